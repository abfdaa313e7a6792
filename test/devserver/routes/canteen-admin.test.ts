// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData, type Db, type DevRequest, type Route } from '../../../devserver/server';
import { csvCell, MENU_FILE_LIMIT, routes as adminRoutes } from '../../../devserver/routes/canteen-admin';
import { routes as canteenRoutes, setup as canteenSetup } from '../../../devserver/routes/canteen';
import { routes as loginRoutes } from '../../../devserver/routes/login';
import { parseCsv, routes as menuRoutes, setup as menuSetup } from '../../../devserver/routes/menu';
import { inTimeZoneNow } from '../../helpers/zone';

// The instants below are made in the users' zone, the one the server reasons in.
inTimeZoneNow('Asia/Kolkata');

/**
 * The four route tables together, because a test buys or redeems through one module and reads the
 * result through another.
 */
const all: Route[] = [...adminRoutes, ...canteenRoutes, ...loginRoutes, ...menuRoutes];
let db: Db;
/**
 * Month 11 is December, so this is 15:00 on 10 December 2026 in the users' zone.
 */
const NOW = new Date(2026, 11, 10, 15, 0).getTime();
/**
 * The whole local day: 86399999 ms is one day less 1 ms.
 */
const DAY = { from: new Date(2026, 11, 10).getTime(), to: new Date(2026, 11, 10).getTime() + 86399999 };

// The clock is set before the data is loaded, so whatever takes the current time during setup sees
// NOW.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  db = loadData();
  canteenSetup(db);
  menuSetup(db);
  // Only the lines each test buys.
  db.purchases = [];
});

/**
 * Stands in for the server: it picks the route by method, path and port and calls the handler with
 * the db of the running test.
 */
function call(method: Route['method'], url: string, body?: unknown, opts: { headers?: Record<string, string>; port?: 'rest' | 'query' } = {}) {
  // The host is a filler, needed because URL cannot parse a bare path.
  const u = new URL(url, 'http://x');
  const type = u.searchParams.get('type');
  const port = opts.port ?? 'rest';
  const candidates = all.filter((r) => r.method === method && r.path === u.pathname && (r.port ?? 'rest') === port);
  // A route for exactly this type comes before one that names no type, so a general route cannot
  // hide a special one.
  const route = candidates.find((r) => r.type !== undefined && r.type === type) ?? candidates.find((r) => r.type === undefined);
  // A mistyped address fails here with its name rather than as an undefined handler.
  if (!route) throw new Error(`no route ${method} ${url}`);
  // Text goes through unchanged, which the multipart uploads need; any other body is sent as JSON,
  // and a missing one as empty text.
  const req: DevRequest = { method, url, pathname: u.pathname, query: u.searchParams, headers: opts.headers ?? {}, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body), port, at: NOW };
  return route.handle(req, db) as { status: number; body?: any; text?: string };
}

/**
 * One bought line with defaults: 2 pieces at 40, so 80 in all, bought at 14:00, an hour before
 * NOW. Each test overrides just what it is about.
 */
const line = (over: Record<string, unknown> = {}) => ({ employeeId: 4714, quantity: 2, vendorId: 'V1', amount: 40, couponBoughtTime: NOW - 3600000, mealDescription: 'Veg Thali', payAble: true, ...over });
/**
 * The lines of one call are sent as one body. Checking the status here makes a failed purchase
 * show at its cause and not as a wrong report later.
 */
const buy = (...lines: Record<string, unknown>[]) => expect(call('POST', '/buy', lines).status).toBe(200);
const range = `fromDate=${DAY.from}&toDate=${DAY.to}`;

/**
 * The CRLF after the content belongs to the closing boundary and not to the file. Each boundary
 * line starts with two hyphens, and the last one ends with two more.
 */
