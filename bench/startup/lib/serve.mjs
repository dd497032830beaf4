// Local HTTP for the two builds: a small static server, and the development service as a child
// process when the app needs it (it serves the app's export and its API from one origin).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { serveStatic } from '../../../scripts/static_server.mjs';
import { ROOT } from './paths.mjs';

export { serveStatic };

function tryPort(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/**
 * A free port on the loopback interface, for a server that must know its address before it
 * starts: `preferred` when it is free, else any.
 */
export async function freePort(preferred) {
  try {
    return await tryPort(preferred);
  } catch {
    return tryPort(0);
  }
}

async function waitForHttp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The development service exited (${child.exitCode}).`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The development service did not answer ${url} within ${timeoutMs} ms.`);
}

/**
 * Starts `npm run sandbox` (of the checkout at `root`) on `port` serving `distDir`. It runs in its
 * own process group so the whole tree (npm, tsx, node) stops with it.
 */
export async function startSandbox(port, distDir, { root = ROOT } = {}) {
  const child = spawn('npm', ['run', '--silent', 'sandbox'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_PORT: String(port),
      SANDBOX_DIST: distDir,
      // The benchmarks build the app with this host; the service names its sub-domains under it.
      SANDBOX_SITE_HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      // Whatever still runs after a grace period is stopped hard, so the benchmark always ends.
      const hard = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(hard);
        resolve();
      });
      process.kill(-child.pid, 'SIGTERM');
    });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForHttp(url, child, 30_000);
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${output.trim()}`);
  }
  return { url, close: stop };
}

/**
 * Serves an export of the app with its API: the development service on `port` (the port its
 * bundle was built for), or the files alone while the repository has no development service.
 */
export async function serveApp(port, distDir, { needsApi = false, root = ROOT } = {}) {
  if (existsSync(path.join(root, 'sandbox/main.ts'))) return startSandbox(port, distDir, { root });
  if (needsApi) throw new Error('This benchmark needs the development service (sandbox/main.ts).');
  return serveStatic(distDir);
}
