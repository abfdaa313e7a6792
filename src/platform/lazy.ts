// A facility whose code loads on first use: each method imports the
// implementation (once) and calls it, so the start carries none of it.
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/** `load` runs at the first call; a failed load (no network) is tried again at the next. */
export function onFirstUse<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  let real: Promise<T> | undefined;
  const get = () =>
    (real ??= load().catch((e: unknown) => {
      real = undefined;
      throw e;
    }));
  const lazy: Partial<Record<keyof T, unknown>> = {};
  for (const m of methods) lazy[m] = (...args: unknown[]) => get().then((f) => (f[m] as (...a: unknown[]) => Promise<unknown>).apply(f, args));
  return lazy as T;
}
