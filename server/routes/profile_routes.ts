// The owner's profile: read it, change it (a multipart form with an optional photo), change the password.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { profileAccount } from '../answers/account_answers';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { pictureUrl, type Context } from '../context';
import { dropPicture, MAX_PICTURE_BYTES, pictureType, storePicture } from '../domain/pictures';
import { HttpError } from '../http/errors';
import { Fields } from '../http/fields';
import { emailTaken, newPassword, phoneNumber, userById } from './account_routes';
import { profileAnswer, profileChangedAnswer, statusMessage } from '../answers/answer_schemas';

const FORM_FIELDS = ['name', 'address', 'email', 'phone'] as const;
/** The photo plus a little room for the text fields and the form's own framing. */
const FORM_LIMIT = MAX_PICTURE_BYTES + 64 * 1024;

export function registerProfileRoutes(scope: FastifyInstance, ctx: Context): void {
  const pictures = (path: string | null) => pictureUrl(ctx, path);
  const profile = async (request: FastifyRequest) => ({
    status: 200,
    data: await profileAccount(ctx.db, await userById(ctx, request.ownerId), pictures),
  });

  scope.get('/me', { schema: { response: { 200: profileAnswer } } }, async (request) => ({
    data: await profile(request),
  }));

  scope.register(async (form) => {
    form.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: FORM_LIMIT },
      async (request: FastifyRequest, body: Buffer) => {
        try {
          return await new Response(new Uint8Array(body), {
            headers: { 'content-type': request.headers['content-type']! },
          }).formData();
        } catch {
          throw new HttpError(400, 'The request body is not a valid multipart form.');
        }
      },
    );

    form.post(
      '/profile',
      { bodyLimit: FORM_LIMIT, schema: { response: { 200: profileChangedAnswer } } },
      async (request) => {
        if (!(request.body instanceof FormData))
          throw new HttpError(415, 'The profile is sent as a multipart form.');
        const form = request.body;
        const values: Record<string, unknown> = {};
        for (const key of FORM_FIELDS) {
          const entries = form.getAll(key);
          // A repeated field or a file where text belongs is refused as "must be a string".
          if (entries.length > 0)
            values[key] =
              entries.length === 1 && typeof entries[0] === 'string' ? entries[0] : entries;
        }
        const fields = new Fields(values);
        const name = fields.text('name', { required: true, max: 100 });
        const email = fields.email('email', { required: true });
        const phone = phoneNumber(fields);
        const address = fields.text('address', { max: 255 });
        if (email !== null && (await emailTaken(ctx, email, request.ownerId)))
          fields.fail('email', 'The email has already been taken.');
        const photo = await readPhoto(form, fields);
        fields.check();

        const now = ctx.now();
        const before = await userById(ctx, request.ownerId);
        await ctx.db.transaction(async (tx) => {
          const image = photo ? await storePicture(tx, photo.bytes, photo.type, now) : before.image;
          await tx.run(
            'UPDATE users SET name = ?, email = ?, phone = ?, address = ?, image = ?, updated_at = ? WHERE id = ?',
            name,
            email,
            phone,
            address,
            image,
            now,
            request.ownerId,
          );
          if (photo) await dropPicture(tx, before.image);
        });
        return { ...(await profile(request)), message: 'Profile updated successfully.' };
      },
    );
  });

  scope.put(
    '/change-password',
    { schema: { response: { 200: statusMessage } } },
    async (request) => {
      const fields = Fields.of(request.body);
      const current = fields.raw('password_current', { required: true, label: 'current password' });
      const password = newPassword(fields);
      const user = await userById(ctx, request.ownerId);
      if (current !== null && !(await verifyPassword(current, user.password_hash))) {
        fields.fail('password_current', 'The current password is incorrect.');
      }
      fields.check();
      const hash = await hashPassword(password!);
      await ctx.db.run(
        'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
        hash,
        ctx.now(),
        user.id,
      );
      // Other sessions signed in with the old password end; this one goes on.
      await ctx.tokens.revokeOthers(user.id, request.bearer);
      return { status: 200, message: 'Password updated successfully.' };
    },
  );
}

async function readPhoto(
  form: FormData,
  fields: Fields,
): Promise<{ bytes: Uint8Array; type: string } | null> {
  const parts = form.getAll('image');
  if (parts.length === 0) return null;
  const part = parts[0];
  if (parts.length > 1 || typeof part === 'string' || part === undefined) {
    fields.fail('image', 'The image must be one picture file.');
    return null;
  }
  if (part.size > MAX_PICTURE_BYTES) {
    fields.fail('image', 'The image may not be larger than 5 MB.');
    return null;
  }
  const bytes = new Uint8Array(await part.arrayBuffer());
  const type = pictureType(bytes);
  if (type === null) {
    fields.fail('image', 'The image must be a picture of type PNG, JPEG, GIF or WebP.');
    return null;
  }
  return { bytes, type };
}
