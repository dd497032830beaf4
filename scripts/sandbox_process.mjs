// Runs the development service as a child process and waits until it answers; shared by
// `npm start` and the browser tests' set-up.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** How long the service may take to answer after it was started. */
const READY_TIMEOUT_MS = 15_000;
/** How long a stopped service may take to exit before it is killed. */
const STOP_TIMEOUT_MS = 5_000;

/**
 * A TCP port that was free a moment ago on `host`, preferring `preferred` when it is free.
 * @param {string} host
 * @param {number} [preferred]
 * @returns {Promise<number>}
 */
export async function freePort(host, preferred) {
  if (preferred && (await canListen(host, preferred))) return preferred;
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ host, port: 0 }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** @param {string} host @param {number} port @returns {Promise<boolean>} */
function canListen(host, port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port }, () => server.close(() => resolve(true)));
  });
}

/**
 * @typedef {object} SandboxProcess
 * @property {string} origin        e.g. http://127.0.0.1:8787
 * @property {string} checkoutOrigin e.g. http://127.0.0.1:8788, the card payment pages
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<number | null>} exited  resolves with the exit code once the process ends
 * @property {(signal?: NodeJS.Signals) => Promise<void>} stop
 */

/**
 * Starts `sandbox/main.ts` on host:port serving `distDir`, with its stand-in card payment pages
 * on host:checkoutPort (another origin, as the payment provider's are), and resolves once it
 * answers. `siteHost` is the host the app's build shows after a sub-domain's dot (its
 * EXPO_PUBLIC_VELMORA_HOST): the service names its sub-domains under the same one.
 * `stdio` decides where its output goes (default: inherited, so two-factor codes show in the log).
 * @param {{ host: string, port: number, checkoutPort: number, distDir: string, siteHost: string,
 *   env?: Record<string, string>, stdio?: import('node:child_process').StdioOptions }} options
 * @returns {Promise<SandboxProcess>}
 */
export async function startSandbox({
  host,
  port,
  checkoutPort,
  distDir,
  siteHost,
  env = {},
  stdio = 'inherit',
}) {
  const cli = require.resolve('tsx/cli');
  const child = spawn(process.execPath, [cli, 'sandbox/main.ts'], {
    cwd: ROOT,
    stdio,
    env: {
      ...process.env,
      SANDBOX_HOST: host,
      SANDBOX_PORT: String(port),
      SANDBOX_CHECKOUT_PORT: String(checkoutPort),
      SANDBOX_DIST: path.resolve(ROOT, distDir),
      SANDBOX_SITE_HOST: siteHost,
      ...env,
    },
  });
  const exited = new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(null));
  });
  const origin = `http://${host}:${port}`;
  const checkoutOrigin = `http://${host}:${checkoutPort}`;
  const stop = async (signal = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitUntilAnswering(origin, exited);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, checkoutOrigin, child, exited, stop };
}

/** @param {string} origin @param {Promise<number | null>} exited */
async function waitUntilAnswering(origin, exited) {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (gone) throw new Error('The sandbox exited before it answered.');
    try {
      const response = await fetch(`${origin}/__sandbox/accounts`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The sandbox did not answer at ${origin} within ${READY_TIMEOUT_MS / 1000} s.`);
}

/**
 * The demo sign-ins the sandbox offers.
 * @param {string} origin
 * @returns {Promise<Array<{ username: string, email: string, password: string,
 *   twoFactor: boolean, note?: string }>>}
 */
export async function demoAccounts(origin) {
  const response = await fetch(`${origin}/__sandbox/accounts`);
  if (!response.ok) throw new Error(`GET /__sandbox/accounts answered ${response.status}.`);
  const body = await response.json();
  return Array.isArray(body) ? body : (body?.data ?? []);
}
