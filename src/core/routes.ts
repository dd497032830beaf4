// The app's routes and their params, and the home frame's tabs: plain types at the bottom of the
// layers, which the navigation, the addresses and the screens all name and which import nothing.

/**
 * The home frame's tabs, in their order: the routes of a navigator of their own inside the root
 * route, which keeps their history (`app_navigator`).
 */
export const HOME_TABS = ['dashboard', 'market', 'support', 'news', 'account'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

export type RootStackParamList = {
  /** `screen`: the tab to start on (the dashboard without it), as a nested navigator takes it. */
  Root: { screen?: HomeTab } | undefined;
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

/** The routes of the home frame's tabs, which take no params. */
export type HomeTabParamList = { [T in HomeTab]: undefined };
