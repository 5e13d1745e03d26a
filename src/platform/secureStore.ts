/** The platform's secure credential storage (bearer tokens, saved sign-ins' credentials). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * What is stored for one name. Decryption needs the same `iv` that sealed the data, so the two are
 * kept together.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'talvero-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * Turns one IndexedDB request into a promise, rejecting with the request's own error.
 */
function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Browser secure store: an IndexedDB store whose values are sealed with
 * AES-GCM under a non-extractable key that never leaves the browser's key
 * store; each value is bound to its key name. A record that cannot be opened
 * reads as absent. Without IndexedDB the values live only for the session.
 */
export class BrowserSecureStore implements SecureStore {
  /**
   * Null until first use, then the one shared opening; it resolves to null when the database or
   * key can't be had.
   */
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | null = null;
  private readonly memory = new Map<string, string>();
  private readonly enc = new TextEncoder();

  constructor(private readonly dbName = DB_NAME) {}

  private open() {
    // Callers arriving together share one opening. A null outcome is kept too, so this instance
    // then stays with `memory` for its whole life.
    this.ready ??= (async () => {
      if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle)
        return null;
      try {
        const open = indexedDB.open(this.dbName, 1);
        // Runs only when the browser has no database of this version yet. Adding another object
        // store means raising the version number passed to `open`.
        open.onupgradeneeded = () => {
          open.result.createObjectStore(KEYS);
          open.result.createObjectStore(VALUES);
        };
        const db = await req(open);
        let key = (await req(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
          CryptoKey | undefined;
        if (!key) {
          // The `false` makes the key non-extractable: IndexedDB can store the key object, but
          // scripts can't export its raw bytes.
          const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          try {
            // `add` fails if a master key already exists, whereas `put` would replace it and leave
            // values sealed under the old one unreadable. This needs its own transaction, since
            // one opened before the wait for `generateKey` would have finished by now.
            await req(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(fresh, MASTER));
            key = fresh;
          } catch {
            // Another tab stored its key first.
            key = (await req(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as CryptoKey;
          }
        }
        return { db, key };
      } catch {
        return null;
      }
    })();
    return this.ready;
  }

  async read(name: string): Promise<string | null> {
    const s = await this.open();
    if (!s) return this.memory.get(name) ?? null;
    try {
      const sealed = (await req(s.db.transaction(VALUES).objectStore(VALUES).get(name))) as
        Sealed | undefined;
      if (!sealed) return null;
      // The name must match the one used when sealing. A record moved to another name, or altered,
      // fails authentication here and ends up as null.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.enc.encode(name) },
        s.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const s = await this.open();
    if (!s) {
      this.memory.set(name, value);
      return;
    }
    // Fresh for every write, even of the same name, because AES-GCM must not use an `iv` twice
    // under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Sealed before the transaction opens: an IndexedDB transaction doesn't stay active while
    // other asynchronous work is awaited.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.enc.encode(name) },
      s.key,
      this.enc.encode(value),
    );
    await req(
      s.db
        .transaction(VALUES, 'readwrite')
        .objectStore(VALUES)
        .put({ iv, data } satisfies Sealed, name),
    );
  }

  async delete(name: string): Promise<void> {
    // Clears the session copy first, whichever of the two places holds the value; with no
    // database, that is all there is to remove.
    this.memory.delete(name);
    const s = await this.open();
    if (!s) return;
    await req(s.db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}

export const browserSecureStore: SecureStore = new BrowserSecureStore();

/** In-memory secure store for tests. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
