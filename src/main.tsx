// Start-up `main` and the root application `MerchantApp`.

import { lazy, startTransition, Suspense, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { startOrderAlert } from './platform/alert';
import { ConnectionBanner, startConnectionWatch } from './platform/connection';
import { applyLanguage } from './platform/language';
import { MessagesHost } from './platform/messages';
import { NavigatorHost, startNavigator } from './platform/navigator';
import { log } from './platform/log';
import { nextTask } from './platform/next_task';
import { lockPortrait } from './platform/orientation';
import { followKeyboardUse } from './platform/keyboard_use';
import { initializePush } from './platform/push';
import { register } from './platform/registry';
import { languageBox } from './platform/stores';
import { UpdateBar } from './platform/update_bar';
import { registerWorker } from './platform/worker_registration';
import { GlobalController } from './controllers/global_controller';
import { SettingsController } from './controllers/settings_controller';
import { Splash } from './widgets/splash';
import './main.css';
import { routes } from './route_names';
import { preloadScreensAfterTheGate, screenFor } from './routes';

// The toolkit's theme is most of the app's weight: it loads while the splash shows, asked for as the app
// starts rather than at the first render, which then has less to do.
let themeLoad: Promise<typeof import('./platform/theme')> | null = null;
const loadTheme = () => (themeLoad ??= import('./platform/theme'));
const AppTheme = lazy(() => loadTheme().then((module) => ({ default: module.AppTheme })));

export async function main(): Promise<void> {
  // Asking for a chunk adds its files to the page: in a task of its own, beside the next steps.
  void nextTask().then(loadTheme);
  await initializePush();
  await languageBox.load();
  register(SettingsController, () => new SettingsController());
  const stored = languageBox.get('languageCode');
  // The stored language's texts are loaded before anything renders (the splash is plain markup); should
  // they fail to load, the app starts in English.
  await applyLanguage(typeof stored === 'string' && stored !== '' ? stored : 'en').catch(
    (error: unknown) => {
      log('language not loaded at start', error);
      // The page may already read right to left for the stored language: it turns to English as a whole.
      return applyLanguage('en');
    },
  );
  const container = document.getElementById('root');
  if (!container) return;
  startShell();
  // The first render in a task of its own: the shell's start reads the stored session and sends the
  // first requests, and together the two would hold the main thread for long. The render itself gives
  // way to the browser between its slices; the splash in the page's markup shows until it is done.
  await nextTask();
  const root = createRoot(container);
  startTransition(() => root.render(<MerchantApp />));
}

/** Sets up what the app's screens rely on: once, before the first render. */
function startShell(): void {
  lockPortrait();
  followKeyboardUse();
  register(GlobalController, () => new GlobalController());
  document.title = 'TavoniViredo';
  startNavigator(routes.startGate(), screenFor);
  preloadScreensAfterTheGate();
  startConnectionWatch();
  startOrderAlert();
  registerWorker();
}

function MerchantApp(): ReactElement {
  return (
    <Suspense fallback={<Splash />}>
      <AppTheme>
        <MessagesHost>
          <NavigatorHost />
          <ConnectionBanner />
          <UpdateBar />
        </MessagesHost>
      </AppTheme>
    </Suspense>
  );
}

void main();
