// The navigation stack, bound to the browser history so the phone's back button pops the top route.
// Callers name the screen they want (a route); the shell's table turns the route into its page, so
// nothing below the screens has to import one.

import {
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { releaseOwnedBy } from './registry';
import { RouteContext } from './route_context';
import { useIsWideLayout } from './screen';
import { followScreenTitle, moveFocusToNextTitle } from './screen_title';

/** A screen by name, with what that screen needs to open. */
export interface NamedRoute {
  readonly name: string;
}

interface Route {
  id: number;
  named: NamedRoute;
  page: ReactElement;
  /** On a wide screen the page shows beside the list of the route beneath, which stays in use. */
  isBesideList: boolean;
}

interface HistoryState {
  tavoniDepth: number;
}

let routes: Route[] = [];
let nextId = 1;
let pageFor: (route: NamedRoute) => ReactElement = () => {
  throw new Error('The navigator has not been started.');
};
const listeners = new Set<() => void>();
const leaveListeners = new Set<(routeId: number) => void>();
let onNextScreen: (() => void)[] = [];
/** Steps back asked of the browser history that it has not taken yet, and what waits for them. */
let pendingBacks = 0;
let onHistorySettled: (() => void)[] = [];

function changed(next: Route[]): void {
  const left = routes.filter((route) => !next.includes(route));
  const isNewTop = next.at(-1) !== routes.at(-1);
  routes = next;
  for (const listener of [...listeners]) listener();
  if (isNewTop) {
    const waiting = onNextScreen;
    onNextScreen = [];
    for (const callback of waiting) callback();
  }
  // Controllers a route registered go with it, and so does whatever else belongs to it.
  for (const route of left) {
    releaseOwnedBy(route.id);
    for (const listener of [...leaveListeners]) listener(route.id);
  }
}

function newRoute(named: NamedRoute, isBesideList = false): Route {
  return { id: nextId++, named, page: pageFor(named), isBesideList };
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.tavoniDepth;
  return typeof depth === 'number' ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  if (pendingBacks > 0) pendingBacks -= 1;
  const depth = depthOf(event.state);
  if (depth < routes.length - 1) {
    changed(routes.slice(0, Math.max(depth, 0) + 1));
  } else if (depth > routes.length - 1) {
    // A forward step to a route that no longer exists: step back again.
    window.history.go(routes.length - 1 - depth);
  }
  if (pendingBacks > 0) return;
  const waiting = onHistorySettled;
  onHistorySettled = [];
  for (const callback of waiting) callback();
}

/** Starts the stack with its first route and the table that gives each route its page; called once by the root. */
export function startNavigator<R extends NamedRoute>(
  first: R,
  screenFor: (route: R) => ReactElement,
): void {
  pageFor = screenFor as (route: NamedRoute) => ReactElement;
  window.removeEventListener('popstate', onPopState);
  window.addEventListener('popstate', onPopState);
  window.history.replaceState({ tavoniDepth: 0 } satisfies HistoryState, '');
  pendingBacks = 0;
  onHistorySettled = [];
  // What waited for a screen of the stack before belongs to that stack.
  onNextScreen = [];
  changed([newRoute(first)]);
}

/** Pushes a screen on top; the back button or `back()` returns to the one beneath. */
export function push(route: NamedRoute, isBesideList = false): void {
  const next = [...routes, newRoute(route, isBesideList)];
  window.history.pushState({ tavoniDepth: next.length - 1 } satisfies HistoryState, '');
  changed(next);
}

/** Replaces the top screen; the replaced one cannot be reached again. */
export function replace(route: NamedRoute): void {
  changed([...routes.slice(0, -1), newRoute(route)]);
}

/**
 * Opens the screen of one list entry. On a wide screen it sits beside the list, and choosing another entry
 * replaces it, so back returns to the list; on a phone it is pushed like any screen.
 */
export function showBesideList(route: NamedRoute): void {
  if (routes.at(-1)?.isBesideList) changed([...routes.slice(0, -1), newRoute(route, true)]);
  else push(route, true);
}

/** Closes the screen shown beside a list, if one is on top (the list's tab is being left). */
export function closeBesideList(): void {
  if (routes.at(-1)?.isBesideList) back();
}

/**
 * Pops the top page, like the back button; on the last page it leaves the app. The page beneath is on top
 * at once, so what follows (a message) belongs to it; the browser history follows.
 */
export function back(): void {
  if (routes.length > 1) {
    pendingBacks += 1;
    changed(routes.slice(0, -1));
  }
  window.history.back();
}

/**
 * Runs `callback` once the browser history is at the entry of the screen on top: at once, or when a step
 * back asked of it (which the browser takes a moment later) has been taken. What writes to the current
 * entry (its address) waits for this, so it lands on the screen's own entry.
 */
export function whenHistorySettles(callback: () => void): void {
  if (pendingBacks === 0) callback();
  else onHistorySettled.push(callback);
}

/**
 * Pops the route `routeId` if it is still on top. A request's answer uses it to close the form that sent
 * the request: if the owner has gone back meanwhile, nothing more is popped.
 */
export function backFrom(routeId: number | undefined): void {
  if (routeId !== undefined && routeId === topRouteId()) back();
}

/** The id of the route on top, whose registrations belong to it. */
export function topRouteId(): number | undefined {
  return routes.at(-1)?.id;
}

/** How many routes are on the stack. */
export function stackDepth(): number {
  return routes.length;
}

/** Runs `callback` once, the next time another screen comes on top (opened, or uncovered by back). */
export function whenNextScreenShows(callback: () => void): void {
  onNextScreen.push(callback);
}

/** Runs `listener` with the id of every route that leaves the stack. */
export function onRouteLeft(listener: (routeId: number) => void): () => void {
  leaveListeners.add(listener);
  return () => leaveListeners.delete(listener);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): Route[] {
  return routes;
}

/**
 * The stack as the host shows it. A change is rendered as a transition: a new screen is built in slices
 * that leave the page free between them, and shown whole once built.
 */
function useStack(): Route[] {
  const [stack, setStack] = useState(snapshot);
  useEffect(() => {
    const follow = (): void => startTransition(() => setStack(snapshot()));
    follow();
    return subscribe(follow);
  }, []);
  return stack;
}

/** Whether the calling component's route is the one on top; it rebuilds when that changes. */
export function useIsTopRoute(): boolean {
  const owner = useContext(RouteContext);
  return useSyncExternalStore(subscribe, () => owner === topRouteId());
}

/**
 * Whether `isEntry` holds for the screen shown beside a list on a wide screen, so the list can mark the
 * entry that is open; on a phone nothing shows beside a list.
 */
export function useIsShownBeside(isEntry: (route: NamedRoute) => boolean): boolean {
  const isWide = useIsWideLayout();
  const isShown = useSyncExternalStore(subscribe, () => {
    const top = routes.at(-1);
    return top?.isBesideList === true && isEntry(top.named);
  });
  return isWide && isShown;
}

/**
 * Renders every route; all stay mounted, only the top one is visible and takes input — and, on a wide
 * screen, the list beneath a screen shown beside it.
 */
export function NavigatorHost(): ReactElement {
  const stack = useStack();
  const isWide = useIsWideLayout();
  const isSplit = isWide && stack.at(-1)?.isBesideList === true;
  const topId = stack.at(-1)?.id;
  // A new screen on top, pushed or uncovered, takes the focus to its title.
  useEffect(() => {
    const top = document.querySelector<HTMLElement>(`.route[data-route-id="${topId}"]`);
    if (!top) return;
    moveFocusToNextTitle();
    return followScreenTitle(top);
  }, [topId]);
  return (
    <>
      {stack.map((route, index) => {
        const isShown = index === stack.length - 1 || (isSplit && index === stack.length - 2);
        return (
          <div
            key={route.id}
            className={route.isBesideList ? 'route route--beside-list' : 'route'}
            data-route-id={route.id}
            aria-hidden={isShown ? undefined : true}
            inert={!isShown}
            style={{ visibility: isShown ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={route.id}>
              <Suspense fallback={null}>{route.page}</Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
