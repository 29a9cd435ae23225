/*
 * Runs the client and the table server together on simulated time and checks that chips are
 * conserved and requests answered. `play` signs in, joins a table, taps until the server has
 * counted 50 results, lets things settle and returns the records that the tests compare. Server
 * and tapper draw from seeded generators, so a failing case can be repeated with its seed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRandom } from '../../../server/random';
import { createAndarBaharTables } from '../../../server/tables/andar-bahar';
import { SceneSlots } from '../../core/app-context';
import { popupIn } from '../../core/popups/present';
import { sendMessage } from '../../core/server-link';
import type { Button } from '../../core/ui';
import { LobbyScene } from '../../lobby/lobby-scene';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { addAbFrames } from '../../testing/andar-bahar-support';
import { AndarBaharScene } from './andar-bahar-scene';
import { BetAmountPanel } from './bet-amount-panel';
import { andarBaharScenes } from './index';
import { WarDecisionPopup } from './war-decision-popup';

afterEach(disposeAppWorld);

type Msg = { type: string; [field: string]: unknown };

/**
 * The real client against the stand-in tables, in memory on one clock: a player who taps the bars and
 * the war decision at random, for 50 rounds. Every request gets its answer, the pump is never left busy,
 * and the chips add up on both sides.
 */
function play(boot: number, chips: number, seed: number) {
  // Assigned inside the `tables` callback, which has to have run before the chip total is first
  // taken.
  let tables!: ReturnType<typeof createAndarBaharTables>;
  const w = createAppWorld({
    tables: (timers) => {
      tables = createAndarBaharTables({ seed, clock: timers });
      return tables.modules;
    },
    scenes: andarBaharScenes(),
    player: { chips },
    lobby: { dailyBonus: false },
  });
  addAbFrames(w);
  const lobby = w.signIn();
  expect(lobby).toBeInstanceOf(LobbyScene);
  const me = w.app.player!.id;
  // Taken before joining, so it is the baseline for every later comparison of the total.
  const start = tables.totalChips(w.server.players.all());
  // What the server answers this player.
  const answers: Msg[] = [];
  const connection = w.connection();
  // The original is kept, bound to its connection, before it is replaced; the wrapper notes
  // answers to this player and passes every message on. It goes in before the join request so that
  // no answer is missed.
  const send = connection.send.bind(connection);
  connection.send = (m: unknown) => {
    const msg = m as Msg;
    if (msg.playerId === me && ['S111', 'S112', 'S183'].includes(msg.type)) answers.push(msg);
    send(m);
  };
  // The game type is the same in every case, Card War included; boot, chips and seed are what
  // differ.
  sendMessage({ type: 'R103', gameType: 'andarbahar', boot });
  w.run(1.5, 0.05);
  const scene = w.scene<AndarBaharScene>();
  expect(scene).toBeInstanceOf(AndarBaharScene);
  const table = tables.tableOf(connection)!;
  // The tapper has its own generator, so its draws do not shift the server's; seed 3 gives 22.
  const random = createRandom(seed * 7 + 1);
  let busyFor = 0;
  let longestBusy = 0;
  let waitTaps = 0;
  const popups = new Set<WarDecisionPopup>();
  while (table.counts.results < 50) {
    w.run(0.25, 0.05);
    // Counts unbroken busy time in quarter seconds and falls back to 0 as soon as the pump is seen
    // idle.
    busyFor = scene.busy ? busyFor + 0.25 : 0;
    longestBusy = Math.max(longestBusy, busyFor);
    // Checked at each step, so a lost or doubled chip shows within a quarter second of play.
    expect(tables.totalChips(w.server.players.all())).toBe(start);
    // Without this limit of 14,400 simulated seconds a stalled table would keep the loop running
    // for ever.
    if (w.now() > 4 * 3600) throw new Error('the table stopped playing');
    // After a tap on the bar two turns are skipped, so the next decision comes 0.75 seconds later,
    // giving the answer time to arrive.
    if (waitTaps > 0) {
      waitTaps--;
      continue;
    }
    const war = popupIn(scene, 'popup');
    // One popup is seen on many turns; the set counts it once.
    if (war instanceof WarDecisionPopup) popups.add(war);
    if (war instanceof WarDecisionPopup && !war.isClosing()) {
      // Some turns pass without a choice, so decisions come after varying delays.
      if (random.chance(0.3)) continue;
      // With the war button disabled, surrender is the only choice left.
      w.tap(war.warButton.isEnabled() && random.chance(0.6) ? war.warButton : war.surrenderButton);
      continue;
    }
    const bar = scene.getChildByTag(SceneSlots.actionBarTag);
    if (!bar || random.chance(0.6)) continue;
    const panels = bar.getChildren().filter((n): n is BetAmountPanel => n instanceof BetAmountPanel);
    const live = panels.filter((p) => (p.getChildByTag(BetAmountPanel.betTag) as Button).isEnabled());
    // Not every child of the bar has `getFrameName`, hence the optional call; DEAL is known by its
    // picture.
    const deal = bar.getChildren().find((n) => (n as Button).getFrameName?.() === 'deal.png');
    // With no bet button enabled DEAL is the only move; otherwise it is tapped in some 30% of
    // these turns.
    if (deal && (live.length === 0 || random.chance(0.3))) {
      w.tap(deal);
    } else if (live.length > 0) {
      const panel = random.pick(live);
      for (let i = random.int(0, 3); i > 0; i--) w.tap(panel.getChildByTag(BetAmountPanel.plusTag)!);
      w.tap(panel.getChildByTag(BetAmountPanel.betTag)!);
    }
    waitTaps = 2;
  }
  // Let the last result and its war decisions play out; the pump comes back to rest.
  w.run(30, 0.05);
  // Goes on frame by frame and stops once the pump is idle, or after 45 more seconds, so a stuck
  // pump fails the test instead of hanging it.
  for (let t = 0; scene.busy && t < 45; t += 0.05) w.run(0.05, 0.05);
  const requests = w.sent().filter((m) => ['R111', 'R112', 'R183'].includes(m.type as string));
  return { w, scene, tables, table, me, start, answers, requests, longestBusy, warPopups: popups.size };
}

