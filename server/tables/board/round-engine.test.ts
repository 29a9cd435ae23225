/*
 * Plays rounds on a BoardTable with seeded randomness and a clock moved by hand, so runs repeat
 * without real waiting. setUp seats one human whose outlet fills an inbox, and the tests compare
 * that inbox with the player's chips and the table's ledger. The first suite runs for each entry
 * of SERVER_BOARD_GAMES; the later ones cover drawn results, seating, the players list and humans
 * leaving.
 */
import { describe, expect, it } from 'vitest';
import { check, type MessageShapes } from '../../../src/core/message-check';
import type { BoardType } from '../../../src/housegames/board/board-rules';
import { HeadTailMessages } from '../../../src/housegames/head-tail/messages';
import { KingQueenMessages } from '../../../src/housegames/king-queen/messages';
import { SevenUpMessages } from '../../../src/housegames/seven-up/messages';
import { SuperColorMessages } from '../../../src/housegames/super-color/messages';
import { WingoMessages } from '../../../src/housegames/wingo/messages';
import { ZelvaRaceMessages } from '../../../src/housegames/zelva-race/messages';
import { PlayerStore } from '../../players';
import { createRandom } from '../../random';
import { manualTimers } from '../table-timers';
import { kingQueenWinner } from './games/king-queen';
import { sevenUpWinners } from './games/seven-up';
import { SERVER_BOARD_GAMES } from './index';
import { BoardTable } from './round-engine';

/**
 * Keyed by BoardType, so a new board type does not compile until its messages are listed here.
 */
const SHAPES: Record<BoardType, MessageShapes> = {
  supercolor: SuperColorMessages,
  kingqueen: KingQueenMessages,
  headtail: HeadTailMessages,
  wingo: WingoMessages,
  sevenup: SevenUpMessages,
  zelvarace: ZelvaRaceMessages,
};

type Msg = Record<string, unknown> & { type: string };

/** The types a result pays, read back from what the client is sent. */
function paidTypes(type: BoardType, m: Msg): number[] {
  if (type === 'wingo') return [m.winningBet as number, m.comboBet as number];
  if (type === 'sevenup') {
    const w = m.winBets as Record<string, number>;
    // A -1 means no winner in that slot; kept, it would index placed and odds out of range and
    // turn the sum into NaN.
    return [w.bet1, w.bet2, w.bet3].filter((t) => t >= 0);
  }
  return [m.winningBet as number];
}

function setUp(seed: number, gameIndex: number) {
  const game = SERVER_BOARD_GAMES[gameIndex];
  const clock = manualTimers();
  const table = new BoardTable(game, {
    tableId: `${game.rules.type}_1`,
    boot: 5000,
    random: createRandom(seed),
    timers: clock,
  });
  const store = new PlayerStore();
  const me = store.signIn('dev', `p${seed}`);
  const inbox: Msg[] = [];
  // join answers before it returns, so inbox[0] is the S103 table state.
  table.join(me, { send: (m) => inbox.push(m) });
  return { game, clock, table, me, inbox };
}

