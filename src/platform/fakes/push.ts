// Fake of push messaging for unit tests.
import type { PushEvent, PushMessaging, PushObject, PushOptions } from '../push';

export class FakePush implements PushMessaging {
  enabled = true;
  /** Set to make the permission query fail. */
  permissionError?: Error;
  subscribeAnswer: (topic: string) => Promise<unknown> = async () => 'OK';
  readonly inits: PushOptions[] = [];
  readonly topics: string[] = [];
  private readonly handlers = new Map<PushEvent, ((item: unknown) => void)[]>();

  async hasPermission() {
    if (this.permissionError) throw this.permissionError;
    return { isEnabled: this.enabled };
  }

  init(options: PushOptions): PushObject {
    this.inits.push(options);
    return {
      on: (event, handler) => void this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]),
      subscribe: (topic) => {
        this.topics.push(topic);
        return this.subscribeAnswer(topic);
      },
    };
  }

  /** Delivers one item to the handlers of an event, as the plug-in would. */
  emit(event: PushEvent, item: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(item);
  }
}
