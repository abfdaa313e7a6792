/*
 * Registers Ionic's button and the welcome page, and loads the page's styles.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { definePage } from '../../../../shell/page';
import { WelcomePage } from './welcome';
import './welcome.css';

defButton();
definePage('page-welcome', WelcomePage);
