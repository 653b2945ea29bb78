/*
 * Has the simulator end a trader's login through one of two messages and expects the app back on
 * the live rate screen without the row that the login had brought. Both cases share one stack, so
 * the second logs in again on the page the first left signed out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStackOnBoard, type Stack } from './harness';
import { logInThroughUi, TERMINAL_ONLY_PRODUCT } from './loginFlow';

describe('the dealer ends a login', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  const terminalRow = () =>
    stack.page.locator('[data-testid^="rate-row-"]').filter({ hasText: TERMINAL_ONLY_PRODUCT }).first();

  for (const [how, end] of [
    ['"checklogin" 0', (s: Stack) => s.sim.sendCheckLogin(1001, 0)],
    ['"Accountdetails" with Status 0', (s: Stack) => s.sim.sendAccountDetails(1001, { Status: 0 })],
  ] as const) {
    it(`signs out on ${how} and shows "LIVE RATE"`, async () => {
      const { page } = stack;
      await logInThroughUi(page, { loginId: '1001', password: stack.demoPassword });
      // Leaves the board first, so that the live rate screen seen later shows the app moved there
      // by itself.
      await page.getByTestId('tab-UPDATES').click();
      await page.getByTestId('news-screen').waitFor();

      assert.equal(end(stack), 1, 'the trader socket was reached');
      await page.getByTestId('live-rate-screen').waitFor();
      await terminalRow().waitFor({ state: 'hidden' });
      await stack.screenshot(`signed-out-${how.startsWith('"c') ? 'checklogin' : 'account'}`);

      await page.reload();
      await page.getByText(' SKIP ').click();
      await page.getByTestId('live-rate-screen').waitFor();
      // count() does not wait: on a board still empty after the reload it would give 0 and prove
      // nothing, so some row has to be there first.
      await page.locator('[data-testid^="rate-row-"]').first().waitFor();
      assert.equal(await terminalRow().count(), 0, 'the login is gone after a reload too');
    });
  }

  it('threw no page errors', () => {
    assert.deepEqual(stack.pageErrors, []);
  });
});
