// The web: the signed-in part is a separate file of the build, asked for while the first frame
// renders (a reload with a stored session needs it as soon as the profile has answered; on the
// sign-in page it arrives while the user types). Until it is in, its views show the progress
// circle.
import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';

import { warmUpText } from './core/platform/text_warm_up';
import { lazyView } from './lazy_view';
import type * as SignedIn from './signed_in';

type Part = typeof SignedIn;

let part: Promise<Part> | undefined;
let arrived: Part | undefined;
function loadPart(): Promise<Part> {
  part ??= import('./signed_in').then(
    (loaded) => (arrived = loaded),
    (error: unknown) => {
      part = undefined; // the next view asks again
      throw error;
    },
  );
  return part;
}
void loadPart().catch(() => undefined); // a failure shows where a view needs the part

/**
 * While `active` (the sign-in screen shows), lays out the home frame's text styles in idle turns,
 * those of the part once it is in (the list is read at the first idle turn).
 */
export function useHomeFontWarmUp(active: boolean): void {
  const { fonts } = useTheme();
  useEffect(() => {
    if (active) return warmUpText(() => arrived?.homeTextSamples(fonts) ?? []);
  }, [active, fonts]);
}

export const HomeShell = lazyView(loadPart, (m) => m.HomeShell);
export const PasswordScreen = lazyView(loadPart, (m) => m.PasswordScreen);
export const ProfileEditScreen = lazyView(loadPart, (m) => m.ProfileEditScreen);
export const AnnouncementDetailScreen = lazyView(loadPart, (m) => m.AnnouncementDetailScreen);
export const MyServicesScreen = lazyView(loadPart, (m) => m.MyServicesScreen);
export const NewTicketScreen = lazyView(loadPart, (m) => m.NewTicketScreen);
export const TicketDetailScreen = lazyView(loadPart, (m) => m.TicketDetailScreen);
export const TicketsPage = lazyView(loadPart, (m) => m.TicketsPage);
export const CouponScreen = lazyView(loadPart, (m) => m.CouponScreen);
export const PaymentsScreen = lazyView(loadPart, (m) => m.PaymentsScreen);
export const PaytrWebViewScreen = lazyView(loadPart, (m) => m.PaytrWebViewScreen);
export const ReferralScreen = lazyView(loadPart, (m) => m.ReferralScreen);
export const TopUpScreen = lazyView(loadPart, (m) => m.TopUpScreen);
export const TransferScreen = lazyView(loadPart, (m) => m.TransferScreen);
