// One operation per service endpoint, over the one ApiClient; records are built from the data here.
import type { ApiClient } from './api_client';
import { ApiException } from './api_client';
import type { JsonBody, JsonObject, JsonValue } from './json_text';
import { jsonText, LosslessNumber, objectOf, objectsOf, realNumber } from './json_text';
import { log as diagnosticLog } from './log';
import { isLosslessNumber } from 'lossless-json';
import {
  _s,
  Account,
  Announcement,
  Category,
  DashboardInfo,
  LicenseInfo,
  LoginChallenge,
  MalformedRecord,
  PaymentRecord,
  PaymentStatus,
  PaytrStart,
  Product,
  Purchase,
  PurchaseResult,
  purchaseBalance,
  Referral,
  RemoteConfig,
  Ticket,
  TicketDetail,
  TransferRecord,
} from '../models';

/** The token and account of a completed sign-in. */
export interface SignedIn {
  token: string;
  account: Account;
}

/** A redeemed coupon: the amount credited, and the new balance when the answer gave one. */
export interface RedeemedCoupon {
  amount: number;
  balance: number | undefined;
}

/**
 * An answer number read strictly: a JSON number's value, undefined when the member is absent;
 * any other kind (null included), and a number too large to be finite (1e400), fails the
 * operation with a TypeError.
 */
function strictNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined) return undefined;
  const number = isLosslessNumber(value) ? Number(value.value) : NaN;
  if (Number.isFinite(number)) return number;
  throw new TypeError(`Expected a finite number for "${key}", got ${jsonText(value)}.`);
}

/** The balance of a completed operation's answer when it is a usable number, else undefined. */
function newBalance(answer: JsonObject): number | undefined {
  const read = purchaseBalance(answer);
  return read.kind === 'number' ? read.value : undefined;
}

export interface VelmoraApiOptions {
  forgotPasswordUrl?: string;
  log?: (line: string) => void;
}

export class VelmoraApi {
  readonly client: ApiClient;
  /** The settings used where the service's are missing or cannot be loaded. */
  readonly configDefaults: RemoteConfig;

  private readonly log: (line: string) => void;

  /**
   * `forgotPasswordUrl`: the service's own page, a build setting; `log`: where the detail of an
   * answer the app cannot read goes (the diagnostic log).
   */
  constructor(
    client: ApiClient,
    { forgotPasswordUrl = '', log = diagnosticLog }: VelmoraApiOptions = {},
  ) {
    this.client = client;
    this.configDefaults = RemoteConfig.defaultsFor(forgotPasswordUrl);
    this.log = log;
  }

