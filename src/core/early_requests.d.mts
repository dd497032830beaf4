// Types of the page's early requests and their lookup (early_requests.mjs), for the TypeScript
// that imports them: the client, the key store and their tests.
export type Header = [string, string];

export const LANGUAGE_ITEM: string;
export const DEFAULT_LANGUAGE: string;
export const RESTORE_PATHS: readonly string[];

export function requestAddress(baseUrl: string, path: string): string;
export function requestHeaders(
  method: 'GET' | 'POST',
  language: string,
  apiKey: string,
  token?: string,
): Header[];
export function openSealed(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: { iv: BufferSource; data: BufferSource },
): Promise<string>;

/** The build settings the page's requests are made with. */
export interface EarlySetup {
  apiUrl: string;
  apiKey: string;
}

/** What the page leaves for the client. */
export interface EarlyRequests {
  take(method: string, address: string, headers: Header[]): Promise<Response | null> | undefined;
}

/** The page's window, as far as these functions use it. */
export interface EarlyPage {
  __keyStoreEarlyRead?: { ids: string[]; result: Promise<{ values: unknown[] }> };
  __earlyRequests?: EarlyRequests;
  CryptoKey: typeof CryptoKey;
  crypto: Crypto;
  localStorage: Pick<Storage, 'getItem'>;
  fetch: typeof fetch;
}

interface SentRequest {
  headers: Header[];
  response: Promise<Response>;
}

export function sendEarlyRequests(
  page: EarlyPage,
  setup: EarlySetup,
): Promise<Record<string, SentRequest> | null>;
export function sendAll(
  page: EarlyPage,
  setup: EarlySetup,
  token: string,
): Record<string, SentRequest>;
export function sentAs(
  requests: Record<string, SentRequest> | null,
  method: string,
  address: string,
  headers: readonly Header[],
): Promise<Response> | null;
export function sameHeaders(sent: readonly Header[], wanted: readonly Header[]): boolean;
