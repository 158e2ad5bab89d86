/*
 * Holds the editable state of a purchase-profile form, with the option lists and the business-type
 * search it needs. A profile is copied into fields, setters change them and notify listeners, and
 * handleSave checks for gaps and returns a new profile without sending it. The business types load
 * as a tree, are flattened into complete paths and then filtered by the search text. Menu photos
 * upload one at a time and live in the same list as the finished ones, so the limit and the saving
 * check both see them. Once the model is closed it stops notifying, and uploads that end later
 * leave its list unchanged.
 */
import { OperateTypeEntity, type Data } from '../../../entity/operate_type_entity';
import { PurchaseOperationType, PurchaseProfileData } from '../../../entity/purchase_profile_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import type { FailCallback, SuccessCallback } from '../../../http/http_client';
import { PurchaseProfileApi } from '../../../model/purchase_profile_api';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { ImagePickerBridge, type PickedImage } from '../../../services/image_picker_bridge';
import { isJsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { AiChatImageUploadService } from '../service/ai_chat_image_upload_service';
import { failureToast } from '../service/ai_chat_api';

/**
 * The code is what the profile stores, the label what is shown.
 */
export type CodeOption = readonly [code: number, label: string];

export const BUDGET_OPTIONS: readonly CodeOption[] = [
  [1, '1000元以内'],
  [2, '1000-3000元'],
  [3, '3000-5000元'],
  [4, '5000-10000元'],
  [5, '10000元以上'],
];
export const QUALITY_OPTIONS: readonly CodeOption[] = [
  [1, '平价走量'],
  [2, '中端性价比'],
  [3, '高端精品'],
];
export const CYCLE_OPTIONS: readonly CodeOption[] = [
  [1, '1天'],
  [2, '2~3天'],
  [3, '4~5天'],
  [4, '6~7天'],
  [5, '7天以上'],
];
/**
 * The code 0 is a real answer here, so a test for a missing choice has to compare with null and
 * not use truthiness.
 */
export const PUSH_OPTIONS: readonly CodeOption[] = [
  [1, '是'],
  [0, '否'],
];
export const MAX_MENU_IMAGES = 3;
export const MAX_RESULTS = 20;
const TYPES_FAILED = '获取门店类型失败';

/**
 * Null or an unknown code matches no entry and gives the empty string, which procureTimesText
 * relies on to skip codes.
 */
export function labelOf(options: readonly CodeOption[], code: number | null): string {
  return options.find(([c]) => c === code)?.[1] ?? '';
}

/** The cycle's labels in the list's order, joined with "、"; unknown codes are skipped. */
export function procureTimesText(codes: readonly number[]): string {
  // For example [3, 9, 1] gives "4~5天、1天": 9 has no label and is dropped, and the order is not
  // changed.
  return codes
    .map((c) => labelOf(CYCLE_OPTIONS, c))
    .filter((l) => l !== '')
    .join('、');
}

/**
 * Removes the first occurrence, wherever it stands in the text; a text without it passes
 * unchanged.
 */
const withoutException = (text: string) => text.replace('Exception: ', '');

/** One searchable business type: a complete path of the tree. */
export class OperationSearchItem {
  constructor(
    readonly level1: Data,
    readonly level2: Data,
    readonly level3: Data,
  ) {}

  /**
   * Builds a new object from the three levels on each read, so comparing two reads by identity
   * fails.
   */
  get selection(): PurchaseOperationType {
    return PurchaseOperationType.fromLevels(this.level1.toJson(), this.level2.toJson(), this.level3.toJson());
  }
}

/**
 * Walks the tree depth first, so the list keeps the tree's order. A branch that ends before the
 * third level adds nothing, because its missing children count as an empty list.
 */
export function flattenOperationTypes(tree: readonly Data[]): OperationSearchItem[] {
  const items: OperationSearchItem[] = [];
  for (const level1 of tree)
    for (const level2 of level1.sub ?? [])
      for (const level3 of level2.sub ?? []) items.push(new OperationSearchItem(level1, level2, level3));
  return items;
}

/** The first 20 types whose level-3 name holds the trimmed query; none for an empty query. */
export function filterOperationTypes(
  all: readonly OperationSearchItem[],
  text: string,
): OperationSearchItem[] {
  const query = text.trim();
  if (query === '') return [];
  // A plain substring test that respects case; a type without a name matches no query. The results
  // keep the tree's order and are not ranked, so with 25 hits the last five are cut off.
  return all.filter((item) => (item.level3.name ?? '').includes(query)).slice(0, MAX_RESULTS);
}

export enum MenuImageState {
  uploading = 'uploading',
  done = 'done',
}

export class MenuImageItem {
  /**
   * The key identifies the photo for as long as it is in the list. It can't be the URL for a new
   * photo, whose URL is still empty while it uploads.
   */
  constructor(
    readonly key: string,
    readonly url: string,
    readonly state: MenuImageState,
  ) {}

  /**
   * Finishes an upload: sets the URL and the done state together and keeps the key.
   */
  copyWith(url: string): MenuImageItem {
    return new MenuImageItem(this.key, url, MenuImageState.done);
  }
}

let lastMicros = 0;
/** Microseconds since the epoch, rising, so that two photos added in one tick differ. */
function microsKey(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  // Takes the clock unless it has not moved past the last key: with a last value of 1000 and a
  // clock of 1000 the result is 1001. A clock set back therefore doesn't repeat a key either.
  lastMicros = Math.max(lastMicros + 1, now);
  return String(lastMicros);
}

/** GET "/v2/user/cate": the business-type tree, or a failure with the text to show. */
export function fetchOperationTypes(): Promise<Data[]> {
  return new Promise<Data[]>((resolve, reject) => {
    // Records that one of the callbacks has run, for the check after the request has settled.
    let ended = false;
    const success: SuccessCallback = (data) => {
      ended = true;
      // A reply that isn't a map is read as an empty one, fails the status check and ends as a
      // rejection with the default text.
      const reply = isJsonMap(data) ? data : {};
      if (String(reply.status ?? '') !== 'success') {
        const msg = reply.msg;
        reject(new Error(msg === undefined || msg === null || msg === '' ? TYPES_FAILED : String(msg)));
        return;
      }
      // The parsing runs inside a callback, where an exception would not reject the surrounding
      // promise by itself. It is caught and turned into the default failure.
      try {
        resolve(OperateTypeEntity.fromJson(reply).data ?? []);
      } catch {
        reject(new Error(TYPES_FAILED));
      }
    };
    const fail: FailCallback = (msg) => {
      ended = true;
      reject(new Error(msg || TYPES_FAILED));
    };
    // Covers a request that settles without calling either callback, which would otherwise leave
    // the promise pending and the dialog loading. The callbacks have to run before the request
    // settles, since a later answer can't change the rejection.
    const unanswered = () => {
      if (!ended) reject(new Error(TYPES_FAILED));
    };
    JavaV2Http.get('/v2/user/cate', { success, fail }).then(unanswered, unanswered);
  });
}

/**
 * Each entry is optional and replaces one outside service; the constructor fills in the real one
 * for those left out.
 */
export interface PurchaseProfileDialogDeps {
  uploadService?: AiChatImageUploadService;
  pickImages?: () => Promise<PickedImage[]>;
  loadTypes?: () => Promise<Data[]>;
  newApi?: () => PurchaseProfileApi;
}

/** The state of one opening of the purchase-profile dialog; it edits, its opener saves. */
export class PurchaseProfileDialogModel extends ChangeNotifier {
  selectedOperationType: PurchaseOperationType | null;
  monthlyProcureBudget: number | null;
  qualityPositioning: number | null;
  pushCommonActivityGoods: number | null;
  selectedProcureTimes: number[];
  menuImages: MenuImageItem[];
  searchText = '';
  allTypes: OperationSearchItem[] = [];
  results: OperationSearchItem[] = [];
  /**
   * Starts as true, before loadOperationTypes is called, so a loading state can be shown from the
   * first frame.
   */
  isLoadingTypes = true;
  isSaving = false;
  isRemindingLater = false;
  private _closed = false;
  private readonly _upload: AiChatImageUploadService;
  private readonly _pick: () => Promise<PickedImage[]>;
  private readonly _loadTypes: () => Promise<Data[]>;
  private readonly _newApi: () => PurchaseProfileApi;

  constructor(profile: PurchaseProfileData, deps: PurchaseProfileDialogDeps = {}) {
    super();
    this.selectedOperationType = profile.operationType;
    this.monthlyProcureBudget = profile.monthlyProcureBudget;
    this.qualityPositioning = profile.qualityPositioning;
    this.pushCommonActivityGoods = profile.pushCommonActivityGoods;
    // Copied so that the profile's own array is not shared with the edited state.
    this.selectedProcureTimes = [...profile.procureTimeList];
    // Photos already in the profile count as done and use their URL as key.
    this.menuImages = profile.menuImgs.map((url) => new MenuImageItem(url, url, MenuImageState.done));
    this._upload = deps.uploadService ?? new AiChatImageUploadService();
    this._pick =
      deps.pickImages ?? (() => ImagePickerBridge.pickImages({ source: 'gallery', multiple: true }));
    this._loadTypes = deps.loadTypes ?? fetchOperationTypes;
    this._newApi = deps.newApi ?? (() => new PurchaseProfileApi());
  }

  get closed(): boolean {
    return this._closed;
  }

  /**
   * Derived from the list and not kept as a flag, so it can't get out of step when an upload ends
   * or an entry is removed.
   */
  get isUploadingImage(): boolean {
    return this.menuImages.some((i) => i.state === MenuImageState.uploading);
  }

  /**
   * Entries still uploading count too, so a running upload already occupies its place.
   */
  get canAddMenuImage(): boolean {
    return this.menuImages.length < MAX_MENU_IMAGES;
  }

  /** The dialog is gone: nothing more is shown or uploaded. */
  close(): void {
    this._closed = true;
  }

  /**
   * The state setters end here. The guard lets an answer that arrives after closing or disposal
   * pass without reaching the listeners.
   */
  private _notify(): void {
    if (!this._closed && !this.isDisposed) this.notifyListeners();
  }

  async loadOperationTypes(): Promise<void> {
    try {
      const tree = await this._loadTypes();
      this.allTypes = flattenOperationTypes(tree);
      // Filters again because text may have been typed while the tree was loading; those earlier
      // filters ran on an empty list.
      this._filter();
    } catch (error) {
      Toast.show(withoutException(error instanceof Error ? error.message : String(error)));
    }
    if (this._closed) return;
    // Reached after success and failure alike, so a failed load doesn't leave the loading state
    // on.
    this.isLoadingTypes = false;
    this._notify();
  }

  private _filter(): void {
    if (this._closed) return;
    this.results = filterOperationTypes(this.allTypes, this.searchText);
  }

  /**
   * Leaves the selected type as it is, even for an empty text. Removing the selection takes
   * clearOperation.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    this._filter();
    this._notify();
  }

  chooseOperation(item: OperationSearchItem): void {
    // The field then takes the chosen name, and filtering runs again so that the results fit the
    // new text.
    this.selectedOperationType = item.selection;
    this.searchText = item.level3.name ?? '';
    this._filter();
    this._notify();
  }

  clearOperation(): void {
    this.selectedOperationType = null;
    this._notify();
  }

  setBudget(code: number): void {
    this.monthlyProcureBudget = code;
    this._notify();
  }

  setQuality(code: number): void {
    this.qualityPositioning = code;
    this._notify();
  }

  setPush(code: number): void {
    this.pushCommonActivityGoods = code;
    this._notify();
  }

  /** The cycle sheet's confirmed choice, in ascending order. */
  setProcureTimes(codes: readonly number[]): void {
    // Sorts a copy, since sort works in place and the caller's array is read-only here. An empty
    // choice is accepted and later reported as a gap by handleSave.
    this.selectedProcureTimes = [...codes].sort((a, b) => a - b);
    this._notify();
  }

  removeMenuImage(key: string): void {
    this.menuImages = this.menuImages.filter((i) => i.key !== key);
    this._notify();
  }

  /**
   * Both refusals come before the picker opens, so the user doesn't choose photos in vain.
   */
  async pickMenuImages(): Promise<void> {
    if (this.isUploadingImage) return Toast.show('图片上传中，请稍候');
    if (!this.canAddMenuImage) return Toast.show('菜单图片最多上传三张');
    let picked: PickedImage[];
    try {
      picked = await this._pick();
    } catch {
      // A picker that fails is treated like one that returns nothing: no toast and no change.
      return;
    }
    if (picked.length === 0 || this._closed) return;
    // Counted after the picker has returned, as the list may have changed meanwhile. With one
    // photo present and five picked, free is 2 and the first two files are used.
    const free = MAX_MENU_IMAGES - this.menuImages.length;
    if (picked.length > free) Toast.show('菜单图片最多上传三张');
    // The lower bound of 0 matters because slice takes a negative end as counted from the back: -1
    // would keep all files but the last.
    for (const file of picked.slice(0, Math.max(0, free))) {
      if (this._closed) return;
      // Awaited inside the loop, so uploads run one after another and closing can stop the rest
      // between two files.
      await this._uploadMenuImage(file);
    }
  }

  private async _uploadMenuImage(file: PickedImage): Promise<void> {
    const key = microsKey();
    // The placeholder enters the list before the upload starts, which makes isUploadingImage true
    // and blocks saving and further picking.
    this.menuImages = [...this.menuImages, new MenuImageItem(key, '', MenuImageState.uploading)];
    this._notify();
    try {
      const url = await this._upload.uploadImage(file);
      if (this._closed) return;
      // Found by key and not by position, since other photos may be removed during the upload. If
      // this entry itself has been removed, nothing matches and the URL is dropped.
      this.menuImages = this.menuImages.map((i) => (i.key === key ? i.copyWith(url) : i));
    } catch (error) {
      if (this._closed) return;
      // A failed photo leaves the list altogether, which frees its place; there is no failed state
      // for menu photos.
      this.menuImages = this.menuImages.filter((i) => i.key !== key);
      // A null from failureToast means that this error is to pass without a message.
      const text = failureToast(error, (e) => withoutException(e instanceof Error ? e.message : String(e)));
      if (text !== null) Toast.show(text);
    }
    this._notify();
  }

  /** The edited profile, or null after the first gap's toast. Nothing is sent here. */
  handleSave(): PurchaseProfileData | null {
    // Checked before the gaps, because a photo without a URL can't go into the profile yet.
    if (this.isUploadingImage) {
      Toast.show('菜单图片上传中，请稍候');
      return null;
    }
    // The first gap wins, so the user gets one message at a time, in the order type, budget,
    // quality, cycle, push. The codes are compared with null so that a push answer of 0 is
    // accepted.
    const gap = !this.selectedOperationType
      ? '请选择门店经营类型'
      : this.monthlyProcureBudget === null
        ? '请选择月度采购预算'
        : this.qualityPositioning === null
          ? '请选择品质定位'
          : this.selectedProcureTimes.length === 0
            ? '请选择采购周期'
            : this.pushCommonActivityGoods === null
              ? '请选择是否推送常买活动商品'
              : null;
    if (gap !== null) {
      Toast.show(gap);
      return null;
    }
    // Raised before the profile is handed back; no method of this class lowers it again.
    this.isSaving = true;
    this._notify();
    return new PurchaseProfileData({
      operationType: this.selectedOperationType,
      monthlyProcureBudget: this.monthlyProcureBudget,
      qualityPositioning: this.qualityPositioning,
      procureTimeList: [...this.selectedProcureTimes].sort((a, b) => a - b),
      pushCommonActivityGoods: this.pushCommonActivityGoods,
      menuImgs: this.menuImages.filter((i) => i.state === MenuImageState.done).map((i) => i.url),
      remindLater: false,
    });
  }

  /** True when the server took the choice and the dialog may close. */
  async handleRemindLater(): Promise<boolean> {
    this.isRemindingLater = true;
    this._notify();
    try {
      // A new API object is made for each attempt, so a retry doesn't reuse the one that failed.
      await this._newApi().remindLater();
      // On success isRemindingLater stays true; it is reset only after a failure, where the dialog
      // remains open for another try.
      return true;
    } catch (error) {
      // After closing, the failure is still returned as false, but without a toast or a change of
      // state.
      if (this._closed) return false;
      Toast.show(withoutException(error instanceof Error ? error.message : String(error)));
      this.isRemindingLater = false;
      this._notify();
      return false;
    }
  }
}
