/*
 * Mounts the cab admin page on fake services and drives it by calling its methods or clicking its
 * buttons, then compares the requests sent, the alerts shown and the rendered content. Each test
 * gets a new page, new services and a new table of answers by path, and may replace an entry
 * before the action that needs it. Answers that are held back until released let a test look at
 * the page while a request is still open. After an action the tests settle the page first, because
 * answers and rendering both arrive later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpRequest, HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/web/cabTracking/cabAdmin/cabAdmin.module';
import type { CabAdminPage } from '../../../../../src/pages/web/cabTracking/cabAdmin/cabAdmin';
import { held, text } from '../../../../helpers/mount';

/**
 * Capacities and drivers differ between the two cabs, so a result drawn from the wrong cab is
 * noticed. The ids are numbers here, while the page keeps the chosen one as text.
 */
const cabs = [
  { id: 1, cab_name: 'Cab A', route_name: 'North', capacity: '6', scheduled_arrival: '2026-01-01T09:00', scheduled_departure: '2026-01-01T18:00', cab_type: 'SUV', cab_number: 'KA01', driver_name: 'Mahesh', driver_mobno: '9876543210' },
  { id: 2, cab_name: 'Cab B', route_name: 'South', capacity: '4', scheduled_arrival: '2026-01-01T09:15', scheduled_departure: '2026-01-01T18:15', cab_type: 'Sedan', cab_number: 'KA02', driver_name: 'Imran', driver_mobno: '9876501234' },
];
/**
 * Keyed by the cab id as it stands in the request address. No stop id occurs under both cabs,
 * which is what lets a test tell a leftover choice from a new one.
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
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
/**
 * Requests as method and path in the order they were sent, so that slices of this list can prove
 * an order.
 */
const paths = () => s.http.sent.map((r) => `${r.method} ${r.url.replace('https://rest.example', '')}`);
/**
 * Compares the end of the address, so it suits paths without a query.
 */
const bodiesTo = (path: string) => s.http.sent.filter((r) => r.url.endsWith(path)).map((r) => r.body);
/**
 * Flattens an alert to one line. One with only a header ends in a bare ' / ', which explains the
 * odd endings in the expectations.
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
  // A key matches the whole path, the path up to a following '&', or the part before the '?'. Thus
  // '/cabreport?type=stopDetails' answers '/cabreport?type=stopDetails&cabId=2', and the '&' keeps
  // a type from matching a longer one that begins alike. Paths without an entry get 200 with an
  // empty object, so a save succeeds unless a test says otherwise.
  s.http.reply = (req) => {
    const path = req.url.replace('https://rest.example', '');
    // Keys are looked up again for each request, so an entry replaced in the middle of a test
    // counts from the next request on.
    const key = Object.keys(answers).find((k) => path === k || path.startsWith(k + '&') || path.split('?')[0] === k);
    return key ? answers[key](req) : json({});
  };
  page = document.body.appendChild(document.createElement('page-cab-admin')) as CabAdminPage;
  await flush();
  await page.updateComplete;
});
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The order matters: flush lets the answers reach the page, and only then does updateComplete
 * cover the rendering they caused.
 */
const settle = async () => {
  await flush();
  await page.updateComplete;
};

