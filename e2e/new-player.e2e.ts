// A newly signed-in player with the default chips: every game from its lobby tile and back, and a
// development chip pack from the store.
import type { Page } from 'playwright-core';
import { DEFAULT_CHIPS } from '../server/players';
import {
  assert,
  closeSessionResult,
  type E2eContext,
  type E2eTest,
  findAll,
  frame,
  type HookNode,
  open,
  type Run,
  shoot,
  shown,
  signIn,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForPopupSlot,
  waitForScene,
  waitStill,
} from './harness';
import { checkScreen, openGame, text } from './house-game-steps';

type Tour = Run & { ctx: E2eContext };

function serverPlayer(ctx: E2eContext) {
  const id = ctx.game.hook.connections.at(-1)?.playerId;
  const player = id ? ctx.game.hook.players.get(id) : undefined;
  assert(player, 'the server has no signed-in player');
  return player;
}

const requests = (ctx: E2eContext, type: string) =>
  ctx.game.hook.requests.filter((r) => r.message.type === type).length;

/** A lobby tile, then a stake (by its frame), and the table scene once it has faded in. */
/** Back from a table the lobby shows what was won or lost; a touch beside it closes it. */
async function openAtStake(run: Run, tileId: string, stake: string, sceneName: string): Promise<void> {
  const { page } = run;
  // The way back to the lobby closed the last table's result; this closes one that came later still.
  await closeSessionResult(page, 300);
  await waitForPopupSlot(page, false, 'the lobby popups');
  await openGameTile(page, tileId);
  await waitForPopupSlot(page, true, 'stakes');
  await sleep(500);
  await tap(page, await waitForNode(page, frame(stake), `the stake ${stake}`));
  await waitForScene(page, sceneName, 15_000);
  await sleep(900);
}

