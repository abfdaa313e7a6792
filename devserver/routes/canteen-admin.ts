// The canteen administration portal: weekly menu upload, vendors, one
// employee's day of purchases and record, the finance and vendor reports with
// the finance CSV, the meal cost split, and the query service's coupon report.
import { payFlag } from '../../src/services/flags';
import { fail, jsonBody, ok, type Db, type DevRequest, type Route } from '../server';
import { boughtIn, lineTotal, purchaseLines, queryNumber, queryText, rangeOf, redeemedIn, sameId, type StoredLine } from './canteen';
import { csvRecords, menusFromCsv } from './menu';
import { dayStart, dayText } from '../zone';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const HEADER = ['weekday', 'heading', 'vendorId', 'vendorName', 'item', 'description', 'price'];

/** The file parts of a multipart body: field name, file name and content. */
export function multipartFiles(req: DevRequest): { field: string; filename: string; content: string }[] {
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !m) return [];
  const boundary = '--' + (m[1] ?? m[2]).trim();
  const out: { field: string; filename: string; content: string }[] = [];
  for (const part of req.body.split(boundary).slice(1)) {
    if (part.startsWith('--')) break;
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const filename = /filename="([^"]*)"/i.exec(head);
    if (!filename) continue;
    const field = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    out.push({ field, filename: filename[1], content: part.slice(split + 4).replace(/\r\n$/, '') });
  }
  return out;
}

/** A menu file above this is refused; the body may carry a little more, the multipart envelope. */
export const MENU_FILE_LIMIT = 5 * 1024 * 1024;
const TOO_LARGE = 'the menu file is larger than 5 MB';
/** A field of the file quoted in a message, cut short. */
const quoted = (v: string) => `"${v.length > 40 ? v.slice(0, 40) + '…' : v}"`;

/** The weekly menus of a file, or what is wrong in it, in words for the person who made the file. */
export function readWeeklyMenu(text: string): { menus: ReturnType<typeof menusFromCsv> } | { error: string } {
  const clean = text.replace(/^\uFEFF/, '');
  // NUL or bytes that are no UTF-8: a picture, a spreadsheet's own format.
  if (/[\u0000\uFFFD]/.test(clean)) return { error: 'the file is no CSV text (UTF-8)' };
  const [header, ...rows] = csvRecords(clean);
  if (!header) return { error: 'the file is empty' };
  const names = header.fields.map((f) => f.trim().toLowerCase());
  const missing = HEADER.filter((c) => !names.includes(c.toLowerCase()));
  if (missing.length === HEADER.length) return { error: `the first row must be the header ${HEADER.join(',')}` };
  if (missing.length) return { error: `the header row lacks the column${missing.length > 1 ? 's' : ''} ${missing.map((c) => `"${c}"`).join(', ')}` };
  if (names.join(',') !== HEADER.join(',').toLowerCase()) return { error: `the header row must name the columns in this order: ${HEADER.join(',')}` };
  if (!rows.length) return { error: 'the file holds no menu rows' };
  for (const { line, fields } of rows) {
    const [weekday, , vendorId, , item, , price] = fields.map((f) => f.trim());
    if (!weekday) return { error: `line ${line} has no weekday` };
    if (!WEEKDAYS.includes(weekday)) return { error: `line ${line}: ${quoted(weekday)} is no English weekday name (Monday to Sunday)` };
    if (fields.slice(HEADER.length).some((f) => f.trim() !== '')) return { error: `line ${line} has ${fields.length} fields, the header ${HEADER.length}; a field with a comma goes in double quotes` };
    if (!vendorId || !item) continue;
    if (fields.length < HEADER.length) return { error: `line ${line} has ${fields.length} of the ${HEADER.length} columns` };
    if (price !== '' && !Number.isFinite(Number(price))) return { error: `line ${line}: the price ${quoted(price)} of ${quoted(item)} is no number` };
  }
  return { menus: menusFromCsv(clean) };
}

const employees = (db: Db): any[] => (Array.isArray(db.employees) ? db.employees : []);
const vendors = (db: Db): any[] => (Array.isArray(db.vendors) ? db.vendors : []);
const split = (db: Db): { id: unknown; employeePercent: number; companyPercent: number }[] => db.settings.mealPrice;
/** Money rounded to paise, so that shares carry no binary fractions. */
const money = (n: number) => Math.round(n * 100) / 100;

