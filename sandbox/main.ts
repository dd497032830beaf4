// `npm run sandbox`: starts the development service and prints where it listens.
import { buildSandbox, listenSandbox } from './app';
import { readOptions } from './options';

async function main(): Promise<void> {
  const options = readOptions(process.env, process.argv.slice(2));
  const app = buildSandbox(options);
  const address = await listenSandbox(app, options);
  // Read only after listenSandbox has resolved: a checkout port of 0 stands for any free port, so
  // its number is known only once it is bound.
  const { settings, origin, checkoutOrigin } = app.sandbox;
  console.log(
    `Velmora sandbox listening on ${address} (ready ${Math.round(process.uptime() * 1000)} ms after start)`,
  );
  console.log(`  API       ${address}/api/v1   (X-API-Key: ${settings.apiKey})`);
  console.log(`  Web app   ${address}/           (from ${settings.distDir}/)`);
  if (origin !== address) console.log(`  Reached   ${origin}/ (the configured origin)`);
  console.log(`  Checkout  ${checkoutOrigin}/   (the stand-in card payment pages)`);
  if (!settings.production) {
    console.log(
      `  Tooling   ${address}/__sandbox/accounts · outbox · reset · credit · fill · faults`,
    );
  }
  // The process ends with code 0 only after app.close() has resolved.
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Wrong flags or settings arrive here too, since readOptions throws. Only the message is printed,
// without a stack, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
