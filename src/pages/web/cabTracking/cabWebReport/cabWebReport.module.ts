/*
 * Importing this module registers the segment bar and the `page-cab-web-report` page.
 */
import { definePage } from '../../../../shell/page';
import { defineSegmentBar } from '../../../../shell/segment-bar';
import { CabWebReportPage } from './cabWebReport';

defineSegmentBar();
definePage('page-cab-web-report', CabWebReportPage);
