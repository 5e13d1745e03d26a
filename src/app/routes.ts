/*
 * Exports one component per screen, each made from a function that imports the screen's module and
 * picks its named export. Code that needs a screen as an element type, as UserProvider does with
 * createElement(PhoneLogin), therefore has no static import of the screen itself, and a screen may
 * import this table back without a static cycle. The two helper functions near the end use
 * loadCode instead, because they call a function of a screen's module rather than draw the screen.
 * The constants are evaluated from top to bottom, which matters where one entry names others.
 */
import { lazyPage, loadCode } from '../morvik_utils/widget/route/lazyPage';

// The route table: every screen of the app, each loaded when it is first
// opened. Screens open one another only through these names.

export const PhoneLogin = lazyPage(() =>
  import('./page/login_page/PhoneLogin').then((m) => m.PhoneLogin),
);
/**
 * The then() step hands lazyPage the named export itself, not the module object. When a page file
 * or its export is renamed, the path and the name after "m." must follow; the constant on the left
 * is what the rest of the app imports and can stay.
 */
export const ProLoginPage = lazyPage(() =>
  import('./page/login_page/ProLoginPage').then((m) => m.ProLoginPage),
);
/**
 * The path is a literal inside import(), which is what lets a bundler find the module and split it
 * off; a path put together at run time would lose that.
 */