describe('CabAdminPage', () => {
  it('starts with the chooser alone, no tab marked and no request', () => {
    expect(paths()).toEqual([]);
    expect(page.segment).toBeUndefined();
    expect([...page.querySelectorAll('.admin-body > *')].map((e) => e.className)).toEqual(['admin-panel chooser']);
    expect(text(page.querySelector('.chooser'))).toBe('Add New Cab Add New Stop');
  });

  // The shown flags come out in the order of this list and not in the order they were set, so the
  // expected arrays must follow it.
  const FLAGS = ['addNewDetails', 'addNewCab', 'addNewStop', 'editCabDetail', 'editCabDetail2', 'editStopDetail', 'editUserDetail', 'Stops', 'notification', 'emergency', 'broadcast'] as const;
  const shownFlags = () => FLAGS.filter((f) => page[f]);
  // Each row calls its methods in turn and lists the flags left standing. Opening another main
  // area clears the earlier one with its sub-panel, as newCab followed by notify leaves only
  // notification. Within an area just the sub-panel changes, so newStop after newCab keeps
  // addNewDetails. A sub-panel call can also open its area by itself, as editUserDetails does.
  it.each([
    [['newCab', 'newStop'], ['addNewDetails', 'addNewStop']],
    [['newStop', 'addNew'], ['addNewDetails']],
    [['editstops', 'editCab'], ['editCabDetail']],
    [['editUserDetails'], ['editCabDetail', 'editUserDetail']],
    [['editcabdeatils', 'editStopDetails'], ['editCabDetail', 'editStopDetail']],
    [['newCab', 'notify'], ['notification']],
    [['addEmergency', 'boardcastMail'], ['broadcast']],
  ] as const)('switches %j show %j', (ops, flags) => {
    // The flags are read straight after the calls with no wait, so the switches have to take
    // effect synchronously.
    for (const op of ops) page[op]();
    expect(shownFlags()).toEqual(flags);
  });

  it('the chosen cab, the kept answers and the typed texts outlive tab switches', async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    page.cabId = '2';
    // Written into the existing form object while another panel is open; the input built later by
    // newStop must pick the value up from there.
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
    await page.cab_details();
    await settle();
    Object.assign(page.stopForm, { stop_name: 'Yeshwantpur', latitude: '13.02', longitude: '77.55' });
    // Keeps the first add unanswered, so the second call below falls into the time when a request
    // is in flight.
    const answer = held<HttpResponse>();
    answers['/cab/'] = () => answer.promise;
    page.add_stops();
    page.add_stops();
    await settle();
    // One body despite two calls, with cab 1 taken from the head of the loaded list. The times
    // were never set and are therefore missing.
    expect(bodiesTo('/cab/')).toEqual(['{"cabId":"1","stopName":"Yeshwantpur","longitude":"77.55","latitude":"13.02"}']);
    answer.release(json({}));
    await settle();
    expect(alerts()).toEqual(['SUCESSS / Cab Data is Updated Sucessfully']);
    // Once answered, a further press sends again.
    answers['/cab/'] = () => json({}, 500);
    page.add_stops();
    await settle();
    // One body from the first round and one from this press. The guard is thus lifted once an
    // answer has come.
    expect(bodiesTo('/cab/')).toHaveLength(2);
    expect(alerts().at(-1)).toBe('ERROR / We could not process your request. Please try again later.');
  });

  it('with no cab on the server each picker button says "Select a cab from the above list" twice and asks nothing of a cab', async () => {
    answers['/cabs?'] = () => json([]);
    page.editCab();
    await page.cab_details();
    await settle();
    page.querySelector<HTMLElement>('.edit-cab-details')!.click();
    await settle();
    expect(alerts()).toEqual(['Select a cab from the above list / ', 'Select a cab from the above list / ']);
    // The alerts alone would not prove it: this makes sure that no request went out with a cab id
    // in its address.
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
    // Not awaited, since the call cannot finish before the held answer is released further down.
    void page.cabSelectiveDetails();
    await settle();
    // Changes the choice while the summary is open. The follow-up requests must still name cab 1,
    // otherwise the panel would mix the summary of one cab with the stops of another.
    page.cabId = '2';
    summary.release(json([{ registered: 3 }]));
    await settle();
    expect(paths().slice(-3)).toEqual(['GET /cabreport?type=cabSelectiveDetails&cabId=1', 'GET /cabreport?type=stopDetails&cabId=1', 'GET /cabreport?type=cabDetails&cabId=1']);
    // Both numbers can be traced: 6 is the capacity of Cab A, where Cab B has 4, and 3 comes from
    // the released answer, where the default one says 1.
    expect(text(page.querySelector('.summary-line'))).toBe('Capacity of the Cab: 6 Registered Users: 3');
  });

  it('a stop chosen for one cab is forgotten when the stops of another cab are loaded', async () => {
    page.editCab();
    await page.cab_details();
    await settle();
    await page.StopDetail();
    await settle();
    // The first stop of the list becomes the choice when there was none, and its numeric id is
    // held as text.
    expect(page.stopId).toBe('11');
    page.stopId = '12';
    // Choose the other cab and open its stops.
    page.cabId = '2';
    page.editCab();
    await page.StopDetail();
    await settle();
    // Stop 12 is not in the list of cab 2, so the choice falls to the first stop there, 21.
    // Keeping 12 would aim the next save at a stop of the other cab.
    expect(page.stopId).toBe('21');
    page.stops();
    await settle();
    expect(text(page.querySelector('.stop-id'))).toBe('21');
    answers['/cabstop/'] = () => json({});
    page.change_Stopdata();
    await settle();
    // In this body cabId holds the stop's own id as the server gave it, a number, beside the same
    // id as text in stopId.
    expect(JSON.parse(bodiesTo('/cabstop/')[0]!)).toMatchObject({ stopId: '21', cabId: 21, stopname: 'Jayanagar' });
  });

  it('within one cab a stop chosen before stays chosen when the list is loaded again', async () => {
    page.editCab();
    await page.cab_details();
    await page.StopDetail();
    await settle();
    page.stopId = '12';
    // The second load finds 12 in the list again and keeps it; falling back to the first stop
    // would give 11. Together with the test above this sets the rule: a choice lasts as long as
    // the loaded list contains it.
    await page.StopDetail();
    await settle();
    expect(page.stopId).toBe('12');
  });

  it('a cab save sends the POST first and reads the cab again only after its answer; a bad driver number sends nothing', async () => {
    page.editCab();
    await page.cab_details();
    // Fills the editor from the stored cab, which the save below needs as its starting point.
    await page.CabDetails();
    await settle();
    const save = held<HttpResponse>();
    answers['/ecabs/'] = () => save.promise;
    // Counts the requests made so far, so that the slices below show only what the save itself
    // causes.
    const before = paths().length;
    page.cabEditor = { ...page.cabEditor, editableCabName: 'Cab A2' };
    page.change_Cabdata();
    await settle();
    // While the save is open there is no read yet. Reading earlier could bring back the old values
    // and overwrite the edit.
    expect(paths().slice(before)).toEqual(['POST /ecabs/']);
    save.release(json({}));
    await settle();
    expect(paths().slice(before)).toEqual(['POST /ecabs/', 'GET /cabreport?type=cabDetails&cabId=1']);
    expect(alerts()).toEqual(['SUCESSS / Cab Data is Updated Sucessfully']);

    page.cabEditor = { ...page.cabEditor, editablecab_driver_number: '+919876543210' };
    page.change_Cabdata();
    await settle();
    // Still one body, the one from the first save: the number with its +91 prefix was stopped
    // before any request.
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
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual(['POST /approve_user', 'POST /reject_user', 'POST /approve_mail']);
    // One indicator was shown for the whole chain, and it is gone by the end.
    expect(s.overlays.loadings).toEqual([{ message: 'Please wait while upadating data...', dismissed: true }]);
    // The list is read again after the last post, so the approved entry can leave the table.
    expect(paths().at(-1)).toBe('GET /cabreport?type=pendingRequest');
    expect(alerts()).toEqual(['SUCESSS / User Data Updated Successfully']);

    // Empties the record in place, so the paths below belong to the second press only. The alerts
    // are not cleared, which is why the last one is picked.
    s.http.sent.length = 0;
    answers['/approve_user'] = () => json({}, 500);
    page.querySelector<HTMLElement>('.approve')!.click();
    await settle();
    expect(paths()).toEqual(['POST /approve_user']);
    // The indicator must be taken away on failure as well, or it would stay in front of the page.
    expect(s.overlays.loadings[1].dismissed).toBe(true);
    expect(alerts().at(-1)).toBe('ERROR / We could not process your request. Please try again later.');
  });

  it.each([
    ['Send', 'Cab is full', ['{"Message":"Cab is full","userName":"meera","route_id":2}']],
    ['Cancel', 'ignored', []],
  ])('reject, then "%s" in the comment prompt', async (button, typed, mails) => {
    // Answers the comment prompt alone; other alerts get undefined, that is, no button is pressed.
    s.overlays.alertAnswer = (a) => (a.header === 'Comment' ? button : undefined);
    // Bound to its object, because a detached method would lose its this when called later.
    const orig = s.overlays.alert.bind(s.overlays);
    // The prompt hands its input's text to the Send handler.
    s.overlays.alert = async (a) => {
      if (a.header === 'Comment' && button === 'Send') {
        // This branch bypasses the original method, so it has to record the alert itself for the
        // checks on the prompt below.
        s.overlays.alerts.push(a);
        // Buttons may be plain strings or objects, and only an object can carry a handler, hence
        // the type tests here and on the next line.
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
    // The rejection is posted whichever button ends the prompt; the choice decides only about the
    // mail.
    expect(bodiesTo('/reject_user')).toEqual(['{"employeeId":4713,"route_id":2,"reject":true,"userName":"meera"}']);
    // Two reads: the one made by the test at the start and the reload after the rejection.
    expect(paths().filter((p) => p === 'GET /cabreport?type=pendingRequest')).toHaveLength(2);
    expect(s.overlays.alerts.find((a) => a.header === 'Comment')?.inputs).toMatchObject([{ name: 'Message', placeholder: 'Message' }]);
    expect(bodiesTo('/reject_mail')).toEqual(mails);
  });

  it('an empty pending list shows the quoted text and no table; before the first answer neither shows', async () => {
    page.notify();
    await settle();
    // No answer yet is not the same as an empty answer, so the page must not claim that nothing is
    // pending.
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
    // Ten characters but only nine digits, so a check of the length alone would let it through.
    page.PhoneNumber = '98000 1111';
    page.querySelector<HTMLElement>('.save-contact')!.click();
    await settle();
    expect(alerts()).toEqual(['Error / Please enter 10 digit phone number.']);
    expect(bodiesTo('/contacts/')).toEqual([]);
    // The form closes even though the number was refused. Opening it again brings the typed text
    // back, so the user can correct it.
    expect(page.addflag).toBe(false);
    page.addContactButton();
    expect(page.PhoneNumber).toBe('98000 1111');
  });

  it('a contact is deleted by its number as listed, after "Delete" only', async () => {
    // The number is text with a leading zero, which a conversion to a number would lose in the
    // delete address. The second element is no object and must not become a table row.
    answers['/cabreport?type=emergencyContact'] = () => json([{ name: 'Desk', number: '0800012345' }, 'hole']);
    page.addEmergency();
    await page.contactList();
    await settle();
    expect(page.querySelectorAll('.contacts tbody tr')).toHaveLength(1);
    s.overlays.alertAnswer = () => 'Cancel';
    page.querySelector<HTMLElement>('.delete-contact')!.click();
    await settle();
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual([]);
    s.overlays.alertAnswer = (a) => (a.header === 'Delete' ? 'Delete' : undefined);
    page.querySelector<HTMLElement>('.delete-contact')!.click();
    await settle();
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual(['DELETE /deleteContact?id=0800012345']);
    expect(alerts().at(-1)).toBe('The contact is deleted Suceessfully / ');
  });

  // Each rider gets a mail of their own, in list order. A comment that was never typed leaves the
  // Message key out, and an answer that is no array is treated like an empty list: an alert and no
  // mail.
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
    expect(paths()).toContain('GET /cabreport?type=broadcastMail&cabId=1');
    expect(bodiesTo('/broadcast_mail')).toEqual(mails);
    expect(alerts()).toEqual(shown);
  });

  it('the comment box clears on the first key typed after it was left, and only then', async () => {
    page.boardcastMail();
    await settle();
    const box = page.querySelector<HTMLTextAreaElement>('textarea[name="Message"]')!;
    // Dispatched key events insert no text, so the character is added by hand between keydown and
    // input. That matches the order in a browser, where a handler for keydown can empty the box
    // before the new character lands in it.
    const type = (key: string) => {
      box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      box.value += key;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('a');
    type('b');
    expect(page.Message).toBe('ab');
    // Leaving the box arms the clearing. Tab types nothing and must not trigger it, so 'ab' is
    // still there afterwards.
    box.dispatchEvent(new Event('blur'));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(box.value).toBe('ab');
    type('c');
    expect([box.value, page.Message]).toEqual(['c', 'c']);
    // The clearing happens once per visit: 'c' replaced 'ab', and 'd' is appended to it.
    type('d');
    expect(page.Message).toBe('cd');
  });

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
    // Only the first five cells are compared, the ones that show data of the rider. Both times
    // appear on the twelve-hour clock, 18:30 as 06:30 PM.
    expect([...page.querySelectorAll('.riders tbody td')].slice(0, 5).map((td) => text(td))).toEqual(['4711', 'Asha Rao', 'Hebbal', '07:45 AM', '06:30 PM']);
    s.overlays.alertAnswer = () => 'Cancel';
    page.querySelector<HTMLElement>('.deregister')!.click();
    await settle();
    expect(bodiesTo('/Deregister/')).toEqual([]);
    s.overlays.alertAnswer = (a) => (a.header === 'Deregister' ? 'Deregister' : undefined);
    // The rider list becomes empty only when the post arrives, so the alert below can come only
    // from a read made after it. The 201 also shows that success is not limited to 200.
    answers['/Deregister/'] = () => {
      answers['/cabreport?type=userDetails'] = () => json([]);
      return json({}, 201);
    };
    page.querySelector<HTMLElement>('.deregister')!.click();
    await settle();
    // Only the two ids of the row are sent, not its name, stop or times.
    expect(bodiesTo('/Deregister/')).toEqual(['{"id":1,"employeeId":4711}']);
    expect(alerts().at(-1)).toBe('No User is Registered to this Route / ');
    expect(page.querySelector('.riders table')).toBeNull();
  });
});
