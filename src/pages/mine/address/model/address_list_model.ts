import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState, failMsgOf, successList } from '../../../../provider/base_provider';
import { VKLog } from '../../../../utils/vk_log';
import { AddressData } from '../entity/address_entity';

/** All delivery addresses of the user, for the address list of either set. */
export class AddressListModel extends BaseProvider {
  addressList: AddressData[] = [];
  /** The picker's choice, by address id, so that it survives reloads. */
  selectedId: number | null = null;
  private generation = 0;
  /** Whether an answer's rows are shown (a later failure keeps them). */
  private loaded = false;

  /** Keeps the rows in place until the answer; an answer overtaken by a newer load is dropped. */
  async getAddressList(): Promise<void> {
    this.state = BaseState.LOADING;
    this.failMsg = null;
    const generation = ++this.generation;
    let taken = false;
    try {
      await JavaV2Http.get('v2/address/all', {
        success: (json) => {
          if (generation !== this.generation || this.isDisposed) return;
          taken = true;
          let rows: AddressData[];
          try {
            // a success without its list is a failed load, not a user without addresses
            rows = successList(json, 'the addresses').map((item) => AddressData.fromJson(item));
          } catch (e) {
            VKLog.d(e);
            this.loadFailed(failMsgOf(e));
            return;
          }
          this.state = BaseState.CONTENT;
          this.loaded = true;
          this.addressList = rows;
          if (this.selectedId !== null && this.selected === null) this.selectedId = null;
          this.notifyListeners();
        },
      });
    } catch (error) {
      // a non-200 or a body that is not JSON
      VKLog.d(error);
    }
    if (!taken && generation === this.generation) this.loadFailed(null);
  }

  /** The rows of an earlier answer stay; without any, the failed view with "重新加载". */
  private loadFailed(msg: string | null): void {
    if (this.isDisposed) return;
    if (this.loaded) {
      this.state = BaseState.CONTENT;
    } else {
      this.state = BaseState.FAIL;
      this.failMsg = msg;
    }
    this.notifyListeners();
  }

  /** Only a row in range can be chosen. */
  select(row: AddressData): void {
    if (!row.inRange || row.id === null || row.id === undefined) return;
    this.selectedId = row.id;
    this.notifyListeners();
  }

  /** The chosen row while it is still listed and in range. */
  get selected(): AddressData | null {
    if (this.selectedId === null) return null;
    return this.addressList.find((a) => a.id === this.selectedId && a.inRange) ?? null;
  }
}
