import { realTimers, type TableTimers } from '../table-timers';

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
  clock: TableTimers;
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
    clock: realTimers,
  };
}
