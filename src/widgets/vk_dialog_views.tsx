/*
 * Opens each dialog as a route laid over the navigator it is handed, and turns the way that route
 * ends into the caller's answer. `showModal` pushes the route, the card inside closes it with a
 * result, and the method that opened it reads that result from `route.popped`. Loadings and
 * explanations return a handle instead, since the caller decides when they end; a bottom sheet
 * gives both. Loadings also share one list, so that the newest can be closed by code that holds no
 * handle.
 */
import './antd_render';
import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigator } from '../routers/app_navigator';
import { Route, type RouteTransition } from '../routers/route';
import { useCloseRoute, WillPopScope } from '../routers/route_scope';
import { assetUrl } from '../utils/asset';
import {
  installVkDialogViews,
  type ConfirmOptions,
  type LoadingHandle,
  type LoadingOptions,
  type VkDialogViews,
} from '../utils/vk_dialog';
import styles from './vk_dialog.module.css';

const PRIMARY = '#F9792F';
const GREY = '#7C7C7C';
/** The toolkit's default barriers: general dialogs at 50 %, standard dialogs at 54 % black. */
const GENERAL_BARRIER = 'rgba(0, 0, 0, 0.5)';
const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';
const STANDARD_MS = 150;

/**
 * No field is optional, so each dialog has to say how it enters and whether a tap on the barrier
 * may close it.
 */
interface ModalOptions {
  transition: RouteTransition;
  duration: number;
  barrierColor: string;
  barrierDismissible: boolean;
}

/**
 * Returns the route at once, while it is still open. The value of `push` is dropped because
 * callers wait on `route.popped`. `opaque` and `name` come after the spread, so no options can
 * override them.
 */
function showModal<T>(navigator: AppNavigator, element: ReactNode, options: ModalOptions): Route<T> {
  const route = new Route<T>(element, { ...options, opaque: false, name: null });
  void navigator.push(route);
  return route;
}

/**
 * `useCloseRoute` is a hook and has to run in a component drawn inside the route, while callers
 * bring a plain `render` function; this component calls the hook for them and passes `close` on.
 * The pop guard is put around the content only when there is one.
 */
function SelfClosing({
  render,
  onWillPop,
}: {
  render: (close: (result?: unknown) => void) => ReactNode;
  onWillPop?: () => boolean | Promise<boolean>;
}) {
  const close = useCloseRoute();
  const content = render(close);
  return onWillPop ? <WillPopScope onWillPop={onWillPop}>{content}</WillPopScope> : <>{content}</>;
}

/** Closes that route only, never what lies beneath it. */
function handleOf(route: Route): LoadingHandle {
  // A getter, so each read asks the route anew instead of keeping the answer from when the handle
  // was made.
  return {
    get isOpen() {
      return route.isActive;
    },
    // Does nothing once the route has ended, so a caller may close twice, or after the dialog went
    // away by other means.
    close: () => {
      if (route.isActive) route.navigator?.close(route);
    },
  };
}

/** Routes that `loading` opened and that are still open, oldest first. */
const openLoadings: Route[] = [];

/**
 * Twelve spokes, 30 degrees apart, fill the circle. The delays run from -1200 ms (spoke 0) to -100
 * ms (spoke 11); being negative, they start each spoke part-way through its animation, so the
 * spinner is in full swing from its first frame.
 */
