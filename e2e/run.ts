// Runs every browser test (e2e/*.e2e.ts) in Chromium against the built client.
//   npm run test:e2e [-- --no-build] [-- name-filter]   (a filter may name several: "board|poker:")
import { AsyncLocalStorage } from 'node:async_hooks';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { silentLog } from '../server/log';
import { defaultTables, StandInServer } from '../server/stand-in-server';
import { type RunningStandInServer, shareOnePort } from '../server/start-stand-in-server';
import { findChromium, launchChromium } from './chromium';
import {
  type E2eContext,
  type E2eTest,
  makeContext,
  type StepClock,
  stepClock,
  stepSummary,
} from './harness';
import { BROWSER_TEST_PACE } from './pace';
import { serveStatic } from './static-server';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const noBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
const filters = args.find((a) => !a.startsWith('--'))?.split('|') ?? [];
/**
 * Browsers running tests at once: E2E_WORKERS, else one per two cores, at most seven. Most of a test is
 * waiting on the game's own pace, so more pages at once end sooner until the pages' drawing fills the cores.
 */
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(7, Math.floor(cpus().length / 2)));

const SERVER_HOST = '127.0.0.1';
/**
 * The browser tests' own build, apart from dist/ (which `npm run build` and the benchmarks rewrite while
 * tests may be running); under node_modules/ so it stays out of version control.
 */
const CACHE = join(root, 'node_modules', '.cache', 'kavari-e2e');
/**
 * This checkout's builds only: node_modules may be shared by several checkouts (a symlink), and
 * `--no-build` must never pick up another checkout's build.
 */
const BUILDS = join(CACHE, createHash('sha256').update(root).digest('hex').slice(0, 16));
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
  pruneOlderThanAnHour(BUILDS, () => true);
  // Run folders of the layout before per-checkout folders sat straight in the cache.
  pruneOlderThanAnHour(CACHE, (name) => /^\d+$/.test(name));
}

