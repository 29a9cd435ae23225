import type { Page } from 'playwright-core';
import { isAbModule } from '../server/tables/andar-bahar';
import {
  assert,
  bound,
  centre,
  checkFrameBudget,
  dragIntoView,
  type E2eContext,
  type E2eTest,
  type FrameTimes,
  findAll,
  frame,
  framesFromNow,
  type HookNode,
  missingFrames,
  open,
  percentile,
  type Run,
  recordFrames,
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

/** Adds a recording of `ms` to `into`. */
async function addFrames(page: Page, ms: number, into: FrameTimes): Promise<void> {
  const t = await recordFrames(page, ms);
  into.update.push(...t.update);
  into.frame.push(...t.frame);
}

function checkCost(what: string, c: FrameTimes): void {
  const slowest = [...c.frame].sort((a, b) => b - a).slice(0, 6);
  console.log(
    `       frame cost ${what}: ${c.frame.length} frames, tick+sync p95 ${percentile(c.update, 95).toFixed(2)} ms, with draw p50 ${percentile(c.frame, 50).toFixed(2)} / p95 ${percentile(c.frame, 95).toFixed(2)} ms; slowest ${slowest.map((x) => x.toFixed(1)).join(' ')}`,
  );
  checkFrameBudget(what, c, 25);
}

/** The messages the server sends this page from now on. */
function captureSent(ctx: E2eContext): Array<Record<string, unknown>> {
  const connection = ctx.game.hook.connections.at(-1)!;
  const got: Array<Record<string, unknown>> = [];
  const send = connection.send.bind(connection);
  connection.send = (m: unknown) => {
    got.push(m as Record<string, unknown>);
    send(m);
  };
  return got;
}

async function waitFor<T>(what: string, find: () => T | undefined, timeoutMs: number): Promise<T> {
  const until = Date.now() + bound(timeoutMs);
  for (;;) {
    const hit = find();
    if (hit !== undefined) return hit;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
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
      const sent = captureSent(ctx);
      await toTable(ctx, page, 'bootselector01.png', 'ab');
      await waitForNode(page, frame('btnandar.png'), 'the first-round bar', 30_000);
      await sleep(600);
      await shoot(ctx, page, 'ab-ladder');
      // The first pair matches the joker about one round in seven, and then no second round opens: bet
      // again at the next round until one does.
      const count = (what: (m: Record<string, unknown>) => boolean) => sent.filter(what).length;
      const isResult = (m: Record<string, unknown>) => m.type === 'S118';
      const isSecondRound = (m: Record<string, unknown>) => m.type === 'S113' && m.round === 1;
      for (let tries = 0; ; tries++) {
        const results = count(isResult);
        const secondRounds = count(isSecondRound);
        await bet(page, 'btnandar.png', tries === 0 ? 3 : 0);
        const next = await waitFor(
          'the second round, or a result at the first pair',
          () =>
            count(isSecondRound) > secondRounds ? 'second' : count(isResult) > results ? 'result' : undefined,
          40_000,
        );
        if (next === 'second') break;
        assert(tries < 6, 'no second round in seven rounds');
        await waitForNode(page, frame('btnandar.png'), 'the next round\u2019s bar', 90_000);
      }
      await waitForNode(page, frame('deal.png'), 'the second-round bar with DEAL', 20_000);
      await sleep(400);
      await shoot(ctx, page, 'ab-second-round');
      await bet(page, 'btnbahar.png', 0);
      // The frame cost over a few rounds: the deal (the side cards laid pair by pair until one matches the
      // joker) and the payout (strips to and from the dealer, labels to the seats, the win glow).
      const deal: FrameTimes = { update: [], frame: [] };
      const payout: FrameTimes = { update: [], frame: [] };
      for (let round = 0; round < 4 && (deal.frame.length < 40 || payout.frame.length < 50); round++) {
        if (round > 0) {
          await waitForNode(page, frame('btnandar.png'), 'the next round\u2019s bar', 90_000);
          await bet(page, 'btnandar.png', 0);
        }
        const seen = sent.filter((m) => m.type === 'S118').length;
        const result = await waitFor(
          'a round result',
          () => sent.filter((m) => m.type === 'S118')[seen],
          90_000,
        );
        const cards = (result.andarWon ? result.andarCards : result.baharCards) as unknown[] | undefined;
        const n = result.noWinner ? 0 : (cards?.length ?? 0);
        // From the result message on: the deal follows it at once, and a crowded page may show its
        // text only once the cards are out.
        const dealFrames = await framesFromNow(page);
        await waitForNode(page, text('Dealing Cards'), 'the deal', 30_000);
        if (n >= 1) await sleep(Math.max(700, n * 1000 - 600));
        const dealt = await dealFrames();
        if (n >= 1) {
          deal.update.push(...dealt.update);
          deal.frame.push(...dealt.frame);
        }
        await waitForNode(page, text(/^(Andar|Bahar) Wins$/), 'the result', 60_000);
        if (round === 0) {
          await sleep(300);
          await shoot(ctx, page, 'ab-payout');
        }
        await addFrames(page, 3600, payout);
        if (round === 0) await shoot(ctx, page, 'ab-payout-late');
      }
      checkCost('Andar Bahar deal', deal);
      checkCost('Andar Bahar payout', payout);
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
      // The bet and DEAL must land in one betting window (10 s); on a crowded machine the window may
      // close first, and then the player bets again at the next round, as a player would.
      for (let tries = 0; ; tries++) {
        table.tieNextFor.add(player.id);
        await waitForNode(page, frame('btnbet.png'), 'the main bet bar', 40_000);
        if (tries === 0) {
          await sleep(500);
          await shoot(ctx, page, 'cw-bar');
        }
        await bet(page, 'btnbet.png', 1);
        await waitForNode(page, frame('btntiebet.png'), 'the tie bet bar', 10_000);
        if (tries === 0) {
          await sleep(600);
          await shoot(ctx, page, 'cw-after-main-bet');
        }
        const seen = await page.waitForFunction(
          () => {
            const k = window.__kavari;
            const deal = k?.find({ frame: 'deal.png', shown: true });
            if (deal) return { deal };
            return k?.find({ type: 'Label', shown: true, text: 'Dealing Cards' }) ? { deal: null } : null;
          },
          undefined,
          { timeout: bound(15_000), polling: 50 },
        );
        const { deal } = (await seen.jsonValue()) as { deal: HookNode | null };
        if (deal) {
          await tap(page, deal);
          break;
        }
        assert(tries < 3, 'DEAL never came inside a betting window');
        // This round plays on without the player's DEAL; the next opens with the main bet bar again.
        table.tieNextFor.delete(player.id);
      }
      // The reveal, the dealer's card and the payouts, up to the war round.
      await waitForNode(page, text('Dealing Cards'), 'the reveal', 40_000);
      const reveal: FrameTimes = { update: [], frame: [] };
      await addFrames(page, 4000, reveal);
      checkCost('Card War reveal and payout', reveal);
      await waitForNode(page, text('War round'), 'the war round', 40_000);
      await waitForNode(page, frame('btngotowar.png'), 'the war decision', 5_000);
      await sleep(600);
      await shoot(ctx, page, 'cw-war-decision');
      await tap(page, await waitForNode(page, frame('btngotowar.png'), 'go to war'));
      await waitForNode(page, text(/chose to GoToWar$/), 'the war announcement', 20_000);
      await sleep(800);
      await shoot(ctx, page, 'cw-went-to-war');
      // This player's answers only: the worker's server also keeps earlier tests' requests.
      const answers = ctx.game.hook.requests.filter(
        (r) => r.message.type === 'R183' && r.connection.playerId === player.id,
      );
      assert(answers.length === 1, `the war decision answered ${answers.length} times, not exactly once`);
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
      const banker = serverPlayer(ctx);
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
        ctx.game.hook.requests.some((r) => r.message.type === 'R319' && r.connection.playerId === banker.id),
        'the disband request never came',
      );
      report(run, await tree(page));
    },
  },
];

export default tests;
