// The core tasks at page zoom 200 % and at text 200 % in every language: nothing cut, covered, overlapping,
// broken inside a word or out of reach; forced colours keep the chosen states apart; every control has a
// finger's touch area.

import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { Languages } from '../src/translation/language';
import type { TranslationKey } from '../src/translation/english';
import { mainScreen, openFresh, openSignedIn, restart, signIn } from './support/app';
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

/**
 * `as const` lets `Code` be derived from this list, so the two cannot drift apart. Adding a
 * language here adds eight layout tests, two layouts times four parts.
 */
const CODES = ['en', 'bn', 'de', 'fr', 'ar', 'sw'] as const;
type Code = (typeof CODES)[number];
/**
 * Has an entry for every translation key, so looking up a text by its key needs no check for a
 * missing one.
 */
type Texts = Readonly<Record<TranslationKey, string>>;

/** Where the screenshots go when asked for, e.g. SHOTS=/tmp/shots. */
const SHOTS = process.env.SHOTS;

/** The route on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.route:not([aria-hidden])').last();

resetServiceBeforeEachTest();

/** Walks the core tasks, handing each screen to `check` under its name. */
class CoreTasks {
  /**
   * `check` is the only thing that differs between the users of this walk: one measures a layout,
   * another looks for small touch areas. The order of the calls matters. `orders` and
   * `orderDetails` start on the dashboard, but only `orders` returns there; `orderDetails` stays
   * on the order, so the caller goes back before the next part. `money` ends on the request form.
   */
  constructor(
    readonly page: Page,
    readonly texts: Texts,
    readonly check: (screen: string) => Promise<void>,
  ) {}

  /**
   * The default for `within` is worked out at each call, so it means the route on top at that
   * time. `exact` keeps a short label from also matching a longer one that contains it.
   */
  button(key: TranslationKey, within: Locator = top(this.page)): Locator {
    return within.getByRole('button', { name: this.texts[key], exact: true });
  }

  /**
   * Looks in the main screen's bar rather than in the top route. The name is not exact here, so a
   * button whose name holds more than the label is found too.
   */
  async tab(key: TranslationKey): Promise<void> {
    await mainScreen(this.page).getByRole('button', { name: this.texts[key] }).click();
  }

  /** Opens a question with `opener`, checks it, and cancels it. */
  async question(screen: string, opener: Locator): Promise<void> {
    await opener.click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Runs while the dialog is open, so the question itself is what gets measured. Cancelling
    // afterwards leaves the order or reservation as it was for the steps that follow.
    await this.check(screen);
    await dialog.getByRole('button', { name: this.texts.CANCEL, exact: true }).click();
    // Waits until the dialog is gone, because one still closing could catch the next click.
    await expect(dialog).toBeHidden();
  }

