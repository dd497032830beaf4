// The payment page's rules: which addresses end it and how, and which it may load.
import {
  paytrNavigationFor,
  paytrOutcomeFor,
  type PaytrFrame,
  type PaytrSite,
} from './paytr_outcome';

/**
 * Passed explicitly in every call, so the results do not hang on the site set for the build. It
 * has no trailing slash, since each row adds a path that starts with one.
 */
const SITE = 'https://velmora.com';
/**
 * 'cancelled' is missing on purpose: no address ever yields it.
 */
type Outcome = 'success' | 'failed' | undefined;

describe('paytrOutcomeFor', () => {
  it.each([
    // Good returns: the service's site, the return path or below it, one status.
    { url: `${SITE}/musteri/kredi?status=success`, outcome: 'success' },
    { url: 'https://VELMORA.com:443/musteri/kredi?status=success', outcome: 'success' },
    { url: `${SITE}/musteri/kredi/?lang=tr&status=success`, outcome: 'success' },
    { url: `${SITE}/musteri/kredi/paytr?status=success`, outcome: 'success' },
    { url: `${SITE}/musteri/kredi?status=failed`, outcome: 'failed' },
    { url: `${SITE}/musteri/kredi?status=SUCCESS`, outcome: 'failed' },
    { url: `${SITE}/musteri/kredi?status=success%20`, outcome: 'failed' },
    { url: `${SITE}/musteri/kredi?status=`, outcome: 'failed' },
    // A fragment is no part of the query: only the query's status counts.
    { url: `${SITE}/musteri/kredi?status=success#status=failed`, outcome: 'success' },
    { url: `${SITE}/musteri/kredi?status=failed#status=success`, outcome: 'failed' },
    { url: `${SITE}/musteri/kredi#status=success`, outcome: undefined },
    { url: `${SITE}/musteri/kredi#?status=success`, outcome: undefined },
    // Repeated or missing status: no clear answer, so no return at all.
    { url: `${SITE}/musteri/kredi?status=success&status=failed`, outcome: undefined },
    { url: `${SITE}/musteri/kredi?status=success&status=success`, outcome: undefined },
    { url: `${SITE}/musteri/kredi`, outcome: undefined },
    // Other origins: another host, scheme or port, whatever the path says.
    { url: 'https://evil.example/musteri/kredi?status=success', outcome: undefined },
    { url: 'http://velmora.com/musteri/kredi?status=success', outcome: undefined },
    { url: 'https://velmora.com:8443/musteri/kredi?status=success', outcome: undefined },
    { url: 'https://pay.velmora.com/musteri/kredi?status=success', outcome: undefined },
    { url: 'https://velmora.com.evil.example/musteri/kredi?status=success', outcome: undefined },
    { url: 'https://velmora.com@evil.example/musteri/kredi?status=success', outcome: undefined },
    // Forged: the path written elsewhere in the address, or an address with no origin.
    { url: 'https://evil.example/x/musteri/kredi-fake?status=success', outcome: undefined },
    { url: `${SITE}/x/musteri/kredi?status=success`, outcome: undefined },
    { url: `${SITE}/musteri/kredi-fake?status=success`, outcome: undefined },
    { url: `${SITE}/musteri/KREDI?status=success`, outcome: undefined },
    { url: `${SITE}/?next=/musteri/kredi&status=success`, outcome: undefined },
    { url: 'javascript:/musteri/kredi?status=success', outcome: undefined },
    { url: 'data:text/html,/musteri/kredi?status=success', outcome: undefined },
    { url: 'velmora://musteri/kredi?status=success', outcome: undefined },
    { url: '/musteri/kredi?status=success', outcome: undefined },
    { url: 'https://www.paytr.com/odeme/guvenli/abc', outcome: undefined },
    { url: 'tel:+905551112233', outcome: undefined },
    { url: 'http://[::1/musteri/kredi?status=success', outcome: undefined },
    { url: '', outcome: undefined },
  ] satisfies { url: string; outcome: Outcome }[])('$url → $outcome', ({ url, outcome }) => {
    expect(paytrOutcomeFor(url, SITE)).toBe(outcome);
  });

  it('finds the return on the development service, port and all', () => {
    const local = 'http://127.0.0.1:8787';
    expect(paytrOutcomeFor(`${local}/musteri/kredi?status=success`, local)).toBe('success');
    expect(paytrOutcomeFor('http://127.0.0.1:8788/musteri/kredi?status=success', local)).toBe(
      undefined,
    );
    expect(paytrOutcomeFor('http://localhost:8787/musteri/kredi?status=success', local)).toBe(
      undefined,
    );
  });
});

const RELEASE: PaytrSite = { origin: SITE, development: false };
/**
 * The port matters only for the return address. Loading looks at the host name alone, so a
 * checkout page on 8788 loads although the site stands on 8787.
 */
const DEVELOPMENT: PaytrSite = { origin: 'http://127.0.0.1:8787', development: true };

