/*
 * Defines the Ionic elements of the segment bar, then the dashboard page that uses them. The pages
 * embedded below the bar are not registered here; the dashboard knows them by tag only.
 */
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { definePage } from '../../../../shell/page';
import { LunchWebReportPage } from './lunchWebReport';

for (const def of [defLabel, defSegment, defSegmentButton, defToolbar]) def();
definePage('page-lunch-web-report', LunchWebReportPage);
