/*
 * Draws the app's modal dialogs and returns their answers. An opener finds a navigator, wraps its
 * content in a route and pushes it through showModal; it then awaits the route's popped promise or
 * gives the caller a handle. Buttons inside the content close their own route with a result, and
 * that result settles the promise. Loading overlays are also kept in a module-level list, so the
 * newest can be closed by code that holds no handle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { session } from '../config/session';
import type { AppNavigator } from '../routers/app_navigator';
import { BuildContext } from '../routers/build_context';
import { rootNavigatorKey } from '../routers/navigator_key';
import { Route, type RouteTransition } from '../routers/route';
import { useCloseRoute, WillPopScope } from '../routers/route_scope';
import { assetUrl } from './asset';
import styles from './vk_dialog.module.css';

/**
 * Default colours for confirming and cancelling buttons. Callers may override them per dialog,
 * except in desDialog, whose one button takes PRIMARY.
 */
const PRIMARY = '#F9792F';
const GREY = '#7C7C7C';
/** The toolkit's default barriers: general dialogs at 50 %, standard dialogs at 54 % black. */
const GENERAL_BARRIER = 'rgba(0, 0, 0, 0.5)';
const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';
/**
 * Transition time in milliseconds of the plain dialogs; loading, currency and alert dialogs pass
 * their own 300, 220 and 200.
 */
const STANDARD_MS = 150;

/**
 * Every field is required, so each opener has to decide for itself whether a tap on the barrier
 * closes its dialog.
 */
interface ModalOptions {
  transition: RouteTransition;
  duration: number;
  barrierColor: string;
  barrierDismissible: boolean;
}

/** The navigator dialogs open on: the frame's, else the kept screen's, else none. */
function dialogNavigator(): AppNavigator | null {
  const root = rootNavigatorKey.currentState;
  if (root) return root;
  const fallback = session.dialogFallbackContext;
  // The kept context may belong to a screen that has since gone, so it counts only while mounted
  // and with a navigator to push on.
  if (fallback instanceof BuildContext && fallback.mounted && fallback.navigator) return fallback.navigator;
  return null;
}

function showModal<T>(navigator: AppNavigator, element: ReactNode, options: ModalOptions): Route<T> {
  // The spread comes first, so no option can override the two fixed fields. The route is not
  // opaque because the page has to stay visible through the translucent barrier.
  const route = new Route<T>(element, { ...options, opaque: false, name: null });
  // The push result is dropped: callers take the outcome from route.popped, and returning the
  // route itself gives them that promise or a handle without waiting.
  void navigator.push(route);
  return route;
}

function SelfClosing({
  render,
  onWillPop,
}: {
  render: (close: (result?: unknown) => void) => ReactNode;
  onWillPop?: () => boolean | Promise<boolean>;
}) {
  // The hook has to run inside the pushed route to find which route to close, which is why the
  // caller's render function is wrapped in this component.
  const close = useCloseRoute();
  // Called as a plain function, not mounted as a component, so any hook used in render would
  // belong to SelfClosing and must keep a stable order.
  const content = render(close);
  // Without a callback no scope is mounted, and nothing here stands in the way of the back key.
  return onWillPop ? <WillPopScope onWillPop={onWillPop}>{content}</WillPopScope> : <>{content}</>;
}

/** Closes that route only, never what lies beneath it. */
function handleOf(route: Route): LoadingHandle {
  return {
    // A getter, so the caller sees the route's present state and not the one at the time the
    // handle was made.
    get isOpen() {
      return route.isActive;
    },
    close: () => {
      // The check makes a second close, or one after the back key, do nothing. The route's own
      // navigator is used, since the dialog may have been opened on the fallback one.
      if (route.isActive) route.navigator?.close(route);
    },
  };
}

/** Routes that `loading` opened and that are still open, oldest first. */
const openLoadings: Route[] = [];

/** What `loading` gives back: closing it closes that overlay and nothing else. */
export interface LoadingHandle {
  readonly isOpen: boolean;
  close(): void;
}

/**
 * Twelve blades at 30 degree steps fill the circle. The negative delays run from -1200 to -100 ms,
 * so each blade starts part-way through its animation and the fade already looks staggered on the
 * first frame; blade 3 sits at 90 degrees with -900 ms. It is hidden from screen readers because
 * LoadingBox carries the label.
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
 * The box is announced as a status, with a general loading label when no text is given. The
 * spinner stays 26 px whatever box size is asked for, so a much smaller width or height would not
 * hold it.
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

interface ConfirmOptions {
  barrierDismissible?: boolean;
  cancel?: string;
  cancleColor?: string;
  confirm?: string;
  confirmColor?: string;
  newFooter?: boolean;
  title?: ReactNode;
}

/**
 * Required makes confirmDialog fill in every default before rendering; only the title may be
 * missing, and then its row is left out. The two footers differ in looks alone: in both, the first
 * button answers false and the second true.
 */
