// Every screen in every language against the accessibility rules: a tour of the sign-in and sign-up
// screens, the tabs, the order details with both tabs, every question, the account pages, the money pages
// and the quiet owner's empty notices. Each screen is scanned with axe; the brand-coloured texts are
// measured by the test too, since axe skips texts in joined scripts.

import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { LANGUAGE_BOX_NAME } from '../src/platform/page_language';
import { Languages } from '../src/translation/language';
import type { TranslationKey } from '../src/translation/english';
import { mainScreen, openFresh, signIn, signInScreen } from './support/app';
import { showLayout } from './support/layout';
import { newOrder, resetService } from './support/service';

/**
 * Every code here is paired with every entry of PARTS at the foot of the tour, so six languages
 * and four parts give 24 tests. A language added here is toured with no other change in this file.
 */
const CODES = ['en', 'bn', 'de', 'fr', 'ar', 'sw'] as const;
/**
 * axe runs just the rules that carry at least one of these tags, so its best-practice rules do not
 * count as failures.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
/**
 * A path prefix for the JSON reports; when unset, no file is written. With "out/axe", the
 * signed-out part in English goes to "out/axe-en-signed-out.json".
 */
const REPORT = process.env.AXE_REPORT;

/**
 * The tour finds controls by these texts, so they must be in the same language the page was opened
 * in.
 */
type Texts = Readonly<Record<TranslationKey, string>>;

/** The route on top of the navigation stack; the screens beneath are hidden from everyone. */
const top = (page: Page): Locator => page.locator('.route:not([aria-hidden])').last();

/**
 * One failed check on one screen. The rule is an axe rule id, "brand-text-contrast" or the name of
 * a layout; the target is a CSS selector when it comes from axe and a readable description
 * otherwise.
 */
interface Finding {
  screen: string;
  rule: string;
  target: string;
}

/**
 * Carries the page, its texts and the results through one part of the tour. Problems are collected
 * rather than thrown, so a run reaches its last screen and the test can list everything found at
 * once.
 */
class Tour {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {}

  /** Scans what shows now under the name `screen`. */
  async scan(screen: string): Promise<void> {
    // Noted before anything is measured, so a screen without findings still gets its row of zeros
    // in the report.
    this.screens.push(screen);
    // Entrance transitions end first, so colours are measured as they end (endless ones, a spinner,
    // are left running).
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
    // axe reads the whole page, dialogs included, while the contrast check below looks at the top
    // route alone.
    const { violations } = await new AxeBuilder({ page: this.page }).withTags(TAGS).analyze();
    // Each offending element becomes its own finding: a rule broken by three elements adds three
    // entries.
    for (const violation of violations)
      for (const node of violation.nodes)
        this.findings.push({ screen, rule: violation.id, target: node.target.join(' ') });
    // Two texts with the same opening words and the same ratio give the same description; the
    // check keeps that description to one entry per screen.
    for (const text of await lowContrastTexts(this.page))
      if (!this.findings.some((f) => f.screen === screen && f.target === text))
        this.findings.push({ screen, rule: 'brand-text-contrast', target: text });
    // A layout without a screen list applies everywhere, because the optional call gives undefined
    // and falls back to true. So "profile" is checked in two layouts, while "dashboard", which the
    // page zoom names, is checked in three.
    for (const layout of LAYOUTS.filter((one) => one.screens?.has(screen) ?? true)) {
      // Resizing waits until axe and the contrast check are done, so neither of them measures a
      // narrowed page. Checking the layout also scrolls the page, another reason for it to come
      // last.
      await showLayout(this.page, layout);
      for (const problem of await layoutProblems(this.page))
        this.findings.push({ screen, rule: layout.name, target: problem });
    }
    // The tour goes on clicking after the scan, and the next scan starts with axe; both need the
    // ordinary phone size back rather than the last narrow layout.
    await showLayout(this.page, PHONE);
  }

