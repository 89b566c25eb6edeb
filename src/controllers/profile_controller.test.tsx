/*
 * Runs a real ProfileController against prepared network answers and checks what it sends, what it
 * holds afterwards and what the owner is told. Before each test the answers are set to a
 * successful profile, the registry is reset, the bearer value is set and a message host is
 * mounted; a test then replaces the answers to produce its own case. Requests collect in one
 * shared list, from which the tests read method, path and body. Where a form should close, the
 * test takes the promise of the "go back" before sending and awaits it afterwards, since the page
 * leaves the stack only with a later event.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages, MessagesHost } from '../platform/messages';
import { push, stackDepth } from '../platform/navigator';
import { resetRegistry } from '../platform/registry';
import { sessionStore } from '../platform/stores';
import profileAnswer from '../models/fixtures/profile.json';
import { initClass } from '../services/server';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import { ProfileController } from './profile_controller';
import { pageRoute } from '../test/page_route';
import { findMessage, shownMessages, startTestNavigator } from '../test/screen_harness';

const network = recordNetwork();
/**
 * The array is taken once for the whole file, so reading seen[0] as a test's first request relies
 * on the list being emptied in place between tests, not replaced.
 */
const seen = network.seen;
type Answer = () => Response | Promise<Response>;

/** Every request of the profile, the photo upload and the password change gets this answer. */
function answerAll(answer: Answer): void {
  // Keys are the method and the path. Calling this again within a test overwrites the same three
  // entries, which is how a test turns a working service into a failing one midway.
  for (const key of ['GET me', 'POST profile', 'PUT change-password'])
    network.answers.set(key, answer);
}

/** The profile answer with the owner's record changed by `change`. */
function profileWith(change: (owner: Record<string, unknown>) => void): Response {
  // The imported answer is shared by all tests here. Changing it directly would carry one case's
  // edit into the next, so each call works on a deep copy. The owner's record sits two levels
  // down, in data.data.
  const copy = structuredClone(profileAnswer) as { data: { data: Record<string, unknown> } };
  change(copy.data.data);
  return HttpResponse.json(copy);
}

