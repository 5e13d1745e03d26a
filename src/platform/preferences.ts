/** The key-value preferences store: texts, integers and text lists. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<boolean>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The shapes the setters write. Parsed text is only cast to this, so each getter checks the actual
 * type itself.
 */
type Stored = string | number | string[];

/** Values kept as JSON text so each key keeps its type; a value of the wrong type reads as absent. */
abstract class TypedPreferences implements Preferences {
  /**
   * Subclasses move raw text only; null means the key is absent, and JSON stays in this class.
   */
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, text: string): boolean;
  protected abstract delete(key: string): boolean;

  private get(key: string): Stored | null {
    const text = this.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as Stored;
    } catch {
      // Broken text reads as absent instead of throwing at the caller.
      return null;
    }
  }
  async getString(key: string) {
    const v = this.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    // The quotes JSON adds keep the type: the text "123" is stored with them and so never reads
    // back as the integer 123.
    return this.write(key, JSON.stringify(String(value)));
  }
  async getInt(key: string) {
    const v = this.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  async setInt(key: string, value: number) {
    // JSON would turn NaN and the infinities into null, so they are refused and any earlier value
    // stays.
    if (!Number.isFinite(value)) return false;
    // Drops the fraction towards zero: 3.7 is stored as 3, and -3.7 as -3.
    return this.write(key, JSON.stringify(Math.trunc(value)));
  }
  async getStringList(key: string) {
    const v = this.get(key);
    // One element that isn't text makes the whole list absent; an empty list is valid and comes
    // back empty.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;
  }
  async setStringList(key: string, value: string[]) {
    return this.write(key, JSON.stringify(value.map(String)));
  }
  async containsKey(key: string) {
    // Looks at the raw text, so a key whose value no getter accepts is still reported.
    return this.read(key) !== null;
  }
  async remove(key: string) {
    return this.delete(key);
  }
}

/**
 * Part of every stored key; changing it would leave values already saved out of reach.
 */
const PREFIX = 'talvero.';

/** Preferences over the page's localStorage, each key under the app's prefix. */
export class BrowserPreferences extends TypedPreferences {
  /**
   * A function, so localStorage is looked up on each call inside the `try` blocks below. Merely
   * touching it can throw where the browser blocks storage, and creating the shared instance must
   * not fail for that.
   */
  constructor(
    private readonly storage: () => Storage | null = () =>
      typeof localStorage === 'undefined' ? null : localStorage,
  ) {
    super();
  }
  protected read(key: string) {
    try {
      return this.storage()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  }
  protected write(key: string, text: string) {
    try {
      const s = this.storage();
      if (!s) return false;
      s.setItem(PREFIX + key, text);
      return true;
    } catch {
      // Reached when storage is blocked or full; the caller learns of it from the result, not from
      // an exception.
      return false;
    }
  }
  protected delete(key: string) {
    try {
      this.storage()?.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

export const browserPreferences: Preferences = new BrowserPreferences();

/** In-memory preferences for tests; `raw` shows (and lets a test spoil) what is stored. */
export class FakePreferences extends TypedPreferences {
  /**
   * Keys here carry no prefix.
   */
  readonly raw = new Map<string, string>();
  protected read(key: string) {
    return this.raw.get(key) ?? null;
  }
  protected write(key: string, text: string) {
    this.raw.set(key, text);
    return true;
  }
  protected delete(key: string) {
    this.raw.delete(key);
    return true;
  }
}
