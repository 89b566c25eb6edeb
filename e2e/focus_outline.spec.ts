// The focus ring: a screen's title takes the focus as the screen opens, and only an owner who uses the
// keyboard sees a ring around it.

import { expect, test, type Page } from '@playwright/test';
import { openFresh } from './support/app';
import { resetServiceBeforeEachTest } from './support/service';

resetServiceBeforeEachTest();

/** The outline drawn around the focused title, once a title holds the focus. */
async function focusedTitleOutline(page: Page, title: string): Promise<string> {
  const heading = page.getByRole('heading', { level: 1, name: title });
  await expect(heading).toBeFocused();
  return heading.evaluate((element) => getComputedStyle(element).outlineStyle);
}

test('the first screen after a start shows no ring; after a key press the next title does', async ({
  page,
}) => {
  await openFresh(page);
  expect(await focusedTitleOutline(page, 'TavoniViredo Restaurant')).toBe('none');

  await page.getByRole('button', { name: 'Sign Up' }).focus();
  await page.keyboard.press('Enter');
  expect(await focusedTitleOutline(page, 'New here? Welcome!')).not.toBe('none');
});
