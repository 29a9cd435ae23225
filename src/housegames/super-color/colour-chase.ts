/** One pass of the chase lights the boxes in this order, 0.2 s each. */
export const CHASE_ORDER = [0, 1, 2, 3, 2, 1] as const;
export const CHASE_STEP_SECONDS = 0.2;
/** The pass (from 0) in which the chase stops at the first lighting of the winning colour. */
export const STOP_PASS = 5;

export interface ChaseStep {
  readonly at: number;
  readonly colour: number;
}

/**
 * The chase for a winning colour: every step with its start time; the last step lights the winner and
 * ends the chase at its start (6.0, 6.2, 6.4 or 6.6 s). A colour that is not a box gets no chase.
 */
export function chaseSteps(winningBet: number): ChaseStep[] {
  if (!CHASE_ORDER.includes(winningBet as 0)) return [];
  const steps: ChaseStep[] = [];
  for (let k = 0; ; k++) {
    const colour = CHASE_ORDER[k % CHASE_ORDER.length];
    steps.push({ at: Math.round(k * CHASE_STEP_SECONDS * 10) / 10, colour });
    const pass = Math.floor(k / CHASE_ORDER.length);
    if (pass === STOP_PASS && colour === winningBet) return steps;
  }
}

/** When the chase ends and runs `done`. */
export function chaseSeconds(winningBet: number): number {
  const steps = chaseSteps(winningBet);
  return steps.length === 0 ? 0 : steps[steps.length - 1].at;
}
