import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { picture } from '../../core/ui/parts';
import { CallFunc, DelayTime, MoveTo, RemoveSelf, ScaleTo, Sequence } from '../../engine';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/node';
import { betCoinTargets } from './board-coins';

/** What the coin flights of a bet need of the table view. */
export interface CoinHost extends Node {
  coinScale(): number;
  flyingCoinZ(): number;
  coinSpot(betType: number, spot: number): Vec2 | null;
  placeBoardCoin(betType: number, spot: number): void;
  random(): () => number;
}

export const COIN_FLIGHT = 0.5;
export const SECOND_COIN_WAIT = 0.05;
const PULSE_TAG = 77;

/**
 * A bet: the bet sound, the node's pulse, and two coins from the node's place to two spots of the bet
 * type, where each is laid on the board when it lands.
 */
export function throwBetCoins(view: CoinHost, from: Node, betType: number, restScale: number): void {
  playSound(Sounds.bet);
  from.stopActionByTag(PULSE_TAG);
  from.setScale(restScale);
  const pulse = new Sequence(new ScaleTo(0.1, restScale - 0.1), new ScaleTo(0.1, restScale));
  pulse.setTag(PULSE_TAG);
  from.runAction(pulse);
  const start = from.getPosition();
  betCoinTargets(view.random()).forEach((spot, i) => {
    const target = view.coinSpot(betType, spot);
    if (!target) return;
    const coin = picture('coin.png', start.x, start.y, view.coinScale());
    view.addChild(coin, view.flyingCoinZ() + i);
    coin.runAction(
      new Sequence(
        new DelayTime(i * SECOND_COIN_WAIT),
        new MoveTo(COIN_FLIGHT, target),
        new CallFunc(() => view.placeBoardCoin(betType, spot)),
        new RemoveSelf(),
      ),
    );
  });
}
