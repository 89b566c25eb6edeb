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

/**
 * Waits until every picture in view has loaded or failed, so any it would break has been reported. The
 * screens beneath the top one are hidden, and their pictures are not asked for.
 */
async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter(
            (image) =>
              image.checkVisibility({ visibilityProperty: true }) &&
              image.getBoundingClientRect().top < innerHeight,
          )
          .every((image) => image.complete),
      ),
    )
    .toBe(true);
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
      const button = tabs.nth(i);
      // The tabs are named by their labels; the centre button, named by its own label, opens a page.
      const isTab = (await button.getAttribute('aria-label')) === null;
      const routes = await page.locator('.route').count();
      await button.click();
      if (isTab) await expect(button).toHaveAttribute('aria-current', 'page');
      else await expect(page.locator('.route')).toHaveCount(routes + 1);
      await expect(page.locator('.route').last().locator('h1')).toBeVisible();
      await picturesSettled(page);
      if (!isTab) await page.goBack();
      await expect(mainScreen(page)).toBeVisible();
    }
    // An order's details show the dishes' pictures.
    await tabs.first().click();
    await page.getByRole('button', { name: /#\d+/ }).first().click();
    await expect(
      page.locator('img[src*="/media/"]').filter({ visible: true }).first(),
    ).toBeVisible();
    await picturesSettled(page);
    expect(violations).toEqual([]);
  });
}
