// The add tab's two forms: "Add New Cab" and "Add New Stop". Their typed texts
// live in the page's form objects, so they outlive tab switches.
import { html, nothing, type TemplateResult } from 'lit';
import { cellText } from '../../../../services/lists';
import { busy } from '../../../../shell/busy';
import type { CabForm, StopForm } from './cab-admin-logic';
import { adminPicker, inputValue } from './panel-parts';

/**
 * What the two panels need from their page. The form references are read-only, but the panels
 * write straight into the objects' fields, so the page must keep handing out the same objects for
 * typed text to survive a redraw.
 */
export interface AddHost {
  readonly cabForm: CabForm;
  readonly stopForm: StopForm;
  /** True while the write started from that control runs. */
  writing(control: string): boolean;
  add_cabdata(): void;
  add_stops(): void;
  requestUpdate(): void;
}

/** The controls of the two additions. */
export const ADD_CAB = 'addCab';
/**
 * The panel asks writing() with this key, so the page has to start the stop's write under the same
 * one for the button to show as busy.
 */
export const ADD_STOP = 'addStop';

/**
 * Goes to the input's type attribute. A datetime-local field yields local text such as
 * "2024-03-13T13:05", without an offset.
 */
type FieldKind = 'text' | 'datetime-local';

/**
 * One row per input, drawn in this order. Capacity and mobile number are plain text as well, so
 * the box itself accepts anything; checkCab is what refuses a capacity of "012" or a number of
 * nine digits.
 */
const CAB_FORM: { label: string; placeholder?: string; type: FieldKind; field: keyof CabForm }[] = [
  { label: 'Cab Name:', placeholder: 'Cab Name', type: 'text', field: 'cab_name' },
  { label: 'Route Number:', placeholder: 'Route Number', type: 'text', field: 'route_id' },
  { label: 'Capacity:', placeholder: 'Capacity', type: 'text', field: 'capacity' },
  { label: 'Scheduled Arrival:', type: 'datetime-local', field: 'scheduled_arrival' },
  { label: 'Scheduled Departure:', type: 'datetime-local', field: 'scheduled_departure' },
  { label: 'Cab Type:', placeholder: 'Cab Type', type: 'text', field: 'cab_type' },
  { label: 'Cab Number:', placeholder: 'Cab Number', type: 'text', field: 'cab_number' },
  { label: 'Drivers Name:', placeholder: 'Driver Name', type: 'text', field: 'driver_name' },
  { label: 'Drivers Mobile Number:', placeholder: 'Drivers Mobile Number', type: 'text', field: 'driver_number' },
];

/**
 * The chosen cab, cab_id1, has no row because addStopPanel draws it as a picker. The hint matches
 * isStopName, which also allows blanks: "Gate 4" passes, "Gate-4" does not.
 */
const STOP_FORM: { label: string; placeholder?: string; type: FieldKind; field: keyof StopForm; hint?: string }[] = [
  { label: 'PickupTime:', type: 'datetime-local', field: 'pickup_time' },
  { label: 'DropTime:', type: 'datetime-local', field: 'drop_time' },
  { label: 'Stop Name:', placeholder: 'StopName', type: 'text', field: 'stop_name', hint: 'alphanumeric characters only' },
  { label: 'Latitude:', placeholder: 'Latitude', type: 'text', field: 'latitude' },
  { label: 'Longitude:', placeholder: 'Longitude', type: 'text', field: 'longitude' },
];

/**
 * Builds one input bound to a form field: the value goes in through cellText and each input event
 * writes the new text back through `set`. A missing hint or placeholder becomes `nothing`, which
 * leaves the attribute off instead of printing "undefined".
 */
function field(label: string, type: string, value: unknown, set: (v: string) => void, placeholder?: string, hint?: string) {
  return html`<ion-input
    class="admin-input"
    label=${label}
    label-placement="stacked"
    fill="outline"
    type=${type}
    autocomplete="off"
    title=${hint ?? nothing}
    placeholder=${placeholder ?? nothing}
    .value=${cellText(value)}
    @ionInput=${(e: Event) => set(inputValue(e))}
  ></ion-input>`;
}

export function addCabPanel(p: AddHost): TemplateResult {
  // Typing changes the form object without asking for a redraw, as the input already shows its own
  // text. A field never typed in stays undefined, which cabAddBody passes on.
  const f = p.cabForm;
  return html`<section class="admin-panel add-cab">
    <h2>Add New Cab</h2>
    <div class="form-grid three">${CAB_FORM.map((d) => field(d.label, d.type, f[d.field], (v) => (f[d.field] = v), d.placeholder))}</div>
    <ion-button class="submit" ${busy(p.writing(ADD_CAB))} @click=${() => p.add_cabdata()}>Submit</ion-button>
  </section>`;
}

/** The stop form; `cabs` are the cab picker's options, `cabName` the chosen cab's current name. */
export function addStopPanel(p: AddHost, cabs: TemplateResult[], cabName: string | undefined): TemplateResult {
  // Works like the cab form except for the picker: its displayed name comes in from the page as
  // `cabName`, so a pick must call requestUpdate() after storing the id, or the old name would
  // stay visible.
  const f = p.stopForm;
  return html`<section class="admin-panel add-stop">
    <h2>Add New Stop</h2>
    <div class="form-grid two">
      ${STOP_FORM.map((d) => field(d.label, d.type, f[d.field], (v) => (f[d.field] = v), d.placeholder, d.hint))}
      ${adminPicker({ cls: 'stop-cab', label: 'Cab Name:', placeholder: 'Cab Name', value: f.cab_id1, shown: cabName, entries: cabs, pick: (v) => ((f.cab_id1 = v), p.requestUpdate()) })}
    </div>
    <ion-button class="submit" ${busy(p.writing(ADD_STOP))} @click=${() => p.add_stops()}>Submit</ion-button>
  </section>`;
}
