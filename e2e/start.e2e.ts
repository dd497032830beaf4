// The exported web build as it loads: served by the sandbox, it starts without a script error.
import { expect, test, text } from './fixtures';

test.describe('the web build', () => {
  test('starts without script errors and names the window after its page', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(text(page, 'Velmora')).toBeVisible();
    await expect(page).toHaveTitle('Tekrar hoş geldiniz – Velmora');
    expect(errors).toEqual([]);
    // The app's icon as the favicon.
    const icon = await page.locator('link[rel~="icon"]').first().getAttribute('href');
    expect(icon).toBeTruthy();
    const answer = await page.request.get(icon!);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toMatch(/image/);
  });
});