  /**
   * Reads a success answer: a shape the app cannot read fails with a TypeError whose text is the
   * client's server-error text in its language; what was wrong goes to the diagnostic log.
   */
  _reading<T>(read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (!(e instanceof TypeError) || e instanceof MalformedRecord) throw e;
      this.log(`Unreadable answer: ${e.message}`);
      throw new TypeError(this.client.malformedAnswer().message, { cause: e });
    }
  }

  /** An object as is, {} for absent or null; any other shape fails with a TypeError. */
  _map(value: JsonValue | undefined): JsonObject {
    return this._reading(() => objectOf(value));
  }

  /** The objects of a list, in order (other items skipped); [] for absent or null; else a TypeError. */
  _list(value: JsonValue | undefined): JsonObject[] {
    return this._reading(() => objectsOf(value));
  }

  /**
   * The token and account of a sign-in answer. One without a token (absent, null, blank, or not
   * a text or number) is a malformed answer: storing its text form would sign in with "null".
   */
  private _signedIn(data: JsonValue | undefined): SignedIn {
    const d = this._map(data);
    const token = d.token;
    const usable = typeof token === 'string' || isLosslessNumber(token);
    if (!usable || jsonText(token).trim() === '') throw this.client.malformedAnswer();
    return { token: jsonText(token), account: Account.fromJson(this._map(d.user)) };
  }

  async login(login: string, password: string): Promise<LoginChallenge> {
    const d = this._map(await this.client.post('/auth/login', { email: login, password }));
    if (d.two_factor === true) {
      return new LoginChallenge({
        challenge: jsonText(d.challenge),
        email: _s(d.email),
      });
    }
    const { token, account } = this._signedIn(d);
    return new LoginChallenge({ challenge: '', email: '', token, account });
  }

  async verifyLogin(challenge: string, code: string): Promise<SignedIn> {
    return this._signedIn(await this.client.post('/auth/verify', { challenge, code }));
  }

  /** Sends the code again; completes with the address it went to, "" when not given. */
  async resendLoginCode(challenge: string): Promise<string> {
    const d = this._map(await this.client.post('/auth/resend', { challenge }));
    return _s(d.email);
  }

  async register(
    email: string,
    password: string,
    phone: string,
    realname: string,
    username: string,
  ): Promise<SignedIn> {
    const body: JsonBody = { username, email, password };
    if (realname !== '') body.realname = realname;
    if (phone !== '') body.phone = phone;
    return this._signedIn(await this.client.post('/auth/register', body));
  }

  /** Signing out never fails on account of the service or the network. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout', {});
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async profile(): Promise<Account> {
    return Account.fromJson(this._map(await this.client.get('/profile')));
  }

  /** Only the values given go into the body. */
  updateProfile(
    currentPassword?: string,
    email?: string,
    phone?: string,
  ): Promise<JsonValue | undefined> {
    const body: JsonBody = {};
    if (email !== undefined) body.email = email;
    if (phone !== undefined) body.phone = phone;
    if (currentPassword !== undefined) body.current_password = currentPassword;
    return this.client.post('/profile/update', body);
  }

  changePassword(current: string, newPassword: string): Promise<JsonValue | undefined> {
    return this.client.post('/profile/password', {
      current_password: current,
      new_password: newPassword,
    });
  }

  async config(): Promise<RemoteConfig> {
    return RemoteConfig.fromJson(
      this._map(await this.client.get('/mobile/config')),
      this.configDefaults,
    );
  }

  registerDevice(token: string): Promise<JsonValue | undefined> {
    return this.client.post('/mobile/device', { fcm_token: token });
  }

  async dashboard(): Promise<DashboardInfo> {
    return DashboardInfo.fromJson(this._map(await this.client.get('/mobile/dashboard')));
  }

  /**
   * `balance` is undefined when the answer has no readable one (the caller then reloads the
   * account): the coupon is spent by then, so its redemption must not read as a failure.
   */
  async redeemCoupon(code: string): Promise<RedeemedCoupon> {
    const d = this._map(await this.client.post('/wallet/coupon', { code: code.trim() }));
    return { amount: this._reading(() => strictNumber(d, 'amount')) ?? 0, balance: newBalance(d) };
  }

  /**
   * Sends a whole amount exactly, whatever its size. Completes with the new balance, or undefined
   * when the answer has no readable one: the money has moved, and a failure here would invite
   * the user to send it a second time.
   */
  async transfer(recipient: string, amount: bigint): Promise<number | undefined> {
    const d = this._map(
      await this.client.post('/wallet/transfer', {
        recipient: recipient.trim(),
        amount: new LosslessNumber(amount.toString()),
      }),
    );
    return newBalance(d);
  }

  async transfers(): Promise<TransferRecord[]> {
    return this._list(await this.client.get('/wallet/transfers')).map(TransferRecord.fromJson);
  }

  async payments(): Promise<PaymentRecord[]> {
    return this._list(await this.client.get('/payments')).map(PaymentRecord.fromJson);
  }

  async referral(): Promise<Referral> {
    const data = this._map(await this.client.get('/wallet/referral'));
    return this._reading(() => Referral.fromJson(data));
  }

  async announcements(): Promise<Announcement[]> {
    const list = this._list(await this.client.get('/mobile/announcements'));
    return this._readAnnouncement(() => list.map((entry) => Announcement.fromJson(entry)));
  }

  async announcement(id: number): Promise<Announcement> {
    const data = this._map(await this.client.get(`/mobile/announcements/${id}`));
    return this._readAnnouncement(() => Announcement.fromJson(data));
  }

  /** Completes once the service has taken the comment; its answer is not read. */
  async comment(id: number, text: string): Promise<void> {
    await this.client.post(`/mobile/announcements/${id}/comment`, { yorum: text });
  }

  /**
   * Builds records; one the app cannot read fails the call with a text for the user in the
   * client's language (still a type failure, not an ApiException: the service said success).
   */
  private _readAnnouncement<T>(build: () => T): T {
    try {
      return build();
    } catch (e) {
      if (!(e instanceof MalformedRecord)) throw e;
      throw new TypeError(
        this.client.language === 'en'
          ? 'The announcement sent by the server could not be read (its comments are not a list).'
          : 'Sunucudan gelen duyuru okunamadı (yorumları liste biçiminde değil).',
        { cause: e },
      );
    }
  }

  async categories(): Promise<Category[]> {
    return this._list(await this.client.get('/products/categories')).map(Category.fromJson);
  }

  async products(): Promise<Product[]> {
    return this._list(await this.client.get('/products')).map(Product.fromJson);
  }

  /** Buys with the balance. */
  async buy(id: number, domain?: string, subdomain?: string): Promise<PurchaseResult> {
    const body: JsonBody = { urun_id: id };
    if (domain) body.domain = domain;
    if (subdomain) body.subdomain = subdomain;
    return PurchaseResult.fromJson(this._map(await this.client.post('/purchases/buy', body)));
  }

  async licenses(): Promise<LicenseInfo[]> {
    return this._list(await this.client.get('/licenses')).map(LicenseInfo.fromJson);
  }

  async purchases(): Promise<Purchase[]> {
    return this._list(await this.client.get('/purchases')).map(Purchase.fromJson);
  }

  /** Completes with the domain the service stored ("" when its answer names none). */
  async changeLicenseDomain(id: number, domain: string): Promise<string> {
    const d = this._map(await this.client.post(`/licenses/${id}/domain`, { domain }));
    return _s(d.domain);
  }

  async tickets(): Promise<Ticket[]> {
    return this._list(await this.client.get('/tickets')).map(Ticket.fromJson);
  }

  /** `ownUsername` tells the signed-in user's messages apart ("" without an account). */
  async ticket(id: number, ownUsername: string): Promise<TicketDetail> {
    const data = this._map(await this.client.get(`/tickets/${id}`));
    return this._reading(() => TicketDetail.fromJson(data, ownUsername));
  }

  /** Completes with the new ticket's number (0 when the answer names none). */
  async createTicket(subject: string, message: string, category: string): Promise<number> {
    const d = this._map(await this.client.post('/tickets', { subject, message, category }));
    return this._reading(() => {
      const id = Math.trunc(strictNumber(d, 'ticket_id') ?? 0) + 0;
      // Past 2^53 the number could name another ticket.
      if (!Number.isSafeInteger(id)) {
        throw new TypeError(`Unusable ticket_id ${jsonText(d.ticket_id)}.`);
      }
      return id;
    });
  }

  async replyTicket(id: number, message: string): Promise<void> {
    await this.client.post(`/tickets/${id}/reply`, { message });
  }

  async closeTicket(id: number): Promise<void> {
    await this.client.post(`/tickets/${id}/close`);
  }

  /**
   * Starts a card payment. The amount goes out as a real number (100 as 100.0); the name and the
   * phone are trimmed and sent only when something is left.
   */
  async startPaytr(name: string, phone: string, amount: number): Promise<PaytrStart> {
    const body: JsonBody = { amount: realNumber(amount) };
    if (name.trim() !== '') body.name = name.trim();
    if (phone.trim() !== '') body.phone = phone.trim();
    return PaytrStart.fromJson(this._map(await this.client.post('/payments/paytr', body)));
  }

  async paymentStatus(orderId: number): Promise<PaymentStatus> {
    const data = await this.client.get(`/payments/status/${orderId}`);
    return PaymentStatus.fromJson(this._map(data));
  }
}
