// The sign-in page's first frame in the web page: the build's templates go where the page's script
// finds them, and that script (run here as the page runs it) shows the right one, or none.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  FIRST_FRAME_VARIANTS,
  templateId,
  templateOf,
  withFirstFrames,
} from '../scripts/first_frame_markup.mjs';

const PAGE = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
/**
 * Takes the script's text out of the real page, so the tests run what the page runs. With no match
 * the text is empty and nothing is ever drawn, so the rows that expect a variant fail.
 */
const SHOW_SCRIPT = /<script id="first-frame">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

const FRAME = { html: '<div data-testid="auth.page"><h1>Tekrar hoş geldiniz</h1></div>', css: '' };

describe('the build', () => {
  it('puts every variant, inert and hidden, before the script that shows it', () => {
    const templates = FIRST_FRAME_VARIANTS.map((variant) => templateOf(variant, FRAME));
    const page = withFirstFrames(PAGE, templates);
    const script = page.indexOf('<script id="first-frame">');
    for (const variant of FIRST_FRAME_VARIANTS) {
      // A template the page lacks gives -1 here, which cannot be greater than the root's position,
      // so the first check below also proves that the template is there.
      const at = page.indexOf(`<script type="text/html" id="${templateId(variant)}">`);
      expect(at).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
      expect(at).toBeLessThan(script);
    }
    expect(templates[0]).toContain(' inert aria-hidden="true"');
    expect(templates[0]).toContain('style="display:contents"');
  });

  // In the first row the script loses its id, so there is no place to put the templates before; in
  // the second they would go in twice, giving two elements the same id.
  it.each([
    ['a page without the script', PAGE.replace('<script id="first-frame">', '<script>')],
    [
      'a page that holds them already',
      withFirstFrames(PAGE, [templateOf(FIRST_FRAME_VARIANTS[0], FRAME)]),
    ],
  ] satisfies [string, string][])('refuses %s', (_, page) => {
    expect(() => withFirstFrames(page, [templateOf(FIRST_FRAME_VARIANTS[0], FRAME)])).toThrow();
  });

  // The templates are script elements, so a closing script tag in the markup would cut one short,
  // and an opened comment followed by a script tag would keep the parser from seeing the
  // template's own end.
  it.each([
    ['markup that ends the template', { html: '<p></script><p>', css: '' }],
    ['markup that opens a comment', { html: '<p><!--<script>', css: '' }],
    ['a style that ends its element', { html: '<p>', css: 'p{}</style><p>' }],
  ] satisfies [string, { html: string; css: string }][])('refuses %s', (_, frame) => {
    expect(() => templateOf(FIRST_FRAME_VARIANTS[0], frame)).toThrow();
  });
});

/** The page as the show script sees it. */
interface Start {
  path?: string;
  stored?: Record<string, string>;
  darkSystem?: boolean;
  /**
   * The second value of the early read; left out, it reads as undefined, a start with no stored
   * sign-in.
   */
  token?: string;
  readFails?: boolean;
  /**
   * Gives the root a first child from the start, as when the app rendered before the read
   * answered.
   */
  drawn?: boolean;
  /** Variants the page holds; every one unless given. */
  held?: string[];
  /** An error event before the read answers, or after the copy went in. */
  error?: { when: 'before' | 'after'; kind: 'script' | 'image' | 'thrown' };
}

/** An element of the fake page: a name, and the parent it is in. */
interface FakeNode {
  variant: string;
  parentNode: { removeChild: (node: FakeNode) => void } | null;
}

class FakeErrorEvent {
  constructor(readonly target: unknown) {}
}