describe.each(SERVER_BOARD_GAMES.map((g, i) => [g.rules.type, i] as const))(
  '%s rounds',
  (type, gameIndex) => {
    it('30 seeded rounds: every bet echoed, every payout the stake times the odds, chips conserved', () => {
      const { game, clock, table, me, inbox } = setUp(4242 + gameIndex, gameIndex);
      const shapes = SHAPES[type];
      // Separate from the table's own generator, so the bets chosen here do not use up its draws.
      const random = createRandom(99);
      const joined = check(shapes.S103, inbox[0]) as Msg | null;
      expect(joined).not.toBeNull();
      const stakes = joined!.betAmounts as number[];
      expect(table.isBalanced()).toBe(true);
      let results = 0;
      let odds = [...game.rules.defaultOdds];
      // Stakes placed but not yet echoed, per bet type; each S105 takes its share off again.
      let mine = new Array(game.rules.betTypes).fill(0);
      let chipsAtStart = me.chips;
      // Next inbox entry to read; entry 0 was checked above.
      let read = 1;
      let betsThisRound = 0;
      let wins = 0;
      const placed: number[] = new Array(game.rules.betTypes).fill(0);
      while (results < 30) {
        clock.advance(250);
        for (; read < inbox.length; read++) {
          const raw = inbox[read];
          const m = check(shapes[raw.type], raw) as Msg | null;
          expect(m, `${raw.type} fits the client's shape`).not.toBeNull();
          if (m!.type === 'S104') {
            // Only games whose roundOdds is not null send odds; the others keep the defaults.
            if (Array.isArray(m!.odds)) odds = m!.odds as number[];
            mine = mine.map(() => 0);
            // Taken before this round's first bet, because bets are placed only after the inbox
            // has been read.
            chipsAtStart = me.chips;
            betsThisRound = 0;
          } else if (m!.type === 'S105') {
            const own = (m!.bets as Record<string, number[]>)[me.id];
            // One update may sum several stakes, so amounts are subtracted. A lost echo leaves a
            // positive rest, a doubled one a negative.
            if (own) for (const [t, a] of own.entries()) mine[t] -= a;
            expect(
              Object.keys(m!.bets as object).every(
                (k) => k === me.id || k === 'other' || k.startsWith('bot-'),
              ),
            ).toBe(true);
          } else if (m!.type === 'S118') {
            results++;
            // Every bet was echoed exactly once, with the amount placed.
            expect(mine.every((v) => v === 0)).toBe(true);
            // The payout is already in me.chips when S118 arrives. From 100,000, a 5,000 stake
            // paid 10,000 leaves 105,000, and 100,000 - 105,000 + 10,000 gives back the 5,000.
            const staked = chipsAtStart - me.chips + (m!.iWon as number);
            // Floored per bet type before summing, as finishRound does; flooring the total could
            // differ.
            const paid = paidTypes(type, m!).reduce((sum, t) => sum + Math.floor(placed[t] * odds[t]), 0);
            expect(m!.iWon).toBe(paid);
            if (paid > 0) wins++;
            expect(staked).toBe(placed.reduce((a, b) => a + b, 0));
            expect((m!.mySelf as Msg).chips).toBe(me.chips);
            expect(table.isBalanced()).toBe(true);
            placed.fill(0);
          }
        }
        // At most three bets a round from the three lowest stakes, 5,000 to 25,000, so a round
        // costs no more than 75,000.
        if (table.phase === 'betting' && betsThisRound < 3 && random.chance(0.3)) {
          const amount = random.pick(stakes.slice(0, 3));
          const t = random.int(0, game.rules.betTypes - 1);
          expect(table.bet(me.id, amount, t)).toBeNull();
          mine[t] += amount;
          placed[t] += amount;
          betsThisRound++;
        }
      }
      expect(table.rounds).toBeGreaterThanOrEqual(30);
      // Without a single win, the payout checks would only have compared zeros.
      expect(wins).toBeGreaterThan(0);
    });

    it('refuses bets it does not offer, or when betting is closed or the chips are short', () => {
      const { clock, table, me, inbox } = setUp(7, gameIndex);
      const types = SERVER_BOARD_GAMES[gameIndex].rules.betTypes;
      // The table is still waiting for its first round, which opens after 2,000 ms.
      expect(table.bet(me.id, 5000, 0)).toMatch(/closed/);
      clock.advance(2100);
      expect(table.phase).toBe('betting');
      const before = me.chips;
      expect(table.bet(me.id, 4999, 0)).toMatch(/stake/);
      // A numeric string is refused too, as bet does not convert its input.
      expect(table.bet(me.id, '5000', 0)).toMatch(/stake/);
      // Bet types count from 0, so the number of types is the first index out of range.
      expect(table.bet(me.id, 5000, types)).toMatch(/bet/);
      expect(table.bet(me.id, 5000, 0.5)).toMatch(/bet/);
      // The table reads chips from the player record itself, so changing the record is enough to
      // leave the player short.
      me.chips = 4000;
      expect(table.bet(me.id, 5000, 0)).toMatch(/chips/);
      expect(me.chips).toBe(4000);
      me.chips = before;
      const sent = inbox.length;
      expect(table.bet(me.id, 5000, types - 1)).toBeNull();
      // An accepted bet is echoed within the call, with no clock step needed.
      expect(inbox.slice(sent).some((m) => m.type === 'S105')).toBe(true);
      expect(table.bet('stranger', 5000, 0)).toMatch(/not at this table/);
    });
  },
);

