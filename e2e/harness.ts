import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PlayerRecord } from '../server/players';
import type { RunningStandInServer } from '../server/start-stand-in-server';

import { type HookNode, matchesQuery, type NodeQuery } from '../src/engine/browser/test-hook';

export type { HookNode, NodeQuery };

/** A test over a node; one made by `query` the page can answer itself. */
export type NodePred = ((n: HookNode) => boolean) & { query?: NodeQuery };

/** A node test the page answers in place, so a wait sends only the node found. */
export function query(q: NodeQuery): NodePred {
  return Object.assign((n: HookNode) => matchesQuery(n, q), { query: q });
}

/**
 * How much slower than an idle machine this one runs now: the load average per core, at least 1. Waits
 * for the page widen by it, so a crowded machine is given the time it takes.
 */
export function slowdown(): number {
  return Math.max(1, loadavg()[0] / cpus().length);
}

/** A wait's bound on this machine now: `ms` on an idle one, widened by the load. */
export function bound(ms: number): number {
  return Math.round(ms * slowdown());
}

/** Where a test's time went: the outermost harness step running, per kind; the runner prints it. */
export interface StepClock {
  depth: number;
  spent: Map<string, { ms: number; calls: number }>;
}

export const stepClock = new AsyncLocalStorage<StepClock>();

/** `f`, its time counted under `kind` when no other timed step is running it. */
function timed<A extends unknown[], R>(
  kind: string,
  f: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const clock = stepClock.getStore();
    if (!clock || clock.depth > 0) return f(...args);
    // A sleep in a polling loop is waiting on a condition, not a fixed sleep.
    const key = kind === 'sleep' && typeof args[0] === 'number' && args[0] < 300 ? 'poll' : kind;
    const start = performance.now();
    clock.depth++;
    try {
      return await f(...args);
    } finally {
      clock.depth--;
      const slot = clock.spent.get(key) ?? { ms: 0, calls: 0 };
      slot.ms += performance.now() - start;
      slot.calls++;
      clock.spent.set(key, slot);
    }
  };
}

/** A test's steps, longest first: "sleep 12.3 s (14), waitForNode 8.1 s (30), …". */
export function stepSummary(clock: StepClock): string {
  return [...clock.spent]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([k, v]) => `${k} ${(v.ms / 1000).toFixed(1)} s (${v.calls})`)
    .join(', ');
}

export interface E2eContext {
  browser: Browser;
  baseUrl: string;
  /** The stand-in game server the build talks to; its hook sees every request. */
  game: RunningStandInServer;
  /** Opens the client in a fresh context of the given window size and waits for the first scene. */
  openClient(opts?: {
    width?: number;
    height?: number;
    dpr?: number;
    touch?: boolean;
    query?: string;
  }): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
}

export interface E2eTest {
  name: string;
  run(ctx: E2eContext): Promise<void>;
}

export const SCREENSHOT_DIR = join(import.meta.dirname, 'screenshots');

