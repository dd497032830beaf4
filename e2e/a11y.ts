// The browser tests' accessibility check: axe-core over what the page shows at that moment, with
// the WCAG 2.2 A/AA and best-practice rules. Any serious or critical finding fails the test.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Checks the page as it stands; `state` names it in the failure ("sign-in, wrong password"). */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((node) => `  ${node.target.join(' ')}`).join('\n'),
    );
  expect(findings, `accessibility findings on ${state}`).toEqual([]);
}
