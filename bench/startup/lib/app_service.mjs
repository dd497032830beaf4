// The set-up of the benchmarks that measure a screen of the signed-in app: the app's web export
// served with the development service, and a fresh browser on it, all stopped on the way out.
import { launch, newContext } from './browser.mjs';
import { buildApp } from './build.mjs';
import { onCleanUp, step } from './run_kit.mjs';
import { freePort, serveApp } from './serve.mjs';

/**
 * Exports the app for the web with its API at 127.0.0.1 on `preferredPort` when that is free (so
 * the export's address and Metro's cache stay valid between runs), else on any free port, and
 * serves it with the development service (of the checkout `build.root`, when given). `build` goes
 * to `buildApp`; `what` names the export.
 */
export async function serveAppWithService(preferredPort, { build, what = 'the app' } = {}) {
  const port = await freePort(preferredPort);
  const apiUrl = `http://127.0.0.1:${port}/api/v1`;
  const appDist = await step(`Exporting ${what} for the web (API ${apiUrl})`, () =>
    buildApp(apiUrl, '127.0.0.1', build),
  );
  const server = await step(`Starting the development service on port ${port}`, () =>
    serveApp(port, appDist, { needsApi: true, root: build?.root }),
  );
  onCleanUp(server.close);
  return server;
}

/** A headless browser and a fresh context in it. */
export async function openBrowser(executablePath) {
  const browser = await launch(executablePath);
  onCleanUp(() => browser.close());
  const context = await newContext(browser);
  onCleanUp(() => context.close());
  return { browser, context };
}
