// The service's records and the coercions every record reads its fields through, so a missing or
// mistyped field gives a default instead of a failure.
import type { JsonObject, JsonValue } from '../core/json_text';
import { jsonText, objectsOf } from '../core/json_text';
import { isLosslessNumber } from 'lossless-json';
import { parseDecimal } from '../core/decimal';

const WHOLE = /^[+-]?\d+$/;
/** Beyond this many digits (leading zeros aside) a whole number is outside the 64-bit range. */
const INT64_DIGITS = 19;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
/** 2^63 as a double: the first value above the 64-bit range. */
const TWO_TO_63 = 9223372036854775808;

/**
 * Real number: a JSON number's value, else its text parsed with a decimal point; otherwise 0.
 * A value too large for a double (1e400) reads as 0, never as Infinity.
 */
export function _d(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const number = isLosslessNumber(value) ? Number(value.value) : parseDecimal(jsonText(value));
  return number !== undefined && Number.isFinite(number) ? number : 0;
}

/** Text: "" for absent or null, else the value's text form. */
export function _s(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return jsonText(value);
}

/**
 * A 64-bit integer read into a JS number: a JSON number truncated toward zero, else its text
 * parsed as a whole decimal integer; otherwise 0. Exact up to 2^53 in size; beyond that the value
 * is the nearest double. Anything outside the 64-bit range, and an infinite number, gives 0.
 */
export function _i(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (isLosslessNumber(value)) {
    if (WHOLE.test(value.value)) return wholeOf(value.value);
    const number = Math.trunc(Number(value.value));
    if (!Number.isFinite(number) || number >= TWO_TO_63 || number < -TWO_TO_63) return 0;
    // `+ 0` turns -0 into 0.
    return number + 0;
  }
  const text = jsonText(value);
  return WHOLE.test(text) ? wholeOf(text) : 0;
}

/** A whole decimal number inside the 64-bit range, else 0; long texts never reach BigInt. */
function wholeOf(text: string): number {
  const digits = text.replace(/^[+-]?0*/, '');
  if (digits.length > INT64_DIGITS) return 0;
  const big = BigInt(text);
  if (big > INT64_MAX || big < INT64_MIN) return 0;
  return Number(big) + 0;
}

/** A member, with "absent or null" read as absent so a fallback key can take over. */
function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null ? undefined : value;
}

export interface AccountFields {
  id: number;
  username: string;
  realname: string;
  email: string;
  phone: string;
  credits: number;
  rank: string;
  avatar: string;
}

/** The signed-in user, with the balance in TRY. */
export class Account implements AccountFields {
  readonly id: number;
  readonly username: string;
  readonly realname: string;
  readonly email: string;
  readonly phone: string;
  readonly credits: number;
  readonly rank: string;
  readonly avatar: string;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.realname = fields.realname;
    this.email = fields.email;
    this.phone = fields.phone;
    this.credits = fields.credits;
    this.rank = fields.rank;
    this.avatar = fields.avatar;
  }

  static fromJson(json: JsonObject): Account {
    return new Account({
      // 64-bit id read by _i: exact up to 2^53.
      id: _i(json.id),
      username: _s(json.username),
      realname: _s(json.realname),
      email: _s(json.email),
      phone: _s(json.phone),
      credits: _d(present(json, 'credits') ?? json.kredi),
      rank: _s(json.rank),
      avatar: _s(present(json, 'avatar') ?? json.avatar_url),
    });
  }

  /** The full name when it has more than blanks (returned untrimmed), else the user name. */
  get displayName(): string {
    return this.realname.trim() !== '' ? this.realname : this.username;
  }

  copyWith(credits: number): Account {
    return new Account({ ...this, credits });
  }
}

/**
 * The answer to a sign-in: either a pending code (`challenge`, `email`) or, when signed in at once,
 * `token` and `account` with `challenge` and `email` both "".
 */
export class LoginChallenge {
  readonly challenge: string;
  readonly email: string;
  readonly token?: string;
  readonly account?: Account;

  constructor(fields: { challenge: string; email: string; token?: string; account?: Account }) {
    this.challenge = fields.challenge;
    this.email = fields.email;
    this.token = fields.token;
    this.account = fields.account;
  }
}

export interface RemoteConfigFields {
  paytrEnabled: boolean;
  minAmount: number;
  maxAmount: number;
  transferEnabled: boolean;
  transferMax: number;
  bonusRate: number;
  forgotPasswordUrl: string;
}

/** The service's settings for the app (amounts in whole TRY, `bonusRate` in percent). */
export class RemoteConfig implements RemoteConfigFields {
  readonly paytrEnabled: boolean;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly transferEnabled: boolean;
  readonly transferMax: number;
  readonly bonusRate: number;
  readonly forgotPasswordUrl: string;

