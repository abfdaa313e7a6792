import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
// Its toasts must work offline, so their code comes with the page.
import { defineCustomElement as defToast } from '@ionic/core/components/ion-toast.js';
import { definePage } from '../../../../shell/page';
import { NoInternetPage } from './no-internet';

defButton();
defToast();
definePage('page-no-internet', NoInternetPage);
