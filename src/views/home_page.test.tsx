/*
 * Drives the dashboard against a recorded network and a fake push client, then checks what the
 * owner sees and what is sent. Each test starts from an emptied registry with a new global
 * controller and default answers for the order list and the device registration. A test that needs
 * other answers or settings puts them in place before `openScreen`, because the page loads as it
 * opens. Results are read from the screen, from `stackDepth()` for opened pages and from the
 * recorded requests, often against a load count taken just before the step under test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { GlobalController } from '../controllers/global_controller';
import { ReservationController } from '../controllers/reservation_controller';
import { stackDepth } from '../platform/navigator';
import { register, registerUnstarted, resetRegistry } from '../platform/registry';
import { sessionStore } from '../platform/stores';
import currentOrders from '../models/fixtures/restaurant_order.json';
import reservations from '../models/fixtures/table_reservation.json';
import { initClass } from '../services/server';
import { json, recordNetwork, status } from '../test/recorded_network';
import { fakePush, openScreen, TabSwitch, type FakePushClient } from '../test/screen_harness';
import { HomePage } from './home_page';

const network = recordNetwork();
/**
 * The confirmation tests press Accept or Reject on the first card and expect a PUT to this order's
 * id, so the fixture's first order has to stay one with status 5, the only status that offers
 * those buttons.
 */
const sample = currentOrders.data[0]!;
let global: GlobalController;
let push: FakePushClient;

/** An order of the sample answer with some members changed. */
const order = (change: Record<string, unknown>) => ({ ...sample, ...change });
/**
 * Wraps the orders in the service's answer shape. Called with no orders it gives `data: []`, the
 * empty list.
 */
const answerWith = (...orders: object[]) => json({ status: 200, data: orders });

// The registry is emptied before the global controller goes in, so the page finds this very
// instance. That is why a test can change `global.siteName` or `global.currencyCode` and see it on
// the screen.
beforeEach(() => {
  resetRegistry();
  // The Accept test expects this exact value back in the request's authorization.
  initClass('Bearer t0k');
  // A device token stored by one test would otherwise make the pages of later tests register with
  // it.
  sessionStore.clear();
  push = fakePush();
  global = register(GlobalController, () => new GlobalController());
  global.currencyCode = '$';
  global.siteName = 'Tasty Corner';
  network.answers.set('GET restaurant-order', json(currentOrders));
  // Registrations take, so none is tried again later, in another test.
  network.answers.set('PUT device', json({ status: 200, message: 'Device registered.' }));
});
afterEach(() => resetRegistry());

/**
 * Throws when there is no card, so a test that expects none has to use `queryAllByRole` instead.
 */
const cards = () => screen.getAllByRole('article');
/**
 * Gives the texts of real button elements only, dropping anything that merely carries the button
 * role. A card without buttons gives an empty array rather than an error.
 */
const buttonsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .filter((button) => button.tagName === 'BUTTON')
    .map((button) => button.textContent);
/**
 * The trailing slash and the method keep out the device registration, which is also a PUT, and the
 * loading of an order's details, which is a GET.
 */
const statusChanges = () =>
  network.seen.filter(
    (request) => request.method === 'PUT' && request.path.startsWith('restaurant-order/'),
  );
/**
 * The whole line must match, so `GET restaurant-order/` followed by an id, sent by the details
 * page, does not count as a load of the list.
 */
const orderLoads = () => network.lines().filter((line) => line === 'GET restaurant-order').length;

