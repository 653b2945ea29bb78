/*
 * Checks that a board of 200 products keeps only a small window of rows in the page, and that this
 * window follows the scroll while prices go on updating. Rows are identified by the index in their
 * test id, so order and range can be compared as numbers. The tests share one stack, and each
 * scrolls to where it needs to be.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { scaledProducts } from '../server/rateBoard';

import { startStackOnBoard, type Stack } from './harness';

const PRODUCTS = 200;

/** The indexes of the rows in the page, in the page's order. */
function mountedRows(stack: Stack): Promise<number[]> {
  return stack.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="rate-row-"]')).map((row) =>
      Number(row.getAttribute('data-testid')?.slice('rate-row-'.length)),
    ),
  );
}

/** Scrolls the board's scroller to a share of its height (0 top, 1 end) and lets it draw. */
async function scrollBoard(stack: Stack, share: number): Promise<void> {
  // The scroller's travel is its full height less the visible part, so a share of 0.5 lands
  // halfway through the rows.
  await stack.page.getByTestId('rate-board').evaluate((board, to) => {
    board.scrollTop = (board.scrollHeight - board.clientHeight) * to;
  }, share);
  await stack.page.waitForTimeout(300);
}

describe('a board of 200 products', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStackOnBoard({ products: scaledProducts(PRODUCTS) });
    await stack.page.getByTestId('rate-row-0').waitFor();
  });
  after(async () => stack?.close());

  it('draws only the rows near the screen, in order, and follows the scroll to the last row and back', async () => {
    const top = await mountedRows(stack);
    assert.equal(top[0], 0);
    assert.ok(top.length < 40, `${top.length} rows drawn at the top`);
    assert.deepEqual(
      top,
      [...top].sort((a, b) => a - b),
    );

    // The board is as tall as all its rows: the scroller reaches the last one.
    await scrollBoard(stack, 0.5);
    const middle = await mountedRows(stack);
    // Halfway down 200 rows the window should surround row 100; the limits of 50 and 150 leave
    // room for rows kept beyond the screen's edges.
    assert.ok(middle[0] > 50 && middle.at(-1)! < 150, `middle rows ${middle[0]}–${middle.at(-1)}`);
    await stack.page.getByTestId('rate-row-100').waitFor();

    await scrollBoard(stack, 1);
    const last = stack.page.getByTestId(`rate-row-${PRODUCTS - 1}`);
    await last.waitFor();
    assert.match((await last.textContent()) ?? '', /#\d+/);
    // A mounted row may still lie below the visible area, so its top edge is checked against a
    // height of 860.
    assert.ok((await last.boundingBox())!.y < 860, 'the last row is on screen');
    await stack.page.getByTestId('futures-grid').waitFor();
    assert.ok((await mountedRows(stack)).length < 40);
    await stack.screenshot('long-board-end');

    await scrollBoard(stack, 0);
    await stack.page.getByTestId('rate-row-0').waitFor();
    assert.deepEqual(stack.pageErrors, []);
  });

  it('rows scrolled to follow the ticks', async () => {
    await scrollBoard(stack, 1);
    const bid = stack.page.getByTestId(`rate-bid-${PRODUCTS - 1}-text`);
    // The starting text is read after the scroll, so the change awaited next happens in a row that
    // was drawn late.
    const first = await bid.textContent();
    await stack.page.waitForFunction(
      ([id, before]) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== before,
      [`rate-bid-${PRODUCTS - 1}-text`, first] as const,
      { timeout: 10000 },
    );
  });
});
