// How long the announcement body's conversion to text takes on large and hostile bodies: a long
// article, and runs of unclosed tags and blanks that make the plain patterns retry to the end.
//   npx tsx bench/html_to_text/run.ts [--runs 5]
import { htmlToText } from '../../src/screens/announcement_screens/html_to_text';

const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;

const paragraph =
  '<p>Velmora 3.0 artık <b>tüm</b> lisans sahiplerine açık &amp; hızlı.<br/>Öne çıkanlar:</p>' +
  '<ul><li class="x">Yeni panel</li><li>İki kat hızlı kurulum</li></ul>\n\n\n';

const BODIES: Record<string, string> = {
  'article, 1 MB': paragraph.repeat(Math.ceil(1_000_000 / paragraph.length)),
  'unclosed "<li" ×100k': '<li'.repeat(100_000),
  'unclosed "<" ×200k': '<'.repeat(200_000),
  'blanks without a line feed, 200k': ' \t'.repeat(100_000) + 'x',
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

console.log(`htmlToText, median of ${RUNS} runs`);
for (const [name, body] of Object.entries(BODIES)) {
  htmlToText(body); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    htmlToText(body);
    times.push(performance.now() - start);
  }
  console.log(`${name.padEnd(36)} ${median(times).toFixed(1).padStart(8)} ms`);
}
