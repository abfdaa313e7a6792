// Shows a page in place inside another page's view, by its element name. A new
// tag discards the old page and creates the new one afresh.
import { ReactiveElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { NavParams } from './nav';
import { loadComponent } from './registry';

// A reactive element without a template: the page it holds is its only child, which Lit must not own.
export class PageSlot extends ReactiveElement {
  @property() accessor tag = '';
  /** The holder's navigation parameters; the embedded page gets no parameters of its own. */
  @property({ attribute: false }) accessor navParams: NavParams = {};

  private shown = '';

  createRenderRoot() {
    return this;
  }

  protected updated() {
    if (this.tag === this.shown) return;
    const want = this.tag;
    this.shown = want;
    this.replaceChildren();
    if (!want) return;
    void loadComponent(want).then((ok) => {
      if (!ok || this.shown !== want) return;
      const el = document.createElement(want) as HTMLElement & { navParams?: NavParams };
      el.navParams = this.navParams;
      el.classList.add('embedded-page');
      this.replaceChildren(el);
    });
  }
}

if (!customElements.get('vl-page-slot')) customElements.define('vl-page-slot', PageSlot);
