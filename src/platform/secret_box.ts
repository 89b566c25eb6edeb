// Encrypts secrets at rest with an AES-GCM key that cannot be exported, kept in IndexedDB.

import { log } from './log';

/**
 * Both fields are Base64 text, so a sealed secret can be stored as JSON. The `iv` is not secret,
 * but `data` cannot be opened without it.
 */
export interface SealedSecret {
  iv: string;
  data: string;
}

/** Where the encryption key lives; the browser's IndexedDB unless a test supplies another. */
export interface KeyKeeper {
  /**
   * Undefined means that no key exists yet and leads to a new one; a rejection means the keeper
   * failed, and no key is made.
   */
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const DATABASE = 'tavoniviredo-keys';
const OBJECT_STORE = 'keys';
const KEY_NAME = 'session';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    // Runs only when the database is first created at version 1; another store would need a higher
    // version to be added.
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/**
 * Each call opens its own connection and closes it whether the request succeeds or fails, so no
 * connection stays open between calls.
 */
function inStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDatabase().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    }).finally(() => db.close()),
  );
}

const indexedDbKeeper: KeyKeeper = {
  load: () => inStore<CryptoKey | undefined>('readonly', (store) => store.get(KEY_NAME)),
  save: (key) => inStore('readwrite', (store) => store.put(key, KEY_NAME)).then(() => undefined),
};

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Seals and opens secrets; every operation fails soft (logged, no value) when crypto is unavailable. */
export class SecretBox {
  /**
   * The promise is kept rather than the key, so calls that overlap on first use share one load and
   * cannot each generate a key.
   */
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly keeper: KeyKeeper = indexedDbKeeper) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= this.keeper.load().then(async (stored) => {
      if (stored) return stored;
      // The `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey`
      // object itself.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Saved before it is handed out: if saving fails, nothing gets sealed with a key that would
      // be gone after a reload.
      await this.keeper.save(created);
      return created;
    });
    // A failure is forgotten so that the next call tries again; the current caller still receives
    // the rejection.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async seal(text: string): Promise<SealedSecret | undefined> {
    try {
      // AES-GCM must not see the same iv twice under one key, so every call draws 12 new random
      // bytes.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.getKey(),
        new TextEncoder().encode(text),
      );
      return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    } catch (error) {
      log('secret not stored', error);
      return undefined;
    }
  }

  async open(sealed: SealedSecret): Promise<string | undefined> {
    try {
      // GCM checks integrity while decrypting: altered data or a different key rejects here and
      // ends as undefined, not as garbled text.
      const data = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        await this.getKey(),
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(data);
    } catch (error) {
      log('stored secret unreadable', error);
      return undefined;
    }
  }
}
