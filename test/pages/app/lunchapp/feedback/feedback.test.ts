/*
 * Checks when feedback may be submitted, what is sent, and where the user ends up after the
 * answer. The enabling rule is first tested as a plain function, then through the mounted page,
 * whose purchase instant comes from storage and whose rating comes from the star component. The
 * sending tests build on a page that is already rated and commented, and several hold the HTTP
 * answer back so that navigation or a second tap can happen in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { submitEnabled } from '../../../../../src/pages/app/lunchapp/feedback/feedback-body';
import '../../../../../src/pages/app/lunchapp/feedback/feedback.module';
import type { FeedbackPage } from '../../../../../src/pages/app/lunchapp/feedback/feedback';
import { formatDateTime, isoWithOffset } from '../../../../../src/services/dates';
import type { HttpResponse } from '../../../../../src/platform/http';
import { enter, held, leave, mount, text } from '../../../../helpers/mount';

/**
 * Given in UTC, so it is the same instant on every machine; the expected texts are made from it
 * with the date helpers and follow the local zone.
 */
const BOUGHT = Date.parse('2024-03-13T07:35:09Z');
let s: FakeServices;

beforeEach(() => {
  s = fakeServices();
});
// Removes the mounted page, so the next test's queries and events don't meet an old one.
afterEach(() => document.body.replaceChildren());

/**
 * The record goes into storage before the mount, because the tests expect the note to be right as
 * soon as the page is there. The submit button is looked up anew on each call.
 */
async function page(record: Record<string, unknown>) {
  for (const [k, v] of Object.entries(record)) await s.storage.set(k, v);
  const el = await mount<FeedbackPage>(s, 'page-feedback');
  const submit = () => el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  const choose = async (v: number | null) => {
    const stars = el.querySelector('vl-star-rating') as HTMLElement & { choose(n: number | null): void };
    stars.choose(v);
    // The button's disabled state changes with the next render, so a check made before this wait
    // could still see the old one.
    await el.updateComplete;
  };
  return { el, submit, choose };
}

describe('the state of "Submit"', () => {
  // A rating of 0 counts as none, while a purchase instant of 0 counts as a purchase: the instant
  // is tested for null, not for being truthy.
  it.each([
    [null, BOUGHT, false],
    [undefined, BOUGHT, false],
    [0, BOUGHT, false],
    [1, BOUGHT, true],
    [5, BOUGHT, true],
    [5, null, false],
    [3, 0, true],
  ])('rating %s with purchase instant %s -> %s', (rating, at, enabled) => {
    expect(submitEnabled(rating, at)).toBe(enabled);
  });

  it('no lunch bought on this phone: the note says so and no rating enables "Submit"', async () => {
    const { el, submit, choose } = await page({ employeeId: 4711 });
    expect(text(el.querySelector('.feedback-note'))).toBe("Note: You haven't bought lunch yet");
    await choose(5);
    expect(submit().disabled).toBe(true);
  });

  it('a stored purchase shows in the note; a rating enables "Submit", clearing it disables it again', async () => {
    const { el, submit, choose } = await page({ employeeId: 4711, coupounBoughtTime: BOUGHT });
    expect(text(el.querySelector('.feedback-note'))).toBe(`Note: Giving feedback for the meal bought on : ${formatDateTime(BOUGHT)}`);
    expect(submit().disabled).toBe(true);
    await choose(3);
    expect(submit().disabled).toBe(false);
    await choose(null);
    expect(submit().disabled).toBe(true);
  });
});

