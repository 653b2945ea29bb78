/*
 * Drives the app in a browser against a simulated dealer and checks rate alerts, the movement line
 * of "New Order", and the layout at several phone widths. Each suite starts one stack in its
 * before hook and shares the page among its tests, so login, open screen and viewport size carry
 * over and the tests have to run in the order written. The alert tests arm a price just over the
 * shown rate, push gold past it through the simulator, read the banner and then move gold back.
 * The layout tests measure elements inside the page and assert on the numbers returned to Node.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { groups, products } from '../server/seed';

import { startStackOnBoard, type Stack } from './harness';
import { logInThroughUi } from './loginFlow';

const PRODUCT = 'GOLD 999 (10 GM)';
/**
 * Group 1 is the price the alert was set to, group 2 the rate that fired it. Both may hold
 * thousands commas, so they go through digits before they are compared.
 */
const NOTICE = /^GOLD 999 \(10 GM\) BUY at or above ([\d,]+): now ([\d,.]+)$/;

/**
 * The text filter matches a substring, so first() settles on one row when several rows contain the
 * name.
 */
const boardRow = (page: Page, name: string) =>
  page.locator('[data-testid^="rate-row-"]').filter({ hasText: name }).first();

/** Presses a row for longer than a long press takes, as a finger would. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Raw mouse events need page coordinates, and boundingBox gives null for an element that is not
  // visible. The press lands a quarter of the way across the row, at mid height, and is held for
  // 900 ms between down and up.
  const box = await target.boundingBox();
  assert.ok(box, 'the row is on the screen');
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Removes every comma, wherever the grouping puts it: "1,02,345" becomes 102345. An empty text
 * becomes 0, which the callers' comparisons with a positive price then reject.
 */
const digits = (text: string) => Number(text.replace(/,/g, ''));

async function bannerTexts(page: Page): Promise<string[]> {
  return page.getByTestId('notification-banner').allTextContents();
}

/** Sets "at or above" just over the shown BUY rate and returns the price typed. */
async function armJustAbove(page: Page): Promise<{ shown: number; price: number }> {
  // Relies on the sheet opening with BUY and "above" already chosen: both are asserted, not
  // clicked. The sheet opens the same way for a visitor and for a trader, so the tests of either
  // kind can call this from the board.
  const row = boardRow(page, PRODUCT);
  await longPress(page, row);
  const sheet = page.getByTestId('rate-alert-sheet');
  await sheet.waitFor();
  assert.equal(await sheet.getByTestId('rate-alert-product').textContent(), PRODUCT);
  assert.equal(await sheet.getByTestId('rate-alert-side-BUY').getAttribute('aria-checked'), 'true');
  assert.equal(await sheet.getByTestId('rate-alert-condition-above').getAttribute('aria-checked'), 'true');
  const shown = Number(await sheet.getByTestId('rate-alert-price').inputValue());
  assert.ok(shown > 0, 'the price starts as the rate shown');
  // Leaves a gap of about 0.3 percent, so that small ticks do not fire the alert before the test
  // moves gold itself. A shown rate of 70123 gives 70333.369, rounded up to 70334.
  const price = Math.ceil(shown * 1.003);
  await sheet.getByTestId('rate-alert-price').fill(String(price));
  await page.screenshot({ path: 'e2e/screenshots/alerts-00-sheet.png' });
  await sheet.getByTestId('rate-alert-save').click();
  // The sheet must be gone before the caller goes on, or it would still cover the board.
  await sheet.waitFor({ state: 'hidden' });
  return { shown, price };
}

async function openAlertsList(page: Page): Promise<Locator> {
  // Screens that stay mounted behind the current one can hold their own menu icon, so only a
  // visible one is clicked.
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  // The text filter guards the index: if the menu's order changes, the click times out here
  // instead of opening another screen.
  await page.getByTestId('side-menu-item-8').filter({ hasText: 'Rate Alerts' }).click();
  const screen = page.getByTestId('rate-alerts-screen');
  await screen.waitFor();
  // Lets the drawer finish closing, so screenshots show the list.
  await page.waitForTimeout(500);
  return screen;
}

async function backToBoard(page: Page): Promise<void> {
  // Works from whichever screen shows a menu icon, and returns once the live-rate screen is
  // visible.
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  await page.getByTestId('side-menu-item-0').click();
  await page.getByTestId('live-rate-screen').waitFor();
}

