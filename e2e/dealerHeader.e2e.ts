/*
 * Sends changed dealer header fields from the simulator and times how soon the new texts become
 * visible on the board, the contact tab and a drawer screen. The tests share one page and one
 * header: later tests build on values sent and screens opened by earlier ones, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStackOnBoard, type Stack } from './harness';
import { openFromMenu } from './uiSteps';

// The marquees start over every 10 s (top) and 9 s (bottom): a text that shows well inside that
// came with the header itself, not with the next restart.
const AT_ONCE_MS = 3000;

/** Sends a changed header from the simulator and gives how long until all of `texts` show. */
async function msUntilShown(stack: Stack, page: Page, change: Record<string, string>, texts: string[]): Promise<number> {
  // The clock starts before the header is sent. The texts are awaited one after another, so the
  // result is the time until the last of them is seen.
  const sentAt = Date.now();
  stack.sim.setHeader(change);
  // Screens left behind (the tab host under a drawer screen) hold hidden copies of the strips.
  for (const text of texts) await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  return Date.now() - sentAt;
}

describe('a new dealer header shows at once wherever its texts are drawn', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('on the board: both marquees', async () => {
    const { page } = stack;
    const waited = await msUntilShown(stack, page, { Marquee: 'Board top: gold firm', Marquee2: 'Board foot: call us' }, [
      'Board top: gold firm',
      'Board foot: call us',
    ]);
    assert.ok(waited < AT_ONCE_MS, `the board's marquees took ${waited} ms`);
    await stack.screenshot('dealer-header-board');
  });

  it('a resent header leaves the strips as they are', async () => {
    const { page } = stack;
    // Keeps hold of the actual element. If the strip were drawn anew, this one would be detached
    // from the page and isConnected would be false, even with the same text on screen.
    const strip = await page.getByTestId('top-marquee').first().elementHandle();
    // This repeats the value sent by the test before, so the header arrives again without any
    // change in it.
    stack.sim.setHeader({ Marquee: 'Board top: gold firm' });
    await page.waitForTimeout(1500);
    assert.equal(await strip?.evaluate((element) => element.isConnected), true, 'the same top strip');
    assert.equal(await page.getByText(' SKIP ').count(), 0, 'no banner again');
  });

  it('on the contact tab: the address and the booking numbers', async () => {
    const { page } = stack;
    await page.getByTestId('tab-CONTACT US').click();
    await page.getByTestId('contact-screen').waitFor();
    const waited = await msUntilShown(stack, page, { Address_client: '7 Opera House, Mumbai', BookingNo1: '98200 55555' }, [
      '7 Opera House, Mumbai',
      '98200 55555',
    ]);
    assert.ok(waited < AT_ONCE_MS, `the contact page took ${waited} ms`);
    await stack.screenshot('dealer-header-contact');
  });

  it('in the call button list', async () => {
    const { page } = stack;
    await page.getByTestId('floating-call-button').click();
    // The number was sent by the contact tab's test; no header is sent here, so the list must draw
    // on the one already received.
    await page.getByTestId('booking-modal').getByText('98200 55555', { exact: true }).waitFor();
    // Clicks near the corner, because the middle of the backdrop, where a click lands by default,
    // can be covered by the list itself.
    await page.getByTestId('booking-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('booking-modal').waitFor({ state: 'hidden' });
  });

  it('on a drawer screen: the economic calendar between its marquees', async () => {
    const { page } = stack;
    await openFromMenu(page, 'Economic Calendar');
    await page.getByTestId('economic-calendar-screen').waitFor();
    const waited = await msUntilShown(stack, page, { Marquee: 'Calendar top: CPI today', Marquee2: 'Calendar foot: Fed' }, [
      'Calendar top: CPI today',
      'Calendar foot: Fed',
    ]);
    assert.ok(waited < AT_ONCE_MS, `the calendar's marquees took ${waited} ms`);
    await stack.screenshot('dealer-header-calendar');
    assert.deepEqual(stack.pageErrors, []);
  });
});
