// The JSON schemas of what the app sends: bodies, form fields and path ids. Fastify checks every request
// against its route's schema before the handler runs, and the OpenAPI document shows them. Members the
// schemas do not name are let through and ignored. What a failed check answers is in schema_refusals.ts.
import { Type, type TString } from 'typebox';
import { EMAIL_PATTERN, MAX_EMAIL_LENGTH } from '../../src/models/email_address';
import { Role } from '../domain/roles';

/** Any character but white space: a text field that is blank counts as missing. */
export const NOT_BLANK = '\\S';
const WHOLE = { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER };
const PHONE = '^\\s*\\+?[0-9 ()\\-.]{3,30}\\s*$';
/** "150", "150.5", "150.50". */
const AMOUNT = '^\\s*\\d{1,9}(\\.\\d{1,2})?\\s*$';
/** A day, "2026-12-20", or a day and time, "2026-12-20 14:05:00". */
const DAY = '^\\s*\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?)?\\s*$';
/** A record's id in a path: a decimal number without leading zeros. */
const ID = '^[1-9]\\d{0,14}$';

/** Text that must not be blank; the handler takes it trimmed. */
const text = (maxLength: number, description?: string) =>
  Type.String({ maxLength, pattern: NOT_BLANK, ...(description ? { description } : {}) });
/** Text that may be absent, null or blank. */
const optionalText = (maxLength: number) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }));
/** A password, taken exactly as sent (never trimmed). */
const secret = (minLength = 1) => Type.String({ minLength, maxLength: 1024 });
const email = Type.String({
  maxLength: MAX_EMAIL_LENGTH,
  pattern: EMAIL_PATTERN,
  description: 'An e-mail address.',
});
const phone = Type.String({ maxLength: 30, pattern: PHONE, description: 'A telephone number.' });
const deviceToken = text(200, 'A token the push channel gave this device.');
const status = Type.Integer({ ...WHOLE, description: 'The status to move to.' });

export const signInBody = Type.Object({ email: text(254), password: secret() });

const MIN_PASSWORD_LENGTH = 6;
const newPassword = {
  password: secret(MIN_PASSWORD_LENGTH),
  password_confirmation: secret(),
};

export const registrationBody = Type.Object({
  name: text(100),
  email,
  phone,
  ...newPassword,
  role: Type.Integer({
    ...WHOLE,
    const: Role.restaurantOwner,
    description: `Always ${Role.restaurantOwner}, a restaurant owner.`,
  }),
});

/** The profile form's text fields and its optional photo (a multipart form, one value per field). */
export const profileForm = Type.Object({
  name: text(100),
  email,
  phone,
  address: optionalText(255),
  image: Type.Optional(
    Type.Unsafe<unknown>({
      contentMediaType: 'image/*',
      description: 'A new photo: one PNG, JPEG, GIF or WebP file of at most 5 MB.',
    }),
  ),
});

export const passwordChangeBody = Type.Object({ password_current: secret(), ...newPassword });

export const deviceBody = Type.Object({ device_token: deviceToken });
export const topicBody = Type.Object({ device_token: deviceToken, topic: email });
export const statusChangeBody = Type.Object({ status });

export const withdrawRequestBody = Type.Object({
  amount: Type.String({ maxLength: 20, pattern: AMOUNT, description: 'Money, "150.50".' }),
  date: Type.String({ maxLength: 40, pattern: DAY, description: 'The day, "2026-12-20".' }),
});

export const webPushSubscriptionBody = Type.Object({
  token: deviceToken,
  endpoint: text(2000, "The browser's push service address."),
  p256dh: Type.String({ maxLength: 100, pattern: '^\\s*[A-Za-z0-9_-]{87}\\s*$' }),
  auth: Type.String({ maxLength: 100, pattern: '^\\s*[A-Za-z0-9_-]{22}\\s*$' }),
});

/** A path naming one record by its id; the parameter's name says which kind of record it is. */
const idParams = <N extends string>(name: N) =>
  Type.Object({ [name]: Type.String({ pattern: ID }) } as Record<N, TString>);

export const orderPath = idParams('orderId');
export const reservationPath = idParams('reservationId');
export const withdrawRequestPath = idParams('requestId');
