// Covers the screen with the no-network page while the network is gone.
import type { NetworkEvents } from '../platform/network';
import type { InternetProvider } from '../services/internet';
import type { NavStack } from './nav';
import { loadComponent } from './registry';
import { firstScreenPainted } from './start';

export const NO_INTERNET = 'NoInternetPage';
export const NO_INTERNET_TAG = 'page-no-internet';
const USABLE = ['wifi', '4g', '3g', '2g'];

export interface WatchDeps {
  network: NetworkEvents;
  nav: NavStack;
  internet: InternetProvider;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

export function startConnectivityWatch({ network, nav, internet, setTimer = setTimeout }: WatchDeps): void {
  // Fetched at start (once the first screen has painted): once the network is gone its code could not be loaded any more.
  void firstScreenPainted.then(() => loadComponent(NO_INTERNET_TAG));
  network.onDisconnect(() => {
    if (internet.current_page === NO_INTERNET) return;
    void nav.push(NO_INTERNET_TAG);
    internet.current_page = NO_INTERNET;
    internet.networkConnected = false;
  });
  network.onConnect(() => {
    internet.networkConnected = true;
    setTimer(() => {
      // Pop only the no-network screen itself, never a page pushed above it.
      if (USABLE.includes(network.type()) && internet.current_page === NO_INTERNET && nav.top() === NO_INTERNET_TAG) {
        void nav.pop();
        internet.current_page = '';
      }
    }, 3000);
  });
}
