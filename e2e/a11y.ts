// The browser tests' accessibility check: axe-core over what the page shows at that moment, with
// the WCAG 2.2 A/AA and best-practice rules. Any serious or critical finding fails the test.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Waits until nothing on the page has moved for ten frames in a row. React Native's animations
 * (a message or a dialog fading in) are inline styles written frame by frame, and a half-faded
 * message would be measured at a contrast it never keeps. Progress indicators turn for as long
 * as they are shown and are left out.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () =>
          Array.from(document.querySelectorAll<HTMLElement>('[style]'))
            .filter((element) => !element.closest('[role="progressbar"]'))
            .map((element) => `${element.style.opacity}|${element.style.transform}`)
            .join(';');
        let last = look();
        let still = 0;
        const frame = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Checks the page as it stands; `state` names it in the failure ("sign-in, wrong password"). */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settle(page);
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
