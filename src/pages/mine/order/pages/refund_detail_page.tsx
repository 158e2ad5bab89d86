/*
 * Shows how one after-sale work order is progressing, as a column of cards with an action bar
 * beneath. RefundDetailPage creates one RefundDetailModel and starts its loading through
 * ProviderWidget, and MultiStateWidget turns the model's state into either the cards or a retry.
 * The cards only read from the model, while the rules module decides how many rows show, which
 * notes a step carries and which buttons the bar offers. Closing the upload page, or the callback
 * of the recovery card, runs the same load again, so the cards follow the server's answer instead
 * of being patched locally.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { useBuildContext, useCloseRoute, useNavigator } from '../../../../routers/route_scope';
import { doubleText } from '../../../../utils/double_text';
import { fenToYuanTrimmed } from '../../../../utils/money';
import { MultiStateWidget } from '../../../../widgets/base_state_widget';
import { FoldArrowIcon } from '../../../../widgets/icons/fold_arrow_icon';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import type { Item } from '../order_detail/model/after_sale_schedule_entity';
import type { Data, GoodList } from '../entity/refund_detail_entity';
import { RefundDetailModel } from '../model/refund_detail_model';
import {
  bottomBar,
  lineLength,
  OTHER_REASON,
  payIndex,
  REASON_TEXTS,
  refundTotalText,
  rowHeight,
  shownCount,
  shownLines,
  stepNotes,
} from '../model/refund_detail_rules';
import { RecoveryInfoItem } from '../widgets/recovery_info_item';
import { openUploadRecycleInfo } from './upload_recycle_info_page';
import styles from './refund_detail_page.module.css';

/**
 * Keeps no state of its own: the caller passes the current value and flips it in onTap. That lets
 * the schedule keep its flag in the model while the goods card keeps one in the component.
 */
function Toggle({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <div className={styles.toggleRow}>
      <button type="button" className={styles.pill} aria-expanded={expanded} onClick={onTap}>
        {expanded ? '收起' : '查看更多'}
        <FoldArrowIcon direction={expanded ? 'up' : 'down'} size={14} color="#666666" />
      </button>
    </div>
  );
}

/**
 * Needs the route context because the quoted words are a button that pushes the wallet page. The
 * current flag only adds the highlight class, as it does for the other notes of a step.
 */
function WalletNote({ current }: { current: boolean }) {
  const context = useBuildContext();
  return (
    <p className={`${styles.note} ${current ? styles.current : ''}`}>
      已退到您的维可钱包内，可前往
      <span className={styles.keep}>
        “
        <button
          type="button"
          className={styles.walletLink}
          onClick={() => NavigatorUtils.push(context, '/walletPage')}
        >
          维可钱包-余额明细
        </button>
        ”
      </span>
      <br />
      查看
    </p>
  );
}

/**
 * One row of the timeline. The rail on the left gets a computed height instead of stretching with
 * the text, so rowHeight and lineLength have to agree with the notes that stepNotes lets through.
 */
function Step({
  item,
  i,
  total,
  payMethod,
}: {
  item: Item;
  i: number;
  total: number;
  payMethod: string | null;
}) {
  // The same index goes to stepNotes and rowHeight, so the texts and the rail are worked out for
  // the same payment case. lineLength takes the raw payMethod instead.
  const index = payIndex(payMethod);
  const notes = stepNotes(item.schedule, index);
  // Position alone marks the current step, so the schedule has to arrive with its newest state
  // first.
  const current = i === 0;
  // total is the length of the whole schedule, not of the rows on screen. With five steps
  // collapsed to two, the second row has i = 1 < 4 and still draws its line, which leads on to the
  // hidden steps; only the last step of the full list has none.
  const hasLine = total > 1 && i < total - 1;
  return (
    <li className={styles.step} data-step={i}>
      <div className={styles.rail} style={{ height: rowHeight(item.schedule, index) }}>
        <span className={`${styles.dot} ${current ? styles.dotCurrent : ''}`} />
        {hasLine && (
          <span
            className={styles.line}
            style={{ height: lineLength(item.schedule, payMethod) }}
            data-line={lineLength(item.schedule, payMethod)}
          />
        )}
      </div>
      <div className={styles.texts}>
        <div className={`${styles.stepText} ${current ? styles.current : ''}`}>{item.schedule ?? ''}</div>
        {notes.progress !== null && (
          <p className={`${styles.note} ${current ? styles.current : ''}`}>{notes.progress}</p>
        )}
        {notes.done !== null && (
          <p className={`${styles.note} ${current ? styles.current : ''}`}>{notes.done}</p>
        )}
        {notes.wallet && <WalletNote current={current} />}
        <div className={styles.time}>时间：{item.time ?? ''}</div>
      </div>
    </li>
  );
}

