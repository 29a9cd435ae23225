/*
 * Checks the table rules as plain functions: records and numbers go in, and ladders, delays,
 * payout plans, seat places and status texts come out. No scene, view or clock takes part, so
 * times such as 7.5 are compared as returned seconds. Small builders make partial results and
 * entries that hold just the fields a rule reads. Most cases sit in tables whose first column
 * names the rule being held, and the last columns give the expected values.
 */
import { describe, expect, it } from 'vitest';
import type { AndarBaharResult, ResultEntry } from './messages';
import {
  andarBaharLadder,
  andarBaharPayoutPlan,
  cardWarLadder,
  cardWarPayoutPlan,
  cardWarTimeline,
  cleanUpDelay,
  clearBets,
  keepsMainBet,
  nextStatusText,
  resultHold,
  rotatePlaces,
  seatRotation,
  surrenderStrips,
  viewPlaceOf,
  warCountStart,
} from './rules';

/**
 * The cast lets a test leave out fields. The rules read an absent `rp` as an empty list and an
 * absent flag as false, so a case states only what differs from that.
 */
const result = (fields: Partial<AndarBaharResult>): AndarBaharResult =>
  ({ type: 'S118', ...fields }) as never;
/**
 * The same card repeated is enough, because the rules read the length of a side's list and not its
 * cards.
 */
const cards = (n: number) => Array.from({ length: n }, () => '5c');
/**
 * The holds and delays ask only whether the list is empty, so an id per entry will do.
 */
const rp = (...ids: string[]) => ids.map((id) => ({ id })) as ResultEntry[];
const entry = (fields: Partial<ResultEntry> & { id: string }) => fields as ResultEntry;

// With boot 1000 and 5000 chips the loop takes 1000, 2000 and 4000; 8000 is not below 5000, so the
// chips close the ladder. With exactly 4000 chips the rung 4000 fails `a < chips` and enters once,
// as the all-in. A limit of 8000 with a million chips ends the loop first, so no all-in is added.
describe('bet ladders', () => {
  it.each([
    ['chips between two rungs end with an all-in rung', 1000, 1_024_000, 5000, [1000, 2000, 4000, 5000]],
    ['chips on a rung take that rung once', 1000, 1_024_000, 4000, [1000, 2000, 4000]],
    ['chips below the boot give no ladder', 1000, 1_024_000, 999, []],
    ['chips equal to the boot give the boot', 1000, 1_024_000, 1000, [1000]],
    ['chips above the limit: no all-in rung', 1000, 8000, 1_000_000, [1000, 2000, 4000, 8000]],
    [
      'a full ladder with the chips as the top rung',
      1000,
      1_024_000,
      1_000_000,
      [1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 512000, 1_000_000],
    ],
    ['no boot, no ladder', 0, 8000, 1_000_000, []],
    ['a limit below the boot', 1000, 500, 1_000_000, []],
  ])('andar bahar: %s', (_, boot, limit, chips, want) => {
    expect(andarBaharLadder(boot, limit, chips)).toEqual(want);
  });

  // Here a rung needs `a <= chips`, so 5000 chips stop after 4000 and the remaining 1000 gets no
  // rung of its own.
  it.each([
    ['every rung the seat covers, no all-in', 1000, 1_024_000, 5000, [1000, 2000, 4000]],
    ['up to the limit', 1000, 8000, 1_000_000, [1000, 2000, 4000, 8000]],
    ['chips below the boot', 1000, 8000, 500, []],
    ['zero chips (a busted seat)', 1000, 8000, 0, []],
  ])('card war: %s', (_, boot, limit, chips, want) => {
    expect(cardWarLadder(boot, limit, chips)).toEqual(want);
  });
});

