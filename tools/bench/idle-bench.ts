// The main thread's busy share of screens left alone, beside a bare WebGL page clearing its canvas every
// frame, in one Chromium at 1280x720: the login screen, the lobby and a Teen Patti table between hands
// (the stand-in waits a minute before a table's first hand). Each screen is left alone for --seconds
// (10); busy = the renderer's task time over wall time (DevTools metrics).
//   npm run bench:idle [-- --no-build] [-- --seconds=N] [-- --also=CHECKOUT] [-- --what-moves]
// --also builds another checkout the same way and measures it in the same run (a before/after pair).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchChromium } from '../../e2e/chromium';
import { dragIntoView, frame, sleep, tap, tapSignIn, waitForNode, waitForScene } from '../../e2e/harness';
import { serveStatic } from '../../e2e/static-server';
import { silentLog } from '../../server/log';
import { defaultTables } from '../../server/stand-in-server';
import { startStandInServer } from '../../server/start-stand-in-server';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const text = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const SECONDS = Math.max(1, Number(text('seconds')) || 10);
const HOST = '127.0.0.1';
// Per checkout: node_modules may be shared by several checkouts (a symlink).
const CACHE = join(
  root,
  'node_modules',
  '.cache',
  'kavari-idle-bench',
  createHash('sha256').update(root).digest('hex').slice(0, 16),
);
const SHOTS = join(CACHE, 'shots');
/** The pause before a Teen Patti table's first hand: the table is measured inside it. */
const BETWEEN_HANDS_MS = 60_000;

interface Busy {
  /** Share of wall time the page's main thread ran tasks, %. */
  busy: number;
  /** Of which script, %. */
  script: number;
  /** Frames the engine drew and left undrawn in the window (the app only). */
  drawn?: number;
  skipped?: number;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

function build(checkout: string, outDir: string, port: number): void {
  if (existsSync(join(checkout, 'tools/assets/generate.ts')))
    spawnSync('npx', ['tsx', 'tools/assets/generate.ts', '--if-stale'], { cwd: checkout, stdio: 'inherit' });
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: checkout,
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_MODE: 'local', VITE_LOCAL_HOST: HOST, VITE_LOCAL_PORT: String(port) },
  });
  if (r.status !== 0) throw new Error(`idle bench: the build of ${checkout} failed`);
}

/** The page's task and script time over `seconds` of it being left alone. */
async function measureBusy(page: Page, seconds: number): Promise<Busy> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = new Map(metrics.map((x) => [x.name, x.value]));
    return { task: m.get('TaskDuration') ?? 0, script: m.get('ScriptDuration') ?? 0, at: performance.now() };
  };
  const draws = () =>
    page.evaluate(
      () =>
        (
          window as { __kavariFrames?: { draws?: () => { drawn: number; skipped: number } } }
        ).__kavariFrames?.draws?.() ?? null,
    );
  const d0 = await draws();
  const a = await read();
  await sleep(seconds * 1000);
  const b = await read();
  const d1 = await draws();
  await cdp.detach();
  const wall = (b.at - a.at) / 1000;
  const out: Busy = { busy: (100 * (b.task - a.task)) / wall, script: (100 * (b.script - a.script)) / wall };
  if (d0 && d1) {
    out.drawn = d1.drawn - d0.drawn;
    out.skipped = d1.skipped - d0.skipped;
  }
  return out;
}

const BARE_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" width="1280" height="720"></canvas>
<script>
const gl = document.getElementById('c').getContext('webgl2');
const frame = () => { gl.clearColor(0, 0, 0, 1); gl.clear(gl.COLOR_BUFFER_BIT); requestAnimationFrame(frame); };
requestAnimationFrame(frame);
</script></body></html>`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context.newPage();
}

async function bare(browser: Browser): Promise<Busy> {
  const page = await newPage(browser);
  await page.setContent(BARE_PAGE);
  await sleep(1000);
  const r = await measureBusy(page, SECONDS);
  await page.context().close();
  return r;
}

/**
 * What changed on screen over half a second: shown nodes whose place, size, opacity, text or picture
 * differ between two reads of the node tree (by path), with the change.
 */
async function whatMoves(page: Page): Promise<string[]> {
  const snap = () =>
    page.evaluate(() => {
      const out: Record<string, string> = {};
      const walk = (n: HookNodeLike, path: string) => {
        if (!n.visible) return;
        const b = n.box;
        out[path] =
          `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)} o${Math.round(n.opacity)}` +
          `${n.frame ? ` ${n.frame}` : ''}${n.text ? ` "${n.text}"` : ''}` +
          // Particles are no nodes: a running emitter is listed every time.
          (n.type === 'ParticleSystem' ? ` particles, read ${performance.now().toFixed(0)}` : '');
        for (let i = 0; i < n.children.length; i++) {
          const c = n.children[i];
          walk(c, `${path}/${c.frame ?? c.name ?? ''}${c.type}#${i}`);
        }
      };
      const root = window.__kavari?.tree();
      if (root) walk(root as HookNodeLike, root.type);
      return out;
    });
  const a = await snap();
  await sleep(500);
  const b = await snap();
  const moved: string[] = [];
  for (const [k, v] of Object.entries(b)) if (a[k] !== v) moved.push(`${k}: ${a[k] ?? '(new)'} → ${v}`);
  return moved;
}

