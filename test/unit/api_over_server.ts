// A VelmoraApi over a local server for the whole test file: the server starts once, and before
// each test its record is emptied, it answers a bare success again and the language is Turkish.
import { ApiClient } from '../../src/core/api_client';
import { VelmoraApi } from '../../src/core/velmora_api';
import { ok, startServer, type LocalServer } from './local_server';

export interface ApiOverServer {
  readonly server: LocalServer;
  readonly client: ApiClient;
  readonly api: VelmoraApi;
  /** Answers every request with `body`, sent as is, status 200. */
  answer(body: string): void;
  /** Answers every request with a success envelope around the raw JSON `data`. */
  answerData(data: string): void;
  /** What reached the server so far, as [method, path, body] each. */
  sent(): [method: string, path: string, body: string][];
  /** The diagnostic log's lines of this test. */
  readonly logged: string[];
}

/** A row of a table of requests: the call and what it must send. */
export interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  body: string;
}

/** Call at the top of a test file; the fields are there from the first test on. */
export function apiOverServer(): ApiOverServer {
  let server: LocalServer | undefined;
  let client: ApiClient | undefined;
  let api: VelmoraApi | undefined;
  const logged: string[] = [];
  beforeAll(async () => {
    server = await startServer();
    client = new ApiClient({ baseUrl: server.baseUrl, apiKey: 'test_key' });
    api = new VelmoraApi(client, { log: (line) => logged.push(line) });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (!server || !client) return;
    server.requests.length = 0;
    logged.length = 0;
    server.handle(() => ok());
    client.language = 'tr';
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The server starts before the first test.');
    return value;
  };
  return {
    logged,
    get server() {
      return started(server);
    },
    get client() {
      return started(client);
    },
    get api() {
      return started(api);
    },
    answer(body) {
      this.server.handle(() => ({ body }));
    },
    answerData(data) {
      this.answer(`{"status":"success","data":${data}}`);
    },
    sent() {
      return this.server.requests.map((r) => [r.method, r.path, r.body]);
    },
  };
}
