/*
 * Registers two paths on a router and turns their parameters into page elements. The pages' code
 * comes in through lazyPage and a dynamic import, so importing the routes does not pull it in. The
 * detail path first passes its parameters through a parser, and a null from it renders
 * PageNotFound instead of the page.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
import { PageNotFound } from '../../../routers/page_not_found';
import { firstParam, type RouteParams, type VkRouter } from '../../../routers/vk_router';
import type { SeckillDetailArgs } from './seckill_detail_args';

export const SECKILL_PAGE = '/seckillPage';
export const SECKILL_DETAIL_PAGE = '/seckillDetailPage';

const SeckillMainPage = lazyPage(
  () => import('./seckill_main_page'),
  (m) => m.SeckillMainPage,
);
const SeckillDetailPage = lazyPage(
  () => import('./seckill_detail_page'),
  (m) => m.SeckillDetailPage,
);

/**
 * The arguments of "/seckillDetailPage": both ids required; `outertype` "null", empty or absent is
 * 0. Null when the route cannot open the page.
 */
export function seckillDetailArgs(params: RouteParams): SeckillDetailArgs | null {
  const spikeId = firstParam(params, 'spikeId');
  const goodId = firstParam(params, 'goodId');
  const outertypeText = firstParam(params, 'outertype');
  // Only an absent id is refused here; an id that is an empty string passes on as it is.
  if (spikeId === undefined || goodId === undefined) return null;
  let outertype = 0;
  if (outertypeText !== undefined && outertypeText !== '' && outertypeText !== 'null') {
    // An optional sign and one to nine digits: "-12" gives -12, while "1.5" or a ten-digit number
    // refuses the whole route instead of falling back to 0.
    if (!/^[+-]?\d{1,9}$/.test(outertypeText)) return null;
    outertype = Number.parseInt(outertypeText, 10);
  }
  return { spikeId, goodId, outertype };
}

/** The flash-sale pages of the home area's router. */
export function defineSeckillPages(router: VkRouter): void {
  router.define(SECKILL_PAGE, () => createElement(SeckillMainPage));
  router.define(SECKILL_DETAIL_PAGE, (params) => {
    const args = seckillDetailArgs(params);
    return args ? createElement(SeckillDetailPage, args) : createElement(PageNotFound);
  });
}
