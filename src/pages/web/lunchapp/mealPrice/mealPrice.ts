/*
 * Shows how a meal's cost is split between employee and company and lets both percentages be
 * edited inside the table. getMealPrice stores the answer in apiResponse, which decides what is
 * drawn, and copies the first row's percentages into editableEmp and editableCom, which feed the
 * editors. Saving either editor updates its copy and posts both percentages through
 * change_mealPrice, which reads the split again whatever the outcome.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { cellText, rowsOf } from '../../../../services/lists';
import type { InlineEditSave, InlineEditValue } from '../../../../platform/inline-edit';
import { Page } from '../../../../shell/page';
import { framed, noData } from '../portal-frame';

interface MealCostSplit {
  id?: unknown;
  employeePercent?: unknown;
  companyPercent?: unknown;
}

/** The split of a meal's cost between employee and company, read at start and changed in place. */
export class MealPricePage extends Page {
  @state() accessor apiResponse: unknown;
  @state() accessor editableEmp: unknown;
  @state() accessor editableCom: unknown;
  private saving = false;

  protected viewDidLoad() {
    this.getMealPrice();
  }

  /**
   * Runs at start, on the button and after each save, so it also overwrites the editable copies
   * with the server's values.
   */
  getMealPrice() {
    this.app.api.getApi('/mealprice').subscribe(
      (answer) => {
        const list = parseBody(answer);
        // Without a usable body the table and both editable values stay as they were.
        if (list === null) return;
        this.apiResponse = list;
        // Only the first row feeds the editors. For an empty list or a non-list, first is
        // undefined and the editable values are left alone.
        const [first] = Array.isArray(list) ? list : [];
        if (first && typeof first === 'object') {
          this.editableEmp = (first as MealCostSplit).employeePercent;
          this.editableCom = (first as MealCostSplit).companyPercent;
        }
      },
      (e) => console.error(e),
    );
  }

  change_mealPrice() {
    // One save at a time; the read after it shows what the server then holds.
    if (this.saving) return;
    this.saving = true;
    const { api, util } = this.app;
    // Ends a save on success and failure alike. It clears the flag first, so the next save is
    // possible, and reads again: if a change from 40 to 50 is refused, a read that answers 40 puts
    // 40 back in the editor.
    const done = (ok: boolean) => {
      this.saving = false;
      if (ok) util.alertmessage('SUCESSS', 'MealPrice Updated Successfully', 'OK');
      else util.alertmessage('ERROR', 'We could not process your request. Please try again later.', 'OK');
      this.getMealPrice();
    };
    // Both percentages are sent even though one editor was saved; the other goes out as last read
    // or edited.
    api.postApi({ employeePercent: this.editableEmp, companyPercent: this.editableCom }, '/mealprice').subscribe(
      (answer) => done(answer.status === 200),
      () => done(false),
    );
  }

  private editor(kind: 'emp' | 'com', value: unknown) {
    // Stores the new value in the matching copy. It has to run before change_mealPrice, which
    // takes what it posts from those copies.
    const set = (v: InlineEditValue) => (kind === 'emp' ? (this.editableEmp = v) : (this.editableCom = v));
    const placeholder = kind === 'emp' ? 'Enter Employee Percentage' : 'Enter Company Percentage';
    return html`<vl-inline-edit
      class=${kind === 'emp' ? 'employee-percent' : 'company-percent'}
      type="number"
      size="2"
      .value=${value as InlineEditValue}
      placeholder=${placeholder}
      label=${kind === 'emp' ? 'Employee Contribution' : 'Company Contribution'}
      @save=${(e: InlineEditSave) => {
        set((e.target as HTMLElement & { value: InlineEditValue }).value);
        this.change_mealPrice();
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
