import { createElement, lazy, type ReactNode } from 'react';
import type { RouteHandler, RouteParams } from './vk_router';

/**
 * A route whose page and argument reader load together when it is first opened, so that the route
 * table holds neither the page nor the records its reader needs. The reader must not refuse the
 * route by throwing (it runs after the push); it shows a page for every query.
 */
export function lazyRoute(load: () => Promise<(params: RouteParams) => ReactNode>): RouteHandler {
  const Page = lazy(async () => {
    const build = await load();
    return { default: ({ params }: { params: RouteParams }) => build(params) };
  });
  return (params) => createElement(Page, { params });
}