/** "售后进度": the steps, the current one first and orange, two of them while collapsed. */
function ScheduleContent({ model }: { model: RefundDetailModel }) {
  const steps = model.schedule;
  // The count comes from the full length and the collapsed flag. The toggle appears from three
  // steps on, so a schedule of one or two has no control for folding it.
  const shown = steps.slice(0, shownCount(steps.length, model.collapsed));
  // Without loaded data the payment method is null, and each Step passes that null on to the
  // rules.
  const payMethod = model.data?.payMethod ?? null;
  return (
    <section className={`${styles.card} ${styles.scheduleCard}`} data-section="schedule">
      <div className={styles.titleBar}>售后进度</div>
      <div className={styles.divider} />
      <ol className={`${styles.steps} ${steps.length < 3 ? styles.stepsShort : ''}`}>
        {shown.map((item, i) => (
          <Step key={i} item={item} i={i} total={steps.length} payMethod={payMethod} />
        ))}
      </ol>
      {steps.length >= 3 && <Toggle expanded={!model.collapsed} onTap={() => model.showMore()} />}
    </section>
  );
}

/**
 * A goods line whose whole row opens the product page. Quantity and price are tested against null
 * and not for truthiness, so a value of 0 is still printed, while a null leaves just the label.
 */
function GoodsRow({ line }: { line: GoodList }) {
  const context = useBuildContext();
  // Both ids are encoded because they become part of a query string. A null id turns into an empty
  // parameter, as in "productId=&specInfoId=7", and not into the word "null".
  const open = () =>
    NavigatorUtils.push(
      context,
      `/GoodsDetailsPage?productId=${encodeURIComponent(String(line.productId ?? ''))}&specInfoId=${encodeURIComponent(String(line.specInfoId ?? ''))}`,
    );
  return (
    <li className={styles.goodsRow} onClick={open} data-goods={line.productId ?? ''}>
      <div className={styles.thumb}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(line.goodImg)}
          width={65}
          height={65}
          fit="cover"
        />
      </div>
      <div className={styles.goodsTexts}>
        <div className={styles.goodsTitle}>{line.goodTitle ?? ''}</div>
        <div className={styles.goodsFoot}>
          <span>售后数量:{line.afterNum === null ? '' : doubleText(line.afterNum)}</span>
          <span className={styles.lineRefund}>
            退款：{line.afterPrice === null ? '' : `¥${fenToYuanTrimmed(line.afterPrice)}`}
          </span>
        </div>
      </div>
    </li>
  );
}