  /**
   * The name must match in full. Unless a narrower place is given, the search stays in the top
   * route, so a button of the same name on a screen beneath is not picked.
   */
  button(key: TranslationKey, within: Locator = top(this.page)): Locator {
    return within.getByRole('button', { name: this.texts[key], exact: true });
  }

  async tab(key: TranslationKey): Promise<void> {
    await mainScreen(this.page).getByRole('button', { name: this.texts[key] }).click();
  }

  async back(): Promise<void> {
    // The count is taken before going back, since a count taken afterwards could already include
    // the change. Waiting for exactly one route fewer lets the closing screen leave the page
    // before the next step looks for the top route.
    const before = await this.page.locator('.route').count();
    await this.page.goBack();
    await expect(this.page.locator('.route')).toHaveCount(before - 1);
  }
}

/**
 * Texts drawn in a brand shade that read below 4.5:1 (3:1 when large) on the colour beneath them, measured
 * on the element's own computed colours; gives a short description of each.
 */
function lowContrastTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so every helper it
  // uses is declared inside it.
  return top(page).evaluate((root) => {
    // Computed colours arrive as text: "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5] and "rgb(0, 0,
    // 0)" becomes [0, 0, 0]. The alpha is absent from the second form, so readers of it must
    // assume 1.
    const channels = (colour: string): number[] =>
      (colour.match(/[\d.]+/g) ?? []).map(Number).slice(0, 4);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
    // bright the eye sees it. Black gives 0 and white gives 1.
    const luminance = ([r, g, b]: number[]): number => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    // The colour under an element: the nearest opaque background, with translucent tints laid over it.
    const backgroundOf = (element: Element): number[] => {
      // Filled from the element outwards. Fully transparent backgrounds are passed over, and the
      // walk ends at the first opaque one, since nothing behind it shows through.
      const layers: number[][] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const [r, g, b, a = 1] = channels(getComputedStyle(at).backgroundColor);
        if (a > 0) layers.push([r!, g!, b!, a]);
        if (a >= 1) break;
      }
      // White stands in for the canvas when no ancestor is opaque. The layers are reversed so the
      // furthest is painted first; half-transparent black over white gives 0 × 0.5 + 255 × 0.5 =
      // 127.5 per channel.
      let colour = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse())
        colour = [
          r! * a! + colour[0]! * (1 - a!),
          g! * a! + colour[1]! * (1 - a!),
          b! * a! + colour[2]! * (1 - a!),
        ];
      return colour;
    };
    // Strong red with little green and limited blue: [200, 20, 60] counts, while white fails on
    // its green of 255.
    const isBrandShade = ([r, g, b]: number[]) => r! > 150 && g! < 60 && b! < 110;
    const found: string[] = [];
    // Walking text nodes rather than elements judges each piece of text by its direct parent, so a
    // coloured word within a plain sentence is measured in its own colour.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || rect.width === 0 || rect.height === 0) continue;
      const fg = channels(style.color);
      const bg = backgroundOf(element);
      // One brand-coloured side is enough, so white text on a brand button is measured as well as
      // brand text on white. Other colour pairs are left to axe.
      if (!isBrandShade(fg) && !isBrandShade(bg)) continue;
      // The lighter luminance goes first, which keeps the ratio at 1 or above whichever side is
      // the text. Black on white gives 1.05 / 0.05 = 21.
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const ratio = (l1! + 0.05) / (l2! + 0.05);
      const size = parseFloat(style.fontSize);
      // Large text is 24 px, or 18.66 px when bold, the pixel sizes of 18 and 14 points. Bold text
      // at 20 px therefore needs 3:1, and regular text at 20 px needs 4.5:1.
      const isLarge = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      // The unrounded ratio is compared, so a value of 4.496 is reported although its description
      // reads "4.50:1".
      if (ratio < (isLarge ? 3 : 4.5))
        found.push(`"${node.textContent.trim().slice(0, 30)}" ${ratio.toFixed(2)}:1`);
    }
    return found;
  });
}

/**
 * A screen size and text size to check under. The name ends up as the rule of each finding made in
 * that layout, so it should tell a reader which setting broke the screen.
 */
