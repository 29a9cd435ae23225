import { CallFunc, DelayTime, type FiniteTimeAction, RotateBy, Sequence } from '../../engine';
import type { Color3, Size } from '../../engine/math';
import { Node } from '../../engine/node';
import { ParticleSystem } from '../../engine/widgets/particle-system';
import { ProgressFromTo } from '../../engine/widgets/progress-actions';
import { ProgressTimer } from '../../engine/widgets/progress-timer';
import { Sprite } from '../../engine/widgets/sprite';
import { usesGpuRenderer } from './render-kind';

export const DEFAULT_TURN_SECONDS = 10;
export const RING_GREEN: Color3 = { r: 123, g: 191, b: 106 };
export const RING_ORANGE: Color3 = { r: 255, g: 165, b: 0 };
export const RING_RED: Color3 = { r: 224, g: 64, b: 6 };
/** Where the ring turns orange and red, as fractions of the turn. */
const ORANGE_AT = 0.5;
const RED_AT = 0.75;

/**
 * How long a turn ring runs: the table's turn time when it gives a sane one (so the ring ends when the
 * server's turn does), else the 10 s the tables use.
 */
export function ringSeconds(actionTimeMs: unknown): number {
  if (typeof actionTimeMs !== 'number' || !Number.isFinite(actionTimeMs)) return DEFAULT_TURN_SECONDS;
  const s = actionTimeMs / 1000;
  return s >= 1 && s <= 120 ? s : DEFAULT_TURN_SECONDS;
}

export interface RingStart {
  /** Percent already filled. */
  percent: number;
  /** Seconds until the ring is full. */
  remaining: number;
  colour: Color3;
  /** Seconds until the orange phase begins (null once begun) and the red one (0 once begun). */
  orangeIn: number | null;
  redIn: number;
}

export function ringColour(fraction: number): Color3 {
  if (fraction >= RED_AT) return RING_RED;
  if (fraction >= ORANGE_AT) return RING_ORANGE;
  return RING_GREEN;
}

/** A ring that starts `elapsed` seconds into a turn of `seconds`. */
export function ringStart(elapsed: unknown, seconds = DEFAULT_TURN_SECONDS): RingStart {
  const e =
    typeof elapsed === 'number' && Number.isFinite(elapsed) ? Math.min(seconds, Math.max(0, elapsed)) : 0;
  const fraction = e / seconds;
  return {
    percent: fraction * 100,
    remaining: seconds - e,
    colour: ringColour(fraction),
    orangeIn: fraction >= ORANGE_AT ? null : (ORANGE_AT - fraction) * seconds,
    redIn: fraction >= RED_AT ? 0 : (RED_AT - fraction) * seconds,
  };
}

/** How a table's ring differs from the usual one. */
export interface RingLook {
  /** The fill's picture as a whole texture (a file, not an atlas frame) of this size. */
  texture?: { path: string; size: Size };
  /** The fill grows anticlockwise. */
  anticlockwise?: boolean;
  /** The grey ring over the fill; shown unless false. */
  grey?: boolean;
  /** Degrees the spark stands turned at the start, beyond where the elapsed time puts it. */
  sparkTurn?: number;
}

/**
 * The turn ring around a seat's avatar: a coloured radial fill that grows over the turn (green, orange,
 * red) under a grey ring that grows with it, and a spark that circles with them. It never
 * stops itself: the seat removes it.
 */
export class TurnRing extends Node {
  readonly fill: ProgressTimer;
  readonly grey: ProgressTimer;
  private readonly spinner = new Node();
  private readonly start: RingStart;

  constructor(
    elapsed: unknown,
    seconds = DEFAULT_TURN_SECONDS,
    radius = 76,
    /** Called once when the red phase begins (the own seat starts its tick then). */
    private readonly onRed?: () => void,
    look: RingLook = {},
  ) {
    super();
    this.start = ringStart(elapsed, seconds);
    this.grey = new ProgressTimer(new Sprite('ringgray.png'));
    this.grey.setPercentage(this.start.percent);
    this.grey.setVisible(look.grey !== false);
    this.addChild(this.grey, 2);
    const circle = look.texture
      ? Sprite.createWithTexture(look.texture.path, look.texture.size)
      : new Sprite('circle.png');
    circle.setOpacity(200);
    this.fill = new ProgressTimer(circle);
    this.fill.setReverseDirection(look.anticlockwise === true);
    this.fill.setPercentage(this.start.percent);
    this.fill.setColor(this.start.colour);
    this.addChild(this.fill, 1);
    this.spinner.setRotation((look.sparkTurn ?? 0) + (this.start.percent / 100) * 360);
    this.addChild(this.spinner, 3);
    const dot = new Node();
    dot.setPosition(0, radius);
    this.spinner.addChild(dot);
    const spark = new ParticleSystem('res/effects/spark.plist');
    if (!usesGpuRenderer()) {
      spark.setTotalParticles(6);
      spark.setEmissionRate(80);
    }
    dot.addChild(spark);
  }

  getPercentage(): number {
    return this.fill.getPercentage();
  }

  override onEnter(): void {
    super.onEnter();
    const { remaining, percent, orangeIn, redIn } = this.start;
    if (remaining <= 0) {
      this.onRed?.();
      return;
    }
    this.fill.runAction(new ProgressFromTo(remaining, percent, 100));
    this.grey.runAction(new ProgressFromTo(remaining, percent, 100));
    this.spinner.runAction(new RotateBy(remaining, 360 - (percent / 100) * 360));
    const phases: FiniteTimeAction[] = [];
    if (orangeIn !== null)
      phases.push(new DelayTime(orangeIn), new CallFunc(() => this.fill.setColor(RING_ORANGE)));
    if (redIn > (orangeIn ?? 0)) phases.push(new DelayTime(redIn - (orangeIn ?? 0)));
    phases.push(new CallFunc(() => this.fill.setColor(RING_RED)), new CallFunc(() => this.onRed?.()));
    this.fill.runAction(new Sequence(...phases));
  }
}
