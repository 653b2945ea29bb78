import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import type { HttpServer } from '../server/httpServer';
import { INDIAN_TIME_ZONE } from '../server/indianTime';
import type { LiveRateServer } from '../server/liveRateServer';
import type { ProductSeed } from '../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { startSimulator, type Simulator } from '../server/simulator';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';

declare global {
  interface Window {
    /** The fill an element shows: its background, or none (transparent) where it matches what lies under it. */
    shownFill(element: Element): string;
  }
}

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "node e2e/run.mjs"`);
  return value;
}

export type Stack = {
  sim: LiveRateServer;
  http: HttpServer;
  /** The whole simulator: live rates, web services and their in-memory store. */
  simulator: Simulator;
  /** Password of the demo traders in this stack's store. */
  demoPassword: string;
  browser: Browser;
  page: Page;
  /** Errors the page threw; a flow fails on any. */
  pageErrors: string[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

export type StackOptions = {
  /** Marks the app tour as seen, so that it does not cover the screen. */
  tourSeen?: boolean;
  /**
   * Starts as a fresh installation that has not sent the one-time registration. Without it the
   * registration counts as sent ("isLogin" holds "false"), so its form does not cover the screen.
   */
  firstStart?: boolean;
  tickMs?: number;
  /** The live-rate board's products, in place of the seed's. */
  products?: readonly ProductSeed[];
  /** Runs on the fresh browser context before the page opens the app (routes, init scripts). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
};

/** The simulator on the ports the web build was made for, and a fresh browser page on the app. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const httpPort = Number(setting('E2E_HTTP_PORT'));
  const simulator = await startSimulator({
    ratePort: Number(setting('E2E_RATE_PORT')),
    httpPort,
    header: { BannerApp: `http://127.0.0.1:${httpPort}/static/banner.png` },
    tickMs: options.tickMs ?? 250,
    products: options.products,
    random: 7,
    webDir: setting('E2E_WEB_DIR'),
    dataFile: ':memory:',
    demoPassword: DEFAULT_DEMO_PASSWORD,
    log: () => undefined,
  });
  const { rates: sim, http } = simulator;
  const browser = await chromium.launch({ executablePath: setting('CHROMIUM_PATH'), args: CHROMIUM_ARGS });
  // A phone in India, as the dealer's traders have: the simulator keeps its days (news, the order
  // book's ranges) in Indian time, and the app takes "today" from the phone's clock.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: INDIAN_TIME_ZONE });
  // Init scripts run in every frame; sandboxed frames (the calendar page) have no storage.
  if (options.tourSeen) {
    await context.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('AppTourTargetBit', 'true');
    });
  }
  if (!options.firstStart) {
    await context.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('isLogin', 'false');
    });
  }
  // What fill a rate box shows to the eye: its background, or none where that is the colour of
  // what lies under it (the browser's rate writer fills an unmarked box with the colour it sits on).
  await context.addInitScript(() => {
    window.shownFill = (element) => {
      const fill = getComputedStyle(element).backgroundColor;
      let under = element.parentElement;
      while (under !== null && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)') under = under.parentElement;
      return under !== null && getComputedStyle(under).backgroundColor === fill ? 'rgba(0, 0, 0, 0)' : fill;
    };
  });
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`http://127.0.0.1:${http.port}/`);

  const shots = path.resolve('e2e/screenshots');
  fs.mkdirSync(shots, { recursive: true });

  return {
    sim,
    http,
    simulator,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    browser,
    page,
    pageErrors,
    screenshot: async (name) => {
      await page.screenshot({ path: path.join(shots, `${name}.png`) });
    },
    close: async () => {
      await browser.close();
      await simulator.close();
    },
  };
}

/** Closes the dealer banner with " SKIP " and waits for the board behind it. */
export async function skipBanner(page: Page): Promise<void> {
  await page.getByText(' SKIP ').click();
  await page.getByTestId('banner-image').waitFor({ state: 'hidden' });
  await page.getByTestId('live-rate-screen').waitFor();
}

/** A stack whose page is past the dealer banner, on the board. */
export async function startStackOnBoard(options: StackOptions = {}): Promise<Stack> {
  const stack = await startStack({ tourSeen: true, ...options });
  await skipBanner(stack.page);
  return stack;
}

/** Polls a condition of the test process (the simulator's side) until it holds. */
export async function until(condition: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
