// The web build's signed-in part is a file of its own, fetched after the first frame: a sign-in
// that outruns it shows the progress circle until it is in, and a failed download shows the error
// page, whose restart comes back signed in.
import type { Route } from '@playwright/test';

import { expectAccessible, expectFocusKept } from './a11y';
import {
  button,
  DEMO,
  expect,
  holdRequests,
  homeTab,
  openApp,
  submitSignIn,
  TAB_LABELS,
  test,
} from './fixtures';

/**
 * The star stands for the rest of the file name after the dash, so the tests do not depend on its
 * exact value.
 */
const PART = '**/_expo/static/js/web/signed_in-*.js';

test.describe('the signed-in part of the web build', () => {
  test('a sign-in before it is in shows the progress circle, then the dashboard', async ({
    page,
  }) => {
    // Set up before the page opens, as the file is requested without waiting for a sign-in.
    const release = await holdRequests(page, PART);
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    await expect(page.getByTestId('lazy.progress')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expectAccessible(page, 'the signed-in part on its way');

    release();
    await expect(homeTab(page, TAB_LABELS.tr[0])).toBeVisible();
    await expect(page.getByTestId('lazy.progress')).toHaveCount(0);
    await expectFocusKept(page, 'the signed-in part arriving');
  });

  test('a download that failed before the sign-in is asked for again when the home frame needs it', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Only the first request is cut off; the second goes through.
    await page.route(PART, async (route: Route) => {
      asked.push(route.request().url());
      if (asked.length === 1) return route.abort('connectionreset');
      return route.continue();
    });
    await openApp(page);
    // Signing in waits for that first request, so the failure belongs to the early download and
    // not to the home frame's own.
    await expect.poll(() => asked.length).toBe(1);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    await expect(homeTab(page, TAB_LABELS.tr[0])).toBeVisible();
    // Two in all: the early one that failed and one more for the home frame.
    expect(asked).toHaveLength(2);
  });

  test('a download failing when the home frame needs it shows the error page, whose restart comes back signed in', async ({
    page,
  }) => {
    // The handler reads this flag at each request, so setting it to true later lets the file
    // through without a new route.
    let reachable = false;
    await page.route(PART, (route: Route) =>
      reachable ? route.continue() : route.abort('connectionreset'),
    );
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    await expect(page.getByRole('heading', { name: 'Bir şeyler ters gitti.' })).toBeVisible();
    await expectAccessible(page, 'the signed-in part failed');

    reachable = true;
    await button(page, 'Yeniden başlat').click();
    // No second sign-in is submitted, so the tab appearing shows that the first one outlived the
    // restart.
    await expect(homeTab(page, TAB_LABELS.tr[0])).toBeVisible();
  });
});
