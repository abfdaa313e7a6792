/*
 * Checks the logic behind the cab admin page without mounting it: form checks, request bodies,
 * time texts and the chain of requests that approves a user. Form checks return a refusal or
 * nothing, and body builders turn form fields into the names the server takes. Edit bodies are
 * built in two steps, from a server answer to editor fields and from those to the body. The
 * approval chain runs through the real API provider on a fake HTTP layer, so its order and
 * stopping points can be seen in the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../../../../../src/services/api';
import { FakeHttp } from '../../../../../src/platform/fakes';
import {
  approvalBody,
  approvalChain,
  broadcastBody,
  cabAddBody,
  checkCab,
  checkStop,
  contactBody,
  rejectionBody,
  rejectMailBody,
  stopAddBody,
  editorShown,
  editorTime,
  tableTime,
  type CabForm,
  type StopForm,
} from '../../../../../src/pages/web/cabTracking/cabAdmin/cab-admin-logic';
import { cabEditBody, cabEditorFrom } from '../../../../../src/pages/web/cabTracking/cabAdmin/cab-editor';
import { stopEditBody, stopEditorFrom } from '../../../../../src/pages/web/cabTracking/cabAdmin/stop-editor';
import { zoneSwitch } from '../../../../helpers/zone';

/**
 * The messages are spelled out here rather than imported, so a change of wording in the page logic
 * fails these tests.
 */
const PHONE = 'Please enter 10 digit phone number.';
const CAPACITY = 'Please enter capacity in digits';
const STOP_NAME = 'Please enter Stop Name without any special character';
const COORDS = 'Please enter longitude and latitude without any special character';

describe('add-cab checks', () => {
  // The last column is the refusal text, or null for a form that passes. The phone number must be
  // exactly ten digits. Capacity is a whole number written without sign, blank or leading zeros,
  // so '0' passes and '007' does not.
  it.each<[string, CabForm, string | null]>([
    ['untouched form: the number is tested first', {}, PHONE],
    ['ten digits, capacity 12', { driver_number: '9876543210', capacity: '12' }, null],
    ['ten digits with a leading zero, capacity 0', { driver_number: '0876543210', capacity: '0' }, null],
    ['nine digits', { driver_number: '987654321', capacity: '4' }, PHONE],
    ['eleven digits', { driver_number: '98765432101', capacity: '4' }, PHONE],
    ['a blank among ten digits', { driver_number: '98765 43210', capacity: '4' }, PHONE],
    ['a plus sign', { driver_number: '+9876543210', capacity: '4' }, PHONE],
    ['a hyphen', { driver_number: '98765-43210', capacity: '4' }, PHONE],
    ['emptied number', { driver_number: '', capacity: '4' }, PHONE],
    ['capacity 007', { driver_number: '9876543210', capacity: '007' }, CAPACITY],
    ['capacity 1.5', { driver_number: '9876543210', capacity: '1.5' }, CAPACITY],
    ['capacity -5', { driver_number: '9876543210', capacity: '-5' }, CAPACITY],
    ['capacity with a trailing blank', { driver_number: '9876543210', capacity: '12 ' }, CAPACITY],
    ['capacity in letters', { driver_number: '9876543210', capacity: 'six' }, CAPACITY],
    ['capacity never typed', { driver_number: '9876543210' }, CAPACITY],
  ])('%s', (_n, form, refusal) => {
    // A passing form has no refusal object to read a text from; the fallback makes that null, to
    // match the table.
    expect(checkCab(form)?.text ?? null).toBe(refusal);
  });
});

