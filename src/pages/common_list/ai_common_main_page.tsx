/*
 * Builds the checklist tab: a header with a greeting, list and category tabs, the goods area, a
 * manage bar and a busy overlay. The page and its goods list read one CommonMainModel, while
 * ScreenFlow keeps the dialog and tracking flags that must outlive a render. On mount the loads
 * start; an effect after each render then sends the page view once loading is over and opens the
 * profile dialog if the model asks for it. Code that resumes after a dialog or a save first checks
 * that the screen is still mounted.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { session } from '../../config/session';
import { appModel } from '../../provider/providers';
import { useModel } from '../../provider/use_model';
import type { BuildContext } from '../../routers/build_context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { PageViewToPage } from '../../routers/page_view_to_page';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { PopUtil } from '../../utils/pop_util';
import { Toast } from '../../utils/toast';
import { VkDialog } from '../../utils/vk_dialog';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { ImageLoadUtil } from '../../widgets/image_load_util';
import { LoadingWidget } from '../../widgets/base_state_widget';
import { RoundCheckBox } from '../../widgets/round_check_box';
import { AiCommonGoodsPage } from './ai_common_goods_page';
import { CommonMainModel } from './model/common_main_model';
import { PurchaseProfilePort } from './purchase_profile_port';
import styles from './ai_common_main_page.module.css';

/**
 * Removes the first such prefix for display: "Exception: timeout" becomes "timeout", and text
 * without it is unchanged.
 */
const withoutException = (text: string) => text.replace('Exception: ', '');

/** The greeting hides once the list is scrolled past 8 px and comes back only at the top. */
export function greetingShown(shown: boolean, offset: number): boolean {
  // Between the two limits the current state stands: at 5 px a shown greeting stays and a hidden
  // one stays hidden, so small movements near the top don't make it flicker.
  return shown ? offset <= 8 : offset <= 0;
}

/**
 * Holds its flags outside React state, so changing them triggers no render.
 */
class ScreenFlow {
  /**
   * True from just before the dialog opens until it returns, which keeps a second one from being
   * stacked on it.
   */
  isProfileDialogOpen = false;
  hasTrackedPageView = false;

  constructor(
    readonly model: CommonMainModel,
    readonly context: BuildContext,
  ) {}

  /**
   * Read again after each await, since the user can leave while a dialog is open or a save is
   * running.
   */
  get shown(): boolean {
    return this.context.mounted;
  }

  trackPageViewIfReady(): void {
    const m = this.model;
    // This is called after every render, so it turns back until both lists and the profile have
    // stopped loading, and again once the event is out. Sending earlier would report counts of
    // unfinished lists.
    if (this.hasTrackedPageView || m.isRecommendLoading || m.isCommonLoading || m.isProfileLoading) return;
    this.hasTrackedPageView = true;
    // One category tree that is still null after loading is enough for 'fail', even if the other
    // list arrived.
    VKTrackUtil.aiChecklistPageview({
      referrer_page_name: session.referrerPageName ?? '',
      entry_source: 'tab_bar',
      recommend_goods_count: m.recommendGoodsCount,
      common_goods_count: m.commonGoodsCount,
      purchase_profile_complete: m.purchaseProfile?.isComplete ?? false,
      load_status: m.commonCateEntity === null || m.recommendCateEntity === null ? 'fail' : 'success',
    });
  }

  /**
   * Reports the list and category in view at the moment of the call, so callers invoke it before
   * they open a dialog or leave the page.
   */
  trackHeaderButton(btnName: string, operationPurpose: string): void {
    const m = this.model;
    const category = m.currentAiCategory;
    // The explicit null and undefined tests keep an id of 0, which goes out as "0"; a truthiness
    // test would send an empty string.
    VKTrackUtil.aiChecklistButtonClick(
      btnName,
      category?.id !== null && category?.id !== undefined ? String(category.id) : '',
      category?.name ?? '',
      m.currentAiGoods.length,
      m.currentListName,
      m.currentListType,
      operationPurpose,
      { entrySource: 'header' },
    );
  }