interface Layout {
  name: string;
  width: number;
  height: number;
  /** The phone's text size setting, in percent. */
  textSize: number;
  /** The screens checked in this layout; every screen when not given. */
  screens?: ReadonlySet<string>;
}

/**
 * The layout restored after every scan. It is not in LAYOUTS, so it has no layout check of its
 * own; the 195 by 422 of the page zoom is half of its 390 by 844.
 */
const PHONE: Layout = { name: 'phone', width: 390, height: 844, textSize: 100 };
/** The narrowest phones, and the largest text a phone's setting gives. */
const LAYOUTS: Layout[] = [
  { name: 'reflow at 320 px', width: 320, height: 844, textSize: 100 },
  { name: 'text at 200 %', width: 390, height: 844, textSize: 200 },
  // The browser's page zoom at 200 %: the phone's screen is half as many CSS pixels each way. Checked
  // on the core tasks (taking, moving on and rejecting orders, answering reservations, the calendar).
  {
    name: 'page zoom 200 %',
    width: 195,
    height: 422,
    textSize: 100,
    screens: new Set([
      'sign-in',
      'dashboard',
      'dashboard: reject',
      'details',
      'tracking',
      'status chooser',
      'status question',
      'reservations',
      'reservations: accept',
      'history',
      'add request',
      'calendar',
      'dashboard: empty',
    ]),
  },
];

/**
 * What the layout hides or makes unreachable: texts cut by their box (beyond its edge where it clips, or
 * ended with an ellipsis) and controls whose centre is covered by something else.
 */
