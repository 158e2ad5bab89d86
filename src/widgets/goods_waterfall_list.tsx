import type { RefObject } from 'react';
import type { ProductItems } from '../entity/goods_entity';
import type { PullToRefreshModel } from '../provider/pull_to_refresh_model';
import { EasyRefresh, type ScrollPhysics } from './easy_refresh';
import { HomeGoodsItem, type HomeGoodsItemProps } from './home_goods_item';
import { VkCustomFooter } from './vk_custom_footer';
import { Waterfall } from './waterfall';

const FOOTER = new VkCustomFooter();

/**
 * A paged two-column list of goods cards on the shared refresh list: the next page comes at the
 * end, and its footer says when one failed (the next pull-up asks for it again) or the last is in.
 */
export function GoodsWaterfallList({
  model,
  card,
  testId,
  className,
  physics,
}: {
  model: PullToRefreshModel<ProductItems>;
  /** What every card gets besides its product and index. */
  card: Omit<HomeGoodsItemProps, 'item' | 'index'>;
  testId: string;
  className?: string;
  /** Set to the list's scroller, for a page that follows or moves it. */
  physics?: RefObject<ScrollPhysics | null>;
}) {
  return (
    <EasyRefresh
      controller={model.refreshController}
      footer={FOOTER}
      // no rows, no footer: an empty list shows nothing under its bar
      onLoad={model.list.length > 0 ? () => model.loadMore() : null}
      className={className}
      childBuilder={(p) => {
        if (physics) physics.current = p;
        return (
          <div data-testid={testId}>
            <Waterfall
              tiles={model.list.map((item, i) => (
                <HomeGoodsItem key={`${item.id ?? ''}-${i}`} item={item} index={i} {...card} />
              ))}
            />
          </div>
        );
      }}
    />
  );
}
