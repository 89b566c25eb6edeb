/*
 * Runs WithdrawController through its two loads and its two sends, with recorded answers in place
 * of the service. Withdrawals come from one path, requests and the balance figures together from
 * another, and the tests check how each answer is taken over or refused. A send that succeeds
 * shows a green message, swaps the page stack for a new main screen and reloads both lists; one
 * that fails leaves the open page in place. The setup answers both loads with samples, and a test
 * overrides an answer before the call it concerns.
 */
import { HttpResponse } from 'msw';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearMessages, MessagesHost } from '../platform/messages';
import { NavigatorHost, stackDepth } from '../platform/navigator';
import { resetRegistry } from '../platform/registry';
import requestWithdrawAnswer from '../models/fixtures/request_withdraw_model.json';
import withdrawAnswer from '../models/fixtures/withdraw_model.json';
import { initClass } from '../services/server';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import {
  FAILURE_RED,
  FIELD_MESSAGE_BLACK,
  LONGEST_SHOWN_ANSWER,
  SUCCESS_GREEN,
  WithdrawController,
} from './withdraw_controller';
import { findMessage, shownMessages, startTestNavigator } from '../test/screen_harness';

type Answer = () => Response | Promise<Response>;

const network = recordNetwork();
const refusal =
  (message: unknown): Answer =>
  () =>
    HttpResponse.json({ message }, { status: 422 });

beforeEach(() => {
  // Both loads need an answer in tests of a send too, because a success reloads them.
  network.answers.set('GET withdraw', json(withdrawAnswer));
  network.answers.set('GET request-withdraw', json(requestWithdrawAnswer));
  resetRegistry();
  clearMessages();
  initClass('Bearer t0k');
  // This page stands for the one the owner sends from: a success has to remove it, a failure has
  // to leave it.
  startTestNavigator(<p>request form</p>);
  render(
    <MessagesHost>
      <NavigatorHost />
    </MessagesHost>,
  );
});
afterEach(() => resetRegistry());

/**
 * Gathers both lists and the three balance texts in one value, so a single comparison also catches
 * a state in which only part of an answer was taken over.
 */
function figures(controller: WithdrawController) {
  return {
    withdraws: controller.withdrawList.map((entry) => entry.paymentType),
    requests: controller.requestWithdrawList.map((entry) => entry.id),
    balance: [controller.totalBalance, controller.withdrawAmount, controller.requestedAmount],
  };
}

/**
 * Calls the two loads directly because their promises can be awaited, so the state is settled on
 * return; the test that goes through onInit has to poll instead.
 */
async function loaded(controller: WithdrawController): Promise<void> {
  await Promise.all([controller.getWithdraw(), controller.getRequestWithdraw()]);
}

