// Message codec next to JSON.parse / JSON.stringify of the same 2 KB table state, in Node and in Chromium.
//   npm run bench:codec [-- --node-only] [-- --rounds=N]
import { resolve } from 'node:path';
import { type CodecFigures, measureCodec } from './codec-measure';

const TARGET = 1.3;
const args = process.argv.slice(2);
const rounds = Math.max(3, Number(args.find((a) => a.startsWith('--rounds='))?.split('=')[1]) || 15);

/** The measuring module as one script a page can run. */
async function bundleForPage(): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve(import.meta.dirname, 'codec-measure.ts'), formats: ['iife'], name: 'codecBench' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('bench: unexpected build result');
  const chunk = result.output.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('bench: no script built');
  return chunk.code;
}

async function inChromium(): Promise<CodecFigures[] | null> {
  // Loaded only now: a bundler in the heap makes every garbage collection of the Node run dearer.
  const { findChromium, launchChromium } = await import('../../e2e/chromium');
  const path = findChromium();
  if (!path) {
    console.log('(no Chromium found: Node only)');
    return null;
  }
  const script = await bundleForPage();
  const browser = await launchChromium(path);
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    const version = browser.version();
    return (await page.evaluate(
      ([r, v]) =>
        (
          globalThis as unknown as { codecBench: { measureCodec(runtime: string, rounds: number): unknown } }
        ).codecBench.measureCodec(`Chromium ${v}`, r),
      [rounds, version] as const,
    )) as CodecFigures[];
  } finally {
    await browser.close();
  }
}

function report(rows: CodecFigures[]): number {
  const us = (n: number) => `${n.toFixed(2)} µs`.padStart(10);
  const x = (n: number) => `${n.toFixed(2)}×`.padStart(7);
  let met = 0;
  for (const r of rows) {
    const dec = r.decode / r.parse;
    const enc = r.encode / r.stringify;
    if (dec <= TARGET && enc <= TARGET) met++;
    const verdict = (v: number) => (v <= TARGET ? 'within target' : 'over target');
    console.log(`\n${r.runtime}: ${r.message}, ${r.bytes} bytes`);
    console.log(`  JSON.parse      ${us(r.parse)}`);
    console.log(`  decodeMessage   ${us(r.decode)} ${x(dec)}  ${verdict(dec)}`);
    console.log(
      `    keystream per message (before): ${us(r.decodeUncached)} ${x(r.decodeUncached / r.parse)}`,
    );
    console.log(`    UTF-8 decoding alone:           ${us(r.utf8Decode)} ${x(r.utf8Decode / r.parse)}`);
    console.log(`  JSON.stringify  ${us(r.stringify)}`);
    console.log(`  encodeMessage   ${us(r.encode)} ${x(enc)}  ${verdict(enc)}`);
    console.log(
      `    keystream per message (before): ${us(r.encodeUncached)} ${x(r.encodeUncached / r.stringify)}`,
    );
    console.log(`    UTF-8 encoding alone:           ${us(r.utf8Encode)} ${x(r.utf8Encode / r.stringify)}`);
  }
  return met;
}

async function main(): Promise<void> {
  const rows = measureCodec(`Node ${process.version}`, rounds);
  if (!args.includes('--node-only')) rows.push(...((await inChromium()) ?? []));
  const met = report(rows);
  console.log(`\ntarget ≤ ${TARGET}× both ways: met by ${met} of ${rows.length} runtime/message pairs`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
