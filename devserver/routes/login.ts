// Sign-in for every role, and the employee record by id.
import { fail, jsonBody, ok, type Route } from '../server';

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/login',
    // The branches are told apart by type, or by its absence, and each looks in its own account
    // list. The portal branch reports a failed match inside a 200 answer; the others use 401.
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object') return fail(400, 'body is not JSON');
      const match = (list: any[]) => list.find((u) => u.userName === b.userName && u.password === b.password);
      // The portal form sends employee as the text 'true', whereas the branch below needs the
      // boolean and no type at all. The two are not interchangeable.
      if (b.type === 'core') {
        // Portal: always 200; userExists tells whether the user may use the portal.
        return ok({ userExists: !!match(db.accounts.portal) && b.employee === 'true' });
      }
      if (b.employee === true && b.type === undefined) {
        const e = match(db.employees);
        if (!e) return fail(401, 'invalid credentials');
        // Only this answer carries payAble. Fields are listed one by one so that the password
        // stays out of the response.
        return ok({ employeeName: e.employeeName, employeeId: e.employeeId, userName: e.userName, payAble: e.payAble, userExists: true });
      }
      if (b.type === 'thirdparty') {
        const p = match(db.accounts.partners);
        if (!p) return fail(401, 'invalid credentials');
        return ok({ employeeName: p.employeeName, employeeId: p.employeeId, userName: p.userName, userExists: true });
      }
      if (b.type === 'vendor') {
        const v = match(db.accounts.vendors);
        if (!v) return fail(401, 'invalid credentials');
        // A vendor's answer carries its vendor id as the name.
        return ok({ employeeName: v.vendorId, employeeId: v.vendorId, userName: v.userName, userExists: true });
      }
      if (b.type === 'admin') {
        const a = match(db.accounts.cabadmins);
        if (!a) return fail(401, 'invalid credentials');
        return ok({ employeeName: a.employeeName, employeeId: a.employeeId, userName: a.userName, userExists: true });
      }
      return fail(400, 'unknown sign-in body');
    },
  },
  {
    method: 'GET',
    path: '/login',
    handle(req, db) {
      // The employee id arrives in the parameter named password and is compared as text, so a
      // numeric employeeId matches too.
      const id = req.query.get('password');
      const e = db.employees.find((x: any) => String(x.employeeId) === id);
      if (!e) return fail(404, 'unknown employee');
      // The rest pattern builds a new object without the two sign-in fields and leaves the stored
      // employee untouched.
      const { password: _password, userName: _userName, ...record } = e;
      return ok(record);
    },
  },
];
