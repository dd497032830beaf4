// How the payment page ends and which addresses it may load: the service's own return address
// decides the outcome; everything else must be a secure page.
import { isDevelopmentHost, settings } from '../../core/settings';

/** How the payment page closed. */
export type PaytrOutcome = 'success' | 'failed' | 'cancelled';

/** The service's return address from the payment page: this path on its own site. */
const RETURN_PATH = '/musteri/kredi';

/** Where the payment page stands: the service's site, and whether plain http may load. */
export interface PaytrSite {
  origin: string;
  /** A development build: plain http to the development hosts loads too. */
  development: boolean;
}

const BUILD_SITE: PaytrSite = { origin: settings.siteOrigin, development: settings.development };

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The outcome an address means. Only the service's site can end the payment (anyone can write
 * "/musteri/kredi" into an address of their own): its origin, a path that is the return path or
 * lies below it, and exactly one `status`, "success" exactly meaning paid. Any other address,
 * a return without one clear status among them, is an ordinary navigation (none).
 */
export function paytrOutcomeFor(
  url: string,
  siteOrigin: string = BUILD_SITE.origin,
): 'success' | 'failed' | undefined {
  const address = parse(url);
  const site = parse(siteOrigin);
  if (!address || !site || address.origin === 'null' || address.origin !== site.origin) {
    return undefined;
  }
  const { pathname } = address;
  if (pathname !== RETURN_PATH && !pathname.startsWith(`${RETURN_PATH}/`)) return undefined;
  const statuses = address.searchParams.getAll('status');
  if (statuses.length !== 1) return undefined;
  return statuses[0] === 'success' ? 'success' : 'failed';
}

/** What the payment page does with an address it is asked to go to. */
export type PaytrNavigation =
  { kind: 'finish'; outcome: 'success' | 'failed' } | { kind: 'load' } | { kind: 'block' };

/** The frame of the page that asks: the page itself, or a frame inside it (3-D Secure's). */
export type PaytrFrame = 'top' | 'sub';

/** The empty and inline frames a card page builds its inner frames from. */
const INNER_FRAME_PAGES = new Set(['about:blank', 'about:srcdoc']);

function loads(url: string, site: PaytrSite): boolean {
  const secure = url.startsWith('https://');
  if (!secure && !url.startsWith('http://')) return false;
  const address = parse(url);
  if (!address || address.hostname === '') return false;
  return secure || (site.development && isDevelopmentHost(address.hostname));
}

/**
 * The one rule for every address the payment page meets, the first one included. In the page
 * itself the return address finishes it; a secure page (exactly "https://", with a host) loads;
 * plain http loads only from the development hosts, in a development build; anything else is
 * blocked. A frame inside the page never ends it: it loads by the same rule, or when it is an
 * empty or inline frame.
 */
export function paytrNavigationFor(
  url: string,
  frame: PaytrFrame = 'top',
  site: PaytrSite = BUILD_SITE,
): PaytrNavigation {
  if (frame === 'sub') {
    return INNER_FRAME_PAGES.has(url) || loads(url, site) ? { kind: 'load' } : { kind: 'block' };
  }
  const outcome = paytrOutcomeFor(url, site.origin);
  if (outcome) return { kind: 'finish', outcome };
  return loads(url, site) ? { kind: 'load' } : { kind: 'block' };
}
