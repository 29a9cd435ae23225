/*
 * Command-line profiler for a built client: it starts a game server and a web server, drives
 * Chromium to a table and records two windows of five seconds, one as a deal starts and one at the
 * end of a hand. For each it prints frame times beside WebGL call counts, then the functions with
 * the most CPU time of their own. The WebGL counters must be installed before the client loads,
 * and the profiler is enabled after the table is chosen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchChromium } from './e2e/chromium';
import { serveStatic } from './e2e/static-server';
import { silentLog } from './server/log';
import { startStandInServer } from './server/start-stand-in-server';

/**
 * The first argument names the build's folder, and the JSON file inside it gives the port the game
 * server has to use.
 */
const dir = join('node_modules/.cache/kavari-e2e', process.argv[2]);
const port = JSON.parse(readFileSync(join(dir, 'e2e-server.json'), 'utf8')).port;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
type N = { frame?: string; text?: string; visible: boolean; box: { x: number; y: number; width: number; height: number }; children: N[] };
/**
 * Walks depth first, parents before children, adding to one shared `out` array; callers take the
 * first match with `[0]`.
 */
const all = (n: N, p: (n: N) => boolean, out: N[] = []): N[] => { if (p(n)) out.push(n); for (const c of n.children) all(c, p, out); return out; };

async function main() {
  const game = await startStandInServer({ port, host: '127.0.0.1', log: silentLog });
  // These two headers make the page cross-origin isolated, which lets browsers give it finer
  // timers.
  const server = await serveStatic(dir, { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' });
  const browser = await launchChromium(findChromium()!);
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Functions given to `evaluate` run in the page from their source text, so a global `__name`
  // they refer to has to exist there. This one hands the function back unchanged.
  await ctx.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Init scripts run before the page's own, so the client picks up the wrapped WebGL methods and
  // `requestAnimationFrame`. The totals keep growing, and a frame's share is the difference across
  // its callback: 120 draws before and 150 after is recorded as 30. Pixels are added for
  // `texImage2D` when its last argument has a width.
  await ctx.addInitScript({ content: `
    globalThis.__gl = { draw: 0, upload: 0, uploadPx: 0, bind: 0 };
    for (const P of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      const wrap = (name, f) => { const o = P[name]; P[name] = function (...a) { f(a); return o.apply(this, a); }; };
      wrap('drawElements', () => globalThis.__gl.draw++);
      wrap('drawArrays', () => globalThis.__gl.draw++);
      wrap('bindTexture', () => globalThis.__gl.bind++);
      wrap('texImage2D', (a) => { globalThis.__gl.upload++; const src = a[a.length - 1]; if (src && src.width) globalThis.__gl.uploadPx += src.width * src.height; });
      wrap('texSubImage2D', () => globalThis.__gl.upload++);
    }
    const raf = globalThis.requestAnimationFrame.bind(globalThis);
    globalThis.__glFrames = [];
    globalThis.requestAnimationFrame = (cb) => raf((t) => { const g = globalThis.__gl; const b = { ...g }; cb(t); if (globalThis.__glRec) globalThis.__glFrames.push([g.draw - b.draw, g.bind - b.bind, g.upload - b.upload, g.uploadPx - b.uploadPx]); });
  ` });
  const page = await ctx.newPage();
  await page.goto(server.url);
  const tree = () => page.evaluate(() => (window as any).__kavari.tree()) as Promise<N>;
  const tapFrame = async (f: string) => {
    // Up to 200 tries with 100 ms between them, so at least 20 seconds. A failed reading counts as
    // an empty tree and is tried again.
    for (let i = 0; i < 200; i++) {
      const n = all(await tree().catch(() => ({ children: [] }) as any), (x) => x.frame === f && x.visible && x.box.width > 0)[0];
      if (n) { await page.mouse.click(n.box.x + n.box.width / 2, n.box.y + n.box.height / 2); return; }
      await sleep(100);
    }
    throw new Error('no ' + f);
  };
  await sleep(4000);
  await tapFrame('signinwithgoogle.png');
  await sleep(3000);
  // Drags the lobby left by up to 400 pixels a time, in ten steps of 40, until the tile's right
  // edge is within 1280. If the tile isn't in the tree yet, the drag is made at height 400.
  for (let d = 0; d < 4; d++) {
    const t = all(await tree(), (x) => x.frame === 'classic.png' && x.visible)[0];
    if (t && t.box.x + t.box.width <= 1280) break;
    const y = t ? t.box.y + t.box.height / 2 : 400;
    await page.mouse.move(900, y); await page.mouse.down(); for (let k = 1; k <= 10; k++) await page.mouse.move(900 - k * 40, y); await page.mouse.up();
    await sleep(1500);
  }
  await tapFrame('classic.png');
  await sleep(600);
  await tapFrame('bootselector01.png');
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so a sample is taken about every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  for (let round = 0; round < 2; round++) {
    // Round 0 waits for the dealing text; round 1 plays on until a win is announced. If 400 turns
    // pass without it, the recording starts anyway.
    for (let i = 0; i < 400; i++) {
      const root = await tree().catch(() => null);
      if (root && all(root, (n) => n.text === (round === 0 ? 'Collecting Boot' : 'x') && n.visible).length) break;
      if (round === 1 && root && all(root, (n) => /has won the game/.test(n.text ?? '')).length) break;
      // play: tap see, bet, show
      if (round === 1 && root) {
        // At most one tap a turn, on the first of these found, since the tap may change which
        // buttons are there.
        for (const f of ['empty.png', 'show.png', 'btnbetempty.png']) {
          const n = all(root, (x) => x.frame === f && x.visible && x.box.width > 0)[0];
          if (n) { await page.mouse.click(n.box.x + n.box.width / 2, n.box.y + n.box.height / 2); break; }
        }
      }
      await sleep(100);
    }
    // Both recorders are started and the WebGL list emptied in one call, because the two lists are
    // later printed side by side by index.
    await page.evaluate(() => { (window as any).__kavariFrames.record(true); (window as any).__glRec = true; (window as any).__glFrames = []; });
    await cdp.send('Profiler.start');
    await sleep(5000);
    const { profile } = await cdp.send('Profiler.stop');
    const times = await page.evaluate(() => { const r = (window as any).__kavariFrames.read(); (window as any).__kavariFrames.record(false); return r; });
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const self = new Map<string, number>();
    const dt = profile.timeDeltas as number[];
    // A sample names the function on top of the stack, so the sums are self time without callees.
    // Deltas are in microseconds: 200 adds 0.2 ms.
    profile.samples.forEach((id: number, i: number) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    // Idle time and native time outside scripts would crowd out the list, so they are dropped
    // before the top 25 are taken.
    const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25);
    const sorted = [...times.frame].sort((a: number, b: number) => a - b);
    const gl = await page.evaluate(() => (window as any).__glFrames);
    console.log(times.frame.map((t: number, i: number) => `${t.toFixed(1)}[${(gl[i] ?? []).join(',')}]`).join(' '));
    // With 300 frames the index is 285, the 286th smallest time. With no frames the optional
    // chaining prints undefined instead of throwing.
    console.log(`round ${round}: ${times.frame.length} frames p95 ${sorted[Math.floor(0.95 * sorted.length)]?.toFixed(2)} max ${sorted.at(-1)?.toFixed(2)}`);
    for (const [k, v] of top) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
  }
  await browser.close(); await server.close(); await game.close();
}
// The explicit exit ends the process even if something still holds it open, and a failure gives
// exit code 1.
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
