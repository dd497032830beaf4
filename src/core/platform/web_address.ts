// The one rule for which addresses leave the app: https:// followed by a host, and plain http://
// only to this machine (the development service). The service's answers name these addresses, so
// an http:// page elsewhere, which anyone on the way could rewrite, is not opened.
import { isDevelopmentHost } from '../settings';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;
const HTTPS = /^https:/i;

export function isWebAddress(url: string): boolean {
  if (!WEB_ADDRESS.test(url)) return false;
  if (HTTPS.test(url)) return true;
  try {
    return isDevelopmentHost(new URL(url).hostname);
  } catch {
    return false;
  }
}
