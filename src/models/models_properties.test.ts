// Every reader of the records over arbitrary JSON (deep nesting and huge numbers included): a value
// of its type, or the one failure a reader may give, never any other throw.
import * as fc from 'fast-check';

import type { JsonObject } from '../core/json_text';
import { isJsonObject } from '../core/json_text';
import { ApiClient } from '../core/api_client';
import { VelmoraApi } from '../core/velmora_api';
import { jsonValue, objectWith, SEED } from '../../test/unit/json_arbitrary';
import {
  _d,
  _i,
  _s,
  Account,
  Announcement,
  Category,
  DashboardInfo,
  LicenseInfo,
  PaymentRecord,
  Product,
  Purchase,
  purchaseBalance,
  Referral,
  RemoteConfig,
  TransferRecord,
} from '.';

/**
 * Shared by every property here: the fixed seed makes a failing case come up again on the next
 * run, and 2000 runs replace fast-check's default of 100.
 */
const RUNS = { seed: SEED, numRuns: 2000 };
const TWO_TO_63 = 2 ** 63;

/** 2^63 itself passes: it is the double nearest to 2^63 - 1, the largest 64-bit integer. */
function isInt64(value: unknown): boolean {
  // The typeof test comes first because the comparisons need a number. Number.isInteger then
  // refuses NaN, both infinities and fractions. Since -0 equals 0 under ===, only Object.is can
  // tell them apart, so a coercion that lets -0 through fails.
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= -TWO_TO_63 &&
    value <= TWO_TO_63 &&
    !Object.is(value, -0)
  );
}

/**
 * NaN and the infinities are refused, while -0 and fractions pass, unlike in isInt64.
 */
const isReal = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';

describe('the coercions', () => {
  it('give a finite number (_d), a whole number in the 64-bit range (_i) and a text (_s)', () => {
    // A throw falsifies a property just as a false result does, so the coercions have to return
    // for every generated value, lists and objects included.
    fc.assert(
      fc.property(
        jsonValue,
        (value) => isReal(_d(value)) && isInt64(_i(value)) && isText(_s(value)),
      ),
      RUNS,
    );
  });
});

/** A field of a record: a finite number, a text, a truth value, absent, or a record or list of them. */
function wellTyped(value: unknown): boolean {
  // Only undefined counts as absent. A null falls through to the last line and is refused, so a
  // reader may not leave one in a field.
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(wellTyped);
  // The null test is needed because typeof null is 'object'. Object.values sees own enumerable
  // fields only, so getters on a class prototype are not checked.
  if (typeof value === 'object' && value !== null) return Object.values(value).every(wellTyped);
  return false;
}

/**
 * One row of the table below: keys shapes the generated objects, read receives them, and type,
 * when given, is tested with instanceof. Its never[] parameters let a class with any constructor
 * signature fit.
 */
interface Reader {
  name: string;
  keys: string[];
  /**
   * Called as a plain function, so a static method listed here runs without its class as this.
   */
  read: (json: JsonObject) => unknown;
  /** The record's class, when the reader builds one. */
  type?: abstract new (...args: never[]) => unknown;
}

