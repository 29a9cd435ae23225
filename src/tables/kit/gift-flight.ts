import { isCatalogPath } from '../../core/catalog';
import { picture } from '../../core/ui';
import {
  Animate,
  CallFunc,
  DelayTime,
  EaseExponentialOut,
  type FiniteTimeAction,
  MoveTo,
  Repeat,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
} from '../../engine';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/node';
import type { Sprite } from '../../engine/widgets/sprite';
import { atlasLacks } from './frames';
import { GIFTS, giftFrames, giftSoundPath } from './gift-frames';

/** Where a gift flies on its receiving seat, and how it looks there; each table gives its own spots. */
export interface GiftLanding {
  /** Where it flies to, in the receiving seat's space. */
  spot: Vec2;
  /** Where its frames settle after they played, and how long that last move takes. */
  settle: Vec2;
  settleTime: number;
  flipped: boolean;
}

export interface GiftFlight {
  sprite: Sprite;
  /** Stops the gift's sound (once); the flight calls it itself when its hold ends. */
  stop(): void;
}

/**
 * A gift flying onto a receiving seat: from `start` (the giver's gift spot in the seat's space) it grows,
 * flies in 1 s with an exponential ease, plays its frames with its sound from 0.3 s on, settles, and holds
 * its time. A gift the table does not know, or whose first frame the atlases lack, shows nothing.
 */
export function flyGift(
  seat: Node,
  giftId: string,
  start: Vec2,
  landing: GiftLanding,
  z: number,
  onStopped: () => void = () => {},
): GiftFlight | null {
  const frames = giftFrames(giftId);
  const record = GIFTS[giftId];
  if (!record || frames.length === 0 || atlasLacks(frames[0])) return null;
  const sprite = picture(frames[0], start.x, start.y, 0.4);
  sprite.setFlippedX(landing.flipped);
  seat.addChild(sprite, z);
  const audio = seat.getDirector().getServices().audio;
  const path = giftSoundPath(giftId);
  let handle: number | null = null;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (handle !== null) audio.stopEffect(handle);
    handle = null;
    onStopped();
  };
  const sound = () => {
    if (!stopped && isCatalogPath(path)) handle = audio.playEffect(path);
  };
  const fly: FiniteTimeAction = new Spawn(
    new ScaleTo(1, giftId === 'gift24' ? 0.85 : 0.95),
    new EaseExponentialOut(new MoveTo(1, landing.spot)),
  );
  const flight: FiniteTimeAction[] = [
    new ScaleTo(0.5, 0.8),
    giftId === 'gift11' ? new Spawn(fly, new Repeat(new RotateBy(0.25, 180), 4)) : fly,
  ];
  const steps: FiniteTimeAction[] =
    frames.length === 1
      ? [...flight, new DelayTime(0.3), new CallFunc(sound), new DelayTime(8)]
      : [
          ...flight,
          new DelayTime(record.pause),
          new Spawn(
            new Sequence(new DelayTime(0.3), new CallFunc(sound)),
            new Animate(frames, record.delay, record.repeats, record.restore),
          ),
          new MoveTo(landing.settleTime, landing.settle),
          new DelayTime(record.hold),
        ];
  sprite.runAction(new Sequence(...steps, new CallFunc(stop)));
  return { sprite, stop };
}
