/*
 * Tests the cricket betting table on a manual clock with fixed seeds, partly through request
 * messages and partly on the feed itself. Answers are passed through the client's own message
 * schemas, so a server message the client could not read fails here. Single bets and their
 * refusals come first, then a long random run that checks the chip total after each step, and last
 * the shutdown when the player leaves.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../../src/core/message-check';
import { CricketJoin, S104, S105, S112, S172 } from '../../../src/housegames/cricket/messages';
import { createRandom } from '../../random';
import { moduleTestKit } from '../module-test-kit';
import { manualTimers } from '../table-timers';
import { CricketFeed, DEFAULT_CRICKET_SETTINGS } from './feed';
import { createCricketTable } from './index';

/**
 * One crore, the unit that stakes must be whole multiples of.
 */
const CR = 10_000_000;

function setup(settings = {}) {
  // The clock starts at a fixed moment so that a bet's `createdAt` can be compared as exact text.
  const timers = manualTimers(Date.UTC(2024, 0, 1));
  const module = createCricketTable({ seed: 17, timers, settings: { updateMs: 1000, ...settings } });
  const kit = moduleTestKit(module);
  const p = kit.player(50 * CR);
  p.join();
  return { timers, module, kit, p };
}

describe('the cricket feed', () => {
  it('joins with a few matches that the client reads whole', () => {
    const { p } = setup();
    const raw = p.last('S103')!;
    const join = check(CricketJoin, raw)!;
    expect(join.tableId).toBe('cricket_1');
    expect(join.matches.length).toBe(3);
    // Equality with the raw message shows that the schema neither dropped nor changed a field on
    // the way.
    expect(join.matches).toEqual(raw.matches);
    // Each match carries exactly one market of each `otp` value. They are sorted first because
    // their order in the message does not matter.
    for (const m of join.matches) expect(m.odds.map((o) => o.otp).sort()).toEqual([0, 1, 2]);
  });

  it('takes a bet on a live market and reports the balance under matchId and oddId', () => {
    const { p, module } = setup();
    const odd = module.feed.matches[0].odds[0];
    // The outcome is named by its text, `ot1` here, while match and market go by id.
    p.send({ type: 'R112', md: 'm1', od: odd.oid, oc: odd.ot1, amt: 3 * CR });
    const answer = check(S112, p.last())!;
    expect(answer).toEqual({ type: 'S112', failed: false, balance: 47 * CR, matchId: 'm1', oddId: odd.oid });
    expect(p.player.chips).toBe(47 * CR);
    p.send({ type: 'R172' });
    const history = check(S172, p.last())!;
    // The list must hold exactly this one bet. Odds are stored as two-decimal text, and profit
    // stays 0 while the bet is open.
    expect(history.bets).toEqual([
      expect.objectContaining({
        title: 'Match Winner',
        matchName: module.feed.matches[0].mna,
        betOn: odd.ot1,
        odds: odd.o1o.toFixed(2),
        amount: 3 * CR,
        profit: 0,
        status: 'Open',
        createdAt: '2024-01-01T00:00:00.000Z',
      }),
    ]);
  });

  // Each row builds its request from the real market and spoils a single field, so the expected
  // reason can only come from that field. The fields are functions because market ids and names
  // are known only after setup. Eleven crores exceed the market maximum but not the 50 crore
  // balance.
  it.each([
    [
      'an unknown match',
      (o: { oid: unknown; ot1: string }) => ({ md: 'm9', od: o.oid, oc: o.ot1, amt: CR }),
      'no such match',
    ],
    [
      'an unknown market',
      (o: { ot1: string }) => ({ md: 'm1', od: 'o999', oc: o.ot1, amt: CR }),
      'no such market',
    ],
    [
      'an unknown outcome',
      (o: { oid: unknown }) => ({ md: 'm1', od: o.oid, oc: 'Nobody', amt: CR }),
      'no such outcome',
    ],
    [
      'part of a crore',
      (o: { oid: unknown; ot1: string }) => ({ md: 'm1', od: o.oid, oc: o.ot1, amt: 1.5 * CR }),
      'the stake must be whole crores',
    ],
    [
      'a text stake',
      (o: { oid: unknown; ot1: string }) => ({ md: 'm1', od: o.oid, oc: o.ot1, amt: '10000000' }),
      'the stake must be whole crores',
    ],
    [
      'above the maximum',
      (o: { oid: unknown; ot1: string }) => ({ md: 'm1', od: o.oid, oc: o.ot1, amt: 11 * CR }),
      'the stake is above the market maximum',
    ],
  ])('refuses a bet on %s', (_, fields, reason) => {
    const { p, module } = setup();
    p.send({ type: 'R112', ...fields(module.feed.matches[0].odds[0]) });
    expect(p.last()).toMatchObject({ type: 'S112', failed: true, reason });
    expect(p.player.chips).toBe(50 * CR);
  });

  it('refuses a bet on a suspended market and one above the balance', () => {
    const { p, module } = setup();
    const odd = module.feed.matches[1].odds[0];
    // Changes the feed's own market object, so the next bet meets a suspended market without
    // waiting for a random suspension.
    odd.isl = false;
    p.send({ type: 'R112', md: 'm2', od: odd.oid, oc: odd.ot2, amt: CR });
    expect(p.last()).toMatchObject({
      failed: true,
      reason: 'the market is suspended',
      matchId: 'm2',
      oddId: odd.oid,
    });
    odd.isl = true;
    // With the market open again, 2 crores against a stake of 3 leave the balance as the reason to
    // refuse.
    p.player.chips = 2 * CR;
    p.send({ type: 'R112', md: 'm2', od: odd.oid, oc: odd.ot2, amt: 3 * CR });
    expect(p.last()).toMatchObject({ failed: true, reason: 'not enough chips' });
  });

  it('moves odds, suspends and settles markets, tells the ticker, and conserves chips', () => {
    const timers = manualTimers();
    // One update for each 1000 ms step, and a settle chance high enough for all the bet statuses
    // to turn up within 300 steps.
    const settings = { ...DEFAULT_CRICKET_SETTINGS, updateMs: 1000, settleChance: 0.2 };
    const feed = new CricketFeed(createRandom(5), timers, settings);
    const wallets = [{ chips: 1000 * CR }, { chips: 1000 * CR }];
    const got: Array<Record<string, unknown>> = [];
    feed.listen('a', wallets[0], (m) => got.push(m as Record<string, unknown>));
    // The second player bets as well, but its messages are dropped; reading one listener's stream
    // is enough.
    feed.listen('b', wallets[1], () => {});
    const random = createRandom(77);
    // A stake moves from the wallet to the open stakes, and settling moves it on to a wallet or
    // the house, so this sum must never change.
    const total = () => wallets[0].chips + wallets[1].chips + feed.openStakes() + feed.house.net;
    const start = total();
    let taken = 0;
    for (let step = 0; step < 300; step++) {
      timers.advance(1000);
      for (const [i, w] of wallets.entries()) {
        const match = random.pick(feed.matches);
        const odd = random.pick(match.odds);
        const answer = feed.placeBet(i === 0 ? 'a' : 'b', w, {
          md: match.mid,
          od: odd.oid,
          oc: random.chance(0.5) ? odd.ot1 : odd.ot2,
          amt: random.int(1, 3) * CR,
        });
        // Refusals are expected, as a randomly picked market may be suspended. Of 600 attempts
        // more than half must still be taken.
        if (!answer.failed) taken++;
      }
      expect(total()).toBe(start);
    }
    expect(taken).toBeGreaterThan(300);
    const lists = got.filter((m) => m.type === 'S104');
    // One match list for each of the 300 steps, none skipped or doubled.
    expect(lists).toHaveLength(300);
    for (const m of lists) expect(check(S104, m)?.matches).toHaveLength(3);
    const tickers = got.filter((m) => m.type === 'S105').map((m) => check(S105, m)!.reasons!);
    expect(tickers.some((r) => r.some((t) => t.includes('suspended')))).toBe(true);
    const statuses = new Set(feed.history('a').map((b) => b.status));
    // All four statuses must occur; otherwise the profit checks below could pass without testing
    // anything.
    expect([...statuses].sort()).toEqual(['Lost', 'Open', 'Void', 'Won']);
    for (const bet of feed.history('a')) {
      if (bet.status === 'Won') expect(bet.profit).toBeGreaterThan(0);
      // A lost bet costs exactly its stake, a void one nothing, and a won one must show a gain.
      if (bet.status === 'Lost') expect(bet.profit).toBe(-bet.amount);
      if (bet.status === 'Void') expect(bet.profit).toBe(0);
    }
    // The history is capped at 100 bets, though this player made 300 attempts.
    expect(feed.history('a').length).toBeLessThanOrEqual(100);
  });

  it('runs while anyone is at the table; leaving answers with the session result', () => {
    const { p, module, timers } = setup();
    timers.advance(1000);
    expect(p.last('S104')).toBeDefined();
    p.send({ type: 'R110' });
    // No bet was placed, so the session result is 0 and the balance is untouched.
    expect(p.last()).toEqual({ type: 'S110', pandl: 0, chips: 50 * CR });
    expect(module.feed.running).toBe(false);
    // No timer may remain once the last player has gone, or the feed would keep updating an empty
    // table.
    expect(timers.pending()).toBe(0);
  });
});