describe('fifty seeded rounds through the real client', () => {
  it.each([
    ['Andar Bahar at a house table', 1_000_000, 20_000_000, 3],
    ['Card War at a house table', 100_000, 20_000_000, 4],
    ['Andar Bahar against a bot bank', 1_000, 200_000, 5],
  ])('%s', (_, boot, chips, seed) => {
    const r = play(boot, chips, seed);
    expect(r.requests.length).toBeGreaterThan(20);
    // Every bet and DEAL got its S111 or S112; every war decision shown answered once, and got its S183.
    const of = (list: Msg[], ...types: string[]) => list.filter((m) => types.includes(m.type)).length;
    // Answers with state 3 are left out, so they need no matching request.
    const bets = r.answers.filter((m) => m.type !== 'S183' && m.state !== 3);
    expect(of(bets, 'S111', 'S112')).toBe(of(r.requests as Msg[], 'R111', 'R112'));
    expect(of(r.requests as Msg[], 'R183')).toBe(r.warPopups);
    expect(of(r.answers, 'S183')).toBe(r.warPopups);
    expect(r.longestBusy).toBeLessThan(45);
    expect(r.scene.busy).toBe(false);
    const seat = r.scene.view.ownSeat();
    // The seat drawn by the client must agree with the server's own record once play has settled.
    expect(seat?.chips).toBe(r.w.server.players.get(r.me)?.chips);
    r.scene.leaveTable();
    r.w.run(2, 0.05);
    expect(r.w.scene()).toBeInstanceOf(LobbyScene);
    expect(r.w.app.player!.chips).toBe(r.w.server.players.get(r.me)!.chips);
    expect(r.tables.totalChips(r.w.server.players.all())).toBe(r.start);
    // Without at least one war popup the R183 and S183 checks above would pass as 0 equals 0.
    if (r.table.game === 'cardwar') expect(r.warPopups).toBeGreaterThan(0);
  });

  it('the banker of an Andar Bahar table watches 50 rounds against bots; the bank is the balance', () => {
    const r = play(1_000, 1_000_000, 6);
    expect(r.scene.isBanker).toBe(true);
    // The banker places no bets, so the loop in `play` only moves time on.
    expect(r.requests).toEqual([]);
    expect(r.scene.busy).toBe(false);
    const bank = r.scene.view.getBankerSeat()!;
    // The balance plus what the table holds of it for the open bets.
    expect(bank.chips).toBe(r.w.server.players.get(r.me)!.chips + r.table.bankHeld);
    expect(r.tables.totalChips(r.w.server.players.all())).toBe(r.start);
  });
});
