// Page load to an interactive login scene on a fresh start, in Chromium at 1280x720, phase by phase.
// Every run launches its own browser with an empty profile (no HTTP, code or shader cache).
//   npm run bench:load [-- --no-build] [-- --runs=N] [-- --width=W --height=H]
//   npm run bench:load -- --builds=before=DIR,after=DIR   (built folders, runs taking turns)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/static-server';
import { silentLog } from '../../server/log';
import { startStandInServer } from '../../server/start-stand-in-server';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const arg = (name: string, fallback: number) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]) || fallback;
const RUNS = Math.max(1, arg('runs', 5));
const WIDTH = arg('width', 1280);
const HEIGHT = arg('height', 720);
const OUT_DIR = join(root, 'node_modules', '.cache', 'kavari-load-bench');

/** Milliseconds since navigation start, as the page's probe saw them. */
interface Marks {
  appStart?: number;
  loginScene?: number;
  revealed?: number;
  logoMoves?: number;
  buttonsShown?: number;
  settled?: number;
}

interface Entry {
  name: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
}

interface Run {
  marks: Marks;
  resources: Entry[];
  htmlEnd: number;
}

/**
 * Watches the page from its first script on: when the app first touches the game canvas (its code has
 * been parsed and run), and frame by frame what the login scene shows.
 */
