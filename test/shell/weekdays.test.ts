/*
 * Tests the list of weekdays left in the working week, first as a plain function of a date and
 * then as the canteen menu that the app root draws. The same cases serve both, so function and
 * menu cannot drift apart unnoticed. The menu tests set the fake clock before building the app,
 * since its list depends on the day it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush } from '../../src/platform/fakes';
import { AppRoot } from '../../src/shell/app-root';
import { weekdaysFrom } from '../../src/shell/weekdays';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

// 2024-03-11 is a Monday; local times, so the weekday holds in every time zone.
const cases: [string, Date, string[]][] = [
  ['Monday', new Date(2024, 2, 11, 0, 0, 0), ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
  ['Tuesday', new Date(2024, 2, 12, 12, 0), ['Tuesday', 'Wednesday', 'Thursday', 'Friday']],
  ['Wednesday', new Date(2024, 2, 13, 9, 30), ['Wednesday', 'Thursday', 'Friday']],
  ['Thursday', new Date(2024, 2, 14, 18, 0), ['Thursday', 'Friday']],
  ['Friday', new Date(2024, 2, 15, 23, 59, 59, 999), ['Friday']],
  ['Saturday', new Date(2024, 2, 16, 0, 0), []],
  ['Sunday', new Date(2024, 2, 17, 23, 0), []],
];

describe('Menu of the Week', () => {
  // The cases touch both edges of the week: Monday at midnight still gives five days, Friday's
  // last millisecond still gives Friday.
  it.each(cases)('%s gives %j', (_day, at, days) => {
    expect(weekdaysFrom(at)).toEqual(days);
  });

  it.each(cases)('the canteen menu started on a %s lists %j', async (_day, at, days) => {
    // Only Date is faked, so real timers and promises keep running while flush waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    const s = fakeServices();
    const host = document.body.appendChild(document.createElement('div'));
    new AppRoot(s, host);
    await flush();
    const menu1 = host.querySelector('ion-menu[menu-id="menu1"]')!;
    expect(menu1.querySelector('ion-list-header')?.textContent).toBe('Menu of the Week');
    expect([...menu1.querySelectorAll('.menu-day')].map((e) => e.textContent)).toEqual(days);
  });

  it('keeps the start day: still Thursday and Friday when the clock has reached Saturday', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 14, 23, 59));
    const s = fakeServices();
    const host = document.body.appendChild(document.createElement('div'));
    const app = new AppRoot(s, host);
    await flush();
    // From the Thursday start the clock jumps to Saturday, for which a newly worked out list would
    // be empty. The event published next would expose a recalculation.
    vi.setSystemTime(new Date(2024, 2, 16, 10, 0));
    s.events.publish('name', 'Asha');
    await flush();
    expect(app.days).toEqual(['Thursday', 'Friday']);
    expect([...host.querySelectorAll('.menu-day')].map((e) => e.textContent)).toEqual(['Thursday', 'Friday']);
  });
});
