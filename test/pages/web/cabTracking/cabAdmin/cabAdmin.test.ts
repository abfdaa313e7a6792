/*
 * Mounts the cab admin page over fake services and checks it from outside, through the requests
 * sent, the alerts raised and the elements drawn. Before each test the services, the table of
 * answers and the page are built anew. A request is looked up in that table when it is sent, so a
 * test changes the server's behaviour by replacing an entry, and keeps a request in flight by
 * returning a promise it releases later. After each action the tests settle, which lets answers in
 * and waits for the redraw, before they compare anything. The later groups reuse small helpers for
 * pressing, picking and editing in place, and one table of writes feeds the busy and time-out
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpRequest, HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/web/cabTracking/cabAdmin/cabAdmin.module';
import type { CabAdminPage } from '../../../../../src/pages/web/cabTracking/cabAdmin/cabAdmin';
import type { InlineEdit } from '../../../../../src/platform/inline-edit';
import { held, text } from '../../../../helpers/mount';
import { confirmEdit } from '../../../../helpers/portal';
import { inTimeZone } from '../../../../helpers/zone';

// The tests that give times as epoch milliseconds expect Indian clock times, so the zone must not
// depend on the machine that runs them.
inTimeZone('Asia/Kolkata');

const cabs = [
  { id: 1, cab_name: 'Cab A', route_name: 'North', capacity: '6', scheduled_arrival: '2026-01-01T09:00', scheduled_departure: '2026-01-01T18:00', cab_type: 'SUV', cab_number: 'KA01', driver_name: 'Mahesh', driver_mobno: '9876543210' },
  { id: 2, cab_name: 'Cab B', route_name: 'South', capacity: '4', scheduled_arrival: '2026-01-01T09:15', scheduled_departure: '2026-01-01T18:15', cab_type: 'Sedan', cab_number: 'KA02', driver_name: 'Imran', driver_mobno: '9876501234' },
];
/**
 * The keys are cab ids as text, because the handler below cuts the id out of the request's
 * address.
 */
const stops: Record<string, unknown[]> = {
  '1': [
    { id: 11, stopname: 'Hebbal', pickuptime: '2026-01-01T08:10', droptime: '2026-01-01T18:50', lat: '13.03', lng: '77.59' },
    { id: 12, stopname: 'Mekhri', pickuptime: '2026-01-01T08:25', droptime: '2026-01-01T18:35', lat: '13.01', lng: '77.58' },
  ],
  '2': [{ id: 21, stopname: 'Jayanagar', pickuptime: '2026-01-01T08:20', droptime: '2026-01-01T19:00', lat: '12.92', lng: '77.59' }],
};

let s: FakeServices;
let page: CabAdminPage;
/** Answers by path; a handler may hold its answer. */
let answers: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
/**
 * The status defaults to 200, and the body is turned into text here, so the page gets a parsed
 * copy and cannot change the constants above.
 */
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
const paths = () => s.http.sent.map((r) => `${r.method} ${r.url.replace('https://rest.example', '')}`);
/**
 * Matches on the end of the address, so a request with a query after its path is not found this
 * way; the tests look those up through the list of paths.
 */
const bodiesTo = (path: string) => s.http.sent.filter((r) => r.url.endsWith(path)).map((r) => r.body);
/**
 * Joins the header with the sub-header or else the message. An alert with a header alone therefore
 * ends in a slash and a space, as in "Select a cab from the above list / ".
 */
const alerts = () => s.overlays.alerts.map((a) => [a.header, a.subHeader ?? a.message ?? ''].join(' / '));

beforeEach(async () => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  answers = {
    '/cabs?': () => json(cabs),
    '/cabreport?type=cabSelectiveDetails': () => json([{ registered: 1 }]),
    '/cabreport?type=cabDetails': (r) => json(cabs.filter((c) => r.url.endsWith(`cabId=${c.id}`))),
    '/cabreport?type=stopDetails': (r) => json(stops[r.url.split('cabId=')[1]] ?? []),
    '/cabreport?type=pendingRequest': () => json([{ id: 2, user_id: 4713, userName: 'meera', employeeName: 'Meera Iyer', cab_name: 'Cab B', stopname: 'Jayanagar', approval: 0, reject: 0 }]),
  };
  // Reads the table on each request rather than once, so an entry replaced in the middle of a test
  // counts from the next request on.
  s.http.reply = (req) => {
    const path = req.url.replace('https://rest.example', '');
    // A key matches the whole path, the path up to an "&", or the path without its query.
    // "/cabreport?type=cabDetails&cabId=2" is found by the second rule and
    // "/deleteContact?id=0800012345" by the third. The first matching key wins.
    const key = Object.keys(answers).find((k) => path === k || path.startsWith(k + '&') || path.split('?')[0] === k);
    // A path without an entry is answered with 200 and an empty object, so writes succeed unless a
    // test says otherwise.
    return key ? answers[key](req) : json({});
  };
  page = document.body.appendChild(document.createElement('page-cab-admin')) as CabAdminPage;
  await flush();
  await page.updateComplete;
});
// Removing the page keeps its elements out of the next test's queries, and real timers come back
// because the time-out tests replace them.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

const settle = async () => {
  // The order matters: an answer has to arrive before the page knows that it must draw again.
  // Waiting for the draw first could return with the old content still showing.
  await flush();
  await page.updateComplete;
};

