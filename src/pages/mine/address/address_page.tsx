/*
 * Lists the saved addresses in two forms: a picker, where a row is marked and then confirmed, and
 * a management list, where a tap may return the row at once. Both load through an AddressListModel
 * and hand the chosen address back as its toJson map. Adding and editing happen on pushed routes,
 * and a result from one of them makes the list load again.
 */
import { useEffect, useState } from 'react';
import { EmptyType } from '../../../common/enum';
import { ProviderWidget } from '../../../provider/provider_widget';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { EmptyWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { DefaultIconWidget } from '../../../widgets/row_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { ADDRESS_PATHS, editRoutePath, type AddressSet } from './address_set';
import type { AddressData } from './entity/address_entity';
import { OUT_OF_RANGE_NOTICE } from './model/address_form_model';
import { AddressListModel } from './model/address_list_model';
import styles from './address_page.module.css';

/**
 * Made once for the module, so each render passes the same header object to EasyRefresh.
 */
const HEADER = new VkCustomHeader();

/** A row's three lines; the default badge is the management list's only. */
function Lines({ row, badge }: { row: AddressData; badge: boolean }) {
  // The third line depends on the range: in range it prints zipcode after the shop label,
  // otherwise the notice takes its place. The default mark is compared with the number 1 here,
  // while the form holds it as the string '1'.
  return (
    <>
      <div className={styles.address}>
        {row.address ?? ''}
        {badge && row.isDefault === 1 && <DefaultIconWidget />}
      </div>
      <div className={styles.person}>
        <span>{row.name ?? ''}</span>
        <span>{row.salutation}</span>
        <span>{row.tele ?? ''}</span>
      </div>
      {row.inRange ? (
        <div className={styles.shop}>所属店铺:{row.zipcode ?? ''}</div>
      ) : (
        <div className={styles.notice}>{OUT_OF_RANGE_NOTICE}</div>
      )}
    </>
  );
}

/**
 * Hidden from assistive technology, because the button around it already carries the label 编辑.
 */
function PencilIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      <path
        d="M3 15l.8-3.4L12 3.4a1.4 1.4 0 0 1 2 0l.6.6a1.4 1.4 0 0 1 0 2L6.4 14.2 3 15z M10.8 4.6l2.6 2.6"
        fill="none"
        stroke="#999999"
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The address list of either set. The picker ("/addressListPageHome") confirms one address in
 * range and closes with its map; the management set ("/addressListPage") closes with a tapped row
 * in range when opened with "isBack" "1".
 */
export function AddressList({ set, isBack = '0' }: { set: AddressSet; isBack?: string }) {
  // The model is not told which set it serves; the two forms differ only in this component and in
  // the routes it opens.
  const [model] = useState(() => new AddressListModel());
  const context = useBuildContext();
  // After this the reload callback below finds isDisposed set and does nothing.
  useEffect(() => () => model.dispose(), [model]);
  const picker = set === 'picker';

  // The value that the pushed page closes with is ignored; getting a result at all is the sign to
  // load again.
  const reloadAfter = (path: string) =>
    NavigatorUtils.pushResult(context, path, () => {
      // The list itself may have been closed by the time the callback runs, so a disposed model is
      // not loaded.
      if (!model.isDisposed) void model.getAddressList();
    });
  // The paths are keyed by set, so each form of the list opens the add page that belongs to it.
  const add = () => reloadAfter(ADDRESS_PATHS[set].add);
  const edit = (row: AddressData) => reloadAfter(editRoutePath(set, row));

  // In the picker a tap goes no further than the model, and the page stays open until confirm. In
  // the management list both conditions must hold, so with the default isBack of '0' a tap on a
  // row does nothing and the row can only be edited.
  const onRow = (row: AddressData) => {
    if (picker) model.select(row);
    else if (row.inRange && isBack === '1') NavigatorUtils.goBackWithParams(context, row.toJson());
  };
  // With no address selected the tap has no effect and the page stays open.
  const confirm = () => {
    const chosen = model.selected;
    if (chosen) NavigatorUtils.goBackWithParams(context, chosen.toJson());
  };
  // Hands the promise to EasyRefresh, so that the header can follow the reload to its end.
  const onRefresh = () => model.getAddressList();

  // The key joins id and index, so rows with a missing or repeated id stay apart. In the picker an
  // address out of range gets no radio image, but its empty span remains in the row.
  const row = (item: AddressData, i: number) => {
    // Compared by id and not by object, so the mark still fits when a reload has built new row
    // objects. The null test has to come first because selected may be null.
    const chosen = picker && model.selected !== null && item.id === model.selected.id;
    return (
      <div key={`${item.id ?? ''}#${i}`} className={styles.rowWrap}>
        <div
          className={`${styles.row} ${picker ? styles.pickRow : ''}`}
          role="button"
          tabIndex={0}
          data-testid="address-row"
          data-address-id={item.id ?? ''}
          onClick={() => onRow(item)}
        >
          {picker && (
            <span className={styles.radio}>
              {item.inRange && (
                <img
                  src={assetUrl(
                    chosen ? 'assets/images/common/selected.png' : 'assets/images/common/unselected_icon.png',
                  )}
                  width={20}
                  height={20}
                  alt={chosen ? '已选' : '未选'}
                />
              )}
            </span>
          )}
          <div className={`${styles.card} ${chosen ? styles.raised : ''}`}>
            <div className={styles.lines}>
              <Lines row={item} badge={!picker} />
            </div>
            {picker ? (
              <button
                type="button"
                className={styles.modify}
                onClick={(e) => {
                  // The button lies inside the clickable row. Without this the click would bubble
                  // up to onRow and select the address as well as open its edit page.
                  e.stopPropagation();
                  edit(item);
                }}
              >
                修改
              </button>
            ) : (
              <button
                type="button"
                className={styles.pencil}
                aria-label="编辑"
                onClick={(e) => {
                  // Here a bubbling click would be worse: with isBack '1' onRow would close the
                  // list with this row just as the edit page is being opened.
                  e.stopPropagation();
                  edit(item);
                }}
              >
                <PencilIcon />
              </button>
            )}
          </div>
        </div>
        <div className={styles.divider} />
      </div>
    );
  };

  // The first load, the retry and the pull to refresh all call getAddressList, so the rows have a
  // single source. The picker offers the add button in the app bar because its bottom bar holds
  // the confirm button; the management list has it at the bottom instead.
  return (
    <div className={styles.page} data-page={picker ? 'addressListPageHome' : 'addressListPage'}>
      <VkAppBar
        title="选择收货地址"
        actions={
          picker
            ? [
                <button key="add" type="button" className={styles.barAction} onClick={add}>
                  新增收货地址
                </button>,
              ]
            : undefined
        }
      />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.getAddressList()}
        builder={(m) => (
          <MultiStateWidget
            state={m.state}
            onRetry={() => void m.getAddressList()}
            failMsg={m.failMsg}
            emptyWidget={<EmptyWidget type={EmptyType.address} />}
            builder={() => (
              <div className={styles.body}>
                <EasyRefresh header={HEADER} onRefresh={onRefresh} className={styles.list}>
                  {m.addressList.map(row)}
                </EasyRefresh>
                <div className={styles.bottomBar}>
                  {picker ? (
                    <button type="button" className={styles.confirm} onClick={confirm}>
                      确认选择
                    </button>
                  ) : (
                    <button type="button" className={styles.addText} onClick={add}>
                      新增收货地址
                    </button>
                  )}
                </div>
              </div>
            )}
          />
        )}
      />
    </div>
  );
}