  async maybeShowPurchaseProfileDialog(): Promise<void> {
    if (!this.shown || !this.model.shouldPromptPurchaseProfile || this.isProfileDialogOpen) return;
    // Consumed before the dialog is awaited, so the renders that follow don't find the same prompt
    // again.
    this.model.consumePurchaseProfilePrompt();
    await this.openPurchaseProfileDialog({ allowDismissOnly: true });
  }

  /**
   * Shared by the automatic prompt and the completion buttons. Only the prompt passes
   * allowDismissOnly, so closing a dialog opened by a button leaves the model's prompt state as it
   * is.
   */
  async openPurchaseProfileDialog({ allowDismissOnly = false } = {}): Promise<void> {
    const dialog = PurchaseProfilePort.dialog;
    if (!this.shown || this.isProfileDialogOpen || !dialog) return;
    // Set before the await, so a second call in the meantime turns back at the check above.
    this.isProfileDialogOpen = true;
    const m = this.model;
    // The load error is shown only when there is no profile content to present: a null profile
    // counts as blank through ?? true, and one with content opens without the message.
    if (m.profileLoadError && (m.purchaseProfile?.isBlank ?? true)) Toast.show(m.profileLoadError);
    const edited = await dialog(m.purchaseProfile);
    this.isProfileDialogOpen = false;
    if (!this.shown) return;
    if (edited) {
      // A failed save ends here as a toast. The button handlers drop the returned promise, so a
      // rejection passed on would go unhandled.
      try {
        await m.savePurchaseProfile(edited);
        if (this.shown) Toast.show('采购信息已更新');
      } catch (error) {
        if (this.shown) Toast.show(withoutException(error instanceof Error ? error.message : String(error)));
      }
    } else if (allowDismissOnly) m.consumePurchaseProfilePrompt();
  }

  async showBatchAddResultDialog(successCount: number, failedCount: number): Promise<void> {
    if (!this.shown) return;
    const go = await VkDialog.confirmDialog(`成功加购${successCount}个，失败${failedCount}个`, {
      title: '加购结果',
      cancel: '继续选购',
      confirm: '去购物车',
    });
    // Cancelling leaves the user on the list; the mounted check covers a page closed while the
    // dialog was up.
    if (go && this.shown) NavigatorUtils.push(this.context, '/shoppingCartPage');
  }
}

