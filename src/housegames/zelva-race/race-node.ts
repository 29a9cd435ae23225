/*
 * Animates a race whose outcome is already fixed by the winner and its plan. The constructor only
 * lays out the track and horses; run starts the timers, which all count from that call. The winner
 * banner is a separate node with its own clock, so it must be started in the same moment as the
 * race to appear just as the race closes. Both nodes remove themselves after their callback.
 */
import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { picture } from '../../core/ui/parts';
import {
  Animate,
  CallFunc,
  DelayTime,
  EaseElasticOut,
  MoveBy,
  RemoveSelf,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Show,
} from '../../engine';
import { Node } from '../../engine/node';
import { ClippingNode } from '../../engine/widgets/clipping-node';
import { Sprite } from '../../engine/widgets/sprite';
import { startSound, stopSound } from '../board/sounds';
import { horseFrames, horseStartFrame, RACE, type RacePlan } from './race';
import { HORSES } from './rules';

export const RACE_Z = 800;
export const WINNER_BANNER_Z = 989;
const LOSER_GREY = { r: 150, g: 150, b: 150 };
/**
 * Marks the leg animation so that it can be stopped alone, without touching the horse's other
 * actions.
 */
const RUN_TAG = 1;

/** The race: the track scrolls under a stencil while six horses run their legs; the winner ends ahead. */
export class HorseRace extends Node {
  readonly horses: Sprite[] = [];
  readonly tracks: Sprite[] = [];
  readonly track: ClippingNode;

  constructor(
    readonly winner: number,
    readonly plan: RacePlan,
  ) {
    super();
    this.track = new ClippingNode(new Sprite('zelvaracestencil.png'));
    this.track.setAlphaThreshold(0.95);
    this.track.setPosition(3, 49);
    this.addChild(this.track, 1);
    RACE.trackX.forEach((x, i) => {
      const strip = new Sprite(`bgzelvaracetrack${i + 1}.png`);
      // Anchored at the left edge, so each trackX value is where a strip begins.
      strip.setAnchorPoint(0, 0.5);
      strip.setPosition(x, 0);
      this.track.addChild(strip);
      this.tracks.push(strip);
    });
    for (let h = 0; h < HORSES; h++) {
      const horse = picture(horseStartFrame(h), RACE.startX, RACE.laneY[h]);
      // The track is at 1, so horses draw over it, and a horse in a lower lane draws over the one
      // above.
      this.addChild(horse, 2 + h);
      this.horses.push(horse);
    }
  }

  /** Runs the race; `closed` runs at 9.5 s, when the race has gone. */
  run(closed: () => void): void {
    // The handle is kept because the sound has to be stopped by hand at the finish.
    const sound = startSound(Sounds.race);
    this.setScale(1, 0.1);
    this.runAction(new ScaleTo(RACE.open, 1, 1));
    for (const strip of this.tracks) {
      // The track moves 5000 to the left in the same 8 s as the horses' own moves, which makes
      // them seem to run much further than they travel.
      strip.runAction(new Sequence(new DelayTime(RACE.start), new MoveBy(RACE.run, RACE.trackShift, 0)));
    }
    this.horses.forEach((horse, h) => {
      horse.runAction(
        new Sequence(
          new DelayTime(RACE.start),
          new CallFunc(() => {
            // An endless animation would never let a Sequence go on, so it is started beside the
            // move and stopped by its tag when the move ends.
            const legs = new RepeatForever(new Animate(horseFrames(h), this.plan.delays[h]));
            legs.setTag(RUN_TAG);
            horse.runAction(legs);
          }),
          new MoveBy(RACE.run, this.plan.distances[h], 0),
          new CallFunc(() => {
            horse.stopActionByTag(RUN_TAG);
            // The winner keeps its colours; it ends at -320 + 610 = 290, the others at 240 or
            // less.
            if (h !== this.winner) horse.setColor(LOSER_GREY);
          }),
        ),
      );
    });
    // The move ends at 0.5 + 8 = 8.5 s, which is also RACE.finish, so the sound stops as the
    // horses do.
    this.runAction(
      new Sequence(
        new DelayTime(RACE.finish),
        new CallFunc(() => {
          stopSound(sound);
          playSound(Sounds.camera);
        }),
        new DelayTime(RACE.close - RACE.finish),
        new CallFunc(closed),
        new RemoveSelf(),
      ),
    );
  }
}

/** The winner banner: hidden until the race goes, then it grows in, stays 1.5 s, goes, and `done` runs. */
export function winnerBanner(winner: number, done: () => void): Node {
  const banner = new Node();
  banner.setPosition(0, 100);
  banner.setScale(0.9);
  banner.setVisible(false);
  const rays = picture('bigwinrays.png', 0, 0, 1.2);
  rays.runAction(new RepeatForever(new RotateBy(1, -10)));
  const wheel = picture('bigwinwheel.png', 0, 0, 1.5);
  wheel.runAction(new RepeatForever(new RotateBy(1, 10)));
  banner.addChild(rays, 1);
  banner.addChild(wheel, 2);
  banner.addChild(picture('zrwinnerbanner.png', 0, 0, 0.7), 3);
  // For a winner outside 0 to 5 the banner is built without horse and number, as those pictures
  // are named by index.
  if (winner >= 0 && winner < HORSES) {
    banner.addChild(picture(`zrhorse${winner}_winner.png`, 24, -10, 0.7), 4);
    banner.addChild(picture(`zrnumwin${winner}.png`, 140, -204, 0.7), 5);
  }
  // The steps add up to 9.5 + 0.5 + 1.5 = 11.5 s, which must equal RACE.done.
  banner.runAction(
    new Sequence(
      new DelayTime(RACE.close),
      new Show(),
      new CallFunc(() => playSound(Sounds.zrwinning)),
      new EaseElasticOut(new ScaleTo(RACE.bannerGrow, 1), 0.3),
      new DelayTime(RACE.bannerHold),
      new CallFunc(done),
      new RemoveSelf(),
    ),
  );
  return banner;
}
