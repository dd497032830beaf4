// The browser tests' `test`: every test starts from the sandbox's seed data in a fresh browser
// context. Helpers drive the app as a user would and talk to the sandbox for what a user
// cannot see (the e-mailed codes, balances, injected faults).
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { DEV_API_KEY } from '../src/core/settings';

export { expect };

/** A demo sign-in of the sandbox. */
export interface DemoUser {
  username: string;
  email: string;
  password: string;
}

export const DEMO = {
  demo: { username: 'demo', email: 'demo@velmora.test', password: 'demo1234' },
  secure: { username: 'secure', email: 'secure@velmora.test', password: 'secure1234' },
  noname: { username: 'noname', email: 'noname@velmora.test', password: 'noname1234' },
} as const satisfies Record<string, DemoUser>;

export type Language = 'tr' | 'en';

/** The sign-in screen's texts in each language. */
export const SIGN_IN_TEXTS = {
  tr: { login: 'E-posta veya kullanıcı adı', password: 'Şifre', submit: 'Giriş yap' },
  en: { login: 'Email or username', password: 'Password', submit: 'Sign in' },
} as const satisfies Record<Language, { login: string; password: string; submit: string }>;

/** The home frame's tab labels, in order. */
export const TAB_LABELS = {
  tr: ['Panel', 'Market', 'Destek', 'Duyurular', 'Hesabım'],
  en: ['Dashboard', 'Store', 'Support', 'News', 'Account'],
} as const satisfies Record<Language, readonly string[]>;

/** The sign-in screen's note after the service rejected the session. */
export const EXPIRY_NOTE = 'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.';

/** The red of error messages. */
export const ERROR_RED = 'rgb(211, 47, 47)';

export type RouteFault = 'html' | 'error' | 'unauthorized' | 'hang' | 'empty';

export interface Faults {
  latencyMs?: number;
  failureRate?: number;
  routes?: Record<string, RouteFault>;
}

export interface OutboxEntry {
  email: string;
  challenge: string;
  code: string;
}

/** The sandbox as the tests see it: its test-only routes and its API, called from Node. */
export class Sandbox {
  constructor(readonly origin: string) {}

  private async send(method: string, path: string, body?: unknown, headers = {}) {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  reset(): Promise<unknown> {
    return this.send('POST', '/__sandbox/reset', {});
  }

  /** Sets (or, with `{}`, clears) the injected faults. */
  setFaults(faults: Faults): Promise<unknown> {
    return this.send('POST', '/__sandbox/faults', faults);
  }

  /** Makes the store exactly `products` long: the seeded products, then numbered copies. */
  fillProducts(username: string, products: number): Promise<unknown> {
    return this.send('POST', '/__sandbox/fill', { username, products });
  }

  credit(username: string, amount: number): Promise<unknown> {
    return this.send('POST', '/__sandbox/credit', { username, amount });
  }

  async outbox(): Promise<OutboxEntry[]> {
    const body = await this.send('GET', '/__sandbox/outbox');
    return (Array.isArray(body) ? body : unwrap(body)) as OutboxEntry[];
  }

  /** The newest sign-in code e-mailed to `email`, waiting briefly for it to arrive. */
  async latestCode(email: string): Promise<string> {
    let code: string | undefined;
    await expect
      .poll(
        async () => {
          const mine = (await this.outbox()).filter((entry) => entry.email === email);
          code = mine.at(-1)?.code;
          return code;
        },
        { message: `a sign-in code for ${email} in the sandbox outbox` },
      )
      .toMatch(/^\d{6}$/);
    return code as string;
  }

  /** A call to the service API as the app makes it; returns the envelope's data. */
  async api(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
    const headers: Record<string, string> = {
      'X-API-Key': DEV_API_KEY,
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return unwrap(
      await this.send(
        method,
        `/api/v1${path}`,
        body ?? (method === 'GET' ? undefined : {}),
        headers,
      ),
    );
  }

  /** Signs in through the API (no two-factor accounts) and returns the token. */
  async token(login: string, password: string): Promise<string> {
    const data = (await this.api('POST', '/auth/login', { email: login, password })) as {
      token?: string;
    };
    if (!data?.token) throw new Error(`Signing in as ${login} gave no token.`);
    return data.token;
  }
}

function unwrap(body: unknown): unknown {
  return body && typeof body === 'object' && 'data' in body
    ? (body as { data: unknown }).data
    : body;
}

export const test = base.extend<{ sandbox: Sandbox }>({
  // Set by the global set-up once the sandbox runs.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    const origin = process.env.E2E_BASE_URL;
    if (!origin) throw new Error('E2E_BASE_URL is not set: run the tests through the e2e config.');
    await provide(origin);
  },
  // `E2E_CPU_SLOWDOWN=4 npm run e2e` runs every page at a quarter of the CPU's speed, about a
  // mid-range phone (the time limits grow with it): the tests must pass slowed and unslowed alike.
  page: async ({ page }, provide) => {
    const slowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? '1') || 1);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await provide(page);
  },
  sandbox: [
    async ({ baseURL }, provide) => {
      const sandbox = new Sandbox(baseURL as string);
      await sandbox.reset();
      await provide(sandbox);
    },
    { auto: true },
  ],
});

