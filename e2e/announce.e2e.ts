/*
 * Logs a trader in through the app and checks, from the simulator's record of client events, that
 * the announcement was accepted and that its token was not written down. A second socket client
 * then announces the same login id without a token and must receive neither account nor group
 * details. The profile screen finally shows that the real client got its details.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { recordingClient } from '../server/testClient';

import { startStackOnBoard, until, type Stack } from './harness';
import { logInThroughUi } from './loginFlow';

describe("a trader's login is announced on the live-rate socket with its token", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStackOnBoard();
  });

  after(async () => {
    await stack?.close();
  });

  it('the logged-in app gets its group and account details and "Orders"; a forged announcement gets nothing', async () => {
    const { page, sim } = stack;
    await logInThroughUi(page, { loginId: '1001', password: stack.demoPassword });
    await until(
      () => sim.clientEvents.some((e) => e.event === 'End_Client' && e.note === 'trader 1001 (RETAIL) announced'),
      'the checked announcement',
    );
    // The record and the log describe the announcement without its token.
    for (const event of sim.clientEvents.filter((e) => e.event === 'End_Client')) {
      assert.match(event.args, /^"aurivale_1001", "a login token"$/);
    }

    // Someone who only knows the login id is ignored.
    const intruder = recordingClient(sim.port);
    try {
      intruder.socket.emit('End_Client', 'aurivale_1001');
      // Waiting for this socket's own "ignored" entry matters: checking the received events
      // earlier could pass simply because the simulator had not handled the announcement yet.
      await until(
        () => sim.clientEvents.some((e) => e.socketId === intruder.socket.id && e.outcome === 'ignored'),
        'the forged announcement ignored',
      );
      assert.equal(intruder.received.some((r) => r.event === 'Accountdetails' || r.event === 'GroupDetails'), false);
      // "Orders" for the trader reaches the browser alone.
      assert.equal(sim.sendOrders(1001), 1);
    } finally {
      intruder.close();
    }

    // The account details came over the socket: the profile shows them.
    await page.locator('[data-testid="menu-icon"]:visible').first().click();
    await page.getByTestId('side-menu-item-7').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-Name').filter({ hasText: 'Rohan Mehta' }).waitFor();
    await page.waitForTimeout(700);
    await stack.screenshot('announce-profile');
    assert.deepEqual(stack.pageErrors, []);
  });
});
