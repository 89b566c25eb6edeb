/*
 * Drives the real navigator, its host component and the controller registry together, and judges
 * them by what is on the page, the stack depth and which controllers were closed. Each test starts
 * from an empty registry and a one-route stack, then pushes, replaces or goes back. Going back
 * finishes later than the call, so those tests wait for the pop before they look.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import {
  back,
  closeBesideList,
  NavigatorHost,
  push,
  replace,
  showBesideList,
  stackDepth,
  startNavigator,
} from './navigator';
import { find, resetRegistry } from './registry';
import { useRegistered } from './use_controller';
import { popped } from '../test/history_popped';
import { pageRoute, pageOf } from '../test/page_route';

/**
 * Each instance has its own spy, so a call count speaks for one controller and not for its class.
 */
class PageController extends Controller {
  closed = vi.fn();
  override onClose(): void {
    this.closed();
  }
}

/**
 * Registers its controller while it renders under a route, which is what ties the controller's
 * life to that route.
 */
function OwningPage({ label }: { label: string }) {
  useRegistered(PageController, () => new PageController());
  return <p>{label}</p>;
}

describe('navigation stack', () => {
  beforeEach(() => {
    resetRegistry();
    startNavigator(pageRoute(<p>first</p>), pageOf);
    render(<NavigatorHost />);
  });
  afterEach(() => resetRegistry());

  it('shows only the top route and keeps the ones beneath mounted', () => {
    // `act` lets the host render the new stack before the expectations read the page.
    act(() => push(pageRoute(<p>second</p>)));
    expect(screen.getByText('second')).toBeVisible();
    expect(screen.getByText('first')).not.toBeVisible();
    expect(stackDepth()).toBe(2);
  });

  it('pops the top route on back, as the phone back button does', async () => {
    act(() => push(pageRoute(<p>second</p>)));
    back();
    await popped();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeVisible();
  });

  it('releases the controllers a route registered when the route leaves', async () => {
    act(() => push(pageRoute(<OwningPage label="owner" />)));
    // Kept in a variable before going back: once the route has left, `find` gives undefined and
    // the spy could not be reached through it.
    const controller = find(PageController);
    expect(controller).toBeDefined();

    back();
    await popped();
    expect(controller?.closed).toHaveBeenCalledTimes(1);
    expect(find(PageController)).toBeUndefined();
  });

  it('replace swaps the top route and releases what it owned', () => {
    act(() => push(pageRoute(<OwningPage label="owner" />)));
    const controller = find(PageController);
    act(() => replace(pageRoute(<p>replacement</p>)));
    expect(screen.getByText('replacement')).toBeVisible();
    // Depth 2 is the first page and the replacement; a push in its place would give 3.
    expect(stackDepth()).toBe(2);
    expect(controller?.closed).toHaveBeenCalledTimes(1);
  });
});

describe('a page shown beside a list', () => {
  const widths = { phone: 390, tablet: 1024 };
  const originalWidth = window.innerWidth;

  // The width is set before the navigator starts and the host renders, so both see the same screen
  // size from the beginning. The property is made configurable so that it can be defined again by
  // the next test and by the clean-up.
  function showAt(width: number): void {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    resetRegistry();
    startNavigator(pageRoute(<p>list</p>), pageOf);
    render(<NavigatorHost />);
  }
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
    resetRegistry();
  });

  it('on a tablet keeps the list usable beside it; another entry replaces it; back returns to the list', async () => {
    showAt(widths.tablet);
    act(() => showBesideList(pageRoute(<OwningPage label="order 1" />)));
    const first = find(PageController);
    expect(screen.getByText('list')).toBeVisible();
    // A visible list could still refuse input; without `inert` on its route it also takes taps and
    // focus.
    expect(screen.getByText('list').closest('.route')).not.toHaveAttribute('inert');
    expect(screen.getByText('order 1')).toBeVisible();

    act(() => showBesideList(pageRoute(<p>order 2</p>)));
    expect(screen.queryByText('order 1')).toBeNull();
    expect(first?.closed).toHaveBeenCalledTimes(1);
    // The second order took the place of the first: list and order make 2, where stacking them
    // would make 3. One step back therefore reaches the list, not the earlier order.
    expect(stackDepth()).toBe(2);

    back();
    await popped();
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('list')).toBeVisible();
  });

  it('on a phone covers the list like any pushed page', () => {
    showAt(widths.phone);
    act(() => showBesideList(pageRoute(<p>order 1</p>)));
    expect(screen.getByText('list')).not.toBeVisible();
    expect(screen.getByText('list').closest('.route')).toHaveAttribute('inert');
  });

  it('a page pushed over it covers both; closing leaves other pages alone', async () => {
    showAt(widths.tablet);
    act(() => showBesideList(pageRoute(<p>order 1</p>)));
    act(() => push(pageRoute(<p>transactions</p>)));
    expect(screen.getByText('list')).not.toBeVisible();
    expect(screen.getByText('order 1')).not.toBeVisible();
    // The transactions page is on top here, so the call must remove nothing: list, order and
    // transactions still make 3.
    closeBesideList();
    expect(stackDepth()).toBe(3);
    back();
    await popped();
    expect(screen.getByText('list')).toBeVisible();
    expect(screen.getByText('order 1')).toBeVisible();
  });
});

describe('focus on a new screen', () => {
  beforeEach(() => {
    resetRegistry();
    startNavigator(pageRoute(<p>first</p>), pageOf);
    render(<NavigatorHost />);
  });
  afterEach(() => resetRegistry());

  // Waits for one animation frame. Frame callbacks run in the order they were requested, so one
  // requested earlier for the same frame has run by the time this resolves, and `act` applies the
  // updates it caused.
  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const form = (
    <form>
      <h1>Amount form</h1>
      <input aria-label="Amount" />
    </form>
  );

  it('moves to the title of the screen pushed', async () => {
    act(() => push(pageRoute(form)));
    await nextFrame();
    expect(screen.getByRole('heading', { name: 'Amount form' })).toHaveFocus();
  });

  it('stays on a field the owner tapped before the title could take it', async () => {
    act(() => push(pageRoute(form)));
    // Focus is taken before any frame has been awaited, standing in for a quick tap. Two frames
    // then pass, so that a title taking focus one frame late would be noticed too.
    screen.getByLabelText('Amount').focus();
    await nextFrame();
    await nextFrame();
    expect(screen.getByLabelText('Amount')).toHaveFocus();
  });
});
