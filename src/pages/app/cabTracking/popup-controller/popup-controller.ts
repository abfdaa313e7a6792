/*
 * Fetches the emergency contacts once, when the view loads, and lists them by name and number. The
 * parsed answer lands in one reactive field, and assigning that field redraws the list.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { cellText, rowsOf } from '../../../../services/lists';
import { telHref } from '../../../../platform/dialer';
import { Page } from '../../../../shell/page';

/**
 * Both fields come from the server unchecked, hence `unknown`; rendering passes them through
 * `cellText`.
 */
interface EmergencyContact {
  name?: unknown;
  number?: unknown;
}

/** The emergency contacts popover: each plain phone number dials through a "tel:" link. */
export class PopupControllerPage extends Page {
  @state() accessor apiEmergencyContact: EmergencyContact[] = [];

  protected viewDidLoad() {
    this.app.api.getApi('/cabreport?type=emergencyContact').subscribe((a) => {
      this.apiEmergencyContact = rowsOf<EmergencyContact>(parseBody(a));
    });
  }

  render() {
    // A number for which `telHref` gives nothing usable still appears, as plain text in place of
    // the link. Before the answer arrives, only the header shows.
    return html`<ion-list class="contacts">
      <ion-list-header><ion-label>Emergeny Contact</ion-label></ion-list-header>
      ${this.apiEmergencyContact.map((c) => {
        const href = telHref(c.number);
        return html`<ion-item class="contact" lines="none"
          ><ion-label class="ion-text-wrap"
            > &nbsp; <span class="contact-name">${cellText(c.name)}</span> : ${href ? html`<a class="contact-number" href=${href}>${cellText(c.number)}</a>` : html`<span class="contact-number">${cellText(c.number)}</span>`}</ion-label
          ></ion-item
        >`;
      })}
    </ion-list>`;
  }
}