function FadingCircle({ size }: { size: number }) {
  return (
    <span className={styles.fadingCircle} style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 100 - 1200}ms` }} />
      ))}
    </span>
  );
}

/**
 * Without a text the box still has a spoken label for screen readers, but no text element is drawn
 * under the spinner.
 */
function LoadingBox({
  width,
  height,
  radius,
  loadingText,
}: {
  width: number;
  height: number;
  radius: number;
  loadingText?: string;
}) {
  return (
    <div
      className={styles.loadingBox}
      style={{ width, height, borderRadius: radius }}
      role="status"
      aria-label={loadingText ?? '加载中'}
    >
      <FadingCircle size={26} />
      {loadingText !== undefined && <span className={styles.loadingText}>{loadingText}</span>}
    </div>
  );
}

/**
 * The type makes each option required, since `confirmDialog` has filled in the defaults by then;
 * only `title` may be missing, and then its row is left out. The two footers differ in looks
 * alone: in both, cancel closes with false and confirm with true.
 */
function ConfirmCard({
  content,
  title,
  cancel,
  cancelColor,
  confirm,
  confirmColor,
  newFooter,
}: Required<Omit<ConfirmOptions, 'barrierDismissible' | 'title'>> & {
  content: ReactNode;
  title?: ReactNode;
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="dialog" aria-modal="true">
      {title !== undefined && title !== null && <div className={styles.cardTitle}>{title}</div>}
      <div className={styles.cardContent}>{content}</div>
      {newFooter ? (
        <div className={styles.newFooter}>
          <button
            type="button"
            className={styles.outlined}
            style={{ color: cancelColor }}
            onClick={() => close(false)}
          >
            {cancel}
          </button>
          <button
            type="button"
            className={styles.filled}
            style={{ background: confirmColor, borderColor: confirmColor }}
            onClick={() => close(true)}
          >
            {confirm}
          </button>
        </div>
      ) : (
        <div className={styles.classicFooter}>
          <button type="button" style={{ color: cancelColor }} onClick={() => close(false)}>
            {cancel}
          </button>
          <button type="button" style={{ color: confirmColor }} onClick={() => close(true)}>
            {confirm}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The top close and the bottom button both close with true, so the caller cannot tell which was
 * pressed. A null `button` leaves the bottom one out; pass `hideTopClose` as false with it, or the
 * card has no control of its own to close it.
 */
function NoCancelCard({
  button,
  content,
  hideTopClose,
  isTitle,
  title,
}: {
  button: string | null;
  content: ReactNode;
  hideTopClose: boolean;
  isTitle: boolean;
  title?: ReactNode;
}) {
  const close = useCloseRoute();
  // The flag alone is not enough: without a title to show, no empty title row is drawn. The header
  // row with the close button stays either way.
  const showTitle = isTitle && title !== undefined && title !== null;
  return (
    <div className={`${styles.card} ${styles.noCancelCard}`} role="dialog" aria-modal="true">
      {hideTopClose ? (
        showTitle && <div className={styles.cardTitle}>{title}</div>
      ) : (
        <div className={styles.headerWithClose}>
          {showTitle && <div className={styles.cardTitle}>{title}</div>}
          <button type="button" className={styles.topClose} aria-label="关闭" onClick={() => close(true)}>
            <img src={assetUrl('assets/images/mine/close_round.png')} alt="" width={28} height={28} />
          </button>
        </div>
      )}
      <div className={styles.cardContent}>{content}</div>
      {button !== null && (
        <button type="button" className={styles.singleButton} onClick={() => close(true)}>
          {button}
        </button>
      )}
    </div>
  );
}

/**
 * Adds only the close button under the caller's content. The null it closes with goes no further,
 * as `currencyDialog` drops the result.
 */
function CurrencyFrame({ content, isClose }: { content: ReactNode; isClose: boolean }) {
  const close = useCloseRoute();
  return (
    <div className={styles.currency}>
      {content}
      {isClose && (
        <button type="button" className={styles.currencyClose} aria-label="关闭" onClick={() => close(null)}>
          <img src={assetUrl('assets/images/common/circle_close.png')} alt="" width={28} height={28} />
        </button>
      )}
    </div>
  );
}

/**
 * `result` is the value the route closes with when this button is pressed.
 */
interface AlertAction {
  text: string;
  color: string;
  result: boolean;
}

/**
 * Buttons appear in the order of `actions` and are keyed by their text, so the texts within one
 * alert must differ.
 */
function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions: AlertAction[];
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.alert} role="alertdialog" aria-modal="true">
      <div className={styles.alertBody}>
        {title !== undefined && title !== null && <div className={styles.alertTitle}>{title}</div>}
        <div className={styles.alertContent}>{content}</div>
      </div>
      <div className={styles.alertActions}>
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            style={{ color: a.color } as CSSProperties}
            onClick={() => close(a.result)}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * As a pop guard, false means the route stays. It is defined once, outside the view that uses it,
 * because it depends on nothing.
 */
const refuseBack = () => false;

/** The box at the top that says why the system is asking for a permission. */
function TopExplanation({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.topFrame}>
      <div className={styles.topBox} role="dialog" aria-label={title}>
        <div className={styles.topTitle}>{title}</div>
        <div className={styles.topText}>{text}</div>
      </div>
    </div>
  );
}

/**
 * The app's modal dialogs. Each is a route of the root navigator without a name, so the back key
 * reaches it and the route observer sees it. Without a mounted navigator nothing is shown and the
 * yes/no dialogs answer false.
 */
/** The dialogs drawn as routes of the navigator each is handed. */
export const vkDialogViews: VkDialogViews = {
  loading(navigator, { height = 40, width = 40, radius = 8, loadingText }: LoadingOptions) {
    const route = showModal(
      navigator,
      <LoadingBox width={width} height={height} radius={radius} loadingText={loadingText} />,
      { transition: 'dialog', duration: 300, barrierColor: GENERAL_BARRIER, barrierDismissible: false },
    );
    // Listed in the order of opening, which lets `closeNewestLoading` take the last entry.
    openLoadings.push(route);
    // Tidies the list however the loading ends, by its handle or by `closeNewestLoading`. The
    // route is looked up rather than popped off the end because loadings may close out of order:
    // with A and B open, closing A must leave B listed.
    void route.popped.then(() => {
      const at = openLoadings.indexOf(route);
      // `indexOf` gives -1 for a route not in the list, and `splice(-1, 1)` would remove the
      // newest loading instead.
      if (at >= 0) openLoadings.splice(at, 1);
    });
    return handleOf(route);
  },

  closeNewestLoading() {
    // An empty list gives undefined here and nothing happens. A route that has just closed stays
    // listed until its `popped` callback runs; it is then skipped, not swapped for the older one
    // beneath.
    const route = openLoadings[openLoadings.length - 1];
    if (route?.isActive) route.navigator?.close(route);
  },

  // The box has no button and its barrier ignores taps, so the caller must keep the handle and
  // close it when the system's question is over.
  explanation(navigator, title, text) {
    const route = showModal(navigator, <TopExplanation title={title} text={text} />, {
      transition: 'dialog',
      duration: STANDARD_MS,
      barrierColor: STANDARD_BARRIER,
      barrierDismissible: false,
    });
    return handleOf(route);
  },

  async confirmDialog(
    navigator,
    content,
    {
      barrierDismissible = false,
      cancel = '取消',
      cancelColor = GREY,
      confirm = '确认',
      confirmColor = PRIMARY,
      newFooter = false,
      title,
    }: ConfirmOptions,
  ) {
    const route = showModal<boolean>(
      navigator,
      <ConfirmCard
        content={content}
        title={title}
        cancel={cancel}
        cancelColor={cancelColor}
        confirm={confirm}
        confirmColor={confirmColor}
        newFooter={newFooter}
      />,
      { transition: 'dialog', duration: STANDARD_MS, barrierColor: STANDARD_BARRIER, barrierDismissible },
    );
    // Only the confirm button closes with true. Any other ending, such as a tap on a dismissible
    // barrier, brings no true and counts as a no.
    return (await route.popped) === true;
  },

  async confirmNoCancelDialog(navigator, button, content, { hideTopClose = true, isTitle = true, title }) {
    const route = showModal<boolean>(
      navigator,
      <NoCancelCard
        button={button}
        content={content}
        hideTopClose={hideTopClose}
        isTitle={isTitle}
        title={title}
      />,
      {
        transition: 'dialog',
        duration: STANDARD_MS,
        barrierColor: STANDARD_BARRIER,
        barrierDismissible: false,
      },
    );
    return (await route.popped) === true;
  },

  async currencyDialog(navigator, content, { barrierDismissible = false, isClose = true }) {
    const route = showModal(navigator, <CurrencyFrame content={content} isClose={isClose} />, {
      transition: 'dialogScale',
      duration: 220,
      barrierColor: STANDARD_BARRIER,
      barrierDismissible,
    });
    // Waits for the end without passing on a result: callers learn when the dialog closed, not
    // how.
    await route.popped;
  },

  // Note the order: the confirm label comes before the content, and the title is a positional
  // argument, not an option.
  async confirmIOSDialog(
    navigator,
    confirm,
    content,
    title,
    { cancel = '取消', cancelColor = GREY, confirmColor = PRIMARY },
  ) {
    const route = showModal<boolean>(
      navigator,
      <CupertinoAlert
        title={title}
        content={content}
        actions={[
          { text: cancel, color: cancelColor, result: false },
          { text: confirm, color: confirmColor, result: true },
        ]}
      />,
      { transition: 'cupertino', duration: 200, barrierColor: STANDARD_BARRIER, barrierDismissible: false },
    );
    return (await route.popped) === true;
  },

  async routeDialog<T>(
    navigator: AppNavigator,
    render: (close: (result?: T) => void) => ReactNode,
    {
      barrierDismissible = false,
      onWillPop,
    }: { barrierDismissible?: boolean; onWillPop?: () => boolean | Promise<boolean> },
  ) {
    // `SelfClosing` is not generic, so `render` is cast to take any result; `T` holds for the
    // caller only and is not checked at run time.
    const route = showModal<T>(
      navigator,
      <SelfClosing
        render={render as (close: (result?: unknown) => void) => ReactNode}
        onWillPop={onWillPop}
      />,
      { transition: 'dialog', duration: STANDARD_MS, barrierColor: STANDARD_BARRIER, barrierDismissible },
    );
    // A route closed without a result answers null. Results such as false, 0 or an empty text are
    // kept, since `??` replaces only null and undefined.
    return ((await route.popped) ?? null) as T | null;
  },

  // Not async, unlike the dialogs above: the caller gets the handle while the sheet is open and
  // may wait on `closed` separately. A tap on the barrier can end the sheet, so `closed` has to be
  // read with null in mind.
  openBottomSheet<T>(navigator: AppNavigator, render: (close: (result?: T) => void) => ReactNode) {
    const route = showModal<T>(
      navigator,
      <SelfClosing
        render={(close) => (
          <div className={styles.sheet} role="dialog" aria-modal="true">
            {(render as (close: (result?: unknown) => void) => ReactNode)(close)}
          </div>
        )}
      />,
      {
        transition: 'dialog',
        duration: STANDARD_MS,
        barrierColor: STANDARD_BARRIER,
        barrierDismissible: true,
      },
    );
    return {
      handle: handleOf(route),
      closed: route.popped.then((result) => (result ?? null) as T | null),
    };
  },

  // One button, no barrier tap, and a guard that refuses the back key: the user leaves this dialog
  // by pressing the button.
  async desDialog(navigator, button, content, { isAutoClose = true, onAction, title }) {
    const route = showModal<boolean>(
      navigator,
      <WillPopScope onWillPop={refuseBack}>
        <CupertinoAlert
          title={title}
          content={content}
          actions={[{ text: button, color: PRIMARY, result: true }]}
        />
      </WillPopScope>,
      { transition: 'cupertino', duration: 200, barrierColor: STANDARD_BARRIER, barrierDismissible: false },
    );
    const answer = (await route.popped) === true;
    // The route has ended by now whatever `isAutoClose` says; the flag only decides whether
    // `onAction` is called. The zero timeout moves that call to a later task, so code awaiting
    // this answer goes on first.
    if (answer && !isAutoClose && onAction) setTimeout(onAction, 0);
    return answer;
  },
};

/** Puts the dialogs' views under `VkDialog`; start-up runs it once the view code is there. */
export function installDialogViews(): void {
  installVkDialogViews(vkDialogViews);
}
