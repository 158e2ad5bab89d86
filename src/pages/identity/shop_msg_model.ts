import { BridgeSettings } from '../../config/bridge_settings';
import { session } from '../../config/session';
import { JavaV2Http } from '../../http/java_v2_http';
import { ChangeNotifier } from '../../provider/change_notifier';
import { NavigatorUtils, type NavigationContext } from '../../routers/navigator_utils';
import { AddressSelectionHelper, type PoiSearch } from '../../services/address_selection_helper';
import { GeoLocationTool } from '../../services/geo_location_tool';
import { UpLoadFile } from '../../services/up_load_file';
import { ActionGuard } from '../../utils/action_guard';
import { isJsonMap, lenient } from '../../utils/json';
import { Toast } from '../../utils/toast';
import { VKLog } from '../../utils/vk_log';
import { ShopMsgEntity } from './entity/shop_msg_entity';
import { handleOperationStr, thirdLevelName } from './operate_type_model';
import {
  digitsOnly,
  emptyShopForm,
  firstFailingCheck,
  shopAddressOf,
  type ShopForm,
  type ShopFormMode,
} from './shop_msg_rules';

/** The place the map search closes with, as far as the form reads it. */
interface PlacePick extends PoiSearch {
  provinceName?: unknown;
  cityName?: unknown;
  adName?: unknown;
}

export type ShopTextField = 'shopName' | 'contact' | 'mobile' | 'shopAddressDetail' | 'saleCode';

export const SEARCH_ROUTE = '/addressSearchPage';
const HOME = '/tabNavigator?index=0';

/** A photo counts only as an address on the platform's image host. */
export function isImageHostAddress(address: string): boolean {
  const root = BridgeSettings.values.imageHostRoot;
  return root !== '' && address.startsWith(root) && address.length > root.length;
}

/**
 * The shop certification form: the eleven entries, the photo, business type and location
 * pickers, the sales-code check and the submission. Whether it takes input follows the loaded
 * review state, not the mode.
 */