describe('CabAdminPage', () => {
  // Opening the page must cost no request; the later tests rely on this when they compare the full
  // list of paths.
  it('starts with the chooser alone, no tab marked and no request', () => {
    expect(paths()).toEqual([]);
    expect(page.segment).toBeUndefined();
    expect([...page.querySelectorAll('.admin-body > *')].map((e) => e.className)).toEqual(['admin-panel chooser']);
    expect(text(page.querySelector('.chooser'))).toBe('Add New Cab Add New Stop');
  });

  it('a tab is chosen by its value change, by pointer or keyboard; the tab shown, chosen again, runs again', async () => {
    const tab = (v: string) => page.querySelector<HTMLElement>(`ion-segment-button[value="${v}"]`)!;
    const pendingLoads = () => paths().filter((p) => p === 'GET /cabreport?type=pendingRequest').length;
    // A scrollable bar scrolls the chosen tab into view; jsdom has no layout.
    Element.prototype.scrollTo ??= () => {};
    const key = async (v: string, k: string) => {
      // The key press goes to the native button inside the tab's shadow root, where focus really
      // sits. The event is composed so that it can cross the shadow boundary and reach the
      // listeners outside.
      const inner = tab(v).shadowRoot!.querySelector('button')!;
      inner.focus();
      inner.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, composed: true }));
      await settle();
    };
    tab('pending').click();
    await settle();
    expect([page.segment, page.notification, pendingLoads()]).toEqual(['pending', true, 1]);
    // Pressing the tab that is already chosen changes no value, yet its operations must run again,
    // so the count goes from 1 to 2.
    tab('pending').click();
    await settle();
    expect(pendingLoads()).toBe(2);
    // Enter and the space bar on the tab already shown each load once more, which takes the count
    // from 2 to 4.
    await key('pending', 'Enter');
    await key('pending', ' ');
    expect(pendingLoads()).toBe(4);
    // Another tab by the keyboard: its own operations, once, and nothing of the tab before.
    await key('broadcast', 'Enter');
    // The count of pending loads stays at 4, so leaving a tab does not run its operations one last
    // time.
    expect([page.segment, page.notification, page.broadcast, pendingLoads()]).toEqual(['broadcast', false, true, 4]);
    expect(paths().filter((p) => p === 'GET /cabs?')).toHaveLength(1);
    // The arrow key must not change the chosen tab; it takes a press to do that.
    await key('broadcast', 'ArrowLeft');
    expect(page.segment).toBe('broadcast');
  });

  // The order of this list is the order in which the shown flags are reported, so the expected
  // lists below have to follow it.
  const FLAGS = ['addNewDetails', 'addNewCab', 'addNewStop', 'editCabDetail', 'editCabDetail2', 'editStopDetail', 'editUserDetail', 'Stops', 'notification', 'emergency', 'broadcast'] as const;
  const shownFlags = () => FLAGS.filter((f) => page[f]);
  // Each row calls its switches one after another, and the expected flags are what is left after
  // the last. With newCab then notify, only the notification flag remains, so a switch also has to
  // clear what an earlier one set.
  it.each([
    [['newCab', 'newStop'], ['addNewDetails', 'addNewStop']],
    [['newStop', 'addNew'], ['addNewDetails']],
    [['editstops', 'editCab'], ['editCabDetail']],
    [['editUserDetails'], ['editCabDetail', 'editUserDetail']],
    [['editcabdeatils', 'editStopDetails'], ['editCabDetail', 'editStopDetail']],
    [['newCab', 'notify'], ['notification']],
    [['addEmergency', 'boardcastMail'], ['broadcast']],
  ] as const)('switches %j show %j', (ops, flags) => {
    for (const op of ops) page[op]();
    expect(shownFlags()).toEqual(flags);
  });

  it('the chosen cab, the kept answers and the typed texts outlive tab switches', async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    page.cabId = '2';
    // Typed into the form's model while another panel is open; the value must still be in the
    // input when the stop form is drawn at the end.
    page.stopForm.stop_name = 'Typed';
    page.notify();
    page.boardcastMail();
    await settle();
    expect(page.cabId).toBe('2');
    expect(page.apiresponsecab_details).toHaveLength(2);
    page.newStop();
    await settle();
    expect((page.querySelector('.add-stop ion-input[label="Stop Name:"]') as HTMLInputElement).value).toBe('Typed');
  });

  it('the stop form goes to the first cab when none was picked, and a press while the add is in flight sends nothing more', async () => {
    page.newStop();
    // Loading the cab list also chooses its first cab when none was picked, which is why the body
    // below carries cab 1.
    await page.cab_details();
    await settle();
    Object.assign(page.stopForm, { stop_name: 'Yeshwantpur', latitude: '13.02', longitude: '77.55' });
    const answer = held<HttpResponse>();
    answers['/cab/'] = () => answer.promise;
    // Both calls come before the page can redraw, so a disabled button cannot be what stops the
    // second. The method itself has to notice that an add is under way.
    page.add_stops();
    page.add_stops();
    await settle();
    expect(bodiesTo('/cab/')).toEqual(['{"cabId":"1","stopName":"Yeshwantpur","longitude":"77.55","latitude":"13.02"}']);
    answer.release(json({}));
    await settle();
    expect(alerts()).toEqual(['SUCESSS / Cab Data is Updated Sucessfully']);
    // Once answered, a further press sends again.
    answers['/cab/'] = () => json({}, 500);
    page.add_stops();
    await settle();
    // Two posts in all, one from the double press and one from the press after the answer, so the
    // guard is lifted once the answer is in.
    expect(bodiesTo('/cab/')).toHaveLength(2);
    expect(alerts().at(-1)).toBe('ERROR / We could not process your request. Please try again later.');
  });

  it('with no cab on the server each picker button says "Select a cab from the above list" twice and asks nothing of a cab', async () => {
    answers['/cabs?'] = () => json([]);
    page.editCab();
    await page.cab_details();
    await settle();
    // A single click is expected to raise the alert twice, so the whole list of alerts is compared
    // and not just the last.
    page.querySelector<HTMLElement>('.edit-cab-details')!.click();
    await settle();
    expect(alerts()).toEqual(['Select a cab from the above list / ', 'Select a cab from the above list / ']);
    // Looks for the parameter's name rather than a value, so a request with an undefined cab would
    // be caught as well.
    expect(paths().filter((p) => p.includes('cabId'))).toEqual([]);
    // The empty editor panel shows behind the alerts.
    expect(page.editCabDetail2).toBe(true);
  });

  it('the summary load reads the stops and the cab of the id it was called with, after its own answer', async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    const summary = held<HttpResponse>();
    answers['/cabreport?type=cabSelectiveDetails'] = () => summary.promise;
    // Not awaited, because the answer is held; until it is released, the summary request must be
    // the last one sent.
    void page.cabSelectiveDetails();
    await settle();
    expect(paths().at(-1)).toBe('GET /cabreport?type=cabSelectiveDetails&cabId=1');
    summary.release(json([{ registered: 3 }]));
    await settle();
    expect(paths().slice(-3)).toEqual(['GET /cabreport?type=cabSelectiveDetails&cabId=1', 'GET /cabreport?type=stopDetails&cabId=1', 'GET /cabreport?type=cabDetails&cabId=1']);
    // The line is put together from two answers: the capacity 6 comes from the cab's details and
    // the 3 from the summary.
    expect(text(page.querySelector('.summary-line'))).toBe('Capacity of the Cab: 6 Registered Users: 3');
  });

  it('a summary asked for one cab is dropped once another cab is chosen: no stops or details of it follow, nothing of it shows', async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    const summary = held<HttpResponse>();
    answers['/cabreport?type=cabSelectiveDetails'] = () => summary.promise;
    void page.cabSelectiveDetails();
    await settle();
    // The cab changes while the summary for cab 1 is still out. When the answer lands, its id no
    // longer matches the chosen cab, so neither of the two follow-up reads may start.
    page.cabId = '2';
    summary.release(json([{ registered: 3 }]));
    await settle();
    expect(paths().filter((p) => p.includes('cabId=1'))).toEqual(['GET /cabreport?type=cabSelectiveDetails&cabId=1']);
    expect(page.apiselectiveResponse).toBeUndefined();
    expect(page.querySelector('.summary-line')).toBeNull();
  });

  it('a stop chosen for one cab is forgotten when the stops of another cab are loaded', async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    await page.StopDetail();
    await settle();
    expect(page.stopId).toBe('11');
    // Stands for a choice made by the user; 11 was only the first stop, taken by default. The
    // choice must not survive the change of cab, as stop 12 is not in the list of cab 2.
    page.stopId = '12';
    // Choose the other cab and open its stops.
    page.cabId = '2';
    page.editCab();
    await page.StopDetail();
    await settle();
    // With the old choice dropped, the default applies again, and 21 is the first and only stop of
    // cab 2.
    expect(page.stopId).toBe('21');
    page.stops();
    await settle();
    expect(text(page.querySelector('.stop-id'))).toBe('21');
    answers['/cabstop/'] = () => json({});
    page.change_Stopdata();
    await settle();
    // Both ids in this body are taken from the stop, stopId as text and cabId as a number.
    expect(JSON.parse(bodiesTo('/cabstop/')[0]!)).toMatchObject({ stopId: '21', cabId: 21, stopname: 'Jayanagar' });
  });

  it('within one cab a stop chosen before stays chosen when the list is loaded again', async () => {
    page.editCab();
    await page.cab_details();
    await page.StopDetail();
    await settle();
    page.stopId = '12';
    await page.StopDetail();
    await settle();
    // The reloaded list still holds stop 12, so the default of the first stop must not replace it.
    // This is the counterpart of the test above, where the cab did change.
    expect(page.stopId).toBe('12');
  });

  it('a cab save sends the POST first and reads the cab again only after its answer; a bad driver number sends nothing', async () => {
    page.editCab();
    await page.cab_details();
    await page.CabDetails();
    await settle();
    const save = held<HttpResponse>();
    answers['/ecabs/'] = () => save.promise;
    // Counts the requests so far, so the comparisons below see only what the save itself sends.
    const before = paths().length;
    page.editCabField('editableCabName', 'Cab A2');
    await settle();
    // While the answer is held the POST stands alone. A read sent now could bring back the name
    // from before the save.
    expect(paths().slice(before)).toEqual(['POST /ecabs/']);
    save.release(json({}));
    await settle();
    expect(paths().slice(before)).toEqual(['POST /ecabs/', 'GET /cabreport?type=cabDetails&cabId=1']);
    expect(alerts()).toEqual(['SUCESSS / Cab Data is Updated Sucessfully']);

    // The country prefix makes twelve digits and a plus sign, so the number is refused although
    // its last ten digits are the stored ones.
    page.editCabField('editablecab_driver_number', '+919876543210');
    await settle();
    // Still one post, the one for the name, so the refused number never left the page.
    expect(bodiesTo('/ecabs/')).toHaveLength(1);
    expect(alerts().at(-1)).toBe('Error / Please enter 10 digit phone number.');
    // The fields return to the stored values.
    expect(page.cabEditor.editablecab_driver_number).toBe('9876543210');
  });

  it('approve: indicator, three posts in turn, reload and success; a failed first step stops the chain without a reload', async () => {
    await page.pendingRequest();
    page.notify();
    await settle();
    page.querySelector<HTMLElement>('.approve')!.click();
    await settle();
    // The three steps run in turn. The list is reloaded only after the last one, which the check
    // of the final path confirms.
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual(['POST /approve_user', 'POST /reject_user', 'POST /approve_mail']);
    expect(s.overlays.loadings).toEqual([{ message: 'Please wait while upadating data...', dismissed: true }]);
    expect(paths().at(-1)).toBe('GET /cabreport?type=pendingRequest');
    expect(alerts()).toEqual(['SUCESSS / User Data Updated Successfully']);

    // Emptying the log in place lets the second run be compared from its first request, without
    // the steps of the successful one.
    s.http.sent.length = 0;
    answers['/approve_user'] = () => json({}, 500);
    page.querySelector<HTMLElement>('.approve')!.click();
    await settle();
    // Nothing follows the failed step: neither of the other two posts, nor the reload.
    expect(paths()).toEqual(['POST /approve_user']);
    // The indicator of the second run has to be closed on failure too, or it would go on covering
    // the page.
    expect(s.overlays.loadings[1].dismissed).toBe(true);
    expect(alerts().at(-1)).toBe('ERROR / We could not process your request. Please try again later.');
  });

  it.each([
    ['Send', 'Cab is full', ['{"Message":"Cab is full","userName":"meera","route_id":2}']],
    ['Cancel', 'ignored', []],
  ])('reject, then "%s" in the comment prompt', async (button, typed, mails) => {
    s.overlays.alertAnswer = (a) => (a.header === 'Comment' ? button : undefined);
    // Keeps the fake's own alert bound to its object, because the replacement below still passes
    // other alerts on to it.
    const orig = s.overlays.alert.bind(s.overlays);
    // The prompt hands its input's text to the Send handler.
    s.overlays.alert = async (a) => {
      if (a.header === 'Comment' && button === 'Send') {
        // This branch does not go through the original alert, so it records the prompt itself; the
        // check of the prompt's inputs further down reads that record.
        s.overlays.alerts.push(a);
        // A button may be a plain string or an object, and only objects carry a handler. The check
        // is repeated on the next statement because the find does not narrow the type.
        const send = a.buttons.find((b) => typeof b !== 'string' && b.text === 'Send');
        if (send && typeof send !== 'string') await send.handler?.({ Message: typed });
        return { role: undefined };
      }
      return orig(a);
    };
    await page.pendingRequest();
    page.notify();
    await settle();
    page.querySelector<HTMLElement>('.reject')!.click();
    await settle();
    // Posted for "Send" and "Cancel" alike: the rejection goes out before the prompt, and the
    // prompt decides only about the mail. The employee id 4713 is the row's user_id, and the route
    // id is its id, 2.
    expect(bodiesTo('/reject_user')).toEqual(['{"employeeId":4713,"route_id":2,"reject":true,"userName":"meera"}']);
    // One load is the test's own and the other follows the rejection.
    expect(paths().filter((p) => p === 'GET /cabreport?type=pendingRequest')).toHaveLength(2);
    expect(s.overlays.alerts.find((a) => a.header === 'Comment')?.inputs).toMatchObject([{ name: 'Message', placeholder: 'Message' }]);
    expect(bodiesTo('/reject_mail')).toEqual(mails);
  });

  it('a second press of the comment prompt\'s "Send" while its mail is on its way sends nothing', async () => {
    const orig = s.overlays.alert.bind(s.overlays);
    s.overlays.alert = async (a) => {
      if (a.header !== 'Comment') return orig(a);
      const send = a.buttons.find((b) => typeof b !== 'string' && b.text === 'Send');
      if (send && typeof send !== 'string') {
        // Both presses happen in the same turn, so the first mail cannot have been answered when
        // the second press comes. Only the first text may reach the server.
        void send.handler?.({ Message: 'first' });
        void send.handler?.({ Message: 'second' });
      }
      return { role: undefined };
    };
    await page.pendingRequest();
    page.notify();
    await settle();
    page.querySelector<HTMLElement>('.reject')!.click();
    await settle();
    expect(bodiesTo('/reject_mail')).toEqual(['{"Message":"first","userName":"meera","route_id":2}']);
  });

  it('an empty pending list shows the quoted text and no table; before the first answer neither shows', async () => {
    page.notify();
    await settle();
    // A list that has not been read yet must look different from one that was read and is empty,
    // so no text shows here.
    expect(text(page.querySelector('.pending'))).toBe('');
    answers['/cabreport?type=pendingRequest'] = () => json([]);
    await page.pendingRequest();
    await settle();
    expect(text(page.querySelector('.pending'))).toBe('"No Pending Request"');
    expect(page.querySelector('.pending table')).toBeNull();
  });

  it('a contact number that is not ten digits is refused, nothing is sent, and the form closes with the texts kept', async () => {
    page.addEmergency();
    page.addContactButton();
    await settle();
    page.name = 'Night Desk';
    // Nine digits and a space make ten characters, so a check of the length alone would let this
    // through.
    page.PhoneNumber = '98000 1111';
    page.querySelector<HTMLElement>('.save-contact')!.click();
    await settle();
    expect(alerts()).toEqual(['Error / Please enter 10 digit phone number.']);
    expect(bodiesTo('/contacts/')).toEqual([]);
    // The form closes although the number was refused. Opening it again must bring back the typed
    // number, not an empty field.
    expect(page.addflag).toBe(false);
    page.addContactButton();
    expect(page.PhoneNumber).toBe('98000 1111');
  });

  it('a contact is deleted by its number as listed, after "Delete" only', async () => {
    // The second entry is not an object and must be skipped, which leaves one row. The number
    // starts with a zero and has to stay text, since as a number it would lose that zero in the
    // DELETE address.
    answers['/cabreport?type=emergencyContact'] = () => json([{ name: 'Desk', number: '0800012345' }, 'hole']);
    page.addEmergency();
    await page.contactList();
    await settle();
    expect(page.querySelectorAll('.contacts tbody tr')).toHaveLength(1);
    s.overlays.alertAnswer = () => 'Cancel';
    page.querySelector<HTMLElement>('.delete-contact')!.click();
    await settle();
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual([]);
    // Answers the "Delete" prompt alone; the alert that reports the result gets no button.
    s.overlays.alertAnswer = (a) => (a.header === 'Delete' ? 'Delete' : undefined);
    page.querySelector<HTMLElement>('.delete-contact')!.click();
    await settle();
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual(['DELETE /deleteContact?id=0800012345']);
    expect(alerts().at(-1)).toBe('The contact is deleted Suceessfully / ');
  });

  // Each row gives the riders answered, the comment, the mails expected and the alerts expected. A
  // comment never typed is undefined, and JSON leaves such a key out, so the mail holds just the
  // user name. An object in place of a list is handled like an empty list.
  it.each([
    ['three riders', [{ userName: 'a' }, { userName: 'b' }, { userName: 'c' }], 'Late today', ['{"userName":"a","Message":"Late today"}', '{"userName":"b","Message":"Late today"}', '{"userName":"c","Message":"Late today"}'], []],
    ['a comment never typed', [{ userName: 'a' }], undefined, ['{"userName":"a"}'], []],
    ['no rider', [], 'x', [], ['No employee is registered for this cab / ']],
    ['an answer that is no list', { userName: 'a' }, 'x', [], ['No employee is registered for this cab / ']],
  ])('broadcast with %s', async (_n, riders, message, mails, shown) => {
    answers['/cabreport?type=broadcastMail'] = () => json(riders);
    page.boardcastMail();
    await page.cab_details();
    await settle();
    page.Message = message;
    page.boardcastMessage();
    await settle();
    // No cab was picked, so the broadcast goes to the first cab of the loaded list.
    expect(paths()).toContain('GET /cabreport?type=broadcastMail&cabId=1');
    expect(bodiesTo('/broadcast_mail')).toEqual(mails);
    expect(alerts()).toEqual(shown);
  });

  it('the comment box clears on the first key typed after it was left, and only then', async () => {
    page.boardcastMail();
    await settle();
    const box = page.querySelector<HTMLTextAreaElement>('textarea[name="Message"]')!;
    // Plays one key press in the browser's order: keydown, then the changed text, then input. A
    // scripted keydown types nothing, so the helper adds the character itself. Clearing has to
    // happen on keydown, or the new character would be lost with the old text.
    const type = (key: string) => {
      box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      box.value += key;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('a');
    type('b');
    expect(page.Message).toBe('ab');
    // Leaving the box marks its text for clearing but does not clear it yet. The Tab that follows
    // types no character, so "ab" must still be there.
    box.dispatchEvent(new Event('blur'));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(box.value).toBe('ab');
    type('c');
    expect([box.value, page.Message]).toEqual(['c', 'c']);
    // The mark is used up by "c", so "d" is added to it and gives "cd".
    type('d');
    expect(page.Message).toBe('cd');
  });

  // No list was loaded, so no first cab has been chosen and the missing id is written into the
  // address as text. The picker buttons differ: without a cab they raise an alert and ask nothing.
  it('"Send" before any cab list has arrived asks for the riders of "undefined"', async () => {
    page.boardcastMessage();
    await settle();
    expect(paths()).toEqual(['GET /cabreport?type=broadcastMail&cabId=undefined']);
  });

  it('de-register: "Cancel" sends nothing; "Deregister" posts the row and reads the riders again', async () => {
    answers['/cabreport?type=userDetails'] = () => json([{ id: 1, employeeId: 4711, employeeName: 'Asha Rao', stopname: 'Hebbal', pickuptime: '2026-01-01T07:45', droptime: '2026-01-01T18:30' }]);
    page.editCab();
    await page.cab_details();
    await page.UserDetail();
    await settle();
    // The first five cells are the data of the row. The times are drawn on a twelve-hour clock, so
    // 18:30 becomes 06:30 PM.
    expect([...page.querySelectorAll('.riders tbody td')].slice(0, 5).map((td) => text(td))).toEqual(['4711', 'Asha Rao', 'Hebbal', '07:45 AM', '06:30 PM']);
    s.overlays.alertAnswer = () => 'Cancel';
    page.querySelector<HTMLElement>('.deregister')!.click();
    await settle();
    expect(bodiesTo('/Deregister/')).toEqual([]);
    s.overlays.alertAnswer = (a) => (a.header === 'Deregister' ? 'Deregister' : undefined);
    // The riders' answer is swapped when the post arrives, so the read that follows finds the list
    // empty, as if the server had removed the rider. A 201 counts as success here, unlike for the
    // cab save and the contact addition.
    answers['/Deregister/'] = () => {
      answers['/cabreport?type=userDetails'] = () => json([]);
      return json({}, 201);
    };
    page.querySelector<HTMLElement>('.deregister')!.click();
    await settle();
    // Of the whole row only the id and the employee id are posted.
    expect(bodiesTo('/Deregister/')).toEqual(['{"id":1,"employeeId":4711}']);
    expect(alerts().at(-1)).toBe('No User is Registered to this Route / ');
    expect(page.querySelector('.riders table')).toBeNull();
  });
});

