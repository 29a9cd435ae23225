/** One-shot timers of a table; real ones by default, a manual clock in tests. */
export interface TableTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
  now(): number;
}

export const realTimers: TableTimers = {
  after(ms, fn) {
    const handle = setTimeout(fn, Math.max(0, ms));
    return () => clearTimeout(handle);
  },
  now: () => Date.now(),
};

/** Timers that fire only when the test advances them, in time order. */
export class ManualTimers implements TableTimers {
  private time = 0;
  private seq = 0;
  private readonly pending: { at: number; seq: number; fn: () => void }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): () => void {
    const entry = { at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.pending.push(entry);
    return () => {
      const i = this.pending.indexOf(entry);
      if (i >= 0) this.pending.splice(i, 1);
    };
  }

  /** Moves time on by `ms`, running every timer that falls due on the way (also ones they set). */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      let next: (typeof this.pending)[number] | null = null;
      for (const e of this.pending)
        if (e.at <= end && (!next || e.at < next.at || (e.at === next.at && e.seq < next.seq))) next = e;
      if (!next) break;
      this.pending.splice(this.pending.indexOf(next), 1);
      this.time = next.at;
      next.fn();
    }
    this.time = end;
  }

  /** Runs timers until none is left or `limitMs` of time has passed. */
  runAll(limitMs = 3_600_000): void {
    this.advance(limitMs);
  }

  get size(): number {
    return this.pending.length;
  }
}