describe('add-stop checks', () => {
  // A form that passes; the rows below copy it and spoil single fields, so a refusal can be put
  // down to the field named.
  const ok: StopForm = { stop_name: 'Hebbal Flyover 2', latitude: '13.03', longitude: '77.59', cab_id1: '1' };
  // The name is tested before the coordinates: the untouched form lacks both and gets the name
  // message. The coordinates need a decimal point and take no sign, so '13.03' passes while '13'
  // and '-13.03' are refused.
  it.each<[string, StopForm, string | null]>([
    ['untouched form', {}, STOP_NAME],
    ['two words with a blank', ok, null],
    ['a name typed and deleted', { ...ok, stop_name: '' }, null],
    ['a hyphen', { ...ok, stop_name: 'Hebbal-Flyover' }, STOP_NAME],
    ['a comma', { ...ok, stop_name: 'Hebbal,Flyover' }, STOP_NAME],
    ['a point', { ...ok, stop_name: 'St. Marks' }, STOP_NAME],
    ['an apostrophe', { ...ok, stop_name: "Mark's" }, STOP_NAME],
    ['an accented letter', { ...ok, stop_name: 'Café' }, STOP_NAME],
    ['a whole-number latitude', { ...ok, latitude: '13' }, COORDS],
    ['a negative latitude', { ...ok, latitude: '-13.03' }, COORDS],
    ['only the longitude wrong', { ...ok, longitude: '77,59' }, COORDS],
    ['a lone point for both', { ...ok, latitude: '.', longitude: '.' }, null],
    ['longitude never typed', { ...ok, longitude: undefined }, COORDS],
  ])('%s', (_n, form, refusal) => {
    expect(checkStop(form)?.text ?? null).toBe(refusal);
  });

  it('a stop that passes with no cab picked asks for a cab', () => {
    // This refusal carries its message in the title and leaves the text empty, so the whole object
    // is compared and not just the text as in the table above.
    expect(checkStop({ ...ok, cab_id1: undefined })).toEqual({ title: 'Select a cab from the above list', text: '' });
  });
});