  /**
   * Used before a configuration is loaded and whenever loading one fails. The forgot-password page
   * is the service's own, which only the build settings know, so the caller names it.
   */
  static defaultsFor(forgotPasswordUrl: string): RemoteConfig {
    return new RemoteConfig({
      paytrEnabled: true,
      minAmount: 10,
      maxAmount: 50000,
      transferEnabled: false,
      transferMax: 5000,
      bonusRate: 0,
      forgotPasswordUrl,
    });
  }

  /** The defaults without a forgot-password page of their own. */
  static readonly defaults = RemoteConfig.defaultsFor('');

  constructor(fields: RemoteConfigFields) {
    this.paytrEnabled = fields.paytrEnabled;
    this.minAmount = fields.minAmount;
    this.maxAmount = fields.maxAmount;
    this.transferEnabled = fields.transferEnabled;
    this.transferMax = fields.transferMax;
    this.bonusRate = fields.bonusRate;
    this.forgotPasswordUrl = fields.forgotPasswordUrl;
  }

  /** Fails with a TypeError when "payment_methods" is present but not a list. */
  static fromJson(json: JsonObject, defaults: RemoteConfig = RemoteConfig.defaults): RemoteConfig {
    // Only 0 falls back to the default; a negative amount from the service is kept.
    const orDefault = (value: number, fallback: number) => (value === 0 ? fallback : value);
    const forgot = _s(json.forgot_password_url);
    return new RemoteConfig({
      paytrEnabled: objectsOf(json.payment_methods).some((method) => _s(method.id) === 'paytr'),
      minAmount: orDefault(_i(json.min_amount), defaults.minAmount),
      maxAmount: orDefault(_i(json.max_amount), defaults.maxAmount),
      transferEnabled: json.transfer_enabled === true,
      transferMax: orDefault(_i(json.transfer_max), defaults.transferMax),
      bonusRate: _i(json.bonus_rate),
      forgotPasswordUrl: forgot !== '' ? forgot : defaults.forgotPasswordUrl,
    });
  }
}

export interface DashboardInfoFields {
  kredi: number;
  activeTickets: number;
  licenses: number;
}

/** The dashboard's overview: the balance in TRY and the licence and open-ticket counts. */
export class DashboardInfo implements DashboardInfoFields {
  readonly kredi: number;
  readonly activeTickets: number;
  readonly licenses: number;

  constructor(fields: DashboardInfoFields) {
    this.kredi = fields.kredi;
    this.activeTickets = fields.activeTickets;
    this.licenses = fields.licenses;
  }

  static fromJson(json: JsonObject): DashboardInfo {
    return new DashboardInfo({
      kredi: _d(json.kredi),
      activeTickets: _i(json.active_tickets),
      licenses: _i(json.licenses),
    });
  }
}

/** One transfer between the user and someone else; `sent` is false for anything but "sent". */
export class TransferRecord {
  readonly sent: boolean;
  /** The other user. */
  readonly party: string;
  /** In TRY. */
  readonly amount: number;
  /** As the service wrote it. */
  readonly date: string;

  constructor(fields: { sent: boolean; party: string; amount: number; date: string }) {
    this.sent = fields.sent;
    this.party = fields.party;
    this.amount = fields.amount;
    this.date = fields.date;
  }

  static fromJson(json: JsonObject): TransferRecord {
    return new TransferRecord({
      sent: json.direction === 'sent',
      party: _s(json.party),
      amount: _d(json.amount),
      date: _s(json.date),
    });
  }
}

/** One entry of the balance history (its `id` and `type` are not read). */
export class PaymentRecord {
  readonly method: string;
  /** In TRY. */
  readonly amount: number;
  /** As the service wrote it. */
  readonly date: string;

  constructor(fields: { method: string; amount: number; date: string }) {
    this.method = fields.method;
    this.amount = fields.amount;
    this.date = fields.date;
  }

  static fromJson(json: JsonObject): PaymentRecord {
    return new PaymentRecord({
      method: _s(json.method),
      amount: _d(json.amount),
      date: _s(json.date),
    });
  }
}

/** Someone who signed up with the user's invite link (`deposit_count` is not read). */
export class ReferredUser {
  readonly username: string;
  /** As the service wrote it. */
  readonly date: string;
  /** In TRY. */
  readonly depositTotal: number;

  constructor(fields: { username: string; date: string; depositTotal: number }) {
    this.username = fields.username;
    this.date = fields.date;
    this.depositTotal = fields.depositTotal;
  }

