/*
 * Drives a cab editor against a server that holds its requests until the test releases them, so
 * the order of the releases decides which answer lands first. The editor reaches its page through
 * callbacks, and the chosen cab is a plain variable that those callbacks read when they are
 * called. The tests start loads and saves, let answers through in a chosen order, then compare the
 * values shown, the alerts, the bodies posted and the rows the server ends up with. The first
 * group covers reads that fail or arrive late, the second covers saves and the re-reads after
 * them.
 */
import { describe, expect, it } from 'vitest';
import { CabEditor, cabEditBody, cabEditorFrom, type CabEditorValues } from '../../../../../src/pages/web/cabTracking/cabAdmin/cab-editor';
import { heldCabServer } from '../../../../helpers/cab-server';

/**
 * Setup spreads this row into a new object for its default list, so a test that renames a server
 * row leaves the constant as it is for the next test.
 */
const cabA = { id: 1, cab_name: 'Cab A', route_name: 'North', capacity: '6', scheduled_arrival: '2026-01-01T09:00', scheduled_departure: '2026-01-01T18:00', cab_type: 'SUV', cab_number: 'KA01', driver_name: 'Mahesh', driver_mobno: '9876543210' };
const cabB = { id: 2, cab_name: 'Cab B', route_name: 'South', capacity: '4', scheduled_arrival: '2026-01-01T09:15', scheduled_departure: '2026-01-01T18:15', cab_type: 'Sedan', cab_number: 'KA02', driver_name: 'Imran', driver_mobno: '9876501234' };

/** A cab editor on a page whose chosen cab the test sets, against a server that answers by hand. */
function setup(cabs = [{ ...cabA }, { ...cabB }]) {
  const server = heldCabServer(cabs);
  const alerts: string[] = [];
  let chosen: string | undefined = '1';
  /** What the editor showed for the chosen cab at each redraw. */
  const shown: Readonly<CabEditorValues>[] = [];
  // The callbacks below refer to the editor itself, which is not yet assigned while its
  // constructor runs. They can be called only after construction; a redraw asked for inside the
  // constructor would throw.
  const editor: CabEditor = new CabEditor({
    api: server.api,
    alert: (r) => alerts.push(`${r.title} / ${r.text}`),
    chosenCab: () => chosen,
    // As the page does: the re-read reads the cab chosen then.
    reread: (still) => void (chosen !== undefined && editor.load(chosen, () => {}, still)),
    requestUpdate: () => shown.push(editor.valuesFor(chosen)),
  });
  // The variable changes before the editor is told, so a redraw asked for during the editor's own
  // choose already looks up the values of the new cab.
  const choose = (id: string) => {
    chosen = id;
    editor.choose(id);
  };
  return { server, alerts, editor, choose, shown, shownNow: () => editor.valuesFor(chosen) };
}

/** The same with Cab A's values read into the editor. */
async function opened(cabs?: Parameters<typeof setup>[0]) {
  const t = setup(cabs);
  // Not awaited, because the read cannot finish before the next statement releases its answer;
  // awaiting it here would hang the test.
  void t.editor.load('1');
  await t.server.release('GET');
  return t;
}