export class ShopMsgModel extends ChangeNotifier {
  shopMsg: ShopForm = emptyShopForm();
  canEdit = true;
  isOutOfRange = false;
  isSaleCodeValid = false;
  operationTypeName = '';
  /** "提交审核": one submission at a time, busy until the answer. */
  readonly submitAction = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });
  private photoGeneration = 0;
  private choosing = false;

  constructor(readonly mode: ShopFormMode | string) {
    super();
  }

  /** Modes "edit" and "view" show the saved form; "add" (or anything else) starts empty. */
  get loadsSaved(): boolean {
    return this.mode === 'edit' || this.mode === 'view';
  }

  /** Marks, arrows, the re-shoot strip and the submit button; all hidden in mode "view". */
  get decorated(): boolean {
    return this.mode !== 'view';
  }

  async getShopDetail(): Promise<void> {
    if (!this.loadsSaved) return;
    const answer = await JavaV2Http.get('/v2/user/identity-check').catch((error: unknown) => {
      VKLog.d(error);
      return null;
    });
    if (this.isDisposed || answer?.status !== 'success') return;
    let entity: ShopMsgEntity;
    try {
      entity = ShopMsgEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return;
    }
    const data = entity.data;
    session.identityReviewStatus = data?.status ?? null;
    session.identityRejectReason = isJsonMap(answer.data) ? lenient.str(answer.data, 'reason') : null;
    if (!data) return;
    this.isSaleCodeValid = true;
    this.operationTypeName = handleOperationStr(thirdLevelName(data.operationType ?? null));
    this.canEdit = data.status !== 0;
    this.shopMsg = {
      shopName: data.shopName ?? '',
      shopImg: data.shopImg ?? '',
      operationType: data.operationType ?? null,
      shopAddress: data.shopAddress ?? '',
      shopAddressDetail: data.shopAddressDetail ?? '',
      contact: data.contact ?? '',
      mobile: data.mobile ?? '',
      saleCode: data.saleCode ?? '',
      lng: data.lng ?? '',
      lat: data.lat ?? '',
      shopId: data.shopId ?? '',
    };
    this.notifyListeners();
  }

  setText(field: ShopTextField, text: string): void {
    const value = field === 'mobile' || field === 'saleCode' ? digitsOnly(text) : text;
    if (value === this.shopMsg[field]) return;
    this.shopMsg = { ...this.shopMsg, [field]: value };
    if (field === 'saleCode') this.validateCode(value);
    this.notifyListeners();
  }

  /**
   * Asks whether the typed sales code is valid. Until its answer the code counts as unchecked;
   * an answer counts only while its code is still the one in the field.
   */
  private validateCode(code: string): void {
    this.isSaleCodeValid = false;
    if (code === '') return;
    void JavaV2Http.get('/v2/user/validate-sale-code', { params: { saleCode: code } }).then(
      (answer) => {
        if (this.isDisposed || answer === null || this.shopMsg.saleCode !== code) return;
        this.isSaleCodeValid = answer.data === true;
        this.notifyListeners();
      },
      (error: unknown) => VKLog.d(error),
    );
  }

  /** The camera photo of the shop front, after the camera permission; the newest photo wins. */
  async takePhoto(): Promise<void> {
    if (!this.canEdit) return;
    const granted = await GeoLocationTool.instance.requestCameraPermission({ hint: '用于拍摄门店照片' });
    if (!granted || this.isDisposed) return;
    const generation = ++this.photoGeneration;
    const address = await UpLoadFile.pickImg();
    if (this.isDisposed || generation !== this.photoGeneration) return;
    if (address === null || !isImageHostAddress(address)) return;
    this.shopMsg = { ...this.shopMsg, shopImg: address };
    this.notifyListeners();
  }

  /** The picker's argument: "empty" before a type is stored, else the stored JSON, encoded. */
  get operateTypeRoute(): string {
    const stored = this.shopMsg.operationType;
    return `/operateTypePage?operationType=${stored === null ? 'empty' : encodeURIComponent(stored)}`;
  }

  async chooseOperateType(context: NavigationContext): Promise<void> {
    if (!this.canEdit || this.choosing) return;
    this.choosing = true;
    try {
      const result = await NavigatorUtils.pushAwait<unknown>(context, this.operateTypeRoute);
      if (this.isDisposed || result === null || result === undefined) return;
      this.shopMsg = { ...this.shopMsg, operationType: JSON.stringify(result) };
      this.operationTypeName = handleOperationStr(thirdLevelName(result));
      this.notifyListeners();
    } finally {
      this.choosing = false;
    }
  }

  /** The shop's place from the map search, with the delivery-region check. */
  async choosePlace(context: NavigationContext): Promise<void> {
    if (!this.canEdit || this.choosing) return;
    this.choosing = true;
    try {
      const { lat, lng } = this.shopMsg;
      const result = await AddressSelectionHelper.selectAddress<PlacePick>(
        context,
        lat === '' ? null : lat,
        lng === '' ? null : lng,
        SEARCH_ROUTE,
      );
      if (!result || this.isDisposed) return;
      const { poi, outOfRange, shopData } = result;
      this.isOutOfRange = outOfRange;
      this.shopMsg = {
        ...this.shopMsg,
        shopId: shopData === null || shopData === 0 ? '' : String(shopData),
        lat: poi.latitude,
        lng: poi.longitude,
        shopAddress: shopAddressOf(poi),
      };
      this.notifyListeners();
    } finally {
      this.choosing = false;
    }
  }

  get submitting(): boolean {
    return this.submitAction.busy;
  }

  /** Runs the checks and posts the form; busy until the answer. */
  async saveShopMsg(context: NavigationContext): Promise<void> {
    if (!this.canEdit || this.submitting) return;
    const problem = firstFailingCheck(this.shopMsg, this);
    if (problem !== null) {
      Toast.show(problem);
      return;
    }
    await this.submitAction.run(() => this.send(context));
  }

  private async send(context: NavigationContext): Promise<void> {
    try {
      await JavaV2Http.post('/v2/user/identity-check', {
        params: { ...this.shopMsg },
        success: (answer) => {
          if (answer?.status === 'success') {
            session.identityReviewStatus = 0;
            session.identityRejectReason = null;
            NavigatorUtils.push(context, HOME, { clearStack: true });
          } else {
            Toast.refusal(answer?.msg);
          }
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
  }
}
