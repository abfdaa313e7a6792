/*
 * Registers what the canteen admin page needs before the page itself: the shared portal parts, the
 * inline editor of the employee record, and Ionic's select and icon. Its name is
 * page-admin-page-web.
 */
import { defineCustomElement as defSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { defineInlineEdit } from '../../../../platform/inline-edit';
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { AdminPageWebPage } from './adminPageWeb';

definePortalParts();
defineInlineEdit();
for (const def of [defSelect, defSelectOption, defIcon]) def();
definePage('page-admin-page-web', AdminPageWebPage);
