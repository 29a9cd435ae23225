import type { Sent as Written } from '../../../src/core/message-check';
import { resultHoldSeconds } from '../../../src/housegames/board/board-rules';
import type {
  BoardMessages,
  PlayerListEntry,
  BoardPlayer as PlayerShape,
} from '../../../src/housegames/board/messages';
import { seatsAfterUpdate, seatsAtJoin } from '../../../src/housegames/board/seating';
import type { LogFn } from '../../log';
import type { PlayerRecord } from '../../players';
import type { Random } from '../../random';
import type { SeatPlayer } from '../table-core';
import type { TableTimers } from '../table-timers';
import { BOT_NAMES, botBets } from './bots';
import type { Outcome, ServerGame } from './server-game';

type Sent<K extends keyof BoardMessages> = Written<BoardMessages[K]>;
type BoardPlayer = Written<typeof PlayerShape>;

export interface BoardTimings {
  /** From the first player's arrival to the first betting window. */
  firstRoundMs: number;
  /** From betting closed to the result. */
  closedMs: number;
  /** Added to the longest hold a result gives any client, before the next round opens. */
  pauseMs: number;
  /** Bots' bets arrive in batches this far apart. */
  botTickMs: number;
}

export const DEFAULT_TIMINGS: BoardTimings = {
  firstRoundMs: 2000,
  closedMs: 1500,
  pauseMs: 1500,
  botTickMs: 900,
};

/** Where the table sends a human player's messages. */
export interface Outlet {
  send(message: Record<string, unknown> & { type: string }): void;
}

interface Member extends Readonly<SeatPlayer> {
  /** The player record of a human; a bot keeps its chips itself. */
  readonly record: PlayerRecord | null;
  botChips: number;
  outlet: Outlet | null;
  /** The other players on this human's board, by position, as the client seats them. */
  seats: (string | null)[];
  /** Stake per bet type this round. */
  bets: number[];
  chipsAtJoin: number;
  gamesPlayed: number;
  gamesWon: number;
  profit: number;
  biggestPot: number;
}

/** One accepted bet, until the next bets update takes it. */
interface Stake {
  readonly playerId: string;
  readonly type: number;
  readonly amount: number;
}

export type Phase = 'idle' | 'waiting' | 'betting' | 'closed' | 'result';

export interface BoardTableOptions {
  readonly tableId: string;
  readonly boot: number;
  readonly random: Random;
  readonly timers: TableTimers;
  readonly timings?: Partial<BoardTimings>;
  /** Bots at the table while anybody plays. */
  readonly bots?: number;
  readonly log?: LogFn;
}

/**
 * The stakes a table's chip row offers, by boot: round amounts, so that each chip's short text ("25K",
 * "1C") is its exact stake.
 */
const STAKES: Record<number, number[]> = {
  5000: [5_000, 10_000, 25_000, 50_000, 100_000, 200_000],
  100000: [100_000, 200_000, 500_000, 1_000_000, 2_500_000, 5_000_000],
  2500000: [2_500_000, 5_000_000, 10_000_000, 20_000_000, 50_000_000, 100_000_000],
  100000000: [100_000_000, 200_000_000, 500_000_000, 1_000_000_000, 2_000_000_000, 5_000_000_000],
};

export function stakesFor(boot: number, chips: number): number[] {
  const stakes = STAKES[boot] ?? [1, 2, 5, 10, 20, 50].map((s) => s * boot);
  return stakes.slice(0, chips);
}

/**
 * One board table: its players and bots, and rounds of betting open (S104), bets echoed (S105), betting
 * closed (S113), the result (S118) with every payout computed here, and the next round after the
 * longest hold any client gives the result. Chips move only here.
 */
export class BoardTable<R = unknown> {
  readonly id: string;
  readonly boot: number;
  readonly betAmounts: number[];
  readonly timings: BoardTimings;
  phase: Phase = 'idle';
  /** Chips that joined with players and chips that left with them, and what the house won. */
  readonly ledger = { joined: 0, left: 0, house: 0, botsJoined: 0, botsLeft: 0 };
  rounds = 0;
  private readonly members: Member[] = [];
  private odds: number[];
  private totals: number[];
  private history: R[];
  private pending: Stake[] = [];
  private cancel: (() => void)[] = [];
  private bettingOpenedAt = 0;
  private nextRoundAt = 0;
  private botCount = 0;
  private readonly log: LogFn;

  constructor(
    readonly game: ServerGame<R>,
    private readonly options: BoardTableOptions,
  ) {
    this.id = options.tableId;
    this.boot = options.boot;
    // Win go and seven up have five chip colours.
    this.betAmounts = stakesFor(options.boot, game.rules.payout === 'lists' ? 5 : 6);
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.odds = [...game.rules.defaultOdds];
    this.totals = this.zeros();
    this.history = game.startHistory(options.random);
    this.log = options.log ?? (() => {});
  }

