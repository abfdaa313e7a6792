// Popover fake: records what was presented.
import type { Popovers } from '../popover';

export class FakePopovers implements Popovers {
  readonly shown: { tag: string; ev?: Event }[] = [];
  async present(tag: string, ev?: Event) {
    this.shown.push({ tag, ev });
  }
}