  static fromJson(json: JsonObject): ReferredUser {
    return new ReferredUser({
      username: _s(json.username),
      date: _s(json.date),
      depositTotal: _d(json.deposit_total),
    });
  }
}

/** The user's invite link, what the invited users deposited in all, and who they are. */
export class Referral {
  readonly link: string;
  /** In TRY. */
  readonly totalDeposits: number;
  readonly referred: readonly ReferredUser[];

  constructor(fields: { link: string; totalDeposits: number; referred: readonly ReferredUser[] }) {
    this.link = fields.link;
    this.totalDeposits = fields.totalDeposits;
    this.referred = fields.referred;
  }

  /** Fails with a TypeError when "referred" is present but not a list; other entries are skipped. */
  static fromJson(json: JsonObject): Referral {
    return new Referral({
      link: _s(json.link),
      totalDeposits: _d(json.total_deposits),
      referred: objectsOf(json.referred).map(ReferredUser.fromJson),
    });
  }
}

/**
 * A member whose kind leaves no default to fall back on. Says which member it was; the service
 * client words the failure for the user.
 */
export class MalformedRecord extends TypeError {
  readonly member: string;

  constructor(member: string, message: string) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedRecord';
    this.member = member;
  }
}

export interface CommentFields {
  author: string;
  text: string;
  date: string;
}

/** A reader's comment on an announcement; `date` is shown as the service sends it. */
export class Comment implements CommentFields {
  readonly author: string;
  readonly text: string;
  readonly date: string;

  constructor(fields: CommentFields) {
    this.author = fields.author;
    this.text = fields.text;
    this.date = fields.date;
  }

  static fromJson(json: JsonObject): Comment {
    return new Comment({
      author: _s(json.yorum_yazan),
      text: _s(json.yorum),
      date: _s(json.yorum_tarih),
    });
  }
}

export interface AnnouncementFields {
  id: number;
  title: string;
  imageUrl: string;
  author: string;
  date: string;
  category: string;
  summary: string;
  body: string;
  comments: readonly Comment[];
}

/** One piece of news; `body` is HTML, `date` is shown as the service sends it. */
export class Announcement implements AnnouncementFields {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly author: string;
  readonly date: string;
  readonly category: string;
  readonly summary: string;
  readonly body: string;
  readonly comments: readonly Comment[];

  constructor(fields: AnnouncementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.author = fields.author;
    this.date = fields.date;
    this.category = fields.category;
    this.summary = fields.summary;
    this.body = fields.body;
    this.comments = fields.comments;
  }

  /**
   * "comments" absent or null reads as none, and entries that are not objects are skipped; any
   * other kind of value fails with a `MalformedRecord` rather than hiding the readers' comments.
   */
  static fromJson(json: JsonObject): Announcement {
    const fields = {
      id: _i(json.id),
      title: _s(json.baslik),
      imageUrl: _s(json.resim),
      author: _s(json.yazar),
      date: _s(json.tarih),
      category: _s(json.kategori),
      summary: _s(json.ozet),
      body: _s(json.yazi),
    };
    const comments = json.comments;
    if (comments !== undefined && comments !== null && !Array.isArray(comments)) {
      throw new MalformedRecord('comments', '"comments" must be a list.');
    }
    return new Announcement({
      ...fields,
      comments: objectsOf(comments).map((c) => Comment.fromJson(c)),
    });
  }

  /** The cover's address, or undefined when it is not a web address. */
  get coverUrl(): string | undefined {
    return this.imageUrl.startsWith('http') ? this.imageUrl : undefined;
  }
}

/** Whether a picture address or download link from the service may be used at all. */
function isHttp(url: string): boolean {
  return url.startsWith('http');
}

export interface CategoryFields {
  id: number;
  name: string;
}

/** A store category, named in the user's language by the service. */
export class Category implements CategoryFields {
  readonly id: number;
  readonly name: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: JsonObject): Category {
    return new Category({ id: _i(json.id), name: _s(json.name) });
  }
}

export interface ProductFields {
  id: number;
  name: string;
  description: string;
  categoryId: number;
  price: number;
  originalPrice: number;
  discountPercent: number;
  durationDays: number;
  imageUrl: string;
}

/** What a purchase binds to: the typed text under the key the product needs, or what is missing. */
export type PurchaseTarget =
  | { kind: 'ready'; domain?: string; subdomain?: string }
  | { kind: 'missing'; field: 'domain' | 'subdomain' };

// Fixed product numbers of the service.
const SUBDOMAIN_PACK_ID = 1;
const NO_DOMAIN_ID = 4;

