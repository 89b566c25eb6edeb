// Opening the app in browser tests: a fresh start up to the sign-in screen, or a signed-in start up to the
// main screen. The start gate's five seconds are skipped with the page clock, so a start takes well under a
// second. Signing in goes through the real sign-in screen: the stored bearer token is sealed with a key the
// page cannot export, so a session cannot be written from outside.

import { expect, type Locator, type Page } from '@playwright/test';

/** How long the start gate shows the splash. */
export const GATE_MS = 5000;
/** The language box as the app persists it. */
const LANGUAGE_BOX = 'tavoniviredo.language';
const SESSION_STORE = 'tavoniviredo.session';

export interface Account {
  email: string;
  password: string;
}

export interface StartOptions {
  /** A language code stored as the owner's choice before the app starts, e.g. "ar". */
  language?: string;
}

/**
 * The sign-in screen's e-mail field; language independent. The sign-up screen has an e-mail field too:
 * the sign-in screen is the one that asks for the current password.
 */
export function signInScreen(page: Page): Locator {
  return page
    .locator('main:has(input[autocomplete="current-password"]) input[autocomplete="email"]')
    .filter({ visible: true });
}

/** The main screen's bottom bar. */
export function mainScreen(page: Page): Locator {
  return page.locator('nav:has(button[aria-current])');
}

/** Puts the page on a controllable clock that otherwise runs at normal speed; call before the first `goto`. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Skips the start gate's wait until `next` shows. The gate schedules its timer only once its script has
 * run, so the clock is moved on again until the gate has acted on it.
 */
export async function passGate(page: Page, next: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(GATE_MS);
    await expect(next).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * Starts the app with empty stores (no session, no push device, the given language or none) and waits for
 * the sign-in screen.
 */
export async function openFresh(page: Page, options: StartOptions = {}): Promise<void> {
  await installClock(page);
  await page.goto('/');
  await page.evaluate(
    async ({ box, language }) => {
      localStorage.clear();
      sessionStorage.clear();
      await new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('tavoniviredo-keys');
        request.onsuccess = request.onerror = request.onblocked = () => resolve(undefined);
      });
      if (language)
        localStorage.setItem(
          box,
          JSON.stringify({ values: { languageCode: language }, secrets: {} }),
        );
    },
    { box: LANGUAGE_BOX, language: options.language },
  );
  await page.reload();
  await passGate(page, signInScreen(page));
}

/** Signs in on the sign-in screen that is showing and waits for the main screen. */
export async function signIn(page: Page, account: Account): Promise<void> {
  const form = page.locator('main form:has(input[autocomplete="current-password"])');
  await signInScreen(page).fill(account.email);
  await form.locator('input[type="password"]').filter({ visible: true }).fill(account.password);
  await form.locator('button[type="submit"]').filter({ visible: true }).click();
  await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
  // The session persists a moment after it is written (the token is sealed first); a restart needs it.
  await expect
    .poll(() =>
      page.evaluate(
        (name) => localStorage.getItem(name)?.includes('"token":{') ?? false,
        SESSION_STORE,
      ),
    )
    .toBe(true);
}

/** A fresh start, signed in through the sign-in screen; ends on the main screen with the dashboard selected. */
export async function openSignedIn(page: Page, account: Account & StartOptions): Promise<void> {
  await openFresh(page, { language: account.language });
  await signIn(page, account);
}

/**
 * Opens the app anew at its start address, as from the phone's home screen, with whatever the stores hold,
 * and waits until `next` shows.
 */
export async function restart(page: Page, next: Locator): Promise<void> {
  await page.goto('/');
  await passGate(page, next);
}

/** Reloads the page where it is (the app keeps its place in the address), and waits until `next` shows. */
export async function reload(page: Page, next: Locator): Promise<void> {
  await page.reload();
  await passGate(page, next);
}

/** Makes the page report itself hidden (the phone locked, another app in front) or visible again. */
export async function setPageHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      value: hidden ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}
