/*
 * Tests the upload queue and, separately, the XMLHttpRequest transport that sends one file. The
 * queue tests run on FakeUploads, which records each request and lets the test pick the reply, and
 * follow files from waiting through sending to removal. The transport tests replace the global
 * XMLHttpRequest with a fake whose events the test fires by hand, under fake timers. Together they
 * pin one convention: a failure to get an answer is status 0, not a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUploads } from '../../src/platform/fakes/uploader';
import { REQUEST_TIMEOUT_MS } from '../../src/platform/http';
import { browserUploadTransport, UPLOAD_FIELD, type UploadItem } from '../../src/platform/uploader';
import { held } from '../helpers/mount';

/**
 * The body defaults to the file's name, so a recorded body also shows which file it came from.
 */
const file = (name: string, body = name) => new File([body], name, { type: 'text/csv' });
const names = (items: UploadItem[]) => items.map((i) => i.name);

describe('file uploader', () => {
  it('sends one request per waiting file, with the credentials each file was given, and reports each status', async () => {
    const up = new FakeUploads();
    const u = up.factory('http://h/fileupload/');
    // The hook runs as each file joins the queue and may change the item; the requests below must
    // carry the value it set.
    u.onAfterAddingFile = (item) => (item.withCredentials = false);
    const done: [string, number][] = [];
    u.onCompleteItem = (item, status) => done.push([item.name, status]);
    // Replies are taken from the front, so the first file gets 200 and the second 500. The failure
    // must not be mixed up with, or hide, the success before it.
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

  // A refusal keeps its own status, 400, and a request that never got an answer is reported as 0.
  // Either way the file is finished with, as the queue is empty afterwards.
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
    // With nothing waiting this call must send nothing; the two names below would otherwise become
    // three.
    await u.uploadAll();
    expect(up.sent.map((s) => s.name)).toEqual(['menu.xlsx', 'week.csv']);
    expect(done).toEqual([status, 200]);
  });

  it('a second upload while one runs sends nothing more; a file chosen meanwhile waits for the next one', async () => {
    const up = new FakeUploads();
    const u = up.factory('/x');
    // Each reply is held back until the test releases it, so the state between two sends can be
    // looked at.
    const replies = [held<number>(), held<number>()];
    let n = 0;
    up.reply = () => replies[n++].promise;
    u.addToQueue([file('week1.csv'), file('week2.csv')]);
    const first = u.uploadAll();
    // The whole batch stops counting as waiting as soon as the run starts, before the first
    // request has been recorded.
    expect([u.isUploading, u.waiting]).toEqual([true, []]);
    // The queue still names both until each has been sent.
    expect(names(u.queue)).toEqual(['week1.csv', 'week2.csv']);
    // The very same promise is returned, so a second caller waits for the running batch instead of
    // starting another.
    expect(u.uploadAll()).toBe(first);
    u.addToQueue([file('week3.csv')]);
    expect(names(u.waiting)).toEqual(['week3.csv']);
    await vi.waitFor(() => expect(up.sent).toHaveLength(1));
    replies[0].release(200);
    await vi.waitFor(() => expect(up.sent).toHaveLength(2));
    // Asked again while week2 is still in flight and week3 is waiting: the running batch must not
    // take week3 in, since its files were fixed at the start.
    void u.uploadAll();
    replies[1].release(200);
    await first;
    expect(up.sent.map((s) => s.name)).toEqual(['week1.csv', 'week2.csv']);
    // The file chosen during the run is still queued at the end; it takes a new uploadAll to send
    // it.
    expect([u.isUploading, names(u.queue)]).toEqual([false, ['week3.csv']]);
  });
});

/** Stands in for XMLHttpRequest: records what is sent; the test fires its events. */
class FakeXhr extends EventTarget {
  /**
   * Code that reads the constant from the global XMLHttpRequest still finds it once this class has
   * taken that place.
   */
  static readonly HEADERS_RECEIVED = 2;
  static made: FakeXhr[] = [];
  /**
   * As in the browser, progress of sending fires on this separate target and progress of the
   * answer on the request itself. A listener on one hears nothing of the other.
   */
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  withCredentials = false;
  opened?: [string, string];
  sent?: { body: FormData; withCredentials: boolean };
  aborted = false;
  constructor() {
    super();
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
    this.readyState = 1;
  }
  send(body: FormData) {
    // As a real one: a request is sent once, and only once opened.
    if (this.readyState !== 1 || this.sent) throw new DOMException('The object is in an invalid state.', 'InvalidStateError');
    // The credentials flag is copied at the moment of sending, so setting it afterwards would show
    // up as a wrong value.
    this.sent = { body, withCredentials: this.withCredentials };
  }
  abort() {
    this.aborted = true;
    // The abort event fires within the call, so code that settles its promise from that event is
    // exercised too.
    this.dispatchEvent(new Event('abort'));
  }
  sending() {
    this.upload.dispatchEvent(new Event('progress'));
  }
  headers(status: number) {
    // Status and state are set before the event, because a handler reads them while it runs.
    this.status = status;
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
  }
  receiving() {
    this.readyState = 3;
    this.dispatchEvent(new Event('progress'));
  }
  loaded() {
    this.readyState = 4;
    this.dispatchEvent(new Event('load'));
  }
}

