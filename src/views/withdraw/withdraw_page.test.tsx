/*
 * Drives the withdraw page by its visible text, roles and taps, with service answers taken from a
 * table keyed by method and path. The setup clears the registry and the messages, puts successful
 * answers in the table and waits for the currency code. A test that needs an empty or failed load
 * overwrites an answer, either before opening the page or between two loads to change what the
 * next one gets. Expected rows and figures come from the JSON fixtures, so a changed fixture
 * changes the expectations here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalController } from '../../controllers/global_controller';
import { clearMessages, MessagesHost } from '../../platform/messages';
import { findMessage, startTestNavigator } from '../../test/screen_harness';
import { NavigatorHost } from '../../platform/navigator';
import { register, resetRegistry } from '../../platform/registry';
import requestWithdrawAnswer from '../../models/fixtures/request_withdraw_model.json';
import settingAnswer from '../../models/fixtures/setting.json';
import withdrawAnswer from '../../models/fixtures/withdraw_model.json';
import { initClass } from '../../services/server';
import { json, recordNetwork, status } from '../../test/recorded_network';
import { WithdrawPage } from './withdraw_page';

/**
 * Shared by the tests below: they write answers under keys such as "GET withdraw" and read the
 * requests made back as lines of the same form.
 */
const network = recordNetwork();

beforeEach(async () => {
  resetRegistry();
  clearMessages();
  initClass('Bearer t0k');
  network.answers.set('GET settings', json(settingAnswer));
  network.answers.set('GET withdraw', json(withdrawAnswer));
  network.answers.set('GET request-withdraw', json(requestWithdrawAnswer));
  // The settings answer has to be in the table before this controller is created, and the wait
  // makes sure its currency code is known. Without the wait a first render could show a bare
  // 1450.75 instead of USD1450.75.
  const global = register(GlobalController, () => new GlobalController());
  await waitFor(() => expect(global.currencyCode).toBe('USD'));
});
afterEach(() => resetRegistry());

/**
 * The navigator gets its first page before rendering, because NavigatorHost takes no page as a
 * prop. MessagesHost wraps it so that the message about a failed refresh can be found on the
 * screen.
 */
function openWithdrawPage(): void {
  startTestNavigator(<WithdrawPage />);
  render(
    <MessagesHost>
      <NavigatorHost />
    </MessagesHost>,
  );
}

/**
 * The text of each entry in the last list on the screen. Title, date and amount run together
 * without separators: "Bank Transfer", "Time: 02 May 2024" and "USD300.00" become one string. With
 * no list on the screen getAllByRole throws, so callers wrap this in waitFor while the page may
 * still be loading.
 */
const rows = (): string[] =>
  within(screen.getAllByRole('list').at(-1)!)
    .queryAllByRole('listitem')
    .map((row) => row.textContent ?? '');

/** Shown, and not hidden from screen readers. */
function expectReadable(element: HTMLElement): void {
  expect(element).toBeVisible();
  // toBeVisible looks at styles and not at aria-hidden, so the element and its ancestors are
  // searched for it separately.
  expect(element.closest('[aria-hidden="true"]')).toBeNull();
}

