// Test support: a sandbox listening on 127.0.0.1 port 0 and a small client that speaks to it.
import type { FastifyInstance } from 'fastify';

import { DEV_API_KEY } from '../src/core/settings';
import { buildSandbox, listenSandbox, type SandboxOptions } from './app';

/**
 * Starts a real listening sandbox for tests and wraps HTTP calls to it. startSandbox builds the
 * app, listens on a port picked by the system and returns a client bound to the resulting address.
 * Its get, post and signIn helpers all go through call, which fills in headers and path and turns
 * each response into an Answer. A test ends by calling close, which shuts the app down.
 */
export interface Envelope {
  status?: string;
  data?: unknown;
  message?: string;
  code?: string;
  errors?: Record<string, string[]>;
}

export interface Answer {
  status: number;
  headers: Headers;
  contentType: string;
  text: string;
  /** The parsed body, or {} when it is not JSON. */
  json: Envelope;
}

export interface CallOptions {
  /**
   * Ignored for GET; for other methods an absent or null body is sent as {}.
   */
  body?: unknown;
  token?: string;
  lang?: string;
  /** null leaves the key header out. */
  key?: string | null;
  headers?: Record<string, string>;
}

export interface TestSandbox {
  app: FastifyInstance;
  url: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  get(path: string, options?: CallOptions): Promise<Answer>;
  post(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  /** Signs in an account without two-factor sign-in and returns its token. */
  signIn(login: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  // The caller's options are spread last, so a test can replace the silent print and the missing
  // web build folder.
  const app = buildSandbox({ print: () => {}, distDir: '/nonexistent-web-build', ...options });
  const url = await listenSandbox(app, { host: '127.0.0.1', port: 0 });

  async function call(method: string, path: string, o: CallOptions = {}): Promise<Answer> {
    // Extra headers override the defaults above them, but the key and token are set afterwards and
    // win over entries spelled the same way.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': o.lang ?? 'tr',
      ...o.headers,
    };
    // Only undefined selects the development key; null has to stay distinct so that a test can
    // send no key at all.
    const key = o.key === undefined ? DEV_API_KEY : o.key;
    if (key !== null) headers['X-API-Key'] = key;
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    // "/licenses" becomes "/api/v1/licenses", while paths starting with "/api/" or "/__" are used
    // as given.
    const full = path.startsWith('/api/') || path.startsWith('/__') ? path : `/api/v1${path}`;
    const response = await fetch(`${url}${full}`, {
      method,
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(o.body ?? {}),
    });
    // A response body can be read only once, so it is taken as text and parsed from that, which
    // keeps non-JSON answers readable.
    const text = await response.text();
    let json: Envelope = {};
    try {
      json = JSON.parse(text) as Envelope;
    } catch {
      json = {};
    }
    return {
      status: response.status,
      headers: response.headers,
      contentType: response.headers.get('content-type') ?? '',
      text,
      json,
    };
  }

  const sandbox: TestSandbox = {
    app,
    url,
    call,
    get: (path, o) => call('GET', path, o),
    // The positional body comes after the spread and replaces any body in the options.
    post: (path, body, o) => call('POST', path, { ...o, body }),
    async signIn(login, password) {
      const answer = await call('POST', '/auth/login', { body: { email: login, password } });
      const data = answer.json.data as { token?: string } | undefined;
      // A 200 answer without a token also throws, with the raw response in the message to show the
      // cause.
      if (answer.status !== 200 || !data?.token) throw new Error(`Sign-in failed: ${answer.text}`);
      return data.token;
    },
    close: () => app.close(),
  };
  return sandbox;
}

/** The envelope's data as the shape a test expects to read. */
export function dataOf<T>(answer: Answer): T {
  // This is a cast with no run-time check; an answer without data yields undefined.
  return answer.json.data as T;
}
