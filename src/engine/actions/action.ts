import type { Node } from '../node';
import { TIME_EPSILON } from '../scheduler';

/** Base of everything a node can run. */
export abstract class Action {
  protected target: Node | null = null;
  protected originalTarget: Node | null = null;
  protected done = false;
  private tag = -1;

  getTag(): number {
    return this.tag;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTarget(): Node | null {
    return this.target;
  }

  getOriginalTarget(): Node | null {
    return this.originalTarget;
  }

  startWithTarget(target: Node): void {
    this.target = target;
    this.originalTarget = target;
    this.done = false;
  }

  stop(): void {
    this.target = null;
  }

  isDone(): boolean {
    return this.done;
  }

  /** Advances by `dt` seconds. */
  abstract step(dt: number): void;

  /** Applies normalised progress `t` (0 at start, 1 at the end; easings may overshoot). */
  update(_t: number): void {}

  /**
   * An action whose step only steps one inner action returns that one: the action manager steps it
   * in its place and calls `innerDone` when it is done, so a frame does not visit this one.
   */
  steppedInner(): Action | null {
    return null;
  }

  /** The inner action of `steppedInner` finished a step done. */
  innerDone(): void {}

  abstract clone(): Action;
}

/** An action with a known duration in seconds. */
export abstract class FiniteTimeAction extends Action {
  protected duration: number;

  constructor(duration: number) {
    super();
    this.duration = sanitizeDuration(duration);
  }

  getDuration(): number {
    return this.duration;
  }

  setDuration(d: number): void {
    this.duration = sanitizeDuration(d);
  }

  abstract override clone(): FiniteTimeAction;
}

/** Runs over time: progress is elapsed / duration, clamped to 0..1. */
export abstract class ActionInterval extends FiniteTimeAction {
  protected elapsed = 0;

  getElapsed(): number {
    return this.elapsed;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  step(dt: number): void {
    const t = this.advance(dt);
    this.update(t);
    this.done = t === 1;
  }

  /**
   * Moves the clock on by `dt` and returns the progress to apply, 1 once the end is reached. For the
   * simple actions' own `step`, which apply it in place: one flat call a frame for each of them.
   */
  protected advance(dt: number): number {
    const elapsed = this.elapsed + Math.max(dt, 0);
    this.elapsed = elapsed;
    return elapsed + TIME_EPSILON >= this.duration ? 1 : elapsed / this.duration;
  }

  abstract override clone(): ActionInterval;
}

/** Happens at once on its first step. */
export abstract class ActionInstant extends FiniteTimeAction {
  constructor() {
    super(0);
  }

  step(_dt: number): void {
    this.update(1);
    this.done = true;
  }

  abstract override clone(): ActionInstant;
}

/** Negative, NaN or infinite durations count as 0 (the action completes on its first step). */
export function sanitizeDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}
