// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../../devserver/server';
import { MENU_BODY_LIMIT, MENU_FILE_LIMIT } from '../../devserver/routes/canteen-admin';
import { devServerPerFile } from '../helpers/devserver';

/**
 * The tests send real HTTP to server().urls.rest, but read and change server().db and
 * server().requests directly, in the same process.
 */
const server = devServerPerFile();

const MB = 1024 * 1024;
const MENU_HEAD = 'weekday,heading,vendorId,vendorName,item,description,price\n';

/** A menu upload as a browser sends it; `padding` lengthens the part's head, which is framing, not content. */
function multipart(content: string | Uint8Array, padding = 0) {
  // The fixed part of this header line is 13 bytes long, so the whole line takes exactly `padding`
  // bytes: 100 gives 87 letters. A padding from 1 to 12 would make repeat throw.
  const pad = padding ? `X-Padding: ${'p'.repeat(padding - 'X-Padding: \r\n'.length)}\r\n` : '';
  const head = `--XyZ\r\nContent-Disposition: form-data; name="file"; filename="week.csv"\r\n${pad}Content-Type: text/csv\r\n\r\n`;
  // The parts are joined as bytes, so content that is not valid UTF-8 reaches the server
  // unchanged.
  return { type: 'multipart/form-data; boundary=XyZ', body: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from('\r\n--XyZ--\r\n')]) };
}

/**
 * Every field but the description keeps its length, so the size of the JSON is steered by the
 * description alone.
 */
const purchase = (mealDescription: string) => [{ employeeId: 4711, quantity: 1, vendorId: 'V1', amount: 60, couponBoughtTime: Date.now(), mealDescription, payAble: true }];

async function post(path: string, type: string, body: string | Uint8Array) {
  const r = await fetch(server().urls.rest + path, { method: 'POST', headers: { 'Content-Type': type }, body: typeof body === 'string' ? body : new Uint8Array(body) });
  return { status: r.status, body: await r.json(), connection: r.headers.get('connection') };
}

describe('request bodies', () => {
  // The bodies are made inside the test, so the megabytes are not built while the table is read.
  // The third case shows that the limit follows the path, not the content type.
  it.each([
    ['a menu file of 6 MB', '/fileupload/', () => multipart(MENU_HEAD + 'x'.repeat(6 * MB)), 413, 'the menu file is larger than 5 MB'],
    ['a JSON body of 2 MB', '/buy', () => ({ type: 'application/json', body: JSON.stringify(purchase('x'.repeat(2 * MB))) }), 413, 'the request body is larger than 1 MB'],
    ['a 2 MB body sent as a file to a JSON path', '/buy', () => multipart('x'.repeat(2 * MB)), 413, 'the request body is larger than 1 MB'],
  ])('%s is refused with 413, its reason, and a closed connection', async (_name, path, make, status, message) => {
    // The count is compared with itself after the request, because the data already holds
    // purchases.
    const before = server().db.purchases.length;
    const { type, body } = make();
    expect(await post(path, type, body)).toEqual({ status, body: { message }, connection: 'close' });
    expect(server().db.purchases).toHaveLength(before);
    // The request is in the log, without its body.
    expect(server().requests.at(-1)).toMatchObject({ method: 'POST', pathname: path, body: '' });
  });

  // The 2 MB menu would be refused on "/buy". The 300 bytes left free in the JSON case hold the
  // other fields of the purchase.
  it.each([
    ['a menu file of 2 MB, above the JSON limit', '/fileupload/', () => multipart(MENU_HEAD + `Friday,Lunch,V1,Alpha Kitchen,Upma,"${'x'.repeat(2 * MB)}",30\n`)],
    ['a JSON body just under 1 MB', '/buy', () => ({ type: 'application/json', body: JSON.stringify(purchase('x'.repeat(MB - 300))) })],
  ])('%s is taken', async (_name, path, make) => {
    const { type, body } = make();
    expect((await post(path, type, body)).status).toBe(200);
  });

  // The last two files would also be refused for what they hold, yet the answer is 413: the size
  // decides before the content is judged.
  it.each([
    ['a menu', () => menuFile(MENU_FILE_LIMIT + 1)],
    ['no menu', () => 'x'.repeat(MENU_FILE_LIMIT + 1)],
    ['bytes that are no text', () => new Uint8Array(MENU_FILE_LIMIT + 1).fill(0xff)],
  ])('a file one byte over 5 MB holding %s is refused with 413, and the menus stay', async (_name, content) => {
    // Kept as text, so a change made in place to the menus would show in the comparison as well.
    const before = JSON.stringify(server().db.dayMenus);
    const { type, body } = multipart(content());
    expect(await post('/fileupload/', type, body)).toMatchObject({ status: 413, body: { message: 'the menu file is larger than 5 MB' } });
    expect(JSON.stringify(server().db.dayMenus)).toBe(before);
  });

  it('a file of 5 MB that is no text is read through and refused with 400 for what it holds', async () => {
    // Each of these bytes would become three as decoded text: the size is the file's bytes.
    const { type, body } = multipart(new Uint8Array(MENU_FILE_LIMIT).fill(0xff));
    expect(await post('/fileupload/', type, body)).toMatchObject({ status: 400, body: { message: 'the file is no CSV text (UTF-8)' } });
  });

  it('a refused file\'s message names the fault in the file', async () => {
    // The data row has a field for the price but the header does not name the column, and the
    // message speaks of the header.
    const { type, body } = multipart('weekday,heading,vendorId,vendorName,item,description\nFriday,Lunch,V1,A,Upma,,\n');
    expect(await post('/fileupload/', type, body)).toMatchObject({ status: 400, body: { message: 'the header row lacks the column "price"' } });
  });

  it('a fault inside the server answers 500 without its internals', async () => {
    // With null in place of the list, the route for a new cab fails on its own, which is the fault
    // wanted here. The client must get the fixed sentence and not the text of that error.
    server().db.cabs = null;
    const r = await post('/cabs/', 'application/json', JSON.stringify({ cabName: 'Cab D' }));
    expect(r.status).toBe(500);
    expect(r.body.message).toBe('the development server failed on this request; its console has the details');
  });
});

