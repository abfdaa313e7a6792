/*
 * Importing this module registers Ionic controls, the icon, the picker and the inline editor as
 * custom elements, then `CabAdminPage` under the tag `page-cab-admin`; it exports nothing.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { defineInlineEdit } from '../../../../platform/inline-edit';
import { definePicker } from '../../../../platform/picker';
import { definePage } from '../../../../shell/page';
import { CabAdminPage } from './cabAdmin';
import './cabAdmin.css';

// Runs before `definePage`, so these elements are registered before the page can first render; an
// Ionic tag another page already defined is skipped.
for (const def of [defButton, defInput, defSegment, defSegmentButton, definePicker, defIcon, defineInlineEdit]) def();
definePage('page-cab-admin', CabAdminPage);
