/*
 * Drives the add and update request pages through their fields and buttons and judges them by the
 * requests that leave and the texts on the screen. The recorded network answers from a map filled
 * before each test and keeps what it has seen, which `sent` reduces to comparable lines. The
 * controller is registered before a page opens, so the page uses that one instead of making its
 * own. A table at the end calls `startingDate` directly, without rendering a page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WithdrawController } from '../../controllers/withdraw_controller';
import { applyLanguage } from '../../platform/language';
import { clearMessages, MessagesHost } from '../../platform/messages';
import { startTestNavigator } from '../../test/screen_harness';
import { NavigatorHost } from '../../platform/navigator';
import { register, resetRegistry } from '../../platform/registry';
import { RequestWithdraws } from '../../models/request_withdraw_model';
import { initClass } from '../../services/server';
import { english } from '../../translation/english';
import { german } from '../../translation/german';
import { recordNetwork } from '../../test/recorded_network';
import { AddRequestWithdrawPage } from './request_withdraw_page';
import { startingDate, UpdateRequestWithdrawPage } from './request_withdraw_update_page';

const network = recordNetwork();
/**
 * A function rather than a ready response, because a response body can be read only once and each
 * request needs its own. The message text is what the add page test later looks for on the screen.
 */
const refused = () =>
  HttpResponse.json({ message: { date: ['The date field is required.'] } }, { status: 422 });

// The order matters: the registry is emptied first, and the authorisation and the answers are in
// place before the controller is registered, since registering it already loads both lists.
// Sending is refused by default; the PUT path ends in 12, the id of `pendingRequest`.
beforeEach(() => {
  resetRegistry();
  clearMessages();
  initClass('Bearer t0k');
  network.answers.set('GET withdraw', () => HttpResponse.json({ data: [] }));
  network.answers.set('GET request-withdraw', () => HttpResponse.json({ data: null }));
  network.answers.set('POST request-withdraw', refused);
  network.answers.set('PUT request-withdraw/12', refused);
  // The withdraw page beneath has registered the controller; the request pages find it.
  register(WithdrawController, () => new WithdrawController());
});
afterEach(async () => {
  // The language outlives a single test, so it is put back to English for the tests that look for
  // English texts. The change may re-render a page that is still mounted, hence `act`.
  await act(() => applyLanguage('en'));
  resetRegistry();
});

/**
 * The navigator is given the page before its host is rendered. Set the language and any special
 * answers before calling this.
 */
function open(page: React.ReactElement): void {
  startTestNavigator(page);
  render(
    <MessagesHost>
      <NavigatorHost />
    </MessagesHost>,
  );
}

/**
 * Only `date_db_style` varies. The readable `date` stays "01 May 2023", so a test with another
 * `date_db_style` shows which of the two the page starts from.
 */
const pendingRequest = (dateDbStyle: string) =>
  RequestWithdraws.fromJson({
    id: 12,
    user: 'Ruth',
    status: '5',
    status_label: 'Pending',
    amount: '200.00',
    date: '01 May 2023',
    date_db_style: dateDbStyle,
  });

/**
 * The GET requests are dropped because the lists load in the background and would mix with what
 * the form sends. The body stays raw text, so the order of its keys and the quotes around the
 * amount are compared too. Each call reads the network afresh, which lets `waitFor` repeat it.
 */
const sent = () =>
  network.seen
    .filter((request) => request.method !== 'GET')
    .map(({ method, path, body }) => `${method} ${path} ${body}`);

async function press(name: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name }));
}

/** Picks the given day of the month shown when the calendar opens (today's month). */
async function pickDayOfThisMonth(field: HTMLElement, day: number): Promise<string> {
  const now = new Date();
  // The day must exist in the current month: 31 in April would roll over to 1 May, which is not a
  // day of the month shown. The tests use 3, which every month has.
  const date = new Date(now.getFullYear(), now.getMonth(), day);
  await userEvent.click(field);
  const calendar = await screen.findByRole('dialog');
  // A day button is named by its full English date, such as "Saturday, January 1, 2000", so the
  // calendar must be in English here. One click confirms the day; no further button is pressed.
  await userEvent.click(
    within(calendar).getByRole('button', {
      name: new Intl.DateTimeFormat(['en'], { dateStyle: 'full' }).format(date),
    }),
  );
  // The dialog may outlast the click, so the helper waits until it is gone before the caller goes
  // on with the page beneath.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return format(date, 'yyyy-MM-dd');
}