function ConfirmCard({
  content,
  title,
  cancel,
  cancleColor,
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
            style={{ color: cancleColor }}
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
          <button type="button" style={{ color: cancleColor }} onClick={() => close(false)}>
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
 * The close icon and the bottom button both answer true, so a false answer means the card went
 * away without either. With hideTopClose set and a null button, the card draws no control of its
 * own.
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
  // isTitle set to false hides a title even when one is passed.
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
 * Puts no card around the content, which brings its own look. The icon closes with null because
 * currencyDialog reports no answer.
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
 * The result is what the dialog's promise receives when this button is pressed. The text also
 * serves as the React key, so actions of one alert need different texts.
 */
interface AlertAction {
  text: string;
  color: string;
  result: boolean;
}

function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions: AlertAction[];
}) {
  // Shared by confirmIOSDialog with two actions and desDialog with one; the buttons appear in
  // array order and each closes the alert with its own result.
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
 * Given to WillPopScope by desDialog: answering false refuses the back key, so the user has to
 * press the notice's button.
 */
const refuseBack = () => false;

/** The box at the top that says why the system is asking for a permission. */
function TopExplanation({ title, text }: { title: string; text: string }) {
  // No control is drawn here; the opener takes the box away through the handle it got from
  // explanation.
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
export const VkDialog = {
  /** The navigator dialogs open on, or none (the start-up dialog queue asks the same). */
  getDialogContext(): AppNavigator | null {
    return dialogNavigator();
  },

  loading({
    height = 40,
    width = 40,
    radius = 8,
    loadingText,
  }: { height?: number; width?: number; radius?: number; loadingText?: string } = {}): LoadingHandle {
    const navigator = dialogNavigator();
    // An already closed handle instead of null lets callers close it later without checking
    // whether anything was shown.
    if (!navigator) return { isOpen: false, close: () => undefined };
    const route = showModal(
      navigator,
      <LoadingBox width={width} height={height} radius={radius} loadingText={loadingText} />,
      { transition: 'dialog', duration: 300, barrierColor: GENERAL_BARRIER, barrierDismissible: false },
    );
    // Appended at opening, so the last entry is the newest overlay, which closeLoading relies on.
    openLoadings.push(route);
    // Tied to the pop itself, so the entry goes whether the overlay was closed by its handle, by
    // closeLoading or by the navigator.
    void route.popped.then(() => {
      const at = openLoadings.indexOf(route);
      // The index check matters: splice with -1 would remove the newest overlay's entry instead.
      if (at >= 0) openLoadings.splice(at, 1);
    });
    return handleOf(route);
  },

  /**
   * Closes the overlay the handle belongs to; without a handle, the newest overlay still open.
   * Never closes anything `loading` did not open.
   */
  closeLoading(handle?: LoadingHandle | null): void {
    if (handle) {
      handle.close();
      return;
    }
    const route = openLoadings[openLoadings.length - 1];
    // The list may be empty, hence the optional access. An entry is removed only after its popped
    // promise settles, so a route just closed can still be last, and the isActive check keeps it
    // from being closed twice.
    if (route?.isActive) route.navigator?.close(route);
  },

  /**
   * A box at the top of the screen (a title and a line under it) that stays until its handle
   * closes it; what the system prompt for a permission is for. Nothing opens without a navigator.
   */
  explanation(title: string, text: string): LoadingHandle {
    const navigator = dialogNavigator();
    if (!navigator) return { isOpen: false, close: () => undefined };
    // Not added to openLoadings, so closeLoading without a handle leaves this box alone.
    const route = showModal(navigator, <TopExplanation title={title} text={text} />, {
      transition: 'dialog',
      duration: STANDARD_MS,
      barrierColor: STANDARD_BARRIER,
      barrierDismissible: false,
    });
    return handleOf(route);
  },

  async confirmDialog(
    content: ReactNode,
    {
      barrierDismissible = false,
      cancel = '取消',
      cancleColor = GREY,
      confirm = '确认',
      confirmColor = PRIMARY,
      newFooter = false,
      title,
    }: ConfirmOptions = {},
  ): Promise<boolean> {
    const navigator = dialogNavigator();
    if (!navigator) return false;
    const route = showModal<boolean>(
      navigator,
      <ConfirmCard
        content={content}
        title={title}
        cancel={cancel}
        cancleColor={cancleColor}
        confirm={confirm}
        confirmColor={confirmColor}
        newFooter={newFooter}
      />,
      { transition: 'dialog', duration: STANDARD_MS, barrierColor: STANDARD_BARRIER, barrierDismissible },
    );
    // Only the confirm button pops with true. The back key or a dismissing barrier brings no such
    // result, and the strict comparison turns that into false.
    return (await route.popped) === true;
  },

  async confirmNoCancleDialog(
    button: string | null,
    content: ReactNode,
    {
      hideTopClose = true,
      isTitle = true,
      title,
    }: { hideTopClose?: boolean; isTitle?: boolean; title?: ReactNode } = {},
  ): Promise<boolean> {
    const navigator = dialogNavigator();
    if (!navigator) return false;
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
    // Here true means acknowledged, by icon or by button. Barrier taps are refused, so leaving by
    // the back key is the case that gives false.
    return (await route.popped) === true;
  },

  async currencyDialog(
    content: ReactNode,
    { barrierDismissible = false, isClose = true }: { barrierDismissible?: boolean; isClose?: boolean } = {},
  ): Promise<void> {
    const navigator = dialogNavigator();
    if (!navigator) return;
    const route = showModal(navigator, <CurrencyFrame content={content} isClose={isClose} />, {
      transition: 'dialogScale',
      duration: 220,
      barrierColor: STANDARD_BARRIER,
      barrierDismissible,
    });
    // Waits for the closing only, so a caller can go on once the content is off the screen.
    await route.popped;
  },

  async confirmIOSDialog(
    confirm: string,
    content: ReactNode,
    title: ReactNode,
    {
      cancel = '取消',
      cancelColor = GREY,
      confirmColor = PRIMARY,
    }: { cancel?: string; cancelColor?: string; confirmColor?: string } = {},
  ): Promise<boolean> {
    const navigator = dialogNavigator();
    if (!navigator) return false;
    // Cancel stands first in the actions and answers false. The title is a required argument, but
    // null is accepted and leaves out the heading.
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

  /**
   * A dialog route around content that closes itself (`close` pops it with a result); the back
   * key closes it unless `onWillPop` refuses. Resolves at once with null when no navigator exists.
   */
  async routeDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    {
      barrierDismissible = false,
      onWillPop,
    }: { barrierDismissible?: boolean; onWillPop?: () => boolean | Promise<boolean> } = {},
  ): Promise<T | null> {
    const navigator = dialogNavigator();
    if (!navigator) return null;
    // The casts drop T, which exists for the caller's typing only; nothing checks at run time that
    // the content closes with a value of that type.
    const route = showModal<T>(
      navigator,
      <SelfClosing
        render={render as (close: (result?: unknown) => void) => ReactNode}
        onWillPop={onWillPop}
      />,
      { transition: 'dialog', duration: STANDARD_MS, barrierColor: STANDARD_BARRIER, barrierDismissible },
    );
    // Folds a missing result into null while keeping other falsy ones: close(0) resolves with 0,
    // close() with null.
    return ((await route.popped) ?? null) as T | null;
  },

  /**
   * A modal sheet at the foot of the screen around content that closes itself; a tap on the
   * barrier or the back key closes it. Resolves with null when no navigator exists.
   */
  async bottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | null> {
    // Drops the handle, so this form suits openers that leave the closing to the sheet's content
    // and the user.
    return VkDialog.openBottomSheet<T>(render).closed;
  },

  /**
   * The same sheet, with a handle by which its opener closes it (that sheet only, never what
   * lies above or beneath it); `closed` settles with its result, null without one.
   */
  openBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
  ): { handle: LoadingHandle; closed: Promise<T | null> } {
    const navigator = dialogNavigator();
    if (!navigator)
      return { handle: { isOpen: false, close: () => undefined }, closed: Promise.resolve(null) };
    // The caller's content is set inside the sheet frame and receives the same close function, so
    // a result given there reaches the closed promise directly.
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
    // Both parts watch one route: closing through the handle passes no result, so closed then
    // settles with null.
    return {
      handle: handleOf(route),
      closed: route.popped.then((result) => (result ?? null) as T | null),
    };
  },

  /** The one-button notice; not shown (false at once) while a login page is on top. */
  async desDialog(
    button: string,
    content: ReactNode,
    {
      isAutoClose = true,
      onAction,
      title,
    }: { isAutoClose?: boolean; onAction?: () => void; title?: ReactNode } = {},
  ): Promise<boolean> {
    // Exact page names are compared, before a navigator is looked for. A login page under another
    // name would not hold the notice back unless it is added here.
    if (session.currentPageName === '手机号登录' || session.currentPageName === '登录') return false;
    const navigator = dialogNavigator();
    if (!navigator) return false;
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
    // The action runs only if the button was pressed and isAutoClose is false; with the default
    // true, a passed onAction is not called. The zero-delay timer lets the awaiting caller receive
    // its answer first, so an action that opens another page starts after the notice has closed.
    if (answer && !isAutoClose && onAction) setTimeout(onAction, 0);
    return answer;
  },
};
