// Settings of `npm run sandbox` from the environment and command-line flags (flags win).
import { parseFaults, ROUTE_FAULTS, type RouteFault } from './faults';
import type { SandboxOptions } from './context';

/**
 * These three always have a value after readOptions. Most of the inherited settings may stay
 * undefined, which leaves their default to the service.
 */
export interface CliOptions extends SandboxOptions {
  host: string;
  port: number;
  checkoutPort: number;
}

/**
 * The kinds of faults are taken from ROUTE_FAULTS, so a new kind appears in the help by itself.
 * The defaults in brackets are plain text and must be kept in step by hand.
 */
export const USAGE = `Usage: npm run sandbox -- [flags]
  --host <host>             SANDBOX_HOST (127.0.0.1)
  --port <port>             SANDBOX_PORT (8787)
  --checkout-port <port>    SANDBOX_CHECKOUT_PORT (0: any free port)
  --origin <url>            SANDBOX_ORIGIN (http://<host>:<port>)
  --api-key <key>           SANDBOX_API_KEY (the development key)
  --dist <dir>              SANDBOX_DIST (dist)
  --site-host <host>        SANDBOX_SITE_HOST (localhost): the app's host after a sub-domain's dot
  --payment-delay <ms>      SANDBOX_PAYMENT_DELAY_MS (3000)
  --bonus-rate <percent>    SANDBOX_BONUS_RATE (5)
  --transfer-enabled <bool> SANDBOX_TRANSFER_ENABLED (true)
  --token-ttl <ms>          SANDBOX_TOKEN_TTL_MS (30 days)
  --latency <ms>            SANDBOX_LATENCY_MS (0)
  --failure-rate <0..1>     SANDBOX_FAILURE_RATE (0)
  --fault "GET /path=kind"  SANDBOX_FAULTS ("GET /mobile/dashboard=html,POST /auth/login=hang")
                            kinds: ${ROUTE_FAULTS.join(', ')}
  --log                     SANDBOX_LOG=1 (request log)`;

/**
 * An empty value counts as not set. Without that check Number('') would give 0 and silently
 * replace the default. NaN and the infinities are refused.
 */
function number(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number (got "${value}")`);
  return parsed;
}

/**
 * Letter case is ignored. An unknown word such as "maybe" throws, so a typing mistake does not
 * quietly count as false.
 */
function bool(name: string, value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  throw new Error(`${name} must be true or false (got "${value}")`);
}

function routeFaults(list: string[]): Record<string, RouteFault> {
  const routes: Record<string, string> = {};
  for (const item of list) {
    // The last "=" separates the kind, so a path may contain one itself: "GET /a?x=1=html" gives
    // the route "GET /a?x=1" and the kind "html".
    const at = item.lastIndexOf('=');
    if (at < 0) throw new Error(`A fault looks like "GET /mobile/dashboard=html" (got "${item}")`);
    routes[item.slice(0, at).trim()] = item.slice(at + 1).trim();
  }
  // parseFaults reports a problem by returning its message as a string, which becomes an exception
  // here like every other wrong option.
  const parsed = parseFaults({ routes });
  if (typeof parsed === 'string') throw new Error(parsed);
  return parsed.routes;
}

export function readOptions(env: Record<string, string | undefined>, argv: string[]): CliOptions {
  const flags = new Map<string, string>();
  const faultFlags: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--log') {
      flags.set('log', '1');
      continue;
    }
    if (!arg.startsWith('--')) throw new Error(`Unknown argument "${arg}"\n${USAGE}`);
    // Splits at the first "=" only, so "--fault=GET /a=html" gives "fault" and "GET /a=html".
    // Without a "=" inline stays undefined.
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    // The index moves on only when there is no inline value, because ?? skips its right side
    // otherwise. The loop then does not read the value as a flag.
    const value = inline ?? argv[(i += 1)];
    if (value === undefined) throw new Error(`--${name} needs a value\n${USAGE}`);
    if (name === 'fault') faultFlags.push(value);
    else flags.set(name, value);
  }
  // A flag given as empty, such as "--host=", still hides the environment variable, and the
  // default applies.
  const pick = (flag: string, variable: string) => flags.get(flag) ?? env[variable];
  const envFaults = (env.SANDBOX_FAULTS ?? '')
    .split(',')
    .filter((item: string) => item.trim() !== '');
  // "fault" is missing here on purpose: it may be repeated and is collected in faultFlags, so it
  // never reaches the map.
  const known = new Set([
    'host',
    'port',
    'checkout-port',
    'origin',
    'api-key',
    'dist',
    'site-host',
    'payment-delay',
    'bonus-rate',
    'transfer-enabled',
    'token-ttl',
    'latency',
    'failure-rate',
    'log',
  ]);
  for (const name of flags.keys()) {
    if (!known.has(name)) throw new Error(`Unknown flag --${name}\n${USAGE}`);
  }
  const failureRate = number('failure rate', pick('failure-rate', 'SANDBOX_FAILURE_RATE'));
  if (failureRate !== undefined && (failureRate < 0 || failureRate > 1)) {
    throw new Error('The failure rate must be from 0 to 1');
  }
  // Texts use || so that an empty one falls back to the default; numbers use ?? so that a 0 is
  // kept. Faults from flags come after those from the environment, so for the same route the flag
  // overwrites the earlier entry.
  return {
    host: pick('host', 'SANDBOX_HOST') || '127.0.0.1',
    port: number('port', pick('port', 'SANDBOX_PORT')) ?? 8787,
    checkoutPort: number('checkout port', pick('checkout-port', 'SANDBOX_CHECKOUT_PORT')) ?? 0,
    origin: pick('origin', 'SANDBOX_ORIGIN') || undefined,
    apiKey: pick('api-key', 'SANDBOX_API_KEY') || undefined,
    distDir: pick('dist', 'SANDBOX_DIST') || undefined,
    siteHost: pick('site-host', 'SANDBOX_SITE_HOST') || undefined,
    paymentDelayMs: number('payment delay', pick('payment-delay', 'SANDBOX_PAYMENT_DELAY_MS')),
    bonusRate: number('bonus rate', pick('bonus-rate', 'SANDBOX_BONUS_RATE')),
    transferEnabled: bool('transfer-enabled', pick('transfer-enabled', 'SANDBOX_TRANSFER_ENABLED')),
    tokenTtlMs: number('token lifetime', pick('token-ttl', 'SANDBOX_TOKEN_TTL_MS')),
    logger: pick('log', 'SANDBOX_LOG') === '1',
    faults: {
      latencyMs: number('latency', pick('latency', 'SANDBOX_LATENCY_MS')) ?? 0,
      failureRate: failureRate ?? 0,
      routes: routeFaults([...envFaults, ...faultFlags]),
    },
  };
}
