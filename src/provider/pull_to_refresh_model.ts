import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { BaseProvider, BaseState, failMsgOf, refusalToastOf } from './base_provider';
import type { BaseRes } from './base_res';
import { EasyRefreshController, IndicatorResult } from './refresh_controller';

function hasList<T>(res: BaseRes<T> | null | undefined): res is BaseRes<T> {
  return !!res && Array.isArray(res.list);
}

/**
 * The model of a paged list: pages from 0 (the shop API's start at 1, so `loadData` sends
 * `page + 1`), merged in order, with the end flag and the list's header and footer.
 * A load whose answer comes after a newer first-page load (or after dispose) is dropped; `page`
 * and `isEnd` follow only answers that were applied, so no page is ever skipped: a page that
 * brought nothing is asked for again by the next pull-up. A pull-down supersedes a running
 * pull-up; a pull-up during a first-page load goes on from that page.
 */
export abstract class PullToRefreshModel<T> extends BaseProvider {
  list: T[] = [];
  /** Whether the last pull-down got no page; a list that had rows keeps showing them. */
  refreshFailed = false;
  /** Whether the last pull-up got no page. */
  loadMoreFailed = false;
  isEnd = false;
  /** The last page applied to the list. */
  page = 0;
  readonly refreshController = new EasyRefreshController({
    controlFinishRefresh: true,
    controlFinishLoad: true,
  });
  private generation = 0;
  /** The latest pull-down: the one that ends the header. */
  private pullGeneration = 0;
  /** The first-page load under way, if any. */
  private firstPage: Promise<void> | null = null;
  /** The pull-up under way, if any. */
  private more: Promise<void> | null = null;
  /** Whether a pull-up once the last page is in asks for nothing and shows the footer's end. */
  protected readonly stopsAtEnd: boolean = false;

  /** One page; an answer without a list, or a thrown error, is a failed load. */
  abstract loadData(page: number): Promise<BaseRes<T> | null>;

  /** The first load of a screen (and its "重新加载"); a failure shows the failed state. */
  initData({ isNotifyListeners = false }: { isNotifyListeners?: boolean } = {}): Promise<void> {
    const gen = ++this.generation;
    this.page = 0;
    this.state = BaseState.LOADING;
    this.isEnd = false;
    this.failMsg = null;
    if (isNotifyListeners) this.notifyListeners();
    return this.track(this.loadFirst(gen));
  }

  private async loadFirst(gen: number): Promise<void> {
    try {
      const res = await this.loadData(0);
      if (gen !== this.generation) return;
      if (!hasList(res)) throw new Error('page 0 came without a list');
      this.state = res.list.length > 0 ? BaseState.CONTENT : BaseState.EMPTY;
      this.list = res.list;
      this.isEnd = res.isEnd === true;
      // a new first list (another query) may have pages after the end the footer showed
      const ctrl = this.refreshController;
      if (ctrl.footerState.result === IndicatorResult.noMore) ctrl.resetFooter();
    } catch (error) {
      if (gen !== this.generation) return;
      this.state = BaseState.FAIL;
      this.failMsg = failMsgOf(error);
      VKLog.d(error);
    }
    this.notifyListeners();
  }

  /**
   * Pull-down: ends the header on every outcome. A failure keeps the rows shown, their page and
   * end (or shows the failed state when there are none), sets `refreshFailed` and toasts a
   * refusal's `msg` (a network failure has had its toast).
   */
  refresh({ mounted = true }: { mounted?: boolean } = {}): Promise<void> {
    const gen = ++this.generation;
    this.pullGeneration = gen;
    return this.track(this.pull(gen, mounted));
  }

