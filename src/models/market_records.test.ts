// The store's and the services' records read from service JSON, and the rules derived from them.
import type { JsonObject } from '../core/json_text';
import { parseJson } from '../core/json_text';
import {
  Category,
  LicenseInfo,
  Product,
  type ProductFields,
  Purchase,
  purchaseBalance,
  type PurchaseBalance,
  type PurchaseTarget,
} from '.';

/**
 * Numbers keep their source text through parseJson, which is what lets the coercions and
 * purchaseBalance tell a JSON number from a text. The cast is unchecked, so each text passed here
 * must hold an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * A product that takes the plain path: its number and name make it need a domain, its price is
 * really reduced, and it has no picture. A test overrides just the fields it is about.
 */
const PRODUCT: ProductFields = {
  id: 2,
  name: 'Velmora Pro Lisans',
  description: '',
  categoryId: 1,
  price: 299,
  originalPrice: 399,
  discountPercent: 25,
  durationDays: 365,
  imageUrl: '',
};
/**
 * The later spread wins, so an override replaces the base value. This goes straight to the
 * constructor, without the coercions of fromJson.
 */
const product = (fields: Partial<ProductFields>) => new Product({ ...PRODUCT, ...fields });

describe('Product.fromJson', () => {
  it('reads every field', () => {
    // "category_id" and "price" arrive as texts and the other numbers as JSON numbers, so one
    // record covers both ways a numeric member can come in.
    const read = Product.fromJson(
      json(
        '{"id":2,"name":"Pro","description":"Bir yıl","category_id":"1","price":"299.90",' +
          '"original_price":399.9,"discount_percent":25,"duration_days":365,' +
          '"image_url":"https://x.tr/p.png"}',
      ),
    );
    // Spreading copies the record's own fields into a plain object; getters declared on the class
    // stay behind and are not compared.
    expect({ ...read }).toEqual({
      id: 2,
      name: 'Pro',
      description: 'Bir yıl',
      categoryId: 1,
      price: 299.9,
      originalPrice: 399.9,
      discountPercent: 25,
      durationDays: 365,
      imageUrl: 'https://x.tr/p.png',
    });
  });

  it('gives defaults for an empty object', () => {
    // With no members, numbers read as 0 and texts as "". For `durationDays` that 0 carries a
    // meaning: no time limit.
    expect({ ...Product.fromJson({}) }).toEqual({
      id: 0,
      name: '',
      description: '',
      categoryId: 0,
      price: 0,
      originalPrice: 0,
      discountPercent: 0,
      durationDays: 0,
      imageUrl: '',
    });
  });

  it('reads a category', () => {
    expect({ ...Category.fromJson(json('{"id":"3","name":"Eklentiler"}')) }).toEqual({
      id: 3,
      name: 'Eklentiler',
    });
  });
});

