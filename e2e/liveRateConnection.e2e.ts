import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { skipBanner, startStack, type Stack } from './harness';

/** Counts the live-rate requests of each transport the page makes. */
function watchTransports(context: BrowserContext): { polling: number; websocket: number } {
  const seen = { polling: 0, websocket: 0 };
  context.on('request', (request) => {
    if (request.url().includes('/socket.io/') && request.url().includes('transport=polling')) seen.polling += 1;
  });
  context.on('page', (page) =>
    page.on('websocket', (socket) => {
      if (socket.url().includes('/socket.io/')) seen.websocket += 1;
    }),
  );
  return seen;
}

/**
 * Opens the app on the board, counting its live-rate transports; `prepare` changes the browser
 * context first. Returns when the board shows a rate.
 */
async function boardWithRates(prepare?: (context: BrowserContext) => Promise<void>) {
  let seen = { polling: 0, websocket: 0 };
  const stack = await startStack({
    tourSeen: true,
    beforeLoad: async (context) => {
      seen = watchTransports(context);
      await prepare?.(context);
    },
  });
  await skipBanner(stack.page);
  await stack.page.getByTestId('rate-bid-0').filter({ hasText: /\d/ }).waitFor();
  return { stack, seen };
}

describe('the live-rate connection', () => {
  let stack: Stack | undefined;
  afterEach(async () => {
    assert.deepEqual(stack?.pageErrors, []);
    await stack?.close();
    stack = undefined;
  });

  it('opens on a websocket from the start, without a polling handshake', async () => {
    const opened = await boardWithRates();
    stack = opened.stack;
    const { seen } = opened;
    assert.equal(seen.websocket, 1);
    assert.equal(seen.polling, 0);
  });

  it('falls back to long polling where websockets are refused, and the board still gets its rates', async () => {
    const opened = await boardWithRates(async (context) => {
      // A proxy that refuses websockets: every live-rate websocket fails before it opens, as
      // one whose upgrade is answered with an error does.
      await context.addInitScript(() => {
        const Native = window.WebSocket;
        window.WebSocket = class extends Native {
          constructor(url: string | URL, protocols?: string | string[]) {
            const refused = String(url).includes('/socket.io/');
            // A port where nothing listens: the browser's own connection error follows.
            super(refused ? 'ws://127.0.0.1:9/' : url, protocols);
          }
        };
      });
    });
    stack = opened.stack;
    const { seen } = opened;
    const firstTime = await stack.page.getByTestId('rate-time-0').textContent();
    // Ticks keep coming over polling.
    await stack.page
      .getByTestId('rate-time-0')
      .filter({ hasNotText: firstTime ?? '' })
      .waitFor();
    assert.ok(seen.polling > 0, 'no polling request');
    await stack.screenshot('live-rate-connection-polling');
  });
});
