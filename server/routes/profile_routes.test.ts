// The profile: its shape, changes through the multipart form with an optional photo, and the password change.
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

const service = serviceForFile();

/** A one-pixel PNG. */
const PNG: Uint8Array<ArrayBuffer> = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * The photo is sent as application/octet-stream whatever it holds, so the service has to find out
 * its type from the bytes.
 */
function form(
  fields: Record<string, string>,
  image?: { bytes: Uint8Array<ArrayBuffer>; name?: string },
): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (image)
    data.append(
      'image',
      new Blob([image.bytes], { type: 'application/octet-stream' }),
      image.name ?? 'photo.png',
    );
  return data;
}

/**
 * The first data is the wrapper that /me puts around its answer, the second the profile itself.
 */
const profileOf = async (token: string) =>
  (await service.call('GET', '/api/v1/me', { token })).json.data.data;
const send = (token: string, data: FormData) =>
  service.call('POST', '/api/v1/profile', { token, raw: data });
/**
 * A complete form that the service accepts. Each case below spoils one part of it, so a refusal
 * can only come from that part. It carries the owner's own e-mail, which must not count as taken.
 */
const fields = {
  name: 'Imani Vervoort',
  address: '14 Quayside Row',
  email: ACCOUNTS.owner.email,
  phone: '+1 555 0142',
};

describe('the profile', () => {
  it('has its restaurant, or an empty array for an owner without one', async () => {
    const mine = await profileOf(await service.login());
    expect(mine.restaurant).toMatchObject({
      id: expect.any(Number),
      name: 'Harbour Ember Kitchen',
      delivery_charge: 2.5,
    });
    expect(typeof mine.totalOrders).toBe('number');
    expect(mine.balance).toMatch(/^\d+\.\d\d$/);
    // An owner without a restaurant gets an empty array here, not null or a missing field, and
    // clients may depend on that.
    expect((await profileOf(await service.login(ACCOUNTS.withoutRestaurant))).restaurant).toEqual(
      [],
    );
  });

  it('takes the four fields and a photo; the photo is served back from the address in the profile', async () => {
    const token = await service.login();
    // PNG bytes under a .jpg name: the image/png expected below shows that the file name does not
    // decide the type.
    const answer = await send(
      token,
      form({ ...fields, name: 'Imani V. Vervoort' }, { bytes: PNG, name: 'IMG_0001.jpg' }),
    );
    expect(answer.status).toBe(200);
    const profile = await profileOf(token);
    expect(profile.name).toBe('Imani V. Vervoort');
    // The 32 hex digits are the form of id that the uploads route accepts.
    expect(profile.image).toMatch(/\/media\/uploads\/[0-9a-f]{32}$/);
    const picture = await fetch(service.base + profile.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);

    // A form without an image part keeps the stored photo, while an empty address clears the
    // stored one to null.
    expect((await send(token, form({ ...fields, address: '' }))).status).toBe(200);
    const kept = await profileOf(token);
    expect(kept.image).toBe(profile.image);
    expect(kept.address).toBeNull();
  });

  // The oversized photo is 5,242,881 bytes, one more than allowed. The form as a whole still fits
  // its own limit, so the refusal is a 422 on the image field and not a 413. It is no picture
  // either, yet the size is what gets reported, as that is checked first.
  it.each([
    ['a name left empty', form({ ...fields, name: '' }), 'name', 'The name field is required.'],
    [
      'an e-mail of another account',
      form({ ...fields, email: ACCOUNTS.quietRestaurant.email }),
      'email',
      'The email has already been taken.',
    ],
    [
      'a file that is not a picture',
      form(fields, { bytes: new TextEncoder().encode('<svg onload="alert(1)"/>') }),
      'image',
      'The image must be a picture of type PNG, JPEG, GIF or WebP.',
    ],
    [
      'a photo over 5 MB',
      form(fields, { bytes: new Uint8Array(5 * 1024 * 1024 + 1).fill(0x89, 0, 1) }),
      'image',
      'The image may not be larger than 5 MB.',
    ],
  ])('refuses %s with 422 and changes nothing', async (_case, data, field, text) => {
    const token = await service.login();
    const before = await profileOf(token);
    const answer = await send(token, data);
    expect(answer.status).toBe(422);
    expect(answer.json.message[field]).toEqual([text]);
    // Comparing the whole profile also catches a partial save, such as a new name stored although
    // the photo was refused.
    expect(await profileOf(token)).toEqual(before);
  });

  it('refuses a form far over the limit with 413, a JSON body with 415, a broken form with 400', async () => {
    const token = await service.login();
    // At 7 MiB the body exceeds the limit for the whole form, so it is turned away before any
    // field is looked at.
    expect(
      (await send(token, form(fields, { bytes: new Uint8Array(7 * 1024 * 1024) }))).status,
    ).toBe(413);
    expect((await service.call('POST', '/api/v1/profile', { token, body: fields })).status).toBe(
      415,
    );
    // The part opens with the boundary x, but the closing --x-- never comes, so the form cannot be
    // parsed.
    const broken = await service.call('POST', '/api/v1/profile', {
      token,
      raw: '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nunterminated',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(broken.status).toBe(400);
    // An ordinary request afterwards shows that the service still answers after the bad forms.
    expect((await service.call('GET', '/api/v1/settings')).status).toBe(200);
  });
});

describe('the password change', () => {
  // The expected messages are the complete set, so an extra complaint about another field fails
  // too. With everything left empty, all three fields are reported at once. The third case differs
  // only in one capital letter, so the comparison must be case-sensitive.
  it.each([
    [
      {
        password_current: 'wrong-one',
        password: 'fresh-pass',
        password_confirmation: 'fresh-pass',
      },
      { password_current: ['The current password is incorrect.'] },
    ],
    [
      { password_current: ACCOUNTS.owner.password, password: 'abc', password_confirmation: 'abc' },
      { password: ['The password must be at least 6 characters.'] },
    ],
    [
      {
        password_current: ACCOUNTS.owner.password,
        password: 'fresh-pass',
        password_confirmation: 'fresh-pasS',
      },
      { password_confirmation: ['The password confirmation does not match.'] },
    ],
    [
      { password_current: '', password: '', password_confirmation: '' },
      {
        password_current: ['The current password field is required.'],
        password: ['The password field is required.'],
        password_confirmation: ['The password confirmation field is required.'],
      },
    ],
  ])('refuses %j with 422 per field', async (body, message) => {
    const token = await service.login();
    expect((await service.call('PUT', '/api/v1/change-password', { token, body })).json).toEqual({
      status: 422,
      message,
    });
  });

  it('changes it: the new one signs in, the old one no longer does, other sessions end and this one goes on', async () => {
    // Uses a separate account because the password really changes; the other tests go on signing
    // in as the default owner with the original one.
    const owner = ACCOUNTS.quietRestaurant;
    const token = await service.login(owner);
    // A second session of the same account, there to show that the change ends it while the
    // session that made the change survives.
    const elsewhere = await service.login(owner);
    const body = {
      password_current: owner.password,
      password: 'a new secret',
      password_confirmation: 'a new secret',
    };
    expect((await service.call('PUT', '/api/v1/change-password', { token, body })).status).toBe(
      200,
    );
    // This account still carries the old password, so the sign-in must now fail.
    expect((await service.call('POST', '/api/v1/login', { body: owner })).status).toBe(401);
    await service.login({ email: owner.email, password: 'a new secret' });
    expect((await service.call('GET', '/api/v1/me', { token })).status).toBe(200);
    expect((await service.call('GET', '/api/v1/me', { token: elsewhere })).status).toBe(401);
  });
});