/** Clicks an element of the page, as a user would, and lets the answers in. */
const press = async (selector: string) => {
  // A selector that finds nothing throws here, so a control that is not drawn fails the test at
  // once.
  page.querySelector<HTMLElement>(selector)!.click();
  await settle();
};
/** Picks an entry of a picker, as its popover reports it. */
const pick = async (cls: string, value: string) => {
  // Sends the picker's change event directly, so no popover has to open. It bubbles and carries
  // the value in its detail, as Ionic's own event does.
  page.querySelector(`ion-select.${cls}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  await settle();
};
/**
 * The fields come in the order they are drawn, which the tests use when they compare the first two
 * of the cab editor as name and route.
 */
const fields = (panel: string) => [...page.querySelectorAll<InlineEdit>(`.${panel} vl-inline-edit`)];
const shownValues = (panel: string) => fields(panel).map((f) => f.value);
const field = (label: string) => page.querySelector<InlineEdit>(`vl-inline-edit[label="${label}"]`)!;
/** Presses the in-place field and, when it opens, types the text and confirms it. */
const editField = async (label: string, value: string) => {
  // The resting text sits inside the field's shadow root, so it must be looked up there.
  field(label).shadowRoot!.querySelector<HTMLElement>('.show')!.click();
  await field(label).updateComplete;
  // A disabled field does not open and has no input, so there is nothing to confirm. The busy test
  // depends on this when it starts the same edit a second time.
  if (field(label).shadowRoot!.querySelector('input')) await confirmEdit(page, field(label), value);
};

describe('the cab and stop editors belong to the record they were read for', () => {
  beforeEach(async () => {
    // Runs after the outer preparation, so every test of this group starts with the edit panel
    // open and the first cab chosen.
    page.editCab();
    await page.cab_details();
    await settle();
  });

  it.each<[string, () => HttpResponse]>([
    ['fail', () => json({}, 500)],
    ['come back empty', () => json([])],
  ])("with Cab B chosen while B's details %s, the editor shows nothing of Cab A under \"Cab Id: 2\" and a save sends nothing", async (_n, answerB) => {
    await press('.edit-cab-details');
    expect(shownValues('cab-editor').slice(0, 2)).toEqual(['Cab A', 'North']);
    await pick('edit-cab', '2');
    // Nothing of cab 1 stays on show once cab 2 is chosen.
    expect(shownValues('cab-editor')).toEqual(Array(9).fill(''));
    const real = answers['/cabreport?type=cabDetails'];
    // Changes the answer for cab 2 alone and passes other ids on to the handler kept above.
    answers['/cabreport?type=cabDetails'] = (r) => (r.url.endsWith('cabId=2') ? answerB() : real(r));
    await press('.edit-cab-details');
    expect(text(page.querySelector('.cab-id'))).toBe('2');
    expect(shownValues('cab-editor')).toEqual(Array(9).fill(''));
    expect(fields('cab-editor').every((f) => f.disabled)).toBe(true);
    // Calls the page's method directly, since the disabled fields could not be opened. The save
    // itself has to refuse while no cab's details are held.
    page.editCabField('editableCabRouteId', 'West');
    await settle();
    expect(bodiesTo('/ecabs/')).toEqual([]);
  });

  it("an older answer for Cab A that lands after Cab B's is ignored, and the next save posts B's own values onto cab 2", async () => {
    const lateA = held<HttpResponse>();
    const real = answers['/cabreport?type=cabDetails'];
    let first = true;
    // The comma expression lowers the flag and returns the held promise, so just the first read of
    // cab 1 is delayed and a later one would be answered normally.
    answers['/cabreport?type=cabDetails'] = (r) => (first && r.url.endsWith('cabId=1') ? ((first = false), lateA.promise) : real(r));
    await press('.edit-cab-details');
    await pick('edit-cab', '2');
    await press('.edit-cab-details');
    expect(shownValues('cab-editor').slice(0, 2)).toEqual(['Cab B', 'South']);
    // Cab B is already on show when this older answer arrives; the fields must stay as they are.
    lateA.release(json([cabs[0]]));
    await settle();
    expect(shownValues('cab-editor').slice(0, 2)).toEqual(['Cab B', 'South']);
    answers['/ecabs/'] = () => json({});
    await confirmEdit(page, field('Capcity'), '5');
    // The whole cab is posted, not just the edited field. That is why a mix of two cabs would do
    // damage: here everything but the capacity has to be cab B's stored value.
    expect(JSON.parse(bodiesTo('/ecabs/')[0]!)).toEqual({ cadid: '2', cabId: '2', cabName: 'Cab B', routeId: 'South', capacity: '5', scheduledArrival: '2026-01-01T09:15', scheduled_departure: '2026-01-01T18:15', cabType: 'Sedan', cabNumber: 'KA02', driverName: 'Imran', driverNumber: '9876501234' });
  });

  it('with stop 11 open, picking stop 12 while the stop list fails shows nothing of stop 11 under "Stop Id: 12"; "Edit Stop" then fills 12', async () => {
    await page.StopDetail();
    await settle();
    await press('.edit-stop');
    expect(shownValues('stop-editor')[0]).toBe('Hebbal');
    // From here on the stops cannot be read. The list from the first read is still held, and the
    // rest of the test works with it.
    answers['/cabreport?type=stopDetails'] = () => json({}, 500);
    // Opening the stop list reads the stops again.
    await page.StopDetail();
    await settle();
    await pick('stop-select', '12');
    expect(text(page.querySelector('.stop-id'))).toBe('12');
    expect(shownValues('stop-editor')).toEqual(Array(5).fill(''));
    // The editor is empty although stop 12 is chosen, so a save at this point must send nothing.
    page.editStopField('editlat', '13.9');
    await settle();
    expect(bodiesTo('/cabstop/')).toEqual([]);
    // The read of the stops still fails, so Mekhri can only come from the list kept earlier.
    await press('.edit-stop');
    expect(shownValues('stop-editor')[0]).toBe('Mekhri');
    answers['/cabstop/'] = () => json({});
    await confirmEdit(page, field('Latitude'), '13.9');
    // The row's lat and lng are posted as latitude and longitude. Only the latitude was edited;
    // the times and the name are those of stop 12.
    expect(JSON.parse(bodiesTo('/cabstop/')[0]!)).toEqual({ stopId: '12', cabId: 12, droptime: '2026-01-01T18:35', latitude: '13.9', longitude: '77.58', pickuptime: '2026-01-01T08:25', stopname: 'Mekhri' });
  });

  it('a late summary answer for Cab B does not swap the stop chosen under an open stop editor of Cab A', async () => {
    const lateStopsB = held<HttpResponse>();
    const real = answers['/cabreport?type=stopDetails'];
    // Holds the stops of cab 2, which the summary load asks for after its own answer. That makes
    // them the late answer in this test.
    answers['/cabreport?type=stopDetails'] = (r) => (r.url.endsWith('cabId=2') ? lateStopsB.promise : real(r));
    await pick('edit-cab', '2');
    await press('.view-cab-details');
    expect(paths()).toContain('GET /cabreport?type=stopDetails&cabId=2');
    // Back to cab 1 while that request is still out, then its first stop is opened.
    await pick('edit-cab', '1');
    await press('.edit-stop-details');
    await press('.edit-stop');
    expect([text(page.querySelector('.stop-id')), shownValues('stop-editor')[0]]).toEqual(['11', 'Hebbal']);
    lateStopsB.release(json(stops['2']));
    await settle();
    expect([text(page.querySelector('.stop-id')), shownValues('stop-editor')[0]]).toEqual(['11', 'Hebbal']);
    // The picker's entries are checked too: cab 2's Jayanagar must not slip into the list under
    // the open editor.
    expect(rowsText('.stop-select ion-select-option')).toEqual(['Hebbal', 'Mekhri']);
  });
});

/**
 * Used by a test further up, which works because that test runs only after the whole module has
 * been evaluated.
 */
const rowsText = (selector: string) => [...page.querySelectorAll(selector)].map((e) => text(e));

describe('failures of the writes', () => {
  // A 204 belongs to the failures here, so success depends on the exact status and not on the 2xx
  // range.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a 204', () => json({}, 204)],
    ['a 500', () => json({}, 500)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a reject answered with %s shows ERROR, opens no prompt and does not reload the list', async (_n, answer) => {
    answers['/reject_user'] = answer;
    page.notify();
    await page.pendingRequest();
    await settle();
    // Taken after the list has loaded, so what follows can be compared as exactly one request with
    // no reload behind it.
    const loads = paths().length;
    await press('.reject');
    expect(alerts()).toEqual(['ERROR / We could not process your request. Please try again later.']);
    expect(s.overlays.alerts.some((a) => a.header === 'Comment')).toBe(false);
    expect(paths().slice(loads)).toEqual(['POST /reject_user']);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a 201', () => json({}, 201)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a contact addition answered with %s shows ERROR and does not reload the list', async (_n, answer) => {
    answers['/contacts/'] = answer;
    page.addEmergency();
    page.addContactButton();
    page.name = 'Night Desk';
    page.PhoneNumber = '0800012345';
    await settle();
    await press('.save-contact');
    expect(alerts()).toEqual(['ERROR / We could not process your request. Please try again later.']);
    // The contact list was never read in this test, so a single GET here would show a reload after
    // the failure.
    expect(paths()).toEqual(['POST /contacts/']);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a 404', () => json({}, 404)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a contact deletion answered with %s says "The contact is deletion failed" and does not reload the list', async (_n, answer) => {
    answers['/cabreport?type=emergencyContact'] = () => json([{ name: 'Desk', number: '0800012345' }]);
    answers['/deleteContact'] = answer;
    s.overlays.alertAnswer = (a) => (a.header === 'Delete' ? 'Delete' : undefined);
    page.addEmergency();
    await page.contactList();
    await settle();
    await press('.delete-contact');
    expect(alerts().at(-1)).toBe('The contact is deletion failed / ');
    // The first read is the test's own, and no second one follows the failed deletion.
    expect(paths()).toEqual(['GET /cabreport?type=emergencyContact', 'DELETE /deleteContact?id=0800012345']);
  });

  // The 500 carries a rider in its body, so a page that looked at the body without the status
  // would send a mail.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a 500', () => json([{ userName: 'a' }], 500)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a riders request of the broadcast answered with %s shows nothing and sends no mail', async (_n, answer) => {
    answers['/cabreport?type=broadcastMail'] = answer;
    page.boardcastMail();
    await page.cab_details();
    await settle();
    page.Message = 'x';
    await press('.send-broadcast');
    expect(alerts()).toEqual([]);
    expect(bodiesTo('/broadcast_mail')).toEqual([]);
    // A failed request must also release the button, or no further broadcast could be sent.
    expect(page.querySelector('.send-broadcast')!.hasAttribute('disabled')).toBe(false);
  });

  it('the broadcast mails only the riders that have a user name', async () => {
    // Of the six entries only "a" and "c" are non-empty texts. The missing name, the empty one,
    // the object and the array are passed over, and no mail is sent for them.
    answers['/cabreport?type=broadcastMail'] = () => json([{ userName: 'a' }, {}, { userName: '' }, { userName: { name: 'x' } }, { userName: ['b'] }, { userName: 'c' }]);
    page.boardcastMail();
    await page.cab_details();
    await settle();
    page.Message = 'Late today';
    await press('.send-broadcast');
    expect(bodiesTo('/broadcast_mail')).toEqual(['{"userName":"a","Message":"Late today"}', '{"userName":"c","Message":"Late today"}']);
    answers['/cabreport?type=broadcastMail'] = () => json([{ employeeName: 'No login' }]);
    await press('.send-broadcast');
    // Still the two mails from before. A list whose riders have no user name is treated like an
    // empty one and gives the same alert.
    expect(bodiesTo('/broadcast_mail')).toHaveLength(2);
    expect(alerts()).toEqual(['No employee is registered for this cab / ']);
  });
});

/**
 * The alert of a failed write in the form the alerts helper gives it, header and text joined by a
 * slash.
 */
const FAILED = 'ERROR / We could not process your request. Please try again later.';
const pendingShown = async () => {
  page.notify();
  await page.pendingRequest();
};
/**
 * Settles at the end so that the default cab is chosen and drawn before a caller loads that cab's
 * details, stops or riders.
 */
const cabChosen = async () => {
  page.editCab();
  await page.cab_details();
  await settle();
};

/** The writes of the page: how each is set up and started, the path it posts to, and the controls that show it. */
const WRITES: { name: string; path: string; controls: string[]; failure: string; prep: () => Promise<void>; start: () => Promise<void> }[] = [
  {
    name: 'Add New Cab',
    path: '/cabs/',
    controls: ['.add-cab ion-button.submit'],
    failure: FAILED,
    prep: async () => {
      page.newCab();
      Object.assign(page.cabForm, { driver_number: '9876543210', capacity: '4' });
    },
    start: () => press('.add-cab ion-button.submit'),
  },
  {
    name: 'Add New Stop',
    path: '/cab/',
    controls: ['.add-stop ion-button.submit'],
    failure: FAILED,
    prep: async () => {
      page.newStop();
      await page.cab_details();
      Object.assign(page.stopForm, { stop_name: 'X', latitude: '1.0', longitude: '2.0' });
    },
    start: () => press('.add-stop ion-button.submit'),
  },
  {
    name: 'a cab field save',
    path: '/ecabs/',
    controls: ['vl-inline-edit[label="Cab Name"]'],
    failure: FAILED,
    // The details must be read first, because without them the cab fields are disabled and cannot
    // be opened.
    prep: async () => {
      await cabChosen();
      await page.CabDetails();
    },
    start: () => editField('Cab Name', 'Cab Z'),
  },
  {
    name: 'a stop field save',
    path: '/cabstop/',
    controls: ['vl-inline-edit[label="Stop Name"]'],
    failure: FAILED,
    prep: async () => {
      await cabChosen();
      await page.StopDetail();
      await settle();
      page.stops();
    },
    start: () => editField('Stop Name', 'Hebbal Flyover'),
  },
  {
    name: 'an approval',
    path: '/approve_user',
    controls: ['.approve', '.reject'],
    failure: FAILED,
    prep: pendingShown,
    start: () => press('.approve'),
  },
  {
    name: 'a rejection',
    path: '/reject_user',
    controls: ['.approve', '.reject'],
    failure: FAILED,
    prep: pendingShown,
    start: () => press('.reject'),
  },
  {
    name: 'a contact addition',
    path: '/contacts/',
    controls: ['.add-contacts'],
    failure: FAILED,
    prep: async () => {
      page.addEmergency();
      page.PhoneNumber = '0800012345';
    },
    // Opens the form before pressing its save button, since saving closes it. The control watched
    // is the button that opens the form, which remains on the page.
    start: async () => {
      page.addContactButton();
      await settle();
      await press('.save-contact');
    },
  },
  {
    name: 'a contact deletion',
    path: '/deleteContact',
    controls: ['.delete-contact'],
    failure: 'The contact is deletion failed / ',
    prep: async () => {
      answers['/cabreport?type=emergencyContact'] = () => json([{ name: 'Desk', number: '0800012345' }]);
      // Agrees to the question at once, so one press leads straight to the request.
      s.overlays.alertAnswer = (a) => (a.header === 'Delete' ? 'Delete' : undefined);
      page.addEmergency();
      await page.contactList();
    },
    start: () => press('.delete-contact'),
  },
  {
    name: 'a de-registration',
    path: '/Deregister/',
    controls: ['.deregister'],
    failure: '',
    // The empty failure text above keeps this write out of the time-out test, which compares the
    // last alert with that text.
    prep: async () => {
      answers['/cabreport?type=userDetails'] = () => json([{ id: 1, employeeId: 4711, employeeName: 'Asha Rao' }]);
      s.overlays.alertAnswer = (a) => (a.header === 'Deregister' ? 'Deregister' : undefined);
      await cabChosen();
      await page.UserDetail();
    },
    start: () => press('.deregister'),
  },
  {
    name: 'the broadcast mail',
    path: '/cabreport?type=broadcastMail',
    controls: ['.send-broadcast'],
    failure: '',
    // The path held for this entry is the read of the riders, the first request a broadcast makes,
    // so the button must be busy before any mail is sent.
    prep: async () => {
      answers['/cabreport?type=broadcastMail'] = () => json([{ userName: 'a' }]);
      page.boardcastMail();
      await page.cab_details();
    },
    start: () => press('.send-broadcast'),
  },
];

/**
 * Gives a pair for each control, the aria-busy text and whether it is disabled. At rest aria-busy
 * is expected as the text "false", not as a missing attribute.
 */
const busyState = (selectors: string[]) => selectors.map((c) => [page.querySelector(c)!.getAttribute('aria-busy'), page.querySelector(c)!.hasAttribute('disabled')]);
/**
 * Compares the start of the path, so the deletion with its "?id=" and the riders' read with its
 * "&cabId=" are counted too.
 */
const sentTo = (path: string) => s.http.sent.filter((r) => r.url.replace('https://rest.example', '').startsWith(path)).length;

describe('a write in flight shows on its control', () => {
  it.each(WRITES.map((w) => [w.name, w] as const))('%s: busy while it runs, a press meanwhile sends nothing more, usable again after', async (_n, w) => {
    await w.prep();
    await settle();
    const answer = held<HttpResponse>();
    // Set after the preparation, because some of the writes install their own answer for the same
    // path there and would overwrite this one.
    answers[w.path] = () => answer.promise;
    await w.start();
    expect(busyState(w.controls)).toEqual(w.controls.map(() => ['true', true]));
    // The same start is used for the second press: a disabled button swallows the click and a busy
    // field does not open, so the count stays at 1.
    await w.start();
    expect(sentTo(w.path)).toBe(1);
    // An empty list suits every write in the table. The broadcast reads it as a cab without riders
    // and ends there.
    answer.release(json([]));
    await settle();
    expect(busyState(w.controls)).toEqual(w.controls.map(() => ['false', false]));
  });

  // Writes with an empty failure text are left out, as they have no message to compare.
  it.each(WRITES.filter((w) => w.failure).map((w) => [w.name, w] as const))('%s that never gets an answer ends after the time-out in its failure message', async (_n, w) => {
    await w.prep();
    await settle();
    answers[w.path] = () => new Promise<HttpResponse>(() => {});
    // Timers are faked only after the preparation, which needs real ones to settle, and only the
    // two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the start settles at its end and may itself wait on a timer that is now
    // faked. Moving the clock by 100 ms lets it finish while the request is still far from its
    // time-out.
    const start = w.start();
    await vi.advanceTimersByTimeAsync(100);
    await start;
    expect(busyState(w.controls)).toEqual(w.controls.map(() => ['true', true]));
    // Together with the first 100 ms this passes the time-out, so the message must have appeared
    // and the controls must be usable again.
    await vi.advanceTimersByTimeAsync(30_000);
    await page.updateComplete;
    expect(alerts().at(-1)).toBe(w.failure);
    expect(busyState(w.controls)).toEqual(w.controls.map(() => ['false', false]));
  });

  it('the approval\'s "Please wait while upadating data..." ends with the time-out of a step that never answers', async () => {
    page.notify();
    await page.pendingRequest();
    await settle();
    // The first step succeeds and the second hangs, so the indicator is already showing when the
    // chain gets stuck.
    answers['/reject_user'] = () => new Promise<HttpResponse>(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.querySelector<HTMLElement>('.approve')!.click();
    // At 29 seconds the indicator must still be up and at 30.5 it must be gone, which places the
    // time-out of the hanging step between the two.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(s.overlays.loadings).toEqual([{ message: 'Please wait while upadating data...', dismissed: false }]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(s.overlays.loadings[0].dismissed).toBe(true);
    expect(alerts()).toEqual(['ERROR / We could not process your request. Please try again later.']);
    // The approval mail is never sent and the list is not reloaded, since the chain ends at the
    // step that got no answer.
    expect(paths()).toEqual(['GET /cabreport?type=pendingRequest', 'POST /approve_user', 'POST /reject_user']);
  });
});

describe('pickers, values and long lists', () => {
  // Reads the text in the shadow root of the closed select. Ionic keeps its own copy of the chosen
  // entry's name there, which can lag behind the options.
  const shownText = (cls: string) => page.querySelector(`ion-select.${cls}`)!.shadowRoot!.querySelector('.select-text')!.textContent;

  // The openers are functions because the page does not exist yet when this table is built; they
  // look it up when the test runs.
  it.each([
    ['edit-cab', () => page.editCab()],
    ['broadcast-cab', () => page.boardcastMail()],
    ['stop-cab', () => page.newStop()],
  ])('the closed cab picker %s shows the chosen cab\'s current name after the list is read again', async (cls, open) => {
    open();
    await page.cab_details();
    await settle();
    await vi.waitFor(() => expect(shownText(cls)).toBe('Cab A'));
    // The id stays 1 and only the name changes, so the picker's value is the same as before and
    // cannot be what triggers the new text.
    answers['/cabs?'] = () => json([{ ...cabs[0], cab_name: 'Cab A Express' }, cabs[1]]);
    await page.cab_details();
    await settle();
    // Ionic draws the select in a frame of its own.
    await vi.waitFor(() => expect(shownText(cls)).toBe('Cab A Express'));
  });

  it("the closed stop picker shows the chosen stop's current name after the stops are read again", async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    await page.StopDetail();
    await settle();
    await pick('stop-select', '12');
    await vi.waitFor(() => expect(shownText('stop-select')).toBe('Mekhri'));
    // Only the name of stop 12 changes; the choice itself is kept across the reload.
    answers['/cabreport?type=stopDetails'] = () => json([stops['1'][0], { ...(stops['1'][1] as object), stopname: 'Mekhri Circle' }]);
    await page.StopDetail();
    await settle();
    await vi.waitFor(() => expect(shownText('stop-select')).toBe('Mekhri Circle'));
  });

  it('a time answered as a text of digits is epoch ms in the cab editor, the stop editor and the riders table', async () => {
    const at = '1767232800000'; // 2026-01-01 07:30 in India
    // The same moment is given once as text and once as a number, and both fields must show 07:30.
    answers['/cabreport?type=cabDetails'] = () => json([{ ...cabs[0], scheduled_arrival: at, scheduled_departure: Number(at) }]);
    answers['/cabreport?type=stopDetails'] = () => json([{ ...(stops['1'][0] as object), pickuptime: at }]);
    answers['/cabreport?type=userDetails'] = () => json([{ id: 1, employeeId: 4711, employeeName: 'Asha Rao', stopname: 'Hebbal', pickuptime: at, droptime: '1767265200000' }]);
    page.editCab();
    await page.cab_details();
    await settle();
    await page.CabDetails();
    await settle();
    expect([field('Scheduled Arrival').value, field('Scheduled Departure').value]).toEqual(['2026-01-01T07:30', '2026-01-01T07:30']);
    await page.StopDetail();
    await settle();
    page.stops();
    await settle();
    expect(field('Pickup Time').value).toBe('2026-01-01T07:30');
    await page.UserDetail();
    await settle();
    // The fourth and fifth cells are the two times. The riders table writes them without the day,
    // where the editors' fields hold the full date and time.
    expect(rowsText('.riders tbody td').slice(3, 5)).toEqual(['07:30 AM', '04:30 PM']);
  });

  it('the editors show their date-times as the riders table writes times, with the day; opened, the field holds the stored text', async () => {
    const shown = (label: string) => text(field(label).shadowRoot!.querySelector('.show span'));
    page.editCab();
    await page.cab_details();
    await page.CabDetails();
    await settle();
    // A field draws itself in a cycle of its own, which the page's updateComplete need not cover,
    // so it is awaited separately.
    await field('Scheduled Departure').updateComplete;
    expect(['Scheduled Arrival', 'Scheduled Departure', 'Cab Name'].map(shown)).toEqual(['2026-01-01 09:00 AM', '2026-01-01 06:00 PM', 'Cab A']);
    await page.StopDetail();
    await settle();
    page.stops();
    await settle();
    await field('Drop Time').updateComplete;
    expect(['Pickup Time', 'Drop Time', 'Latitude'].map(shown)).toEqual(['2026-01-01 08:10 AM', '2026-01-01 06:50 PM', '13.03']);
    field('Pickup Time').shadowRoot!.querySelector<HTMLElement>('.show')!.click();
    await field('Pickup Time').updateComplete;
    // The opened input holds 2026-01-01T08:10 and not the shown 08:10 AM, so confirming without a
    // change cannot store the display format.
    expect(field('Pickup Time').shadowRoot!.querySelector('input')!.value).toBe('2026-01-01T08:10');
  });

  it('values that are objects or arrays show as empty text in every table, picker, summary and editor field', async () => {
    const obj = { toString: () => 'LEAK' };
    // Each wrong value in these answers carries the same marker word or is an array, so one search
    // of the page's text covers every panel.
    answers['/cabs?'] = () => json([{ ...cabs[0], cab_name: { x: 'LEAK' } }]);
    answers['/cabreport?type=cabDetails'] = () => json([{ ...cabs[0], cab_name: ['LEAK'], capacity: { n: 'LEAK' } }]);
    answers['/cabreport?type=cabSelectiveDetails'] = () => json([{ registered: ['LEAK'] }]);
    answers['/cabreport?type=userDetails'] = () => json([{ id: 1, employeeId: { id: 'LEAK' }, employeeName: ['LEAK'], stopname: 'Hebbal', pickuptime: { t: 'LEAK' } }]);
    answers['/cabreport?type=pendingRequest'] = () => json([{ id: 2, user_id: ['LEAK'], employeeName: { n: 'LEAK' }, cab_name: 'Cab B', stopname: [1] }]);
    answers['/cabreport?type=emergencyContact'] = () => json([{ name: { n: 'LEAK' }, number: ['LEAK'] }]);
    void obj;
    page.editCab();
    await page.cab_details();
    await settle();
    await press('.edit-cab-details');
    await page.UserDetail();
    await settle();
    page.notify();
    await page.pendingRequest();
    await settle();
    page.addEmergency();
    await page.contactList();
    await settle();
    page.editcabdeatils();
    // The flags are set directly because the switches hide one panel when they show another, and
    // here the tables have to be on the page together.
    page.editUserDetail = true;
    page.notification = true;
    page.emergency = true;
    await settle();
    expect(page.textContent).not.toMatch(/LEAK|object Object/);
    // The page's own text does not include what sits in shadow roots, so the fields, and below
    // them the picker, are looked into separately.
    expect(fields('cab-editor').map((f) => f.shadowRoot!.textContent)).not.toContain('LEAK');
    // North between two empty texts shows that the answer did arrive and that only the wrong
    // values were blanked.
    expect(shownValues('cab-editor').slice(0, 3)).toEqual(['', 'North', '']);
    expect(page.querySelector('ion-select.edit-cab')!.shadowRoot!.textContent).not.toMatch(/LEAK|object/);
  });

  it.each([
    ['pending requests', '.pending', () => ((answers['/cabreport?type=pendingRequest'] = () => json(Array.from({ length: 1000 }, (_, i) => ({ id: i, user_id: 5000 + i, employeeName: `Rider ${i}`, cab_name: 'Cab A', stopname: 'Hebbal' })))), page.notify(), page.pendingRequest())],
    ['emergency contacts', '.contacts', () => ((answers['/cabreport?type=emergencyContact'] = () => json(Array.from({ length: 1000 }, (_, i) => ({ name: `Desk ${i}`, number: String(8000000000 + i) })))), page.addEmergency(), page.contactList())],
    ['riders', '.riders', () => ((answers['/cabreport?type=userDetails'] = () => json(Array.from({ length: 1000 }, (_, i) => ({ id: i, employeeId: i, employeeName: `Rider ${i}` })))), page.editCab(), page.cab_details().then(() => settle()).then(() => page.UserDetail()))],
  ] as const)('a list of 1,000 %s draws its rows with native controls only, keeping their texts and names', async (_n, panel, load) => {
    await load();
    await settle();
    const rows = page.querySelectorAll(`${panel} tbody tr`);
    // Every row is expected in the document, so a list that draws only its visible part would fail
    // here.
    expect(rows).toHaveLength(1000);
    // Looks for Ionic's buttons and icons and for the class its components get once they are
    // ready. A thousand rows of such components would be costly to set up, so the rows use plain
    // buttons.
    expect(page.querySelectorAll(`${panel} tbody [class*="hydrated"], ${panel} tbody ion-button, ${panel} tbody ion-icon`)).toHaveLength(0);
    // Drawn as grid rows, it stays a table for assistive technology.
    const roles = (sel: string) => [...new Set([...page.querySelectorAll(`${panel} ${sel}`)].map((e) => e.getAttribute('role')))];
    expect([roles('table'), roles('thead, tbody'), roles('tr'), roles('th'), roles('td')]).toEqual([['table'], ['rowgroup'], ['row'], ['columnheader'], ['cell']]);
    // Takes the label for assistive technology when there is one and the visible text otherwise.
    // The last row is used, so its contact is number 999, counted from zero.
    const buttons = [...rows[999].querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? text(b));
    expect(buttons).toEqual({ '.pending': ['Approve', 'Reject'], '.contacts': ['Delete contact Desk 999'], '.riders': ['De-register'] }[panel]);
  });
});
