/*
 * Registers the button and title elements and ties the tag page-global-login to GlobalLoginPage,
 * all on import.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { definePage } from '../../../../shell/page';
import { GlobalLoginPage } from './globalLogin';

defButton();
defTitle();
definePage('page-global-login', GlobalLoginPage);
