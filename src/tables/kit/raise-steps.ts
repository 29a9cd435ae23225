/** Halves round up, as every rounding of the raise slider. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export interface RaisePlan {
  /** Half the minimum raise: one step of the slider. */
  step: number;
  /** The last step's index (the first is 0). */
  steps: number;
  percentPerStep: number;
  /** Nothing above this is ever offered: the smaller of the stack and the maximum raise. */
  cap: number;
  /** The maximum raise the options give. */
  maxRaise: number;
  allRaise: boolean;
}

export interface RaiseOptionsLike {
  raise?: readonly number[];
  allRaise?: boolean;
}

const positive = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x > 0;

/**
 * The raise slider's steps: step i offers 2 × step + i × step, the minimum raise first, never more than
 * the stack or the maximum raise, and the last of several steps exactly that cap. Null when there is nothing to
 * choose from (no raise range, a minimum raise of 0 or a stack of 0).
 */
export function raisePlan(options: RaiseOptionsLike | null | undefined, stack: number): RaisePlan | null {
  const raise = Array.isArray(options?.raise) ? options.raise : [];
  const min = raise[0];
  const maxRaise = raise[raise.length - 1];
  if (!positive(min) || !positive(maxRaise) || !positive(stack)) return null;
  const step = roundHalfUp(min / 2);
  if (step <= 0) return null;
  const cap = Math.floor(Math.min(stack, Math.max(maxRaise, min)));
  const steps = Math.max(0, roundHalfUp((cap - 2 * step) / step));
  return {
    step,
    steps,
    percentPerStep: steps > 0 ? 100 / steps : 100,
    cap,
    maxRaise,
    allRaise: options?.allRaise === true,
  };
}

/** The raise offered at step i (clamped to the plan's range). */
export function raiseAt(plan: RaisePlan, i: number): number {
  const at = clampStep(plan, i);
  if (at === plan.steps && at > 0) return plan.cap;
  return Math.min(plan.cap, 2 * plan.step + at * plan.step);
}

export function clampStep(plan: RaisePlan, i: number): number {
  if (!Number.isFinite(i)) return 0;
  return Math.max(0, Math.min(plan.steps, Math.floor(i)));
}

/** The step of a slider percentage: rounded down, at most the last step. */
export function stepAtPercent(plan: RaisePlan, percent: number): number {
  if (plan.steps === 0 || !Number.isFinite(percent)) return 0;
  return clampStep(plan, Math.floor(percent / plan.percentPerStep + 1e-9));
}

/** The all-in button takes the raise place at the last step of an all-raise range. */
export function isAllInStep(plan: RaisePlan, i: number): boolean {
  return plan.allRaise && clampStep(plan, i) === plan.steps;
}

export interface RaisePreset {
  /** Height of the preset button in the popup. */
  y: number;
  step: number;
  percent: number;
}

/** The four presets, top first: the last step, then 3/4, 1/2 and 1/4 of the way. */
export function raisePresets(plan: RaisePlan): RaisePreset[] {
  const n = plan.steps;
  return [
    { y: 300, step: n, percent: 100 },
    { y: 176, step: roundHalfUp((3 * n) / 4), percent: 75 },
    { y: 54, step: roundHalfUp((2 * n) / 4), percent: 50 },
    { y: -70, step: roundHalfUp(n / 4), percent: 25 },
  ];
}
