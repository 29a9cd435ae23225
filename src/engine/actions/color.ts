import type { Color3 } from '../math';
import type { Node } from '../node';
import { ActionInterval } from './action';

export class FadeTo extends ActionInterval {
  protected from = 255;

  constructor(
    duration: number,
    protected readonly to: number,
  ) {
    super(duration);
  }

  static create(duration: number, opacity: number): FadeTo {
    return new FadeTo(duration, opacity);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.getOpacity();
  }

  override update(t: number): void {
    this.target?.setOpacity(this.from + (this.to - this.from) * t);
  }

  override step(dt: number): void {
    const t = this.advance(dt);
    this.target?.setOpacity(this.from + (this.to - this.from) * t);
    this.done = t === 1;
  }

  clone(): FadeTo {
    return new FadeTo(this.duration, this.to);
  }
}

/** Fades from the current opacity to 255. */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }

  static override create(duration: number): FadeIn {
    return new FadeIn(duration);
  }

  override clone(): FadeIn {
    return new FadeIn(this.duration);
  }
}

/** Fades from the current opacity to 0. */
export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }

  static override create(duration: number): FadeOut {
    return new FadeOut(duration);
  }

  override clone(): FadeOut {
    return new FadeOut(this.duration);
  }
}

function toColor(r: number | Color3, g?: number, b?: number): Color3 {
  return typeof r === 'number' ? { r, g: g ?? 0, b: b ?? 0 } : { ...r };
}

/** Steps a node's colour from where it starts along a span set when the action starts. */
abstract class TintAction extends ActionInterval {
  protected from: Color3 = { r: 255, g: 255, b: 255 };
  private span: Color3 = { r: 0, g: 0, b: 0 };
  // Handed to setColor, which copies it: one object for every step.
  private readonly current: Color3 = { r: 0, g: 0, b: 0 };

  protected abstract spanFrom(from: Color3): Color3;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.getColor();
    this.span = this.spanFrom(this.from);
  }

  override update(t: number): void {
    const target = this.target;
    if (!target) return;
    const f = this.from;
    const d = this.span;
    const c = this.current;
    c.r = f.r + d.r * t;
    c.g = f.g + d.g * t;
    c.b = f.b + d.b * t;
    target.setColor(c);
  }
}

export class TintTo extends TintAction {
  protected readonly to: Color3;

  constructor(duration: number, r: number | Color3, g?: number, b?: number) {
    super(duration);
    this.to = toColor(r, g, b);
  }

  static create(duration: number, r: number | Color3, g?: number, b?: number): TintTo {
    return new TintTo(duration, r, g, b);
  }

  protected spanFrom(from: Color3): Color3 {
    return { r: this.to.r - from.r, g: this.to.g - from.g, b: this.to.b - from.b };
  }

  clone(): TintTo {
    return new TintTo(this.duration, this.to);
  }
}

/** Adds (dr, dg, db), which may be negative, over the duration. */
export class TintBy extends TintAction {
  private readonly delta: Color3;

  constructor(duration: number, dr: number | Color3, dg?: number, db?: number) {
    super(duration);
    this.delta = toColor(dr, dg, db);
  }

  static create(duration: number, dr: number | Color3, dg?: number, db?: number): TintBy {
    return new TintBy(duration, dr, dg, db);
  }

  protected spanFrom(): Color3 {
    return this.delta;
  }

  clone(): TintBy {
    return new TintBy(this.duration, this.delta);
  }
}
