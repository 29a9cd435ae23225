// The real client against the stand-in poker table, in memory, on one exact clock.
import { afterEach, describe, expect, it } from 'vitest';
import { type AppWorld, disposeAppWorld } from '../../testing';
import { joinPoker, playPoker, pokerWorld, steadyPoker } from '../../testing/poker-support';
import { PokerScene } from './poker-scene';

afterEach(disposeAppWorld);

/** A seeded random source for the player's policy. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Plays until `hands` hands are dealt; the longest busy stretch without a message taken, in seconds. */
function playHands(
  w: AppWorld,
  tableHands: () => number,
  hands: number,
  limit: number,
  random: () => number,
) {
  let taken = 0;
  const take = w.app.nextMainMessage.bind(w.app);
  w.app.nextMainMessage = () => {
    const m = take();
    if (m) taken++;
    return m;
  };
  let stuck = 0;
  let longest = 0;
  let last = taken;
  const policy = steadyPoker(random);
  for (let t = 0; t < limit && tableHands() < hands; t += 1) {
    playPoker(w, 1, policy);
    const scene = w.scene();
    stuck = scene instanceof PokerScene && scene.busy && taken === last ? stuck + 1 : 0;
    last = taken;
    longest = Math.max(longest, stuck);
  }
  return longest;
}

describe('the client plays the stand-in seven-seat table', () => {
  it('50 seeded hands: every move answered, the pump never stuck, every chip accounted for', () => {
    const logs: string[] = [];
    const { w, house } = pokerWorld({ seed: 5, log: (l) => logs.push(l) });
    const scene = joinPoker(w, false, 1000, 100_000);
    expect(scene.type).toBe('poker7');
    const table = house.tableOf(w.app.player!.id)!;
    const stuck = playHands(w, () => table.hands, 50, 3000, seeded(1));
    expect(table.hands).toBeGreaterThanOrEqual(50);
    expect(stuck).toBeLessThanOrEqual(9);
    expect(logs.filter((l) => l.includes('refused'))).toEqual([]);
    const on = table.chipsOnTable();
    expect(on.held).toBe(on.stacks + on.pot);
    expect(w.sent('R112').length + w.sent('R114').length).toBeGreaterThan(20);
  });
});
