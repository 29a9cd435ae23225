// Runs every browser test (e2e/*.e2e.ts) in Chromium against the built client.
//   npm run test:e2e [-- --no-build] [-- name-filter]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { silentLog } from '../server/log';
import { startStandInServer } from '../server/start-stand-in-server';
import { findChromium, launchChromium } from './chromium';
import { type E2eTest, makeContext } from './harness';
import { serveStatic } from './static-server';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const noBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
const filter = args.find((a) => !a.startsWith('--'));

const SERVER_HOST = '127.0.0.1';
/**
 * The browser tests' own build, apart from dist/ (which `npm run build` and the benchmarks rewrite while
 * tests may be running); under node_modules/ so it stays out of version control.
 */
const BUILDS = join(root, 'node_modules', '.cache', 'kavari-e2e');
/** One folder per run, so two runs at once do not rebuild under each other's pages. */
const OUT_DIR = noBuild ? latestBuild() : join(BUILDS, String(process.pid));
/** Which stand-in port that build was made for, so `--no-build` reuses it. */
const PORT_FILE = join(OUT_DIR, 'e2e-server.json');

function latestBuild(): string {
  const dirs = existsSync(BUILDS) ? readdirSync(BUILDS).map((d) => join(BUILDS, d)) : [];
  dirs.sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  return dirs[0] ?? join(BUILDS, 'none');
}

/** Older runs' builds go; one of the last hour may still be serving a run. */
function pruneBuilds(): void {
  if (!existsSync(BUILDS)) return;
  for (const d of readdirSync(BUILDS)) {
    const dir = join(BUILDS, d);
    if (Date.now() - statSync(dir).mtimeMs > 3_600_000) rmSync(dir, { recursive: true, force: true });
  }
}

function run(cmd: string, cmdArgs: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`${cmd} ${cmdArgs.join(' ')} failed with status ${r.status}`);
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(
      'e2e: no Chromium found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
    );
    console.log('e2e: 0 passed, 1 failed');
    return 1;
  }
  let serverPort: number;
  if (!noBuild) {
    if (existsSync(join(root, 'tools/assets/generate.ts')))
      run('npx', ['tsx', 'tools/assets/generate.ts', '--if-stale']);
    pruneBuilds();
    // One build per run, in the "local" mode, pointing at the stand-in server started below.
    serverPort = await freePort();
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], {
      ...process.env,
      VITE_SERVER_MODE: 'local',
      VITE_DEMO: '1',
      VITE_LOCAL_HOST: SERVER_HOST,
      VITE_LOCAL_PORT: String(serverPort),
    });
    writeFileSync(PORT_FILE, JSON.stringify({ port: serverPort }));
  } else {
    if (!existsSync(PORT_FILE)) throw new Error('e2e: no build of this runner yet; run without --no-build');
    serverPort = (JSON.parse(readFileSync(PORT_FILE, 'utf8')) as { port: number }).port;
  }
  if (!existsSync(join(OUT_DIR, 'index.html')))
    throw new Error(`e2e: ${OUT_DIR}/index.html missing; build first`);
  const game = await startStandInServer({ port: serverPort, host: SERVER_HOST, log: silentLog });

  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const tests: Array<{ file: string; test: E2eTest }> = [];
  for (const file of files) {
    const mod = (await import(join(import.meta.dirname, file))) as { default: E2eTest[] };
    for (const test of mod.default) if (!filter || test.name.includes(filter)) tests.push({ file, test });
  }

  // Cross-origin isolated, as in the render bench, so the pages' performance.now() is not clamped to 0.1 ms
  // and the tests that time frames read them exactly.
  const server = await serveStatic(OUT_DIR, {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  const browser = await launchChromium(chromiumPath);
  const ctx = makeContext(browser, server.url, game);
  let passed = 0;
  let failed = 0;
  try {
    for (const { file, test } of tests) {
      const started = Date.now();
      try {
        await test.run(ctx);
        passed++;
        console.log(`  ok   ${file} › ${test.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  FAIL ${file} › ${test.name}\n       ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        for (const c of browser.contexts()) await c.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await game.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, SERVER_HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
