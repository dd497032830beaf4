// The browser tests' accessibility check: axe-core over what the page shows at that moment, with
// the WCAG 2.2 A/AA and best-practice rules. Any serious or critical finding fails the test.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Waits until nothing on the page has moved for ten frames in a row. React Native's animations
 * (a message fading in) are inline styles written frame by frame, react-native-web's modals fade
 * in through CSS animations, and a half-faded message would be measured at a contrast it never
 * keeps. Progress indicators turn for as long as they are shown and are left out, and so is any
 * endless CSS animation; an animation held in place (`holdAnimations`) counts as still.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () =>
          Array.from(document.querySelectorAll<HTMLElement>('[style]'))
            .filter((element) => !element.closest('[role="progressbar"]'))
            .map((element) => `${element.style.opacity}|${element.style.transform}`)
            .concat(
              document
                .getAnimations()
                .filter(
                  (animation) =>
                    animation.playState === 'running' &&
                    animation.effect?.getTiming().iterations !== Infinity,
                )
                .map((animation) => String(animation.currentTime)),
            )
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

/**
 * Holds every CSS animation of the page where it is (a dialog's fade-in at its first frame) until
 * the returned function lets them run on, so a check can look at a state that a fast machine
 * passes in a few milliseconds.
 */
export async function holdAnimations(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  };
}

/**
 * Waits until the keyboard's focus rests on a visible control or the page's heading, and fails
 * when it stays on <body>, on a hidden element or on something that takes no focus by itself:
 * after every action a keyboard user must be able to go on from where they were.
 */
export async function expectFocusKept(page: Page, state: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const active = document.activeElement;
          if (!(active instanceof HTMLElement) || active === document.body) return 'on <body>';
          const box = active.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || !active.checkVisibility()) {
            return `on a hidden ${active.outerHTML.slice(0, 120)}`;
          }
          if (active.closest('[aria-hidden="true"]')) return 'on a control hidden from readers';
          if (active.tagName === 'H1' || active.tabIndex >= 0) return 'kept';
          return `on ${active.outerHTML.slice(0, 120)}`;
        }),
      { message: `the focus after ${state}` },
    )
    .toBe('kept');
}
