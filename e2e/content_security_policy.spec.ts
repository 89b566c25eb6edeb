// The built app runs under the service's content security policy: starting, signing in, the screens
// of every tab and an order's details (pictures, fonts, Arabic included) report no violation.
import { expect, test, type Page } from '@playwright/test';
import { mainScreen, openSignedIn } from './support/app';
import { DEMO_OWNER, resetServiceBeforeEachTest } from './support/service';
import { watchViolations } from './support/policy_violations';

resetServiceBeforeEachTest();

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
      // The button itself, which stays readable once a page it opens hides the main screen.
      const button = (await tabs.nth(i).elementHandle())!;
      const routes = page.locator('.route');
      const before = await routes.count();
      await button.click();
      // What the button shows: its tab, or a page of its own over the main screen.
      await expect
        .poll(
          async () =>
            (await routes.count()) > before ||
            (await button.getAttribute('aria-current')) === 'page',
        )
        .toBe(true);
      const opensPage = (await routes.count()) > before;
      await expect(routes.last().locator('h1')).toBeVisible();
      await picturesSettled(page);
      // A page of its own is left the way the phone's back button leaves it.
      if (opensPage) await page.goBack();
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
