// Sign-in, registration of a new restaurant owner, and token renewal.
import type { FastifyInstance } from 'fastify';
import { registeredAccount, signedInAccount } from '../answers/account_answers';
import type { UserRow } from '../answers/rows';
import { requireOwner } from '../auth/bearer';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { pictureUrl, type Context } from '../context';
import { Role } from '../domain/roles';
import { FieldErrors, HttpError } from '../http/errors';
import { Fields } from '../http/fields';
import { registrationAnswer, renewalAnswer, signInAnswer } from '../answers/answer_schemas';

/** Compared against when the e-mail is unknown, so a refusal takes as long either way. */
const NO_SUCH_USER_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const MIN_PASSWORD_LENGTH = 6;

export async function userById(ctx: Context, id: number): Promise<UserRow> {
  return (await ctx.db.get<UserRow>('SELECT * FROM users WHERE id = ?', id))!;
}

export async function emailTaken(ctx: Context, email: string, exceptUserId = 0): Promise<boolean> {
  const row = await ctx.db.get(
    'SELECT 1 FROM users WHERE email = ? AND id <> ?',
    email,
    exceptUserId,
  );
  return row !== undefined;
}

/** Checks a new password and its confirmation; gives the password when both are fine. */
export function newPassword(fields: Fields): string | null {
  const password = fields.raw('password', { required: true });
  const confirmation = fields.raw('password_confirmation', {
    required: true,
    label: 'password confirmation',
  });
  if (password !== null && password.length < MIN_PASSWORD_LENGTH) {
    fields.fail('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password !== null && confirmation !== null && confirmation !== password) {
    fields.fail('password_confirmation', 'The password confirmation does not match.');
  }
  return fields.has('password') ? null : password;
}

const PHONE = /^\+?[0-9 ()\-.]{3,30}$/;

export function phoneNumber(fields: Fields): string | null {
  const phone = fields.text('phone', { required: true, max: 30 });
  if (phone !== null && !PHONE.test(phone))
    fields.fail('phone', 'The phone must be a telephone number.');
  return phone;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const pictures = (path: string | null) => pictureUrl(ctx, path);

  const limited = { onRequest: ctx.limits.signInByAddress, preHandler: ctx.limits.signInByEmail };

  app.post(
    '/login',
    { ...limited, schema: { response: { 200: signInAnswer } } },
    async (request) => {
      const fields = Fields.of(request.body);
      const email = fields.text('email', { required: true, max: 254 });
      const password = fields.raw('password', { required: true });
      fields.check();
      const user = await ctx.db.get<UserRow>(
        'SELECT * FROM users WHERE email = ? AND role_id = ?',
        email,
        Role.restaurantOwner,
      );
      const matches = await verifyPassword(password!, user?.password_hash ?? NO_SUCH_USER_HASH);
      if (!user || !matches)
        throw new HttpError(401, 'These credentials do not match our records.');
      return {
        status: 200,
        message: 'Signed in successfully.',
        data: signedInAccount(user, pictures),
        token: await ctx.tokens.issue(user.id),
      };
    },
  );

  app.post(
    '/reg',
    { ...limited, schema: { response: { 200: registrationAnswer } } },
    async (request) => {
      const fields = Fields.of(request.body);
      const name = fields.text('name', { required: true, max: 100 });
      const email = fields.email('email', { required: true });
      const phone = phoneNumber(fields);
      const password = newPassword(fields);
      const role = fields.integer('role', { required: true });
      if (role !== null && role !== Role.restaurantOwner)
        fields.fail('role', 'The selected role is invalid.');
      if (email !== null && (await emailTaken(ctx, email)))
        fields.fail('email', 'The email has already been taken.');
      fields.check();

      const hash = await hashPassword(password!);
      // Checked again: another registration may have taken the address while the hash was computed.
      if (await emailTaken(ctx, email!))
        throw new FieldErrors({ email: ['The email has already been taken.'] });
      const at = ctx.now();
      const [first, ...rest] = name!.split(/\s+/);
      const { id } = (await ctx.db.get<{ id: number }>(
        `INSERT INTO users (role_id, name, first_name, last_name, email, username, phone, address, password_hash, status,
           applied, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, 1, 0, ?, ?) RETURNING id`,
        Role.restaurantOwner,
        name,
        first ?? null,
        rest.join(' ') || null,
        email,
        await freeUsername(ctx, email!),
        phone,
        hash,
        at,
        at,
      ))!;
      const user = await userById(ctx, id);
      return {
        status: 200,
        message: 'Registered successfully.',
        data: registeredAccount(user, pictures),
        token: await ctx.tokens.issue(user.id),
      };
    },
  );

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
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if ((await ctx.db.get('SELECT 1 FROM users WHERE username = ?', candidate)) === undefined)
      return candidate;
  }
}