  /**
   * Starts and ends on the dashboard. Both questions it opens, the rejection and the status
   * change, are cancelled, so no order changes its status.
   */
  async orders(): Promise<void> {
    const { page, texts } = this;
    const cards = top(page).getByRole('article');
    await expect(cards.first()).toBeVisible();
    await this.check('dashboard');
    // Not every card has to offer a rejection, so this picks the first that has the button instead
    // of simply the first card.
    const withButtons = cards
      .filter({ has: page.getByRole('button', { name: texts.REJECT, exact: true }) })
      .first();
    await this.question('reject question', this.button('REJECT', withButtons));
    await withButtons.locator('[role="button"]').click();
    await expect(top(page).getByText(texts.ORDERED_FOODS)).toBeVisible();
    await page.getByRole('tab', { name: texts.TRACKING_ORDER }).click();
    const chooser = top(page).getByRole('combobox');
    await expect(chooser).toBeVisible();
    await chooser.click();
    await expect(page.getByRole('option').first()).toBeVisible();
    // Takes the second option. Choosing it opens the status question, which is why this part
    // cannot go through `question`, whose opener is one click on one control.
    await page.getByRole('option').nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await this.check('status question');
    await page.getByRole('dialog').getByRole('button', { name: texts.CANCEL, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Leaves the details again, so that whatever runs next finds the dashboard on top.
    await page.goBack();
    await expect(cards.first()).toBeVisible();
  }

  /** The order's own screen, both tabs. */
  async orderDetails(): Promise<void> {
    // Expects the dashboard on top and leaves the order open on its tracking tab.
    const { page, texts } = this;
    await top(page).getByRole('article').first().locator('[role="button"]').click();
    await expect(top(page).getByText(texts.ORDERED_FOODS)).toBeVisible();
    await this.check('order details');
    await page.getByRole('tab', { name: texts.TRACKING_ORDER }).click();
    await expect(top(page).getByRole('combobox')).toBeVisible();
    await this.check('tracking');
  }

  async reservationsAndHistory(): Promise<void> {
    const { page, texts } = this;
    await this.tab('RESERVATIONS');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await this.check('reservations');
    // Waits for the question to open and cancels it, so the reservation is still unanswered when
    // the walk moves on.
    await this.question('accept question', this.button('ACCEPT').first());
    await this.tab('ORDERS');
    // Puts "#" where the number goes, which leaves the beginning that the cards' names share. A
    // name "Order {number}" would become "Order #" and, matched as part of a name, find "Order
    // #123".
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
    // The last text box of the form is the date field, and clicking it opens the calendar as a
    // dialog.
    await top(page).getByRole('textbox').last().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await this.check('calendar');
    // Closes the calendar without picking a day. The request form stays open and nothing is sent.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  }
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Without SHOTS in the environment this does nothing, so an ordinary run writes no files.
  if (!SHOTS) return;
  // With `recursive`, a folder that already exists is no error, so this can run before each
  // picture.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * These are names of `CoreTasks` methods, which is what lets `layoutTest` call `tasks[part]()`. A
 * renamed method then shows up as a type error.
 */
type Part = 'orders' | 'orderDetails' | 'reservationsAndHistory' | 'money';

/** Checks every screen of a part of the core tasks in `layout`, then goes back to the phone's own. */
function layoutTest(code: Code, layout: Layout, part: Part): void {
  test(`${part} at ${layout.name} in "${code}"`, async ({ page }) => {
    const texts = (await Languages.load(code))!;
    // Problems are gathered and compared once at the end, so a single run reports the faults of
    // all its screens and not just of the first bad one.
    const findings: string[] = [];
    const check = async (screen: string) => {
      // The layout is on only while the screen is measured and photographed. The walk's own clicks
      // happen in the phone layout, so a control that is out of reach at 200 % is reported as a
      // finding instead of stopping the walk.
      await showLayout(page, layout);
      for (const problem of await layoutProblems(page)) findings.push(`${screen}: ${problem}`);
      // A text size above 100 marks the text layout, anything else the page zoom. The dashboard in
      // German gives `text200-de-dashboard` or `zoom200-de-dashboard`.
      await screenshot(page, `${layout.textSize > 100 ? 'text200' : 'zoom200'}-${code}-${screen}`);
      await showLayout(page, PHONE);
    };
    await openFresh(page, { language: code });
    // The sign-in screen comes before all four parts, so it is checked in one of them only, once
    // for each language and layout.
    if (part === 'orders') await check('sign-in');
    await signIn(page, DEMO_ACCOUNTS.owner);
    const tasks = new CoreTasks(page, texts, check);
    await tasks[part]();
    // Comparing with an empty list makes a failure print the problems themselves, each with the
    // name of its screen.
    expect(findings).toEqual([]);
  });
}

// Six languages, two layouts and four parts make 48 separate tests. Each signs in on its own, so a
// broken part does not hide the others.
for (const code of CODES)
  test.describe(`"${code}"`, () => {
    for (const layout of [PAGE_ZOOM_200, TEXT_200])
      for (const part of ['orders', 'orderDetails', 'reservationsAndHistory', 'money'] as const)
        layoutTest(code, layout, part);
  });

/** What a control looks like in forced colours: what the system keeps of its colours and lines. */
function forcedLook(control: Locator): Promise<string> {
  // Gives one string of four parts: background, text colour, top border and outline. Two controls
  // look apart as soon as one part differs. The top border stands for all four sides, and a line
  // that is not drawn is named as such, so its unused width and colour cannot count as a
  // difference.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return [
      style.backgroundColor,
      style.color,
      style.borderTopStyle === 'none'
        ? 'no border'
        : `${style.borderTopWidth} ${style.borderTopColor}`,
      style.outlineStyle === 'none' ? 'no outline' : `${style.outlineWidth} ${style.outlineColor}`,
    ].join(' / ');
  });
}

test.describe('forced colours', () => {
  test.use({ colorScheme: 'light' });

  test('the chosen chip, period, tab and bar item look unlike the others', async ({ page }) => {
    // Set before the app is opened, so its first screen is already drawn in forced colours.
    await page.emulateMedia({ forcedColors: 'active' });
    await openSignedIn(page, DEMO_ACCOUNTS.owner);
    // Waits only for the chosen control to show, then compares the two looks once. `name` goes
    // into the failure message to say which pair looked the same.
    const looksApart = async (chosen: Locator, other: Locator, name: string) => {
      await expect(chosen).toBeVisible();
      expect(await forcedLook(chosen), name).not.toBe(await forcedLook(other));
    };
    const bar = mainScreen(page);
    await bar.getByRole('button', { name: 'Orders' }).click();
    const statuses = top(page).getByRole('group', { name: 'Status' });
    // Choosing a status first makes sure that a known chip is pressed while others are not.
    await statuses.getByRole('button', { name: 'Completed', exact: true }).click();
    await looksApart(
      statuses.getByRole('button', { pressed: true }),
      statuses.getByRole('button', { pressed: false }).first(),
      'history chip',
    );
    const periods = top(page).getByRole('group', { name: 'Period' });
    await looksApart(
      periods.getByRole('button', { pressed: true }),
      periods.getByRole('button', { pressed: false }).first(),
      'summary period',
    );
    // The bar marks its chosen item with `aria-current` rather than a pressed state, so the pair
    // is found by that attribute.
    await looksApart(
      bar.locator('button[aria-current="page"]'),
      bar.locator('button:not([aria-current])').first(),
      'bar item',
    );
    await screenshot(page, 'forced-colours-history');
    await top(page).locator('[role="button"]').first().click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    // Neither locator is narrowed with `first()`, so this also relies on there being exactly two
    // tabs, one selected and one not.
    await looksApart(
      page.getByRole('tab', { selected: true }),
      page.getByRole('tab', { selected: false }),
      'order tab',
    );
    await screenshot(page, 'forced-colours-order-tabs');
  });
});

test('every control of the core screens takes a touch 44 px wide and high', async ({ page }) => {
  // One test walks all the core screens in a row, which can take longer than the default 30
  // seconds.
  test.setTimeout(45_000);
  const texts = (await Languages.load('en'))!;
  const findings: string[] = [];
  // Unlike the check in `layoutTest`, this one measures the page as it stands and changes no
  // layout.
  const check = async (screen: string) => {
    for (const small of await smallTouchAreas(page)) findings.push(`${screen}: ${small}`);
  };
  await openFresh(page);
  await check('sign-in');
  await signIn(page, DEMO_ACCOUNTS.owner);
  const tasks = new CoreTasks(page, texts, check);
  await tasks.orders();
  await tasks.orderDetails();
  // `orderDetails` ends on the order's own screen, and the next part needs the main screen's bar.
  await page.goBack();
  await tasks.reservationsAndHistory();
  // The history's date range and its day buttons.
  await top(page).getByRole('button', { name: 'Choose dates' }).click();
  await check('history: date range');
  // Comes last because it ends on the request form and does not return to the main screen.
  await tasks.money();
  expect(findings).toEqual([]);
});

test.describe('keyboard', () => {
  test('Escape and Cancel give the focus back to the control that opened the question', async ({
    page,
  }) => {
    await openSignedIn(page, DEMO_ACCOUNTS.owner);
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const reject = top(page).getByRole('article').getByRole('button', { name: 'Reject' }).first();
    // Both ways of closing are tried on the same button. This works because neither carries out
    // the rejection, so the button is still there for the second round.
    for (const close of ['Escape', 'Cancel']) {
      // The question is opened from the keyboard, so it is certain which control had the focus
      // before and must get it back.
      await reject.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(reject).toBeFocused();
    }
    // The status question opens from a choice in a list that is gone once chosen: the chooser gets it.
    await top(page).getByRole('article').first().locator('[role="button"]').click();
    await page.getByRole('tab', { name: 'Tracking Order' }).click();
    const chooser = top(page).getByRole('combobox');
    for (const close of ['Escape', 'Cancel']) {
      await chooser.focus();
      // The first arrow press opens the list, the second moves on to another status, and Enter
      // chooses it. The check in between waits until the options are drawn, so that the second
      // press is not lost.
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('option').nth(1)).toBeVisible();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      // `close` is passed as the message, so a failure tells whether Escape or Cancel lost the
      // focus.
      await expect(chooser, close).toBeFocused();
    }
    expect(await focusedText()).not.toBe('');
  });

  for (const code of ['en', 'ar'] as const)
    test(`the tabs move with the arrow keys, Home and End in "${code}"`, async ({ page }) => {
      const texts = (await Languages.load(code))!;
      await openSignedIn(page, { ...DEMO_ACCOUNTS.owner, language: code });
      await top(page).getByRole('article').first().locator('[role="button"]').click();
      const details = page.getByRole('tab', { name: texts.DETAILS });
      const tracking = page.getByRole('tab', { name: texts.TRACKING_ORDER });
      await details.focus();
      // The row reads in the page's direction: the next tab is to the left in Arabic.
      const [next, previous] =
        code === 'ar' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
      // An arrow key moves the focus and selects in one step: the tracking tab becomes selected
      // and its chooser appears without Enter.
      await page.keyboard.press(next);
      await expect(tracking).toBeFocused();
      await expect(tracking).toHaveAttribute('aria-selected', 'true');
      await expect(top(page).getByRole('combobox')).toBeVisible();
      await page.keyboard.press(previous);
      await expect(details).toBeFocused();
      await expect(details).toHaveAttribute('aria-selected', 'true');
      // With two tabs, End means tracking and Home means details, in both reading directions.
      await page.keyboard.press('End');
      await expect(tracking).toHaveAttribute('aria-selected', 'true');
      // Leaves details selected, so tracking is the tab that must be out of the Tab order below.
      await page.keyboard.press('Home');
      await expect(details).toHaveAttribute('aria-selected', 'true');
      // One stop for the whole row: Tab leaves it.
      await expect(tracking).toHaveAttribute('tabindex', '-1');
    });

  test('the calendar moves by day, week and month with the keys of a date grid', async ({
    page,
  }) => {
    await openSignedIn(page, DEMO_ACCOUNTS.owner);
    await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
    await top(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
    await top(page).getByRole('button', { name: 'Add Request Withdraw' }).click();
    await top(page).getByRole('textbox').last().click();
    const dialog = page.getByRole('dialog');
    // Builds the label a day button is expected to carry, the full English date with its weekday,
    // so a focused day can be recognised by its `aria-label`.
    const full = (day: Date) => new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(day);
    const focusedDay = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const today = new Date();
    // Counts from today, not from the day reached last. The Date constructor carries extra days
    // over: on the 31st of January, `shifted(1)` asks for the 32nd and gets the 1st of February.
    const shifted = (days: number, months = 0) =>
      new Date(today.getFullYear(), today.getMonth() + months, today.getDate() + days);
    // Opening puts the focus on today.
    await expect.poll(focusedDay).toBe(full(today));
    // Each entry is a key and the day that must have the focus after it. Right goes to today + 1,
    // Down adds a week for + 8, Up returns to + 1 and Left to today. PageDown then goes a month
    // ahead and PageUp comes back.
    const steps: [key: string, day: Date][] = [
      ['ArrowRight', shifted(1)],
      ['ArrowDown', shifted(8)],
      ['ArrowUp', shifted(1)],
      ['ArrowLeft', shifted(0)],
      ['PageDown', shifted(0, 1)],
      ['PageUp', shifted(0)],
    ];
    for (const [key, day] of steps) {
      await page.keyboard.press(key);
      // Polled because the focus may move only after the calendar has been drawn again, as when
      // the month changes.
      await expect.poll(focusedDay, key).toBe(full(day));
    }
    // Home and End: the first and last day of the week, as the calendar lays the week out.
    await page.keyboard.press('Home');
    // The steps above ended on today, so Home and End work on the week that holds today.
    const first = await focusedDay();
    await page.keyboard.press('End');
    const last = await focusedDay();
    const weekdays = await dialog.locator('th').count();
    expect(weekdays).toBe(7);
    // Finds the week's row by the day End reached, then compares its two outer buttons. The test
    // therefore needs no assumption about which weekday a week starts with.
    const row = dialog.locator('tr', { has: page.locator(`[aria-label="${last}"]`) });
    await expect(row.locator('button').first()).toHaveAttribute('aria-label', first!);
    await expect(row.locator('button').last()).toHaveAttribute('aria-label', last!);
    // Enter picks the focused day.
    await page.keyboard.press('Enter');
    // Picking a day also closes the calendar.
    await expect(dialog).toBeHidden();
  });
});

test('a language box that holds only a language code keeps it when the language page opens', async ({
  page,
}) => {
  // The start writes the code alone, as a box from an older version of the app holds it.
  await openSignedIn(page, { ...DEMO_ACCOUNTS.owner, language: 'de' });
  // Loaded here to find the buttons by their German names, which also shows that the app took up
  // the language from the code alone.
  const german = (await Languages.load('de'))!;
  await mainScreen(page).getByRole('button', { name: german.PROFILE }).click();
  await top(page).getByRole('button', { name: german.CHANGE_LANGUAGE }).click();
  await expect(top(page).getByRole('radio', { name: /Deutsch/ })).toBeChecked();
  await page.goBack();
  // Opening the language page and going back must not have changed the stored language. Only a new
  // start shows that, since the running app would stay German either way.
  await restart(page, mainScreen(page));
  await expect(mainScreen(page).getByRole('button', { name: german.PROFILE })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the list marks the order open beside it, for the eye and for screen readers', async ({
    page,
  }) => {
    await openSignedIn(page, DEMO_ACCOUNTS.owner);
    // The list is the first route. `top` would not do here, because an open order becomes the last
    // route while the list stays beside it.
    const cards = page.locator('.route').first().getByRole('article');
    const opener = (index: number) => cards.nth(index).locator('[role="button"]').first();
    await expect(cards.nth(1)).toBeVisible();
    // Nothing may be marked before an order is opened; otherwise the checks below could pass on a
    // mark that was there from the start.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
    await opener(0).click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(opener(0)).toHaveAttribute('aria-current', 'true');
    await opener(1).click();
    await expect(opener(1)).toHaveAttribute('aria-current', 'true');
    // The mark has to move, not multiply: after the second order is opened, the first card must
    // have lost it.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(1);
    await screenshot(page, 'tablet-open-order');
    // One step back has to clear the mark although two orders were opened, so the second must have
    // taken the first one's place rather than been stacked on top of it.
    await page.goBack();
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
  });
});
