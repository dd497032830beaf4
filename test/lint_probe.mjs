// Lints planted sources as if they stood at the given paths and prints the findings of the layer
// rules (restricted names, restricted paths, circles) and of the restricted syntax for each. Run
// by the lint-rule test in its own process, since ESLint loads its config through dynamic import,
// which Jest's module system does not offer.
// Input on stdin: [{ "file": "src/...", "code": "..." }]; output: [[message, ...], ...].
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';

import typescriptEslint from '@typescript-eslint/eslint-plugin';
import { ESLint } from 'eslint';

const LAYER_RULE =
  /^(layers\/|import\/no-restricted-paths$|import\/no-cycle$|no-restricted-syntax$)/;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const planted = JSON.parse(Buffer.concat(chunks).toString('utf8'));

// Planted files are not in the type checker's project, so the type-checked rules stay off here;
// and the circle rule's shortcut (components of the module graph) fails on a file not on disk.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: [
    typescriptEslint.configs['flat/disable-type-checked'],
    {
      files: ['src/**'],
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
    },
  ],
});
const found = [];
for (const { file, code } of planted) {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  found.push(
    result.messages
      // A file that does not parse has no findings; its failure is one, so no row passes unread.
      .filter((message) => message.fatal || LAYER_RULE.test(message.ruleId ?? ''))
      .map((message) => message.message),
  );
}
process.stdout.write(JSON.stringify(found));