function multipart(content: string, boundary = 'XyZ') {
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="week.csv"\r\nContent-Type: text/csv\r\n\r\n${content}\r\n--${boundary}--\r\n`,
  };
}

describe('finance report and its CSV', () => {
  it('sums the bought lines per employee and splits the total by the meal cost split', () => {
    buy(line(), line({ vendorId: 'V2', amount: 25, quantity: 1, mealDescription: 'Samosa' }));
    // Employee 9001 has no employee record, so the report row lacks a name and a cost centre, but
    // the money still counts.
    buy(line({ employeeId: 9001, amount: 80, quantity: 1, couponBoughtTime: NOW - 60000, payAble: null }));
    // Outside the range.
    buy(line({ couponBoughtTime: DAY.from - 1 }));
    const rows = call('GET', `/reports?type=financeMonthlyReport&${range}&employeeId=undefined`).body;
    // 2 × 40 plus 1 × 25 is 105, split 40 to 60 into 42 and 63; 80 gives 32 and 48. The line
    // bought 1 ms before the day is not in the sums.
    expect(rows).toEqual([
      { _id: 4714, employeeName: 'John Dsouza', costCenter: 103, quantity: 3, total: 105, employeeContribution: 42, companyContibution: 63 },
      { _id: 9001, quantity: 1, total: 80, employeeContribution: 32, companyContibution: 48 },
    ]);
    expect(call('GET', `/reports?type=financeMonthlyReport&${range}&employeeId=9001`).body.map((r: { _id: number }) => r._id)).toEqual([9001]);
    // The words "undefined" and "null" mean that no employee is chosen, and the report then covers
    // everyone.
    expect(call('GET', `/reports?type=financeMonthlyReport&${range}&employeeId=null`).body).toHaveLength(2);
    // The file carries the same figures as the report; the unknown name and cost centre become
    // empty fields, so the later columns stay in place.
    expect(call('GET', `/exportFile?${range}&employeeId=undefined`).text).toBe(
      'Employee ID,Employee Name,Cost Center,Quantity,Total Cost,Employee Cost,Company Cost\r\n4714,John Dsouza,103,3,105,42,63\r\n9001,,,1,80,32,48\r\n',
    );
  });

  it.each(['fromDate=NaN&toDate=NaN', 'fromDate=undefined&toDate=1', ''])('a range of %j answers an empty report and a header-only file', (q) => {
    // A line is bought so that the emptiness comes from the range and not from an empty store.
    buy(line());
    expect(call('GET', `/reports?type=financeMonthlyReport&${q}&employeeId=undefined`).body).toEqual([]);
    expect(call('GET', `/exportFile?${q}`).text).toBe('Employee ID,Employee Name,Cost Center,Quantity,Total Cost,Employee Cost,Company Cost\r\n');
  });

  // The type matters as well as the text: the number -5 stays a number, while the text "-2" gets
  // an apostrophe, and so does -Infinity, which is no plain decimal. Lists and objects are written
  // as JSON, whose bracket or brace in front makes an apostrophe needless. A carriage return needs
  // the apostrophe and the quotes, a tab just the apostrophe.
  it.each([
    ['plain', 'plain'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@x', "'@x"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=1,2', `"'=1,2"`],
    [-5, '-5'],
    [null, ''],
    // Whatever the JSON type, a text that a spreadsheet would run is neutralised.
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    [' =1', ' =1'],
    [4711.5, '4711.5'],
    [true, 'true'],
    [['=HYPERLINK("http://x","y")'], `"[""=HYPERLINK(\\""http://x\\"",\\""y\\"")""]"`],
    [['a', 'b'], '"[""a"",""b""]"'],
    [{ id: { text: '@SUM(A1)' } }, '"{""id"":{""text"":""@SUM(A1)""}}"'],
    [[], '[]'],
    [-Infinity, "'-Infinity"],
  ])('the cell %j is written %s', (v, want) => expect(csvCell(v)).toBe(want));

  it.each([
    ['a list holding a formula', ['=HYPERLINK("http://x","y")']],
    ['a formula in an object', { x: '=1+1' }],
    ['a list of lists', [['+1'], ['-1']]],
    ['a tab before a formula', '\t=1+1'],
  ])('an employee id of %s comes out of the finance file as no formula cell', (_name, id) => {
    buy(line({ employeeId: id }));
    const text = call('GET', `/exportFile?${range}&employeeId=undefined`).text!;
    const [, row] = parseCsv(text);
    // The columns after id, name and cost centre: 2 pieces, 2 × 40 = 80, split into 32 and 48.
    // They would shift if a comma or quote inside the id broke the row.
    expect(row.slice(3)).toEqual(['2', '80', '32', '48']);
    // The id cell is text that starts with no character a spreadsheet runs.
    expect(row[0]).not.toMatch(/^[=+\-@\t\r]/);
    // With the one added apostrophe taken off, the cell equals the id or its JSON text, so nothing
    // of the value is lost.
    expect(row[0].replace(/^'/, '')).toBe(typeof id === 'string' ? id : JSON.stringify(id));
  });
});

describe('weekly menu upload', () => {
  it('a readable file becomes the menu of its weekdays', () => {
    // The bar splits a description into a list, the price becomes a number, and vendor id and name
    // are joined with two colons in the menu.
    const m = multipart('weekday,heading,vendorId,vendorName,item,description,price\r\nFriday,Lunch,V1,Alpha Kitchen,Upma,Chutney|Sambar,30\r\n');
    expect(call('POST', '/fileupload/', m.body, { headers: m.headers }).status).toBe(200);
    expect(call('GET', '/file?dayName=Friday').body).toEqual({ todays_menu: [{ heading: 'Lunch', menu: [{ vendor: 'V1::Alpha Kitchen', menu_items: [{ item: 'Upma', desc: ['Chutney', 'Sambar'], price: 30 }] }] }] });
    // Weekdays the file leaves out have no menu any more.
    expect(call('GET', '/file?dayName=Monday').body).toEqual({ todays_menu: [] });
  });

  // The header the upload expects; its names and their order are both checked, as the cases below
  // show.
  const HEAD = 'weekday,heading,vendorId,vendorName,item,description,price';
  it.each([
    ['no header', 'Friday,Lunch,V1,A,Upma,,30\n', `the first row must be the header ${HEAD}`],
    ['only the header', `${HEAD}\n`, 'the file holds no menu rows'],
    ['no weekday', `${HEAD}\nFreitag,Lunch,V1,A,Upma,,30\n`, 'line 2: "Freitag" is no English weekday name (Monday to Sunday)'],
    ['a price that is no number', `${HEAD}\nFriday,Lunch,V1,A,Upma,,thirty\n`, 'line 2: the price "thirty" of "Upma" is no number'],
    ['a picture', '\u0089PNG\r\n\u001a\n', `the first row must be the header ${HEAD}`],
    ['a picture with its NUL bytes', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR', 'the file is no CSV text (UTF-8)'],
    ['bytes that are no UTF-8', `${HEAD}\nFriday,Lunch,V1,A,Caf\uFFFD,,30\n`, 'the file is no CSV text (UTF-8)'],
    ['nothing in it', '', 'the file is empty'],
    ['a missing column', 'weekday,heading,vendorId,vendorName,item,description\nFriday,Lunch,V1,A,Upma,,\n', 'the header row lacks the column "price"'],
    ['two missing columns', 'weekday,heading,vendorId,item,price\n', 'the header row lacks the columns "vendorName", "description"'],
    ['the columns in another order', 'weekday,heading,vendorName,vendorId,item,description,price\n', `the header row must name the columns in this order: ${HEAD}`],
    ['a row without its weekday', `${HEAD}\n,Lunch,V1,A,Upma,,30\n`, 'line 2 has no weekday'],
    ['a short item row', `${HEAD}\nFriday,Lunch,V1,A,Upma\n`, 'line 2 has 5 of the 7 columns'],
    ['an unquoted comma', `${HEAD}\nFriday,Lunch,V1,A,Upma,Chutney, Sambar,30\n`, 'line 2 has 8 fields, the header 7; a field with a comma goes in double quotes'],
    ['a price of Infinity', `${HEAD}\nFriday,Lunch,V1,A,Upma,,Infinity\n`, 'line 2: the price "Infinity" of "Upma" is no number'],
    // A blank line and a quoted line break still count as lines of the file.
    ['a bad row after them', `${HEAD}\r\nFriday,Lunch,V1,A,Upma,,30\r\n\r\nFriday,Lunch,V1,A,"Dosa\r\nwith chutney",,40\r\nFriday,Lunch,V1,A,Idli,,abc\r\n`, 'line 6: the price "abc" of "Idli" is no number'],
    ['a long wrong weekday', `${HEAD}\n${'x'.repeat(100)},Lunch,,,,,\n`, `line 2: "${'x'.repeat(40)}…" is no English weekday name (Monday to Sunday)`],
  ])('a file with %s is refused with 400, a message naming the fault, and the menus stay', (_name, content, message) => {
    // A taken file replaces the whole week and would leave Monday, which these files do not name,
    // without a menu; comparing Monday before and after shows that nothing was replaced.
    const before = call('GET', '/file?dayName=Monday').body;
    const m = multipart(content);
    expect(call('POST', '/fileupload/', m.body, { headers: m.headers })).toEqual({ status: 400, body: { message } });
    expect(call('GET', '/file?dayName=Monday').body).toEqual(before);
  });

  it('a file of 5 MB is taken, one byte more is refused with 413', { timeout: 30_000 }, () => {
    const row = 'Friday,Lunch,V1,A,Upma,"';
    // The filler makes up the exact size: what is left after the header, its line break (1), the
    // start of the row and the closing 5 characters. It sits in a quoted description, so the file
    // stays a valid menu.
    const file = (size: number) => `${HEAD}\n${row}${'x'.repeat(size - HEAD.length - 1 - row.length - 5)}",30\n`;
    // Checks the arithmetic above. The content is plain ASCII, so characters and bytes are the
    // same number.
    expect(file(MENU_FILE_LIMIT)).toHaveLength(MENU_FILE_LIMIT);
    const upload = (content: string) => {
      const m = multipart(content);
      return call('POST', '/fileupload/', m.body, { headers: m.headers });
    };
    // The larger file goes first, so that the next line can show the old menu still in place
    // before the smaller one replaces it.
    expect(upload(file(MENU_FILE_LIMIT + 1))).toEqual({ status: 413, body: { message: 'the menu file is larger than 5 MB' } });
    expect(call('GET', '/file?dayName=Friday').body.todays_menu[0].menu[0].menu_items[0].item).not.toBe('Upma');
    // The limit is on the file and not on the request: with the multipart lines around it, this
    // body is larger than the limit and is still taken.
    expect(upload(file(MENU_FILE_LIMIT)).status).toBe(200);
    expect(call('GET', '/file?dayName=Friday').body.todays_menu[0].menu[0].menu_items[0].price).toBe(30);
  });

  it('a body that is not multipart is refused', () => {
    expect(call('POST', '/fileupload/', 'weekday,heading\n', { headers: { 'content-type': 'text/csv' } })).toEqual({ status: 400, body: { message: 'the upload holds no file: a multipart body with a file part is needed' } });
  });
});

