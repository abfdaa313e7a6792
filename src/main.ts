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
import { defineCustomElement as defMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defAvatar } from '@ionic/core/components/ion-avatar.js';
import { createServices } from './shell/browser-services';
import { AppRoot } from './shell/app-root';

initialize();
for (const def of [defApp, defNav, defMenu, defHeader, defToolbar, defContent, defList, defListHeader, defItem, defLabel, defAvatar]) def();

// Uncaught failures go to the console; nothing is shown to the user.
window.addEventListener('unhandledrejection', (e) => {
  console.error(e.reason);
  e.preventDefault();
});

const host = document.querySelector('ion-app') ?? document.body.appendChild(document.createElement('ion-app'));
const s = createServices(host);
const root = new AppRoot(s, host as HTMLElement);
void root.start(window.location);
window.addEventListener('hashchange', () => void root.addressChanged(window.location));