describe('drawing the results', () => {
  it.each([
    [3, 4, [1, -1, -1]],
    [2, 2, [0, 4, 12]],
    [6, 6, [2, -1, 16]],
    [1, 1, [0, -1, 11]],
    [5, 6, [2, 10, -1]],
    [4, 4, [2, 7, 14]],
  ])('seven up %i and %i win %j', (a, b, want) => {
    // The first value is 0, 1 or 2 for a sum below, at or above seven; the third is 10 plus the
    // face of a double, so 2 and 2 give 12.
    expect(sevenUpWinners(a, b)).toEqual(want);
  });

  it.each([
    ['kh', 'qs', 0],
    ['2c', 'ad', 2],
    ['10h', '10s', 1],
    ['jd', '9c', 0],
  ])('king queen %s against %s: %i', (k, q, want) => {
    // 0 means the first card is higher, 2 the second, and 1 equal ranks whatever the suits. The 2
    // against an ace shows that aces rank high.
    expect(kingQueenWinner(k, q)).toBe(want);
  });
});

describe('players and seats', () => {
  it('a human sees other players by id while seated on its board, the rest as "other"', () => {
    const { clock, inbox, me } = setUp(11, 0);
    const join = inbox[0];
    const players = join.players as { id: string }[];
    // Takes the first four others in table order as the seated ones; with seven bots by default,
    // three remain to be pooled as "other".
    const seated = players
      .filter((p) => p.id !== me.id)
      .slice(0, 4)
      .map((p) => p.id);
    clock.advance(20_000);
    const keys = new Set(
      inbox.filter((m) => m.type === 'S105').flatMap((m) => Object.keys(m.bets as object)),
    );
    // The human places no bet here, so its own id is not expected among the keys.
    for (const k of keys) expect(k === 'other' || seated.includes(k)).toBe(true);
    expect(keys.has('other')).toBe(true);
  });

  it('a second human gets the table state; the first a players update', () => {
    const { table, inbox } = setUp(12, 1);
    const other = new PlayerStore().signIn('dev', 'second');
    const theirs: Msg[] = [];
    table.join(other, { send: (m) => theirs.push(m) });
    expect(theirs[0]).toMatchObject({ type: 'S103', tableId: 'kingqueen_1' });
    // The newcomer is left out of this update, having just received the full state.
    expect(inbox.at(-1)).toMatchObject({ type: 'S114', totalPlayers: table.size });
    expect(table.leave(other.id)).toEqual({ pandl: 0, chips: other.chips });
    expect(inbox.at(-1)).toMatchObject({ type: 'S114', totalPlayers: table.size });
  });

  it('the players list has everybody at the table with their figures', () => {
    const { table } = setUp(13, 2);
    const list = table.playersList();
    expect(list).toHaveLength(table.size);
    // The human comes first because join adds it before filling the table with bots.
    expect(list[0]).toEqual({
      name: expect.any(String),
      avatarId: 'avatar01.png',
      gamesWon: 0,
      gamesPlayed: 0,
      profit: 0,
    });
  });

  it('the last human leaving stops the rounds and returns the open bets', () => {
    const { clock, table, me } = setUp(14, 3);
    clock.advance(2100);
    expect(table.bet(me.id, 5000, 3)).toBeNull();
    // Lets bots bet at their 900 ms ticks while the window, at least ten seconds long, is still
    // open.
    clock.advance(3000);
    const left = table.leave(me.id);
    // The leaver's own stake goes to the house; stop gives back only the stakes of those still
    // seated, here the bots.
    expect(left?.pandl).toBe(-5000);
    expect(table.phase).toBe('idle');
    expect(table.isBalanced()).toBe(true);
    // The bot ticks and the closing of bets were still scheduled, and stop has to cancel them all.
    expect(clock.pending()).toBe(0);
  });
});
