/*
 * Holds the invoice form's fields and takes an application from check to outcome. _loadHistory
 * fills in the last e-mail and the earlier headers, the setters change fields and notify, and
 * _confirm validates, asks for consent, posts the body and returns an ApplyOutcome for the page to
 * act on. The submitting flag and the request number, shared by all attempts, guard against a
 * double application.
 */
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { Prefs } from '../../../utils/prefs';
import { PrefKeys } from '../../../utils/token_utils';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { emailValid, intOf, makeRequestNo, selectableHistory, totalAmount } from './invoice_rules';

export const LAST_EMAIL_KEY = PrefKeys.invoiceLastEmail;

export interface InvoiceApplyArgs {
  invoiceMonths: JsonMap[];
  /**
   * The three days take part in no check here; they are handed on in submittedInfo for the
   * progress page.
   */
  invoiceDay: number | null;
  orderDisplayDay: number | null;
  applyDeadlineDay: number | null;
}

/** How a submission ended: the progress page in the form's place, the form closed, or kept. */
export type ApplyOutcome =
  { kind: 'progress'; applyId: number; submittedInfo: JsonMap } | { kind: 'close' } | { kind: 'stay' };

/** The invoice form: header type, four fields, the headers used before, one request number. */
export class InvoiceApplyModel extends ChangeNotifier {
  invoiceTitle = '';
  taxNo = '';
  email = '';
  remark = '';
  /**
   * 1 is a company, which needs a tax number; 2 is a person or another body, which needs none.
   */
  headerType = 1;
  submitting = false;
  requestNo: string | null = null;
  historyHeaders: JsonMap[] = [];

  constructor(readonly args: InvoiceApplyArgs) {
    super();
  }

  get _total(): number {
    return totalAmount(this.args.invoiceMonths);
  }

  /**
   * Decides whether the button is enabled, so it only looks for blanks; the e-mail's form is
   * checked in _confirm, where a toast can explain it.
   */
  get _valid(): boolean {
    return (
      this.invoiceTitle.trim() !== '' &&
      this.email.trim() !== '' &&
      (this.headerType !== 1 || this.taxNo.trim() !== '')
    );
  }

  get _selectableHistory(): JsonMap[] {
    return selectableHistory(this.historyHeaders, this.headerType);
  }

  set(field: 'invoiceTitle' | 'taxNo' | 'email' | 'remark', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  setHeaderType(type: number): void {
    this.headerType = type;
    // Emptied because the field is hidden for type 2; going back to type 1 starts with a blank
    // number.
    if (type === 2) this.taxNo = '';
    this.notifyListeners();
  }

  pickHeader(header: JsonMap): void {
    this.invoiceTitle = typeof header.invoiceTitle === 'string' ? header.invoiceTitle : '';
    this.taxNo = typeof header.taxNo === 'string' ? header.taxNo : '';
    this.notifyListeners();
  }

  async _loadHistory(): Promise<void> {
    const lastEmail = Prefs.getString(LAST_EMAIL_KEY) ?? '';
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/v2/invoice/history-headers');
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed) return;
    // A failed request or an odd body ends as an empty list, and entries that are not maps are
    // dropped, so the form works without history.
    this.historyHeaders =
      isJsonMap(answer) && Array.isArray(answer.data) ? answer.data.filter(isJsonMap) : [];
    this.email = lastEmail;
    this.notifyListeners();
  }

  /** The body as the server takes it; keys in this order. */
  body(requestNo: string): JsonMap {
    const body: JsonMap = {
      requestNo,
      invoiceMonths: this.args.invoiceMonths.map((m) => m.invoiceMonth),
      invoiceType: 1,
      headerType: this.headerType,
      invoiceTitle: this.invoiceTitle.trim(),
      email: this.email.trim(),
      remark: this.remark.trim(),
    };
    if (this.headerType === 1) body.taxNo = this.taxNo.trim();
    return body;
  }

  /**
   * Checks, asks `confirm` (the sheet), then submits once; a retry after a refusal carries the
   * same request number, so the server applies it at most once.
   */
  async _confirm(confirm: () => Promise<boolean>, now: () => number = Date.now): Promise<ApplyOutcome> {
    if (!this._valid || this.submitting) return { kind: 'stay' };
    if (!emailValid(this.email)) {
      Toast.show('请输入正确的电子邮箱');
      return { kind: 'stay' };
    }
    const confirmed = await confirm();
    // Checked again because the sheet can stay open for long: meanwhile another submission may
    // have started or the page may be gone.
    if (!confirmed || this.submitting || this.isDisposed) return { kind: 'stay' };
    // Made at the first confirmed attempt and kept for the life of the form; a new number on a
    // retry would defeat the server's duplicate check.
    this.requestNo ??= makeRequestNo(now());
    this.submitting = true;
    this.notifyListeners();
    // An object rather than two variables: TypeScript does not follow assignments made inside the
    // callback and would still take a plain variable for null.
    const got: { answered: boolean; answer: JsonMap | null } = { answered: false, answer: null };
    try {
      await JavaV2Http.postJson('/v2/invoice/apply', this.body(this.requestNo), (a) => {
        got.answered = true;
        got.answer = a;
      });
    } catch (error) {
      // another 2xx status or a body that does not read: an answer, which ends below with one toast
      VKLog.d(error);
      got.answered = true;
    }
    if (this.isDisposed) return { kind: 'stay' };
    this.submitting = false;
    this.notifyListeners();
    // no answer at all (a 500, a lost connection): the client's toast is the one
    if (!got.answered) return { kind: 'stay' };
    const reply = got.answer;
    if (reply && reply.status === 'success') {
      const email = this.email.trim();
      Prefs.set(LAST_EMAIL_KEY, email);
      const applyId = intOf(reply.data);
      // Accepted but without a readable id, so no progress page can be opened.
      if (applyId === null) return { kind: 'close' };
      return {
        kind: 'progress',
        applyId,
        submittedInfo: {
          invoiceTitle: this.invoiceTitle.trim(),
          taxNo: this.headerType === 1 ? this.taxNo.trim() : null,
          email,
          invoiceDay: this.args.invoiceDay,
          orderDisplayDay: this.args.orderDisplayDay,
          applyDeadlineDay: this.args.applyDeadlineDay,
          submittedAt: localIso(new Date(now())),
        },
      };
    }
    const msg = reply && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '提交失败，请重试';
    Toast.show(msg);
    // A refusal that says 不可开票 (cannot be invoiced) or 占用 (occupied) closes the form; after any
    // other the user can correct it and try again.
    return msg.includes('不可开票') || msg.includes('占用') ? { kind: 'close' } : { kind: 'stay' };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-20T10:00:00.000" in local time. */
function localIso(d: Date): string {
  // getMonth counts from 0, hence the + 1: December is 11 and prints as 12. There is no zone
  // suffix, unlike toISOString, which gives UTC.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}
