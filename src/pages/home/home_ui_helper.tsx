/*
 * Turns a page's floor list into React views, one index at a time. `buildItem` picks the view by
 * floor type and by whether an activity id marks a topic page, and leaves an index empty when a
 * neighbour before it has drawn its content, as with grouped icon rows and paired floors. Building
 * also writes to the model: the strip flags and the flash-sale latch live there, so they are
 * shared across helpers. Less common floors come from code loaded on demand, while the float
 * window and back-to-top button follow the scroll model.
 */
import type { ReactNode } from 'react';
import { lazyPage, loadOnce } from '../../routers/lazy_page';
import { useBuildContext } from '../../routers/route_scope';
import { ChangeNotifier } from '../../provider/change_notifier';
import { useModel } from '../../provider/use_model';
import { assetUrl } from '../../utils/asset';
import { ImageLoaderWidget } from '../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../widgets/image_load_util';
import { HomeDataHelper, isDeformed } from './home_data_helper';
import { LinkUtil } from './link_util';
import type { ScrollModel } from './model/scroll_model';
import type { DescribeValueLike, SeckillSessionLike, WidgetDescribeLike } from './widget/floor_value';
import { hasText, isFixedIconStyle } from './widget/floor_value';
import type { SeckillTabEntity } from './seckill/seckill_entity';
import { DoublePic } from './widget/double_pic';
import { SeckillScrollviewWidget } from './widget/seckill_scrollview_widget';
import { HomeKingKongGroup } from './widget/home_king_kong_group';
import { HorizontalDoubleItem } from './widget/horizontal_double_item';
import { SinglePic } from './widget/single_pic';
import { SingleVd } from './widget/single_vd';
import { ThreePic } from './widget/three_pic';
import { VKLog } from '../../utils/vk_log';
import type { DescribeValue } from './entity/home_config_entity';
import { LATER_FLOOR_TYPES, OFFER_FLOOR_TYPES } from './later_floor_types';
import styles from './home_ui_helper.module.css';

/** What the dispatcher reads and writes of a floor page's model. */
export interface FloorPageModel extends ChangeNotifier {
  floors: readonly WidgetDescribeLike[];
  floorKeys: readonly { key?: unknown }[];
  seckillData: SeckillSessionLike | null;
  subsidyData: unknown;
  hasSeckillFloor: boolean;
  hasSubsidyFloor: boolean;
  seckillStripAdded: boolean;
  subsidyStripAdded: boolean;
  /**
   * Raised by the first count-down to end; while it is up, further ends ask for no refresh.
   */
  seckillOver: boolean;
  floatWindowFloor: WidgetDescribeLike | null;
  refresh(): Promise<void>;
}

export interface BuildItemOptions {
  activityID?: string | null;
  activityName?: string | null;
  /** The home page's night colours. */
  nightClosing?: boolean;
}

/** The identity of floor `index` in the floor list: its own key from floor 1 on, none for floor 0. */
export function floorKeyOf(model: Pick<FloorPageModel, 'floorKeys'>, index: number): string {
  // Entry 0 belongs to floor 1: with keys `a` and `b`, floor 2 reads `b`.
  const entry = index > 0 ? model.floorKeys[index - 1] : undefined;
  // Only null and undefined fall back to the position, so a key of 0 still gives `0`.
  return entry?.key !== undefined && entry.key !== null ? String(entry.key) : `floor_${index}`;
}

/** The flash-sale session of the model: its own record, or the answer it kept. */
export function seckillOf(model: Pick<FloorPageModel, 'seckillData'>): SeckillTabEntity | null {
  return model.seckillData;
}

// floors that the first screen seldom shows: their views load with the first of them built
/** Loads the later floors' views; the home list asks early, when it first scrolls. */
export const loadLaterFloors = loadOnce(() => import('./later_floors'));

// until its code has come a floor says so: built, yet not drawn
const codeToCome = <span data-floor-loading />;

const LaterFloor = lazyPage(loadLaterFloors, (m) => m.LaterFloor, codeToCome);

/** Loads the activity and coupon floors' views: with the first of them built, or on the first scroll. */
export const loadOfferFloors = loadOnce(() => import('./offer_floors'));

const OfferFloor = lazyPage(loadOfferFloors, (m) => m.OfferFloor, codeToCome);