describe('add request page', () => {
  it.each(['en', 'de'])(
    'refuses an empty or blank amount in the owner\'s language ("%s") and sends nothing',
    async (language) => {
      await applyLanguage(language);
      open(<AddRequestWithdrawPage />);
      const texts = language === 'en' ? english : german;

      // The first press meets an empty field, the second one three spaces. Both must end in the
      // same refusal, which shows that the amount is trimmed before it is checked.
      await press(texts.ADD_REQUEST_WITHDRAW);
      expect(screen.getByText(texts.AMOUND_IS_REQUIRED)).toBeVisible();
      await userEvent.type(screen.getByLabelText(texts.AMOUNT), '   ');
      await press(texts.ADD_REQUEST_WITHDRAW);

      expect(screen.getByText(texts.AMOUND_IS_REQUIRED)).toBeVisible();
      expect(sent()).toEqual([]);
    },
  );

  it('sends the trimmed amount with an empty date when no day was picked, and shows the refusal', async () => {
    open(<AddRequestWithdrawPage />);
    expect(screen.getByLabelText('Date *')).toHaveAttribute('placeholder', 'Date');

    await userEvent.type(screen.getByLabelText('Amount *'), '  150 ');
    await press('Add Request Withdraw');

    // No day was picked, so the form hands over null and the request carries an empty string. The
    // spaces around 150 are gone from the body.
    await waitFor(() =>
      expect(sent()).toEqual(['POST request-withdraw {"amount":"150","date":""}']),
    );
    expect(await screen.findByText('The date field is required.')).toBeVisible();
    // The page stays with what the owner typed.
    expect(screen.getByLabelText('Amount *')).toHaveValue('  150 ');
  });

  it('sends the picked day; cancelling the calendar later changes nothing', async () => {
    open(<AddRequestWithdrawPage />);
    const field = screen.getByLabelText('Date *');
    await userEvent.type(screen.getByLabelText('Amount *'), '80');

    // Picks a day first, so that the cancelled second opening has something it could wrongly
    // clear.
    const day = await pickDayOfThisMonth(field, 3);
    expect(field).toHaveValue(day);
    await userEvent.click(field);
    await press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await press('Add Request Withdraw');

    // The field and the request are checked separately because the form keeps the shown text and
    // the date to send in two places.
    expect(field).toHaveValue(day);
    await waitFor(() =>
      expect(sent()).toEqual([`POST request-withdraw {"amount":"80","date":"${day}"}`]),
    );
  });

  it.each(['bn', 'ar'])('writes the days and years in Western digits in "%s"', async (language) => {
    await act(() => applyLanguage(language));
    open(<AddRequestWithdrawPage />);
    await userEvent.click(screen.getByLabelText(language === 'bn' ? 'তারিখ *' : 'التاريخ *'));
    const calendar = await screen.findByRole('dialog');
    // Keeps the buttons whose text is one or two characters without spaces, which are the day
    // numbers, and drops those with longer or no text. The first three must be 1, 2 and 3 in plain
    // digits.
    const days = within(calendar)
      .getAllByRole('button')
      .map((button) => button.textContent ?? '')
      .filter((text) => /^\S{1,2}$/.test(text));
    expect(days.slice(0, 3)).toEqual(['1', '2', '3']);
    // The two ranges are the Bengali and the Arabic-Indic digits. The whole calendar text is
    // searched, so the years are covered as well as the days.
    expect(calendar.textContent).not.toMatch(/[\u09E6-\u09EF\u0660-\u0669]/);
  });

  it('offers the days from 1 January 2000 to 1 January 2101 and no others', async () => {
    open(<AddRequestWithdrawPage />);
    await userEvent.click(screen.getByLabelText('Date *'));
    const calendar = await screen.findByRole('dialog');
    const month = within(calendar).getByRole('combobox', { name: 'month' });
    const year = within(calendar).getByRole('combobox', { name: 'year' });

    await userEvent.selectOptions(year, '2000');
    // Option values count months from zero, so "0" is January.
    await userEvent.selectOptions(month, '0');
    expect(within(calendar).getByRole('button', { name: 'last month' })).toBeDisabled();
    expect(
      within(calendar).getByRole('button', { name: 'Saturday, January 1, 2000' }),
    ).toBeEnabled();

    await userEvent.selectOptions(year, '2101');
    // The last day is 1 January 2101, so January is the one month that year offers.
    expect(within(month).getAllByRole('option')).toHaveLength(1);
    expect(within(calendar).getByRole('button', { name: 'next month' })).toBeDisabled();
    expect(
      within(calendar).getByRole('button', { name: 'Saturday, January 1, 2101' }),
    ).toBeEnabled();
    // The day after the last one is shown but cannot be picked, while 1 January itself can: the
    // upper bound is inclusive.
    expect(
      within(calendar).getByRole('button', { name: 'Sunday, January 2, 2101' }),
    ).toBeDisabled();
  });
});

