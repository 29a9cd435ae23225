import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { picture } from '../../core/ui/parts';
import { Animate, CallFunc, DelayTime, MoveTo, ScaleTo, Sequence, Spawn } from '../../engine';
import type { Size, Vec2 } from '../../engine/math';
import type { Node } from '../../engine/node';
import { LayerColor } from '../../engine/widgets/layer-color';
import type { Sprite } from '../../engine/widgets/sprite';
import { DICE, diceFrames, pairFrame } from './dice-roll';
import { DICE_REST } from './layout';

export const DICE_DIM_Z = 97;
export const DICE_Z = 99;

/** The machine's dice at rest, showing the latest throw. */
export function machineDice(latest: readonly number[] | undefined): Sprite {
  return picture(pairFrame(latest), DICE_REST.at.x, DICE_REST.at.y, DICE_REST.scale);
}

/**
 * The throw: the screen darkens under the seats and the chip row, the dice come to the centre, roll,
 * settle on `pair`, rest 2 s and go back; the dark goes and `done` runs at 6.8 s.
 */
export function rollDice(
  view: Node,
  dice: Sprite,
  pair: readonly number[] | undefined,
  design: Size,
  viewAt: Vec2,
  done: () => void,
): void {
  const dim = new LayerColor({ r: 0, g: 0, b: 0 }, DICE.dimOpacity, design.width, design.height);
  dim.setPosition(-viewAt.x, -viewAt.y);
  view.addChild(dim, DICE_DIM_Z);
  dice.stopAllActions();
  dice.setPosition(DICE_REST.at);
  dice.setScale(DICE_REST.scale);
  dice.runAction(
    new Sequence(
      new Spawn(new MoveTo(DICE.move, DICE.centre), new ScaleTo(DICE.move, DICE.centreScale)),
      new DelayTime(DICE.wait),
      new CallFunc(() => playSound(Sounds.sudice)),
      new Animate(diceFrames(pair), DICE.frameSeconds),
      new CallFunc(() => playSound(Sounds.suwin)),
      new DelayTime(DICE.rest),
      new Spawn(new MoveTo(DICE.back, DICE_REST.at), new ScaleTo(DICE.back, DICE_REST.scale)),
      new CallFunc(() => {
        dim.removeFromParent();
        done();
      }),
    ),
  );
}
