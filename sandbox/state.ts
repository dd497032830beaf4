// The service's state, held in memory. Every change of money is one synchronous method: no await
// lies between a check and its write, so concurrent requests cannot overdraw a balance.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { ApiError, invalidField, notFound } from './envelope';
import { text, type Text } from './i18n';

/** Money is kept in kuruş (1/100 TRY) so sums stay exact. */
export type Kurus = number;

export function toKurus(lira: number): Kurus {
  return Math.round(lira * 100);
}

/** True for an amount of lira with at most two decimals, which toKurus keeps exactly. */
export function isWholeKurus(lira: number): boolean {
  return Math.round(lira * 100) / 100 === lira;
}

export function toLira(kurus: Kurus): number {
  return kurus / 100;
}

export interface User {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  realname: string;
  phone: string;
  balance: Kurus;
  rank: string;
  avatar: string;
  twoFactor: boolean;
  referralCode: string;
  referredBy?: number;
  createdAt: number;
  devices: string[];
  passwordChanged?: boolean;
}

export interface Category {
  id: number;
  name: Text;
}

/** What a product binds its licence to: a domain, a sub-domain of the service's host, or nothing. */
export type ProductTarget = 'domain' | 'subdomain' | 'none';

export interface Product {
  id: number;
  categoryId: number;
  name: Text;
  description: Text;
  price: Kurus;
  originalPrice: Kurus;
  discountPercent: number;
  durationDays: number;
  /** A picture under the service's /media path, a full address, or anything else as sent. */
  image: string;
  target: ProductTarget;
  /** A file offered after purchase, or none. */
  download?: string;
  /** Whether a purchase issues a licence. */
  licensed: boolean;
}

export interface License {
  id: number;
  userId: number;
  productId: number;
  domain: string;
  key: string;
  status: string;
  /** Unix seconds, or none for a lifetime licence. */
  expiresAt?: number;
}

export interface PurchaseRecord {
  id: number;
  userId: number;
  productName: Text;
  domain: string;
  price: Kurus;
  at: number;
  /** A file name under /downloads, a full address, or none. */
  download?: string;
}

export interface Transfer {
  id: number;
  fromId: number;
  toId: number;
  amount: Kurus;
  at: number;
}

/** One entry of the balance history. */
export interface LedgerEntry {
  id: number;
  userId: number;
  type: 'deposit' | 'bonus' | 'coupon';
  method: Text;
  amount: Kurus;
  at: number;
}

export type OrderStatus = 'pending' | 'processing' | 'paid' | 'failed';

export interface Order {
  id: number;
  /** The secret part of the checkout page's address. */
  key: string;
  userId: number;
  amount: Kurus;
  status: OrderStatus;
  createdAt: number;
  /** When a paid order is credited. */
  creditAt?: number;
}

export interface Coupon {
  code: string;
  amount: Kurus;
  expiresAt?: number;
  maxUses?: number;
  usedBy: number[];
}

export type TicketStatus = '0' | '1' | '2' | '3';

export interface TicketReply {
  author: string;
  content: string;
  at: number;
}

export interface Ticket {
  id: number;
  userId: number;
  title: string;
  category: string;
  status: TicketStatus;
  message: string;
  createdAt: number;
  updatedAt: number;
  replies: TicketReply[];
}

export interface AnnouncementComment {
  author: string;
  text: string;
  at: number;
}

export interface Announcement {
  id: number;
  title: Text;
  cover: string;
  author: string;
  at: number;
  category: Text;
  summary: Text;
  body: Text;
  comments: AnnouncementComment[];
}

export interface Challenge {
  id: string;
  userId: number;
  code: string;
  codeExpiresAt: number;
  attempts: number;
}

export interface OutboxMessage {
  email: string;
  challenge: string;
  code: string;
}

