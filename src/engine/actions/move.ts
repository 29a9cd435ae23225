import type { Vec2 } from '../math';
import type { Node } from '../node';
import { ActionInterval } from './action';

function toVec(p: Vec2 | number, y?: number): Vec2 {
  return typeof p === 'number' ? { x: p, y: y ?? 0 } : { x: p.x, y: p.y };
}

/**
 * A path relative to where the node stood when the action started. Simultaneous moves on one node
 * add up: a change made by someone else during the move shifts the path instead of being overwritten.
 */
abstract class RelativePath extends ActionInterval {
  // Plain numbers rather than points: this runs every frame for every moving node.
  private startX = 0;
  private startY = 0;
  private previousX = 0;
  private previousY = 0;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = this.previousX = target.x;
    this.startY = this.previousY = target.y;
  }

  /** Puts the target at the path's start plus (dx, dy), the start moved along by others' moves. */
  protected placeAlong(target: Node, dx: number, dy: number): void {
    const tx = target.x;
    const ty = target.y;
    // Most frames nobody else moved the node: the start stays as it is, unwritten.
    if (tx !== this.previousX || ty !== this.previousY) {
      this.startX = this.startX + tx - this.previousX;
      this.startY = this.startY + ty - this.previousY;
    }
    const x = this.startX + dx;
    const y = this.startY + dy;
    target.setPosition(x, y);
    this.previousX = x;
    this.previousY = y;
  }
}

/** Moves by a delta. */
export class MoveBy extends RelativePath {
  protected deltaX: number;
  protected deltaY: number;

  constructor(duration: number, delta: Vec2 | number, dy?: number) {
    super(duration);
    const d = toVec(delta, dy);
    this.deltaX = d.x;
    this.deltaY = d.y;
  }

  static create(duration: number, delta: Vec2 | number, dy?: number): MoveBy {
    return new MoveBy(duration, delta, dy);
  }

  override update(t: number): void {
    const target = this.target;
    if (target) this.placeAlong(target, this.deltaX * t, this.deltaY * t);
  }

  override step(dt: number): void {
    const t = this.advance(dt);
    const target = this.target;
    if (target) this.placeAlong(target, this.deltaX * t, this.deltaY * t);
    this.done = t === 1;
  }

  clone(): MoveBy {
    return new MoveBy(this.duration, this.deltaX, this.deltaY);
  }
}

export class MoveTo extends MoveBy {
  private readonly end: Vec2;

  constructor(duration: number, position: Vec2 | number, y?: number) {
    super(duration, 0, 0);
    this.end = toVec(position, y);
  }

  static override create(duration: number, position: Vec2 | number, y?: number): MoveTo {
    return new MoveTo(duration, position, y);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.deltaX = this.end.x - target.x;
    this.deltaY = this.end.y - target.y;
  }

  override clone(): MoveTo {
    return new MoveTo(this.duration, this.end);
  }
}

/** Parabolic hops: `jumps` arcs of `height` while moving by `delta`. */
export class JumpBy extends RelativePath {
  protected delta: Vec2;

  constructor(
    duration: number,
    delta: Vec2,
    protected readonly height: number,
    protected readonly jumps: number,
  ) {
    super(duration);
    this.delta = { ...delta };
  }

  static create(duration: number, delta: Vec2, height: number, jumps: number): JumpBy {
    return new JumpBy(duration, delta, height, jumps);
  }

  override update(t: number): void {
    const target = this.target;
    if (!target) return;
    const frac = (t * this.jumps) % 1;
    const hop = this.height * 4 * frac * (1 - frac);
    this.placeAlong(target, this.delta.x * t, this.delta.y * t + hop);
  }

  clone(): JumpBy {
    return new JumpBy(this.duration, this.delta, this.height, this.jumps);
  }
}

export class JumpTo extends JumpBy {
  private readonly end: Vec2;

  constructor(duration: number, position: Vec2, height: number, jumps: number) {
    super(duration, { x: 0, y: 0 }, height, jumps);
    this.end = { ...position };
  }

  static override create(duration: number, position: Vec2, height: number, jumps: number): JumpTo {
    return new JumpTo(duration, position, height, jumps);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const p = target.getPosition();
    this.delta = { x: this.end.x - p.x, y: this.end.y - p.y };
  }

  override clone(): JumpTo {
    return new JumpTo(this.duration, this.end, this.height, this.jumps);
  }
}

function bezierAt(a: number, b: number, c: number, d: number, t: number): number {
  return (1 - t) ** 3 * a + 3 * t * (1 - t) ** 2 * b + 3 * t ** 2 * (1 - t) * c + t ** 3 * d;
}

/** Cubic bezier relative to the start: [control1, control2, end]. */
export class BezierBy extends RelativePath {
  protected config: [Vec2, Vec2, Vec2];

  constructor(duration: number, config: [Vec2, Vec2, Vec2]) {
    super(duration);
    this.config = [{ ...config[0] }, { ...config[1] }, { ...config[2] }];
  }

  static create(duration: number, config: [Vec2, Vec2, Vec2]): BezierBy {
    return new BezierBy(duration, config);
  }

  override update(t: number): void {
    const target = this.target;
    if (!target) return;
    const [c1, c2, e] = this.config;
    this.placeAlong(target, bezierAt(0, c1.x, c2.x, e.x, t), bezierAt(0, c1.y, c2.y, e.y, t));
  }

  clone(): BezierBy {
    return new BezierBy(this.duration, this.config);
  }
}

/** Cubic bezier through absolute points: [control1, control2, end]. */
export class BezierTo extends BezierBy {
  private readonly absolute: [Vec2, Vec2, Vec2];

  constructor(duration: number, config: [Vec2, Vec2, Vec2]) {
    super(duration, config);
    this.absolute = [{ ...config[0] }, { ...config[1] }, { ...config[2] }];
  }

  static override create(duration: number, config: [Vec2, Vec2, Vec2]): BezierTo {
    return new BezierTo(duration, config);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const p = target.getPosition();
    this.config = this.absolute.map((c) => ({ x: c.x - p.x, y: c.y - p.y })) as [Vec2, Vec2, Vec2];
  }

  override clone(): BezierTo {
    return new BezierTo(this.duration, this.absolute);
  }
}
