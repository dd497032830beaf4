// The store, licence and purchase endpoints against a local server: paths, bodies, answers.
import { ApiException } from './api_client';
import { apiOverServer, type RequestCase } from '../../test/unit/api_over_server';
import { Category, LicenseInfo, Product, Purchase, PurchaseResult } from '../models';

const local = apiOverServer();

describe('requests', () => {
  it.each([
    {
      name: 'categories',
      // Wrapped in a function so that the request starts inside its test and not while the table
      // is being built.
      call: () => local.api.categories(),
      method: 'GET',
      path: '/products/categories',
      body: '',
    },
    {
      name: 'products',
      call: () => local.api.products(),
      method: 'GET',
      path: '/products',
      body: '',
    },
    {
      name: 'licenses',
      call: () => local.api.licenses(),
      method: 'GET',
      path: '/licenses',
      body: '',
    },
    {
      name: 'purchases',
      call: () => local.api.purchases(),
      method: 'GET',
      path: '/purchases',
      body: '',
    },
    {
      name: 'changeLicenseDomain',
      // The id travels in the path and the domain alone in the body, with its capital letter kept
      // as typed.
      call: () => local.api.changeLicenseDomain(105, 'Yeni.com'),
      method: 'POST',
      path: '/licenses/105/domain',
      body: '{"domain":"Yeni.com"}',
    },
  ] satisfies RequestCase[])(
    '$name sends $method $path with its body',
    async ({ call, method, path, body }) => {
      await call();
      // Comparing the whole list also proves that one call makes exactly one request; a repeated
      // or extra one would fail here.
      expect(local.sent()).toEqual([[method, path, body]]);
    },
  );
});

describe('the purchase body', () => {
  // The id is given as text, yet the bodies below expect a bare number, so these cases also cover
  // its coercion on the way from the record to the request.
  const product = (id: number, name: string) => Product.fromJson({ id: String(id), name });

  it.each([
    {
      name: 'product 4 sends urun_id alone',
      p: product(4, 'Kurulum'),
      typed: '',
      body: '{"urun_id":4}',
    },
    {
      name: 'product 4 sends urun_id alone whatever is typed',
      p: product(4, 'Kurulum'),
      typed: 'ornek.com',
      body: '{"urun_id":4}',
    },
    {
      name: 'a domain goes out trimmed',
      p: product(2, 'Pro'),
      typed: '  ornek.com  ',
      body: '{"urun_id":2,"domain":"ornek.com"}',
    },
    {
      name: 'a sub-domain goes out as subdomain',
      p: product(1, 'Alt Alan Adı Paketi'),
      typed: ' magazam ',
      body: '{"urun_id":1,"subdomain":"magazam"}',
    },
    {
      name: 'a product named Subdomain sends a subdomain',
      p: product(7, 'Ek Subdomain Paketi'),
      typed: 'ikinci',
      body: '{"urun_id":7,"subdomain":"ikinci"}',
    },
  ] satisfies { name: string; p: Product; typed: string; body: string }[])(
    '$name',
    async ({ p, typed, body }) => {
      // The typed text goes through the product's own rule first, then into buy, so each case
      // covers the pair: which key the text ends up under, its trimming, and product 4 dropping it
      // altogether.
      const target = p.purchaseTarget(typed);
      // Narrows the result to the kind that carries domain and subdomain, and stops the test with
      // a clear message if the product refuses the text.
      if (target.kind !== 'ready') throw new Error('expected a ready target');
      await local.api.buy(p.id, target.domain, target.subdomain);
      expect(local.sent()).toEqual([['POST', '/purchases/buy', body]]);
    },
  );

  it('leaves empty texts out', async () => {
    // An empty domain or subdomain must not appear as a key with an empty value; only the product
    // id remains in the body.
    await local.api.buy(2, '', '');
    expect(local.sent()).toEqual([['POST', '/purchases/buy', '{"urun_id":2}']]);
  });

  // A missing balance and an unreadable one differ. Without the key the result is worked out from
  // the arguments, 1000 - 299 = 701; with "951,50" or null there, no figure is given. A balance of
  // 0 counts as a real answer and must not trigger the subtraction.
  it.each([
    { answer: '{"balance":951.5,"purchase_id":9}', after: 951.5 },
    { answer: '{"balance":0}', after: 0 },
    { answer: '{"purchase_id":9}', after: 1000 - 299 },
    { answer: '{"balance":"951,50"}', after: undefined },
    { answer: '{"balance":null}', after: undefined },
  ] satisfies { answer: string; after: number | undefined }[])(
    'hands back a result whose balance after buying at 299 with 1000 is $after for $answer',
    async ({ answer, after }) => {
      local.answerData(answer);
      const result = await local.api.buy(2, 'ornek.com');
      expect(result).toBeInstanceOf(PurchaseResult);
      expect(result.balanceAfter(1000, 299)).toBe(after);
    },
  );

  it('passes a refusal on with the service message', async () => {
    local.server.handle(() => ({
      status: 422,
      body: { status: 'error', message: 'x', errors: { domain: ['Alan adı geçersiz.'] } },
    }));
    // Turns the rejection into a value to inspect. Had the call succeeded, its result would land
    // here instead and fail the instance check.
    const error = await local.api.buy(2, 'ornek').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The text under errors.domain wins over the general message "x", and the HTTP status is kept
    // beside it.
    expect(error).toEqual(
      expect.objectContaining({ message: 'Alan adı geçersiz.', statusCode: 422 }),
    );
  });
});

