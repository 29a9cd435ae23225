/*
 * Pins down the rules of the spin game as plain function calls, with no board or scene built. The
 * hand tests feed a kind, cards, an amount and sometimes a stake through spinResultView, or
 * through the separate helpers for a board built from a join. The control tests cover what a
 * press, a chip tap or an auto change yields, such as a request or a toast. Some raw messages pass
 * through check first, so those tests also show in what form malformed fields reach the rules.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../core/message-check';
import { IndianPokerJoin, S113, S118, stakeList } from './messages';
import {
  autoAnswer,
  autoToggle,
  chipColour,
  chipFrame,
  chipTap,
  controlsFor,
  spinPress,
} from './spin-controls';
import {
  handNameFromJoin,
  PAYOUT_TABLE,
  payoutText,
  resultText,
  resultTitle,
  spinResultView,
} from './spin-hands';

describe('hand kinds after a spin', () => {
  it.each([
    // kind, cards, amount, hand, text, winning, pay-table entry, glow
    [1, ['as', '7d', '2c'], 0, 'HIGH CARD', 'Try again!', [false, false, false], null, null],
    [2, ['ks', 'kd', '7c'], 2500000, 'PAIR', '25 L won!', [true, true, false], 2, null],
    [2, ['10s', '4d', '10c'], 5000000, 'PAIR', '50 L won!', [true, false, true], 2, null],
    [
      3,
      ['2h', '9h', 'jh'],
      12500000,
      'FLUSH',
      '1.25 Cr won!',
      [true, true, true],
      3,
      'ip_table_glow_yellow.png',
    ],
    [
      4,
      ['4c', '5d', '6s'],
      25000000,
      'STRAIGHT',
      '2.5 Cr won!',
      [true, true, true],
      4,
      'ip_table_glow_yellow.png',
    ],
    [
      5,
      ['qd', 'kd', 'ad'],
      187500000,
      'STRAIGHT FLUSH',
      '18.75 Cr won!',
      [true, true, true],
      5,
      'ip_table_glow_red.png',
    ],
    [
      6,
      ['9s', '9d', '9c'],
      125000000,
      'TRIPLET',
      '12.5 Cr won!',
      [true, true, true],
      6,
      'ip_table_glow_red.png',
    ],
    // a paying hand the server paid nothing for says nothing rather than "0 won!"
    [2, ['ks', 'kd', '7c'], 0, 'PAIR', '', [true, true, false], 2, null],
    [9, ['as', '7d', '2c'], 0, 'High Card', '', [false, false, false], null, null],
  ])('kind %s of %j paying %s', (kind, cards, amount, hand, text, winning, entry, glow) => {
    // No stake is passed, so the text shows the whole payout: 12,500,000 reads 1.25 Cr. The view's
    // cards can equal the input because no row has a missing card. Kind 9 has no name of its own
    // and falls back to 'High Card'.
    const view = spinResultView(cards, kind, amount);
    expect(view).toMatchObject({ title: 'You got a', hand, text, winning, payoutKind: entry, glow, cards });
  });

  // With a stake the text shows the gain: 12,500,000 paid on 2,500,000 leaves 10,000,000, which
  // reads 1 Cr. A payout of 0 gives an empty text except for kind 1, which is tested before the
  // amount.
  it.each([
    // kind, amount paid, stake: the text
    [2, 2_500_000, 2_500_000, 'Your stake is back!'],
    [2, 10_000_000, 10_000_000, 'Your stake is back!'],
    [3, 12_500_000, 2_500_000, '1 Cr won!'],
    [4, 25_000_000, 2_500_000, '2.25 Cr won!'],
    [6, 125_000_000, 2_500_000, '12.25 Cr won!'],
    [1, 0, 2_500_000, 'Try again!'],
    [2, 0, 2_500_000, ''],
  ])('kind %s paying %s on a stake of %s says %j', (kind, amount, stake, text) => {
    // The same pair of kings serves every row, since the text depends on kind, amount and stake
    // and not on the faces.
    expect(spinResultView(['ks', 'kd', '7c'], kind, amount, stake).text).toBe(text);
  });

  it('a result with unknown cards shows their backs and lets none of them win', () => {
    // An unreadable card becomes null while the message still passes, so the other cards keep
    // their places. The king then has no second card of its rank, and a pair lights a card only
    // when it finds such a partner.
    const m = check(S118, { type: 'S118', cards: ['kh', 'zz', 5], kind: 2, amount: 1 })!;
    expect(m.cards).toEqual(['kh', null, null]);
    const view = spinResultView(m.cards, m.kind, m.amount);
    expect(view.cards).toEqual(['kh', 'cb', 'cb']);
    expect(view.winning).toEqual([false, false, false]);
    expect(spinResultView(undefined, undefined, undefined).cards).toEqual(['cb', 'cb', 'cb']);
  });
});

describe('board built from a join', () => {
  // Kind 0 and an absent kind both give the greeting, as the title needs a kind of at least 1.
  // Kind 8 passes that test but has no name, so the hand stays empty. Kind 6 reads '3 OF A KIND'
  // here but 'TRIPLET' after a spin.
  it.each([
    [6, 0, 'You got a', '3 OF A KIND', ''],
    [1, 0, 'You got a', 'HIGH CARD', 'Try again!'],
    [3, 12500000, 'You got a', 'FLUSH', '1.25 Cr won!'],
    [undefined, undefined, 'Good Luck!', '', ''],
    [0, 0, 'Good Luck!', '', ''],
    [8, 0, 'You got a', '', ''],
  ])('kind %s, amount %s', (kind, amount, title, hand, text) => {
    expect([resultTitle(kind), handNameFromJoin(kind), resultText(kind, amount)]).toEqual([
      title,
      hand,
      text,
    ]);
  });

  // The triplet stands before the straight flush though its kind number is higher, so sorting the
  // table by kind would break this order.
  it('pay table order and multipliers', () => {
    expect(PAYOUT_TABLE.map((e) => `${e.name} ${payoutText(e)}`)).toEqual([
      'PAIR x1',
      'FLUSH x5',
      'STRAIGHT x10',
      '3 OF A\nKIND x50',
      'STRAIGHT\nFLUSH x75',
    ]);
  });

  it('stakes come from the join or the default eight', () => {
    const m = check(IndianPokerJoin, { type: 'S103', tableId: 'indianpoker_1', bets: [100, 'x', 0, 300] })!;
    expect(stakeList(m.bets)).toEqual([100, 300]);
    expect(stakeList(undefined)).toHaveLength(8);
    expect(stakeList([])).toHaveLength(8);
  });
});

describe('spin and auto controls', () => {
  // A stake equal to the chips is accepted, as the last row shows. A stake of 0 is refused before
  // the balance is looked at.
  it.each([
    [0, 1e9, { toast: 'Please select bet amount!' }],
    [5e6, 1e6, { toast: 'You do not have sufficient balance!' }],
    [5e6, 5e6, { request: { type: 'R112', amount: 5e6 } }],
  ])('spin with stake %s and %s chips', (stake, chips, want) => {
    expect(spinPress(stake, chips)).toEqual(want);
  });

  // The balance is checked before the mode, so a chip that is too dear is neither selected nor
  // sent, even in auto mode.
  it.each([
    [5e6, 1e6, false, { toast: 'You do not have sufficient balance!' }],
    [5e6, 1e6, true, { toast: 'You do not have sufficient balance!' }],
    [5e6, 1e9, false, { select: 5e6, request: null }],
    [5e6, 1e9, true, { select: 5e6, request: { type: 'R113', amount: 5e6, auto: true } }],
  ])('chip %s with %s chips, auto %s', (value, chips, auto, want) => {
    expect(chipTap(value, chips, auto)).toEqual(want);
  });

  it('AUTO on turns the buttons off at once; off waits for the answer', () => {
    expect(autoToggle(true, 5e6)).toEqual({
      request: { type: 'R113', amount: 5e6, auto: true },
      disableNow: true,
    });
    expect(autoToggle(false, 5e6)).toEqual({
      request: { type: 'R113', amount: 5e6, auto: false },
      disableNow: false,
    });
  });

  it.each([
    [{ inAutoMode: true }, null, true],
    [{ inAutoMode: false }, null, false],
    [{}, null, false],
    [{ nobalance: true, inAutoMode: false }, 'You do not have sufficient balance!', false],
    [{ nobalance: true, inAutoMode: true }, 'You do not have sufficient balance!', true],
    [{ invalidBet: true }, 'Select a valid bet amount!', false],
    [{ nobalance: true, invalidBet: true }, 'You do not have sufficient balance!', false],
    [{ inAutoMode: 'maybe' }, null, false],
  ])('S113 %j', (raw, toast, auto) => {
    // Auto mode needs a real true: a missing flag and the text 'maybe' both end as false. When
    // both refusals are set, the balance toast wins. A refusal does not end auto mode by itself,
    // as the row with nobalance and inAutoMode true shows.
    const answer = autoAnswer(check(S113, { type: 'S113', ...raw })!);
    expect(answer).toEqual({ toast, autoMode: auto });
    expect(controlsFor(answer.autoMode)).toEqual({ playEnabled: !auto, boardEnabled: !auto, autoOn: auto });
  });

  // The second 3 stands at place 7, whose own colour would be blue, but the lookup finds the first
  // 3 at place 2 and gives green.
  it('chip colours by place; a repeated value keeps its first colour', () => {
    const stakes = [1, 2, 3, 4, 5, 6, 7, 3];
    expect(stakes.map((_, i) => chipColour(stakes, i))).toEqual([
      'red',
      'red',
      'green',
      'green',
      'pink',
      'pink',
      'blue',
      'green',
    ]);
    expect(chipFrame('pink', true)).toBe('ip_btn_pink_chip.png');
    expect(chipFrame('pink', false)).toBe('ip_btn_pink_ws_chip.png');
  });
});
