import { readEnvAddress, readEnvText } from './bridge_settings';

/** A phone number in the two forms the app needs. */
export interface PhoneNumberSetting {
  /** Digits grouped with dashes, as people read it. */
  display: string;
  /** Digits only, for the "tel:" link. */
  dial: string;
}

/**
 * Build settings of the service and information pages and the order pages: the service hotline,
 * the app filing, the rights notice and the recruiting contact. The defaults are demo values.
 */
export interface ServiceSettingValues {
  hotline: PhoneNumberSetting;
  /** The app filing number shown on the about page. */
  filingNumber: string;
  /** The public filing registry's lookup address (https). */
  filingLookupUrl: string;
  /** The two lines of the rights notice. */
  rightsNotice: [string, string];
  /** The regional partner recruiting contact. */
  recruitContactNumber: string;
  recruitContactName: string;
}

/** The dial form keeps the digits (and a leading "+") of the display form. */
export function dialForm(display: string): string {
  const digits = display.replace(/[^\d+]/g, '');
  return digits.startsWith('+') ? `+${digits.slice(1).replace(/\+/g, '')}` : digits.replace(/\+/g, '');
}

export function readServiceSettings(): ServiceSettingValues {
  const hotline = readEnvAddress(import.meta.env.VITE_SERVICE_HOTLINE, '400-0000-000');
  const notice = readEnvText(
    import.meta.env.VITE_RIGHTS_NOTICE,
    '维可商城 版权所有|Copyright © Velko. All Rights Reserved.',
  );
  const [first = '', ...rest] = notice.split('|');
  return {
    hotline: {
      display: hotline,
      dial: readEnvAddress(import.meta.env.VITE_SERVICE_HOTLINE_DIAL, dialForm(hotline)),
    },
    filingNumber: readEnvText(import.meta.env.VITE_APP_FILING_NUMBER, '浙ICP备00000000号-1A'),
    filingLookupUrl: readEnvAddress(import.meta.env.VITE_APP_FILING_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
    rightsNotice: [first.trim(), rest.join('|').trim()],
    recruitContactNumber: readEnvAddress(import.meta.env.VITE_RECRUIT_CONTACT_NUMBER, '13900000000'),
    recruitContactName: readEnvText(import.meta.env.VITE_RECRUIT_CONTACT_NAME, '李经理'),
  };
}

let override: ServiceSettingValues | null = null;

export const ServiceSettings = {
  get values(): ServiceSettingValues {
    return override ?? readServiceSettings();
  },

  /** Tests only: run with other settings. */
  overrideForTests(values: Partial<ServiceSettingValues> | null): void {
    override = values ? { ...readServiceSettings(), ...values } : null;
  },
};
