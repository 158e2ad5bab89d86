/*
 * Maps the account area's paths to page elements. Calling initRouter stores one handler per path
 * on the given router; when a path is built, its handler turns the query parameters into props and
 * passes them with a lazily loaded page to createElement. Simple values are read in place with a
 * fallback for a missing key, while the QR card, question and certificate routes leave parsing to
 * helpers, some of which throw on bad input. The pages are wrapped once, when this module is
 * evaluated, so repeated builds of a path use the same component.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type VkRouter } from '../../routers/vk_router';
import { ciqDetailArgs, ciqOrderDetailArgs } from './ciq_certify/ciq_routes';
import { questionDetailIndex } from './kefu/question_route';
import { qrCodeArgs } from './qrcode/qrcode_args';

/**
 * The import sits in a callback, so this module has no static dependency on the page, and when to
 * load it is left to lazyPage. The second callback picks the named export out of the loaded
 * module, so renaming the export means changing it here too. The pages below follow the same
 * pattern.
 */
const SettingPage = lazyPage(
  () => import('./setting/setting_page'),
  (m) => m.SettingPage,
);
const OtherSettingPage = lazyPage(
  () => import('./setting/other_setting_page'),
  (m) => m.OtherSettingPage,
);
const AccountSignOutPage = lazyPage(
  () => import('./setting/account_signout/account_signout_page'),
  (m) => m.AccountSignOutPage,
);
const EditPhonePage = lazyPage(
  () => import('./setting/edit_phone/edit_phone_page'),
  (m) => m.EditPhonePage,
);
const PersonalInfo = lazyPage(
  () => import('./personal/personal_info_page'),
  (m) => m.PersonalInfo,
);
const NickNamePage = lazyPage(
  () => import('./personal/nick_name_page'),
  (m) => m.NickNamePage,
);
const CustomServicePage = lazyPage(
  () => import('./complaint/custom_service_page'),
  (m) => m.CustomServicePage,
);
const AdvicePage = lazyPage(
  () => import('./advice/advice_page'),
  (m) => m.AdvicePage,
);
const QrcodePage = lazyPage(
  () => import('./qrcode/qrcode_page'),
  (m) => m.QrcodePage,
);

const MessagePage = lazyPage(
  () => import('./message/message_page'),
  (m) => m.MessagePage,
);
const NotifySettingPage = lazyPage(
  () => import('./message/notify_setting_page'),
  (m) => m.NotifySettingPage,
);
const KefuPage = lazyPage(
  () => import('./kefu/kefu_page'),
  (m) => m.KefuPage,
);
const QuestionDetailPage = lazyPage(
  () => import('./kefu/question_detail_page'),
  (m) => m.QuestionDetailPage,
);
const AboutPage = lazyPage(
  () => import('./about/about_page'),
  (m) => m.AboutPage,
);
const MyDottoPage = lazyPage(
  () => import('./dotto/my_dotto_page'),
  (m) => m.MyDottoPage,
);
const DottoDetailPage = lazyPage(
  () => import('./dotto/dotto_detail_page'),
  (m) => m.DottoDetailPage,
);
const MemberShip = lazyPage(
  () => import('./member_ship/member_ship_page'),
  (m) => m.MemberShip,
);
// goods deposits and invoices
const DepositPage = lazyPage(
  () => import('./deposit/deposit_page'),
  (m) => m.DepositPage,
);
const ApplySuccessPage = lazyPage(
  () => import('./deposit/apply_success_page'),
  (m) => m.ApplySuccessPage,
);
const InvoicePage = lazyPage(
  () => import('./invoice/invoice_page'),
  (m) => m.InvoicePage,
);
// the wallet and money pages
const WalletPage = lazyPage(
  () => import('./wallet/wallet_page'),
  (m) => m.WalletPage,
);
const Recharge = lazyPage(
  () => import('./recharge/recharge_page'),
  (m) => m.Recharge,
);
const BackAccount = lazyPage(
  () => import('./back_account/back_account_page'),
  (m) => m.BackAccount,
);
/**
 * The page component comes from a module named as a view; the picker still has to name the
 * CreditPage export.
 */
const CreditPage = lazyPage(
  () => import('./credit_view/credit_view'),
  (m) => m.CreditPage,
);
const ScanPage = lazyPage(
  () => import('./scan/scan_page'),
  (m) => m.ScanPage,
);
const CIQCertifyPage = lazyPage(
  () => import('./ciq_certify/ciq_certify_page'),
  (m) => m.CIQCertifyPage,
);
const CIQOrderDetailPage = lazyPage(
  () => import('./ciq_certify/ciq_order_detail_page'),
  (m) => m.CIQOrderDetailPage,
);
const CIQDetailPage = lazyPage(
  () => import('./ciq_certify/ciq_detail_page'),
  (m) => m.CIQDetailPage,
);
const JoinUsPage = lazyPage(
  () => import('./join_us/join_us_page'),
  (m) => m.JoinUsPage,
);

