// Stress scene in Chromium: 2,000 sprites and 100 labels under actions, through the mirror renderer
// and the same load drawn with bare Pixi. Prints p50/p95 per frame.
//   npm run bench:render [-- --no-build] [-- --sprites=N] [-- --rounds=N] [-- --table-rounds=N]
//     [-- --table-warmup=FRAMES] [-- --no-table]
// It also runs the cash-out flight (a busy table) in the same run, unless --no-table, against bare Pixi
// replaying the frames the engine made (src/browser-demo/pixi-replay.ts). A page that crashes or
// stops measuring for 90 s is run again (twice at most), in a relaunched browser if that one died.
// With --board (npm run bench:board) it measures the win go reel (60 balls under a stencil) and the horse
// race (six horses looping frames over a track under a stencil) instead. With --cash-out (npm run
// bench:cash-out) it measures the cash-out screen in flight: the climb every frame, a multiplier every
// 0.1 s with the three collect labels, the history and the statistics.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/static-server';
import type { BenchResult } from '../../src/browser-demo/stress-bench';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const arg = (name: string, fallback: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
/** A count of pages or rounds: at least 1. */
const countArg = (name: string, fallback: number) => Math.max(1, Number(arg(name, String(fallback))) || 1);

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('bench: no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)');
  if (!args.includes('--no-build')) {
    if (existsSync(join(root, 'tools/assets/generate.ts'))) {
      spawnSync('npx', ['tsx', 'tools/assets/generate.ts', '--if-stale'], { cwd: root, stdio: 'inherit' });
    }
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_DEMO: '1' },
    });
    if (r.status !== 0) throw new Error('bench: build failed');
  }
  // Cross-origin isolation lifts the browser's 0.1 ms clamp on performance.now().
  const server = await serveStatic(join(root, 'dist'), {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  browserPath = chromiumPath;
  if (args.includes('--board') || args.includes('--cash-out')) {
    try {
      if (args.includes('--board')) await boardBench(server.url, chromiumPath);
      else await cashOutBench(server.url, chromiumPath);
    } finally {
      await shared?.close();
      await server.close();
    }
    return;
  }
  const sprites = arg('sprites', '2000');
  const labels = arg('labels', '100');
  const frames = arg('frames', '300');
  const tableWarmup = countArg('table-warmup', 2400);
  const results: Record<string, BenchResult> = {};
  /** Each page's frame p50, in the order run. */
  const pages: Record<string, number[]> = {};
  const flights: BenchResult[] = [];
  const bareFlights: BenchResult[] = [];
  const load0 = loadavg()[0];
  try {
    // Alternate runs so neither side gets a warmer machine. A page's own frame moves by a tenth from
    // page to page (0.75-0.96 ms bare): six pages a side keep that out of the ratio.
    const rounds = countArg('rounds', 6);
    const order = Array.from({ length: rounds }, () => ['pixi', 'mirror']).flat();
    for (const mode of order) {
      const r = await benchPage(
        `${server.url}?bench=${mode}&sprites=${sprites}&labels=${labels}&frames=${frames}`,
      );
      pages[mode] = [...(pages[mode] ?? []), pct(r.frame, 50)];
      const prev = results[mode];
      results[mode] = prev
        ? {
            ...r,
            update: [...prev.update, ...r.update],
            frame: [...prev.frame, ...r.frame],
            tick: [...prev.tick, ...r.tick],
          }
        : r;
    }
    // A busy table in the same run: the cash-out screen in flight, against bare Pixi setting the same
    // frames. Its few nodes a frame leave the code in V8's middle tier for about 20 s: a long warm-up
    // measures the frame a player in the middle of a session gets, on both sides.
    if (!args.includes('--no-table'))
      for (let round = 0; round < countArg('table-rounds', 3); round++)
        for (const bare of [false, true])
          (bare ? bareFlights : flights).push(
            await benchPage(
              `${server.url}?bench=aviator&frames=${frames}&warmup=${tableWarmup}${bare ? '&bare=1' : ''}`,
            ),
          );
  } finally {
    await shared?.close();
    await server.close();
  }
  const f = (n: number) => n.toFixed(2).padStart(7);
  console.log(`render bench: ${sprites} sprites + ${labels} labels under actions, 1280x720, ${chromiumPath}`);
  console.log(`  load average ${load0.toFixed(1)} → ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
  console.log('                      update p50  update p95   frame p50   frame p95   (ms)');
  for (const mode of ['pixi', 'mirror']) {
    const r = results[mode];
    const name = mode === 'pixi' ? 'bare Pixi' : 'engine + mirror';
    console.log(
      `  ${name.padEnd(18)} ${f(pct(r.update, 50))}     ${f(pct(r.update, 95))}     ${f(pct(r.frame, 50))}     ${f(pct(r.frame, 95))}`,
    );
  }
  for (const mode of ['pixi', 'mirror'])
    console.log(
      `  ${mode === 'pixi' ? 'bare' : 'engine'} frame p50 page by page: ${pages[mode].map((x) => x.toFixed(2)).join(', ')} ms`,
    );
  const m = results.mirror;
  const p = results.pixi;
  console.log(
    `  ratio mirror/bare: frame p50 ${(pct(m.frame, 50) / pct(p.frame, 50)).toFixed(2)}x, frame p95 ${(pct(m.frame, 95) / pct(p.frame, 95)).toFixed(2)}x`,
  );
  console.log(
    `  of which engine tick: p50 ${pct(m.tick, 50).toFixed(2)} ms, p95 ${pct(m.tick, 95).toFixed(2)} ms`,
  );
  // The renderer alone: sync + draw, against the bare loop that sets the same sprites and draws.
  const renderer = m.frame.map((x, i) => x - m.tick[i]);
  console.log(
    `  renderer (sync + draw): p50 ${pct(renderer, 50).toFixed(2)} ms, p95 ${pct(renderer, 95).toFixed(2)} ms; ratio to bare p50 ${(pct(renderer, 50) / pct(p.frame, 50)).toFixed(2)}x, p95 ${(pct(renderer, 95) / pct(p.frame, 95)).toFixed(2)}x`,
  );
  console.log(
    '  (update = engine tick + renderer sync, or the bare loop moving the sprites; frame = update + draw)',
  );
  console.log(
    `  TARGETS: whole frame ${(pct(m.frame, 50) / pct(p.frame, 50)).toFixed(2)}x (<= 1.3x), renderer alone ${(pct(renderer, 50) / pct(p.frame, 50)).toFixed(2)}x (<= 1.1x), p50 against bare Pixi`,
  );
  if (flights.length > 0) {
    const pick = (rs: BenchResult[], k: 'frame' | 'update' | 'tick') => rs.flatMap((r) => r[k]);
    const fr = pick(flights, 'frame');
    const up = pick(flights, 'update');
    const tk = pick(flights, 'tick');
    const draw = fr.map((x, i) => x - up[i]);
    const rend = fr.map((x, i) => x - tk[i]);
    // Bare Pixi: the same frames recorded from the engine, set on the same display objects by plain code.
    const bare = pick(bareFlights, 'frame');
    const set = pick(bareFlights, 'update');
    const redraws = bareFlights.reduce((n, r) => n + (r.redraws ?? 0), 0);
    console.log(
      `busy table (cash-out flight, ${fr.length} frames a side after ${tableWarmup} frames of warm-up, ${bareFlights.length} pages a side)`,
    );
    console.log(
      `  engine + mirror: tick p50 ${pct(tk, 50).toFixed(2)}, tick + sync ${pct(up, 50).toFixed(2)}, frame ${pct(fr, 50).toFixed(2)} ms (its draw ${pct(draw, 50).toFixed(2)} ms)`,
    );
    console.log(
      `  bare Pixi replaying the same frames: setting them p50 ${pct(set, 50).toFixed(2)}, frame ${pct(bare, 50).toFixed(2)} ms${redraws > 0 ? ` (${redraws} shape redraws not copied)` : ''}`,
    );
    for (const [name, rs] of [
      ['engine', flights],
      ['bare', bareFlights],
    ] as const)
      console.log(
        `  ${name} frame p50 page by page: ${rs.map((r) => pct(r.frame, 50).toFixed(2)).join(', ')} ms`,
      );
    console.log(
      `  against its own draw alone: whole frame ${(pct(fr, 50) / pct(draw, 50)).toFixed(2)}x, renderer (sync + draw) ${(pct(rend, 50) / pct(draw, 50)).toFixed(2)}x`,
    );
    if (bare.length > 0)
      console.log(
        `  TARGETS: whole frame ${(pct(fr, 50) / pct(bare, 50)).toFixed(2)}x (<= 1.3x), renderer alone ${(pct(rend, 50) / pct(bare, 50)).toFixed(2)}x (<= 1.1x), p50 against bare Pixi`,
      );
  }
}

/** A page that stops measuring for this long is taken as stuck (a loaded machine is only slow). */
const STALL_MS = 90_000;

/** One page; it reports its frames through `window.__benchResult`. */
async function benchPageOnce(browser: Browser, url: string): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(url, { timeout: STALL_MS });
    let progress = -1;
    let movedAt = Date.now();
    for (;;) {
      const state = await page.evaluate(() => ({
        done: window.__benchResult !== undefined,
        n: window.__benchProgress ?? 0,
      }));
      if (state.done) break;
      if (state.n !== progress) {
        progress = state.n;
        movedAt = Date.now();
      } else if (Date.now() - movedAt > STALL_MS)
        throw new Error(`bench page stuck at frame ${progress}: ${url}`);
      await new Promise((ok) => setTimeout(ok, 250));
    }
    return (await page.evaluate(() => window.__benchResult)) as BenchResult;
  } finally {
    await context.close().catch(() => {});
  }
}

/** The shared browser, relaunched when it died under load ("Target page, context or browser has been closed"). */
let browserPath = '';
let shared: Browser | null = null;
async function browserUp(): Promise<Browser> {
  if (!shared?.isConnected()) shared = await launchChromium(browserPath);
  return shared;
}

/** One page with up to two retries: a page that crashed or stalled under load is run again. */
async function benchPage(url: string): Promise<BenchResult> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await benchPageOnce(await browserUp(), url);
    } catch (e) {
      if (attempt >= 3) throw e;
      console.warn(`  (retrying after: ${e instanceof Error ? e.message.split('\n')[0] : e})`);
      if (shared && !shared.isConnected()) shared = null;
    }
  }
}

async function boardBench(baseUrl: string, chromiumPath: string): Promise<void> {
  const frames = arg('frames', '600');
  const rounds = countArg('rounds', 2);
  const modes = [
    ['board-reel', 'win go reel'],
    ['board-race', 'horse race'],
  ] as const;
  const frame: Record<string, number[]> = {};
  const tick: Record<string, number[]> = {};
  for (let round = 0; round < rounds; round++) {
    for (const [mode] of modes) {
      const r = await benchPage(`${baseUrl}?bench=${mode}&frames=${frames}`);
      frame[mode] = [...(frame[mode] ?? []), ...r.frame];
      tick[mode] = [...(tick[mode] ?? []), ...r.tick];
    }
  }
  const f = (n: number) => n.toFixed(2).padStart(6);
  console.log(`board bench: 1280x720, ${frames} frames x ${rounds} rounds, ${chromiumPath}`);
  console.log('                        frame p50   frame p95   tick p95   (ms; frame = tick + sync + draw)');
  for (const [mode, name] of modes) {
    console.log(
      `  ${name.padEnd(20)} ${f(pct(frame[mode], 50))}      ${f(pct(frame[mode], 95))}     ${f(pct(tick[mode], 95))}`,
    );
  }
}

async function cashOutBench(baseUrl: string, chromiumPath: string): Promise<void> {
  const frames = arg('frames', '600');
  const rounds = countArg('rounds', 3);
  const all: BenchResult[] = [];
  for (let round = 0; round < rounds; round++)
    all.push(await benchPage(`${baseUrl}?bench=aviator&frames=${frames}`));
  const pick = (k: 'frame' | 'update' | 'tick') => all.flatMap((r) => r[k]);
  const f = (n: number) => n.toFixed(2);
  console.log(`cash-out flight: 1280x720, ${frames} frames x ${rounds} rounds, ${chromiumPath}`);
  for (const [name, xs] of [
    ['engine tick', pick('tick')],
    ['tick + mirror sync', pick('update')],
    ['frame (with draw)', pick('frame')],
  ] as const) {
    console.log(`  ${name.padEnd(20)} p50 ${f(pct(xs, 50))}  p95 ${f(pct(xs, 95))} ms`);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
