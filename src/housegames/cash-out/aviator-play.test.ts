/*
 * Plays the cash-out game from the lobby through the real scene against a table created by the
 * server code, with shortened times. Taps go through the scene's own buttons, while the test reads
 * the round's phase directly to choose its moments. After 30 rounds it compares requests with
 * answers, the client's chips with the server's, and the chips with the house's books. Fixed seeds
 * for the table and for the player's choices make the run repeatable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRandom } from '../../../server/random';
import { createCashOutTable } from '../../../server/tables/cash-out';
import { timeToReach } from '../../../server/tables/cash-out/curve';
import type { CashOutRound } from '../../../server/tables/cash-out/round';
import type { Node } from '../../engine/node';
import { LobbyScene } from '../../lobby/lobby-scene';
import { disposeAppWorld } from '../../testing';
import { gameWorld, openFromLobby, recordArrivals } from '../../testing/house-game-support';
import { AviatorScene } from './aviator-scene';

afterEach(disposeAppWorld);

/**
 * Keeps a round short: 1.5 s of waiting, at most 12x and a flight at double speed.
 */
const SHORT = { waitingMs: 1500, tickMs: 100, crashedMs: 800, flightSpeed: 2, maxCrash: 12 };
/**
 * Catches a missing or broken value that was formatted into a visible text.
 */
const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

function cashOutWorld(seed = 3, chips = 1e12) {
  // Set when the world builds its tables, so callers get a function that reads it later.
  let round: CashOutRound | null = null;
  const w = gameWorld({
    chips,
    tables: (timers) => {
      const table = createCashOutTable({ seed, timers, settings: SHORT });
      round = table.round;
      return [table];
    },
  });
  const received = recordArrivals(w);
  return { w, round: () => round as unknown as CashOutRound, received };
}

/** Below 1440 the panels scroll: the player brings the one to tap into view. */
function reveal(scene: AviatorScene, betType: number): void {
  const view = scene.panels.scroll;
  if (!view) return;
  if (betType === 2) view.jumpToRight();
  else view.jumpToLeft();
}

/**
 * Gathers the string of every node in the tree that has one, hidden nodes included.
 */
function texts(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const s = (n as Node & { getString?(): string }).getString?.();
    if (s !== undefined) out.push(s);
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}

describe('the cash-out game against its stand-in table', () => {
  it('plays 30 seeded rounds with collects before and after the crash on all three panels', () => {
    const { w, round, received } = cashOutWorld();
    const scene = openFromLobby(w, 'aviator', AviatorScene);
    const server = () => w.server.players.get(w.app.player!.id)!;
    // Taken before the first bet, as the base for the final sum.
    const start = server().chips;
    const r = round();
    const random = createRandom(42);
    let rounds = 0;
    let early = 0;
    let late = 0;
    while (rounds < 30) {
      // waiting: a stake and a bet on every panel, sometimes cancelled and placed again
      while (r.phase !== 'waiting') w.run(0.05);
      w.run(0.1);
      for (const panel of scene.panels.panels) {
        reveal(scene, panel.betType);
        w.tap(panel.chips[random.int(0, 3)]);
        w.tap(panel.button);
        w.run(0.05);
        // One bet in five is cancelled and placed again, so each panel still ends with a bet that
        // can be cancelled.
        if (random.chance(0.2)) {
          w.tap(panel.button);
          w.run(0.05);
          w.tap(panel.button);
          w.run(0.05);
        }
        expect(panel.button.getState().mode).toBe('cancel');
      }
      while (r.phase === 'waiting') w.run(0.02);
      w.run(0.03);
      // A very low crash point may already have ended the flight, and then there is nothing to
      // collect.
      if (r.phase === 'flight') {
        expect(scene.panels.panels.map((p) => p.button.getState().mode)).toEqual([
          'collect',
          'collect',
          'collect',
        ]);
      }
      // The curve's time in milliseconds becomes seconds at the table's speed: 6000 ms at speed 2
      // would be 3 s.
      const crashAt = timeToReach(r.crashPoint) / SHORT.flightSpeed / 1000;
      // one panel collects early in the flight, one just after the crash time, one rides to the crash
      const order = random.shuffle([0, 1, 2]);
      if (crashAt > 0.3) {
        // Half the flight but at most 0.8 s: a crash at 0.4 s is collected at 0.2 s, one at 3 s at
        // 0.8 s.
        w.run(Math.min(crashAt / 2, 0.8));
        if (r.phase === 'flight') {
          reveal(scene, order[0]);
          w.tap(scene.panels.panels[order[0]].button);
          early++;
        }
      }
      // Stops once the multiplier has reached the crash point, even if the phase still reads as
      // flight.
      while (r.phase === 'flight' && r.multiplierNow() < r.crashPoint) w.run(0.01);
      // the crash time has passed but the client has not heard of the crash yet
      reveal(scene, order[1]);
      const button = scene.panels.panels[order[1]].button;
      // The client may have heard of the crash by now; only a button that still offers to collect
      // counts as a late tap.
      if (button.getState().mode === 'collect') {
        w.tap(button);
        late++;
      }
      while (r.phase !== 'crashed') w.run(0.02);
      w.run(0.3);
      expect(scene.graph.flewAwayLabel.isVisible()).toBe(true);
      // The panel that never collected is back to betting as well, so a lost bet leaves no button
      // stuck.
      expect(scene.panels.panels.map((p) => p.button.getState().mode)).toEqual(['bet', 'bet', 'bet']);
      rounds++;
      expect(scene.busy).toBe(false);
      for (const t of texts(scene)) expect(t).not.toMatch(BAD_TEXT);
    }
    w.run(0.5);
    // Without these bounds the test could pass with hardly a collect on either side of the crash.
    expect(early).toBeGreaterThan(10);
    expect(late).toBeGreaterThan(10);
    // every request answered
    const asked = (t: string) => w.sent(t).length;
    const got = (t: string) => received.filter((m) => m.type === t).length;
    // Equal counts mean no bet, cancel or collect went unanswered or was answered twice.
    expect(got('S112')).toBe(asked('R112'));
    expect(got('S113')).toBe(asked('R113'));
    expect(got('S117')).toBe(asked('R117'));
    // chips: the client shows the server's balance, and the server's books balance
    expect(w.app.player!.chips).toBe(server().chips);
    expect(scene.getBalanceText()).not.toMatch(BAD_TEXT);
    // Stakes still lying on panels have left the player's chips without reaching the house yet.
    const outstanding = [...r.seats.values()].reduce(
      (s, seat) => s + seat.panels.reduce((t, p) => t + ('amount' in p ? p.amount : 0), 0),
      0,
    );
    // No chip appears or vanishes: a lost stake of 100 lowers the chips by 100 and raises the
    // house's net by 100, so the sum stays at start.
    expect(server().chips + outstanding + r.house.net).toBe(start);
    expect(scene.history.getResults()).toEqual(r.results.slice(0, 10));

    // leaving: the back arrow asks once with the last multiplier shown, the answer takes the player back
    w.tap(scene.bottomBar.backButton);
    // The second tap comes before any time has run, and still only one R110 may go out.
    w.tap(scene.bottomBar.backButton);
    w.run(1.5);
    expect(w.sent('R110')).toHaveLength(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.scene<LobbyScene>().busy).toBe(false);
  });
});
