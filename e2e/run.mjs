// Browser tests: builds the web app against free local ports, then runs every
// e2e/*.e2e.ts flow (node's test runner) with the simulator on those ports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureChromium } from '../scripts/chromium.mjs';
import { exportWebOnFreePorts } from '../scripts/exportWeb.mjs';

const chromium = ensureChromium();

// E2E_BUILD_DIR keeps the build (and its ports) between runs while working on
// flows; without it every run builds afresh into a folder of its own, so runs
// side by side never share a build or a bundler cache.
const keptDir = process.env.E2E_BUILD_DIR ? path.resolve(process.env.E2E_BUILD_DIR) : null;
const webDir = keptDir ?? path.resolve(`e2e/.build/web-${process.pid}`);
// Short feed and call timings, so that flows show stale rates and unanswered orders in seconds.
const timings = { AURIVALE_STALE_AFTER_MS: '3000', AURIVALE_CALL_TIMEOUT_MS: '5000' };
const { httpPort, ratePort, reused } = await exportWebOnFreePorts(webDir, {
  reuse: keptDir !== null,
  devPush: true,
  env: timings,
});
if (reused) console.log(`Reusing the browser build in ${webDir} (127.0.0.1:${httpPort}, live rates on ${ratePort})`);

const flows = fs
  .readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
  .map((name) => path.join('e2e', name));

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...flows], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_HTTP_PORT: String(httpPort),
    E2E_RATE_PORT: String(ratePort),
    E2E_WEB_DIR: webDir,
    ...timings,
  },
});
if (!keptDir) fs.rmSync(webDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
