// Every screen as a lazily loaded chunk, so each loads only when it is first shown.
// Screens that open other screens import them from here, which also keeps modules free of cycles.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Screen props differ; the loader only forwards them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

function screen<M extends Record<K, AnyScreen>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

export const LoginPage = screen(() => import('./login_page'), 'LoginPage');