// For Andar Bahar, n is the card count of the winning side: n = 3 with entries holds 1.2 * 3 + 7 =
// 10.6 s and cleans up at 3 + 7 = 10 s. Without a winner n is 0, which leaves the bare 7 or 4.5.
// In Card War `noWinner` shortens the hold to 2 but leaves the clean-up at 7.5, since that delay
// looks at `hasNoTieBet` alone.
describe('result holds and clean-up times', () => {
  it.each([
    [
      'andarbahar',
      'n = 3 with entries',
      result({ andarWon: true, andarCards: cards(3), rp: rp('a') }),
      10.6,
      10,
    ],
    [
      'andarbahar',
      'n = 3 without entries',
      result({ baharWon: true, baharCards: cards(3), andarCards: cards(2) }),
      8.1,
      7.5,
    ],
    [
      'andarbahar',
      'n counts the winning side',
      result({ baharWon: true, baharCards: cards(4), andarCards: cards(3), rp: rp('a') }),
      11.8,
      11,
    ],
    ['andarbahar', 'no winner with entries', result({ noWinner: true, rp: rp('a') }), 7, 7],
    ['andarbahar', 'no winner, no entries', result({ noWinner: true }), 4.5, 4.5],
    ['cardwar', 'no winner', result({ noWinner: true }), 2, 7.5],
    ['cardwar', 'no tie bet', result({ hasNoTieBet: true, rp: rp('a') }), 2, 2],
    ['cardwar', 'a full round', result({ rp: rp('a'), hasWarRound: true }), 7.5, 7.5],
  ] as const)('%s, %s', (game, _, r, hold, cleanUp) => {
    // 1.2 has no exact binary form, so the products are compared with a tolerance.
    expect(resultHold(game, r)).toBeCloseTo(hold, 9);
    expect(cleanUpDelay(game, r)).toBeCloseTo(cleanUp, 9);
  });

  it('card war: the clean-up never runs before the payout is done', () => {
    // The stated delay here is 2 s, but four reveals put the dealer's card at 5 * 0.25 = 1.25, its
    // landing at 1.85 and the end of the 3 s payout at 4.85. The later time wins.
    const t = cardWarTimeline(result({ hasNoTieBet: true, rp: rp('a', 'b', 'c', 'd') }), 4);
    expect(t.reveals).toEqual([0.25, 0.5, 0.75, 1]);
    expect(t.dealerCardAt).toBeCloseTo(1.25, 9);
    expect(t.landsAt).toBeCloseTo(1.85, 9);
    expect(t.cleanUpAt).toBeCloseTo(4.85, 9);
    expect(t.cleanUpAt).toBeGreaterThanOrEqual(t.payoutDoneAt);
    // With time to spare, the stated 7.5 s stands.
    expect(cardWarTimeline(result({ rp: rp('a') }), 1).cleanUpAt).toBe(7.5);
  });
});