  get types(): number {
    return this.game.rules.betTypes;
  }

  get humans(): number {
    return this.members.filter((m) => m.record).length;
  }

  get size(): number {
    return this.members.length;
  }

  has(playerId: string): boolean {
    return this.members.some((m) => m.id === playerId);
  }

  /** Chips of every member now at the table. */
  chipsAtTable(): number {
    return this.members.reduce((sum, m) => sum + this.chipsOf(m), 0);
  }

  /** Chips of the bots at the table. */
  botChips(): number {
    return this.members.reduce((sum, m) => sum + (m.record ? 0 : m.botChips), 0);
  }

  /** Stakes of the running round, taken from their players and not yet paid or won by the house. */
  chipsInPlay(): number {
    return this.members.reduce((sum, m) => sum + m.bets.reduce((a, b) => a + b, 0), 0);
  }

  /** Chips are conserved: what joined is at the table, in play, gone with its players, or the house's. */
  isBalanced(): boolean {
    const { joined, left, house } = this.ledger;
    return this.chipsAtTable() + this.chipsInPlay() + left + house === joined;
  }

  // ---- players ----

  /** A human joins (or a new connection of one already here takes over); answers with the table state. */
  join(record: PlayerRecord, outlet: Outlet): void {
    let member = this.members.find((m) => m.id === record.id);
    if (!member) {
      member = this.newMember(record, null);
      this.members.push(member);
      this.ledger.joined += record.chips;
      this.fillBots();
    }
    member.outlet = outlet;
    member.seats = seatsAtJoin(this.members, member.id, this.game.rules.otherSeats);
    outlet.send(this.tableState(member));
    this.playersChanged(member.id);
    if (this.phase === 'idle') {
      this.phase = 'waiting';
      this.nextRoundAt = this.options.timers.now() + this.timings.firstRoundMs;
      this.later(this.timings.firstRoundMs, () => this.openBetting());
    }
  }

  /** A human leaves; returns the session's profit and the chips, for the leave answer. */
  leave(playerId: string): { pandl: number; chips: number } | null {
    const at = this.members.findIndex((m) => m.id === playerId && m.record);
    if (at < 0) return null;
    const [member] = this.members.splice(at, 1);
    // A player who leaves during a round leaves the stakes of that round behind.
    const staked = member.bets.reduce((a, b) => a + b, 0);
    if (this.phase === 'betting' || this.phase === 'closed') this.ledger.house += staked;
    const chips = this.chipsOf(member);
    this.ledger.left += chips;
    if (this.humans === 0) this.stop();
    else this.playersChanged();
    return { pandl: chips - member.chipsAtJoin, chips };
  }

  /** Everybody at the table, for the players list. */
  playersList(): PlayerListEntry[] {
    return this.members.map((m) => ({
      name: m.name,
      avatarId: m.avatarId,
      gamesWon: m.gamesWon,
      gamesPlayed: m.gamesPlayed,
      profit: m.profit,
    }));
  }

  // ---- bets ----

  /**
   * A bet request. The amount must be one of the offered stakes and within the player's chips, the bet
   * type one of the game's, and betting open; otherwise the reason is returned and nothing moves.
   */
  bet(playerId: string, amount: unknown, betType: unknown): string | null {
    const member = this.members.find((m) => m.id === playerId);
    if (!member) return 'You are not at this table.';
    if (this.phase !== 'betting') return 'Betting is closed. Wait for the next round.';
    if (typeof amount !== 'number' || !this.betAmounts.includes(amount))
      return 'That stake is not offered here.';
    if (typeof betType !== 'number' || !Number.isInteger(betType) || betType < 0 || betType >= this.types) {
      return 'That bet is not offered here.';
    }
    if (this.chipsOf(member) < amount) return 'Not enough chips for this bet.';
    this.take(member, betType, amount);
    this.sendBets();
    return null;
  }

  // ---- the round ----

  private openBetting(): void {
    if (this.phase === 'idle') return;
    this.rounds++;
    this.phase = 'betting';
    this.bettingOpenedAt = this.options.timers.now();
    const roundOdds = this.game.roundOdds(this.options.random);
    this.odds = roundOdds ?? [...this.game.rules.defaultOdds];
    this.totals = this.zeros();
    for (const m of this.members) m.bets = this.zeros();
    const opening: Sent<'S104'> = roundOdds ? { type: 'S104', odds: roundOdds } : { type: 'S104' };
    this.sendAll(() => opening);
    const bettingMs = (this.game.rules.startBannerSeconds + 10) * 1000;
    this.botRound(bettingMs);
    this.later(bettingMs, () => this.closeBetting());
  }