/** "申请详情": the goods applied for, three at a time from four. */
function DetailContent({ data }: { data: Data }) {
  // Belongs to this component and not to the model, so the choice is lost when the card unmounts.
  const [expanded, setExpanded] = useState(false);
  // A missing list counts as an empty one: the card keeps its title and shows neither rows nor
  // toggle.
  const lines = data.goodList ?? [];
  return (
    <section className={styles.card} data-section="goods">
      <div className={styles.titleBar}>申请详情</div>
      <div className={styles.divider} />
      <ul className={styles.goods}>
        {lines.slice(0, shownLines(lines.length, expanded)).map((line, i) => (
          <GoodsRow key={i} line={line} />
        ))}
      </ul>
      {lines.length >= 4 && <Toggle expanded={expanded} onTap={() => setExpanded((e) => !e)} />}
    </section>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** The refund figures, the reasons, the description and the pictures. */
function ApplyInfoItem({ data, pictures }: { data: Data; pictures: string[] }) {
  // A total that cannot be given as text shows "--". A null reasonType looks up entry 0 of
  // REASON_TEXTS and an unknown code gives an empty value, whereas the extra reason row compares
  // the raw code, so a null does not stand for 0 there. Picture keys join index and address, which
  // keeps them unique when the same picture occurs twice.
  return (
    <section className={`${styles.card} ${styles.info}`} data-section="apply">
      <InfoRow label="退款金额(合计)">{refundTotalText(data.afterPrice) ?? '--'}</InfoRow>
      <InfoRow label="售后原因">{REASON_TEXTS[data.reasonType ?? 0] ?? ''}</InfoRow>
      {data.reasonType === OTHER_REASON && <InfoRow label="其他原因">{data.otherReason ?? ''}</InfoRow>}
      <InfoRow label="问题描述">{data.workOrderDesc ?? ''}</InfoRow>
      {pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.map((url, i) => (
            <div key={`${i}-${url}`} className={styles.picture} data-picture={url}>
              <ImageLoaderWidget url={url} width={60} height={60} fit="cover" />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

function OrderNoInfoItem({ data }: { data: Data }) {
  return (
    <section className={`${styles.card} ${styles.orderNo}`} data-section="order">
      <div>
        <span className={styles.label}>订单编号:</span>
        <span className={styles.dark}>{data.orderNo ?? ''}</span>
      </div>
      <div>
        <span className={styles.label}>创建时间:</span>
        <span className={styles.dark}>{data.createdAt ?? ''}</span>
      </div>
    </section>
  );
}

function BottomBar({ model, onUpload }: { model: RefundDetailModel; onUpload: () => void }) {
  // A falsy result means no bar at all. Otherwise upload and withdraw are separate flags, so
  // either button can appear without the other. The withdraw button uses aria-disabled, which
  // announces the state but lets clicks through, so cancelApply still receives a tap made during a
  // withdrawal.
  const bar = bottomBar(model.data);
  if (!bar) return null;
  return (
    <div className={styles.bottomBar} data-bottom-bar>
      {bar.upload && (
        <button type="button" className={`${styles.action} ${styles.upload}`} onClick={onUpload}>
          上传回收信息
        </button>
      )}
      {bar.withdraw && (
        <button
          type="button"
          className={`${styles.action} ${styles.withdraw}`}
          aria-disabled={model.withdrawing}
          onClick={() => void model.cancelApply()}
        >
          撤销申请
        </button>
      )}
    </div>
  );
}

/** "进度查询": one work order, by its number or by its order. */
export function RefundDetailPage({
  workOrder,
  orderid,
}: {
  workOrder: string | null;
  orderid: string | null;
}) {
  // The initializer runs on the first render only. New values for workOrder or orderid on a
  // mounted page do not reach the model; another work order needs a new mount.
  const [model] = useState(() => new RefundDetailModel(workOrder, orderid));
  const closeRoute = useCloseRoute();
  const navigator = useNavigator();
  // There is no dependency list on purpose: the effect runs after every render, so the model holds
  // the latest closeRoute and not the one from the first render.
  useEffect(() => {
    model.closePage = closeRoute;
  });
  // Disposes the model on unmount, which is what the isDisposed test in reload relies on.
  useEffect(() => () => model.dispose(), [model]);

  // whatever the upload page hands back, the detail reloads
  const reload = () => {
    // The upload page may settle after this page has gone, and a disposed model must not start
    // another request.
    if (!model.isDisposed) void model.onLoad();
  };
  // Waits until the pushed page closes and then reloads. With no navigator the promise resolves at
  // once with null, so the reload still follows.
  const upload = async () => {
    await openUploadRecycleInfo(navigator, model.data?.recoveryInfo ?? null);
    reload();
  };

  // The first load and the retry both go through onLoad. The goods, apply and order cards need
  // data and are left out while it is null; the schedule and recovery cards are rendered either
  // way and take the null themselves.
  return (
    <div className={styles.page} data-page="refundDetailPage">
      <VkAppBar title="进度查询" />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.onLoad()}
        builder={(m) => (
          <MultiStateWidget
            state={m.state}
            onRetry={() => void m.onLoad()}
            failMsg={m.failMsg}
            builder={() => (
              <>
                <div className={styles.scroll}>
                  <ScheduleContent model={m} />
                  {m.data && <DetailContent data={m.data} />}
                  {m.data && <ApplyInfoItem data={m.data} pictures={m.pictures} />}
                  <RecoveryInfoItem data={m.data} onClosed={reload} />
                  {m.data && <OrderNoInfoItem data={m.data} />}
                  <div className={styles.footGap} />
                </div>
                <BottomBar model={m} onUpload={() => void upload()} />
              </>
            )}
          />
        )}
      />
    </div>
  );
}
