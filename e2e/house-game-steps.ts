// Steps the cash-out, spin and cricket browser tests share: sign in, open a game from the lobby, find,
// tap and wait for what a player sees, and report what the page could not draw.
import type { Page } from 'playwright-core';
import {
  assert,
  centre,
  type E2eContext,
  findAll,
  frame,
  type HookNode,
  shown,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForScene,
} from './harness';

export const text = (t: string | RegExp) => (n: HookNode) =>
  shown(n) && typeof n.text === 'string' && (typeof t === 'string' ? n.text === t : t.test(n.text));

/** Texts a player must never see. */
export const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

export interface GameRun {
  page: Page;
  misses: Set<string>;
  errors: string[];
}

export async function openGameClient(ctx: E2eContext, width: number, height: number): Promise<GameRun> {
  const misses = new Set<string>();
  const errors: string[] = [];
  const page = await ctx.openClient({ width, height });
  page.on('console', (m) => {
    const miss = /Sprite: missing frame (.*)$/.exec(m.text());
    if (miss) misses.add(miss[1]);
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, misses, errors };
}

/** From a fresh start through the Google sign-in to a ready lobby. */
export async function signInToLobby(run: GameRun): Promise<void> {
  const { page } = run;
  await waitForScene(page, 'LoginScene');
  // The sign-in buttons pop in after the first-start load; a tap lands once they stand still.
  for (let attempt = 0; ; attempt++) {
    await waitForNode(page, frame('signinwithgoogle.png'), 'the Google button', 25000);
    await sleep(1500);
    await tap(page, await waitForNode(page, frame('signinwithgoogle.png'), 'the Google button'));
    try {
      await waitForScene(page, 'LobbyScene', 6000);
      break;
    } catch (e) {
      if (attempt >= 2) throw e;
    }
  }
  await sleep(800);
}

/**
 * The stand-in's players start with 10 L, below these games' smallest stakes: the server credits the
 * signed-in player (as a purchase would) and tells the client with S107.
 */
export function creditChips(ctx: E2eContext, amount: number): void {
  const connection = ctx.game.hook.connections.at(-1);
  const player = connection?.playerId ? ctx.game.hook.players.get(connection.playerId) : undefined;
  assert(player && connection, 'no signed-in player to credit');
  player.chips += amount;
  ctx.game.hook.send(connection, { type: 'S107', amount });
}

/** Taps a game's tile in the lobby (dragging the list when the tile stands off screen) and waits for its scene. */
export async function openGame(run: GameRun, tileId: string, sceneName: string): Promise<void> {
  const { page } = run;
  const width = page.viewportSize()?.width ?? 1280;
  let tile = await waitForNode(page, frame(`${tileId}.png`), `the ${tileId} tile`);
  for (let drags = 0; drags < 4 && tile.box.x + tile.box.width > width; drags++) {
    const y = centre(tile).y;
    await page.mouse.move(width * 0.7, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(width * 0.7 - k * 40, y);
    await page.mouse.up();
    await sleep(1500);
    tile = await waitForNode(page, frame(`${tileId}.png`), `the ${tileId} tile`);
  }
  await tap(page, tile);
  await waitForScene(page, sceneName);
  await sleep(700);
}

/** Nothing on screen reads as a broken value, every frame was found, and the page threw nothing. */
export async function checkScreen(run: GameRun, what: string): Promise<void> {
  const root = await tree(run.page);
  const bad = findAll(root, (n) => shown(n) && typeof n.text === 'string' && BAD_TEXT.test(n.text)).map(
    (n) => n.text,
  );
  assert(bad.length === 0, `${what}: broken texts shown: ${bad.join(' | ')}`);
  const missing = [...run.misses];
  assert(missing.length === 0, `${what}: frames missing in the page: ${missing.join(', ')}`);
  assert(run.errors.length === 0, `${what}: page errors: ${run.errors.join(' | ')}`);
}
