// `npm run demo:order`: asks the running service to place one new order for the demo restaurant and push it.
import { DEMO_KEY_HEADER } from './demo/demo_routes';
import { readDemoKey } from './demo/demo_key';
import { loadSettings } from './settings';

/**
 * Run as a script from top to bottom: the settings give the address and the key file, the key goes
 * out in one POST, and the answer becomes one printed line. Each failure prints its reason and
 * exits with code 1.
 */
const settings = loadSettings(process.env);
const host =
  settings.host === '0.0.0.0'
    ? '127.0.0.1'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;

let key: string;
try {
  key = readDemoKey(settings.demoKeyFile);
} catch {
  console.error(
    `No running service found (${settings.demoKeyFile} is missing). Start it with "npm start" first.`,
  );
  // process.exit never returns, which is why the compiler accepts key as assigned below.
  process.exit(1);
}

try {
  const response = await fetch(`http://${host}:${settings.port}/__demo/new-order`, {
    method: 'POST',
    headers: { [DEMO_KEY_HEADER]: key },
    signal: AbortSignal.timeout(10_000),
  });
  // The body is read before the status is checked because a refusal carries its message there too.
  const answer = (await response.json()) as {
    order_code?: string;
    total?: string;
    order_type_name?: string;
    message?: string;
  };
  if (!response.ok) {
    console.error(`The service refused: ${response.status} ${answer.message ?? ''}`);
    process.exit(1);
  }
  console.log(
    `New order #${answer.order_code} (${answer.order_type_name}, total ${answer.total}) placed and pushed.`,
  );
} catch (error) {
  console.error(
    `Could not reach the service at http://${host}:${settings.port}/: ${(error as Error).message}`,
  );
  process.exit(1);
}