describe('current orders dashboard', () => {
  it('shows the placeholder in place of the whole tab while loading, then one card per order in the service order', async () => {
    // Held until answered below; the device's registration reads the list once more meanwhile.
    const answers: ((response: Response) => void)[] = [];
    // Every request leaves its own resolver in `answers`, so none of them is answered until the
    // test calls it.
    network.answers.set(
      'GET restaurant-order',
      () => new Promise((resolve) => answers.push(resolve)),
    );
    openScreen(<HomePage />);

    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // The placeholder replaces the app bar too, so not even the site name's heading is there yet.
    expect(screen.queryByRole('heading')).toBeNull();

    // `answers` is empty until a request has arrived; without this wait the loop below could
    // release nothing. Each request then gets a response of its own, since a body can be read only
    // once.
    await waitFor(() => expect(orderLoads()).toBeGreaterThan(0));
    for (const answer of answers) answer(HttpResponse.json(currentOrders));

    expect(await screen.findByRole('heading', { name: 'Tasty Corner' })).toBeInTheDocument();
    // The number with its mark, "#1118".
    expect(cards().map((card) => within(card).getByText(/^\d+$/).textContent)).toEqual(
      currentOrders.data.map((entry) => `#${entry.order_code}`),
    );
  });

  it('offers buttons by status and order type, and none for any other status', async () => {
    // Status decides first, then order type: at 14, type 1 offers Process while 2 and 3 offer
    // Completed. The row with '1' as text must give the same button as the number 1.
    const cases: [status: number, type: number | string, buttons: string[]][] = [
      [5, 1, ['Accept', 'Reject']],
      [5, 2, ['Accept', 'Reject']],
      [14, 1, ['Process']],
      [14, '1', ['Process']],
      [14, 2, ['Completed']],
      [14, 3, ['Completed']],
      [10, 1, []],
      [12, 1, []],
      [15, 1, []],
      [17, 1, []],
      [20, 2, []],
      [99, 1, []],
    ];
    // Ids run from 1 so that the cards stay distinct, and the answer keeps the order of `cases`.
    network.answers.set(
      'GET restaurant-order',
      answerWith(
        ...cases.map(([code, type], i) => order({ id: i + 1, status: code, order_type: type })),
      ),
    );
    openScreen(<HomePage />);

    await screen.findByRole('heading');
    // The list places itself at its first frame: a screenful first, then every card (no layout here).
    await waitFor(() => expect(cards()).toHaveLength(cases.length));
    // Compared by position: the third card, status 14 and type 1, must show exactly Process, and
    // the rows from status 10 on must show nothing.
    expect(cards().map(buttonsOf)).toEqual(cases.map(([, , buttons]) => buttons));
  });

  it('reads money as the currency code directly before the amount, and a dash for a missing order number', async () => {
    network.answers.set(
      'GET restaurant-order',
      answerWith(
        order({
          id: 1,
          total: '12.50',
          order_code: null,
          order_type: 2,
          order_type_name: 'Pickup',
        }),
      ),
    );
    openScreen(<HomePage />);

    const card = (await screen.findAllByRole('article'))[0]!;
    // The text must match in full, so a space between the code and the amount would fail here.
    expect(within(card).getByText('$12.50')).toBeInTheDocument();
    expect(within(card).getByText('—')).toBeInTheDocument();
    // The colour expected for order type 2; the next test expects a different one for type 1.
    expect(within(card).getByText('Pickup')).toHaveStyle({ color: '#D6173F' });
  });

  it('shows the amount alone while no currency code is known, and "Welcome" without a site name', async () => {
    // Cleared before the page opens, so its first render already lacks both. The next test gets a
    // new controller with the values set again.
    global.currencyCode = null;
    global.siteName = null;
    network.answers.set(
      'GET restaurant-order',
      answerWith(order({ id: 1, total: '12.50', order_type: 1 })),
    );
    openScreen(<HomePage />);

    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('12.50')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('Delivery')).toHaveStyle({ color: '#0B760E' });
  });

  it('shows the empty notice under the app bar for an empty list', async () => {
    network.answers.set('GET restaurant-order', answerWith());
    openScreen(<HomePage />);

    expect(await screen.findByText('No order found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tasty Corner' })).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it('opens the details of an order from below the top row of its card', async () => {
    openScreen(<HomePage />);
    const card = (await screen.findAllByRole('article'))[0]!;

    await userEvent.click(within(card).getByText(sample.order_code));

    expect(stackDepth()).toBe(2);
    // The request follows the opening of the page, so it is awaited, for up to five seconds
    // instead of the library's usual one.
    await waitFor(() => expect(network.lines()).toContain(`GET restaurant-order/${sample.id}`), {
      timeout: 5000,
    });
  });
});

