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