  private botRound(bettingMs: number): void {
    const { botTickMs } = this.timings;
    for (let at = botTickMs; at < bettingMs - 300; at += botTickMs) {
      this.later(at, () => {
        if (this.phase !== 'betting') return;
        for (const m of this.members) {
          if (m.record) continue;
          for (const { type, amount } of botBets(
            this.options.random,
            this.betAmounts,
            m.botChips,
            this.types,
          )) {
            this.take(m, type, amount);
          }
        }
        this.sendBets();
      });
    }
  }

  private closeBetting(): void {
    this.phase = 'closed';
    this.sendBets();
    const closing: Sent<'S113'> = { type: 'S113' };
    this.sendAll(() => closing);
    this.later(this.timings.closedMs, () => this.finishRound());
  }

  private finishRound(): void {
    this.phase = 'result';
    const outcome = this.game.draw(this.options.random, this.odds);
    this.history = [...this.history, outcome.history].slice(-this.game.rules.historyLength);
    const won = new Map<string, number>();
    for (const m of this.members) {
      const staked = m.bets.reduce((a, b) => a + b, 0);
      let payout = 0;
      for (const t of outcome.winningTypes) payout += Math.floor(m.bets[t] * this.odds[t]);
      if (staked === 0) continue;
      this.credit(m, payout);
      this.ledger.house += staked - payout;
      m.gamesPlayed++;
      if (payout > 0) {
        m.gamesWon++;
        won.set(m.id, payout);
      }
      m.profit += payout - staked;
      m.biggestPot = Math.max(m.biggestPot, payout);
    }
    this.sendAll((m) => this.result(m, outcome, won));
    // The stakes are settled.
    for (const m of this.members) m.bets = this.zeros();
    this.churnBots();
    const holdMs = resultHoldSeconds(this.game.rules, outcome.code, true) * 1000 + this.timings.pauseMs;
    this.nextRoundAt = this.options.timers.now() + holdMs;
    this.later(holdMs, () => this.openBetting());
  }

  private result(to: Member, outcome: Outcome<R>, won: ReadonlyMap<string, number>) {
    const winners: Record<string, number> = {};
    for (const [id, amount] of won) {
      const key = this.keyFor(to, id);
      winners[key] = (winners[key] ?? 0) + amount;
    }
    const playerStats: Record<string, BoardPlayer> = {};
    for (const m of this.members) if (m !== to) playerStats[m.id] = this.tablePlayer(m);
    const message: Sent<'S118'> & { winnersByBetType?: Record<string, string[]> } = {
      type: 'S118',
      results: this.history,
      winners,
      iWon: won.get(to.id) ?? 0,
      playerStats,
      mySelf: this.tablePlayer(to),
      ...outcome.fields,
    };
    if (this.game.rules.payout === 'lists') {
      const byType: Record<string, string[]> = {};
      for (const t of outcome.winningTypes) {
        const keys = this.members.filter((m) => m.bets[t] > 0).map((m) => this.keyFor(to, m.id));
        byType[String(t)] = [...new Set(keys)];
      }
      message.winnersByBetType = byType;
    }
    return message;
  }

  // ---- bots ----

  private fillBots(): void {
    const wanted = this.options.bots ?? 7;
    while (this.members.filter((m) => !m.record).length < wanted) this.addBot();
  }

  private addBot(): void {
    const random = this.options.random;
    const n = this.botCount++;
    const name = `${BOT_NAMES[n % BOT_NAMES.length]}${n >= BOT_NAMES.length ? ` ${Math.floor(n / BOT_NAMES.length) + 1}` : ''}`;
    const chips = this.boot * random.int(40, 400);
    const bot = this.newMember(null, {
      id: `bot-${this.id}-${n}`,
      uid: String(900000 + n),
      name,
      avatarId: `avatar${String(random.int(1, 18)).padStart(2, '0')}.png`,
      level: random.int(1, 40),
      isVip: random.chance(0.2),
      chips,
    });
    this.members.push(bot);
    this.ledger.joined += chips;
    this.ledger.botsJoined += chips;
  }

  /** After a round, a bot that ran low leaves, and now and then one leaves and another sits down. */
  private churnBots(): void {
    const random = this.options.random;
    let changed = false;
    for (const bot of this.members.filter((m) => !m.record)) {
      if (bot.botChips < this.betAmounts[0] || random.chance(0.08)) {
        this.members.splice(this.members.indexOf(bot), 1);
        this.ledger.left += bot.botChips;
        this.ledger.botsLeft += bot.botChips;
        changed = true;
      }
    }
    if (changed || random.chance(0.1)) {
      this.fillBots();
      this.playersChanged();
    }
  }

  // ---- sending ----

