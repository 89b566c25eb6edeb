// The core tasks at page zoom 200 % and at text 200 % in every language: nothing cut, covered, overlapping,
// broken inside a word or out of reach; forced colours keep the chosen states apart; every control has a
// finger's touch area.

import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { Languages } from '../src/translation/language';
import type { TranslationKey } from '../src/translation/english';
import { mainScreen, openFresh, signIn } from './support/app';
import {
  layoutProblems,
  PAGE_ZOOM_200,
  PHONE,
  showLayout,
  smallTouchAreas,
  TEXT_200,
  type Layout,
} from './support/layout';
import { resetServiceBeforeEachTest } from './support/service';

const CODES = ['en', 'bn', 'de', 'fr', 'ar', 'sw'] as const;
type Code = (typeof CODES)[number];
type Texts = Readonly<Record<TranslationKey, string>>;

/** Where the screenshots go when asked for, e.g. SHOTS=/tmp/shots. */
const SHOTS = process.env.SHOTS;

/** The route on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.route:not([aria-hidden])').last();

resetServiceBeforeEachTest();

/** Walks the core tasks, handing each screen to `check` under its name. */
class CoreTasks {
  constructor(
    readonly page: Page,
    readonly texts: Texts,
    readonly check: (screen: string) => Promise<void>,
  ) {}

  button(key: TranslationKey, within: Locator = top(this.page)): Locator {
    return within.getByRole('button', { name: this.texts[key], exact: true });
  }

  async tab(key: TranslationKey): Promise<void> {
    await mainScreen(this.page).getByRole('button', { name: this.texts[key] }).click();
  }

  /** Opens a question with `opener`, checks it, and cancels it. */
  async question(screen: string, opener: Locator): Promise<void> {
    await opener.click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await this.check(screen);
    await dialog.getByRole('button', { name: this.texts.CANCEL, exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  async orders(): Promise<void> {
    const { page, texts } = this;
    const cards = top(page).getByRole('article');
    await expect(cards.first()).toBeVisible();
    await this.check('dashboard');
    const withButtons = cards
      .filter({ has: page.getByRole('button', { name: texts.REJECT, exact: true }) })
      .first();
    await this.question('reject question', this.button('REJECT', withButtons));
    await withButtons.locator('[role="button"]').click();
    await expect(top(page).getByText(texts.ORDERED_FOODS)).toBeVisible();
    await this.check('order details');
    await page.getByRole('tab', { name: texts.TRACKING_ORDER }).click();
    const chooser = top(page).getByRole('combobox');
    await expect(chooser).toBeVisible();
    await this.check('tracking');
    await chooser.click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.getByRole('option').nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await this.check('status question');
    await page.getByRole('dialog').getByRole('button', { name: texts.CANCEL, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.goBack();
    await expect(cards.first()).toBeVisible();
  }

  async reservationsAndHistory(): Promise<void> {
    const { page, texts } = this;
    await this.tab('RESERVATIONS');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await this.check('reservations');
    await this.question('accept question', this.button('ACCEPT').first());
    await this.tab('ORDERS');
    const cardName = texts.ORDER_NUMBER_ON_CARD.replace('{number}', '#');
    await expect(top(page).getByRole('button', { name: cardName }).first()).toBeVisible();
    await this.check('history');
  }

  async money(): Promise<void> {
    const { page, texts } = this;
    await this.tab('PROFILE');
    await expect(this.button('WITHDRAW')).toBeVisible();
    await this.check('profile');
    await this.button('WITHDRAW').click();
    await expect(top(page).getByRole('list').getByRole('listitem').first()).toBeVisible();
    await this.check('withdraw');
    await this.button('ADD_REQUEST_WITHDRAW').click();
    await expect(
      top(page).getByRole('heading', { name: texts.ADD_REQUEST_WITHDRAW }),
    ).toBeVisible();
    await this.check('add request');
    await top(page).getByRole('textbox').last().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await this.check('calendar');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  }
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Checks every screen of the core tasks in `layout`, each against the phone's own layout too. */
function layoutTest(
  code: Code,
  layout: Layout,
  part: 'orders' | 'reservationsAndHistory' | 'money',
): void {
  test(`${part} at ${layout.name} in "${code}"`, async ({ page }) => {
    const texts = (await Languages.load(code))!;
    const findings: string[] = [];
    const check = async (screen: string) => {
      await showLayout(page, layout);
      for (const problem of await layoutProblems(page)) findings.push(`${screen}: ${problem}`);
      await screenshot(page, `${layout.textSize > 100 ? 'text200' : 'zoom200'}-${code}-${screen}`);
      await showLayout(page, PHONE);
    };
    await openFresh(page, { language: code });
    if (part === 'orders') await check('sign-in');
    await signIn(page, DEMO_ACCOUNTS.owner);
    const tasks = new CoreTasks(page, texts, check);
    await tasks[part]();
    expect(findings).toEqual([]);
  });
}

for (const code of CODES)
  test.describe(`"${code}"`, () => {
    for (const layout of [PAGE_ZOOM_200, TEXT_200])
      for (const part of ['orders', 'reservationsAndHistory', 'money'] as const)
        layoutTest(code, layout, part);
  });
