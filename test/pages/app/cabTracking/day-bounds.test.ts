// The cab screens' day bounds in the site's zone, India (UTC+05:30): the
// morning ends at local noon, and the gate's and cab status's ranges run over
// the local day, not the UTC one.
import { describe, expect, it } from 'vitest';
import '../../../../src/pages/app/cabTracking/cabTrackingHome/cabTrackingHome.module';
import '../../../../src/pages/app/cabTracking/cabAttendance/cabAttendance.module';
import '../../../../src/pages/app/cabTracking/cabHistory/cabHistory.module';
import type { FakeServices } from '../../../../src/platform/fakes';
import { FakePosition } from '../../../../src/platform/fakes/position';
import { freshServices, mount, routes, seed, text } from '../../../helpers/mount';
import { inTimeZone } from '../../../helpers/zone';

// The page's local hours and the ranges expected below must refer to the same zone, whatever the
// machine is set to.
inTimeZone('Asia/Kolkata');

/** An instant given as India's wall-clock time. */
const ist = (y: number, mo: number, d: number, h: number, mi = 0, sec = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, sec, ms) - 330 * 60000;
/**
 * Gives numbers that can be compared with instants. A missing parameter becomes 0, because
 * Number(null) is 0, and so fails the comparison.
 */
const range = (url: string) => Object.fromEntries(['fromDate', 'toDate'].map((k) => [k, Number(new URL(url).searchParams.get(k))]));

/**
 * Prepares services whose clock stands at `now` and hands them over through `use`, so each
 * describe block keeps them in its own variable.
 */
function at(now: number, use: (s: FakeServices) => void) {
  freshServices((s) => {
    s.position = new FakePosition();
    routes(s, { '/cabreport?type=employeeDetails': [{ cabs_id: 1, pickuptime: '2026-03-03T08:10', droptime: '2026-03-03T18:50', employeeName: 'Asha Rao' }], '/cabreport': [], '/cabs?': [] });
    use(s);
  }, { now });
}

// 00:10 on 3 March in India is 18:40 UTC on 2 March. Judged by the UTC hour, that case would
// wrongly greet with the evening.
describe.each([
  ['11:59:59 is still the morning', ist(2026, 3, 3, 11, 59, 59), 'Good Morning', 'Your cab is at 08:10 AM'],
  ['12:00 is the evening', ist(2026, 3, 3, 12, 0), 'Good Evening', 'Your cab is at 06:50 PM'],
  ['00:10, the UTC day before, is the morning', ist(2026, 3, 3, 0, 10), 'Good Morning', 'Your cab is at 08:10 AM'],
])('cab home at %s', (_n, now, greeting, time) => {
  let s!: FakeServices;
  at(now, (f) => (s = f));
  it(`greets "${greeting}" with "${time}"`, async () => {
    await seed(s, { employeeId: 4711, displayName: 'Asha Rao', userName: 'asha' });
    const el = await mount(s, 'page-cab-tracking-home');
    expect([text(el.querySelector('.greeting')), text(el.querySelector('.cab-time'))]).toEqual([greeting, time]);
  });
});

describe.each([
  ['just after local midnight (the UTC day before)', ist(2026, 3, 3, 0, 10)],
  ['just before local midnight', ist(2026, 3, 3, 23, 59, 59)],
])('at %s', (_n, now) => {
  let s!: FakeServices;
  at(now, (f) => (s = f));
  // Both instants must give this one range. It starts at 18:30 UTC on 2 March and ends 86,399,999
  // ms later, at the last millisecond of the local day.
  const day = { fromDate: ist(2026, 3, 3, 0), toDate: ist(2026, 3, 3, 23, 59, 59, 999) };

  it('the gate asks for the records of the local day', async () => {
    await mount(s, 'page-cab-attendance');
    expect(range(s.http.sent[0].url)).toEqual(day);
  });

  it('the cab status asks for the local morning', async () => {
    // The status page asks for the stops first, so the range is read from the second request.
    routes(s, { '/cabreport?type=stopsName': [{ id: 11, stopname: 'Hebbal Flyover', pickuptime: '2026-03-03T08:10' }], '/cabreport': [] });
    await seed(s, { cab_id: 1 });
    await mount(s, 'page-cab-history');
    // The end is 11:59:59.999 even when the clock stands at 23:59:59: the range depends on the
    // day, not on the hour.
    expect(range(s.http.sent[1].url)).toEqual({ fromDate: day.fromDate, toDate: ist(2026, 3, 3, 11, 59, 59, 999) });
  });
});
