/*
 * Checks that felog reaches the console only outside production; the default sink is chosen while
 * the log module loads, so PROD is stubbed and the module cache cleared before the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('console logging by build', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('production %s: felog writes %i console lines', async (prod, lines) => {
    vi.stubEnv('PROD', prod);
    vi.resetModules();
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const { felog } = await import('./utils');
    felog({ token: 'secret', n: 1 }, 'tag');
    expect(console).toHaveBeenCalledTimes(lines);
  });
});
