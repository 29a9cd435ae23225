export type TimerCallback = (dt: number) => void;

/** Told once per timer whose callback throws. */
export type TimerErrorReporter = (error: unknown) => void;

/** Comparisons of accumulated time tolerate float drift so 30 steps of 1/60 s reach 0.5 s. */
export const TIME_EPSILON = 1e-7;

class Timer {
  elapsed = 0;
  timesExecuted = 0;
  cancelled = false;
  /** The callback threw once already; later throws are not reported again. */
  reported = false;
  useDelay: boolean;

  constructor(
    readonly entry: TargetEntry,
    readonly fn: TimerCallback,
    public interval: number,
    /** Extra runs after the first: the callback runs repeat + 1 times in all. */
    readonly repeat: number,
    readonly delay: number,
    readonly seq: number,
    readonly bornTick: number,
  ) {
    this.useDelay = delay > 0;
  }

  exhausted(): boolean {
    return this.repeat !== Number.POSITIVE_INFINITY && this.timesExecuted > this.repeat;
  }

  /** Returns false once the timer is finished. */
  update(dt: number): boolean {
    this.elapsed += dt;
    if (this.useDelay) {
      if (this.elapsed + TIME_EPSILON < this.delay) return true;
      this.useDelay = false;
      this.elapsed -= this.delay;
      this.timesExecuted++;
      this.fn.call(this.entry.target, this.delay);
      if (this.cancelled || this.exhausted()) return false;
    }
    if (this.interval <= 0) {
      // Every frame.
      const step = this.elapsed;
      this.elapsed = 0;
      this.timesExecuted++;
      this.fn.call(this.entry.target, step);
      return !(this.cancelled || this.exhausted());
    }
    while (this.elapsed + TIME_EPSILON >= this.interval) {
      this.elapsed -= this.interval;
      if (Math.abs(this.elapsed) < TIME_EPSILON) this.elapsed = 0;
      this.timesExecuted++;
      this.fn.call(this.entry.target, this.interval);
      if (this.cancelled || this.exhausted()) return false;
    }
    return true;
  }
}

interface TargetEntry {
  target: object;
  paused: boolean;
  timers: Map<TimerCallback, Timer>;
}

/**
 * Timers keyed by their owner. Only registered timers are visited per tick, in the order they
 * were first scheduled; a timer scheduled during a tick starts counting on the next tick.
 */
export class Scheduler {
  private readonly targets = new Map<object, TargetEntry>();
  private timers: Timer[] = [];
  private seq = 0;
  private tickId = 0;
  private updating = false;
  private dirty = false;
  private reportError: TimerErrorReporter = () => {};

  /** Where a throwing callback is reported (once per timer). */
  setErrorReporter(report: TimerErrorReporter): void {
    this.reportError = report;
  }

  schedule(
    target: object,
    fn: TimerCallback,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = 0,
    paused = false,
  ): void {
    const entry = this.entryFor(target, paused);
    const safeInterval = sanitize(interval);
    const existing = entry.timers.get(fn);
    if (existing && !existing.cancelled) {
      existing.interval = safeInterval;
      return;
    }
    const safeRepeat = Number.isNaN(repeat) || repeat < 0 ? 0 : Math.floor(repeat);
    const timer = new Timer(
      entry,
      fn,
      safeInterval,
      repeat === Number.POSITIVE_INFINITY ? repeat : safeRepeat,
      sanitize(delay),
      this.seq++,
      this.updating ? this.tickId : -1,
    );
    entry.timers.set(fn, timer);
    this.timers.push(timer);
  }

  unschedule(target: object, fn: TimerCallback): void {
    const entry = this.targets.get(target);
    const timer = entry?.timers.get(fn);
    if (!entry || !timer) return;
    this.cancel(timer);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const timer of entry.timers.values()) this.cancel(timer);
    this.targets.delete(target);
  }

  unscheduleAll(): void {
    for (const timer of this.timers) timer.cancelled = true;
    for (const entry of this.targets.values()) entry.timers.clear();
    this.targets.clear();
    this.timers = [];
  }

  isScheduled(target: object, fn: TimerCallback): boolean {
    const timer = this.targets.get(target)?.timers.get(fn);
    return !!timer && !timer.cancelled;
  }

  /** Pauses the target's timers; a target without timers keeps no state (pass `paused` to schedule). */
  pauseTarget(target: object): void {
    const entry = this.targets.get(target);
    if (entry) entry.paused = true;
  }

  resumeTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    entry.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this.targets.get(target)?.paused ?? false;
  }

  /** Number of live timers (all targets). */
  getTimerCount(): number {
    let n = 0;
    for (const t of this.timers) if (!t.cancelled) n++;
    return n;
  }

  update(dt: number): void {
    dt = sanitize(dt);
    if (this.dirty) this.compact();
    this.tickId++;
    this.updating = true;
    try {
      // Timers pushed during this pass sit past `count` and wait for the next tick.
      const count = this.timers.length;
      for (let i = 0; i < count; i++) {
        const timer = this.timers[i];
        if (timer.cancelled || timer.entry.paused || timer.bornTick === this.tickId) continue;
        let alive: boolean;
        try {
          alive = timer.update(dt);
        } catch (error) {
          // One timer's fault must not stop the others; a one-shot that threw is done, not retried.
          if (!timer.reported) {
            timer.reported = true;
            this.reportError(error);
          }
          alive = !timer.exhausted();
        }
        if (!alive && !timer.cancelled) this.cancel(timer);
      }
    } finally {
      this.updating = false;
      if (this.dirty) this.compact();
    }
  }

  private entryFor(target: object, paused: boolean): TargetEntry {
    let entry = this.targets.get(target);
    if (!entry) {
      entry = { target, paused, timers: new Map() };
      this.targets.set(target, entry);
    }
    return entry;
  }

  private cancel(timer: Timer): void {
    timer.cancelled = true;
    const entry = timer.entry;
    if (entry.timers.get(timer.fn) === timer) entry.timers.delete(timer.fn);
    if (entry.timers.size === 0 && this.targets.get(entry.target) === entry) {
      this.targets.delete(entry.target);
    }
    this.dirty = true;
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => !t.cancelled);
    this.dirty = false;
  }
}

function sanitize(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}
