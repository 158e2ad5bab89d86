import { readEnvAddress } from './bridge_settings';

/** The national invoice verification platform named on the invoice instructions page. */
export function invoiceVerifyUrl(): string {
  return readEnvAddress(import.meta.env.VITE_INVOICE_VERIFY_URL, 'https://inv-veri.chinatax.gov.cn');
}
