/*
 * Registers the Ionic elements of the cab home screen and ties its page class to the name
 * page-cab-tracking-home. A tag added to the template needs its define call in the loop below as
 * well.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { definePage } from '../../../../shell/page';
import { CabtrackingHomePage } from './cabTrackingHome';
import './cabTrackingHome.css';

for (const def of [defButton, defContent, defFooter, defToolbar, defIcon]) def();
definePage('page-cab-tracking-home', CabtrackingHomePage);
