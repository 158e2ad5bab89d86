/*
 * Draws the name card: logo, user name and a QR code, all from its props, with no loading or state
 * of its own.
 */
import { assetUrl } from '../../../utils/asset';
import { QrCodeView } from '../../../widgets/qr_code_view';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import styles from './qrcode_page.module.css';

export interface QrcodePageProps {
  userName: string;
  /**
   * Encoded exactly as given. The link, type and time are already joined into this one string by
   * `qrCodeArgs`, so a change to the format belongs there.
   */
  content: string;
}

/** "二维码名片": the user's code to show to the platform's sales staff. */
export function QrcodePage({ userName, content }: QrcodePageProps) {
  return (
    <div className={styles.page} data-page="qrCode">
      <VkAppBar title="二维码名片" />
      <div className={styles.card}>
        <div className={styles.who}>
          <span className={styles.logo}>
            <img src={assetUrl('assets/images/mine/logo.png')} width={44} height={44} alt="" />
          </span>
          <span className={styles.name}>{userName}</span>
        </div>
        <div className={styles.code} data-testid="qr-card-code">
          <QrCodeView data={content} size={300} margin={10} />
        </div>
        <div className={styles.note}>请将此二维码出示给维可销售人员</div>
      </div>
    </div>
  );
}
