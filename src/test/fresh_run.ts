// A clean run for tests of the app-wide pieces: no controllers registered, no bearer value, an empty session.

import { resetRegistry } from '../platform/registry';
import { sessionStore } from '../platform/stores';
import { initClass } from '../services/server';

export async function freshRun(): Promise<void> {
  // Screens here change in answer to network events and timers, not to test actions.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetRegistry();
  initClass(null);
  await sessionStore.load();
  sessionStore.clear();
}
