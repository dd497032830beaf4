// The app as the benchmarks drive it: its screens' targets, the demo sign-in, and the development
// service's test routes.
import { parseTarget, waitForTarget } from './browser.mjs';

/** The sandbox's demo user (no e-mailed code). */
export const DEMO_USER = { login: 'demo', password: 'demo1234' };
export const SIGN_IN_SCREEN = parseTarget('button:Giriş yap');
export const DASHBOARD_CONTENT = parseTarget('testid:dashboard.balance');

/** Opens the app at `origin` and waits for the sign-in screen; then fills in the demo user. */
export async function openAndFillSignIn(page, origin, timeout) {
  await page.goto(origin, { waitUntil: 'commit', timeout });
  await waitForTarget(page, SIGN_IN_SCREEN, timeout);
  await page.getByLabel('E-posta veya kullanıcı adı', { exact: true }).fill(DEMO_USER.login);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_USER.password);
}

export function pressSignIn(page) {
  return page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
}

/** A POST to one of the development service's test routes (`/__sandbox/...`). */
export async function sandboxPost(origin, route, body = {}) {
  const response = await fetch(new URL(`/__sandbox/${route}`, origin), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__sandbox/${route} answered ${response.status}.`);
}

/** A call to the service's API as the app makes it, with `apiKey`; returns the envelope's data. */
export async function serviceCall(origin, apiKey, method, path, body, token) {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(new URL(`/api/v1${path}`, origin), {
    method,
    headers: { ...headers, 'X-API-Key': apiKey },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const envelope = await response.json();
  if (!response.ok || envelope.status !== 'success') {
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(envelope)}`);
  }
  return envelope.data;
}

/**
 * Turns the mouse wheel over the list with `testId` (`turns` turns of `deltaY` px, one frame
 * each) while the page's frame recorder (`window.__benchFrames`, entries with `at`) runs; returns
 * the frames' durations meanwhile and the list's scroll offset after.
 */
export async function wheelThrough(page, testId, turns, deltaY) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => window.__benchFrames.length);
  for (let i = 0; i < turns; i++) {
    await page.mouse.wheel(0, deltaY);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  }
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ index, id }) => {
      const frames = window.__benchFrames.slice(index);
      const gaps = frames.slice(1).map((f, i) => f.at - frames[i].at);
      const list = document.querySelector(`[data-testid="${id}"]`);
      return { gaps, offset: list ? list.scrollTop : 0 };
    },
    { index: from, id: testId },
  );
}