/** A weekly menu file of exactly `size` bytes whose Friday item is "Upma". */
function menuFile(size: number) {
  const row = 'Friday,Lunch,V1,Alpha Kitchen,Upma,"';
  const end = '",30\n';
  // The filler makes up what the fixed parts leave: the header row has 59 characters, the row's
  // start 36 and its end 5, so a size of 1000 takes 900 letters. All of it is ASCII, so characters
  // and bytes are the same number. A size below 100 would make repeat throw.
  return MENU_HEAD + row + 'x'.repeat(size - MENU_HEAD.length - row.length - end.length) + end;
}

/** Posts the body with its length announced, or in chunks without one; resolves with the status once the answer has come. */
function postBody(path: string, type: string, body: Buffer, chunked: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length, Node sends the written pieces with chunked transfer encoding, so
    // the server learns the size only by counting.
    const req = request(server().urls.rest + path, { method: 'POST', headers: { 'Content-Type': type, ...(chunked ? {} : { 'Content-Length': String(body.length) }) } }, (res) => {
      // The answer's body is not needed, but it has to be drained for the response to finish.
      res.resume();
      resolve(res.statusCode!);
    });
    // The server may close the connection while the rest is still being sent.
    req.on('error', (e) => setTimeout(() => reject(e), 1000));
    // Pieces of 256 KB make a 5 MB body about twenty writes. subarray stops at the end of the
    // buffer, so the last piece may be shorter.
    for (let at = 0; at < body.length; at += 256 * 1024) req.write(body.subarray(at, at + 256 * 1024));
    req.end();
  });
}

describe('a body of exactly the limit is taken, one byte more is refused with 413', () => {
  const json = (size: number) => {
    // The length with an empty description is what the other fields take, and each added letter is
    // one byte. The purchase time has the same number of digits in both calls, so the sum comes
    // out exactly.
    const bare = JSON.stringify(purchase('')).length;
    const body = Buffer.from(JSON.stringify(purchase('x'.repeat(size - bare))));
    return { type: 'application/json', body, measured: body.length };
  };
  // The limit applies to the file, so `measured` is the file's length without the multipart
  // framing around it.
  const file = (size: number) => ({ ...multipart(menuFile(size)), measured: menuFile(size).length });
  // The framing around a 5 MB file may take the body up to the reading limit.
  const framed = (size: number) => {
    // The file stays at its own limit of 5 MB and only the part's head grows, by the difference
    // between the wanted size and the unpadded body. One byte more is therefore refused for the
    // body's size and not the file's.
    const m = multipart(menuFile(MENU_FILE_LIMIT), size - multipart(menuFile(MENU_FILE_LIMIT)).body.length);
    return { ...m, measured: m.body.length };
  };
  // Each entry holds a name, the path, the limit in bytes and a maker that returns a body
  // measuring the requested size.
  const LIMITS: [string, string, number, (size: number) => { type: string; body: Buffer; measured: number }][] = [
    ['a JSON body of 1 MB', '/buy', BODY_LIMIT.bytes, json],
    ['a menu file of 5 MB', '/fileupload/', MENU_FILE_LIMIT, file],
    ['an upload body at its reading limit', '/fileupload/', MENU_BODY_LIMIT, framed],
  ];
  // Each limit is tried with an announced length and in chunks, since a server can refuse the
  // first by its header but must count the second. That makes 3 × 2 = 6 tests.
  it.each(LIMITS.flatMap(([name, path, limit, make]) => [false, true].map((chunked) => [name, chunked ? 'sent in chunks' : 'with its length', path, limit, make, chunked] as const)))(
    '%s, %s',
    { timeout: 30_000 },
    async (_name, _how, path, limit, make, chunked) => {
      const exact = make(limit);
      // This checks the maker itself: a body that is off by one would make the status below prove
      // nothing about the limit.
      expect(exact.measured).toBe(limit);
      expect(await postBody(path, exact.type, exact.body, chunked)).toBe(200);
      const over = make(limit + 1);
      expect(over.measured).toBe(limit + 1);
      expect(await postBody(path, over.type, over.body, chunked)).toBe(413);
    },
  );
});