describe('lists', () => {
  it('builds categories and products in service order, skipping items that are not objects', async () => {
    // Ids 2 and 1 arrive in descending order and must stay so: the list is filtered, not sorted.
    local.answerData('[{"id":2,"name":"B"},7,"x",{"id":1,"name":"A"}]');
    expect((await local.api.categories()).map((c) => [c.id, c.name])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
    // The first price is text and becomes the number 89.9; the second item has no price and reads
    // as 0.
    local.answerData('[{"id":5,"price":"89.90"},null,{"id":3}]');
    const products = await local.api.products();
    expect(products.every((p) => p instanceof Product)).toBe(true);
    expect(products.map((p) => [p.id, p.price])).toEqual([
      [5, 89.9],
      [3, 0],
    ]);
  });

  it('builds licences and purchases', async () => {
    // The expiry arrives as text and the status in capitals; the record must give a number and a
    // true active flag.
    local.answerData('[{"id":101,"expiry_date":"1767225600","status":"ACTIVE"}]');
    const [license] = await local.api.licenses();
    expect(license).toBeInstanceOf(LicenseInfo);
    expect([license.id, license.expiry, license.active]).toEqual([101, 1767225600, true]);
    local.answerData('[{"product_name":"Pro","price":299}]');
    const [purchase] = await local.api.purchases();
    expect(purchase).toBeInstanceOf(Purchase);
    expect([purchase.productName, purchase.price]).toEqual(['Pro', 299]);
  });

  it.each([
    { name: 'categories', call: () => local.api.categories() },
    { name: 'products', call: () => local.api.products() },
    { name: 'licenses', call: () => local.api.licenses() },
    { name: 'purchases', call: () => local.api.purchases() },
  ] satisfies { name: string; call: () => Promise<unknown[]> }[])(
    '$name gives [] without data and fails with a type failure for an object',
    async ({ call }) => {
      // No data means an empty list, while a lone object is an error and not a list of one, the
      // same rule objectsOf keeps.
      local.answerData('null');
      expect(await call()).toEqual([]);
      local.answerData('{"id":1}');
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
    },
  );

  it('reads a category list entry through Category.fromJson', async () => {
    // The id is text and the name is absent, so the expected record has the number 4 and an empty
    // name.
    local.answerData('[{"id":"4"}]');
    expect(await local.api.categories()).toEqual([new Category({ id: 4, name: '' })]);
  });
});

describe('changeLicenseDomain', () => {
  it.each([
    { data: '{"id":105,"domain":"yeni.com"}', domain: 'yeni.com' },
    { data: '{"domain":12}', domain: '12' },
    { data: '{"domain":null}', domain: '' },
    { data: '{}', domain: '' },
    { data: 'null', domain: '' },
    // Shown after an arrow: the bidi controls would turn the name around.
    { data: '{"domain":"\\u202Emoc.live\\u202C"}', domain: 'moc.live' },
  ] satisfies { data: string; domain: string }[])(
    'gives "$domain" for $data',
    async ({ data, domain }) => {
      local.answerData(data);
      // The result comes from the answer, not from the argument: "Yeni.com" is sent, and
      // "yeni.com" or an empty text comes back. A number turns into its digits, but null gives an
      // empty text and not the word "null".
      expect(await local.api.changeLicenseDomain(105, 'Yeni.com')).toBe(domain);
    },
  );
});