async function openGameTile(page: Page, tileId: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 1280;
  for (let drags = 0; drags < 8; drags++) {
    const tile = await waitForNode(page, frame(`${tileId}.png`), `the ${tileId} tile`);
    if (tile.box.x >= 0 && tile.box.x + tile.box.width <= width) {
      await tap(page, tile);
      return;
    }
    const y = tile.box.y + tile.box.height / 2;
    const dx = tile.box.x < 0 ? 40 : -40;
    await page.mouse.move(width / 2, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(width / 2 + k * dx, y);
    await page.mouse.up();
    await waitStill(page, frame(`${tileId}.png`), `the ${tileId} tile`);
  }
  throw new Error(`the ${tileId} tile never came into view`);
}

/** Leaves a card table through its menu's exit. */
async function exitByMenu(run: Tour, shot: string): Promise<void> {
  const { page } = run;
  // A crowded page can drop the tap while the table plays a move: no menu comes, so tap again.
  for (let taps = 0; ; taps++) {
    await tap(page, await waitForNode(page, frame('menu.png'), 'the menu button'));
    const opened = await waitForPopupSlot(page, true, 'the table menu').catch((error) => {
      if (taps >= 2) throw error;
      return null;
    });
    if (opened) break;
    console.log(`       (the menu tap opened nothing: tapping again, try ${taps + 2})`);
  }
  await sleep(1100);
  await shoot(run.ctx, page, `${shot}-menu`);
  await tap(page, await waitForNode(page, frame('menuexit.png'), 'the exit entry'));
  await backInLobby(run, shot);
}

async function backInLobby(run: Tour, shot: string): Promise<void> {
  await waitForScene(run.page, 'LobbyScene', 15_000);
  await sleep(1200);
  await shoot(run.ctx, run.page, `${shot}-lobby`);
  await checkScreen(run, `${shot}: back in the lobby`);
  await closeSessionResult(run.page);
}

/** Taps what a policy picks on screen for `ms`, shooting every `every` ms. */
async function playFor(
  run: Tour,
  shot: string,
  ms: number,
  every: number,
  pick: (root: HookNode) => HookNode | undefined,
): Promise<void> {
  const until = Date.now() + ms;
  let next = Date.now();
  let n = 0;
  while (Date.now() < until) {
    const root = await tree(run.page);
    const target = pick(root);
    if (target) {
      await tap(run.page, target);
      await sleep(300);
    }
    if (Date.now() >= next) {
      await shoot(run.ctx, run.page, `${shot}-${String(++n).padStart(2, '0')}`);
      next += every;
    }
    await sleep(250);
  }
}

const first = (root: HookNode, pred: (n: HookNode) => boolean) => findAll(root, pred)[0];

interface BoardGame {
  id: string;
  scene: string;
  box: string;
}

const BOARD_GAMES: BoardGame[] = [
  { id: 'supercolor', scene: 'SuperColorScene', box: 'color0.png' },
  { id: 'kingqueen', scene: 'KingQueenScene', box: 'panelbetking.png' },
  { id: 'headtail', scene: 'HeadTailScene', box: 'panelhead.png' },
  { id: 'wingo', scene: 'WingoScene', box: 'wgbetpanel10.png' },
  { id: 'sevenup', scene: 'SevenUpScene', box: 'supanel7down.png' },
  { id: 'zelvarace', scene: 'ZelvaRaceScene', box: 'zrhorse0.png' },
];

// Betting with time left: a tap after betting closed is answered on the client and sends nothing.
const countdown = (n: HookNode) => shown(n) && /counter([5-9]|1\d)\.png$/.test(n.frame ?? '');
async function boardRound(run: Tour, game: BoardGame, shot: string): Promise<void> {
  const { page, ctx } = run;
  await openAtStake(run, game.id, 'bootselector01.png', game.scene);
  await waitForNode(page, countdown, 'betting to open', 40_000);
  await sleep(400);
  await shoot(ctx, page, `${shot}-board`);
  const before = requests(ctx, 'R112');
  const box = first(await tree(page), frame(game.box));
  assert(box, `no box ${game.box}`);
  for (let i = 0; i < 3; i++) {
    await tap(page, box);
    await sleep(150);
  }
  await sleep(1000);
  assert(requests(ctx, 'R112') > before, `${game.id}: no bet sent`);
  await shoot(ctx, page, `${shot}-coins`);
  await checkScreen(run, `${game.id} after the bets`);
  await sleep(14_000);
  await shoot(ctx, page, `${shot}-result`);
  await sleep(6_000);
  await shoot(ctx, page, `${shot}-after`);
  await checkScreen(run, `${game.id} after the round`);
  await tap(page, await waitForNode(page, frame('btnbacktolobby.png'), 'the back button'));
  await backInLobby(run, shot);
}

/** A new player signed in at the lobby with the default chips: where every part of the tour starts. */
async function newPlayer(ctx: E2eContext, shot: string): Promise<Tour> {
  const base = await open(ctx, 1280, 720);
  const run = { ...base, ctx };
  const { page } = run;
  await signIn(ctx, base, shot);
  await sleep(2500);
  await waitForPopupSlot(page, false, 'the lobby popups');
  assert(serverPlayer(ctx).chips >= DEFAULT_CHIPS, `a new player holds ${serverPlayer(ctx).chips}`);
  await shoot(ctx, page, `${shot}-lobby`);
  return run;
}

const TOUR = 'a new player, every game from its lobby tile with the default chips and back';
const shot = 'newplayer';

// The tour in parts that run on different browsers, each from a new player of its own.
const tests: E2eTest[] = [
  {
    name: `${TOUR}: a chip pack from the store, Teen Patti`,
    async run(ctx) {
      const run = await newPlayer(ctx, shot);
      const { page } = run;

      // The store: a development pack through the purchase flow, credited by the server.
      const chips = serverPlayer(ctx).chips;
      await tap(page, await waitForNode(page, frame('buychips.png'), 'the buy button'));
      await waitForPopupSlot(page, true, 'the store');
      await sleep(1500);
      await shoot(ctx, page, `${shot}-store`);
      await tap(page, await waitForNode(page, frame('iap01.png'), 'the first pack'));
      for (let t = 0; t < 40 && serverPlayer(ctx).chips === chips; t++) await sleep(250);
      assert(serverPlayer(ctx).chips === chips + 100_000, `after the pack ${serverPlayer(ctx).chips}`);
      await sleep(500);
      await shoot(ctx, page, `${shot}-store-bought`);

      // Teen Patti: a few turns, seeing the cards, a chaal, the result.
      await openAtStake(run, 'classic', 'bootselector01.png', 'TeenPattiScene');
      await playFor(run, `${shot}-teenpatti`, 40_000, 5_000, (root) => {
        const see = first(root, (n) => n.frame === 'empty.png' && n.visible);
        if (see) return see;
        return first(root, (n) => n.frame === 'btnbetempty.png' && shown(n));
      });
      await exitByMenu(run, `${shot}-teenpatti`);
    },
  },
  {
    name: `${TOUR}: Andar Bahar as the bank, as a bettor at 10 L, Card War`,
    async run(ctx) {
      const run = await newPlayer(ctx, `${shot}-andarbahar`);
      // Andar Bahar at the lowest stake: the bank; at 10 L as a bettor; Card War at 1 L.
      await openAtStake(run, 'andarbahar', 'bootselector01.png', 'AndarBaharScene');
      await playFor(run, `${shot}-abbank`, 12_000, 6_000, () => undefined);
      await exitByMenu(run, `${shot}-abbank`);
      await openAtStake(run, 'andarbahar', 'bootselector03.png', 'AndarBaharScene');
      await playFor(run, `${shot}-ab`, 30_000, 5_000, (root) =>
        first(root, (n) => ['btnandar.png', 'deal.png'].includes(n.frame ?? '') && shown(n)),
      );
      await exitByMenu(run, `${shot}-ab`);
      await openAtStake(run, 'andarbahar', 'bootselector02.png', 'AndarBaharScene');
      await playFor(run, `${shot}-cardwar`, 30_000, 3_000, (root) =>
        first(root, (n) => ['btnbet.png', 'deal.png', 'btngotowar.png'].includes(n.frame ?? '') && shown(n)),
      );
      await exitByMenu(run, `${shot}-cardwar`);
    },
  },
  // The board games, two to a test.
  ...[0, 2, 4]
    .map((i) => BOARD_GAMES.slice(i, i + 2))
    .map(
      (games): E2eTest => ({
        name: `${TOUR}: the board games ${games.map((g) => g.id).join(', ')}`,
        async run(ctx) {
          const run = await newPlayer(ctx, `${shot}-${games[0].id}`);
          for (const game of games) await boardRound(run, game, `${shot}-${game.id}`);
        },
      }),
    ),
  {
    name: `${TOUR}: cash-out, spin, cricket`,
    async run(ctx) {
      const run = await newPlayer(ctx, `${shot}-cashout`);
      const { page } = run;

      // Cash-out: a bet on the first panel, the flight, the crash.
      await sleep(1500);
      await openGame(run, 'aviator', 'AviatorScene');
      await playFor(
        run,
        `${shot}-cashout`,
        30_000,
        4_000,
        (root) => findAll(root, text(/^Bet$/)).sort((a, b) => a.box.x - b.box.x)[0],
      );
      await checkScreen(run, 'cash-out');
      await tap(page, await waitForNode(page, frame('avbackbtn.png'), 'the back arrow'));
      await backInLobby(run, `${shot}-cashout`);

      // Spin: the lowest chip, one spin.
      await sleep(1500);
      await openGame(run, 'indianpoker', 'IndianPokerScene');
      await shoot(ctx, page, `${shot}-spin-joined`);
      await tap(page, await waitForNode(page, text('SPIN'), 'the play button'));
      await waitForNode(page, text('You got a'), 'the spin result', 15_000);
      await sleep(1500);
      await shoot(ctx, page, `${shot}-spin-result`);
      await checkScreen(run, 'spin');
      await tap(page, await waitForNode(page, frame('avbackbtn.png'), 'the back arrow'));
      await backInLobby(run, `${shot}-spin`);

      // Cricket: the odds list, one bet at the lowest stake.
      await sleep(1500);
      await openGame(run, 'cricket', 'CricketScene');
      await sleep(800);
      await shoot(ctx, page, `${shot}-cricket-odds`);
      await tap(page, await waitForNode(page, (n) => n.frame === 'ckplayicon.png' && n.visible, 'a market'));
      await sleep(300);
      await tap(page, await waitForNode(page, text('ODDS'), 'an outcome'));
      await sleep(300);
      await shoot(ctx, page, `${shot}-cricket-stake`);
      await tap(page, await waitForNode(page, (n) => n.frame === 'ckplacebet.png', 'the place-bet button'));
      await waitForNode(
        page,
        text(/^(Bet placed successfully\.|Failed to place bet\. Please try again later\.)$/),
        'the bet answer',
      );
      await shoot(ctx, page, `${shot}-cricket-placed`);
      await sleep(1200);
      await checkScreen(run, 'cricket');
      await tap(page, await waitForNode(page, text('\u2190'), 'the back icon'));
      await backInLobby(run, `${shot}-cricket`);
    },
  },
];

export default tests;
