import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { intOf, totalAmount } from './invoice_rules';

const PAGE_SIZE = 100;

function recordsOf(data: JsonMap): JsonMap[] {
  const content = data.content;
  return Array.isArray(content) ? content.filter(isJsonMap).map((r) => ({ ...r })) : [];
}

/** The month records of every page, the chosen months (in the order chosen) and the open ones. */
export class InvoiceRecordsModel extends ChangeNotifier {
  loading = true;
  /** The records did not come and none are shown: the failed view (with a refusal's `msg`). */
  failed = false;
  failMsg: string | null = null;
  data: JsonMap = {};
  content: JsonMap[] = [];
  selectedIndexes: number[] = [];
  expandedIndexes = new Set<number>();
  private generation = 0;

  get selectedRecords(): JsonMap[] {
    return this.selectedIndexes.map((i) => this.content[i]).filter((r) => r !== undefined);
  }

  get _total(): number {
    return totalAmount(this.selectedRecords);
  }

  /** Every page until `total` records; a failed later page ends the paging with what came. */
  async _load(): Promise<void> {
    const gen = ++this.generation;
    this.loading = true;
    this.notifyListeners();
    const first = await this.page(1);
    if (gen !== this.generation || this.isDisposed) return;
    this.loading = false;
    if (!isJsonMap(first) || first.status !== 'success') {
      const msg = isJsonMap(first) && typeof first.msg === 'string' && first.msg !== '' ? first.msg : null;
      if (this.content.length === 0) {
        // nothing to show: a failure, never "暂无开票记录"
        this.failed = true;
        this.failMsg = msg;
      } else Toast.show(msg ?? '开票记录加载失败');
      this.notifyListeners();
      return;
    }
    this.failed = false;
    this.failMsg = null;
    const data = isJsonMap(first.data) ? { ...first.data } : {};
    const content = recordsOf(data);
    const total = intOf(String(data.total ?? '')) ?? 0;
    for (let page = 2; content.length < total; page++) {
      const answer = await this.page(page);
      if (gen !== this.generation || this.isDisposed) return;
      if (!isJsonMap(answer) || answer.status !== 'success' || !isJsonMap(answer.data)) break;
      const more = recordsOf(answer.data);
      if (more.length === 0) break;
      content.push(...more);
    }
    this.data = data;
    this.content = content;
    this.selectedIndexes = [];
    this.notifyListeners();
  }

  private async page(currentPage: number): Promise<JsonMap | null> {
    try {
      return await JavaV2Http.get('/v2/invoice/records', { params: { currentPage, pageSize: PAGE_SIZE } });
    } catch {
      return null;
    }
  }

  /** The circle or the month: a selectable month is chosen, any other opens. */
  tapMonth(index: number): void {
    if (this.content[index]?.selectable === true) this.toggleSelect(index);
    else this.toggleExpand(index);
  }

  toggleSelect(index: number): void {
    this.selectedIndexes = this.selectedIndexes.includes(index)
      ? this.selectedIndexes.filter((i) => i !== index)
      : [...this.selectedIndexes, index];
    this.notifyListeners();
  }

  toggleExpand(index: number): void {
    if (!this.expandedIndexes.delete(index)) this.expandedIndexes.add(index);
    this.expandedIndexes = new Set(this.expandedIndexes);
    this.notifyListeners();
  }

  /** What the form is given: the chosen months in order and the three days of the answer. */
  applyArgs(): {
    invoiceMonths: JsonMap[];
    invoiceDay: number | null;
    orderDisplayDay: number | null;
    applyDeadlineDay: number | null;
  } {
    return {
      invoiceMonths: this.selectedRecords,
      invoiceDay: intOf(this.data.invoiceDay),
      orderDisplayDay: intOf(this.data.orderDisplayDay),
      applyDeadlineDay: intOf(this.data.applyDeadlineDay),
    };
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