describe('loading withdrawals, requests and the balance', () => {
  it('starts without figures and takes over both answers, asked for with the bearer value', async () => {
    const controller = new WithdrawController();
    expect(figures(controller)).toEqual({
      withdraws: [],
      requests: [],
      balance: [null, null, null],
    });

    controller.onInit();
    await waitFor(() => expect(controller.requestWithdrawList).toHaveLength(2));
    await waitFor(() => expect(controller.withdrawList).toHaveLength(2));

    expect(figures(controller)).toEqual({
      withdraws: ['Bank Transfer', 'Mobile Banking'],
      requests: [8, 6],
      balance: ['1450.75', '450.00', '200.00'],
    });
    expect(
      network.seen.map(({ method, path, authorization }) => [method, path, authorization]),
    ).toEqual([
      ['GET', 'withdraw', 'Bearer t0k'],
      ['GET', 'request-withdraw', 'Bearer t0k'],
    ]);
  });

  // Works on a deep copy, because the imported sample is shared and deleting from it would change
  // the answers of later tests.
  const balanceWithout = (key: 'balance' | 'requestWithdraws'): Answer => {
    const answer = structuredClone(requestWithdrawAnswer) as { data: Record<string, unknown> };
    delete answer.data[key];
    return json(answer);
  };

  // A row holds a name, the withdrawals' answer and the requests' answer, and serves both a reload
  // and a first load. In the last two rows the requests' answer lacks a single key; the part that
  // is there is not taken over either, so list and balance stay in step.
  const failures: [string, Answer, Answer][] = [
    ['status 500', status(500), status(500)],
    ['no answer', dropped, dropped],
    ['a body that is not JSON', text('<html>'), text('<html>')],
    [
      'an id sent as a string',
      json({ data: [{ id: '12' }] }),
      json({ data: { requestWithdraws: [{ id: '12' }] } }),
    ],
    ['"data": null', json({ status: 200, data: null }), json({ status: 200, data: null })],
    // The withdrawals fail alongside, with "data": null.
    ['no balance record', json({ data: null }), balanceWithout('balance')],
    ['no request list', json({ data: null }), balanceWithout('requestWithdraws')],
  ];

  it.each(failures)(
    'after a reload that gets %s both lists and the balance show what was loaded, and it says so',
    async (_, withdraws, requests) => {
      const controller = new WithdrawController();
      await loaded(controller);
      network.answers.set('GET withdraw', withdraws);
      network.answers.set('GET request-withdraw', requests);

      await loaded(controller);

      expect(figures(controller)).toEqual({
        withdraws: ['Bank Transfer', 'Mobile Banking'],
        requests: [8, 6],
        balance: ['1450.75', '450.00', '200.00'],
      });
      // These flags stay false because an earlier load succeeded. A failed reload is told by a
      // message, a failed first load by the flags alone.
      expect(controller.withdrawalsLoad.isFirstLoadFailed).toBe(false);
      expect(controller.requestsLoad.isFirstLoadFailed).toBe(false);
      expect(await findMessage()).toHaveTextContent(
        'Could not refresh. What you see may be out of date.',
      );
    },
  );

  it.each(failures)(
    'a first load that gets %s leaves the lists empty, without figures, as failed',
    async (_, withdraws, requests) => {
      network.answers.set('GET withdraw', withdraws);
      network.answers.set('GET request-withdraw', requests);
      const controller = new WithdrawController();

      await loaded(controller);

      expect(figures(controller)).toEqual({
        withdraws: [],
        requests: [],
        balance: [null, null, null],
      });
      expect(controller.withdrawalsLoad.isFirstLoadFailed).toBe(true);
      expect(controller.requestsLoad.isFirstLoadFailed).toBe(true);
      expect(shownMessages()).toEqual([]);
    },
  );

  it('empties a list as soon as a load starts, so no stale rows show while the answer is out', async () => {
    const controller = new WithdrawController();
    await loaded(controller);
    // A promise that never settles keeps the load out, so the empty list below cannot come from an
    // answer. For the same reason the call is not awaited: it would not return.
    network.answers.set('GET withdraw', () => new Promise(() => undefined));

    void controller.getWithdraw();

    expect(controller.withdrawList).toEqual([]);
  });
});