describe('what a product binds to', () => {
  // The name counts as well as the number, whatever its case, but it must contain "subdomain"
  // unbroken, so "Sub-domain pack" is an ordinary product needing a domain. Product 4 with the
  // name "subdomain" is a sub-domain pack: the name outweighs its exemption.
  it.each([
    { name: 'product 1 of any name', id: 1, title: 'Paket', subdomain: true, domain: false },
    { name: 'product 4', id: 4, title: 'Kurulum Hizmeti', subdomain: false, domain: false },
    {
      name: '"Subdomain" in the name',
      id: 7,
      title: 'Ek Subdomain Paketi',
      subdomain: true,
      domain: false,
    },
    { name: '"SUBDOMAIN" in the name', id: 8, title: 'SUBDOMAIN+', subdomain: true, domain: false },
    {
      name: 'product 4 named "subdomain"',
      id: 4,
      title: 'subdomain',
      subdomain: true,
      domain: false,
    },
    {
      name: '"sub-domain" with a hyphen',
      id: 9,
      title: 'Sub-domain pack',
      subdomain: false,
      domain: true,
    },
    {
      name: 'any other product',
      id: 2,
      title: 'Velmora Pro Lisans',
      subdomain: false,
      domain: true,
    },
  ] satisfies { name: string; id: number; title: string; subdomain: boolean; domain: boolean }[])(
    '$name: isSubdomainPack $subdomain, needsDomain $domain',
    ({ id, title, subdomain, domain }) => {
      const p = product({ id, name: title });
      // The two getters are not opposites: product 4 gives false for both, so the pair is compared
      // together.
      expect([p.isSubdomainPack, p.needsDomain]).toEqual([subdomain, domain]);
    },
  );

  // Blank text is missing only where the product needs a text, and `field` then names which one.
  // Product 4 is ready whatever is typed.
  it.each([
    {
      name: 'product 4, nothing typed',
      id: 4,
      title: 'Kurulum',
      typed: '',
      target: { kind: 'ready' },
    },
    {
      name: 'product 4 ignores a text',
      id: 4,
      title: 'Kurulum',
      typed: 'x.com',
      target: { kind: 'ready' },
    },
    {
      name: 'a domain, trimmed',
      id: 2,
      title: 'Pro',
      typed: '  ornek.com \n',
      target: { kind: 'ready', domain: 'ornek.com' },
    },
    {
      name: 'a blank domain',
      id: 2,
      title: 'Pro',
      typed: '   ',
      target: { kind: 'missing', field: 'domain' },
    },
    {
      name: 'a sub-domain, trimmed',
      id: 1,
      title: 'Alt Alan Adı Paketi',
      typed: ' magazam ',
      target: { kind: 'ready', subdomain: 'magazam' },
    },
    {
      name: 'a sub-domain with dots, left to the service',
      id: 7,
      title: 'Ek Subdomain',
      typed: 'a.b',
      target: { kind: 'ready', subdomain: 'a.b' },
    },
    {
      name: 'a blank sub-domain',
      id: 1,
      title: 'Paket',
      typed: ' ',
      target: { kind: 'missing', field: 'subdomain' },
    },
  ] satisfies { name: string; id: number; title: string; typed: string; target: PurchaseTarget }[])(
    '$name',
    ({ id, title, typed, target }) => {
      // Text typed for product 4 has to be dropped: a `domain` of "x.com" in the result would fail
      // this comparison. For the others the text must come back under the one key that fits the
      // product.
      expect(product({ id, name: title }).purchaseTarget(typed)).toEqual(target);
    },
  );
});

describe('the discount line', () => {
  // Both conditions must hold. 20 percent at 399 instead of 399 shows nothing because the
  // comparison is strict, and 0 or -5 percent shows nothing even though 299 is below 399. A free
  // product at 0 instead of 0.01 still counts as reduced.
  it.each([
    { discountPercent: 25, price: 299, originalPrice: 399, shown: true },
    { discountPercent: 20, price: 399, originalPrice: 399, shown: false },
    { discountPercent: 20, price: 450, originalPrice: 399, shown: false },
    { discountPercent: 0, price: 299, originalPrice: 399, shown: false },
    { discountPercent: -5, price: 299, originalPrice: 399, shown: false },
    { discountPercent: 1, price: 0, originalPrice: 0.01, shown: true },
  ] satisfies (Pick<ProductFields, 'discountPercent' | 'price' | 'originalPrice'> & {
    shown: boolean;
  })[])(
    'discount $discountPercent at $price instead of $originalPrice: shown $shown',
    ({ shown, ...fields }) => {
      expect(product(fields).showsDiscount).toBe(shown);
    },
  );

  // Only the start of the address is tested, so relative paths and bare file names count as no
  // picture.
  it.each([
    { imageUrl: 'https://x.tr/p.png', picture: true },
    { imageUrl: 'http://x.tr/p.png', picture: true },
    { imageUrl: 'tema-paketi.png', picture: false },
    { imageUrl: '/media/p.svg', picture: false },
    { imageUrl: '', picture: false },
  ] satisfies { imageUrl: string; picture: boolean }[])(
    'uses the picture "$imageUrl": $picture',
    ({ imageUrl, picture }) => {
      expect(product({ imageUrl }).hasPicture).toBe(picture);
    },
  );
});

