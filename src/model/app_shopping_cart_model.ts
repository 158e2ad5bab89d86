import { GoodsCartInfoEntity } from '../entity/goods_cart_info_entity';
import type { Goods } from '../entity/goods_entity';
import { NewCartInfoEntity, type GoodsList, type Items } from '../entity/new_cart_info_entity';
import { JavaV2Http } from '../http/java_v2_http';
import { ChangeNotifier } from '../provider/change_notifier';
import { VKLog } from '../utils/vk_log';

/** The kind of a cart entry; the order is fixed (`spike` is 2, `subsidy` 3). */
export enum UpdateCartGoodsType {
  normal,
  combination,
  spike,
  subsidy,
  superimposed,
}

type Id = number | string | null | undefined;

function idText(id: Id): string {
  return id === null || id === undefined ? 'null' : String(id);
}

/** The step of a cart line, which the shop API may send as any JSON value. */
function stepOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Math.trunc(Number(value));
  return null;
}

/** Packs of an entry; an entry without a step counts each unit as a pack. */
function packsOf(entry: GoodsCartInfoEntity): number {
  const step = entry.minNum ? entry.minNum : 1;
  return Math.trunc(entry.goodsNum / step);
}

/**
 * What the cart holds while the user browses, one entry per cart key, shared by every card,
 * stepper and badge. Steppers change it at once and confirm or roll back when the shop API answers.
 */
export class AppShoppingCartModel extends ChangeNotifier {
  cartGoodsList: GoodsCartInfoEntity[] = [];
  /** Units of the crate-counted entries (`outertype` 1). */
  packageGoodsWeight = 0;
  // a reload answer that arrives after a newer reload (or a clear) began is stale
  private generation = 0;
  // the change sync's word on which keys have a change waiting or on its way
  private hasPendingChange: (key: string) => boolean = () => false;
  // each local change of an entry is numbered, so that a reload knows what changed while it was out
  private entryChanges = 0;
  private readonly lastChange = new Map<string, number>();

  static getGoodsId(
    kind: UpdateCartGoodsType,
    goodsId: Id,
    spikeId: Id,
    { subsidyId }: { subsidyId?: Id } = {},
  ): string {
    if (kind === UpdateCartGoodsType.spike) return `${idText(goodsId)}@${idText(spikeId)}`;
    if (kind === UpdateCartGoodsType.subsidy) return `${idText(goodsId)}#${idText(subsidyId)}`;
    return idText(goodsId);
  }

  static getGoodsId2(
    kindText: string | null | undefined,
    goodsId: Id,
    spikeId: Id,
    { subsidyId }: { subsidyId?: Id } = {},
  ): string {
    return AppShoppingCartModel.getGoodsId(AppShoppingCartModel._getGoodType(kindText), goodsId, spikeId, {
      subsidyId,
    });
  }

  /** The goods id of a key: the part before its first "@" (a "#" suffix stays). */
  static getRealGoodsId(key: string): string {
    const at = key.indexOf('@');
    return at < 0 ? key : key.slice(0, at);
  }

  private static _getGoodType(text: string | null | undefined): UpdateCartGoodsType {
    switch (text) {
      case 'combination':
        return UpdateCartGoodsType.combination;
      case 'spike':
        return UpdateCartGoodsType.spike;
      case 'subsidy':
        return UpdateCartGoodsType.subsidy;
      default:
        return UpdateCartGoodsType.normal;
    }
  }

  private static _getGoodsId(kindText: string | null, goodsId: Id, spikeId: Id, subsidyId: Id): string {
    return AppShoppingCartModel.getGoodsId2(kindText, goodsId, spikeId, { subsidyId });
  }

  /**
   * Reloads the entries: from the cart page's groups when given, else from "/v2/cart/info"
   * (`isClearList` empties them first, silently). Settles on every outcome; a failed or
   * unreadable answer changes nothing. A key whose change is waiting or on its way keeps its
   * local entry, and so does, from the shop API, a key changed while the request was out: the
   * answer may predate that change.
   */
  async getShoppingCart({ isClearList = false, list }: { isClearList?: boolean; list?: GoodsList[] } = {}) {
    const generation = ++this.generation;
    const pending = (key: string) => this.hasPendingChange(key);
    if (list) {
      this.cartGoodsList = this.merged(this.entriesOf(list), pending);
      this.notifyListeners();
      return;
    }
    if (isClearList) this.cartGoodsList = this.merged([], pending);
    const since = this.entryChanges;
    const entries = await this.readServerEntries();
    if (!entries || generation !== this.generation || this.isDisposed) return;
    this.cartGoodsList = this.merged(
      entries,
      (key) => pending(key) || (this.lastChange.get(key) ?? 0) > since,
    );
    this.notifyListeners();
  }

  /** The change sync tells which keys have a change waiting or on its way; reloads keep their entries. */
  keepPendingChanges(hasPending: (key: string) => boolean) {
    this.hasPendingChange = hasPending;
  }

