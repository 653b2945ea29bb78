/**
 * `npm run stress`: the simulator under two attacks from this machine, with its memory and what
 * it still serves measured meanwhile. Not part of `npm test`. Everything goes to 127.0.0.1; the
 * run is bounded in clients, connections and time, and stops by itself.
 *
 * 1. "never reads": STRESS_SILENT clients (default 4) each send "Client" and "GetClientCity"
 *    about 1,000 times a second and read nothing; a dropped one connects again at once.
 * 2. "many connections": STRESS_CONNECTIONS (default 3,000) TCP connections to each server from
 *    one address, opened as fast as they are accepted and left silent.
 *
 * Each phase lasts STRESS_SECONDS (default 15, at most 300; at most 64 silent clients and
 * 20,000 connections). A reading rate client and a web service caller
 * on another loopback address (127.0.0.2) measure what a normal user still gets.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type net from 'node:net';

import { idleConnection, readingClient, silentClient, type SilentClient } from '../server/rawClients';
import { freePort } from './freePort.mjs';

/** A whole number from the environment, held within bounds so a typo cannot make the run endless. */
function bounded(name: string, fallback: number, min: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

const SECONDS = bounded('STRESS_SECONDS', 15, 1, 300);
const SILENT = bounded('STRESS_SILENT', 4, 1, 64);
const CONNECTIONS = bounded('STRESS_CONNECTIONS', 3000, 1, 20_000);
const TICK_MS = 250;
const HOST = '127.0.0.1';
const USER = '127.0.0.2';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mib = (kib: number) => `${(kib / 1024).toFixed(1)} MiB`;

/** Resident memory of a process, in KiB. */
function rssKib(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
}

type Simulator = { child: ChildProcess; ratePort: number; httpPort: number; lines: string[] };

async function startSimulator(): Promise<Simulator> {
  const [ratePort, httpPort] = [await freePort(), await freePort()];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--host', HOST, '--port', String(ratePort), '--http-port', String(httpPort)],
    {
      env: { ...process.env, AURIVALE_SIM_DATA: ':memory:', AURIVALE_SIM_TICK_MS: String(TICK_MS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines: string[] = [];
  let partial = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => {
    partial += chunk;
    const parts = partial.split('\n');
    partial = parts.pop() ?? '';
    // Only the lines the figures need are kept; a flood of log lines must not grow this process.
    for (const line of parts) if (/unread|pong|refused a connection|Press Ctrl\+C/.test(line)) lines.push(line);
  });
  for (let waited = 0; !lines.some((l) => l.includes('Press Ctrl+C')); waited += 50) {
    if (waited > 30_000 || child.exitCode !== null) throw new Error('the simulator did not start');
    await sleep(50);
  }
  return { child, ratePort, httpPort, lines };
}

/** Web service calls answered per second from the normal user's address, 8 at a time. */
function serviceLoad(port: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8, localAddress: USER });
  let answered = 0;
  let failed = 0;
  let running = true;
  const body = '{"ClientId":4}';
  const once = () =>
    new Promise<void>((resolve) => {
      const req = http.request(
        {
          host: HOST,
          port,
          path: '/WebService/WebService.asmx/BankDetail',
          method: 'POST',
          agent,
          timeout: 5000,
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) answered += 1;
            else failed += 1;
            resolve();
          });
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => {
        failed += 1;
        resolve();
      });
      req.end(body);
    });
  const workers = Array.from({ length: 8 }, async () => {
    while (running) await once();
  });
  return {
    count: () => ({ answered, failed }),
    async stop() {
      running = false;
      await Promise.all(workers);
      agent.destroy();
    },
  };
}

type Phase = {
  name: string;
  rssStart: number;
  rssPeak: number;
  rssEnd: number;
  ticksPerSecond: number;
  callsPerSecond: number;
  failedCalls: number;
  notes: string;
};

/** Runs an attack for the phase's time while the normal user is measured. */
async function measure(
  sim: Simulator,
  name: string,
  attack: { start(): Promise<void>; stop(): Promise<string> },
): Promise<Phase> {
  const pid = sim.child.pid ?? 0;
  const rssStart = rssKib(pid);
  await attack.start();
  const user = await readingClient(sim.ratePort, { localAddress: USER });
  const calls = serviceLoad(sim.httpPort);
  let rssPeak = rssStart;
  const started = Date.now();
  while (Date.now() - started < SECONDS * 1000) {
    await sleep(250);
    rssPeak = Math.max(rssPeak, rssKib(pid));
  }
  const elapsed = (Date.now() - started) / 1000;
  const ticks = user.ticks();
  const { answered, failed } = calls.count();
  await calls.stop();
  user.close();
  const notes = await attack.stop();
  await sleep(1000);
  return {
    name,
    rssStart,
    rssPeak,
    rssEnd: rssKib(pid),
    ticksPerSecond: ticks / elapsed,
    callsPerSecond: answered / elapsed,
    failedCalls: failed,
    notes,
  };
}

