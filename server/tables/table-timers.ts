/** Time for a table that runs on its own (rounds, feeds, auto play): real, or driven by a test. */
export interface TableTimers {
  /** Milliseconds on this clock. */
  now(): number;
  /** Runs `run` once after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const realTimers: TableTimers = {
  now: () => Date.now(),
  after(ms, run) {
    const handle = setTimeout(run, Math.max(0, ms));
    return () => clearTimeout(handle);
  },
};

export interface ManualTimers extends TableTimers {
  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
}

/** A clock that moves only when a test says so. */
export function manualTimers(start = 0): ManualTimers {
  let now = start;
  let nextId = 0;
  const waiting = new Map<number, { at: number; order: number; run: () => void }>();
  const due = (until: number) => {
    let best: [number, { at: number; order: number; run: () => void }] | null = null;
    for (const entry of waiting) {
      if (entry[1].at > until) continue;
      if (
        !best ||
        entry[1].at < best[1].at ||
        (entry[1].at === best[1].at && entry[1].order < best[1].order)
      ) {
        best = entry;
      }
    }
    return best;
  };
  return {
    now: () => now,
    after(ms, run) {
      const id = nextId++;
      waiting.set(id, { at: now + Math.max(0, ms), order: id, run });
      return () => waiting.delete(id);
    },
    advance(ms) {
      const until = now + Math.max(0, ms);
      for (let next = due(until); next; next = due(until)) {
        waiting.delete(next[0]);
        now = Math.max(now, next[1].at);
        next[1].run();
      }
      now = until;
    },
    pending: () => waiting.size,
  };
}
