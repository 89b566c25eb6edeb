/*
 * Runs `KeyValueStore` with a real `SecretBox` over an in-memory persistence area and key keeper.
 * The usual path is to load a store, set values, await `flushed`, then inspect either the saved
 * text or a second store built over the same area and keeper, as after a restart. Both must be
 * shared for that: the area carries the saved text, the keeper the key that opens its sealed
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { SecretBox, type KeyKeeper } from './secret_box';
import { KeyValueStore, type PersistenceArea } from './stores';

/**
 * Exposes `saved` so a test can plant or inspect raw text without going through a store; a name
 * never written reads as null.
 */
function memoryArea(): PersistenceArea & { saved: Map<string, string> } {
  const saved = new Map<string, string>();
  return {
    saved,
    read: (name) => saved.get(name) ?? null,
    write: (name, text) => void saved.set(name, text),
  };
}

/**
 * The key lives in this closure, so separate boxes given the same keeper share it, while a new
 * keeper starts with none.
 */
function memoryKeeper(): KeyKeeper {
  let key: CryptoKey | undefined;
  return { load: async () => key, save: async (next) => void (key = next) };
}

describe('KeyValueStore', () => {
  it('applies writes in memory at once and survives a reload', async () => {
    const area = memoryArea();
    const keeper = memoryKeeper();
    const store = new KeyValueStore('session', ['token'], area, new SecretBox(keeper));
    await store.load();
    store.set('is-user', true);
    store.set('token', 'abc123');
    store.set('email', 'owner@example.com');
    // Read before `flushed`, so the value has to be available without waiting for the save.
    expect(store.get('token')).toBe('abc123');
    await store.flushed();

    const reloaded = new KeyValueStore('session', ['token'], area, new SecretBox(keeper));
    await reloaded.load();
    expect(reloaded.get('is-user')).toBe(true);
    expect(reloaded.get('token')).toBe('abc123');
    expect(reloaded.get('email')).toBe('owner@example.com');
  });

  it('takes a secret an older version kept in the clear once, and persists it sealed', async () => {
    const area = memoryArea();
    area.write(
      'session',
      JSON.stringify({
        values: { email: 'owner@example.com', deviceToken: 'dev-clear-1' },
        secrets: {},
      }),
    );
    const keeper = memoryKeeper();
    const store = new KeyValueStore(
      'session',
      ['token', 'deviceToken'],
      area,
      new SecretBox(keeper),
    );
    await store.load();
    expect(store.get('deviceToken')).toBe('dev-clear-1');
    await store.flushed();
    // Searches the whole saved text, so a clear copy left behind under `values` would fail too.
    expect(area.saved.get('session')).not.toContain('dev-clear-1');

    const reloaded = new KeyValueStore(
      'session',
      ['token', 'deviceToken'],
      area,
      new SecretBox(keeper),
    );
    await reloaded.load();
    // Shows that the secret was sealed, not merely dropped from the saved text.
    expect(reloaded.get('deviceToken')).toBe('dev-clear-1');
    expect(reloaded.get('email')).toBe('owner@example.com');
  });

  it('never persists a secret in the clear', async () => {
    const area = memoryArea();
    const store = new KeyValueStore('session', ['token'], area, new SecretBox(memoryKeeper()));
    await store.load();
    store.set('token', 'very-secret-token');
    await store.flushed();
    expect(area.saved.get('session')).not.toContain('very-secret-token');
  });

  it('drops a secret it cannot protect rather than writing it plainly', async () => {
    const area = memoryArea();
    // Loading the key rejects, so the box has nothing to seal with.
    const broken: KeyKeeper = {
      load: () => Promise.reject(new Error('no IndexedDB')),
      save: () => Promise.resolve(),
    };
    const store = new KeyValueStore('session', ['token'], area, new SecretBox(broken));
    await store.load();
    store.set('token', 'very-secret-token');
    store.set('user-id', '7');
    await store.flushed();
    // The secret stays readable for this run though it is not saved, and `user-id` shows that the
    // other values are still written.
    expect(store.get('token')).toBe('very-secret-token');
    expect(area.saved.get('session')).not.toContain('very-secret-token');
    expect(area.saved.get('session')).toContain('"user-id":"7"');
  });

  it.each([
    ['corrupt JSON', '{not json'],
    ['JSON null', 'null'],
    [
      'a secret that no longer opens',
      '{"values":{"a":"1"},"secrets":{"token":{"iv":"AAAA","data":"AAAA"}}}',
    ],
  ])('reads %s as absent instead of failing', async (_case, text) => {
    const area = memoryArea();
    area.saved.set('session', text);
    // The new keeper holds no key, so the sealed token in the third case cannot be opened.
    const store = new KeyValueStore('session', ['token'], area, new SecretBox(memoryKeeper()));
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.get('token')).toBeUndefined();
  });

  it('clear removes every key, and other stores keep theirs', async () => {
    const area = memoryArea();
    // Both stores share one area and differ by name.
    const session = new KeyValueStore('session', [], area);
    const language = new KeyValueStore('language', [], area);
    session.set('email', 'a@b.cd');
    language.set('languageCode', 'ar');
    session.clear();
    await session.flushed();
    await language.flushed();
    expect(session.get('email')).toBeUndefined();
    expect(language.get('languageCode')).toBe('ar');
  });
});
