// Wallet screens: top-up, coupons, referrals, transfers and the balance history.
export { CouponScreen } from './coupon_screen';
export { openTopUp } from './open_top_up';
export { PaymentsScreen } from './payments_screen';
export { PaytrWebViewScreen } from './paytr_web_view_screen';
export { paytrOutcomeFor, type PaytrOutcome } from './paytr_outcome';
export { ReferralScreen } from './referral_screen';
export { TopUpScreen } from './top_up_screen';
export { TransferScreen } from './transfer_screen';
