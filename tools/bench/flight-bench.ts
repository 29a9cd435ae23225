// The cash-out screen in flight in Chromium at 1280x720: the climb every frame, a multiplier every 0.1 s
// with the three collect labels, the history and the statistics. Prints the frame cost's p50 and p95.
//   npx tsx tools/bench/flight-bench.ts [-- --no-build] [-- --rounds=N]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium, launchChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/static-server';
import type { BenchResult } from '../../src/browser-demo/stress-bench';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const arg = (name: string, fallback: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;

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
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('bench: build failed');
  }
  // Cross-origin isolation lifts the browser's 0.1 ms clamp on performance.now().
  const server = await serveStatic(join(root, 'dist'), {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  const browser = await launchChromium(chromiumPath);
  const all: BenchResult[] = [];
  try {
    const rounds = Math.max(1, Number(arg('rounds', '3')) || 1);
    for (let i = 0; i < rounds; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      const page = await context.newPage();
      await page.goto(`${server.url}?bench=aviator&frames=${arg('frames', '600')}${arg('extra', '')}`);
      await page.waitForFunction(() => window.__benchResult !== undefined, undefined, { timeout: 180000 });
      all.push((await page.evaluate(() => window.__benchResult)) as BenchResult);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const frame = all.flatMap((r) => r.frame);
  const update = all.flatMap((r) => r.update);
  const tick = all.flatMap((r) => r.tick);
  const f = (n: number) => n.toFixed(2);
  console.log(`cash-out flight, 1280x720, ${frame.length} frames, ${chromiumPath}`);
  console.log(`  engine tick        p50 ${f(pct(tick, 50))}  p95 ${f(pct(tick, 95))} ms`);
  console.log(`  tick + mirror sync p50 ${f(pct(update, 50))}  p95 ${f(pct(update, 95))} ms`);
  console.log(`  frame (with draw)  p50 ${f(pct(frame, 50))}  p95 ${f(pct(frame, 95))} ms`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
