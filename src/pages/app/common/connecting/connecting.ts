import { html } from 'lit';
import { parseBody } from '../../../../services/api';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';
import { readRoleFlags, screenFor, roleOf } from '../../../../shell/roles';

/** Start-up router: waits 2000 ms, then opens the signed-in role's first screen or the role screen. */
export class ConnectingPage extends Page {
  protected viewDidLoad() {
    const { storage, events, nav } = this.app;
    void storage.get('displayName').then((name) => events.publish('name', name));
    void readRoleFlags(storage).then((flags) => {
      const target = screenFor(flags);
      if (flags.loggedin === true && roleOf(flags) === 'employee') this.refreshPayFlag();
      setTimeout(() => void nav.setRoot(target), 2000);
    });
  }

  protected viewDidEnter() {
    this.noMenuSwipe();
  }

  private refreshPayFlag() {
    const { storage, api } = this.app;
    void storage.get('employeeId').then((id) => {
      api.getApi(qs`/login?password=${id}`).subscribe((answer) => {
        const record = parseBody<{ payAble?: unknown }>(answer);
        // An answer without the flag keeps the stored one: dropping it would lift the order limit.
        if (record && typeof record === 'object' && record.payAble !== undefined && record.payAble !== null) void storage.set('payAble', record.payAble);
      });
    });
  }

  render() {
    return html`<ion-content
      ><div class="center-screen">
        <h2>Connecting...</h2>
        <ion-spinner aria-label="Connecting"></ion-spinner></div
    ></ion-content>`;
  }
}
