import { session } from '../config/session';
import { JavaV2Http } from '../http/java_v2_http';
import { BaseProvider, BaseState, failMsgOf, refusalOf, refusalToastOf } from '../provider/base_provider';
import { eventBus } from '../utils/event_bus';
import type { JsonMap } from '../utils/json';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { Data, GoodsCateEntity, type Sub } from '../entity/goods_cate_model';
import { GoodsListSubPageEvent } from './goods_list_sub_page_event';

/** A request to show a top category and, optionally, one of its second-level categories. */
export interface CategoryRequest {
  readonly cateId: number;
  readonly subCateId: number | null;
}

export const CATE_TREE_PATH = '/v2/goods/shopCateTree';

/** A prefetched tree is a load's answer only this soon after the finger (a touch, then the tap). */
const PREFETCH_FRESH_MS = 10_000;

/** Where a tree comes from: the request, and the key of what it belongs to (a shop, a supplier). */
export interface TreeRequest {
  path: string;
  params: Record<string, unknown>;
  owner: string;
}

/**
 * The category tab's state: the tree of the current shop, the selected top category and its
 * second-level categories. One for the app; the supplier list
 * makes its own (a subclass with its own tree).
 */
export class GoodsCateModel extends BaseProvider {
  goodsCateEntity: GoodsCateEntity | null = null;
  cateList: Data[] = [];
  smallCateList: Sub[] | null = [];
  cateIndex = 0;
  /** A tree has loaded with content: a top category can be selected. */
  hasTree = false;
  /** Raised when a load brings a new tree, so the pages of the old one are built anew. */
  treeVersion = 0;
  /** The category tab page is on screen (it receives sub-category events only then). */
  pageAttached = false;

  private generation = 0;
  private loadedOwner: string | null = null;
  private loadedTreeText: string | null = null;
  private inFlight: { owner: string; done: Promise<void> } | null = null;
  /** A prefetch's tree, not yet taken by a load, and when it was asked for. */
  private prefetchedOwner: string | null = null;
  private prefetchedAt = 0;

  protected treeRequest(): TreeRequest {
    const shopId = session.currentShopId;
    return { path: CATE_TREE_PATH, params: { shopId }, owner: `shop:${shopId ?? 'null'}` };
  }

  /** The top categories the tab shows for an answer's list. */
  protected topCategories(data: Data[]): Data[] {
    return data;
  }

  /**
   * Asks for the tree of the current shop on every load. A tree already here for the shop stays on
   * screen meanwhile (its start selection is made anew at once) and is replaced only by a tree
   * that differs; a failed reload keeps it. Overlapping loads of one shop share their request; an
   * answer for a shop no longer current is dropped.
   */
  load(): Promise<void> {
    const request = this.treeRequest();
    const prefetched =
      this.prefetchedOwner === request.owner && Date.now() - this.prefetchedAt < PREFETCH_FRESH_MS;
    this.prefetchedOwner = null;
    if (this.inFlight && this.inFlight.owner === request.owner) return this.inFlight.done;
    if (prefetched && this.loadedOwner === request.owner && this.state === BaseState.CONTENT) {
      // the tree a finger on the tab asked for a moment ago is this load's answer
      this.selectStart();
      this.notifyListeners();
      return Promise.resolve();
    }
    const cached = this.loadedOwner === request.owner && this.state === BaseState.CONTENT;
    if (cached) {
      this.selectStart();
      this.notifyListeners();
    } else {
      this.state = BaseState.LOADING;
    }
    const gen = ++this.generation;
    const current = () =>
      gen === this.generation && !this.isDisposed && this.treeRequest().owner === request.owner;
    // every outcome ends the loading view: a refusal or no answer at all shows the failure, unless
    // the shop's tree is already on screen (then a refusal says its words; no answer has had its toast)
    const failed = (error?: unknown) => {
      if (!current()) return;
      if (this.loadedOwner === request.owner && this.state === BaseState.CONTENT) {
        const toast = refusalToastOf(error);
        if (toast !== null) Toast.show(toast);
        return;
      }
      this.state = BaseState.FAIL;
      this.failMsg = failMsgOf(error);
      this.notifyListeners();
    };
    let answered = false;
    const done = JavaV2Http.get(request.path, {
      params: request.params,
      success: (json: JsonMap | null) => {
        answered = true;
        if (!current()) return;
        try {
          this.applyTree(json, request.owner);
        } catch (error) {
          VKLog.d(error);
          failed(error);
        }
      },
      fail: () => {
        answered = true;
        failed();
      },
    })
      .then(() => {
        if (!answered) failed();
      })
      .catch((error: unknown) => {
        VKLog.d(error);
        if (!answered) failed();
      })
      .finally(() => {
        if (this.inFlight?.done === done) this.inFlight = null;
      });
    this.inFlight = { owner: request.owner, done };
    return done;
  }

