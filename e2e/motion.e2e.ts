// Reduced motion: with the browser's `prefers-reduced-motion`, a dialog appears without its fade.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test } from './fixtures';

/**
 * Opens the sign-out question from the account tab and returns the CSS animations set on the
 * dialog and around it (react-native-web fades a modal in with one, and keeps it set while shown).
 */
async function openSignOutDialog(page: Page): Promise<string[]> {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await homeTab(page, 'Hesabım').click();
  await button(page, 'Çıkış yap').click();
  const dialog = page.getByRole('dialog', { name: 'Çıkış yap' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCSS('opacity', '1');
  return dialog.evaluate((element) => {
    const names: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const name = getComputedStyle(node).animationName;
      if (name !== 'none') names.push(name);
    }
    return names;
  });
}

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the dialog appears at once, without its fade', async ({ page }) => {
    expect(await openSignOutDialog(page)).toEqual([]);
    await expectAccessible(page, 'the sign-out question without motion');
  });
});

test.describe('without that setting', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the dialog fades in', async ({ page }) => {
    expect(await openSignOutDialog(page)).toHaveLength(1);
  });
});
