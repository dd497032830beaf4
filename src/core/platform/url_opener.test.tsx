// Handing addresses to the system on devices: which ones go, and that a failure stays quiet.
import { Linking } from 'react-native';

import { openExternal } from './url_opener';

/**
 * openExternal goes through expo-linking, whose call ends in React Native's Linking.openURL, so
 * the calls are watched there. jest.mocked only changes the type; the function has to be a mock
 * already.
 */
const openURL = jest.mocked(Linking.openURL);

afterEach(() => openURL.mockReset());

describe('openExternal on devices', () => {
  it.each([
    { url: 'https://velmora.example/sifremi-unuttum', opened: true },
    { url: 'http://localhost:8787/sifremi-unuttum', opened: true },
    { url: 'http://velmora.example/sifremi-unuttum', opened: false },
    { url: 'javascript:alert(1)', opened: false },
  ] satisfies { url: string; opened: boolean }[])(
    'hands $url to the system: $opened',
    async ({ url, opened }) => {
      await expect(openExternal(url)).resolves.toBe(opened);
      // Comparing the whole call list covers both outcomes: a refused address must leave it empty,
      // not merely resolve to false.
      expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
    },
  );

  it('never fails when the system cannot open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openExternal('https://velmora.example/')).resolves.toBe(false);
  });
});
