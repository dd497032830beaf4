// The build settings' rules: which API base URLs the app accepts, and where the service's site is.
import { checkBaseUrl, siteOrigin } from './settings';

describe('the API base URL', () => {
  // Trailing slashes are all removed, however many, so a path starting with "/" can be appended.
  // Plain http passes only for the two loopback names, and the port plays no part in that check.
  it.each([
    { url: 'https://velmora.example/api/v1', kept: 'https://velmora.example/api/v1' },
    { url: 'https://velmora.example/api/v1//', kept: 'https://velmora.example/api/v1' },
    { url: 'http://localhost:8787/api/v1', kept: 'http://localhost:8787/api/v1' },
    { url: 'http://127.0.0.1:8787/api/v1/', kept: 'http://127.0.0.1:8787/api/v1' },
  ] satisfies { url: string; kept: string }[])('accepts $url as $kept', ({ url, kept }) => {
    expect(checkBaseUrl(url)).toBe(kept);
  });

  it.each([
    { name: 'plain http to another host', url: 'http://velmora.example/api/v1' },
    { name: 'a host that only begins like localhost', url: 'http://localhost.evil.example/api' },
    { name: 'a loopback name before an @', url: 'http://localhost@evil.example/api/v1' },
    { name: 'a loopback address inside a host name', url: 'http://127.0.0.1.evil.example/api' },
    { name: 'another scheme on this machine', url: 'ftp://localhost/api/v1' },
    { name: 'text that is no address', url: 'velmora.example/api/v1' },
  ] satisfies { name: string; url: string }[])('refuses $name', ({ url }) => {
    // The unparsable address and the wrong scheme fail with different messages; both contain these
    // words.
    expect(() => checkBaseUrl(url)).toThrow(/API base URL/);
  });
});

describe("the service's web site", () => {
  // The host name is compared without its port, but the origin returned keeps it: "localhost"
  // matches and gives port 8787 back.
  it.each([
    {
      name: 'the API origin when the API lives on the host',
      api: 'http://localhost:8787/api/v1',
      host: 'localhost',
      origin: 'http://localhost:8787',
    },
    {
      name: 'https on the host when the API lives elsewhere',
      api: 'https://api.velmora.example/api/v1',
      host: 'velmora.example',
      origin: 'https://velmora.example',
    },
  ] satisfies { name: string; api: string; host: string; origin: string }[])(
    'is $name',
    ({ api, host, origin }) => {
      expect(siteOrigin(api, host)).toBe(origin);
    },
  );
});
