// The controller registry: one instance per controller type, owned by the route that registered it.

import type { Controller } from './controller';
import { log } from './log';

/** The route a registration belongs to; `permanent` registrations live for the whole run. */
export type Owner = number | 'permanent';

// Constructors take any arguments: the registry only uses the type as a key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  owner: Owner;
  /** Whether its `onInit` has run; a registration made while a screen renders waits for its first showing. */
  isStarted: boolean;
}

const entries = new Map<ControllerType<Controller>, Entry>();

/**
 * Gives back the registered instance of `type`, or registers the one `create` makes and runs its
 * `onInit` once. A registration made from a route belongs to it and is released when it leaves.
 */
export function register<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
  owner: Owner = 'permanent',
): T {
  const instance = registerUnstarted(type, create, owner);
  startOnce(type);
  return instance;
}

/**
 * Like `register`, but a new instance does not start yet: `startOnce` starts it. A screen registers
 * this way while it renders (React may render a screen more than once before showing it) and starts
 * the controller once it is shown.
 */
export function registerUnstarted<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
  owner: Owner = 'permanent',
): T {
  const existing = entries.get(type);
  if (existing) return existing.instance as T;
  const instance = create();
  entries.set(type, { instance, owner, isStarted: false });
  return instance;
}

/** Runs the `onInit` of the registered `type` unless it has run already; gives whether it ran now. */
export function startOnce(type: ControllerType<Controller>): boolean {
  const entry = entries.get(type);
  if (!entry || entry.isStarted) return false;
  entry.isStarted = true;
  runStart(entry.instance);
  return true;
}

/** The registered instance of `type`, if any. */
export function find<T extends Controller>(type: ControllerType<T>): T | undefined {
  return entries.get(type)?.instance as T | undefined;
}

/** Releases `type`: its `onClose` runs and the next registration creates a new instance. */
export function release(type: ControllerType<Controller>): void {
  const entry = entries.get(type);
  if (!entry) return;
  entries.delete(type);
  entry.instance.onClose();
}

/** Releases every controller that the given route registered. */
export function releaseOwnedBy(owner: number): void {
  for (const [type, entry] of [...entries]) {
    if (entry.owner === owner) release(type);
  }
}

/** The controllers that the given route registered. */
export function controllersOwnedBy(owner: number): Controller[] {
  return [...entries.values()]
    .filter((entry) => entry.owner === owner)
    .map((entry) => entry.instance);
}

/** Runs a start operation without letting a failure escape into the caller. */
export function runStart(controller: Controller): void {
  settle(() => controller.onInit(), 'controller start failed');
}

/** Runs a reload (`Controller.reload`) without letting a failure escape into the caller. */
export function runReload(controller: Controller): void {
  settle(() => controller.reload(), 'controller reload failed');
}

function settle(operation: () => void | Promise<void>, failure: string): void {
  try {
    const running = operation();
    if (running) running.catch((error: unknown) => log(failure, error));
  } catch (error) {
    log(failure, error);
  }
}

/** Forgets every registration without closing it; for tests that start from a clean run. */
export function resetRegistry(): void {
  entries.clear();
}
