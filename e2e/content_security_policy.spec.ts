// The built app runs under the service's content security policy: starting, signing in, the screens
// of every tab and an order's details (pictures, fonts, Arabic included) report no violation.
import { expect, test, type Page } from '@playwright/test';
import { mainScreen, openSignedIn } from './support/app';
import { DEMO_OWNER, resetServiceBeforeEachTest } from './support/service';

resetServiceBeforeEachTest();

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  return seen;
}

for (const language of ['en', 'ar']) {
  test(`the app in ${language} reports no policy violation from start to every tab`, async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const answer = await page.request.get('/');
    expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");

    await openSignedIn(page, { ...DEMO_OWNER, language });
    const tabs = mainScreen(page).getByRole('button');
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      // What the button shows: the page it opens over the main screen, or its tab.
      await expect
        .poll(
          async () =>
            !(await mainScreen(page).isVisible()) ||
            (await tabs.nth(i).getAttribute('aria-current', { timeout: 1000 })) === 'page',
        )
        .toBe(true);
      await page.waitForLoadState('networkidle');
      // A button that opens a page of its own is left the way the phone's back button leaves it.
      if (!(await mainScreen(page).isVisible())) await page.goBack();
      await expect(mainScreen(page)).toBeVisible();
    }
    // An order's details show the dishes' pictures.
    await tabs.first().click();
    await page.getByRole('button', { name: /#\d+/ }).first().click();
    await expect(
      page.locator('img[src*="/media/"]').filter({ visible: true }).first(),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  });
}
