import type { ScreenContextLike } from '../../../config/session';
import { session } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { fenToYuan } from '../../../utils/money';
import { VKLog } from '../../../utils/vk_log';
import { TabController } from '../../../widgets/tab_controller';
import { HomeSubsidyEntity, type SubsidyGoods, type SubsidyGoodsItem } from '../entity/home_subsidy_entity';
import { CategoryData } from './category_data';

export const SUBSIDY_LIST_PATH = '/v2/web/subsidyList';
export const FORECAST_CATE_PATH = '/v2/goods/purchaseForecastGoodsCate';

/** "平台补贴" + (price − subsidised price) × step in yuan with two decimals + "元". */
export function platformSubsidyText(
  item: Pick<SubsidyGoodsItem, 'price' | 'subsidyPrice' | 'minNum'>,
): string {
  const fen = Math.round(((item.price ?? 0) - (item.subsidyPrice ?? 0)) * (item.minNum ?? 1));
  return `平台补贴${fenToYuan(fen)}元`;
}

/** The subsidised price with two decimals, and "/" + unit for goods sold by weight. */
export function subsidyPriceText(
  item: Pick<SubsidyGoodsItem, 'subsidyPrice' | 'isWeightSell' | 'unit'>,
): string {
  const price = fenToYuan(Math.round(item.subsidyPrice ?? 0));
  return item.isWeightSell === 1 ? `${price}/${item.unit ?? ''}` : price;
}

/** The goods details route of a subsidy card; none without a product. */
export function subsidyGoodsRoute(item: SubsidyGoodsItem, subsidy: SubsidyGoods | null): string | null {
  if (item.productId === null) return null;
  return `/GoodsDetailsPage?productId=${item.productId}&specInfoId=${item.specInfoId ?? 0}&subsidyId=${subsidy?.id ?? ''}`;
}

/** The subsidy's goods and the purchase forecast by category; both load once, side by side. */
export class SubsidyDetailModel extends ChangeNotifier {
  selectedTab = 0;
  loading = true;
  /** A load that got no answer, a refusal or an answer that does not read: "重新加载" is offered. */
  failed = false;
  categories: CategoryData[] = [];
  tabController: TabController | null = null;
  subsidy: SubsidyGoods | null = null;

  constructor(private readonly page: ScreenContextLike) {
    super();
  }

  get title(): string {
    return this.subsidy?.name ?? '超级补贴';
  }

  /** Both loads, side by side; also "重新加载". */
  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notify();
    const [subsidy, categories] = await Promise.all([this.loadSubsidy(), this.loadCategories()]);
    this.loading = false;
    this.failed = !subsidy || !categories;
    this.notify();
  }

  /** Whether the subsidy came. */
  private async loadSubsidy(): Promise<boolean> {
    let ok = false;
    try {
      await JavaV2Http.get(SUBSIDY_LIST_PATH, {
        params: { sca: 'app', version: session.appVersion },
        success: (json) => {
          let answer: HomeSubsidyEntity | null = null;
          try {
            answer = HomeSubsidyEntity.fromJson(json);
          } catch (e) {
            VKLog.d(e);
          }
          if (answer?.status !== 'success') return;
          ok = true;
          this.subsidy = answer.data;
          this.notify();
        },
      });
    } catch (e) {
      VKLog.d(e);
    }
    return ok;
  }

  /** Whether the forecast's categories came. */
  private async loadCategories(): Promise<boolean> {
    let ok = false;
    try {
      await JavaV2Http.get(FORECAST_CATE_PATH, {
        success: (json) => {
          if (!json || json.status !== 'success' || !Array.isArray(json.data)) return;
          let categories: CategoryData[];
          try {
            categories = json.data.map(CategoryData.fromJson);
          } catch (e) {
            VKLog.d(e);
            return;
          }
          ok = true;
          this.categories = categories;
          if (categories.length > 0) {
            this.tabController?.dispose();
            const controller = new TabController(categories.length + 1);
            controller.addListener(() => {
              this.selectedTab = controller.index;
              this.notify();
            });
            this.tabController = controller;
          }
        },
      });
    } catch (e) {
      VKLog.d(e);
    }
    return ok;
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed && this.page.mounted) this.notifyListeners();
  }
}
