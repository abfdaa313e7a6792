import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { Latest } from '../../../../services/latest';
import { cellText, rowsOf } from '../../../../services/lists';
import type { InlineEditSave, InlineEditValue } from '../../../../platform/inline-edit';
import { WriteLane } from '../../../../services/write-lane';
import { busy } from '../../../../shell/busy';
import { Page } from '../../../../shell/page';
import { editValue, framed, noData } from '../portal-frame';

interface MealCostSplit {
  id?: unknown;
  employeePercent?: unknown;
  companyPercent?: unknown;
}

/** The two editors: the employee's share and the company's. */
type Share = 'emp' | 'com';

/** The split of a meal's cost between employee and company, read at start and changed in place. */
export class MealPricePage extends Page {
  @state() accessor apiResponse: unknown;
  @state() accessor editableEmp: unknown;
  @state() accessor editableCom: unknown;
  private readonly reads = new Latest();
  private readonly saves = new WriteLane(this);

  protected viewDidLoad() {
    this.getMealPrice();
  }

  getMealPrice() {
    // Only the latest read shows, and none asked before a save that has started since:
    // it would put back a share the user has confirmed after it.
    this.reads.ask((signal) => this.app.api.getApi('/mealprice', { signal }), this.saves.fresh()).subscribe(
      (answer) => {
        const list = parseBody(answer);
        if (list === null) return;
        this.apiResponse = list;
        const [first] = Array.isArray(list) ? list : [];
        if (first && typeof first === 'object') {
          this.editableEmp = (first as MealCostSplit).employeePercent;
          this.editableCom = (first as MealCostSplit).companyPercent;
        }
      },
      (e) => console.error(e),
    );
  }

  /** Saves both shares as they stand now; a save confirmed while another runs goes after it. */
  change_mealPrice(from: Share = 'emp') {
    const { api, util } = this.app;
    const body = { employeePercent: this.editableEmp, companyPercent: this.editableCom };
    const saved = this.saves.send(() => api.postApi(body, '/mealprice'), from);
    const done = (ok: boolean) =>
      ok ? util.alertmessage('SUCESSS', 'MealPrice Updated Successfully', 'OK') : util.alertmessage('ERROR', 'We could not process your request. Please try again later.', 'OK');
    saved.subscribe(
      (answer) => done(answer.status === 200),
      () => done(false),
    );
    // The read after a save shows what the server then holds.
    void saved.ended.then(() => this.getMealPrice());
  }

  private editor(kind: Share, value: unknown) {
    const set = (v: InlineEditValue) => (kind === 'emp' ? (this.editableEmp = v) : (this.editableCom = v));
    const placeholder = kind === 'emp' ? 'Enter Employee Percentage' : 'Enter Company Percentage';
    return html`<vl-inline-edit
      class=${kind === 'emp' ? 'employee-percent' : 'company-percent'}
      type="number"
      size="2"
      .value=${editValue(value)}
      placeholder=${placeholder}
      label=${kind === 'emp' ? 'Employee Contribution' : 'Company Contribution'}
      ${busy(this.saves.busyWith(kind))}
      @save=${(e: InlineEditSave) => {
        set((e.target as HTMLElement & { value: InlineEditValue }).value);
        this.change_mealPrice(kind);
      }}
    ></vl-inline-edit>`;
  }

  /**
   * Takes only the ID from the row; the percentages come from the editable copies, so an edit
   * shows before the server has confirmed it.
   */
  private result() {
    const list = this.apiResponse;
    if (!Array.isArray(list)) return nothing;
    if (!list.length) return noData("Couldn't find Meal Cost Split, Please contact DB admin.");
    return html`<table class="report-table meal-table">
      <thead>
        <tr>
          <th scope="col">ID</th>
          <th scope="col">Employee Contribution</th>
          <th scope="col">Company Contribution</th>
        </tr>
      </thead>
      <tbody>
        ${rowsOf<MealCostSplit>(list).map(
          (row) => html`<tr>
            <td>${cellText(row.id)}</td>
            <td>${this.editor('emp', this.editableEmp)}</td>
            <td>${this.editor('com', this.editableCom)}</td>
          </tr>`,
        )}
      </tbody>
    </table>`;
  }

  render() {
    return framed(
      this,
      html`<h2>Meal Cost Split</h2>
        <ion-button class="read" @click=${() => this.getMealPrice()}>Meal Cost Split</ion-button>
        ${this.result()}`,
    );
  }
}
