/*
 * Runs UserService against the real session store and also reads that store directly, so the raw
 * stored values are checked along with the service's answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageBox, sessionStore } from '../platform/stores';
import { UserService } from './user_service';

describe('UserService', () => {
  const service = new UserService();

  beforeEach(async () => {
    await sessionStore.load();
    sessionStore.clear();
  });

  it('reads a fresh installation as signed out', async () => {
    expect(await service.getBool()).toBeNull();
    expect(await service.loginCheck()).toBe(false);
    expect(await service.getToken()).toBeNull();
    expect(await service.getUserId()).toBeNull();
  });

  it('gives the stored token back with the "Bearer " prefix', async () => {
    await service.saveString('token', 'abc|123');
    await service.saveBoolean();
    // The token is stored bare and getToken adds the prefix on each read, so saving an already
    // prefixed value would double it.
    expect(sessionStore.get('token')).toBe('abc|123');
    expect(await service.getToken()).toBe('Bearer abc|123');
    expect(await service.getBool()).toBe(true);
  });

  it('stores nothing for a missing value', async () => {
    await service.saveString('image', null);
    expect(sessionStore.get('image')).toBeUndefined();
  });

  it('signs out by clearing every session key and keeps the language', async () => {
    languageBox.set('languageCode', 'de');
    for (const key of [
      'user-id',
      'token',
      'deviceToken',
      'email',
      'username',
      'image',
      'name',
      'phone',
      'status',
    ]) {
      await service.saveString(key, 'x');
    }
    await service.saveBoolean();
    await service.removeSharedPreferenceData();
    // Of these, email, phone and status are not in the service's own removal list; they go only
    // through the store.clear() that follows it.
    for (const key of ['is-user', 'user-id', 'token', 'deviceToken', 'email', 'phone', 'status']) {
      expect(sessionStore.get(key)).toBeUndefined();
    }
    // The language lives in a separate box, which clearing the session store leaves alone.
    expect(languageBox.get('languageCode')).toBe('de');
  });
});
