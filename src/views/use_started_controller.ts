// A screen's loading controller. It is registered and started once the screen has first been shown: a
// render that React repeats or throws away (a screen still loading its code) starts nothing. A controller
// already registered (the screen shown again) reloads and keeps what it showed; one whose content has
// changed elsewhere reloads whenever its screen comes back on top.

import { useContext, useEffect, useState } from 'react';
import { useIsTopRoute } from '../platform/navigator';
import { find, register } from '../platform/registry';
import { RouteContext } from '../platform/route_context';
import { useController } from '../platform/use_controller';
import type { LoadingController } from '../controllers/loading_controller';

export function useStartedController<T extends LoadingController>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => T,
  create: () => T,
): T {
  const owner = useContext(RouteContext);
  // Until it is registered, a new controller shows its placeholder (it is loading) and sends nothing.
  const [candidate] = useState(() => find(type) ?? create());
  const [controller, setController] = useState(candidate);
  useEffect(() => {
    const wasRegistered = find(type) !== undefined;
    // A new registration starts the controller.
    const registered = register(type, () => candidate, owner);
    if (wasRegistered) registered.reload();
    setController(registered);
  }, [type, owner, candidate]);

  useController(controller);
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (isTop && controller.isStale) controller.reload();
  });
  return controller;
}
