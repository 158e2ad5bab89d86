import { Data, UserInfoEntity } from '../../../entity/user_info_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../provider/base_provider';
import { GeoLocationTool } from '../../../services/geo_location_tool';
import { ImagePickerBridge } from '../../../services/image_picker_bridge';
import { PermissionService } from '../../../services/permission_service';
import { UpLoadFile } from '../../../services/up_load_file';
import type { JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';

/** Exactly one field of the profile change. */
export type UserInfoChange = { img: string } | { username: string } | { sex: 0 | 1 } | { birthday: string };

export type ImgSource = 'camera' | 'gallery';

/** Asks for the camera; a permission denied for good points to the system settings instead. */
export async function ensureCamera(hint?: string): Promise<boolean> {
  const status = await PermissionService.status('camera');
  if (status === 'permanentlyDenied' || status === 'restricted') {
    const go = await VkDialog.confirmIOSDialog(
      '前往设置',
      '拍照需要使用相机权限，请前往系统设置开启后再试。',
      '相机权限未开启',
      { cancel: '暂不设置' },
    );
    if (go) await PermissionService.openAppSettings();
    return false;
  }
  return GeoLocationTool.instance.requestCameraPermission(hint === undefined ? {} : { hint });
}

/**
 * The personal information page's model (also the nickname page's and the feedback page's):
 * the user record, the four changes and the avatar upload, and the feedback post.
 */
export class PersonalInfoModel extends BaseProvider {
  userInfoEntity: UserInfoEntity | null = null;
  /** The record the page shows. */
  user: Data | null = null;
  private generation = 0;

  /** couponCount → haveNewMessage → "/user/info/v3"; a failed load keeps what is shown. */
  async getUserInfo(): Promise<void> {
    const gen = ++this.generation;
    this.state = BaseState.LOADING;
    // a non-200 rejects: every step ends in the rows or the failed view, never in loading
    const coupon = await JavaV2Http.get('/user/info/couponCount').catch(() => null);
    const message = coupon ? await JavaV2Http.get('/user/info/haveNewMessage').catch(() => null) : null;
    const info = message ? await JavaV2Http.get('/user/info/v3', { fail: () => {} }).catch(() => null) : null;
    if (gen !== this.generation || this.isDisposed) return;
    let entity: UserInfoEntity | null = null;
    try {
      entity = info ? UserInfoEntity.fromJson(info) : null;
    } catch (error) {
      VKLog.d(error);
    }
    if (!entity?.data) {
      // the rows as they were, or the failed view when there never was a record
      this.state = this.user ? BaseState.CONTENT : BaseState.FAIL;
      this.notifyListeners();
      return;
    }
    this.userInfoEntity = entity;
    entity.data.coupon = typeof coupon?.data === 'number' ? coupon.data : entity.data.coupon;
    entity.data.haveMessage = typeof message?.data === 'boolean' ? message.data : entity.data.haveMessage;
    this.user = entity.data;
    this.state = BaseState.CONTENT;
    this.notifyListeners();
  }

  /**
   * POST "/v2/user/edit" with one field. True on success (the record reloads, except for the
   * nickname, whose page closes and lets the profile reload); a refusal toasts `msg`.
   */
  async editUserInfo(change: UserInfoChange): Promise<boolean> {
    let answer: JsonMap | null = null;
    const sent = JavaV2Http.post('/v2/user/edit', {
      params: { ...change },
      success: (json) => {
        answer = json;
      },
    }).catch(() => undefined);
    this.notifyListeners();
    await sent;
    const result = answer as JsonMap | null;
    if (result?.status === 'success') {
      if (!('username' in change)) await this.getUserInfo();
      else if (!this.isDisposed) {
        this.state = BaseState.CONTENT;
        this.notifyListeners();
      }
      return true;
    }
    if (result) Toast.refusal(result.msg);
    this.backToRows();
    return false;
  }

  /** The avatar: permission (camera only), one picture, its upload, the change, the reload. */
  async changeAvatar(source: ImgSource): Promise<void> {
    if (source === 'camera' && !(await ensureCamera())) return;
    if (this.isDisposed) return;
    this.state = BaseState.LOADING;
    let picked;
    try {
      [picked] = await ImagePickerBridge.pickImages({ source });
    } catch (error) {
      VKLog.d(error);
    }
    if (!picked || this.isDisposed) return this.backToRows();
    let address: string | null = null;
    try {
      const bytes = await ImagePickerBridge.readBytes(picked);
      address = await UpLoadFile.upload(bytes, { announce: false, noPolicyText: '上传签名获取失败' });
    } catch (error) {
      VKLog.d(error);
    }
    if (!address || this.isDisposed) return this.backToRows();
    await this.editUserInfo({ img: address });
  }

  /** The feedback post; false (and `onFail`) on every outcome but success. */
  async sendAdvice(
    problemType: string,
    content: string,
    images: string,
    onFail: () => void,
  ): Promise<boolean> {
    if (problemType === '') {
      onFail();
      Toast.show('请选择问题类型');
      return false;
    }
    if (content === '') {
      onFail();
      Toast.show('请输入反馈问题或建议');
      return false;
    }
    let answer: JsonMap | null = null;
    await JavaV2Http.post('/v2/user/suggest', {
      params: { problemType, content, images },
      success: (json) => {
        answer = json;
      },
    }).catch(() => undefined);
    const result = answer as JsonMap | null;
    if (result?.status === 'success') {
      Toast.show('提交成功');
      return true;
    }
    onFail();
    if (result) Toast.refusal(result.msg);
    return false;
  }

  private backToRows(): void {
    if (this.isDisposed) return;
    this.state = this.user
      ? BaseState.CONTENT
      : this.state === BaseState.LOADING
        ? BaseState.FAIL
        : this.state;
    this.notifyListeners();
  }
}
