/*
 * Walks an app page through the screens behind the side menu and the tab bar, checking after each
 * move that the right screen shows and that exactly one menu entry is lit. Both tests share one
 * stack, so the second starts on the screen where the first ended. The highlight is read by
 * opening the drawer, collecting computed background colours and closing it again, so every check
 * also puts the menu through a full open and close.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { openFromMenu } from './uiSteps';

/**
 * Compared as text with the computed style, so it must keep the browser's own spelling, spaces
 * included; a hex value would match nothing.
 */
const HIGHLIGHT = 'rgb(74, 47, 24)';

/** The indices of the side-menu entries that wear the highlight colour; the menu is opened and closed again. */
async function highlightedEntries(page: Page): Promise<number[]> {
  // The visible filter and first() leave one icon to press even if several screens in the document
  // carry one.
  await page.locator('[data-testid="menu-icon"]:visible').first().click();
  await page.getByTestId('side-menu').waitFor();
  await page.waitForTimeout(400);
  const fills = await page
    .locator('[data-testid^="side-menu-item-"]')
    .evaluateAll((entries) => entries.map((entry) => getComputedStyle(entry).backgroundColor));
  // A tap on the screen beside the drawer closes it.
  const viewport = page.viewportSize();
  // With the fallback size of 412 by 860 the click lands at x 392, y 430, near the right edge.
  await page.mouse.click((viewport?.width ?? 412) - 20, (viewport?.height ?? 860) / 2);
  await page.waitForTimeout(600);
  // Returns every match, so two lit entries give a list such as [1, 4] and none gives [], and both
  // fail against the single expected index.
  return fills.flatMap((fill, index) => (fill === HIGHLIGHT ? [index] : []));
}

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

describe('the navigation tree, walked through the side menu', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ tourSeen: true });
    await stack.page.getByTestId('banner-image').waitFor();
    await stack.page.getByText(' SKIP ').click();
    await stack.page.getByTestId('banner-image').waitFor({ state: 'hidden' });
  });

  after(async () => {
    // If startStack fails, stack is still undefined here, and the optional call keeps that first
    // error from being joined by a second.
    await stack?.close();
  });

  it('each entry opens the screen of its route, tabs and drawer routes in turn, and highlights itself', async () => {
    const { page } = stack;
    // Tabs and drawer stacks alternate, so every step also leaves a navigator for another.
    const walk: [label: string, index: number, screen: string][] = [
      ['Trade', 1, 'order-book'],
      ['Calculator', 4, 'calculator-screen'],
      // The news tab, not the calculator's stack route of the same name.
      ['Updates', 2, 'news-screen'],
      ['Economic Calendar', 5, 'economic-calendar-screen'],
      ['Bank Detail', 3, 'bank-screen'],
      ['Rate Alerts', 8, 'rate-alerts-screen'],
      ['Contact Us', 6, 'contact-screen'],
      ['Live Rate', 0, 'live-rate-screen'],
    ];
    for (const [label, index, screen] of walk) {
      await openFromMenu(page, label);
      await shown(page, screen).waitFor();
      if (label === 'Updates') assert.equal(await shown(page, 'calculator-screen').count(), 0, 'the calculator is hidden');
      assert.deepEqual(await highlightedEntries(page), [index], `highlight after "${label}"`);
    }
    await stack.screenshot('navigation-back-on-board');
  });

  it('the tab bar moves the highlight with the tab', async () => {
    const { page } = stack;
    await page.getByTestId('tab-BANK DETAIL').click();
    await shown(page, 'bank-screen').waitFor();
    assert.deepEqual(await highlightedEntries(page), [3]);
    await page.getByTestId('tab-LIVE RATE').click();
    await shown(page, 'live-rate-screen').waitFor();
    assert.deepEqual(await highlightedEntries(page), [0]);
  });
});
