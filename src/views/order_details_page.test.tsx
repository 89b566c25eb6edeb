/*
 * Opens the order details page against canned service answers, acts on it as the owner would, and
 * reads back the drawn text and the recorded requests. The registry, the push client and the two
 * GET answers are set anew before each test. A test that replaces an answer before opening the
 * page shapes the first load; one that replaces it afterwards shapes only the reload. The mapping
 * from status code to tracking steps is checked apart from the screen, as a plain function.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalController } from '../controllers/global_controller';
import { register, resetRegistry } from '../platform/registry';
import { setPrintOnAccept } from '../platform/ticket_printer';
import orderAnswer from '../models/fixtures/order_details.json';
import offerAnswer from '../models/fixtures/status_order_id.json';
import { initClass } from '../services/server';
import { json, recordNetwork, status } from '../test/recorded_network';
import { fakePush, findMessage, openScreen, type FakePushClient } from '../test/screen_harness';
import { getTrackingSteps, OrderDetailsPage } from './order_details_page';

const network = recordNetwork();
/**
 * The order sits two levels deep in the answer. Expectations that read from it follow the fixture,
 * while literal amounts and names further down must be changed together with it.
 */
const sample = orderAnswer.data.data;
const ID = sample.id;
let global: GlobalController;
let push: FakePushClient;

/** The details answer with the order's members changed. */
const orderWith = (change: Record<string, unknown>) =>
  json({ ...orderAnswer, data: { ...orderAnswer.data, data: { ...sample, ...change } } });

// The registry is emptied first, so the GlobalController registered below is a new one and the
// currency and support number set on it reach the page under test. The bearer value given here is
// the one the status change is later expected to send.
beforeEach(() => {
  resetRegistry();
  initClass('Bearer t0k');
  push = fakePush();
  global = register(GlobalController, () => new GlobalController());
  global.currencyCode = '$';
  global.supportPhone = '+8801700000001';
  network.answers.set(`GET restaurant-order/${ID}`, json(orderAnswer));
  network.answers.set(`GET status-order/${ID}`, json(offerAnswer));
});
// The printing cases turn printing on accept on, so it is switched off here and a later test that
// accepts an order does not print.
afterEach(() => {
  resetRegistry();
  setPrintOnAccept(false);
});

/**
 * Matches the whole line, so neither the PUT to the same path nor the GET of the status offer is
 * counted. Tests compare it with a count taken before the action, which leaves the first load out
 * of the sum.
 */
const orderLoads = () =>
  network.lines().filter((line) => line === `GET restaurant-order/${ID}`).length;

/**
 * The heading appears once the first load has ended, whether it succeeded or failed, so tests of a
 * refused load can wait on it too.
 */
async function openDetails(): Promise<void> {
  openScreen(<OrderDetailsPage orderId={ID} />);
  await screen.findByRole('heading', { name: 'Order Details' });
}

describe('tracking steps', () => {
  const A = true;
  const _ = false;
  // Each row gives the code, the titles of the first two steps and which of the five steps are
  // lit. The code is passed as text, so a missing status is the word 'null' and lights nothing.
  // Code 15 lights three steps; 10 and 12 change a title as well, to cancelled in the first place
  // or rejected in the second.
  it.each([
    ['5', ['ORDER_PENDING', 'ORDER_ACCEPT'], [A, _, _, _, _]],
    ['10', ['ORDER_CANCEL', 'ORDER_ACCEPT'], [A, _, _, _, _]],
    ['12', ['ORDER_PENDING', 'ORDER_REJECT'], [A, A, _, _, _]],
    ['14', ['ORDER_PENDING', 'ORDER_ACCEPT'], [A, A, _, _, _]],
    ['15', ['ORDER_PENDING', 'ORDER_ACCEPT'], [A, A, A, _, _]],
    ['17', ['ORDER_PENDING', 'ORDER_ACCEPT'], [A, A, A, A, _]],
    ['20', ['ORDER_PENDING', 'ORDER_ACCEPT'], [A, A, A, A, A]],
    ['null', ['ORDER_PENDING', 'ORDER_ACCEPT'], [_, _, _, _, _]],
  ])('status %s', (code, firstTwo, active) => {
    const steps = getTrackingSteps(code);
    expect(steps.map((step) => step.title)).toEqual([
      ...firstTwo,
      'ORDER_PROCESS',
      'ON_THE_WAY',
      'ORDER_COMPLETED',
    ]);
    expect(steps.map((step) => step.isActive)).toEqual(active);
  });
});

