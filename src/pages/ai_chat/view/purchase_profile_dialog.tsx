/*
 * Shows a modal form for a purchase profile and returns the edited profile when the user saves.
 * One PurchaseProfileDialogModel holds every form value: the sections read its fields, and their
 * buttons call its setters or its load, save and remind methods. Budget and cycle are picked in
 * bottom sheets that get the current value as a prop and hand their answer back through close, so
 * a dismissed sheet leaves the model as it was. showPurchaseProfileDialog creates the model, opens
 * the route and ends the model once that route's promise settles.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PurchaseProfileData } from '../../../entity/purchase_profile_entity';
import { useModel } from '../../../provider/use_model';
import { Route } from '../../../routers/route';
import { useNavigator } from '../../../routers/route_scope';
import { VkDialog } from '../../../utils/vk_dialog';
import { isWebAddress } from '../../../utils/web_address';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import {
  BUDGET_OPTIONS,
  CYCLE_OPTIONS,
  MenuImageState,
  PUSH_OPTIONS,
  PurchaseProfileDialogModel,
  QUALITY_OPTIONS,
  labelOf,
  procureTimesText,
  type CodeOption,
  type PurchaseProfileDialogDeps,
} from '../model/purchase_profile_dialog_model';
import { ChatImagePreviewPage } from './chat_image_preview_page';
import styles from './purchase_profile_dialog.module.css';

/**
 * The drawing is hidden from screen readers, so a button that holds only this icon needs its own
 * aria-label.
 */
