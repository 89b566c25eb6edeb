// The owner's profile: read it, change it (a multipart form with an optional photo), change the password.
import { foldedEmail } from '../../src/models/email_address';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { profileAccount } from '../answers/account_answers';
import { textsFor } from '../answers/answer_texts';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { pictureUrl, type Context } from '../context';
import { dropPicture, MAX_PICTURE_BYTES, pictureType, storePicture } from '../domain/pictures';
import { FieldErrors, HttpError, type Message } from '../http/errors';
import { passwordChangeBody, profileForm } from '../http/request_schemas';
import { emailTaken, emailTakenMessage, passwordMismatch, userById } from './account_routes';
import { profileAnswer, profileChangedAnswer, statusMessage } from '../answers/answer_schemas';

/** The photo plus a little room for the text fields and the form's own framing. */
const FORM_LIMIT = MAX_PICTURE_BYTES + 64 * 1024;

/**
 * Both forms of change follow one pattern: gather all problems by field, throw them together, and
 * write only when there are none.
 */
export function registerProfileRoutes(owner: FastifyInstance, ctx: Context): void {
  const scope = owner.withTypeProvider<TypeBoxTypeProvider>();
  const pictures = (path: string | null) => pictureUrl(ctx, path);
  // Reads the user from the database on every call, so after an update it returns what was stored
  // rather than what was sent.
  const profile = async (request: FastifyRequest) => ({
    status: 200,
    data: await profileAccount(
      ctx.db,
      await userById(ctx, request.ownerId),
      pictures,
      textsFor(request),
    ),
  });

  scope.get('/me', { schema: { response: { 200: profileAnswer } } }, async (request) => ({
    data: await profile(request),
  }));

  // The nested register gives the form its own scope, which keeps the multipart parser away from
  // the other routes.
  scope.register(async (form) => {
    form.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: FORM_LIMIT },
      async (request: FastifyRequest, body: Buffer) => {
        try {
          // The web Response class does the parsing. It needs the original content type, because
          // that header carries the boundary that separates the parts.
          return formFields(
            await new Response(new Uint8Array(body), {
              headers: { 'content-type': request.headers['content-type']! },
            }).formData(),
          );
        } catch {
          throw new HttpError(400, (t) => t.messages.notMultipartForm);
        }
      },
    );

    form.withTypeProvider<TypeBoxTypeProvider>().post(
      '/profile',
      {
        bodyLimit: FORM_LIMIT,
        // Before the schema: a JSON body is no profile form, whatever it holds.
        preValidation: async (request) => {
          // This hook runs after body parsing, so a JSON body has already been read by then and is
          // turned away for its type alone.
          if (!isMultipartForm(request))
            throw new HttpError(415, (t) => t.messages.profileNotMultipart);
        },
        schema: {
          consumes: ['multipart/form-data'],
          body: profileForm,
          response: { 200: profileChangedAnswer },
        },
      },
      async (request) => {
        const email = request.body.email.trim();
        const problems: Record<string, Message[]> = {};
        if (await emailTaken(ctx, email, request.ownerId)) problems.email = [emailTakenMessage];
        const { photo, problem } = await readPhoto(request.body.image);
        if (problem) problems.image = [problem];
        // Thrown before anything is written, and after both checks, so a taken email and an
        // unusable photo are reported in one answer.
        if (Object.keys(problems).length > 0) throw new FieldErrors(problems);

        const name = request.body.name.trim();
        const phone = request.body.phone.trim();
        // A missing or blank address becomes null and is written as such, so a form without the
        // field clears the stored address.
        const address = request.body.address?.trim() || null;
        const now = ctx.now();
        const before = await userById(ctx, request.ownerId);
        // Storing the picture, updating the user and dropping the old picture succeed or fail
        // together, so the user row is not left pointing at a picture that was not kept.
        await ctx.db.transaction(async (tx) => {
          const image = photo ? await storePicture(tx, photo.bytes, photo.type, now) : before.image;
          // email_key is derived from the email, so the two must be written together.
          await tx.run(
            'UPDATE users SET name = ?, email = ?, email_key = ?, phone = ?, address = ?, image = ?, updated_at = ? WHERE id = ?',
            name,
            email,
            foldedEmail(email),
            phone,
            address,
            image,
            now,
            request.ownerId,
          );
          // Comes after the update, when the row no longer refers to the old picture. Without a
          // new photo the old one is still in use and must stay.
          if (photo) await dropPicture(tx, before.image);
        });
        return { ...(await profile(request)), message: textsFor(request).messages.profileUpdated };
      },
    );
  });

  scope.put(
    '/change-password',
    { schema: { body: passwordChangeBody, response: { 200: statusMessage } } },
    async (request) => {
      const user = await userById(ctx, request.ownerId);
      const problems = passwordMismatch(request.body);
      // Added to the problems found with the new password, so the owner sees both at once.
      if (!(await verifyPassword(request.body.password_current, user.password_hash)))
        problems.password_current = [(t) => t.messages.currentPasswordWrong];
      if (Object.keys(problems).length > 0) throw new FieldErrors(problems);
      const hash = await hashPassword(request.body.password);
      // The new hash is stored before the other sessions are ended. The other way round, a sign-in
      // with the old password could slip in between and stay valid.
      await ctx.db.run(
        'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
        hash,
        ctx.now(),
        user.id,
      );
      // Other sessions signed in with the old password end; this one goes on.
      await ctx.tokens.revokeOthers(user.id, request.bearer);
      return { status: 200, message: textsFor(request).messages.passwordUpdated };
    },
  );
}

/**
 * Matches in any letter case and with parameters after the type, such as the boundary. A request
 * without the header is no form.
 */
const isMultipartForm = (request: FastifyRequest): boolean =>
  /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');

/** A form as its schema reads it: one value per field, a list where a field came more than once. */
function formFields(form: FormData): Record<string, FormDataEntryValue | FormDataEntryValue[]> {
  const fields: Record<string, FormDataEntryValue | FormDataEntryValue[]> = {};
  // The set visits a repeated name once, and getAll then collects its values: two images become
  // one list of two, a single one stays a plain value.
  for (const key of new Set(form.keys())) {
    const entries = form.getAll(key);
    fields[key] = entries.length === 1 ? entries[0]! : entries;
  }
  return fields;
}

/** The new photo, none when the form brings none; or none and what is wrong with it. */
async function readPhoto(
  part: unknown,
): Promise<{ photo: { bytes: Uint8Array; type: string } | null; problem?: Message }> {
  const refused = (problem: Message) => ({ photo: null, problem });
  // No image field means that the current photo is kept.
  if (part === undefined) return { photo: null };
  // Catches text as well as the list that formFields makes of several files.
  if (!(part instanceof File)) return refused((t) => t.messages.imageNotOneFile);
  // The form limit leaves 64 KiB above the picture limit, so a photo slightly too large still gets
  // this field message, while a much larger body is stopped before parsing.
  if (part.size > MAX_PICTURE_BYTES)
    return refused((t) => t.messages.imageTooLarge(MAX_PICTURE_BYTES / 1024 / 1024));
  const bytes = new Uint8Array(await part.arrayBuffer());
  // The type is taken from the content itself; the name and type that the client gave the file are
  // not consulted.
  const type = pictureType(bytes);
  if (type === null) return refused((t) => t.messages.imageNotPicture);
  return { photo: { bytes, type } };
}
