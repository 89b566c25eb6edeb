// The two persistent key-value stores: the session store and the language box, kept apart.

import { log } from './log';
import { LANGUAGE_BOX_NAME } from './page_language';
import { SecretBox, type SealedSecret } from './secret_box';

export type StoredValue = string | boolean;

/** Where a store's entries persist: the browser's local storage unless a test supplies another. */
export interface PersistenceArea {
  read(name: string): string | null;
  write(name: string, text: string): void;
}

const localStorageArea: PersistenceArea = {
  read: (name) => localStorage.getItem(name),
  write: (name, text) => localStorage.setItem(name, text),
};

interface PersistedForm {
  values: Record<string, StoredValue>;
  secrets: Record<string, SealedSecret>;
}

function isSealed(value: unknown): value is SealedSecret {
  const sealed = value as SealedSecret | null;
  return typeof sealed?.iv === 'string' && typeof sealed.data === 'string';
}

/**
 * A key-value store whose writes land in memory at once and persist afterwards, in the order made.
 * Keys named as secrets are encrypted before they are persisted and never written in the clear.
 */
export class KeyValueStore {
  private entries = new Map<string, StoredValue>();
  private persisting: Promise<void> = Promise.resolve();
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly name: string,
    private readonly secretKeys: readonly string[] = [],
    private readonly area: PersistenceArea = localStorageArea,
    private readonly secretBox: SecretBox = new SecretBox(),
  ) {}

  /** Loads the persisted entries once; an unreadable store loads as empty and is logged. */
  load(): Promise<void> {
    this.loaded ??= this.readPersisted();
    return this.loaded;
  }

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.entries.set(key, value);
    this.persist();
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.persist();
  }

  clear(): void {
    this.entries.clear();
    this.persist();
  }

  /** Resolves once every write made so far has persisted. */
  flushed(): Promise<void> {
    return this.persisting;
  }

  private async readPersisted(): Promise<void> {
    let form: PersistedForm;
    try {
      const text = this.area.read(this.name);
      if (text === null) return;
      const parsed = JSON.parse(text) as Partial<PersistedForm> | null;
      form = { values: parsed?.values ?? {}, secrets: parsed?.secrets ?? {} };
    } catch (error) {
      log(`store ${this.name} unreadable; starting empty`, error);
      return;
    }
    let isClearSecretFound = false;
    for (const [key, value] of Object.entries(form.values)) {
      if (typeof value !== 'string' && typeof value !== 'boolean') continue;
      this.entries.set(key, value);
      // A secret an older version kept in the clear is taken once and persisted sealed.
      if (this.secretKeys.includes(key)) isClearSecretFound = true;
    }
    for (const [key, sealed] of Object.entries(form.secrets)) {
      if (!isSealed(sealed)) continue;
      const secret = await this.secretBox.open(sealed);
      // A write made while loading is newer than what was persisted.
      if (secret !== undefined && !this.entries.has(key)) this.entries.set(key, secret);
    }
    if (isClearSecretFound) this.persist();
  }

  private persist(): void {
    const snapshot = new Map(this.entries);
    this.persisting = this.persisting.then(() => this.write(snapshot));
  }

  private async write(snapshot: Map<string, StoredValue>): Promise<void> {
    const form: PersistedForm = { values: {}, secrets: {} };
    for (const [key, value] of snapshot) {
      if (!this.secretKeys.includes(key)) {
        form.values[key] = value;
        continue;
      }
      const sealed = await this.secretBox.seal(String(value));
      if (sealed) form.secrets[key] = sealed;
    }
    try {
      this.area.write(this.name, JSON.stringify(form));
    } catch (error) {
      log(`store ${this.name} not persisted`, error);
    }
  }
}

/** The signed-in session; the bearer token and the push device token in it are secrets. */
export const sessionStore = new KeyValueStore('tavoniviredo.session', ['token', 'deviceToken']);

/** The language choice; it survives sign-out. */
export const languageBox = new KeyValueStore(LANGUAGE_BOX_NAME);
