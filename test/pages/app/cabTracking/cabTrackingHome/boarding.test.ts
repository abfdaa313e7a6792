/*
 * Tables for the rules behind the cab home page, tested without a page or services: whether a
 * scanned or typed text names the user's cab, whether it is morning, what an attendance record
 * looks like on the wire, and when an emergency mail may be sent.
 */
import { describe, expect, it } from 'vitest';
import { attendanceRecord, cabIdMatches, emailProblem, hasDigit, isMorning } from '../../../../../src/pages/app/cabTracking/cabTrackingHome/boarding';

describe('cab id match', () => {
  // Only the part before the first ";" counts, so "13;12" is cab 13. Blanks around it and leading
  // zeros are allowed. "0x0C" and "1e1" would pass a plain `Number()` conversion as 12 and 10, yet
  // must not match. An empty text doesn't match a missing cab either.
  it.each([
    ['12', 12, true],
    ['012', 12, true],
    [' 12 ', 12, true],
    ['12;North Route;KA01', 12, true],
    ['12;', 12, true],
    ['12', '12', true],
    ['12.0', 12, true],
    ['13;12', 12, false],
    ['0x0C', 12, false],
    ['1e1', 10, false],
    ['12a', 12, false],
    ['Cab 12', 12, false],
    ['-12', -12, false],
    ['', 12, false],
    [';12', 12, false],
    ['12', undefined, false],
    ['12', null, false],
    ['', undefined, false],
  ])('%j against the cab %j: %s', (text, cab, match) => {
    expect(cabIdMatches(text, cab)).toBe(match);
  });

  it('a scan result that is no text matches nothing', () => {
    expect(cabIdMatches(undefined, 12)).toBe(false);
    expect(cabIdMatches(12, 12)).toBe(false);
  });
});

describe('morning or evening', () => {
  // The hour alone decides. With the seconds at 59, the second row is the last second of the
  // morning.
  it.each([
    [0, 0, true],
    [11, 59, true],
    [12, 0, false],
    [23, 59, false],
  ])('%i:%i is morning: %s', (h, m, morning) => {
    expect(isMorning(new Date(2026, 2, 3, h, m, 59))).toBe(morning);
  });
});

describe('attendance record', () => {
  // The fraction shows that the time is cut, not rounded: 123.7 at the end becomes 123, not 124.
  const at = 1767000000123.7;
  const full = { employeeId: 4711, cabId: 1, location: 'Hebbal Flyover', stopId: 11, lat: 13.03, long: 77.59 };

  it('in the morning: a boarding, fields in wire order, whole milliseconds', () => {
    // Compared as text because the order of the fields matters too, which an object comparison
    // would ignore.
    expect(JSON.stringify(attendanceRecord({ ...full, flag: true }, at))).toBe(
      '{"flag":true,"user_id":4711,"cab_id":1,"location":"Hebbal Flyover","stop_id":11,"lat":13.03,"lng":77.59,"on_boarding":1767000000123}',
    );
  });

  it('in the evening: an alighting', () => {
    expect(JSON.stringify(attendanceRecord({ ...full, flag: false }, at))).toBe(
      '{"flag":false,"user_id":4711,"cab_id":1,"location":"Hebbal Flyover","stop_id":11,"lat":13.03,"lng":77.59,"off_boarding":1767000000123}',
    );
  });

  it('before the stop and the position have arrived, their fields are left out', () => {
    expect(JSON.stringify(attendanceRecord({ flag: true, employeeId: '4711', cabId: 1 }, at))).toBe('{"flag":true,"user_id":"4711","cab_id":1,"on_boarding":1767000000123}');
  });
});

describe('emergency e-mail checks', () => {
  // Null means there is no problem. The number must be exactly ten digits and isn't trimmed, so a
  // leading blank fails; a message of a single blank passes, as only an empty one is refused.
  it.each([
    ['9876543210', 'Help', null],
    ['9876543210', ' ', null],
    ['987654321', 'Help', 'Enter 10 digit phone number'],
    ['98765432101', 'Help', 'Enter 10 digit phone number'],
    ['98765 43210', 'Help', 'Enter 10 digit phone number'],
    ['+987654321', 'Help', 'Enter 10 digit phone number'],
    [' 9876543210', 'Help', 'Enter 10 digit phone number'],
    ['', 'Help', 'Enter 10 digit phone number'],
    [undefined, 'Help', 'Enter 10 digit phone number'],
    ['9876543210', '', 'The Message field cannot be left empty'],
    ['9876543210', undefined, 'The Message field cannot be left empty'],
  ])('%j / %j: %s', (n, m, problem) => {
    expect(emailProblem(n, m)).toBe(problem);
  });

  it.each([
    ['12', true],
    ['Cab 12', true],
    ['cab', false],
    ['', false],
  ])('manual entry %j has a digit: %s', (t, yes) => {
    expect(hasDigit(t)).toBe(yes);
  });
});