/** A text on screen, matched whole (not the copy a message leaves for screen readers). */
export function text(page: Page, value: string | RegExp): Locator {
  return page
    .getByText(value, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([data-testid^="common.messages."] *)'));
}

/** The visible text field labelled `label` (the screens give each field its label). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Opens the app and waits for the sign-in screen. */
export async function openApp(page: Page, language: Language = 'tr'): Promise<void> {
  await page.goto('/');
  await expect(button(page, SIGN_IN_TEXTS[language].submit)).toBeVisible();
}

/** Fills the sign-in form and presses the sign-in button (the screen must be shown). */
export async function submitSignIn(
  page: Page,
  login: string,
  password: string,
  language: Language = 'tr',
): Promise<void> {
  const texts = SIGN_IN_TEXTS[language];
  await field(page, texts.login).fill(login);
  await field(page, texts.password).fill(password);
  await button(page, texts.submit).click();
}

/** Signs in from the sign-in screen as a user without two-factor sign-in and waits for home. */
export async function signIn(page: Page, user: DemoUser, language: Language = 'tr'): Promise<void> {
  await submitSignIn(page, user.username, user.password, language);
  await expect(homeTab(page, TAB_LABELS[language][0])).toBeVisible();
}

/** A tab of the home frame's navigation bar, by the name a screen reader gives it. */
export function homeTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** A segment of the sign-in screen's language switch ("TR" or "EN"), a radio of its group. */
export function languageSegment(page: Page, code: 'TR' | 'EN'): Locator {
  return page
    .getByRole('radiogroup', { name: /^(Dil|Language)$/ })
    .getByRole('radio', { name: new RegExp(`^${code}\\b`) });
}

/** The colour behind `locator`: its own background or the nearest painted one around it. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

/** Waits for a floating message with `message` and checks that it is shown as an error. */
export async function expectErrorMessage(page: Page, message: string | RegExp): Promise<void> {
  const shown = text(page, message);
  await expect(shown).toBeVisible();
  expect(await backgroundOf(shown)).toBe(ERROR_RED);
}

/** A balance in the app's money style, e.g. 1513 → "1.513,00 ₺" (any space before the sign). */
export function moneyPattern(value: number): RegExp {
  const [whole, cents] = value.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return new RegExp(`^${grouped.replace(/\./g, '\\.')},${cents}\\s₺$`);
}

/** The app bar's balance chip while it shows `value` (named "Bakiye 1.250,50 ₺, bakiye yükle"). */
export function balanceChip(page: Page, value: number): Locator {
  const amount = moneyPattern(value).source.slice(1, -1);
  return page.getByRole('button', { name: new RegExp(`^Bakiye ${amount}, bakiye yükle$`) });
}

/** Signs in as demo with `balance` and opens the top-up screen from the app bar's chip. */
export async function openTopUp(page: Page, sandbox: Sandbox, balance: number): Promise<void> {
  await sandbox.credit(DEMO.demo.username, balance);
  await openApp(page);
  await signIn(page, DEMO.demo);
  await balanceChip(page, balance).click();
  await expect(text(page, 'Yüklenecek tutar')).toBeVisible();
}

/** Holds the page's requests matching `pattern` until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
