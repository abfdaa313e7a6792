/*
 * Registers the Ionic buttons, segment bar and title that the portal's home puts in its template,
 * then the home page itself as page-web-home, the name the sign-in page navigates to after a
 * successful login.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { definePage } from '../../../../shell/page';
import { WebHomePage } from './webHome';

for (const def of [defButton, defButtons, defSegment, defSegmentButton, defTitle]) def();
definePage('page-web-home', WebHomePage);
