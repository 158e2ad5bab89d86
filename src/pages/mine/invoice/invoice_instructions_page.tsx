/*
 * Renders the fixed invoicing notes as a plain page, with the verification address read from the
 * invoice settings on each render.
 */
import { invoiceVerifyUrl } from '../../../config/invoice_settings';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import styles from './invoice.module.css';

/** "开票说明": six paragraphs. */
export function InvoiceInstructionsPage() {
  // The first two characters of a paragraph, such as "1、", become its React key, so the leading
  // numbers must stay distinct.
  const paragraphs = [
    '1、根据国家税务政策，为您开具电子发票。开具发票后，用户可在收票邮件中下载。',
    `2、如果您对电子发票有任何疑问，可以登录国家税务总局“全国增值税发票查验平台”网站（${invoiceVerifyUrl()}），查询真伪及相关信息。`,
    '3、开票时效：本公司固定统一进行开票，用户可根据需求提前进行申请开票，电子发票推送至您所填写的邮箱。',
    '4、退款订单：订单中已经退款或者未实际支付的商品（优惠金额等）不能开具发票；',
    '5、本公司按月进行申请发票，次月可申请。多个月开具一张发票时，如果发票申请金额超过限额，将会拆分为多张发票。',
    '6、如果您需要红冲/作废发票，请与客服联系。我司先进行票据处理，故不支持直接换开修改。等财务确定完成红字确认后，可重新申请开票。',
  ];
  return (
    <div className={styles.page} data-page="invoiceInstructions">
      <VkAppBar title="开票说明" />
      <div className={styles.instructions}>
        {paragraphs.map((p) => (
          <p key={p.slice(0, 2)}>{p}</p>
        ))}
      </div>
    </div>
  );
}
