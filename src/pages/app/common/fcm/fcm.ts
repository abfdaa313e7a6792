/*
 * Waits for the platform to be ready, then styles the status bar, hides the splash screen and sets
 * up push messaging. The push facility is fetched before that wait, because pushSetup returns at
 * once without it.
 */
import { html } from 'lit';
import type { PushMessaging } from '../../../../platform/push';
import type { SplashScreen } from '../../../../platform/splash';
import { settings } from '../../../../services/settings';
import { facility } from '../../../../shell/context';
import { Page } from '../../../../shell/page';

export const PUSH_TOPIC = 'topic';

/** A registration as logged: the device's token is a secret and stays out of the console. */
export function withoutToken(registration: unknown): unknown {
  if (!registration || typeof registration !== 'object') return undefined;
  // Copies every other field and leaves the original object untouched: { registrationId: 'x',
  // kind: 'y' } is logged as { kind: 'y' }.
  const { registrationId: _token, ...rest } = registration as Record<string, unknown>;
  return rest;
}

/** Push set-up: registers the phone for push messages; everything it learns goes to the console. */
export class FcmPage extends Page {
  private push?: PushMessaging;

  protected viewDidLoad() {
    this.push = facility<PushMessaging>('push');
    void this.app.platform.ready().then(() => {
      this.app.statusBar.styleDefault();
      facility<SplashScreen>('splash').hide();
      this.push!.hasPermission().then(
        (res) => console.log(res.isEnabled ? 'We have permission to send push notifications' : 'We do not have permission to send push notifications'),
        (e) => console.error(e),
      );
      // Does not wait for the permission answer, which is only logged and decides nothing here.
      this.pushSetup();
    });
  }

  pushSetup() {
    if (!this.push) return;
    let pushObject;
    // If init throws, there is no push object to subscribe or listen on, so set-up ends after
    // logging the error.
    try {
      pushObject = this.push.init({ android: { senderID: settings.pushSenderId } });
    } catch (e) {
      console.error(e);
      return;
    }
    pushObject.subscribe(PUSH_TOPIC).then(
      (res) => console.log('subscribed to topic: ', res),
      (e) => console.error(e),
    );
    pushObject.on('notification', (notification) => console.log('Received a notification', notification));
    pushObject.on('registration', (registration) => console.log('Device registered', withoutToken(registration)));
    pushObject.on('error', (error) => console.error('Error with Push plugin', error));
  }

  render() {
    return html`<ion-header
        ><ion-toolbar><ion-title>fcm</ion-title></ion-toolbar></ion-header
      ><ion-content></ion-content>`;
  }
}
