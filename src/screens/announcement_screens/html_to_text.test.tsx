// The body's HTML as display text: the cases that show each step and their order, and the
// linear patterns checked against the plain ones on random markup.
import * as fc from 'fast-check';

import { htmlToText } from './html_to_text';

/** The conversion written with the plain patterns (quadratic on unclosed runs; fine for tests). */
function plainHtmlToText(html: string): string {
  // The steps run in the same order as in htmlToText, and the order matters. Line breaks, block
  // ends and list items must be turned into text before the general tag pattern, which would
  // otherwise delete them, and "&amp;" must be replaced before "&lt;" for "&amp;lt;" to end as
  // "<".
  return html
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

describe('htmlToText', () => {
  // Rows with broken or odd markup pin what is kept. "<>" stays because a tag needs something
  // between its brackets, "<i" stays because it never closes, and "<link" gets a bullet because
  // the list item pattern only looks for "<li" at the start.
  it.each([
    { name: 'two paragraphs on two lines', html: '<p>Bir</p><p>İki</p>', text: 'Bir\nİki' },
    { name: 'a capital line-break tag with a slash', html: 'a<BR />b', text: 'a\nb' },
    { name: 'a line-break tag with spaces inside', html: 'a< br  />b<br>c', text: 'a\nb\nc' },
    {
      name: 'list items as bulleted lines',
      html: '<ul><li>Bir</li><li class="x">İki</li></ul>',
      text: '• Bir\n• İki',
    },
    { name: 'headings and divisions as lines', html: '<h2>T</h2><div>a</div >b', text: 'T\na\nb' },
    { name: '"&amp;lt;" as a less-than sign', html: '1 &amp;lt; 2', text: '1 < 2' },
    {
      name: 'tags written as entities, visibly',
      html: '&lt;b&gt;kalın&lt;/b&gt;',
      text: '<b>kalın</b>',
    },
    {
      name: 'every entity of the list',
      html: 'a&nbsp;b &quot;c&quot; d&#39;s &amp; e',
      text: 'a b "c" d\'s & e',
    },
    {
      name: 'other entities as they are',
      html: '&copy; &#x27; &AMP;',
      text: '&copy; &#x27; &AMP;',
    },
    { name: 'two of five line feeds', html: 'a\n\n\n\n\nb', text: 'a\n\nb' },
    { name: 'no spaces or tabs before a line feed', html: 'a \t \nb', text: 'a\nb' },
    { name: 'spaces elsewhere kept', html: 'a  b \t c', text: 'a  b \t c' },
    { name: 'a line-break tag with attributes removed', html: 'a<br class="x">b', text: 'ab' },
    { name: 'the ends trimmed', html: '  <p> a </p>\n ', text: 'a' },
    { name: 'carriage returns kept', html: 'a\r\nb', text: 'a\r\nb' },
    {
      name: 'a script as its text, never run',
      html: '<p>Hi</p><script>alert("x")</script>',
      text: 'Hi\nalert("x")',
    },
    {
      name: 'a style as its text',
      html: '<style>p { color: red }</style>ok',
      text: 'p { color: red }ok',
    },
    { name: 'an unclosed tag as it is', html: 'a <b>kalın <i', text: 'a kalın <i' },
    { name: 'an empty pair of brackets as it is', html: 'a <> b', text: 'a <> b' },
    { name: 'a link tag read as a list item start', html: '<link rel="x">a', text: '• a' },
  ] satisfies { name: string; html: string; text: string }[])('gives $name', ({ html, text }) => {
    // For the first row the block ends give "<p>Bir\n<p>İki\n", the tag step drops both "<p>", and
    // the trim removes the last line feed, leaving "Bir\nİki".
    expect(htmlToText(html)).toBe(text);
  });

  it('gives the same text as the plain patterns on random markup', () => {
    // Fragments rather than whole tags, so joining them yields closed, unclosed and nested markup
    // alike. "h7" is a near miss for the heading pattern, the mixed case pieces try the
    // case-insensitive ones, and "&", "amp;" and "lt;" can meet as a doubly written entity.
    const piece = fc.constantFrom(
      '<',
      '>',
      '/',
      ' ',
      '\t',
      '\n',
      '\r',
      'br',
      'BR',
      'li',
      'Li',
      'p',
      'div',
      'h1',
      'h7',
      'a',
      '="x"',
      '&',
      'amp;',
      'lt;',
      'gt;',
      'nbsp;',
      'quot;',
      '#39;',
      '•',
      'ş',
    );
    // The fixed seed draws the same 3000 inputs on every run, so a failure can be repeated. At 60
    // pieces or fewer, the quadratic patterns stay quick.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => {
        const html = pieces.join('');
        // This shows only that the two versions agree; what the text should be is settled by the
        // table above.
        expect(htmlToText(html)).toBe(plainHtmlToText(html));
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });
});
