/*
 * Draws the business-type picker from `OperateTypeModel` and sends every click and keystroke back
 * to it. The page loads the tree on mount, then shows either the three columns or the search,
 * depending on the model's `isSearch`. Both modes change the same chosen type, and the confirm
 * button closes the page with the model's `result()`. The components hold no selection of their
 * own, so a change to the rules of choosing belongs in the model.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { MultiStateWidget } from '../../widgets/base_state_widget';
import { CancelIcon } from '../../widgets/icons/cancel_icon';
import { CheckCircleIcon } from '../../widgets/icons/check_circle_icon';
import { ForwardArrowIcon } from '../../widgets/icons/forward_arrow_icon';
import { UncheckCircleIcon } from '../../widgets/icons/uncheck_circle_icon';
import { VkAppBar } from '../../widgets/vk_app_bar';
import type { Data } from '../../entity/operate_type_entity';
import { OperateTypeModel } from './operate_type_model';
import styles from './operate_type_page.module.css';

/** The name with every occurrence of the keyword in orange. */
export function Highlighted({ name, keyword }: { name: string; keyword: string }) {
  // The empty keyword has to leave here, because splitting by an empty string would cut the name
  // into single characters.
  if (keyword === '' || !name.includes(keyword)) return <>{name}</>;
  // Splitting gives one part more than there are hits, so the keyword goes back in after each part
  // but the last. "麻辣香锅麻辣拌" split by "麻辣" gives "", "香锅" and "拌", with an orange hit after the
  // first two.
  const parts = name.split(keyword);
  return (
    <>
      {parts.map((part, i) => (
        <span key={i}>
          {part}
          {i < parts.length - 1 && <span className={styles.hit}>{keyword}</span>}
        </span>
      ))}
    </>
  );
}

/**
 * A click in the first or second column only moves the view; the choice itself changes in the
 * third. Keys fall back to the row index because a node's id may be null.
 */
