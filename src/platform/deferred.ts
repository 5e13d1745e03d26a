type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter whose implementation loads on its first call, so its code stays
 * out of the first screen. Every method of `T` returns a promise: a call
 * waits for the code, then runs. A failed load is tried again on the next call.
 */
export function deferred<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  let pending: Promise<T> | null = null;
  const impl = () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  const out: Partial<Record<keyof T, unknown>> = {};
  for (const m of Object.keys(methods) as (keyof T)[]) {
    out[m] = async (...args: unknown[]) => {
      const a = await impl();
      return (a[m] as unknown as (...x: unknown[]) => Promise<unknown>).apply(a, args);
    };
  }
  return out as T;
}
