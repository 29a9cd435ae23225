/*
 * Checks the betting rules as plain functions, with no scene or server. It follows a button from
 * its join slot through the mode changes, multipliers and presses of a round, then the effect of
 * each answer on the balance, then the stake limits of the panels. Button states are immutable
 * values, so a test can chain calls and compare the results. Where nothing should change, toBe
 * demands the very same object, not just an equal one.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../core/message-check';
import { betCancelledAnswer, betPlacedAnswer, cashOutAnswer } from './bet-answers';
import {
  type BetButtonState,
  buttonFromSlot,
  clearCollector,
  pressButton,
  showCollectAmount,
  switchMode,
} from './bet-button-state';
import { S112, S113, S117 } from './messages';
import { addToStake, chipGlows, initialStake, maximumText, stakeText } from './panel-stakes';

/**
 * Leaves out cashOutMultiplier, which the tests on collect labels and new flights check
 * separately.
 */
const view = (s: BetButtonState) => [s.mode, s.label, s.heldAmount, s.collectable];

describe('bet button built from a join slot', () => {
  // Each row gives the slot, the phase and the expected view. 1Cr is 10,000,000 and 1L is 100,000,
  // so 5,000,000 reads 50L. An amount of 0 gives "Bet" even when isCurrent is true, because the
  // amount is tested first.
  it.each([
    [{ amount: 10_000_000, isCurrent: true }, 'flight', ['collect', 'Collect \n1Cr', 10_000_000, true]],
    [{ amount: 10_000_000, isCurrent: false }, 'flight', ['cancel', '1Cr\nCancel', 10_000_000, false]],
    [{ amount: 0, isCurrent: true }, 'flight', ['bet', 'Bet', 0, false]],
    [null, 'flight', ['bet', 'Bet', 0, false]],
    // a riding bet seen after the crash or in the next waiting phase is over
    [{ amount: 10_000_000, isCurrent: true }, 'crashed', ['bet', 'Bet', 0, false]],
    [{ amount: 10_000_000, isCurrent: true }, 'waiting', ['bet', 'Bet', 0, false]],
    [{ amount: 5_000_000, isCurrent: false }, 'waiting', ['cancel', '50L\nCancel', 5_000_000, false]],
  ] as const)('%j in phase %s', (slot, phase, want) => {
    expect(view(buttonFromSlot(1, slot, phase))).toEqual(want);
  });
});

