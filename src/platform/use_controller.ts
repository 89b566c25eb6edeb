// The one way a screen reads a controller: it rebuilds whenever the controller updates.

import { useContext, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { register } from './registry';
import { RouteContext } from './route_context';

/** Subscribes the calling component to `controller` and gives it back. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

/**
 * Registers (or finds) a controller on behalf of the screen's route, once per screen instance,
 * and subscribes the screen to it.
 */
export function useRegistered<T extends Controller>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => T,
  create: () => T,
): T {
  const owner = useContext(RouteContext);
  const [controller] = useState(() => register(type, create, owner));
  return useController(controller);
}
