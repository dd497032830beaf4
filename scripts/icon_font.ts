// The web build's icon font: Material Community Icons cut down to the icons the app can show.
// The whole font is 1.3 MB, which a browser would download (and a phone on a slow network wait
// for) before any icon shows; the cut keeps each icon at its own code point, so the icon set's
// glyph map still applies. The glyph map is cut the same way: whole, it is 181 KB of the bundle.
// `npm run icons` makes both again (it needs `pyftsubset`, from Debian's `fonttools` package); a
// test fails while the font or the map lacks an icon the code names.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const ICON_SET = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export const FULL_FONT = path.join(ICON_SET, 'Fonts/MaterialCommunityIcons.ttf');
export const APP_FONT = path.join(ROOT, 'assets/fonts/app_icons.ttf');
export const APP_GLYPHS = path.join(ROOT, 'assets/fonts/app_icons.json');

/** Icon name → code point, as the icon set draws them. */
export const GLYPHS: Readonly<Record<string, number>> = JSON.parse(
  readFileSync(path.join(ICON_SET, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

/**
 * Where icon names are written: the app's code and Paper's (its own icons, such as the text
 * field's eye or the menu's arrow). Tests are left out.
 */
export const ICON_SOURCES = [
  path.join(ROOT, 'src'),
  path.join(ROOT, 'node_modules/react-native-paper/src'),
];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') sourceFiles(file, out);
    } else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(file);
    }
  }
  return out;
}

/**
 * Every quoted word in the sources that names an icon. The app names its icons as literals
 * (`icon="plus"`, `selectedIcon: 'account'`, `fieldIcon('at')`); a word that only happens to be
 * an icon's name as well ("send", "null") costs a glyph, never a missing icon.
 */
export function iconNamesIn(dirs: readonly string[]): string[] {
  const names = new Set<string>();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
        if (Object.hasOwn(GLYPHS, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

/** The icon set's glyph map for `names` alone, in their order. */
export function glyphMapOf(names: readonly string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, GLYPHS[name]]));
}

function main(): void {
  const names = iconNamesIn(ICON_SOURCES);
  writeFileSync(APP_GLYPHS, `${JSON.stringify(glyphMapOf(names), null, 2)}\n`);
  const unicodes = names.map((name) => `U+${GLYPHS[name].toString(16)}`).join(',');
  const result = spawnSync(
    'pyftsubset',
    [FULL_FONT, `--unicodes=${unicodes}`, `--output-file=${APP_FONT}`],
    { stdio: 'inherit' },
  );
  if (result.error || result.status !== 0) {
    console.error('pyftsubset failed; on Debian it comes with `apt-get install fonttools`.');
    process.exit(1);
  }
  console.log(
    `${path.relative(ROOT, APP_FONT)}, ${path.relative(ROOT, APP_GLYPHS)}: ${names.length} icons`,
  );
}

if (require.main === module) main();
