/*
 * Importing this module registers the button, icon, input and title bar elements of the sign-in
 * form, brings in its stylesheet and ties the tag page-login, which the role screen pushes, to
 * LoginPage.
 */
import { defineCustomElement as defBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { definePage } from '../../../../shell/page';
import { LoginPage } from './login';
import './login.css';

for (const def of [defBackButton, defButton, defButtons, defIcon, defInput, defTitle]) def();
definePage('page-login', LoginPage);