/** Sends raw HTTP and resolves with what came back once the server has closed the connection. */
function raw(send: (write: (s: string | Buffer) => boolean) => void): Promise<{ answer: string; closed: boolean }> {
  const { port } = new URL(server().urls.rest);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    // latin1 maps each byte to one character, so a piece that ends anywhere can be decoded on its
    // own.
    socket.on('data', (c) => (answer += c.toString('latin1')));
    // The server may drop the connection while the client is writing. Without a listener that
    // error would be thrown; with one, the 'close' event follows and resolves the promise.
    socket.on('error', () => {});
    // This is the only way the promise resolves, so a connection that the server keeps open would
    // leave the test waiting until it times out.
    socket.on('close', () => resolve({ answer, closed: true }));
    socket.on('connect', () => send((s) => socket.write(s)));
  });
}

describe('an upload larger than the limit is not read to its end', () => {
  it('a body without a length stops being read once it passes 5 MB: the answer comes while the client is still sending', async () => {
    const chunk = Buffer.alloc(MB, 'x');
    const { answer, closed } = await raw((write) => {
      write('POST /fileupload/ HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XyZ\r\nTransfer-Encoding: chunked\r\n\r\n');
      // Eight chunks of 1 MB, and never the last chunk: the body does not end.
      for (let i = 0; i < 8; i++) write(Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]));
    });
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('{"message":"the menu file is larger than 5 MB"}');
  });

  it('a body announced larger than the limit is refused before it is sent, without "100 Continue"', async () => {
    const { answer } = await raw((write) => {
      // Only the head is sent. The refusal has to come from the announced 99 MB, as no byte of the
      // body follows.
      write(`POST /fileupload/ HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XyZ\r\nContent-Length: ${99 * MB}\r\nExpect: 100-continue\r\n\r\n`);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).not.toContain('100 Continue');
  });

  it('a small body that asks to continue is taken', async () => {
    const body = JSON.stringify(purchase('Veg Thali'));
    const { answer } = await raw((write) => {
      // "Connection: close" makes the server end the connection after its answer, which raw waits
      // for. The body is ASCII, so its string length is also its length in bytes.
      write(`POST /buy HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`);
      write(body);
    });
    // Both answers arrive on the same connection: first the interim 100, then the final 200.
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
  });
});

describe('development control', () => {
  it('POST /__dev/reset drops the queued scripted answers, the request log and changed data', async () => {
    const control = (path: string, init?: RequestInit) => fetch(server().urls.rest + '/__dev' + path, init);
    // This answer is queued and not used before the reset. If it survived, the last request of the
    // test would get its 500.
    await control('/script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/cabs', status: 500, body: {} }) });
    server().db.cabs = [];
    // An ordinary request, so that the log has something to lose. The list must be empty
    // afterwards, so the reset call does not leave itself in it.
    await fetch(server().urls.rest + '/vendor');
    expect((await control('/reset', { method: 'POST' })).status).toBe(200);
    expect(server().requests).toEqual([]);
    expect(server().db.cabs.length).toBeGreaterThan(0);
    // The answer scripted before the reset is gone: the route answers.
    expect((await fetch(server().urls.rest + '/cabs')).status).toBe(200);
  });
});

describe('scripted answers', () => {
  it('a trickled answer sends its headers and first part at once, then a part every chunkDelayMs', async () => {
    const text = 'Date,Cab Name\r\n' + 'x'.repeat(100);
    await fetch(server().urls.rest + '/__dev/script', { method: 'POST', body: JSON.stringify({ path: '/slow', text, chunks: 3, chunkDelayMs: 500 }) });
    const start = Date.now();
    const res = await fetch(server().urls.rest + '/slow');
    // fetch resolves when the headers have arrived, before the body is complete, so this is the
    // time of the headers alone.
    const headersAt = Date.now() - start;
    const reader = res.body!.getReader();
    const parts: { at: number; size: number }[] = [];
    // Each read is stamped with its time since the start, which shows when the parts came and not
    // just that they came.
    for (let r = await reader.read(); !r.done; r = await reader.read()) parts.push({ at: Date.now() - start, size: r.value.length });
    expect(res.status).toBe(200);
    expect(headersAt).toBeLessThan(parts.at(-1)!.at);
    expect(parts.reduce((n, p) => n + p.size, 0)).toBe(Buffer.byteLength(text));
    // Three parts have two pauses between them, 2 × 500 = 1000 ms. The 10 ms less allow for
    // rounding in timers and clock.
    expect(parts.at(-1)!.at).toBeGreaterThanOrEqual(990);
    // The network may split a part in two, so there can be more reads than parts sent.
    expect(parts.length).toBeGreaterThanOrEqual(3);
  });
});