const PROBE = `(() => {
  const marks = {};
  window.__loadProbe = marks;
  const mark = (k) => { if (marks[k] === undefined) marks[k] = performance.now(); };
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (...a) {
    if (this.id === 'gameCanvas') mark('appStart');
    return getContext.apply(this, a);
  };
  const framesOf = (n, out) => {
    if (!n.visible) return out;
    if (n.frame) out[n.frame] = n.box;
    for (const c of n.children) framesOf(c, out);
    return out;
  };
  let firstLogo = null;
  let last = '';
  let since = 0;
  const step = () => {
    const hook = window.__kavari;
    if (hook && hook.scene() === 'LoginScene') {
      mark('loginScene');
      if (getComputedStyle(document.getElementById('gameCanvas')).opacity === '1') mark('revealed');
      const shown = framesOf(hook.tree(), {});
      const logo = shown['logo.png'];
      if (logo) {
        const key = Math.round(logo.x) + ',' + Math.round(logo.y) + ',' + Math.round(logo.width);
        if (firstLogo === null) firstLogo = key;
        else if (key !== firstLogo) mark('logoMoves');
      }
      const google = shown['signinwithgoogle.png'];
      const facebook = shown['loginwithfacebook.png'];
      if (google) mark('buttonsShown');
      const state = JSON.stringify([logo, google, facebook]);
      if (state !== last) { last = state; since = performance.now(); }
      if (google && facebook && marks.revealed !== undefined && performance.now() - since >= 1500) {
        marks.settled = since;
        return;
      }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;

function build(port: number): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SERVER_MODE: 'local',
      VITE_LOCAL_HOST: '127.0.0.1',
      VITE_LOCAL_PORT: String(port),
    },
  });
  if (r.status !== 0) throw new Error('bench: build failed');
}

async function oneRun(executablePath: string, url: string): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'kavari-load-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: WIDTH, height: HEIGHT },
  });
  try {
    await context.addInitScript({ content: `globalThis.__name = (f) => f;\n${PROBE}` });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { __loadProbe?: Marks }).__loadProbe?.settled !== undefined,
      undefined,
      { timeout: 30000, polling: 100 },
    );
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        marks: (window as { __loadProbe?: Marks }).__loadProbe!,
        htmlEnd: nav.responseEnd,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          name: new URL(e.name).pathname,
          startTime: e.startTime,
          responseEnd: e.responseEnd,
          encodedBodySize: e.encodedBodySize,
        })),
      };
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const LOGIN_FILES = /\/res\/(textures\/\w+\/login\.\w+|textures\/bglogin\.jpg)$/;

/** Fetch span of a group of resources: first start to last end, with count and bytes. */
function span(entries: Entry[]): { from: number; to: number; count: number; kb: number } | null {
  if (entries.length === 0) return null;
  return {
    from: Math.min(...entries.map((e) => e.startTime)),
    to: Math.max(...entries.map((e) => e.responseEnd)),
    count: entries.length,
    kb: entries.reduce((s, e) => s + e.encodedBodySize, 0) / 1024,
  };
}

/** The phases of one run, in ms. */
function phases(run: Run): Record<string, number> {
  const m = run.marks;
  const res = run.resources;
  const js = res.filter((e) => e.name.endsWith('.js'));
  const firstJs = Math.min(...js.map((e) => e.startTime));
  // The page's scripts start together; the renderer asks for its own chunks once that code runs.
  const pageJs = span(js.filter((e) => e.startTime < firstJs + 30));
  const rendererJs = span(js.filter((e) => e.startTime >= firstJs + 30 && e.startTime < (m.appStart ?? 0)));
  const laterJs = span(js.filter((e) => e.startTime >= (m.appStart ?? 0)));
  const font = span(res.filter((e) => /\.(woff2?|ttf)$/.test(e.name)));
  const login = span(res.filter((e) => LOGIN_FILES.test(e.name)));
  const preload = span(
    res.filter(
      (e) => e.name.includes('/res/') && !LOGIN_FILES.test(e.name) && !/\.(woff2?|ttf)$/.test(e.name),
    ),
  );
  // The logo waits 1 s after the first-start load completes before it moves.
  const preloadDone = (m.logoMoves ?? Number.NaN) - 1000;
  const codeRuns = rendererJs?.from ?? m.appStart ?? Number.NaN;
  return {
    'html fetched': run.htmlEnd,
    'page JS fetched': pageJs?.to ?? Number.NaN,
    'page JS, KB': pageJs?.kb ?? 0,
    'JS parse/eval (fetched → code asks for renderer)': codeRuns - (pageJs?.to ?? Number.NaN),
    'renderer chunks + init (→ app start)': (m.appStart ?? Number.NaN) - codeRuns,
    'app start (first touch of the canvas)': m.appStart ?? Number.NaN,
    'JS loaded after the login scene, KB': laterJs?.kb ?? 0,
    'font fetch': font ? font.to - font.from : Number.NaN,
    'login atlas + background fetch': login ? login.to - login.from : Number.NaN,
    'login scene running': m.loginScene ?? Number.NaN,
    'canvas revealed': m.revealed ?? Number.NaN,
    'preload files': preload?.count ?? 0,
    'preload, KB': preload?.kb ?? 0,
    'preload fetches (first start → last end)': preload ? preload.to - preload.from : Number.NaN,
    'preload (login scene → load complete)': preloadDone - (m.loginScene ?? Number.NaN),
    'first-start load complete (logo move − 1 s)': preloadDone,
    'logo animation (load complete → buttons)': (m.buttonsShown ?? Number.NaN) - preloadDone,
    'LOGIN INTERACTIVE (buttons shown, tappable)': m.buttonsShown ?? Number.NaN,
    'buttons at full size (last change)': m.settled ?? Number.NaN,
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function report(label: string, rows: Record<string, number>[]): void {
  console.log(`\n${label}: fresh start at ${WIDTH}x${HEIGHT}, ${rows.length} runs; ms from navigation start`);
  console.log(`${'phase'.padEnd(48)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`);
  for (const key of Object.keys(rows[0])) {
    const xs = rows.map((r) => r[key]);
    const f = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-').padStart(8);
    console.log(`${key.padEnd(48)} ${f(median(xs))} ${f(Math.min(...xs))} ${f(Math.max(...xs))}`);
  }
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('bench: no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)');
  const given = args.find((a) => a.startsWith('--builds='))?.slice('--builds='.length);
  const builds = given
    ? given.split(',').map((b) => {
        const [label, dir] = b.includes('=') ? b.split('=') : [b, b];
        return { label, dir: resolve(dir) };
      })
    : [{ label: 'this tree', dir: OUT_DIR }];
  const game = await startStandInServer({ port: 0, log: silentLog });
  try {
    if (!given && !args.includes('--no-build')) build(game.port);
    const webs = await Promise.all(builds.map((b) => serveStatic(b.dir)));
    const rows: Record<string, number>[][] = builds.map(() => []);
    try {
      // Builds take turns, so a busier moment of the machine falls on each alike.
      for (let i = 0; i < RUNS; i++) {
        for (let b = 0; b < builds.length; b++) {
          const row = phases(await oneRun(chromiumPath, webs[b].url));
          rows[b].push(row);
          const ms = row['LOGIN INTERACTIVE (buttons shown, tappable)'].toFixed(0);
          console.log(`run ${i + 1}/${RUNS} ${builds[b].label}: login interactive ${ms} ms`);
        }
      }
    } finally {
      for (const web of webs) await web.close();
    }
    console.log(`\n${chromiumPath}`);
    for (const [i, b] of builds.entries()) report(b.label, rows[i]);
  } finally {
    await game.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