/**
 * The account area's routes, in their fixed order: the account pages and the wallet, deposit,
 * invoice, points, membership and scan pages reached from the account tab. Every handler reads
 * the first value of a key only.
 */
export class MineRouter implements IRouterProvider {
  /**
   * Definition order is what the router reports in definedPaths, and the route test compares it
   * entry by entry, so a new route needs its place in both. The method keeps nothing on the
   * instance; all the handlers go to the router passed in.
   */
  initRouter(router: VkRouter): void {
    // The helper returns the decoded userName and one content text: the link with type and time
    // appended, as in "…shop=7&type=1&time=2024-01-02 03:04:05".
    router.define('/qrCode', (params) => createElement(QrcodePage, qrCodeArgs(params)));
    // A handler that takes no parameters ignores whatever query the path carries, so adding a key
    // to such a link has no effect until the handler reads it.
    router.define('/creditPage', () => createElement(CreditPage));
    router.define('/walletPage', () => createElement(WalletPage));
    router.define('/rechargePage', () => createElement(Recharge));
    // "balance" and "frozenBalance" come along and are not used
    router.define('/backAccountPage', (params) =>
      createElement(BackAccount, { messNum: firstParam(params, 'messNum') ?? '0' }),
    );
    router.define('/aboutPage', () => createElement(AboutPage));
    router.define('/personalInfoPage', () => createElement(PersonalInfo));
    // The fallback applies to an absent key only; "nickName=" with nothing after it is already an
    // empty text, so the page sees the same value either way.
    router.define('/nickNamePage', (params) =>
      createElement(NickNamePage, { nickName: firstParam(params, 'nickName') ?? '' }),
    );
    // settingRoute in mine_rules builds this path and percent-encodes both numbers: "138&1"
    // travels as "138%261" and arrives whole instead of being cut at the "&". The key names have
    // to match on both sides.
    router.define('/settingPage', (params) =>
      createElement(SettingPage, {
        phone: firstParam(params, 'phone') ?? '',
        customerTele: firstParam(params, 'customerTele') ?? '',
      }),
    );
    router.define('/advicePage', () => createElement(AdvicePage));
    router.define('/messagePage', () => createElement(MessagePage));
    router.define('/notifySetting', () => createElement(NotifySettingPage));
    // Null, not an empty text, marks a missing number, so the page can tell "not given" from
    // "given but empty".
    router.define('/phonePage', (params) =>
      createElement(EditPhonePage, { userPhone: firstParam(params, 'userPhone') ?? null }),
    );
    // The path's spelling, with its small "p", is part of the route list the test compares.
    router.define('/kefupage', () => createElement(KefuPage));
    // The index reaches the page as a number: "index=2" gives 2. A text such as "2a" throws a
    // TypeError while the path is being built, before there is an element.
    router.define('/QuestionDetailPage', (params) =>
      createElement(QuestionDetailPage, { index: questionDetailIndex(firstParam(params, 'index')) }),
    );
    // "isRefresh" is accepted and not used
    router.define('/depositPage', () => createElement(DepositPage));
    router.define('/invoicePage', () => createElement(InvoicePage));
    router.define('/applySuccessdepositPage', () => createElement(ApplySuccessPage));
    router.define('/ciqCertifyPage', () => createElement(CIQCertifyPage));
    // The order number is required: without orderId the helper throws a TypeError during the
    // build. A value such as "2026 12&27" arrives decoded.
    router.define('/ciqOrderDetailPage', (params) =>
      createElement(CIQOrderDetailPage, ciqOrderDetailArgs(params)),
    );
    router.define('/scanPage', () => createElement(ScanPage));
    // The tickets value is a whole record serialised into one query value. The helper parses it
    // back, and the build throws when the key is missing or the text cannot be parsed.
    router.define('/ciqDetailPage', (params) => createElement(CIQDetailPage, ciqDetailArgs(params)));
    router.define('/otherSettingPage', () => createElement(OtherSettingPage));
    router.define('/accountSignoutPage', () => createElement(AccountSignOutPage));
    // The value stays text: "sign=true" gives 'true', not a boolean. A plain truthiness check in
    // the page would therefore also accept 'false'.
    router.define('/myDotto', (params) =>
      createElement(MyDottoPage, { sign: firstParam(params, 'sign') ?? null }),
    );
    router.define('/dottoDetail', () => createElement(DottoDetailPage));
    router.define('/joinUs', () => createElement(JoinUsPage));
    router.define('/memberShip', () => createElement(MemberShip));
    // A missing name becomes an empty text, so the page's prop is a string in both cases.
    router.define('/customService', (params) =>
      createElement(CustomServicePage, { name: firstParam(params, 'name') ?? '' }),
    );
  }
}