describe('the balance of a purchase answer', () => {
  // Stricter than the price coercion: the text "951.50" is unreadable here although a price
  // written that way is accepted. Null is unreadable too, since only a missing member is absent.
  // 1e400 is a valid JSON number but becomes Infinity as a double, so it is refused, while 0 and
  // -3 are ordinary balances.
  it.each([
    { answer: '{"balance":951.5}', read: { kind: 'number', value: 951.5 } },
    { answer: '{"balance":0}', read: { kind: 'number', value: 0 } },
    { answer: '{"balance":-3}', read: { kind: 'number', value: -3 } },
    { answer: '{}', read: { kind: 'absent' } },
    { answer: '{"balance":"951.50"}', read: { kind: 'unreadable' } },
    { answer: '{"balance":null}', read: { kind: 'unreadable' } },
    { answer: '{"balance":true}', read: { kind: 'unreadable' } },
    { answer: '{"balance":[1]}', read: { kind: 'unreadable' } },
    { answer: '{"balance":1e400}', read: { kind: 'unreadable' } },
  ] satisfies { answer: string; read: PurchaseBalance }[])(
    'reads $answer as $read.kind',
    ({ answer, read }) => {
      // The kind matters to PurchaseResult.balanceAfter: an absent balance is worked out as the
      // old balance minus the price, an unreadable one gives undefined.
      expect(purchaseBalance(json(answer))).toEqual(read);
    },
  );
});

describe('LicenseInfo.fromJson', () => {
  it('reads every field', () => {
    const license = LicenseInfo.fromJson(
      json(
        '{"id":101,"domain":"ornek.com","license_key":"VLM-1","status":"active",' +
          '"expiry_date":1767225600}',
      ),
    );
    // `expiry` stays in Unix seconds, as received; the conversion to milliseconds happens only in
    // `expiryDate`.
    expect({ ...license }).toEqual({
      expiry: 1767225600,
      id: 101,
      domain: 'ornek.com',
      licenseKey: 'VLM-1',
      status: 'active',
    });
  });

  // Whatever reads as less than 1 second means no end. 0.9 is truncated to 0 and letters read as
  // 0, so both fall under that limit, while 1 is the smallest end that is kept. 1767225600.7 loses
  // its fraction.
  it.each([
    { name: 'missing', member: '', expiry: undefined },
    { name: 'null', member: ',"expiry_date":null', expiry: undefined },
    { name: '0', member: ',"expiry_date":0', expiry: undefined },
    { name: 'negative', member: ',"expiry_date":-86400', expiry: undefined },
    { name: 'an empty text', member: ',"expiry_date":""', expiry: undefined },
    { name: 'letters', member: ',"expiry_date":"abc"', expiry: undefined },
    { name: 'a fraction below 1', member: ',"expiry_date":0.9', expiry: undefined },
    { name: 'a numeric text', member: ',"expiry_date":"1767225600"', expiry: 1767225600 },
    { name: 'a number', member: ',"expiry_date":1767225600', expiry: 1767225600 },
    { name: 'a number with a fraction', member: ',"expiry_date":1767225600.7', expiry: 1767225600 },
    { name: '1 second', member: ',"expiry_date":1', expiry: 1 },
  ] satisfies { name: string; member: string; expiry: number | undefined }[])(
    'reads an end that is $name',
    ({ member, expiry }) => {
      // Each `member` brings its own leading comma, so the empty one leaves valid JSON with only
      // the status.
      const license = LicenseInfo.fromJson(json(`{"status":"active"${member}}`));
      expect(license.expiry).toBe(expiry);
      // Date counts milliseconds, so an end of 1 second must give 1000. Without an end there is no
      // Date, and optional chaining yields undefined.
      expect(license.expiryDate?.getTime()).toBe(expiry === undefined ? undefined : expiry * 1000);
      // Checked only without an end, where the answer does not depend on the clock; the rows with
      // an end would change with the day the test runs.
      if (expiry === undefined) expect(license.expired).toBe(false);
    },
  );

  // Case is folded but blanks are not trimmed, so " active" is not active. The whole text must
  // match, which keeps "inactive" out.
  it.each([
    { status: 'active', active: true },
    { status: 'ACTIVE', active: true },
    { status: 'Active', active: true },
    { status: ' active', active: false },
    { status: 'inactive', active: false },
    { status: '', active: false },
  ] satisfies { status: string; active: boolean }[])(
    'reads the status "$status" as active $active',
    ({ status, active }) => {
      expect(LicenseInfo.fromJson({ status }).active).toBe(active);
    },
  );
});

