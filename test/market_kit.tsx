// Test support for the store and services screens: a local service answering their routes from a
// table the test can change, and a signed-in session over it.
import { refuse } from './auth_kit';
import { signedInSession } from './home_kit';
import {
  ok,
  startServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from './unit/local_server';
import type { Session } from '../src/core/session';

export { held, refuse } from './auth_kit';

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

export const PRODUCTS = [
  {
    id: 2,
    name: 'Velmora Pro Lisans',
    description: 'Bir alan adı için bir yıllık Pro lisans.',
    category_id: 1,
    price: 299,
    original_price: 399,
    discount_percent: 25,
    duration_days: 365,
    image_url: 'https://cdn.example/pro.png',
  },
  {
    id: 1,
    name: 'Alt Alan Adı Paketi',
    description: '',
    category_id: 3,
    price: 49.9,
    original_price: 49.9,
    discount_percent: 0,
    duration_days: 365,
    image_url: '/media/subdomain.svg',
  },
  {
    id: 4,
    name: 'Kurulum Hizmeti',
    description: '   ',
    category_id: 2,
    price: 150,
    original_price: 150,
    discount_percent: 0,
    duration_days: 0,
    image_url: '',
  },
];

export const CATEGORIES = [
  { id: 1, name: 'Lisanslar' },
  { id: 2, name: 'Hizmetler' },
  { id: 3, name: 'Eklentiler' },
];

export interface MarketServer extends LocalServer {
  /** Answers by "METHOD /path"; replace an entry to change what the service says. */
  routes: Record<string, Route>;
  /** The requests to "METHOD /path", in order. */
  sent(route: string): RecordedRequest[];
}

export async function startMarketServer(): Promise<MarketServer> {
  const routes: Record<string, Route> = {
    'GET /products/categories': () => ok(CATEGORIES),
    'GET /products': () => ok(PRODUCTS),
    'POST /purchases/buy': () => ok({ balance: 1 }),
    'GET /profile': () => ok({ id: 7, username: 'ayse', credits: 12.5 }),
    'GET /licenses': () => ok([]),
    'GET /purchases': () => ok([]),
  };
  const server = await startServer(
    (request) =>
      routes[`${request.method} ${request.path}`]?.(request) ??
      routes[`${request.method} ${request.path.replace(/\/\d+\//, '/:id/')}`]?.(request) ??
      refuse(404, 'Bulunamadı.'),
  );
  return {
    ...server,
    routes,
    sent: (route) => server.requests.filter((r) => `${r.method} ${r.path}` === route),
  };
}

/** Signed in as user 7 with `credits`, over `server`. */
export function marketSession(
  server: LocalServer,
  credits: number,
  language: 'tr' | 'en' = 'tr',
): Promise<Session> {
  return signedInSession({ baseUrl: server.baseUrl, account: { credits }, language });
}
