// Build settings, inlined by Expo at bundle time. Defaults point at the local development service.
// Only dot access (`process.env.EXPO_PUBLIC_X`) is inlined, so each setting is read by name.

/** The development service's application key; a build setting, visible in the bundle, not a secret. */
export const DEV_API_KEY = 'vsb_7f3k9q2m8x1c4v6b0n5z7h2j9w3e6r1t8y4u0p2a';
export const DEV_API_URL = 'http://localhost:8787/api/v1';
export const DEV_HOST = 'localhost';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** The hosts where plain http is accepted: this machine, for the development service. */
export function isDevelopmentHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/** Fails for an address the app must not talk to: anything but https, except on this machine. */
export function checkBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The API base URL "${url}" is not an address.`);
  }
  const local = isDevelopmentHost(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(local && parsed.protocol === 'http:')) {
    throw new Error(`The API base URL must use https:// (got "${url}").`);
  }
  return url.replace(/\/+$/, '');
}

/** The service's web site: the API's own origin when it lives on the configured host. */
export function siteOrigin(apiUrl: string, host: string): string {
  const parsed = new URL(apiUrl);
  if (parsed.hostname === host) return parsed.origin;
  return `https://${host}`;
}

/**
 * A development build is one made against the development service on this machine: its API is
 * on a development host. Only such a build opens or loads plain http (to those hosts alone).
 */
export function isDevelopmentBuild(apiUrl: string): boolean {
  return isDevelopmentHost(new URL(apiUrl).hostname);
}

export interface Settings {
  apiUrl: string;
  apiKey: string;
  host: string;
  /** The service's web site, where its own pages (the payment's return among them) live. */
  siteOrigin: string;
  forgotPasswordUrl: string;
  development: boolean;
}

/** The build's given values, each empty or absent where the build names none. */
export interface BuildValues {
  apiUrl?: string;
  apiKey?: string;
  host?: string;
}

/**
 * The settings a build's values give. The web build also writes the page's own requests with
 * them (scripts/build_web.mjs), so the page asks where and as the app does.
 */
export function settingsOf(given: BuildValues): Settings {
  const apiUrl = checkBaseUrl(given.apiUrl || DEV_API_URL);
  const apiKey = given.apiKey || DEV_API_KEY;
  // Without a host of its own, the service's site is the API's host (localhost for the sandbox).
  const host = given.host || new URL(apiUrl).hostname;
  const site = siteOrigin(apiUrl, host);
  return {
    apiUrl,
    apiKey,
    host,
    siteOrigin: site,
    forgotPasswordUrl: `${site}/sifremi-unuttum`,
    development: isDevelopmentBuild(apiUrl),
  };
}

export const settings: Settings = settingsOf({
  apiUrl: process.env.EXPO_PUBLIC_VELMORA_API_URL,
  apiKey: process.env.EXPO_PUBLIC_VELMORA_API_KEY,
  host: process.env.EXPO_PUBLIC_VELMORA_HOST,
});
