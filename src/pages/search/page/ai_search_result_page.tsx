/*
 * Draws the AI search result screen around one model, which holds the keyword, the focus mode and
 * the results. The top bar is either a read-only bar with the current keyword or a text box for
 * editing the request, and the model's focus mode picks between them. Taps and key presses only
 * call the model; its change notices then redraw the page through useModel. The page creates the
 * model, starts it after mounting and disposes it when it leaves.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useModel } from '../../../provider/use_model';
import { assetUrl } from '../../../utils/asset';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { CancelIcon } from '../../../widgets/icons/cancel_icon';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { AiSearchResultModel } from '../model/ai_search_result_model';
import { AI_HINT, AI_SEARCH_ICON } from './ai_search_parts';
import { FocusModeContent, SearchResultContent } from './ai_search_result_views';
import styles from './ai_search_result_page.module.css';

function TagSearchBar({ model }: { model: AiSearchResultModel }) {
  return (
    <div
      className={styles.tagBar}
      role="button"
      tabIndex={0}
      aria-label="修改采购需求"
      data-testid="ai-tag-bar"
      onClick={() => model.enterFocusMode()}
    >
      <img className={styles.barIcon} src={assetUrl(AI_SEARCH_ICON)} alt="" />
      {model.currentKeyword !== '' && (
        <span className={styles.keywordChip} data-testid="ai-keyword-chip">
          <span className={styles.keywordText}>{model.currentKeyword}</span>
          <button
            type="button"
            className={styles.chipClose}
            aria-label="清除"
            onClick={(e) => {
              // Without this the click would also reach the bar around the chip, and clearing the
              // keyword would call enterFocusMode as well.
              e.stopPropagation();
              model.clearKeyword();
            }}
          >
            <CancelIcon size={14} color="#B5B0FF" />
          </button>
        </span>
      )}
    </div>
  );
}

/**
 * Listens to the controller in addition to the page's own subscription to the model, because the
 * textarea takes its value from the controller's text.
 */
function FocusSearchBar({ model }: { model: AiSearchResultModel }) {
  useModel(model.searchController);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter picks a candidate, as when typing Chinese by
    // pinyin, and must not send a half-written request.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      // Stops the textarea from adding a line break to the text being submitted.
      e.preventDefault();
      model.submitSearch(e.currentTarget.value);
    }
  };
  return (
    <div className={styles.focusBar}>
      <button
        type="button"
        className={styles.focusBack}
        aria-label="退出编辑"
        onClick={() => model.leaveFocusMode()}
      >
        <BackArrowIcon size={18} color="#333333" />
      </button>
      <textarea
        ref={(el) => model.focusNode.attach(el)}
        className={styles.focusInput}
        rows={3}
        autoFocus
        enterKeyHint="search"
        placeholder={AI_HINT}
        aria-label="采购需求"
        value={model.searchController.text}
        onFocus={() => model.onInputFocused()}
        onChange={(e) => {
          // The box is controlled, so the edit is stored in the controller before the model is
          // told of it; otherwise React would put the old text back.
          model.searchController.text = e.target.value;
          model.onSearchInputChanged(e.target.value);
        }}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={styles.focusSend}
        onClick={() => model.submitSearch(model.searchController.text)}
      >
        搜索
      </button>
    </div>
  );
}

/** The AI search result screen for one free-text request. */
export function AiSearchResultPage({ keyword }: { keyword: string }) {
  // The initializer runs for the first render only, so a later change of the keyword prop does not
  // build a new model or start a new search.
  const [model] = useState(() => new AiSearchResultModel(keyword));
  useModel(model);

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The results stay mounted in focus mode and the cover is drawn after them, so leaving focus
  // mode does not have to build them again.
  return (
    <div className={styles.page} data-page="aiSearchResultPage">
      <VkAppBar title="AI 搜索结果" bottom={<span />} />
      <div className={`${styles.topBar} ${model.isFocusMode ? styles.topBarTall : ''}`}>
        {model.isFocusMode ? <FocusSearchBar model={model} /> : <TagSearchBar model={model} />}
      </div>
      <div className={styles.content}>
        <div className={styles.results} data-testid="ai-results">
          <SearchResultContent model={model} />
        </div>
        {model.isFocusMode && (
          <div className={styles.focusCover}>
            <FocusModeContent model={model} />
          </div>
        )}
      </div>
    </div>
  );
}