describe('vendors', () => {
  // An id already in use is a conflict, 409, even under a new name. An id with two colons is
  // refused, as menu entries use them between vendor id and name.
  it.each([
    [{ vendorName: 'Gamma', vendorId: 'V3' }, 200],
    [{ vendorName: 'Gamma' }, 400],
    [{ vendorId: 'V3' }, 400],
    [{ vendorName: '', vendorId: '' }, 400],
    [{ vendorName: 'Again', vendorId: 'V1' }, 409],
    [{ vendorName: 'Odd', vendorId: 'V::9' }, 400],
  ])('%j answers %i', (body, status) => {
    expect(call('POST', '/vendor', body).status).toBe(status);
    // Two vendors are seeded, so the list grows to 3 on success and stays at 2 after a refusal.
    expect(call('GET', '/vendor').body.length).toBe(status === 200 ? 3 : 2);
  });
});

describe('daily transactions', () => {
  it('lists the employee\'s lines of the day and deletes a whole order', () => {
    // Both lines share employee and time, which makes them one order; the later line and the one
    // of employee 4711 are there to survive the delete.
    buy(line(), line({ vendorId: 'V2', amount: 20, quantity: 1, mealDescription: 'Samosa' }));
    buy(line({ couponBoughtTime: NOW - 60000, mealDescription: 'Curd Rice' }));
    buy(line({ employeeId: 4711 }));
    const list = () => call('GET', `/reports?type=employeeDailyReport&${range}&employeeId=4714`).body.map((l: { mealDescription: string }) => l.mealDescription);
    expect(list()).toEqual(['Veg Thali', 'Samosa', 'Curd Rice']);
    // Employee and purchase time together name the order, and both its lines go. A repeat of the
    // call finds nothing and answers 404.
    expect(call('DELETE', `/delete?_id=4714&couponBoughtTime=${NOW - 3600000}`).status).toBe(200);
    expect(list()).toEqual(['Curd Rice']);
    expect(call('DELETE', `/delete?_id=4714&couponBoughtTime=${NOW - 3600000}`).status).toBe(404);
    // Four lines were bought and two deleted, so the other employee's line is untouched.
    expect(db.purchases).toHaveLength(2);
  });

  // Here a missing employee gives an empty list, unlike the finance report, where it means
  // everyone.
  it.each([`${range}&employeeId=undefined`, `${range}&employeeId=null`, 'fromDate=NaN&toDate=NaN&employeeId=4714'])('a request with %s answers an empty list', (q) => {
    buy(line());
    expect(call('GET', `/reports?type=employeeDailyReport&${q}`).body).toEqual([]);
  });

  it.each(['/delete?_id=undefined&couponBoughtTime=1', '/delete?_id=4714&couponBoughtTime=undefined'])('%s names no order', (url) => {
    // A stored line gives a wrong delete something to remove, which the count below would show.
    buy(line());
    expect(call('DELETE', url).status).toBe(400);
    expect(db.purchases).toHaveLength(1);
  });
});