function pruneOlderThanAnHour(parent: string, which: (name: string) => boolean): void {
  if (!existsSync(parent)) return;
  for (const d of readdirSync(parent)) {
    const dir = join(parent, d);
    if (which(d) && Date.now() - statSync(dir).mtimeMs > 3_600_000)
      rmSync(dir, { recursive: true, force: true });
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
  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const tests: Queued[] = [];
  for (const file of files) {
    const mod = (await import(join(import.meta.dirname, file))) as { default: E2eTest[] };
    for (const test of mod.default)
      if (filters.length === 0 || filters.some((f) => test.name.includes(f))) tests.push({ file, test });
  }
  // The longest first, so the last to end is a short one.
  const times = lastTimes();
  const queue = [...tests].sort((a, b) => expected(b, times) - expected(a, times));
  const workerCount = Math.max(1, Math.min(WORKERS, queue.length));

  // One stand-in server, static server and browser per worker, so tests at once share no player, table
  // or page; the build's one server port takes each socket to the server of the page's origin.
  // The front takes the build's port first, before the workers' static servers bind ports of their own.
  const workers: Worker[] = [];
  const front = await shareOnePort(
    serverPort,
    SERVER_HOST,
    (req) => workers.find((w) => w.origin === req.headers.origin)?.game.hook,
  );
  workers.push(
    ...(await Promise.all(Array.from({ length: workerCount }, () => startWorker(chromiumPath, serverPort)))),
  );
  console.log(`e2e: ${queue.length} tests on ${workerCount} browsers`);
  const results: Result[] = [];
  const started = Date.now();
  try {
    await Promise.all(
      workers.map(async (w) => {
        for (let next = queue.shift(); next; next = queue.shift()) results.push(await runOne(w, next));
      }),
    );
  } finally {
    await front.close();
    await Promise.all(workers.map((w) => w.close()));
  }
  const wall = Date.now() - started;
  saveTimes(times, results);
  const failed = results.filter((r) => !r.ok).length;
  console.log('e2e: time per file (its tests one after another; wall: first start to last end)');
  for (const file of files) {
    const own = results.filter((r) => r.file === file);
    if (own.length === 0) continue;
    const sum = own.reduce((a, r) => a + r.ms, 0);
    const span = Math.max(...own.map((r) => r.end)) - Math.min(...own.map((r) => r.start));
    console.log(
      `  ${file.padEnd(22)} ${(sum / 1000).toFixed(1).padStart(6)} s  (wall ${(span / 1000).toFixed(1)} s)`,
    );
  }
  console.log(`e2e: all tests ${(wall / 1000).toFixed(1)} s on ${workerCount} browsers`);
  console.log(`e2e: ${results.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

interface Queued {
  file: string;
  test: E2eTest;
}

interface Result {
  file: string;
  name: string;
  ok: boolean;
  ms: number;
  start: number;
  end: number;
}

interface Worker {
  origin: string;
  game: RunningStandInServer;
  browser: Browser;
  ctx: E2eContext;
  close(): Promise<void>;
}

/** Each test's time in the last run that had it, ms, kept per checkout. */
const TIMES_FILE = `${BUILDS}.times.json`;

function lastTimes(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

function saveTimes(times: Record<string, number>, results: Result[]): void {
  for (const r of results) times[r.name] = r.ms;
  try {
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(TIMES_FILE, JSON.stringify(times, null, 1));
  } catch {}
}

/**
 * How long a test is expected to take, ms: its last run's time, else its file's rough figure. The
 * longest go first, so the last to end is a short one and the browsers finish together.
 */
function expected({ file, test }: Queued, times: Record<string, number>): number {
  const last = times[test.name];
  return typeof last === 'number' && Number.isFinite(last) ? last : (FILE_WEIGHTS[file] ?? 20) * 1000;
}

/** Roughly how long one test of a file takes, in seconds, at the browser tests' pace. */
const FILE_WEIGHTS: Record<string, number> = {
  'friends.e2e.ts': 200,
  'teen-patti.e2e.ts': 180,
  'poker.e2e.ts': 150,
  'account.e2e.ts': 140,
  'new-player.e2e.ts': 110,
  'board.e2e.ts': 100,
  'families.e2e.ts': 90,
  'lobby.e2e.ts': 70,
  'cash-out.e2e.ts': 60,
  'social.e2e.ts': 55,
  'network.e2e.ts': 50,
  'server-texts.e2e.ts': 50,
  'andar-bahar.e2e.ts': 50,
  'cricket.e2e.ts': 30,
  'spin.e2e.ts': 15,
  'later-code.e2e.ts': 8,
  'demo.e2e.ts': 5,
};

async function startWorker(chromiumPath: string, port: number): Promise<Worker> {
  const hook = new StandInServer({
    host: SERVER_HOST,
    log: silentLog,
    tables: defaultTables(BROWSER_TEST_PACE),
    // A daily bonus popup would hold every test's lobby until collected; the account test turns it on.
    lobby: { dailyBonus: false },
  });
  // The port and address the pages reach it at: the one port all workers' servers share.
  const game: RunningStandInServer = {
    port,
    url: `ws://${SERVER_HOST}:${port}/`,
    hook,
    close: () => hook.stop(),
  };
  // Cross-origin isolated, as in the render bench, so the pages' performance.now() is not clamped to 0.1 ms
  // and the tests that time frames read them exactly.
  const web = await serveStatic(OUT_DIR, {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  const browser = await launchChromium(chromiumPath);
  return {
    origin: new URL(web.url).origin,
    game,
    browser,
    ctx: makeContext(browser, web.url, game),
    async close() {
      await browser.close();
      await web.close();
      await hook.stop();
    },
  };
}

/** Lines a test prints, kept until it ends so tests at once do not mix their output. */
const output = new AsyncLocalStorage<string[]>();
const print = console.log.bind(console);
console.log = (...parts: unknown[]) => {
  const lines = output.getStore();
  if (lines) lines.push(parts.map(String).join(' '));
  else print(...parts);
};

async function runOne(w: Worker, { file, test }: Queued): Promise<Result> {
  const lines: string[] = [];
  const start = Date.now();
  let ok = true;
  const clock: StepClock = { depth: 0, spent: new Map() };
  await output.run(lines, async () => {
    try {
      await stepClock.run(clock, () => test.run(w.ctx));
    } catch (e) {
      ok = false;
      lines.push(`       ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      for (const c of w.browser.contexts()) await c.close().catch(() => {});
    }
  });
  const end = Date.now();
  lines.push(`       steps: ${stepSummary(clock)}`);
  const head = ok
    ? `  ok   ${file} › ${test.name} (${end - start} ms)`
    : `  FAIL ${file} › ${test.name} (${end - start} ms)`;
  print([head, ...lines].join('\n'));
  return { file, name: test.name, ok, ms: end - start, start, end };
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
