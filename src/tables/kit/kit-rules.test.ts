/*
 * Pins the number rules behind the table widgets with plain calls: no scene, clock or server takes
 * part. Raise tests build a plan from the options and the stack, then pass it on to the preset,
 * slider and amount functions, so a wrong plan shows up in those as well. The remaining tables
 * check what request an action kind yields, how chips are written and counted up, and how card and
 * gift data are derived.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_KINDS, type ActionKind, actionRequest } from './action-kinds';
import { betChipText, shortChipText } from './bet-chip-label';
import { giftFrames, giftPrice } from './gift-frames';
import { playerCardRecord } from './player-card-record';
import { countUpPlan } from './pot-display';
import { isAllInStep, raiseAt, raisePlan, raisePresets, stepAtPercent } from './raise-steps';

describe('raise slider steps', () => {
  // The cap is the smaller of stack and maximum raise, here 2,000. The step is half the minimum,
  // so (2000 - 200) / 100 gives 18 steps, and one step covers 100 / 18 = 5.56 percent of the
  // slider.
  const plan200 = raisePlan({ raise: [200, 5000] }, 2000);

  it('minimum 200, stack 2,000: step 100, 18 steps, the presets at steps 18, 14, 9 and 5', () => {
    expect(plan200).toMatchObject({ step: 100, steps: 18, cap: 2000 });
    expect(plan200?.percentPerStep).toBeCloseTo(5.56, 2);
    const presets = raisePresets(plan200!).map((p) => [p.y, p.step, raiseAt(plan200!, p.step)]);
    expect(presets).toEqual([
      [300, 18, 2000],
      [176, 14, 1600],
      [54, 9, 1100],
      [-70, 5, 700],
    ]);
  });

  // A step counts once the slider has fully reached it: 99.9 / 5.556 is 17.98 and gives 17.
  // Results are held within 0 and 18, and NaN falls back to 0.
  it.each([
    { p: 0, step: 0 },
    { p: 5.55, step: 0 },
    { p: 5.56, step: 1 },
    { p: 50, step: 9 },
    { p: 99.9, step: 17 },
    { p: 100, step: 18 },
    { p: 250, step: 18 },
    { p: -3, step: 0 },
    { p: Number.NaN, step: 0 },
  ])('slider at $p % is step $step', ({ p, step }) => {
    expect(stepAtPercent(plan200!, p)).toBe(step);
  });

  // The step count is rounded, so the last step can miss the cap either way. For 300 and 1,000 the
  // step is 150 and 700 / 150 rounds to 5, where 300 + 750 would be 1,050; the cap holds it at
  // 1,000.
  it.each([
    // the reading's case: minimum 300, stack 1,000 must never offer 1,050
    { raise: [300, 5000], stack: 1000, steps: 5, last: 1000, top: 1000 },
    // the maximum raise caps the range below the stack
    { raise: [200, 600], stack: 2000, steps: 4, last: 600, top: 600 },
    // a stack within half a step of the minimum: one step, the minimum raise
    { raise: [200, 5000], stack: 240, steps: 0, last: 200, top: 200 },
    // a stack below the minimum raise offers the stack
    { raise: [200, 5000], stack: 150, steps: 0, last: 150, top: 150 },
    // a last step that rounding would leave short reaches the cap exactly
    { raise: [200, 5000], stack: 2040, steps: 18, last: 2040, top: 2040 },
  ])('raise $raise with stack $stack: $steps steps up to $last', ({ raise, stack, steps, last, top }) => {
    const plan = raisePlan({ raise }, stack)!;
    expect(plan.steps).toBe(steps);
    expect(raiseAt(plan, plan.steps)).toBe(last);
    expect(raiseAt(plan, raisePresets(plan)[0].step)).toBe(top);
    // Runs two steps past the end, because an index beyond the plan must also stay within both
    // stack and maximum.
    for (let i = 0; i <= plan.steps + 2; i++)
      expect(raiseAt(plan, i)).toBeLessThanOrEqual(Math.min(stack, raise[1]));
  });

  it.each([
    [{ raise: [0, 5000] }, 1000],
    [{ raise: [] }, 1000],
    [{}, 1000],
    [{ raise: [200, 400] }, 0],
    [{ raise: [Number.NaN] }, 1000],
    [null, 1000],
  ])('refuses %j with stack %d instead of dividing by nothing', (options, stack) => {
    // The cast lets malformed options past the type check; null is the answer callers must handle
    // before using a plan.
    expect(raisePlan(options as never, stack)).toBeNull();
  });

  it('an all-raise range puts all-in only on its last step', () => {
    const plan = raisePlan({ raise: [200, 2000], allRaise: true }, 2000)!;
    expect(isAllInStep(plan, plan.steps)).toBe(true);
    expect(isAllInStep(plan, plan.steps - 1)).toBe(false);
    // 18 is the last step of this plan too, so the false comes from the missing allRaise flag.
    expect(isAllInStep(raisePlan({ raise: [200, 2000] }, 2000)!, 18)).toBe(false);
  });
});

describe('action button kinds', () => {
  // The amount passed in is not always used: check sends 0 although it gets 50. A null request
  // means the kind sends nothing itself, as with raiseup.
  it.each<[ActionKind, number, Record<string, unknown> | null]>([
    ['R114', 50, { type: 'R114' }],
    ['R115', 50, { type: 'R115' }],
    ['R117', 50, { type: 'R117' }],
    ['R114P', 50, { type: 'R114' }],
    ['check', 50, { type: 'R112', betType: 4, amount: 0 }],
    ['call', 50, { type: 'R112', betType: 6, amount: 50 }],
    ['raise', 700, { type: 'R112', betType: 7, amount: 700 }],
    ['allin', 900, { type: 'R112', betType: 8, amount: 900 }],
    ['customallin', 900, { type: 'R112', betType: 8, amount: 900 }],
    ['raiseup', 900, null],
  ])('%s sends %j', (kind, amount, request) => {
    expect(actionRequest(kind, amount)).toEqual(request);
    expect(ACTION_KINDS[kind].disabledFrame).toBe(ACTION_KINDS[kind].frame.replace('.png', 'gray.png'));
  });
});

describe('bet chip labels and the pot count-up', () => {
  // The unit is picked before rounding, so 99,999 stays in thousands and reads 100 K, not 1 Lakh.
  // Halves go up: 1,500 becomes 2 K.
  it.each([
    [999, '999'],
    [1000, '1 K'],
    [1500, '2 K'],
    [99_999, '100 K'],
    [100_000, '1 Lakh'],
    [250_000, '3 Lakh'],
    [9_999_999, '100 Lakh'],
    [10_000_000, '1 Cr'],
    [125_000_000, '13 Cr'],
  ])('short form of %d is %s', (amount, text) => {
    expect(shortChipText(amount)).toBe(text);
  });

  it('an absent or broken amount counts as 0; the long form groups Indian style', () => {
    expect(betChipText(undefined, true)).toBe('0');
    expect(betChipText(Number.NaN, false)).toBe('0');
    // The long form cuts decimals: 12.34567 lakh would round to 12.35.
    expect(betChipText(1_234_567, false)).toBe('12.34L');
  });

  // Steps times increment plus remainder must equal the amount, or the pot drifts: 11 x 90 + 10 =
  // 1000. Below one chip per step, the remainder carries everything.
  it.each([
    { amount: 5, gpu: false, plan: { steps: 7, increment: 0, remainder: 5 } },
    { amount: 1000, gpu: true, plan: { steps: 11, increment: 90, remainder: 10 } },
    { amount: 1000, gpu: false, plan: { steps: 7, increment: 142, remainder: 6 } },
  ])('count-up of $amount (gpu $gpu)', ({ amount, gpu, plan }) => {
    expect(countUpPlan(amount, gpu)).toEqual(plan);
  });
});

describe('player card records and gift frames', () => {
  it('fills the defaults a card relies on', () => {
    expect(playerCardRecord({ id: 'p1' }, 'classic')).toEqual({
      id: 'p1',
      uid: undefined,
      name: '',
      avatarId: '#player.png',
      level: 1,
      chips: 0,
      isVip: false,
      biggestPot: 0,
      gamesPlayed: 0,
      gamesWon: 0,
      profit: 0,
      allowChat: undefined,
      allowGift: undefined,
      tableType: 'classic',
    });
    const full = playerCardRecord(
      {
        id: 'p2',
        uid: '77',
        name: 'Asha',
        avatarId: 'avatar03.png',
        level: 7,
        chips: 900,
        totalChips: 5000,
        isVip: true,
        tableStats: { biggestPot: 400, gamesPlayed: 9, gamesWon: 2, profit: -30 },
        allowChat: true,
        allowGift: true,
      },
      'muflis',
    );
    expect(full).toMatchObject({ totalChips: 5000, biggestPot: 400, gamesWon: 2, profit: -30, level: 7 });
    // Looks for the key itself, since toMatchObject ignores extra keys.
    expect('buyIn' in full).toBe(false);
  });

  // Repeating a name holds that picture longer, so the duplicates must stay. Unknown ids give an
  // empty list, not a made-up frame name.
  it.each([
    ['gift01', ['gift01a.png', 'gift01b.png', 'gift01c.png', 'gift01d.png']],
    [
      'gift25',
      [
        'gift25a.png',
        'gift25b.png',
        'gift25c.png',
        'gift25c.png',
        'gift25c.png',
        'gift25d.png',
        'gift25e.png',
      ],
    ],
    ['gift20', ['gift20a.png']],
    ['gift99', []],
    ['../x', []],
  ])('frames of %s', (id, frames) => {
    expect(giftFrames(id)).toEqual(frames);
  });

  it('prices a gift by the giver chips, each bound taking the next row', () => {
    expect([49, 999_999, 1_000_000, 10_000_000, 500_000_000, 5e9].map((c) => giftPrice(5, c))).toEqual([
      50, 50, 500, 2500, 5000, 25000,
    ]);
  });
});
