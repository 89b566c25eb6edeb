// The signed-in session as stored on the device: flag, token, user id, account copy and push device token.

import { sessionStore } from '../platform/stores';

export class UserService {
  private async store(): Promise<typeof sessionStore> {
    await sessionStore.load();
    return sessionStore;
  }

  /** "Bearer " followed by the stored token, or null when none is stored. */
  async getToken(): Promise<string | null> {
    const token = (await this.store()).get('token');
    return typeof token === 'string' ? `Bearer ${token}` : null;
  }

  async getUserId(): Promise<string | null> {
    const userId = (await this.store()).get('user-id');
    return typeof userId === 'string' ? userId : null;
  }

  /** The signed-in flag; false when none is stored. */
  async loginCheck(): Promise<boolean> {
    return (await this.getBool()) ?? false;
  }

  /** The signed-in flag; null when none is stored. */
  async getBool(): Promise<boolean | null> {
    const flag = (await this.store()).get('is-user');
    return typeof flag === 'boolean' ? flag : null;
  }

  /** Writes a text value; a missing value stores nothing. */
  async saveString(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return;
    (await this.store()).set(key, value);
  }

  async saveBoolean(): Promise<void> {
    (await this.store()).set('is-user', true);
  }

  /** Signs the device out: the session keys go, then everything else in the session store. */
  async removeSharedPreferenceData(): Promise<void> {
    const store = await this.store();
    for (const key of ['is-user', 'user-id', 'token', 'deviceToken']) store.remove(key);
    store.clear();
  }
}