describe('employee record', () => {
  // The text "false" must be stored as the boolean false; plain truthiness would make any
  // non-empty text true.
  it.each([
    ['false', false],
    ['true', true],
    [false, false],
  ])('a pay flag of %j is stored as %j, which the phone\'s lookup answers', (sent, stored) => {
    expect(call('POST', '/user', { costCenter: '205', costCenterName: 'Legal', employeeId: 4711, payAble: sent }).status).toBe(200);
    // Read back through the login route, so the test covers what another client gets. The cost
    // centre sent as "205" has become the number 205, and the password is left out.
    const record = call('GET', '/login?password=4711').body;
    expect(record).toMatchObject({ employeeId: 4711, costCenter: 205, costCenterName: 'Legal', payAble: stored });
    expect(record.password).toBeUndefined();
  });

  // The rows are an unknown employee, a null cost centre, a pay flag that is neither true nor
  // false, and a missing cost centre name.
  it.each([
    [{ costCenter: 1, costCenterName: 'x', employeeId: 9999, payAble: true }, 404],
    [{ costCenter: null, costCenterName: 'x', employeeId: 4711, payAble: true }, 400],
    [{ costCenter: 1, costCenterName: 'x', employeeId: 4711, payAble: 'maybe' }, 400],
    [{ costCenter: 1, employeeId: 4711, payAble: true }, 400],
  ])('%j is refused with %i and changes nothing', (body, status) => {
    expect(call('POST', '/user', body).status).toBe(status);
    expect(call('GET', '/login?password=4711').body).toMatchObject({ costCenter: 101, costCenterName: 'Engineering', payAble: true });
  });
});