// Every record reader with the members it reads. A reader may fail only with a type failure (a
// member whose kind leaves no default), never with anything else.
const READERS: Reader[] = [
  {
    name: 'Account',
    keys: ['id', 'username', 'realname', 'email', 'phone', 'credits', 'kredi', 'rank', 'avatar'],
    read: Account.fromJson,
    type: Account,
  },
  {
    name: 'RemoteConfig',
    keys: ['payment_methods', 'min_amount', 'max_amount', 'transfer_enabled', 'transfer_max'],
    // Wrapped because read takes one argument, while the defaults go in as a second.
    read: (json) => RemoteConfig.fromJson(json, RemoteConfig.defaultsFor('https://x.tr/s')),
    type: RemoteConfig,
  },
  {
    name: 'DashboardInfo',
    keys: ['kredi', 'active_tickets', 'licenses'],
    read: DashboardInfo.fromJson,
    type: DashboardInfo,
  },
  {
    name: 'TransferRecord',
    keys: ['direction', 'party', 'amount', 'date'],
    read: TransferRecord.fromJson,
    type: TransferRecord,
  },
  {
    name: 'PaymentRecord',
    keys: ['method', 'amount', 'date'],
    read: PaymentRecord.fromJson,
    type: PaymentRecord,
  },
  {
    name: 'Referral',
    keys: ['link', 'total_deposits', 'referred'],
    read: Referral.fromJson,
    type: Referral,
  },
  {
    name: 'Announcement',
    keys: ['id', 'baslik', 'resim', 'yazar', 'tarih', 'kategori', 'ozet', 'yazi', 'comments'],
    read: Announcement.fromJson,
    type: Announcement,
  },
  { name: 'Category', keys: ['id', 'name'], read: Category.fromJson, type: Category },
  {
    name: 'Product',
    keys: ['id', 'name', 'description', 'category_id', 'price', 'original_price', 'image_url'],
    read: Product.fromJson,
    type: Product,
  },
  {
    name: 'LicenseInfo',
    keys: ['expiry_date', 'id', 'domain', 'license_key', 'status'],
    read: LicenseInfo.fromJson,
    type: LicenseInfo,
  },
  {
    name: 'Purchase',
    keys: ['product_name', 'domain', 'price', 'date', 'download_url'],
    read: Purchase.fromJson,
    type: Purchase,
  },
  { name: 'purchaseBalance', keys: ['balance'], read: purchaseBalance },
];

describe('the record readers', () => {
  it.each(READERS)('$name gives a well-typed value or a type failure', ({ keys, read, type }) => {
    fc.assert(
      fc.property(objectWith(keys), (json) => {
        // Declared outside the try so that the checks on the result run after it; an error thrown
        // by them is not mistaken for the reader's own failure.
        let record: unknown;
        try {
          record = read(json);
        } catch (e) {
          // A stack overflow on deep nesting arrives as a RangeError, so it falsifies the
          // property.
          return e instanceof TypeError && !(e instanceof RangeError);
        }
        // purchaseBalance has no class, so only its value is checked.
        return (type === undefined || record instanceof type) && wellTyped(record);
      }),
      RUNS,
    );
  });

  it('RemoteConfig.fromJson fails only when "payment_methods" is present and no list', () => {
    fc.assert(
      fc.property(objectWith(['payment_methods', 'min_amount']), (json) => {
        const methods = json.payment_methods;
        // Null and absent both count as no list given: {"payment_methods":null} must succeed,
        // {"payment_methods":"x"} must throw.
        const refusable = methods !== undefined && methods !== null && !Array.isArray(methods);
        try {
          const config = RemoteConfig.fromJson(json);
          // Returning normally from a refusable input is false too, so the property holds in both
          // directions. No defaults are passed here, and both limits must still be whole numbers.
          return !refusable && [config.minAmount, config.maxAmount].every(isInt64);
        } catch (e) {
          return refusable && e instanceof TypeError;
        }
      }),
      RUNS,
    );
  });

  it('Account.fromJson reads the id as a 64-bit integer and every text as a text', () => {
    fc.assert(
      fc.property(objectWith(['id', 'username', 'realname', 'avatar', 'avatar_url']), (json) => {
        // The rest pattern gathers every remaining own field, so a field of another kind added to
        // Account fails here until it is taken out by name, as id and credits are.
        const { id, credits, ...texts } = Account.fromJson(json);
        return isInt64(id) && isReal(credits) && Object.values(texts).every(isText);
      }),
      RUNS,
    );
  });
});

describe('the extractions', () => {
  const logged: string[] = [];
  const api = new VelmoraApi(new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', apiKey: 'k' }), {
    log: (line) => logged.push(line),
  });

  it('_map gives an object, or a TypeError for anything but an object or null', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        try {
          const result = api._map(value);
          // An object must come back as the same reference, not a copy; null must give some
          // object.
          return isJsonObject(result) && (value === null || result === value);
        } catch (e) {
          return e instanceof TypeError && value !== null && !isJsonObject(value);
        }
      }),
      RUNS,
    );
  });

  it('_list gives the objects of a list, or a TypeError for anything but a list or null', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        try {
          // Entries of other kinds may not cause a throw, since the catch below is false for any
          // list: [7, {}] has to come back without the 7.
          return api._list(value).every(isJsonObject);
        } catch (e) {
          return e instanceof TypeError && value !== null && !Array.isArray(value);
        }
      }),
      RUNS,
    );
  });
});
