// A returning user's reload: the web page sends the restore's requests itself while the app's
// script downloads, and the app takes their answers instead of asking again; a refused token
// still ends on the sign-in page, with the expiry note once the user was known.
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  EXPIRY_NOTE,
  holdRequests,
  homeTab,
  openApp,
  signIn,
  TAB_LABELS,
  test,
  text,
} from './fixtures';

const BUNDLE = '**/_expo/static/js/web/index-*.js';
const RESTORE = ['/api/v1/profile', '/api/v1/mobile/config', '/api/v1/mobile/dashboard'];

/** The restore's requests the page sends from now on, by path. */
function countRestoreRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request: Request) => {
    const at = new URL(request.url()).pathname;
    if (RESTORE.includes(at)) counts[at] = (counts[at] ?? 0) + 1;
  });
  return counts;
}

const ONCE = Object.fromEntries(RESTORE.map((at) => [at, 1]));

test.describe("a returning user's reload", () => {
  test('sends the restore requests while the app script downloads, each once, and shows the dashboard', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    const counts = countRestoreRequests(page);
    const release = await holdRequests(page, BUNDLE);
    await page.reload({ waitUntil: 'commit' });
    // The app's script has not arrived, and all three have left.
    await expect.poll(() => counts).toEqual(ONCE);

    release();
    await expect(page.getByTestId('dashboard.balance')).toBeVisible();
    await expect(homeTab(page, TAB_LABELS.tr[0])).toBeVisible();
    await expectAccessible(page, 'the dashboard after a reload with early requests');
    expect(counts).toEqual(ONCE);
  });

  // Refused before the profile is in, the stored token simply goes; refused once the user is
  // known, the session ends as an expiry, with the note.
  for (const { refused, note } of [
    { refused: 'GET /profile', note: false },
    { refused: 'GET /mobile/dashboard', note: true },
  ]) {
    test(`with the token refused on ${refused}, ends on the sign-in page${note ? ' with the expiry note' : ''}`, async ({
      page,
      sandbox,
    }) => {
      await openApp(page);
      await signIn(page, DEMO.demo);
      const counts = countRestoreRequests(page);
      await sandbox.setFaults({ routes: { [refused]: 'unauthorized' } });
      await page.reload();
      await expect(button(page, 'Giriş yap')).toBeVisible();
      await expect(text(page, EXPIRY_NOTE)).toHaveCount(note ? 1 : 0);
      await expect(homeTab(page, TAB_LABELS.tr[0])).toHaveCount(0);
      await expectAccessible(page, `sign-in after a reload, the token refused on ${refused}`);
      expect(counts).toEqual(ONCE);
    });
  }
});
