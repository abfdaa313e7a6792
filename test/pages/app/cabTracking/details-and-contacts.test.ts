// The cab details screen and the emergency contacts popover over answers that
// carry nothing to show, and over values that are no texts.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import type { HttpResponse } from '../../../../src/platform/http';
import '../../../../src/pages/app/cabTracking/cabDetails/cabDetails.module';
import '../../../../src/pages/app/cabTracking/popup-controller/popup-controller.module';
import type { FakeServices } from '../../../../src/platform/fakes';
import { freshServices, mount, text } from '../../../helpers/mount';

defContent();

let s: FakeServices;
freshServices((f) => (s = f));
beforeEach(async () => {
  // Both screens start with cab id 7 in storage. The details test below finds it again as "Cab Id
  // : 7", the one line there that keeps its value when the answer carries only odd ones.
  await s.storage.set('cab_id', 7);
});

/**
 * The first reader gives the heading and the number of entries, the second the text of each entry,
 * so the same test bodies serve both screens.
 */
const SCREENS = [
  // screen, what stays, what each entry shows
  ['page-cab-details', (el: Element) => [text(el.querySelector('ion-title')), el.querySelectorAll('.cab-block').length], (el: Element) => [...el.querySelectorAll('.cab-block .detail')].map(text)],
  ['page-popup-controller', (el: Element) => [text(el.querySelector('ion-list-header')), el.querySelectorAll('.contact').length], (el: Element) => [...el.querySelectorAll('.contact')].map(text)],
] as const;

describe.each(SCREENS)('%s', (tag, header, entries) => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['an error status', () => ({ status: 500, body: '[{"name":"x","driver_name":"x"}]' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a body that is no JSON', () => ({ status: 200, body: '<html>' })],
    ['an empty body', () => ({ status: 200, body: '' })],
    ['an empty array', () => ({ status: 200, body: '[]' })],
    ['an object, not an array', () => ({ status: 200, body: '{"name":"x"}' })],
  ])('%s shows the header alone', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    s.http.reply = reply;
    const el = await mount(s, tag);
    // The 500 answer has a readable entry in its body, yet the count must be 0: an error status
    // rules the body out.
    expect(header(el)).toEqual([tag === 'page-cab-details' ? 'Cab Details' : 'Emergeny Contact', 0]);
  });

  it.each([
    ['an object with a number for toString', '{"toString":1}'],
    ['an empty object', '{}'],
    ['an array', '["x"]'],
  ])('values that are %s show as empty text', async (_n, odd) => {
    // The odd value goes in as raw JSON, not as quoted text. {"toString":1} thus arrives as an
    // object that String() or a template literal cannot convert: both throw a TypeError.
    s.http.reply = () => ({ status: 200, body: `[{"name":${odd},"number":${odd},"driver_name":${odd},"cab_number":${odd},"cab_type":${odd},"capacity":${odd}}]` });
    const el = await mount(s, tag);
    expect(entries(el)).toEqual(tag === 'page-cab-details' ? ['Cab Id : 7', 'Driver Name :', 'Cab Number :', 'Cab Type :', 'Cab Capacity :'] : [':']);
    // With an empty number there is nothing to link to, so no anchor may be drawn.
    expect(el.querySelector('a')).toBeNull();
  });
});
