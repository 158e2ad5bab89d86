import { ChangeNotifier } from '../../provider/change_notifier';
import { withBaseHref } from '../../utils/web_address';

export const AGREEMENT_LOAD_FAILED = '协议内容加载失败，请稍后重试';

/** Downloads an agreement's HTML (plain request: no shop headers, no signing) for a sandboxed frame. */
export class AgreementWebModel extends ChangeNotifier {
  /** The document the frame shows, with its `<base href>`; none until a download succeeds. */
  initialData: string | null = null;
  errorText: string | null = null;
  progress = 0;
  private controller: AbortController | null = null;

  constructor(
    readonly url: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async loadAgreementHtml(): Promise<void> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.errorText = null;
    this.initialData = null;
    this.progress = 0;
    this.notifyListeners();
    let html: string;
    try {
      const res = await this.fetcher(this.url, { credentials: 'omit', signal: controller.signal });
      if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
      // malformed bytes become replacement characters rather than failing the page
      html = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    } catch {
      if (this.isDisposed || controller.signal.aborted) return;
      this.errorText = AGREEMENT_LOAD_FAILED;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || controller.signal.aborted) return;
    this.initialData = withBaseHref(html, this.url);
    this.progress = 100;
    this.notifyListeners();
  }

  /** The frame finished showing the document. */
  loadStopped(): void {
    this.progress = 100;
    this.errorText = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller?.abort();
    super.dispose();
  }
}