function layoutProblems(page: Page): Promise<string[]> {
  // Unlike the contrast check, this one starts from the document, because an open dialog may lie
  // outside the top route.
  return page.evaluate(() => {
    const problems: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    // A box with an area that is not hidden counts as shown, even when it is scrolled out of view;
    // the checks further down decide whether it can be reached.
    const isShown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
    };
    // The ancestors are examined too, because the clipping may sit on a wrapper while the text
    // inside keeps its full-sized box. A box of at most one pixel each way or either clipping
    // style is enough.
    const isForScreenReadersOnly = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const rect = at.getBoundingClientRect();
        const { clip, clipPath } = getComputedStyle(at);
        const isClipped = clipPath === 'inset(50%)' || clip === 'rect(0px, 0px, 0px, 0px)';
        if ((rect.width <= 1 && rect.height <= 1) || isClipped) return true;
      }
      return false;
    };
    const roots = [...document.querySelectorAll('.route:not([aria-hidden]), [role="dialog"]')];
    // An open modal dialog leaves everything outside it out of reach on purpose.
    const modal = document.querySelector('dialog:modal');
    // Controls behind an open modal would otherwise be reported as covered by it. The :modal
    // selector matches a dialog opened as modal, not one merely shown, and with no modal open just
    // the aria-hidden test applies.
    const isReachable = (control: Element) =>
      !control.closest('[aria-hidden="true"]') && (modal === null || modal.contains(control));
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        if (!isShown(element)) continue;
        // Only text directly inside the element counts, so a container is not blamed for words
        // that belong to its children.
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const box = element.getBoundingClientRect();
        // Texts kept for screen readers only are drawn in a clipped pixel on purpose.
        if (!hasText || isForScreenReadersOnly(element)) continue;
        const style = getComputedStyle(element);
        // Boxes set to scroll are left out, because their overflowing text can still be scrolled
        // into view; hidden and clip cut it off for good.
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        // One pixel of slack absorbs rounding, as these sizes are whole numbers: 201 in a box of
        // 200 passes, 202 is reported. Text ended with an ellipsis is caught too, since its scroll
        // width still counts the part not drawn.
        if (
          (clipsX && element.scrollWidth > element.clientWidth + 1) ||
          (clipsY && element.scrollHeight > element.clientHeight + 1)
        )
          problems.push(`cut: ${describe(element)}`);
        // Only the sides are tested, since a page is expected to scroll downwards. At 320 px wide,
        // a right edge at 321 passes and one at 322 is reported.
        if (box.left < -1 || box.right > innerWidth + 1)
          problems.push(`beyond the screen's edge: ${describe(element)}`);
      }
      const controls = root.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="combobox"], option, [role="radio"]',
      );
      for (const control of controls) {
        if (!isShown(control) || !isReachable(control)) continue;
        // A control low in a list is not out of reach as long as scrolling brings it in. Its box
        // has to be read after this call, because the call moves it.
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const rect = control.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        // The centre is still off screen after scrolling, so a user could not bring it in either.
        // The loop moves on because elementFromPoint gives null outside the viewport, which would
        // report the same control again as covered.
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          problems.push(`out of reach: ${describe(control)}`);
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        // A hit on the control's own icon or label still counts as reaching it; a hit on any other
        // element, even a parent, means a tap in the centre would miss.
        if (!hit || !(control === hit || control.contains(hit)))
          problems.push(`covered: ${describe(control)} by ${hit ? describe(hit) : 'nothing'}`);
      }
      // Controls drawn over one another, even where their centres stay free (those that scroll apart,
      // as the list beneath the main screen's bar, excepted).
      const scroller = (element: Element): Element | null => {
        // The nearest ancestor styled to scroll vertically, whether or not it overflows now. Null
        // means none, and two controls that both give null are still compared with each other.
        for (let at = element.parentElement; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') return at;
        }
        return null;
      };
      const shown = [...controls].filter((control) => isShown(control) && isReachable(control));
      // Each pair is compared once, since the inner loop starts after the current control: four
      // controls make six pairs.
      for (const [index, one] of shown.entries())
        for (const other of shown.slice(index + 1)) {
          // A control inside another, such as an option in its combobox, overlaps it by nature.
          if (one.contains(other) || other.contains(one) || scroller(one) !== scroller(other))
            continue;
          const a = one.getBoundingClientRect();
          const b = other.getBoundingClientRect();
          // The width the two boxes share, negative when they stand apart. Boxes spanning 0 to 100
          // and 80 to 180 share 100 − 80 = 20.
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          // A corner under a raised button is drawn so; a fifth of a control or more is in the way.
          const smaller = Math.min(a.width * a.height, b.width * b.height);
          // Both sides must exceed a pixel before they are multiplied, because two boxes apart in
          // both directions would give two negatives and a positive product. For a smaller control
          // of 40 by 40 the limit is 320: an overlap of 20 by 15 passes, one of 20 by 20 is
          // reported.
          if (across > 1 && down > 1 && across * down > smaller / 5)
            problems.push(`overlap: ${describe(one)} and ${describe(other)}`);
        }
    }
    return problems;
  });
}

