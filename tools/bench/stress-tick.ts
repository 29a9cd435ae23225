/**
 * The render bench's stress scene without drawing (see stress-scene.ts): prints the tick and the
 * sync per frame, best of `--rounds` rounds of `--ticks` frames.
 *   npx tsx tools/bench/stress-tick.ts [--rounds=10] [--ticks=600] [--no-sync] [--bare] [--browser] [--evict=MB]
 * With --bare it moves the same sprites in Pixi by hand instead (the floor the engine adds to). With
 * --browser it runs in headless Chromium, whose V8 keeps objects and numbers as the page does. With
 * --evict=MB each frame ends by walking that much memory, as the page's draw does to the caches.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { StressOptions, StressResult } from './stress-scene';

const args = process.argv.slice(2);
const arg = (name: string, fallback: number) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const options: StressOptions = {
  rounds: arg('rounds', 10),
  ticks: arg('ticks', 600),
  sprites: arg('sprites', 2000),
  labels: arg('labels', 100),
  sync: !args.includes('--no-sync'),
  bare: args.includes('--bare'),
  evict: arg('evict', 0),
};

async function inNode(): Promise<StressResult> {
  // Pixi reads `navigator` when it loads; Node has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  const { runStress } = await import('./stress-scene');
  return runStress(options, () => process.memoryUsage().heapUsed);
}

async function inBrowser(): Promise<StressResult> {
  const { build } = await import('vite');
  const { findChromium, launchChromium } = await import('../../e2e/chromium');
  const { serveStatic } = await import('../../e2e/static-server');
  const path = findChromium();
  if (!path) throw new Error('stress-tick: no Chromium found (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'stress-tick-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      root: resolve(import.meta.dirname, '../..'),
      build: {
        outDir: dir,
        emptyOutDir: false,
        target: 'es2022',
        lib: {
          entry: resolve(import.meta.dirname, 'stress-scene.ts'),
          formats: ['iife'],
          name: '__stress',
          fileName: () => 'stress.js',
        },
      },
    });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="stress.js"></script>');
    // Cross-origin isolation lifts the browser's coarse clamp on performance.now().
    const server = await serveStatic(dir, {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    const browser = await launchChromium(path);
    try {
      const page = await browser.newPage();
      await page.goto(server.url);
      return await page.evaluate(
        (o) =>
          (
            globalThis as unknown as {
              __stress: { runStress(o: StressOptions, heap: null): StressResult };
            }
          ).__stress.runStress(o, null),
        options,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const load = loadavg()[0];
  const r = args.includes('--browser') ? await inBrowser() : await inNode();
  const where = args.includes('--browser') ? 'Chromium' : 'Node';
  const kb = (b: number | null) => (b === null ? '-' : `${(b / 1024).toFixed(1)} KB`);
  const rounds = `best of ${options.rounds} x ${options.ticks}`;
  const loadText = `load ${load.toFixed(1)} → ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
  if (options.bare) {
    console.log(
      `bare Pixi (${where}): ${options.sprites} sprites, ${options.labels} texts moved by hand: ${r.tick.toFixed(4)} ms a frame (${rounds}); allocated per frame ${kb(r.tickBytes)}; ${loadText}`,
    );
    return;
  }
  console.log(
    `stress (${where}): ${options.sprites} sprites, ${options.labels} labels, ${r.actions} actions: ` +
      `tick ${r.tick.toFixed(4)} ms, sync ${options.sync ? r.sync.toFixed(4) : '-'} ms (${rounds}); ` +
      `allocated per frame: tick ${kb(r.tickBytes)}, sync ${kb(r.syncBytes)}; ${loadText}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
