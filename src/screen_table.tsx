// Every route of the app with the screen that shows it: the one place a screen is declared.
// The stack is built from this table; tests render screens through it too.
import type { ScreenTable } from './core/navigation';
import { RootGate } from './root_gate';
import { RegisterScreen, VerifyCodeScreen } from './screens/auth_screens';
import {
  AnnouncementDetailScreen,
  CouponScreen,
  MyServicesScreen,
  NewTicketScreen,
  PasswordScreen,
  PaymentsScreen,
  PaytrWebViewScreen,
  ProfileEditScreen,
  ReferralScreen,
  TicketDetailScreen,
  TicketsPage,
  TopUpScreen,
  TransferScreen,
} from './signed_in_views';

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
