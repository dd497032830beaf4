// How the payment page ends and which addresses it may load: the return address's path and
// status decide the outcome; everything else must be a secure page.
import { isDevelopmentHost } from '../../core/settings';

/** How the payment page closed. */
export type PaytrOutcome = 'success' | 'failed' | 'cancelled';

/** The service's return address from the payment page carries this in its path. */
const RETURN_PATH = '/musteri/kredi';
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Parses absolute addresses as they are and anything without a scheme as a path; else none. */
function parse(url: string): URL | undefined {
  try {
    return SCHEME.test(url) ? new URL(url) : new URL(url, 'http://relative.invalid');
  } catch {
    return undefined;
  }
}

/**
 * The outcome an address means: a path holding the return path ends the payment, with `success`
 * only for the status "success" exactly; any other address (or text that is no address) means
 * none. The host and the scheme are not looked at.
 */
export function paytrOutcomeFor(url: string): 'success' | 'failed' | undefined {
  const address = parse(url);
  if (!address?.pathname.includes(RETURN_PATH)) return undefined;
  return address.searchParams.get('status') === 'success' ? 'success' : 'failed';
}

/** What the payment page does with an address it is asked to go to. */
export type PaytrNavigation =
  { kind: 'finish'; outcome: 'success' | 'failed' } | { kind: 'load' } | { kind: 'block' };

/**
 * The one rule for every address the payment page meets, the first one included: the return
 * address finishes it; a secure page (exactly "https://", with a host) loads; plain http loads
 * only from the development hosts the build settings accept; anything else is blocked.
 */
export function paytrNavigationFor(url: string): PaytrNavigation {
  const outcome = paytrOutcomeFor(url);
  if (outcome) return { kind: 'finish', outcome };
  const secure = url.startsWith('https://');
  if (!secure && !url.startsWith('http://')) return { kind: 'block' };
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { kind: 'block' };
  }
  if (address.hostname === '') return { kind: 'block' };
  return secure || isDevelopmentHost(address.hostname) ? { kind: 'load' } : { kind: 'block' };
}
