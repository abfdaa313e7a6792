import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { defineInlineEdit } from '../../../../platform/inline-edit';
import { definePicker } from '../../../../platform/picker';
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { AdminPageWebPage } from './adminPageWeb';

definePortalParts();
defineInlineEdit();
for (const def of [definePicker, defIcon]) def();
definePage('page-admin-page-web', AdminPageWebPage);