  /** The entries the server's cart holds now, without changing the state; null when unread. */
  async readServerEntries(): Promise<GoodsCartInfoEntity[] | null> {
    let entries: GoodsCartInfoEntity[] | null = null;
    try {
      await JavaV2Http.get('/v2/cart/info', {
        success: (data) => {
          const answer = NewCartInfoEntity.fromJson(data);
          if (answer.status !== 'success') return;
          const groups = answer.data?.list ?? [];
          if (groups.some((g) => g.items === null)) throw new TypeError('a cart group without items');
          entries = this.entriesOf(groups);
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    return entries;
  }

  /**
   * Takes the server's entries for every key but those `keepLocal` names (their own changes are
   * on their way); a reload still on its way is dropped.
   */
  takeServerEntries(entries: GoodsCartInfoEntity[], keepLocal: (key: string) => boolean) {
    this.generation++;
    this.cartGoodsList = this.merged(entries, keepLocal);
    this.packageGoodsWeight = this._getAllPackageGoodsWeight();
    this.notifyListeners();
  }

  /** The server's entries, but the local ones (or none) for the keys `keepLocal` names. */
  private merged(entries: GoodsCartInfoEntity[], keepLocal: (key: string) => boolean): GoodsCartInfoEntity[] {
    const kept = this.cartGoodsList.filter((e) => e.goodsId !== null && keepLocal(e.goodsId));
    const taken = entries.filter((e) => e.goodsId === null || !keepLocal(e.goodsId));
    return [...kept, ...taken];
  }

  private noteChange(key: string) {
    this.lastChange.set(key, ++this.entryChanges);
  }

  private entriesOf(groups: GoodsList[]): GoodsCartInfoEntity[] {
    return groups.flatMap((g) => (g.items ?? []).map((line) => this.lineEntry(line)));
  }

  private lineEntry(line: Items): GoodsCartInfoEntity {
    const e = new GoodsCartInfoEntity();
    e.goodsId = AppShoppingCartModel._getGoodsId(
      line.goodType,
      line.goodId,
      line.spikeId,
      line.subsidyActivityData?.activityId,
    );
    e.cartRecordId = line.id === null ? null : String(line.id);
    e.goodsNum = line.num ?? 0;
    e.saveNum = line.num;
    e.minNum = stepOf(line.minNum);
    e.outertype = line.outertype ?? 0;
    return e;
  }

  /** Adds `delta` units (a step, or minus a step) under `key`; a new entry learns its step from it. */
  onShopCartChange(key: string, delta: number, outertype: number | null | undefined, { remove = true } = {}) {
    VKLog.d('---------------');
    this.noteChange(key);
    const entry = this.find(key);
    if (!entry) {
      VKLog.d('null');
      const e = new GoodsCartInfoEntity();
      e.goodsId = key;
      e.goodsNum = delta;
      e.saveNum = 0;
      e.minNum = Math.abs(delta);
      e.outertype = outertype ?? 0;
      this.cartGoodsList.push(e);
    } else {
      VKLog.d('非null');
      entry.goodsNum += delta;
      if (entry.goodsNum < 1 && remove) {
        VKLog.d('移除');
        this.cartGoodsList = this.cartGoodsList.filter((e) => e.goodsId !== key);
      }
    }
    this.packageGoodsWeight = this._getAllPackageGoodsWeight();
    this.notifyListeners();
  }

  /** After a refused change: back to `value` units, or no entry for 0. */
  onShopCartChangeError(key: string, value: number | null | undefined) {
    this.noteChange(key);
    const entry = this.find(key);
    if (entry) {
      if (value === 0) this.cartGoodsList = this.cartGoodsList.filter((e) => e !== entry);
      else entry.goodsNum = value ?? 0;
    }
    this.packageGoodsWeight = this._getAllPackageGoodsWeight();
    this.notifyListeners();
  }

  /** Puts back an entry that a change took out of the state before the shop API refused it. */
  restoreEntry(entry: GoodsCartInfoEntity) {
    if (entry.goodsId === null || this.find(entry.goodsId)) return;
    this.noteChange(entry.goodsId);
    this.cartGoodsList.push(entry);
    this.packageGoodsWeight = this._getAllPackageGoodsWeight();
    this.notifyListeners();
  }

  /** Records what the shop API confirmed; what the user sees does not change, so nobody is told. */
  setSingleGoodsSaveNum(key: string, num: number | null, { remove = false } = {}) {
    const entry = this.find(key);
    if (!entry) return;
    this.noteChange(key);
    entry.saveNum = num;
    if (remove && num === 0) this.cartGoodsList = this.cartGoodsList.filter((e) => e !== entry);
  }

  /** The badge count: packs summed over the entries, as a positive number. */
  get shopCartNum(): number {
    return this._getShopCartNum();
  }

  /** Packs under a key, 0 without an entry. */
  getNormalNumFromGoodsid(key: string): number {
    const entry = this.find(key);
    return entry ? packsOf(entry) : 0;
  }

  /** Packs under the flash-sale key of a specification. */
  getSpikeNum(goods: Goods): number {
    if (!goods.spikeData) return 0;
    return this.getNormalNumFromGoodsid(
      AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, goods.id, goods.spikeData.spikeId),
    );
  }

  /** The entry of a key, or a stand-in with nothing in it that is not added to the state. */
  entryOf(key: string): GoodsCartInfoEntity {
    const found = this.find(key);
    if (found) return found;
    const empty = new GoodsCartInfoEntity();
    empty.goodsId = key;
    empty.saveNum = 0;
    return empty;
  }

  /** Empties the cart state (at sign-out); a reload still on its way is dropped. */
  clear() {
    this.generation++;
    this.cartGoodsList = [];
    this.notifyListeners();
  }

  private find(key: string): GoodsCartInfoEntity | undefined {
    return this.cartGoodsList.find((e) => e.goodsId === key);
  }

  private _getAllPackageGoodsWeight(): number {
    return this.cartGoodsList.filter((e) => e.outertype === 1).reduce((sum, e) => sum + e.goodsNum, 0);
  }

  private _getShopCartNum(): number {
    return Math.abs(this.cartGoodsList.reduce((sum, e) => sum + packsOf(e), 0));
  }
}
