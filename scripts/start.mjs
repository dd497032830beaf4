// `npm start`: installs what is missing, exports the web build against the local development
// service, starts the service serving it and prints the address and the demo sign-ins.
// Ctrl-C (or SIGTERM) stops everything.
import { buildWeb, sandboxApiKey } from './build_web.mjs';
import { demoAccounts, freePort, startSandbox } from './sandbox_process.mjs';
import { ensureDependencies } from './tools.mjs';

const HOST = process.env.SANDBOX_HOST || '127.0.0.1';
const PORT = Number(process.env.SANDBOX_PORT || 8787);
// The stand-in card payment pages, on an origin of their own as the payment provider's are.
const CHECKOUT_PORT = Number(process.env.SANDBOX_CHECKOUT_PORT || PORT + 1);
const DIST = process.env.SANDBOX_DIST || 'dist';
const SKIP_BUILD = process.argv.includes('--no-build');

let sandbox = null;
let stopping = false;
const building = new AbortController();

// A signal stops whatever runs: the export or the service (which gets the same signal).
async function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  building.abort();
  if (sandbox) await sandbox.stop(signal);
  // The shell's convention of 128 plus the signal's number: 130 for SIGINT (2), 143 for SIGTERM
  // (15).
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stopAll(signal));

function printSignIns(origin, checkoutOrigin, accounts) {
  console.log(`\n✔ Velmora is running at ${origin}/`);
  console.log(`  API: ${origin}/api/v1`);
  console.log(`  Card payment stand-in: ${checkoutOrigin}/\n`);
  console.log('  Demo sign-ins (user name or e-mail, password):');
  const who = (a) => `${a.username} / ${a.email}`;
  const whoWidth = Math.max(0, ...accounts.map((a) => who(a).length));
  const passwordWidth = Math.max(0, ...accounts.map((a) => a.password.length));
  for (const account of accounts) {
    const notes = [account.note, account.twoFactor ? 'Its codes appear in this log.' : '']
      .filter(Boolean)
      .join(' ');
    const line = `    ${who(account).padEnd(whoWidth)}   ${account.password.padEnd(passwordWidth)}`;
    console.log(`${line}   ${notes}`.trimEnd());
  }
  console.log('\n  Press Ctrl-C to stop.\n');
}

async function main() {
  ensureDependencies();
  const origin = `http://${HOST}:${PORT}`;
  if ((await freePort(HOST, PORT)) !== PORT) {
    throw new Error(`Port ${PORT} on ${HOST} is in use; choose another with SANDBOX_PORT=<port>.`);
  }
  if ((await freePort(HOST, CHECKOUT_PORT)) !== CHECKOUT_PORT) {
    throw new Error(
      `Port ${CHECKOUT_PORT} on ${HOST} is in use; choose another with SANDBOX_CHECKOUT_PORT=<port>.`,
    );
  }
  if (!SKIP_BUILD) {
    console.log(`▶ Exporting the web build against ${origin}/api/v1 (this takes a little while)`);
    const started = Date.now();
    await buildWeb({
      outDir: DIST,
      apiUrl: `${origin}/api/v1`,
      host: HOST,
      apiKey: await sandboxApiKey(),
      signal: building.signal,
    });
    console.log(`✔ Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  if (stopping) return;
  console.log(`▶ Starting the development service on ${origin}`);
  // The build shows HOST after a sub-domain's dot; the service names its sub-domains the same way.
  sandbox = await startSandbox({
    host: HOST,
    port: PORT,
    checkoutPort: CHECKOUT_PORT,
    distDir: DIST,
    siteHost: HOST,
  });
  printSignIns(origin, sandbox.checkoutOrigin, await demoAccounts(origin));
  const code = await sandbox.exited;
  if (!stopping) {
    console.error(`✖ The development service stopped (exit code ${code}).`);
    process.exit(code || 1);
  }
}

main().catch(async (error) => {
  if (stopping) return;
  console.error(`\n✖ ${error instanceof Error ? error.message : error}`);
  if (sandbox) await sandbox.stop();
  process.exit(1);
});