describe('update request page', () => {
  it("starts with the request's amount and day and sends the day as midnight in date-and-time form", async () => {
    open(<UpdateRequestWithdrawPage request={pendingRequest('2023-05-01')} />);
    expect(screen.getByLabelText('Amount *')).toHaveValue('200.00');
    expect(screen.getByLabelText('Date *')).toHaveValue('2023-05-01');

    await press('Update Request Withdraw');

    // The field shows "2023-05-01", but the untouched date goes out with its time part, as
    // `startingDate` prepared it.
    await waitFor(() =>
      expect(sent()).toEqual([
        'PUT request-withdraw/12 {"amount":"200.00","date":"2023-05-01 00:00:00.000"}',
      ]),
    );
  });

  it('sends a picked day in day form', async () => {
    open(<UpdateRequestWithdrawPage request={pendingRequest('2023-05-01')} />);

    // Picking replaces the prepared date-and-time text, so the same page now sends the day alone.
    const day = await pickDayOfThisMonth(screen.getByLabelText('Date *'), 3);
    await press('Update Request Withdraw');

    await waitFor(() =>
      expect(sent()).toEqual([`PUT request-withdraw/12 {"amount":"200.00","date":"${day}"}`]),
    );
  });

  it('looks its texts up: a cleared amount in German is refused in German', async () => {
    await applyLanguage('de');
    open(<UpdateRequestWithdrawPage request={pendingRequest('2023-05-01')} />);

    // Clearing the prefilled 200.00 leaves an empty amount, which the form refuses before anything
    // is sent.
    await userEvent.clear(screen.getByLabelText(german.AMOUNT));
    await press(german.UPDATE_REQUEST_WITHDRAW);

    expect(screen.getByText(german.AMOUND_IS_REQUIRED)).toBeVisible();
    expect(screen.getByLabelText(german['DATE*'])).toHaveAttribute('placeholder', german.DATE);
    expect(sent()).toEqual([]);
  });

  it("starts with an empty date field when the request's day is unreadable, and sends the service's date back", async () => {
    // "May 2023" does not begin with four digits and a hyphen, so there is no day to show, yet the
    // text itself is kept as the date to send.
    open(<UpdateRequestWithdrawPage request={pendingRequest('May 2023')} />);
    expect(screen.getByLabelText('Date *')).toHaveValue('');

    await press('Update Request Withdraw');

    await waitFor(() =>
      expect(sent()).toEqual(['PUT request-withdraw/12 {"amount":"200.00","date":"May 2023"}']),
    );
  });

  // Each row gives the service's text, the field text and the date to send. The row with a time
  // loses it and gets midnight. "2023-02-30" and "2023-13-01" have the right shape but name no
  // real day; the last three fail on shape alone. All five leave the field empty and come back
  // unchanged.
  it.each([
    ['2023-05-01', '2023-05-01', '2023-05-01 00:00:00.000'],
    ['2024-02-29 13:45:00', '2024-02-29', '2024-02-29 00:00:00.000'],
    ['2023-02-30', '', '2023-02-30'],
    ['2023-13-01', '', '2023-13-01'],
    ['01/05/2023', '', '01/05/2023'],
    ['2023-5-1', '', '2023-5-1'],
    ['null', '', 'null'],
  ])('reads "%s" as the field text "%s" and the date "%s"', (dateDbStyle, dayText, date) => {
    expect(startingDate(dateDbStyle)).toEqual({ dayText, date });
  });
});
