/*
 * Drives the app's frame in a browser against the simulator, from the banner, header and marquees
 * to the drawer and the first-start tour. The tests of the first suite share one page and lean on
 * their order: the banner is skipped before anything else is tapped, and the drawer opened by one
 * test is still open when the next begins. The second suite starts its own stack without marking
 * the tour as seen, so that the tour runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStack, type Stack } from './harness';

describe('app shell against the simulator', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true });
  });

  after(async () => {
    await stack?.close();
  });

  it('offers the dealer banner once, closed with " SKIP "', async () => {
    const { page } = stack;
    await page.getByTestId('banner-image').waitFor();
    await stack.screenshot('shell-banner');
    await page.getByText(' SKIP ').click();
    await page.getByTestId('banner-image').waitFor({ state: 'hidden' });
  });

  it('shows the header band, the board tab and both marquees with the dealer texts', async () => {
    const { page, sim } = stack;
    const header = sim.header();
    await page.getByTestId('screen-header').first().waitFor();
    await page.getByTestId('live-rate-screen').waitFor();
    await page.getByText(String(header.Marquee)).first().waitFor();
    await page.getByText(String(header.Marquee2)).first().waitFor();
    for (const label of ['LIVE RATE', 'TRADE', 'UPDATES', 'BANK DETAIL', 'CONTACT US']) {
      assert.equal(await page.getByTestId(`tab-${label}`).count(), 1, `tab ${label}`);
    }
    await stack.screenshot('shell-board');
  });

  it('scrolls both marquees by a running transform animation', async () => {
    const { page } = stack;
    for (const testID of ['top-marquee', 'bottom-marquee']) {
      const track = page.getByTestId(testID).first().locator(':scope > div').first();
      const offset = async () =>
        track.evaluate((element) => {
          const [animation] = element.getAnimations();
          // The computed transform includes the running animation's present position, and m41 is
          // its horizontal shift in pixels.
          const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
          return { running: animation?.playState === 'running', x: matrix.m41 };
        });
      // The strip starts again from its beginning at each refresh: a pair of readings across
      // one is taken again.
      let moved = false;
      // Going from x = -40 to x = -58 counts as moved to the left; a restart from -900 to -5 reads
      // as a rise and uses up one of the three attempts.
      for (let attempt = 0; attempt < 3 && !moved; attempt += 1) {
        const first = await offset();
        await page.waitForTimeout(300);
        const second = await offset();
        assert.ok(first.running && second.running, `${testID} runs its animation`);
        moved = second.x < first.x;
      }
      assert.ok(moved, `${testID} moves to the left`);
    }
  });

  it('lists the dealer booking numbers in the call button modal', async () => {
    const { page, sim } = stack;
    await page.getByTestId('floating-call-button').click();
    await page.getByText('BOOKING NUMBER').waitFor();
    // A missing, empty or "0" number is left out, and the modal has to list the rest in the order
    // BookingNo1 to BookingNo7.
    const expected = [1, 2, 3, 4, 5, 6, 7]
      .map((n) => String(sim.header()[`BookingNo${n}`] ?? ''))
      .filter((number) => number !== '' && number !== '0');
    const rows = page.getByTestId('booking-modal').locator('[data-testid^="booking-number-"]');
    assert.deepEqual(await rows.allInnerTexts(), expected);
    await stack.screenshot('shell-booking-numbers');
    // A click goes to the centre of its target by default, where the modal can cover the backdrop,
    // so this one aims at the corner.
    await page.getByTestId('booking-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByText('BOOKING NUMBER').waitFor({ state: 'hidden' });
  });

  it('a changed header reaches the marquee', async () => {
    const { page, sim } = stack;
    // No reload follows, so the new text has to reach the page that is already open.
    sim.setHeader({ Marquee: 'Festive offer: making charges waived today' });
    await page.getByText('Festive offer: making charges waived today').first().waitFor();
  });

  it('switches tabs from the tab bar', async () => {
    const { page } = stack;
    await page.getByTestId('tab-BANK DETAIL').click();
    await page.getByTestId('bank-screen').waitFor();
    await page.getByTestId('tab-UPDATES').click();
    await page.getByTestId('news-screen').waitFor();
    await stack.screenshot('shell-updates-tab');
  });

  it('opens the drawer from the menu picture', async () => {
    const { page } = stack;
    await page.getByTestId('menu-icon').first().click();
    await page.getByTestId('side-menu').waitFor();
    await stack.screenshot('shell-drawer');
  });

  it('says WhatsApp is not installed when the browser cannot open it', async () => {
    const { page } = stack;
    // The previous test leaves the drawer open, so Escape comes before the tap on the floating
    // button.
    await page.keyboard.press('Escape');
    await page.getByTestId('floating-whatsapp-button').click();
    await page.getByText('WhatsApp is not installed').waitFor();
    await page.getByTestId('alert-button-OK').click();
    await page.getByText('WhatsApp is not installed').waitFor({ state: 'hidden' });
    assert.deepEqual(stack.pageErrors, []);
  });
});

describe('first start', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack?.close();
  });

  it('tours the call button, then the WhatsApp button, and not again after a reload', async () => {
    const { page } = stack;
    await page.getByText(' SKIP ').click();
    const title = page.getByTestId('tour-title');
    // Both steps of the tour use the same title element id, so only the text tells which step is
    // showing.
    await title.filter({ hasText: 'Booking Number' }).waitFor();
    await stack.screenshot('tour-call-button');
    await page.getByTestId('tour-overlay').click();
    await title.filter({ hasText: 'WhatsApp' }).waitFor();
    await page.getByTestId('tour-overlay').click();
    await page.getByTestId('tour-overlay').waitFor({ state: 'hidden' });
    // Checked before the reload, so that a flag that was not saved can be told from one that is
    // ignored at the next start.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('AppTourTargetBit')), 'true');
    await page.reload();
    await page.getByTestId('screen-header').first().waitFor();
    // The absence of the tour cannot be waited for: the pause gives it time to appear before
    // count() has to read 0.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('tour-overlay').count(), 0);
  });
});
