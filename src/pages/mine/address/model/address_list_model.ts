import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../../provider/base_provider';
import { VKLog } from '../../../../utils/vk_log';
import { AddressListEntity, type AddressData } from '../entity/address_entity';

/** All delivery addresses of the user, for the address list of either set. */
export class AddresListModel extends BaseProvider {
  addressListEntity: AddressListEntity | null = null;
  addressList: AddressData[] = [];
  /** The picker's choice, by address id, so that it survives reloads. */
  selectedId: number | null = null;
  private generation = 0;

  /** Keeps the rows in place until the answer; an answer overtaken by a newer load is dropped. */
  async getAddressList(): Promise<void> {
    this.state = BaseState.LOADING;
    const generation = ++this.generation;
    await JavaV2Http.get('v2/address/all', {
      success: (json) => {
        if (generation !== this.generation || this.isDisposed) return;
        let entity: AddressListEntity;
        try {
          entity = AddressListEntity.fromJson(json);
        } catch (e) {
          VKLog.d(e);
          return;
        }
        this.state = BaseState.CONTENT;
        this.addressListEntity = entity;
        this.addressList = entity.data ?? [];
        if (this.selectedId !== null && this.selected === null) this.selectedId = null;
        this.notifyListeners();
      },
      fail: () => {},
    });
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
