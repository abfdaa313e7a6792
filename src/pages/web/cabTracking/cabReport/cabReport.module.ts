/*
 * Registers Ionic's button, used for the exports, then binds the page class.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { definePage } from '../../../../shell/page';
import { cabReportPage } from './cabReport';

defButton();
definePage('page-cab-report', cabReportPage);
