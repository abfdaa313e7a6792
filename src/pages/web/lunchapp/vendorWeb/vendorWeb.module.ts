/*
 * Registers the vendor report page, along with the select and option elements its filter bar needs
 * beyond the shared portal components.
 */
import { defineCustomElement as defSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defSelectOption } from '@ionic/core/components/ion-select-option.js';
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { VendorWebPage } from './vendorWeb';

definePortalParts();
for (const def of [defSelect, defSelectOption]) def();
definePage('page-vendor-web', VendorWebPage);
