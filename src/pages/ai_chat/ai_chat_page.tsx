/*
 * Draws the assistant's conversation page and ties one AiChatModel, created on mount and disposed
 * on unmount, to the views around it. The render reads messages, tags and load state from the
 * model, while a separate listener watches messageListMarker and starts the scroll to the newest
 * message. Taps in the rows come back as callbacks: tags and most actions go to the model, the
 * purchase profile runs its own load, edit and save sequence here, and cart actions go through
 * ChatGoodsDeps. The context.mounted checks guard toasts, scrolling and redraws that follow a
 * wait, because the page may have closed by then.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ProductItems } from '../../entity/goods_entity';
import { appModel } from '../../provider/providers';
import { BaseState } from '../../provider/base_provider';
import { useModel } from '../../provider/use_model';
import { Route } from '../../routers/route';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext, useNavigator } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { Toast } from '../../utils/toast';
import { LoadingWidget } from '../../widgets/base_state_widget';
import { BackArrowIcon } from '../../widgets/icons/back_arrow_icon';
import { showGoodsSpecDialog } from '../../widgets/goods_spec_dialog';
import { PurchaseProfileApi } from '../../model/purchase_profile_api';
import { AiChatModel } from './model/ai_chat_model';
import {
  CHAT_CART_SOURCE,
  addDefaultGoodsToCart,
  goodsDetailPath,
  reportSpecAdd,
  type ChatGoodsDeps,
} from './model/chat_goods_actions';
import type { ChatActionItem } from './model/chat_message';
import { ChatImagePreviewPage } from './view/chat_image_preview_page';
import { ChatInputBar } from './view/chat_input_bar';
import { ChatMessageRows, type ChatRowsHandle } from './view/chat_message_rows';
import type { ChatGoodsActions } from './view/chat_goods_views';
import { MessageItem } from './view/message_item';
import { showPurchaseProfileDialog } from './view/purchase_profile_dialog';
import styles from './ai_chat_page.module.css';

export const SCROLL_MS = 220;
const BACK_DELAY_MS = 100;

/**
 * Eases the list to its end, then `settle` puts the newest message exactly there (rows measured
 * on the way may have moved the end); a newer scroll takes over from an older one.
 */
function animateToBottom(list: HTMLElement, token: { current: number }, settle: () => void): void {
  // Raising the shared token makes an older animation stop at its next frame, since its own id no
  // longer matches. Without this, two loops would write scrollTop in turn and the list would
  // jitter.
  const id = ++token.current;
  const from = list.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    if (token.current !== id || !list.isConnected) return;
    // The target is read again in each frame: if the end moves from 1000 to 1200 halfway, the
    // remaining frames head for 1200, still measured from the same starting point.
    const to = Math.max(0, list.scrollHeight - list.clientHeight);
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // A cubic ease-out: after 110 of the 220 ms, t is 0.5 and eased is 1 - 0.125 = 0.875, so seven
    // eighths of the way is done. At t = 1 it is exactly 1 and the list lands on the target.
    const eased = 1 - (1 - t) ** 3;
    list.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else settle();
  };
  requestAnimationFrame(step);
}

