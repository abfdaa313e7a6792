/*
 * Importing this module runs it for its side effects: it registers the Ionic elements that the map
 * page's template uses, brings in the page's stylesheet and ties the tag page-map to MapPage. The
 * elements are registered before definePage is called, so the page's children are known when it
 * first renders.
 */
import { defineCustomElement as defBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { definePage } from '../../../../shell/page';
import { MapPage } from './map';
import './map.css';

for (const def of [defBackButton, defButton, defButtons, defContent, defHeader, defSearchbar, defTitle, defToolbar, defIcon]) def();
definePage('page-map', MapPage);