describe('payouts', () => {
  it('andar bahar: the winning side is paid, the losing side flies to the dealer', () => {
    const plan = andarBaharPayoutPlan(
      { andarBet: 1000, baharBet: 500 },
      entry({ id: 'p', amount: 900, totalAmount: 1900 }),
      result({ andarWon: true }),
    );
    // The strip carries the winnings of 900, while its label takes `totalAmount`, stake included.
    // Without that field the label would be 900 + 1000, the same 1900.
    expect(plan.wins).toEqual([{ row: 'upper', frame: 'abbetstripandar.png', amount: 900, label: 1900 }]);
    expect(plan.lost).toEqual([{ row: 'lower', frame: 'abbetstripbahar.png', amount: 500 }]);
    expect(plan.showWin).toBe(true);
  });

  it.each([
    [
      'a bahar win without an entry loses only the andar bet',
      { andarBet: 1000, baharBet: 0 },
      { baharWon: true },
      [{ row: 'upper', frame: 'abbetstripandar.png', amount: 1000 }],
    ],
    [
      'a bet on the winning side without an entry is not lost',
      { andarBet: 0, baharBet: 700 },
      { baharWon: true },
      [],
    ],
  ] as const)('andar bahar: %s', (_, bets, r, lost) => {
    // The losing rows are found from the side that won, not from the entry. In the second case the
    // lower row won, so its 700 is skipped although nothing is paid on it.
    const plan = andarBaharPayoutPlan(bets, undefined, result(r));
    expect(plan.wins).toEqual([]);
    expect(plan.lost).toEqual(lost);
    // `showWin` follows the presence of an entry in Andar Bahar.
    expect(plan.showWin).toBe(false);
  });

  it.each([
    [
      'main bet won: paid on the lower row, never also lost',
      { andarBet: 0, baharBet: 1000 },
      { id: 'p', bet: 1000, playerWon: 2000 },
      {
        wins: [{ row: 'lower', frame: 'stripbet.png', amount: 1000, label: 2000 }],
        lost: [],
        kept: [],
        addChips: 2000,
      },
    ],
    [
      'a tie: the tie bet is paid and the main bet stays for the war',
      { andarBet: 100, baharBet: 1000 },
      { id: 'p', askForWar: true, tieBet: 1000, playerWon: 1100 },
      {
        wins: [{ row: 'upper', frame: 'striptie.png', amount: 1000, label: 1100 }],
        lost: [],
        kept: ['lower'],
        addChips: 1100,
      },
    ],
    [
      'a lost hand: both strips fly to the dealer',
      { andarBet: 100, baharBet: 1000 },
      { id: 'p', card: 'kc' },
      {
        wins: [],
        lost: [
          { row: 'lower', frame: 'stripbet.png', amount: 1000 },
          { row: 'upper', frame: 'striptie.png', amount: 100 },
        ],
        kept: [],
        addChips: 0,
      },
    ],
    [
      'no entry: only the strips go',
      { andarBet: 0, baharBet: 400 },
      undefined,
      { wins: [], lost: [{ row: 'lower', frame: 'stripbet.png', amount: 400 }], kept: [], addChips: 0 },
    ],
  ] as const)('card war: %s', (_, bets, entry, want) => {
    // `entry` is the table column here and hides the helper of the same name.
    const plan = cardWarPayoutPlan(bets, entry as ResultEntry | undefined);
    expect({ wins: plan.wins, lost: plan.lost, kept: plan.kept, addChips: plan.addChips }).toEqual(want);
    // Unlike Andar Bahar, an entry is not enough: the lost hand has one, yet no strip is paid and
    // `showWin` stays false.
    expect(plan.showWin).toBe(want.wins.length > 0);
  });

  it('clean-up and surrender leave the right amounts behind', () => {
    expect(clearBets({ andarBet: 100, baharBet: 1000 }, false)).toEqual({ andarBet: 0, baharBet: 0 });
    // Only the lower strip can outlive a clean-up; the tie bet of 100 goes even when the main bet
    // is kept.
    expect(clearBets({ andarBet: 100, baharBet: 1000 }, true)).toEqual({ andarBet: 0, baharBet: 1000 });
    expect(surrenderStrips({ andarBet: 0, baharBet: 1000 })).toEqual({ andarBet: 0, baharBet: 0 });
    // Both the round's flag and the seat's own `askForWar` are needed, and a missing entry counts
    // as not asked.
    expect(keepsMainBet(true, entry({ id: 'p', askForWar: true }))).toBe(true);
    expect(keepsMainBet(true, entry({ id: 'p' }))).toBe(false);
    expect(keepsMainBet(true, undefined)).toBe(false);
    expect(keepsMainBet(false, entry({ id: 'p', askForWar: true }))).toBe(false);
  });
});

// Elapsed time is rounded up before it is taken from 9, so 3.2 s counts as 4 and leaves 5. A
// missing or NaN value counts as no time passed, and 12 would give -3 but stops at 0.
describe('war count, rotation and the ticking status', () => {
  it.each([
    [undefined, 9],
    [0, 9],
    [3.2, 5],
    [9, 0],
    [12, 0],
    [Number.NaN, 9],
  ])('war count from elapsed %s starts at %s', (elapsed, want) => {
    expect(warCountStart(elapsed)).toBe(want);
  });

  // Empty places are null and keep their position in the turn. With 2 turns view place p shows
  // server place (p + 2) mod 5, so view place 3 shows server place 0, "a". Going the other way,
  // server place 0 gives (0 - 2) mod 5 = 3. An absent or null id gives 0 turns and leaves the
  // order as it is.
  it('turns the places so the player sits at view place 0', () => {
    const list = [{ id: 'a' }, null, { id: 'me' }, { id: 'd' }, null];
    expect(seatRotation(list, 'me')).toBe(2);
    expect(rotatePlaces(list, 2).map((p) => p?.id ?? null)).toEqual(['me', 'd', null, 'a', null]);
    expect(seatRotation(list, 'absent')).toBe(0);
    expect(seatRotation(list, null)).toBe(0);
    // A joining player's server place turned back by the rotation.
    expect([0, 1, 2, 3, 4].map((i) => viewPlaceOf(i, 2, 5))).toEqual([3, 4, 0, 1, 2]);
  });

  // Only the last character is read as a number. "3" counts down to 2, while "1" and a letter both
  // end the countdown, and then the presence of players picks the text.
  it.each([
    ['Next Game starts in 3', true, 'Next Game starts in 2'],
    ['Next Game starts in 1', true, 'Starting Game'],
    ['Waiting for bets', true, 'Starting Game'],
    ['Starting Game', false, 'Waiting for Players'],
  ])('%s then %s', (now, anyPlayer, next) => {
    expect(nextStatusText(now, anyPlayer)).toBe(next);
  });
});
