// The payment page's rules: which addresses end it and how, and which it may load.
import { paytrNavigationFor, paytrOutcomeFor } from './paytr_outcome';

// Both functions are checked as tables of addresses against expected answers, with no page or
// server involved. The first reads an address as the end of a payment, giving success, failed, or
// undefined when it is not a return address. The second turns that into what the page does next:
// finish with the outcome, load, or block.
describe('paytrOutcomeFor', () => {
  // The path decides whether it is a return address, whatever the host; a language prefix and a
  // closing slash are accepted. Then only a query status of exactly "success" succeeds: "SUCCESS",
  // a trailing %20 or a status after # gives failed. A path in other capitals, or one inside a
  // query value, does not count, nor does another scheme or an address that cannot be parsed.
  it.each([
    { url: 'https://velmora.com/musteri/kredi?status=success', outcome: 'success' },
    { url: 'http://127.0.0.1:8787/musteri/kredi?status=success', outcome: 'success' },
    { url: 'http://example.org/musteri/kredi?status=success', outcome: 'success' },
    { url: 'https://velmora.com/tr/musteri/kredi/?lang=tr&status=success', outcome: 'success' },
    { url: '/musteri/kredi?status=success', outcome: 'success' },
    { url: 'https://velmora.com/musteri/kredi?status=failed', outcome: 'failed' },
    { url: 'https://velmora.com/musteri/kredi?status=SUCCESS', outcome: 'failed' },
    { url: 'https://velmora.com/musteri/kredi?status=success%20', outcome: 'failed' },
    { url: 'https://velmora.com/musteri/kredi?status=', outcome: 'failed' },
    { url: 'https://velmora.com/musteri/kredi', outcome: 'failed' },
    { url: 'https://velmora.com/musteri/kredi#status=success', outcome: 'failed' },
    { url: 'http://velmora.com/musteri/kredi', outcome: 'failed' },
    { url: 'https://www.paytr.com/odeme/guvenli/abc', outcome: undefined },
    { url: 'https://velmora.com/musteri/KREDI?status=success', outcome: undefined },
    { url: 'https://velmora.com/?next=/musteri/kredi&status=success', outcome: undefined },
    { url: 'tel:+905551112233', outcome: undefined },
    { url: 'intent://scan/#Intent;scheme=zxing;end', outcome: undefined },
    { url: 'velmora://musteri/kredi?status=success', outcome: undefined },
    { url: 'http://[::1/musteri/kredi?status=success', outcome: undefined },
    { url: '', outcome: undefined },
  ] satisfies { url: string; outcome: 'success' | 'failed' | undefined }[])(
    '$url → $outcome',
    ({ url, outcome }) => {
      expect(paytrOutcomeFor(url)).toBe(outcome);
    },
  );
});

describe('paytrNavigationFor', () => {
  it.each([
    { url: 'https://www.paytr.com/odeme/guvenli/abc', kind: 'load' },
    { url: 'https://acs.bank.com.tr/3ds?tx=1', kind: 'load' },
    { url: 'http://127.0.0.1:8787/paytr/checkout/k', kind: 'load' },
    { url: 'http://localhost:8787/paytr/checkout/k', kind: 'load' },
    { url: 'http://velmora.com/musteri/kredi?status=success', kind: 'finish' },
    { url: 'https://velmora.com/musteri/kredi?status=failed', kind: 'finish' },
    { url: 'http://www.paytr.com/odeme', kind: 'block' },
    { url: 'http://10.0.2.2:8787/paytr/checkout/k', kind: 'block' },
    { url: 'HTTPS://www.paytr.com/odeme', kind: 'block' },
    { url: 'https://', kind: 'block' },
    { url: 'www.paytr.com/odeme', kind: 'block' },
    { url: '', kind: 'block' },
    { url: 'tel:+905551112233', kind: 'block' },
    { url: 'mailto:destek@velmora.com', kind: 'block' },
    { url: 'intent://pay#Intent;scheme=bank;end', kind: 'block' },
    { url: 'bankapp://pay?x=1', kind: 'block' },
    { url: 'javascript:alert(1)', kind: 'block' },
    { url: 'file:///data/data/com.velmora.app/shared_prefs/x.xml', kind: 'block' },
    { url: 'content://com.android.contacts/contacts', kind: 'block' },
    { url: 'data:text/html,<h1>x</h1>', kind: 'block' },
    { url: 'about:blank', kind: 'block' },
  ] satisfies { url: string; kind: 'load' | 'finish' | 'block' }[])(
    '$url: $kind',
    ({ url, kind }) => {
      // Compares the kind alone; the outcome that comes with "finish" is checked in the case
      // below.
      expect(paytrNavigationFor(url).kind).toBe(kind);
    },
  );

  it('hands the outcome of a return address on', () => {
    expect(paytrNavigationFor('https://velmora.com/musteri/kredi?status=success')).toEqual({
      kind: 'finish',
      outcome: 'success',
    });
  });
});
