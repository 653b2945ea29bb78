// Builds the browser version of the app into a folder, with the service
// addresses baked in from the environment. The transform cache keeps the
// config it saw last, so every build starts from a clear cache.
// Each build also gets a temporary folder of its own (the bundler keeps its
// cache there), so two builds at once do not clear each other's cache.
// The browser build is tree-shaken (Expo's experimental tree shaking): the start bundle leaves out
// the exports nothing imports. The phone bundles are built without it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './freePort.mjs';

const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function exportWeb(outputDir, env = {}) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'aurivale-web-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
  });
  fs.rmSync(tmp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export for web failed (exit ${result.status})`);
}

/**
 * Builds the app for a simulator on two free local ports (web services and live rates) and
 * keeps the ports beside the build. With `reuse`, an earlier build in `dir` and its ports are
 * taken as they are. `devPush` also points the build at the simulator's push channel; `env` adds
 * build settings.
 */
export async function exportWebOnFreePorts(dir, { reuse = false, devPush = false, env = {} } = {}) {
  const portsFile = path.join(dir, 'ports.json');
  if (reuse && fs.existsSync(portsFile)) return { ...JSON.parse(fs.readFileSync(portsFile, 'utf8')), reused: true };
  const httpPort = await freePort();
  let ratePort = await freePort();
  while (ratePort === httpPort) ratePort = await freePort();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`Building the browser app for 127.0.0.1:${httpPort} (live rates on ${ratePort}) …`);
  exportWeb(dir, {
    AURIVALE_SERVICE_ORIGIN: `http://127.0.0.1:${httpPort}`,
    AURIVALE_LIVE_RATE_URL: `http://127.0.0.1:${ratePort}`,
    ...(devPush ? { AURIVALE_DEV_PUSH_URL: `http://127.0.0.1:${httpPort}` } : {}),
    ...env,
  });
  fs.writeFileSync(portsFile, JSON.stringify({ httpPort, ratePort }));
  return { httpPort, ratePort, reused: false };
}
