/*
 * Registers the Ionic back button, button, button group and title, then the purchase page under
 * the tag page-buy, which is the name navigation uses for it.
 */
import { defineCustomElement as defBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { definePage } from '../../../../shell/page';
import { BuyPage } from './buy';

defBackButton();
defButton();
defButtons();
defTitle();
definePage('page-buy', BuyPage);