function noAttack() {
  return { start: async () => undefined, stop: async () => '' };
}

function neverReads(sim: Simulator) {
  const clients: SilentClient[] = [];
  let timer: NodeJS.Timeout | undefined;
  let sent = 0;
  let reconnects = 0;
  let keep = true;
  const open = async () => {
    const client = await silentClient(sim.ratePort);
    clients.push(client);
    return client;
  };
  return {
    async start() {
      for (let i = 0; i < SILENT; i += 1) await open();
      timer = setInterval(() => {
        for (const client of clients) {
          if (client.isClosed() || client.socket.writableLength > 1024 * 1024) continue;
          for (let i = 0; i < 50; i += 1) {
            client.emit('Client', 'aurivale');
            client.emit('GetClientCity', 'aurivale');
          }
          sent += 50;
        }
      }, 10);
      // A dropped attacker comes straight back, as a real one would.
      void (async () => {
        while (keep) {
          await sleep(200);
          // Closed connections show when a write fails: a reader that never reads sees no end.
          for (const client of [...clients]) {
            if (!client.isClosed() || !keep) continue;
            clients.splice(clients.indexOf(client), 1);
            reconnects += 1;
            await open().catch(() => undefined);
          }
        }
      })();
    },
    async stop() {
      keep = false;
      clearInterval(timer);
      for (const client of clients) client.close();
      const dropped = sim.lines.filter((l) => l.includes('bytes unread (limit')).length;
      return `${sent.toLocaleString('en')} each of "Client" and "GetClientCity" sent; ${dropped} disconnects for unread output; ${reconnects} reconnects`;
    },
  };
}

function manyConnections(sim: Simulator) {
  const sockets: net.Socket[] = [];
  let opened = 0;
  let closedEarly = 0;
  let keep = true;
  let attackers: Promise<void>[] = [];
  const fire = (port: number) => async () => {
    for (let i = 0; i < CONNECTIONS && keep; i += 1) {
      try {
        const c = await idleConnection(port, { host: HOST });
        opened += 1;
        sockets.push(c.socket);
        void c.closed.then(() => {
          closedEarly += 1;
        });
      } catch {
        await sleep(10);
      }
    }
  };
  return {
    async start() {
      attackers = [fire(sim.ratePort)(), fire(sim.httpPort)()];
      await sleep(500);
    },
    async stop() {
      keep = false;
      await Promise.all(attackers);
      const stillOpen = sockets.filter((s) => !s.destroyed).length;
      for (const s of sockets) s.destroy();
      return `${opened.toLocaleString('en')} connections opened, ${closedEarly.toLocaleString('en')} closed by the simulator, ${stillOpen} open at the end`;
    },
  };
}

async function main(): Promise<void> {
  const sim = await startSimulator();
  const phases: Phase[] = [];
  try {
    phases.push(await measure(sim, 'no attack', noAttack()));
    phases.push(await measure(sim, `never reads (${SILENT} clients)`, neverReads(sim)));
    phases.push(await measure(sim, `many connections (${CONNECTIONS.toLocaleString('en')} per server)`, manyConnections(sim)));
  } finally {
    sim.child.kill('SIGTERM');
  }
  const expectedTicks = 1000 / TICK_MS;
  console.log(`\nSimulator under attack, ${SECONDS} s per phase, ticks every ${TICK_MS} ms (${expectedTicks} a second)\n`);
  console.log('| phase | memory at start / peak / end | ticks a normal client got / s | web calls answered / s (failed) | notes |');
  console.log('|---|---:|---:|---:|---|');
  for (const p of phases) {
    console.log(
      `| ${p.name} | ${mib(p.rssStart)} / ${mib(p.rssPeak)} / ${mib(p.rssEnd)} | ${p.ticksPerSecond.toFixed(1)} | ` +
        `${p.callsPerSecond.toFixed(0)} (${p.failedCalls}) | ${p.notes} |`,
    );
  }
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
