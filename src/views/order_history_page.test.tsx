/*
 * Renders the order history tab over recorded network answers and checks both what it shows and
 * what it requests. Setup gives the history request the fixture as its answer. A test that needs a
 * different first answer replaces it before opening the screen, and one that tests a reload
 * replaces it after the cards have appeared. Loads are counted from the recorded request lines,
 * and push messages are sent by hand through the fake client.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalController } from '../controllers/global_controller';
import { stackDepth } from '../platform/navigator';
import { register, resetRegistry } from '../platform/registry';
import historyAnswer from '../models/fixtures/restaurant_order_history.json';
import { initClass } from '../services/server';
import { dropped, json, recordNetwork, status } from '../test/recorded_network';
import { fakePush, openScreen, TabSwitch, type FakePushClient } from '../test/screen_harness';
import { OrderHistoryPage } from './order_history_page';

const network = recordNetwork();
/**
 * The assertions on the first card compare it with this order, so they hold only while the page
 * lists the fixture in its own order.
 */
const sample = historyAnswer.data[0]!;
let push: FakePushClient;

beforeEach(() => {
  resetRegistry();
  initClass('Bearer t0k');
  push = fakePush();
  // Registered after the registry is emptied, which would otherwise drop it. The dollar sign set
  // here is what the amount checks look for.
  const global = register(GlobalController, () => new GlobalController());
  global.currencyCode = '$';
  network.answers.set('GET restaurant-order/history', json(historyAnswer));
});
afterEach(() => resetRegistry());

/**
 * Compares the whole line, so a details request such as GET restaurant-order/5 is not counted as a
 * load.
 */
const loads = () =>
  network.lines().filter((line) => line === 'GET restaurant-order/history').length;

describe('order history', () => {
  it('keeps the app bar, the summary and the filters over the placeholder while loading, then shows every past order with its status coloured by outcome', async () => {
    let answer: (response: Response) => void = () => undefined;
    network.answers.set(
      'GET restaurant-order/history',
      () => new Promise((resolve) => (answer = resolve)),
    );
    openScreen(<OrderHistoryPage />);

    expect(screen.getByRole('heading', { name: 'Orders History' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // The summary's frame waits with no figures and no table, the filters with no count: no sum or
    // count is told before the history has answered.
    const summary = screen.getByRole('region', { name: 'Sales' });
    expect(summary).toHaveAttribute('aria-busy', 'true');
    expect(within(summary).queryByText(/\$/)).toBeNull();
    expect(within(summary).queryByRole('table')).toBeNull();
    expect(screen.queryByText(/Orders found/)).toBeNull();
    // The real resolver is stored in answer only once the request is being handled; called
    // earlier, the empty function would run and the list would stay pending.
    await waitFor(() => expect(loads()).toBe(1));
    answer(HttpResponse.json(historyAnswer));

    const cards = await screen.findAllByRole('button', { name: /Order No/ });
    // This is the element found while loading. Had the summary been mounted anew, the old element
    // would still say busy, so the check also shows that the frame stays in place.
    expect(summary).toHaveAttribute('aria-busy', 'false');
    expect(within(summary).getAllByText(/\$/).length).toBeGreaterThan(0);
    expect(within(summary).getByRole('table', { name: 'Revenue per day' })).toBeInTheDocument();
    expect(screen.getByText(/Orders found/)).toHaveTextContent(
      `Orders found: ${historyAnswer.data.length}`,
    );
    expect(cards).toHaveLength(historyAnswer.data.length);
    // Completed in green; cancelled and rejected in the brand colour.
    expect(within(cards[0]!).getByText('Completed')).toHaveStyle({ color: '#2E7D32' });
    expect(within(cards[1]!).getByText('Cancel')).toHaveStyle({ color: '#D6173F' });
    expect(within(cards[2]!).getByText('Reject')).toHaveStyle({ color: '#D6173F' });
    expect(within(cards[0]!).getByText(sample.order_code)).toHaveStyle({ color: '#D6173F' });
    expect(within(cards[0]!).getByText(`$${sample.total}`)).toBeInTheDocument();
  });

  it('shows a numeric order number as its decimal text', async () => {
    network.answers.set(
      'GET restaurant-order/history',
      json({ status: 200, data: [{ ...sample, order_code: 1234 }] }),
    );
    openScreen(<OrderHistoryPage />);
    const card = (await screen.findAllByRole('button', { name: /Order No/ }))[0]!;
    expect(within(card).getByText('1234')).toBeInTheDocument();
  });

  it('opens the details of the order tapped anywhere on its card', async () => {
    openScreen(<OrderHistoryPage />);
    const card = (await screen.findAllByRole('button', { name: /Order No/ }))[0]!;
    // The tap lands on text inside the card and has to bubble up to it. Depth 2 is the starting
    // page plus the details opened on top.
    await userEvent.click(within(card).getByText(sample.status_name));
    expect(stackDepth()).toBe(2);
    await waitFor(() => expect(network.lines()).toContain(`GET restaurant-order/${sample.id}`), {
      timeout: 5000,
    });
  });

  it('shows the empty notice under the app bar for an empty history', async () => {
    network.answers.set('GET restaurant-order/history', json({ status: 200, data: [] }));
    openScreen(<OrderHistoryPage />);
    expect(await screen.findByText('No order found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Orders History' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', status(500)],
    ['no answer', dropped],
    ['an answer without its list', json({ status: 200 })],
  ])('after %s keeps the history as last loaded', async (_case, answer) => {
    openScreen(<OrderHistoryPage />);
    await screen.findAllByRole('button', { name: /Order No/ });
    // Replaced only after the first load has succeeded, so the bad answer meets the reload alone.
    network.answers.set('GET restaurant-order/history', answer);

    push.send({ title: 'New order' });

    // The second request is awaited first; otherwise the checks below could pass on the old list
    // before the reload had begun.
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getAllByRole('button', { name: /Order No/ })).toHaveLength(
      historyAnswer.data.length,
    );
  });

  it('reloads on push messages only while the tab is shown', async () => {
    openScreen(
      <TabSwitch>
        <OrderHistoryPage />
      </TabSwitch>,
    );
    // The tab starts shown, so four taps hide, show, hide and show it again: one first load plus
    // two on return make three.
    for (let i = 0; i < 4; i += 1)
      await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    await waitFor(() => expect(loads()).toBe(3));

    push.send({ title: 'New order' });
    await waitFor(() => expect(loads()).toBe(4));

    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    push.send({ title: 'Another order' });
    // A request that must not happen cannot be awaited, so a short pause gives an unwanted one
    // time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(loads()).toBe(4);
  });
});
