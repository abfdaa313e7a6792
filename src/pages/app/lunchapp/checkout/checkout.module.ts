/*
 * Registers the eleven Ionic elements that the checkout template uses, and then the page itself
 * under the tag page-checkout.
 */
import { defineCustomElement as defBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { definePage } from '../../../../shell/page';
import { CheckoutPage } from './checkout';

// Importing a define function is not enough, as the element is registered when the function is
// called; a new tag in the template needs both an import and a place in this list. The functions
// skip a tag that is already registered, so sharing components with other pages does no harm.
for (const def of [defBackButton, defButton, defButtons, defContent, defFooter, defHeader, defItem, defLabel, defList, defTitle, defToolbar]) def();
definePage('page-checkout', CheckoutPage);
