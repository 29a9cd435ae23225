import type { Page } from 'playwright-core';
import { isAbModule } from '../server/tables/andar-bahar';
import {
  assert,
  centre,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  findAll,
  frame,
  type HookNode,
  missingFrames,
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
} from './harness';

const SIZE = { width: 1280, height: 720 };
const text = (t: string | RegExp) => (n: HookNode) =>
  n.type === 'Label' && shown(n) && (typeof t === 'string' ? n.text === t : t.test(n.text ?? ''));

/** The server's record of the player this page signed in as. */
function serverPlayer(ctx: E2eContext) {
  const id = ctx.game.hook.connections.at(-1)?.playerId;
  const player = id ? ctx.game.hook.players.get(id) : undefined;
  assert(player, 'the server has no signed-in player');
  return player;
}

function abTables(ctx: E2eContext) {
  const module = ctx.game.hook.tables.get('andarbahar');
  assert(isAbModule(module), 'the stand-in has no Andar Bahar tables');
  return module.andarBahar();
}

/** The lobby's Andar Bahar tile, its stakes, one stake: the table scene once it has faded in. */
async function toTable(ctx: E2eContext, page: Page, stakeFrame: string, shot: string): Promise<void> {
  // The lobby settles first: its popups (the daily bonus) come and go.
  await sleep(2500);
  await waitForPopupSlot(page, false, 'the lobby popups');
  await shoot(ctx, page, `${shot}-lobby-before`);
  const tile = await dragIntoView(page, frame('andarbahar.png'), 'the andar bahar tile');
  await tap(page, tile);
  await waitForPopupSlot(page, true, 'stakes');
  await sleep(400);
  await shoot(ctx, page, `${shot}-stakes`);
  await tap(page, await waitForNode(page, frame(stakeFrame), `the stake ${stakeFrame}`));
  await waitForScene(page, 'AndarBaharScene', 10_000);
  await sleep(800);
}

/** Leaves through the table menu's exit and waits for the lobby. */
async function exitToLobby(ctx: E2eContext, page: Page, shot: string): Promise<void> {
  await tap(page, await waitForNode(page, frame('menu.png'), 'the menu button'));
  await waitForPopupSlot(page, true, 'the table menu');
  await sleep(1100);
  await shoot(ctx, page, `${shot}-menu`);
  await tap(page, await waitForNode(page, frame('menuexit.png'), 'the exit entry'));
  await waitForScene(page, 'LobbyScene', 10_000);
  await sleep(1200);
  await shoot(ctx, page, `${shot}-lobby`);
}

/** Opens an info popup, shoots it, closes it with a touch outside. */
async function popupShot(ctx: E2eContext, page: Page, opener: HookNode, shot: string): Promise<void> {
  await tap(page, opener);
  await waitForPopupSlot(page, true, shot);
  await sleep(1100);
  await shoot(ctx, page, shot);
  await page.mouse.click(8, 8);
  await waitForPopupSlot(page, false, shot);
}

async function howToPlay(ctx: E2eContext, page: Page, shot: string): Promise<void> {
  await tap(page, await waitForNode(page, frame('menu.png'), 'the menu button'));
  await waitForPopupSlot(page, true, 'the table menu');
  await sleep(1100);
  await popupShot(ctx, page, await waitForNode(page, frame('menuhandrank.png'), 'how to play'), shot);
}

/** Taps plus `steps` times on a panel, then its bet button. */
async function bet(page: Page, betFrame: string, steps: number): Promise<void> {
  const button = await waitForNode(page, frame(betFrame), `the ${betFrame} bet button`);
  const root = await tree(page);
  const plus = findAll(root, frame('btnplusab.png')).sort(
    (a, b) => Math.abs(centre(a).x - centre(button).x) - Math.abs(centre(b).x - centre(button).x),
  )[0];
  for (let i = 0; i < steps && plus; i++) {
    await tap(page, plus);
    await sleep(120);
  }
  await tap(page, button);
}

