/*
 * Registers the spinner element and ties the tag page-connecting to ConnectingPage.
 */
import { defineCustomElement as defSpinner } from '@ionic/core/components/ion-spinner.js';
import { definePage } from '../../../../shell/page';
import { ConnectingPage } from './connecting';

defSpinner();
definePage('page-connecting', ConnectingPage);
