// A VelmoraApi over a local server for the whole test file: the server starts once, and before
// each test its record is emptied and it answers a bare success again.
import { ApiClient } from '../../src/core/api_client';
import { VelmoraApi } from '../../src/core/velmora_api';
import { ok, startServer, type LocalServer } from './local_server';

export interface ApiOverServer {
  readonly server: LocalServer;
  readonly api: VelmoraApi;
  /** Answers every request with `body`, sent as is, status 200. */
  answer(body: string): void;
}

/** Call at the top of a test file; the fields are there from the first test on. */
export function apiOverServer(): ApiOverServer {
  let server: LocalServer | undefined;
  let api: VelmoraApi | undefined;
  beforeAll(async () => {
    server = await startServer();
    api = new VelmoraApi(new ApiClient({ baseUrl: server.baseUrl, apiKey: 'test_key' }));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (!server) return;
    server.requests.length = 0;
    server.handle(() => ok());
  });
  return {
    get server() {
      if (!server) throw new Error('The server starts before the first test.');
      return server;
    },
    get api() {
      if (!api) throw new Error('The server starts before the first test.');
      return api;
    },
    answer(body) {
      this.server.handle(() => ({ body }));
    },
  };
}
