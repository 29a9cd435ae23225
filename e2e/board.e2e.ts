import type { Page } from 'playwright-core';
import {
  assert,
  centre,
  type E2eContext,
  type E2eTest,
  findAll,
  frame,
  type HookNode,
  settle,
  shoot,
  shown,
  sleep,
  tap,
  tree,
  waitForNode as waitFor,
  waitForScene,
} from './harness';

interface Game {
  id: string;
  scene: string;
  /** The boxes to bet on: together they win every round. */
  boxes: string[];
  /** A node of the result animation, and how long after it appears the animation is mid-way. */
  animation: (n: HookNode) => boolean;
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
    animation: (n) => shown(n) && /^(a|[2-9]|10|j|q|k)[cdhs]\.png$/.test(n.frame ?? ''),
    midway: 600,
  },
  {
    id: 'headtail',
    scene: 'HeadTailScene',
    boxes: ['panelhead.png', 'paneltail.png'],
    animation: (n) => shown(n) && /^(head|tail)\d\d\.png$/.test(n.frame ?? ''),
    midway: 500,
  },
  {
    id: 'wingo',
    scene: 'WingoScene',
    boxes: ['wgbetpanel10.png', 'wgbetpanel11.png', 'wgbetpanel12.png'],
    // The spin's strip: sixty balls under the window.
    animation: (n) => n.children.filter((c) => /^wgball\d\.png$/.test(c.frame ?? '')).length >= 40,
    midway: 1800,
  },
  {
    id: 'sevenup',
    scene: 'SevenUpScene',
    boxes: ['supanel7down.png', 'supanel7.png', 'supanel7up.png'],
    animation: (n) => shown(n) && /^sudiceanim\d\d\.png$/.test(n.frame ?? ''),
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
  await waitForScene(page, 'LoginScene');
  // The buttons pop in after the first-start load; tap once they stand still at full size.
  for (let attempt = 0; attempt < 4; attempt++) {
    const google = await waitFor(page, frame('signinwithgoogle.png'), 'the Google button', 30000);
    await sleep(1500);
    const still = await waitFor(page, frame('signinwithgoogle.png'), 'the Google button');
    if (Math.abs(still.box.width - google.box.width) > 1) continue;
    await tap(page, still);
    try {
      await waitForScene(page, 'LobbyScene', 8000);
      await sleep(800);
      return;
    } catch {
      // not taken yet: try again
    }
  }
  throw new Error('the sign-in never reached the lobby');
}

/** Drags the game list until the tile is on the screen, then taps it and the lowest stake. */
async function openGame(page: Page, id: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 1280;
  let tile = await waitFor(page, frame(`${id}.png`), `the ${id} tile`);
  for (let drags = 0; drags < 6 && (tile.box.x + tile.box.width > width || tile.box.x < 0); drags++) {
    const y = centre(tile).y;
    const dx = tile.box.x < 0 ? 40 : -40;
    await page.mouse.move(width / 2, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(width / 2 + k * dx, y);
    await page.mouse.up();
    await sleep(1500);
    tile = await waitFor(page, frame(`${id}.png`), `the ${id} tile`);
  }
  await tap(page, tile);
  const stake = await waitFor(page, frame('bootselector01.png'), 'the lowest stake');
  await sleep(500);
  await tap(page, stake);
}

// Betting with time left: a tap after betting closed is answered on the client and sends nothing.
const countdown = (n: HookNode) => shown(n) && /counter([6-9]|1\d)\.png$/.test(n.frame ?? '');
const winBubble = (n: HookNode) => shown(n) && n.type === 'Label' && (n.text ?? '').startsWith('+ ');

async function playOneRound(ctx: E2eContext, page: Page, game: Game, errors: string[]): Promise<void> {
  await openGame(page, game.id);
  await waitForScene(page, game.scene);
  await settle(page, 30);
  const shot = `board-${game.id}`;
  await waitFor(page, countdown, 'betting to open', 30000);
  await sleep(400);
  await shoot(ctx, page, `${shot}-board`);
  // The shot may take a while on a busy machine: the taps go in a betting window with time left.
  await waitFor(page, countdown, 'betting with time left', 30000);
  const before = ctx.game.hook.requests.filter((r) => r.message.type === 'R112').length;
  const root = await tree(page);
  for (const box of game.boxes) {
    const node = findAll(root, frame(box))[0];
    assert(node, `no box ${box}`);
    await tap(page, node);
    await sleep(120);
  }
  await sleep(1200);
  const bets = ctx.game.hook.requests.filter((r) => r.message.type === 'R112').length - before;
  assert(bets === game.boxes.length, `${game.id}: ${bets} bets sent for ${game.boxes.length} box taps`);
  await shoot(ctx, page, `${shot}-coins`);
  await waitFor(page, game.animation, `the ${game.id} result animation`, 30000);
  await sleep(game.midway);
  await shoot(ctx, page, `${shot}-result`);
  await waitFor(page, winBubble, `the ${game.id} payout's win bubble`, 30000);
  await sleep(500);
  await shoot(ctx, page, `${shot}-payout`);
  await tap(page, await waitFor(page, frame('players.png'), 'the players button'));
  await waitFor(page, (n) => shown(n) && n.type === 'Label' && n.text === 'PLAYERS', 'the players list');
  await sleep(1100);
  await shoot(ctx, page, `${shot}-players`);
  await tap(page, await waitFor(page, frame('btnclose.png'), 'the players list close button'));
  await sleep(400);
  await tap(page, await waitFor(page, frame('btnbacktolobby.png'), 'the back button'));
  await waitForScene(page, 'LobbyScene');
  await sleep(1200);
  assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
}

const tests: E2eTest[] = [
  {
    name: 'the six board games from their lobby tiles: bets, result, payout, players list, back to the lobby',
    async run(ctx) {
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
      const only = process.env.BOARD_GAME;
      for (const game of GAMES) {
        if (only && game.id !== only) continue;
        await playOneRound(ctx, page, game, errors);
      }
      assert(misses.size === 0, `frames missing: ${[...misses].join(', ')}`);
    },
  },
];

export default tests;