describe('LicenseInfo.expired', () => {
  const END = 1767225600;
  // Built directly so that the end is the only field that matters to the tests below.
  const license = new LicenseInfo({ expiry: END, id: 1, domain: '', licenseKey: '', status: '' });

  // The comparison is in whole seconds. At END * 1000 + 999 the moment still truncates to END, and
  // END is not below END, so the licence holds through its last second. One millisecond later the
  // second is END + 1 and it has expired; the extra 0.5 ms is floored away.
  it.each([
    { moment: 'a second before the end', nowMs: (END - 1) * 1000, expired: false },
    { moment: 'the start of the end second', nowMs: END * 1000, expired: false },
    { moment: 'the last millisecond of the end second', nowMs: END * 1000 + 999, expired: false },
    { moment: 'the second after the end', nowMs: (END + 1) * 1000, expired: true },
    { moment: 'a fraction of a millisecond into it', nowMs: (END + 1) * 1000 + 0.5, expired: true },
  ] satisfies { moment: string; nowMs: number; expired: boolean }[])(
    'at $moment: $expired',
    ({ nowMs, expired }) => {
      expect(license.expiredAt(nowMs)).toBe(expired);
    },
  );

  it('reads the clock for the current second', () => {
    // `expired` asks Date.now on each read, so replacing it moves the clock for a licence that
    // already exists.
    const now = jest.spyOn(Date, 'now');
    try {
      // Half a second into the end second still counts as that second.
      now.mockReturnValue(END * 1000 + 500);
      expect(license.expired).toBe(false);
      now.mockReturnValue((END + 1) * 1000);
      expect(license.expired).toBe(true);
    } finally {
      // Runs even when an expectation throws, so a failure here cannot leave later tests with a
      // frozen clock.
      now.mockRestore();
    }
  });

  it('is never expired without an end', () => {
    const lifetime = new LicenseInfo({ id: 1, domain: '', licenseKey: '', status: 'active' });
    // A missing end is answered before any comparison, so even the largest exact integer as the
    // moment gives false.
    expect(lifetime.expiredAt(Number.MAX_SAFE_INTEGER)).toBe(false);
  });
});

describe('Purchase.fromJson', () => {
  it('reads every field', () => {
    // The price is a text with two decimals and reads as the number 299, while the date stays the
    // text that was sent and is not parsed.
    const purchase = Purchase.fromJson(
      json(
        '{"product_name":"Pro","domain":"ornek.com","price":"299.00","date":"01.12.2026 14:05",' +
          '"download_url":"https://x.tr/d.zip"}',
      ),
    );
    expect({ ...purchase }).toEqual({
      productName: 'Pro',
      domain: 'ornek.com',
      price: 299,
      date: '01.12.2026 14:05',
      downloadUrl: 'https://x.tr/d.zip',
    });
    expect(purchase.hasDownload).toBe(true);
  });

  // The same prefix rule as for pictures: another scheme such as ftp, a bare file name and an
  // empty text offer no download.
  it.each([
    { downloadUrl: 'ftp://x.tr/d.zip', download: false },
    { downloadUrl: 'd.zip', download: false },
    { downloadUrl: '', download: false },
    { downloadUrl: 'http://x.tr/d.zip', download: true },
  ] satisfies { downloadUrl: string; download: boolean }[])(
    'offers "$downloadUrl" for download: $download',
    ({ downloadUrl, download }) => {
      // The other members are absent and fall back to their defaults, so the link alone decides.
      expect(Purchase.fromJson({ download_url: downloadUrl }).hasDownload).toBe(download);
    },
  );
});
