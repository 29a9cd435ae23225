import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { CallFunc, DelayTime, type FiniteTimeAction, Sequence } from '../../engine';
import type { Node } from '../../engine/node';
import { CHASE_STEP_SECONDS, chaseSteps } from './colour-chase';

/** The chase of lights over the colour boxes, run on the view; it stops on `winningBet` and runs `done`. */
export function runColourChase(
  view: Node,
  winningBet: number,
  light: (colour: number) => void,
  done: () => void,
) {
  playSound(Sounds.winning);
  const steps = chaseSteps(winningBet);
  const actions: FiniteTimeAction[] = [];
  steps.forEach((step, k) => {
    actions.push(new CallFunc(() => light(step.colour)));
    if (k < steps.length - 1) actions.push(new DelayTime(CHASE_STEP_SECONDS));
  });
  actions.push(new CallFunc(done));
  view.runAction(new Sequence(...actions));
}