describe('bet button on the messages that switch it', () => {
  // Both states are shared by the tests below, which works because each function returns a new
  // state or the same one and never alters its argument.
  const bet = buttonFromSlot(2, null, 'waiting');
  const riding = buttonFromSlot(2, { amount: 10_000_000, isCurrent: true }, 'flight');

  it('follows its own panel only', () => {
    expect(switchMode(bet, { betType: 0, mode: 'cancel', amount: 5_000_000 })).toBe(bet);
  });

  // Each row gives a name, the starting state, the change and the expected view. A cancel label
  // made by a message has a space before the line break, while one made from a join slot has none,
  // so the two texts are not interchangeable.
  it.each([
    [
      'S112 places a bet',
      bet,
      { mode: 'cancel', amount: 25_000_000 },
      ['cancel', '2.5Cr \nCancel', 25_000_000, false],
    ],
    [
      'S113 cancels it',
      buttonFromSlot(2, { amount: 1e8, isCurrent: false }, 'waiting'),
      { mode: 'bet', amount: 1e8 },
      ['bet', 'Bet', 0, false],
    ],
    [
      'S105 lets a waiting bet ride',
      buttonFromSlot(2, { amount: 1e8, isCurrent: false }, 'waiting'),
      { mode: 'collect', amount: 1e8 },
      ['collect', 'Collect \n10Cr', 1e8, true],
    ],
    [
      'S105 with a bet the button never saw',
      bet,
      { mode: 'collect', amount: 5e7 },
      ['collect', 'Collect \n5Cr', 5e7, true],
    ],
    ['S105 collect without any amount stays Bet', bet, { mode: 'collect' }, ['bet', 'Bet', 0, false]],
    ['S105 with no bet', riding, { mode: 'bet', amount: 0 }, ['bet', 'Bet', 0, false]],
    ['S117 after a cash-out', riding, { mode: 'bet', amount: 1e7 }, ['bet', 'Bet', 0, false]],
    ['a cancel without an amount is ignored', bet, { mode: 'cancel' }, ['bet', 'Bet', 0, false]],
  ] as const)('%s', (_, from, change, want) => {
    // The rows leave betType out, and it is added here as 2 to match the starting states. With
    // another number switchMode would return the state unchanged.
    expect(view(switchMode(from, { betType: 2, ...change }))).toEqual(want);
  });

  it('collect labels follow the multiplier with two decimals; the last one goes with R117', () => {
    // Before the flight's first multiplier there is nothing to quote, so the request goes without
    // clX. The stake of 0 does not matter, as only a "bet" button looks at it.
    expect(pressButton(riding, 0)).toEqual({ request: { type: 'R117', betType: 2 } });
    // 10,000,000 × 2.5 = 25,000,000, written 2.50Cr. The collect label keeps two decimals, unlike
    // the 2.5Cr on a cancel label.
    const at = showCollectAmount(riding, 2.5);
    expect(at.label).toBe('Collect \n2.50Cr');
    expect(pressButton(at, 0)).toEqual({ request: { type: 'R117', betType: 2, clX: 2.5 } });
    // A button that is not collectable ignores the multiplier, and so does a collectable one given
    // NaN; both return the same object.
    expect(showCollectAmount(bet, 2.5)).toBe(bet);
    expect(showCollectAmount(riding, Number.NaN)).toBe(riding);
  });

  it('a new flight forgets the multiplier of the last one', () => {
    const old = showCollectAmount(riding, 7.5);
    // Clearing drops the held bet as well as the 7.5, so the new collect state takes its amount
    // from the message and starts without a multiplier. Otherwise an early press would quote the
    // previous flight.
    const again = switchMode(clearCollector(old), { betType: 2, mode: 'collect', amount: 1e7 });
    expect(again.cashOutMultiplier).toBeUndefined();
  });

  it('the crash clears only a collect button', () => {
    expect(view(clearCollector(showCollectAmount(riding, 3)))).toEqual(['bet', 'Bet', 0, false]);
    // A bet waiting for the next round is not lost in this crash, so its cancel button has to
    // survive with its amount.
    const waiting = switchMode(bet, { betType: 2, mode: 'cancel', amount: 1e9 });
    expect(clearCollector(waiting)).toBe(waiting);
  });

  // The cancel row has a stake of 0 and still sends R113, since the stake counts only when a bet
  // is placed. R113 names just the panel, not the amount.
  it.each([
    [bet, 25e5, { request: { type: 'R112', betType: 2, amount: 25e5 } }],
    [bet, 0, { toast: 'Select the amount to bet' }],
    [
      switchMode(bet, { betType: 2, mode: 'cancel', amount: 1e9 }),
      0,
      { request: { type: 'R113', betType: 2 } },
    ],
  ])('press %#', (state, stake, want) => {
    expect(pressButton(state, stake)).toEqual(want);
  });
});

