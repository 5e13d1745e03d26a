/*
 * Runs the typed preferences over the page's real localStorage: round trips, reads as the wrong
 * type, broken text and removal.
 */
import { BrowserPreferences } from './preferences';

describe('BrowserPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each type under its key and reads a value of another type as absent', async () => {
    const p = new BrowserPreferences();
    await p.setString('s', '123');
    await p.setInt('i', 42);
    await p.setStringList('l', ['a', 'b']);
    expect([await p.getString('s'), await p.getInt('i'), await p.getStringList('l')]).toEqual([
      '123',
      42,
      ['a', 'b'],
    ]);
    expect([await p.getInt('s'), await p.getString('i'), await p.getString('missing')]).toEqual([
      null,
      null,
      null,
    ]);
    // Written past the class, under the prefixed key: text that doesn't parse reads as null, yet
    // the key still counts as present.
    localStorage.setItem('talvero.bad', '{oops');
    expect([await p.getString('bad'), await p.containsKey('bad')]).toEqual([null, true]);
    await p.remove('s');
    expect(await p.containsKey('s')).toBe(false);
  });
});
