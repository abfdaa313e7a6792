// Five-star rating input. A radio group: the stars are its radios, one tab stop
// (the chosen star, or the first), arrows move the choice, Home/End jump to
// one or five stars, Delete or Backspace clears it when clearing is allowed.
// Enter and Space act as a tap (the buttons' own click). Every change of the
// value fires "change" with detail 1..5 or null.
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';

export type Rating = 1 | 2 | 3 | 4 | 5;

export const MAX_STARS = 5;

export class StarRating extends LitElement {
  static styles = css`
    :host {
      display: inline-flex;
      gap: 4px;
    }
    button {
      background: none;
      border: 0;
      padding: 4px;
      margin: 0;
      font-size: var(--star-size, 32px);
      line-height: 1;
      color: var(--star-off-color, #c8c8c8);
      cursor: pointer;
      border-radius: 6px;
    }
    button.on {
      color: var(--star-on-color, #f5b301);
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #2a66c9);
    }
    :host([readonly]) button {
      cursor: default;
    }
  `;

  /** 1..5, or null when nothing is chosen. */
  @property({ attribute: false }) accessor value: Rating | null = null;
  /** Whether the choice may be cleared (tap on the chosen star, Delete, Backspace). */
  @property({ type: Boolean }) accessor clearable = false;
  @property({ type: Boolean, reflect: true }) accessor readonly = false;
  @property() accessor label = 'Rating';

  /** Sets the value as the user would; fires "change" when it changes. */
  choose(next: number | null): void {
    if (this.readonly) return;
    const v = next === null ? null : (Math.min(MAX_STARS, Math.max(1, Math.round(next))) as Rating);
    if (v === null && !this.clearable) return;
    if (v === this.value) return;
    this.value = v;
    this.dispatchEvent(new CustomEvent<Rating | null>('change', { detail: v, bubbles: true, composed: true }));
  }

  private tap(star: number) {
    this.choose(this.clearable && this.value === star ? null : star);
    this.focusStar(this.value ?? star);
  }

  private onKey(e: KeyboardEvent) {
    const cur = this.value ?? 0;
    let next: number | null | undefined;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowUp':
        next = Math.min(MAX_STARS, cur + 1);
        break;
      case 'ArrowLeft':
      case 'ArrowDown':
        next = Math.max(1, cur - 1);
        break;
      case 'Home':
        next = 1;
        break;
      case 'End':
        next = MAX_STARS;
        break;
      case 'Delete':
      case 'Backspace':
        next = null;
        break;
      default:
        return;
    }
    e.preventDefault();
    this.choose(next);
    this.focusStar(this.value ?? 1);
  }

  private focusStar(n: number) {
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>(`button[data-star="${n}"]`)?.focus());
  }

  render() {
    const stars = [1, 2, 3, 4, 5];
    const tabStop = this.value ?? 1;
    return html`<div role="radiogroup" aria-label=${this.label} aria-readonly=${this.readonly ? 'true' : 'false'} style="display:contents" @keydown=${this.onKey}>
      ${stars.map(
        (n) =>
          html`<button
            type="button"
            role="radio"
            data-star=${n}
            class=${this.value !== null && n <= this.value ? 'on' : ''}
            aria-checked=${this.value === n ? 'true' : 'false'}
            aria-label=${n === 1 ? '1 star' : `${n} stars`}
            tabindex=${n === tabStop ? 0 : -1}
            @click=${() => this.tap(n)}
          >
            ★
          </button>`,
      )}
    </div>`;
  }
}

if (!customElements.get('vl-star-rating')) customElements.define('vl-star-rating', StarRating);
