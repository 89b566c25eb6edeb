import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { back, NavigatorHost, push, replace, stackDepth, startNavigator } from './navigator';
import { find, resetRegistry } from './registry';
import { useRegistered } from './use_controller';
import { pageRoute, pageOf } from '../test/page_route';

class PageController extends Controller {
  closed = vi.fn();
  override onClose(): void {
    this.closed();
  }
}

function OwningPage({ label }: { label: string }) {
  useRegistered(PageController, () => new PageController());
  return <p>{label}</p>;
}

async function popped(): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      ),
  );
}

describe('navigation stack', () => {
  beforeEach(() => {
    resetRegistry();
    startNavigator(pageRoute(<p>first</p>), pageOf);
    render(<NavigatorHost />);
  });
  afterEach(() => resetRegistry());

  it('shows only the top route and keeps the ones beneath mounted', () => {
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
    expect(stackDepth()).toBe(2);
    expect(controller?.closed).toHaveBeenCalledTimes(1);
  });
});