/** The views the floors below the first screen will want: the offer floors' only when there is one. */
export function preloadFloorViews(model: Pick<FloorPageModel, 'floors'>): void {
  // Nothing waits for these loads, so a failure is logged here rather than left as an unhandled
  // rejection.
  loadLaterFloors().catch((e: unknown) => VKLog.d(e));
  if (model.floors.some((floor) => !!floor.type && OFFER_FLOOR_TYPES.has(floor.type)))
    loadOfferFloors().catch((e: unknown) => VKLog.d(e));
}

/**
 * Turns the floors of a floor page into their views, with the float window and back-to-top. The
 * network notice is the home views' (`HomeViews.showNetError`), which the model closes itself.
 */
export class HomeUIHelper {
  private readonly dataHelper = new HomeDataHelper();

  /**
   * Gives null for an index past the list, a floor without a value, an unknown type, or a floor
   * already drawn with an earlier one, so callers must take an empty result as normal.
   */
  buildItem(model: FloorPageModel, index: number, options: BuildItemOptions = {}): ReactNode {
    const floor = model.floors[index];
    const value = floor?.value;
    if (!floor || !value) return null;
    // An empty string still counts as a topic page; only null and undefined mean home.
    const onHome = options.activityID === null || options.activityID === undefined;
    const type = floor.type;

    // Home icon rows leave here, so the `singleVd` case below sees topic pages only.
    if (onHome && type === 'singleVd') return this.iconGroup(model, index, options);

    // Kept as a function so that the neighbours are searched only for the types that pair.
    const paired = () => this.pairedRow(model, index, value, onHome);
    switch (type) {
      case 'swiperPic':
        if (!onHome || !isDeformed(floor)) return null;
        return paired();
      case 'singlePic':
        // On a topic page even a deformed picture is drawn as a plain `SinglePic`, without
        // pairing.
        if (onHome && isDeformed(floor)) return paired();
        return <SinglePic value={value} />;
      case 'doublePic':
        return <DoublePic value={value} />;
      case 'threePic':
        return <ThreePic value={value} />;
      case 'singleVd':
        if (isFixedIconStyle(value.styleValue)) {
          // A neighbouring icon row squares the corners on the side it touches, so a run reads as
          // one card: the first row keeps its top radius and the last its bottom one.
          const floors = model.floors;
          return (
            <SingleVd
              value={value}
              topRadius={this.dataHelper.getLastSingleVdWidgetType(index, floors) ? 0 : 4}
              bottomRadius={this.dataHelper.getNextSingleVdWidgetType(index, floors) ? 0 : 4}
            />
          );
        }
        // The later views know the scrolling row as `goodsCateScroll`. That name is not in
        // `LATER_FLOOR_TYPES`, so it is reached from here and not from a floor's own type.
        return (
          <LaterFloor
            type="goodsCateScroll"
            value={value as DescribeValue}
            index={index}
            subsidyData={null}
            nightClosing={options.nightClosing}
          />
        );
      case 'flashSaleActive':
        if (isDeformed(floor)) return paired();
        return onHome ? (
          <SeckillScrollviewWidget seckillGoods={seckillOf(model)} onTimerEnd={this.timerEndHandle(model)} />
        ) : null;
      default: {
        if (type && OFFER_FLOOR_TYPES.has(type))
          return (
            <OfferFloor
              type={type}
              value={value as DescribeValue}
              activityID={options.activityID ?? null}
              activityName={options.activityName ?? null}
            />
          );
        // `LaterFloor` has no view for other types, so stopping here avoids asking for its code in
        // vain.
        if (!type || !LATER_FLOOR_TYPES.has(type)) return null;
        return (
          <LaterFloor
            type={type}
            value={value as DescribeValue}
            index={index}
            subsidyData={model.subsidyData}
          />
        );
      }
    }
  }

  /** Ends the count-down of a flash-sale session: one refresh, however many strips end together. */
  timerEndHandle(model: FloorPageModel): () => void {
    return () => {
      if (model.seckillOver) return;
      // Set before the refresh starts, so a strip that ends while it is still running is ignored.
      model.seckillOver = true;
      model.refresh().catch((e: unknown) => VKLog.d(e));
    };
  }

