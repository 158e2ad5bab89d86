/*
 * Draws the top of the mine tab and, as a separate export, the card of the exclusive service. The
 * same MineModel is handed down to the parts, and those that need live data subscribe by
 * themselves, some to one selected value and some to the whole model. Rules for texts, routes and
 * visibility come from mine_header_rules, while the session supplies the user category, the review
 * state and the credit switch. Taps either push a page directly or pass through
 * RouterUtils.loginValid; handlers that wait for an answer check that the component is still on
 * screen before they go on.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { session } from '../../../config/session';
import { useAppModel } from '../../../provider/use_app_model';
import { useModel, useModelSelect } from '../../../provider/use_model';
import { NavigatorUtils, RouterUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { figureText } from '../../../utils/figure_text';
import { TimeUtil } from '../../../utils/time_util';
import { isRealUserId, TokenUtils } from '../../../utils/token_utils';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { MessageView } from '../../../widgets/message_view';
import {
  certificationPill,
  complaintRoute,
  couponText,
  creditText,
  isSignedOutRecord,
  qrCodeRoute,
  salesmanPillText,
  vipRow,
  walletText,
} from '../mine_header_rules';
import type { MineModel } from '../mine_model';
import { confirmAndDial, contactServiceWorker } from '../kefu/service_actions';
import { identityRecheckRoute } from './identity_recheck';
import { TaskBubblePainter } from './task_bubble_painter';
import styles from './mine_header_view.module.css';
import { useOnScreen } from './use_on_screen';
// the model's own module puts it in the app-wide set
import '../../../model/dotto_model';

const push = (path: string) => NavigatorUtils.push(null, path);

/** A picture that leaves an empty box of its size when it fails to load. */
function Picture({ src, size, className }: { src: string; size: number; className?: string }) {
  const [failed, setFailed] = useState(false);
  // The failure is remembered for the life of the component, so a picture that failed once is not
  // requested again, even with another src. The box keeps the same size and class, so the layout
  // around it does not move.
  if (failed)
    return <span className={className} style={{ display: 'inline-block', width: size, height: size }} />;
  return (
    <img
      className={className}
      src={assetUrl(src)}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/** The QR business-card icon; it opens the card once the record has its link. */
export function QrView({ model }: { model: MineModel }) {
  const onTap = () => {
    VKTrackUtil.personalCenterBtnClick('个人二维码', '');
    // The time stamp is taken at the tap, so each opening of the card builds its route with the
    // current time.
    const route = qrCodeRoute(model.userData, TimeUtil.getYYYYMMDDHHMMSS());
    // without a link the gate still sends a guest to the login; a user stays
    void RouterUtils.loginValid(route ?? 'return');
  };
  return (
    <button type="button" className={styles.iconTap} aria-label="个人二维码" onClick={onTap}>
      <img src={assetUrl('assets/images/mine/qrcode.png')} width={25} height={25} alt="" />
    </button>
  );
}

function IconRow({ model }: { model: MineModel }) {
  return (
    <div className={styles.icons}>
      <button type="button" className={styles.iconTap} aria-label="客服" onClick={() => push('/kefupage')}>
        <img src={assetUrl('assets/images/mine/kefu_black.png')} width={25} height={25} alt="" />
      </button>
      <span className={styles.bell}>
        <MessageView isHome={false} />
      </span>
      <QrView model={model} />
    </div>
  );
}

/** The round avatar: the user's picture, else a grey person. */
function UserHeadImgWidget({ model }: { model: MineModel }) {
  // A missing record and a missing picture both become null. An empty address is falsy too, so it
  // also shows the grey person.
  const img = useModelSelect(model, (m) => m.userData?.img ?? null);
  return (
    <span className={styles.avatar} data-testid="mine-avatar">
      {img ? (
        <img className={styles.avatarImg} src={img} alt="" />
      ) : (
        <svg className={styles.avatarIcon} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="18" r="9" fill="#c8c8c8" />
          <path d="M8 42 C8 31 16 27 24 27 C32 27 40 31 40 42 Z" fill="#c8c8c8" />
        </svg>
      )}
    </span>
  );
}

/** The salesman's pill; a tap offers to call the salesman when there is a number. */
function SalesmanPill({ model }: { model: MineModel }) {
  const text = useModelSelect(model, (m) => salesmanPillText(m.userData));
  if (text === null) return null;
  const onTap = async (event: MouseEvent) => {
    // The pill sits inside the clickable name row. Without this the same tap would bubble up and
    // also run the row's handler, which opens the personal information.
    event.stopPropagation();
    // The number is read at the tap and not at the render, because this component subscribes only
    // to the pill's text. Without a number the tap does nothing, though the pill still shows.
    const tele = model.userData?.salemansTele;
    if (!tele) return;
    await confirmAndDial(tele, '业务员电话', tele);
  };
  return (
    <button type="button" className={styles.salesman} onClick={(e) => void onTap(e)}>
      {text}
    </button>
  );
}

/** The name block of a signed-in user: name, nickname, shop badge and salesman. */
function SalesmanWidget({ model, userName }: { model: MineModel; userName: string | null }) {
  const truename = useModelSelect(model, (m) => m.userData?.truename ?? null);
  // Subscribing to the id redraws the block when the salesman changes, which also reads the
  // session's category again for the badge below.
  const salesmanId = useModelSelect(model, (m) => m.userData?.salesmanId ?? null);
  // decided with the name block and whenever the salesman changes
  const shopBadge = session.userCateId === 2;
  return (
    <div className={styles.nameBlock} data-salesman-id={salesmanId ?? ''}>
      <div className={styles.userName}>{userName ?? ''}</div>
      <div className={styles.truename}>{truename ?? '--'}</div>
      <div className={styles.badges}>
        {shopBadge && (
          <img
            className={styles.shopBadge}
            src={assetUrl('assets/images/mine/shopType.png')}
            width={42}
            height={14}
            alt="门店"
          />
        )}
        <SalesmanPill model={model} />
      </div>
    </div>
  );
}

/** The certification pill of a shop not yet certified or buying as an individual. */
function UpdateUserWidget({ model }: { model: MineModel }) {
  // reads the review state at each build; the tab rebuilds on every answer
  const m = useModel(model);
  const [busy, setBusy] = useState(false);
  const onScreen = useOnScreen();
  // The pill is worked out from three session values and the id of the loaded record. The session
  // gives this component no notification, so a change there shows only at the next render.
  const pill = certificationPill(
    session.userCateId,
    session.identityReviewStatus,
    session.loginUserId,
    m.userData?.id ?? null,
  );
  if (pill === null) return null;
  const onTap = async () => {
    // An "open" action has a fixed page and needs no request. For the other kind the review state
    // is asked again first, and the answer decides which page opens, if any.
    if (pill.action.kind === 'open') {
      push(pill.action.path);
      return;
    }
    // A second tap while the request runs is ignored, so two answers cannot both push a page. The
    // button is disabled as well, but only once the new state has been rendered.
    if (busy) return;
    setBusy(true);
    // A failed request comes back as null and not as an exception, so the busy state below is
    // released after failures too.
    const route = await identityRecheckRoute();
    // If the user has left meanwhile, neither the state is touched nor a page pushed over the one
    // now showing.
    if (!onScreen()) return;
    setBusy(false);
    if (route !== null) push(route);
  };
  return (
    <button
      type="button"
      className={styles.certify}
      disabled={busy}
      data-testid="certify-pill"
      onClick={() => void onTap()}
    >
      {pill.text}
    </button>
  );
}

/** Avatar and name (the tap opens the personal information), then the certification pill. */
function AvatarView({ model }: { model: MineModel }) {
  const onScreen = useOnScreen();
  const userName = useModelSelect(model, (m) => m.userName);
  const signedOut = useModelSelect(model, (m) => isSignedOutRecord(m.userData));
  const userInfoFailed = useModelSelect(model, (m) => m.userInfoFailed);
  // Who is signed in is asked of TokenUtils at the tap, not taken from the record on screen. A
  // guest therefore goes to the login even where the row still shows a name.
  const onTap = async () => {
    const userId = await TokenUtils.getUserId();
    if (!onScreen()) return;
    if (!isRealUserId(userId)) {
      push('/login');
      return;
    }
    // The callback reloads the whole model, so that changes made on the personal page reach the
    // header; the retry below asks only for the user record.
    NavigatorUtils.pushResult(null, '/personalInfoPage', () => void model.load());
  };
  const onLogin = (event: MouseEvent) => {
    // This button lies inside the clickable row, so the tap must stop here or the row's handler
    // would run as well and could push a second page.
    event.stopPropagation();
    push('/login');
  };
  const onRetry = (event: MouseEvent) => {
    event.stopPropagation();
    void model.getUserInfo();
  };
  // Failure is tested before the plain signed-out case, because both have a signed-out record and
  // a failed load would otherwise ask the user to log in. A failed load with a signed-in record
  // still on hand keeps showing the name block.
  return (
    <div className={styles.avatarRow}>
      <div className={styles.who} data-testid="mine-who" onClick={() => void onTap()}>
        <UserHeadImgWidget model={model} />
        {signedOut && userInfoFailed ? (
          <button type="button" className={styles.login} onClick={onRetry} data-testid="mine-user-failed">
            重新加载
          </button>
        ) : signedOut ? (
          <button type="button" className={styles.login} onClick={onLogin}>
            请登录
          </button>
        ) : (
          <SalesmanWidget model={model} userName={userName} />
        )}
      </div>
      <UpdateUserWidget model={model} />
    </div>
  );
}

/**
 * One value over its label, the whole of it a button. Children are drawn ahead of the value; the
 * points counter uses that place for its task bubble. The label also becomes the data-counter
 * attribute, so changing the wording changes that hook too.
 */
function Counter({
  value,
  label,
  onTap,
  children,
}: {
  value: string;
  label: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className={styles.counter} data-counter={label} onClick={onTap}>
      {children}
      <span className={styles.counterValue}>{value}</span>
      <span className={styles.counterLabel}>{label}</span>
    </button>
  );
}

/** Coupons, wallet, credit and points, each a value over its label. */
function CountersRow({ model }: { model: MineModel }) {
  const m = useModel(model);
  // The points live in the app-wide "dotto" model and not in MineModel, so this row redraws for
  // changes in either of them.
  const score = useAppModel('dotto').score;
  // the guest's record counts as no record: no coupons to count, no wallet
  const signedOut = isSignedOutRecord(m.userData);
  // The wallet waits for a loaded record, so it does not flash up and vanish again. Only an
  // explicit true hides it: with a loaded, signed-in record, hideWallet undefined or false shows
  // the counter, while true removes it.
  const showWallet = m.userInfoLoaded && !signedOut && m.userData?.hideWallet !== true;
  // Every counter opens its page through this login gate, so the row can be drawn and tapped for
  // guests too.
  const gate = (path: string) => void RouterUtils.loginValid(path);
  return (
    <div className={styles.counters} data-section="counters">
      <Counter
        value={signedOut ? '--' : couponText(m.userData)}
        label="优惠券(张)"
        onTap={() => {
          VKTrackUtil.personalCenterBtnClick('优惠券', '');
          gate('/coupons');
        }}
      />
      {showWallet && (
        <Counter
          value={walletText(m.walletBalance)}
          label="钱包(元)"
          onTap={() => {
            VKTrackUtil.personalCenterBtnClick('钱包', '');
            gate('/walletPage');
          }}
        />
      )}
      {session.creditPayEnabled && (
        <Counter value={creditText(m.availableCredit)} label="信用金(元)" onTap={() => gate('/creditPage')} />
      )}
      <Counter value={figureText(score)} label="豆朵(个)" onTap={() => gate('/myDotto')}>
        {m.hasTodoTask && (
          <span className={styles.task} data-testid="task-bubble">
            <TaskBubblePainter width={74} height={22} text="做任务赚豆朵" />
            <Picture className={styles.taskIcon} src="assets/images/mine/task_icon.png" size={16} />
          </span>
        )}
      </Counter>
    </div>
  );
}

/** The membership level and the way to the next one. */
function VipRowView({ model }: { model: MineModel }) {
  const m = useModel(model);
  // A null row means there is no membership to show, and the whole strip is left out. Otherwise
  // row.ratio is taken as a fraction of the track: 0.5 becomes a width of 50%. It is not clamped
  // here, so vipRow has to keep it between 0 and 1.
  const row = vipRow(m.vipInfo);
  if (row === null) return null;
  return (
    <div className={styles.vip} data-section="vip">
      <div className={styles.vipLeft}>
        <Picture className={styles.vipIcon} src="assets/images/mine/v_icon.png" size={22} />
        <div className={styles.vipBody}>
          <div className={styles.vipTrack}>
            <div
              className={styles.vipFill}
              data-testid="vip-fill"
              data-ratio={row.ratio}
              style={{ width: `${row.ratio * 100}%` }}
            />
          </div>
          <div className={styles.vipTexts}>
            <span className={styles.vipProgress}>{row.progressText}</span>
            <span className={styles.vipLevel}>{row.levelName}</span>
          </div>
        </div>
      </div>
      <button type="button" className={styles.vipButton} onClick={() => push('/memberShip')}>
        查看
        <br />
        特权
      </button>
    </div>
  );
}

/** The header: icons, avatar and name, counters, membership. */
export function MineHeaderView({ model }: { model: MineModel }) {
  // The header itself does not subscribe to the model. Each part below does so where it needs to,
  // so a change of one value need not redraw all four.
  return (
    <header className={styles.header} data-section="header">
      <IconRow model={model} />
      <AvatarView model={model} />
      <CountersRow model={model} />
      <VipRowView model={model} />
    </header>
  );
}

/**
 * The tile key ends up only in the data-tile attribute; what the user sees comes from the title,
 * caption and picture.
 */
function ServiceTile(props: {
  tile: string;
  title: string;
  caption: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} data-tile={props.tile} onClick={props.onTap}>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{props.title}</span>
        <span className={styles.tileCaption}>{props.caption}</span>
      </span>
      <img className={styles.tilePicture} src={assetUrl(props.picture)} width={40} height={40} alt="" />
    </button>
  );
}

/** "专属服务": the shop's service worker in WeChat, the complaint form and the service centre. */
export function ExclusiveService({ model }: { model: MineModel }) {
  // the worker comes without a notification of its own: shown at the next one
  const m = useModel(model);
  // Used for the tile's title only, where an empty or missing name falls back to the general
  // wording.
  const workerName = m.workerName;
  // A function is passed instead of the two values, so they are read from the model when the
  // action asks for them. A worker that arrived after the last render is then still found.
  const onWorker = () => contactServiceWorker(() => [model.workerName, model.workerQrCode]);
  // One tap is reported under two tracking events, first the customer service one and then the
  // button click, before the login gate decides where to go.
  const onCentre = () => {
    VKTrackUtil.customerServiceClick('个人中心');
    VKTrackUtil.personalCenterBtnClick('常用功能', '联系客服');
    void RouterUtils.loginValid('/kefupage');
  };
  return (
    <section
      className={styles.service}
      data-section="service"
      style={{ backgroundImage: `url(${assetUrl('assets/images/mine/mine_service_bg.png')})` }}
    >
      <div className={styles.serviceTitle}>
        <Picture
          className={styles.serviceTitleIcon}
          src="assets/images/mine/mine_service_title_icon.png"
          size={18}
        />
        <span className={styles.serviceTitleText}>专属服务</span>
        <button
          type="button"
          className={styles.complain}
          onClick={() => void RouterUtils.loginValid(complaintRoute(model.workerName))}
        >
          专员投诉
        </button>
      </div>
      <div className={styles.tiles}>
        <ServiceTile
          tile="worker"
          title={workerName || '服务专员'}
          caption="服务专员"
          picture="assets/images/mine/mine_service_specialist.png"
          onTap={() => void onWorker()}
        />
        <ServiceTile
          tile="centre"
          title="用户服务中心"
          caption="在线客服"
          picture="assets/images/mine/mine_service_online.png"
          onTap={onCentre}
        />
      </div>
    </section>
  );
}