describe('cab editor: values belong to the cab they were read for', () => {
  it.each<[string, { status: number; body: string } | 'none']>([
    ['fail', { status: 500, body: '' }],
    ['answer no row', { status: 200, body: '[]' }],
    ['get no answer', 'none'],
  ])("when B's details %s, nothing of A shows under B and a save sends nothing", async (_n, answer) => {
    const t = setup();
    void t.editor.load('1');
    await t.server.release('GET /cabreport?type=cabDetails&cabId=1');
    expect(t.shownNow().editableCabName).toBe('Cab A');
    t.choose('2');
    // Checked before any read of cab 2 has gone out: choosing alone must empty the fields, without
    // waiting for an answer.
    expect(t.shownNow()).toEqual({});
    void t.editor.load('2');
    await t.server.release('GET /cabreport?type=cabDetails&cabId=2', answer);
    expect(t.shownNow()).toEqual({});
    // With no id the editor holds no cab, so the save below has nothing to post onto and cab 2
    // keeps its name.
    expect(t.editor.id).toBeUndefined();
    t.editor.save('editableCabName', 'Renamed');
    await t.server.drain();
    expect(t.server.bodiesTo('/ecabs/')).toEqual([]);
    expect(t.server.cabs[1].cab_name).toBe('Cab B');
  });

  it("A's answer arriving after B's is dropped: B's values stay and a save posts B's values onto cab 2", async () => {
    const t = setup();
    void t.editor.load('1');
    t.choose('2');
    void t.editor.load('2');
    // The answers are released in the reverse of the order they were asked for, which makes the
    // read of cab 1 the late one.
    await t.server.release('GET /cabreport?type=cabDetails&cabId=2');
    await t.server.release('GET /cabreport?type=cabDetails&cabId=1');
    expect(t.shownNow()).toMatchObject({ editableCabName: 'Cab B', editableCabRouteId: 'South' });
    t.editor.save('editableCabCapcity', '5');
    await t.server.release('POST /ecabs/');
    // The expected body is built from cab B's own row with the capacity changed from 4 to 5. A
    // stray value of cab A, such as the route North, would make the comparison fail.
    expect(t.server.bodiesTo('/ecabs/')).toEqual([{ ...cabEditBody('2', cabEditorFrom(cabB)), capacity: '5' }]);
    expect(t.server.cabs.map((c) => [c.cab_name, c.route_name, c.capacity])).toEqual([
      ['Cab A', 'North', '6'],
      ['Cab B', 'South', '5'],
    ]);
  });

  it('of two reads for one cab only the latest is applied, whichever answers last', async () => {
    const t = await opened();
    t.server.cabs[0].cab_name = 'Cab A2';
    void t.editor.load('1');
    // The row is renamed between the two loads. The newer read is answered first from the row as
    // it now stands, Cab A3, and the older one is then given Cab A2 by hand, which must not win.
    t.server.cabs[0].cab_name = 'Cab A3';
    void t.editor.load('1');
    await t.server.release('GET', undefined, 'newest');
    await t.server.release('GET', { status: 200, body: JSON.stringify([{ ...cabA, cab_name: 'Cab A2' }]) });
    expect(t.shownNow().editableCabName).toBe('Cab A3');
  });
});

