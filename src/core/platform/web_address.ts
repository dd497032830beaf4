// The one rule for which addresses the app opens or loads (links, downloads, pictures): https://
// followed by a host, and plain http:// only to this machine (the development service) in a
// development build. The service's answers name these addresses, so an http:// one elsewhere,
// which anyone on the way could rewrite, is not used.
import { isDevelopmentHost, settings } from '../settings';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;
const HTTPS = /^https:/i;

export function isWebAddress(url: string, development: boolean = settings.development): boolean {
  if (!WEB_ADDRESS.test(url)) return false;
  if (HTTPS.test(url)) return true;
  if (!development) return false;
  try {
    return isDevelopmentHost(new URL(url).hostname);
  } catch {
    return false;
  }
}