function Columns({ model }: { model: OperateTypeModel }) {
  // Null and empty differ: null, with no second-level row open, hides the third column, while an
  // empty list shows it without rows.
  const third = model.thirdList;
  return (
    <div className={styles.columns}>
      <div className={styles.first} role="list" aria-label="一级类型">
        {model.list.map((node, i) => (
          <button
            key={node.id ?? i}
            type="button"
            className={i === model.curIndex ? styles.firstOn : styles.firstRow}
            aria-current={i === model.curIndex}
            onClick={() => model.setCurIndex(i)}
          >
            {node.name}
          </button>
        ))}
      </div>
      <div className={styles.second} role="list" aria-label="二级类型">
        {model.subList.map((node, j) => (
          <button
            key={node.id ?? j}
            type="button"
            className={j === model.curSubIndex ? styles.secondOn : styles.secondRow}
            aria-current={j === model.curSubIndex}
            onClick={() => model.setCurSubIndex(j)}
          >
            <span className={styles.name}>{node.name}</span>
            <ForwardArrowIcon size={12} color={j === model.curSubIndex ? '#F9792F' : '#B5B5B5'} />
          </button>
        ))}
      </div>
      {third !== null && (
        <div className={styles.third} role="list" aria-label="三级类型">
          {third.map((node, k) => {
            // Compared by id, so the mark depends on the type and not on the object instance. The
            // null check comes first because `tag` has no id to read while nothing is chosen.
            const on = model.tag !== null && node.id === model.tag.id;
            return (
              <button
                key={node.id ?? k}
                type="button"
                className={on ? styles.thirdOn : styles.thirdRow}
                aria-pressed={on}
                onClick={() => model.initTag(node)}
              >
                {on ? <CheckCircleIcon size={14} /> : <UncheckCircleIcon size={14} color="#C6C6C6" />}
                <span className={styles.name}>{node.name}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

function SearchResults({ model, onPick }: { model: OperateTypeModel; onPick: (node: Data) => void }) {
  // An empty keyword also leaves `searchList` empty, so the keyword is tested too; otherwise the
  // "not found" picture would greet the user before anything was typed.
  if (model.keyword !== '' && model.searchList.length === 0) {
    return (
      <div className={styles.empty}>
        <img src={assetUrl('assets/images/empty/search_empty.png')} width={120} height={120} alt="" />
        <span>抱歉，找不到您要搜索的类型</span>
      </div>
    );
  }
  return (
    <div className={styles.results} role="list" aria-label="搜索结果">
      {model.searchList.map((node, i) => (
        <button key={node.id ?? i} type="button" className={styles.result} onClick={() => onPick(node)}>
          <Highlighted name={node.name ?? ''} keyword={model.keyword} />
        </button>
      ))}
    </div>
  );
}

/** "经营类型": one business type from the three-level tree, by the columns or by search. */
export function OperateTypePage({ operationType }: { operationType: string }) {
  const context = useBuildContext();
  // The route argument is read once, on mount; a later change of the prop does not reach the
  // model.
  const [model] = useState(() => new OperateTypeModel(operationType));
  useModel(model);
  // The cleanup disposes the model, and an answer that arrives after that is ignored by
  // `getOperateType`.
  useEffect(() => {
    void model.getOperateType();
    return () => model.dispose();
  }, [model]);

  // Confirming without a choice is allowed: the page then closes with an empty list, which the
  // receiver has to tell apart from the nested levels.
  const confirm = () => NavigatorUtils.goBackWithParams(context, model.result());

  // The search takes the place of the whole page but uses the same model, so the loaded tree, the
  // open columns and the chosen type are still there on return.
  if (model.isSearch) {
    return (
      <div className={styles.page} data-page="operateTypePage">
        <SearchMode model={model} />
      </div>
    );
  }

  // Retry calls the same method as the mount effect, which works because a failed load clears the
  // model's loaded flag. The × on the chip clears the chosen type and leaves the columns open.
  return (
    <div className={styles.page} data-page="operateTypePage">
      <VkAppBar title="经营类型" />
      <MultiStateWidget
        state={model.state}
        onRetry={() => void model.getOperateType()}
        failMsg={model.failMsg}
        builder={() => (
          <div className={styles.content}>
            <button type="button" className={styles.searchEntry} onClick={() => model.enterSearch()}>
              <SearchIcon />
              <span>{' 请输入您店铺的主营类型，如"麻辣烫"'}</span>
            </button>
            <div className={styles.chosenRow}>
              <span className={styles.chosenTitle}>主营类型</span>
              {model.tag !== null && (
                <span className={styles.chip}>
                  <span className={styles.chipName}>{model.tag.name}</span>
                  <button
                    type="button"
                    className={styles.chipClose}
                    aria-label="清除主营类型"
                    onClick={() => model.initTag(null)}
                  >
                    ×
                  </button>
                </span>
              )}
              <span className={styles.only}>只能选择一个类型</span>
            </div>
            <Columns model={model} />
            <div className={styles.bottom}>
              <button type="button" className={styles.confirm} onClick={confirm}>
                选择确认
              </button>
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Purely decorative and hidden from screen readers; the entry button has its own text and the
 * search input its own label.
 */
function SearchIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999999" strokeWidth="2" />
      <path d="M15.5 15.5 20 20" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The search mode: its own back arrow leaves the search; the system back key closes the page. */
function SearchMode({ model }: { model: OperateTypeModel }) {
  // The input is controlled by the model's keyword, and each change filters the tree already in
  // memory, without a request. The clear button sets an empty keyword, which empties the results
  // as well. Picking a result ends the search mode inside the model, so the page goes back to the
  // columns without any navigation.
  return (
    <>
      <VkAppBar title="经营类型" onBack={() => model.leaveSearch()} />
      <div className={styles.searchBar}>
        <SearchIcon />
        <input
          className={styles.searchInput}
          autoFocus
          enterKeyHint="search"
          aria-label="搜索经营类型"
          placeholder="请输入您要搜索的商品名称"
          value={model.keyword}
          onChange={(e) => model.setKeyword(e.target.value)}
        />
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => model.setKeyword('')}>
          <CancelIcon size={16} />
        </button>
      </div>
      <SearchResults model={model} onPick={(node) => model.chooseSearchResult(node)} />
    </>
  );
}
