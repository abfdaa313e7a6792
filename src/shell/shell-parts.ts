// The shell's components that the first screen does not show, the side menus among them (see start.ts).
import { defineCustomElement as defMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defAvatar } from '@ionic/core/components/ion-avatar.js';

for (const def of [defMenu, defHeader, defToolbar, defList, defListHeader, defItem, defLabel, defAvatar]) def();
