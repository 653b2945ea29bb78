// `npm start`: builds the browser app and runs it with the dealer simulator.
import { spawn } from 'node:child_process';

import { exportWeb } from './exportWeb.mjs';

const origin = process.env.AURIVALE_SERVICE_ORIGIN ?? 'http://localhost:8080';
console.log(`Building the browser app for ${origin} …`);
// The development push channel rides on the simulator's HTTP port.
exportWeb('dist', { AURIVALE_SERVICE_ORIGIN: origin, AURIVALE_DEV_PUSH_URL: process.env.AURIVALE_DEV_PUSH_URL ?? origin });

const simulator = spawn('npx', ['tsx', 'server/main.ts', '--web', 'dist', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => simulator.kill(signal));
simulator.on('exit', (code) => process.exit(code ?? 0));