describe('vendor reports', () => {
  it('sum the redeemed lines per vendor and per day', () => {
    // Two lines of one order at two vendors. Just the one at V1 is redeemed next, so V2 has to
    // stay out of the vendor report.
    buy(line({ couponBoughtTime: NOW - 3600000 }), line({ vendorId: 'V2', amount: 25, quantity: 1 }));
    expect(call('POST', '/redeem', { employeeId: 4714, vendorId: 'V1', couponBoughtTime: NOW - 3600000 }).body.isCouponValid).toBe(1);
    // "undefined" as vendor means all vendors here, while the detail report two lines down answers
    // it with an empty list.
    expect(call('GET', `/reports?type=vendorsReport&${range}&vendorId=undefined`).body).toEqual([{ vendorId: 'V1', vendorName: 'Alpha Kitchen', quantity: 2, total: 80 }]);
    // The _id of a row is the local day, and 2 × 40 gives the 80.
    expect(call('GET', `/reports?type=vendorDetailReport&vendorId=V1&${range}`).body).toEqual([{ _id: '2026-12-10', quantity: 2, total: 80 }]);
    expect(call('GET', `/reports?type=vendorDetailReport&vendorId=undefined&${range}`).body).toEqual([]);
    expect(call('GET', `/reports?type=vendorDetailReport&vendorId=V1&fromDate=NaN&toDate=NaN`).body).toEqual([]);
  });
});