describe('sending a withdraw request', () => {
  // The send is passed as a function, as the controller is made inside the test. A null date goes
  // out as an empty string, and 99.5 leaves as the text it came in, not as a number.
  it.each<[string, (controller: WithdrawController) => Promise<void>, string, string]>([
    [
      'a new request',
      (c) => c.addRequest('150', null),
      'POST request-withdraw',
      '{"amount":"150","date":""}',
    ],
    [
      'a changed request',
      (c) => c.updateRequest(12, '99.5', '2023-05-01 00:00:00.000'),
      'PUT request-withdraw/12',
      '{"amount":"99.5","date":"2023-05-01 00:00:00.000"}',
    ],
  ])(
    'sends %s with amount and date as strings, an absent one as the empty string',
    async (_, send, line, body) => {
      // The line is both the key of the answer and, split at the space, the method and path
      // expected on the record.
      network.answers.set(line, json({ message: 'Saved' }));
      await act(() => send(new WithdrawController()));

      const [method, path] = line.split(' ');
      expect(network.seen).toEqual([
        {
          method,
          path,
          authorization: 'Bearer t0k',
          contentType: 'application/json; charset=utf-8',
          body,
        },
        // A success reloads both lists.
        expect.objectContaining({ method: 'GET', path: 'withdraw' }),
        expect.objectContaining({ method: 'GET', path: 'request-withdraw' }),
      ]);
    },
  );

  // 53 characters eight times over make 424. The expected text is the first LONGEST_SHOWN_ANSWER -
  // 1 characters, trimmed at the end, plus the ellipsis, so it stays within the limit. Trimming
  // matters when the cut falls after a space: a cut at 53 would leave 52 characters and the
  // ellipsis.
  const longAnswer = 'Your request has been received and will be reviewed. '.repeat(8);
  it.each<[string, Answer, string]>([
    ["the answer's message", json({ message: 'Withdraw request taken' }), 'Withdraw request taken'],
    // The service has taken it: a failure message would have the owner send it again.
    ['a body that is not JSON', text('OK'), 'Withdraw request sent.'],
    [
      'the catalogue text for an answer without a message',
      json({ status: 200 }),
      'Withdraw request sent.',
    ],
    ['the catalogue text for a null message', json({ message: null }), 'Withdraw request sent.'],
    ['the catalogue text for a blank message', json({ message: '  ' }), 'Withdraw request sent.'],
    [
      'the start of a long message',
      json({ message: longAnswer }),
      `${longAnswer.slice(0, LONGEST_SHOWN_ANSWER - 1).trimEnd()}…`,
    ],
  ])(
    'on 200 shows %s on green at the top, opens a new main screen and reloads',
    async (_, answer, message) => {
      network.answers.set('POST request-withdraw', answer);
      const controller = new WithdrawController();

      await act(() => controller.addRequest('150', '2024-06-01'));

      const snackBar = await findMessage();
      expect(snackBar.textContent).toBe(message);
      expect(snackBar).toHaveStyle({ background: SUCCESS_GREEN });
      expect(snackBar).toHaveClass('snack-bar--top');
      await waitFor(() => expect(screen.queryByText('request form')).toBeNull());
      // Depth 1 shows that the stack was replaced: a main screen pushed on top would give 2.
      expect(stackDepth()).toBe(1);
      await waitFor(() => expect(controller.requestWithdrawList).toHaveLength(2));
      expect(network.lines()).toEqual([
        'POST request-withdraw',
        'GET withdraw',
        'GET request-withdraw',
      ]);
    },
  );

  it.each<[string, string[]]>([
    ['both lists', ['GET withdraw', 'GET request-withdraw']],
    ['the requests and balance', ['GET request-withdraw']],
  ])(
    'on 200 keeps the green message when the reload of %s fails, and says that as well',
    async (_, failing) => {
      const controller = new WithdrawController();
      // Without this first load a failing reload would count as a first failure, which shows no
      // message.
      await loaded(controller);
      network.answers.set('POST request-withdraw', json({ message: 'Withdraw request taken' }));
      for (const line of failing) network.answers.set(line, status(500));

      await act(() => controller.addRequest('150', '2024-06-01'));

      // One array entry means one snack bar: the refresh notice joins the green message on a
      // second line instead of replacing it. It arrives after the reload, hence the wait.
      await waitFor(() =>
        expect(shownMessages().map((message) => message.textContent)).toEqual([
          'Withdraw request taken\nCould not refresh. What you see may be out of date.',
        ]),
      );
      expect(await findMessage()).toHaveStyle({ background: SUCCESS_GREEN });
      expect(figures(controller).balance).toEqual(['1450.75', '450.00', '200.00']);
      expect(network.lines().slice(2)).toEqual([
        'POST request-withdraw',
        'GET withdraw',
        'GET request-withdraw',
      ]);
    },
  );

  // In the first row date stands before amount in the answer, yet the amount's text is shown: the
  // choice goes by field, not by the order of the answer. A field text appears on black; a 422
  // without a usable one falls back to the general text on red. A Retry-After of 120 seconds reads
  // as 2 minutes.
  it.each<[string, Answer, string, string]>([
    [
      '422 naming amount and date',
      refusal({ date: ['The date is invalid.'], amount: ['The amount must be a number.'] }),
      'The amount must be a number.',
      FIELD_MESSAGE_BLACK,
    ],
    [
      '422 naming the date',
      refusal({ date: ['The date field is required.'] }),
      'The date field is required.',
      FIELD_MESSAGE_BLACK,
    ],
    [
      '422 naming neither',
      refusal({ note: ['Too long.'] }),
      'Please enter valid input',
      FAILURE_RED,
    ],
    ['422 with a text message', refusal('Invalid'), 'Please enter valid input', FAILURE_RED],
    [
      '422 that is not JSON',
      () => new HttpResponse('nope', { status: 422 }),
      'Please enter valid input',
      FAILURE_RED,
    ],
    ['status 500', status(500), 'The service is not available. Please try again.', FAILURE_RED],
    [
      'status 429',
      () => new HttpResponse(null, { status: 429, headers: { 'Retry-After': '120' } }),
      'Too many attempts, try again in 2 minutes',
      FAILURE_RED,
    ],
    ['no answer', dropped, 'Network Error', FAILURE_RED],
  ])('on %s shows "%s" at the top and the page stays', async (_, answer, message, background) => {
    network.answers.set('POST request-withdraw', answer);

    // The text abc and an empty date are sent as they are, so the outcome comes from the service's
    // answer and not from a check in the app.
    await act(() => new WithdrawController().addRequest('abc', ''));

    const snackBar = await findMessage();
    expect(snackBar.textContent).toBe(message);
    expect(snackBar).toHaveStyle({ background });
    expect(snackBar).toHaveClass('snack-bar--top');
    expect(screen.getByText('request form')).toBeVisible();
    expect(network.lines()).toEqual(['POST request-withdraw']);
  });

  it('on 401 says nothing of its own: the session has ended, and the sign-in screen says so', async () => {
    network.answers.set('POST request-withdraw', status(401));

    // Awaited to the end, since an absent message proves something only once the send has
    // finished.
    await act(() => new WithdrawController().addRequest('150', ''));

    expect(shownMessages()).toEqual([]);
  });
});
