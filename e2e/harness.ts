import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startHttpServer, type HttpServer } from '../server/httpServer';
import { startLiveRateServer, type LiveRateServer } from '../server/liveRateServer';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "node e2e/run.mjs"`);
  return value;
}

export type Stack = {
  sim: LiveRateServer;
  http: HttpServer;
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
  tickMs?: number;
};

/** The simulator on the ports the web build was made for, and a fresh browser page on the app. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const httpPort = Number(setting('E2E_HTTP_PORT'));
  const sim = await startLiveRateServer({
    port: Number(setting('E2E_RATE_PORT')),
    header: { BannerApp: `http://127.0.0.1:${httpPort}/static/banner.png` },
    tickMs: options.tickMs ?? 250,
    random: 7,
    log: () => undefined,
  });
  const http = await startHttpServer({
    port: httpPort,
    webDir: setting('E2E_WEB_DIR'),
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: setting('CHROMIUM_PATH'), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (options.tourSeen) {
    await context.addInitScript(() => window.localStorage.setItem('AppTourTargetBit', 'true'));
  }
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
    browser,
    page,
    pageErrors,
    screenshot: async (name) => {
      await page.screenshot({ path: path.join(shots, `${name}.png`) });
    },
    close: async () => {
      await browser.close();
      await http.close();
      await sim.close();
    },
  };
}
