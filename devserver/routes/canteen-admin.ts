// The canteen administration portal: weekly menu upload, vendors, one
// employee's day of purchases and record, the finance and vendor reports with
// the finance CSV, the meal cost split, and the query service's coupon report.
import { payFlag } from '../../src/services/flags';
import { fail, jsonBody, ok, rawBody, type Db, type DevRequest, type Route } from '../server';
import { queryNumber, queryText, rangeOf } from '../query';
import { boughtIn, lineTotal, money, purchaseLines, redeemedIn, sameId, type StoredLine } from './canteen';
import { csvRecords, menusFromCsv } from './menu';
import { dayStart, dayText } from '../zone';

/**
 * The day keys a menu file may use, compared exactly, so a key "monday" is refused.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * The columns in their required order. Letter case and spaces around the names do not matter, but
 * a missing, extra or moved column does.
 */
const HEADER = ['weekday', 'heading', 'vendorId', 'vendorName', 'item', 'description', 'price'];

export interface BodyPart {
  field: string;
  /** The file name; null for a part that is no file. */
  filename: string | null;
  /** The part's bytes, without its head and the line break before the next boundary. */
  bytes: Buffer;
}

/** The parts of a multipart body, or null when the body is no multipart form. */
export function multipartParts(req: DevRequest): BodyPart[] | null {
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !m) return null;
  const body = rawBody(req);
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts: BodyPart[] = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    const part = body.subarray(start, next < 0 ? body.length : next);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      let bytes = part.subarray(split + 4);
      if (bytes.subarray(-2).toString() === '\r\n') bytes = bytes.subarray(0, -2);
      parts.push({ field: /name="([^"]*)"/i.exec(head)?.[1] ?? '', filename: /filename="([^"]*)"/i.exec(head)?.[1] ?? null, bytes });
    }
    at = next;
  }
  return parts;
}

/**
 * A menu file above this is refused with 413, whatever it holds. What counts
 * is the parts' contents (the file, and any other field sent with it), not the
 * multipart framing; the whole body is read up to MENU_BODY_LIMIT.
 */
export const MENU_FILE_LIMIT = 5 * 1024 * 1024;
/** Room for the multipart framing around a file of MENU_FILE_LIMIT (a browser's is a few hundred bytes). */
export const MENU_BODY_LIMIT = MENU_FILE_LIMIT + 64 * 1024;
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

/**
 * One buyer's sums, where _id is the employee id. The field names are the keys of the JSON answer,
 * so companyContibution must keep its spelling for those who read it.
 */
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
  // Without a valid range there are no rows, so the report answers an empty list and the CSV holds
  // just its header.
  if (!r) return [];
  const idParam = req.query.get('employeeId');
  const id = queryText(idParam);
  const lines = boughtIn(purchaseLines(db), r).filter((l) => id === null || sameId(l.employeeId, id));
  // With no split stored both shares are 0, and the contributions come out as 0 while the totals
  // still add up.
  const { employeePercent, companyPercent } = split(db)[0] ?? { employeePercent: 0, companyPercent: 0 };
  // A map keeps the order of insertion, which gives the order of first purchase. Keys are texts,
  // so ids 12 and "12" fall into one row.
  const rows = new Map<string, FinanceRow>();
  for (const l of lines) {
    const key = String(l.employeeId);
    let row = rows.get(key);
    if (!row) {
      const e = employees(db).find((x) => sameId(x.employeeId, l.employeeId));
      // A buyer who is not among the employees still gets a row, only without name and cost
      // centre.
      rows.set(key, (row = { _id: l.employeeId, ...(e ? { employeeName: e.employeeName, costCenter: e.costCenter } : {}), quantity: 0, total: 0, employeeContribution: 0, companyContibution: 0 }));
    }
    row.quantity += Number(l.quantity) || 0;
    // Rounded after each line, so small binary errors do not build up over many purchases.
    row.total = money(row.total + lineTotal(l));
  }
  // The shares are taken from the finished total, not line by line, so each is rounded once. A
  // total of 99.99 at 33 and 67 percent gives 33 and 66.99. The two percentages are independent,
  // so the shares add up to the total only when the percentages make 100.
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
  // The headings must stay in the same order as the values in the rows below, as nothing else ties
  // them together.
  const head = ['Employee ID', 'Employee Name', 'Cost Center', 'Quantity', 'Total Cost', 'Employee Cost', 'Company Cost'];
  return csvText(head, rows.map((r) => [r._id, r.employeeName, r.costCenter, r.quantity, r.total, r.employeeContribution, r.companyContibution]));
}

