// The records of the store and of what the user bought: categories, products and what a purchase
// binds to, a purchase's answer and the balance in it, licences and purchases.
import { isLosslessNumber } from 'lossless-json';

import type { JsonObject, JsonValue } from '../core/json_text';
import { jsonText } from '../core/json_text';
import { _d, _i, _s } from './coercions';
import { recordOf } from './record';

/** Whether a picture address or download link from the service may be used at all. */
function isHttp(url: string): boolean {
  return url.startsWith('http');
}

export interface CategoryFields {
  id: number;
  name: string;
}

/** A store category, named in the user's language by the service. */
export class Category extends recordOf<CategoryFields>() {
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
export class Product extends recordOf<ProductFields>() {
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

export interface PurchaseResultFields {
  balance: PurchaseBalance;
}

/** The answer of a purchase: what it says of the balance left. */
export class PurchaseResult extends recordOf<PurchaseResultFields>() {
  static fromJson(json: JsonObject): PurchaseResult {
    return new PurchaseResult({ balance: purchaseBalance(json) });
  }

  /**
   * The balance after buying at `price` with `before`: the answer's, or `before - price` when it
   * has none; undefined when it garbles it (the account is then asked for).
   */
  balanceAfter(before: number, price: number): number | undefined {
    const { balance } = this;
    if (balance.kind === 'number') return balance.value;
    return balance.kind === 'absent' ? before - price : undefined;
  }
}

export interface LicenseInfoFields {
  expiry?: number;
  id: number;
  domain: string;
  licenseKey: string;
  status: string;
}

/** A licence of the user's: bound to `domain`, ending at `expiry` (Unix seconds) when it has an end. */
export class LicenseInfo extends recordOf<LicenseInfoFields>() {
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
export class Purchase extends recordOf<PurchaseFields>() {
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
