/*
 * Checks how the tab and the open order are written to the page's hash and read back. Reading is
 * tested on fixed addresses, writing through a started navigator, because each write waits until
 * the history has settled. The tests share one window, so address and history state carry over
 * from test to test unless they are reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetPlace, keepPlace, placeInAddress } from './kept_place';
import { back, push, startNavigator } from './navigator';
import { popped } from '../test/history_popped';
import { pageOf, pageRoute } from '../test/page_route';

describe('the place kept in the address', () => {
  beforeEach(() => {
    window.history.replaceState(null, '', '/');
    startNavigator(pageRoute(<p>main</p>), pageOf);
  });

  // Only a positive whole number counts as an order: "1.5" fails the integer check, "abc" becomes
  // NaN, and a missing order becomes 0. An empty tab reads as null.
  it.each([
    ['', { tab: null, orderId: null }],
    ['#tab=Reservations', { tab: 'Reservations', orderId: null }],
    ['#tab=Orders_History&order=12', { tab: 'Orders_History', orderId: 12 }],
    ['#order=0', { tab: null, orderId: null }],
    ['#order=-3', { tab: null, orderId: null }],
    ['#order=1.5', { tab: null, orderId: null }],
    ['#order=abc&tab=', { tab: null, orderId: null }],
  ])('reads %j as %j', (hash, place) => {
    window.history.replaceState(null, '', `/${hash}`);
    expect(placeInAddress()).toEqual(place);
  });

  it('changes only what it is given, drops the query a tapped notification opened with, and keeps the entry', () => {
    window.history.replaceState({ tavoniDepth: 0 }, '', '/?order=5');
    keepPlace({ tab: 'Reservations' });
    keepPlace({ orderId: 9 });
    expect(window.location.search).toBe('');
    expect(placeInAddress()).toEqual({ tab: 'Reservations', orderId: 9 });
    // The entry's state must survive the rewrite of its address.
    expect(window.history.state).toEqual({ tavoniDepth: 0 });

    keepPlace({ orderId: null });
    expect(window.location.hash).toBe('#tab=Reservations');
    forgetPlace();
    expect(window.location.hash).toBe('');
  });

  it('gives each screen its own place: back leads to the place beneath, and a change asked meanwhile lands there', async () => {
    keepPlace({ tab: 'Orders_History' });
    push(pageRoute(<p>details</p>));
    keepPlace({ orderId: 12 });
    expect(placeInAddress()).toEqual({ tab: 'Orders_History', orderId: 12 });

    const pop = popped();
    back();
    // Asked before the browser has stepped back: written on the screen beneath, not on the one left.
    keepPlace({ tab: 'Profile' });
    await pop;

    // The null order shows that 12 was written only to the entry that was left.
    expect(placeInAddress()).toEqual({ tab: 'Profile', orderId: null });
  });
});
