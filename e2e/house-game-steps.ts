// Steps the cash-out, spin and cricket browser tests share beyond the harness: texts, the player's
// chips, a game from its lobby tile, and a screen without broken texts or missing frames.
import {
  assert,
  dragIntoView,
  type E2eContext,
  findAll,
  frame,
  missingFrames,
  query,
  type Run,
  shown,
  sleep,
  tap,
  tree,
  waitForScene,
} from './harness';

export const text = (t: string | RegExp) =>
  query(typeof t === 'string' ? { shown: true, text: t } : { shown: true, textPattern: t.source });

/** Texts a player must never see. */
export const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

/**
 * More chips than a new player's for the tests that bet big: the server credits the signed-in player
 * (as a purchase would) and tells the client with S107.
 */
export function creditChips(ctx: E2eContext, amount: number): void {
  const connection = ctx.game.hook.connections.at(-1);
  const player = connection?.playerId ? ctx.game.hook.players.get(connection.playerId) : undefined;
  assert(player && connection, 'no signed-in player to credit');
  player.chips += amount;
  ctx.game.hook.send(connection, { type: 'S107', amount });
}

/** Taps a game's tile in the lobby (dragging the list when the tile stands off screen) and waits for its scene. */
export async function openGame(run: Run, tileId: string, sceneName: string): Promise<void> {
  const { page } = run;
  // A tap the crowded page did not take (the lobby still runs) is tapped again, as a player would.
  for (let taps = 1; ; taps++) {
    await tap(page, await dragIntoView(page, frame(`${tileId}.png`), `the ${tileId} tile`));
    try {
      await waitForScene(page, sceneName, taps < 3 ? 10000 : 15000);
      break;
    } catch (e) {
      const running = await page.evaluate(() => window.__kavari?.scene() ?? null);
      if (taps >= 3 || running !== 'LobbyScene') throw e;
    }
  }
  await sleep(700);
}

/** Nothing on screen reads as a broken value, every frame was found, and the page threw nothing. */
export async function checkScreen(run: Run, what: string): Promise<void> {
  const root = await tree(run.page);
  const bad = findAll(root, (n) => shown(n) && typeof n.text === 'string' && BAD_TEXT.test(n.text)).map(
    (n) => n.text,
  );
  assert(bad.length === 0, `${what}: broken texts shown: ${bad.join(' | ')}`);
  const missing = [...new Set([...run.misses, ...missingFrames(root)])];
  assert(missing.length === 0, `${what}: frames missing in the page: ${missing.join(', ')}`);
  assert(run.errors.length === 0, `${what}: page errors: ${run.errors.join(' | ')}`);
}