describe('cab editor: confirmed edits', () => {
  it('two quick edits: the second waits for the first, and the server ends holding both; the re-read never puts North back', async () => {
    const t = await opened();
    t.editor.save('editableCabName', 'Cab Z');
    t.editor.save('editableCabRouteId', 'West');
    // Redraws before this point rightly held North, so the count marks where the check for North
    // has to begin.
    const fromWest = t.shown.length;
    await t.server.release('');
    // One save at a time: the second goes out only once the first has its answer.
    expect(t.server.sent().filter((s) => s.startsWith('POST'))).toHaveLength(2);
    await t.server.drain();
    expect(t.server.cabs[0]).toMatchObject({ cab_name: 'Cab Z', route_name: 'West' });
    expect(t.shown.slice(fromWest).map((v) => v.editableCabRouteId)).not.toContain('North');
    expect(t.shownNow()).toMatchObject({ editableCabName: 'Cab Z', editableCabRouteId: 'West' });
    // The next save posts what was confirmed, not what a late read held.
    t.editor.save('editableCabCapcity', '7');
    await t.server.drain();
    expect(t.server.bodiesTo('/ecabs/').at(-1)).toMatchObject({ cabName: 'Cab Z', routeId: 'West', capacity: '7' });
    // Three saves succeeded, the name, the route and the capacity, and each gave one alert.
    expect(t.alerts).toEqual(Array(3).fill('SUCESSS / Cab Data is Updated Sucessfully'));
  });

  it('no read goes out while a save is under way: a read asked meanwhile and the re-read follow its answer', async () => {
    const t = await opened();
    t.editor.save('editableCabName', 'Cab Z');
    void t.editor.load('1');
    // This tries to answer a read with an empty list while the save is still out. The catch lets
    // the test go on when there is no read to release, which is the expected case.
    await t.server.release('GET', { status: 200, body: '[]' }).catch(() => {});
    expect(t.server.waiting()).toEqual(['POST /ecabs/']);
    expect(t.shownNow().editableCabName).toBe('Cab Z');
    await t.server.release('POST');
    // The number of reads is left open: the one asked for during the save and the re-read may go
    // out as one or two, as long as they are for cab 1.
    expect(t.server.waiting().every((w) => w === 'GET /cabreport?type=cabDetails&cabId=1')).toBe(true);
    await t.server.drain();
    expect(t.shownNow().editableCabName).toBe('Cab Z');
  });

  it('the field being saved shows busy until its save ends; a field confirmed meanwhile waits busy too', async () => {
    const t = await opened();
    t.editor.save('editableCabName', 'Cab Z');
    t.editor.save('editableCab_Type', 'Van');
    // The second field is busy although its own save has not been sent yet; the route, which
    // nobody edited, is not.
    expect([t.editor.saving('editableCabName'), t.editor.saving('editableCab_Type'), t.editor.saving('editableCabRouteId')]).toEqual([true, true, false]);
    await t.server.release('POST');
    expect([t.editor.saving('editableCabName'), t.editor.saving('editableCab_Type')]).toEqual([false, true]);
    await t.server.drain();
    expect(t.editor.saving('editableCab_Type')).toBe(false);
  });

  // A 201 stands among the failures: for this save it counts no more than a 500 or silence does.
  it.each<[string, { status: number; body: string } | 'none']>([
    ['a 500', { status: 500, body: '' }],
    ['a 201', { status: 201, body: '' }],
    ['no answer', 'none'],
  ])('a save answered with %s shows ERROR, then the fields are read again and show the stored values', async (_n, answer) => {
    const t = await opened();
    t.editor.save('editableCabName', 'Cab Z');
    // The confirmed text shows at once, before any answer. The failure is what later brings back
    // Cab A, through the re-read.
    expect(t.shownNow().editableCabName).toBe('Cab Z');
    await t.server.release('POST', answer);
    expect(t.alerts).toEqual(['ERROR / We could not process your request. Please try again later.']);
    expect(t.server.waiting()).toEqual(['GET /cabreport?type=cabDetails&cabId=1']);
    await t.server.drain();
    expect(t.shownNow().editableCabName).toBe('Cab A');
  });

  it('a driver number that is not ten digits is refused: nothing is sent, the field shows the stored value, and the cab is read again', async () => {
    const t = await opened();
    // There are ten digits here, but the space between them is enough for the number to be
    // refused.
    t.editor.save('editablecab_driver_number', '98765 43210');
    expect(t.alerts).toEqual(['Error / Please enter 10 digit phone number.']);
    expect(t.shownNow().editablecab_driver_number).toBe('9876543210');
    await t.server.drain();
    // One read comes from opening the editor and one from the refusal; no POST stands between
    // them.
    expect(t.server.sent()).toEqual(['GET /cabreport?type=cabDetails&cabId=1', 'GET /cabreport?type=cabDetails&cabId=1']);
  });

  it('a save of an untouched editor sends the whole cab as read, the two times as "YYYY-MM-DDTHH:mm"', async () => {
    // The arrival is stored with seconds, 09:00:00, and is expected to go out as 09:00, while the
    // departure already has the short form and passes unchanged.
    const t = await opened([{ ...cabA, scheduled_arrival: '2026-01-01T09:00:00' }]);
    t.editor.save();
    await t.server.drain();
    expect(t.server.bodiesTo('/ecabs/')).toEqual([
      { cadid: '1', cabId: '1', cabName: 'Cab A', routeId: 'North', capacity: '6', scheduledArrival: '2026-01-01T09:00', scheduled_departure: '2026-01-01T18:00', cabType: 'SUV', cabNumber: 'KA01', driverName: 'Mahesh', driverNumber: '9876543210' },
    ]);
  });
});
