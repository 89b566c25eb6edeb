// A screen's controller, started each time the screen is shown: the registry starts one it creates,
// and one already registered is started again before the screen first builds, so the screen opens on
// its loading placeholder rather than on what it showed last time.

import { useContext, useState } from 'react';
import type { Controller } from '../platform/controller';
import { register } from '../platform/registry';
import { useController } from '../platform/use_controller';
import { RouteContext } from '../platform/route_context';

export function useStartedController<T extends Controller>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => T,
  create: () => T,
): T {
  const owner = useContext(RouteContext);
  const [controller] = useState(() => {
    let isNew = false;
    const registered = register(
      type,
      () => {
        isNew = true;
        return create();
      },
      owner,
    );
    if (!isNew) void registered.onInit();
    return registered;
  });
  return useController(controller);
}
