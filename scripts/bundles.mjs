// Checks that the phone bundles still build (the browser bundle is built by the browser tests).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'ios'];
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-bundles-'));
let failed = 0;
for (const platform of platforms) {
  console.log(`\n▶ expo export -p ${platform}`);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', path.join(out, platform)], {
    stdio: ['ignore', 'inherit', 'inherit'],
    // The bundler's cache lives under TMPDIR: one per run, so runs side by side stay apart.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: out },
  });
  if (result.status !== 0) {
    console.error(`✗ ${platform} bundle failed`);
    failed += 1;
  } else {
    console.log(`✓ ${platform} bundle built`);
  }
}
fs.rmSync(out, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
