/*
 * Registers the Ionic button and input that the sign-in form uses, then the page as
 * page-web-login.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defInput } from '@ionic/core/components/ion-input.js';
import { definePage } from '../../../../shell/page';
import { WebLoginPage } from './webLogin';

defButton();
defInput();
definePage('page-web-login', WebLoginPage);
