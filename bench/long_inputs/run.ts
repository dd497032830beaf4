// How long the readers take on long and deep inputs from the service (and, for the sandbox, from
// a client): digit runs for the number patterns, nesting for the text form of JSON values, and
// what a user can type: an address of dots ending in a blank for the e-mail check.
//   npx tsx bench/long_inputs/run.ts [--runs 5]
import { isEmail } from '../../src/core/email';
import { jsonText, type JsonValue } from '../../src/core/json_text';
import { _d, _i } from '../../src/models';
import { Fields } from '../../sandbox/validation';
import { text } from '../../sandbox/i18n';

const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;

function nested(depth: number): JsonValue {
  let value: JsonValue = 'x';
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { m: value };
  return value;
}

const digits = (n: number) => '1'.repeat(n);
const deep100k = nested(100_000);
const deep1m = nested(1_000_000);
const amount = text('Tutar', 'Amount');
const dottedAddress = `a@${'a.'.repeat(40_000)} `;

/** Each case with its target: a long input is read in milliseconds, never stalls the app. */
const CASES: [name: string, targetMs: number, run: () => unknown][] = [
  ['_d, 100k digits then "x"', 10, () => _d(`${digits(100_000)}x`)],
  ['_d, 1M digits then "x"', 50, () => _d(`${digits(1_000_000)}x`)],
  ['_d, 1M digits, a point, 1M digits', 50, () => _d(`${digits(1_000_000)}.${digits(1_000_000)}`)],
  ['_i, 1M digits', 50, () => _i(digits(1_000_000))],
  ['e-mail check, 80k characters of dots', 10, () => isEmail(dottedAddress)],
  ['text form, nested 100k deep', 200, () => jsonText(deep100k)],
  ['text form, nested 1M deep', 2000, () => jsonText(deep1m)],
  [
    'sandbox amount, 120k digits then "x"',
    10,
    () => new Fields({ amount: `${digits(120_000)}x` }).number('amount', amount),
  ],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

console.log(`Long inputs, median of ${RUNS} runs (target)`);
for (const [name, targetMs, run] of CASES) {
  run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  const took = median(times);
  const verdict = took <= targetMs ? 'ok' : 'SLOW';
  console.log(`${name.padEnd(40)} ${took.toFixed(1).padStart(8)} ms  (${targetMs} ms) ${verdict}`);
}
