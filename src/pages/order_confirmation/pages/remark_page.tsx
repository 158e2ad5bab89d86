/*
 * Lets the user compose an order remark and hands the text back to the previous page. The model
 * owns the text: typing goes through setText, which applies the limit, while quick pieces and the
 * last remark go through append, which does not. The last remark is fetched on mount, and its
 * section appears once it is non-empty. Leaving by the bottom button passes the current text as
 * the result.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { RemarkModel } from './remark_model';
import { QUICK_REMARKS, REMARK_LIMIT, remarkLength } from './remark_rules';
import styles from './remark_page.module.css';

/** The order's remark: quick pieces, the last remark, a 100-character field; "完成" returns it. */
export function RemarkPage({ remark }: { remark: string }) {
  const context = useBuildContext();
  // The route value seeds the text once; a later change of the prop would not overwrite what the
  // user has entered.
  const [model] = useState(() => new RemarkModel(remark));
  useModel(model);
  useEffect(() => {
    void model.loadLatestRemark();
    // The model belongs to this mount, so the page that created it also disposes it.
    return () => model.dispose();
  }, [model]);
  // The model reassigns these fields on the same object, so they must be read afresh on each
  // render rather than kept in state.
  const { text, latestRemark: latest } = model;
  const append = (piece: string) => model.append(piece);

  // The counter may read above its limit: 95 characters plus an eight-character piece shows
  // 103/100. The quick pieces serve as their own React keys, so the list must stay free of
  // duplicates.
  return (
    <div className={styles.page} data-page="remarkPage">
      <VkAppBar title="填写商品信息" />
      <div className={styles.body}>
        <div className={styles.notice}>
          <div>1、如果修改配送地址、反馈售后问题，可直接联系客服进行处理</div>
          <div>2、我们按照订单的配送时效进行配送，暂不支持指定时间送达，请谅解</div>
        </div>
        <div className={styles.card}>
          <div className={styles.title}>快捷标签</div>
          <div className={styles.tags}>
            {QUICK_REMARKS.map((piece) => (
              <button key={piece} type="button" className={styles.tag} onClick={() => append(piece)}>
                {piece}
              </button>
            ))}
          </div>
          {latest !== '' && (
            <>
              <div className={styles.title}>上一次留言内容</div>
              <button type="button" className={styles.latest} onClick={() => append(latest)}>
                {latest}
              </button>
            </>
          )}
          <textarea
            className={styles.field}
            rows={5}
            placeholder="请输入留言"
            value={text}
            aria-label="留言"
            onChange={(e) => model.setText(e.target.value)}
          />
          <div className={styles.counter}>
            {remarkLength(text)}/{REMARK_LIMIT}
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.done}
          onClick={() => NavigatorUtils.goBackWithParams(context, text)}
        >
          完成
        </button>
      </div>
    </div>
  );
}
