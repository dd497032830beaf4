// What only a signed-in user sees: the home frame and the screens pushed over it. On the web it is
// a part of its own, loaded after the first frame (`signed_in_views.web.tsx`); devices take it in
// the one bundle (`signed_in_views.ts`).
export { PasswordScreen, ProfileEditScreen } from './screens/account_screens';
export { AnnouncementDetailScreen } from './screens/announcement_screens';
export { HomeShell, homeTextSamples, useHomeFontWarmUp } from './screens/home_shell';
export { MyServicesScreen } from './screens/market_screens';
export { NewTicketScreen, TicketDetailScreen, TicketsPage } from './screens/support_screens';
export {
  CouponScreen,
  PaymentsScreen,
  PaytrWebViewScreen,
  ReferralScreen,
  TopUpScreen,
  TransferScreen,
} from './screens/wallet_screens';