  private pairedRow(
    model: FloorPageModel,
    index: number,
    value: DescribeValueLike,
    onHome: boolean,
  ): ReactNode {
    const floors = model.floors;
    // When the check on the floors before answers yes, this index stays empty; the row is drawn at
    // the index where it answers no, with the halves collected below.
    if (this.dataHelper.getLastDoubleWidgetType(index, floors)) return null;
    const halves = this.dataHelper.findNewDoubleItemType(
      value,
      index,
      floors[index].type,
      onHome ? model.seckillData : null,
      floors,
    );
    if (halves.length === 0) return null;
    return <HorizontalDoubleItem items={halves} onTimerEnd={this.timerEndHandle(model)} />;
  }

  private iconGroup(model: FloorPageModel, index: number, options: BuildItemOptions): ReactNode {
    const floors = model.floors;
    // The first row of a run has already taken this one into its group.
    if (index > 0 && floors[index - 1]?.type === 'singleVd') return null;
    const values: DescribeValueLike[] = [];
    // A row without a value is skipped but does not end the run: rows with 7 icons, no value and 6
    // icons give two entries.
    for (let i = index; i < floors.length && floors[i].type === 'singleVd'; i++) {
      const v = floors[i].value;
      if (v) values.push(v);
    }
    if (values.length === 0) return null;
    const group = <HomeKingKongGroup values={values} nightClosing={options.nightClosing} />;
    // A strip is added only when the page has no floor for it and no earlier group has claimed it
    // on the model.
    const seckillWanted = !model.hasSeckillFloor && !model.seckillStripAdded;
    const subsidyWanted = !model.hasSubsidyFloor && !model.subsidyStripAdded;
    if (!seckillWanted && !subsidyWanted) return group;
    if (seckillWanted) model.seckillStripAdded = true;
    if (subsidyWanted) model.subsidyStripAdded = true;
    return (
      <div className={styles.column}>
        {group}
        {seckillWanted && (
          <SeckillScrollviewWidget seckillGoods={seckillOf(model)} onTimerEnd={this.timerEndHandle(model)} />
        )}
        {subsidyWanted && (
          <LaterFloor type="subsidyActive" value={null} index={index} subsidyData={model.subsidyData} />
        )}
      </div>
    );
  }

  /**
   * A component rather than inline markup, because it reads the scroll model through hooks, which
   * a class method cannot call.
   */
  buildFloatWindowView(model: FloorPageModel, scrollModel: ScrollModel): ReactNode {
    return <FloatWindowView model={model} scrollModel={scrollModel} />;
  }

  buildTopPositionedView(scrollModel: ScrollModel, scrollToTop: () => void): ReactNode {
    return <TopPositionedView scrollModel={scrollModel} onTap={scrollToTop} />;
  }
}

function FloatWindowView({ model, scrollModel }: { model: FloorPageModel; scrollModel: ScrollModel }) {
  useModel(scrollModel);
  const controller = scrollModel.floatWindowController;
  // Hooks must run in the same order on each render, so without a controller the scroll model
  // stands in.
  useModel(controller ?? scrollModel);
  const context = useBuildContext();
  const value = model.floatWindowFloor?.value;
  if (!value) return null;
  // A controller value of 0 puts the picture 8px from the right and 1 puts it at -72px, more than
  // its own width of 70; without a controller it rests at 12px.
  const right = controller ? 8 - 80 * controller.value : 12;
  return (
    <div className={styles.floatWindow} data-testid="float-window">
      <button
        type="button"
        className={styles.floatPicture}
        style={{ right, transition: controller ? `right ${controller.durationMs}ms ease` : undefined }}
        data-slide={controller?.value ?? 0}
        onClick={() => {
          if (hasText(value.link)) LinkUtil.goLink(context, value.link, '悬浮窗', 1);
        }}
      >
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(value.img)}
          width={70}
          height={70}
          fit="cover"
        />
      </button>
    </div>
  );
}

function TopPositionedView({ scrollModel, onTap }: { scrollModel: ScrollModel; onTap: () => void }) {
  useModel(scrollModel);
  // The hook has to come before this return, or the hidden button would not follow the model and
  // learn when to show.
  if (!scrollModel.showTopBar) return null;
  return (
    <button type="button" className={styles.top} onClick={onTap} aria-label="回到顶部">
      <img src={assetUrl('assets/images/mine/top.png')} width={16} height={16} alt="" />
      <span>顶部</span>
    </button>
  );
}
