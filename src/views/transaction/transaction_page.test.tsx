/*
 * Renders the transactions page inside a navigator and checks what the owner sees for recorded
 * network answers: amounts and their colours, the order of the parties, the empty notice and a
 * failed load. The page asks for its data on opening, so a test that needs another answer sets it
 * first. The registry, the session and the language are shared between tests, which is why they
 * are set up before each one and put back after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../../platform/language';
import { startTestNavigator } from '../../test/screen_harness';
import { NavigatorHost } from '../../platform/navigator';
import { resetRegistry } from '../../platform/registry';
import { initClass } from '../../services/server';
import { json, recordNetwork, status } from '../../test/recorded_network';
import { CREDIT_GREEN, DEBIT_RED, TransactionsPage } from './transaction_page';

const network = recordNetwork();

/**
 * An undefined amount leaves the key out of the answer altogether, which differs from an empty
 * text.
 */
const transaction = (id: number, amount: unknown) => ({
  id,
  type: '3',
  from_user: 'A',
  to_user: 'B',
  ...(amount === undefined ? {} : { amount }),
  status: 'Paid',
  date: '12 May 2024',
});

beforeEach(() => {
  resetRegistry();
  initClass('Bearer t0k');
  // The five rows cover a minus, no sign, a plus, an empty amount and a missing one.
  network.answers.set(
    'GET transactions',
    json({
      status: 200,
      data: [
        transaction(1, '-25.00'),
        transaction(2, '25.00'),
        transaction(3, '+25.00'),
        transaction(4, ''),
        transaction(5, undefined),
      ],
    }),
  );
});
afterEach(async () => {
  // The French test changes the language, while the others look for English texts. act covers the
  // redraw of a page that is still mounted.
  await act(() => applyLanguage('en'));
  resetRegistry();
});

function openTransactionsPage(): void {
  // The navigator gets its first page before the host is rendered.
  startTestNavigator(<TransactionsPage />);
  render(<NavigatorHost />);
}

describe('transactions page', () => {
  it('shows each amount unchanged, red only when its text begins with "-"', async () => {
    openTransactionsPage();

    const rows = await screen.findAllByRole('listitem');
    // textContent joins the parts without blanks, so the first row reads "A To BTime: 12 May
    // 2024-25.00".
    expect(rows.map((row) => row.textContent)).toEqual(
      // A missing amount shows as a dash.
      ['-25.00', '25.00', '+25.00', '', '—'].map((amount) => `A To BTime: 12 May 2024${amount}`),
    );
    // The empty amount is left out, having no text to find it by. getByText matches whole texts,
    // so "25.00" does not also find "-25.00".
    const colours = ['-25.00', '25.00', '+25.00', '—'].map(
      (amount) => getComputedStyle(screen.getByText(amount)).color,
    );
    expect(colours).toEqual([DEBIT_RED, CREDIT_GREEN, CREDIT_GREEN, CREDIT_GREEN].map(rgb));
    expect(network.lines()).toEqual(['GET transactions']);
  });

  it('joins the two parties with the blanks of the "TO" text of the language', async () => {
    await act(() => applyLanguage('fr'));
    openTransactionsPage();

    // Without this option the matcher collapses runs of blanks, and a doubled blank around "à"
    // would pass.
    const [first] = await screen.findAllByRole('listitem');
    expect(first).toHaveTextContent(/^A à BHeure: 12 May 2024-25\.00$/, {
      normalizeWhitespace: false,
    });
  });

  it('says so when there are no transactions, and not before the answer has come', async () => {
    // Receives the promise's resolver once the request is made, so the test decides when the
    // answer arrives.
    let answer: (response: Response) => void = () => undefined;
    network.answers.set(
      'GET transactions',
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    openTransactionsPage();
    // Waiting for the request first proves that the notice is absent while the answer is pending,
    // not before loading began.
    await waitFor(() => expect(network.lines()).toEqual(['GET transactions']));
    expect(screen.queryByText('No transactions yet')).toBeNull();

    answer(Response.json({ status: 200, data: [] }));

    const notice = await screen.findByText('No transactions yet');
    // Finding the text does not show that assistive technology can reach it; an aria-hidden
    // ancestor would hide it.
    expect(notice.closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('says that loading failed, never "Pull", and loads again on Try again', async () => {
    network.answers.set('GET transactions', status(500));
    openTransactionsPage();

    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeVisible();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not load\.Try again$/);
    expect(screen.queryByText(/Pull/)).toBeNull();
    // Replaced before the click, because the retry asks at once.
    network.answers.set('GET transactions', json({ data: [transaction(1, '-25.00')] }));

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed load and one retry: a request repeated on its own would make this list longer.
    expect(network.lines()).toEqual(['GET transactions', 'GET transactions']);
  });
});

/** "#D32F2F" as the computed colour "rgb(211, 47, 47)". */
function rgb(hex: string): string {
  // Offsets 1, 3 and 5 skip the "#" and read two hex digits each: "#2E7D32" gives 46, 125 and 50.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
