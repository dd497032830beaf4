/*
 * Reads the cut icon font's own character table and compares it, and the glyph map beside it, with
 * the names found in the sources and with the full icon set. The checks run both ways: no name in
 * use may be missing, and nothing may be present that the whole set lacks or places elsewhere. The
 * last test runs the name search over a small source tree written to a temporary folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  APP_FONT,
  APP_GLYPHS,
  FULL_FONT,
  GLYPHS,
  glyphMapOf,
  ICON_SOURCES,
  iconNamesIn,
} from '../scripts/icon_font';

/** The code points a TrueType font maps to a glyph, from its cmap's format 4 and 12 subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12; each begins with
  // a four-letter tag and has the table's offset from the file's start at its byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table.');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file. Each 8-byte record holds its
    // offset in its last four bytes.
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + 12 * g;
        const [first, last] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
        for (let point = first; point <= last; point++) points.add(point);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. All end codes come first, then two padding bytes,
      // then the start codes: with 3 segments the ends start at byte 14 and the starts at 16 + 6 =
      // 22.
      const segments = font.readUInt16BE(table + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const last = font.readUInt16BE(table + 14 + 2 * s);
        const first = font.readUInt16BE(table + 16 + 2 * segments + 2 * s);
        // A format 4 table closes with a segment at 0xffff that stands for no character, so that
        // point is left out.
        for (let point = first; point <= last && point !== 0xffff; point++) points.add(point);
      }
    }
  }
  return points;
}

describe('the web icon font and glyph map', () => {
  it('hold every icon the app and Paper name, each at the icon set’s code point', () => {
    const names = iconNamesIn(ICON_SOURCES);
    // The tab bar's, the dashboard's and Paper's own (the text field's eye, the menu's arrow).
    expect(names).toEqual(
      expect.arrayContaining(['view-dashboard', 'plus', 'eye-off', 'menu-down']),
    );
    const mapped = mappedCodePoints(readFileSync(APP_FONT));
    // A name listed here was added to the code after the font was cut: run `npm run icons`.
    expect(names.filter((name) => !mapped.has(GLYPHS[name]))).toEqual([]);
    const map: Record<string, number> = JSON.parse(readFileSync(APP_GLYPHS, 'utf8'));
    // The same for the map: a name the web would draw as '?'.
    expect(names.filter((name) => map[name] !== GLYPHS[name])).toEqual([]);
  });

  it('are a small part of the whole font and map', () => {
    const whole = mappedCodePoints(readFileSync(FULL_FONT));
    const cut = mappedCodePoints(readFileSync(APP_FONT));
    expect([...cut].filter((point) => !whole.has(point))).toEqual([]);
    expect(cut.size).toBeLessThan(whole.size / 10);
    const map: Record<string, number> = JSON.parse(readFileSync(APP_GLYPHS, 'utf8'));
    expect(Object.entries(map).filter(([name, point]) => GLYPHS[name] !== point)).toEqual([]);
    expect(Object.keys(map).length).toBeLessThan(Object.keys(GLYPHS).length / 10);
  });
});

describe('iconNamesIn', () => {
  it('finds the quoted icon names in source files, leaving tests and other words out', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'icons-'));
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };
    write('screen.tsx', `<Button icon="plus" label="Send money" />; fieldIcon('at');`);
    write('nested/tabs.ts', 'const tab = { icon: `bell-outline`, title: "no-such-icon-here" };');
    write('screen.test.tsx', `<Icon source="camera" />`);
    write('__tests__/kit.ts', `'android'`);
    write('notes.md', `"pencil"`);
    // The three names found stand in double quotes, single quotes and backticks, and come back
    // sorted. The camera, android and pencil names are passed over for where they are: a .test
    // file, a __tests__ folder and a .md file.
    expect(iconNamesIn([root])).toEqual(['at', 'bell-outline', 'plus']);
    expect(glyphMapOf(['at', 'plus'])).toEqual({ at: GLYPHS.at, plus: GLYPHS.plus });
  });
});
