// `npm test`: every check the project has, in order, with one summary at the end.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest: unit, component and integration tests', 'npx', ['jest', '--ci']],
  ['phone bundles', 'node', ['scripts/bundles.mjs']],
  ['native projects', 'node', ['scripts/prebuildCheck.mjs']],
  ['browser tests', 'node', ['e2e/run.mjs']],
];

/**
 * TEST_STEPS is a comma-separated list of words, each matched case-sensitively anywhere in a
 * step's name: "jest,browser" runs the jest and browser steps. Unset or empty, it leaves the
 * filter off.
 */
const only = process.env.TEST_STEPS ? process.env.TEST_STEPS.split(',') : null;
let passed = 0;
let failed = 0;
for (const [name, command, args] of steps) {
  if (only && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when a command cannot start or a signal ends it, so that counts as failed
  // too.
  if (result.status === 0) {
    passed += 1;
  } else {
    failed += 1;
    console.error(`✗ ${name} failed`);
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
