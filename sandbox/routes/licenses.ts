// The user's licences and moving an active one to another domain.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import { pick, text } from '../i18n';
import { bodyOf, checkDomain, Fields } from '../validation';
import { idParam, langOf } from '../views';

/**
 * Lists the caller's licences and binds one of them to a new domain, working directly on the
 * shared store. Both handlers resolve the user first; the list filters by owner, while the move
 * asks the store for the licence on that user's behalf. A move passes the field checks, the domain
 * check and the status check before the one assignment that alters the record, so a refused
 * request leaves the licence as it was.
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
          // A licence whose product is not found is still listed, with an empty name.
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
    if (Number.isNaN(id)) throw notFound(text('Lisans bulunamadı.', 'License not found.'));
    const license = sandbox.store.license(user, id);
    const fields = new Fields(bodyOf(request));
    // Lower-cased before it is checked and stored, so "Example.COM" is kept as "example.com".
    const domain = fields
      .text('domain', text('Alan adı', 'Domain'), { required: true, max: 253 })
      .toLowerCase();
    fields.check();
    checkDomain(domain);
    // The status is compared without regard to case: "Active" and "active" both pass.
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
    license.domain = domain;
    return ok({ id: license.id, domain: license.domain });
  });
}
