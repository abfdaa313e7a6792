// Entry: builds the shared services, creates AppRoot and shows the first screen.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/flex-utils.css';
import './theme/app.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { createServices } from './shell/browser-services';
import { AppRoot } from './shell/app-root';
import { fetchAhead, firstScreenShown } from './shell/start';
// The phone's first screen comes with the entry: no further round trip before it paints.
import './pages/app/common/connecting/connecting.module';

initialize();
// The side menus, the rest of the shell's components and the code that reports a failure come once the first screen has painted (shell/start.ts).
for (const def of [defApp, defNav, defContent]) def();

// Uncaught failures go to the console; nothing is shown to the user.
window.addEventListener('unhandledrejection', (e) => {
  console.error(e.reason);
  e.preventDefault();
});

const host = document.querySelector('ion-app') ?? document.body.appendChild(document.createElement('ion-app'));
const s = createServices(host);
const root = new AppRoot(s, host as HTMLElement);
void root.start(window.location).finally(() => void firstScreenShown(host.querySelector('ion-nav > :last-child')));
void fetchAhead();
window.addEventListener('hashchange', () => void root.addressChanged(window.location));
