// An employee's cab registrations, as the hub reads them.
import { ok, type Route } from '../server';

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/cabreport',
    type: 'validate',
    handle(req, db) {
      const id = req.query.get('employeeId');
      const rows = (db.registrations as any[]).filter((r) => String(r.user_id) === id);
      return ok(rows.map(({ approval, reject, cabs_id }) => ({ approval, reject, cabs_id })));
    },
  },
];
