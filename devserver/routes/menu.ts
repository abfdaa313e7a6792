// The weekly menu: a CSV file (see README) turned into one DayMenu per weekday.
import { ok, type Db, type Route } from '../server';

/** CSV records with the file line each begins on; quoted fields may hold commas, quotes ("") and line breaks. Blank records are left out. */
export function csvRecords(text: string): { line: number; fields: string[] }[] {
  const rows: { line: number; fields: string[] }[] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  const end = () => {
    row.push(field);
    if (row.some((f) => f.trim() !== '')) rows.push({ line: start, fields: row });
    row = [];
    field = '';
    start = line;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) line++;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') {
        i++;
        line++;
      }
      end();
    } else field += c;
  }
  if (field !== '' || row.length) end();
  return rows;
}

/** Splits CSV text into rows of fields, leaving out blank rows. */
export const parseCsv = (text: string): string[][] => csvRecords(text).map((r) => r.fields);

export interface MenuItem {
  item: string;
  desc: string[];
  price: number | string;
}
export interface DayMenu {
  todays_menu: { heading: string; menu: { vendor: string; menu_items: MenuItem[] }[] }[];
}

/** Weekday -> DayMenu. Columns: weekday, heading, vendorId, vendorName, item, description ("|" between lines), price. */
export function menusFromCsv(text: string): Record<string, DayMenu> {
  const [header, ...rows] = parseCsv(text);
  // Empty text leaves header undefined and fails here as well. As setup calls this, a bad file
  // stops the server's start or reset.
  if (!header || header[0].trim().toLowerCase() !== 'weekday') throw new Error('the first row must be the header');
  const out: Record<string, DayMenu> = {};
  for (const [weekday, heading, vendorId, vendorName, item, desc, price] of rows.map((r) => r.map((f) => f.trim()))) {
    const day = (out[weekday] ??= { todays_menu: [] });
    let section = day.todays_menu.find((s) => s.heading === heading);
    if (!section) day.todays_menu.push((section = { heading, menu: [] }));
    // The section already exists at this point, so a row without vendor or item still yields a
    // heading with an empty menu.
    if (!vendorId || !item) continue;
    // Id and name together identify the vendor: the same id under two names gives two entries.
    const vendorText = `${vendorId}::${vendorName}`;
    let vendor = section.menu.find((v) => v.vendor === vendorText);
    if (!vendor) section.menu.push((vendor = { vendor: vendorText, menu_items: [] }));
    const n = Number(price);
    // "45.50" becomes 45.5, an empty price stays empty instead of turning into 0, and wording such
    // as "free" is kept as text.
    vendor.menu_items.push({ item, desc: desc ? desc.split('|') : [], price: price === '' || Number.isNaN(n) ? price : n });
  }
  return out;
}

export function setup(db: Db) {
  // Runs after loadData, which stores weekly-menu.csv under weeklyMenuCsv.
  db.dayMenus = menusFromCsv(db.weeklyMenuCsv);
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/file',
    handle(req, db) {
      // An unknown or missing day gets an empty menu, not a 404. Day names must match the CSV's
      // spelling, including case.
      return ok(db.dayMenus[req.query.get('dayName') ?? ''] ?? { todays_menu: [] });
    },
  },
  { method: 'GET', path: '/reports', type: 'orderLimit', handle: (_req, db) => ok([{ orderLimitAmount: db.settings.orderLimit }]) },
];
