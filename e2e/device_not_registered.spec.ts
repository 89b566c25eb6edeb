// A phone the service will not register for new orders says so on the dashboard, in the owner's language,
// with what to do, and keeps trying by itself: the warning goes once a registration takes.

import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { openSignedIn } from './support/app';
import { requestsTo } from './support/answers';
import { clearFaults, fault, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-beyond';
/**
 * The path in use for both tests: this account signs in, and its device registration is what gets
 * refused.
 */
const QUIET = DEMO_ACCOUNTS.quietRestaurant;
/** Longer than the longest wait between two tries. */
const LONGEST_RETRY_MS = 5 * 60_000;

resetServiceBeforeEachTest();

for (const { language, warning, advice } of [
  {
    language: 'en',
    warning: 'New orders cannot reach this phone yet. Trying again…',
    advice: 'Until then, keep this screen open: new orders still appear here within half a minute.',
  },
  {
    language: 'ar',
    warning: 'لا يمكن للطلبات الجديدة الوصول إلى هذا الهاتف بعد. جارٍ إعادة المحاولة…',
    advice: 'إلى ذلك الحين، أبقِ هذه الشاشة مفتوحة: تظهر الطلبات الجديدة هنا خلال نصف دقيقة.',
  },
]) {
  // Two languages times two screen sizes give four tests, and the size goes into the screenshot
  // name so that none overwrites another.
  for (const { device, viewport } of [
    { device: 'phone', viewport: { width: 390, height: 844 } },
    { device: 'tablet', viewport: { width: 1024, height: 768 } },
  ]) {
    test(`${language}, ${device}: a refused device registration is told on the dashboard until a retry takes`, async ({
      page,
      baseURL,
    }) => {
      // Set before signing in, so the first registration already meets the 429. No `times` is
      // given: the refusal lasts until clearFaults.
      await fault(baseURL, { method: 'PUT', path: '/api/v1/device', status: 429 });
      await page.setViewportSize(viewport);
      await openSignedIn(page, { ...QUIET, language });

      const notice = page.getByRole('status').filter({ hasText: warning });
      await expect(notice).toBeVisible();
      await expect(notice).toContainText(advice);
      await page.screenshot({ path: `${SHOTS}/device-warning-${language}-${device}.png` });

      // The order matters. With the fault still set, the retry would be refused again, and a count
      // taken after the jump could already include that retry.
      await clearFaults(baseURL);
      const tries = (await requestsTo(baseURL, 'PUT', 'device')).length;
      // Moves the page's clock 300,000 ms ahead without waiting, so a retry timer that is pending
      // comes due now.
      await page.clock.fastForward(LONGEST_RETRY_MS);

      await expect(notice).toHaveCount(0);
      expect((await requestsTo(baseURL, 'PUT', 'device')).length).toBeGreaterThan(tries);
    });
  }
}

test('"Try again" tries at once', async ({ page, baseURL }) => {
  await fault(baseURL, { method: 'PUT', path: '/api/v1/device', status: 429 });
  await openSignedIn(page, QUIET);
  const notice = page.getByRole('status').filter({ hasText: 'New orders cannot reach' });
  await expect(notice).toBeVisible();

  await clearFaults(baseURL);
  // The page's clock is not moved forward in this test, so the long wait between tries is not
  // skipped: the press has to bring the registration.
  await notice.getByRole('button', { name: 'Try again' }).click();

  await expect(notice).toHaveCount(0);
});
