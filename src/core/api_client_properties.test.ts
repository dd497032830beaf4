// The client over arbitrary answers of a real local server (any status, content type and body,
// deep and malformed ones included): the data of a success, or an ApiException, nothing else.
import * as fc from 'fast-check';

import { ApiClient, ApiException } from './api_client';
import type { JsonValue } from './json_text';
import { isJsonObject, jsonText, writeJson } from './json_text';
import type { LocalServer, Reply } from '../../test/unit/local_server';
import { startServer } from '../../test/unit/local_server';
import { jsonValue, SEED } from '../../test/unit/json_arbitrary';

let server: LocalServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

/** JSON text of any value; lists and objects through the writer that takes any depth. */
function jsonTextOf(value: JsonValue): string {
  return Array.isArray(value) || isJsonObject(value) ? jsonText(value) : writeJson(value);
}

const status = fc.oneof(
  fc.integer({ min: 200, max: 599 }),
  fc.constantFrom(200, 201, 204, 301, 302, 304, 307, 308, 401, 422, 500),
);

const contentType = fc.oneof(
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/html; charset=utf-8',
    'text/plain',
    'application/octet-stream',
    'application/json; charset=latin1',
  ),
  fc.string({ unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz/;=+-. '), maxLength: 40 }),
);

/** Envelope-like bodies: mostly JSON objects with the members the client reads. */
const envelope = fc
  .record(
    {
      status: fc.oneof(fc.constantFrom('success', 'error', 'Success'), jsonValue),
      data: jsonValue,
      message: jsonValue,
      code: fc.oneof(fc.constantFrom('API_KEY_INVALID', 'TOKEN_EXPIRED'), jsonValue),
      errors: jsonValue,
    },
    { requiredKeys: [] },
  )
  .map((object) => jsonText(object));

/** Text nested deeper than a recursive parser reaches, in the members the client reads. */
const deepText = fc
  .tuple(fc.constantFrom('message', 'code', 'data', 'errors'), fc.integer({ min: 1, max: 50_000 }))
  .map(
    ([member, depth]) => `{"status":"error","${member}":${'['.repeat(depth)}${']'.repeat(depth)}}`,
  );

const body = fc.oneof(
  { weight: 4, arbitrary: envelope },
  { weight: 1, arbitrary: deepText },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)) },
  { weight: 1, arbitrary: jsonValue.map(jsonTextOf) },
);

const reply = fc.record({
  status,
  body,
  contentType,
  location: fc.option(fc.constantFrom('/api/v1/elsewhere', 'http://127.0.0.1:9/x')),
});

describe('the client over arbitrary answers', () => {
  it('completes with data or fails with an ApiException carrying the status', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (answer, signedIn) => {
        server.handle((): Reply => ({
          status: answer.status,
          body: answer.body,
          headers: {
            'Content-Type': answer.contentType,
            ...(answer.location === null ? {} : { Location: answer.location }),
          },
        }));
        const client = new ApiClient({ baseUrl: server.baseUrl, apiKey: 'test_key' });
        client.token = signedIn ? 'tok' : undefined;
        let unauthorized = 0;
        client.onUnauthorized = () => (unauthorized += 1);
        // Fetch turns a 407 (proxy authentication) into a network failure outside a browser window.
        try {
          await client.get('/profile');
          return answer.status >= 200 && answer.status <= 299 && unauthorized === 0;
        } catch (e) {
          return (
            e instanceof ApiException &&
            e.statusCode === (answer.status === 407 ? 0 : answer.status) &&
            typeof e.message === 'string' &&
            unauthorized <= (signedIn && answer.status === 401 ? 1 : 0)
          );
        }
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });
});