describe('rate alerts', () => {
  // One stack serves the whole suite. The first test needs a visitor, the second logs in as trader
  // 1001, and the later ones go on with that login.
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    // The optional call keeps a failed start from being followed by a second error here, as stack
    // is then still undefined.
    await stack?.close();
  });

  it('a visitor arms an alert by a long press; a move past it shows one banner and the list shows it fired', async () => {
    const { page, sim } = stack;
    const screen = await openAlertsList(page);
    await screen.getByTestId('rate-alerts-empty').filter({ hasText: 'No rate alerts yet.' }).waitFor();
    await backToBoard(page);

    // A tap still does what it did: the login form for a visitor.
    await boardRow(page, PRODUCT).click();
    // Going back has to hide the form before the long press, which needs the row uncovered.
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-header-back').click();
    await page.getByTestId('login-screen').waitFor({ state: 'hidden' });

    const { price } = await armJustAbove(page);
    await stack.screenshot('alerts-01-armed');
    // Nothing fires while the rate stays under the price.
    await page.waitForTimeout(1000);
    // This empty list is what makes the later banner meaningful: it can only have come from the
    // move that follows.
    assert.deepEqual(await bannerTexts(page), []);

    sim.moveMetal('gold', 1);
    await page.getByTestId('notification-banner').first().waitFor();
    const [text] = await bannerTexts(page);
    // The banner's text content runs its title, the notice and the close sign together. NOTICE is
    // anchored at both ends, so the title and the "×" are cut off first.
    const match = NOTICE.exec(text.replace(/^Rate Alert/, '').replace(/×$/, ''));
    assert.ok(match, `banner text: ${text}`);
    // The notice must name exactly the price typed, while the rate beside it may be anything from
    // that price upwards.
    assert.equal(digits(match[1]), price);
    assert.ok(digits(match[2]) >= price);
    await stack.screenshot('alerts-02-fired');
    // Later ticks above the price fire nothing more.
    await page.waitForTimeout(1500);
    assert.equal((await bannerTexts(page)).length, 1);
    await page.getByTestId('notification-dismiss').click();

    const list = await openAlertsList(page);
    const state = list.getByTestId('rate-alert-state').first();
    assert.match((await state.textContent()) ?? '', /^Fired .* at [\d,.]+$/);
    await list.getByTestId('rate-alert-rearm').first().waitFor();
    await stack.screenshot('alerts-03-list');
    // Only one alert was armed, so the empty notice coming back shows that the deletion took
    // effect.
    await list.getByTestId('rate-alert-delete').first().click();
    await list.getByTestId('rate-alerts-empty').waitFor();
    // Undoes the earlier move, so the next test arms its alert from about the same level.
    sim.moveMetal('gold', -1);
    await backToBoard(page);
  });

  it("a trader's alert compares the board's rate with the group's premiums", async () => {
    const { page, sim, demoPassword } = stack;
    await logInThroughUi(page, { loginId: '1001', password: demoPassword });
    const { shown, price } = await armJustAbove(page);
    const group = groups.find((g) => g.detail.GroupName === 'RETAIL');
    const symbolPremium = 0;
    // If the RETAIL group were not found, this would be NaN. Every comparison with NaN is false,
    // so the assertions below would fail instead of passing unnoticed.
    const premium = Number(group?.detail.GoldBuyPremium) + symbolPremium;
    // Read from the simulator some time after the sheet took its price, and the rates may have
    // ticked in between. The check therefore allows 1 percent of the bare rate: 700 for a bare
    // rate of 70000.
    const raw = sim.currentRates().find((rate) => rate.Symbol === PRODUCT)?.Bid ?? 0;
    // The sheet starts from the trader's board rate, not the dealer's bare one.
    assert.ok(Math.abs(shown - (raw + premium)) < raw * 0.01, `shown ${shown}, bare ${raw}`);
    assert.ok(products.some((p) => p.Symbol === PRODUCT));

    // A bare rate over the price would not do: the premium rate must pass it too.
    sim.moveMetal('gold', 1);
    await page.getByTestId('notification-banner').first().waitFor();
    const [text] = await bannerTexts(page);
    // A banner that does not match NOTICE gives "0" here, which then fails the comparison with the
    // price.
    const now = digits(NOTICE.exec(text.replace(/^Rate Alert/, '').replace(/×$/, ''))?.[2] ?? '0');
    const bare = sim.currentRates().find((rate) => rate.Symbol === PRODUCT)?.Bid ?? 0;
    assert.ok(now >= price);
    // The rate in the banner and the bare rate are read at slightly different moments, hence a
    // tolerance of half a percent.
    assert.ok(Math.abs(now - (bare + premium)) < bare * 0.005, `now ${now}, bare ${bare}`);
    await page.getByTestId('notification-dismiss').click();
    sim.moveMetal('gold', -1);
  });

  it('a price passed while the rates are paused fires nothing until they come back, then once', async () => {
    const { page, sim } = stack;
    const { price } = await armJustAbove(page);
    // The pause has to come before the move. The other way round, the app could receive the higher
    // rate and fire while the feed was still running.
    sim.pauseRates(true);
    sim.moveMetal('gold', 1);
    // Past the stale threshold: the board says the rates are paused, and no alert fired.
    await page
      .getByTestId('live-rate-screen')
      .getByTestId('feed-status-text')
      .filter({ hasText: /paused/ })
      .waitFor();
    assert.deepEqual(await bannerTexts(page), []);
    // Gold is still at its higher level, so the first rates to arrive after the pause are already
    // past the price.
    sim.pauseRates(false);
    await page.getByTestId('notification-banner').first().waitFor();
    const [text] = await bannerTexts(page);
    assert.ok(digits(NOTICE.exec(text.replace(/^Rate Alert/, '').replace(/×$/, ''))?.[2] ?? '0') >= price, text);
    await page.waitForTimeout(1000);
    // A second look after another second of ticks shows that the return of the rates did not fire
    // the alert twice.
    assert.equal((await bannerTexts(page)).length, 1);
    await page.getByTestId('notification-dismiss').click();
    sim.moveMetal('gold', -1);
  });

  it('"New Order" draws the recent movement, growing with the ticks', async () => {
    const { page } = stack;
    // Needs the login made earlier in the suite: for a visitor the same tap opens the login form
    // instead.
    await boardRow(page, PRODUCT).click();
    const form = page.getByTestId('order-entry');
    await form.waitFor();
    const sell = form.getByTestId('order-movement-sell');
    await sell.waitFor();
    // Points are pairs separated by white space, so "0,5 10,7 20,6" counts as 3. An empty
    // attribute splits into one empty piece and counts as 1, which is why the first check asks for
    // at least 2.
    const count = async () => ((await sell.getAttribute('points')) ?? '').trim().split(/\s+/).length;
    const first = await count();
    assert.ok(first >= 2);
    await page.waitForTimeout(4000);
    assert.ok((await count()) > first, 'the line grew');
    // The caption is dropped before parsing: "Low 70,100" becomes 70100.
    const low = digits(((await form.getByTestId('order-movement-low').textContent()) ?? '').replace('Low ', ''));
    const high = digits(((await form.getByTestId('order-movement-high').textContent()) ?? '').replace('High ', ''));
    assert.ok(low > 0 && high >= low);
    await stack.screenshot('alerts-04-new-order-chart');
    // On the narrowest phone the two rates still keep to one line each.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForTimeout(300);
    // The page-wide reader also returns texts of the board, so only the form's two rates are kept.
    // The count of 2 makes sure the loop below has something to check.
    const rates = (await readRateTexts(page)).filter((t) => t.id === 'order-bid' || t.id === 'order-ask');
    assert.equal(rates.length, 2);
    for (const t of rates) {
      assert.ok(t.height <= t.lineHeight * 1.5 && !t.clipped, `${t.id} "${t.text}" does not keep to one line`);
      assert.match(t.label, /^GOLD 999 \(10 GM\), (sell|buy) \d+(\.\d+)?, (up|down|unchanged)$/);
    }
    await page.setViewportSize({ width: 412, height: 860 });
    await form.getByTestId('order-header-back').click();
    await form.waitFor({ state: 'hidden' });
  });
});

