// The app's calendar, as the owner uses it from a date field.

import type { Page } from '@playwright/test';

/** Picks today in the date field's calendar. */
export async function pickToday(page: Page): Promise<void> {
  await page.getByLabel('Date *').click();
  await page
    .getByRole('dialog')
    .getByRole('button', {
      name: new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(new Date()),
    })
    .click();
}
