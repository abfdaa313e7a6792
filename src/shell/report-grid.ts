// The report tables of the portal: a grid with table roles rather than a <table>,
// so that the page's CSS can let rows out of view skip layout and paint
// (`.report-body .report-row { content-visibility: auto }`): a long report shows at once.
// The heading row sticks to the top of the scrolling area.
import { html, type TemplateResult } from 'lit';
import './report-grid.css';

/**
 * A heading row of column headers and a body row group holding `rows` (rows with role "row",
 * of class "report-row"). `columnsVar` is the CSS property the page's grid reads the column count from.
 */
export function reportGrid(cls: string, columnsVar: string, head: readonly unknown[], rows: unknown): TemplateResult {
  return html`<div class=${`report-grid ${cls}`} role="table" style=${`${columnsVar}: ${head.length}`}>
    <div class="report-row report-head" role="row">${head.map((h) => html`<span class="report-cell" role="columnheader">${h}</span>`)}</div>
    <div class="report-body" role="rowgroup">${rows}</div>
  </div>`;
}