/** Every rate text on the page: its height against its line height, its width against its box, its label. */
function readRateTexts(page: Page) {
  // The callback runs in the browser, so it can use nothing from the surrounding module and has to
  // return plain data, not elements.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[data-testid^="rate-"][data-testid$="-text"], [data-testid^="spot-"][data-testid*="-text"], [data-testid^="future-"][data-testid*="-text"], [data-testid="order-bid"], [data-testid="order-ask"]',
      ),
    ).map((element) => {
      const style = getComputedStyle(element);
      // A computed line height of "normal" parses to NaN, and 1.2 times the font size stands in:
      // 24 for a 20 pixel font.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return {
        id: element.getAttribute('data-testid') ?? '',
        text: element.textContent ?? '',
        height: element.getBoundingClientRect().height,
        lineHeight,
        clipped: element.scrollWidth > element.clientWidth + 1,
        label: element.getAttribute('aria-label') ?? '',
      };
    }),
  );
}

describe('rates read whole at every phone width', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  // The loop runs while the suite is being defined and registers one test per size. Both tests use
  // the same page, and each sets its own size first.
  for (const [width, height] of [
    [320, 568],
    [768, 1024],
  ]) {
    it(`at ${width} points wide no rate wraps or clips, and each has a label`, async () => {
      const { page } = stack;
      await page.setViewportSize({ width, height });
      await page.locator('[data-testid^="spot-bid-"][data-testid$="-text"]').first().waitFor();
      await page.waitForTimeout(500);
      const texts = await readRateTexts(page);
      // Without this minimum, a selector that matched nothing would let both loops below pass.
      assert.ok(texts.length >= 6, `rate texts found: ${texts.length}`);
      for (const t of texts) {
        // One line measures about 1 line height and two lines about 2, so 1.5 tells them apart
        // while leaving room for padding or rounding.
        assert.ok(t.height <= t.lineHeight * 1.5, `${t.id} "${t.text}" wraps: ${t.height} > ${t.lineHeight}`);
        assert.ok(!t.clipped, `${t.id} "${t.text}" is clipped`);
      }
      // Texts with "-hl-" in their id are exempt from the label check only; their height and
      // clipping have been checked above.
      for (const t of texts.filter((x) => !x.id.includes('-hl-'))) {
        assert.match(t.label, /^.+, (buy|sell|bid|ask) [\d.]+, (up|down|unchanged)$/, `${t.id} label "${t.label}"`);
      }
      await stack.screenshot(`alerts-05-board-${width}`);
    });
  }
});

