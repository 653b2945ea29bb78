// `npm run bench`: the rate board's cost in a real browser, against the dealer simulator.
//
// Builds the production web app (into .bench/web) for the ports of a simulator that this
// script starts, and serves, in the same run, a bare baseline page that writes the same
// rates straight into DOM text nodes. For boards of 10, 50 and 200 products at 10 ticks per
// second it measures, for both pages in headless Chromium:
//   - main-thread time per tick (Chrome's TaskDuration metric over the measuring window),
//   - tick-to-screen latency p50 / p95: from the tick's emit stamp on the server to the first
//     frame that shows it (and, for comparison, to the DOM change itself); at the latency target's
//     size also for the baseline with two scrolling strips like the app's marquees (and, with no
//     ticks, the main-thread time of that page too),
// then main-thread time with a board shown and no ticks, cold load (cache off) to the first rate
// on screen with the JavaScript loaded until then, JS heap growth over 10,000 ticks (one board
// size), and the web bundle's size. Each tick's `Time` carries the emit stamp, so both pages show
// it where the time goes.
//
// Settings (environment): BENCH_REUSE_BUILD=1 reuses .bench/web from an earlier run;
// BENCH_SIZES=10,50,200; BENCH_ROUNDS (3); BENCH_MEASURE_MS (10000); BENCH_WARM_MS (4000); BENCH_IDLE_MS (10000);
// BENCH_COLD_LOADS (9); BENCH_HEAP_TICKS (10000), BENCH_HEAP_PRODUCTS (10), BENCH_HEAP_TICK_MS (20);
// BENCH_SKIP_HEAP=1, BENCH_SKIP_IDLE=1; an empty BENCH_SIZES skips the tick runs (BENCH_SIZES= with both
// skips measures the cold load alone).
//
// Each board size is measured in BENCH_ROUNDS rounds, the pages taking turns within a round, and
// a page's main-thread time is the median of its rounds: one window alone moved by a third from
// run to run here, which the ratio then carried whole.
//
// The idle window starts BENCH_WARM_MS after the board is shown, so the app's feed turns stale
// in it (STALE_AFTER_MS without a list): the one-time greying of every rate is part of the
// figure. A second window, once the feed is stale, shows what runs over and over while nothing
// happens (printed for comparison; the target is on the first).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';
import { exportWebOnFreePorts } from './exportWeb.mjs';

// The simulator is TypeScript: `npm run bench` runs this file under tsx, as `npm run stress` does.
const { startSimulator } = await import('../server/simulator.ts');
const { scaledProducts } = await import('../server/rateBoard.ts');
const { DEFAULT_DEMO_PASSWORD } = await import('../server/settings.ts');
const { dealerClientName } = await import('../server/seed.ts');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const numberSetting = (name, fallback) => (process.env[name] ? Number(process.env[name]) : fallback);
const SIZES = (process.env.BENCH_SIZES ?? '10,50,200').split(',').filter(Boolean).map(Number);
const TICK_MS = 100;
const WARM_MS = numberSetting('BENCH_WARM_MS', 4000);
const MEASURE_MS = numberSetting('BENCH_MEASURE_MS', 10000);
const ROUNDS = Math.max(1, numberSetting('BENCH_ROUNDS', 3));
const HEAP_TICKS = numberSetting('BENCH_HEAP_TICKS', 10000);
const HEAP_PRODUCTS = numberSetting('BENCH_HEAP_PRODUCTS', 10);
const HEAP_TICK_MS = numberSetting('BENCH_HEAP_TICK_MS', 20);
const IDLE_MS = numberSetting('BENCH_IDLE_MS', 10000);
const COLD_LOADS = numberSetting('BENCH_COLD_LOADS', 9);
// No tick in the idle window: the board gets the one list the server sends on connecting.
// The build's stale threshold (the app's default, set here so that the steady window follows it).
const STALE_AFTER_MS = 10000;
const IDLE_TICK_MS = 3_600_000;
const VIEWPORT = { width: 412, height: 860 };