/** A product of the store; prices in TRY, `durationDays` ≤ 0 meaning no time limit. */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly categoryId: number;
  readonly price: number;
  readonly originalPrice: number;
  readonly discountPercent: number;
  readonly durationDays: number;
  readonly imageUrl: string;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.categoryId = fields.categoryId;
    this.price = fields.price;
    this.originalPrice = fields.originalPrice;
    this.discountPercent = fields.discountPercent;
    this.durationDays = fields.durationDays;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: JsonObject): Product {
    return new Product({
      id: _i(json.id),
      name: _s(json.name),
      description: _s(json.description),
      categoryId: _i(json.category_id),
      price: _d(json.price),
      originalPrice: _d(json.original_price),
      discountPercent: _i(json.discount_percent),
      durationDays: _i(json.duration_days),
      imageUrl: _s(json.image_url),
    });
  }

  /** Bound to a sub-domain of the service's host rather than to a domain of the user's. */
  get isSubdomainPack(): boolean {
    return this.id === SUBDOMAIN_PACK_ID || this.name.toLowerCase().includes('subdomain');
  }

  get needsDomain(): boolean {
    return this.id !== NO_DOMAIN_ID && !this.isSubdomainPack;
  }

  /** The old price and the percentage are shown only for a real reduction. */
  get showsDiscount(): boolean {
    return this.discountPercent > 0 && this.price < this.originalPrice;
  }

  get hasPicture(): boolean {
    return isHttp(this.imageUrl);
  }

  /**
   * The purchase's domain or sub-domain from the typed text (trimmed); nothing for a product that
   * needs neither. The text is not validated further: that is the service's to judge.
   */
  purchaseTarget(typed: string): PurchaseTarget {
    const text = typed.trim();
    if (this.isSubdomainPack) {
      return text === ''
        ? { kind: 'missing', field: 'subdomain' }
        : { kind: 'ready', subdomain: text };
    }
    if (this.id === NO_DOMAIN_ID) return { kind: 'ready' };
    return text === '' ? { kind: 'missing', field: 'domain' } : { kind: 'ready', domain: text };
  }
}

/**
 * The balance in a purchase answer, read strictly: a JSON number, absent, or anything else
 * (a text, null, a list), which says nothing reliable about the new balance.
 */
export type PurchaseBalance =
  { kind: 'number'; value: number } | { kind: 'absent' } | { kind: 'unreadable' };

export function purchaseBalance(answer: JsonObject): PurchaseBalance {
  const value = answer.balance;
  if (value === undefined) return { kind: 'absent' };
  if (isLosslessNumber(value)) {
    const number = Number(value.value);
    if (Number.isFinite(number)) return { kind: 'number', value: number };
  }
  return { kind: 'unreadable' };
}

export interface LicenseInfoFields {
  expiry?: number;
  id: number;
  domain: string;
  licenseKey: string;
  status: string;
}

/** A licence of the user's: bound to `domain`, ending at `expiry` (Unix seconds) when it has an end. */
export class LicenseInfo implements LicenseInfoFields {
  readonly expiry?: number;
  readonly id: number;
  readonly domain: string;
  readonly licenseKey: string;
  readonly status: string;

  constructor(fields: LicenseInfoFields) {
    this.expiry = fields.expiry;
    this.id = fields.id;
    this.domain = fields.domain;
    this.licenseKey = fields.licenseKey;
    this.status = fields.status;
  }

  static fromJson(json: JsonObject): LicenseInfo {
    return new LicenseInfo({
      expiry: expiryOf(json.expiry_date),
      id: _i(json.id),
      domain: _s(json.domain),
      licenseKey: _s(json.license_key),
      status: _s(json.status),
    });
  }

  get active(): boolean {
    return this.status.toLowerCase() === 'active';
  }

  /** The end as a moment; read its parts with the local-time getters. */
  get expiryDate(): Date | undefined {
    return this.expiry === undefined ? undefined : new Date(this.expiry * 1000);
  }

  get expired(): boolean {
    return this.expiredAt(Date.now());
  }

  /** Past its end at `nowMs`; a licence ending in the current second is not expired yet. */
  expiredAt(nowMs: number): boolean {
    if (this.expiry === undefined) return false;
    return this.expiry < Math.trunc(Math.floor(nowMs) / 1000);
  }
}

/** Missing, null, an empty text and anything below 1 second mean "no end". */
function expiryOf(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null || jsonText(value) === '') return undefined;
  const seconds = _i(value);
  return seconds < 1 ? undefined : seconds;
}

export interface PurchaseFields {
  productName: string;
  domain: string;
  price: number;
  date: string;
  downloadUrl: string;
}

