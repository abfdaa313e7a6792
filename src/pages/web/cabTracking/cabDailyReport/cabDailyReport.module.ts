/*
 * Binds the daily report class to the tag the dashboard's segment table names.
 */
import { definePage } from '../../../../shell/page';
import { CabDailyReportPage } from './cabDailyReport';

definePage('page-cab-daily-report', CabDailyReportPage);
