// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevServer({ restPort: 0, queryPort: 0, quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

const MB = 1024 * 1024;
const MENU_HEAD = 'weekday,heading,vendorId,vendorName,item,description,price\n';

function multipart(content: string | Uint8Array) {
  const head = '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="week.csv"\r\nContent-Type: text/csv\r\n\r\n';
  return { type: 'multipart/form-data; boundary=XyZ', body: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from('\r\n--XyZ--\r\n')]) };
}

const purchase = (mealDescription: string) => [{ employeeId: 4711, quantity: 1, vendorId: 'V1', amount: 60, couponBoughtTime: Date.now(), mealDescription, payAble: true }];

async function post(path: string, type: string, body: string | Uint8Array) {
  const r = await fetch(srv.urls.rest + path, { method: 'POST', headers: { 'Content-Type': type }, body: typeof body === 'string' ? body : new Uint8Array(body) });
  return { status: r.status, body: await r.json(), connection: r.headers.get('connection') };
}

describe('request bodies', () => {
  it.each([
    ['a menu file of 6 MB', '/fileupload/', () => multipart(MENU_HEAD + 'x'.repeat(6 * MB)), 413, 'the menu file is larger than 5 MB'],
    ['a JSON body of 2 MB', '/buy', () => ({ type: 'application/json', body: JSON.stringify(purchase('x'.repeat(2 * MB))) }), 413, 'the request body is larger than 1 MB'],
    ['a 2 MB body sent as a file to a JSON path', '/buy', () => multipart('x'.repeat(2 * MB)), 413, 'the request body is larger than 1 MB'],
  ])('%s is refused with 413, its reason, and a closed connection', async (_name, path, make, status, message) => {
    const before = srv.db.purchases.length;
    const { type, body } = make();
    expect(await post(path, type, body)).toEqual({ status, body: { message }, connection: 'close' });
    expect(srv.db.purchases).toHaveLength(before);
    // The request is in the log, without its body.
    expect(srv.requests.at(-1)).toMatchObject({ method: 'POST', pathname: path, body: '' });
  });

  it.each([
    ['a menu file of 2 MB, above the JSON limit', '/fileupload/', () => multipart(MENU_HEAD + `Friday,Lunch,V1,Alpha Kitchen,Upma,"${'x'.repeat(2 * MB)}",30\n`)],
    ['a JSON body just under 1 MB', '/buy', () => ({ type: 'application/json', body: JSON.stringify(purchase('x'.repeat(MB - 300))) })],
  ])('%s is taken', async (_name, path, make) => {
    const { type, body } = make();
    expect((await post(path, type, body)).status).toBe(200);
  });

  it('a refused file\'s message names the fault in the file', async () => {
    const { type, body } = multipart('weekday,heading,vendorId,vendorName,item,description\nFriday,Lunch,V1,A,Upma,,\n');
    expect(await post('/fileupload/', type, body)).toMatchObject({ status: 400, body: { message: 'the header row lacks the column "price"' } });
  });

  it('a fault inside the server answers 500 without its internals', async () => {
    srv.db.cabs = null;
    const r = await post('/cabs/', 'application/json', JSON.stringify({ cabName: 'Cab D' }));
    expect(r.status).toBe(500);
    expect(r.body.message).toBe('the development server failed on this request; its console has the details');
  });
});

/** Sends raw HTTP and resolves with what came back once the server has closed the connection. */
function raw(send: (write: (s: string | Buffer) => boolean) => void): Promise<{ answer: string; closed: boolean }> {
  const { port } = new URL(srv.urls.rest);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (c) => (answer += c.toString('latin1')));
    socket.on('error', () => {});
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
      write(`POST /fileupload/ HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XyZ\r\nContent-Length: ${99 * MB}\r\nExpect: 100-continue\r\n\r\n`);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).not.toContain('100 Continue');
  });

  it('a small body that asks to continue is taken', async () => {
    const body = JSON.stringify(purchase('Veg Thali'));
    const { answer } = await raw((write) => {
      write(`POST /buy HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`);
      write(body);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
  });
});

describe('scripted answers', () => {
  it('a trickled answer sends its headers and first part at once, then a part every chunkDelayMs', async () => {
    const text = 'Date,Cab Name\r\n' + 'x'.repeat(100);
    await fetch(srv.urls.rest + '/__dev/script', { method: 'POST', body: JSON.stringify({ path: '/slow', text, chunks: 3, chunkDelayMs: 500 }) });
    const start = Date.now();
    const res = await fetch(srv.urls.rest + '/slow');
    const headersAt = Date.now() - start;
    const reader = res.body!.getReader();
    const parts: { at: number; size: number }[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) parts.push({ at: Date.now() - start, size: r.value.length });
    expect(res.status).toBe(200);
    expect(headersAt).toBeLessThan(500);
    expect(parts.reduce((n, p) => n + p.size, 0)).toBe(Buffer.byteLength(text));
    expect(parts.at(-1)!.at).toBeGreaterThanOrEqual(1000);
    expect(parts.length).toBeGreaterThanOrEqual(3);
  });
});