/** Runs the page's show script over a start; resolves to the variant in the root, if any. */
async function shown(start: Start): Promise<string | undefined> {
  // The read's values come back in the order of these ids, so the token is the second one.
  const ids = ['aes_key', 'item:velmora_token'];
  let answer: () => void = () => undefined;
  // Holds the read open until answer() is called, which leaves room for an error event before it.
  // The executor runs at once, so answer is already the real resolver when it is needed.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const result = answered.then(() => {
    if (start.readFails) throw new Error('blocked');
    return { values: ['key', start.token] };
  });
  const inRoot: FakeNode[] = [];
  // firstChild is fixed by the start and does not follow appendChild; what the script put in or
  // took out is read from inRoot instead.
  const root = {
    firstChild: start.drawn ? {} : null,
    appendChild: (node: FakeNode) => {
      inRoot.push(node);
      node.parentNode = root;
      return node;
    },
    removeChild: (node: FakeNode) => {
      inRoot.splice(inRoot.indexOf(node), 1);
      node.parentNode = null;
    },
  };
  const held = start.held ?? FIRST_FRAME_VARIANTS.map(templateId);
  const document = {
    // The text carries the id it was found by, so the node later built from it tells which
    // template the script chose.
    getElementById: (id: string) => {
      if (id === 'root') return root;
      if (!held.includes(id)) return null;
      return { textContent: `frame ${id}` };
    },
    // The page builds the shown variant's elements from its text.
    createElement: (tag: string) => {
      const made = { innerHTML: '', content: { firstElementChild: null as FakeNode | null } };
      // Setting innerHTML stands in for parsing: "frame first-frame-tr-dark" becomes a parentless
      // node whose variant is "first-frame-tr-dark". Setting any other property is refused, and
      // elements other than a template are bare objects.
      return tag !== 'template'
        ? {}
        : new Proxy(made, {
            set(target, key, value: string) {
              if (key !== 'innerHTML') return false;
              target.content.firstElementChild = {
                variant: value.replace('frame ', ''),
                parentNode: null,
              };
              return true;
            },
          });
    },
  };
  const listeners: ((event: unknown) => void)[] = [];
  const stored = start.stored ?? {};
  const window = {
    location: { pathname: start.path ?? '/' },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    matchMedia: (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && start.darkSystem === true,
    }),
    addEventListener: (type: string, listener: (event: unknown) => void, capture: boolean) => {
      // Failed loads of scripts and images do not bubble, so the window hears of them only while
      // capturing. A listener added without capture is dropped here, and the rows with a failed
      // script would then fail.
      if (type === 'error' && capture) listeners.push(listener);
    },
    __keyStoreEarlyRead: { ids, result },
  };
  const fail = () => {
    const { kind } = start.error!;
    // An exception reaches the window as an ErrorEvent aimed at the window itself, a failed load
    // as a plain event aimed at its element. The image case differs from the script case by tag
    // name alone.
    const event =
      kind === 'thrown'
        ? new FakeErrorEvent(window)
        : { target: { tagName: kind === 'script' ? 'SCRIPT' : 'IMG' } };
    for (const listener of listeners) listener(event);
  };
  // The parameters shadow the globals, so the bare names document and ErrorEvent in the script
  // mean these fakes. It runs to its end here with the read still unanswered.
  new Function('window', 'document', 'ErrorEvent', SHOW_SCRIPT)(window, document, FakeErrorEvent);
  if (start.error?.when === 'before') fail();
  answer();
  // A failed read is a case under test, so its rejection is swallowed here. The turn of
  // setImmediate then lets the script's own promise callbacks finish before the root is looked at
  // or an error is sent.
  await result.catch(() => undefined);
  await new Promise((resolve) => setImmediate(resolve));
  if (start.error?.when === 'after') fail();
  // Two nodes in the root give "2 copies", which matches no expected id, so a frame shown twice
  // fails; an empty root gives undefined.
  return inRoot.length > 1 ? `${inRoot.length} copies` : inRoot[0]?.variant;
}

describe("the page's script", () => {
  // With nothing stored the frame is Turkish and light, even though the token is read first.
  // Undefined means the root ends up empty, whether nothing went in or the copy was taken out
  // again after an error.
  it.each([
    ['a first start', {}, 'first-frame-tr-light'],
    [
      'English, dark',
      { stored: { velmora_lang: 'en', velmora_appearance: 'dark' } },
      'first-frame-en-dark',
    ],
    [
      'the system look on a dark system',
      { stored: { velmora_appearance: 'system' }, darkSystem: true },
      'first-frame-tr-dark',
    ],
    [
      'the system look on a light system',
      { stored: { velmora_appearance: 'system' } },
      'first-frame-tr-light',
    ],
    [
      'a light choice on a dark system',
      { stored: { velmora_appearance: 'light' }, darkSystem: true },
      'first-frame-tr-light',
    ],
    ['a stored sign-in', { token: 'sealed' }, undefined],
    ['a failed read', { readFails: true }, undefined],
    ['the app already drawn', { drawn: true }, undefined],
    ['another address', { path: '/news/31' }, undefined],
    ['the register page', { path: '/register' }, undefined],
    ['a language without a frame', { stored: { velmora_lang: 'de' } }, undefined],
    ['an empty stored language', { stored: { velmora_lang: '' } }, undefined],
    [
      'a script that failed to load first',
      { error: { when: 'before', kind: 'script' } },
      undefined,
    ],
    ['a script that failed to load after', { error: { when: 'after', kind: 'script' } }, undefined],
    ['a script that failed to run after', { error: { when: 'after', kind: 'thrown' } }, undefined],
    [
      'an image that failed to load',
      { error: { when: 'after', kind: 'image' } },
      'first-frame-tr-light',
    ],
    [
      'a variant the page lacks',
      { stored: { velmora_appearance: 'dark' }, held: ['first-frame-tr-light'] },
      undefined,
    ],
  ] satisfies [string, Start, string | undefined][])('on %s', async (_, start, expected) => {
    expect(await shown(start)).toBe(expected);
  });

  it('builds the ids the build gives its templates', async () => {
    // The fake page holds its templates under templateId's names, so if that form and the one the
    // script builds drift apart, the lookup finds null and the result is undefined.
    for (const { language, scheme } of FIRST_FRAME_VARIANTS) {
      const stored = { velmora_lang: language, velmora_appearance: scheme };
      expect(await shown({ stored })).toBe(templateId({ language, scheme }));
    }
  });
});
