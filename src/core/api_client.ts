// The one road to the service's HTTP API: address, headers, time limit, the response envelope, and
// the one failure type whose message is ready to show.
import { requestAddress, requestHeaders, type EarlyRequests } from './early_requests.mjs';
import type { JsonBody, JsonValue } from './json_text';
import { decodeUtf8, isJsonObject, jsonText, parseJson, shownText, writeJson } from './json_text';

/** The most of a service's message that is shown. */
export const MESSAGE_LIMIT = 300;

/**
 * A message member as it is shown: a text, without bidi controls, up to the limit; undefined for
 * any other kind of value, whose text form (JSON of any size) says nothing to the user.
 */
function messageText(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = shownText(value);
  // Counted in characters, so a pair of UTF-16 halves is never cut apart; twice the limit in
  // halves always holds the limit in characters.
  if (text.length <= MESSAGE_LIMIT) return text;
  return Array.from(text.slice(0, 2 * MESSAGE_LIMIT))
    .slice(0, MESSAGE_LIMIT)
    .join('');
}

/** A failed service call. `statusCode` is the HTTP status, 0 when no answer arrived. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

export interface ApiClientOptions {
  baseUrl: string;
  apiKey: string;
  /** Limit for one request, from its start to the whole body, in milliseconds. */
  timeout?: number;
}

type Method = 'GET' | 'POST';

/** What came back: a status and whole body, or a redirect, which is never followed nor read. */
type Answer = Arrived | { redirect: number | undefined };

interface Arrived {
  status: number;
  bytes: ArrayBuffer;
  /** The token the request was sent with. */
  sentToken?: string;
}

/**
 * The status of an answer that is, or followed, a redirect: its 3xx status, or undefined where
 * the platform hides it (an opaque redirect on the web, one followed by a fetch that ignores
 * `redirect`). Not a redirect: null.
 */
export function redirectOf(
  response: Pick<Response, 'status' | 'type' | 'redirected' | 'url'>,
  address: string,
): number | undefined | null {
  if (response.status >= 300 && response.status <= 399) return response.status;
  if (response.type === 'opaqueredirect' || response.redirected === true) return undefined;
  if (response.url && !sameAddress(response.url, address)) return undefined;
  return null;
}

/** Compared as parsed addresses (a platform may write ":443" or the host's case otherwise). */
function sameAddress(reported: string, address: string): boolean {
  try {
    return new URL(reported).toString() === address;
  } catch {
    // Nothing readable to compare: the status and flags above have had their say.
    return true;
  }
}

declare global {
  var __earlyRequests: EarlyRequests | undefined;
}

/** What the web page left of the requests it sent ahead; nothing elsewhere. */
function earlyRequests(): EarlyRequests | undefined {
  return globalThis.__earlyRequests;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly timeout: number;
  /** Written only by the session. */
  token?: string;
  language = 'tr';
  onUnauthorized?: () => void;

  constructor({ baseUrl, apiKey, timeout = 25000 }: ApiClientOptions) {
    this.baseUrl = baseUrl;
    this.apiKey = apiKey;
    this.timeout = timeout;
  }

  /** GET `path`; completes with the envelope's data (undefined when absent or null). */
  get(path: string): Promise<JsonValue | undefined> {
    return this._send('GET', path);
  }

  /** POST `path` with `body` as JSON (an empty object when absent). */
  post(path: string, body?: JsonBody): Promise<JsonValue | undefined> {
    return this._send('POST', path, writeJson(body ?? {}));
  }

  _uri(path: string): string {
    return requestAddress(this.baseUrl, path);
  }

  /** Built for each request as it is sent; the order of the pairs is the order on the wire. */
  _headers(method: Method): [string, string][] {
    return requestHeaders(method, this.language, this.apiKey, this.token);
  }

  async _send(method: Method, path: string, body?: string): Promise<JsonValue | undefined> {
    const answer = await this._fetch(method, path, body);
    if ('redirect' in answer) {
      // The service never redirects the API; another origin's answer is nobody's to read.
      throw new ApiException(this._serverError(answer.redirect ?? '3xx'), answer.redirect ?? 300);
    }
    return this._read(answer);
  }

  private _english(): boolean {
    return this.language === 'en';
  }

  /**
   * Status and whole body within the time limit (with the token the request carried), a redirect,
   * or an ApiException with status 0.
   */
  private async _fetch(method: Method, path: string, body?: string): Promise<Answer> {
    const controller = new AbortController();
    // On devices an abort and a network failure both arrive as a plain Error: the flag tells them apart.
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new Error('timed out'));
      }, this.timeout);
    });
    try {
      const address = this._uri(path);
      const sentToken = this.token;
      const headers = this._headers(method);
      const ask = () =>
        fetch(address, {
          method,
          headers,
          body,
          // Following would resend the key, the token and a POST body (a password) to wherever
          // the Location points. Browsers, Node and expo/fetch on devices honour this.
          redirect: 'manual',
          signal: controller.signal,
        });
      // The web page may have sent this very request before the app ran (a reload's restore).
      const early = earlyRequests()?.take(method, address, headers);
      const sending = early ? early.then((answer) => answer ?? ask()) : ask();
      const response = await Promise.race([sending, deadline]);
      const redirect = redirectOf(response, address);
      if (redirect !== null) {
        controller.abort();
        return { redirect };
      }
      // The body read races the same timer: a connection dropped mid-body can hang it for good.
      const bytes = await Promise.race([response.arrayBuffer(), deadline]);
      return { status: response.status, bytes, sentToken };
    } catch {
      if (timedOut) {
        throw new ApiException(
          this._english()
            ? 'The server took too long to answer.'
            : 'Sunucu zamanında yanıt vermedi.',
          0,
        );
      }
      throw new ApiException(
        this._english() ? 'No connection to the server.' : 'Sunucuya bağlanılamadı.',
        0,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reads the envelope: its data on success, otherwise the service's message as an ApiException. */
  private _read({ status, bytes, sentToken }: Arrived): JsonValue | undefined {
    let envelope: JsonValue | undefined;
    try {
      envelope = parseJson(decodeUtf8(bytes));
    } catch {
      envelope = undefined;
    }
    const object = isJsonObject(envelope) ? envelope : undefined;
    if (status >= 200 && status <= 299 && object?.status === 'success') {
      return object.data ?? undefined;
    }
    const code = object?.code == null ? '' : jsonText(object.code);
    // Only a rejection of the token held now ends the session: a late 401 to a request sent with
    // an earlier token (a sign-out's, one from before a new sign-in) changes nothing.
    if (status === 401 && this.token && this.token === sentToken && !code.startsWith('API_KEY')) {
      this.onUnauthorized?.();
    }
    throw new ApiException(this._message(object, status), status);
  }

  private _message(envelope: JsonValue | undefined, status: number): string {
    let message: string | undefined;
    if (isJsonObject(envelope)) {
      message = messageText(envelope.message);
      const errors = envelope.errors;
      if (isJsonObject(errors)) {
        const first = Object.values(errors)[0];
        if (Array.isArray(first) && first.length > 0) message = messageText(first[0]) ?? message;
      }
    }
    if (message !== undefined) return message;
    return this._serverError(status);
  }

  /** The failure of a success answer that lacks what the operation needs. */
  malformedAnswer(status = 200): ApiException {
    return new ApiException(this._serverError(status), status);
  }

  /** The text of a failed answer that brought no message of its own. */
  _serverError(status: number | string): string {
    return this._english() ? `Server error (${status}).` : `Sunucu hatası (${status}).`;
  }
}
