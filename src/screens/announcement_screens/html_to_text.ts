// The HTML body of an announcement turned into plain text for display. Not a sanitiser: the
// result is only ever shown as text, never handed to anything that reads markup.

const BARE_LINE_BREAK = /<\s*br\s*\/?>/gi;
const BLOCK_END = /<\/\s*(p|div|li|h[1-6])\s*>/gi;
// The three patterns below are the linear forms of `<li[^>]*>`, `<[^>]+>` and `[ \t]+\n`: the plain
// forms retry from every "<" (or blank) of an unclosed run to the end of the text, which takes
// quadratic time on a huge body. Each run is matched once here, and kept when it is not the tag
// or the blanks before a line feed.
const LIST_ITEM_START = /<li[^>]*>?/gi;
const ANY_TAG = /<[^>]*>?/g;
const BLANKS = /[ \t]+\n?/g;
const EXTRA_LINE_FEEDS = /\n{3,}/g;

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/**
 * Line breaks and block ends become line feeds, list items bullets, other tags go; then six
 * entities are replaced one after the other (so "&amp;lt;" ends as "<" and "&lt;b&gt;" stays
 * visible), blanks before a line feed go, runs of line feeds shrink to two, and the ends are
 * trimmed. Carriage returns stay.
 */
export function htmlToText(html: string): string {
  let text = html
    .replace(BARE_LINE_BREAK, '\n')
    .replace(BLOCK_END, '\n')
    .replace(LIST_ITEM_START, (match) => (match.endsWith('>') ? '• ' : match))
    .replace(ANY_TAG, (match) => (match.length > 2 && match.endsWith('>') ? '' : match));
  for (const [entity, character] of ENTITIES) text = text.replaceAll(entity, character);
  return text
    .replace(BLANKS, (match) => (match.endsWith('\n') ? '\n' : match))
    .replace(EXTRA_LINE_FEEDS, '\n\n')
    .trim();
}
