// buildSandbox: the development service as a Fastify instance, for `npm run sandbox` and for
// tests that run it in-process (inject) or on 127.0.0.1 port 0.
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { checkApiKey } from './auth';
import { resolveSettings, Sandbox, type SandboxOptions } from './context';
import { ApiError, errorEnvelope } from './envelope';
import { FAULT_ERROR, FAULT_PAGE, FAULT_UNAUTHORIZED, routeFault } from './faults';
import { hostGuard } from './host_names';
import { text } from './i18n';
import { checkoutPages } from './pages/checkout';
import { mediaPages } from './pages/media';
import { sitePages } from './pages/site';
import { webApp } from './pages/static_files';
import { announcementRoutes } from './routes/announcements';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { licenseRoutes } from './routes/licenses';
import { mobileRoutes } from './routes/mobile';
import { paymentRoutes } from './routes/payments';
import { productRoutes } from './routes/products';
import { profileRoutes } from './routes/profile';
import { purchaseRoutes } from './routes/purchases';
import { ticketRoutes } from './routes/tickets';
import { walletRoutes } from './routes/wallet';
import { langOf } from './views';

export type { SandboxOptions } from './context';

export const API_PREFIX = '/api/v1';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's state and settings, for in-process callers. */
    sandbox: Sandbox;
    /** The stand-in payment provider's pages, served on a port of their own. */
    checkout: FastifyInstance;
  }
}

