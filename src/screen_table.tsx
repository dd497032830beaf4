// Every route of the app with the screen that shows it: the one place a screen is declared.
// The stack is built from this table; tests render screens through it too.
import type { ScreenTable } from './core/navigation';
import { RootGate } from './root_gate';
import { PasswordScreen, ProfileEditScreen } from './screens/account_screens';
import { AnnouncementDetailScreen } from './screens/announcement_screens';
import { RegisterScreen, VerifyCodeScreen } from './screens/auth_screens';
import { MyServicesScreen } from './screens/market_screens';
import { NewTicketScreen, TicketDetailScreen, TicketsPage } from './screens/support_screens';
import {
  CouponScreen,
  PaymentsScreen,
  PaytrWebViewScreen,
  ReferralScreen,
  TopUpScreen,
  TransferScreen,
} from './screens/wallet_screens';

export const SCREENS: ScreenTable = {
  Root: { component: RootGate },
  Register: { component: RegisterScreen },
  VerifyCode: { component: VerifyCodeScreen },
  TopUp: { component: TopUpScreen },
  // Leaving the payment page asks first; no swipe slips past the question.
  PaytrWebView: { component: PaytrWebViewScreen, options: { gestureEnabled: false } },
  MyServices: { component: MyServicesScreen },
  Coupon: { component: CouponScreen },
  Referral: { component: ReferralScreen },
  Transfer: { component: TransferScreen },
  Payments: { component: PaymentsScreen },
  Tickets: { component: TicketsPage },
  NewTicket: { component: NewTicketScreen },
  TicketDetail: { component: TicketDetailScreen },
  AnnouncementDetail: { component: AnnouncementDetailScreen },
  ProfileEdit: { component: ProfileEditScreen },
  Password: { component: PasswordScreen },
};