export interface FinanceRow {
  _id: unknown;
  employeeName?: string;
  costCenter?: unknown;
  quantity: number;
  total: number;
  employeeContribution: number;
  companyContibution: number;
}

/** One row per buyer of the range (one buyer when the id names one), in the order of their first purchase. */
export function financeRows(db: Db, req: DevRequest): FinanceRow[] {
  const r = rangeOf(req);
  if (!r) return [];
  const idParam = req.query.get('employeeId');
  const id = queryText(idParam);
  const lines = boughtIn(purchaseLines(db), r).filter((l) => id === null || sameId(l.employeeId, id));
  const { employeePercent, companyPercent } = split(db)[0] ?? { employeePercent: 0, companyPercent: 0 };
  const rows = new Map<string, FinanceRow>();
  for (const l of lines) {
    const key = String(l.employeeId);
    let row = rows.get(key);
    if (!row) {
      const e = employees(db).find((x) => sameId(x.employeeId, l.employeeId));
      rows.set(key, (row = { _id: l.employeeId, ...(e ? { employeeName: e.employeeName, costCenter: e.costCenter } : {}), quantity: 0, total: 0, employeeContribution: 0, companyContibution: 0 }));
    }
    row.quantity += Number(l.quantity) || 0;
    row.total = money(row.total + lineTotal(l));
  }
  for (const row of rows.values()) {
    row.employeeContribution = money((row.total * employeePercent) / 100);
    row.companyContibution = money((row.total * companyPercent) / 100);
  }
  return [...rows.values()];
}

/**
 * A CSV cell. Whatever a stored value's JSON type (a client may send a list
 * where a text belongs), its text gets a leading apostrophe when a spreadsheet
 * would run it as a formula; only a finite number's own text, which cannot
 * be one, is written as it is. Lists and objects are written as their JSON.
 */