function ActionButton({
  text,
  filled,
  enabled,
  onTap,
}: {
  text: string;
  filled: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  // The disabled attribute is what keeps onTap from firing; data-disabled is present only while
  // the button is disabled, because undefined drops it.
  return (
    <button
      type="button"
      className={filled ? styles.actionFilled : styles.actionOutlined}
      data-disabled={!enabled || undefined}
      disabled={!enabled}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function CategoryIcon({ name, img, first }: { name: string; img: string | null; first: boolean }) {
  // The first category gets the fixed picture, whatever its own img holds.
  if (first)
    return <img className={styles.cateImg} src={assetUrl('assets/images/mine/all_list.png')} alt="" />;
  const url = img ? ImageLoadUtil.getThumbImageUrl(img) : null;
  if (url) return <img className={styles.cateImg} src={url} alt="" />;
  // Spreading splits by code point, so a leading emoji stays whole where name[0] would give half
  // of it. An empty name shows 类.
  return <span className={styles.cateLetter}>{name.length > 0 ? [...name][0] : '类'}</span>;
}

/** The AI list tab: the two lists by category, batch add, manage mode and the profile prompt. */
export function AiCommonMainPage() {
  const context = useBuildContext();
  // The first callback reads flow, which is declared further down, so it must not be called before
  // this render has passed that declaration.
  const [model] = useState(
    () =>
      new CommonMainModel(
        (s, f) => void flow.current?.showBatchAddResultDialog(s, f),
        () => {
          if (context.mounted) void appModel('cart').getShoppingCart();
        },
      ),
  );
  const flow = useRef<ScreenFlow | null>(null);
  // Created on the first render and then kept. A new object for each render would lose the flags,
  // sending the page view again and letting a second dialog open.
  flow.current ??= new ScreenFlow(model, context);
  const [showGreeting, setShowGreeting] = useState(true);
  useModel(model);

  useEffect(() => {
    // The three loads are started together without waiting for one another, unlike the
    // pull-to-refresh in the goods list.
    void model.getRecommendTopCateTree();
    void model.getCommonTopCateTree();
    void model.loadPurchaseProfile();
    session.lastRoutePath = '/tabNavigator';
    // Cleared as soon as it has been handed over, so the same pop-up isn't shown again from the
    // model.
    const pending = model._pendingPop;
    if (pending) {
      void PopUtil.showPop(pending);
      model.clearPopData();
    }
    void flow.current?.maybeShowPurchaseProfileDialog();
    return () => model.dispose();
  }, [model]);

  const screen = flow.current;
  // It has no dependency list, so it runs after every render and relies on the flags inside the
  // calls to act once. Effects run in the order of declaration, so on mount the loads above are
  // started first.
  useEffect(() => {
    screen.trackPageViewIfReady();
    if (model.shouldPromptPurchaseProfile) void screen.maybeShowPurchaseProfileDialog();
  });

  const onScroll = (offset: number) => {
    // The updater form supplies the latest state, which the rule needs because its result depends
    // on whether the greeting is shown now.
    setShowGreeting((shown) => greetingShown(shown, offset));
  };

  const managing = model.isManaging;
  const isRecommend = model.firstCateIndex === 1;
  // Affects labels only: 3 selected gives 删除(3), and none gives plain 删除.
  const selectedCount = model.selectedCurrentGoodsCount;

  const header = (
    <header
      className={styles.header}
      style={{ backgroundImage: `url(${assetUrl('assets/images/ai_list/ai_list_top_bg.png')})` }}
    >
      <div className={styles.titleRow}>
        <img
          className={styles.headerIcon}
          src={assetUrl('assets/images/ai_list/ai_list_header_icon.png')}
          alt=""
        />
        <span className={styles.title}>AI智能采购清单</span>
        <button
          type="button"
          className={styles.chatButton}
          aria-label="AI助手"
          onClick={() => NavigatorUtils.push(context, '/aiChatPage?entry=ai_checklist')}
        >
          <img src={assetUrl('assets/images/ai_list/ai_chat_entry_icon.png')} alt="" />
        </button>
      </div>
      {showGreeting && (
        <div className={styles.bubble} data-greeting>
          <svg className={styles.triangle} width="16" height="10" viewBox="0 0 16 10" aria-hidden="true">
            <path d="M0 10 L8 0 L16 10 Z" fill="rgba(255,255,255,0.5)" />
            <path d="M0 10 L8 0 L16 10" fill="none" stroke="rgba(255,255,255,0.55)" strokeWidth="1" />
          </svg>
          <p className={styles.greeting}>
            嘿，我是<span className={styles.name}>维小可</span>
            ！是您的AI采购助手，以下是帮您生成的今日备货清单。
          </p>
          <div className={styles.outlineRow}>
            <button
              type="button"
              className={styles.outline}
              onClick={() => {
                screen.trackHeaderButton('推送不准确，去完善信息', '打开采购信息完善弹窗');
                void screen.openPurchaseProfileDialog();
              }}
            >
              推送不准确，去完善信息
            </button>
            <button
              type="button"
              className={styles.outline}
              onClick={() => {
                screen.trackHeaderButton('平台找不到想要的商品？', '进入商品信息收集页');
                NavigatorUtils.push(context, '/goodInfo');
              }}
            >
              平台找不到想要的商品？
            </button>
          </div>
        </div>
      )}
    </header>
  );

  // A tab's position in the array is the value passed to changeFirstCate, so 常用清单 must stay at 0
  // and 推荐清单 at 1, which isRecommend relies on. The quick add is hidden while managing, and
  // disabled for an empty list or while an add is running.
  const panel = (
    <section
      className={styles.panel}
      style={{ backgroundImage: `url(${assetUrl('assets/images/ai_list/ai_list_top_bgp.png')})` }}
    >
      <div className={styles.tabRow}>
        {['常用清单', '推荐清单'].map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === model.firstCateIndex}
            className={styles.primaryTab}
            onClick={() => model.changeFirstCate(index)}
          >
            {title}
            <i className={styles.tabBar} />
          </button>
        ))}
        <span className={styles.grow} />
        <ActionButton
          text={managing ? '完成' : '管理'}
          filled={managing}
          enabled={model.canManageCurrentGoods}
          onTap={() => model.toggleCurrentManageMode()}
        />
        {!managing && (
          <ActionButton
            text="一键加购"
            filled
            enabled={model.currentAiGoods.length > 0 && !model.isBatchAdding}
            onTap={() => void model.quickAddCurrentRecommendGoodsToCart()}
          />
        )}
      </div>
      <div className={styles.rail} role="tablist" aria-label="分类">
        {model.currentAiCategories.map((c, index) => {
          const selected = index === model.secondCateIndex;
          const name = c.name ?? '';
          // The key joins id and position, so entries with a missing or repeated id stay distinct:
          // id 5 at index 2 gives "5-2", and a missing id gives "-2".
          return (
            <button
              key={`${c.id ?? ''}-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.cate}
              onClick={() => model.changeSecondCate(index)}
            >
              <span className={styles.cateIcon}>
                <CategoryIcon name={name} img={c.img} first={index === 0} />
              </span>
              <span className={styles.cateName}>{name}</span>
            </button>
          );
        })}
      </div>
    </section>
  );

  let content;
  // The order matters: loading is tested first, so a list still on its way isn't presented as
  // empty. After that, any category brings the goods page, which has its own empty state for a
  // category without goods; the last branch is for no categories at all.
  if (model.shouldShowAiInitialLoading)
    content = (
      <div className={styles.white}>
        <LoadingWidget />
      </div>
    );
  else if (model.hasAnyAiCategories)
    content = (
      <AiCommonGoodsPage
        model={model}
        onCompleteProfile={() => void screen.openPurchaseProfileDialog()}
        onScrollOffsetChanged={onScroll}
      />
    );
  else
    content = (
      <div className={`${styles.white} ${styles.empty}`}>
        <img className={styles.emptyImg} src={assetUrl('assets/images/empty/goods_empty.png')} alt="" />
        <div className={styles.emptyTitle}>{isRecommend ? '推荐清单暂无商品' : '常用清单暂无商品'}</div>
        {isRecommend ? (
          <div className={styles.emptyHint}>
            <button
              type="button"
              className={styles.link}
              onClick={() => void screen.openPurchaseProfileDialog()}
            >
              去完善信息
            </button>
            ，AI会自动帮你生成备货清单
          </div>
        ) : (
          <div className={styles.emptyHint}>去商品详情加入常用清单</div>
        )}
        <button
          type="button"
          className={styles.addButton}
          onClick={() => {
            // The stored tab index and the page jump must name the same tab, so both use 1.
            session.currentTabIndex = 1;
            void PageViewToPage.jumpToPage(1, context);
          }}
        >
          去添加
        </button>
      </div>
    );

  // Outside manage mode this is false, which React renders as nothing. Adding the selection to the
  // cart is offered for the recommend list only and is disabled while an add is running.
  const manageBar = managing && (
    <footer className={styles.manageBar}>
      <label className={styles.allBox}>
        <RoundCheckBox
          value={model.isAllCurrentGoodsSelected}
          onChanged={() => model.toggleAllCurrentGoodsSelection()}
        />
        <span>全选</span>
      </label>
      <span className={styles.grow} />
      <button
        type="button"
        className={styles.deleteButton}
        onClick={() => void model.batchDeleteCurrentGoods()}
      >
        {selectedCount === 0 ? '删除' : `删除(${selectedCount})`}
      </button>
      {isRecommend && (
        <button
          type="button"
          className={styles.addCartButton}
          disabled={model.isBatchAdding}
          onClick={() => void model.batchAddRecommendGoodsToCart()}
        >
          {selectedCount === 0 ? '加入购物车' : `加入购物车(${selectedCount})`}
        </button>
      )}
    </footer>
  );

  // If both are true, the overlay's text speaks of the refresh rather than the add.
  const busy = model.isBatchAdding || model.isRefreshingRecommend;
  return (
    <div className={styles.page} data-page="aiChecklist">
      {header}
      {panel}
      <div className={styles.content}>{content}</div>
      {manageBar}
      {busy && (
        <div className={styles.overlay} role="status">
          <div className={styles.overlayBox}>
            <SpinLoading color="#ffffff" style={{ '--size': '28px' }} />
            <span>{model.isRefreshingRecommend ? '推荐清单更新中' : '加购中'}</span>
          </div>
        </div>
      )}
    </div>
  );
}
