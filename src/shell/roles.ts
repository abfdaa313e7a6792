// The role of a sign-in record and the first screen that goes with it.
import { isSet, isUnset } from '../services/flags';

export interface RoleFlags {
  loggedin?: unknown;
  employee: unknown;
  vendorlogin: unknown;
  cabadmin: unknown;
}

export type Role = 'partner' | 'employee' | 'vendor' | 'cabadmin';

/** The first matching row: partner, employee, food vendor, cab admin. A missing cabadmin counts as false. */
export function roleOf(f: RoleFlags): Role | null {
  const cab = f.cabadmin ?? false;
  if (isUnset(f.employee) && isUnset(f.vendorlogin) && isUnset(cab)) return 'partner';
  if (isSet(f.employee) && isUnset(f.vendorlogin) && isUnset(cab)) return 'employee';
  if (isSet(f.vendorlogin)) return 'vendor';
  if (isSet(cab)) return 'cabadmin';
  return null;
}

export const firstScreen: Record<Role, string> = {
  partner: 'page-home',
  employee: 'page-selection',
  vendor: 'page-history',
  cabadmin: 'page-cab-attendance',
};

/** Where a record leads: the role's first screen, or the role screen when nobody (or no known role) is signed in. */
export function screenFor(f: RoleFlags): string {
  if (f.loggedin !== true) return 'page-global-login';
  const role = roleOf(f);
  return role ? firstScreen[role] : 'page-global-login';
}

export async function readRoleFlags(storage: { get(k: string): Promise<unknown> }): Promise<Required<RoleFlags>> {
  // Issued together; the storage answers them in order.
  const [cabadmin, vendorlogin, employee, loggedin] = await Promise.all([
    storage.get('cabadmin'),
    storage.get('vendorlogin'),
    storage.get('employee'),
    storage.get('loggedin'),
  ]);
  return { cabadmin: cabadmin ?? false, vendorlogin, employee, loggedin };
}
