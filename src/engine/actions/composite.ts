import type { Node } from '../node';
import { TIME_EPSILON } from '../scheduler';
import { Action, ActionInterval, type FiniteTimeAction } from './action';

/** Runs actions one after another; instant ones fire when the time line reaches them. */
export class Sequence extends ActionInterval {
  private readonly actions: FiniteTimeAction[];
  private readonly starts: number[];
  /** Each part's duration, read every frame. */
  private readonly durations: number[];
  private index = -1;
  private completed = -1;
  /** The part running mid-way and its span on the time line: most frames only advance it. */
  private current: FiniteTimeAction | null = null;
  private currentStart = 0;
  private currentEnd = 0;
  private currentSpan = 0;

  constructor(...actions: (FiniteTimeAction | FiniteTimeAction[])[]) {
    const list = actions.flat();
    super(list.reduce((s, a) => s + a.getDuration(), 0));
    this.actions = list;
    this.starts = [];
    this.durations = [];
    let t = 0;
    for (const a of list) {
      this.starts.push(t);
      this.durations.push(a.getDuration());
      t += a.getDuration();
    }
  }

  static create(...actions: (FiniteTimeAction | FiniteTimeAction[])[]): Sequence {
    return new Sequence(...actions);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = -1;
    this.completed = -1;
    this.current = null;
  }

  override stop(): void {
    if (this.index >= 0 && this.index > this.completed) this.actions[this.index].stop();
    super.stop();
  }

  override step(dt: number): void {
    const t = this.advance(dt);
    // Inline rather than through update(t): the progress stays an unboxed number.
    if (t !== 1 && this.advanceCurrent(t * this.duration)) return;
    this.update(t);
    this.done = t === 1;
  }

  /** Advances the part running mid-way when `time` is still inside it; false when the parts need a walk. */
  private advanceCurrent(time: number): boolean {
    const current = this.current;
    if (
      current === null ||
      this.target === null ||
      time + TIME_EPSILON < this.currentStart ||
      time + TIME_EPSILON >= this.currentEnd
    ) {
      return false;
    }
    current.update((time - this.currentStart) / this.currentSpan);
    return true;
  }

  /**
   * t = 1 finishes every part. An eased t past 1 (elastic, back) finishes the parts before the last
   * and overshoots the last one, which finishes only at t = 1.
   */
  override update(t: number): void {
    const time = t * this.duration;
    const all = t === 1;
    if (!all && this.advanceCurrent(time)) return;
    this.current = null;
    const actions = this.actions;
    const n = actions.length;
    const last = n - 1;
    for (let i = this.completed + 1; i < n; i++) {
      const target = this.target;
      if (!target) return;
      const a = actions[i];
      const start = this.starts[i];
      const d = this.durations[i];
      if (!all && time + TIME_EPSILON < start) return;
      if (i > this.index) {
        this.index = i;
        a.startWithTarget(target);
      }
      const reached = time + TIME_EPSILON >= start + d;
      if (all || (reached && (i < last || d === 0))) {
        a.update(1);
        this.completed = i;
        // The step may have stopped this sequence (a callback removing the node).
        if (this.target) a.stop();
        continue;
      }
      a.update(d > 0 ? (time - start) / d : 1);
      if (d > 0 && this.target) {
        this.current = a;
        this.currentStart = start;
        this.currentEnd = start + d;
        this.currentSpan = d;
      }
      return;
    }
  }

  clone(): Sequence {
    return new Sequence(...this.actions.map((a) => a.clone()));
  }
}

/** Runs actions together; lasts as long as the longest. */
export class Spawn extends ActionInterval {
  private readonly actions: FiniteTimeAction[];
  private finished: boolean[] = [];

  constructor(...actions: (FiniteTimeAction | FiniteTimeAction[])[]) {
    const list = actions.flat();
    super(list.reduce((m, a) => Math.max(m, a.getDuration()), 0));
    this.actions = list;
  }

  static create(...actions: (FiniteTimeAction | FiniteTimeAction[])[]): Spawn {
    return new Spawn(...actions);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }

