import { JavaV2Http } from '../../../../http/java_v2_http';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import type { NavigationContext } from '../../../../routers/navigator_utils';
import {
  AddressSelectionHelper,
  regionVerdict,
  type PoiSearch,
} from '../../../../services/address_selection_helper';
import { ActionGuard } from '../../../../utils/action_guard';
import { isJsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { ADDRESS_PATHS, type AddressEditArgs, type AddressSet } from '../address_set';

/** The form as it is posted; every value a text ("sex" "0"/"1", "is_default" "0"/"1"). */
export interface AddressForm {
  name: string;
  tele: string;
  house: string;
  poi: string;
  lng: string;
  lat: string;
  sex: string;
  is_default: string;
}

export type AddressTextField = 'name' | 'tele' | 'house';

export const OUT_OF_RANGE_NOTICE = '当前地址不在维可配送范围内';

/** The first failing check's message, in the order the user sees them; null when the form may go. */
export function validateAddressForm(form: AddressForm): string | null {
  // compared as typed: a value of blanks passes
  if (form.name === '') return '收货人姓名不能为空';
  if (form.tele === '') return '手机号不能为空';
  if (!/^1\d{10}$/.test(form.tele)) return '手机号格式不正确';
  if (form.poi === '') return '请输入收货地址';
  if (form.house === '') return '请输入详细地址';
  if (form.lat === '' || form.lng === '') return '请输入收货地址';
  return null;
}

/** What the mobile-number field keeps of a typed text: digits, at most eleven. */
export function teleInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/** The place the map search page pops with, as far as the form reads it. */
interface PlacePick extends PoiSearch {
  title?: unknown;
}

const absentAsEmpty = (text: string) => (text === 'null' ? '' : text);

/**
 * The add and edit forms of either set. The edit form starts from its route values; its
 * start-up range check only sets the notice. Save and delete are busy until answered, and the
 * page is closed once, with "edit", and never after it has gone.
 */
export class AddressFormModel extends ChangeNotifier {
  readonly set: AddressSet;
  readonly edit: AddressEditArgs | null;
  form: AddressForm;
  selectedItem: PlacePick | null = null;
  isOutOfRange = false;
  /** Save and delete: one request at a time. */
  readonly sendAction = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });
  private choosing = false;
  private finished = false;
  private rangeGeneration = 0;
  private readonly close: (result: string) => void;

  constructor(set: AddressSet, close: (result: string) => void, edit: AddressEditArgs | null = null) {
    super();
    this.set = set;
    this.close = close;
    this.edit = edit;
    this.form = edit
      ? {
          name: absentAsEmpty(edit.name),
          tele: absentAsEmpty(edit.tele),
          house: absentAsEmpty(edit.house),
          poi: absentAsEmpty(edit.poi),
          lng: absentAsEmpty(edit.lng),
          lat: absentAsEmpty(edit.lat),
          sex: edit.sex,
          is_default: edit.isDefault,
        }
      : { name: '', tele: '', house: '', poi: '', lng: '', lat: '', sex: '0', is_default: '0' };
  }

  /** The edit form's check whether its saved place is still served. */
  async checkSavedRange(): Promise<void> {
    if (!this.edit) return;
    const generation = this.rangeGeneration;
    const answer = await JavaV2Http.get('/v2/address/inDispatchingRegionShopId', {
      params: { lat: this.edit.lat, lng: this.edit.lng },
    });
    // a place chosen meanwhile has its own verdict
    if (this.isDisposed || generation !== this.rangeGeneration || !isJsonMap(answer)) return;
    this.isOutOfRange = regionVerdict(answer).outOfRange;
    this.notifyListeners();
  }

  setText(field: AddressTextField, text: string): void {
    this.form = { ...this.form, [field]: field === 'tele' ? teleInput(text) : text };
    this.notifyListeners();
  }

  setSex(sex: '0' | '1'): void {
    this.form = { ...this.form, sex };
    this.notifyListeners();
  }

  setDefault(on: boolean): void {
    this.form = { ...this.form, is_default: on ? '1' : '0' };
    this.notifyListeners();
  }

  /** The row "设为默认地址": in both edit forms, and in the management set's add form. */
  get showsDefaultSwitch(): boolean {
    return this.edit !== null || this.set === 'manage';
  }

  /** Opens the map search of this set on the form's place; a place chosen replaces the old whole. */
  async choosePlace(context: NavigationContext): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const result = await AddressSelectionHelper.selectAddress<PlacePick>(
        context,
        this.form.lat,
        this.form.lng,
        ADDRESS_PATHS[this.set].search,
      );
      if (!result || this.isDisposed) return;
      this.rangeGeneration++;
      const { poi } = result;
      this.selectedItem = poi;
      this.isOutOfRange = result.outOfRange;
      this.form = {
        ...this.form,
        lat: poi.latitude,
        lng: poi.longitude,
        poi: typeof poi.title === 'string' ? poi.title : '',
      };
      this.notifyListeners();
    } finally {
      this.choosing = false;
    }
  }

  /** A save or delete is on its way (or succeeded and the page is closing). */
  get busy(): boolean {
    return this.sendAction.busy || this.finished;
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const problem = validateAddressForm(this.form);
    if (problem !== null) {
      Toast.show(problem);
      return;
    }
    const { name, tele, house, poi, lng, lat, sex, is_default } = this.form;
    const params: Record<string, string> = { name, tele, house, poi, lng, lat, sex, is_default };
    if (this.edit) params.id = this.edit.id;
    await this.send(
      this.edit ? 'v2/address/edit' : 'v2/address/add',
      params,
      this.edit ? '地址编辑成功' : '地址保存成功',
    );
  }

  /** Deletes at once, by the id the page was opened with. */
  async deleteAddress(): Promise<void> {
    if (this.busy || !this.edit) return;
    await this.send('v2/address/del', { id: this.edit.id }, '删除地址成功');
  }

  private async send(path: string, params: Record<string, string>, done: string): Promise<void> {
    await this.sendAction.run(async () => {
      try {
        await JavaV2Http.post(path, {
          params,
          success: (json) => {
            if (json?.status === 'success') {
              Toast.show(done);
              this.finish();
            } else if (typeof json?.msg === 'string' && json.msg !== '') {
              Toast.show(json.msg);
            }
          },
        });
      } catch {
        // the client has reported it
      }
    });
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    if (!this.isDisposed) this.close('edit');
  }
}