describe('bet answers and the balance', () => {
  // The raw objects pass through the same message check as the scene's messages, so the conversion
  // of fields is tested too: the amount '50000000' in the first row comes out as a number. The `!`
  // holds because each of these messages gets through the check, even with a garbled amount.
  const s112 = (raw: object) => betPlacedAnswer(check(S112, { type: 'S112', ...raw })!);
  const s113 = (raw: object) => betCancelledAnswer(check(S113, { type: 'S113', ...raw })!);
  const s117 = (raw: object) => cashOutAnswer(check(S117, { type: 'S117', ...raw })!);

  // The columns are name, answer, chips, button mode and toast. A null mode means the button is
  // left alone. A refused cash-out moves no chips but still passes its mode on, whereas a failed
  // S112 ignores the mode it carries.
  it.each([
    ['placed', s112({ betType: 1, mode: 'cancel', amount: '50000000' }), -5e7, 'cancel', null],
    ['no balance', s112({ nobalance: true, betType: 1, amount: 5e7 }), 0, null, 'Not enough balance'],
    ['failed', s112({ failed: true, betType: 1, amount: 5e7, mode: 'cancel' }), 0, null, null],
    ['failed with a text', s112({ failed: true, text: 'Bets are closed' }), 0, null, 'Bets are closed'],
    ['no amount', s112({ betType: 1, mode: 'cancel' }), 0, null, null],
    ['amount as garbage', s112({ betType: 1, mode: 'cancel', amount: 'lots' }), 0, null, null],
    ['cancelled', s113({ betType: 0, mode: 'bet', amount: 25e5 }), 25e5, 'bet', null],
    ['cancelled without an amount', s113({ betType: 0, mode: 'bet' }), 0, 'bet', null],
    [
      'cashed out',
      s117({ betType: 2, mode: 'bet', amount: 1e9, winX: 2.5, winAmount: 2.5e9 }),
      2.5e9,
      'bet',
      null,
    ],
    ['cash-out refused', s117({ failed: true, betType: 2, mode: 'bet' }), 0, 'bet', null],
    ['cash-out without a win', s117({ betType: 2, mode: 'bet', winX: 2 }), 0, 'bet', null],
  ])('%s', (_, answer, chips, mode, toast) => {
    expect(answer.chips).toBe(chips);
    expect(Number.isFinite(answer.chips)).toBe(true);
    // An answer without a change is read as null, so those rows also prove that no button event
    // would be sent.
    expect(answer.change?.mode ?? null).toBe(mode);
    expect(answer.toast).toBe(toast);
  });

  it('a cash-out toast needs both the multiplier and the win', () => {
    expect(s117({ betType: 0, mode: 'bet', winX: 3, winAmount: 75e5 }).cashOut).toEqual({
      winX: 3,
      winAmount: 75e5,
    });
    // Without winX there is no multiplier to show, so the toast is dropped, though the 7,500,000
    // would still be credited.
    expect(s117({ betType: 0, mode: 'bet', winAmount: 75e5 }).cashOut).toBeNull();
  });
});

describe('panel stakes', () => {
  it('panel 0 opens at 25L, accumulates 2.5Cr taps and stops at its maximum', () => {
    // Panel 0 has an opening stake of its own when nothing was bet before; a given amount such as
    // 70,000,000 is used as it is.
    expect(initialStake(0, 0)).toBe(2_500_000);
    expect(initialStake(1, 70_000_000)).toBe(70_000_000);
    let stake = 0;
    // Three taps of 2.5Cr make 7.5Cr. Of the next thirty, seventeen reach exactly 50Cr and the
    // other thirteen are held at that maximum.
    for (let i = 0; i < 3; i++) stake = addToStake(0, stake, 25_000_000);
    expect(stakeText(stake)).toBe('7.5Cr');
    for (let i = 0; i < 30; i++) stake = addToStake(0, stake, 25_000_000);
    expect(stakeText(stake)).toBe('50Cr');
    expect(addToStake(0, stake, 0)).toBe(stake);
    // A chip value that is not a number leaves the stake as it was instead of turning it into NaN
    // or text.
    expect(addToStake(0, 5, 'x')).toBe(5);
    expect(stakeText(0)).toBe('');
  });

  // Each panel's maximum is ten times that of the one before it, and the label groups the digits
  // in thousands.
  it.each([
    [0, 'Max 50Cr'],
    [1, 'Max 500Cr'],
    [2, 'Max 5,000Cr'],
  ])('panel %s reads %s', (betType, label) => {
    expect(maximumText(betType)).toBe(label);
  });

  it('a chip glows only for its own value', () => {
    expect(chipGlows(5e6, 5e6)).toBe(true);
    // A cleared stake of 0 matches no chip, so none glows.
    expect(chipGlows(5e6, 0)).toBe(false);
  });
});
