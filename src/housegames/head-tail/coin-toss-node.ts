import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { picture } from '../../core/ui/parts';
import { Animate, CallFunc, DelayTime, Sequence } from '../../engine';
import type { Node } from '../../engine/node';
import { TOSS, tossFrames } from './coin-toss';
import { COIN_AT } from './layout';

export const COIN_TAG = 1050;

/**
 * The toss: after 0.5 s a coin plays its 40 frames once and stays on the side that won; at 2 s the
 * winning box lights and `lit` runs. The coin stays until the boxes are cleared.
 */
export function tossCoin(view: Node, winningBet: number, z: number, lit: () => void): void {
  view.removeChildByTag(COIN_TAG);
  const frames = tossFrames(winningBet);
  const coin = picture('head01.png', COIN_AT.x, COIN_AT.y);
  coin.setVisible(false);
  view.addChild(coin, z, COIN_TAG);
  coin.runAction(
    new Sequence(
      new DelayTime(TOSS.start),
      new CallFunc(() => {
        coin.setVisible(true);
        playSound(Sounds.httoss);
      }),
      new Animate(frames, TOSS.frameSeconds),
      new DelayTime(TOSS.done - TOSS.start - frames.length * TOSS.frameSeconds),
      new CallFunc(() => {
        playSound(Sounds.htwinning);
        lit();
      }),
    ),
  );
}
