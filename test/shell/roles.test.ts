/*
 * Pins which first screen the flags of a login record lead to, one table row per combination. The
 * numbers 1 and 0 work as true and false for the three role flags, but a loggedin of 'true' as a
 * string leads back to the login page.
 */
import { describe, expect, it } from 'vitest';
import { screenFor } from '../../src/shell/roles';

describe('first screen of a record', () => {
  // Rows with two roles set fix the precedence: vendorlogin wins over both employee and cabadmin.
  // A null is not the same in each flag: with cabadmin null the plain record still gets page-home,
  // with employee null it does not.
  it.each([
    [{ loggedin: true, employee: false, vendorlogin: false, cabadmin: false }, 'page-home'],
    [{ loggedin: true, employee: false, vendorlogin: false, cabadmin: null }, 'page-home'],
    [{ loggedin: true, employee: true, vendorlogin: false, cabadmin: false }, 'page-selection'],
    [{ loggedin: true, employee: true, vendorlogin: true, cabadmin: false }, 'page-history'],
    [{ loggedin: true, employee: false, vendorlogin: true, cabadmin: true }, 'page-history'],
    [{ loggedin: true, employee: false, vendorlogin: false, cabadmin: true }, 'page-cab-attendance'],
    [{ loggedin: true, employee: 1, vendorlogin: 0, cabadmin: 0 }, 'page-selection'],
    [{ loggedin: 'true', employee: true, vendorlogin: false, cabadmin: false }, 'page-global-login'],
    [{ loggedin: null, employee: null, vendorlogin: null, cabadmin: null }, 'page-global-login'],
    [{ loggedin: false, employee: true, vendorlogin: false, cabadmin: false }, 'page-global-login'],
    // No row matches: back to the role screen.
    [{ loggedin: true, employee: null, vendorlogin: false, cabadmin: false }, 'page-global-login'],
  ])('%j -> %s', (flags, tag) => {
    expect(screenFor(flags)).toBe(tag);
  });
});