function Cross({ size = 16, color = '#999999' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The default orange marks the chosen budget row; CycleSheet passes white because its tick is
 * drawn inside a box.
 */
function Check({ color = '#ff7e33' }: { color?: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth="2.4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Holds no state. The caller decides what counts as chosen: the budget tests for null and the
 * cycle for an empty list, so a code of 0 would still count as a choice.
 */
function SelectField({
  text,
  chosen,
  placeholder,
  onTap,
}: {
  text: string;
  /** Something is chosen: its label shows, empty for a code outside the table. */
  chosen: boolean;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.field} onClick={onTap}>
      <span className={chosen ? styles.fieldText : styles.placeholder}>{chosen ? text : placeholder}</span>
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" stroke="#bbbbbb" strokeWidth="2" fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * A single choice from a code table. A null value equals no code, so no chip is lit. Tapping the
 * lit chip reports its code again instead of clearing it; what happens then is up to the model's
 * setter.
 */
function Chips({
  options,
  value,
  onChoose,
}: {
  options: readonly CodeOption[];
  value: number | null;
  onChoose: (code: number) => void;
}) {
  return (
    <div className={styles.chips}>
      {options.map(([code, label]) => (
        <button
          key={code}
          type="button"
          className={code === value ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          aria-pressed={code === value}
          onClick={() => onChoose(code)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * One tap both picks and closes, so there is no confirm button. The tick marks the budget that was
 * set when the sheet opened. Closing without a code leaves the budget unchanged, because
 * openBudget ignores a null answer.
 */
function BudgetSheet({ chosen, close }: { chosen: number | null; close: (code?: number) => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>选择月度采购预算</div>
      {BUDGET_OPTIONS.map(([code, label]) => (
        <button
          key={code}
          type="button"
          className={code === chosen ? `${styles.sheetRow} ${styles.sheetRowOn}` : styles.sheetRow}
          onClick={() => close(code)}
        >
          <span>{label}</span>
          {code === chosen && <Check />}
        </button>
      ))}
    </div>
  );
}

/**
 * Several codes can be ticked, so the changes gather in a local list and leave the sheet only
 * through the confirm button. Dismissing the sheet drops them.
 */
function CycleSheet({ initial, close }: { initial: readonly number[]; close: (codes?: number[]) => void }) {
  // The copy is made on the first render only. A later change of initial would not reach an open
  // sheet, and toggling never touches the model's own list.
  const [working, setWorking] = useState<number[]>(() => [...initial]);
  // Builds a new array each time, which React needs to notice the change. Codes stand in tap
  // order, not table order: from [1, 2], tapping 1 gives [2], and tapping it again gives [2, 1].
  const toggle = (code: number) =>
    setWorking((list) => (list.includes(code) ? list.filter((c) => c !== code) : [...list, code]));
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>选择采购周期</div>
      {CYCLE_OPTIONS.map(([code, label]) => {
        // A code in the list that has no entry in CYCLE_OPTIONS gets no row. The user cannot
        // untick it, and confirming hands it back with the rest.
        const on = working.includes(code);
        return (
          <button
            key={code}
            type="button"
            role="checkbox"
            aria-checked={on}
            className={styles.sheetRow}
            onClick={() => toggle(code)}
          >
            <span>{label}</span>
            <span className={on ? `${styles.box} ${styles.boxOn}` : styles.box}>
              {on && <Check color="#ffffff" />}
            </span>
          </button>
        );
      })}
      <button type="button" className={styles.confirm} onClick={() => close([...working])}>
        确认
      </button>
    </div>
  );
}

/**
 * The input is controlled by the model, so each keystroke goes through setSearchText and the list
 * below shows whatever model.results then holds. The chosen type has its own line and stays
 * visible whatever the search finds.
 */
function OperationSearch({ model }: { model: PurchaseProfileDialogModel }) {
  const chosen = model.selectedOperationType;
  // Trimmed only to decide whether the no-match text may show: three spaces count as no query. The
  // clear button tests the raw text instead, so typed spaces can still be removed.
  const query = model.searchText.trim();
  // The order of the tests below matters. Loading comes first, so the no-match text cannot appear
  // while the types are still on their way. A blank query with no results shows nothing at all.
  // The row keys include the index because level3.id may be absent, and two such rows would
  // otherwise share the key 'x'.
  return (
    <>
      <div className={styles.search}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" stroke="#999999" strokeWidth="2" fill="none" />
          <path d="M16 16l4 4" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className={styles.searchInput}
          value={model.searchText}
          placeholder="请输入门店经营类型关键词"
          aria-label="门店经营类型"
          onChange={(e) => model.setSearchText(e.target.value)}
        />
        {model.searchText !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="清空"
            onClick={() => model.setSearchText('')}
          >
            <Cross size={14} />
          </button>
        )}
      </div>
      {chosen && (
        <div className={styles.chosen} data-testid="chosen-operation">
          <span>{[chosen.level1.name, chosen.level2.name, chosen.level3.name].join(' / ')}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="移除经营类型"
            onClick={() => model.clearOperation()}
          >
            <Cross size={14} />
          </button>
        </div>
      )}
      {model.isLoadingTypes ? (
        <div className={styles.progress} role="progressbar" aria-label="加载中" />
      ) : query !== '' && model.results.length === 0 ? (
        <div className={styles.noMatch}>未匹配到经营类型，请换个关键词试试</div>
      ) : (
        model.results.length > 0 && (
          <div className={styles.results} role="listbox" aria-label="经营类型">
            {model.results.map((item, i) => (
              <button
                key={`${item.level3.id ?? 'x'}-${i}`}
                type="button"
                role="option"
                aria-selected={false}
                className={styles.result}
                onClick={() => model.chooseOperation(item)}
              >
                <span className={styles.resultName}>{item.level3.name ?? ''}</span>
                <span
                  className={styles.resultPath}
                >{`${item.level1.name ?? ''} / ${item.level2.name ?? ''}`}</span>
              </button>
            ))}
          </div>
        )
      )}
    </>
  );
}

/**
 * Only the uploading state gets the progress tile, which has no delete button; an item in any
 * other state can be viewed and removed. Removal goes by item.key, not by position, so it hits the
 * right photo even if the list has changed since. The model decides through canAddMenuImage
 * whether the add tile shows.
 */
function MenuPhotos({
  model,
  onPreview,
}: {
  model: PurchaseProfileDialogModel;
  /**
   * Receives the item's full url, not the thumbnail address. It is not called for an empty url, so
   * tapping such a tile does nothing.
   */
  onPreview: (url: string) => void;
}) {
  return (
    <>
      <div className={styles.photos}>
        {model.menuImages.map((item) =>
          item.state === MenuImageState.uploading ? (
            <div key={item.key} className={styles.tile} data-testid="menu-photo-uploading">
              <div className={styles.progress} role="progressbar" aria-label="上传中" />
            </div>
          ) : (
            <div key={item.key} className={styles.tile} data-testid="menu-photo">
              <button
                type="button"
                className={styles.thumb}
                aria-label="查看菜单图片"
                onClick={() => item.url !== '' && onPreview(item.url)}
              >
                <ImageLoaderWidget
                  url={isWebAddress(item.url) ? ImageLoadUtil.getThumbImageUrl(item.url) : null}
                  width={84}
                  height={84}
                  fit="cover"
                />
              </button>
              <button
                type="button"
                className={styles.remove}
                aria-label="删除菜单图片"
                onClick={() => model.removeMenuImage(item.key)}
              >
                <Cross size={10} color="#ffffff" />
              </button>
            </div>
          ),
        )}
        {model.canAddMenuImage && (
          <button
            type="button"
            className={`${styles.tile} ${styles.add}`}
            onClick={() => void model.pickMenuImages()}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M4 8h3l2-2.5h6L17 8h3v11H4z"
                stroke="#999999"
                strokeWidth="1.6"
                fill="none"
                strokeLinejoin="round"
              />
              <circle cx="12" cy="13" r="3.2" stroke="#999999" strokeWidth="1.6" fill="none" />
            </svg>
            <span>上传菜单</span>
          </button>
        )}
      </div>
      <p className={styles.hint}>最多上传3张菜单图片，用于帮助 AI 更准确推荐商品。</p>
    </>
  );
}

/**
 * Works on a model it does not create: the caller makes it and disposes of it. Calling close
 * without a value ends the dialog without a result.
 */
export function PurchaseProfileDialog({
  model,
  close,
}: {
  model: PurchaseProfileDialogModel;
  close: (result?: PurchaseProfileData) => void;
}) {
  const navigator = useNavigator();
  useModel(model);
  // Loading the operation types starts on mount. The cleanup closes the model on unmount, and
  // showPurchaseProfileDialog closes it as well, so model.close must tolerate a second call.
  useEffect(() => {
    void model.loadOperationTypes();
    return () => model.close();
  }, [model]);

  const openBudget = async () => {
    const code = await VkDialog.bottomSheet<number>((done) => (
      <BudgetSheet chosen={model.monthlyProcureBudget} close={done} />
    ));
    // Compared with null rather than tested for truth, so that a code of 0 would still be stored.
    if (code !== null) model.setBudget(code);
  };
  const openCycle = async () => {
    const codes = await VkDialog.bottomSheet<number[]>((done) => (
      <CycleSheet initial={model.selectedProcureTimes} close={done} />
    ));
    // An empty list is a real answer: confirming with nothing ticked passes [] to the model, while
    // null means the sheet was dismissed.
    if (codes !== null) model.setProcureTimes(codes);
  };
  // Does nothing when there is no navigator in scope.
  const onPreview = (url: string) =>
    void navigator?.push(new Route(<ChatImagePreviewPage url={url} />, { transition: 'slide' }));
  // handleSave answers at once, without a wait. A missing result keeps the dialog open, so the
  // user can go on editing.
  const onSave = () => {
    const result = model.handleSave();
    if (result && !model.closed) close(result);
  };
  const onRemindLater = async () => {
    // The closed flag must be read after the wait: the user may have used the cross meanwhile, and
    // a second close would then act on a dialog that is already gone. A false answer leaves the
    // dialog open.
    if ((await model.handleRemindLater()) && !model.closed) close();
  };

  // The cross calls close through an arrow function; passed directly as the handler, close would
  // get the click event as its result.
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="AI推送-采购信息完善">
      <header className={styles.header}>
        <h2 className={styles.title}>AI推送-采购信息完善</h2>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => close()}>
          <Cross size={18} />
        </button>
      </header>
      <div className={styles.body}>
        <Section title="门店经营类型">
          <OperationSearch model={model} />
        </Section>
        <Section title="月度采购预算">
          <SelectField
            text={labelOf(BUDGET_OPTIONS, model.monthlyProcureBudget)}
            chosen={model.monthlyProcureBudget !== null}
            placeholder="请选择月度采购预算"
            onTap={() => void openBudget()}
          />
        </Section>
        <Section title="品质定位">
          <Chips
            options={QUALITY_OPTIONS}
            value={model.qualityPositioning}
            onChoose={(c) => model.setQuality(c)}
          />
        </Section>
        <Section title="采购周期（可多选）">
          <SelectField
            text={procureTimesText(model.selectedProcureTimes)}
            chosen={model.selectedProcureTimes.length > 0}
            placeholder="请选择采购周期"
            onTap={() => void openCycle()}
          />
        </Section>
        <Section title="推送常买活动商品">
          <Chips
            options={PUSH_OPTIONS}
            value={model.pushCommonActivityGoods}
            onChoose={(c) => model.setPush(c)}
          />
        </Section>
        <Section title="菜单上传">
          <MenuPhotos model={model} onPreview={onPreview} />
        </Section>
      </div>
      <footer className={styles.buttons}>
        <button
          type="button"
          className={styles.later}
          disabled={model.isSaving || model.isRemindingLater}
          onClick={() => void onRemindLater()}
        >
          {model.isRemindingLater ? '设置中...' : '稍后设置'}
        </button>
        <button type="button" className={styles.save} disabled={model.isSaving} onClick={onSave}>
          {model.isSaving ? '保存中...' : '保存并更新'}
        </button>
      </footer>
    </div>
  );
}

/**
 * The purchase-profile dialog over the current screen: the edited profile when the user saves,
 * null when it is closed any other way. A tap outside does nothing.
 */
export function showPurchaseProfileDialog(
  data: PurchaseProfileData | null,
  deps: PurchaseProfileDialogDeps = {},
): Promise<PurchaseProfileData | null> {
  // Created here and not inside the component, so re-renders keep the same model and the clean-up
  // below can reach it. Without data the form starts from an empty profile.
  const model = new PurchaseProfileDialogModel(data ?? new PurchaseProfileData(), deps);
  return VkDialog.routeDialog<PurchaseProfileData>(
    (close) => <PurchaseProfileDialog model={model} close={close} />,
    {
      barrierDismissible: false,
    },
  ).finally(() => {
    // Runs however the route's promise ends, even on a rejection, and passes the outcome through
    // unchanged. The model is closed before it is disposed.
    model.close();
    model.dispose();
  });
}
