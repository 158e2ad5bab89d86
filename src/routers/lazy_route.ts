import { createElement, type ReactNode } from 'react';
import { lazyPage } from './lazy_page';
import type { RouteHandler, RouteParams } from './vk_router';

/**
 * A route whose page and argument reader load together when it is first opened, so that the route
 * table holds neither the page nor the records its reader needs. The reader must not refuse the
 * route by throwing (it runs after the push); it shows a page for every query.
 */
export function lazyRoute(load: () => Promise<(params: RouteParams) => ReactNode>): RouteHandler {
  const Page = lazyPage(
    async () => {
      const build = await load();
      return ({ params }: { params: RouteParams }) => build(params);
    },
    (page) => page,
  );
  return (params) => createElement(Page, { params });
}