function blurFocus(): void {
  // Does nothing when no element has focus or the focused one has no blur method. Taking the focus
  // off a text field also lets an on-screen keyboard close.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** "/aiChatPage": the conversation with the assistant 维小可. */
export function AiChatPage({ conversationId, entry }: { conversationId: string | null; entry: string }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so later changes of entry or conversationId do
  // not replace the model; another conversation needs a new mount of the page.
  const [model] = useState(() => new AiChatModel(entry, conversationId));
  // Page positions are keyed by message id and kept above the rows, so they do not depend on a row
  // staying mounted. A message without an entry shows page 0.
  const [dishPages, setDishPages] = useState<ReadonlyMap<string, number>>(new Map());
  const [menuGoodsPages, setMenuGoodsPages] = useState<ReadonlyMap<string, number>>(new Map());
  // The number itself is not read; raising it only forces a render when the specification dialog
  // reports a change.
  const [, redraw] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<ChatRowsHandle | null>(null);
  const scrollToken = useRef(0);
  // Starts from the marker at mount, so a notification that leaves it unchanged causes no scroll.
  const lastMarker = useRef(model.messageListMarker);
  useModel(model);
  useModel(model.inputController);

  const scrollToBottom = useCallback(() => {
    const list = listRef.current;
    // The rows' handle is looked up when the animation ends, not when it starts. If it is null by
    // then, the list stays where the last frame put it.
    if (list) animateToBottom(list, scrollToken, () => rowsRef.current?.showNewest());
  }, []);

  useEffect(() => {
    // the list follows the conversation only when its marker moves, not on in-place updates
    const onChange = () => {
      const marker = model.messageListMarker;
      if (marker === lastMarker.current) return;
      lastMarker.current = marker;
      // Waits for the next frame so that the new rows can be rendered before the list's height is
      // measured. The marker was stored first, so further notifications with the same marker add
      // no second scroll.
      requestAnimationFrame(() => {
        if (context.mounted) scrollToBottom();
      });
    };
    // Listening starts before init, so that changes made while the conversation loads are heard
    // too.
    model.addListener(onChange);
    void model.init();
    return () => {
      model.removeListener(onChange);
      model.dispose();
    };
  }, [model, context, scrollToBottom]);

  const onBack = () => {
    blurFocus();
    // The focus is dropped first and the page is closed 100 ms later. If the page has gone by
    // then, the timer does nothing, which keeps it from closing the page underneath.
    setTimeout(() => {
      if (context.mounted) NavigatorUtils.goBack(context);
    }, BACK_DELAY_MS);
  };

  const onTag = (tag: string) => {
    // A tag that contains the menu-photo wording opens the image picker; any other tag is sent as
    // a message, word for word.
    if (tag.includes('拍菜单')) void model.pickImages();
    else void model.sendMessage(tag);
  };

  const onPurchaseProfile = (action: ChatActionItem) => {
    if (action.actionType !== 'open_purchase_profile') {
      void model.handleActionTap(action);
      return;
    }
    void openPurchaseProfile();
  };

  // A ref changes at once, while state would change only with the next render, so a quick second
  // tap is stopped as well.
  const openingProfile = useRef(false);
  const openPurchaseProfile = async () => {
    if (openingProfile.current) return;
    // Read once before the requests, so the edited profile is saved under the conversation in
    // which it was opened, even if the model's id changes meanwhile.
    const conversationId = model.conversationId;
    if (!conversationId) {
      Toast.show('会话尚未创建，请稍后重试');
      return;
    }
    openingProfile.current = true;
    try {
      const api = new PurchaseProfileApi();
      const profile = await api.getProfile();
      if (!context.mounted) return;
      const edited = await showPurchaseProfileDialog(profile);
      if (!edited) return;
      // A confirmed edit is saved even if the page closed while the dialog was open; only the
      // toast and the refresh depend on the page still being there.
      await api.saveProfile(edited, conversationId);
      if (!context.mounted) return;
      Toast.show('采购信息已更新');
      await model.refreshMessages();
    } catch (error) {
      // The first "Exception: " is cut from the text, so "Exception: timeout" is shown as
      // "timeout". A thrown value that is not an Error is turned into text first.
      if (context.mounted)
        Toast.show((error instanceof Error ? error.message : String(error)).replace('Exception: ', ''));
    } finally {
      openingProfile.current = false;
    }
  };

  const onPreview = (url: string) => {
    blurFocus();
    void navigator?.push(new Route(<ChatImagePreviewPage url={url} />, { transition: 'slide' }));
  };

  // A copied map gives React a new reference to compare; changing the old map in place would not
  // cause a render.
  const onDishPage = (messageId: string, page: number) =>
    setDishPages((pages) => new Map(pages).set(messageId, page));

  const onMenuGoodsPage = (messageId: string, page: number) =>
    setMenuGoodsPages((pages) => new Map(pages).set(messageId, page));

  // Memoized so that the rows get the same actions object from one render to the next.
  const goodsActions = useMemo<ChatGoodsActions>(() => {
    const openDetail = async (product: ProductItems) => {
      await NavigatorUtils.pushAwait(context, goodsDetailPath(product));
    };
    const deps: ChatGoodsDeps = {
      cart: appModel('cart'),
      // Passed as a function because a conversation may get its id only after this object is
      // built; a plain value would stay null.
      conversationId: () => model.conversationId,
      isMounted: () => context.mounted,
      openGoodsDetail: openDetail,
    };
    return {
      openDetail,
      addDefault: (product) => addDefaultGoodsToCart(deps, product),
      showSpecDialog: async (product) => {
        const specs = product.goods ?? [];
        // Without specifications there is nothing to choose from, so the tap leads to the detail
        // page instead of an empty dialog.
        if (specs.length === 0) return openDetail(product);
        await showGoodsSpecDialog({
          specs,
          productId: product.id === null ? '' : String(product.id),
          source: CHAT_CART_SOURCE,
          onPlus: (index) => reportSpecAdd(deps, product, index),
          refreshHandle: () => {
            if (context.mounted) redraw((n) => n + 1);
          },
        });
      },
    };
  }, [context, model]);

  return (
    <div className={styles.page} data-page="aiChat">
      <header className={styles.header} style={{ backgroundImage: `url(${assetUrl(TOP_BG)})` }}>
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
            <BackArrowIcon size={20} />
          </button>
          <div className={styles.name}>
            <img src={assetUrl(HEADER_ICON)} width={24} height={24} alt="" />
            <h1 className={styles.title}>维小可</h1>
          </div>
          <span className={styles.balance} />
        </div>
        <div className={styles.greeting}>
          <p className={styles.hello}>
            嘿，我是<span className={styles.me}>维小可</span>！告诉我采购需求，推荐更适合你的高性价比商品。
          </p>
          <div className={styles.tags}>
            {model.questionTags.map((tag, i) => (
              <button key={`${i}-${tag}`} type="button" className={styles.tag} onClick={() => onTag(tag)}>
                {tag}
              </button>
            ))}
          </div>
        </div>
      </header>
      <main className={styles.area} style={{ backgroundImage: `url(${assetUrl(CHAT_BG)})` }}>
        {model.pageState === BaseState.LOADING ? (
          <LoadingWidget />
        ) : (
          <div
            ref={listRef}
            className={model.messages.length === 0 ? styles.list : `${styles.list} ${styles.rowsList}`}
            data-testid="chat-list"
            onTouchMove={blurFocus}
            onWheel={blurFocus}
          >
            {model.messages.length === 0 ? (
              <div className={styles.emptyHint}>
                {model.loadErrorText ? <div className={styles.loadError}>{model.loadErrorText}</div> : null}
              </div>
            ) : (
              <ChatMessageRows
                count={model.messages.length}
                scroller={listRef}
                handle={rowsRef}
                rowKey={(i) => {
                  const id = model.messages[i]?.id ?? '';
                  // Messages without an id fall back to their position, the third row becoming
                  // "row-2", because several empty keys would collide.
                  return id === '' ? `row-${i}` : id;
                }}
                row={(i) => {
                  const message = model.messages[i];
                  return (
                    <MessageItem
                      model={model}
                      message={message}
                      dishPage={dishPages.get(message.id) ?? 0}
                      onDishPage={onDishPage}
                      menuGoodsPage={menuGoodsPages.get(message.id) ?? 0}
                      onMenuGoodsPage={onMenuGoodsPage}
                      goodsActions={goodsActions}
                      onPurchaseProfile={onPurchaseProfile}
                      onPreview={onPreview}
                    />
                  );
                }}
              />
            )}
          </div>
        )}
      </main>
      <footer className={styles.inputBar} style={{ backgroundImage: `url(${assetUrl(CHAT_BG)})` }}>
        <ChatInputBar model={model} context={context} />
      </footer>
    </div>
  );
}

/**
 * These constants can stand below the component because they are read when it renders, after the
 * whole module has been evaluated.
 */
const CHAT_BG = 'assets/images/ai_list/ai_chat_bg.png';
const TOP_BG = 'assets/images/ai_list/ai_list_top_bg.png';
const HEADER_ICON = 'assets/images/ai_list/ai_list_header_icon.png';