  private tableState(to: Member): Sent<'S103'> {
    const now = this.options.timers.now();
    const betting = this.phase === 'betting';
    const banner = this.game.rules.startBannerSeconds;
    return {
      type: 'S103',
      tableId: this.id,
      tableName: this.game.rules.type,
      bootAmount: this.boot,
      fee: 0,
      actionTime: 10000,
      betAmounts: this.betAmounts,
      results: this.history,
      odds: this.odds,
      bets: betting ? this.totals : this.zeros(),
      myBets: betting ? to.bets : this.zeros(),
      totalPlayers: this.members.length,
      mySelf: this.tablePlayer(to),
      players: this.members.map((m) => this.tablePlayer(m)),
      elapsedTime: betting ? Math.max(0.1, (now - this.bettingOpenedAt) / 1000 - banner) : 0,
      nextGameWaitTime: betting ? 0 : Math.max(0, this.nextRoundAt - now),
      playerInfo: to.record ?? undefined,
    };
  }

  /** The bets taken since the last update, keyed as each human's board shows their players. */
  private sendBets(): void {
    if (this.pending.length === 0) return;
    const stakes = this.pending;
    this.pending = [];
    this.sendAll((to): Sent<'S105'> => {
      const bets: Record<string, number[]> = {};
      for (const s of stakes) {
        const key = this.keyFor(to, s.playerId);
        bets[key] ??= this.zeros();
        bets[key][s.type] += s.amount;
      }
      return { type: 'S105', bets, totals: this.totals };
    });
  }

  private playersChanged(except?: string): void {
    for (const m of this.members) {
      if (!m.outlet || m.id === except) continue;
      m.seats = seatsAfterUpdate(m.seats, this.members, m.id).seatIds;
    }
    const players = this.members.map((m) => this.tablePlayer(m));
    const update: Sent<'S114'> = { type: 'S114', totalPlayers: this.members.length, players };
    this.sendAll(() => update, except);
  }

  private sendAll(build: (to: Member) => Record<string, unknown> & { type: string }, except?: string): void {
    for (const m of this.members) if (m.outlet && m.id !== except) m.outlet.send(build(m));
  }

  /** A player's key on this human's board: its own id, a seated player's id, or "other". */
  private keyFor(to: Member, playerId: string): string {
    return playerId === to.id || to.seats.includes(playerId) ? playerId : 'other';
  }

  // ---- chips ----

  private take(m: Member, type: number, amount: number): void {
    this.credit(m, -amount);
    m.bets[type] += amount;
    this.totals[type] += amount;
    this.pending.push({ playerId: m.id, type, amount });
  }

  private chipsOf(m: Member): number {
    return m.record ? m.record.chips : m.botChips;
  }

  private credit(m: Member, amount: number): void {
    if (m.record) m.record.chips += amount;
    else m.botChips += amount;
  }

  private tablePlayer(m: Member): BoardPlayer {
    return {
      id: m.id,
      uid: m.uid,
      name: m.name,
      avatarId: m.avatarId,
      level: m.record ? m.record.level : m.level,
      chips: this.chipsOf(m),
      gamesPlayed: m.gamesPlayed,
      gamesWon: m.gamesWon,
      biggestPot: m.biggestPot,
      tableStats: {
        gamesPlayed: m.gamesPlayed,
        gamesWon: m.gamesWon,
        profit: m.profit,
        biggestPot: m.biggestPot,
      },
      state: 0,
      isVip: m.isVip,
    };
  }

  private newMember(record: PlayerRecord | null, bot: (SeatPlayer & { chips: number }) | null): Member {
    const base = record
      ? {
          id: record.id,
          uid: record.uid,
          name: record.name,
          avatarId: record.avatarId,
          level: record.level,
          isVip: record.vip?.active === true,
          chips: record.chips,
        }
      : bot!;
    return {
      ...base,
      record,
      botChips: record ? 0 : base.chips,
      outlet: null,
      seats: [],
      bets: this.zeros(),
      chipsAtJoin: base.chips,
      gamesPlayed: 0,
      gamesWon: 0,
      profit: 0,
      biggestPot: 0,
    };
  }

  // ---- timers ----

  private later(ms: number, run: () => void): void {
    const cancel = this.options.timers.after(ms, () => {
      this.cancel = this.cancel.filter((c) => c !== cancel);
      try {
        run();
      } catch (error) {
        this.log(`board table ${this.id}: ${String(error)}`);
      }
    });
    this.cancel.push(cancel);
  }

  /** Nobody plays: the rounds stop until the next player comes. */
  private stop(): void {
    for (const c of this.cancel.splice(0)) c();
    this.phase = 'idle';
    // Bets of a round that never ends go back to their players.
    for (const m of this.members) {
      const staked = m.bets.reduce((a, b) => a + b, 0);
      if (staked > 0) this.credit(m, staked);
      m.bets = this.zeros();
    }
    this.pending = [];
  }

  private zeros(): number[] {
    return new Array(this.types).fill(0);
  }
}
