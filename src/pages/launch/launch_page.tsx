/*
 * Shows the brand page and asks for consent before the app's services start. One frame after
 * mounting, LaunchPage calls confirmTips, which puts ConsentText in a dialog and waits for the
 * answer. Only agreement leads on to the AppGlobal steps and then to the tab shell, so work that
 * depends on consent belongs after that check.
 */
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { session } from '../../config/session';
import { AppGlobal } from '../../common/app_global';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import type { BuildContext } from '../../routers/build_context';
import { assetUrl } from '../../utils/asset';
import { SystemNavigator } from '../../utils/system_navigator';
import { TokenUtils } from '../../utils/token_utils';
import { VkDialog } from '../../utils/vk_dialog';
import styles from './launch_page.module.css';

function AgreementLink({
  to,
  context,
  children,
}: {
  to: string;
  context: BuildContext;
  children: ReactNode;
}) {
  return (
    <a
      className={styles.link}
      href={to}
      onClick={(e) => {
        // Without this the browser would follow the href itself and load a new document, losing
        // the consent dialog that is still waiting.
        e.preventDefault();
        NavigatorUtils.push(context, to);
      }}
    >
      {children}
    </a>
  );
}

function ConsentText({ context }: { context: BuildContext }) {
  return (
    <div className={styles.consent}>
      <p className={styles.lead}>尊敬的用户您好，欢迎使用维可APP!</p>
      <p className={styles.body}>
        请您在使用我们产品前，务必仔细阅读
        <AgreementLink to="/slaPage" context={context}>
          《维可服务协议》
        </AgreementLink>
        及
        <AgreementLink to="/privacyPage" context={context}>
          《维可隐私政策》
        </AgreementLink>
        。在阅读《维可服务协议》时请您重点关注关于维可及您重大权益的规则，该规则可能涉及相关方的责任免除或限制、法律使用及争议解决条款。在阅读《维可隐私政策》时请您关注涉及维可收集、使用、保护您个人信息的条款。
        <br />
        我们的应用需要以下权限:
        <br />
        1. 我们应用使用了高德地图用于获取您当前的位置信息，仅用于为你推荐附近的商家。
        <br />
        2. 我们使用了支付宝和微信支付服务，仅用于购买商品
        <br />
        3. 我们使用了相册服务,用于在申请售后时便于上传商品图片
        <br />
      </p>
      <p className={styles.tail}>
        请您在使用维可APP之前确认对以上协议内容及各项服务均已知晓、理解并接受，同时已同意将其作为双方权利义务的依据。
      </p>
    </div>
  );
}

/** Asks for the consent; agreeing starts the services it covers and opens the shell. */
async function confirmTips(context: BuildContext): Promise<void> {
  // The page's context goes into the dialog content, so the agreement links push with the same
  // context as the final navigation.
  const agreed = await VkDialog.confirmIOSDialog('同意', <ConsentText context={context} />, '隐私协议', {
    cancel: '不同意',
  });
  if (!agreed) {
    // the app cannot run without the consent: where it cannot be left, it asks again
    if (!(await SystemNavigator.pop()) && context.mounted) await confirmTips(context);
    // When a repeated question is agreed to, the nested call has already run the whole start.
    // Going on from here would run it a second time.
    return;
  }
  // The three steps run one after another, and a rejection in one ends the function before the
  // consent is stored or the shell opens.
  await AppGlobal.initBugly();
  await AppGlobal.initMapKeys();
  await AppGlobal.initDeviceId();
  // Not awaited, so opening the shell does not wait for the consent to be stored.
  void TokenUtils.setAgreement();
  NavigatorUtils.push(context, '/tabNavigator?index=0&dismissSplashPage=false', { clearStack: true });
}

/** The first page of a run without consent. */
export function LaunchPage() {
  const context = useBuildContext();

  // With no dependency list this runs after every render and before paint, so the session already
  // holds the current context when the frame callback opens the dialog.
  useLayoutEffect(() => {
    session.dialogFallbackContext = context;
  });

  // Cancelling the frame on cleanup keeps a page that unmounts at once from opening its dialog.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void confirmTips(context));
    return () => cancelAnimationFrame(frame);
  }, [context]);

  return (
    <div className={styles.page} data-page="launch">
      <div className={styles.brand}>
        <img src={assetUrl('assets/images/login/logo.png')} alt="维可" width={160} height={40} />
        <p className={styles.slogan}>让餐厅生意简单一点</p>
      </div>
    </div>
  );
}
