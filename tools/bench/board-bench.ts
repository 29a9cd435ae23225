// Frame cost of the win go reel (60 balls under a stencil) and the horse race (six horses looping frames
// over a track moving under a stencil) in Chromium, through the mirror renderer. Prints p50/p95 per frame.
//   npm run bench:board [-- --no-build] [-- --frames=N] [-- --rounds=N]
import { spawnSync } from 'node:child_process';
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
    spawnSync('npx', ['tsx', 'tools/assets/generate.ts', '--if-stale'], { cwd: root, stdio: 'inherit' });
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('bench: build failed');
  }
  const server = await serveStatic(join(root, 'dist'), {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  const browser = await launchChromium(chromiumPath);
  const frames = arg('frames', '600');
  const rounds = Math.max(1, Number(arg('rounds', '2')) || 1);
  const results: Record<string, number[][]> = {};
  try {
    for (let round = 0; round < rounds; round++) {
      for (const mode of ['board-reel', 'board-race']) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
        const page = await context.newPage();
        await page.goto(`${server.url}?bench=${mode}&frames=${frames}`);
        await page.waitForFunction(() => window.__benchResult !== undefined, undefined, { timeout: 180000 });
        const r = (await page.evaluate(() => window.__benchResult)) as BenchResult;
        const [frame, tick] = results[mode] ?? [[], []];
        results[mode] = [
          [...frame, ...r.frame],
          [...tick, ...r.tick],
        ];
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const f = (n: number) => n.toFixed(2).padStart(6);
  console.log(`board bench: 1280x720, ${frames} frames x ${rounds} rounds, ${chromiumPath}`);
  console.log('                        frame p50   frame p95   tick p95   (ms; frame = tick + sync + draw)');
  for (const [mode, name] of [
    ['board-reel', 'win go reel'],
    ['board-race', 'horse race'],
  ]) {
    const [frame, tick] = results[mode];
    console.log(
      `  ${name.padEnd(20)} ${f(pct(frame, 50))}      ${f(pct(frame, 95))}     ${f(pct(tick, 95))}`,
    );
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
