/*
 * Feeds altered copies of the sample answers to `fromJson` and checks what is held, what is
 * written back and where a failure is reported. A copy spreads the sample and overrides one
 * member, so the rest stays acceptable and the outcome can be traced to that member. The smaller
 * answers are written out in place.
 */
import login from './fixtures/login_answer.json';
import register from './fixtures/sign_up_answer.json';
import { DecodeError } from './json';
import { LoginAnswer } from './login_answer';
import { SignUpAnswer } from './sign_up_answer';
import { RefreshToken } from './refresh_token';
import { Setting } from './setting';

describe('sign-in answer', () => {
  it('decodes an account without "image" with an empty image', () => {
    // Destructuring removes the key itself, so this covers an absent member rather than one sent
    // as null.
    const { image: _image, ...account } = login.data;
    const decoded = LoginAnswer.fromJson({ ...login, data: account });
    expect(decoded.data.image).toBeNull();
    expect(decoded.data.name).toBe('Rafiq Hasan');
  });

  it.each<[string, object, string]>([
    ['no account', { ...login, data: undefined }, '$.data'],
    ['an account that is null', { ...login, data: null }, '$.data'],
    ['an "id" given as text', { ...login, data: { ...login.data, id: '4' } }, '$.data.id'],
    ['a token that is not text', { ...login, token: 12 }, '$.token'],
  ])('fails with %s', (_case, answer, path) => {
    // Matching on `path` alone leaves the wording of the message free to change.
    expect(() => LoginAnswer.fromJson(answer)).toThrow(expect.objectContaining({ path }));
  });
});

describe('registration answer', () => {
  it.each([[undefined], [null]])('with "data" %s has no account and writes none', (data) => {
    const decoded = SignUpAnswer.fromJson({ ...register, data });
    expect(decoded.data).toBeNull();
    // An account that came as null must not come back as `data: null`; the key is dropped.
    expect(Object.keys(decoded.toJson())).toStrictEqual(['status', 'message', 'token']);
  });

  it('holds an object "address" as it came', () => {
    const address = { street: 'Road 4', city: 'Dhaka', geo: [23.8, 90.4] };
    const decoded = SignUpAnswer.fromJson({ ...register, data: { ...register.data, address } });
    expect(decoded.data?.address).toStrictEqual(address);
  });

  it('refuses an account that is not an object', () => {
    // `typeof []` is also 'object', so this fails if the array check in `isObject` is lost.
    expect(() => SignUpAnswer.fromJson({ ...register, data: [] })).toThrow(DecodeError);
  });
});

describe('token renewal answer', () => {
  it('holds an integer "expires_in" as the same number', () => {
    expect(RefreshToken.fromJson({ token: 't', expires_in: 3600 }).expiresIn).toBe(3600);
  });

  it('refuses a text "expires_in"', () => {
    // The token is missing here too, yet the failure must point at `expires_in`.
    expect(() => RefreshToken.fromJson({ expires_in: '3600' })).toThrow(
      expect.objectContaining({ path: '$.expires_in' }),
    );
  });
});

describe('site settings answer', () => {
  it('with only "currency_code" decodes with nineteen empty members', () => {
    const written = Setting.fromJson({ data: { currency_code: 'EUR' } }).data.toJson();
    // Absent optional members are written as null, not dropped: 20 keys, of which 19 are null and
    // one is 'EUR'.
    expect(Object.keys(written)).toHaveLength(20);
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(19);
    expect(written.currency_code).toBe('EUR');
  });

  it('requires the settings object', () => {
    expect(() => Setting.fromJson({ status: 200 })).toThrow(
      expect.objectContaining({ path: '$.data' }),
    );
  });
});
