// The signed-in user's own account: read, update (the current password guards an e-mail change)
// and password change.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { invalidField, ok } from '../envelope';
import { text } from '../i18n';
import { hashPassword, passwordMatches } from '../state';
import { bodyOf, EMAIL_PATTERN, Fields } from '../validation';
import { userJson } from '../views';
import { LABELS, PHONE_PATTERN } from './auth';

/**
 * Shows and edits the signed-in user's account by changing the user object that requireUser
 * returns. Updates are partial: a field missing from the body stays undefined and its stored value
 * is kept. Problems are gathered in one Fields object and raised together, before the first
 * assignment. A password change replaces the hash and ends the user's other sessions, sparing the
 * token that made the request.
 */
const CURRENT_PASSWORD = text('Mevcut şifre', 'Current password');
const NEW_PASSWORD = text('Yeni şifre', 'New password');
const WRONG_PASSWORD = text('Mevcut şifre hatalı.', 'The current password is wrong.');

export function profileRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.get('/profile', async (request) => {
    const { user } = requireUser(sandbox, request);
    return ok(userJson(request, user));
  });

  api.post('/profile/update', async (request) => {
    const { user } = requireUser(sandbox, request);
    const fields = new Fields(bodyOf(request));
    // has() tells an absent key from an empty one: without the key the address is left alone, but
    // once sent it must be filled in and well formed.
    const email = fields.has('email')
      ? fields.text('email', LABELS.email, {
          required: true,
          max: 190,
          pattern: EMAIL_PATTERN,
          patternMessage: text(
            'Geçerli bir e-posta adresi girin.',
            'Enter a valid e-mail address.',
          ),
        })
      : undefined;
    const phone = fields.has('phone')
      ? fields.text('phone', LABELS.phone, { max: 30, pattern: PHONE_PATTERN })
      : undefined;
    const realname = fields.has('realname')
      ? fields.text('realname', LABELS.realname, { max: 100 })
      : undefined;
    // Spaces belong to a password; trimming them would make a correct one fail against its hash.
    // It is not required here, since only an e-mail change asks for it.
    const current = fields.text('current_password', CURRENT_PASSWORD, { keepSpaces: true });
    // An address that already failed its checks gets no further errors, and sending the present
    // address again needs no password.
    const emailChanges = email !== undefined && fields.valid('email') && email !== user.email;
    if (emailChanges) {
      if (sandbox.store.userByEmail(email, user.id)) {
        fields.add(
          'email',
          text('Bu e-posta adresi zaten kayıtlı.', 'This e-mail address is already registered.'),
        );
      }
      // Errors are added, not thrown, so a taken address and a wrong password can come back in one
      // answer.
      if (current === '') {
        fields.add(
          'current_password',
          text(
            'E-posta adresini değiştirmek için mevcut şifrenizi girin.',
            'Enter your current password to change the e-mail address.',
          ),
        );
      } else if (!passwordMatches(user.passwordHash, current)) {
        fields.add('current_password', WRONG_PASSWORD);
      }
    }
    // Has to stay ahead of the assignments, or a refused request could leave the account partly
    // updated.
    fields.check();
    if (email !== undefined) user.email = email;
    if (phone !== undefined) user.phone = phone;
    if (realname !== undefined) user.realname = realname;
    return ok(userJson(request, user));
  });

  api.post('/profile/password', async (request) => {
    const { user, token } = requireUser(sandbox, request);
    const fields = new Fields(bodyOf(request));
    const current = fields.text('current_password', CURRENT_PASSWORD, {
      required: true,
      keepSpaces: true,
    });
    const next = fields.text('new_password', NEW_PASSWORD, {
      required: true,
      keepSpaces: true,
      min: 6,
      max: 200,
    });
    fields.check();
    // Compared only after both fields passed, so an incomplete form is reported before the
    // password is looked at.
    if (!passwordMatches(user.passwordHash, current)) {
      throw invalidField('current_password', WRONG_PASSWORD, 'WRONG_PASSWORD');
    }
    user.passwordHash = hashPassword(next);
    // The demo account listing reads this flag to warn that the seeded password no longer applies.
    user.passwordChanged = true;
    // Whoever else held a session (a stolen token, another device) must sign in anew.
    sandbox.store.revokeOthers(user, token);
    return ok({ changed: true });
  });
}
