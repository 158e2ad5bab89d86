/*
 * Shows the membership levels as a table and, for a user who has a level, a card with its name and
 * end. The page owns one `MemberShipModel`: mounting starts the request, the model's notification
 * renders the page again, and unmounting disposes the model. Until an answer arrives the empty
 * view is drawn, with neither card nor rows.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { assetUrl } from '../../../utils/asset';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { MemberShipModel } from './member_ship_model';
import styles from './member_ship_page.module.css';

/** "会员权益": the levels with their thresholds and benefits, the user's level and its end. */
export function MemberShip() {
  // The initialiser form keeps one model for the life of the mount; building it in the body would
  // lose the loaded view on the next render.
  const [model] = useState(() => new MemberShipModel());
  useModel(model);
  useEffect(() => {
    // Not awaited: `load` catches its own errors, so no rejection is left unhandled.
    void model.load();
    return () => model.dispose();
  }, [model]);
  // `current` counts from 1 and rows from 0, so level 2 marks the row with `i` 1. A level beyond
  // the list still shows its card, with an empty name, and marks no row.
  const { current, currentName, endTime, levels, validity } = model.view;
  return (
    <div className={styles.page} data-page="memberShip">
      <VkAppBar title="会员权益" />
      <div className={styles.body}>
        <div className={styles.band}>消费统计实际出库金额计算，T+2结算</div>
        {current !== 0 && (
          <div className={styles.levelCard} data-testid="member-level">
            <img src={assetUrl('assets/images/mine/membership_tag.png')} width={31} height={31} alt="" />
            <span className={styles.levelName}>{currentName}</span>
            <span className={styles.endTime}>{endTime}</span>
          </div>
        )}
        <div className={styles.tableCard}>
          <table className={styles.table}>
            <thead>
              <tr>
                <th className={styles.narrow}>等级</th>
                <th className={styles.narrow}>门槛</th>
                <th>权益</th>
              </tr>
            </thead>
            <tbody>
              {(levels ?? []).map((level, i) => (
                <tr key={i} data-current={current === i + 1 || undefined}>
                  <td>{level.name}</td>
                  <td>{level.threshold}</td>
                  <td>
                    {level.rewards.map((r, j) => (
                      <div key={j}>{r}</div>
                    ))}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          {validity !== null && (
            <div className={styles.notes}>
              <p>权益有效期：晋升会员的{validity}</p>
              <p>权益发放有可能会延迟，如次日仍未收到请联系企微服务专员；</p>
              <p>会员等级及权益以平台当期公布的规则为准，平台可依法调整并提前公示。</p>
            </div>
          )}
          <div className={styles.bottom} />
        </div>
      </div>
    </div>
  );
}