// Most bodies are compared as JSON text because that checks what is really sent: the order of the
// keys, numbers against quoted texts, and the absence of keys whose value is undefined, which
// JSON.stringify drops.
describe('request bodies', () => {
  it('add cab: nine keys in order, every value a text, never-set keys left out', () => {
    // The names sent do not follow one style: `cab_name` becomes `cabName`, but
    // `scheduled_departure`, `driver_name` and `driver_number` go out unchanged. Evening them out
    // would change the request.
    const full = { cab_name: 'Cab D', route_id: 'R4', capacity: '5', scheduled_arrival: '2026-01-02T09:00', scheduled_departure: '2026-01-02T18:00', cab_type: 'Van', cab_number: 'KA04', driver_name: 'Ravi', driver_number: '9876543210' };
    expect(JSON.stringify(cabAddBody(full))).toBe(
      '{"cabName":"Cab D","routeId":"R4","capacity":"5","scheduledArrival":"2026-01-02T09:00","scheduled_departure":"2026-01-02T18:00","cabType":"Van","cabNumber":"KA04","driver_name":"Ravi","driver_number":"9876543210"}',
    );
    expect(JSON.stringify(cabAddBody({ capacity: '4', driver_number: '9876543210' }))).toBe('{"capacity":"4","driver_number":"9876543210"}');
    // A time used and then cleared goes out as empty text.
    expect(JSON.stringify(cabAddBody({ scheduled_arrival: '' }))).toBe('{"scheduledArrival":""}');
  });

  it('add stop: the cab first and the longitude before the latitude', () => {
    const body = stopAddBody({ pickup_time: '2026-01-02T08:00', drop_time: '2026-01-02T19:00', stop_name: 'Hebbal', latitude: '13.0', longitude: '77.5', cab_id1: '2' });
    // The form lists the latitude first and the cab last; the body has its own order, whatever the
    // order of the form.
    expect(Object.keys(body)).toEqual(['cabId', 'pickupTime', 'dropTime', 'stopName', 'longitude', 'latitude']);
    expect(JSON.stringify(stopAddBody({ stop_name: 'X', cab_id1: '2' }))).toBe('{"cabId":"2","stopName":"X"}');
  });

  it('cab edit: eleven fields in order, answer types kept, both ids as text', () => {
    // The arrival comes with seconds and the departure without; the editor cuts both to the
    // minute, so 09:00:00 is sent as 09:00.
    const editor = cabEditorFrom({ cab_name: 'Cab A', route_name: 'North', capacity: 6, scheduled_arrival: '2026-01-01T09:00:00', scheduled_departure: '2026-01-01T18:00', cab_type: 'SUV', cab_number: 'KA01', driver_name: 'Mahesh', driver_mobno: 9876543210 });
    const body = cabEditBody('1', { ...editor, editableCabName: 'Cab A2' });
    // The chosen id goes out twice, under `cadid` and `cabId`. The key list is checked here
    // because the `toMatchObject` below ignores keys it does not name.
    expect(Object.keys(body)).toEqual(['cadid', 'cabId', 'cabName', 'routeId', 'capacity', 'scheduledArrival', 'scheduled_departure', 'cabType', 'cabNumber', 'driverName', 'driverNumber']);
    expect(body).toMatchObject({ cadid: '1', cabId: '1', cabName: 'Cab A2', capacity: 6, scheduledArrival: '2026-01-01T09:00', scheduled_departure: '2026-01-01T18:00', driverNumber: 9876543210 });
    expect(JSON.stringify(cabEditBody('1', {}))).toBe('{"cadid":"1","cabId":"1"}');
  });

  it("stop edit: cabId is the stop's own id as answered, stopId the chosen id as text", () => {
    const editor = stopEditorFrom({ id: 12, stopname: 'Mekhri Circle', pickuptime: '2026-01-01T08:25', droptime: '2026-01-01T18:35', lat: '13.01', lng: 77.58 });
    // The same stop gives two ids of different type: '12' as chosen, a text, and 12 from the
    // answer, a number. The latitude stays a text and the longitude a number, as they were
    // answered.
    const body = stopEditBody('12', editor);
    expect(Object.keys(body)).toEqual(['stopId', 'cabId', 'droptime', 'latitude', 'longitude', 'pickuptime', 'stopname']);
    expect(body).toEqual({ stopId: '12', cabId: 12, droptime: '2026-01-01T18:35', latitude: '13.01', longitude: 77.58, pickuptime: '2026-01-01T08:25', stopname: 'Mekhri Circle' });
  });

  it('decisions: approval always true, the entry fields renamed, missing fields left out', () => {
    // The entry's own `id` is sent as `route_id` and its `user_id` as `employeeId`; the stored
    // decision flags are not passed on.
    const entry = { id: 2, user_id: 4713, userName: 'meera', approval: 0, reject: 0 };
    expect(JSON.stringify(approvalBody(entry))).toBe('{"employeeId":4713,"route_id":2,"approval":true,"userName":"meera"}');
    expect(JSON.stringify(approvalBody({ ...entry, approval: false }))).toBe('{"employeeId":4713,"route_id":2,"approval":true,"userName":"meera"}');
    const rej = rejectionBody(entry);
    expect(JSON.stringify(rej)).toBe('{"employeeId":4713,"route_id":2,"reject":true,"userName":"meera"}');
    // The mail body is made from the rejection body, not from the entry, so it relies on the names
    // already changed there.
    expect(JSON.stringify(rejectMailBody('', rej))).toBe('{"Message":"","userName":"meera","route_id":2}');
    expect(JSON.stringify(approvalBody({ id: 5, user_id: 1 }))).toBe('{"employeeId":1,"route_id":5,"approval":true}');
  });

  // Undefined means never typed and drops the key, while a field typed and then emptied is still
  // sent as empty text.
  it('contact and broadcast bodies leave out what was never typed', () => {
    expect(JSON.stringify(contactBody(undefined, '9800011111'))).toBe('{"PhoneNumber":"9800011111"}');
    expect(JSON.stringify(contactBody('', '9800011111'))).toBe('{"Name":"","PhoneNumber":"9800011111"}');
    expect(JSON.stringify(broadcastBody('asha', undefined))).toBe('{"userName":"asha"}');
    expect(JSON.stringify(broadcastBody('asha', ''))).toBe('{"userName":"asha","Message":""}');
  });

  // Hours turn to the twelve-hour clock, so 18:30 reads 06:30 PM. A text that is no time is shown
  // unchanged, but a missing value or an object shows nothing.
  it.each([
    ['2026-01-01T07:45', '07:45 AM'],
    ['2026-01-01T18:30', '06:30 PM'],
    ['not a time', 'not a time'],
    [undefined, ''],
    [{ t: '07:45' }, ''],
  ])('riders table time %s reads %s', (v, shown) => {
    expect(tableTime(v)).toBe(shown);
  });

  it.each([
    ['2026-05-04T08:30', '2026-05-04 08:30 AM'],
    ['2026-05-04T18:05', '2026-05-04 06:05 PM'],
    ['not a time', 'not a time'],
    [{ t: '07:45' }, ''],
  ])('an editor shows the date-time %s as %s while not edited', (v, shown) => {
    expect(editorShown(v)).toBe(shown);
  });
});

