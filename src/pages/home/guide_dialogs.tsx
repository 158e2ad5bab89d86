/*
 * Shows guides over the home screen that point an arrow at a control of the header and explain it
 * on a card. Two constant layouts hold the pictures, texts and positions; one component draws
 * either of them, and one function pushes it as a see-through route and waits for that route to
 * end. A tap closes the guide through the route it stands in, which is what settles the caller's
 * promise.
 */
import type { ReactNode } from 'react';
import type { ScreenContextLike } from '../../config/session';
import { Route } from '../../routers/route';
import { useCloseRoute } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { VkDialog } from '../../utils/vk_dialog';
import styles from './guide_dialogs.module.css';

interface GuideLayout {
  /**
   * Written to `data-dialog`, which tells the two guides apart in the page.
   */
  name: string;
  control: { src: string; width: number; height: number; side: 'left' | 'right' };
  /**
   * `offset` counts from the chosen side: 63 with `right` places the arrow 63 px in from the right
   * edge.
   */
  arrow: { src: string; side: 'left' | 'right'; offset: number; top: number };
  card: ReactNode;
  cardBottomPadding: number;
  columnTop: number;
  button: string;
}

function Guide({ layout }: { layout: GuideLayout }) {
  const close = useCloseRoute();
  const { control, arrow } = layout;
  // The click handler sits on the outermost element and the button has none of its own: a tap on
  // the button, the card or the space around them bubbles up and closes the guide once.
  return (
    <div className={styles.screen} onClick={() => close()} data-dialog={layout.name}>
      <div className={styles.safe}>
        <img
          className={styles.control}
          style={{ [control.side]: 0 }}
          src={assetUrl(control.src)}
          alt=""
          width={control.width}
          height={control.height}
        />
        <img
          className={styles.arrow}
          style={{ [arrow.side]: arrow.offset, top: arrow.top }}
          src={assetUrl(arrow.src)}
          alt=""
          width={167}
          height={132}
        />
        <div className={styles.column} style={{ top: layout.columnTop }}>
          <div className={styles.card} style={{ paddingBottom: layout.cardBottomPadding }}>
            {layout.card}
          </div>
          <button
            type="button"
            className={styles.button}
            style={{ backgroundImage: `url(${assetUrl('assets/images/common/guide_btn_bg.png')})` }}
          >
            {layout.button}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows a guide over the screen; settles when it is closed, at once without a screen. */
async function showGuide(context: ScreenContextLike | null, layout: GuideLayout): Promise<void> {
  // A null context goes on, because the navigator comes from VkDialog and not from the context; a
  // context stops the guide only when its screen is no longer mounted.
  if (context && !context.mounted) return;
  const navigator = VkDialog.getDialogContext();
  if (!navigator) return;
  // The barrier is clear and does not dismiss, so closing by touch is left to the guide's own
  // click handler.
  const route = new Route(<Guide layout={layout} />, {
    transition: 'dialog',
    duration: 150,
    opaque: false,
    barrierColor: 'transparent',
    barrierDismissible: false,
  });
  // Without the await the promise would settle while the guide is still open.
  await navigator.push(route);
}

const changeShopLayout: GuideLayout = {
  name: 'changeShopGuide',
  control: { src: 'assets/images/common/change_shop.png', width: 130, height: 40, side: 'left' },
  arrow: { src: 'assets/images/common/change_shop_cuve.png', side: 'left', offset: 63, top: 50 },
  card: (
    <>
      <div className={styles.title}>店铺切换</div>
      <div className={styles.text}>可根据您的收货地址切换维可店铺~</div>
    </>
  ),
  cardBottomPadding: 12,
  columnTop: 180,
  button: '我知道了',
};

const kefuLayout: GuideLayout = {
  name: 'kefuGuide',
  control: { src: 'assets/images/common/guide_kefu_icon.png', width: 60, height: 60, side: 'right' },
  arrow: { src: 'assets/images/common/guide_cuve_bg.png', side: 'right', offset: 63, top: 25 },
  card: <div className={styles.kefuText}>{'   点击这里查看一些常见问题的解决办法和客服沟通。'}</div>,
  cardBottomPadding: 20,
  columnTop: 155,
  button: '知道了',
};

/** The guide to the shop switch at the top left of the home header. */
export const ChangeShopGuideDialog = {
  show: (context: ScreenContextLike | null): Promise<void> => showGuide(context, changeShopLayout),
};

/** The guide to the customer-service icon at the top right of the home header. */
export const KefuGuideDialog = {
  show: (context: ScreenContextLike | null): Promise<void> => showGuide(context, kefuLayout),
};
