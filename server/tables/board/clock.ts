/** Time for a table: real timers in `npm start`, a hand-driven clock in tests. */
export interface TableClock {
  now(): number;
  /** Runs `run` once after `ms`; returns a canceller. */
  after(ms: number, run: () => void): () => void;
}

export const realClock: TableClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, Math.max(0, ms));
    return () => clearTimeout(timer);
  },
};

interface Due {
  at: number;
  seq: number;
  run: () => void;
}

/** A clock that moves only when a test advances it; timers run in time order, ties in order of setting. */
export class ManualClock implements TableClock {
  private time = 0;
  private seq = 0;
  private due: Due[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const entry: Due = { at: this.time + Math.max(0, ms), seq: this.seq++, run };
    this.due.push(entry);
    return () => {
      this.due = this.due.filter((d) => d !== entry);
    };
  }

  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue();
      if (!next || next.at > end) break;
      this.due = this.due.filter((d) => d !== next);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.due.length;
  }

  private nextDue(): Due | undefined {
    let best: Due | undefined;
    for (const d of this.due) if (!best || d.at < best.at || (d.at === best.at && d.seq < best.seq)) best = d;
    return best;
  }
}