describe('confirming a status change from a card', () => {
  // Needs an open screen. It returns once the choice is clicked, not when a request is answered,
  // so callers wait for the outcome themselves. The choice is looked up inside the dialog, apart
  // from the buttons of the page beneath.
  async function confirm(button: string, choice: 'Continue' | 'Cancel'): Promise<void> {
    const card = (await screen.findAllByRole('article'))[0]!;
    await userEvent.click(within(card).getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: choice }));
  }

  it('on Accept asks first, then sends 14 with the bearer value, opens the details at once and toasts when answered', async () => {
    // Does nothing until the PUT arrives and puts its resolver here. Calling it earlier would
    // answer no one, which is why the request is awaited first.
    let answer: (response: Response) => void = () => undefined;
    network.answers.set(
      `PUT restaurant-order/${sample.id}`,
      () => new Promise((resolve) => (answer = resolve)),
    );
    openScreen(<HomePage />);
    const card = (await screen.findAllByRole('article'))[0]!;
    await userEvent.click(within(card).getByRole('button', { name: 'Accept' }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Order Accept?')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Are you sure you want to accept the order?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));

    // The details are on top before the change is answered.
    expect(stackDepth()).toBe(2);
    await waitFor(() => expect(network.lines()).toContain(`PUT restaurant-order/${sample.id}`));
    // Accept moves the order from 5 to 14, the status whose card then offers Process or Completed.
    expect(statusChanges()[0]).toMatchObject({
      authorization: 'Bearer t0k',
      body: '{"status":14}',
    });

    // Counted while the change is still unanswered, so the one extra load below is the reload that
    // the answer brings.
    const loadsBefore = orderLoads();
    await act(async () => answer(HttpResponse.json({ status: 200 })));
    expect(await screen.findByText('Order Accepted')).toBeInTheDocument();
    await waitFor(() => expect(orderLoads()).toBe(loadsBefore + 1));
  });

  it('on Reject sends 10 and toasts "Order Rejected"', async () => {
    network.answers.set(`PUT restaurant-order/${sample.id}`, json({ status: 200 }));
    openScreen(<HomePage />);
    await confirm('Reject', 'Continue');

    expect(await screen.findByText('Order Rejected')).toBeInTheDocument();
    // Comparing the whole list also proves that the change was sent once.
    expect(statusChanges().map((request) => request.body)).toEqual(['{"status":10}']);
  });

  it('sends nothing when the owner cancels', async () => {
    openScreen(<HomePage />);
    await confirm('Accept', 'Cancel');

    // Waiting for the dialog to go puts the checks after the cancel has taken effect; an earlier
    // look would find no request in any case.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusChanges()).toEqual([]);
    expect(stackDepth()).toBe(1);
  });

  it('keeps the open question when a push message reloads the cards beneath it', async () => {
    network.answers.set(`PUT restaurant-order/${sample.id}`, json({ status: 200 }));
    openScreen(<HomePage />);
    const card = (await screen.findAllByRole('article'))[0]!;
    await userEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    await screen.findByRole('dialog');

    push.send({ title: 'New order', body: 'waiting' });
    // The cards beneath the open question are hidden from assistive technology.
    await waitFor(() => expect(orderLoads()).toBe(2));
    await screen.findAllByRole('article', { hidden: true });

    // The dialog is looked up again after the reload, and its answer must still apply to the order
    // and status first asked about.
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Continue' }),
    );
    expect(await screen.findByText('Order Accepted')).toBeInTheDocument();
    expect(statusChanges().map((request) => request.body)).toEqual(['{"status":14}']);
  });

  it('after a refusal says the order could not be changed, leaves the list unreloaded and the details on top', async () => {
    network.answers.set(`PUT restaurant-order/${sample.id}`, status(500));
    openScreen(<HomePage />);
    await screen.findAllByRole('article');
    // Taken before the confirmation, so a reload at any point of the refused change would show in
    // the comparison.
    const loadsBefore = orderLoads();
    await confirm('Accept', 'Continue');

    expect(
      await screen.findByText('The order could not be changed. Please try again.'),
    ).toBeInTheDocument();
    expect(stackDepth()).toBe(2);
    expect(orderLoads()).toBe(loadsBefore);
  });
});

