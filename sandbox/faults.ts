// Injected faults for tests and demos: latency, a failure rate, and per route a broken answer.
import { text } from './i18n';

export const ROUTE_FAULTS = ['html', 'error', 'unauthorized', 'hang', 'empty'] as const;
export type RouteFault = (typeof ROUTE_FAULTS)[number];

export interface Faults {
  latencyMs: number;
  /** 0 to 1: the share of API requests answered with a server error. */
  failureRate: number;
  /** Keyed by method and API path without the /api/v1 prefix: "GET /mobile/dashboard". */
  routes: Record<string, RouteFault>;
}

export function noFaults(): Faults {
  return { latencyMs: 0, failureRate: 0, routes: {} };
}

/** Reads a faults object as sent to POST /__sandbox/faults; returns the complaint when it is bad. */
export function parseFaults(input: unknown): Faults | string {
  if (input === undefined || input === null) return noFaults();
  if (typeof input !== 'object' || Array.isArray(input)) return 'faults must be a JSON object';
  const value = input as Record<string, unknown>;
  const faults = noFaults();
  if (value.latencyMs !== undefined) {
    if (typeof value.latencyMs !== 'number' || !(value.latencyMs >= 0)) {
      return 'latencyMs must be a number of milliseconds, 0 or more';
    }
    faults.latencyMs = value.latencyMs;
  }
  if (value.failureRate !== undefined) {
    if (
      typeof value.failureRate !== 'number' ||
      !(value.failureRate >= 0 && value.failureRate <= 1)
    ) {
      return 'failureRate must be a number from 0 to 1';
    }
    faults.failureRate = value.failureRate;
  }
  if (value.routes !== undefined) {
    if (typeof value.routes !== 'object' || value.routes === null || Array.isArray(value.routes)) {
      return 'routes must be an object of "METHOD /path": fault';
    }
    for (const [route, fault] of Object.entries(value.routes)) {
      if (!/^[A-Z]+ \//.test(route))
        return `route "${route}" must look like "GET /mobile/dashboard"`;
      if (!ROUTE_FAULTS.includes(fault as RouteFault)) {
        return `fault of "${route}" must be one of ${ROUTE_FAULTS.join(', ')}`;
      }
      faults.routes[route] = fault as RouteFault;
    }
  }
  return faults;
}

/** The fault for a request, matched by its concrete path or by its route pattern. */
export function routeFault(
  faults: Faults,
  method: string,
  path: string,
  pattern: string | undefined,
): RouteFault | undefined {
  return (
    faults.routes[`${method} ${path}`] ??
    (pattern ? faults.routes[`${method} ${pattern}`] : undefined)
  );
}

/** Sent with status 200, as a misconfigured proxy or a maintenance switch would. */
export const FAULT_PAGE = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><title>Bakım çalışması</title></head>
<body><h1>Bakımdayız</h1><p>Kısa süre içinde geri döneceğiz.</p></body></html>
`;

export const FAULT_ERROR = text(
  'Sunucu geçici olarak hizmet veremiyor. Lütfen biraz sonra tekrar deneyin.',
  'The server is temporarily unavailable. Please try again shortly.',
);

export const FAULT_UNAUTHORIZED = text(
  'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.',
  'Your session has expired. Please sign in again.',
);
