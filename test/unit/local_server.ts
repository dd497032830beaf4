// A tiny HTTP server on 127.0.0.1 for tests of the service client: it records every request (with
// its raw headers in wire order) and answers through a handler the test can swap.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path below the API root, e.g. "/auth/login". */
  path: string;
  /** Header pairs exactly as sent, names in their original case and order. */
  rawHeaders: [string, string][];
  header(name: string): string | undefined;
  body: string;
}

export interface Reply {
  status?: number;
  /** A string or Buffer goes out as is; anything else as JSON. */
  body?: unknown;
  /** Headers to send besides (or instead of) the JSON Content-Type. */
  headers?: Record<string, string>;
  /** Never answer (the client's time limit must end the request). */
  hang?: boolean;
  /** Send the status, headers and this much of the body, then stall. */
  stallAfter?: string;
  /** Close the connection without an answer (a failed request). */
  drop?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  /** The API root, like the app's base URL: "http://127.0.0.1:port/api/v1". */
  baseUrl: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export const API_ROOT = '/api/v1';

/** A success envelope around `data`. */
export function ok(data?: unknown): Reply {
  return {
    status: 200,
    body: data === undefined ? { status: 'success' } : { status: 'success', data },
  };
}

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) result.push([raw[i], raw[i + 1]]);
  return result;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function payload(body: unknown): Buffer {
  if (Buffer.isBuffer(body)) return body;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(JSON.stringify(body ?? null), 'utf8');
}

export async function startServer(handler: Handler = () => ok()): Promise<LocalServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rawHeaders = pairs(request.rawHeaders);
    const url = request.url ?? '/';
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: url.startsWith(API_ROOT) ? url.slice(API_ROOT.length) : url,
      rawHeaders,
      header: (name) => rawHeaders.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
      body: await readBody(request),
    };
    requests.push(recorded);
    const reply = await current(recorded);
    if (reply.hang) return;
    if (reply.drop) {
      response.socket?.destroy();
      return;
    }
    const body = payload(reply.body);
    response.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json',
      ...reply.headers,
    });
    if (reply.stallAfter !== undefined) {
      response.flushHeaders();
      response.write(reply.stallAfter);
      return;
    }
    response.end(body);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((e: unknown) => {
      response.writeHead(599);
      response.end(String(e));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${API_ROOT}`,
    requests,
    handle(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens, so a connection is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}${API_ROOT}`;
}