/** The visible buttons on the page smaller than 44 points either way, by their test id or label. */
function smallButtons(page: Page): Promise<string[]> {
  // One side under 44 is enough to be listed, so 120 by 40 is reported. Elements with no area or
  // with hidden visibility are skipped. The test uses the exact size but the message rounds it, so
  // a width of 43.6 is listed and printed as 44.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[role="button"], button, [role="radio"], [role="menuitem"], [role="link"], [role="checkbox"], [role="tab"]',
      ),
    )
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const visible = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        return visible && (box.width < 44 || box.height < 44);
      })
      .map(
        (element) =>
          `${element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent ?? '?'} ` +
          `${Math.round(element.getBoundingClientRect().width)}x${Math.round(element.getBoundingClientRect().height)}`,
      ),
  );
}

describe('a small phone, 320 by 568 points', () => {
  // The page stays at 320 by 568 for the whole suite. The first two tests need a visitor, the
  // third logs in, and the last uses that login.
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
    await stack.page.setViewportSize({ width: 320, height: 568 });
  });

  after(async () => {
    await stack?.close();
  });

  it('tab labels read whole, every button on the board is at least 44 points, the last row scrolls clear of the floating buttons', async () => {
    const { page } = stack;
    await page.locator('[data-testid^="rate-row-"]').first().waitFor();
    // The labels take their narrow form in the render that follows the resize: read them once
    // that has been drawn.
    const readLabels = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="tab-"]:not([data-testid="tab-host"])')).map((tab) => {
          // Takes the first text that is not blank. A tab with no such text counts as cut, so a
          // missing label fails the test too.
          const text = Array.from(tab.querySelectorAll('[dir="auto"]')).find((t) => (t.textContent ?? '').trim() !== '');
          const cut = text ? text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1 : true;
          // The bar must be tall enough for a label on two lines.
          const below = text ? text.getBoundingClientRect().bottom > window.innerHeight : true;
          return { text: text?.textContent ?? '', cut: cut || below };
        }),
      );
    let labels = await readLabels();
    // Polls up to 50 times, 100 ms apart, so labels get about 5 seconds to settle. An empty list
    // ends the loop at once and is caught by the count of 5 below.
    for (let tries = 0; tries < 50 && labels.some((label) => label.cut); tries += 1) {
      await page.waitForTimeout(100);
      labels = await readLabels();
    }
    assert.equal(labels.length, 5);
    for (const label of labels) assert.ok(!label.cut, `tab label "${label.text}" is cut`);
    assert.deepEqual(await smallButtons(page), []);

    const board = page.getByTestId('rate-board');
    await board.evaluate((list) => {
      // The scrolling element may be the board itself or its first child, so the one whose content
      // is taller than its box is chosen. Setting scrollTop to the full height is clamped by the
      // browser to the very end.
      const scroller = list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    const lastCell = page.locator('[data-testid^="future-cell-"]').last();
    // Page coordinates grow downwards, so the cell is clear when its bottom is no lower than the
    // button's top: a cell at 400 that is 60 high ends at 460 and clears a button starting at 470.
    const cellBottom = ((await lastCell.boundingBox())?.y ?? 0) + ((await lastCell.boundingBox())?.height ?? 0);
    const buttonTop = (await page.getByTestId('floating-call-button').boundingBox())?.y ?? 0;
    assert.ok(
      cellBottom <= buttonTop,
      `the last cell ends at ${cellBottom}, the floating buttons start at ${buttonTop}`,
    );
    await stack.screenshot('alerts-06-small-board-end');
  });

  it("the drawer's last entry can be scrolled to and tapped", async () => {
    const { page } = stack;
    await page.locator('[data-testid="menu-icon"]:visible').first().click();
    const last = page.getByTestId('side-menu-item-9');
    await last.scrollIntoViewIfNeeded();
    const box = await last.boundingBox();
    // 568 is the height of the viewport, so the whole entry must fit above the lower edge, not
    // just part of it.
    assert.ok(box && box.y + box.height <= 568, 'the last entry is on the screen');
    await stack.screenshot('alerts-07-small-drawer');
    await last.click();
    // For a visitor this entry leads to the login form, so this test has to run before the one
    // that logs in.
    await page.getByTestId('login-screen').waitFor();
    assert.deepEqual(await smallButtons(page), []);
    await page.getByTestId('login-header-back').click();
    await page.getByTestId('login-screen').waitFor({ state: 'hidden' });
  });

  it('the profile\'s "Update" button lies inside the screen', async () => {
    const { page, demoPassword } = stack;
    await logInThroughUi(page, { loginId: '1001', password: demoPassword });
    await page.locator('[data-testid="menu-icon"]:visible').first().click();
    await page.getByTestId('side-menu-item-7').click();
    const update = page.getByTestId('profile-update');
    await update.waitFor();
    const box = await update.boundingBox();
    // Checks the left and right edges against the 320 point width; vertical position does not
    // matter here.
    assert.ok(box && box.x >= 0 && box.x + box.width <= 320, `"Update" at ${JSON.stringify(box)}`);
    assert.deepEqual(await smallButtons(page), []);
    await stack.screenshot('alerts-08-small-profile');
  });

  it('every button, link and tab a trader reaches is at least 44 points either way', async () => {
    const { page } = stack;
    const seen: Record<string, string[]> = {};
    // Records what it finds instead of asserting, so the tour visits every screen before any
    // result is judged. The wait lets the screen's transition finish, as sizes are taken from what
    // is drawn at that moment.
    const look = async (name: string) => {
      await page.waitForTimeout(600);
      seen[name] = await smallButtons(page);
    };
    // The test before left the profile open; going back to the board brings the tab bar into
    // reach.
    await page.locator('[data-testid="menu-icon"]:visible').first().click();
    await page.getByTestId('side-menu-item-0').click();
    for (const tab of ['LIVE RATE', 'TRADE', 'UPDATES', 'BANK DETAIL', 'CONTACT US']) {
      await page.getByTestId(`tab-${tab}`).click();
      await look(tab);
    }
    for (const [entry, name] of [
      [4, 'calculator'],
      [8, 'rate alerts'],
    ] as const) {
      await page.locator('[data-testid="menu-icon"]:visible').first().click();
      await page.getByTestId(`side-menu-item-${entry}`).click();
      await look(name);
    }
    await page.locator('[data-testid="menu-icon"]:visible').first().click();
    await page.getByTestId('side-menu-item-0').click();
    await boardRow(page, PRODUCT).click();
    await page.getByTestId('order-entry').waitFor();
    await look('New Order');
    await page.getByTestId('order-header-back').click();
    // The screen's name and its buttons go into the message. The first screen with an entry ends
    // the loop.
    for (const [name, small] of Object.entries(seen)) assert.deepEqual(small, [], `${name}: ${small.join(', ')}`);
  });
});