  /**
   * A finger on the category tab: the tree's request leaves now, beside the tab's code, when no
   * tree of the current shop is here or on the way. What is on screen is left as it is (no start
   * selection made anew); the page's own load then shares the request or takes its answer.
   */
  prefetch(): void {
    const { owner } = this.treeRequest();
    if (this.inFlight?.owner === owner) return;
    if (this.loadedOwner === owner && this.state === BaseState.CONTENT) return;
    void this.load();
    this.prefetchedOwner = owner;
    this.prefetchedAt = Date.now();
  }

  /** A refusal, or an answer that does not read, is a failed load, never an empty tree. */
  private applyTree(json: JsonMap | null, owner: string): void {
    const entity = GoodsCateEntity.fromJson(json ?? {});
    if (entity.status !== 'success') throw refusalOf(json ?? {});
    const text = JSON.stringify(json?.data ?? null);
    // the same tree again: what is on screen stays, with the user's selection
    if (this.loadedOwner === owner && this.state === BaseState.CONTENT && text === this.loadedTreeText)
      return;
    this.goodsCateEntity = entity;
    if (!entity.data || entity.data.length === 0) {
      this.state = BaseState.EMPTY;
      this.loadedOwner = null;
    } else {
      this.state = BaseState.CONTENT;
      this.cateList = this.topCategories(entity.data);
      this.smallCateList = [];
      this.loadedOwner = owner;
      this.loadedTreeText = text;
      this.treeVersion++;
    }
    this.selectStart();
    this.notifyListeners();
  }

  /** The top category to start at: the pending one (consumed, left at 0), else the first. */
  private selectStart(): void {
    const pending = session.pendingCategoryId;
    let start = 0;
    if (pending !== null) {
      if (pending !== 0)
        start = Math.max(
          0,
          this.cateList.findIndex((c) => c.id === pending),
        );
      session.pendingCategoryId = 0;
    }
    this.cateIndex = start;
    this.smallCateList = this.cateList[start]?.sub ?? null;
    if (this.cateList.length > 0) this.hasTree = true;
  }

  /** Selects a top category; nothing before the first tree, or for an index outside it. */
  setSmallCateList(index: number): void {
    if (!this.hasTree || index < 0 || index >= this.cateList.length) return;
    this.cateIndex = index;
    this.smallCateList = this.cateList[index].sub;
    this.notifyListeners();
  }

  /** Shows the top category of an event and passes its second-level id to the shown list. */
  listen(event: CategoryRequest): void {
    if (this.cateList.length === 0) return;
    const index = Math.max(
      0,
      this.cateList.findIndex((c) => c.id === event.cateId),
    );
    this.cateIndex = index;
    this.smallCateList = this.cateList[index].sub;
    // applied here, so a later tree load does not jump back to it
    if (session.pendingCategoryId === event.cateId) session.pendingCategoryId = 0;
    if (event.subCateId !== null && this.pageAttached) {
      eventBus.fire(new GoodsListSubPageEvent(event.subCateId));
    }
    this.notifyListeners();
  }

  /** The top category shown now, if any. */
  get currentCate(): Data | null {
    return this.cateList[this.cateIndex] ?? null;
  }

  /** The selected top category is the last one. */
  get isLastCate(): boolean {
    return this.cateIndex >= this.cateList.length - 1;
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
