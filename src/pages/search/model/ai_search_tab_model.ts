import { JavaV2Http } from '../../../http/java_v2_http';
import { failMsgOf, refusalOf } from '../../../provider/base_provider';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { ActionGuard } from '../../../utils/action_guard';
import { isJsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { entryText, parseGenerated } from './ai_search_goods';

/** The AI result page's route for a request text. */
export function aiSearchResultRoute(text: string): string {
  return `/aiSearchResultPage?keyword=${encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode(text))}`;
}

/** The search page's AI tab: the generated questions and scenes, and sending a request on. */
export class AiSearchTabModel extends ChangeNotifier {
  isLoading = true;
  /** The suggestions did not come: no answer, a refusal, or an answer that does not read. */
  failed = false;
  failMsg: string | null = null;
  questionList: unknown[] = [];
  sceneList: unknown[] = [];
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** "搜索": busy from the tap until the result page has closed, so two taps open one page. */
  readonly searching = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });
  private loaded = false;

  /** Once per tab; a failed request offers "重新加载". */
  loadRecommendations(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this.fetchRecommendations();
  }

  /** "重新加载" of failed suggestions. */
  retryRecommendations(): void {
    if (!this.failed || this.isLoading) return;
    this.isLoading = true;
    this.failed = false;
    this.notifyListeners();
    void this.fetchRecommendations();
  }

  /** Every outcome ends the loading row: the chips, or the failure (a refusal with its words). */
  private async fetchRecommendations(): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await JavaV2Http.get('/v2/ai-reco/generate');
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed) return;
    const lists = parseGenerated(answer);
    if (lists) {
      this.questionList = lists.questionList;
      this.sceneList = lists.sceneList;
    } else {
      this.failed = true;
      this.failMsg = isJsonMap(answer) && answer.status !== 'success' ? failMsgOf(refusalOf(answer)) : null;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sends the trimmed text on to the result page; an empty one does nothing. */
  onSearch(text: string, context: NavigationContext): void {
    const keyword = text.trim();
    if (keyword === '') return;
    void this.searching.run(async () => {
      this.focusNode.unfocus();
      VKTrackUtil.aiSearchSubmitTrack(keyword);
      await NavigatorUtils.pushFadeAwait(context, aiSearchResultRoute(keyword)).catch((e: unknown) =>
        VKLog.d(e),
      );
    });
  }

  /** A chip puts its text into the input and sends the input's text. */
  onChip(entry: unknown, context: NavigationContext): void {
    this.controller.text = entryText(entry);
    this.onSearch(this.controller.text, context);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