describe('a cab or stop time answered as a text of digits is epoch ms', () => {
  const inZone = zoneSwitch();
  // 2026-01-01 02:00 UTC
  const at = 1767232800000;
  // 02:00 UTC is 07:30 in Kolkata, five and a half hours ahead. In New York, five hours behind in
  // winter, it is 21:00 of the day before, so the date has to move along with the hour.
  it.each([
    ['Asia/Kolkata', '07:30 AM', '2026-01-01T07:30'],
    ['America/New_York', '09:00 PM', '2025-12-31T21:00'],
  ])('in %s: the riders table reads %s and an editor %s, for the text and the number alike', (zone, time, minute) => {
    inZone(zone, () => {
      expect([tableTime(String(at)), tableTime(at)]).toEqual([time, time]);
      expect([editorTime(String(at)), editorTime(at)]).toEqual([minute, minute]);
      // The shown form is the date part of the editor value followed by the table time, for
      // example '2025-12-31 09:00 PM'.
      expect(editorShown(at)).toBe(`${minute.slice(0, 10)} ${time}`);
      // A local date-time text stays the wall-clock time it names, in any zone.
      expect(editorTime('2026-01-01T09:00:00')).toBe('2026-01-01T09:00');
    });
  });

  it('a text that is no time is shown as it came in an editor', () => {
    // An undefined time stays undefined here, whereas the riders table turns it into empty text.
    expect([editorTime('soon'), editorTime(''), editorTime(undefined)]).toEqual(['soon', '', undefined]);
  });
});

describe('approval chain', () => {
  // Runs the chain once on its own fake HTTP layer. Each request takes the next entry of
  // `statuses`, so a row must list at least as many entries as the requests it expects.
  const run = async (statuses: (number | 'none')[]) => {
    const http = new FakeHttp();
    let i = 0;
    http.reply = () => {
      const s = statuses[i++];
      // A throwing reply plays a request that gets no answer at all, as opposed to one answered
      // with an error status.
      if (s === 'none') throw new Error('no answer');
      return { status: s, body: '' };
    };
    const api = new ApiProvider(http, 'https://rest.example');
    // The chain is given its way of posting as a function; the arrow keeps `postApi` bound to its
    // provider.
    const done = await approvalChain((b, p) => api.postApi(b, p), { employeeId: 1 });
    return { done, paths: http.sent.map((r) => r.url.replace('https://rest.example', '')), bodies: http.sent.map((r) => r.body) };
  };

  // The chain succeeds only if all three answers are 200. An error status or a missing answer
  // stops it at once. A 204 lies between the two: the next request is still sent, but the outcome
  // is false.
  it.each<[string, (number | 'none')[], boolean, string[]]>([
    ['all three 200', [200, 200, 200], true, ['/approve_user', '/reject_user', '/approve_mail']],
    ['the first refused: nothing more is sent', [500, 200, 200], false, ['/approve_user']],
    ['the first unanswered: nothing more is sent', ['none'], false, ['/approve_user']],
    ['the second refused', [200, 404], false, ['/approve_user', '/reject_user']],
    ['the second 204: the mail still goes, the outcome fails', [200, 204, 200], false, ['/approve_user', '/reject_user', '/approve_mail']],
    ['the mail refused', [200, 200, 500], false, ['/approve_user', '/reject_user', '/approve_mail']],
  ])('%s', async (_n, statuses, done, paths) => {
    const r = await run(statuses);
    expect(r.done).toBe(done);
    expect(r.paths).toEqual(paths);
    // Sets drop duplicates, so this holds for one request as well as three, and fails as soon as
    // one step sends a different body.
    expect(new Set(r.bodies)).toEqual(new Set(['{"employeeId":1}']));
  });

  it('each step goes out only after the answer to the one before', async () => {
    const http = new FakeHttp();
    const releases: (() => void)[] = [];
    // Each answer is held back until the test calls its release, which is stored at the moment the
    // request arrives.
    http.reply = () => new Promise((res) => releases.push(() => res({ status: 200, body: '' })));
    const api = new ApiProvider(http, '');
    const done = approvalChain((b, p) => api.postApi(b, p), {});
    // A zero timeout lets the waiting promise callbacks run first. Had the chain sent its requests
    // together, more than one would be recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent).toHaveLength(1);
    releases[0]();
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent).toHaveLength(2);
    releases[1]();
    await new Promise((r) => setTimeout(r, 0));
    // The third release exists only if the third request has gone out; otherwise this call would
    // throw, so the count needs no check of its own.
    releases[2]();
    expect(await done).toBe(true);
  });
});
