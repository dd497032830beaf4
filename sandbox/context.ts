// The running service: its settings, its state (replaced on reset), injected faults and timers.
import { DEV_API_KEY, DEV_HOST } from '../src/core/settings';
import { noFaults, type Faults } from './faults';
import { seed } from './seed';
import { DAY_MS } from './time';
import { Store } from './state';

export interface SandboxOptions {
  /** The application key every request must carry in X-API-Key. */
  apiKey?: string;
  /** The exported web app served at "/". */
  distDir?: string;
  /** How long a paid order waits before it is credited. */
  paymentDelayMs?: number;
  /** Percent added to every credited top-up. */
  bonusRate?: number;
  transferEnabled?: boolean;
  transferMax?: number;
  minAmount?: number;
  maxAmount?: number;
  /** The host name after the dot of a sub-domain licence. */
  siteHost?: string;
  /** How long a sign-in code stays valid. */
  codeTtlMs?: number;
  /** How long an access token works after its sign-in. */
  tokenTtlMs?: number;
  faults?: Partial<Faults>;
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
  /** A production build: no development routes and no CORS. */
  production?: boolean;
  /**
   * The address clients reach the service at: its API, its pages and the payment's return.
   * By default where it listens (see `listenSandbox`); its host name is the one non-loopback
   * name the service answers to.
   */
  origin?: string;
  /** Clock and dice, replaceable by tests. */
  now?: () => number;
  random?: () => number;
  /** Where sign-in codes are written, one line each. */
  print?: (line: string) => void;
}

export interface Settings {
  apiKey: string;
  distDir: string;
  paymentDelayMs: number;
  bonusRate: number;
  transferEnabled: boolean;
  transferMax: number;
  minAmount: number;
  maxAmount: number;
  siteHost: string;
  codeTtlMs: number;
  tokenTtlMs: number;
  production: boolean;
}

export const MAX_CODE_ATTEMPTS = 5;

export function resolveSettings(options: SandboxOptions): Settings {
  return {
    apiKey: options.apiKey ?? DEV_API_KEY,
    distDir: options.distDir ?? 'dist',
    paymentDelayMs: options.paymentDelayMs ?? 3000,
    bonusRate: options.bonusRate ?? 5,
    transferEnabled: options.transferEnabled ?? true,
    transferMax: options.transferMax ?? 5000,
    minAmount: options.minAmount ?? 10,
    maxAmount: options.maxAmount ?? 50000,
    siteHost: options.siteHost ?? DEV_HOST,
    codeTtlMs: options.codeTtlMs ?? 5 * 60 * 1000,
    tokenTtlMs: options.tokenTtlMs ?? 30 * DAY_MS,
    production: options.production ?? process.env.NODE_ENV === 'production',
  };
}

export class Sandbox {
  store: Store;
  faults: Faults;
  readonly now: () => number;
  readonly random: () => number;
  readonly print: (line: string) => void;
  /** Where clients reach the service; set once it listens unless configured. */
  origin: string;
  /** The stand-in payment provider's own origin (another port); set once it listens. */
  checkoutOrigin: string;
  readonly originConfigured: boolean;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly settings: Settings,
    options: SandboxOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.print = options.print ?? ((line) => process.stdout.write(`${line}\n`));
    this.origin = options.origin?.replace(/\/+$/, '') ?? 'http://127.0.0.1';
    this.checkoutOrigin = this.origin;
    this.originConfigured = options.origin !== undefined;
    this.store = this.seeded();
    this.faults = { ...noFaults(), ...options.faults };
  }

  private seeded(): Store {
    return new Store(seed(this.now(), this.settings.siteHost));
  }

  /** Back to the seed: state, sessions, outbox and faults. */
  reset(): void {
    this.stopTimers();
    this.store = this.seeded();
    this.faults = noFaults();
  }

  /** Credits paid orders whose delay has passed. */
  settle(): void {
    this.store.settle(this.now(), this.settings.bonusRate);
  }

  /** Runs later unless the service stops first; never keeps the process alive. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    timer.unref();
    this.timers.add(timer);
  }

  /** The service's own host name, the one besides this machine's that it answers to. */
  get hostName(): string {
    return new URL(this.origin).hostname;
  }

  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
