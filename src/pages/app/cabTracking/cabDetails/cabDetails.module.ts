/*
 * Registers the Ionic elements of the cab details template and ties the page class to the name
 * page-cab-details, with its style sheet loaded alongside.
 */
import { defineCustomElement as defBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { definePage } from '../../../../shell/page';
import { CabDetailsPage } from './cabDetails';
import './cabDetails.css';

// Keep this list in step with the tags in the page's template; a tag left out renders as a plain
// element without Ionic's behaviour.
for (const def of [defBackButton, defButtons, defCard, defCardContent, defContent, defHeader, defTitle, defToolbar]) def();
definePage('page-cab-details', CabDetailsPage);