function report(run: Run, root: HookNode): void {
  const missing = [...new Set([...run.misses, ...missingFrames(root)])];
  assert(missing.length === 0, `frames missing in the page: ${missing.join(', ')}`);
  assert(run.errors.length === 0, `page errors: ${run.errors.join(' | ')}`);
  const bad = findAll(
    root,
    (n) => n.type === 'Label' && /NaN|undefined|null|Infinity|\[object/.test(n.text ?? ''),
  );
  assert(bad.length === 0, `broken labels: ${bad.map((n) => n.text).join(' | ')}`);
}

const tests: E2eTest[] = [
  {
    name: 'andar bahar tables: Andar Bahar at a stake against a bot bank, the ladder, two bets, the payout, back to the lobby',
    async run(ctx) {
      const run = await open(ctx, SIZE.width, SIZE.height);
      const { page } = run;
      await signIn(ctx, run, 'ab');
      // Below the banker's minimum at this stake: the player sits, a bot banks.
      serverPlayer(ctx).chips = 300_000;
      await toTable(ctx, page, 'bootselector01.png', 'ab');
      await waitForNode(page, frame('btnandar.png'), 'the first-round bar', 30_000);
      await sleep(600);
      await shoot(ctx, page, 'ab-ladder');
      await bet(page, 'btnandar.png', 3);
      await waitForNode(page, frame('deal.png'), 'the second-round bar with DEAL', 40_000);
      await sleep(400);
      await shoot(ctx, page, 'ab-second-round');
      await bet(page, 'btnbahar.png', 0);
      await waitForNode(page, text(/^(Andar|Bahar) Wins$/), 'the result', 60_000);
      await sleep(700);
      await shoot(ctx, page, 'ab-payout');
      await sleep(1800);
      await shoot(ctx, page, 'ab-payout-late');
      report(run, await tree(page));
      await popupShot(
        ctx,
        page,
        await waitForNode(page, frame('tableinfo.png'), 'the table info button'),
        'ab-limits',
      );
      await howToPlay(ctx, page, 'ab-how-to-play');
      await exitToLobby(ctx, page, 'ab');
      report(run, await tree(page));
    },
  },
  {
    name: 'andar bahar tables: Card War, the main bet, the tie bet and DEAL, a tie, go to war, back to the lobby',
    async run(ctx) {
      const run = await open(ctx, SIZE.width, SIZE.height);
      const { page } = run;
      await signIn(ctx, run, 'cw');
      await toTable(ctx, page, 'bootselector02.png', 'cw');
      const player = serverPlayer(ctx);
      const connection = ctx.game.hook.connections.at(-1)!;
      const table = abTables(ctx).tableOf(connection);
      assert(table?.game === 'cardwar', `the 1 L stake opened ${table?.tableId}`);
      table.tieNextFor.add(player.id);
      await waitForNode(page, frame('btnbet.png'), 'the main bet bar', 40_000);
      await sleep(500);
      await shoot(ctx, page, 'cw-bar');
      await bet(page, 'btnbet.png', 1);
      await waitForNode(page, frame('btntiebet.png'), 'the tie bet bar', 10_000);
      await sleep(600);
      await shoot(ctx, page, 'cw-after-main-bet');
      await tap(page, await waitForNode(page, frame('deal.png'), 'DEAL'));
      await waitForNode(page, text('War round'), 'the war round', 40_000);
      await waitForNode(page, frame('btngotowar.png'), 'the war decision', 5_000);
      await sleep(600);
      await shoot(ctx, page, 'cw-war-decision');
      await tap(page, await waitForNode(page, frame('btngotowar.png'), 'go to war'));
      await waitForNode(page, text(/chose to GoToWar$/), 'the war announcement', 20_000);
      await sleep(800);
      await shoot(ctx, page, 'cw-went-to-war');
      assert(
        ctx.game.hook.requests.filter((r) => r.message.type === 'R183').length === 1,
        'the war decision did not answer exactly once',
      );
      report(run, await tree(page));
      await howToPlay(ctx, page, 'cw-how-to-play');
      await exitToLobby(ctx, page, 'cw');
    },
  },
  {
    name: 'andar bahar tables: the banker, a bank at the lowest stake, the mirrored table, a round, disband, back to the lobby',
    async run(ctx) {
      const run = await open(ctx, SIZE.width, SIZE.height);
      const { page } = run;
      await signIn(ctx, run, 'bank');
      await toTable(ctx, page, 'bootselector01.png', 'bank');
      await waitForNode(page, frame('tblabbanker.png'), 'the banker\u2019s table', 5_000);
      await waitForNode(page, text('First Bet'), 'a round', 40_000);
      await sleep(1500);
      await shoot(ctx, page, 'bank-betting');
      await waitForNode(page, text(/^(Andar|Bahar) Wins$/), 'the result', 90_000);
      await sleep(2600);
      await shoot(ctx, page, 'bank-result');
      report(run, await tree(page));
      await tap(page, await waitForNode(page, frame('menu.png'), 'the menu button'));
      await waitForPopupSlot(page, true, 'the table menu');
      await sleep(1100);
      await shoot(ctx, page, 'bank-menu');
      await tap(page, await waitForNode(page, frame('menudisbandtable.png'), 'disband'));
      await waitForNode(page, frame('yes.png'), 'the disband question');
      await sleep(500);
      await shoot(ctx, page, 'bank-disband');
      await tap(page, await waitForNode(page, frame('yes.png'), 'yes'));
      await waitForScene(page, 'LobbyScene', 10_000);
      await sleep(1500);
      await shoot(ctx, page, 'bank-lobby');
      assert(
        ctx.game.hook.requests.some((r) => r.message.type === 'R319'),
        'the disband request never came',
      );
      report(run, await tree(page));
    },
  },
];

export default tests;
