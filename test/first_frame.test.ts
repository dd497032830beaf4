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
const SHOW_SCRIPT = /<script id="first-frame">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

const FRAME = { html: '<div data-testid="auth.page"><h1>Tekrar hoş geldiniz</h1></div>', css: '' };

describe('the build', () => {
  it('puts every variant, inert and hidden, before the script that shows it', () => {
    const templates = FIRST_FRAME_VARIANTS.map((variant) => templateOf(variant, FRAME));
    const page = withFirstFrames(PAGE, templates);
    const script = page.indexOf('<script id="first-frame">');
    for (const variant of FIRST_FRAME_VARIANTS) {
      const at = page.indexOf(`<template id="${templateId(variant)}">`);
      expect(at).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
      expect(at).toBeLessThan(script);
    }
    expect(templates[0]).toContain(' inert aria-hidden="true"');
    expect(templates[0]).toContain('style="display:contents"');
  });

  it.each([
    ['a page without the script', PAGE.replace('<script id="first-frame">', '<script>')],
    [
      'a page that holds them already',
      withFirstFrames(PAGE, [templateOf(FIRST_FRAME_VARIANTS[0], FRAME)]),
    ],
  ] satisfies [string, string][])('refuses %s', (_, page) => {
    expect(() => withFirstFrames(page, [templateOf(FIRST_FRAME_VARIANTS[0], FRAME)])).toThrow();
  });

  it.each([
    ['markup that ends the template', { html: '<p></template><p>', css: '' }],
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
  token?: string;
  readFails?: boolean;
  drawn?: boolean;
  /** Variants the page holds; every one unless given. */
  held?: string[];
}

/** Runs the page's show script over a start; resolves to the variant put into the root, if any. */
async function shown(start: Start): Promise<string | undefined> {
  const ids = ['aes_key', 'item:velmora_token'];
  const result = start.readFails
    ? Promise.reject(new Error('blocked'))
    : Promise.resolve({ values: ['key', start.token] });
  const added: string[] = [];
  const root = {
    firstChild: start.drawn ? {} : null,
    appendChild: (node: { variant: string }) => added.push(node.variant),
  };
  const held = start.held ?? FIRST_FRAME_VARIANTS.map(templateId);
  const document = {
    getElementById: (id: string) => {
      if (id === 'root') return root;
      if (!held.includes(id)) return null;
      return { content: { cloneNode: () => ({ variant: id }) } };
    },
  };
  const stored = start.stored ?? {};
  const window = {
    location: { pathname: start.path ?? '/' },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    matchMedia: (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && start.darkSystem === true,
    }),
    __keyStoreEarlyRead: { ids, result },
  };
  new Function('window', 'document', SHOW_SCRIPT)(window, document);
  await result.catch(() => undefined);
  await new Promise((resolve) => setImmediate(resolve));
  return added.length > 1 ? `${added.length} copies` : added[0];
}

describe("the page's script", () => {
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
      'a variant the page lacks',
      { stored: { velmora_appearance: 'dark' }, held: ['first-frame-tr-light'] },
      undefined,
    ],
  ] satisfies [string, Start, string | undefined][])('on %s', async (_, start, expected) => {
    expect(await shown(start)).toBe(expected);
  });

  it('builds the ids the build gives its templates', async () => {
    for (const { language, scheme } of FIRST_FRAME_VARIANTS) {
      const stored = { velmora_lang: language, velmora_appearance: scheme };
      expect(await shown({ stored })).toBe(templateId({ language, scheme }));
    }
  });
});