  private async pull(gen: number, mounted: boolean): Promise<void> {
    const hadRows = this.state === BaseState.CONTENT && this.list.length > 0;
    const ctrl = this.refreshController;
    this.refreshFailed = false;
    let result = IndicatorResult.fail;
    try {
      const res = await this.loadData(0);
      if (gen !== this.generation) return;
      if (!hasList(res)) throw new Error('page 0 came without a list');
      this.page = 0;
      if (res.list.length > 0) {
        this.list = res.list;
        this.state = BaseState.CONTENT;
        this.isEnd = res.isEnd === true;
        if (mounted) ctrl.resetFooter();
      } else {
        this.state = BaseState.EMPTY;
        this.list = [];
        this.isEnd = false;
      }
      result = IndicatorResult.success;
    } catch (error) {
      if (gen !== this.generation) return;
      this.refreshFailed = true;
      if (hadRows) {
        // the rows shown are still the list's first pages; only the pull failed
        const msg = refusalToastOf(error);
        if (msg !== null) Toast.show(msg);
      } else {
        this.state = BaseState.FAIL;
        this.failMsg = failMsgOf(error);
      }
      VKLog.d(error);
    } finally {
      // a pull superseded by a first-page load (not by another pull) still ends its header
      if (mounted && gen === this.pullGeneration) ctrl.finishRefresh(result);
    }
    this.notifyListeners();
  }

  private track(load: Promise<void>): Promise<void> {
    const tracked = load.finally(() => {
      if (this.firstPage === tracked) this.firstPage = null;
    });
    this.firstPage = tracked;
    return tracked;
  }

  /**
   * Pull-up: the next page; a failed one is asked for again by the next pull-up. One at a time:
   * a pull-up while another runs is that one.
   */
  loadMore({ mounted = true }: { mounted?: boolean } = {}): Promise<void> {
    if (this.more) return this.more;
    const run: Promise<void> = this.pullUp(mounted).finally(() => {
      if (this.more === run) this.more = null;
    });
    this.more = run;
    return run;
  }

  private async pullUp(mounted: boolean): Promise<void> {
    const ctrl = this.refreshController;
    while (this.firstPage) await this.firstPage;
    if (this.isDisposed) return;
    if (this.state === BaseState.FAIL) {
      // no first page to go on from
      if (mounted) ctrl.finishLoad(IndicatorResult.fail);
      return;
    }
    if (this.stopsAtEnd && this.isEnd) {
      if (mounted) ctrl.finishLoad(IndicatorResult.noMore);
      return;
    }
    const gen = this.generation;
    const next = this.page + 1;
    this.loadMoreFailed = false;
    let res: BaseRes<T> | null = null;
    let failure: { error: unknown } | null = null;
    try {
      res = await this.loadData(next);
    } catch (error) {
      failure = { error };
    }
    if (gen !== this.generation) {
      // a newer first page replaced the list: the footer only stops spinning
      if (mounted) ctrl.finishLoad();
      return;
    }
    let added = false;
    try {
      if (failure) throw failure.error;
      if (!hasList(res)) throw new Error(`page ${next} came without a list`);
      if (!this.isEnd) this.list = [...this.list, ...res.list];
      this.page = next;
      added = true;
      if (mounted) ctrl.finishLoad();
      if (typeof res.isEnd !== 'boolean') throw new Error(`page ${next} came without its end flag`);
      if (res.isEnd && (res.hideNoMore === null || res.hideNoMore === undefined) && mounted) {
        ctrl.finishLoad(IndicatorResult.noMore);
        ctrl.resetHeader();
      }
      this.isEnd = res.isEnd;
    } catch (error) {
      if (!added) {
        this.loadMoreFailed = true;
        const msg = refusalToastOf(error);
        if (msg !== null) Toast.show(msg);
      }
      if (mounted) {
        ctrl.finishLoad(IndicatorResult.fail);
        ctrl.resetHeader();
      }
      VKLog.d(error);
    }
    this.notifyListeners();
  }

  /** Forgets every page, as before the first load; answers of loads on their way are dropped. */
  protected clearList(): void {
    this.generation++;
    this.list = [];
    this.page = 0;
    this.isEnd = false;
    this.refreshFailed = false;
    this.loadMoreFailed = false;
    this.state = null;
    this.failMsg = null;
  }

  /** Clears the end flag without notifying (a filter of the list changed). */
  setIsEnd(): void {
    this.isEnd = false;
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
    this.refreshController.dispose();
  }
}