describe('money is summed to paise', () => {
  // 10.1 has no exact binary form: 10.1 × 3, and three lines of 10.1, come to 30.299999999999997 unrounded.
  const ORDERS = [NOW - 3600000, NOW - 60000];
  // Runs after the outer hook has emptied the purchases. One order has three lines, the other a
  // single line whose amount is text, so both ways to reach 30.3 are covered.
  beforeEach(() => {
    buy(...['Idli', 'Vada', 'Coffee'].map((mealDescription) => line({ amount: 10.1, quantity: 1, mealDescription, couponBoughtTime: ORDERS[0] })));
    buy(line({ amount: '10.1', quantity: 3, mealDescription: 'Tea', couponBoughtTime: ORDERS[1] }));
    // The vendor reports count redeemed lines alone, so both orders are redeemed.
    for (const t of ORDERS) expect(call('POST', '/redeem', { employeeId: 4714, vendorId: 'V1', couponBoughtTime: t }).body.isCouponValid).toBe(1);
  });
  const finance = (r: Record<string, unknown>) => [r.total, r.employeeContribution, r.companyContibution];
  // Looks the columns up by their heading, so the check does not depend on their position.
  const financeFile = (text: string) => {
    const [head, row] = parseCsv(text);
    return ['Total Cost', 'Employee Cost', 'Company Cost'].map((h) => row[head.indexOf(h)]);
  };

  // The readers are functions because the table is built before any purchase exists. Two orders of
  // 30.3 make 60.6, of which 40 percent is 24.24 and 60 percent 36.36; the history lists each
  // order by itself.
  it.each([
    ['the vendor report', () => call('GET', `/reports?type=vendorsReport&${range}&vendorId=V1`).body.map((r: { total: number }) => r.total), [60.6]],
    ["the vendor's days", () => call('GET', `/reports?type=vendorDetailReport&vendorId=V1&${range}`).body.map((r: { total: number }) => r.total), [60.6]],
    ['the finance report', () => finance(call('GET', `/reports?type=financeMonthlyReport&${range}&employeeId=4714`).body[0]), [60.6, 24.24, 36.36]],
    ['the finance file', () => financeFile(call('GET', `/exportFile?${range}&employeeId=4714`).text!), ['60.6', '24.24', '36.36']],
    ['the month history', () => call('GET', `/reports?type=employeeMonthlyHistory&employeeId=4714&${range}`).body.map((o: { total: number }) => o.total), [30.3, 30.3]],
    ["an order's lines", () => call('GET', `/reports?type=employeeTransDetails&employeeId=4714&transTime=${ORDERS[1]}`).body.map((l: { total: number }) => l.total), [30.3]],
  ])('in %s', (_name, read, want) => {
    expect(read()).toEqual(want);
  });
});

