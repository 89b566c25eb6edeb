// The per-start key that lets `npm run demo:order` on this machine ask the running service for an order.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { newSecret } from '../auth/tokens';

export function writeDemoKey(file: string): string {
  const key = newSecret();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export function readDemoKey(file: string): string {
  return readFileSync(file, 'utf8').trim();
}

export function removeDemoKey(file: string): void {
  rmSync(file, { force: true });
}
