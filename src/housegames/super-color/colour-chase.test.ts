/*
 * Checks the timing and order of the light chase and the places of the history strip's pictures.
 * Expected times are the step index times 0.2 s.
 */
import { describe, expect, it } from 'vitest';
import { chaseSeconds, chaseSteps } from './colour-chase';
import { superColorHistoryEntry } from './layout';

describe('colour chase', () => {
  it.each([
    [0, 6.0],
    [1, 6.2],
    [2, 6.4],
    [3, 6.6],
  ])('colour %i stops at its first lighting of the sixth pass, %f s', (colour, at) => {
    // Five passes of six steps come first, so the sixth begins at step 30, or 6.0 s. Colour 3 is
    // three steps further in, at 6.6 s.
    const steps = chaseSteps(colour);
    expect(chaseSeconds(colour)).toBeCloseTo(at, 6);
    expect(steps.at(-1)?.colour).toBe(colour);
    // Every step holds 0.2 s; the light runs 0, 1, 2, 3, 2, 1.
    expect(steps.slice(0, 8).map((s) => s.colour)).toEqual([0, 1, 2, 3, 2, 1, 0, 1]);
    expect(steps[7].at).toBeCloseTo(1.4, 6);
  });

  // Colour 1 is lit twice in a pass, at steps 1 and 5. Step 29 closes the fifth pass, yet the
  // chase runs on to step 31.
  it('colour 1 does not stop at the last step of the fifth pass (5.8 s)', () => {
    const steps = chaseSteps(1);
    expect(steps.find((s) => Math.abs(s.at - 5.8) < 1e-9)?.colour).toBe(1);
    expect(steps.at(-1)?.at).toBeCloseTo(6.2, 6);
  });
});

describe('super colour history strip', () => {
  it('draws the winning colours left to right, 68 points apart', () => {
    expect([0, 1, 9].map((i) => superColorHistoryEntry(i, 2))).toEqual([
      { frame: 'wincolor2.png', at: { x: -310, y: -6 } },
      { frame: 'wincolor2.png', at: { x: -242, y: -6 } },
      { frame: 'wincolor2.png', at: { x: 302, y: -6 } },
    ]);
  });

  it('a colour that is not a box gets no chase', () => {
    expect(chaseSteps(4)).toEqual([]);
    expect(chaseSeconds(-1)).toBe(0);
  });
});