/** Pushes a page over a first one, so that the controller's "go back" has somewhere to go. */
function onSecondPage(): Promise<void> {
  // The stack holds one page after this line and two after the push. A test that later sees a
  // depth of 1 therefore knows that the form was closed.
  startTestNavigator(<p>profile</p>);
  act(() => push(pageRoute(<p>form</p>)));
  // The listener is attached before the function returns, so a "go back" started afterwards cannot
  // be missed. It removes itself after one event; if the controller never goes back, the awaiting
  // test runs into its time limit.
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

// The registry is reset because onInit registers a GlobalController there, which a later test
// would otherwise find again. The host has to be mounted for toasts and snack bars to appear in
// the document.
beforeEach(() => {
  answerAll(json(profileAnswer));
  resetRegistry();
  initClass('Bearer t0k');
  clearMessages();
  render(<MessagesHost>{null}</MessagesHost>);
});

describe('loading the profile', () => {
  it('asks for "me" with the bearer value and copies the owner and the restaurant', async () => {
    const controller = new ProfileController();
    // Calls the load directly and not through onInit, so the stored session is not read and the
    // bearer value set before the test stays in force.
    await controller.getUserProfile();

    expect(seen).toEqual([
      expect.objectContaining({ method: 'GET', path: 'me', authorization: 'Bearer t0k' }),
    ]);
    expect(controller).toMatchObject({
      isLoading: false,
      name: 'Rafiq Hasan',
      email: 'owner@spicegarden.example',
      phone: '+8801711000004',
      address: 'House 7, Road 11, Banani, Dhaka',
      image: '/images/users/rafiq.png',
      balance: '1450.75',
      totalOrders: 118,
      depositAmount: '500.00',
    });
    expect(controller.restaurant).toMatchObject({
      id: 2,
      name: 'Spice Garden',
      deliveryCharge: '2.50',
    });
  });

  it('re-reads the stored session on start, so the request carries the stored token', async () => {
    await sessionStore.load();
    sessionStore.set('is-user', true);
    sessionStore.set('token', 'st0red');
    // Drops the bearer value set before each test. The value expected below can then come only
    // from the stored session, which onInit reads before it asks for the profile.
    initClass(null);

    const controller = new ProfileController();
    await controller.onInit();

    // Looks the request up by its path, so the check does not depend on its place among the
    // requests sent at start.
    expect(seen.find((request) => request.path === 'me')).toMatchObject({
      authorization: 'Bearer st0red',
    });
    expect(controller.isLoading).toBe(false);
    // The store outlives the test, so the token is removed again before another test can pick it
    // up.
    sessionStore.clear();
  });

  it.each([
    ['an empty array', []],
    ['an empty object', {}],
    ['an empty string', ''],
  ])('takes an owner whose restaurant is %s as having none', async (_case, restaurant) => {
    answerAll(() => profileWith((owner) => (owner.restaurant = restaurant)));
    const controller = new ProfileController();
    await controller.getUserProfile();
    expect(controller.isLoading).toBe(false);
    expect(controller.restaurant.id).toBeNull();
  });

  it('keeps a numeric delivery charge as its text', async () => {
    // Only this one member changes. The sample has the charge as the text 2.50; here the service
    // sends the number 50, and the model has to turn it into text, not refuse the whole answer.
    answerAll(() =>
      profileWith((owner) => ((owner.restaurant as Record<string, unknown>).delivery_charge = 50)),
    );
    const controller = new ProfileController();
    await controller.getUserProfile();
    expect(controller.restaurant.deliveryCharge).toBe('50');
  });

  // Four ways to get no usable profile. In the third the JSON is valid, but the order count is the
  // text 118 where the model wants a number, so decoding fails and the answer counts as none.
  it.each<[string, Answer]>([
    ['a refusal', status(500)],
    ['a body that is not JSON', text('<html>')],
    ['another shape', () => profileWith((owner) => (owner.totalOrders = '118'))],
    ['no answer', dropped],
  ])(
    'on %s ends the placeholder with the failure, and later keeps the earlier values and says so once',
    async (_case, failure) => {
      const controller = new ProfileController();
      answerAll(failure);
      await controller.getUserProfile();
      // Before any success a failure must still end the placeholder, but the name stays null, so
      // nothing passes for the owner's data.
      expect(controller).toMatchObject({ isLoading: false, name: null });
      expect(controller.loadFailure.isFirstLoadFailed).toBe(true);

      // One success moves the controller out of its first-load state. From here on a failure
      // leaves the fields alone and is reported by a message instead.
      answerAll(json(profileAnswer));
      await controller.getUserProfile();
      expect(controller.loadFailure.isFirstLoadFailed).toBe(false);
      answerAll(failure);
      await act(() => controller.getUserProfile());
      // The second failure in a row must add no message: the list checked below has exactly one
      // entry after both calls.
      await act(() => controller.getUserProfile());
      expect(controller).toMatchObject({ isLoading: false, name: 'Rafiq Hasan', totalOrders: 118 });
      expect(shownMessages().map((node) => node.textContent)).toEqual([
        'Could not refresh. What you see may be out of date.',
      ]);
    },
  );
});

describe('updating the profile', () => {
  // The address is left empty on purpose, to show that an empty field is still sent. The phone
  // number has a plus sign and a space, which must arrive as typed.
  function typed(controller: ProfileController): void {
    controller.nameController.text = 'Rafiq H.';
    controller.addressController.text = '';
    controller.emailController.text = 'rafiq@example.test';
    controller.phoneController.text = '+880 17';
  }

  it('sends the four fields in order and no file part when no photo was picked; success closes and clears', async () => {
    const controller = new ProfileController();
    typed(controller);
    // Has to come before the send: the controller notes the top page when it starts and later goes
    // back from that page, so the form must already be on the stack.
    const closed = onSecondPage();

    await act(() => controller.updateUserProfile(null, false));
    await closed;

    const request = seen[0];
    expect(request).toMatchObject({ method: 'POST', path: 'profile', authorization: 'Bearer t0k' });
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Collects the part names in the order they appear in the body. The pattern would also match
    // inside filename="...", so a stray file part would show up here as an extra name.
    const names = [...(request?.body ?? '').matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['name', 'address', 'email', 'phone']);
    // An empty part: the first line break ends its header, the second is the blank line after the
    // headers, and the third closes the empty value ahead of the next boundary.
    expect(request?.body).toContain('name="address"\r\n\r\n\r\n');
    expect(request?.body).not.toContain('filename=');

    expect(stackDepth()).toBe(1);
    expect(controller.nameController.text).toBe('');
    expect(controller.phoneController.text).toBe('');
    expect(screen.getByText('Profile Updated Successfully')).toBeInTheDocument();
    await vi.waitFor(() => expect(controller.isUpdating).toBe(false));
  });

  it('adds the picked photo as the "image" part, by its name, as plain bytes', async () => {
    const controller = new ProfileController();
    typed(controller);
    const closed = onSecondPage();
    const photo = {
      name: 'me.png',
      type: 'image/png',
      bytes: new TextEncoder().encode('PNGDATA').buffer,
      previewUrl: 'blob:me',
    };

    await act(() => controller.updateUserProfile(photo, true));
    await closed;

    const body = seen[0]?.body ?? '';
    // The photo must follow the phone part directly, whatever boundary text was chosen. Its type
    // is application/octet-stream although the picked image says image/png.
    expect(body).toMatch(
      /name="phone"\r\n\r\n\+880 17\r\n--[^\r]+\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: application\/octet-stream\r\n\r\nPNGDATA\r\n/,
    );
  });

  // The cases follow the controller's choice of text. A 422 with an object of fields gives the
  // first field text; a 422 whose message is a plain string has no field texts and falls back to
  // the general one; 503 and a missing answer are worded by outcomeMessage.
  it.each<[string, Answer, string]>([
    [
      'refuses the picture',
      () =>
        HttpResponse.json({ message: { image: ['The image must be an image.'] } }, { status: 422 }),
      'The image must be an image.',
    ],
    [
      'refuses without a reason',
      () => HttpResponse.json({ message: 'Invalid.' }, { status: 422 }),
      'Please enter valid input',
    ],
    [
      'fails',
      () => HttpResponse.json({}, { status: 503 }),
      'The service is not available. Please try again.',
    ],
    ['does not answer', dropped, 'Network Error'],
  ])(
    'keeps the form as typed and tells the owner when the service %s',
    async (_case, failure, message) => {
      answerAll(failure);
      startTestNavigator(<p>profile</p>);
      act(() => push(pageRoute(<p>form</p>)));
      const controller = new ProfileController();
      typed(controller);

      // Not awaited yet: the flag is set before the method's first await, so it can be checked
      // while the request is still under way.
      const sent = controller.updateUserProfile(null, false);
      expect(controller.isUpdating).toBe(true);
      await act(() => sent);

      expect(controller.isUpdating).toBe(false);
      expect(controller.nameController.text).toBe('Rafiq H.');
      // Both pages are still there, so the owner can correct the form and send it again.
      expect(stackDepth()).toBe(2);
      expect(screen.getByText(message)).toBeInTheDocument();
    },
  );
});

describe('changing the password', () => {
  // One blank at the start and one tab at the end. The %j in the title prints the value in quotes,
  // which keeps the blanks visible.
  it.each([' new-secret', 'new-secret\t'])(
    'refuses the new password %j, which sign-in could never match, and sends nothing',
    async (password) => {
      // The service would accept the change, so a request that slipped through would succeed; the
      // empty request list below shows that the refusal came before any sending.
      answerAll(json({ status: 200 }));
      const controller = new ProfileController();
      controller.currentPasswordController.text = 'old-secret';
      controller.newPasswordController.text = password;
      controller.confirmPasswordController.text = password;
      await act(() => controller.updateUserPassword());
      expect((await findMessage()).textContent).toBe(
        'A password cannot begin or end with a space.',
      );
      expect(network.seen).toEqual([]);
    },
  );

  // The retype differs in its last letter. The controller does not compare the two itself but
  // sends both, and the difference lets a test tell the two members apart in the body.
  function typed(controller: ProfileController): void {
    controller.currentPasswordController.text = 'old-secret';
    controller.newPasswordController.text = 'new-secret';
    controller.confirmPasswordController.text = 'new-secreT';
  }

  it('puts the three fields in order, never logs them, and on success closes, clears and confirms', async () => {
    vi.stubEnv('VITE_LOG_IN_TESTS', '1');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answerAll(json({ message: 'Password updated' }));
    const controller = new ProfileController();
    typed(controller);
    const closed = onSecondPage();

    await act(() => controller.updateUserPassword());
    await closed;
    vi.unstubAllEnvs();
    debug.mockRestore();

    // The body is compared as text, not as parsed JSON, so the order of the members is checked
    // too.
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      path: 'change-password',
      authorization: 'Bearer t0k',
      body: '{"password_current":"old-secret","password":"new-secret","password_confirmation":"new-secreT"}',
    });
    expect(debug.mock.calls.flat().join('\n')).not.toMatch(/old-secret|new-secre/);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('Password Updated Successfully')).toBeInTheDocument();
    expect(controller.currentPasswordController.text).toBe('');
    expect(controller.confirmPasswordController.text).toBe('');
  });

  // In the second case the service lists the retype first, yet the new password's message wins,
  // because the controller searches in the order the owner fills the fields. Its two texts are
  // joined by a line break.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the current password',
      { password_current: 'Current password is wrong.' },
      'Current password is wrong.',
    ],
    [
      'the new password before its retype',
      { password_confirmation: ['No match.'], password: ['Too short.', 'Needs a digit.'] },
      // A list of messages shows one to a line, without the brackets of its written form.
      'Too short.\nNeeds a digit.',
    ],
    [
      'only the retype',
      { password_confirmation: ['The password confirmation does not match.'] },
      'The password confirmation does not match.',
    ],
  ])('shows the message for %s from a 422 refusal', async (_case, message, shown) => {
    answerAll(() => HttpResponse.json({ message }, { status: 422 }));
    startTestNavigator(<p>form</p>);
    const controller = new ProfileController();
    typed(controller);

    await act(() => controller.updateUserPassword());

    // Exactly one message shows, even where the refusal named two fields.
    expect(shownMessages().map((node) => node.textContent)).toEqual([shown]);
    expect(controller.isUpdating).toBe(false);
    expect(controller.newPasswordController.text).toBe('new-secret');
    expect(stackDepth()).toBe(1);
  });

  // The message is an object, so the general text for an unreadable refusal is not used; e-mail is
  // not among the password fields, so no field text is found either.
  it('shows nothing for a 422 refusal that names none of the three fields', async () => {
    answerAll(() => HttpResponse.json({ message: { email: ['Taken.'] } }, { status: 422 }));
    const controller = new ProfileController();
    await act(() => controller.updateUserPassword());
    expect(shownMessages()).toEqual([]);
    expect(controller.isUpdating).toBe(false);
  });

  // Only the body of a 422 is read for field messages. The 500 case carries one for the password,
  // which must be ignored in favour of the text for a failing service.
  it.each<[string, Answer, string]>([
    [
      'a 422 refusal without field messages',
      () => HttpResponse.json({ message: 'Invalid.' }, { status: 422 }),
      'Pl ease enter valid input',
    ],
    [
      'a 422 refusal that is not JSON',
      () => new HttpResponse('oops', { status: 422 }),
      'Pl ease enter valid input',
    ],
    [
      'a server error',
      () => HttpResponse.json({ message: { password: ['x'] } }, { status: 500 }),
      'The service is not available. Please try again.',
    ],
    ['no answer', dropped, 'Network Error'],
  ])('says what became of it on %s', async (_case, failure, message) => {
    answerAll(failure);
    const controller = new ProfileController();
    typed(controller);
    await act(() => controller.updateUserPassword());
    expect(await findMessage()).toHaveTextContent(message);
    expect(controller.isUpdating).toBe(false);
    expect(controller.currentPasswordController.text).toBe('old-secret');
  });
});