describe('sending the feedback', () => {
  async function rated(stars: number, comment: string) {
    const p = await page({ employeeId: 4711, coupounBoughtTime: BOUGHT });
    await p.choose(stars);
    const box = p.el.querySelector('textarea.comments') as HTMLTextAreaElement;
    box.value = comment;
    // Setting value from code fires no event, so the page would not learn of the comment without
    // this one.
    box.dispatchEvent(new Event('input'));
    return p;
  }

  it('carries the fields in order: the stored id, the order instant, the rating, the comment and "buffet"', async () => {
    const { el } = await rated(5, 'Tasty');
    el.feedback();
    await flush();
    const [req] = s.http.sent;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://rest.example/feedback');
    // Compared as text, not as a parsed object, because toEqual would ignore the order of the
    // fields.
    expect(req.body).toBe(JSON.stringify({ EmployeeId: 4711, CouponBoughtDate: isoWithOffset(BOUGHT), Rating: 5, Comments: 'Tasty', MealType: 'buffet' }));
  });

  it('empty comments go out as the empty text', async () => {
    const { el } = await rated(2, '');
    el.feedback();
    await flush();
    expect(JSON.parse(s.http.sent[0].body!).Comments).toBe('');
  });

  it('200: "Thank You", and its "Ok" pushes the lunch home over the feedback page', async () => {
    s.overlays.alertAnswer = () => 'Ok';
    const { el } = await rated(4, '');
    el.feedback();
    await flush();
    expect(s.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([['Thank You', 'We Value your feedback.']]);
    expect(s.nav.tags()).toEqual(['page-feedback', 'page-home']);
  });

  // Each row acts between the request and its answer. Leaving and popping ends with the lunch home
  // alone, being covered ends with three screens, and "Ok" adds nothing to either. Only the row
  // that enters the page again gets a further page-home on top.
  it.each([
    ['gone back to the lunch home', (el: FeedbackPage) => (leave(el), el.remove(), s.nav.pop()), ['page-home']],
    ['covered by another screen', (el: FeedbackPage) => (leave(el), s.nav.push('page-history')), ['page-home', 'page-feedback', 'page-history']],
    ['covered, then shown again', (el: FeedbackPage) => (leave(el), enter(el)), ['page-home', 'page-feedback', 'page-home']],
  ])('"Ok" of a "Thank You" that arrives with the user %s pushes the lunch home only where the feedback page is shown', async (_n, meanwhile, tags) => {
    s.overlays.alertAnswer = () => 'Ok';
    // Set before the page is mounted, since the mount puts page-feedback on top of what is already
    // there.
    s.nav.stack = [{ tag: 'page-home', params: {} }];
    const { el } = await rated(4, '');
    enter(el);
    const answer = held<HttpResponse>();
    s.http.reply = () => answer.promise;
    el.feedback();
    await flush();
    await meanwhile(el);
    answer.release({ status: 200, body: '{}' });
    await flush();
    expect(s.overlays.alerts.map((a) => a.header)).toEqual(['Thank You']);
    expect(s.nav.tags()).toEqual(tags);
  });

  // alertAnswer is left unset here, so the alert closes without a button having been chosen.
  it('"Thank You" closed other than by its button opens nothing', async () => {
    const { el } = await rated(4, '');
    el.feedback();
    await flush();
    expect(s.overlays.alerts).toHaveLength(1);
    expect(s.nav.tags()).toEqual(['page-feedback']);
  });

  // Success means exactly 200: a 201 is handled like a 500 or a lost connection. The rating and
  // the comment must survive, so that the user can send again without typing anew.
  it.each([
    ['another 2xx status', () => ({ status: 201, body: '{}' })],
    ['an error status', () => ({ status: 500, body: '' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s: "Sorry...", and the page stays filled for another try', async (_, reply) => {
    s.http.reply = reply;
    const { el, submit } = await rated(4, 'Cold');
    el.feedback();
    await flush();
    expect(s.overlays.alerts.map((a) => [a.header, a.subHeader, a.buttons])).toEqual([['Sorry...', 'Something is wrong, please try after some time.', ['OK']]]);
    expect(s.nav.tags()).toEqual(['page-feedback']);
    expect(submit().disabled).toBe(false);
    expect((el.querySelector('textarea.comments') as HTMLTextAreaElement).value).toBe('Cold');
  });

  it('a second tap while the feedback is on its way sends nothing and "Submit" shows it busy; a tap after the answer sends again', async () => {
    const { el } = await rated(4, '');
    const answer = held<HttpResponse>();
    s.http.reply = () => answer.promise;
    el.feedback();
    // Called directly and in the same turn, before the button can be rendered as disabled. The
    // page's own method therefore has to refuse the second call; the disabled button alone would
    // not stop it.
    el.feedback();
    await flush();
    expect(s.http.sent).toHaveLength(1);
    expect(el.querySelector('ion-button.submit')!.hasAttribute('disabled')).toBe(true);
    answer.release({ status: 200, body: '{}' });
    await flush();
    expect(s.overlays.alerts).toHaveLength(1);
    // The block ends with the answer and its alert, so the third call below brings the requests to
    // 2.
    expect(el.querySelector('ion-button.submit')!.hasAttribute('disabled')).toBe(false);
    s.http.reply = () => ({ status: 200, body: '{}' });
    el.feedback();
    await flush();
    expect(s.http.sent).toHaveLength(2);
    expect(s.overlays.alerts).toHaveLength(2);
  });
});
