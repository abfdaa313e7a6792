/*
 * Counts exit requests in place of really leaving the application.
 */
import type { AppExit } from '../app-exit';

export class FakeAppExit implements AppExit {
  exits = 0;
  exitApp() {
    this.exits++;
  }
}
