// The sign-in page's first frame as the web page carries it: one template per language and
// scheme, which the page's own script (`first-frame` in public/index.html) puts into the app's
// root on a first start, so the page shows the sign-in page before the app's script has arrived.

/** The variants the page carries: the app's two languages, each in both schemes. */
export const FIRST_FRAME_VARIANTS = [
  { language: 'tr', scheme: 'light' },
  { language: 'tr', scheme: 'dark' },
  { language: 'en', scheme: 'light' },
  { language: 'en', scheme: 'dark' },
];

/** The id of a variant's template, as the page's script builds it. */
export function templateId({ language, scheme }) {
  return `first-frame-${language}-${scheme}`;
}

/** The page's script that shows the copy; the templates go just before it. */
const SHOW_SCRIPT = '<script id="first-frame">';

/**
 * One variant's template: the frame's markup and the style rules it was drawn with, inside a
 * wrapper that takes no box of its own (the frame lays out as the app's does), is inert and hidden
 * from assistive technology, and is marked disabled so that tools driving the page wait for the
 * app's own controls. It is the text of a script element the browser does not run: the parser
 * passes over it without building its elements on every load (a signed-in reload included), and
 * the page builds the one variant it shows. The app's first commit empties its root, and the copy
 * with it.
 */
export function templateOf(variant, { html, css }) {
  if (/<\/script|<!--/i.test(html) || /<\/s(cript|tyle)|<!--/i.test(css)) {
    throw new Error(`The first frame (${templateId(variant)}) would end its template early.`);
  }
  const name = `${variant.language}-${variant.scheme}`;
  return (
    `<script type="text/html" id="${templateId(variant)}">` +
    `<div data-first-frame="${name}" inert aria-hidden="true" aria-disabled="true" style="display:contents">` +
    `<style>${css}</style>${html}</div></script>`
  );
}

/** `indexHtml` with the templates put before the script that shows them. */
export function withFirstFrames(indexHtml, templates) {
  const at = indexHtml.indexOf(SHOW_SCRIPT);
  if (at < 0) throw new Error(`The web page has no ${SHOW_SCRIPT} to show its first frame.`);
  if (indexHtml.includes('<script type="text/html" id="first-frame-')) {
    throw new Error('The web page already holds first frames.');
  }
  return `${indexHtml.slice(0, at)}${templates.join('\n')}\n${indexHtml.slice(at)}`;
}
