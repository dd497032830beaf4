// The announcement endpoints against a local server: paths, the comment's body, and how a record
// that cannot be read fails the load.
import { ApiClient, ApiException } from './api_client';
import { VelmoraApi } from './velmora_api';
import type { LocalServer } from '../../test/unit/local_server';
import { ok, startServer } from '../../test/unit/local_server';

let server: LocalServer;
let client: ApiClient;
let api: VelmoraApi;

beforeAll(async () => {
  server = await startServer();
  client = new ApiClient({ baseUrl: server.baseUrl, apiKey: 'test_key' });
  api = new VelmoraApi(client);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  client.language = 'tr';
  server.handle(() => ok());
});

const NOT_A_LIST = {
  tr: 'Sunucudan gelen duyuru okunamadı (yorumları liste biçiminde değil).',
  en: 'The announcement sent by the server could not be read (its comments are not a list).',
};

describe('requests', () => {
  it.each([
    {
      name: 'announcements',
      call: () => api.announcements(),
      method: 'GET',
      path: '/mobile/announcements',
      body: '',
    },
    {
      name: 'announcement',
      call: () => api.announcement(31),
      method: 'GET',
      path: '/mobile/announcements/31',
      body: '',
    },
    {
      name: 'comment',
      call: () => api.comment(31, 'Güzel "haber"'),
      method: 'POST',
      path: '/mobile/announcements/31/comment',
      body: '{"yorum":"Güzel \\"haber\\""}',
    },
  ])('$name sends $method $path', async ({ call, method, path, body }) => {
    await call();
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([[method, path, body]]);
  });
});

describe('announcements', () => {
  it('builds the objects of the list in service order, skipping other items', async () => {
    server.handle(() => ok([{ id: 2, baslik: 'B' }, 'x', { id: 1, baslik: 'A' }]));
    const list = await api.announcements();
    expect(list.map((a) => [a.id, a.title])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
  });

  it('gives an empty list for a success without data', async () => {
    await expect(api.announcements()).resolves.toEqual([]);
  });

  it.each(['tr', 'en'] as const)(
    'fails as a whole, in "%s", when one entry\'s comments are not a list',
    async (language) => {
      client.language = language;
      server.handle(() => ok([{ id: 2 }, { id: 1, comments: { yorum: 'x' } }]));
      const error = await api.announcements().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect((error as Error).message).toBe(NOT_A_LIST[language]);
    },
  );
});

describe('announcement', () => {
  it('reads the announcement with its comments', async () => {
    server.handle(() =>
      ok({ id: 31, baslik: 'V3', comments: [{ yorum_yazan: 'Ayşe', yorum: 'Harika' }, 3] }),
    );
    const announcement = await api.announcement(31);
    expect(announcement.title).toBe('V3');
    expect(announcement.comments.map((c) => [c.author, c.text])).toEqual([['Ayşe', 'Harika']]);
  });

  it.each(['tr', 'en'] as const)(
    'fails with a readable text in "%s" when comments is a text',
    async (language) => {
      client.language = language;
      server.handle(() => ok({ id: 31, comments: 'none' }));
      await expect(api.announcement(31)).rejects.toThrow(NOT_A_LIST[language]);
    },
  );

  it('passes a data list on as the type failure of any object read', async () => {
    server.handle(() => ok([1]));
    const error = await api.announcement(31).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).not.toBe(NOT_A_LIST.tr);
  });
});

describe('comment', () => {
  it('passes a refusal on with the service message', async () => {
    server.handle(() => ({
      status: 422,
      body: { status: 'error', message: 'Geçersiz', errors: { yorum: ['Yorum çok kısa.'] } },
    }));
    const error = await api.comment(31, 'ab').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
      'Yorum çok kısa.',
      422,
    ]);
  });
});
