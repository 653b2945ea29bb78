import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startHttpServer, type HttpServer } from './httpServer';
import { startLiveRateServer, type LiveRateServer } from './liveRateServer';
import { groups, traders } from './seed';
import { readSettings, usage } from './settings';

function lanAddresses(): string[] {
  const found: string[] = [];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) found.push(entry.address);
    }
  }
  return found;
}

function hostsToOpen(host: string): string[] {
  return host === '0.0.0.0' || host === '::' ? ['localhost', ...lanAddresses()] : [host];
}

async function main(): Promise<void> {
  const result = readSettings(process.argv.slice(2), process.env);
  if (!result.ok) {
    console.error(`error: ${result.error}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const settings = result.settings;
  if (settings.help) {
    console.log(usage);
    return;
  }

  let http: HttpServer | undefined;
  let rates: LiveRateServer | undefined;
  const closeAll = async () => {
    await Promise.all([http?.close(), rates?.close()]);
  };

  try {
    http = await startHttpServer({ port: settings.httpPort, host: settings.host, webDir: settings.webDir });
    const origin = (process.env.AURIVALE_SERVICE_ORIGIN || `http://localhost:${http.port}`).replace(/\/+$/, '');
    const banner = existsSync(path.join(__dirname, 'static', 'banner.png'));
    rates = await startLiveRateServer({
      port: settings.ratePort,
      host: settings.host,
      tickMs: settings.tickMs,
      header: banner ? { BannerApp: `${origin}/static/banner.png` } : {},
    });
  } catch (error) {
    console.error(`could not start: ${error instanceof Error ? error.message : String(error)}`);
    await closeAll();
    process.exitCode = 1;
    return;
  }

  const lines = [
    'Aurivale dealer simulator',
    `  live rates   socket.io on ${settings.host}:${rates.port} (tick every ${settings.tickMs} ms)`,
    `  web services http on ${settings.host}:${http.port}`,
    `  web app      ${settings.webDir ? path.resolve(settings.webDir) : 'none (export it with "npx expo export -p web")'}`,
    '',
    'Open:',
    ...hostsToOpen(settings.host).map((host) => `  http://${host}:${http?.port}/`),
    '',
    'Demo traders (login id, name, group):',
    ...traders.map((t) => {
      const active = groups.find((g) => g.detail.GroupName === t.GroupName)?.detail.Status === 1;
      return `  ${t.LoginId}  ${t.Name.padEnd(14)} ${t.GroupName}${active ? '' : ' (group suspended: no terminal rows)'}`;
    }),
    '',
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));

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
