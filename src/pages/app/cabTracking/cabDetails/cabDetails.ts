/*
 * Shows one card for each row the cab details report returns for the cab id kept in storage. The
 * stored id is awaited before the request path is built from it, and assigning the rows to a state
 * field redraws the page. Until an answer brings rows, the content area stays blank.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { cellText, rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';

interface CabRow {
  driver_name?: unknown;
  cab_number?: unknown;
  cab_type?: unknown;
  capacity?: unknown;
}

/** The employee's approved cab: id, driver, number, type and capacity. */
export class CabDetailsPage extends Page {
  @state() accessor cabId: unknown;
  @state() accessor apiResponseCabDetails: CabRow[] = [];

  protected viewDidLoad() {
    void this.load();
  }

  private async load() {
    // The id must be in place first: the path below is built from it, and the cards print this
    // stored id, not one from the answer.
    this.cabId = await this.app.storage.get('cab_id');
    this.app.api.getApi(qs`/cabreport?type=cabDetails&cabId=${this.cabId}`).subscribe((a) => {
      this.apiResponseCabDetails = rowsOf<CabRow>(parseBody(a));
    });
  }

  render() {
    const line = (label: string, value: unknown, cls: string) => html`<p class="detail ${cls}"><span class="label">${label}</span>${cellText(value)}</p>`;
    return html`<ion-header
        ><ion-toolbar color="primary"
          ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Cab Details</ion-title></ion-toolbar
        ></ion-header
      >
      <ion-content class="ion-padding">
        ${this.apiResponseCabDetails.map(
          (c) => html`<ion-card class="cab-block"
            ><ion-card-content>
              ${line('Cab Id : ', this.cabId, 'cab-id')} ${line('Driver Name : ', c.driver_name, 'driver')} ${line('Cab Number : ', c.cab_number, 'number')}
              ${line('Cab Type : ', c.cab_type, 'type')} ${line('Cab Capacity : ', c.capacity, 'capacity')}
            </ion-card-content></ion-card
          >`,
        )}
      </ion-content>`;
  }
}