describe('withdraw page', () => {
  it('shows the balance with the currency code directly before each figure, and the rows of both tabs', async () => {
    openWithdrawPage();

    expect(await screen.findByText('USD1450.75')).toBeVisible();
    expect(screen.getByText('USD450.00')).toBeVisible();
    expect(screen.getByText('USD200.00')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add Request Withdraw' })).toBeVisible();
    expect(rows()).toEqual([
      'Bank TransferTime: 02 May 2024USD300.00',
      'Mobile BankingTime: 18 Apr 2024USD150.00',
    ]);

    await userEvent.click(screen.getByRole('tab', { name: 'Request Balance' }));

    await waitFor(() =>
      expect(rows()).toEqual([
        'PendingTime: 13 May 2024USD200.00',
        'AcceptedTime: 01 May 2024USD300.00',
      ]),
    );
    // Only the pending request ("5") may still be changed.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(1);
    // With exactly one button found, its place in the first row also proves that the accepted row
    // has none.
    expect(
      within(screen.getAllByRole('listitem')[0]!).getByRole('button', { name: 'Edit' }),
    ).toBeVisible();
  });

  it('shows the figures and the add button to an owner never paid out; only the withdrawals are empty', async () => {
    // With no withdrawals, the figures can appear only because the balance itself has arrived.
    network.answers.set('GET withdraw', json({ status: 200, data: [] }));
    openWithdrawPage();

    expect(await screen.findByText('USD1450.75')).toBeVisible();
    expect(screen.getByText('Credit Balance')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add Request Withdraw' })).toBeVisible();
    expectReadable(await screen.findByText('No withdrawals yet'));
    await userEvent.click(screen.getByRole('tab', { name: 'Request Balance' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('No withdrawals yet')).toBeNull();
  });

  it('says so when there are no requests, in the tab’s own words', async () => {
    // Only the array of requests is emptied; the rest of the recorded answer stays as it is.
    network.answers.set(
      'GET request-withdraw',
      json({
        ...requestWithdrawAnswer,
        data: { ...requestWithdrawAnswer.data, requestWithdraws: [] },
      }),
    );
    openWithdrawPage();
    await userEvent.click(await screen.findByRole('tab', { name: 'Request Balance' }));

    expectReadable(await screen.findByText('No withdraw requests yet'));
    expect(screen.queryByText('No withdrawals yet')).toBeNull();
  });

  it('shows no figures to an owner never paid out while the balance has not arrived', async () => {
    network.answers.set('GET withdraw', json({ status: 200, data: [] }));
    network.answers.set('GET request-withdraw', status(500));
    openWithdrawPage();
    // This line shows that the request was sent, not that its answer was handled. The short pause
    // after it gives the failure time to reach the page; checked at once, the absence of figures
    // would prove nothing.
    await waitFor(() => expect(network.lines()).toContain('GET request-withdraw'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Credit Balance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Request Withdraw' })).toBeNull();
  });

  it('says which list could not load, never "Pull", and Try again loads both again', async () => {
    network.answers.set('GET withdraw', status(500));
    openWithdrawPage();

    // The requests and the balance came; only the withdrawals failed.
    expect(await screen.findByText('USD1450.75')).toBeVisible();
    // The pattern covers the alert's whole text: the message followed directly by the button's
    // label.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not load\.Try again$/);
    expect(screen.queryByText(/Pull/)).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Request Balance' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Withdraw' }));
    // Swapped only after the tap back to this tab, because that tap itself loads both lists. Set
    // earlier, the good answer could remove the notice before its button is pressed.
    network.answers.set('GET withdraw', json(withdrawAnswer));

    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rows shown when a tab tap reloads and fails, and says so', async () => {
    openWithdrawPage();
    // The rows must be there before the answers turn into failures; otherwise this would be a
    // failed first load, which replaces the list with a notice.
    await waitFor(() => expect(rows()).toHaveLength(2));
    network.answers.set('GET withdraw', status(500));
    network.answers.set('GET request-withdraw', status(500));

    await userEvent.click(screen.getByRole('tab', { name: 'Withdraw' }));

    expect(await findMessage()).toHaveTextContent(
      'Could not refresh. What you see may be out of date.',
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('USD1450.75')).toBeVisible();
  });

  it('reloads both lists on opening and on every tab tap, the selected tab included', async () => {
    openWithdrawPage();
    // The settings request belongs to the setup, so it is left out of the count.
    const loads = () => network.lines().filter((line) => line !== 'GET settings');
    // Once when the controller is registered, once when the page is first built.
    await waitFor(() => expect(loads()).toHaveLength(4));

    // This tab is already selected, so the reload cannot come from a change of tab. Two taps with
    // two lists each add four requests to the first four, giving eight.
    await userEvent.click(screen.getByRole('tab', { name: 'Withdraw' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Request Balance' }));

    await waitFor(() => expect(loads()).toHaveLength(8));
    expect(new Set(loads())).toEqual(new Set(['GET withdraw', 'GET request-withdraw']));
    expect(screen.getByRole('tab', { name: 'Request Balance' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it("names the edit button in a tooltip on the mouse's rest, the keyboard's focus and a long press, not a tap", async () => {
    openWithdrawPage();
    await userEvent.click(screen.getByRole('tab', { name: 'Request Balance' }));
    const edit = await screen.findByRole('button', { name: 'Edit' });

    await userEvent.hover(edit);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit');
    await userEvent.unhover(edit);
    expect(screen.queryByRole('tooltip')).toBeNull();

    // The limit of 20 steps makes an unreachable button fail at the focus check below instead of
    // looping forever.
    for (let step = 0; step < 20 && document.activeElement !== edit; step += 1)
      await userEvent.tab();
    expect(edit).toHaveFocus();
    expect(screen.getByRole('tooltip')).toHaveTextContent('Edit');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('tooltip')).toBeNull();

    // A finger's press also starts the button's ripple: its timers run inside act.
    const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));
    // A short tap: the finger lifts at once, and the wait shows that no tooltip turns up late.
    fireEvent.touchStart(edit);
    fireEvent.touchEnd(edit);
    await wait(800);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Now the finger stays down for the whole wait, which opens the tooltip; after lifting, it
    // must be gone within 1600 ms.
    fireEvent.touchStart(edit);
    await wait(800);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Edit');
    fireEvent.touchEnd(edit);
    await wait(1600);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens the update page for a pending request, prefilled with it', async () => {
    openWithdrawPage();
    await userEvent.click(screen.getByRole('tab', { name: 'Request Balance' }));

    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));

    // The page is a lazily loaded chunk: its first load in a test run may take a while.
    expect(
      await screen.findByRole('heading', { name: 'Update Request Withdraw' }, { timeout: 5000 }),
    ).toBeVisible();
    // The same request reads "13 May 2024" in its row; the field holds the day as 2024-05-13.
    expect(screen.getByLabelText('Amount *')).toHaveValue('200.00');
    expect(screen.getByLabelText('Date *')).toHaveValue('2024-05-13');
  });
});