  override stop(): void {
    this.actions.forEach((a, i) => {
      if (!this.finished[i]) a.stop();
    });
    super.stop();
  }

  /** Parts shorter than the spawn finish at their end; the longest takes an eased overshoot and finishes at t = 1. */
  override update(t: number): void {
    const time = t * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (!this.target) return;
      if (this.finished[i]) continue;
      const a = this.actions[i];
      const d = a.getDuration();
      const longest = d + TIME_EPSILON >= this.duration;
      let local: number;
      let finish: boolean;
      if (t === 1 || d === 0) {
        local = 1;
        finish = true;
      } else if (longest) {
        local = time / d;
        finish = false;
      } else {
        finish = time + TIME_EPSILON >= d;
        local = finish ? 1 : time / d;
      }
      a.update(local);
      if (finish) {
        this.finished[i] = true;
        if (this.target) a.stop();
      }
    }
  }

  clone(): Spawn {
    return new Spawn(...this.actions.map((a) => a.clone()));
  }
}

/** Runs an action `times` times in a row (restarting it from the node's state each time). */
export class Repeat extends ActionInterval {
  private readonly times: number;
  private completed = 0;

  constructor(
    private readonly inner: FiniteTimeAction,
    times: number,
  ) {
    const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    super(inner.getDuration() * n);
    this.times = n;
  }

  static create(inner: FiniteTimeAction, times: number): Repeat {
    return new Repeat(inner, times);
  }

  getInnerAction(): FiniteTimeAction {
    return this.inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.completed = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  override stop(): void {
    if (this.completed < this.times) this.inner.stop();
    super.stop();
  }

  override update(t: number): void {
    if (this.times === 0) return;
    const d = this.inner.getDuration();
    const time = t * this.duration;
    const loops =
      t >= 1 ? this.times : d > 0 ? Math.min(this.times, Math.floor((time + TIME_EPSILON) / d)) : this.times;
    while (this.completed < loops) {
      this.inner.update(1);
      this.completed++;
      const target = this.target;
      if (!target) return;
      this.inner.stop();
      if (this.completed < this.times) this.inner.startWithTarget(target);
    }
    if (this.completed < this.times && d > 0) {
      this.inner.update(Math.max(0, (time - this.completed * d) / d));
    }
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}

/** Repeats an interval action until stopped; time past the end carries into the next round. */
export class RepeatForever extends Action {
  constructor(private readonly inner: ActionInterval) {
    super();
  }

  static create(inner: ActionInterval): RepeatForever {
    return new RepeatForever(inner);
  }

  getInnerAction(): ActionInterval {
    return this.inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  step(dt: number): void {
    this.inner.step(dt);
    if (this.inner.isDone()) this.innerDone();
  }

  override steppedInner(): ActionInterval {
    return this.inner;
  }

  override innerDone(): void {
    const target = this.target;
    if (!target) return;
    const over = this.inner.getElapsed() - this.inner.getDuration();
    this.inner.startWithTarget(target);
    // A zero-length inner action runs once per tick, never in a tight loop.
    if (this.inner.getDuration() === 0) return;
    this.inner.step(Math.max(over, 0));
    if (this.target && this.inner.isDone()) this.inner.startWithTarget(target);
  }

  override isDone(): boolean {
    return false;
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}

/** Plays an action faster (speed > 1) or slower. */
export class Speed extends Action {
  constructor(
    private readonly inner: ActionInterval,
    private speed: number,
  ) {
    super();
  }

  static create(inner: ActionInterval, speed: number): Speed {
    return new Speed(inner, speed);
  }

  getSpeed(): number {
    return this.speed;
  }

  setSpeed(s: number): void {
    this.speed = s;
  }

  getInnerAction(): ActionInterval {
    return this.inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  step(dt: number): void {
    this.inner.step(dt * (Number.isFinite(this.speed) && this.speed > 0 ? this.speed : 0));
  }

  override isDone(): boolean {
    return this.inner.isDone();
  }

  clone(): Speed {
    return new Speed(this.inner.clone(), this.speed);
  }
}
