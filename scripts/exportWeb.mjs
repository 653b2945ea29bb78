// Builds the browser version of the app into a folder, with the service
// addresses baked in from the environment. The transform cache keeps the
// config it saw last, so every build starts from a clear cache.
import { spawnSync } from 'node:child_process';

export function exportWeb(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export for web failed (exit ${result.status})`);
}
