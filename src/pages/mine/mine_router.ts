import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type VkRouter } from '../../routers/vk_router';
import { ciqDetailArgs, ciqOrderDetailArgs } from './ciq_certify/ciq_routes';
import { questionDetailIndex } from './kefu/question_route';
import { qrCodeArgs } from './qrcode/qrcode_args';

const SettingPage = lazy(() => import('./setting/setting_page').then((m) => ({ default: m.SettingPage })));
const OtherSettingPage = lazy(() =>
  import('./setting/other_setting_page').then((m) => ({ default: m.OtherSettingPage })),
);
const AccountSignOutPage = lazy(() =>
  import('./setting/account_signout/account_signout_page').then((m) => ({ default: m.AccountSignOutPage })),
);
const EditPhonePage = lazy(() =>
  import('./setting/edit_phone/edit_phone_page').then((m) => ({ default: m.EditPhonePage })),
);
const PersonalInfo = lazy(() =>
  import('./personal/personal_info_page').then((m) => ({ default: m.PersonalInfo })),
);
const NickNamePage = lazy(() =>
  import('./personal/nick_name_page').then((m) => ({ default: m.NickNamePage })),
);
const CustomServicePage = lazy(() =>
  import('./complaint/custom_service_page').then((m) => ({ default: m.CustomServicePage })),
);
const AdvicePage = lazy(() => import('./advice/advice_page').then((m) => ({ default: m.AdvicePage })));
const QrcodePage = lazy(() => import('./qrcode/qrcode_page').then((m) => ({ default: m.QrcodePage })));

const MessagePage = lazy(() => import('./message/message_page').then((m) => ({ default: m.MessagePage })));
const NotifySettingPage = lazy(() =>
  import('./message/notify_setting_page').then((m) => ({ default: m.NotifySettingPage })),
);
const KefuPage = lazy(() => import('./kefu/kefu_page').then((m) => ({ default: m.KefuPage })));
const QuestionDetailPage = lazy(() =>
  import('./kefu/question_detail_page').then((m) => ({ default: m.QuestionDetailPage })),
);
const AboutPage = lazy(() => import('./about/about_page').then((m) => ({ default: m.AboutPage })));
const MyDottoPage = lazy(() => import('./dotto/my_dotto_page').then((m) => ({ default: m.MyDottoPage })));
const DottoDetailPage = lazy(() =>
  import('./dotto/dotto_detail_page').then((m) => ({ default: m.DottoDetailPage })),
);
const MemberShip = lazy(() =>
  import('./member_ship/member_ship_page').then((m) => ({ default: m.MemberShip })),
);
// goods deposits and invoices
const DepositPage = lazy(() => import('./deposit/deposit_page').then((m) => ({ default: m.DepositPage })));
const ApplySuccessPage = lazy(() =>
  import('./deposit/apply_success_page').then((m) => ({ default: m.ApplySuccessPage })),
);
const InvoicePage = lazy(() => import('./invoice/invoice_page').then((m) => ({ default: m.InvoicePage })));
// the wallet and money pages
const WalletPage = lazy(() => import('./wallet/wallet_page').then((m) => ({ default: m.WalletPage })));
const Recharge = lazy(() => import('./recharge/recharge_page').then((m) => ({ default: m.Recharge })));
const BackAccount = lazy(() =>
  import('./back_account/back_account_page').then((m) => ({ default: m.BackAccount })),
);
const CreditPage = lazy(() => import('./credit_view/credit_view').then((m) => ({ default: m.CreditPage })));
const ScanPage = lazy(() => import('./scan/scan_page').then((m) => ({ default: m.ScanPage })));
const CIQCertifyPage = lazy(() =>
  import('./ciq_certify/ciq_certify_page').then((m) => ({ default: m.CIQCertifyPage })),
);
const CIQOrderDetailPage = lazy(() =>
  import('./ciq_certify/ciq_order_detail_page').then((m) => ({ default: m.CIQOrderDetailPage })),
);
const CIQDetailPage = lazy(() =>
  import('./ciq_certify/ciq_detail_page').then((m) => ({ default: m.CIQDetailPage })),
);
const JoinUsPage = lazy(() => import('./join_us/join_us_page').then((m) => ({ default: m.JoinUsPage })));

/**
 * The account area's routes, in their fixed order: the account pages and the wallet, deposit,
 * invoice, points, membership and scan pages reached from the account tab. Every handler reads
 * the first value of a key only.
 */
export class MineRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/qrCode', (params) => createElement(QrcodePage, qrCodeArgs(params)));
    router.define('/creditPage', () => createElement(CreditPage));
    router.define('/walletPage', () => createElement(WalletPage));
    router.define('/rechargePage', () => createElement(Recharge));
    // "balance" and "frozenBalance" come along and are not used
    router.define('/backAccountPage', (params) =>
      createElement(BackAccount, { messNum: firstParam(params, 'messNum') ?? '0' }),
    );
    router.define('/aboutPage', () => createElement(AboutPage));
    router.define('/personalInfoPage', () => createElement(PersonalInfo));
    router.define('/nickNamePage', (params) =>
      createElement(NickNamePage, { nickName: firstParam(params, 'nickName') ?? '' }),
    );
    router.define('/settingPage', (params) =>
      createElement(SettingPage, {
        phone: firstParam(params, 'phone') ?? '',
        customerTele: firstParam(params, 'customerTele') ?? '',
      }),
    );
    router.define('/advicePage', () => createElement(AdvicePage));
    router.define('/messagePage', () => createElement(MessagePage));
    router.define('/notifySetting', () => createElement(NotifySettingPage));
    router.define('/phonePage', (params) =>
      createElement(EditPhonePage, { userPhone: firstParam(params, 'userPhone') ?? null }),
    );
    router.define('/kefupage', () => createElement(KefuPage));
    router.define('/QuestionDetailPage', (params) =>
      createElement(QuestionDetailPage, { index: questionDetailIndex(firstParam(params, 'index')) }),
    );
    // "isRefresh" is accepted and not used
    router.define('/depositPage', () => createElement(DepositPage));
    router.define('/invoicePage', () => createElement(InvoicePage));
    router.define('/applySuccessdepositPage', () => createElement(ApplySuccessPage));
    router.define('/ciqCertifyPage', () => createElement(CIQCertifyPage));
    router.define('/ciqOrderDetailPage', (params) =>
      createElement(CIQOrderDetailPage, ciqOrderDetailArgs(params)),
    );
    router.define('/scanPage', () => createElement(ScanPage));
    router.define('/ciqDetailPage', (params) => createElement(CIQDetailPage, ciqDetailArgs(params)));
    router.define('/otherSettingPage', () => createElement(OtherSettingPage));
    router.define('/accountSignoutPage', () => createElement(AccountSignOutPage));
    router.define('/myDotto', (params) =>
      createElement(MyDottoPage, { sign: firstParam(params, 'sign') ?? null }),
    );
    router.define('/dottoDetail', () => createElement(DottoDetailPage));
    router.define('/joinUs', () => createElement(JoinUsPage));
    router.define('/memberShip', () => createElement(MemberShip));
    router.define('/customService', (params) =>
      createElement(CustomServicePage, { name: firstParam(params, 'name') ?? '' }),
    );
  }
}
