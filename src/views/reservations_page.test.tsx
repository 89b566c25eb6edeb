/*
 * Renders the reservations page against a recorded network and checks both what the owner sees and
 * which requests go out. Answers are stored by method and path, so a test changes what the page
 * receives by replacing an entry before the step that asks for it. Most tests start with openTab,
 * which loads a list and then forgets the requests made so far; what is recorded afterwards comes
 * from the test's own steps. The recorder is shared by the whole file, while the registry is reset
 * around each test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages, MessagesHost } from '../platform/messages';
import { resetRegistry } from '../platform/registry';
import { BRAND_TEXT_COLOR } from '../platform/theme';
import { initClass } from '../services/server';
import reservations from '../models/fixtures/table_reservation.json';
import { json, recordNetwork, status } from '../test/recorded_network';
import { ReservationsPage } from './reservations_page';

const network = recordNetwork();
/**
 * Taken by position, so the fixture's first three entries must stay in this order of status. The
 * first test also expects the fixture to hold no others. The cast to a tuple tells the compiler
 * that all three exist.
 */
const [pending, accepted, rejected] = reservations.data.data as [
  (typeof reservations.data.data)[0],
  (typeof reservations.data.data)[0],
  (typeof reservations.data.data)[0],
];
/**
 * Wraps the list in the same double data nesting that the fixture has.
 */
const answer = (list: unknown[]) => json({ data: { status: 200, data: list } });

beforeEach(() => {
  resetRegistry();
  initClass('Bearer t0k');
  // Wrapped in act so that React applies any update this causes before the test goes on.
  act(() => clearMessages());
});
afterEach(() => resetRegistry());

/**
 * Sets the list's answer itself, so a test that wants a different answer for the reload must set
 * it after this call.
 */
async function openTab(list: unknown[] = reservations.data.data): Promise<void> {
  network.answers.set('GET restaurant-reservation', answer(list));
  render(
    <MessagesHost>
      <ReservationsPage />
    </MessagesHost>,
  );
  await screen.findByRole('heading', { name: 'Table Reservations' });
  // Empties the array in place, so the opening request does not count in later comparisons.
  network.seen.length = 0;
}

/** The card whose header shows `table`. */
const card = (table: string): HTMLElement =>
  screen.getByText(table).closest('button')!.parentElement!;

