// Which addresses may leave the app for the browser.
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each([
    { url: 'https://velmora.example/sifremi-unuttum', opens: true },
    { url: 'http://localhost:8787/sifremi-unuttum', opens: true },
    { url: 'http://127.0.0.1:8787/sifremi-unuttum', opens: true },
    { url: 'HTTP://LOCALHOST/', opens: true },
    { url: 'http://velmora.example/sifremi-unuttum', opens: false },
    { url: 'http://localhost.velmora.example/', opens: false },
    { url: 'http://localhost@velmora.example/', opens: false },
    { url: 'http://192.168.1.20:8787/', opens: false },
    { url: 'HTTPS://VELMORA.EXAMPLE/', opens: true },
    { url: 'https://', opens: false },
    { url: 'https:///path', opens: false },
    { url: ' https://velmora.example', opens: false },
    { url: 'velmora.example/sifremi-unuttum', opens: false },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'intent://scan#Intent;scheme=zxing;end', opens: false },
    { url: 'file:///etc/passwd', opens: false },
    { url: 'tel:+905551234567', opens: false },
    { url: 'httpsx://velmora.example', opens: false },
    { url: '', opens: false },
  ] satisfies { url: string; opens: boolean }[])('$url → $opens', ({ url, opens }) => {
    // Passed explicitly because the parameter defaults to settings.development, which would tie
    // the result to the settings the tests run under.
    expect(isWebAddress(url, true)).toBe(opens);
  });

  // With development false an http address is refused before its host is looked at, so even
  // localhost fails here.
  it.each([
    { url: 'https://velmora.example/sifremi-unuttum', opens: true },
    { url: 'http://localhost:8787/sifremi-unuttum', opens: false },
    { url: 'http://127.0.0.1:8787/media/a.svg', opens: false },
    { url: 'http://velmora.example/a.png', opens: false },
  ] satisfies { url: string; opens: boolean }[])(
    'in a release build: $url → $opens',
    ({ url, opens }) => {
      expect(isWebAddress(url, false)).toBe(opens);
    },
  );
});
