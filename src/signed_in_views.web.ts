// The web: the signed-in part is a separate file of the build, asked for just after the first
// frame is painted (before it, its download would share the slow network with the bundle the first
// frame needs). A reload with a stored session gets it while the profile is asked for; the sign-in
// page while the user types. A view that mounts before it is in shows the progress circle.
import { useEffect, useState, type ComponentType } from 'react';
import { useTheme } from 'react-native-paper';

import { warmUpText } from './core/platform/text_warm_up';
import { lazyView } from './lazy_view';
import type * as SignedIn from './signed_in';

type Part = typeof SignedIn;

let part: Promise<Part> | undefined;
let arrived: Part | undefined;
let tellArrived: (loaded: Part) => void = () => undefined;
/** Settles once the part is in, however it was asked for; it does not ask for it itself. */
const arrival = new Promise<Part>((resolve) => (tellArrived = resolve));
function loadPart(): Promise<Part> {
  part ??= import('./signed_in').then(
    (loaded) => {
      arrived = loaded;
      tellArrived(loaded);
      return loaded;
    },
    (error: unknown) => {
      part = undefined; // the next view asks again
      throw error;
    },
  );
  return part;
}
/**
 * Asks for the part now: a returning user's first page is the home frame, and the first frame
 * before it is only the progress page. A failure shows where a view needs the part.
 */
export function askForSignedInPart(): void {
  void loadPart().catch(() => undefined);
}
requestAnimationFrame(() => setTimeout(askForSignedInPart));

type ViewName = Exclude<keyof Part, 'homeTextSamples' | 'useHomeFontWarmUp'>;

/** A view of the part, standing in for it with the same props until the part is in. */
function fromPart<K extends ViewName>(name: K): Part[K] {
  const view = lazyView(
    loadPart,
    (loaded) => loaded[name] as ComponentType<object>,
    () => arrived,
  );
  return view as Part[K];
}

/**
 * While `active` (the sign-in screen shows), lays out the home frame's text styles in idle turns,
 * once the part that holds them is in.
 */
export function useHomeFontWarmUp(active: boolean): void {
  const { fonts } = useTheme();
  const [loaded, setLoaded] = useState(arrived);
  useEffect(() => {
    if (!active) return;
    if (loaded) return warmUpText(() => loaded.homeTextSamples(fonts));
    let live = true;
    void arrival.then((part) => live && setLoaded(part));
    return () => {
      live = false;
    };
  }, [active, fonts, loaded]);
}

export const HomeShell = fromPart('HomeShell');
export const PasswordScreen = fromPart('PasswordScreen');
export const ProfileEditScreen = fromPart('ProfileEditScreen');
export const AnnouncementDetailScreen = fromPart('AnnouncementDetailScreen');
export const MyServicesScreen = fromPart('MyServicesScreen');
export const NewTicketScreen = fromPart('NewTicketScreen');
export const TicketDetailScreen = fromPart('TicketDetailScreen');
export const TicketsPage = fromPart('TicketsPage');
export const CouponScreen = fromPart('CouponScreen');
export const PaymentsScreen = fromPart('PaymentsScreen');
export const PaytrWebViewScreen = fromPart('PaytrWebViewScreen');
export const ReferralScreen = fromPart('ReferralScreen');
export const TopUpScreen = fromPart('TopUpScreen');
export const TransferScreen = fromPart('TransferScreen');
