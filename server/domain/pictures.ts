// Uploaded pictures: recognised by their first bytes (the app sends every file as application/octet-stream),
// kept in the database, served under /media/uploads/.
import { randomBytes } from 'node:crypto';
import type { Sql } from '../db/sql';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const UPLOADS_PREFIX = '/media/uploads/';

const SIGNATURES: { type: string; matches: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    matches: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', matches: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
];

function starts(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((value, i) => bytes[i] === value);
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
}

/** The picture type of the bytes, or null when they are not a PNG, JPEG, GIF or WebP picture. */
export function pictureType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.matches(bytes))?.type ?? null;
}

/** Stores the picture; gives its path. */
export async function storePicture(
  db: Sql,
  bytes: Uint8Array,
  contentType: string,
  now: number,
): Promise<string> {
  const id = randomBytes(16).toString('hex');
  await db.run(
    'INSERT INTO media (id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)',
    id,
    contentType,
    Buffer.from(bytes),
    now,
  );
  return `${UPLOADS_PREFIX}${id}`;
}

/** Removes a picture stored by `storePicture`; other paths are left alone. */
export async function dropPicture(db: Sql, path: string | null): Promise<void> {
  if (path?.startsWith(UPLOADS_PREFIX))
    await db.run('DELETE FROM media WHERE id = ?', path.slice(UPLOADS_PREFIX.length));
}

export async function loadPicture(
  db: Sql,
  id: string,
): Promise<{ content_type: string; bytes: Buffer } | undefined> {
  const row = await db.get<{ content_type: string; bytes: Uint8Array }>(
    'SELECT content_type, bytes FROM media WHERE id = ?',
    id,
  );
  return row && { content_type: row.content_type, bytes: Buffer.from(row.bytes) };
}
