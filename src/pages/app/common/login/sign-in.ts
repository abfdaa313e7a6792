// The phone sign-in's pure parts: the body per role and the reading of the answer.
import type { LoginRequest, LoginResponse } from '../../../../services/types';
import type { Role } from '../../../../shell/roles';

/** The sign-in body of a role; the server reads the fields in this order. */
export function datafile(role: Role, userName: string, password: string): LoginRequest {
  switch (role) {
    case 'partner':
      return { userName, password, type: 'thirdparty' };
    case 'employee':
      return { userName, password, employee: true };
    case 'vendor':
      return { userName, password, type: 'vendor' };
    case 'cabadmin':
      return { userName, password, type: 'admin' };
  }
}

/**
 * The answer of a successful sign-in, or null when the attempt failed: any
 * status but 200, a `userExists` of false or 0, or a body that is no JSON object.
 */
export function acceptedAnswer(status: number, body: string): LoginResponse | null {
  if (status !== 200) return null;
  let r: unknown;
  try {
    r = JSON.parse(body);
  } catch {
    return null;
  }
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
  const { userExists } = r as LoginResponse;
  return userExists === false || userExists === 0 ? null : (r as LoginResponse);
}

/** What a successful sign-in writes after the three entries of the answer, in order, and where it leads. */
export function signedInRecord(role: Role, answer: LoginResponse): { writes: [string, unknown][]; open: { how: 'push' | 'setRoot'; tag: string } } {
  switch (role) {
    case 'partner':
      return { writes: [['loggedin', true], ['employee', false]], open: { how: 'setRoot', tag: 'page-home' } };
    case 'employee':
      return { writes: [['loggedin', true], ['employee', true], ['payAble', answer.payAble]], open: { how: 'push', tag: 'page-welcome' } };
    case 'vendor':
      return { writes: [['loggedin', true], ['vendorlogin', true]], open: { how: 'setRoot', tag: 'page-history' } };
    case 'cabadmin':
      return { writes: [['loggedin', true], ['cabadmin', true]], open: { how: 'setRoot', tag: 'page-cab-attendance' } };
  }
}