/** One purchase of the user's; `date` is shown as the service formats it. */
export class Purchase implements PurchaseFields {
  readonly productName: string;
  readonly domain: string;
  readonly price: number;
  readonly date: string;
  readonly downloadUrl: string;

  constructor(fields: PurchaseFields) {
    this.productName = fields.productName;
    this.domain = fields.domain;
    this.price = fields.price;
    this.date = fields.date;
    this.downloadUrl = fields.downloadUrl;
  }

  static fromJson(json: JsonObject): Purchase {
    return new Purchase({
      productName: _s(json.product_name),
      domain: _s(json.domain),
      price: _d(json.price),
      date: _s(json.date),
      downloadUrl: _s(json.download_url),
    });
  }

  get hasDownload(): boolean {
    return isHttp(this.downloadUrl);
  }
}

export interface TicketFields {
  id: number;
  title: string;
  category: string;
  status: string;
  lastUpdate: string;
}

/** One row of the tickets list. `status` is the service's code: "0" to "3", "3" being closed. */
export class Ticket implements TicketFields {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly status: string;
  /** Shown as the service sends it. */
  readonly lastUpdate: string;

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.status = fields.status;
    this.lastUpdate = fields.lastUpdate;
  }

  static fromJson(json: JsonObject): Ticket {
    return new Ticket({
      id: _i(json.id),
      title: _s(json.title),
      category: _s(json.category),
      // A number arrives as its decimal text.
      status: _s(json.status),
      lastUpdate: _s(json.last_update),
    });
  }

  get closed(): boolean {
    return this.status === '3';
  }
}

export interface TicketMessageFields {
  author: string;
  content: string;
  date: string;
  mine: boolean;
}

/** One message of a conversation; `mine` when the signed-in user wrote it. */
export class TicketMessage implements TicketMessageFields {
  readonly author: string;
  readonly content: string;
  readonly date: string;
  readonly mine: boolean;

  constructor(fields: TicketMessageFields) {
    this.author = fields.author;
    this.content = fields.content;
    this.date = fields.date;
    this.mine = fields.mine;
  }
}

export interface TicketDetailFields {
  id: number;
  title: string;
  status: string;
  messages: readonly TicketMessage[];
}

/** A ticket with its conversation: the opening message first, then the replies in order. */
export class TicketDetail implements TicketDetailFields {
  readonly id: number;
  readonly title: string;
  readonly status: string;
  readonly messages: readonly TicketMessage[];

  constructor(fields: TicketDetailFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.status = fields.status;
    this.messages = fields.messages;
  }

  /**
   * `ownUsername` is the signed-in account's user name ("" without one); authors match it
   * whatever their case. The opening message reads `username`/`message`/`date` and is kept even
   * when empty; replies read `author`/`content`/`date`, and a blank one is left out. Fails with a
   * TypeError when "replies" is present but not a list.
   */
  static fromJson(json: JsonObject, ownUsername: string): TicketDetail {
    const own = ownUsername.toLowerCase();
    const message = (author: string, content: string, date: string) =>
      new TicketMessage({ author, content, date, mine: author.toLowerCase() === own });
    const opening = message(_s(json.username), _s(json.message), _s(json.date));
    const replies = objectsOf(json.replies)
      .filter((entry) => _s(entry.content).trim() !== '')
      .map((entry) => message(_s(entry.author), _s(entry.content), _s(entry.date)));
    return new TicketDetail({
      id: _i(json.id),
      title: _s(json.title),
      status: _s(json.status),
      messages: [opening, ...replies],
    });
  }

  get closed(): boolean {
    return this.status === '3';
  }
}

export interface PaytrStartFields {
  orderId: number;
  iframeUrl: string;
}

/** A started card payment: the order to ask about later and the address of its payment page. */
export class PaytrStart implements PaytrStartFields {
  readonly orderId: number;
  readonly iframeUrl: string;

  constructor(fields: PaytrStartFields) {
    this.orderId = fields.orderId;
    this.iframeUrl = fields.iframeUrl;
  }

  static fromJson(json: JsonObject): PaytrStart {
    return new PaytrStart({ orderId: _i(json.order_id), iframeUrl: _s(json.iframe_url) });
  }
}

/** Whether a card payment's order has been credited yet. */
export class PaymentStatus {
  readonly paid: boolean;

  constructor(paid: boolean) {
    this.paid = paid;
  }

  /** Paid only for the text "paid" exactly: no trimming, no case folding, no other types. */
  static fromJson(json: JsonObject): PaymentStatus {
    return new PaymentStatus(json.status === 'paid');
  }
}
