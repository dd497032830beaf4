// The app's one shared state: who is signed in, the service's settings, the language and the
// appearance, with the token, language and appearance persisted, and every change of sign-in state. Views watch it through the hooks.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { ApiClient, ApiException } from './api_client';
import { LANGUAGE_ITEM } from './early_requests.mjs';
import { listeners } from './listeners';
import { log } from './log';
import { settings } from './settings';
import { VelmoraApi } from './velmora_api';
import type { Account, DashboardInfo, LoginChallenge, RemoteConfig } from '../models';

/** The push component the session starts after each sign-in and stops at sign-out and expiry. */
export interface PushService {
  /** Never fails. */
  init(): Promise<void>;
  /** Never fails. `onToken` registers a device token and may fail. */
  start(
    onToken: (token: string) => Promise<void>,
    onOpen: (data: Record<string, string>) => void,
  ): Promise<void>;
  stop(): void;
}

export interface KeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** A store that can answer at once (the browser's): read while the session is made. */
  peekItem?(key: string): string | null;
}

/** The look the user chose: light (the default), dark, or the system's. */
export type Appearance = 'light' | 'dark' | 'system';

/** "dark" and "system" as they are; anything else, nothing stored included, is light. */
export function appearanceOf(stored: string | null | undefined): Appearance {
  return stored === 'dark' || stored === 'system' ? stored : 'light';
}

export interface SessionOptions {
  keyStore?: KeyStore;
  preferences?: PreferenceStore;
  client?: ApiClient;
  /** How long a restore waits for the dashboard once the profile and settings are in. */
  dashboardWaitMs?: number;
}

/** The key store's one key: the access token. */
export const TOKEN_KEY = 'velmora_token';
/** Read by the web page too, for the requests it sends ahead of the restore. */
const LANGUAGE_KEY = LANGUAGE_ITEM;
/** Read by the web page's own first script too, to paint its background before the app runs. */
export const APPEARANCE_KEY = 'velmora_appearance';

function memoryStore(): KeyStore & PreferenceStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
}

/** A request asked for ahead of its view, and its answer once that is in. */
interface Ahead<T> {
  asked: Promise<T>;
  answer?: T;
}

/** Its failure is the view's, when the view takes it; until then it is nobody's. */
function ahead<T>(asked: Promise<T>): Ahead<T> {
  const made: Ahead<T> = { asked };
  asked.then(
    (answer) => (made.answer = answer),
    () => undefined,
  );
  return made;
}

/** How long a restore waits for the dashboard once the profile and the settings are in. */
const DASHBOARD_WAIT_MS = 100;

/** Settles with `promise`, failed or not, or after `ms` at the latest. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const settled = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(settled, settled);
  });
}

/** A 401: the service refused the token. */
function refused(e: unknown): boolean {
  return e instanceof ApiException && e.statusCode === 401;
}

export class Session {
  private readonly keyStore: KeyStore;
  private readonly preferences: PreferenceStore;
  private readonly dashboardWaitMs: number;
  readonly push: PushService;
  readonly client: ApiClient;
  readonly api: VelmoraApi;
  account?: Account;
  config: RemoteConfig;
  language = 'tr';
  appearance: Appearance = 'light';
  /**
   * The stored appearance has been read (at once from a store that answers at once, else early in
   * the restore): until then the first frame would be drawn in the default look.
   */
  appearanceRead = false;
  ready = false;
  sessionExpired = false;
  onOpenNotification?: (data: Record<string, string>) => void;

  private readonly listeners = listeners();
  private _version = 0;
  /**
   * Moves on with every sign-in, sign-out and expiry. An answer asked for under an earlier one
   * belongs to someone else, or to nobody, and is dropped.
   */
  private _generation = 0;
  /** The home frame's first dashboard, asked for as the session became signed in. */
  private _dashboardAhead?: Ahead<DashboardInfo>;

  constructor(push: PushService, options: SessionOptions = {}) {
    this.keyStore = options.keyStore ?? memoryStore();
    this.preferences = options.preferences ?? memoryStore();
    this.push = push;
    this.client =
      options.client ?? new ApiClient({ baseUrl: settings.apiUrl, apiKey: settings.apiKey });
    this.client.onUnauthorized = () => this._expired();
    this.api = new VelmoraApi(this.client, { forgotPasswordUrl: settings.forgotPasswordUrl });
    this.config = this.api.configDefaults;
    this.dashboardWaitMs = options.dashboardWaitMs ?? DASHBOARD_WAIT_MS;
    try {
      if (this.preferences.peekItem) {
        this.appearance = appearanceOf(this.preferences.peekItem(APPEARANCE_KEY));
        this.appearanceRead = true;
      }
    } catch {
      // An unreadable store leaves the default look; the restore tries again.
    }
  }

