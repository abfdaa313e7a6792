/*
 * Exercises the stop editor against a fake cab server that holds each request until a test
 * releases or drains it, so a test can look at the editor between a save and its answer. `setup`
 * plays the page: it owns the chosen stop and the last list read, and hands both to the editor
 * through callbacks. Tests normally fill the editor first, then save, then let the server answer,
 * and compare what the editor shows with the rows the server ends up holding.
 */
import { describe, expect, it } from 'vitest';
import { Latest, readLatest } from '../../../../../src/services/latest';
import { StopEditor, stopEditBody, stopEditorFrom, type StopEditorValues } from '../../../../../src/pages/web/cabTracking/cabAdmin/stop-editor';
import { heldCabServer } from '../../../../helpers/cab-server';

/**
 * The two rows share a cab but differ in every other field, so a value carried over from the wrong
 * stop shows up in an assertion.
 */
const hebbal = { id: 11, cab_id: 1, stopname: 'Hebbal', pickuptime: '2026-01-01T08:10', droptime: '2026-01-01T18:50', lat: '13.03', lng: '77.59' };
const mekhri = { id: 12, cab_id: 1, stopname: 'Mekhri', pickuptime: '2026-01-01T08:25', droptime: '2026-01-01T18:35', lat: '13.01', lng: '77.58' };

/** A stop editor on a page whose chosen stop the test sets; the page's stop list is read as `Stopinfo` reads it. */
function setup() {
  const server = heldCabServer([{ id: 1 }], [{ ...hebbal }, { ...mekhri }]);
  const alerts: string[] = [];
  let chosen: string | undefined = '11';
  // Copies of the rows, so an edit stored on the server reaches this list only through a re-read.
  let list: unknown[] = server.stops.map((s) => ({ ...s }));
  const shown: Readonly<StopEditorValues>[] = [];
  const reads = new Latest();
  // The callbacks below use `editor` itself, so they may run only once the constructor has
  // returned and the constant is assigned.
  const editor: StopEditor = new StopEditor({
    api: server.api,
    alert: (r) => alerts.push(`${r.title} / ${r.text}`),
    chosenStop: () => chosen,
    reread: (still) =>
      void readLatest(
        reads,
        server.api,
        '/cabreport?type=stopDetails&cabId=1',
        (b) => {
          list = b as unknown[];
          // Fills for the stop chosen when the answer arrives, which may differ from the one
          // chosen when the read began.
          editor.fill(chosen, list);
        },
        still,
      ),
    refill: () => editor.fill(chosen, list),
    // Records what a render would show at each update, so a test can also catch a wrong value that
    // appears only briefly.
    requestUpdate: () => shown.push(editor.valuesFor(chosen)),
  });
  const choose = (id: string) => {
    // Set before the editor is told, so an update requested during `choose` is already recorded
    // for the new stop.
    chosen = id;
    editor.choose(id);
  };
  return { server, alerts, editor, choose, shown, shownNow: () => editor.valuesFor(chosen), list: () => list };
}

