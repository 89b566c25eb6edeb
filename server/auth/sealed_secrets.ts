// Secrets the service keeps in its database are sealed (AES-256-GCM) with a key from the settings, or
// from a key file made at the first start, so a copy of the database alone does not give them away.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const PREFIX = 'sealed.v1.';

export class SecretSealer {
  private readonly key: Buffer;

  constructor(key: string) {
    this.key = Buffer.from(key, 'base64url');
    if (this.key.length !== 32) throw new Error('a sealing key is 32 bytes');
  }

  seal(secret: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return (
      PREFIX + [iv, cipher.getAuthTag(), data].map((part) => part.toString('base64url')).join('.')
    );
  }

  /** The secret, from its sealed form; throws when it was sealed with another key or altered. */
  open(sealed: string): string {
    const [iv, tag, data] = sealed
      .slice(PREFIX.length)
      .split('.')
      .map((part) => Buffer.from(part, 'base64url'));
    const decipher = createDecipheriv('aes-256-gcm', this.key, iv!);
    decipher.setAuthTag(tag!);
    return Buffer.concat([decipher.update(data!), decipher.final()]).toString('utf8');
  }
}

/** Whether a stored value is sealed, or still in the clear as an older service kept it. */
export const isSealed = (stored: string): boolean => stored.startsWith(PREFIX);

export const newSealingKey = (): string => randomBytes(32).toString('base64url');

/** The key kept in `path`, made (readable by this user only) when there is none yet. */
export function sealingKeyFromFile(path: string): string {
  try {
    mkdirSync(dirname(path), { recursive: true });
    // Exclusive create: two services starting at once end up with the same key.
    writeFileSync(path, newSealingKey(), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(path, 'utf8').trim();
}