describe('order details', () => {
  it('shows the placeholder until the order arrives, then the details tab with the amounts bar', async () => {
    // Opened directly rather than through openDetails, because the placeholder has to be seen
    // before the answer arrives.
    openScreen(<OrderDetailsPage orderId={ID} />);
    expect(screen.getByText('Ordered Foods')).toBeInTheDocument();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Order Details' });

    const details = screen.getByRole('tabpanel');
    // Label and value are separate elements, so the value is looked up and the text of its parent
    // is read, which joins the two.
    const textOf = (text: string) => within(details).getByText(text).parentElement?.textContent;
    expect(textOf(`#${sample.order_code}`)).toBe(`Order No. #${sample.order_code}`);
    expect(within(details).getByText(`$${sample.total}`)).toBeInTheDocument();
    // The status name may be drawn more than once, and getByText would throw on a second match; it
    // is enough that one of them follows the word Order.
    expect(
      within(details)
        .getAllByText(sample.status_name)
        .map((status) => status.parentElement?.textContent),
    ).toContain(`Order ${sample.status_name}`);
    expect(within(details).getByText('Delivery')).toHaveStyle({ color: '#0B760E' });
    // Compared on textContent because toHaveTextContent collapses blanks, and the blank at the end
    // is part of the expected text.
    expect(within(details).getByText(/^Items:/).textContent).toBe(`Items: ${sample.items.length} `);
    expect(within(details).getByText('$12.50 × 2 = $25.00')).toBeInTheDocument();
    expect(within(details).getByText('Karim Uddin')).toBeInTheDocument();
    expect(within(details).getByText('+8801700000001')).toBeInTheDocument();

    const bar = screen.getByRole('contentinfo');
    // Labels and amounts are neighbouring elements with no blank between them, so the expected
    // text runs them together.
    expect(bar.textContent).toBe(
      `Sub Total$${sample.sub_total}Delivery Fee$${sample.delivery_charge}Total: $${sample.total}`,
    );
  });

  it('puts the note first and writes each line as a portion with its add-ons, in money', async () => {
    const biryani = sample.items[0]!;
    // The portion costs 6.75 and its add-on 1.00, so the line must read 7.75 × 1 = 7.75. The bare
    // 6.75 must not appear in the row, since it would leave the add-on out of the price.
    const withAddOn = {
      ...biryani,
      unit_price: '6.75',
      item_total: '7.75',
      quantity: 1,
      options: [{ id: 3, name: 'Extra cheese', price: '1.00' }],
      option_total: 1,
    };
    network.answers.set(
      `GET restaurant-order/${ID}`,
      orderWith({ misc: 'Severe nut allergy', items: [withAddOn] }),
    );
    await openDetails();

    const details = screen.getByRole('tabpanel');
    const note = within(details).getByRole('region', { name: 'Order note' });
    expect(note).toHaveTextContent('Severe nut allergy');
    // Ahead of everything else on the tab, the order's number and its foods included.
    expect(details.firstElementChild).toBe(note);
    // Climbs from the dish's name to the card around it, so the checks below see this line's text
    // and not that of the rest of the tab.
    const row = within(details).getByText(biryani.menu_item.name).closest('.MuiPaper-root')!;
    expect(within(row as HTMLElement).getByText('$7.75 × 1 = $7.75')).toBeInTheDocument();
    expect(row).toHaveTextContent('+ Extra cheese $1.00');
    expect(row).toHaveTextContent('Add-ons per portion: $1.00');
    expect(row).not.toHaveTextContent('$6.75');
  });

  it('dials the delivery boy and the support number', async () => {
    const clicked: string[] = [];
    // Records the link's address instead of following it. It is a function rather than an arrow so
    // that `this` is the anchor being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Call Karim Uddin' }));
    await userEvent.click(screen.getByRole('button', { name: 'Call your support' }));
    expect(clicked).toEqual(['tel:+8801811000007', 'tel:+8801700000001']);
    click.mockRestore();
  });

  // An undefined member has no JSON form, so the first case leaves the delivery boy out
  // altogether. The last has a name but no id, and still counts as no delivery boy.
  it.each([
    ['absent', { deliveryBoy: undefined }],
    ['null', { deliveryBoy: null }],
    ['without an id', { deliveryBoy: { name: 'Nobody' } }],
  ])(
    'shows no delivery boy when the delivery boy is %s, and no support without a support number',
    async (_case, change) => {
      global.supportPhone = null;
      network.answers.set(`GET restaurant-order/${ID}`, orderWith(change));
      await openDetails();
      expect(screen.queryByText('Delivery boy details')).toBeNull();
      expect(screen.queryByText('Support Number')).toBeNull();
      // Shows that the rest of the tab was drawn, so the two absences above are not merely those
      // of an empty screen.
      expect(screen.getByText('Ordered Foods')).toBeInTheDocument();
    },
  );

  it('loads the order once when its first render is thrown away and done again', async () => {
    // A sibling still loading its code holds the first render back; React renders the screen again later.
    let loaded = (): void => undefined;
    // React calls the loader when it first renders this component, and only then does `loaded`
    // become the function that ends the wait. Until it is called, the Suspense boundary shows its
    // empty fallback and the page beside it is not mounted.
    const StillLoading = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>(
          (resolve) => (loaded = () => resolve({ default: () => <span /> })),
        ),
    );
    openScreen(
      <Suspense fallback={null}>
        <StillLoading />
        <OrderDetailsPage orderId={ID} />
      </Suspense>,
    );
    // Gives a load started by the discarded render time to be recorded before the sibling arrives
    // and the page is rendered again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(async () => loaded());
    await screen.findByRole('heading', { name: 'Order Details' });
    // A second load could start after the heading is drawn, so the requests are read only after a
    // further pause. The exact list then fails on any repeat of either GET.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(network.lines().filter((line) => line.includes(String(ID)))).toEqual([
      `GET restaurant-order/${ID}`,
      `GET status-order/${ID}`,
    ]);
  });

  it('says that loading failed, never that there is no order, when the very first load fails', async () => {
    network.answers.set(`GET restaurant-order/${ID}`, status(500));
    await openDetails();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load. Pull to try again.');
    expect(screen.queryByText('No order found')).toBeNull();
    // With no order loaded there is nothing to put in the tabs, so the message stands without
    // them.
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

describe('status change from the tracking tab', () => {
  async function openTracking(): Promise<void> {
    await openDetails();
    await userEvent.click(screen.getByRole('tab', { name: 'Tracking Order' }));
  }

  // Needs the tracking tab open. Choosing a status only opens the question; nothing is sent until
  // the caller presses Yes in the returned dialog.
  async function choose(name: string): Promise<HTMLElement> {
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Change status' }), name);
    return screen.findByRole('dialog');
  }

  it('lists the offer after the fixed first entry and shows the steps of the order', async () => {
    await openTracking();
    const chooser = screen.getByRole('combobox', { name: 'Change status' });
    expect(chooser).toHaveDisplayValue('Change status');
    const options = within(chooser).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Change status',
      'Accept',
      'Process',
      'Completed',
      'Reject',
    ]);
    const steps = document.querySelectorAll('[data-active]');
    // Three lit steps agree with the row for code 15 in the table above. The texts are compared
    // exactly, including the blank after Process.
    expect([...steps].map((step) => [step.textContent, step.getAttribute('data-active')])).toEqual([
      ['Order Pending', 'true'],
      ['Order Accept', 'true'],
      ['Order Process ', 'true'],
      ['On The Way', 'false'],
      ['Order Completed', 'false'],
    ]);
  });

  it('asks before sending the chosen id, reloads, and comes back on the tracking tab', async () => {
    network.answers.set(`PUT restaurant-order/${ID}`, json({ status: 200 }));
    await openTracking();
    const dialog = await choose('Completed');

    // The title asks, rather than naming the status as done; the text names the status as the service
    // names it (in the owner's language), joined with blanks.
    expect(within(dialog).getByRole('heading', { name: 'Order Completed?' })).toBeInTheDocument();
    expect(
      within(dialog).getByText('Are you sure you have Completed the order?'),
    ).toBeInTheDocument();
    const loadsBefore = orderLoads();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(orderLoads()).toBe(loadsBefore + 1));
    const change = network.seen.find((request) => request.method === 'PUT');
    // The owner picks a name, but the service is sent the id that goes with it in the offer:
    // Completed goes out as the number 20.
    expect(change).toMatchObject({
      path: `restaurant-order/${ID}`,
      authorization: 'Bearer t0k',
      body: '{"status":20}',
    });
    // The page opens on the details tab, so this would fail if the reload built the tabs afresh
    // without keeping the chosen one.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Tracking Order' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
  });

  it('sends nothing when the owner cancels, and the chooser shows its prompt again', async () => {
    await openTracking();
    const dialog = await choose('Reject');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(network.seen.some((request) => request.method === 'PUT')).toBe(false);
    expect(screen.getByRole('combobox', { name: 'Change status' })).toHaveDisplayValue(
      'Change status',
    );
  });

  it('after a refusal says the order could not be changed and loads the order as the service has it', async () => {
    network.answers.set(`PUT restaurant-order/${ID}`, status(422));
    await openTracking();
    const loadsBefore = orderLoads();
    // Replaced after the page has opened, so the first load still shows the fixture's order and
    // only the reload after the refusal finds it completed.
    network.answers.set(
      `GET restaurant-order/${ID}`,
      orderWith({ status: 20, status_name: 'Completed' }),
    );
    await userEvent.click(within(await choose('Accept')).getByRole('button', { name: 'Yes' }));

    expect(await findMessage()).toHaveTextContent(
      'The order could not be changed. Please try again.',
    );
    await waitFor(() => expect(orderLoads()).toBe(loadsBefore + 1));
    // Completed elsewhere meanwhile: every step lights up.
    await waitFor(() => expect(document.querySelectorAll('[data-active="true"]')).toHaveLength(5));
  });

  it.each([
    ['prints the ticket once the accepted order has reloaded', true, json(orderAnswer), 1],
    ['prints nothing when the reload is refused', true, status(500), 0],
    ['prints nothing when printing on accept is off', false, json(orderAnswer), 0],
  ])('%s', async (_case, isPrintOnAccept, reload, prints) => {
    setPrintOnAccept(isPrintOnAccept);
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    network.answers.set(`PUT restaurant-order/${ID}`, json({ status: 200 }));
    await openTracking();
    // Set once the first load is over, so in the second case it is the reload that fails, not the
    // opening of the page.
    network.answers.set(`GET restaurant-order/${ID}`, reload);
    const loadsBefore = orderLoads();
    await userEvent.click(within(await choose('Accept')).getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(orderLoads()).toBe(loadsBefore + 1));
    await screen.findByRole('tabpanel');
    // The request being recorded does not mean its answer has been handled. The pause lets a print
    // that should not happen show itself before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(print).toHaveBeenCalledTimes(prints);
    print.mockRestore();
  });

  it('hides the chooser when the service offers no status', async () => {
    // An empty offer is a valid answer, so the chooser and its title both go while the steps stay.
    // A failed offer, in the next test, keeps the title and puts the message under it.
    network.answers.set(
      `GET status-order/${ID}`,
      json({ status: 200, data: { orderStatusArray: [] } }),
    );
    await openTracking();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByText('Update status')).toBeNull();
    expect(screen.getByText('On The Way')).toBeInTheDocument();
  });

  it('says that the offer could not load, rather than hiding the chooser as if none were offered', async () => {
    network.answers.set(`GET status-order/${ID}`, status(500));
    await openTracking();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load. Pull to try again.',
    );
    expect(screen.getByText('Update status')).toBeVisible();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText('On The Way')).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  it('reloads, and from then on every foreground push message reloads the order once', async () => {
    await openDetails();
    const before = orderLoads();
    // The page begins to listen for push messages with the first pull, so this one must leave the
    // count as it was.
    push.send({ title: 'ignored before the first pull' });
    expect(orderLoads()).toBe(before);

    const scroller = document.querySelector('.pull-to-refresh')!;
    // A drag of 300 pixels down from the top, far enough to count as a pull once the finger lifts.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(orderLoads()).toBe(before + 1));
    // Waits until the pulled reload is drawn before sending the next message, so the two loads are
    // told apart: one for the pull, and one more for the push, making two above the starting
    // count.
    await screen.findByRole('heading', { name: 'Order Details' });

    push.send({ title: 'New order' });
    await waitFor(() => expect(orderLoads()).toBe(before + 2));
  });
});
