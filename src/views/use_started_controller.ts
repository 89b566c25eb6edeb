// A screen's loading controller. It is registered while the screen renders and started once the screen
// has first been shown, so a render that React repeats or throws away (a screen still loading its code)
// starts nothing. A controller already running (the screen shown again) reloads and keeps what it
// showed; one whose content has changed elsewhere reloads whenever its screen comes back on top.

import { useContext, useEffect, useState } from 'react';
import { useIsTopRoute } from '../platform/navigator';
import { registerUnstarted, startOnce } from '../platform/registry';
import { RouteContext } from '../platform/route_context';
import { useController } from '../platform/use_controller';
import type { LoadingController } from '../controllers/loading_controller';

export function useStartedController<T extends LoadingController>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => T,
  create: () => T,
): T {
  const owner = useContext(RouteContext);
  const [controller] = useState(() => registerUnstarted(type, create, owner));
  useEffect(() => {
    if (!startOnce(type)) controller.reload();
  }, [type, controller]);

  useController(controller);
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (isTop && controller.isStale) controller.reload();
  });
  return controller;
}
