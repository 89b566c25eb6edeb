// Waiting for the browser history's step back, which lands a moment after it is asked for.

import { act } from '@testing-library/react';

/** Resolves at the next `popstate`, inside `act` so what it re-renders has settled. */
export async function popped(): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      ),
  );
}