describe('stop editor: values belong to the stop they were read for', () => {
  it('fills from the row whose id equals the chosen stop by value; another stop shows nothing of it', () => {
    const t = setup();
    t.editor.fill('11', t.list());
    expect(t.shownNow()).toEqual(stopEditorFrom(hebbal));
    // Picking stop 12 while the stop list fails to arrive: nothing of stop 11 under "Stop Id: 12".
    t.choose('12');
    expect(t.shownNow()).toEqual({});
    expect(t.editor.id).toBeUndefined();
    // Here the row id is text, while the fixtures use numbers; both must match the chosen string.
    t.editor.fill('12', [{ ...hebbal, id: '12', stopname: 'Mekhri by text id' }]);
    expect(t.shownNow().editstopname).toBe('Mekhri by text id');
  });

  it('a list without the chosen stop keeps what the editor holds for it, and fills nothing for another', () => {
    const t = setup();
    t.editor.fill('11', t.list());
    t.editor.fill('11', [mekhri]);
    expect(t.shownNow().editstopname).toBe('Hebbal');
    t.choose('21');
    t.editor.fill('21', [mekhri]);
    expect(t.shownNow()).toEqual({});
  });

  it("a save with nothing read for the chosen stop sends nothing; one with values sends that stop's own values only", async () => {
    const t = setup();
    t.editor.fill('11', t.list());
    t.choose('12');
    t.editor.save('editlat', '13.5');
    await t.server.drain();
    expect(t.server.bodiesTo('/cabstop/')).toEqual([]);
    t.editor.fill('12', t.list());
    t.editor.save('editlat', '13.5');
    await t.server.drain();
    // Only the latitude differs from Mekhri's row; any Hebbal value in the body would fail the
    // comparison.
    expect(t.server.bodiesTo('/cabstop/')).toEqual([{ ...stopEditBody('12', stopEditorFrom(mekhri)), latitude: '13.5' }]);
    expect(t.server.stops.map((s) => s.lat)).toEqual(['13.03', '13.5']);
  });
});

describe('stop editor: confirmed edits', () => {
  it('two quick edits: both reach the server, in turn, and the re-read of the first never undoes the second', async () => {
    const t = setup();
    t.editor.fill('11', t.list());
    t.editor.save('editstopname', 'Hebbal Flyover');
    t.editor.save('editlat', '13.04');
    // Marks where the updates after the second edit begin; earlier ones may rightly show the old
    // latitude.
    const fromSecond = t.shown.length;
    await t.server.release('POST');
    // With the first save answered, only the second save is waiting: no list read has been sent
    // ahead of it.
    expect(t.server.waiting()).toEqual(['POST /cabstop/']);
    await t.server.drain();
    expect(t.server.stops[0]).toMatchObject({ stopname: 'Hebbal Flyover', lat: '13.04' });
    expect(t.shown.slice(fromSecond).map((v) => v.editlat)).not.toContain('13.03');
    expect(t.shownNow()).toMatchObject({ editstopname: 'Hebbal Flyover', editlat: '13.04' });
    expect(t.alerts).toEqual(Array(2).fill('SUCESSS / Cab Data is Updated Sucessfully'));
  });

  it('a failed save shows ERROR and the fields return to the list read before the save', async () => {
    const t = setup();
    t.editor.fill('11', t.list());
    t.editor.save('editstopname', 'Typo');
    await t.server.release('POST', { status: 500, body: '' });
    expect(t.alerts).toEqual(['ERROR / We could not process your request. Please try again later.']);
    expect(t.shownNow().editstopname).toBe('Hebbal');
    // Nothing was requested after the failure, so 'Hebbal' came back from the list the page
    // already held.
    expect(t.server.waiting()).toEqual([]);
  });

  it('a failed save followed by an edit confirmed during it: the refill does not undo that edit', async () => {
    const t = setup();
    t.editor.fill('11', t.list());
    t.editor.save('editstopname', 'Typo');
    t.editor.save('editlng', '77.6');
    await t.server.release('POST', 'none');
    await t.server.drain();
    // The page's list still has 77.59 for this field, so a refill that overwrote everything would
    // bring that back.
    expect(t.shownNow()).toMatchObject({ editlng: '77.6' });
    expect(t.server.stops[0]).toMatchObject({ stopname: 'Typo', lng: '77.6' });
  });

  it('while a save is under way "Edit Stop" keeps the confirmed values', async () => {
    const t = setup();
    t.editor.fill('11', t.list());
    t.editor.save('editstopname', 'Hebbal Flyover');
    // The save is still held, so this list says 'Hebbal'; filling from it must not replace the
    // confirmed name.
    t.editor.fill('11', t.list());
    expect(t.shownNow().editstopname).toBe('Hebbal Flyover');
    expect(t.editor.saving('editstopname')).toBe(true);
    await t.server.drain();
    expect(t.editor.saving('editstopname')).toBe(false);
  });
});
