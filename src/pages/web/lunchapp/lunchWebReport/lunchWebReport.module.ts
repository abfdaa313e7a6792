/*
 * Registers the segment bar and the lunch dashboard's page element on import.
 */
import { definePage } from '../../../../shell/page';
import { defineSegmentBar } from '../../../../shell/segment-bar';
import { LunchWebReportPage } from './lunchWebReport';

defineSegmentBar();
definePage('page-lunch-web-report', LunchWebReportPage);
