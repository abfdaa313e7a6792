/*
 * Renders a segment bar into a real DOM and checks its markup and which `ionChange` events reach
 * the caller's callback. Each test builds its own bar with `bar()`, which collects the chosen
 * values in an array and places a sibling `div` under the bar as a foreign source of events.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { defineSegmentBar, segmentBar } from '../../src/shell/segment-bar';

defineSegmentBar();
afterEach(() => document.body.replaceChildren());

const SEGMENTS = [
  { value: 'a', label: 'First' },
  { value: 'b', label: 'Second' },
] as const;

function bar() {
  const chosen: string[] = [];
  const host = document.body.appendChild(document.createElement('div'));
  render(html`${segmentBar('test-bar', SEGMENTS, 'a', (v) => chosen.push(v))}<div class="below"></div>`, host);
  const segment = host.querySelector('ion-segment')!;
  // The event bubbles, so one sent from a child of the segment also reaches the segment itself.
  const change = (target: Element, value: unknown) => target.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  return { host, segment, chosen, change };
}

describe('segmentBar', () => {
  it('draws one segment button per entry, in order, in a toolbar of the bar\'s class', () => {
    const { host, segment } = bar();
    expect(host.querySelector('ion-toolbar.segment-bar.test-bar ion-segment')).toBe(segment);
    expect([...segment.querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('value'), b.textContent?.trim()])).toEqual([
      ['a', 'First'],
      ['b', 'Second'],
    ]);
    expect((segment as HTMLElement & { value: string }).value).toBe('a');
  });

  it('hands on each value the segment changes to, and only the values of its entries', () => {
    const { segment, chosen, change } = bar();
    change(segment, 'b');
    change(segment, 'a');
    // Neither 'z' nor undefined is a value in `SEGMENTS`, so both are dropped. 'a' does get
    // through, although it was the value the bar was drawn with.
    change(segment, 'z');
    change(segment, undefined);
    expect(chosen).toEqual(['b', 'a']);
  });

  it('a value change that bubbles from elsewhere (a select below, a segment inside) is not the bar\'s', () => {
    const { host, segment, chosen, change } = bar();
    change(host.querySelector('.below')!, 'b');
    // A change from this child passes through the segment with a valid value, 'b'. Only the
    // event's target tells it apart from the bar's own change.
    const inner = segment.appendChild(document.createElement('span'));
    change(inner, 'b');
    expect(chosen).toEqual([]);
  });
});
