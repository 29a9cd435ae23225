import type { Page } from 'playwright-core';
import type { ServerConnection } from '../server/connection';
import {
  assert,
  bound,
  centre,
  closeSessionResult,
  type E2eContext,
  type E2eTest,
  findAll,
  frame,
  type NodePred,
  query,
  settle,
  shoot,
  sleep,
  tap,
  tapSignIn,
  tree,
  waitForNode as waitFor,
  waitForScene,
  waitStill,
} from './harness';

interface Game {
  id: string;
  scene: string;
  /** The boxes to bet on: together they win every round. */
  boxes: string[];
  /** A node of the result animation, and how long after it appears the animation is mid-way. */
  animation: NodePred;
  midway: number;
}

const GAMES: Game[] = [
  {
    id: 'supercolor',
    scene: 'SuperColorScene',
    boxes: ['color0.png', 'color1.png', 'color2.png', 'color3.png'],
    animation: frame('lightson.png'),
    midway: 2500,
  },
  {
    id: 'kingqueen',
    scene: 'KingQueenScene',
    boxes: ['panelbetking.png', 'panelkqtie.png', 'panelbetqueen.png'],
    animation: query({ shown: true, framePattern: '^(a|[2-9]|10|j|q|k)[cdhs]\\.png$' }),
    midway: 600,
  },
  {
    id: 'headtail',
    scene: 'HeadTailScene',
    boxes: ['panelhead.png', 'paneltail.png'],
    animation: query({ shown: true, framePattern: '^(head|tail)\\d\\d\\.png$' }),
    midway: 500,
  },
  {
    id: 'wingo',
    scene: 'WingoScene',
    boxes: ['wgbetpanel10.png', 'wgbetpanel11.png', 'wgbetpanel12.png'],
    // The spin's strip: sixty balls under the window.
    animation: query({ children: { query: { framePattern: '^wgball\\d\\.png$' }, atLeast: 40 } }),
    midway: 1800,
  },
  {
    id: 'sevenup',
    scene: 'SevenUpScene',
    boxes: ['supanel7down.png', 'supanel7.png', 'supanel7up.png'],
    animation: query({ shown: true, framePattern: '^sudiceanim\\d\\d\\.png$' }),
    midway: 1500,
  },
  {
    id: 'zelvarace',
    scene: 'ZelvaRaceScene',
    boxes: ['zrhorse0.png', 'zrhorse1.png', 'zrhorse2.png', 'zrhorse3.png', 'zrhorse4.png', 'zrhorse5.png'],
    animation: frame('bgzelvaracetrack1.png'),
    midway: 4000,
  },
];

async function signIn(page: Page): Promise<void> {
  await tapSignIn(page);
  await sleep(800);
}

/**
 * Drags the game list until the tile is on the screen, then taps it and the lowest stake; back from a
 * table, the last table's result is closed first.
 */
