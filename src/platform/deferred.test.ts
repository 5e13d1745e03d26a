import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

interface Store {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

describe('deferred adapter', () => {
  it('loads once on the first call, keeps `this`, and tries again after a failed load', async () => {
    const values = new Map<string, string>();
    const real = {
      values,
      async read(key: string) {
        return this.values.get(key) ?? null;
      },
      async write(key: string, value: string) {
        this.values.set(key, value);
      },
    };
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const store = deferred<Store>(load, { read: true, write: true });
    expect(load).not.toHaveBeenCalled();

    await expect(store.read('a')).rejects.toThrow('offline');
    await Promise.all([store.write('a', '1'), store.read('a')]);
    expect(await store.read('a')).toBe('1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
