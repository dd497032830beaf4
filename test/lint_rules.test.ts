// The import rules of the layers, run through ESLint over small planted files: each wrong import
// is refused where the architecture forbids it and allowed where it belongs.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const PROBE = path.join(__dirname, 'lint_probe.mjs');

type Row = { file: string; code: string; refused: RegExp | null };

/** The restricted-import findings of each planted file, linted in one ESLint run. */
function lint(rows: Row[]): string[][] {
  // Runs the probe with the same Node binary as the tests and blocks until it exits, so its whole
  // output is at hand below.
  const run = spawnSync(process.execPath, [PROBE], {
    input: JSON.stringify(rows.map(({ file, code }) => ({ file, code }))),
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal; comparing with
  // 0 catches that as well as a failing exit code.
  if (run.status !== 0) throw new Error(`The lint probe failed: ${run.stderr}`);
  // The probe adds one list per planted file in input order, so entry i holds the findings of
  // `rows[i]`.
  return JSON.parse(run.stdout) as string[][];
}

/**
 * The code is linted as text, so the planted paths need not exist; the path decides which rules
 * apply. The same clipboard import is refused under `src/screens` and allowed under
 * `src/core/platform`.
 */
const ROWS: Row[] = [
  {
    file: 'src/screens/market_screens/planted.tsx',
    code: "import * as Clipboard from 'expo-clipboard';\nexport const c = Clipboard;\n",
    refused: /only in src\/core\/platform/,
  },
  {
    file: 'src/widgets/planted.tsx',
    code: "import { WebView } from 'react-native-webview';\nexport const w = WebView;\n",
    refused: /only in src\/core\/platform/,
  },
  {
    file: 'src/core/platform/planted.ts',
    code: "import * as Clipboard from 'expo-clipboard';\nexport const c = Clipboard;\n",
    refused: null,
  },
  {
    file: 'src/models/planted.ts',
    code: "import { Platform } from 'react-native';\nexport const p = Platform;\n",
    refused: /load no React Native/,
  },
  {
    file: 'src/core/session.ts',
    code: "import { StackActions } from '@react-navigation/native';\nexport const s = StackActions;\n",
    refused: /load no React Native/,
  },
  {
    file: 'src/screens/home_shell/planted.tsx',
    code: "import { TicketsTab } from '../support_screens/tickets_tab';\nexport const t = TicketsTab;\n",
    refused: /through its index/,
  },
  {
    file: 'src/screens/home_shell/planted.tsx',
    code: "import { useMounted } from '../../widgets/common/use_mounted';\nexport const u = useMounted;\n",
    refused: /through its index/,
  },
  {
    file: 'src/screens/home_shell/planted.tsx',
    code: "import { TicketsTab } from '../support_screens';\nimport { LoadView } from '../../widgets/common';\nexport const t = [TicketsTab, LoadView];\n",
    refused: null,
  },
];

describe('the layer rules', () => {
  let found: string[][];
  beforeAll(() => {
    found = lint(ROWS);
  });

  // Jest builds the cases before `beforeAll` fills `found`, so each case carries its index and
  // looks its findings up when it runs.
  it.each(ROWS.map((row, index) => ({ ...row, index })))('$file: $code', ({ refused, index }) => {
    // A refused row must give exactly one finding: a second message fails it even if the first one
    // matches.
    if (refused === null) expect(found[index]).toEqual([]);
    else expect(found[index]).toEqual([expect.stringMatching(refused)]);
  });
});
