// Builds the browser version of the app into a folder, with the service
// addresses baked in from the environment. The transform cache keeps the
// config it saw last, so every build starts from a clear cache.
// Each build also gets a temporary folder of its own (the bundler keeps its
// cache there), so two builds at once do not clear each other's cache.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function exportWeb(outputDir, env = {}) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'aurivale-web-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
  });
  fs.rmSync(tmp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export for web failed (exit ${result.status})`);
}
