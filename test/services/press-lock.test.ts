/*
 * Checks that PressLock lets one write per control run at a time and drops further presses until
 * it ends. `run` takes a function and returns a promise to wait on; `send` does the same for a
 * request and returns its pending answer, or undefined for a dropped press. The tests hold writes
 * open by hand so that a second press falls inside the first.
 */
import { describe, expect, it } from 'vitest';
import { PendingAnswer, type Answer } from '../../src/services/api';
import { PressLock } from '../../src/services/press-lock';

/**
 * The promise runs its callback at once, so `end` is already set when the object is returned.
 */
const held = () => {
  let end!: () => void;
  const done = new Promise<void>((r) => (end = r));
  return { done, end };
};

describe('PressLock', () => {
  it('drops a press of a control while its write runs, and takes the next press once it has ended', async () => {
    const lock = new PressLock();
    const first = held();
    let writes = 0;
    // The comma expression counts the write and then returns the held promise, which keeps the
    // control busy until `end` is called.
    const press = () => lock.run('save', () => (writes++, first.done));
    const a = press();
    void press();
    expect(writes).toBe(1);
    expect(lock.busy('save')).toBe(true);
    first.end();
    await a;
    expect(lock.busy('save')).toBe(false);
    // This write returns no promise, which `run` must accept as well.
    await lock.run('save', () => void writes++);
    expect(writes).toBe(2);
  });

  it('keeps controls apart, and a failed or throwing write frees its control', async () => {
    const lock = new PressLock({ requestUpdate() {} });
    const hold = held();
    let other = 0;
    void lock.run('a', () => hold.done);
    await lock.run('b', () => void other++);
    expect(other).toBe(1);
    // The wait itself is part of the check: if `run` passed the rejection on, the test would fail
    // here.
    await lock.run('c', () => Promise.reject(new Error('refused')));
    await lock.run('d', () => {
      throw new Error('thrown');
    });
    // 'a' is still held, so its lock has outlasted the writes of the three other controls.
    expect([lock.busy('a'), lock.busy('c'), lock.busy('d')]).toEqual([true, false, false]);
    hold.end();
  });

  it('send: one request per press, none for a press while it runs; the control is free once it is answered', async () => {
    const lock = new PressLock();
    let answer!: (a: Answer) => void;
    let sent = 0;
    const write = () => (sent++, new PendingAnswer(new Promise<Answer>((r) => (answer = r))));
    const first = lock.send('save', write);
    expect(lock.send('save', write)).toBeUndefined();
    expect(sent).toBe(1);
    const got = first!.toPromise();
    answer({ status: 200, body: '{}' } as Answer);
    expect((await got).status).toBe(200);
    // A timer turn lets the remaining promise callbacks finish, since the lock may be released
    // after the answer's own handlers have run.
    await new Promise((r) => setTimeout(r));
    expect(lock.busy('save')).toBe(false);
    expect(lock.send('save', write)).toBeDefined();
    expect(sent).toBe(2);
  });
});
