// The page registry: the pages that also have an address segment, and the
// components that have none. A page's code lives in its own chunk, found from
// its source path, and is loaded the first time the page is opened.

import { shellParts } from './start';

export type PageGroup = 'open' | 'portal' | 'phone';

export interface RegistryEntry {
  name: string;
  segment: string;
  path: string;
  tag: string;
  group: PageGroup;
}

const e = (name: string, segment: string, path: string, tag: string, group: PageGroup): RegistryEntry => ({ name, segment, path, tag, group });

export const pageRegistry: RegistryEntry[] = [
  e('CabAttendancePage', 'cabAttendance', 'pages/app/cabTracking/cabAttendance/cabAttendance.module', 'page-cab-attendance', 'phone'),
  e('CabDetailsPage', 'cabDetails', 'pages/app/cabTracking/cabDetails/cabDetails.module', 'page-cab-details', 'phone'),
  e('CabHistoryPage', 'cabHistory', 'pages/app/cabTracking/cabHistory/cabHistory.module', 'page-cab-history', 'phone'),
  e('PopupControllerPage', 'popup-controller', 'pages/app/cabTracking/popup-controller/popup-controller.module', 'page-popup-controller', 'phone'),
  e('ConnectingPage', 'connecting', 'pages/app/common/connecting/connecting.module', 'page-connecting', 'open'),
  e('GlobalLoginPage', 'globalLogin', 'pages/app/common/globalLogin/globalLogin.module', 'page-global-login', 'open'),
  e('NoInternetPage', 'no-internet', 'pages/app/common/no-internet/no-internet.module', 'page-no-internet', 'open'),
  e('SelectionPage', 'selection', 'pages/app/common/selection/selection.module', 'page-selection', 'phone'),
  e('BuyPage', 'buy', 'pages/app/lunchapp/buy/buy.module', 'page-buy', 'phone'),
  e('ConfirmPage', 'confirm', 'pages/app/lunchapp/confirm/confirm.module', 'page-confirm', 'phone'),
  e('CheckoutPage', 'checkout', 'pages/app/lunchapp/checkout/checkout.module', 'page-checkout', 'phone'),
  e('CongratsPage', 'congrats', 'pages/app/lunchapp/congrats/congrats.module', 'page-congrats', 'phone'),
  e('FeedbackPage', 'feedback', 'pages/app/lunchapp/feedback/feedback.module', 'page-feedback', 'phone'),
  e('HistoryQrPage', 'history-qr', 'pages/app/lunchapp/history-qr/history-qr.module', 'page-history-qr', 'phone'),
  e('ResultPage', 'result', 'pages/app/lunchapp/result/result.module', 'page-result', 'phone'),
  e('CabNamePage', 'cabName', 'pages/web/cabTracking/cabName/cabName.module', 'page-cab-name', 'portal'),
  e('CabDailyReportPage', 'cabDailyReport', 'pages/web/cabTracking/cabDailyReport/cabDailyReport.module', 'page-cab-daily-report', 'portal'),
  e('EmployeeAttendancePage', 'employee-attendance', 'pages/web/cabTracking/employee-attendance/employee-attendance.module', 'page-employee-attendance', 'portal'),
  e('WebLoginPage', 'webLogin', 'pages/web/common/webLogin/webLogin.module', 'page-web-login', 'open'),
  e('EmpPage', 'emp', 'pages/web/lunchapp/employee/emp.module', 'page-emp', 'portal'),
  e('AdminPageWebPage', 'adminPageWeb', 'pages/web/lunchapp/adminPageWeb/adminPageWeb.module', 'page-admin-page-web', 'portal'),
  e('FinanceReportPage', 'financeReport', 'pages/web/lunchapp/financeReport/financeReport.module', 'page-finance-report', 'portal'),
  e('VendorWebPage', 'vendorWeb', 'pages/web/lunchapp/vendorWeb/vendorWeb.module', 'page-vendor-web', 'portal'),
  e('MealPricePage', 'mealPrice', 'pages/web/lunchapp/mealPrice/mealPrice.module', 'page-meal-price', 'portal'),
  e('MapPage', 'map', 'pages/app/cabTracking/map/map.module', 'page-map', 'phone'),
  e('LoginPage', 'login', 'pages/app/common/login/login.module', 'page-login', 'open'),
  e('HistoryPage', 'history', 'pages/app/lunchapp/history/history.module', 'page-history', 'phone'),
  e('cabReportPage', 'cabReport', 'pages/web/cabTracking/cabReport/cabReport.module', 'page-cab-report', 'portal'),
  e('CabAdminPage', 'cabAdmin', 'pages/web/cabTracking/cabAdmin/cabAdmin.module', 'page-cab-admin', 'portal'),
  e('CabtrackingHomePage', 'cabTrackingHome', 'pages/app/cabTracking/cabTrackingHome/cabTrackingHome.module', 'page-cab-tracking-home', 'phone'),
];

/** Components with no address; opened or embedded by element name only. */
export const addresslessComponents: { name: string; tag: string; path: string }[] = [
  { name: 'WelcomePage', tag: 'page-welcome', path: 'pages/app/common/welcome/welcome.module' },
  { name: 'HomePage', tag: 'page-home', path: 'pages/app/lunchapp/home/home.module' },
  // The portal home cannot share "page-home" with the lunch home.
  { name: 'WebHomePage', tag: 'page-web-home', path: 'pages/web/common/webHome/webHome.module' },
  { name: 'LunchWebReportPage', tag: 'page-lunch-web-report', path: 'pages/web/lunchapp/lunchWebReport/lunchWebReport.module' },
  { name: 'CabWebReportPage', tag: 'page-cab-web-report', path: 'pages/web/cabTracking/cabWebReport/cabWebReport.module' },
  { name: 'FcmPage', tag: 'page-fcm', path: 'pages/app/common/fcm/fcm.module' },
];

/** Element names of the portal's screens: shown only while the portal sign-in holds. */
export const portalTags = new Set([...pageRegistry.filter((p) => p.group === 'portal').map((p) => p.tag), 'page-web-home', 'page-lunch-web-report', 'page-cab-web-report']);

// Each module defines its page's element when it is imported.
const modules = import.meta.glob('../pages/**/*.module.ts');
const moduleOf = (path: string) => modules[`../${path}.ts`];

const pathByTag = new Map<string, string>([...pageRegistry, ...addresslessComponents].map((p) => [p.tag, p.path]));

/** Whether the page's code exists in this build. */
export const isBuilt = (tag: string): boolean => {
  const path = pathByTag.get(tag);
  return !!path && !!moduleOf(path);
};

/** Registry entry for an address segment; only an exact match of a built page counts. */
export function entryForSegment(segment: string): RegistryEntry | undefined {
  return pageRegistry.find((p) => p.segment === segment && isBuilt(p.tag));
}

/** Makes sure the element is defined; false (and a console line) when its code cannot be had. */
export async function loadComponent(tag: string): Promise<boolean> {
  if (customElements.get(tag)) return true;
  const path = pathByTag.get(tag);
  const load = path && moduleOf(path);
  if (!load) {
    console.error(`no page is built under the element name ${tag}`);
    return false;
  }
  try {
    await Promise.all([load(), shellParts()]);
    return !!customElements.get(tag);
  } catch (e) {
    console.error(e);
    return false;
  }
}
