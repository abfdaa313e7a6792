/*
 * Checks onFirstUse, which returns an object whose listed methods load the implementation when
 * first called and then pass the call on. A counter with a private sum plays the implementation,
 * since its total shows whether the calls reached the same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from '../../src/platform/lazy';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

function counter(): Counter {
  let sum = 0;
  return {
    add: async (n) => (sum += n),
    async total() {
      return sum;
    },
  };
}

describe('facility loaded on first use', () => {
  it('loads nothing until a method is called, then loads once and keeps one instance', async () => {
    const load = vi.fn(async () => counter());
    const lazy = onFirstUse<Counter>(load, ['add', 'total']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and have to share it. With two instances the
    // sums would be 2 and 3, and total could not answer 5.
    await Promise.all([lazy.add(2), lazy.add(3)]);
    await expect(lazy.total()).resolves.toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call and is tried again at the next one', async () => {
    // Only the first load rejects. If that failed promise were kept, the second add would fail
    // too.
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(counter());
    const lazy = onFirstUse<Counter>(load, ['add']);
    await expect(lazy.add(1)).rejects.toThrow('Failed to fetch');
    await expect(lazy.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a rejection of the implementation reaches the caller as it is', async () => {
    class Busy extends Error {}
    const lazy = onFirstUse<Counter>(async () => ({ ...counter(), add: () => Promise.reject(new Busy('busy')) }), ['add']);
    await expect(lazy.add(1)).rejects.toBeInstanceOf(Busy);
  });
});
