// Sign-in, registration of a new restaurant owner, and token renewal.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { registeredAccount, signedInAccount } from '../answers/account_answers';
import type { UserRow } from '../answers/rows';
import { requireOwner } from '../auth/bearer';
import { textsFor } from '../answers/answer_texts';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { pictureUrl, type Context } from '../context';
import { Role } from '../domain/roles';
import { FieldErrors, HttpError, type Message } from '../http/errors';
import { tooManyAttempts } from '../http/rate_limits';
import { foldedEmail } from '../../src/models/email_address';
import { registrationBody, signInBody } from '../http/request_schemas';
import { registrationAnswer, renewalAnswer, signInAnswer } from '../answers/answer_schemas';

/** Compared against when the e-mail is unknown, so a refusal takes as long either way. */
const NO_SUCH_USER_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * Reads the full row for an id that must exist: the `!` only quiets the compiler, so an unknown id
 * would come back as undefined under the type UserRow. Registration calls it right after its own
 * insert.
 */
export async function userById(ctx: Context, id: number): Promise<UserRow> {
  return (await ctx.db.get<UserRow>('SELECT * FROM users WHERE id = ?', id))!;
}

/**
 * Looks the address up by its folded key, the form the insert below stores in email_key, so
 * spellings that fold alike count as one address. Pass `exceptUserId` to leave one account out of
 * the search; the default 0 passes over no row but one with id 0.
 */
export async function emailTaken(ctx: Context, email: string, exceptUserId = 0): Promise<boolean> {
  const row = await ctx.db.get(
    'SELECT 1 FROM users WHERE email_key = ? AND id <> ?',
    foldedEmail(email),
    exceptUserId,
  );
  // The query selects a constant, so only the presence of a row matters: undefined means nobody
  // has the address.
  return row !== undefined;
}

/**
 * A function of the texts and not a finished string, so the wording is chosen when the texts for
 * the answer are at hand.
 */
export const emailTakenMessage: Message = (t) => t.messages.emailTaken;

/** The confirmation of a new password that its schema let through, refused when it differs. */
export function passwordMismatch(body: {
  password: string;
  password_confirmation: string;
}): Record<string, Message[]> {
  // Compared exactly as sent, without trimming. A match gives a fresh empty object, which
  // registration goes on to fill with its own problems.
  return body.password_confirmation === body.password
    ? {}
    : { password_confirmation: [(t) => t.messages.passwordsDiffer] };
}

/**
 * Adds the two open routes to the given scope and the token renewal to a nested one that asks for
 * a signed-in owner.
 */
export function registerAccountRoutes(scope: FastifyInstance, ctx: Context): void {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const pictures = (path: string | null) => pictureUrl(ctx, path);

  app.post(
    '/login',
    { schema: { body: signInBody, response: { 200: signInAnswer } } },
    async (request, reply) => {
      // Folded once and used for both the attempt limit and the lookup, so changing the spelling
      // of an address does not start a new count.
      const email = foldedEmail(request.body.email);
      // Comes before the database and the password check: a positive wait ends the request without
      // the costly hash work.
      const wait = await ctx.signInLimits.begin(email, request.ip, ctx.now());
      if (wait > 0) throw tooManyAttempts(reply, wait);
      // The role is part of the search, so an account with another role is treated just like an
      // unknown address.
      const user = await ctx.db.get<UserRow>(
        'SELECT * FROM users WHERE email_key = ? AND role_id = ?',
        email,
        Role.restaurantOwner,
      );
      const matches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? NO_SUCH_USER_HASH,
      );
      // Tested only after verifyPassword has run. Leaving earlier for a missing user would undo
      // the equal timing, and the shared message does not tell which of the two was wrong.
      if (!user || !matches) throw new HttpError(401, (t) => t.messages.credentialsRejected);
      // Reached only with a matching password; a refusal has thrown by now and leaves the limit as
      // `begin` set it.
      await ctx.signInLimits.succeeded(email, request.ip);
      return {
        status: 200,
        message: textsFor(request).messages.signedIn,
        data: signedInAccount(user, pictures),
        token: await ctx.tokens.issue(user.id),
      };
    },
  );

  // The limit by address hangs on onRequest, which Fastify runs before it parses and validates the
  // body, so a refused caller costs little.
  app.post(
    '/reg',
    {
      onRequest: ctx.limits.signUpByAddress,
      schema: { body: registrationBody, response: { 200: registrationAnswer } },
    },
    async (request) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const phone = request.body.phone.trim();
      // Problems are collected before anything is thrown, so a differing confirmation and a taken
      // e-mail are reported in one answer.
      const problems = passwordMismatch(request.body);
      if (await emailTaken(ctx, email)) problems.email = [emailTakenMessage];
      if (Object.keys(problems).length > 0) throw new FieldErrors(problems);

      // Hashing is slow on purpose, so it waits until the cheap checks have passed.
      const hash = await hashPassword(request.body.password);
      // Checked again: another registration may have taken the address while the hash was computed.
      if (await emailTaken(ctx, email)) throw new FieldErrors({ email: [emailTakenMessage] });
      // Read once, so created_at and updated_at of a new account are equal.
      const at = ctx.now();
      // The first word becomes first_name and the others last_name: "Anna Maria Berg" gives "Anna"
      // and "Maria Berg". A single word leaves `rest` empty, its join is an empty string, and
      // last_name is stored as NULL.
      const [first, ...rest] = name.split(/\s+/);
      // The e-mail is stored twice: trimmed as typed in email, and folded in email_key, which
      // sign-in and emailTaken search. RETURNING hands back the new id from the same statement.
      const { id } = (await ctx.db.get<{ id: number }>(
        `INSERT INTO users (role_id, name, first_name, last_name, email, email_key, username, phone, address, password_hash,
           status, applied, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, 1, 0, ?, ?) RETURNING id`,
        Role.restaurantOwner,
        name,
        first ?? null,
        rest.join(' ') || null,
        email,
        foldedEmail(email),
        await freeUsername(ctx, email),
        phone,
        hash,
        at,
        at,
      ))!;
      // Read back so that the answer is built from the stored row, with columns the insert did not
      // name.
      const user = await userById(ctx, id);
      return {
        status: 200,
        message: textsFor(request).messages.registered,
        data: registeredAccount(user, pictures),
        token: await ctx.tokens.issue(user.id),
      };
    },
  );

  // A nested register gives Fastify a scope of its own, so what requireOwner adds holds for
  // /refresh and leaves /login and /reg open.
  app.register(async (scope) => {
    requireOwner(scope, ctx);
    scope.get('/refresh', { schema: { response: { 200: renewalAnswer } } }, async (request) => ({
      success: true,
      token: await ctx.tokens.renew(request.bearer, request.ownerId),
      token_type: 'bearer',
      expires_in: ctx.tokens.ttlSeconds,
    }));
  });
}

/** A username from the e-mail's local part, made unique with a number when needed. */
async function freeUsername(ctx: Context, email: string): Promise<string> {
  const base =
    email
      .split('@')[0]!
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')
      .slice(0, 24) || 'owner';
  // Tries the bare name first, then numbers from 1: owner, owner1, owner2. The number is added
  // after the cut to 24, so a name can end up longer than that. Each try costs one query, and the
  // loop ends at the first name without a row.
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if ((await ctx.db.get('SELECT 1 FROM users WHERE username = ?', candidate)) === undefined)
      return candidate;
  }
}
