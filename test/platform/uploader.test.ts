/*
 * Exercises the fake uploader. The factory gives an uploader for one address, addToQueue() fills
 * its queue and uploadAll() sends what is waiting, while reply supplies each status and sent
 * records the requests. Together the tests fix which files count as waiting: a failed or
 * unanswered one does, an uploaded one or one in flight does not.
 */
import { describe, expect, it } from 'vitest';
import { FakeUploads } from '../../src/platform/fakes/uploader';
import { held } from '../helpers/mount';

/**
 * The body defaults to the name, so a recorded body shows which file it came from.
 */
const file = (name: string, body = name) => new File([body], name, { type: 'text/csv' });

describe('file uploader', () => {
  it('sends one request per waiting file, with the credentials each file was given, and reports each status', async () => {
    const up = new FakeUploads();
    const u = up.factory('http://h/fileupload/');
    // Set before addToQueue(), since the hook acts on each file as it is added.
    u.onAfterAddingFile = (item) => (item.withCredentials = false);
    const done: [string, number][] = [];
    u.onCompleteItem = (item, status) => done.push([item.name, status]);
    // Handed out in turn: a.csv gets 200 and b.csv gets 500.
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
    // The failed file waits again; the uploaded one does not.
    expect(u.waiting.map((i) => i.name)).toEqual(['b.csv']);
  });

  it('a request with no answer completes with status 0', async () => {
    const up = new FakeUploads();
    const u = up.factory('/x');
    const done: number[] = [];
    u.onCompleteItem = (_i, s) => done.push(s);
    up.reply = () => Promise.reject(new Error('offline'));
    u.addToQueue([file('a')]);
    await u.uploadAll();
    expect(done).toEqual([0]);
    expect(u.waiting).toHaveLength(1);
  });

  it('a file being uploaded is not sent again by a second upload', async () => {
    const up = new FakeUploads();
    const u = up.factory('/x');
    const h = held<number>();
    up.reply = () => h.promise;
    u.addToQueue([file('a')]);
    const first = u.uploadAll();
    // Lets queued promise callbacks run, so the first upload is under way with its answer still
    // held.
    await Promise.resolve();
    expect(u.waiting).toHaveLength(0);
    await u.uploadAll();
    // Released after the second uploadAll() has finished, so that call must not wait for the file
    // in flight.
    h.release(200);
    await first;
    expect(up.sent).toHaveLength(1);
  });
});
