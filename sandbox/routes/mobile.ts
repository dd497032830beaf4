// The app's own endpoints: run-time settings, push device registration and the dashboard.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { ok } from '../envelope';
import { text } from '../i18n';
import { toLira } from '../state';
import { bodyOf, Fields } from '../validation';

export function mobileRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.get('/mobile/config', async () => {
    const { settings } = sandbox;
    return ok({
      payment_methods: [{ id: 'paytr', name: 'PayTR' }],
      min_amount: settings.minAmount,
      max_amount: settings.maxAmount,
      transfer_enabled: settings.transferEnabled,
      transfer_max: settings.transferMax,
      bonus_rate: settings.bonusRate,
      // Empty: the app falls back to its own forgot-password page on this host.
      forgot_password_url: '',
    });
  });

  api.post('/mobile/device', async (request) => {
    const { user } = requireUser(sandbox, request);
    const fields = new Fields(bodyOf(request));
    const token = fields.text('fcm_token', text('Cihaz anahtarı', 'Device token'), {
      required: true,
      max: 4096,
    });
    fields.check();
    if (!user.devices.includes(token)) user.devices.push(token);
    return ok({ registered: true });
  });

  api.get('/mobile/dashboard', async (request) => {
    const { user } = requireUser(sandbox, request);
    const { store } = sandbox;
    return ok({
      kredi: toLira(user.balance),
      // Open means not closed: waiting, answered by the user, or answered by support.
      active_tickets: store.tickets.filter((t) => t.userId === user.id && t.status !== '3').length,
      licenses: store.licenses.filter((l) => l.userId === user.id).length,
    });
  });
}
