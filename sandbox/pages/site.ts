// The service's own small web pages: the PayTR return address and the forgot-password page.
import type { FastifyInstance } from 'fastify';

import { pick, text } from '../i18n';
import { langOf } from '../views';
import { escapeHtml, page } from './html';

/**
 * Registers two pages that depend only on the request: its language and, for the return address,
 * its status parameter. Each handler picks its texts by language, escapes them into a small body
 * and hands that to the shared page frame. Neither one reads or changes an order.
 */
export function sitePages(app: FastifyInstance): void {
  // PayTR sends the payer back here; the app watches for this address and reads its status.
  app.get('/musteri/kredi', async (request, reply) => {
    const lang = langOf(request);
    const { status } = request.query as { status?: string };
    // Anything but exactly "success" shows the failure text, including a missing status.
    const paid = status === 'success';
    const title = pick(
      lang,
      paid
        ? text('Ödemeniz alındı', 'Payment received')
        : text('Ödeme tamamlanamadı', 'The payment could not be completed'),
    );
    const note = pick(
      lang,
      paid
        ? text('Bakiyeniz kısa süre içinde yüklenecek.', 'Your balance will be topped up shortly.')
        : text('Kartınızdan para çekilmedi.', 'Nothing was taken from your card.'),
    );
    // The title is passed raw because page escapes it, while the copy in the heading is escaped
    // here because the body goes in unchanged.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          lang,
          title,
          `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(note)}</p><a class="button pay" href="/">Velmora</a>`,
        ),
      );
  });

  app.get('/sifremi-unuttum', async (request, reply) => {
    const lang = langOf(request);
    const title = pick(lang, text('Şifremi unuttum', 'Forgot password'));
    const note = pick(
      lang,
      text(
        'E-posta adresinizi yazın; şifre sıfırlama bağlantısı gönderelim. (Geliştirme ortamı: e-posta gönderilmez.)',
        'Enter your e-mail address and we will send a reset link. (Development service: no e-mail is sent.)',
      ),
    );
    const button = pick(lang, text('Bağlantı gönder', 'Send link'));
    const label = pick(lang, text('E-posta', 'Email'));
    // Submitting sends nothing: the handler stops the form and reveals the first paragraph inside
    // it, the check mark. The note stays outside the form for that reason; a paragraph placed
    // earlier in the form would be revealed instead. The label's "for" and the input's id must
    // stay equal.
    return reply.type('text/html; charset=utf-8').send(
      page(
        lang,
        title,
        `<h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(note)}</p>
<form onsubmit="event.preventDefault(); this.querySelector('p').hidden = false;">
<label for="email">${escapeHtml(label)}</label>
<input type="email" id="email" name="email" autocomplete="email" required placeholder="ornek@alanadi.com">
<button class="pay" type="submit">${escapeHtml(button)}</button>
<p class="muted" hidden>✓</p></form>`,
      ),
    );
  });
}
