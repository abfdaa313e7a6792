/*
 * Importing this module is enough to make the cab attendance page usable: it exports nothing and
 * works by registering the page, the elements its template uses and its style sheet.
 */
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js';
import { definePage } from '../../../../shell/page';
import { CabAttendancePage } from './cabAttendance';
import './cabAttendance.css';

for (const def of [defButton, defButtons, defContent, defHeader, defLabel, defSegment, defSegmentButton, defToolbar, defIcon]) def();
definePage('page-cab-attendance', CabAttendancePage);
