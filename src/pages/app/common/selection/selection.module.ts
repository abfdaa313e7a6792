/*
 * Registers five Ionic and Ionicons elements and then the hub page under the tag page-selection.
 * The stylesheet is imported for its side effect, so the page's styles arrive together with its
 * element.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { definePage } from '../../../../shell/page';
import { SelectionPage } from './selection';
import './selection.css';

for (const def of [defButton, defButtons, defIcon, defRefresher, defRefresherContent]) def();
definePage('page-selection', SelectionPage);