/** The questions asked from the top route's buttons: scanned open, then cancelled. */
async function scanQuestion(tour: Tour, screen: string, opener: Locator): Promise<void> {
  // The question is answered with Cancel, so the order or reservation stays as it was and later
  // steps can rely on it. The dialog must be gone before returning, or it would cover the next
  // click.
  await opener.click();
  const dialog = tour.page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await tour.scan(screen);
  await dialog.getByRole('button', { name: tour.texts.CANCEL, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Starts and ends on the sign-in screen and needs no account. Waiting for the sign-up heading
 * before the scan keeps it from measuring the screen being left.
 */
async function tourSignedOut(tour: Tour): Promise<void> {
  await tour.scan('sign-in');
  await tour.page.getByRole('button', { name: tour.texts.SIGN_UP.trim() }).click();
  await expect(tour.page.getByRole('heading', { name: tour.texts.NEW_HERE })).toBeVisible();
  await tour.scan('sign-up');
  // Sign-up took the sign-in screen's place; its own link brings that back.
  await tour.page.getByRole('button', { name: tour.texts.SIGN_IN.trim() }).click();
  await expect(signInScreen(tour.page)).toBeVisible();
}

/** The owner's orders: the dashboard and its questions, an order's details, reservations, history. */
async function tourOwnerOrders(tour: Tour): Promise<void> {
  const { page, texts } = tour;
  // A locator is looked up anew at each use, so these cards follow whatever the top route shows at
  // that moment.
  const cards = top(page).getByRole('article');
  await expect(cards.first()).toBeVisible();
  await tour.scan('dashboard');
  // Not every order need offer Reject, so the first card that does is taken. Its question is
  // cancelled, which leaves the button in place and lets the same card be opened next.
  const withButtons = cards
    .filter({ has: page.getByRole('button', { name: texts.REJECT, exact: true }) })
    .first();
  await scanQuestion(tour, 'dashboard: reject', tour.button('REJECT', withButtons));

  // This selector matches a role written as an attribute, so it finds the card's own opening area
  // rather than its native buttons.
  await withButtons.locator('[role="button"]').click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(top(page).getByText(texts.ORDERED_FOODS)).toBeVisible();
  await tour.scan('details');
  await page.getByRole('tab', { name: texts.TRACKING_ORDER }).click();
  const chooser = top(page).getByRole('combobox');
  await expect(chooser).toBeVisible();
  await tour.scan('tracking');
  await chooser.click();
  await expect(chooser.getByRole('option').first()).toBeVisible();
  await tour.scan('status chooser');
  // Choosing the second status opens a question instead of changing anything at once. Cancelling
  // it further down leaves the order's status untouched.
  await chooser.getByRole('option').nth(1).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await tour.scan('status question');
  await page.getByRole('dialog').getByRole('button', { name: texts.CANCEL, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await tour.back();

  await tour.tab('RESERVATIONS');
  await expect(top(page).getByRole('listitem').first()).toBeVisible();
  await tour.scan('reservations');
  await scanQuestion(tour, 'reservations: accept', tour.button('ACCEPT').first());

  await tour.tab('ORDERS');
  // The name is matched as a part of the label, so with a text such as "Order {number}" this looks
  // for "Order #" and finds a card whatever its number is.
  const cardName = texts.ORDER_NUMBER_ON_CARD.replace('{number}', '#');
  await expect(top(page).getByRole('button', { name: cardName }).first()).toBeVisible();
  await tour.scan('history');
}

/** The owner's account: the profile menu and every page it opens, the money pages. */
async function tourOwnerAccount(tour: Tour): Promise<void> {
  const { page, texts } = tour;
  await tour.tab('PROFILE');
  await expect(tour.button('WITHDRAW')).toBeVisible();
  await tour.scan('profile');
  // Each round needs the profile on top to find its button, and going back at the end restores it
  // for the next one.
  for (const [key, screen] of [
    ['MY_SHOP', 'restaurant'],
    ['EDIT_PROFILE', 'edit profile'],
    ['CHANGE_PASSWORD', 'change password'],
    ['CHANGE_LANGUAGE', 'change language'],
  ] as const) {
    await tour.button(key).click();
    await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
    await tour.scan(screen);
    await tour.back();
  }

  // From here the tour goes two levels deep: the withdraw screen stays beneath while the update
  // and add forms open over it in turn. Neither form is submitted, so the requests stay as they
  // were.
  await tour.button('WITHDRAW').click();
  await expect(top(page).getByRole('list').getByRole('listitem').first()).toBeVisible();
  await tour.scan('withdraw');
  await top(page).getByRole('tab', { name: texts.REQUEST_BALANCE }).click();
  await expect(top(page).getByRole('button', { name: texts.EDIT }).first()).toBeVisible();
  await tour.scan('withdraw: requests');
  await top(page).getByRole('button', { name: texts.EDIT }).first().click();
  await expect(
    top(page).getByRole('heading', { name: texts.UPDATE_REQUEST_WITHDRAW }),
  ).toBeVisible();
  await tour.scan('update request');
  await tour.back();
  await tour.button('ADD_REQUEST_WITHDRAW').click();
  await expect(top(page).getByRole('heading', { name: texts.ADD_REQUEST_WITHDRAW })).toBeVisible();
  await tour.scan('add request');
  await top(page).getByRole('textbox').last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await tour.scan('calendar');
  // Escape closes the calendar alone. It has to be gone before the two steps back, the first
  // leaving the form and the second leaving the withdraw screen for the profile.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await tour.back();
  await tour.back();

  await mainScreen(page).getByRole('button', { name: texts.TRANSACTIONS }).click();
  await expect(top(page).getByRole('listitem').first()).toBeVisible();
  await tour.scan('transactions');
  await tour.back();
}

async function tourQuietOwner(tour: Tour): Promise<void> {
  const { page } = tour;
  await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
  // Waiting for the notice makes sure the list has been answered; a scan started earlier could
  // measure the loading placeholder instead.
  await expect(top(page).getByText(tour.texts.NO_ORDER_FOUND)).toBeVisible();
  await tour.scan('dashboard: empty');
  await tour.tab('RESERVATIONS');
  await expect(top(page).getByText(tour.texts.NO_RESERVATION_FOUND)).toBeVisible();
  await tour.scan('reservations: empty');
  await tour.tab('ORDERS');
  await expect(top(page).getByText(tour.texts.NO_ORDER_FOUND)).toBeVisible();
  await tour.scan('history: empty');
}

/** The tour in parts, each a test of its own: every part starts afresh in the language toured. */
const PARTS = [
  { name: 'signed out', account: undefined, tour: tourSignedOut },
  { name: 'orders', account: DEMO_ACCOUNTS.owner, tour: tourOwnerOrders },
  { name: 'account', account: DEMO_ACCOUNTS.owner, tour: tourOwnerAccount },
  { name: 'empty lists', account: DEMO_ACCOUNTS.quietRestaurant, tour: tourQuietOwner },
] as const;

for (const code of CODES) {
  for (const part of PARTS) {
    test(`every screen in "${code}" passes the accessibility scan: ${part.name}`, async ({
      page,
      baseURL,
    }) => {
      // One test passes through many screens, each scanned by axe and measured again in two or
      // three layouts, so it gets two minutes.
      test.setTimeout(120_000);
      // The service keeps its data between tests, so each part starts from the same orders,
      // reservations and requests.
      await resetService(baseURL);
      const texts = (await Languages.load(code))!;
      const tour = new Tour(page, texts);
      // The language opened must be the one the texts were loaded in, or the tour would look for
      // names the page does not show.
      await openFresh(page, { language: code });
      if (part.account) await signIn(page, part.account);
      await part.tour(tour);

      // Written ahead of the final assertion, so a failing run leaves its report as well.
      if (REPORT) {
        const counts = Object.fromEntries(
          tour.screens.map((screen) => {
            const of = tour.findings.filter((f) => f.screen === screen);
            const own = of.filter((f) => f.rule === 'brand-text-contrast').length;
            // "axe" counts every finding that is not brand contrast, those of the layouts
            // included. Five findings with two of contrast give axe 3 and own 2.
            return [screen, { axe: of.length - own, own }];
          }),
        );
        writeFileSync(
          `${REPORT}-${code}-${part.name.replace(/ /g, '-')}.json`,
          JSON.stringify({ counts, findings: tour.findings }, null, 1),
        );
      }
      // Comparing the list itself, rather than its length, prints each finding when the test
      // fails.
      expect(tour.findings).toEqual([]);
    });
  }
}

/**
 * Lets translated text stand literally inside a regular expression: "a (b)" becomes "a \(b\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('screen changes, names and motion', () => {
  test.beforeEach(async ({ baseURL }) => {
    await resetService(baseURL);
  });

  // Focus and title are read in one call, so both belong to the same moment. Callers poll it, as
  // neither need have changed the instant a key is pressed.
  const focusedTitle = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement;
      return {
        tag: focused?.tagName ?? '',
        text: focused?.textContent?.trim() ?? '',
        title: document.title,
      };
    });

  test('opening an order with Enter and going back move the focus and the title to the screen shown', async ({
    page,
  }) => {
    await openFresh(page);
    await signIn(page, DEMO_ACCOUNTS.owner);
    const dashboardTitle = (await top(page).getByRole('heading', { level: 1 }).textContent())!;
    await expect.poll(() => focusedTitle(page)).toMatchObject({ tag: 'H1', title: dashboardTitle });

    // Focus and Enter are used without a pointer, so the test also shows that the card opens from
    // the keyboard.
    await top(page).getByRole('article').first().locator('[role="button"]').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focusedTitle(page))
      .toEqual({ tag: 'H1', text: 'Order Details', title: 'Order Details' });

    await page.goBack();
    await expect
      .poll(() => focusedTitle(page))
      .toEqual({ tag: 'H1', text: dashboardTitle, title: dashboardTitle });

    await mainScreen(page).getByRole('button', { name: 'Orders' }).click();
    await expect
      .poll(() => focusedTitle(page))
      .toEqual({ tag: 'H1', text: 'Orders History', title: 'Orders History' });
  });

  test('before any script of the app has loaded, the page and the splash speak the stored language', async ({
    page,
  }) => {
    // Only the page's start script runs: the app itself never arrives.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    // Storage belongs to an origin, so the page must be open before the first case can write to
    // it.
    await page.goto('/');
    const choice = (code: string) => JSON.stringify({ values: { languageCode: code } });
    const english = 'TavoniViredo is starting';
    // "toString" is a name every plain object inherits, so a careless table lookup would find
    // something for it. The last case is JSON cut short, which throws when parsed.
    const cases: [stored: string | null, lang: string, dir: string, name: string][] = [
      [null, 'en', 'ltr', english],
      [choice('ar'), 'ar', 'rtl', 'جارٍ تشغيل TavoniViredo'],
      [choice('de'), 'de', 'ltr', 'TavoniViredo wird gestartet'],
      // A code the app has no table for, or a box it cannot read, leaves the page English.
      [choice('toString'), 'en', 'ltr', english],
      ['{"values":', 'en', 'ltr', english],
    ];
    for (const [stored, lang, dir, name] of cases) {
      // The store is emptied for each case, so no choice carries over. The values go in as an
      // argument because the callback runs in the browser, and the reload after it lets the start
      // script read them.
      await page.evaluate(
        (box) => {
          localStorage.clear();
          if (box.text !== null) localStorage.setItem(box.name, box.text);
        },
        { name: LANGUAGE_BOX_NAME, text: stored },
      );
      await page.reload();
      await expect(page.getByRole('progressbar', { name, exact: true })).toBeAttached();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    }
  });

  test('toasts and snack bars are read out from the one polite region, there before they show', async ({
    page,
  }) => {
    await openFresh(page);
    const region = page.locator('[role="status"][aria-live="polite"]:not(.connection-banner)');
    await expect(region).toHaveCount(1);
    await expect(region).toBeEmpty();
    // Marked now, so what follows shows in this very element, not in one inserted with the text.
    await region.evaluate((element) => element.setAttribute('data-present-at-start', ''));
    const present = page.locator('[data-present-at-start]');

    // A refused sign-in is used to raise a snack bar while still signed out; the toast after
    // signing in must then appear in the same marked element.
    await signInScreen(page).fill(DEMO_ACCOUNTS.owner.email);
    await page.locator('main input[type="password"]').filter({ visible: true }).fill('not-it-123');
    await page.locator('main form button[type="submit"]').filter({ visible: true }).click();
    await expect(present.locator('.snack-bar')).toBeVisible();
    await expect(present).not.toBeEmpty();

    await signIn(page, DEMO_ACCOUNTS.owner);
    const card = top(page)
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Accept', exact: true }) })
      .first();
    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(present.locator('.toast')).toHaveText('Order Accepted');
    // The messages themselves are no regions of their own: each would be read twice, or not at all.
    await expect(present.locator('[role], [aria-live]')).toHaveCount(0);
    await expect(region).toHaveCount(1);
  });

  test('a placeholder reads as its name alone, not the sample texts that size its shapes', async ({
    page,
  }) => {
    /** Keeps the answers to `path` back until the returned function lets them (and all later) through. */
    const holdBack = async (path: RegExp) => {
      // The promise runs its callback at once, so the empty function has been replaced by the real
      // one before it is returned. Once released, later requests await a settled promise and pass
      // straight through.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(path, async (route) => {
        await released;
        await route.continue();
      });
      return release;
    };
    const placeholderReadsAsItsName = async () => {
      const placeholder = top(page).getByRole('status', { name: 'Loading', exact: true });
      await expect(placeholder).toBeVisible();
      // The snapshot lists what assistive technology is given. A single line without children
      // shows that the sample texts inside are kept out of it.
      expect(await placeholder.ariaSnapshot()).toBe('- status "Loading"');
    };
    await openFresh(page);
    // Held back before signing in, or the answer could arrive before the placeholder is looked at.
    // The pattern ends after the optional query, so a single order such as /restaurant-order/12 is
    // not held.
    let release = await holdBack(/\/api\/v1\/restaurant-order(\?.*)?$/);
    await signIn(page, DEMO_ACCOUNTS.owner);
    await placeholderReadsAsItsName();
    release();
    for (const [tab, path] of [
      ['Reservations', /\/api\/v1\/restaurant-reservation(\?.*)?$/],
      ['Profile', /\/api\/v1\/me(\?.*)?$/],
    ] as const) {
      release = await holdBack(path);
      await mainScreen(page).getByRole('button', { name: tab }).click();
      await placeholderReadsAsItsName();
      release();
    }
    await mainScreen(page).getByRole('button', { name: 'Dashboard' }).click();
    // An order's details and its status are both held, so neither answer can replace the
    // placeholder early.
    release = await holdBack(/\/api\/v1\/(restaurant-order|status-order)\/\d+(\?.*)?$/);
    await top(page).getByRole('article').first().locator('[role="button"]').click();
    await placeholderReadsAsItsName();
    release();
  });

  for (const code of ['ar', 'de'] as const) {
    test(`icon buttons say what they do in "${code}"`, async ({ page }) => {
      const texts = (await Languages.load(code))!;
      await openFresh(page, { language: code });
      await signIn(page, DEMO_ACCOUNTS.owner);
      const card = top(page).getByRole('article').first();
      await card.locator('[role="button"]').click();
      await expect(top(page).getByRole('button', { name: texts.BACK, exact: true })).toBeVisible();
      await page.goBack();
      // The guest's phone button names the call with the guest's name where the language puts it.
      await mainScreen(page).getByRole('button', { name: texts.RESERVATIONS }).click();
      // "Call {name}" would split into "Call " and an empty end, and the pattern then asks for a
      // name of at least two characters between them. A text without {name} would leave the second
      // part undefined and fail in escaped.
      const [before, after] = texts.CALL_PERSON.split('{name}') as [string, string];
      const call = top(page).getByRole('button', {
        name: new RegExp(`^${escaped(before)}\\S.*\\S${escaped(after)}$`),
      });
      await expect(call.first()).toBeVisible();
      await mainScreen(page).getByRole('button', { name: texts.PROFILE }).click();
      await expect(
        top(page).getByRole('button', { name: texts.SIGN_OUT, exact: true }),
      ).toBeVisible();
    });
  }

  test('with reduced motion asked for, the new-order card appears without sliding', async ({
    page,
    baseURL,
  }) => {
    // Asked for before the app loads, so the setting is in force from its first styles onwards.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openFresh(page);
    await signIn(page, DEMO_ACCOUNTS.quietRestaurant);
    // The empty list is awaited first, so the order created next reaches a screen that is already
    // open and brings up the card.
    await expect(top(page).getByText('No order')).toBeVisible();
    await newOrder(baseURL, DEMO_ACCOUNTS.quietRestaurant.email);
    const card = page.locator('.overlay-card');
    await expect(card).toBeVisible();
    const motion = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { animation: style.animationDuration, transition: style.transitionDuration };
    });
    expect(motion).toEqual({ animation: '0.001s', transition: '0.001s' });
  });
});