function isApi(request: FastifyRequest): boolean {
  return request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`);
}

function isTooling(request: FastifyRequest): boolean {
  return request.url === '/__sandbox' || request.url.startsWith('/__sandbox/');
}

/** http://localhost:<port> or http://127.0.0.1:<port>: where `npx expo start` serves the app. */
const DEV_SERVER_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isDevServerOrigin(origin: string): boolean {
  return DEV_SERVER_ORIGIN.test(origin);
}

function notFoundError(): ApiError {
  return new ApiError(
    404,
    text('İstenen adres bulunamadı.', 'The requested address was not found.'),
    'NOT_FOUND',
  );
}

// No route declares a JSON schema, so the schema compilers (ajv and friends) are never needed;
// not loading them halves the start-up time. Their declared types are ajv's, hence the cast.
const NO_SCHEMA_COMPILERS = {
  compilersFactory: {
    buildValidator: () => () => () => true,
    buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
  },
} as unknown as FastifyServerOptions['schemaController'];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function buildSandbox(options: SandboxOptions = {}): FastifyInstance {
  const settings = resolveSettings(options);
  const sandbox = new Sandbox(settings, options);
  const app = Fastify({
    logger: options.logger ?? process.env.SANDBOX_LOG === '1',
    // A hanging fault holds its connection open; closing the service must still end it.
    forceCloseConnections: true,
    schemaController: NO_SCHEMA_COMPILERS,
    // A request that is not even HTTP gets the envelope too (in Turkish: no headers were read).
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      const [status, reason] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large']
          : [400, 'Bad Request'];
      const message = text('İstek okunamadı.', 'The request could not be read.');
      const body = JSON.stringify(
        errorEnvelope(new ApiError(status, message, 'BAD_REQUEST'), 'tr'),
      );
      socket.end(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    // Failures before routing (an address that does not decode) get the envelope too.
    frameworkErrors: (error, request, reply) => {
      const bad = new ApiError(
        400,
        text('İstek adresi geçersiz.', 'The request address is not valid.'),
        'BAD_URL',
      );
      if (error.code !== 'FST_ERR_BAD_URL') request.log.error(error);
      // Routing, and so the CORS hook, never ran: the dev server's page may still read this.
      const origin = request.headers.origin;
      if (!settings.production && !isTooling(request) && origin && isDevServerOrigin(origin)) {
        void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      }
      void (reply as FastifyReply).code(400).send(errorEnvelope(bad, langOf(request)));
    },
  });
  const checkout = buildCheckout(sandbox, options);
  app.decorate('sandbox', sandbox);
  app.decorate('checkout', checkout);
  app.addHook('onClose', async () => {
    sandbox.stopTimers();
    await checkout.close();
  });
  // Before everything else, CORS included: a request for another name gets nothing.
  app.addHook(
    'onRequest',
    hostGuard(() => sandbox.hostName),
  );

  // An empty JSON body is an empty object, as the app sends for bodiless POSTs; anything else
  // goes to Fastify's own parser, which refuses prototype-poisoning keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    // Fastify types its default parser as either form; this one is the callback form, which
    // returns nothing.
    void parseJson(request, source, (error, parsed) => {
      if (!error) return done(null, parsed);
      done(
        new ApiError(
          400,
          text('İstek gövdesi geçerli bir JSON değil.', 'The request body is not valid JSON.'),
          'INVALID_JSON',
        ),
      );
    });
  });

  if (!settings.production) {
    // The Expo dev server runs on another origin of this machine; the exported app is served
    // from this one. No other page may read the API's answers, and none the tooling's (the
    // outbox holds sign-in codes).
    void app.register(cors, {
      hook: 'onRequest',
      delegator: (request, callback) => {
        const origin = request.headers.origin;
        const allowed = !isTooling(request) && origin !== undefined && isDevServerOrigin(origin);
        callback(null, { origin: allowed, methods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 });
      },
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request) || request.method === 'OPTIONS') return;
    const { faults } = sandbox;
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    const path = request.url.slice(API_PREFIX.length).split('?')[0];
    const pattern = request.routeOptions.url?.slice(API_PREFIX.length);
    const fault = routeFault(faults, request.method, path, pattern);
    if (fault === 'hang') {
      reply.hijack();
      return reply;
    }
    if (fault === 'html') {
      return reply.code(200).type('text/html; charset=utf-8').send(FAULT_PAGE);
    }
    // A list with nothing in it yet, as a new service would answer.
    if (fault === 'empty') return reply.code(200).send({ status: 'success', data: [] });
    if (fault === 'error' || (faults.failureRate > 0 && sandbox.random() < faults.failureRate)) {
      throw new ApiError(500, FAULT_ERROR, 'SERVER_ERROR');
    }
    if (fault === 'unauthorized') throw new ApiError(401, FAULT_UNAUTHORIZED, 'TOKEN_EXPIRED');
    checkApiKey(sandbox, request);
    sandbox.settle();
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const lang = langOf(request);
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(errorEnvelope(error, lang));
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message =
      status >= 500
        ? text('Sunucu hatası.', 'Server error.')
        : text('İstek işlenemedi.', 'The request could not be processed.');
    const code = status >= 500 ? 'SERVER_ERROR' : (error.code ?? 'BAD_REQUEST');
    return reply.code(status).send(errorEnvelope(new ApiError(status, message, code), lang));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorEnvelope(notFoundError(), langOf(request))),
  );
  // The tooling's prefix stays a plain 404 where its routes are not registered.
  void app.register(webApp(settings.distDir, (request) => isApi(request) || isTooling(request)));

  void app.register(
    async (api) => {
      authRoutes(api, sandbox);
      profileRoutes(api, sandbox);
      mobileRoutes(api, sandbox);
      productRoutes(api, sandbox);
      purchaseRoutes(api, sandbox);
      paymentRoutes(api, sandbox);
      walletRoutes(api, sandbox);
      licenseRoutes(api, sandbox);
      ticketRoutes(api, sandbox);
      announcementRoutes(api, sandbox);
    },
    { prefix: API_PREFIX },
  );

  if (!settings.production) {
    void app.register(async (dev) => devRoutes(dev, sandbox), { prefix: '/__sandbox' });
  }

  sitePages(app);
  mediaPages(app);
  return app;
}

/**
 * The stand-in for the payment provider's site: its own origin, as PayTR's pages are, so the
 * app's payment frame has no reach into the app while the card page shows.
 */
function buildCheckout(sandbox: Sandbox, options: SandboxOptions): FastifyInstance {
  const checkout = Fastify({
    logger: options.logger ?? process.env.SANDBOX_LOG === '1',
    forceCloseConnections: true,
    schemaController: NO_SCHEMA_COMPILERS,
  });
  checkout.addHook(
    'onRequest',
    hostGuard(() => sandbox.hostName),
  );
  checkoutPages(checkout, sandbox);
  return checkout;
}

export interface ListenOptions {
  host: string;
  port: number;
  /** The payment stand-in's port; 0 (the default) takes a free one. */
  checkoutPort?: number;
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Starts the service on host:port and the payment stand-in on the same host at checkoutPort.
 * Unless an origin was configured, the service's origin is where it listens. Resolves with the
 * address it listens at.
 */
export async function listenSandbox(
  app: FastifyInstance,
  { host, port, checkoutPort = 0 }: ListenOptions,
): Promise<string> {
  const address = await app.listen({ host, port });
  const { sandbox } = app;
  if (!sandbox.originConfigured) {
    const everywhere = host === '0.0.0.0' || host === '::';
    const name = everywhere ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    sandbox.origin = `http://${name}:${portOf(app)}`;
  }
  await app.checkout.listen({ host, port: checkoutPort });
  const origin = new URL(sandbox.origin);
  sandbox.checkoutOrigin = `${origin.protocol}//${origin.hostname}:${portOf(app.checkout)}`;
  return address;
}