interface HookNodeLike {
  type: string;
  name?: string;
  visible: boolean;
  opacity: number;
  text?: string;
  frame?: string;
  box: { x: number; y: number; width: number; height: number };
  children: HookNodeLike[];
}

/** Login, lobby and a table of one build, each left alone once it has settled. */
const moves: Record<string, string[]> = {};

async function app(browser: Browser, url: string, name: string): Promise<Record<string, Busy>> {
  const page = await newPage(browser);
  const out: Record<string, Busy> = {};
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__kavari?.ready() === true, undefined, { timeout: 60000 });
    await waitForScene(page, 'LoginScene', 60000);
    await waitForNode(page, frame('signinwithgoogle.png'), 'the Google button', 60000);
    // The buttons pop in and the canvas fades up in the first seconds.
    await sleep(4000);
    out.login = await measureBusy(page, SECONDS);
    if (args.includes('--what-moves')) moves[`${name} login`] = await whatMoves(page);
    await page.screenshot({ path: join(SHOTS, `${name}-login.png`) });
    // The browser tests' sign-in: a tap the page missed is taken again.
    await tapSignIn(page);
    await waitForScene(page, 'LobbyScene', 60000);
    await sleep(3000);
    out.lobby = await measureBusy(page, SECONDS);
    if (args.includes('--what-moves')) moves[`${name} lobby`] = await whatMoves(page);
    await page.screenshot({ path: join(SHOTS, `${name}-lobby.png`) });
    const tile = await dragIntoView(page, frame('classic.png'), 'the classic tile');
    await tap(page, tile);
    await sleep(800);
    await tap(page, await waitForNode(page, frame('bootselector01.png'), 'the lowest stake', 30000));
    await waitForScene(page, 'TeenPattiScene', 60000);
    // Seated, the first hand a minute away: the table is between hands.
    await sleep(3000);
    out.table = await measureBusy(page, SECONDS);
    if (args.includes('--what-moves')) moves[`${name} table`] = await whatMoves(page);
    await page.screenshot({ path: join(SHOTS, `${name}-table.png`) });
  } catch (e) {
    console.error(`idle bench (${name}): ${e instanceof Error ? e.message : e}`);
  } finally {
    await page.context().close();
  }
  return out;
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('idle bench: no Chromium found (set CHROMIUM_PATH)');
  mkdirSync(SHOTS, { recursive: true });
  // The builds know the server's port: --no-build serves them the port they were built for.
  const portFile = join(CACHE, 'port');
  const reuse = args.includes('--no-build') && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const builds: Array<[string, string]> = [['this', join(CACHE, 'this')]];
  const also = text('also');
  if (also) builds.push(['also', join(CACHE, 'also')]);
  if (!args.includes('--no-build')) {
    build(root, builds[0][1], port);
    if (also) build(resolve(also), builds[1][1], port);
    writeFileSync(portFile, String(port));
  }
  const game = await startStandInServer({
    port,
    host: HOST,
    log: silentLog,
    tables: defaultTables({ teenPatti: { nextGameWaitMs: BETWEEN_HANDS_MS } }),
    // The daily bonus popup would stand over the lobby and the way to the table.
    lobby: { dailyBonus: false },
  });
  const webs = await Promise.all(builds.map(([, dir]) => serveStatic(dir)));
  let browser: Browser | null = null;
  const rows: Array<[string, Busy | undefined]> = [];
  const load0 = loadavg()[0];
  try {
    browser = await launchChromium(chromiumPath);
    rows.push(['bare WebGL page', await bare(browser)]);
    for (let i = 0; i < builds.length; i++) {
      const r = await app(browser, webs[i].url, builds[i][0]);
      for (const screen of ['login', 'lobby', 'table']) {
        const label = screen === 'table' ? 'table between hands' : screen;
        rows.push([`${builds[i][0]}: ${label}`, r[screen]]);
      }
    }
    rows.push(['bare WebGL page, again', await bare(browser)]);
  } finally {
    await browser?.close();
    for (const w of webs) await w.close();
    await game.close();
  }
  const f = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(1)).padStart(7);
  console.log(
    `idle bench: each screen left alone ${SECONDS} s at 1280x720, ${chromiumPath}; load average ${load0.toFixed(1)} → ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
  );
  console.log('                                 busy %  script %   drawn  undrawn');
  for (const [name, r] of rows) {
    console.log(
      `  ${name.padEnd(30)} ${f(r?.busy)}   ${f(r?.script)}  ${String(r?.drawn ?? '-').padStart(6)}  ${String(r?.skipped ?? '-').padStart(7)}`,
    );
  }
  console.log(`  (screenshots in ${SHOTS})`);
  for (const [screen, list] of Object.entries(moves)) {
    console.log(`  changing on ${screen} (${list.length}):`);
    for (const line of list.slice(0, 20)) console.log(`    ${line}`);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
