/*
 * Lets a user type a free-text request or tap a suggested one, and passes both to the same page
 * model. Typed text lives in the model's controller, which feeds the textarea and receives its
 * edits; Enter and the send button hand that text to `onSearch`, while chips go through `onChip`.
 * The effect requests the recommendations after mounting and disposes the model on leaving. Both
 * hand-offs carry the route context taken during render.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useModel } from '../../../provider/use_model';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { FailedWidget } from '../../../widgets/base_state_widget';
import { AiSearchTabModel } from '../model/ai_search_tab_model';
import { AI_HINT, AI_RECO_ICON, AI_SEARCH_ICON, BounceDots, SuggestionChips } from './ai_search_parts';
import styles from './ai_search_tab.module.css';

/** The "AI搜索" tab's page: a free-text request with generated questions and scenes. Built afresh at each showing. */
export function AiSearchTab() {
  // The initializer runs once per mount, so typed text and loaded suggestions survive re-renders;
  // building the model directly in the body would replace it on each one.
  const [model] = useState(() => new AiSearchTabModel());
  const context = useBuildContext();
  useModel(model);
  useModel(model.controller);

  // Keyed on a model that stays the same, so loading starts after mounting and disposal belongs to
  // unmounting, not to re-renders.
  useEffect(() => {
    model.loadRecommendations();
    return () => model.dispose();
  }, [model]);

  // While an input method is composing, Enter confirms the candidate characters, so that press is
  // left to the browser.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // the keyboard's search key sends; a line break is not part of a request
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      model.onSearch(e.currentTarget.value, context);
    }
  };

  // The input card stands outside the conditional, so it remains during loading and failure.
  // Loading takes precedence over failure, and an empty suggestion list leaves out its heading
  // too.
  return (
    <div className={styles.tab} data-testid="ai-search-tab">
      <div className={styles.card}>
        <div className={styles.inputRow}>
          <img className={styles.icon} src={assetUrl(AI_SEARCH_ICON)} alt="" />
          <textarea
            ref={(el) => model.focusNode.attach(el)}
            className={styles.input}
            rows={2}
            enterKeyHint="search"
            placeholder={AI_HINT}
            aria-label="采购需求"
            value={model.controller.text}
            onChange={(e) => {
              // The textarea is controlled: a keystroke stays visible because it is written here
              // and read back through `value`.
              model.controller.text = e.target.value;
            }}
            onKeyDown={onKeyDown}
          />
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.send}
            disabled={model.searching.busy}
            onClick={() => model.onSearch(model.controller.text, context)}
          >
            搜索
          </button>
        </div>
      </div>
      {model.isLoading ? (
        <div className={styles.loading} data-testid="ai-reco-loading">
          <img className={styles.loadingIcon} src={assetUrl(AI_RECO_ICON)} alt="" />
          <BounceDots color="#7864FF" size={6} />
          <span>正在为您生成推荐...</span>
        </div>
      ) : model.failed ? (
        <div className={styles.failed}>
          <FailedWidget msg={model.failMsg} onRetry={() => model.retryRecommendations()} />
        </div>
      ) : (
        <>
          {model.questionList.length > 0 && (
            <SuggestionChips
              heading="AI 推荐提问"
              entries={model.questionList}
              onTap={(e) => model.onChip(e, context)}
            />
          )}
          {model.sceneList.length > 0 && (
            <SuggestionChips
              heading="AI 场景推荐"
              entries={model.sceneList}
              onTap={(e) => model.onChip(e, context)}
            />
          )}
        </>
      )}
    </div>
  );
}