export function makeContext(browser: Browser, baseUrl: string, game: RunningStandInServer): E2eContext {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    browser,
    baseUrl,
    game,
    openClient: timed('openClient', async (opts: Parameters<E2eContext['openClient']>[0] = {}) => {
      const context = await browser.newContext({
        viewport: { width: opts.width ?? 1280, height: opts.height ?? 720 },
        deviceScaleFactor: opts.dpr ?? 1,
        hasTouch: opts.touch ?? false,
      });
      // tsx keeps function names with a helper that page-side code does not have.
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(baseUrl + (opts.query ?? ''));
      try {
        await page.waitForFunction(() => window.__kavari?.ready() === true, undefined, {
          timeout: bound(15000),
        });
      } catch (e) {
        throw new Error(
          `client never became ready${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`,
          {
            cause: e,
          },
        );
      }
      return page;
    }),
    async screenshot(page, name) {
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
}

async function treeUntimed(page: Page): Promise<HookNode> {
  return page.evaluate(() => window.__kavari!.tree() as never);
}

export function findAll(root: HookNode, pred: (n: HookNode) => boolean): HookNode[] {
  const out: HookNode[] = [];
  const walk = (n: HookNode) => {
    if (pred(n)) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

export function findOne(root: HookNode, pred: (n: HookNode) => boolean, what: string): HookNode {
  const hit = findAll(root, pred);
  if (hit.length === 0) throw new Error(`no node ${what} in the scene tree`);
  return hit[0];
}

export function centre(n: HookNode): { x: number; y: number } {
  return { x: n.box.x + n.box.width / 2, y: n.box.y + n.box.height / 2 };
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/** Steps a few real frames so the renderer has drawn the latest engine state. */
async function settleUntimed(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((ok) => {
        let left = n;
        const next = () => (--left <= 0 ? ok() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    frames,
  );
}

export const sleep = timed('sleep', (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)));

/** A screenshot and, beside it, the scene tree as drawn (frames, texts, boxes) for a person to compare. */
async function shootUntimed(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await ctx.screenshot(page, name);
  writeFileSync(join(SCREENSHOT_DIR, `${name}.tree.json`), JSON.stringify(await tree(page), null, 1));
}

/** Polls the page's scene tree until `pred` finds a node; returns it. */
async function waitForNodeUntimed(
  page: Page,
  pred: NodePred,
  what: string,
  timeoutMs = 15000,
): Promise<HookNode> {
  const limit = bound(timeoutMs);
  if (pred.query) {
    try {
      const hit = await page.waitForFunction((q) => window.__kavari?.find(q) ?? null, pred.query, {
        timeout: limit,
        polling: 50,
      });
      return (await hit.jsonValue()) as HookNode;
    } catch (e) {
      if (e instanceof Error && /Timeout/.test(e.message)) throw new Error(`timed out waiting for ${what}`);
      throw e;
    }
  }
  const until = Date.now() + limit;
  for (;;) {
    const root = await tree(page).catch(() => null);
    const hit = root ? findAll(root, pred)[0] : undefined;
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

async function waitForSceneUntimed(page: Page, name: string, timeoutMs = 15000): Promise<void> {
  const limit = bound(timeoutMs);
  try {
    await page.waitForFunction((n) => window.__kavari?.scene() === n, name, { timeout: limit });
  } catch {
    throw new Error(
      `scene ${name} never came in ${limit} ms; running: ${await page.evaluate(() => window.__kavari?.scene())}`,
    );
  }
}

export const shown = (n: HookNode) => n.visible && n.opacity > 0;
export const frame = (name: string) => query({ frame: name, shown: true });

/**
 * Waits until the node `pred` names stands still (its centre within a pixel for 8 frames and 200 ms), as
 * a list does once its drag ran out; returns it there.
 */
async function waitStillUntimed(page: Page, pred: NodePred, what: string): Promise<HookNode> {
  if (!pred.query) {
    await sleep(1500);
    return waitForNode(page, pred, what);
  }
  const limit = bound(5000);
  const hit = await page.evaluate(
    async ({ q, limit }) => {
      const until = performance.now() + limit;
      let at: { x: number; y: number } | null = null;
      let since = performance.now();
      let frames = 0;
      for (;;) {
        const n = window.__kavari?.find(q) ?? null;
        // Its centre: a tile that pulses in place still counts as standing still, and so does one whose
        // centre only rounds to the next pixel now and then as it pulses.
        const c = n ? { x: n.box.x + n.box.width / 2, y: n.box.y + n.box.height / 2 } : null;
        if (!c || !at || Math.abs(c.x - at.x) > 1 || Math.abs(c.y - at.y) > 1) {
          at = c;
          since = performance.now();
          frames = 0;
        } else if (++frames >= 8 && performance.now() - since >= 200) return n;
        if (performance.now() > until) return n;
        // Frames, not time: a starved page draws few, and a list stands still only if it kept still in them.
        await new Promise((ok) => requestAnimationFrame(ok));
      }
    },
    { q: pred.query, limit },
  );
  if (!hit) throw new Error(`timed out waiting for ${what}`);
  return hit as HookNode;
}

export async function tap(page: Page, node: HookNode): Promise<void> {
  const c = centre(node);
  await page.mouse.click(c.x, c.y);
}

/**
 * Finds the node `pred` names and, while it lies off the right edge, drags the list it is in to the
 * left like a player would, letting it settle between drags; returns it in view.
 */
async function dragIntoViewUntimed(page: Page, pred: NodePred, what: string): Promise<HookNode> {
  const width = page.viewportSize()?.width ?? 1280;
  let node = await waitForNode(page, pred, what);
  for (let drags = 0; drags < 4 && node.box.x + node.box.width > width; drags++) {
    const y = centre(node).y;
    await page.mouse.move(width * 0.7, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(width * 0.7 - k * 40, y);
    await page.mouse.up();
    node = await waitStill(page, pred, what);
  }
  return node;
}

/**
 * From the login scene to the lobby without timing it: taps the Google button once the scene takes
 * taps, and again if it did not take the tap. It takes them once the canvas shows and the logo and both
 * buttons stand at their place and size for 1.5 s: the logo moves up after the first-start load, then
 * the buttons pop in (a tap before that is dropped). A taken tap hides the sign-in buttons at once, so a
 * tap not taken is seen in a moment, not after a whole lobby's wait.
 */
async function tapSignInUntimed(page: Page): Promise<void> {
  await waitForScene(page, 'LoginScene');
  const button: NodeQuery = { frame: 'signinwithgoogle.png', shown: true };
  const parts: NodeQuery[] = [
    button,
    { frame: 'loginwithfacebook.png', shown: true },
    { frame: 'logo.png', shown: true },
  ];
  for (let attempt = 0; attempt < 4; attempt++) {
    const google = await page.evaluate(
      async ({ parts, limit }) => {
        const until = performance.now() + limit;
        let at: number[] = [];
        let since = performance.now();
        for (;;) {
          const hook = window.__kavari;
          // A saved sign-in leaves for the lobby by itself.
          if (hook?.scene() !== 'LoginScene') return null;
          const found = parts.map((q) => hook.find(q));
          const canvas = document.getElementById('gameCanvas');
          const ready =
            found.length === parts.length &&
            found.every((n) => n !== null) &&
            canvas &&
            getComputedStyle(canvas).opacity === '1';
          const boxes = ready ? found.flatMap((n) => [n!.box.x, n!.box.y, n!.box.width, n!.box.height]) : [];
          if (
            boxes.length === 0 ||
            boxes.length !== at.length ||
            boxes.some((v, i) => Math.abs(v - at[i]) > 1)
          ) {
            at = boxes;
            since = performance.now();
          } else if (performance.now() - since >= 1500) return found[0];
          if (performance.now() > until) return null;
          await new Promise((ok) => requestAnimationFrame(ok));
        }
      },
      { parts, limit: bound(25000) },
    );
    if (!google) {
      if ((await page.evaluate(() => window.__kavari?.scene())) === 'LoginScene')
        throw new Error('the Google button never stood ready on the login scene');
      await waitForScene(page, 'LobbyScene', 20000);
      return;
    }
    await tap(page, google);
    const taken = await page
      .waitForFunction((q) => window.__kavari?.scene() !== 'LoginScene' || !window.__kavari.find(q), button, {
        timeout: bound(3000),
        polling: 50,
      })
      .then(() => true)
      .catch(() => false);
    if (!taken) {
      console.log(`       (the sign-in tap was not taken: tapping again, try ${attempt + 2})`);
      continue;
    }
    try {
      await waitForScene(page, 'LobbyScene', 20000);
      return;
    } catch {
      // A sign-in that failed shows the buttons again on the login scene: tap again.
      if ((await page.evaluate(() => window.__kavari?.scene())) !== 'LoginScene')
        throw new Error('the sign-in left the login scene but never reached the lobby');
    }
  }
  throw new Error('the sign-in never reached the lobby');
}

/**
 * Signs in from the login scene as a player the server already holds with `chips`, the way
 * `npm start -- --chips N` starts every new player: the page's development sign-in is given an identity
 * first, and the server's record of it the chips. Returns that record.
 */
export async function signInWithChips(ctx: E2eContext, page: Page, chips: number): Promise<PlayerRecord> {
  const userId = `dev-e2e${Math.random().toString(36).slice(2, 12)}`;
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: 'kavari.protected.devIdentity',
    value: JSON.stringify({ userId, accessToken: `devtoken-${userId}` }),
  });
  const record = ctx.game.hook.players.signIn('google', userId);
  record.chips = chips;
  await tapSignIn(page);
  return record;
}

/** Waits until a popup slot of the running scene holds something, or is empty again. */
async function waitForPopupSlotUntimed(page: Page, open: boolean, what: string): Promise<HookNode | null> {
  const q: NodeQuery = { top: true, tag: 113 };
  try {
    const hit = await page.waitForFunction(
      ({ q, open }) => {
        const slot = window.__kavari?.find(q) ?? null;
        return open ? slot : slot === null;
      },
      { q, open },
      { timeout: bound(5000), polling: 50 },
    );
    return open ? ((await hit.jsonValue()) as HookNode) : null;
  } catch (e) {
    if (!(e instanceof Error && /Timeout/.test(e.message))) throw e;
  }
  {
    const root = await tree(page);
    const slot = root.children.find((c) => c.tag === 113) ?? null;
    if (open ? slot !== null : slot === null) return slot;
    {
      const texts = findAll(root, (n) => !!n.text?.trim() && n.visible).map((n) => n.text);
      const slots = root.children.map((c) => c.tag).filter((t) => t > 100);
      throw new Error(
        `popup ${what} never ${open ? 'opened' : 'closed'}; slots ${slots}; shown: ${texts.join(' | ')}`,
      );
    }
  }
}

/**
 * After a table the lobby may show the session's result (a win or a loss): a tap outside closes it.
 * It comes a moment after the lobby, so this waits a little for it.
 */
async function closeSessionResultUntimed(page: Page, waitMs = 1500): Promise<void> {
  const summary: NodeQuery = { shown: true, framePattern: '^gamesummary(win|lose)\\.png$' };
  const shown = await page
    .waitForFunction((q) => window.__kavari?.find(q) ?? null, summary, {
      timeout: bound(waitMs),
      polling: 50,
    })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  const height = page.viewportSize()?.height ?? 720;
  // A tap while it still opens is not taken: tap again until it has gone.
  for (let tries = 1; ; tries++) {
    await sleep(500);
    await page.mouse.click(8, height / 2);
    const gone = await page
      .waitForFunction((q) => !window.__kavari?.find(q), summary, { timeout: bound(2000), polling: 50 })
      .then(() => true)
      .catch(() => false);
    if (gone) break;
    if (tries === 4) throw new Error('the session result never closed');
  }
  await waitForPopupSlot(page, false, 'the session result');
}

/** Every sprite of the tree that names a frame the page does not have (drawn as nothing). */
export function missingFrames(root: HookNode): string[] {
  const names = findAll(
    root,
    (n) => n.type === 'Sprite' && !!n.frame && n.box.width === 0 && n.box.height === 0,
  )
    .map((n) => n.frame!)
    .filter((f) => f !== '');
  return [...new Set(names)];
}

export interface Run {
  page: Page;
  misses: Set<string>;
  errors: string[];
  console: string[];
}

export async function open(ctx: E2eContext, width: number, height: number): Promise<Run> {
  const misses = new Set<string>();
  const errors: string[] = [];
  const lines: string[] = [];
  const page = await ctx.openClient({ width, height });
  page.on('console', (m) => {
    const text = m.text();
    lines.push(`${m.type()}: ${text}`);
    const miss = /Sprite: missing frame (.*)$/.exec(text);
    if (miss) misses.add(miss[1]);
    if (m.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, misses, errors, console: lines };
}

/** From a fresh start to the lobby; returns the two timings in ms. */
async function signInUntimed(
  ctx: E2eContext,
  run: Run,
  shot: string,
): Promise<{ login: number; lobby: number }> {
  const { page } = run;
  await waitForScene(page, 'LoginScene');
  const google = await waitForNode(page, frame('signinwithgoogle.png'), 'the Google button');
  const login = await page.evaluate(async (limit) => {
    // Interactive: the canvas is revealed and both sign-in buttons stand at full size, unchanged for
    // 1.5 s (the buttons pop in after the first-start load); the time is that of the first such frame.
    const state = (n: {
      frame?: string;
      visible: boolean;
      box: { width: number };
      children: unknown[];
    }): string[] =>
      (n.frame === 'signinwithgoogle.png' || n.frame === 'loginwithfacebook.png' || n.frame === 'logo.png') &&
      n.visible
        ? [`${n.frame}:${Math.round(n.box.width)}`]
        : n.children.flatMap((c) => state(c as typeof n));
    const until = performance.now() + limit;
    let since = -1;
    let last = '';
    while (performance.now() < until) {
      const canvas = document.getElementById('gameCanvas')!;
      const root = window.__kavari?.tree();
      const now = root ? state(root) : [];
      const key = now.join(',');
      const ready = getComputedStyle(canvas).opacity === '1' && now.length >= 3;
      if (!ready || key !== last) since = ready ? performance.now() : -1;
      last = key;
      if (since >= 0 && performance.now() - since >= 1500) return since;
      await new Promise((ok) => requestAnimationFrame(ok));
    }
    return -1;
  }, bound(25000));
  assert(login >= 0, 'the login scene never became interactive');
  await shoot(ctx, page, `${shot}-login`);
  const before = ctx.game.hook.requests.length;
  const sentLogin = () => ctx.game.hook.requests.slice(before).find((r) => r.message.type === 'R100');
  const sockets = ctx.game.hook.connections.length;
  // A tap the crowded page did not take (no socket came) is tapped again; the lobby is timed from the
  // tap taken.
  for (let taps = 0; taps < 3 && !sentLogin() && ctx.game.hook.connections.length <= sockets; taps++) {
    await page.evaluate(() => {
      (window as { __tapAt?: number }).__tapAt = performance.now();
    });
    await tap(page, google);
    const until = Date.now() + bound(8000);
    while (!sentLogin() && ctx.game.hook.connections.length <= sockets && Date.now() < until) await sleep(50);
  }
  const until = Date.now() + bound(15000);
  while (!sentLogin() && Date.now() < until) await sleep(50);
  const lobby = await page.evaluate(async (limit) => {
    const until = performance.now() + limit;
    while (performance.now() < until) {
      if (window.__kavari?.scene() === 'LobbyScene' && window.__kavari.tree()!.opacity === 255)
        return performance.now() - (window as { __tapAt?: number }).__tapAt!;
      await new Promise((ok) => requestAnimationFrame(ok));
    }
    return -1;
  }, bound(15000));
  if (!sentLogin()) {
    const texts = findAll(await tree(page), (n) => !!n.text?.trim() && n.visible).map((n) => n.text);
    const sent = ctx.game.hook.requests.map((r) => r.message.type);
    writeFileSync(join(SCREENSHOT_DIR, `${shot}-console.log`), run.console.join('\n'));
    throw new Error(
      `the Google sign-in sent no login request; shown: ${texts.join(' | ')}; server got: ${sent}`,
    );
  }
  assert(lobby >= 0, 'the lobby never came after the sign-in');
  return { login, lobby };
}

/** Per-frame costs read from the page: engine tick + mirror sync, and the whole frame with the draw. */
export interface FrameTimes {
  update: number[];
  frame: number[];
}

declare global {
  interface Window {
    __kavariFrames?: { record(on: boolean): void; read(): FrameTimes };
  }
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

/** Records the page's per-frame costs for `ms` of real time, the page left alone. */
async function recordFramesUntimed(page: Page, ms: number): Promise<FrameTimes> {
  const stop = await framesFromNow(page);
  await sleep(ms);
  return stop();
}

/**
 * Starts recording the page's per-frame costs now; the returned call stops and reads them. For a window
 * that must not start late: a starved page can see a scene's text only after its animation has ended.
 */
export async function framesFromNow(page: Page): Promise<() => Promise<FrameTimes>> {
  await page.evaluate(() => window.__kavariFrames?.record(true));
  return () =>
    page.evaluate(() => {
      const f = window.__kavariFrames;
      const read = f?.read() ?? { update: [], frame: [] };
      f?.record(false);
      return read;
    });
}

export const FRAME_BUDGET_MS = 4;

/**
 * Fails when fewer than `minFrames` frames were measured or the p95 of `frames` is over the frame budget.
 * Frame times and counts say little while other work crowds the machine: the load is read first, and
 * when the load average is above the core count the budget is not checked and the frames wanted shrink
 * with the load (a page gets that much less of the machine). Above half the cores the budget widens
 * with the load: the software renderer draws on threads of its own, which other work then already
 * slows. Each is said before anything is asserted.
 */
export function checkFrameBudget(what: string, frames: FrameTimes, minFrames: number): void {
  const load = loadavg()[0];
  const cores = cpus().length;
  const loaded = load > cores;
  const wanted = loaded ? Math.max(1, Math.floor((minFrames * cores) / load)) : minFrames;
  if (loaded)
    console.log(
      `       (load average ${load.toFixed(1)} on ${cores} cores: the ${what}'s frame budget is not checked, ` +
        `and ${wanted} frames of ${minFrames} are enough)`,
    );
  assert(
    frames.frame.length >= wanted,
    `too few frames measured during the ${what} (${frames.frame.length} < ${wanted})`,
  );
  if (loaded) return;
  const budget = FRAME_BUDGET_MS * Math.max(1, (2 * load) / cores);
  if (budget > FRAME_BUDGET_MS)
    console.log(
      `       (load average ${load.toFixed(1)} on ${cores} cores: the ${what}'s frame budget is ${budget.toFixed(1)} ms)`,
    );
  const p95 = percentile(frames.frame, 95);
  assert(p95 <= budget, `the ${what} costs ${p95.toFixed(2)} ms at p95 (budget ${budget.toFixed(1)} ms)`);
}

export const tree = timed('tree', treeUntimed);
export const settle = timed('settle', settleUntimed);
export const shoot = timed('shoot', shootUntimed);
export const waitForNode = timed('waitForNode', waitForNodeUntimed);
export const waitForScene = timed('waitForScene', waitForSceneUntimed);
export const waitStill = timed('waitStill', waitStillUntimed);
export const dragIntoView = timed('dragIntoView', dragIntoViewUntimed);
export const tapSignIn = timed('tapSignIn', tapSignInUntimed);
export const waitForPopupSlot = timed('waitForPopupSlot', waitForPopupSlotUntimed);
export const closeSessionResult = timed('closeSessionResult', closeSessionResultUntimed);
export const signIn = timed('signIn', signInUntimed);
export const recordFrames = timed('recordFrames', recordFramesUntimed);
