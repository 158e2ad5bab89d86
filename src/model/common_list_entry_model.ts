import { GUEST_USER_ID, session } from '../config/session';
import { JavaV2Http } from '../http/java_v2_http';
import { ChangeNotifier } from '../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../utils/json';
import { TokenUtils } from '../utils/token_utils';
import { VKLog } from '../utils/vk_log';

export const ENTRY_STATUS_PATH = '/v2/goods/common-list/entry-status';
export const COMMON_LIST_ADD_PATH = '/v2/goods/common-list/add';
export const TASK_COMPLETE_PATH = '/scoreTask/complete';
/** The points task of putting a goods on the common list. */
export const COMMON_LIST_TASK_CODE = '1004';
export const ADD_FAILED_TEXT = '加入失败，请重试';

/** A refusal the banner shows as it is. */
export class StateError extends Error {
  override name = 'StateError';
}

/** The server's verdict on one product's entry. */
export class CommonListEntryStatus {
  constructor(
    /** The banner is offered for this product. */
    readonly showEntry: boolean,
    /** Adding it can still earn the task reward. */
    readonly showReward: boolean,
  ) {}
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day as "yyyy-MM-dd". */
function localDay(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A whole number from a JSON value (a real is cut), 0 when absent; anything else is a fault. */
function wholeOrZero(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what}: expected a number`);
  return Math.trunc(value);
}

function mapOrNull(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

/**
 * The invitation under a category card to put its product on the user's common list. One product
 * is active at a time; every answer belongs to one owner (token, shop, local day) and is dropped
 * once any of the three changed, or once a later activation, hide or add began.
 */
export class CommonListEntryModel extends ChangeNotifier {
  private static instance: CommonListEntryModel | null = null;

  static get shared(): CommonListEntryModel {
    CommonListEntryModel.instance ??= new CommonListEntryModel();
    return CommonListEntryModel.instance;
  }

  /** Tests only: the next use makes a new instance. */
  static resetForTests(): void {
    CommonListEntryModel.instance?.dispose();
    CommonListEntryModel.instance = null;
  }

  readonly statuses = new Map<number, CommonListEntryStatus>();
  /** The last status request for each product. */
  readonly requestSerials = new Map<number, number>();
  activeProductId: number | null = null;
  remainingTimes = 0;
  adding = false;
  owner = '';
  generation = 0;
  requestSerial = 0;

  private async currentOwner(): Promise<string> {
    const token = await TokenUtils.getToken();
    return `${token ?? 'null'}:${session.currentShopId ?? 'null'}:${localDay()}`;
  }

  /** The owner key, after dropping everything known when it changed. */
  private async syncOwner(): Promise<string> {
    const key = await this.currentOwner();
    if (key !== this.owner) {
      this.owner = key;
      this.statuses.clear();
      this.activeProductId = null;
      this.remainingTimes = 0;
      this.adding = false;
      this.generation++;
      this.notifyListeners();
    }
    return key;
  }

  /** The decoded answer, or null when the client reached no answer. */
  private async post(
    path: string,
    map: Record<string, unknown>,
    { json = false } = {},
  ): Promise<JsonMap | null> {
    let answer: JsonMap | null = null;
    const success = (data: JsonMap | null) => {
      answer = data;
    };
    if (json) await JavaV2Http.postJson(path, map, success);
    else await JavaV2Http.post(path, { params: map, success });
    return answer;
  }

  /** Makes `productId` the one whose banner may show, and asks the server about it. */
  async activateProduct(productId: number): Promise<void> {
    await this.syncOwner();
    this.generation++;
    this.activeProductId = productId;
    this.statuses.clear();
    this.notifyListeners();
    await this.refreshProducts([productId]);
  }

  /** No banner shows until the next activation. */
  hideEntry(): void {
    this.generation++;
    this.activeProductId = null;
    this.statuses.clear();
    this.notifyListeners();
  }

  /** Asks again about the active product when it is among `productIds`. Never fails. */
  async refreshProducts(productIds: Iterable<number | null | undefined>): Promise<void> {
    try {
      const owner = await this.syncOwner();
      const generation = this.generation;
      const serial = ++this.requestSerial;
      const active = this.activeProductId;
      if (active === null || active <= 0 || ![...productIds].includes(active)) return;
      this.requestSerials.set(active, serial);
      this.statuses.delete(active);
      this.notifyListeners();

      const userId = await TokenUtils.getUserId();
      if (userId === null || userId === GUEST_USER_ID) return;
      const answer = await this.post(ENTRY_STATUS_PATH, { productId: active }, { json: true });
      if ((await this.currentOwner()) !== owner || this.generation !== generation) return;
      if (answer === null || answer.status !== 'success') return;

      const data = mapOrNull(answer.data, 'data') ?? {};
      if (serial === this.requestSerial) {
        const reward = mapOrNull(data.reward, 'reward');
        this.remainingTimes = wholeOrZero(reward?.remainingTimes, 'remainingTimes');
      }
      if (data.productId === active && this.requestSerials.get(active) === serial) {
        this.statuses.set(
          active,
          new CommonListEntryStatus(data.showEntry === true, data.showReward === true),
        );
      }
      this.notifyListeners();
    } catch (error) {
      VKLog.d(error);
    }
  }

  /**
   * Puts the product on the common list and claims the task's points: null when ignored (an add
   * is running, or the owner changed meanwhile), else the points granted (0 for none). A refusal
   * fails with a `StateError` carrying the server's words.
   */
  async add(productId: number): Promise<number | null> {
    const owner = await this.syncOwner();
    if (this.adding) return null;
    this.adding = true;
    this.generation++;
    this.notifyListeners();
    try {
      const answer = await this.post(COMMON_LIST_ADD_PATH, { productId });
      if ((await this.currentOwner()) !== owner) return null;
      if (answer === null || answer.status !== 'success') {
        const msg = answer?.msg;
        throw new StateError(msg === undefined || msg === null || msg === '' ? ADD_FAILED_TEXT : String(msg));
      }
      this.statuses.set(productId, new CommonListEntryStatus(false, false));
      this.notifyListeners();
      return await this.claimReward(owner);
    } finally {
      if ((await this.currentOwner()) === owner) {
        this.adding = false;
        this.generation++;
        this.notifyListeners();
        await this.refreshProducts([this.activeProductId]);
      }
    }
  }

  /** The product is on the list whatever happens here; a failed task only costs the points. */
  private async claimReward(owner: string): Promise<number | null> {
    try {
      const answer = await this.post(TASK_COMPLETE_PATH, { taskCode: COMMON_LIST_TASK_CODE });
      if ((await this.currentOwner()) !== owner) return null;
      const data = answer?.status === 'success' ? mapOrNull(answer.data, 'data') : null;
      this.remainingTimes = wholeOrZero(data?.remainingTimes, 'remainingTimes');
      this.notifyListeners();
      return data?.rewardStatus === 'REWARDED' ? wholeOrZero(data.rewardScore, 'rewardScore') : 0;
    } catch (error) {
      VKLog.d(error);
      this.remainingTimes = 0;
      return 0;
    }
  }
}
