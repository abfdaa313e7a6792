/** Push messaging of the phone package. */
export type PushEvent = 'notification' | 'registration' | 'error';

export interface PushOptions {
  android: { senderID: string };
}

export interface PushObject {
  /** Each event delivers one item; handlers stay for as long as push messaging does. */
  on(event: PushEvent, handler: (item: unknown) => void): void;
  subscribe(topic: string): Promise<unknown>;
}

export interface PushMessaging {
  hasPermission(): Promise<{ isEnabled: boolean }>;
  init(options: PushOptions): PushObject;
}

/** A browser has no push plug-in: notifications are not permitted and a subscription fails. */
export const browserPush: PushMessaging = {
  hasPermission: async () => ({ isEnabled: false }),
  init: () => ({
    on() {},
    subscribe: async () => {
      throw new Error('push messaging is not available in a browser');
    },
  }),
};