describe('meal cost split', () => {
  // Each share must be a number from 0 to 100, and a text such as "50" is refused. The two need
  // not add up to 100: 50 and 60 are taken. A refusal leaves the seeded 40 and 60.
  it.each([
    [{ employeePercent: 50, companyPercent: 60 }, 200, [50, 60]],
    [{ employeePercent: 0, companyPercent: 100 }, 200, [0, 100]],
    [{ employeePercent: null, companyPercent: 60 }, 400, [40, 60]],
    [{ employeePercent: 101, companyPercent: 60 }, 400, [40, 60]],
    [{ employeePercent: '50', companyPercent: 50 }, 400, [40, 60]],
  ])('%j answers %i; the split is then %j', (body, status, [e, c]) => {
    expect(call('POST', '/mealprice', body).status).toBe(status);
    expect(call('GET', '/mealprice').body).toEqual([{ id: 1, employeePercent: e, companyPercent: c }]);
  });
});

describe('query service', () => {
  // The query service listens on a port of its own, so its route is not found among those of the
  // rest port.
  const q = (body: unknown) => call('POST', '/query', body, { port: 'query' });
  it('answers the bought and the redeemed lines of the employee in the range', () => {
    // 09:30 UTC is 15:00 in India, the same instant as NOW, so the timestamps of buying and
    // redeeming come out equal.
    const t = Date.UTC(2026, 11, 10, 9, 30);
    buy(line({ employeeId: 4711, couponBoughtTime: t }), line({ employeeId: 4711, vendorId: 'V2', amount: 25, quantity: 1, couponBoughtTime: t }));
    expect(call('POST', '/redeem', { employeeId: 4711, vendorId: 'V2', couponBoughtTime: t }).body.isCouponValid).toBe(1);
    const body = { fromDate: '2026-12-10T00:00:00.000Z', toDate: '2026-12-11T00:00:00.000Z', userID: 4711 };
    // The answer is a pair of lists, first the bought lines and then the redeemed ones, which also
    // name the meal.
    expect(q(body).body).toEqual([
      [
        { ID: 4711, Quantity: 2, Timestamp: '2026-12-10T09:30:00.000Z' },
        { ID: 4711, Quantity: 1, Timestamp: '2026-12-10T09:30:00.000Z' },
      ],
      [{ ID: 4711, Quantity: 1, Mealtype: 'Veg Thali', Timestamp: new Date(NOW).toISOString() }],
    ]);
    // With no line to report, the body is the number 0 and not a pair of empty lists; a caller has
    // to test for that first.
    expect(q({ ...body, userID: 4712 }).body).toBe(0);
    expect(q({ ...body, fromDate: '2026-12-11T00:00:00.000Z', toDate: '2026-12-12T00:00:00.000Z' }).body).toBe(0);
  });

  // The last case has a good range, so it is the user id sent as text that is refused.
  it.each([{}, { fromDate: 'x', toDate: '2026-12-11T00:00:00.000Z', userID: 1 }, { fromDate: '2026-12-10T00:00:00.000Z', toDate: '2026-12-11T00:00:00.000Z', userID: '4711' }])('refuses %j', (body) => {
    expect(q(body).status).toBe(400);
  });
});
