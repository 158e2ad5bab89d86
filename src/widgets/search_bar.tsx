/*
 * Renders a controlled search input whose text lives in a TextEditingController, either the
 * screen's or the bar's own. User edits are written to that controller and then reported through
 * onChanged; the component listens to the controller, so text set by the screen appears as well.
 * Searching and going back first drop the focus through the focus node. The plain look has a
 * trailing button that searches or closes the page, while the search-page look has a search button
 * inside the box.
 */
import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { useModel } from '../provider/use_model';
import { assetUrl } from '../utils/asset';
import { AssetIcon } from './asset_icon';
import { FocusNode } from './focus_node';
import { BackArrowIcon } from './icons/back_arrow_icon';
import { CancelIcon } from './icons/cancel_icon';
import { TextEditingController } from './text_editing_controller';
import { NavigatorUtils } from './widget_seams';
import styles from './search_bar.module.css';

export interface SearchBarProps {
  autoFocus?: boolean;
  showBack?: boolean;
  /** The framed box with its own "搜索" button (the search page), or the plain grey box. */
  searchPageStyle?: boolean;
  hintText?: string;
  /**
   * Gets the text as it stands, neither trimmed nor checked for being empty.
   */
  onSearch: (text: string) => void;
  /**
   * Runs for typing and for the clear button, not when the screen changes the controller itself.
   */
  onChanged?: (text: string) => void;
  /** Outside focus node and controller belong to the screen; the bar never disposes them. */
  focusNode?: FocusNode;
  /**
   * Passing one also changes behaviour: only then can the trailing button read "取消".
   */
  controller?: TextEditingController;
}

/** A live search field used as a screen's app bar. */
export function SearchBar({
  autoFocus = false,
  showBack = false,
  searchPageStyle = false,
  hintText,
  onSearch,
  onChanged,
  focusNode,
  controller,
}: SearchBarProps) {
  // The lazy initialisers create one controller and one focus node per mounted bar, kept across
  // renders even while outside ones are in use.
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocus] = useState(() => new FocusNode());
  const text = controller ?? ownController;
  const focus = focusNode ?? ownFocus;
  // Re-renders the bar when the controller changes; the input's value, the clear button and the
  // label are all derived from its text.
  useModel(text);
  // whether the plain look's "取消" closes the page; follows the user's edits only
  const cancelable = useRef(true);

  // Disposes only `ownController`, never `text`, which may be the screen's and outlive the bar.
  useEffect(() => () => ownController.dispose(), [ownController]);

  // An empty value sets the flag to true, any other value flips it: from true, "a" gives false and
  // "ab" gives true again. The controller is written before onChanged runs, so a callback that
  // reads it finds the new text.
  const changed = (value: string) => {
    cancelable.current = !(value !== '' && cancelable.current);
    text.text = value;
    onChanged?.(value);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    focus.unfocus();
    onSearch(text.text);
  };

  // Leaves the focus alone, unlike the search and back handlers, and reports the empty text as an
  // edit.
  const clear = () => {
    text.text = '';
    cancelable.current = true;
    onChanged?.('');
  };

  const back = () => {
    focus.unfocus();
    NavigatorUtils.maybePop();
  };

  // Without an outside controller the label stays "搜索" even for an empty field.
  const label = controller && text.text === '' ? '取消' : '搜索';
  // Closing needs both the label and the flag. With "取消" shown but the flag false, the button
  // calls onSearch with the empty text.
  const trailing = () => {
    focus.unfocus();
    if (cancelable.current && label === '取消') NavigatorUtils.maybePop();
    else onSearch(text.text);
  };

  const rowClass = [styles.row, showBack ? '' : styles.padStart, searchPageStyle ? styles.padEnd : ''].join(
    ' ',
  );

  return (
    <div className={styles.bar}>
      <div className={rowClass}>
        {showBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <BackArrowIcon size={20} color="#222222" />
          </button>
        )}
        <form
          role="search"
          className={`${styles.box} ${searchPageStyle ? styles.framed : styles.plain}`}
          onSubmit={submit}
        >
          {searchPageStyle ? (
            <AssetIcon
              className={styles.icon}
              src="assets/images/home/home_search.png"
              width={16}
              height={16}
            />
          ) : (
            <span
              className={`${styles.icon} ${styles.tinted}`}
              style={
                {
                  width: 14,
                  height: 14,
                  '--icon': `url("${assetUrl('assets/images/tabs/search.png')}")`,
                } as CSSProperties
              }
              aria-hidden="true"
            />
          )}
          <input
            ref={(el) => focus.attach(el)}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoFocus={autoFocus}
            placeholder={hintText}
            value={text.text}
            onChange={(e) => changed(e.target.value)}
          />
          {text.text !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
              <CancelIcon size={18} color="#CCCCCC" />
            </button>
          )}
          {searchPageStyle && (
            <button
              type="button"
              className={styles.search}
              onClick={() => {
                // The button has type "button", so this click does not also submit the form and
                // search twice.
                focus.unfocus();
                onSearch(text.text);
              }}
            >
              搜索
            </button>
          )}
        </form>
        {!searchPageStyle && (
          <button type="button" className={styles.text} onClick={trailing}>
            {label}
          </button>
        )}
      </div>
    </div>
  );
}
