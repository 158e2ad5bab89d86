/*
 * Lays out the static about screen from bundled images and the texts in ServiceSettings. It holds
 * no state; its taps either push an agreement page or start the filing lookup.
 */
import { ServiceSettings } from '../../../config/service_settings';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { FoldArrowIcon } from '../../../widgets/icons/fold_arrow_icon';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { openFilingLookup } from '../kefu/service_actions';
import styles from './about_page.module.css';

/**
 * Pushes with null in place of a context, so the row needs no context prop or hook. The path must
 * be a full route such as "/privacyPage", as it is passed on unchanged.
 */
function LinkRow({ title, path }: { title: string; path: string }) {
  return (
    <button type="button" className={styles.row} onClick={() => NavigatorUtils.push(null, path)}>
      <span>{title}</span>
      <FoldArrowIcon direction="right" size={16} color="#999999" />
    </button>
  );
}

/** "关于": logo, the official account's code, the agreements, the app filing and the rights notice. */
export function AboutPage() {
  // The settings are read on each render without a subscription, so a later change shows only when
  // the page renders again. The lookup address serves here just as the link's label, since
  // openFilingLookup is called without it. The notice is drawn from entries 0 and 1; a longer list
  // would need more rows below.
  const { filingNumber, filingLookupUrl, rightsNotice } = ServiceSettings.values;
  return (
    <div className={styles.page} data-page="about">
      <VkAppBar title="关于" />
      <div className={styles.body}>
        <div className={styles.logos}>
          <img src={assetUrl('assets/images/login/logo_1.png')} width={28} height={28} alt="" />
          <img src={assetUrl('assets/images/login/logo_2.png')} width={162} height={36} alt="维可" />
        </div>
        <img
          className={styles.qr}
          src={assetUrl('assets/images/mine/logo_qrcode.png')}
          width={120}
          height={120}
          alt="维可公众号二维码"
        />
        <div className={styles.caption}>扫描二维码，关注维可公众号！</div>
        <div className={styles.rows}>
          <LinkRow title="隐私政策" path="/privacyPage" />
          <LinkRow title="服务协议" path="/slaPage" />
        </div>
        <div className={styles.filing} data-testid="about-filing">
          <div>APP备案编号：{filingNumber}</div>
          <div>
            查询链接：
            <button type="button" className={styles.link} onClick={() => void openFilingLookup()}>
              {filingLookupUrl}
            </button>
          </div>
        </div>
        <div className={styles.notice}>
          <div>{rightsNotice[0]}</div>
          <div>{rightsNotice[1]}</div>
        </div>
      </div>
    </div>
  );
}
