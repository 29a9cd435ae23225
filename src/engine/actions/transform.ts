import type { Node, Vec3 } from '../node';
import { ActionInterval } from './action';

export class ScaleTo extends ActionInterval {
  protected startX = 1;
  protected startY = 1;
  protected endX: number;
  protected endY: number;
  protected deltaX = 0;
  protected deltaY = 0;

  constructor(duration: number, sx: number, sy?: number) {
    super(duration);
    this.endX = sx;
    this.endY = sy ?? sx;
  }

  static create(duration: number, sx: number, sy?: number): ScaleTo {
    return new ScaleTo(duration, sx, sy);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.getScaleX();
    this.startY = target.getScaleY();
    this.deltaX = this.endX - this.startX;
    this.deltaY = this.endY - this.startY;
  }

  override update(t: number): void {
    this.target?.setScale(this.startX + this.deltaX * t, this.startY + this.deltaY * t);
  }

  override step(dt: number): void {
    const t = this.advance(dt);
    this.target?.setScale(this.startX + this.deltaX * t, this.startY + this.deltaY * t);
    this.done = t === 1;
  }

  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.endX, this.endY);
  }
}

/** Multiplies the scale at start by (sx, sy). */
export class ScaleBy extends ScaleTo {
  static override create(duration: number, sx: number, sy?: number): ScaleBy {
    return new ScaleBy(duration, sx, sy);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.deltaX = this.startX * this.endX - this.startX;
    this.deltaY = this.startY * this.endY - this.startY;
  }

  override clone(): ScaleBy {
    return new ScaleBy(this.duration, this.endX, this.endY);
  }
}

function isVec3(v: number | Vec3): v is Vec3 {
  return typeof v === 'object';
}

/**
 * Turns to an angle by the short way round (degrees, clockwise positive). With a Vec3 it turns
 * about the x, y and z axes (the flat projection of a card flip).
 */
export class RotateTo extends ActionInterval {
  private readonly dst: Vec3;
  private start: Vec3 = { x: 0, y: 0, z: 0 };
  private diff: Vec3 = { x: 0, y: 0, z: 0 };
  private readonly is3D: boolean;
  // Handed to setRotation3D, which copies it.
  private readonly current: Vec3 = { x: 0, y: 0, z: 0 };

  constructor(duration: number, angle: number | Vec3) {
    super(duration);
    this.is3D = isVec3(angle);
    this.dst = isVec3(angle) ? { ...angle } : { x: 0, y: 0, z: angle };
  }

  static create(duration: number, angle: number | Vec3): RotateTo {
    return new RotateTo(duration, angle);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const r = target.getRotation3D();
    const calc = (start: number, dst: number): [number, number] => {
      const s = start > 0 ? start % 360 : start % -360;
      let d = dst - s;
      if (d > 180) d -= 360;
      if (d < -180) d += 360;
      return [s, d];
    };
    const [sz, dz] = calc(r.z, this.dst.z);
    if (this.is3D) {
      const [sx, dx] = calc(r.x, this.dst.x);
      const [sy, dy] = calc(r.y, this.dst.y);
      this.start = { x: sx, y: sy, z: sz };
      this.diff = { x: dx, y: dy, z: dz };
    } else {
      this.start = { x: r.x, y: r.y, z: sz };
      this.diff = { x: 0, y: 0, z: dz };
    }
  }

  override update(t: number): void {
    const target = this.target;
    if (!target) return;
    if (this.is3D) {
      const r = this.current;
      r.x = this.start.x + this.diff.x * t;
      r.y = this.start.y + this.diff.y * t;
      r.z = this.start.z + this.diff.z * t;
      target.setRotation3D(r);
    } else {
      target.setRotation(this.start.z + this.diff.z * t);
    }
  }

  clone(): RotateTo {
    return new RotateTo(this.duration, this.is3D ? this.dst : this.dst.z);
  }
}

export class RotateBy extends ActionInterval {
  private readonly delta: Vec3;
  private start: Vec3 = { x: 0, y: 0, z: 0 };
  // The flat turn reads plain numbers: it runs every frame for every spinning node.
  private startZ = 0;
  private readonly deltaZ: number;
  private readonly is3D: boolean;
  private readonly current: Vec3 = { x: 0, y: 0, z: 0 };

  constructor(duration: number, delta: number | Vec3) {
    super(duration);
    this.is3D = isVec3(delta);
    this.delta = isVec3(delta) ? { ...delta } : { x: 0, y: 0, z: delta };
    this.deltaZ = this.delta.z;
  }

  static create(duration: number, delta: number | Vec3): RotateBy {
    return new RotateBy(duration, delta);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.getRotation3D();
    this.startZ = this.start.z;
  }

  override update(t: number): void {
    const target = this.target;
    if (!target) return;
    if (this.is3D) {
      const r = this.current;
      r.x = this.start.x + this.delta.x * t;
      r.y = this.start.y + this.delta.y * t;
      r.z = this.start.z + this.delta.z * t;
      target.setRotation3D(r);
    } else {
      target.setRotation(this.startZ + this.deltaZ * t);
    }
  }

  override step(dt: number): void {
    if (this.is3D) {
      super.step(dt);
      return;
    }
    const t = this.advance(dt);
    this.target?.setRotation(this.startZ + this.deltaZ * t);
    this.done = t === 1;
  }

  clone(): RotateBy {
    return new RotateBy(this.duration, this.is3D ? this.delta : this.delta.z);
  }
}
