// Starts the service: `node dist-server/main.js [--reset]` once built (`npm run serve`), or through tsx in
// development. Settings come from the environment (see server/README.md).
import { buildApp } from './app';
import { DatabaseVersionError } from './db/migrate';
import { DatabaseUnavailableError } from './db/postgres_database';
import { removeDemoKey, writeDemoKey } from './demo/demo_key';
import { loadSettings, SettingsError, type Settings } from './settings';

/**
 * Known start failures go through `fail` and return; anything else is thrown on, so the awaited
 * call at the end of the module rejects and Node exits with the stack trace.
 */
async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) return fail(error.message);
    throw error;
  }
  const reset = process.argv.includes('--reset');
  // Checked before the key is written or the database opened, so a misplaced --reset changes
  // nothing.
  if (reset && !settings.demo) {
    return fail('--reset replaces every record with the demo: it is for demo starts only.');
  }
  // Needed before `buildApp`, which takes the key. From here on, a failed start and a normal stop
  // both have to remove the file.
  const demoKey = settings.demo ? writeDemoKey(settings.demoKeyFile) : undefined;

  let app;
  try {
    app = await buildApp({ ...settings, logger: true, reset, demoKey });
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // Comes before the branches because they return or throw, and the signal handlers that also
    // remove the key are not installed yet.
    if (demoKey) removeDemoKey(settings.demoKeyFile);
    if (error instanceof DatabaseVersionError) return fail(error.message);
    if (error instanceof DatabaseUnavailableError)
      return fail(`the database cannot be reached (${error.message}). Check DATABASE.`);
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      return fail(
        `Port ${settings.port} on ${settings.host} is already in use. Stop the other program or set PORT.`,
      );
    }
    throw error;
  }

  // With port 0 the system picks a free port, so the real one is read from the listening server.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const lines = [`  TavoniViredo is running at http://${host}:${port}/`];
  if (settings.demo) {
    lines.push(
      `  Demo owner: ${settings.demoEmail}`,
      `  Password:   ${settings.demoPassword}`,
      settings.demoOrderEvery
        ? `  A new demo order arrives every ${settings.demoOrderEvery} s.`
        : '  A new demo order: npm run demo:order',
    );
  }
  if (settings.testMode)
    lines.push('  TEST MODE: fault injection and the /__test/ controls are on.');
  console.log(`\n${lines.join('\n')}\n`);

  // Ctrl+C reaches both `npm start` and this process, so the signal may come twice: stop once.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    if (demoKey) removeDemoKey(settings.demoKeyFile);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

function fail(message: string): void {
  console.error(`\n  Cannot start: ${message}\n`);
  // Sets the code without exiting, so callers must return after it.
  process.exitCode = 1;
}

await main();
