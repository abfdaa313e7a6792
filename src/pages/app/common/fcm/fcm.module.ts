/*
 * Registers the title element and ties page-fcm to FcmPage.
 */
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { definePage } from '../../../../shell/page';
import { FcmPage } from './fcm';

defTitle();
definePage('page-fcm', FcmPage);
