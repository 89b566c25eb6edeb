// Routes that carry their page as it is, for tests that open pages of their own.

import type { ReactElement } from 'react';
import type { NamedRoute } from '../platform/navigator';

interface PageRoute extends NamedRoute {
  readonly page: ReactElement;
}

/** A route whose screen is `page` itself. */
export function pageRoute(page: ReactElement): PageRoute {
  return { name: 'testPage', page };
}

/** Whether `route` was made by `pageRoute`. */
export function isPageRoute(route: NamedRoute): route is PageRoute {
  return 'page' in route;
}

/** The route table of platform tests: every route is a page route. */
export function pageOf(route: NamedRoute): ReactElement {
  if (!isPageRoute(route)) throw new Error(`No page for the route ${route.name}.`);
  return route.page;
}
