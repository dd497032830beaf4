// The one rule for which addresses leave the app: http:// or https:// followed by a host.

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
