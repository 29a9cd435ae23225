import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningStandInServer } from '../server/start-stand-in-server';

import type { HookNode } from '../src/engine/browser/test-hook';

export type { HookNode };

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
    async openClient(opts = {}) {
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
        await page.waitForFunction(() => window.__kavari?.ready() === true, undefined, { timeout: 15000 });
      } catch (e) {
        throw new Error(
          `client never became ready${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`,
          {
            cause: e,
          },
        );
      }
      return page;
    },
    async screenshot(page, name) {
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
}

export async function tree(page: Page): Promise<HookNode> {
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
export async function settle(page: Page, frames = 3): Promise<void> {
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

export const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** A screenshot and, beside it, the scene tree as drawn (frames, texts, boxes) for a person to compare. */
export async function shoot(ctx: E2eContext, page: Page, name: string): Promise<void> {
  await ctx.screenshot(page, name);
  writeFileSync(join(SCREENSHOT_DIR, `${name}.tree.json`), JSON.stringify(await tree(page), null, 1));
}

/** Polls the page's scene tree until `pred` finds a node; returns it. */
export async function waitForNode(
  page: Page,
  pred: (n: HookNode) => boolean,
  what: string,
  timeoutMs = 15000,
): Promise<HookNode> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const root = await tree(page).catch(() => null);
    const hit = root ? findAll(root, pred)[0] : undefined;
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

export async function waitForScene(page: Page, name: string, timeoutMs = 15000): Promise<void> {
  try {
    await page.waitForFunction((n) => window.__kavari?.scene() === n, name, { timeout: timeoutMs });
  } catch {
    throw new Error(
      `scene ${name} never came; running: ${await page.evaluate(() => window.__kavari?.scene())}`,
    );
  }
}

export const shown = (n: HookNode) => n.visible && n.opacity > 0;
export const frame = (name: string) => (n: HookNode) => n.frame === name && shown(n);

export async function tap(page: Page, node: HookNode): Promise<void> {
  const c = centre(node);
  await page.mouse.click(c.x, c.y);
}

/**
 * Finds the node `pred` names and, while it lies off the right edge, drags the list it is in to the
 * left like a player would, letting it settle between drags; returns it in view.
 */
export async function dragIntoView(
  page: Page,
  pred: (n: HookNode) => boolean,
  what: string,
): Promise<HookNode> {
  const width = page.viewportSize()?.width ?? 1280;
  let node = await waitForNode(page, pred, what);
  for (let drags = 0; drags < 4 && node.box.x + node.box.width > width; drags++) {
    const y = centre(node).y;
    await page.mouse.move(width * 0.7, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(width * 0.7 - k * 40, y);
    await page.mouse.up();
    await sleep(1500);
    node = await waitForNode(page, pred, what);
  }
  return node;
}
