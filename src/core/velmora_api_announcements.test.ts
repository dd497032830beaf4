// The announcement endpoints against a local server: paths, the comment's body, and how a record
// that cannot be read fails the load.
import { ApiException } from './api_client';
import { apiOverServer } from '../../test/unit/api_over_server';
import { ok } from '../../test/unit/local_server';

/**
 * One handle serves every test below: `api` makes the calls, `server.handle` sets the reply and
 * `sent()` lists the requests as [method, path, body]. The request cases compare that whole list,
 * so each test has to start with nothing recorded.
 */
const local = apiOverServer();

/**
 * Keyed by the client's language, so a test can pick the expected text with the same value it sets
 * on the client.
 */
const NOT_A_LIST = {
  tr: 'Sunucudan gelen duyuru okunamadı (yorumları liste biçiminde değil).',
  en: 'The announcement sent by the server could not be read (its comments are not a list).',
};

describe('requests', () => {
  it.each([
    {
      name: 'announcements',
      call: () => local.api.announcements(),
      method: 'GET',
      path: '/mobile/announcements',
      body: '',
    },
    {
      name: 'announcement',
      call: () => local.api.announcement(31),
      method: 'GET',
      path: '/mobile/announcements/31',
      body: '',
    },
    {
      name: 'comment',
      call: () => local.api.comment(31, 'Güzel "haber"'),
      method: 'POST',
      path: '/mobile/announcements/31/comment',
      body: '{"yorum":"Güzel \\"haber\\""}',
    },
  ])('$name sends $method $path', async ({ call, method, path, body }) => {
    await call();
    expect(local.sent()).toEqual([[method, path, body]]);
  });
});

describe('announcements', () => {
  it('builds the objects of the list in service order, skipping other items', async () => {
    // The ids come as 2 then 1, so a read that sorted them would fail here; the bare 'x' is
    // dropped without failing the list.
    local.server.handle(() => ok([{ id: 2, baslik: 'B' }, 'x', { id: 1, baslik: 'A' }]));
    const list = await local.api.announcements();
    expect(list.map((a) => [a.id, a.title])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
  });

  it('gives an empty list for a success without data', async () => {
    await expect(local.api.announcements()).resolves.toEqual([]);
  });

  it.each(['tr', 'en'] as const)(
    'fails as a whole, in "%s", when one entry\'s comments are not a list',
    async (language) => {
      local.client.language = language;
      // Entry 2 has no comments and is readable, yet the load may not return it alone. Unlike the
      // skipped 'x' above, an object whose comments have the wrong shape rejects the whole list.
      local.server.handle(() => ok([{ id: 2 }, { id: 1, comments: { yorum: 'x' } }]));
      // The catch turns the rejection into a value, so one call can be checked for type and text.
      // If the call resolved, the value would be the list and the first check would fail.
      const error = await local.api.announcements().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect((error as Error).message).toBe(NOT_A_LIST[language]);
    },
  );
});

describe('announcement', () => {
  it('reads the announcement with its comments', async () => {
    // The stray 3 among the comments is skipped just as a stray item in the announcement list is;
    // only `comments` itself has to be a list.
    local.server.handle(() =>
      ok({ id: 31, baslik: 'V3', comments: [{ yorum_yazan: 'Ayşe', yorum: 'Harika' }, 3] }),
    );
    const announcement = await local.api.announcement(31);
    expect(announcement.title).toBe('V3');
    expect(announcement.comments.map((c) => [c.author, c.text])).toEqual([['Ayşe', 'Harika']]);
  });

  it.each(['tr', 'en'] as const)(
    'fails with a readable text in "%s" when comments is a text',
    async (language) => {
      local.client.language = language;
      local.server.handle(() => ok({ id: 31, comments: 'none' }));
      await expect(local.api.announcement(31)).rejects.toThrow(NOT_A_LIST[language]);
    },
  );

  it('passes a data list on as the type failure of any object read', async () => {
    // Here `data` itself has the wrong shape, so the read fails before any comments are looked at
    // and the text about comments would mislead.
    local.server.handle(() => ok([1]));
    const error = await local.api.announcement(31).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).not.toBe(NOT_A_LIST.tr);
  });
});

describe('comment', () => {
  it('passes a refusal on with the service message', async () => {
    local.server.handle(() => ({
      status: 422,
      body: { status: 'error', message: 'Geçersiz', errors: { yorum: ['Yorum çok kısa.'] } },
    }));
    const error = await local.api.comment(31, 'ab').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The first entry under `errors.yorum` wins over the general 'Geçersiz', and the HTTP status
    // is kept beside it.
    expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
      'Yorum çok kısa.',
      422,
    ]);
  });
});
