import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { definePage } from '../../../../shell/page';
import { defineSegmentBar } from '../../../../shell/segment-bar';
import { WebHomePage } from './webHome';

defineSegmentBar();
for (const def of [defButton, defButtons, defTitle]) def();
definePage('page-web-home', WebHomePage);
