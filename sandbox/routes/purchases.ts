// Buying with the balance, and the list of what was bought.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { invalidField, ok } from '../envelope';
import { pick, text } from '../i18n';
import { toLira, type Product } from '../state';
import { formatDate } from '../time';
import { bodyOf, checkDomain, Fields, SUBDOMAIN_PATTERN } from '../validation';
import { langOf, originOf } from '../views';

/**
 * Sells a product to the signed-in user and lists past purchases. Buying goes in steps: check the
 * fields, find the product, derive the bound domain from the product's target, then hand it all to
 * store.buy with a freshly made key. The refusals in the handler come before that call, so they
 * leave the store unchanged. The history reads the purchases back, newest first.
 */
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function licenseKey(product: Product): string {
  const bytes = randomBytes(20);
  // The alphabet has 32 characters and leaves out I, O, 0 and 1, which are easily confused. As 256
  // is a multiple of 32, the remainder favours no character: byte 37 gives index 5, "F". Another
  // alphabet length could skew this.
  const chars = [...bytes].map((b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
  const prefix = product.durationDays > 0 ? 'VLM' : 'VLL';
  // Twenty characters make five groups of four. The match drops an incomplete last group, so the
  // byte count must stay a multiple of four.
  return `${prefix}-${chars.match(/.{4}/g)?.join('-')}`;
}

export function purchaseRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.post('/purchases/buy', async (request) => {
    const { user } = requireUser(sandbox, request);
    const lang = langOf(request);
    const fields = new Fields(bodyOf(request));
    const id = fields.number('urun_id', text('Ürün', 'Product'), { required: true, integer: true });
    // Neither name is required yet, because which one is needed depends on the product, and that
    // is looked up later.
    const domain = fields.text('domain', text('Alan adı', 'Domain'), { max: 253 }).toLowerCase();
    const subdomain = fields
      .text('subdomain', text('Alt alan adı', 'Sub-domain'), { max: 63 })
      .toLowerCase();
    fields.check();
    const { store, settings } = sandbox;
    const product = id === undefined ? undefined : store.product(id);
    if (!product) {
      throw invalidField(
        'urun_id',
        text('Ürün bulunamadı.', 'Product not found.'),
        'PRODUCT_NOT_FOUND',
      );
    }
    // Stays empty for a product bound to neither a domain nor a sub-domain.
    let bound = '';
    if (product.target === 'subdomain') {
      if (subdomain === '') {
        throw invalidField(
          'subdomain',
          text('Alt alan adı zorunludur.', 'A sub-domain is required.'),
        );
      }
      // Tested before the host is appended: "a.b" would otherwise name a host one level deeper.
      if (!SUBDOMAIN_PATTERN.test(subdomain)) {
        throw invalidField(
          'subdomain',
          text(
            'Alt alan adı yalnızca harf, rakam ve tire içerebilir; nokta içermemeli.',
            'A sub-domain may hold only letters, digits and hyphens, and no dots.',
          ),
        );
      }
      bound = `${subdomain}.${settings.siteHost}`;
      // Looks at the licences of all users whatever their status, so an inactive one still holds
      // its name. Nothing is awaited between this test and store.buy, so no other request can take
      // the name in between.
      if (store.licenses.some((l) => l.domain === bound)) {
        throw invalidField(
          'subdomain',
          text('Bu alt alan adı kullanımda.', 'This sub-domain is taken.'),
          'SUBDOMAIN_TAKEN',
        );
      }
    } else if (product.target === 'domain') {
      if (domain === '') {
        throw invalidField('domain', text('Alan adı zorunludur.', 'A domain is required.'));
      }
      checkDomain(domain);
      bound = domain;
    }
    // A purchase may come without a licence, which is why the id and key below can be null.
    const { purchase, license } = store.buy(
      user,
      product,
      bound,
      sandbox.now(),
      licenseKey(product),
    );
    const name = pick(lang, product.name);
    return ok({
      balance: toLira(user.balance),
      purchase_id: purchase.id,
      license_id: license?.id ?? null,
      license_key: license?.key ?? null,
      domain: bound,
      message: pick(lang, text(`${name} satın alındı.`, `${name} purchased.`)),
    });
  });

  api.get('/purchases', async (request) => {
    const { user } = requireUser(sandbox, request);
    const lang = langOf(request);
    const origin = originOf(request);
    const mine = sandbox.store.purchases.filter((p) => p.userId === user.id);
    // A purchase without a download gets an empty address. Encoding keeps a file name with spaces
    // or slashes within one path segment.
    return ok(
      [...mine]
        .sort((a, b) => b.at - a.at)
        .map((p) => ({
          id: p.id,
          product_name: pick(lang, p.productName),
          domain: p.domain,
          price: toLira(p.price),
          date: formatDate(p.at),
          download_url: p.download ? `${origin}/downloads/${encodeURIComponent(p.download)}` : '',
        })),
    );
  });
}
