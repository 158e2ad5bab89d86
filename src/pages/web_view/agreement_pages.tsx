import { WebHost } from '../../config/web_host';
import { AgreementWebPage } from './agreement_web_page';

/** "/privacyPage" */
export function PrivacyPage() {
  return <AgreementWebPage title="隐私政策" url={WebHost.privacyUrl} />;
}

/** "/slaPage" */
export function SlaPage() {
  return <AgreementWebPage title="服务协议" url={WebHost.slaUrl} />;
}
