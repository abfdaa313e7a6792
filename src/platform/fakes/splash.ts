// Fake of the splash screen for unit tests.
import type { SplashScreen } from '../splash';

export class FakeSplash implements SplashScreen {
  hidden = 0;
  hide() {
    this.hidden++;
  }
}
