import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { definePage } from '../../../../shell/page';
import { NoInternetPage } from './no-internet';

defButton();
definePage('page-no-internet', NoInternetPage);
