/*
 * Registers the finance report page's tag once the shared portal components are defined.
 */
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { FinanceReportPage } from './financeReport';

definePortalParts();
definePage('page-finance-report', FinanceReportPage);
