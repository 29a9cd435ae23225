/*
 * Plays 30 betting rounds of every board game against the simulated server, with fixed seeds so
 * that a failure repeats. The loop moves time on by 0.1 s, reads the countdown from the view, taps
 * one or two boxes per round, and compares the totals when the stop banner first appears. Client,
 * seat and server must then agree on the chips.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRandom } from '../../../server/random';
import type { Label } from '../../engine/widgets/label';
import { disposeAppWorld } from '../../testing';
import { boardWorld } from '../../testing/board-support';
import { BOARD_GAMES, BOARD_TYPES } from '../board-games';
import { resultHoldSeconds } from './board-rules';

afterEach(disposeAppWorld);

const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

describe.each(BOARD_TYPES.map((t, i) => [t, i] as const))('%s against the stand-in rounds', (game, index) => {
  it('30 seeded rounds with bots: every bet echoed, never left busy, chips conserved', () => {
    const b = boardWorld({ seed: 300 + index });
    const { w } = b;
    const scene = b.join(game);
    const rules = BOARD_GAMES[game];
    const me = w.app.player!.id;
    const random = createRandom(77 + index);
    // Result 0 need not have the longest animation, so its length is added once more as a margin.
    // Super colour gives 10.5 + 6 + 1 = 17.5 s, while its result 3 holds for 11.1 s.
    const longestHold = resultHoldSeconds(rules, 0, true) + rules.resultSeconds(0) + 1;
    let rounds = 0;
    let tapped = 0;
    let bets = 0;
    let betThisRound = false;
    let stopShown = false;
    let busy = 0;
    let longestBusy = 0;
    const texts = () => w.find.all((n) => n.nodeType === 'Label').map((n) => (n as Label).getString());

    while (rounds < 30) {
      w.run(0.1, 0.05);
      expect(w.scene()).toBe(scene);
      const view = scene.view;
      busy = scene.busy ? busy + 0.1 : 0;
      longestBusy = Math.max(longestBusy, busy);
      const counting = view.countdownShown();
      // The countdown is known only by its picture name: wgcounter10.png gives 10, and no picture
      // gives 0.
      const n = counting ? Number(counting.replace(/\D/g, '')) : 0;
      // Betting between 8 and 4 leaves the server time to echo the bets before the stop banner.
      if (!betThisRound && n >= 4 && n <= 8) {
        betThisRound = true;
        for (let k = random.int(1, 2); k > 0; k--) {
          const box = view.boxes[random.int(0, rules.betTypes - 1)];
          w.tap(box.button);
          tapped += view.selectedStake;
          bets++;
        }
      }
      const stop = view.getChildByTag(rules.tags.stopBanner) !== null;
      // Only the step in which the banner appears counts, and only after a bet, so a banner
      // standing for several steps is one round.
      if (stop && !stopShown && betThisRound) {
        // Betting has closed: every bet the player asked for has come back in a bets update.
        const own = view.boxes.reduce((sum, box) => sum + box.amounts.own, 0);
        expect(own).toBe(tapped);
        expect(w.app.player!.chips).toBe(w.server.players.get(me)!.chips);
        expect(view.ownSeat.chips).toBe(w.app.player!.chips);
        rounds++;
        tapped = 0;
        betThisRound = false;
      }
      stopShown = stop;
    }
    expect(bets).toBeGreaterThanOrEqual(30);
    expect(w.sent('R112')).toHaveLength(bets);
    expect(longestBusy).toBeLessThan(longestHold);
    expect(texts().filter((t) => BAD_TEXT.test(t))).toEqual([]);
    if (b.framesLoaded) expect(b.missingFrames()).toEqual([]);
    // The modules are indexed like BOARD_TYPES, so both lists must keep the same order.
    const table = b.modules[index].tables[0];
    expect(table.isBalanced()).toBe(true);
  });
});
