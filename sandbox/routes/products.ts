// The store's catalogue: categories and products, named in the request's language.
import type { FastifyInstance } from 'fastify';

import type { Sandbox } from '../context';
import { ok } from '../envelope';
import { pick } from '../i18n';
import { toLira } from '../state';
import { absolute, langOf } from '../views';

/**
 * Serves the catalogue from the shared store, read-only and without asking who the caller is. The
 * request's language picks one text from each stored translation, and prices turn from kurus into
 * lira on the way out.
 */
export function productRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.get('/products/categories', async (request) => {
    const lang = langOf(request);
    return ok(sandbox.store.categories.map((c) => ({ id: c.id, name: pick(lang, c.name) })));
  });

  api.get('/products', async (request) => {
    const lang = langOf(request);
    // The discount is passed on as stored, not computed from the two prices, so the product data
    // must keep all three in step.
    return ok(
      sandbox.store.products.map((p) => ({
        id: p.id,
        name: pick(lang, p.name),
        description: pick(lang, p.description),
        category_id: p.categoryId,
        price: toLira(p.price),
        original_price: toLira(p.originalPrice),
        discount_percent: p.discountPercent,
        duration_days: p.durationDays,
        image_url: absolute(request, p.image),
      })),
    );
  });
}