describe('browser upload transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    FakeXhr.made = [];
  });
  const item = (withCredentials: boolean): UploadItem => ({ file: file('week.csv'), name: 'week.csv', withCredentials, isUploading: false, isUploaded: false });
  /** Starts an upload on the fake; `status()` is its outcome so far. */
  function upload(withCredentials = false) {
    // Only the timers are faked, so promises settle as usual. Both this and the stub must be in
    // place before the transport is called.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    let status: number | undefined;
    void browserUploadTransport('http://h/fileupload/', item(withCredentials)).then((s) => (status = s));
    // The request is already in the list because the transport creates it synchronously. An
    // undefined status means the promise is still open.
    return { xhr: FakeXhr.made[0], status: () => status };
  }
  // Two steps come to 40 s, beyond the 30 s limit, so a run of several steps survives only if each
  // event renews the wait.
  const STEP = 20_000; // under the limit

  it.each([true, false])('posts the file as multipart under its field, credentials %s as the file was given, and answers the status', async (withCredentials) => {
    const { xhr, status } = upload(withCredentials);
    expect(xhr.opened).toEqual(['POST', 'http://h/fileupload/']);
    expect(xhr.sent!.withCredentials).toBe(withCredentials);
    expect((xhr.sent!.body.get(UPLOAD_FIELD) as File).name).toBe('week.csv');
    xhr.headers(201);
    xhr.loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe(201);
    // No timer may outlive a finished upload; one left running could abort a request that is
    // already done.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an upload without any answer gives up after the request time-out, with status 0', async () => {
    const { xhr, status } = upload();
    // One millisecond short of the limit nothing has happened yet; the next one aborts the request
    // and answers 0.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect([xhr.aborted, status()]).toEqual([false, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([xhr.aborted, status()]).toEqual([true, 0]);
  });

  it('a slow upload that keeps sending, then answers slowly, completes long past the limit, sent once', async () => {
    const { xhr, status } = upload();
    // Six steps of sending make 120 s, and the headers, the receiving and the end add 20 s each,
    // 180 s in all. No single gap passes 20 s, so the upload must not be given up.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(STEP);
      xhr.sending();
    }
    await vi.advanceTimersByTimeAsync(STEP);
    xhr.headers(200);
    await vi.advanceTimersByTimeAsync(STEP);
    xhr.receiving();
    await vi.advanceTimersByTimeAsync(STEP);
    xhr.loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect([xhr.aborted, status()]).toEqual([false, 200]);
    expect(FakeXhr.made).toHaveLength(1);
  });

  it('an upload whose sending stops is given up 30 s after its last progress', async () => {
    const { xhr, status } = upload();
    await vi.advanceTimersByTimeAsync(STEP);
    xhr.sending();
    // The wait counts from the progress event at 20 s, not from the start, so the upload is given
    // up at 50 s.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([xhr.aborted, status()]).toEqual([true, 0]);
  });

  it.each([
    ['fails', () => {}, (x: FakeXhr) => x.dispatchEvent(new Event('error'))],
    [
      'cannot be sent',
      () =>
        vi.spyOn(FakeXhr.prototype, 'send').mockImplementation(() => {
          // A throw from send itself fires no event on the request, so the transport has to catch
          // it to answer 0 and clear its timer.
          throw new DOMException('bad state', 'InvalidStateError');
        }),
      () => {},
    ],
  ])('an upload that %s ends with status 0 and no timer', async (_n, before, fail) => {
    // Keeps an error logged on the failing path out of the test output; the test does not require
    // that one is logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy on send has to be set before upload starts, as the transport sends straight away.
    // For the first row this step does nothing and the failure comes from the error event instead.
    before();
    const { xhr, status } = upload();
    fail(xhr);
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    log.mockRestore();
    vi.restoreAllMocks();
  });
});
