// In-place edit field: shows a value (or its placeholder) with a pencil that
// appears while the pointer is over the field or the keyboard focus is on it;
// a click anywhere on the field, Enter or Space turns it into an input with a
// tick and a cross. Confirming (Enter or the tick) writes the confirmed value
// into `value` and then fires "save" with it; cancelling (Escape or the cross)
// puts the old value back and fires nothing. While `disabled` (no record to
// edit, or its save under way) the field shows its value and does not open.
//
// `display`, when set, words the value shown while not editing (a date-time
// as the page writes times); the input always opens with the value itself,
// and while it is open the same wording of what it holds describes it, so that
// a screen reader says the value as the field shows it, not as the input
// stores it ("2026-01-01T09:15").
//
//   <vl-inline-edit type="number" .value=${v} placeholder="..." label="..." @save=${...}>
import { LitElement, css, html, nothing, svg, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';

export type InlineEditType = 'text' | 'number' | 'datetime-local';
export type InlineEditValue = string | number | null;
export type InlineEditSave = CustomEvent<{ value: InlineEditValue }>;

/** What a confirmed input text becomes: a number (null when emptied) for a number field, "YYYY-MM-DDTHH:mm" for a date-time one. */
export function confirmedValue(type: InlineEditType, text: string): InlineEditValue {
  if (type === 'number') {
    if (text.trim() === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  if (type === 'datetime-local') return text.slice(0, 16);
  return text;
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === '' || (typeof v === 'number' && Number.isNaN(v));
/** Only texts and numbers are shown; anything else a page hands in shows as empty. */
const shownText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const PENCIL = svg`<path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />`;

export class InlineEdit extends LitElement {
  static styles = css`
    :host {
      display: block;
      max-width: 100%;
      font: inherit;
      color: inherit;
    }
    /* The whole field is the control, not only its text. */
    .show {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      box-sizing: border-box;
      width: 100%;
      font: inherit;
      color: inherit;
      background: none;
      border: 0;
      border-bottom: 1px dashed var(--ion-color-medium, #737373);
      padding: 2px 4px;
      margin: 0;
      min-width: 2ch;
      min-height: 1.75em;
      text-align: start;
      cursor: pointer;
    }
    .show:hover:not([aria-disabled='true']) {
      background: var(--ion-color-light, #f4f5f8);
    }
    .show[aria-disabled='true'] {
      cursor: default;
    }
    .pencil {
      flex: none;
      width: 1.1em;
      height: 1.1em;
      fill: var(--ion-color-primary, #2a66c9);
      visibility: hidden;
    }
    .show:hover:not([aria-disabled='true']) .pencil,
    .show:focus-visible:not([aria-disabled='true']) .pencil {
      visibility: visible;
    }
    .placeholder {
      color: var(--ion-color-medium-shade, #636469);
      font-style: italic;
    }
    :focus-visible {
      outline: 2px solid var(--ion-color-primary, #2a66c9);
      outline-offset: 1px;
    }
    form {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 0;
    }
    form input {
      flex: 1 1 auto;
    }
    input {
      font: inherit;
      padding: 2px 4px;
      border: 1px solid var(--ion-color-medium, #737373);
      border-radius: 4px;
      min-width: 0;
    }
    form button {
      font: inherit;
      line-height: 1;
      padding: 4px 7px;
      border-radius: 4px;
      border: 1px solid transparent;
      cursor: pointer;
      color: #fff;
    }
    .ok {
      background: #1e7034;
    }
    .cancel {
      background: var(--ion-color-danger-shade, #cf2f2f);
    }
    .worded {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;

  @property() accessor type: InlineEditType = 'text';
  @property({ attribute: false }) accessor value: InlineEditValue | undefined = undefined;
  @property() accessor placeholder = '';
  /** Accessible name of the field (what it edits). */
  @property() accessor label = '';
  /** The text shown for a value that is not empty, while not editing; the value's own text when unset. */
  @property({ attribute: false }) accessor display: ((value: string | number) => string) | undefined = undefined;
  /** Width of the input in characters, when set. */
  @property({ type: Number }) accessor size: number | undefined = undefined;

  /** Shown but not editable; set by the page while there is nothing to edit or its save is under way. */
  @property({ type: Boolean, reflect: true }) accessor disabled = false;

  @state() accessor editing = false;
  /** The input's text while editing, for its worded description. */
  @state() private accessor typed = '';

  protected willUpdate(changed: PropertyValues<this>): void {
    // What was being edited is gone (another record chosen): the open input goes with it.
    if (changed.has('disabled') && this.disabled) this.editing = false;
  }

  /** Opens the input with the current value. */
  edit(): void {
    if (this.editing || this.disabled) return;
    this.typed = isEmpty(this.value) ? '' : shownText(this.value);
    this.editing = true;
    void this.updateComplete.then(() => {
      const input = this.input();
      input?.focus();
      input?.select?.();
    });
  }

  /** Takes the input's text as the new value and announces it. */
  confirm(): void {
    const input = this.input();
    if (!this.editing || !input) return;
    const value = confirmedValue(this.type, input.value);
    this.value = value;
    this.close();
    this.dispatchEvent(new CustomEvent('save', { detail: { value }, bubbles: true, composed: true }));
  }

  /** Leaves the value as it was; announces nothing. */
  cancel(): void {
    if (!this.editing) return;
    this.close();
  }

  private close() {
    this.editing = false;
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('.show')?.focus());
  }

  private input() {
    return this.renderRoot.querySelector<HTMLInputElement>('input');
  }

  private onKey(e: KeyboardEvent) {
    if (e.key === 'Enter' && e.target instanceof HTMLInputElement) {
      e.preventDefault();
      this.confirm();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      this.cancel();
    }
  }

  private onSubmit(e: Event) {
    e.preventDefault();
    this.confirm();
  }

  render() {
    const name = this.label || this.placeholder;
    if (!this.editing) {
      const empty = isEmpty(this.value) || shownText(this.value) === '';
      // Not empty: a text or a number.
      const shown = empty ? this.placeholder : this.display ? this.display(this.value as string | number) : shownText(this.value);
      return html`<button
        type="button"
        class="show"
        aria-label=${`${name}: ${shown}`}
        aria-disabled=${this.disabled ? 'true' : nothing}
        title=${this.disabled ? nothing : 'Click to edit'}
        @click=${() => this.edit()}
      >
        <span class=${empty ? 'placeholder' : ''}>${shown}</span>
        <svg class="pencil" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${PENCIL}</svg>
      </button>`;
    }
    const initial = isEmpty(this.value) ? '' : shownText(this.value);
    const worded = this.display && this.typed !== '' ? this.display(this.typed) : '';
    return html`<form @submit=${this.onSubmit} @keydown=${this.onKey}>
      ${this.display ? html`<span id="worded" class="worded">${worded}</span>` : nothing}
      <input
        type=${this.type}
        .value=${initial}
        placeholder=${this.placeholder || nothing}
        aria-label=${name}
        aria-describedby=${this.display ? 'worded' : nothing}
        @input=${(e: Event) => (this.typed = (e.target as HTMLInputElement).value)}
        size=${this.size ?? nothing}
        style=${this.size ? `width: calc(${this.size}ch + 3em)` : nothing}
        step=${this.type === 'number' ? 'any' : nothing}
      />
      <button type="submit" class="ok" aria-label=${`Save ${name}`}><span aria-hidden="true">✓</span></button>
      <button type="button" class="cancel" aria-label=${`Cancel editing ${name}`} @click=${() => this.cancel()}><span aria-hidden="true">✕</span></button>
    </form>`;
  }
}

/** Defines `vl-inline-edit` once; page modules call it. */
export function defineInlineEdit(): void {
  if (!customElements.get('vl-inline-edit')) customElements.define('vl-inline-edit', InlineEdit);
}