export const RegisterPage = lazyPage(() =>
  import('./page/register_page/RegisterPage').then((m) => m.RegisterPage),
);
export const ForgotPasswordPage = lazyPage(() =>
  import('./page/forgot_password_page/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
);
export const MapPage = lazyPage(() => import('./page/map/MapPage').then((m) => m.MapPage));
/**
 * UserProvider opens this page without props when isBusinessValidate meets a user whose enterprise
 * record is empty, so it has to work with none given.
 */
export const ImproveInformationPage = lazyPage(() =>
  import('./page/my/improve_information/ImproveInformationPage').then(
    (m) => m.ImproveInformationPage,
  ),
);
export const ModifyUserInfoPage = lazyPage(() =>
  import('./page/my/ModifyUserInfoPage').then((m) => m.ModifyUserInfoPage),
);
export const SetupPage = lazyPage(() =>
  import('./page/my/setup/SetupPage').then((m) => m.SetupPage),
);
export const LogoutPage = lazyPage(() =>
  import('./page/my/setup/LogoutPage').then((m) => m.LogoutPage),
);

// The main shell and its four tabs, which load with it.
export const HomePage = lazyPage(() => import('./page/home/HomePage').then((m) => m.HomePage));
/**
 * The tab entries have to stay above App, which names them in an array.
 */
export const YqydPage = lazyPage(() => import('./page/yqyd/YqydPage').then((m) => m.YqydPage));
export const ZixunPage = lazyPage(() => import('./page/zixun/ZixunPage').then((m) => m.ZixunPage));
export const MyPage = lazyPage(() => import('./page/my/MyPage').then((m) => m.MyPage));
/**
 * Unlike the loader, the array in the second argument is evaluated as soon as this module runs.
 * Moving App above one of the four would read a constant before its initialisation and throw a
 * ReferenceError at start-up. A new tab that should load with the shell belongs in this array as
 * well as in the table.
 */
export const App = lazyPage(
  () => import('./page/App').then((m) => m.App),
  [HomePage, YqydPage, ZixunPage, MyPage],
);

// Consultations: the details, the fee page and its forms, the expert form and the provider's profile.
export const ZixunDetailsPage = lazyPage(() =>
  import('./page/zixun/ZixunDetailsPage').then((m) => m.ZixunDetailsPage),
);
export const AddProgressPage = lazyPage(() =>
  import('./page/zixun/AddProgressPage').then((m) => m.AddProgressPage),
);
export const ServiceSetFeesPage = lazyPage(() =>
  import('./page/zixun/ServiceSetFeesPage').then((m) => m.ServiceSetFeesPage),
);
export const VerifyPaymentPage = lazyPage(() =>
  import('./page/zixun/VerifyPaymentPage').then((m) => m.VerifyPaymentPage),
);
export const InvoicePage = lazyPage(() =>
  import('./page/zixun/InvoicePage').then((m) => m.InvoicePage),
);
export const MoreContentPage = lazyPage(() =>
  import('./page/zixun/MoreContentPage').then((m) => m.MoreContentPage),
);
export const ZixunProPage = lazyPage(() =>
  import('./page/zixun/ZixunProPage').then((m) => m.ZixunProPage),
);
export const NewQiyeInfoPage = lazyPage(() =>
  import('./page/zixun/NewQiyeInfoPage').then((m) => m.NewQiyeInfoPage),
);
/**
 * Grouped by topic rather than by folder: the module lies under my/qiye_service, next to the one
 * EnterpriseServiceManagementPage loads.
 */
export const QiyeServiceProjectPage = lazyPage(() =>
  import('./page/my/qiye_service/QiyeServiceProjectPage').then((m) => m.QiyeServiceProjectPage),
);

// Expert consultations: the expert picker, the details with the replies and the reply form.
export const SelectoZhuanjiaPage = lazyPage(() =>
  import('./page/zixun/SelectoZhuanjiaPage').then((m) => m.SelectoZhuanjiaPage),
);
export const ReplyPage = lazyPage(() => import('./page/pro/ReplyPage').then((m) => m.ReplyPage));
export const SubmitReplyPage = lazyPage(() =>
  import('./page/pro/SubmitReplyPage').then((m) => m.SubmitReplyPage),
);
/**
 * Can stand apart from the wallet entries below, since no other entry names it and its position
 * has no effect.
 */
export const WalletPage = lazyPage(() =>
  import('./page/wallet/WalletPage').then((m) => m.WalletPage),
);

// The wallet: bank cards, withdrawal and the generic paged records page.
export const BankCardPage = lazyPage(() =>
  import('./page/wallet/BankCardPage').then((m) => m.BankCardPage),
);
export const AddBankCardPage = lazyPage(() =>
  import('./page/wallet/AddBankCardPage').then((m) => m.AddBankCardPage),
);
export const WithDrawPage = lazyPage(() =>
  import('./page/wallet/WithDrawPage').then((m) => m.WithDrawPage),
);
/**
 * Despite its name this is a screen entry like the others, not a data holder such as the DataModel
 * that UserProvider uses.
 */
export const PageModel = lazyPage(() => import('./page/wallet/PageModel').then((m) => m.PageModel));

// The service catalogue, its classification directories and the consultation request form.
export const ShaixuanDetailsPage = lazyPage(() =>
  import('./page/shaixuan_detials_page/ShaixuanDetailsPage').then((m) => m.ShaixuanDetailsPage),
);
export const DirectoryCategoryPage = lazyPage(() =>
  import('./page/home/directory_category/DirectoryCategoryPage').then(
    (m) => m.DirectoryCategoryPage,
  ),
);
export const ServiceClassTabPage = lazyPage(() =>
  import('./page/home/service_class/ServiceClassTabPage').then((m) => m.ServiceClassTabPage),
);
// Orders, membership and evaluation of the mine tab.
export const NewOrderPage = lazyPage(() =>
  import('./page/my/order/NewOrderPage').then((m) => m.NewOrderPage),
);
export const MyOrderPage = lazyPage(() =>
  import('./page/my/order/MyOrderPage').then((m) => m.MyOrderPage),
);
export const OrderInfo = lazyPage(() =>
  import('./page/my/order/OrderInfo').then((m) => m.OrderInfo),
);
export const AddHuiyuanPage = lazyPage(() =>
  import('./page/my/huiyuan/AddHuiyuanPage').then((m) => m.AddHuiyuanPage),
);
export const AddPingjiaPage = lazyPage(() =>
  import('./page/my/pingjia/AddPingjiaPage').then((m) => m.AddPingjiaPage),
);
export const WentiPage = lazyPage(() =>
  import('./page/my/wenti/WentiPage').then((m) => m.WentiPage),
);
export const WodeFankuiPage = lazyPage(() =>
  import('./page/my/wenti/WodeFankuiPage').then((m) => m.WodeFankuiPage),
);
export const FankuiInfoPage = lazyPage(() =>
  import('./page/my/wenti/FankuiInfoPage').then((m) => m.FankuiInfoPage),
);

// Invoice records and the provider's application and administration.
export const InvoiceListPage = lazyPage(() =>
  import('./page/my/invoice/InvoiceListPage').then((m) => m.InvoiceListPage),
);
/**
 * A separate entry from the list above, so opening the list does not by itself ask this table for
 * the detail's module.
 */
export const InvoiceListChildInfoPage = lazyPage(() =>
  import('./page/my/invoice/InvoiceListChildInfoPage').then((m) => m.InvoiceListChildInfoPage),
);

export const RequestServicePage = lazyPage(() =>
  import('./page/my/request_service/RequestServicePage').then((m) => m.RequestServicePage),
);
export const QiyeAdminPage = lazyPage(() =>
  import('./page/my/qiye_admin/QiyeAdminPage').then((m) => m.QiyeAdminPage),
);
export const QiyeZizhiPage = lazyPage(() =>
  import('./page/my/qiye_zizhi/QiyeZizhiPage').then((m) => m.QiyeZizhiPage),
);
export const AddQiyeZizhiPage = lazyPage(() =>
  import('./page/my/qiye_zizhi/AddQiyeZizhiPage').then((m) => m.AddQiyeZizhiPage),
);
export const EnterpriseServiceManagementPage = lazyPage(() =>
  import('./page/my/qiye_service/EnterpriseServiceManagementPage').then(
    (m) => m.EnterpriseServiceManagementPage,
  ),
);

// The archive's category tabs, the data downloads and the favourites.
export const AllSortPage = lazyPage(() =>
  import('./page/yqyd/AllSortPage').then((m) => m.AllSortPage),
);
export const DataDownloadPage = lazyPage(() =>
  import('./page/home/data_download/DataDownloadPage').then((m) => m.DataDownloadPage),
);
export const CollectionPage = lazyPage(() =>
  import('./page/my/collection/CollectionPage').then((m) => m.CollectionPage),
);

// Notices, information items and messages, and the project search.
export const ParkNoticePage = lazyPage(() =>
  import('./page/park/ParkNoticePage').then((m) => m.ParkNoticePage),
);
export const ParkNoticeInfoPage = lazyPage(() =>
  import('./page/park/ParkNoticeInfoPage').then((m) => m.ParkNoticeInfoPage),
);
export const HomeMessagePage = lazyPage(() =>
  import('./page/home/message/HomeMessagePage').then((m) => m.HomeMessagePage),
);
export const MoreZixunPage = lazyPage(() =>
  import('./page/home/message/MoreZixunPage').then((m) => m.MoreZixunPage),
);
export const SearchPage = lazyPage(() =>
  import('./page/home/search/SearchPage').then((m) => m.SearchPage),
);

// The expert side: the workspace, its settings, the profile and the change of password.
export const ProIndexPage = lazyPage(() =>
  import('./page/pro/ProIndexPage').then((m) => m.ProIndexPage),
);
export const ProSettingPage = lazyPage(() =>
  import('./page/pro/ProSettingPage').then((m) => m.ProSettingPage),
);
export const ProfilePage = lazyPage(() =>
  import('./page/pro/ProfilePage').then((m) => m.ProfilePage),
);
export const ProUpdatePasswordPage = lazyPage(() =>
  import('./page/pro/ProUpdatePasswordPage').then((m) => m.ProUpdatePasswordPage),
);
export const ParkPage = lazyPage(() => import('./page/park/ParkPage').then((m) => m.ParkPage));
export const CustomerPage = lazyPage(() =>
  import('./page/customer/CustomerPage').then((m) => m.CustomerPage),
);

export const WebPage = lazyPage(() => import('./page/web_page/WebPage').then((m) => m.WebPage));
/**
 * A named loader because two places need it: the route below picks the component, and
 * toPermissionDescriptionPage calls a function of the same module. import() of one path yields one
 * module instance, so both share any state the module keeps.
 */
const permissionPage = () => import('./page/web_page/PermissionDescriptionPage');
export const PermissionDescriptionPage = lazyPage(() =>
  permissionPage().then((m) => m.PermissionDescriptionPage),
);

/**
 * Resolves to the whole module, so the route can pick VideoPlay to draw while showVideoPlay
 * reaches its static show().
 */
const videoPlay = () => import('./page/video/VideoPlay');
export const VideoPlay = lazyPage(() => videoPlay().then((m) => m.VideoPlay));
export const FullVideoPage = lazyPage(() =>
  import('./page/video/FullVideoPage').then((m) => m.FullVideoPage),
);

/** Opens the video sheet on `url` once its code has arrived. */
export async function showVideoPlay(url: unknown): Promise<unknown> {
  // The first call may have to wait for the code to arrive; once the module has been evaluated,
  // importing it again does not run it a second time.
  const m = await loadCode(videoPlay);
  // With no module to use, the optional chaining makes this resolve to undefined and no sheet
  // opens. Otherwise the caller gets what show() returns, awaited if it is a promise.
  return m?.VideoPlay.show(url);
}

/**
 * Shows the explanation of the location permission; resolves when it has
 * closed and, after "同意", once `onAgree` has finished.
 */
export async function toPermissionDescriptionPage(onAgree: () => unknown): Promise<void> {
  // Goes through the loader the route uses, so the path is written once.
  const m = await loadCode(permissionPage);
  // The await ties this promise to the page's own, so a rejection there reaches the caller. If no
  // module came back, the function resolves without handing onAgree to anything, so a caller must
  // not take resolution as proof of consent; work that depends on it belongs inside onAgree.
  await m?.toPermissionDescriptionPage(onAgree);
}

// The home tab's service-philosophy pages.
const linian = {
  // Each value is a function, so building this object imports nothing; a bare import() here would
  // load the three pages as soon as the table is evaluated.
  support: () => import('./page/home/linian/PlatformSupportPage'),
  process: () => import('./page/home/linian/ServiceProcessPage'),
  afterSales: () => import('./page/home/linian/AfterSalesWorryFreePage'),
};
/**
 * The lookup on linian happens when the loader runs, not when the entry is created. The key and
 * the export picked after it must belong to the same module, and the type checker reports a
 * mismatch.
 */
export const PlatformSupportPage = lazyPage(() =>
  linian.support().then((m) => m.PlatformSupportPage),
);
export const ServiceProcessPage = lazyPage(() =>
  linian.process().then((m) => m.ServiceProcessPage),
);
export const AfterSalesWorryFreePage = lazyPage(() =>
  linian.afterSales().then((m) => m.AfterSalesWorryFreePage),
);
