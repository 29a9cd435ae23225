/** When a table's next step runs; real time by default, a hand-driven clock in tests. */
export interface TableClock {
  now(): number;
  /** Runs `run` after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const realClock: TableClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, Math.max(0, ms));
    return () => clearTimeout(timer);
  },
};

/** A clock that moves only when told: timers run in time order (ties in the order they were set). */
export class ManualClock implements TableClock {
  private time = 0;
  private seq = 0;
  private readonly timers: Array<{ at: number; seq: number; run: () => void }> = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, run };
    this.timers.push(timer);
    return () => {
      const i = this.timers.indexOf(timer);
      if (i >= 0) this.timers.splice(i, 1);
    };
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }

  /** Runs timers until none is left or `limitMs` of time has passed; returns the time used. */
  runAll(limitMs = 3_600_000): number {
    const start = this.time;
    for (;;) {
      const next = this.nextDue(start + limitMs);
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.at;
      next.run();
    }
    return this.time - start;
  }

  get pending(): number {
    return this.timers.length;
  }

  private nextDue(until: number) {
    let best: (typeof this.timers)[number] | null = null;
    for (const t of this.timers) {
      if (t.at > until) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

export type AbGameType = 'andarbahar' | 'cardwar';

/**
 * Who holds the bank at a stake: the house (a dealer figure), or players: a joining player whose chips
 * reach `bankerMinimum` boots opens a table as its banker; others sit at a table a bot banks.
 */
export type Bank = 'house' | 'players';

export interface StakeSetting {
  game: AbGameType;
  bank: Bank;
}

export interface AbSettings {
  /** Table k replays from seed + k; absent: a fresh seed per table. */
  seed?: number;
  /** Bots seated at a new table. */
  bots: number;
  /** What each boot of the lobby's stake tiles opens; any other boot opens a house Andar Bahar table. */
  stakes: Record<number, StakeSetting>;
  /** Chips, in boots, that make a joining player the banker at a players' stake. */
  bankerMinimum: number;
  /** A bank below this many boots after a round is bankrupt. */
  bankruptLimit: number;
  /** A bot banker's bank, in boots. */
  botBank: number;
  /** Largest andar, bahar or main bet, and largest tie bet, in boots. */
  betLimit: number;
  tieBetLimit: number;
  /** Shown as "Maximum Payout", in boots. */
  potLimit: number;
  /** Chips a bot brings, in boots. */
  botChips: number;
  /** A gift costs this many boots per receiver. */
  giftPrice: number;
  fee: number;
  // ---- times (ms) ----
  /** From a table's start, or a result's end, to the next round. */
  nextRoundMs: number;
  /** The joker's flight before the first betting round opens. */
  jokerMs: number;
  /** One betting round (the client's ring runs 10 s). */
  betMs: number;
  /** The two side cards of the second round. */
  sideCardsMs: number;
  /** The client's result animation: Andar Bahar 1.2 s per card plus this. */
  abResultMs: number;
  /** Card War's result animation. */
  cwResultMs: number;
  /** How long a tied player may take for the war decision (after the result animation). */
  warDecisionMs: number;
  /** When bots decide, within a betting round: a share of `betMs`. */
  botThinkShare: number;
  clock: TableClock;
}

export function defaultSettings(): AbSettings {
  return {
    bots: 3,
    stakes: {
      1000: { game: 'andarbahar', bank: 'players' },
      100000: { game: 'cardwar', bank: 'house' },
      1000000: { game: 'andarbahar', bank: 'house' },
      10000000: { game: 'cardwar', bank: 'players' },
    },
    bankerMinimum: 500,
    bankruptLimit: 100,
    botBank: 5_000,
    betLimit: 1024,
    tieBetLimit: 64,
    potLimit: 10_000,
    botChips: 400,
    giftPrice: 1,
    fee: 0,
    nextRoundMs: 3500,
    jokerMs: 700,
    betMs: 10_000,
    sideCardsMs: 1100,
    abResultMs: 7000,
    cwResultMs: 7500,
    warDecisionMs: 13_000,
    botThinkShare: 0.6,
    clock: realClock,
  };
}