describe('paytrNavigationFor', () => {
  it.each([
    { url: 'https://www.paytr.com/odeme/guvenli/abc', site: RELEASE, kind: 'load' },
    { url: 'https://acs.bank.com.tr/3ds?tx=1', site: RELEASE, kind: 'load' },
    { url: `${SITE}/musteri/kredi?status=failed`, site: RELEASE, kind: 'finish' },
    { url: 'https://evil.example/musteri/kredi?status=success', site: RELEASE, kind: 'load' },
    { url: `${SITE}/musteri/kredi`, site: RELEASE, kind: 'load' },
    // Plain http to this machine only in a development build.
    { url: 'http://127.0.0.1:8788/paytr/checkout/k', site: DEVELOPMENT, kind: 'load' },
    { url: 'http://localhost:8788/paytr/checkout/k', site: DEVELOPMENT, kind: 'load' },
    {
      url: 'http://127.0.0.1:8787/musteri/kredi?status=success',
      site: DEVELOPMENT,
      kind: 'finish',
    },
    { url: 'http://127.0.0.1:8788/paytr/checkout/k', site: RELEASE, kind: 'block' },
    { url: 'http://localhost:8788/paytr/checkout/k', site: RELEASE, kind: 'block' },
    { url: 'http://velmora.com/musteri/kredi?status=success', site: RELEASE, kind: 'block' },
    { url: 'http://www.paytr.com/odeme', site: DEVELOPMENT, kind: 'block' },
    { url: 'http://10.0.2.2:8787/paytr/checkout/k', site: DEVELOPMENT, kind: 'block' },
    { url: 'HTTPS://www.paytr.com/odeme', site: RELEASE, kind: 'block' },
    { url: 'https://', site: RELEASE, kind: 'block' },
    { url: 'www.paytr.com/odeme', site: RELEASE, kind: 'block' },
    { url: '', site: RELEASE, kind: 'block' },
    { url: 'tel:+905551112233', site: RELEASE, kind: 'block' },
    { url: 'mailto:destek@velmora.com', site: RELEASE, kind: 'block' },
    { url: 'intent://pay#Intent;scheme=bank;end', site: RELEASE, kind: 'block' },
    { url: 'bankapp://pay?x=1', site: RELEASE, kind: 'block' },
    { url: 'javascript:alert(1)', site: RELEASE, kind: 'block' },
    { url: 'file:///data/data/com.velmora.app/shared_prefs/x.xml', site: RELEASE, kind: 'block' },
    { url: 'content://com.android.contacts/contacts', site: RELEASE, kind: 'block' },
    { url: 'data:text/html,<h1>x</h1>', site: RELEASE, kind: 'block' },
    { url: 'about:blank', site: RELEASE, kind: 'block' },
    { url: 'about:srcdoc', site: RELEASE, kind: 'block' },
  ] satisfies { url: string; site: PaytrSite; kind: 'load' | 'finish' | 'block' }[])(
    'the page itself going to $url: $kind',
    ({ url, site, kind }) => {
      // Compares the kind only; the outcome that goes with 'finish' has its own test at the end.
      expect(paytrNavigationFor(url, 'top', site).kind).toBe(kind);
    },
  );

  // For a frame the return address is not looked at: the site's `status=success` loads simply
  // because it is https. The two about: pages are matched as whole strings, so `about:config`
  // gains nothing from sharing their scheme.
  it.each([
    { url: 'about:blank', kind: 'load' },
    { url: 'about:srcdoc', kind: 'load' },
    { url: 'https://acs.bank.com.tr/3ds/challenge', kind: 'load' },
    // The return address inside a frame of the page ends nothing: the page goes on.
    { url: `${SITE}/musteri/kredi?status=success`, kind: 'load' },
    { url: 'http://acs.bank.com.tr/3ds', kind: 'block' },
    { url: 'about:config', kind: 'block' },
    { url: 'javascript:alert(1)', kind: 'block' },
    { url: 'data:text/html,<h1>x</h1>', kind: 'block' },
    { url: 'bankapp://pay?x=1', kind: 'block' },
  ] satisfies { url: string; kind: 'load' | 'block' }[])(
    'a frame inside the page going to $url: $kind',
    ({ url, kind }) => {
      // `satisfies` has the compiler check 'sub' against the frame type, so renaming that frame
      // breaks the build here and not just the result.
      expect(paytrNavigationFor(url, 'sub' satisfies PaytrFrame, RELEASE).kind).toBe(kind);
    },
  );

  it('hands the outcome of a return address on', () => {
    // `toEqual` compares the whole object, so an outcome that is lost or altered on its way out of
    // `paytrOutcomeFor` fails here, where the tables above would still pass.
    expect(paytrNavigationFor(`${SITE}/musteri/kredi?status=success`, 'top', RELEASE)).toEqual({
      kind: 'finish',
      outcome: 'success',
    });
  });
});
