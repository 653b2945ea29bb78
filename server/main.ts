/*
 * Runs the dealer simulator from the command line: reads settings from the arguments and
 * environment, starts the servers, prints where to open them and which demo traders can log in,
 * then waits for a signal to stop. Bad settings end with exit code 2 and a failed start with 1,
 * both before any signal handler is installed. The address helpers feed both the origin for
 * pictures and the printed links. Ports and origin are read back from the started simulator,
 * because a configured port of 0 gets its real number only then.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { groups, traders } from './seed';
import { DEFAULT_DEMO_PASSWORD, readSettings, usage } from './settings';
import { startSimulator, type Simulator } from './simulator';

function lanAddresses(): string[] {
  const found: string[] = [];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) found.push(entry.address);
    }
  }
  return found;
}

/**
 * A wildcard host means listening on every interface and is no address to browse to, so it is
 * replaced by localhost and the LAN addresses; a specific host is the one place that answers.
 */
function hostsToOpen(host: string): string[] {
  return host === '0.0.0.0' || host === '::' ? ['localhost', ...lanAddresses()] : [host];
}

async function main(): Promise<void> {
  const result = readSettings(process.argv.slice(2), process.env);
  if (!result.ok) {
    console.error(`error: ${result.error}\n\n${usage}`);
    // Setting exitCode and returning, instead of calling exit, lets the error text finish writing
    // first.
    process.exitCode = 2;
    return;
  }
  const settings = result.settings;
  if (settings.help) {
    console.log(usage);
    return;
  }

  // Phones on the network reach the pictures at the first LAN address printed below.
  const lan = lanAddresses()[0];
  const allInterfaces = settings.host === '0.0.0.0' || settings.host === '::';
  // An explicit setting wins. The derived origin contains the configured port, so with httpPort 0
  // it would end in ":0"; the start call below therefore passes just the explicit setting in that
  // case.
  const publicOrigin =
    settings.publicOrigin ?? (allInterfaces && lan !== undefined ? `http://${lan}:${settings.httpPort}` : undefined);

  let simulator: Simulator;
  try {
    simulator = await startSimulator({
      ratePort: settings.ratePort,
      httpPort: settings.httpPort,
      host: settings.host,
      tickMs: settings.tickMs,
      webDir: settings.webDir,
      dataFile: settings.dataFile,
      demoPassword: settings.demoPassword,
      tradeHoldMs: settings.tradeHoldMs,
      limits: settings.limits,
      publicOrigin: settings.httpPort === 0 ? settings.publicOrigin : publicOrigin,
      appOrigins: settings.appOrigins,
    });
  } catch (error) {
    console.error(`could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
    return;
  }
  const { http, rates } = simulator;
  const { origin } = simulator;
  // Needs the started simulator, whose origin goes into the header; without the picture on disk no
  // header is set.
  if (existsSync(path.join(__dirname, 'static', 'banner.png'))) rates.setHeader({ BannerApp: `${origin}/static/banner.png` });
  const closeAll = () => simulator.close();
  const passwordSource =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `the default "${DEFAULT_DEMO_PASSWORD}" (set AURIVALE_SIM_DEMO_PASSWORD to change it)`
      : 'AURIVALE_SIM_DEMO_PASSWORD';

  const lines = [
    'Aurivale dealer simulator',
    `  live rates   socket.io on ${settings.host}:${rates.port} (tick every ${settings.tickMs} ms)`,
    `  web services http on ${settings.host}:${http.port}`,
    `  web app      ${settings.webDir ? path.resolve(settings.webDir) : 'none (export it with "npx expo export -p web")'}`,
    `  pictures     under ${origin}`,
    `  limits       ${settings.limits.connectionsPerAddress} connections per address, ${settings.limits.handshakeMs} ms to speak, ` +
      `${settings.limits.unsentBytes} bytes unread per rate client, logins slowed after ${settings.limits.loginBackoffAfter} failures`,
    `  store        ${settings.dataFile === ':memory:' ? 'in memory (gone when the simulator stops)' : path.resolve(settings.dataFile)}`,
    '',
    'Open:',
    ...hostsToOpen(settings.host).map((host) => `  http://${host}:${http.port}/`),
    '',
    'Demo traders (login id, name, group):',
    ...traders.map((t) => {
      // A group name missing from the list gives undefined, which is not 1, so that trader is also
      // printed as suspended.
      const active = groups.find((g) => g.detail.GroupName === t.GroupName)?.detail.Status === 1;
      return `  ${t.LoginId}  ${t.Name.padEnd(14)} ${t.GroupName}${active ? '' : ' (group suspended: no terminal rows)'}`;
    }),
    `Their password, when the store first gets them: ${passwordSource}.`,
    '',
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));

  // Shared by both signals: SIGINT followed by SIGTERM also counts as a second request and exits
  // with 1 without waiting for the close.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      console.log(`${signal} again: leaving at once`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: closing`);
    closeAll().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`closing failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