/**
 * Both 0 and 100 are allowed. Text such as "50" is refused, so the stored shares stay numbers for
 * the finance sums.
 */
const shareOk = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;

/** Cost centre numbers arrive as numbers or as their text. */
const costCenterOf = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Digits only, with spaces around them allowed: " 0042 " gives 42, while "4.5", "-1" and an
  // empty text give null.
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return null;
};

/** An ISO instant text as epoch milliseconds, or NaN. */
const isoMillis = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) ? Date.parse(v) : NaN);

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/fileupload/',
    bodyLimit: { bytes: MENU_BODY_LIMIT, tooLarge: TOO_LARGE },
    handle(req, db) {
      const parts = multipartParts(req);
      // Size first: an oversized upload is 413 whatever it holds.
      const size = parts ? parts.reduce((n, p) => n + p.bytes.length, 0) : rawBody(req).length;
      if (size > MENU_FILE_LIMIT) return fail(413, TOO_LARGE);
      const file = parts?.find((p) => p.filename !== null);
      if (!file) return fail(400, 'the upload holds no file: a multipart body with a file part is needed');
      const content = file.bytes.toString('utf8');
      const read = readWeeklyMenu(content);
      if ('error' in read) return fail(400, read.error);
      db.weeklyMenuCsv = content;
      db.dayMenus = read.menus;
      return ok({ days: Object.keys(read.menus) });
    },
  },
  {
    method: 'POST',
    path: '/vendor',
    fields: { vendorId: 'text', vendorName: 'text' },
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      if (typeof b.vendorId !== 'string' || b.vendorId.trim() === '') return fail(400, 'vendorId is missing');
      if (typeof b.vendorName !== 'string' || b.vendorName.trim() === '') return fail(400, 'vendorName is missing');
      if (b.vendorId.includes('::')) return fail(400, 'a vendor id cannot hold "::"');
      // Stored ids are compared as text, so a vendor stored with the number 7 blocks a new "7".
      if (vendors(db).some((v) => String(v.vendorId) === b.vendorId)) return fail(409, 'a vendor with this id exists');
      // Only these two members are taken over; others in the body are ignored.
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
      // A missing range or employee answers an empty list, not an error.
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
      // An order is the employee plus the exact millisecond of purchase, so the lines bought in
      // that same instant are removed together.
      const keep = (l: StoredLine) => !(sameId(l.employeeId, id) && l.couponBoughtTime === t);
      const before = purchaseLines(db).length;
      db.purchases = purchaseLines(db).filter(keep);
      // The difference in length is the number of lines removed; 0 means nothing matched and
      // answers 404.
      const removed = before - db.purchases.length;
      return removed ? ok({ removed }) : fail(404, 'no such order');
    },
  },
  {
    method: 'POST',
    path: '/user',
    fields: { employeeId: 'id', costCenter: 'id', costCenterName: 'text' },
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      const e = employees(db).find((x) => sameId(x.employeeId, b.employeeId));
      if (!e) return fail(404, 'unknown employee');
      const costCenter = costCenterOf(b.costCenter);
      // Compared with null because 0 is a valid cost centre.
      if (costCenter === null) return fail(400, 'costCenter must be a number');
      if (typeof b.costCenterName !== 'string') return fail(400, 'costCenterName must be text');
      // The portal sends the pay flag as the text "true" or "false"; the phone reads booleans.
      const pays = payFlag(b.payAble);
      // False is a valid flag, so only null, an unreadable value, is refused.
      if (pays === null) return fail(400, 'payAble must be true or false');
      // The stored employee is changed in one step after the checks, so a refused request leaves
      // the record as it was.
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
    // The same rows as financeMonthlyReport for the same query, written as CSV.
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
    fields: { employeePercent: 'number', companyPercent: 'number' },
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
    fields: { fromDate: 'text', toDate: 'text', userID: 'number' },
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