const TARGETS = {
  mainRatio: 2,
  p95SlackMs: 5,
  p95SlackAt: 50,
  idleMsPer100: 0.5,
  coldRatio: 2,
  startScriptBytes: 900 * 1024,
  heapGrowth: 0.05,
};

/** The production build for a simulator on free ports, or the kept one when asked to reuse it. */
async function webBuild() {
  const dir = path.join(root, '.bench/web');
  const build = await exportWebOnFreePorts(dir, {
    reuse: process.env.BENCH_REUSE_BUILD === '1',
    env: { AURIVALE_STALE_AFTER_MS: String(STALE_AFTER_MS) },
  });
  if (build.reused) console.log(`Reusing the web build in ${dir}`);
  return { dir, ...build };
}

/** Sizes of the JavaScript that the page loads at start, and of the bundles it loads later on demand. */
function bundleSize(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = { raw: 0, gzip: 0 };
  const lazy = { raw: 0, gzip: 0, files: 0 };
  for (const name of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(jsDir, name));
    const part = html.includes(`/_expo/static/js/web/${name}`) ? entry : lazy;
    part.raw += bytes.length;
    part.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    if (part === lazy) lazy.files += 1;
  }
  return { ...entry, lazy };
}

/** Serves the baseline page and the browser build of socket.io-client. */
async function startBaselineServer() {
  const files = {
    '/': { file: path.join(root, 'scripts/bench/baseline.html'), type: 'text/html; charset=utf-8' },
    '/socket.io.min.js': {
      file: path.join(root, 'node_modules/socket.io-client/dist/socket.io.min.js'),
      type: 'text/javascript; charset=utf-8',
    },
  };
  const server = http.createServer((req, res) => {
    const entry = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': entry.type });
    fs.createReadStream(entry.file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** The tick's emit stamp, in milliseconds since the epoch on the high-resolution clock both sides share. */
const stampNow = () => `S${(performance.timeOrigin + performance.now()).toFixed(3)}`;

// Runs in the page before its own scripts: marks the app tour as seen and the one-time
// registration as sent (the bench measures the board, not the first start's form), and counts
// the tick stamps that reach the DOM; while recording, it notes how long after the server's stamp
// each got there: to the DOM change, and to the frame that shows it. A change made while the
// page's own frame callbacks run is drawn in that frame; any other change waits for the next one.
// Stamps arrive in order, so the last one seen is all it keeps: the probe itself must not grow
// the heap that the long run measures.
function pageProbe() {
  window.localStorage.setItem('AppTourTargetBit', 'true');
  window.localStorage.setItem('isLogin', 'false');
  const STAMP = /S(\d{13}\.\d{3})/;
  const probe = { recording: false, latencies: [], domLatencies: [], drawn: 0, last: '', firstRateAt: 0 };
  window.__benchProbe = probe;
  const clock = () => performance.timeOrigin + performance.now();
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  const frameEnd = new MessageChannel();
  frameEnd.port1.onmessage = () => {
    inFrame = false;
  };
  // Frame callbacks are followed by the frame's drawing; a task posted from them runs after it.
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      if (!inFrame) frameEnd.port2.postMessage(0);
      inFrame = true;
      callback(time);
    });
  let waiting = null;
  const onScreen = (stamp, changedAt) => {
    const shown = (at) => {
      if (probe.firstRateAt === 0) probe.firstRateAt = at - performance.timeOrigin;
      if (!probe.recording || stamp === 0) return;
      probe.domLatencies.push(changedAt - stamp);
      probe.latencies.push(at - stamp);
    };
    if (inFrame) return shown(changedAt);
    if (waiting) {
      waiting.push(() => shown(clock()));
      return;
    }
    waiting = [() => shown(clock())];
    nativeFrame(() => {
      const pending = waiting;
      waiting = null;
      for (const report of pending) report();
    });
  };
  const look = (text, now) => {
    if (!text || text.length < 15) return;
    const match = STAMP.exec(text);
    if (!match || match[1] <= probe.last) return;
    probe.last = match[1];
    probe.drawn += 1;
    onScreen(Number(match[1]), now);
  };
  new MutationObserver((records) => {
    const now = clock();
    for (const record of records) {
      if (record.type === 'characterData') look(record.target.nodeValue, now);
      else for (const node of record.addedNodes) look(node.nodeType === 3 ? node.nodeValue : node.textContent, now);
    }
  }).observe(document, { subtree: true, characterData: true, childList: true });
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function openPage(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.waitForSelector(readySelector, { timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, errors };
}

/** Main-thread time per tick and tick-to-screen latency of one page over the measuring window. */
async function measure(browser, sim, url, readySelector) {
  const { context, page, cdp, errors } = await openPage(browser, url, readySelector);
  await page.waitForTimeout(WARM_MS);
  await page.evaluate(() => {
    window.__benchProbe.latencies = [];
    window.__benchProbe.domLatencies = [];
    window.__benchProbe.recording = true;
  });
  let ticks = 0;
  const stopCounting = sim.rates.onTick(() => {
    ticks += 1;
  });
  const before = await metrics(cdp);
  await page.waitForTimeout(MEASURE_MS);
  const after = await metrics(cdp);
  stopCounting();
  const { latencies, domLatencies } = await page.evaluate(() => window.__benchProbe);
  await context.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return {
    ticks,
    taskMs: (after.TaskDuration - before.TaskDuration) * 1000,
    scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
    latencies,
    domLatencies,
  };
}

/**
 * One page's figures from its rounds: the median round's main-thread time per tick, and the
 * latency percentiles over the ticks of every round.
 */
function combineRounds(rounds) {
  const sorted = (list) => [...list].sort((a, b) => a - b);
  const perTick = (round) => round.taskMs / round.ticks;
  const middle = [...rounds].sort((a, b) => perTick(a) - perTick(b))[Math.floor((rounds.length - 1) / 2)];
  const latencies = sorted(rounds.flatMap((round) => round.latencies));
  return {
    ticks: rounds.reduce((sum, round) => sum + round.ticks, 0),
    updates: latencies.length,
    mainMs: perTick(middle),
    scriptMs: middle.scriptMs / middle.ticks,
    rounds: rounds.map(perTick),
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    domP95: percentile(sorted(rounds.flatMap((round) => round.domLatencies)), 95),
  };
}

/** Main-thread time per 100 ms of one page with its board shown and no ticks arriving. */
async function measureIdle(browser, url, readySelector, warmMs = WARM_MS) {
  const { context, page, cdp, errors } = await openPage(browser, url, readySelector);
  await page.waitForTimeout(warmMs);
  const before = await metrics(cdp);
  await page.waitForTimeout(IDLE_MS);
  const after = await metrics(cdp);
  await context.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return {
    msPer100: ((after.TaskDuration - before.TaskDuration) * 1000 * 100) / IDLE_MS,
    scriptPer100: ((after.ScriptDuration - before.ScriptDuration) * 1000 * 100) / IDLE_MS,
  };
}

/**
 * One load of a page with the browser cache off: milliseconds from the start of navigation to the
 * first rate on screen, and the JavaScript the page had loaded by then.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchProbe.firstRateAt > 0, null, { timeout: 60000 });
    return await page.evaluate(() => {
      const firstRateAt = window.__benchProbe.firstRateAt;
      let scriptBytes = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.responseEnd <= firstRateAt && new URL(entry.name).pathname.endsWith('.js'))
          scriptBytes += entry.decodedBodySize;
      }
      return { firstRateAt, scriptBytes };
    });
  } finally {
    await context.close();
  }
}

/**
 * `COLD_LOADS` cold loads of each page, the pages taking turns (a busy moment of the machine then
 * falls on both): per page the median load, and the fastest and slowest.
 */
async function measureColdLoads(browser, pages) {
  const loads = Object.fromEntries(pages.map(({ kind }) => [kind, []]));
  for (let i = 0; i < COLD_LOADS; i += 1) {
    for (const { kind, url } of pages) loads[kind].push(await coldLoad(browser, url));
  }
  const cold = {};
  for (const [kind, list] of Object.entries(loads)) {
    list.sort((a, b) => a.firstRateAt - b.firstRateAt);
    cold[kind] = { ...list[Math.floor(list.length / 2)], fastest: list[0].firstRateAt, slowest: list.at(-1).firstRateAt };
  }
  return cold;
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** JS heap after garbage collection, early on and after `HEAP_TICKS` ticks, for both pages at once. */
async function heapRun(browser, sim, pages) {
  const opened = [];
  for (const { url, ready } of pages) opened.push(await openPage(browser, url, ready));
  let ticks = 0;
  const stopCounting = sim.rates.onTick(() => {
    ticks += 1;
  });
  const waitTicks = (count) =>
    new Promise((resolve) => {
      const timer = setInterval(() => {
        if (ticks >= count) {
          clearInterval(timer);
          resolve();
        }
      }, 50);
    });
  const warmTicks = Math.min(500, Math.floor(HEAP_TICKS / 10));
  await waitTicks(warmTicks);
  const start = [];
  for (const { cdp } of opened) start.push(await usedHeap(cdp));
  const startTicks = ticks;
  let lastReport = Date.now();
  const progress = setInterval(() => {
    if (Date.now() - lastReport > 30000) {
      lastReport = Date.now();
      console.log(`  … ${ticks - startTicks} of ${HEAP_TICKS} ticks`);
    }
  }, 1000);
  // A reading halfway tells a steady leak (both halves grow alike) from a one-time settling.
  await waitTicks(startTicks + HEAP_TICKS / 2);
  const middle = [];
  for (const { cdp } of opened) middle.push(await usedHeap(cdp));
  await waitTicks(startTicks + HEAP_TICKS);
  clearInterval(progress);
  stopCounting();
  const results = [];
  for (let i = 0; i < opened.length; i += 1) {
    const end = await usedHeap(opened[i].cdp);
    const updates = await opened[i].page.evaluate(() => window.__benchProbe.drawn);
    results.push({ start: start[i], middle: middle[i], end, growth: (end - start[i]) / start[i], updates });
    if (opened[i].errors.length > 0) throw new Error(`the page failed: ${opened[i].errors.join('; ')}`);
    await opened[i].context.close();
  }
  return results;
}

const ms = (n) => (Number.isFinite(n) ? n.toFixed(1).padStart(6) : '     -');
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

async function main() {
  const build = await webBuild();
  const bundle = bundleSize(build.dir);
  const baseline = await startBaselineServer();
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS, headless: true });
  const appUrl = `http://127.0.0.1:${build.httpPort}/`;
  const baselineUrl = `http://127.0.0.1:${baseline.port}/?rates=${encodeURIComponent(
    `http://127.0.0.1:${build.ratePort}`,
  )}&dealer=${encodeURIComponent(dealerClientName)}`;
  const pages = [
    { kind: 'app', url: appUrl, ready: '[data-testid="rate-row-0"]' },
    { kind: 'baseline', url: baselineUrl, ready: '#r0' },
  ];
  // Measured at the latency target's board size only: the baseline with two scrolling strips like
  // the app's marquees, whose compositor animation alone puts every change on the 60 Hz frame grid.
  const stripsPage = { url: `${baselineUrl}&strips=1`, ready: '#r0' };

  const simulatorFor = (count, tickMs) =>
    startSimulator({
      ratePort: build.ratePort,
      httpPort: build.httpPort,
      tickMs,
      random: 7,
      webDir: build.dir,
      dataFile: ':memory:',
      demoPassword: DEFAULT_DEMO_PASSWORD,
      log: () => undefined,
      products: scaledProducts(count),
      quoteTime: stampNow,
    });

  const rows = [];
  try {
    for (const size of SIZES) {
      console.log(`Measuring ${size} products at ${1000 / TICK_MS} ticks/s …`);
      const sim = await simulatorFor(size, TICK_MS);
      try {
        const measured = [...pages, ...(size === TARGETS.p95SlackAt ? [{ ...stripsPage, kind: 'stripped' }] : [])];
        const rounds = Object.fromEntries(measured.map(({ kind }) => [kind, []]));
        for (let round = 0; round < ROUNDS; round += 1)
          for (const { kind, url, ready } of measured) rounds[kind].push(await measure(browser, sim, url, ready));
        rows.push({ size, ...Object.fromEntries(measured.map(({ kind }) => [kind, combineRounds(rounds[kind])])) });
      } finally {
        await sim.close();
      }
    }

    let idle;
    if (process.env.BENCH_SKIP_IDLE !== '1') {
      console.log(`Idle: a board of 10 products, no ticks, over ${IDLE_MS} ms …`);
      idle = {};
      const quiet = await simulatorFor(10, IDLE_TICK_MS);
      try {
        for (const { kind, url, ready } of pages) {
          idle[kind] = await measureIdle(browser, url, ready);
          idle[kind].steady = await measureIdle(browser, url, ready, STALE_AFTER_MS + 2000);
        }
        idle.stripped = await measureIdle(browser, stripsPage.url, stripsPage.ready);
      } finally {
        await quiet.close();
      }
    }

    console.log(`Cold loads, cache off: ${COLD_LOADS} of each page …`);
    let cold;
    const ticking = await simulatorFor(10, TICK_MS);
    try {
      cold = await measureColdLoads(browser, pages);
    } finally {
      await ticking.close();
    }

    let heap;
    if (process.env.BENCH_SKIP_HEAP !== '1') {
      console.log(`Heap over ${HEAP_TICKS} ticks: ${HEAP_PRODUCTS} products, a tick every ${HEAP_TICK_MS} ms …`);
      const sim = await simulatorFor(HEAP_PRODUCTS, HEAP_TICK_MS);
      try {
        const [app, base] = await heapRun(browser, sim, pages);
        heap = { app, baseline: base };
      } finally {
        await sim.close();
      }
    }

    report(rows, idle, cold, heap, bundle);
  } finally {
    await browser.close();
    await baseline.close();
  }
}

function report(rows, idle, cold, heap, bundle) {
  const verdicts = [];
  const ratio = (n) => `${n.toFixed(2)}×`;
  console.log(
    '\nMain-thread time per tick (ms) and tick-to-screen latency p50 / p95 (ms), app against the bare baseline:',
  );
  console.log(
    'products | app main | base main | ratio | app p50 | app p95 | base p50 | base p95 | p95 gap | to DOM p95 app/base | ticks app/base',
  );
  for (const { size, app, baseline, stripped } of rows) {
    const mainRatio = app.mainMs / baseline.mainMs;
    const gap = app.p95 - baseline.p95;
    console.log(
      `${String(size).padStart(8)} | ${ms(app.mainMs)}   | ${ms(baseline.mainMs)}    | ${mainRatio.toFixed(2).padStart(5)} | ` +
        `${ms(app.p50)}  | ${ms(app.p95)}  | ${ms(baseline.p50)}   | ${ms(baseline.p95)}   | ${ms(gap)}  | ` +
        `${ms(app.domP95)} / ${ms(baseline.domP95)}     | ` +
        `${app.updates}/${app.ticks}, ${baseline.updates}/${baseline.ticks}`,
    );
    verdicts.push([
      `main-thread per tick ≤ ${TARGETS.mainRatio}× baseline at ${size}`,
      mainRatio <= TARGETS.mainRatio,
      `${app.mainMs.toFixed(1)} ms against ${baseline.mainMs.toFixed(1)} ms, ${ratio(mainRatio)}`,
    ]);
    if (size === TARGETS.p95SlackAt)
      verdicts.push([
        `tick-to-screen p95 within ${TARGETS.p95SlackMs} ms of baseline at ${size}`,
        gap <= TARGETS.p95SlackMs,
        `${app.p95.toFixed(1)} ms against ${baseline.p95.toFixed(1)} ms, +${gap.toFixed(1)} ms`,
      ]);
    if (app.rounds.length > 1)
      console.log(
        `${' '.repeat(8)}   main-thread time of each round (ms), app: ${app.rounds.map((x) => x.toFixed(1)).join(', ')}; ` +
          `baseline: ${baseline.rounds.map((x) => x.toFixed(1)).join(', ')}`,
      );
    if (stripped)
      console.log(
        `${' '.repeat(8)}   the baseline with two scrolling strips like the app's marquees: ` +
          `main ${stripped.mainMs.toFixed(1)} ms, p50 / p95 ${stripped.p50.toFixed(1)} / ${stripped.p95.toFixed(1)} ms, ` +
          `app's p95 gap to it ${(app.p95 - stripped.p95).toFixed(1)} ms (to the DOM change p95 ${stripped.domP95.toFixed(1)} ms)`,
      );
  }

  if (idle) {
    console.log('\nWith a board of 10 products shown and no ticks, main-thread time per 100 ms:');
    console.log(`  app ${idle.app.msPer100.toFixed(2)} ms (script ${idle.app.scriptPer100.toFixed(2)} ms)`);
    console.log(
      `  baseline ${idle.baseline.msPer100.toFixed(2)} ms (script ${idle.baseline.scriptPer100.toFixed(2)} ms)`,
    );
    console.log(
      `  once the app's feed is stale: app ${idle.app.steady.msPer100.toFixed(2)} ms ` +
        `(script ${idle.app.steady.scriptPer100.toFixed(2)} ms), baseline ${idle.baseline.steady.msPer100.toFixed(2)} ms`,
    );
    console.log(`  the baseline with two scrolling strips like the app's marquees: ${idle.stripped.msPer100.toFixed(2)} ms`);
    verdicts.push([
      `idle main-thread ≤ ${TARGETS.idleMsPer100} ms per 100 ms`,
      idle.app.msPer100 <= TARGETS.idleMsPer100,
      `${idle.app.msPer100.toFixed(2)} ms (baseline ${idle.baseline.msPer100.toFixed(2)} ms)`,
    ]);
  }

  const coldRatio = cold.app.firstRateAt / cold.baseline.firstRateAt;
  console.log(`\nCold load, cache off, to the first rate on screen (median of ${COLD_LOADS}):`);
  const spread = ({ fastest, slowest }) => `(loads from ${fastest.toFixed(0)} to ${slowest.toFixed(0)} ms)`;
  console.log(
    `  app ${cold.app.firstRateAt.toFixed(0)} ms ${spread(cold.app)}, ${kib(cold.app.scriptBytes)} of JavaScript loaded by then`,
  );
  console.log(
    `  baseline ${cold.baseline.firstRateAt.toFixed(0)} ms ${spread(cold.baseline)}, ${kib(cold.baseline.scriptBytes)} of JavaScript loaded by then`,
  );
  verdicts.push([
    `cold load to the first rate ≤ ${TARGETS.coldRatio}× baseline`,
    coldRatio <= TARGETS.coldRatio,
    `${cold.app.firstRateAt.toFixed(0)} ms against ${cold.baseline.firstRateAt.toFixed(0)} ms, ${ratio(coldRatio)}`,
  ]);
  verdicts.push([
    `JavaScript loaded before the first rate ≤ ${kib(TARGETS.startScriptBytes)}`,
    cold.app.scriptBytes <= TARGETS.startScriptBytes,
    kib(cold.app.scriptBytes),
  ]);

  if (heap) {
    const line = (name, h) =>
      `${name}: ${kib(h.start)} → ${kib(h.middle)} halfway → ${kib(h.end)} (${(h.growth * 100).toFixed(1)}%), ` +
      `${h.updates} ticks drawn`;
    console.log(`\nJS heap after GC, over ${HEAP_TICKS} ticks at ${HEAP_PRODUCTS} products:`);
    console.log(`  ${line('app', heap.app)}`);
    console.log(`  ${line('baseline', heap.baseline)}`);
    verdicts.push([
      `heap growth ≤ ${TARGETS.heapGrowth * 100}%`,
      heap.app.growth <= TARGETS.heapGrowth,
      `${(heap.app.growth * 100).toFixed(1)}%`,
    ]);
  }
  console.log(
    `\nWeb bundles named in the page: ${kib(bundle.raw)} (${kib(bundle.gzip)} gzipped); loaded on demand: ` +
      `${bundle.lazy.files} bundle(s), ${kib(bundle.lazy.raw)} (${kib(bundle.lazy.gzip)} gzipped)`,
  );
  console.log('\nTargets:');
  for (const [name, met, value] of verdicts) console.log(`  ${met ? 'met   ' : 'MISSED'} ${name}: ${value}`);
}

await main();