/** Everything the seed fixture provides; the store adds sessions, challenges and the outbox. */
export interface StoreData {
  users: User[];
  categories: Category[];
  products: Product[];
  licenses: License[];
  purchases: PurchaseRecord[];
  transfers: Transfer[];
  ledger: LedgerEntry[];
  orders: Order[];
  coupons: Coupon[];
  tickets: Ticket[];
  announcements: Announcement[];
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}$${digest(salt, password)}`;
}

function digest(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export function passwordMatches(hash: string, password: string): boolean {
  const [salt, expected] = hash.split('$');
  const actual = Buffer.from(digest(salt, password), 'hex');
  const wanted = Buffer.from(expected, 'hex');
  return actual.length === wanted.length && timingSafeEqual(actual, wanted);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

const INSUFFICIENT = text('Yetersiz bakiye.', 'Insufficient balance.');

export class Store implements StoreData {
  users: User[];
  categories: Category[];
  products: Product[];
  licenses: License[];
  purchases: PurchaseRecord[];
  transfers: Transfer[];
  ledger: LedgerEntry[];
  orders: Order[];
  coupons: Coupon[];
  tickets: Ticket[];
  announcements: Announcement[];
  /** Signed-in sessions: the user and when the token stops working (ms since the epoch). */
  readonly tokens = new Map<string, { userId: number; expiresAt: number }>();
  readonly challenges = new Map<string, Challenge>();
  readonly outbox: OutboxMessage[] = [];
  private readonly next = new Map<string, number>();

  constructor(data: StoreData) {
    this.users = data.users;
    this.categories = data.categories;
    this.products = data.products;
    this.licenses = data.licenses;
    this.purchases = data.purchases;
    this.transfers = data.transfers;
    this.ledger = data.ledger;
    this.orders = data.orders;
    this.coupons = data.coupons;
    this.tickets = data.tickets;
    this.announcements = data.announcements;
  }

  /** The next free id of a kind, above every seeded one. */
  nextId(kind: keyof StoreData): number {
    const list: { id: number | string }[] = this[kind] as { id: number | string }[];
    const last =
      this.next.get(kind) ??
      list.reduce((max, item) => (typeof item.id === 'number' && item.id > max ? item.id : max), 0);
    this.next.set(kind, last + 1);
    return last + 1;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** By e-mail address or user name, either in any letter case. */
  userByLogin(login: string): User | undefined {
    const wanted = login.toLowerCase();
    return this.users.find(
      (u) => u.email.toLowerCase() === wanted || u.username.toLowerCase() === wanted,
    );
  }

  userByUsername(username: string): User | undefined {
    const wanted = username.toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === wanted);
  }

  userByEmail(email: string, except?: number): User | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted && u.id !== except);
  }

  /** The user of a token that has not expired at `now`; an expired token is forgotten. */
  userByToken(token: string, now: number): User | undefined {
    const session = this.tokens.get(token);
    if (session === undefined) return undefined;
    if (now >= session.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.userById(session.userId);
  }

  signIn(user: User, expiresAt: number): string {
    const token = newToken();
    this.tokens.set(token, { userId: user.id, expiresAt });
    return token;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every session of the user but the one given (after a password change). */
  revokeOthers(user: User, keep: string): void {
    for (const [token, session] of this.tokens) {
      if (session.userId === user.id && token !== keep) this.tokens.delete(token);
    }
  }

  product(id: number): Product | undefined {
    return this.products.find((p) => p.id === id);
  }

  /** Takes the price and records the purchase (and its licence) in one step. */
  buy(user: User, product: Product, domain: string, now: number, licenseKey: string): Purchase {
    if (user.balance < product.price) throw new ApiError(422, INSUFFICIENT, 'INSUFFICIENT_BALANCE');
    user.balance -= product.price;
    const purchase: PurchaseRecord = {
      id: this.nextId('purchases'),
      userId: user.id,
      productName: product.name,
      domain,
      price: product.price,
      at: now,
      download: product.download,
    };
    this.purchases.push(purchase);
    let license: License | undefined;
    if (product.licensed) {
      license = {
        id: this.nextId('licenses'),
        userId: user.id,
        productId: product.id,
        domain,
        key: licenseKey,
        status: 'active',
        expiresAt:
          product.durationDays > 0
            ? Math.floor(now / 1000) + product.durationDays * 24 * 60 * 60
            : undefined,
      };
      this.licenses.push(license);
    }
    return { purchase, license };
  }

  /** Moves whole lira from one user to another in one step. */
  transfer(from: User, to: User, amount: Kurus, now: number): Transfer {
    if (from.id === to.id) {
      throw invalidField(
        'recipient',
        text('Kendinize bakiye gönderemezsiniz.', 'You cannot send balance to yourself.'),
        'TRANSFER_TO_SELF',
      );
    }
    if (from.balance < amount) throw new ApiError(422, INSUFFICIENT, 'INSUFFICIENT_BALANCE');
    from.balance -= amount;
    to.balance += amount;
    const transfer: Transfer = {
      id: this.nextId('transfers'),
      fromId: from.id,
      toId: to.id,
      amount,
      at: now,
    };
    this.transfers.push(transfer);
    return transfer;
  }

  /** Credits a coupon once per user. */
  redeem(user: User, code: string, now: number): Coupon {
    const coupon = this.coupons.find((c) => c.code.toLowerCase() === code.toLowerCase());
    if (!coupon) {
      throw invalidField(
        'code',
        text('Geçersiz kupon kodu.', 'Invalid coupon code.'),
        'COUPON_INVALID',
      );
    }
    if (coupon.usedBy.includes(user.id)) {
      throw invalidField(
        'code',
        text('Bu kuponu zaten kullandınız.', 'You have already used this coupon.'),
        'COUPON_USED',
      );
    }
    if (coupon.expiresAt !== undefined && coupon.expiresAt < now) {
      throw invalidField(
        'code',
        text('Bu kuponun süresi dolmuş.', 'This coupon has expired.'),
        'COUPON_EXPIRED',
      );
    }
    if (coupon.maxUses !== undefined && coupon.usedBy.length >= coupon.maxUses) {
      throw invalidField(
        'code',
        text('Bu kuponun kullanım limiti doldu.', 'This coupon has reached its limit.'),
        'COUPON_EXHAUSTED',
      );
    }
    coupon.usedBy.push(user.id);
    user.balance += coupon.amount;
    this.addLedger(
      user,
      'coupon',
      text(`Kupon (${coupon.code})`, `Coupon (${coupon.code})`),
      coupon.amount,
      now,
    );
    return coupon;
  }

  addLedger(user: User, type: LedgerEntry['type'], method: Text, amount: Kurus, at: number): void {
    this.ledger.push({ id: this.nextId('ledger'), userId: user.id, type, method, amount, at });
  }

  order(id: number): Order | undefined {
    return this.orders.find((o) => o.id === id);
  }

  orderByKey(key: string): Order | undefined {
    return this.orders.find((o) => o.key === key);
  }

  /** Credits every paid order whose delay has passed, with the bonus of the given rate. */
  settle(now: number, bonusRate: number): void {
    for (const order of this.orders) {
      if (order.status !== 'processing' || order.creditAt === undefined || order.creditAt > now) {
        continue;
      }
      const user = this.userById(order.userId);
      order.status = 'paid';
      if (!user) continue;
      user.balance += order.amount;
      this.addLedger(
        user,
        'deposit',
        text('PayTR (kredi kartı)', 'PayTR (card)'),
        order.amount,
        now,
      );
      const bonus = Math.round((order.amount * bonusRate) / 100);
      if (bonus > 0) {
        user.balance += bonus;
        this.addLedger(
          user,
          'bonus',
          text(`Yükleme bonusu (%${bonusRate})`, `Top-up bonus (${bonusRate}%)`),
          bonus,
          now,
        );
      }
    }
  }

  /** Sets a balance outright (development tooling only). */
  setBalance(user: User, amount: Kurus): void {
    if (amount < 0)
      throw new ApiError(422, text('Bakiye eksi olamaz.', 'A balance cannot be negative.'));
    user.balance = amount;
  }

  ticket(user: User, id: number): Ticket {
    const ticket = this.tickets.find((t) => t.id === id && t.userId === user.id);
    if (!ticket) throw notFound(text('Destek talebi bulunamadı.', 'Support ticket not found.'));
    return ticket;
  }

  license(user: User, id: number): License {
    const license = this.licenses.find((l) => l.id === id && l.userId === user.id);
    if (!license) throw notFound(text('Lisans bulunamadı.', 'License not found.'));
    return license;
  }
}

export interface Purchase {
  purchase: PurchaseRecord;
  license?: License;
}