describe('a return to the page', () => {
  // `visibilityState` is read-only, so a property on the document itself covers it; `configurable`
  // allows the next call to redefine it. The event is sent by hand because changing the property
  // notifies nobody.
  const setVisibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The document outlives a test, so one that stopped while hidden would leave the next tests with
  // a hidden page.
  afterEach(() => setVisibility('visible'));

  it('reloads the orders and the reservations at once, without any push message', async () => {
    network.answers.set('GET restaurant-reservation', json(reservations));
    // Registered before the page opens and kept, so that `hasUnseen` can be read from the instance
    // that the reload fills.
    const held = registerUnstarted(ReservationController, () => new ReservationController());
    openScreen(<HomePage />);
    await screen.findAllByRole('article');
    const loadsBefore = orderLoads();

    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));

    await waitFor(() => expect(orderLoads()).toBe(loadsBefore + 1));
    expect(network.lines()).toContain('GET restaurant-reservation');
    await waitFor(() => expect(held.hasUnseen).toBe(true));
  });
});

describe('push messages on the dashboard', () => {
  it('reload the orders and show a card with the title and body until it is closed', async () => {
    openScreen(<HomePage />);
    await screen.findAllByRole('article');
    const loadsBefore = orderLoads();

    push.send({ title: 'New order', body: 'Order #1119 is waiting' });

    const card = await screen.findByRole('alert');
    expect(within(card).getByText('New order')).toBeInTheDocument();
    expect(within(card).getByText('Order #1119 is waiting')).toBeInTheDocument();
    // One reload per message, by the dashboard's handler.
    await waitFor(() => expect(orderLoads()).toBe(loadsBefore + 1));

    await userEvent.click(within(card).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();

    // Two messages close together show two cards, the later one over the earlier.
    push.send({ title: 'First', body: 'one' });
    push.send({ title: 'Second', body: 'two' });
    // `textContent` joins title and body without a space, hence "Firstone".
    expect((await screen.findAllByRole('alert')).map((alert) => alert.textContent)).toEqual([
      'Firstone',
      'Secondtwo',
    ]);
  });

  it('open the order they name from a tap on the card, which goes; a card naming none opens nothing', async () => {
    openScreen(<HomePage />);
    await screen.findAllByRole('article');

    push.send({ title: 'Reminder', body: 'Table 4' });
    const reminder = await screen.findByRole('alert');
    // A message without `order_id` leaves one button, the close button, which has a label but no
    // text. With an order named, the card's text is itself a button, as used below.
    expect(
      within(reminder)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['']);
    await userEvent.click(within(reminder).getByRole('button', { name: 'Close' }));

    push.send({ title: 'New order', body: 'Order #1119 is waiting', order_id: '1119' });
    await userEvent.click(await screen.findByRole('button', { name: /Order #1119 is waiting/ }));

    expect(screen.queryByText('Order #1119 is waiting')).toBeNull();
    expect(stackDepth()).toBe(2);
  });

  it.each([
    ['an empty data map shows no card', {}, null],
    ['a missing body leaves the title alone', { title: 'New order' }, 'New order'],
  ])('%s', async (_case, data, cardText) => {
    openScreen(<HomePage />);
    await screen.findAllByRole('article');
    const loadsBefore = orderLoads();

    push.send(data);

    // Even an empty message reloads the orders. Waiting for that load means the message has been
    // handled before the absence of a card is checked.
    await waitFor(() => expect(orderLoads()).toBeGreaterThan(loadsBefore));
    // A missing card gives undefined, turned into null to match the table.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(cardText);
  });

  it('are handled once however often the dashboard has started, and each start registers the device', async () => {
    // Gives each start of the dashboard a token to register.
    sessionStore.set('deviceToken', 'device-1');
    openScreen(
      <TabSwitch>
        <HomePage />
      </TabSwitch>,
    );
    // The dashboard starts on opening and again at every second click, so six clicks make 1 + 3 =
    // 4 starts and leave it showing. With the load after the first registration that is 5 loads,
    // and the push below makes 6.
    for (let i = 0; i < 6; i += 1)
      await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    // Shown on the other tab, so only the dashboard's own handler is left to reload the orders.
    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    // A load per start, and one more once the device's first registration has taken.
    await waitFor(() => expect(orderLoads()).toBe(5));

    push.send({ title: 'New order', body: 'waiting' });

    expect(await screen.findAllByRole('alert')).toHaveLength(1);
    await waitFor(() => expect(orderLoads()).toBe(6));
    const registrations = network.seen.filter(
      (request) => request.method === 'PUT' && request.path === 'device',
    );
    // One registration for each of the four starts, all with the same token.
    expect(registrations.map((request) => request.body)).toEqual(
      Array(4).fill('{"device_token":"device-1"}'),
    );
  });
});