describe('reservations tab', () => {
  it('shows its placeholder, then one card per reservation in order with only the first expanded', async () => {
    // Renders directly instead of through openTab, which would wait past the placeholder checked
    // two lines below.
    network.answers.set('GET restaurant-reservation', answer(reservations.data.data));
    render(<ReservationsPage />);
    expect(screen.getAllByText('Table1').length).toBeGreaterThan(0);

    const expanded = await screen.findAllByRole('button', { expanded: true });
    expect(screen.queryByText('Table1')).toBeNull();
    // The header's text is the table followed directly by the date, with no space between them.
    expect(expanded.map((header) => header.textContent)).toEqual([
      `${pending.table}${pending.reservation_date}`,
    ]);
    expect(
      screen.getAllByRole('button', { expanded: false }).map((header) => header.textContent),
    ).toEqual(
      [accepted, rejected].map(
        (reservation) => `${reservation.table}${reservation.reservation_date}`,
      ),
    );
    // The first card's details are open; a collapsed card opens on a tap.
    expect(screen.getByText(pending.email)).toBeVisible();
    // A collapsed card keeps its details in the document, so the check is for visibility, not
    // absence.
    expect(screen.getByText(accepted.email)).not.toBeVisible();
    fireEvent.click(screen.getByText(accepted.table));
    await waitFor(() => expect(screen.getByText(accepted.email)).toBeVisible());
  });

  it.each([
    [2, 'assets/images/table2.png'],
    [3, 'assets/images/table1.png'],
    [null, 'assets/images/table2.png'],
  ])('shows a table for %s guests as %s', async (guest, picture) => {
    await openTab([{ ...pending, guest }]);
    expect(card(pending.table).querySelector('img')).toHaveAttribute('src', picture);
    // Text queries collapse runs of spaces by default, and the two spaces before the hyphen would
    // then never match.
    const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(
      within(card(pending.table)).getByText(`No of guest  - ${guest ?? '—'}`, exactly),
    ).toBeInTheDocument();
  });

  it('offers Accept and Reject only while pending, and shows an accepted status in green', async () => {
    await openTab();
    // Opens the two collapsed cards first. Role queries skip hidden elements, so the checks for
    // missing buttons would pass on closed cards whatever they contained.
    for (const table of [accepted.table, rejected.table]) fireEvent.click(screen.getByText(table));

    expect(within(card(pending.table)).getByRole('button', { name: 'Accept' })).toBeInTheDocument();
    expect(within(card(pending.table)).getByRole('button', { name: 'Reject' })).toBeInTheDocument();
    for (const table of [accepted.table, rejected.table]) {
      expect(within(card(table)).queryByRole('button', { name: /Accept|Reject/ })).toBeNull();
    }
    // The badge around the status' name, which is set smaller where it does not fit.
    const badge = (name: string) =>
      getComputedStyle(screen.getByText(name, { selector: 'span' }).parentElement!).backgroundColor;
    expect(badge(accepted.status_name)).toBe('rgb(46, 125, 50)');
    expect([badge(pending.status_name), badge(rejected.status_name)]).toEqual([
      rgb(BRAND_TEXT_COLOR),
      rgb(BRAND_TEXT_COLOR),
    ]);
  });

  it('shows a missing value as a dash, and a badge without a status name empty', async () => {
    await openTab([{ ...pending, name: null, email: undefined, slot: null, status_name: null }]);
    // Four values are missing but only three dashes are expected: name, email and slot give one
    // each, the status name none.
    expect(within(card(pending.table)).getAllByText('—')).toHaveLength(3);
    expect(within(card(pending.table)).queryByText('null')).toBeNull();
  });

  it('sends nothing when the question is cancelled', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reservation Accept?' });
    expect(dialog).toHaveTextContent('Are you sure you want to accept the reservation?');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(network.seen).toEqual([]);
  });

  // The codes 2 and 4 are the statuses sent for accepting and rejecting. The question for Reject
  // is titled with Cancel, unlike its button.
  it.each([
    ['Accept', 2, 'Reservation Accept?', 'Order Accepted'],
    ['Reject', 4, 'Reservation Cancel?', 'Order Rejected'],
  ])(
    '%s then Continue sends status %i, toasts and reloads the list',
    async (button, code, title, toast) => {
      await openTab();
      fireEvent.click(screen.getByRole('button', { name: button }));
      network.answers.set('PUT reservation/status/21', json({ status: 200 }));
      // Replaces the list only after the tab is open, so the name Done can reach the screen only
      // through the reload.
      network.answers.set(
        'GET restaurant-reservation',
        answer([{ ...pending, status: code, status_name: 'Done' }, accepted]),
      );

      fireEvent.click(
        within(await screen.findByRole('dialog', { name: title })).getByRole('button', {
          name: 'Continue',
        }),
      );

      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(await screen.findByText('Done')).toBeInTheDocument();
      expect(network.seen[0]).toMatchObject({
        method: 'PUT',
        path: 'reservation/status/21',
        body: `{"status":${code}}`,
      });
      // The first line is the change itself; exactly one list request may follow it.
      expect(network.lines().slice(1)).toEqual(['GET restaurant-reservation']);
      expect(screen.queryByRole('button', { name: button })).toBeNull();
    },
  );

  it('keeps the old status when the change is refused', async () => {
    await openTab();
    network.answers.set('PUT reservation/status/21', status(422));
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Continue' }),
    );

    expect(await screen.findByText('Please enter valid input')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(card(pending.table)).getByText(pending.status_name)).toBeInTheDocument();
    expect(within(card(pending.table)).getByRole('button', { name: 'Reject' })).toBeInTheDocument();
    // A refused change is not followed by a reload, so the old status on screen is the one already
    // held.
    expect(network.lines()).toEqual(['PUT reservation/status/21']);
  });

  it('keeps the list on screen while a decision is out, and the card the owner opened open after a refusal', async () => {
    // Also pending, so it has its own Reject button; the different id gives its request a path of
    // its own.
    const other = { ...pending, id: 22, table: 'Terrace 9', email: 'terrace@example.com' };
    await openTab([pending, other]);
    // The owner closes the first card and opens the other one.
    fireEvent.click(screen.getByText(pending.table));
    fireEvent.click(screen.getByText(other.table));
    await waitFor(() => expect(screen.getByText(other.email)).toBeVisible());
    // Starts as a function that does nothing and is replaced by the promise's resolver when the
    // request is made. The test must therefore see the request before calling it, or the answer
    // would be lost and the decision would stay open.
    let answerDecision: (response: Response) => void = () => undefined;
    network.answers.set(
      'PUT reservation/status/22',
      () => new Promise<Response>((resolve) => (answerDecision = resolve)),
    );

    fireEvent.click(within(card(other.table)).getByRole('button', { name: 'Reject' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Continue' }),
    );
    await waitFor(() => expect(network.lines()).toEqual(['PUT reservation/status/22']));

    // The placeholder's rows ("Table1") never take the list's place.
    expect(screen.queryByText('Table1')).toBeNull();
    expect(screen.getByText(other.email)).toBeVisible();
    answerDecision(new Response(null, { status: 422 }));

    expect(await screen.findByText('Please enter valid input')).toBeInTheDocument();
    expect(screen.queryByText('Table1')).toBeNull();
    expect(screen.getByText(other.email)).toBeVisible();
    expect(screen.getByText(pending.email)).not.toBeVisible();
  });

  it("hands the guest's number to the dialer from the phone icon", async () => {
    const opened = vi.fn();
    const capture = (event: MouseEvent): void => {
      // The click may land on an element inside the link, so the nearest enclosing link is looked
      // up. Preventing the default keeps the test environment from trying to follow it.
      const link = (event.target as Element).closest('a');
      if (link) {
        opened(link.getAttribute('href'));
        event.preventDefault();
      }
    };
    document.addEventListener('click', capture, true);
    try {
      await openTab();
      fireEvent.click(
        within(card(pending.table)).getByRole('button', { name: `Call ${pending.name}` }),
      );
      expect(opened).toHaveBeenCalledWith(`tel:${pending.phone}`);
    } finally {
      // Removal needs the same capture flag as the registration. Left in place, the listener would
      // go on cancelling link clicks in later tests.
      document.removeEventListener('click', capture, true);
    }
  });

  it('shows the empty notice, which a pull does not reload', async () => {
    await openTab([]);
    const notice = screen.getByText(/No reservation\s+found/);
    expect(document.querySelector('img')).toHaveAttribute('src', 'assets/images/table1.png');

    fireEvent.touchStart(notice, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(notice, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(notice);
    // Gives a reload time to show up after the 300px drag, since an immediate check would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(network.seen).toEqual([]);
  });
});

/**
 * Turns a six-digit hex colour into the form computed styles report: #2e7d32 is cut at 1, 3 and 5
 * into 2e, 7d and 32, giving rgb(46, 125, 50). A three-digit colour would yield NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
