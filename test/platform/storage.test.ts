/*
 * Runs OrderedStorage over an in-memory backend and checks what its callers may rely on: values
 * come back with their type, answers arrive in the order of the requests, and setting undefined
 * leaves no entry behind. Each test asks for a backend of its own, so the expected key counts
 * start from nothing.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, OrderedStorage } from '../../src/platform/storage';

describe('OrderedStorage', () => {
  it('keeps the type of each value, and a missing key reads null', async () => {
    const s = new OrderedStorage(memoryBackend());
    await s.set('b', false);
    await s.set('n', 4711);
    await s.set('t', '4711');
    await s.set('o', { a: [1] });
    expect(await Promise.all(['b', 'n', 't', 'o', 'missing'].map((k) => s.get(k)))).toEqual([false, 4711, '4711', { a: [1] }, null]);
  });

  it('answers operations in the order received, even when earlier ones are slower', async () => {
    // Each operation takes a random time; the answers must still follow the order of the requests.
    const s = new OrderedStorage(memoryBackend(), () => new Promise((r) => setTimeout(r, Math.random() * 5)));
    const answers: string[] = [];
    // Nothing is awaited while the requests are made, so all six are pending together; awaiting
    // each one in turn would hide a reordering.
    void s.set('loggedin', true).then(() => answers.push('set'));
    const read = s.get('loggedin').then((v) => (answers.push('get'), v));
    void s.clear().then(() => answers.push('clear'));
    const count = s.length().then((n) => (answers.push('count'), n));
    void s.set('employee', false).then(() => answers.push('set2'));
    const after = s.length();
    expect(await read).toBe(true);
    // Counted after the clear and before 'employee' is set, hence 0; the later length() sees that
    // one new key.
    expect(await count).toBe(0);
    expect(await after).toBe(1);
    expect(answers).toEqual(['set', 'get', 'clear', 'count', 'set2']);
  });

  it('setting no value removes the key', async () => {
    const s = new OrderedStorage(memoryBackend());
    await s.set('displayName', 'Asha');
    await s.set('displayName', undefined);
    expect(await s.get('displayName')).toBeNull();
    expect(await s.length()).toBe(0);
  });
});
