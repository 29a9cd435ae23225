import type { Page } from 'playwright-core';
import type { CashOutTable } from '../server/tables/cash-out';
import { multiplierAt, timeToReach } from '../server/tables/cash-out/curve';
import {
  assert,
  bound,
  type E2eContext,
  type E2eTest,
  findAll,
  type HookNode,
  open,
  shoot,
  shown,
  signIn,
  sleep,
  tap,
  tree,
  waitForNode,
  waitForScene,
} from './harness';
import { checkScreen, creditChips, openGame, text } from './house-game-steps';

function cashOutTable(ctx: E2eContext): CashOutTable {
  const table = ctx.game.hook.tables.get('aviator') as CashOutTable | undefined;
  assert(table?.round, 'the stand-in has no cash-out table');
  return table;
}

async function waitForPhase(ctx: E2eContext, phase: string, timeoutMs = 60000): Promise<void> {
  const until = Date.now() + bound(timeoutMs);
  while (cashOutTable(ctx).round.phase !== phase) {
    if (Date.now() > until) throw new Error(`the cash-out round never reached ${phase}`);
    await sleep(50);
  }
}

/** The leftmost shown label reading `t`: panel 0 in the turned layout; found in the page. */
async function panelLabel(page: Page, t: string): Promise<HookNode> {
  const hit = await page.evaluate((t) => {
    const hits: HookNode[] = [];
    const walk = (n: HookNode) => {
      if (n.visible && n.opacity > 0 && n.text === t) hits.push({ ...n, children: [] });
      for (const c of n.children) walk(c);
    };
    const root = window.__kavari?.tree();
    if (root) walk(root);
    return hits.sort((a, b) => a.box.x - b.box.x)[0] ?? null;
  }, t);
  assert(hit, `no button label ${t}`);
  return hit;
}

const tests: E2eTest[] = [
  [1280, 720],
  [2340, 1080],
].map(([width, height]) => {
  const shot = `cashout-${width}x${height}`;
  return {
    name: `cash-out game at ${width}x${height}: from the lobby, a bet, the flight, a collect, the crash and back`,
    async run(ctx) {
      const run = await open(ctx, width, height);
      const { page } = run;
      await signIn(ctx, run, shot);
      creditChips(ctx, 1_000_000_000);
      await sleep(300);
      // Set before the join, whose waiting phase is the first to take them. The next two flights climb
      // long enough to photograph and collect in: 4.2x (6.5 s) on an idle machine, as much longer as
      // the machine is slower now.
      const crashAt = multiplierAt(bound(timeToReach(4.2)));
      cashOutTable(ctx).round.scriptCrashPoints([crashAt, crashAt]);
      // A crowded page may take seconds to take a tap: the bet and its label then still come before the
      // take-off. The join's own waiting phase is bet in, so it also holds the join's photograph and
      // check (10 s on an idle machine: 8 s once they are done, as a later phase had before).
      cashOutTable(ctx).round.scriptWaitingMs(bound(10_000));
      await openGame(run, 'aviator', 'AviatorScene');
      await shoot(ctx, page, `${shot}-joined`);
      await checkScreen(run, 'after the join');

      // The join's waiting phase, else (the table was already running) the next one from its start.
      if (cashOutTable(ctx).round.phase !== 'waiting') await waitForPhase(ctx, 'waiting');
      await sleep(600);
      await shoot(ctx, page, `${shot}-waiting`);
      // A tap the crowded page did not take is tapped again, in this waiting phase or the next, as a
      // player would; once a bet request went out, its label is only waited for.
      const bets = () => ctx.game.hook.requests.filter((r) => r.message.type === 'R112').length;
      const betsBefore = bets();
      for (let taps = 1; ; taps++) {
        await tap(page, await panelLabel(page, 'Bet'));
        try {
          await waitForNode(
            page,
            text('Cancel'),
            'the cancel label of the placed bet',
            taps < 3 ? 8000 : 15000,
          );
          break;
        } catch (e) {
          if (bets() > betsBefore) {
            await waitForNode(page, text('Cancel'), 'the cancel label of the placed bet', 30000);
            break;
          }
          if (taps >= 3) throw e;
          console.log(`       (the bet tap was not taken: tapping again, try ${taps + 1})`);
          if (cashOutTable(ctx).round.phase !== 'waiting') await waitForPhase(ctx, 'waiting');
        }
      }
      await waitForNode(page, text('25L '), 'the amount of the placed bet');
      const sent = ctx.game.hook.requests.filter((r) => r.message.type === 'R112').at(-1);
      assert(
        sent?.message.betType === 0 && sent.message.amount === 2_500_000,
        `bet request ${JSON.stringify(sent?.message)}`,
      );

      await waitForPhase(ctx, 'flight');
      await sleep(2000);
      await shoot(ctx, page, `${shot}-flight`);
      await checkScreen(run, 'in flight');
      const collect = await waitForNode(page, text('Collect '), 'the collect label');
      await tap(page, collect);
      await waitForNode(page, text('You have cashed out!'), 'the cash-out toast');
      await shoot(ctx, page, `${shot}-collected`);
      const answer = ctx.game.hook.requests.filter((r) => r.message.type === 'R117').at(-1);
      assert(answer, 'no cash-out request went out');

      await waitForNode(page, text('FLEW AWAY!'), 'the crash', 30000);
      await sleep(300);
      await shoot(ctx, page, `${shot}-crash`);
      await checkScreen(run, 'after the crash');

      const back = findAll(await tree(page), (n) => n.frame === 'avbackbtn.png' && shown(n))[0];
      assert(back, 'no back arrow');
      await tap(page, back);
      await waitForScene(page, 'LobbyScene', 10000);
      await sleep(700);
      await shoot(ctx, page, `${shot}-back-in-lobby`);
      const leaves = ctx.game.hook.requests.filter((r) => r.message.type === 'R110');
      assert(leaves.length >= 1, 'the back arrow sent no leave request');
    },
  };
});

export default tests;
