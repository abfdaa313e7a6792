/*
 * Registers the Ionic segment bar and its buttons, which the dashboard's template uses, then binds
 * the dashboard class.
 */
import { defineCustomElement as defSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { definePage } from '../../../../shell/page';
import { CabWebReportPage } from './cabWebReport';

defSegment();
defSegmentButton();
definePage('page-cab-web-report', CabWebReportPage);