async function openGame(page: Page, id: string, fromTable: boolean): Promise<void> {
  const width = page.viewportSize()?.width ?? 1280;
  if (fromTable) await closeSessionResult(page);
  let tile = await waitStill(page, frame(`${id}.png`), `the ${id} tile`);
  for (let drags = 0; drags < 6 && (tile.box.x + tile.box.width > width || tile.box.x < 0); drags++) {
    const y = centre(tile).y;
    const dx = tile.box.x < 0 ? 40 : -40;
    await page.mouse.move(width / 2, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(width / 2 + k * dx, y);
    await page.mouse.up();
    tile = await waitStill(page, frame(`${id}.png`), `the ${id} tile`);
  }
  await tap(page, tile);
  await tap(page, await waitStill(page, frame('bootselector01.png'), 'the lowest stake'));
}

// Betting with time left: a tap after betting closed is answered on the client and sends nothing.
const countdown = query({ shown: true, framePattern: 'counter([6-9]|1\\d)\\.png$' });
const winBubble = query({ shown: true, type: 'Label', textPattern: '^\\+ ' });

/** One signed-in page and its own socket on the server. */
interface Player {
  page: Page;
  connection: ServerConnection;
  errors: string[];
  misses: Set<string>;
}

async function playOneRound(ctx: E2eContext, player: Player, game: Game, fromTable: boolean): Promise<void> {
  const { page, errors } = player;
  await openGame(page, game.id, fromTable);
  await waitForScene(page, game.scene);
  await settle(page, 30);
  const shot = `board-${game.id}`;
  await waitFor(page, countdown, 'betting to open', 30000);
  await sleep(400);
  await shoot(ctx, page, `${shot}-board`);
  const betsOfPage = () =>
    ctx.game.hook.requests.filter((r) => r.message.type === 'R112' && r.connection === player.connection)
      .length;
  // On a crowded machine every tap may fall after betting closed (the client then sends nothing): the
  // player bets again in the next round's window, as a player would. A round some taps reached still
  // needs every one of them.
  for (let tries = 1; ; tries++) {
    // The shot may take a while on a busy machine: the taps go in a betting window with time left.
    await waitFor(page, countdown, 'betting with time left', 30000);
    const before = betsOfPage();
    const root = await tree(page);
    for (const box of game.boxes) {
      const node = findAll(root, frame(box))[0];
      assert(node, `no box ${box}`);
      await tap(page, node);
      await sleep(120);
    }
    const betsSent = () => betsOfPage() - before;
    // Every tap's bet has reached the server, and no more come after it.
    const until = Date.now() + bound(3000);
    while (betsSent() < game.boxes.length && Date.now() < until) await sleep(50);
    await sleep(300);
    const bets = betsSent();
    if (bets === 0 && tries < 3) {
      console.log(
        `       (${game.id}: no tap of ${game.boxes.length} reached betting in time; betting again next round)`,
      );
      continue;
    }
    assert(bets === game.boxes.length, `${game.id}: ${bets} bets sent for ${game.boxes.length} box taps`);
    break;
  }
  await shoot(ctx, page, `${shot}-coins`);
  await waitFor(page, game.animation, `the ${game.id} result animation`, 30000);
  await sleep(game.midway);
  await shoot(ctx, page, `${shot}-result`);
  await waitFor(page, winBubble, `the ${game.id} payout's win bubble`, 30000);
  await sleep(500);
  await shoot(ctx, page, `${shot}-payout`);
  // A tap as the next round's banner comes in is taken by the banner: a player taps again.
  const list = query({ shown: true, type: 'Label', text: 'PLAYERS' });
  for (let taps = 1; ; taps++) {
    await tap(page, await waitFor(page, frame('players.png'), 'the players button'));
    try {
      await waitFor(page, list, 'the players list', taps < 3 ? 5000 : 15000);
      break;
    } catch (e) {
      if (taps >= 3) throw e;
    }
  }
  await sleep(1100);
  await shoot(ctx, page, `${shot}-players`);
  await tap(page, await waitFor(page, frame('btnclose.png'), 'the players list close button'));
  await sleep(400);
  await tap(page, await waitFor(page, frame('btnbacktolobby.png'), 'the back button'));
  await waitForScene(page, 'LobbyScene');
  assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
}

async function signedInPlayer(ctx: E2eContext): Promise<Player> {
  const page = await ctx.openClient({ width: 1280, height: 720 });
  const errors: string[] = [];
  const misses = new Set<string>();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    const miss = /Sprite: missing frame (.*)$/.exec(m.text());
    if (miss) misses.add(miss[1]);
    if (m.type() === 'error') errors.push(m.text());
  });
  await signIn(page);
  const connection = ctx.game.hook.connections.at(-1);
  assert(connection?.loggedIn, 'no signed-in socket for the page');
  return { page, connection, errors, misses };
}

/**
 * The six games, two to a test so that the runner plays them in several browsers at once; each test's
 * player plays its games one after another.
 */
const PAIRS = [
  ['supercolor', 'wingo'],
  ['kingqueen', 'sevenup'],
  ['headtail', 'zelvarace'],
];

for (const game of GAMES)
  if (!PAIRS.some((ids) => ids.includes(game.id))) throw new Error(`board game ${game.id} is in no test`);

const tests: E2eTest[] = PAIRS.map((ids) => ({
  name: `board games ${ids.join(' and ')} from their lobby tiles: bets, result, payout, players list, back to the lobby`,
  async run(ctx) {
    const only = process.env.BOARD_GAME;
    const games = GAMES.filter((g) => ids.includes(g.id) && (!only || g.id === only));
    if (games.length === 0) return;
    const player = await signedInPlayer(ctx);
    for (const [i, game] of games.entries()) await playOneRound(ctx, player, game, i > 0);
    assert(player.misses.size === 0, `frames missing: ${[...player.misses].join(', ')}`);
  },
}));

export default tests;