export function csvCell(v: unknown): string {
  if (v === null || v === undefined) return '';
  let s = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  if (!(typeof v === 'number' && Number.isFinite(v)) && /^[=+\-@\t\r]/.test(s)) s = "'" + s;
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** A CSV file as the exports write it: a header line, one line per row, CRLF line ends. */
export const csvText = (header: string[], rows: unknown[][]): string => [header, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n';

export function financeCsv(rows: FinanceRow[]): string {
  const head = ['Employee ID', 'Employee Name', 'Cost Center', 'Quantity', 'Total Cost', 'Employee Cost', 'Company Cost'];
  return csvText(head, rows.map((r) => [r._id, r.employeeName, r.costCenter, r.quantity, r.total, r.employeeContribution, r.companyContibution]));
}

const shareOk = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;

/** Cost centre numbers arrive as numbers or as their text. */
const costCenterOf = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return null;
};

/** An ISO instant text as epoch milliseconds, or NaN. */
const isoMillis = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) ? Date.parse(v) : NaN);

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/fileupload/',
    bodyLimit: { bytes: MENU_FILE_LIMIT + 64 * 1024, tooLarge: TOO_LARGE },
    handle(req, db) {
      const [file] = multipartFiles(req);
      if (!file) return fail(400, 'the upload holds no file: a multipart body with a file part is needed');
      const read = readWeeklyMenu(file.content);
      if ('menus' in read && Buffer.byteLength(file.content) > MENU_FILE_LIMIT) return fail(413, TOO_LARGE);
      if ('error' in read) return fail(400, read.error);
      db.weeklyMenuCsv = file.content;
      db.dayMenus = read.menus;
      return ok({ days: Object.keys(read.menus) });
    },
  },
  {
    method: 'POST',
    path: '/vendor',
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      if (typeof b.vendorId !== 'string' || b.vendorId.trim() === '') return fail(400, 'vendorId is missing');
      if (typeof b.vendorName !== 'string' || b.vendorName.trim() === '') return fail(400, 'vendorName is missing');
      if (b.vendorId.includes('::')) return fail(400, 'a vendor id cannot hold "::"');
      if (vendors(db).some((v) => String(v.vendorId) === b.vendorId)) return fail(409, 'a vendor with this id exists');
      db.vendors = [...vendors(db), { vendorId: b.vendorId, vendorName: b.vendorName }];
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'employeeDailyReport',
    handle(req, db) {
      const r = rangeOf(req);
      const id = queryText(req.query.get('employeeId'));
      if (!r || id === null) return ok([]);
      return ok(
        boughtIn(purchaseLines(db), r)
          .filter((l) => sameId(l.employeeId, id))
          .map((l) => ({ employeeId: l.employeeId, quantity: l.quantity, vendorId: l.vendorId, amount: l.amount, couponBoughtTime: l.couponBoughtTime, mealDescription: l.mealDescription, payAble: l.payAble })),
      );
    },
  },
  {
    method: 'DELETE',
    path: '/delete',
    handle(req, db) {
      const id = queryText(req.query.get('_id'));
      const t = queryNumber(req.query.get('couponBoughtTime'));
      if (id === null || Number.isNaN(t)) return fail(400, '_id and couponBoughtTime name the order');
      const keep = (l: StoredLine) => !(sameId(l.employeeId, id) && l.couponBoughtTime === t);
      const before = purchaseLines(db).length;
      db.purchases = purchaseLines(db).filter(keep);
      const removed = before - db.purchases.length;
      return removed ? ok({ removed }) : fail(404, 'no such order');
    },
  },
  {
    method: 'POST',
    path: '/user',
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      const e = employees(db).find((x) => sameId(x.employeeId, b.employeeId));
      if (!e) return fail(404, 'unknown employee');
      const costCenter = costCenterOf(b.costCenter);
      if (costCenter === null) return fail(400, 'costCenter must be a number');
      if (typeof b.costCenterName !== 'string') return fail(400, 'costCenterName must be text');
      // The portal sends the pay flag as the text "true" or "false"; the phone reads booleans.
      const pays = payFlag(b.payAble);
      if (pays === null) return fail(400, 'payAble must be true or false');
      Object.assign(e, { costCenter, costCenterName: b.costCenterName, payAble: pays });
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'financeMonthlyReport',
    handle: (req, db) => ok(financeRows(db, req)),
  },
  {
    method: 'GET',
    path: '/exportFile',
    handle: (req, db) => ({ status: 200, text: financeCsv(financeRows(db, req)), headers: { 'Content-Type': 'text/csv; charset=utf-8' } }),
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'vendorDetailReport',
    handle(req, db) {
      const r = rangeOf(req);
      const vendor = queryText(req.query.get('vendorId'));
      if (!r || vendor === null) return ok([]);
      const days = new Map<number, { _id: string; quantity: number; total: number }>();
      for (const l of redeemedIn(db, r, vendor).sort((a, b) => a.couponBoughtTime - b.couponBoughtTime)) {
        const key = dayStart(l.couponBoughtTime);
        let row = days.get(key);
        if (!row) days.set(key, (row = { _id: dayText(l.couponBoughtTime), quantity: 0, total: 0 }));
        row.quantity += Number(l.quantity) || 0;
        row.total = money(row.total + lineTotal(l));
      }
      return ok([...days.values()]);
    },
  },
  { method: 'GET', path: '/mealprice', handle: (_req, db) => ok(split(db)) },
  {
    method: 'POST',
    path: '/mealprice',
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      // Each save changes one share, so the two need not add up to 100 on the way.
      if (!shareOk(b.employeePercent) || !shareOk(b.companyPercent)) return fail(400, 'both percentages must be numbers from 0 to 100');
      const [first, ...rest] = split(db);
      db.settings.mealPrice = [{ ...(first ?? { id: 1 }), employeePercent: b.employeePercent, companyPercent: b.companyPercent }, ...rest];
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/query',
    port: 'query',
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      const from = isoMillis(b.fromDate);
      const to = isoMillis(b.toDate);
      if (Number.isNaN(from) || Number.isNaN(to) || typeof b.userID !== 'number') return fail(400, 'fromDate and toDate are ISO instants, userID a number');
      const mine = purchaseLines(db).filter((l) => sameId(l.employeeId, b.userID));
      const bought = mine.filter((l) => l.couponBoughtTime >= from && l.couponBoughtTime < to).map((l) => ({ ID: l.employeeId, Quantity: l.quantity, Timestamp: new Date(l.couponBoughtTime).toISOString() }));
      const redeemed = mine
        .filter((l) => l.redeemed && l.redeemedAt !== null && l.redeemedAt >= from && l.redeemedAt < to)
        .map((l) => ({ ID: l.employeeId, Quantity: l.quantity, Mealtype: l.mealDescription, Timestamp: new Date(l.redeemedAt!).toISOString() }));
      return ok(bought.length || redeemed.length ? [bought, redeemed] : 0);
    },
  },
];
