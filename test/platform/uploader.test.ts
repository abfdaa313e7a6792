import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUploads } from '../../src/platform/fakes/uploader';
import { REQUEST_TIMEOUT_MS } from '../../src/platform/http';
import { browserUploadTransport, UPLOAD_FIELD, type UploadItem } from '../../src/platform/uploader';
import { held } from '../helpers/mount';

const file = (name: string, body = name) => new File([body], name, { type: 'text/csv' });
const names = (items: UploadItem[]) => items.map((i) => i.name);

describe('file uploader', () => {
  it('sends one request per waiting file, with the credentials each file was given, and reports each status', async () => {
    const up = new FakeUploads();
    const u = up.factory('http://h/fileupload/');
    u.onAfterAddingFile = (item) => (item.withCredentials = false);
    const done: [string, number][] = [];
    u.onCompleteItem = (item, status) => done.push([item.name, status]);
    const statuses = [200, 500];
    up.reply = () => statuses.shift()!;
    u.addToQueue([file('a.csv'), file('b.csv')]);
    expect(u.waiting).toHaveLength(2);
    await u.uploadAll();
    expect(up.sent).toEqual([
      { url: 'http://h/fileupload/', name: 'a.csv', withCredentials: false, body: 'a.csv' },
      { url: 'http://h/fileupload/', name: 'b.csv', withCredentials: false, body: 'b.csv' },
    ]);
    expect(done).toEqual([
      ['a.csv', 200],
      ['b.csv', 500],
    ]);
  });

  it.each([
    ['refused', () => 400, 400],
    ['not answered', () => Promise.reject(new Error('offline')), 0],
  ])('a file that was %s leaves the queue: later uploads never send it again', async (_n, reply, status) => {
    const up = new FakeUploads();
    const u = up.factory('/x');
    const done: number[] = [];
    u.onCompleteItem = (_i, s) => done.push(s);
    up.reply = reply as () => number;
    u.addToQueue([file('menu.xlsx')]);
    await u.uploadAll();
    expect(u.queue).toEqual([]);
    up.reply = () => 200;
    u.addToQueue([file('week.csv')]);
    await u.uploadAll();
    await u.uploadAll();
    expect(up.sent.map((s) => s.name)).toEqual(['menu.xlsx', 'week.csv']);
    expect(done).toEqual([status, 200]);
  });

  it('a second upload while one runs sends nothing more; a file chosen meanwhile waits for the next one', async () => {
    const up = new FakeUploads();
    const u = up.factory('/x');
    const replies = [held<number>(), held<number>()];
    let n = 0;
    up.reply = () => replies[n++].promise;
    u.addToQueue([file('week1.csv'), file('week2.csv')]);
    const first = u.uploadAll();
    expect([u.isUploading, u.waiting]).toEqual([true, []]);
    // The queue still names both until each has been sent.
    expect(names(u.queue)).toEqual(['week1.csv', 'week2.csv']);
    expect(u.uploadAll()).toBe(first);
    u.addToQueue([file('week3.csv')]);
    expect(names(u.waiting)).toEqual(['week3.csv']);
    await vi.waitFor(() => expect(up.sent).toHaveLength(1));
    replies[0].release(200);
    await vi.waitFor(() => expect(up.sent).toHaveLength(2));
    void u.uploadAll();
    replies[1].release(200);
    await first;
    expect(up.sent.map((s) => s.name)).toEqual(['week1.csv', 'week2.csv']);
    expect([u.isUploading, names(u.queue)]).toEqual([false, ['week3.csv']]);
  });
});

describe('browser upload transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const item = (withCredentials: boolean): UploadItem => ({ file: file('week.csv'), name: 'week.csv', withCredentials, isUploading: false, isUploaded: false });

  it('posts the file as multipart under its field, with the credentials the file was given', async () => {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (calls.push([url, init]), { status: 201 }));
    expect(await browserUploadTransport('http://h/fileupload/', item(false))).toBe(201);
    const [[url, init]] = calls;
    expect([url, init.method, init.credentials]).toEqual(['http://h/fileupload/', 'POST', 'omit']);
    expect(((init.body as FormData).get(UPLOAD_FIELD) as File).name).toBe('week.csv');
  });

  it('an upload without an answer gives up after the request time-out, with status 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    let status: number | undefined;
    void browserUploadTransport('/x', item(false)).then((s) => (status = s));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toBe(0);
  });
});