  get loggedIn(): boolean {
    return this.account !== undefined && !!this.client.token;
  }

  /** Increases with every notify; the hooks compare it. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  notify(): void {
    this._version += 1;
    this.listeners.notify();
  }

  /**
   * Start-up: language and appearance, then the stored token with the account and settings. Never
   * fails. `readsDone` is called once, as soon as only the service is left to wait for: the stored
   * values are read and, with a token, the profile has been asked for (or the reads failed).
   */
  async restore(readsDone?: () => void): Promise<void> {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      readsDone?.();
    };
    try {
      const stored = await this.preferences.getItem(LANGUAGE_KEY);
      const language = stored ?? 'tr';
      this.language = language;
      this.client.language = language;
    } catch {
      // An unreadable preference store leaves the default language.
    }
    try {
      const appearance = appearanceOf(await this.preferences.getItem(APPEARANCE_KEY));
      if (appearance !== this.appearance || !this.appearanceRead) {
        this.appearance = appearance;
        this.appearanceRead = true;
        this.notify();
      }
    } catch {
      // Nor does it change the look; the app goes on in the default one.
      if (!this.appearanceRead) {
        this.appearanceRead = true;
        this.notify();
      }
    }
    try {
      const token = await this.keyStore.getItem(TOKEN_KEY);
      if (token) {
        this.client.token = token;
        const generation = this._generation;
        // The settings and the dashboard need only the token, so they leave with the profile
        // rather than one after another's answer (each answer also waited for whatever render
        // was under way when it came). They count once the profile has accepted the token.
        const profile = this.api.profile();
        const config = this.api
          .config()
          .catch((e: unknown) => (refused(e) ? undefined : this.api.configDefaults));
        const dashboard = ahead(this.api.dashboard());
        tell();
        this.account = await profile;
        const settings = await config;
        if (settings === undefined || generation !== this._generation) {
          // The token refused on the settings: the session ends as an expiry, here if the refusal
          // came while the profile was still on its way (when it ends nothing yet).
          this._expired();
        } else {
          this.config = settings;
          this._dashboardAhead = dashboard;
          // A refusal of the dashboard that came before the profile's answer ends the session
          // now (a later one ends it through the client).
          dashboard.asked.catch((e: unknown) => {
            if (refused(e) && generation === this._generation) this._expired();
          });
          this._startPush();
          // The dashboard left with the profile, so its answer is about due: the home frame
          // draws it in its first render when it is in by then (one render and commit fewer,
          // 19 to 29 ms at 4× CPU). A late one is not waited for long.
          await settledWithin(dashboard.asked, this.dashboardWaitMs);
          // Its balance is the account's as the frame first renders, so that render changes
          // nothing in the session (the frame may be rendered in slices, and a value changed
          // between them has React render it all again at once).
          const answer = dashboard.answer;
          if (answer !== undefined && this.account !== undefined)
            this.account = this.account.copyWith(answer.kredi);
        }
      }
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 401) {
        await this._clearToken();
        this.account = undefined;
      }
      // Any other failure keeps the stored token, so the next start tries it again.
      this.client.token = undefined;
    }
    this.ready = true;
    this.notify();
    tell();
  }

  /** Signs in, or hands back the challenge when the service wants an e-mailed code. */
  async login(login: string, password: string): Promise<LoginChallenge | undefined> {
    const answer = await this.api.login(login.trim(), password);
    if (answer.token === undefined || answer.account === undefined) return answer;
    await this._start(answer.token, answer.account);
    return undefined;
  }

  async verifyLogin(challenge: string, code: string): Promise<void> {
    const { token, account } = await this.api.verifyLogin(challenge, code.trim());
    await this._start(token, account);
  }

  /** `phone` is the composed number, "" for none. */
  async register(
    email: string,
    password: string,
    phone: string,
    realname: string,
    username: string,
  ): Promise<void> {
    const { token, account } = await this.api.register(
      email.trim(),
      password,
      phone.trim(),
      realname.trim(),
      username.trim(),
    );
    await this._start(token, account);
  }

  /**
   * Signs out on this device at once and for good; the service is told without waiting, so a slow
   * or failing network neither holds the user signed in nor changes anything afterwards.
   */
  async logout(): Promise<void> {
    this.push.stop();
    // Headers are taken as a request starts: this one goes out with the token being given up,
    // and its answer (a 401 included) finds no token of its own held any more.
    this.api.logout().catch((e: unknown) => log(`Sign-out request failed: ${String(e)}`));
    this._generation += 1;
    this.client.token = undefined;
    this.account = undefined;
    this._dashboardAhead = undefined;
    await this._clearToken();
    this.notify();
  }

  /**
   * The dashboard asked for when the session became signed in, for the home frame's first load;
   * handed out once (undefined after that, and after a sign-out). Its failure is that load's.
   */
  takeDashboard(): Promise<DashboardInfo> | undefined {
    const taken = this._dashboardAhead;
    this._dashboardAhead = undefined;
    return taken?.asked;
  }

  /** That dashboard's answer when it is in already, left where it is. */
  dashboardAnswer(): DashboardInfo | undefined {
    return this._dashboardAhead?.answer;
  }

  /**
   * The same dashboard when its answer is in already, handed out instead of it (once, like it),
   * once the home frame's first render that drew it is on screen. A restore has made its balance
   * the account's already; after a sign-in it becomes the account's just after that commit.
   */
  takeDashboardAnswer(): DashboardInfo | undefined {
    const answer = this.dashboardAnswer();
    if (answer === undefined) return undefined;
    this._dashboardAhead = undefined;
    // A sign-out meanwhile leaves no account to set it on; a restore has set it already.
    if (this.account?.credits !== answer.kredi) queueMicrotask(() => this.setCredits(answer.kredi));
    return answer;
  }

  /**
   * The home frame's dashboard, the first time the one asked for at the sign-in. Its balance
   * becomes the account's, unless someone else has signed in (or nobody is) by the answer.
   */
  async loadDashboard(): Promise<DashboardInfo> {
    const generation = this._generation;
    const info = await (this.takeDashboard() ?? this.api.dashboard());
    if (generation === this._generation) this.setCredits(info.kredi);
    return info;
  }

  /**
   * Reloads the account; a failed call keeps the old one silently, and an answer that arrives
   * after a sign-out or another sign-in is dropped.
   */
  async refreshAccount(): Promise<void> {
    const generation = this._generation;
    let account: Account;
    try {
      account = await this.api.profile();
    } catch (e) {
      if (e instanceof ApiException) return;
      throw e;
    }
    if (generation !== this._generation) return;
    this.account = account;
    this.notify();
  }

  /**
   * Runs an operation that moves the balance (a purchase, a coupon, a transfer) and takes the
   * balance its answer reports: a number becomes the account's balance; none (`balanceOf` gives
   * undefined) asks the service for the account, not waited for, since the operation itself has
   * succeeded. Dropped when the user has signed out, or someone else signed in, by the answer.
   * Fails with the operation's failure, changing nothing.
   */
  async changeBalance<R>(
    operation: (api: VelmoraApi) => Promise<R>,
    balanceOf: (answer: R) => number | undefined,
  ): Promise<R> {
    const generation = this._generation;
    const answer = await operation(this.api);
    if (generation !== this._generation) return answer;
    const balance = balanceOf(answer);
    if (balance !== undefined) {
      this.setCredits(balance);
    } else {
      // refreshAccount keeps the old account on a service failure; anything else is only logged.
      this.refreshAccount().catch((e: unknown) => log(`Balance reload failed: ${String(e)}`));
    }
    return answer;
  }

  setCredits(value: number): void {
    if (this.account === undefined) return;
    this.account = this.account.copyWith(value);
    this.notify();
  }

  /** "en" for "en", "tr" for anything else; kept for the next start. */
  async setLanguage(code: string): Promise<void> {
    const language = code === 'en' ? 'en' : 'tr';
    this.language = language;
    this.client.language = language;
    try {
      await this.preferences.setItem(LANGUAGE_KEY, language);
    } catch {
      // The choice still holds for this run.
    }
    this.notify();
  }

  /** The look from now on; kept for the next start. */
  async setAppearance(choice: Appearance): Promise<void> {
    this.appearance = choice;
    this.appearanceRead = true;
    this.notify();
    try {
      await this.preferences.setItem(APPEARANCE_KEY, choice);
    } catch {
      // The choice still holds for this run.
    }
  }

  /** Reloads the settings; any failure gives the defaults. Never fails. */
  async loadConfig(): Promise<void> {
    if (await this._readConfig(this._generation)) this.notify();
  }

  /**
   * The settings, or the defaults on any failure, told to nobody yet: a sign-in's views follow
   * once, when it has ended. False, with nothing changed, when the sign-in of `generation` has
   * ended by the answer.
   */
  private async _readConfig(generation: number): Promise<boolean> {
    let config: RemoteConfig;
    try {
      config = await this.api.config();
    } catch {
      config = this.api.configDefaults;
    }
    if (generation !== this._generation) return false;
    this.config = config;
    return true;
  }

  /** The common end of every sign-in. A failed token write fails the sign-in. */
  async _start(token: string, fallbackAccount: Account): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    this.client.token = token;
    this.sessionExpired = false;
    // The profile is asked for while the token is written, not after: the write takes a
    // transaction of its own. A failed write still fails the sign-in, whatever the profile says.
    // A 401 refuses the token just given: the sign-in fails, with nothing kept. Any other
    // failure falls back to the sign-in answer's account.
    const profile = this.api
      .profile()
      .catch((e: unknown) =>
        e instanceof ApiException && e.statusCode === 401 ? e : fallbackAccount,
      );
    await this.keyStore.setItem(TOKEN_KEY, token);
    const account = await profile;
    // Signed out, or signed in again, meanwhile: this sign-in's answers are nobody's now.
    if (generation !== this._generation) return;
    if (account instanceof ApiException) {
      this.client.token = undefined;
      await this._clearToken();
      throw account;
    }
    this.account = account;
    // The dashboard needs only the accepted token: it leaves right after the settings, not
    // after their answer.
    const configRead = this._readConfig(generation);
    this._askDashboard();
    if (!(await configRead)) return;
    this._startPush();
    this.notify();
  }

  /**
   * The home frame shows the dashboard first: its request goes out once the profile has accepted
   * the token, alongside the settings', so the frame finds it answered or nearly so.
   */
  _askDashboard(): void {
    if (!this.loggedIn) return;
    this._dashboardAhead = ahead(this.api.dashboard());
  }

  /** The client's 401 handler; only the first of several concurrent 401s acts. */
  _expired(): void {
    if (this.account === undefined) return;
    this._generation += 1;
    this.push.stop();
    this.account = undefined;
    this.client.token = undefined;
    this._dashboardAhead = undefined;
    this.sessionExpired = true;
    void this._clearToken();
    this.notify();
  }

  async _clearToken(): Promise<void> {
    try {
      await this.keyStore.deleteItem(TOKEN_KEY);
    } catch {
      // A token that cannot be deleted is tried, and rejected, at the next start.
    }
  }

  /**
   * Not waited for: the home frame shows while push is still being set up. A 401 on the settings
   * call just before may already have ended the session; push then stays stopped.
   */
  _startPush(): void {
    if (!this.loggedIn) return;
    this.push
      .start(
        async (token) => {
          await this.api.registerDevice(token);
        },
        (data) => this.onOpenNotification?.(data),
      )
      .catch((e: unknown) => log(`Push start failed: ${String(e)}`));
  }
}

export const SessionContext = createContext<Session | null>(null);

function useScopedSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('The session hooks need a SessionScope above them.');
  return session;
}

function useSubscribe(session: Session): (listener: () => void) => () => void {
  return useCallback((listener: () => void) => session.subscribe(listener), [session]);
}

/** The session, re-rendering on every notify. */
export function useSession(): Session {
  const session = useScopedSession();
  const version = () => session.version;
  useSyncExternalStore(useSubscribe(session), version, version);
  return session;
}

/** One value of the session, re-rendering only when it changes by `Object.is`. */
export function useSessionSelector<T>(select: (session: Session) => T): T {
  const session = useScopedSession();
  const snapshot = () => select(session);
  return useSyncExternalStore(useSubscribe(session), snapshot, snapshot);
}

/** The session without watching it, for actions. */
export function useSessionRef(): Session {
  return useScopedSession();
}
