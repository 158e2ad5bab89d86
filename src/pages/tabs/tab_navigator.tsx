import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { session } from '../../config/session';
import { appModel, isProviderCreated } from '../../provider/providers';
import { useAppModel } from '../../provider/use_app_model';
import { useModelSelect } from '../../provider/use_model';
import { PageViewToPage } from '../../routers/page_view_to_page';
import { useBuildContext } from '../../routers/route_scope';
import { ScreenShown } from '../../routers/screen_shown';
import { DoubleTapBackExitApp } from '../../utils/double_tap_back_exit_app';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { VKDialogManager } from '../../utils/vk_dialog_manager';
import { VersionUtil } from '../../services/version_util';
import { useSplashPage } from '../home/splash_loader';
import { TabPageController } from './tab_page_controller';
import { buildTabPage, preloadTabPage, TAB_ITEMS } from './tab_pages';
import { BadgeItem } from './badge_item';
import { AssetIcon } from '../../widgets/asset_icon';
import styles from './tab_navigator.module.css';

// What the shell asks of areas that are not in place yet; each joins here with its area.
/** Leaving the cart tab closes its discount-details overlay. */
function closeCartDiscountDetails(): void {
  if (isProviderCreated('shoppingCart')) appModel('shoppingCart').showModal = false;
}
/** The home tab shows the first queued start-up dialog, unless one is showing. */
function showQueuedStartupDialogs(): void {
  const manager = VKDialogManager._getInstance();
  if (manager.isHaveDialog()) manager.show();
}
/** Each new shell checks once for an app update. */
function checkForUpdate(): void {
  void VersionUtil.checkUpdateApp();
}

interface Props {
  /** The tab to open, 0 home to 4 account. */
  index: number;
  /** True keeps the splash advertisement hidden for the life of this shell. */
  dismissSplash: boolean;
}

/** The five-tab main screen: the tab pages, kept alive, under a fixed bottom bar. */
export function TabNavigator({ index, dismissSplash }: Props) {
  const tabs = useAppModel('tabs');
  const context = useBuildContext();
  const [controller] = useState(() => {
    const c = new TabPageController(index);
    session.tabPageController = c;
    session.currentTabIndex = index;
    return c;
  });
  const page = useModelSelect(controller, (c) => c.page);
  // each tab's page element is made once: the shell renders again on every change of the tab
  // model, and pages made anew would render again with it (a home tab off view, its floors)
  const pages = useMemo(() => TAB_ITEMS.map((_, i) => buildTabPage(i)), []);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));

  useLayoutEffect(() => {
    session.dialogFallbackContext = context;
  }, [context]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      tabs.value = index;
      checkForUpdate();
    });
    return () => cancelAnimationFrame(frame);
    // once per shell, after its first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    tabs.value = page;
  }, [page, tabs]);

  useEffect(
    () => () => {
      if (session.tabPageController === controller) session.tabPageController = null;
      controller.dispose();
    },
    [controller],
  );

  const onTap = (tapped: number) => {
    if (session.currentTabIndex === 3) closeCartDiscountDetails();
    session.currentTabIndex = tapped;
    void PageViewToPage.jumpToPage(tapped, context);
    VKTrackUtil.tabbarClick(tapped);
    if (tapped === 0) showQueuedStartupDialogs();
  };

  const splashData = tabs.splashData;
  const hasSplash = splashData !== null && Object.keys(splashData).length > 0;
  const splashShown = !dismissSplash && hasSplash;
  // an advertisement that cannot be shown ends the splash phase, as its end would
  const SplashPage = useSplashPage(hasSplash, () => {
    tabs.clearSplashData();
    VKDialogManager._getInstance().show();
  });

  return (
    <DoubleTapBackExitApp duration={2500}>
      <div className={styles.shell} data-page="tabNavigator" data-index={page}>
        <div className={styles.pager}>
          {[...built]
            .sort((a, b) => a - b)
            .map((i) => (
              <section
                key={i}
                className={styles.tabPage}
                data-tab={i}
                data-current={i === page || undefined}
                aria-hidden={i !== page || undefined}
                inert={i !== page}
              >
                <ScreenShown shown={i === page}>{pages[i]}</ScreenShown>
              </section>
            ))}
        </div>
        <nav className={styles.bar}>
          {TAB_ITEMS.map((item, i) => {
            const selected = tabs.value === i;
            return (
              <button
                key={i}
                type="button"
                className={i === 2 ? `${styles.item} ${styles.aiItem}` : styles.item}
                data-selected={selected || undefined}
                aria-label={item.label || 'AI清单'}
                aria-current={selected ? 'page' : undefined}
                onClick={() => onTap(i)}
                onPointerDown={() => preloadTabPage(i)}
              >
                {i === 2 ? (
                  <AssetIcon className={styles.aiIcon} src={item.icon} width={49} height={56} fit="contain" />
                ) : (
                  <>
                    <BadgeItem index={i}>
                      <AssetIcon
                        className={styles.icon}
                        src={selected ? item.activeIcon : item.icon}
                        width={22}
                        height={22}
                      />
                    </BadgeItem>
                    <span className={styles.label}>{item.label}</span>
                  </>
                )}
              </button>
            );
          })}
        </nav>
        {/* built whenever there is an advertisement, so it counts down even while this shell hides it */}
        <div className={styles.splash} hidden={!splashShown} data-splash-slot="">
          {hasSplash && SplashPage && <SplashPage splashData={splashData} />}
        </div>
      </div>
    </DoubleTapBackExitApp>
  );
}
