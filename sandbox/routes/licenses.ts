// The user's licences and moving an active one to another domain.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { ApiError, invalidField, notFound, ok } from '../envelope';
import { pick, text } from '../i18n';
import type { License } from '../state';
import { bodyOf, checkDomain, Fields, SUBDOMAIN_PATTERN } from '../validation';
import { idParam, langOf } from '../views';

/**
 * Registers the signed-in user's licence list and the route that moves one licence to a new
 * domain. Both routes resolve the caller first and work on the shared in-memory store. A move runs
 * from cheap checks to specific ones: body fields, host name form, licence status, then checkMove
 * against the product and the other licences. Only after all of them pass is the stored licence
 * changed, so a refused move leaves it as it was.
 */
export function licenseRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.get('/licenses', async (request) => {
    const { user } = requireUser(sandbox, request);
    const lang = langOf(request);
    const { store } = sandbox;
    return ok(
      store.licenses
        .filter((l) => l.userId === user.id)
        .map((l) => {
          const product = store.product(l.productId);
          return {
            id: l.id,
            product_name: product ? pick(lang, product.name) : '',
            domain: l.domain,
            license_key: l.key,
            status: l.status,
            expiry_date: l.expiresAt ?? null,
          };
        }),
    );
  });

  api.post('/licenses/:id/domain', async (request) => {
    const { user } = requireUser(sandbox, request);
    const id = idParam(request);
    // Gives the same 404 text as store.license does for an unknown id or another user's licence.
    if (Number.isNaN(id)) throw notFound(text('Lisans bulunamadı.', 'License not found.'));
    const license = sandbox.store.license(user, id);
    const fields = new Fields(bodyOf(request));
    const domain = fields
      .text('domain', text('Alan adı', 'Domain'), { required: true, max: 253 })
      .toLowerCase();
    // Must run before checkDomain: a missing domain reads as "", which would otherwise draw the
    // format message instead of "required".
    fields.check();
    checkDomain(domain);
    if (license.status.toLowerCase() !== 'active') {
      throw new ApiError(
        409,
        text(
          'Yalnızca aktif lisansların alan adı değiştirilebilir.',
          'Only an active license can move to another domain.',
        ),
        'LICENSE_INACTIVE',
      );
    }
    checkMove(sandbox, license, domain);
    // store.license returned the stored object itself, so this assignment is the save. No await
    // separates it from the checks, so two requests cannot both claim one domain.
    license.domain = domain;
    return ok({ id: license.id, domain: license.domain });
  });
}

/**
 * What the service checks before a licence moves: no other licence holds the domain, and a
 * name under the service's own host belongs to the sub-domain pack, which moves only to another
 * sub-domain of it.
 */
function checkMove(sandbox: Sandbox, license: License, domain: string): void {
  const { store, settings } = sandbox;
  // The leading dot makes the match stop at a label boundary: with host example.com,
  // "myexample.com" is not under the site.
  const suffix = `.${settings.siteHost}`;
  const underSite = domain === settings.siteHost || domain.endsWith(suffix);
  const pack = store.product(license.productId)?.target === 'subdomain';
  if (pack) {
    // With host example.com the suffix is 12 characters, so "shop.example.com" leaves "shop".
    // "a.b.example.com" leaves "a.b", which the pattern refuses for its dot. The bare host fails
    // the endsWith test, so the label cut from it never counts.
    const label = domain.slice(0, -suffix.length);
    if (!domain.endsWith(suffix) || !SUBDOMAIN_PATTERN.test(label)) {
      throw invalidField(
        'domain',
        text(
          `Bu lisans yalnızca bir ${settings.siteHost} alt alan adına taşınabilir.`,
          `This license can move only to a sub-domain of ${settings.siteHost}.`,
        ),
        'SUBDOMAIN_REQUIRED',
      );
    }
  } else if (underSite) {
    throw invalidField(
      'domain',
      text(
        `${settings.siteHost} alt alan adları yalnızca alt alan adı paketiyle kullanılabilir.`,
        `Sub-domains of ${settings.siteHost} come only with the sub-domain pack.`,
      ),
      'SUBDOMAIN_NEEDS_PACK',
    );
  }
  // The licence itself is skipped, so sending its current domain again succeeds.
  if (store.licenses.some((other) => other !== license && other.domain === domain)) {
    throw invalidField(
      'domain',
      text('Bu alan adı başka bir lisansta kayıtlı.', 'Another license holds this domain.'),
      'DOMAIN_TAKEN',
    );
  }
}
