/*
 * Registers Ionic elements for the order details page and then the page itself under the name
 * page-history-qr, by which the history opens it. The calls run on import, so loading the module
 * is enough to make the page available.
 */
import { defineCustomElement as defBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import '../../../../shell/qr-code';
import { definePage } from '../../../../shell/page';
import { HistoryQrPage } from './history-qr';

defBackButton();
defButtons();
defIcon();
defItem();
defLabel();
defList();
defTitle();
definePage('page-history-qr', HistoryQrPage);
