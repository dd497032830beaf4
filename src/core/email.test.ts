// The forms' e-mail check: which texts have the shape of an address, long ones included.
import * as fc from 'fast-check';

import { isEmail } from './email';
import { SEED } from '../../test/unit/json_arbitrary';

/** The pattern the check was written from: the same answers, in quadratic time on long texts. */
const PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const LONG_DOMAIN = 'a.'.repeat(40_000);

describe('isEmail', () => {
  it.each([
    { text: 'demo@velmora.test', email: true },
    { text: 'a@b.c', email: true },
    { text: 'first.last@sub.velmora.com.tr', email: true },
    { text: 'a@b..c', email: true },
    { text: 'a@.b.c', email: true },
    { text: 'a@b.', email: false },
    { text: 'a@.b', email: false },
    { text: 'a@b', email: false },
    { text: '@b.c', email: false },
    { text: 'a@@b.c', email: false },
    { text: 'a@b@c.d', email: false },
    { text: 'a b@c.d', email: false },
    { text: 'a@b.c\u00a0', email: false },
    { text: 'a@b.c\n', email: false },
    { text: '', email: false },
    // 80,000 characters: one pass, whatever the end holds.
    { text: `a@${LONG_DOMAIN}a`, email: true },
    { text: `a@${LONG_DOMAIN} `, email: false },
    { text: `a@${LONG_DOMAIN}@`, email: false },
  ] satisfies { text: string; email: boolean }[])('$text → $email', ({ text, email }) => {
    expect(isEmail(text)).toBe(email);
  });

  it('answers as the pattern it replaces, on any text', () => {
    const piece = fc.constantFrom('a', 'é', '.', '@', ' ', '\t', '\u2028', '1');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        expect(isEmail(text)).toBe(PATTERN.test(text));
      }),
      { seed: SEED, numRuns: 5000 },
    );
  });
});
