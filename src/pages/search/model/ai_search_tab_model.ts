import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { ActionGuard } from '../../../utils/action_guard';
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
  questionList: unknown[] = [];
  sceneList: unknown[] = [];
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** "搜索": busy from the tap until the result page has closed, so two taps open one page. */
  readonly searching = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });
  private loaded = false;

  /** Once per tab: no retry, no reload. A request that gets no answer leaves the loading row. */
  loadRecommendations(): void {
    if (this.loaded) return;
    this.loaded = true;
    JavaV2Http.get('/v2/ai-reco/generate', {
      success: (answer) => {
        if (this.isDisposed) return;
        const lists = parseGenerated(answer);
        if (lists) {
          this.questionList = lists.questionList;
          this.sceneList = lists.sceneList;
        }
        this.isLoading = false;
        this.notifyListeners();
      },
      fail: () => {
        if (this.isDisposed) return;
        this.isLoading = false;
        this.notifyListeners();
      },
    }).catch((e: unknown) => VKLog.d(e));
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
