/*
 * Fetches the emergency contacts once when the view loads and lists them by name and number. The
 * rows go into a reactive field, so their arrival renders the list again.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { telHref } from '../../../../platform/dialer';
import { Page } from '../../../../shell/page';

/**
 * Both fields are unknown because the answer is only checked for being an array of objects; shown
 * turns them into text when rendering.
 */
interface EmergencyContact {
  name?: unknown;
  number?: unknown;
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The emergency contacts popover: each plain phone number dials through a "tel:" link. */
export class PopupControllerPage extends Page {
  @state() accessor apiEmergencyContact: EmergencyContact[] = [];

  protected viewDidLoad() {
    this.app.api.getApi('/cabreport?type=emergencyContact').subscribe((a) => {
      const rows = parseBody(a);
      // Any body other than an array leaves the list empty under its header, and null or
      // non-object rows are dropped so that render can read their fields.
      if (Array.isArray(rows)) this.apiEmergencyContact = rows.filter((r): r is EmergencyContact => !!r && typeof r === 'object');
    });
  }

  render() {
    return html`<ion-list class="contacts">
      <ion-list-header><ion-label>Emergeny Contact</ion-label></ion-list-header>
      ${this.apiEmergencyContact.map((c) => {
        const href = telHref(c.number);
        return html`<ion-item class="contact" lines="none"
          ><ion-label class="ion-text-wrap"
            > &nbsp; <span class="contact-name">${shown(c.name)}</span> : ${href ? html`<a class="contact-number" href=${href}>${shown(c.number)}</a>` : html`<span class="contact-number">${shown(c.number)}</span>`}</ion-label
          ></ion-item
        >`;
      })}
    </ion-list>`;
  }
}
