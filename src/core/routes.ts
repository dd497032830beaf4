// The app's routes and their params, and the home frame's tabs: plain types at the bottom of the
// layers, which the navigation, the addresses and the screens all name and which import nothing.

/** The home frame's tabs, in their order; the root route's `tab` names one (the dashboard when absent). */
export const HOME_TABS = ['dashboard', 'market', 'support', 'news', 'account'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

export type RootStackParamList = {
  Root: { tab?: HomeTab } | undefined;
  Register: undefined;
  VerifyCode: { challenge: string; email: string };
  TopUp: undefined;
  /** The card payment page at `url`; closes with a `PaytrOutcome`. */
  PaytrWebView: { url: string };
  MyServices: undefined;
  Coupon: undefined;
  Referral: undefined;
  Transfer: undefined;
  Payments: undefined;
  Tickets: undefined;
  NewTicket: undefined;
  TicketDetail: { ticketId: number };
  AnnouncementDetail: { announcementId: number };
  ProfileEdit: undefined;
  Password: undefined;
};

export type ScreenName = keyof RootStackParamList;
