/*
 * Runs the rounds of one Andar Bahar or Card War table, from taking bets to dealing, paying out
 * and pausing before the next round. A phase field says what is allowed, and one replaceable main
 * timer moves it on; members' requests and bot timers go through the same betting methods and can
 * end a window early. Stakes leave a person's chips when the bet is placed, and at settlement the
 * winners are credited and the bank gets the net. The bank is the house ledger, a bot or a player,
 * and for a player part of the chips is held off the record while bets are open. Code that changes
 * stakes must then call payBank or holdCover, so that this hold matches what is still owed.
 */
import type { Sent } from '../../../src/core/message-check';
import type {
  S103,
  S104,
  S110,
  S111,
  S112,
  S113,
  S118,
  S163,
  S164,
  S183,
} from '../../../src/tables/andar-bahar/messages';
import type { ServerConnection } from '../../connection';
import type { LogFn } from '../../log';
import type { PlayerRecord } from '../../players';
import type { Random } from '../../random';
import { type Member, type Role, TableCore } from '../table-core';
import * as bots from './bots';
import {
  type AbBet,
  andarBaharWinnings,
  betRungs,
  cardWarLiability,
  compareCards,
  dealUntilMatch,
  rankOf,
  shuffledDeck,
  TIE_PAYS,
} from './rules';
import type { AbGameType, AbSettings } from './settings';

/**
 * The constructor shuffles a literal list of place numbers 0 to 4, so changing this count means
 * changing that list too.
 */
export const PLACES = 5;

/** A seated person: a player's record (chips live on it) or a bot's. */
export interface Person {
  id: string;
  uid: string;
  name: string;
  avatarId: string;
  level: number;
  chips: number;
}

/** Chips outside any person: what the house won or lent. Shared by every table of the module. */
export interface Ledger {
  /**
   * Goes down when a bot is given chips and up when the bot's chips are taken back, so bots create
   * no chips of their own. With a house bank it also takes the net of each settlement.
   */
  house: number;
}

interface Seat {
  /** The person's id and name, as the table core reads a seat. */
  readonly id: string;
  readonly name: string;
  person: Person;
  bot: boolean;
  /**
   * Index into the core's places. Delayed bot actions compare places[place] with the seat itself
   * to find out whether it is still there.
   */
  place: number;
  /**
   * Betting progress: 0 may make a first bet, 1 has made it and may act once more, 2 is done or
   * sitting out, 3 carries a war stake and takes no bets this round.
   */
  state: number;
  abBets: AbBet[];
  /** Card War: main bet, tie bet, a war stake carried into this round, and a tie awaiting its decision. */
  main: number;
  tie: number;
  /**
   * Holds both halves of a war: a tied main bet of 100 that goes to war is stored here as 200.
   */
  war: number;
  /**
   * The tied main bet alone, before the decision. It is back to 0 before the next betting opens.
   */
  pendingWar: number;
  card: string | null;
  gamesPlayed: number;
  gamesWon: number;
  profit: number;
  biggestPot: number;
}

/**
 * `start` is the banker's chips on taking the bank; the profit shown is the bank's present funds
 * minus this.
 */
type Holder =
  | { kind: 'house' }
  | { kind: 'bot'; person: Person; start: number }
  | { kind: 'player'; person: PlayerRecord; start: number };

/**
 * Andar Bahar goes waiting, bet0, bet1, result, and skips bet1 when the first pair already
 * decides. Card War goes waiting, bet, result, and then war if a seat tied. The phase 'result'
 * lasts just for the settling call, since finishRound or openWarRound replaces it before that call
 * returns.
 */
type Phase = 'waiting' | 'bet0' | 'bet1' | 'bet' | 'dealing' | 'result' | 'war' | 'closed';

type TableState = Sent<typeof S103> | Sent<typeof S163>;
type Outgoing =
  | TableState
  | Sent<typeof S104>
  | Sent<typeof S110>
  | Sent<typeof S111>
  | Sent<typeof S112>
  | Sent<typeof S113>
  | Sent<typeof S118>
  | Sent<typeof S164>
  | Sent<typeof S183>
  | Loose;

type Loose = { type: string; [field: string]: unknown };

export interface TableOptions {
  tableId: string;
  game: AbGameType;
  /**
   * The unit of the table: the smallest bet, and the factor for the limits, the gift price and the
   * chips bots start with.
   */
  boot: number;
  settings: AbSettings;
  ledger: Ledger;
  random: Random;
  /** Who banks: the house, a bot (made here), or this player. */
  bank: 'house' | 'bot' | PlayerRecord;
  log: LogFn;
  /**
   * Called at the end of close, when stakes, held chips and bot chips have been handed back.
   */
  onClosed(table: AbTable): void;
}

/**
 * Counts across all tables of the module, so two bots never get the same id while the process
 * runs.
 */
let botNumber = 0;

/** One Andar Bahar or Card War table: seats, bots, the bank, and the round. */
export class AbTable {
  readonly tableId: string;
  readonly game: AbGameType;
  readonly boot: number;
  readonly betLimit: number;
  readonly tieBetLimit: number;
  readonly bankruptLimit: number;
  readonly potLimit: number;
  private readonly settings: AbSettings;
  private readonly ledger: Ledger;
  private readonly random: Random;
  private readonly log: LogFn;
  private readonly onClosed: (table: AbTable) => void;
  /** Members, places, sending, timers and the social requests. */
  private readonly core: TableCore<Seat>;
  /**
   * Can change during the table's life: a bankrupt bot banker is replaced by a new one.
   */
  private holder: Holder;
  /**
   * A player banker's chips this table holds off the record while the round may still owe them, so the
   * banker cannot spend them at another table or game meanwhile.
   */
  private held = 0;
  private phase: Phase = 'waiting';
  /**
   * Cancels the one timer that drives the phases. Bot timers are kept apart, so that replanning
   * the phase leaves them alone.
   */
  private cancelTimer: (() => void) | null = null;
  private botTimers: Array<() => void> = [];
  private phaseEndsAt = 0;
  /**
   * Lies in the future while the new cards are still being shown, because openBetting adds its
   * delay.
   */
  private betOpenedAt = 0;
  /**
   * 0 during the first betting and 1 after the first pair is laid. It is stored with each bet, and
   * placeBet uses it to choose the seat's next state.
   */
  private round = 0;
  /**
   * Cards are taken from the end with pop and not put back, so a card already laid cannot come up
   * again in the same round.
   */
  private deck: string[] = [];
  /**
   * In Andar Bahar the card to match, known from the start of the round. In Card War the dealer's
   * card, null until the result.
   */
  private tableCard: string | null = null;
  private andarCard: string | null = null;
  private baharCard: string | null = null;
  private andarPot = 0;
  private baharPot = 0;
  /** What the table played, for tests. */
  readonly counts = { rounds: 0, results: 0, wars: 0, warAnswers: 0 };
  /** Test tooling: players whose next Card War card ties the dealer's (a war decision on demand). */
  readonly tieNextFor = new Set<string>();

  constructor(o: TableOptions) {
    this.tableId = o.tableId;
    this.core = new TableCore<Seat>({
      tableId: o.tableId,
      gameType: 'andarbahar',
      places: PLACES,
      boot: o.boot,
      timers: o.settings.clock,
      log: o.log,
      chipsOf: (seat) => seat.person.chips,
      // Gifts are paid to the house even when a bot or a player holds the bank, so they do not
      // change the banker's profit.
      pay: (seat, amount) => {
        seat.person.chips -= amount;
        this.ledger.house += amount;
      },
      giftPrice: () => o.boot * o.settings.giftPrice,
      // A player's or a bot's bank shows the banker, not a dealer.
      hasDealer: () => this.holder.kind === 'house',
    });
    this.game = o.game;
    this.boot = o.boot;
    this.settings = o.settings;
    // The ledger and the random source must be set before the bank and the bots are made, because
    // newBot charges the one and draws from the other.
    this.ledger = o.ledger;
    this.random = o.random;
    this.log = o.log;
    this.onClosed = o.onClosed;
    // The limits in the settings are multiples of the boot: a boot of 100 with a betLimit of 50
    // allows bets up to 5000.
    this.betLimit = o.boot * o.settings.betLimit;
    this.tieBetLimit = o.boot * o.settings.tieBetLimit;
    this.bankruptLimit = o.boot * o.settings.bankruptLimit;
    this.potLimit = o.boot * o.settings.potLimit;
    // The bank comes before the bots, since seatBot reads the holder to keep a bot from taking the
    // banker's name.
    if (o.bank === 'house') this.holder = { kind: 'house' };
    else if (o.bank === 'bot') this.holder = this.newBotBanker();
    else this.holder = { kind: 'player', person: o.bank, start: o.bank.chips };
    // Rounded down and kept between 0 and 4, so at least one place is left for a player: a setting
    // of 7 seats 4 bots.
    const bots = Math.max(0, Math.min(PLACES - 1, Math.floor(o.settings.bots)));
    const free = this.random.shuffle([0, 1, 2, 3, 4]);
    for (let i = 0; i < bots; i++) this.seatBot(free[i]);
    this.phaseEndsAt = o.settings.clock.now() + o.settings.nextRoundMs;
    this.schedule(o.settings.nextRoundMs, () => this.startRound());
  }

  get closed(): boolean {
    return this.phase === 'closed';
  }

  /**
   * Null for a house bank and also for a bot bank.
   */
  get bankedBy(): PlayerRecord | null {
    return this.holder.kind === 'player' ? this.holder.person : null;
  }

  get hasBotBank(): boolean {
    return this.holder.kind === 'bot';
  }

  get freePlaces(): number {
    return this.places.filter((p) => p === null).length;
  }

  get memberCount(): number {
    return this.core.memberCount;
  }

  private get places(): (Seat | null)[] {
    return this.core.places;
  }

  /** Chips on the table: bets not yet settled. */
  get chipsOnTable(): number {
    let sum = 0;
    for (const s of this.seats()) sum += this.staked(s);
    return sum;
  }

  /** The most the bank may have to pay out beyond the stakes it takes, for the bets still open. */
  get bankCover(): number {
    // A house bank has no limit to guard, and a closed table owes nothing. The 0 for a closed
    // table is what makes holdCover release the rest in close.
    if (this.holder.kind === 'house' || this.closed) return 0;
    if (this.game === 'andarbahar') {
      // The two sides offset each other, because the loser's stakes help to pay the winner. With
      // 300 on andar and 100 on bahar the bank risks 200 at even money.
      let excess = 0;
      for (const s of this.seats())
        for (const b of s.abBets) excess += b.side === 'andar' ? b.amount : -b.amount;
      return Math.abs(excess);
    }
    // A pending tie counts as if it had already gone to war at twice the bet, so the cover is
    // there before the player decides.
    return this.seats().reduce((a, x) => a + cardWarLiability(x.main, x.tie, x.war + 2 * x.pendingWar), 0);
  }

  /** A player banker's chips held by this table (off the player's record) for the open bets. */
  get bankHeld(): number {
    return this.held;
  }

  /** What the bank has to pay with: the banker's chips and what this table holds of them. */
  private get bankFunds(): number {
    // The 0 for the house does not mean an empty bank; callers have to test the holder's kind
    // before using this as a limit.
    return this.holder.kind === 'house' ? 0 : this.holder.person.chips + this.held;
  }

  /** Chips of the bots at this table (seated and banking). */
  get botChips(): number {
    let sum = 0;
    for (const s of this.seats()) if (s.bot) sum += s.person.chips;
    if (this.holder.kind === 'bot') sum += this.holder.person.chips;
    return sum;
  }

  // ---- members ----

  /** Adds a player as banker, watcher, or seated at the first free place; returns the join answer. */
  join(connection: ServerConnection, player: PlayerRecord, role: Role): TableState {
    // The same player on a new connection takes the place over: the old seat ends first.
    const before = this.core.member(player.id);
    if (before && before.connection !== connection && before.role === 'seat') this.unseat(player.id);
    const member = this.core.admit(connection, player, role);
    if (role === 'seat') {
      // Gives null when all places are taken, and the player then stays on as a watcher.
      const seat = this.seatPerson(player, false);
      if (seat) {
        // A player who arrives while betting is open may bet this round.
        seat.state = this.phase === 'bet0' || this.phase === 'bet' ? 0 : 2;
        this.core.showSeat(seat.place, this.record(seat), player.id);
      } else {
        member.role = 'watch';
      }
    }
    // The joining player is left out, as the returned state already carries the count.
    this.sendWatchCount(player.id);
    return this.stateFor(member);
  }

  /** True when the player's connection is at this table. */
  has(connection: ServerConnection): boolean {
    return this.core.memberAt(connection) !== null;
  }

  /** The player leaves (R110, a dropped connection, a switch); returns their leave result. */
  leave(connection: ServerConnection): Sent<typeof S110> | null {
    const member = this.core.memberAt(connection);
    if (!member) return null;
    // The member goes first, so that the count of players below no longer includes the one
    // leaving, and disband does not send them a second leave result.
    this.core.dismiss(member.player.id);
    if (member.role === 'bank') {
      this.disband(`the banker ${member.player.id} left`);
    } else {
      if (member.role === 'seat') this.unseat(member.player.id);
      this.sendWatchCount();
      // Bots do not keep a table open by themselves.
      if (this.humanCount() === 0) this.close('no players left');
    }
    // Built last, after any stakes or held chips have been returned.
    return this.core.leaveResult(member);
  }

  /**
   * False means the connection is not a member here or the table is closed. A request that was
   * refused still counts as handled and gives true.
   */
  handle(connection: ServerConnection, message: Record<string, unknown>): boolean {
    const member = this.core.memberAt(connection);
    if (!member || this.closed) return false;
    const type = message.type;
    // Standing up and disbanding are at the own table only.
    if ((type === 'R163' || type === 'R319') && !this.core.isThisTable(message.tableId)) {
      this.log(`${this.tableId}: ${String(type)} for another table from ${member.player.id}, refused`);
      return true;
    }
    // For R183 nothing but a literal true accepts the war; a missing or odd value is a surrender.
    if (type === 'R111') this.onBet(member, message);
    else if (type === 'R112') this.onDeal(member);
    else if (type === 'R183') this.onWarAnswer(member, message.accepted === true);
    else if (type === 'R163') this.onStandUp(member);
    else if (type === 'R103') this.onSit(member);
    else if (type === 'R319') this.onDisband(member);
    else return this.core.handleShared(member.player.id, message);
    return true;
  }

  // ---- state messages ----

  stateFor(member: Member): TableState {
    // Builds the whole table as one member should see it. It reads the role at the time of the
    // call, so a role change has to come before it.
    const { player, role } = member;
    const seat = this.seatOf(player.id);
    const betting = this.phase === 'bet0' || this.phase === 'bet1' || this.phase === 'bet';
    const now = this.settings.clock.now();
    const state: TableState = {
      type: role === 'watch' ? 'S163' : 'S103',
      tableId: this.tableId,
      tableName: this.game === 'cardwar' ? 'Card War' : 'Andar Bahar',
      // The banker sees the bank whole, held chips included, as before the round took them.
      playerInfo: role === 'bank' && this.held > 0 ? { ...player, chips: player.chips + this.held } : player,
      isBanker: role === 'bank',
      watching: role !== 'seat',
      bootAmount: this.boot,
      betLimit: this.betLimit,
      tieBetLimit: this.tieBetLimit,
      bankruptLimit: this.bankruptLimit,
      potLimit: this.potLimit,
      fee: this.settings.fee,
      actionTime: this.settings.betMs,
      andarPot: this.andarPot,
      baharPot: this.baharPot,
      players: this.places.map((s) => (s ? this.record(s) : null)),
      round: this.round,
      watchCount: this.watchCount(),
    };
    if (this.holder.kind !== 'house') state.banker = this.bankerRecord();
    else state.dealerId = this.core.dealerId;
    if (this.tableCard) state.tableCard = this.tableCard;
    if (this.andarCard) state.andarCard = this.andarCard;
    if (this.baharCard) state.baharCard = this.baharCard;
    if (betting) {
      state.betAmounts = betRungs(this.boot, this.betLimit);
      // Left out while the cards are still being shown. The floor of 0.001 keeps the value above
      // zero at the very moment betting opens.
      if (now >= this.betOpenedAt) state.elapsedTime = Math.max(0.001, (now - this.betOpenedAt) / 1000);
    } else if (this.phase === 'waiting') {
      state.nextGameWaitTime = Math.max(0, this.phaseEndsAt - now);
    }
    // A member whose role says seat but who has no seat is shown the table as a watcher.
    if (seat === null && role === 'seat') state.watching = true;
    return state;
  }

  private record(s: Seat) {
    // Card War reuses the two Andar Bahar fields: andarBet carries the tie bet, and baharBet
    // carries the main bet with any war stake, pending or accepted.
    const andar =
      this.game === 'cardwar'
        ? s.tie
        : s.abBets.filter((b) => b.side === 'andar').reduce((a, b) => a + b.amount, 0);
    const bahar =
      this.game === 'cardwar'
        ? s.main + s.war + s.pendingWar
        : s.abBets.filter((b) => b.side === 'bahar').reduce((a, b) => a + b.amount, 0);
    return {
      id: s.person.id,
      uid: s.person.uid,
      name: s.person.name,
      avatarId: s.person.avatarId,
      level: s.person.level,
      chips: s.person.chips,
      gamesPlayed: s.gamesPlayed,
      gamesWon: s.gamesWon,
      profit: s.profit,
      biggestPot: s.biggestPot,
      tableStats: {
        gamesPlayed: s.gamesPlayed,
        gamesWon: s.gamesWon,
        profit: s.profit,
        biggestPot: s.biggestPot,
      },
      state: s.state,
      andarBet: andar,
      baharBet: bahar,
    };
  }

  private bankerRecord() {
    if (this.holder.kind === 'house') return undefined;
    const h = this.holder;
    const out: { name: string; avatarId: string; chips: number; profit: number; card?: string } = {
      name: h.person.name,
      avatarId: h.person.avatarId,
      chips: this.bankFunds,
      profit: this.bankFunds - h.start,
    };
    // The card is missing during Card War betting, since startRound clears tableCard and the
    // result sets it.
    if (this.game === 'cardwar' && this.tableCard) out.card = this.tableCard;
    return out;
  }

  // ---- the round ----

  private startRound(): void {
    if (this.closed) return;
    // Checked here too, as the timer may come round when nobody is left to play for.
    if (this.humanCount() === 0) {
      this.close('no players left');
      return;
    }
    this.counts.rounds++;
    for (const s of this.seats()) {
      // Bots are topped up here, before betting, and just when they cannot afford one boot.
      if (s.bot && s.person.chips < this.boot) this.refillBot(s.person);
      // main and tie are reset but war is not: it was staked after the last result and is played
      // in this round. State 3 keeps that seat from betting on top of it.
      s.state = this.game === 'cardwar' && s.war > 0 ? 3 : 0;
      s.abBets = [];
      s.main = 0;
      s.tie = 0;
      s.card = null;
    }
    this.deck = shuffledDeck(this.random);
    this.round = 0;
    this.andarPot = 0;
    this.baharPot = 0;
    this.andarCard = null;
    this.baharCard = null;
    this.tableCard = null;
    const players = this.seats().map((s) => this.record(s));
    const betAmounts = betRungs(this.boot, this.betLimit);
    if (this.game === 'andarbahar') {
      // Taken out of the deck before anything else is dealt, so the match must come from the other
      // cards of its rank.
      this.tableCard = this.deck.pop()!;
      this.broadcast({ type: 'S104', players, tableCard: this.tableCard, betAmounts, round: 0 });
      this.openBetting('bet0', this.settings.jokerMs);
    } else {
      this.broadcast({ type: 'S104', players, betAmounts, round: 0 });
      // Tells the clients which seats are playing on with a war stake and will not bet.
      for (const s of this.seats()) {
        if (s.state === 3) this.broadcast({ type: 'S112', playerId: s.person.id, state: 3 });
      }
      this.openBetting('bet', 0);
    }
  }

  /**
   * The phase changes at once, so bets are already accepted during the delay, which just lengthens
   * the window. A delay of 2000 with a betMs of 8000 sets the timer to 10000 ms.
   */
  private openBetting(phase: 'bet0' | 'bet1' | 'bet', delayMs: number): void {
    this.phase = phase;
    const now = this.settings.clock.now();
    this.betOpenedAt = now + delayMs;
    this.phaseEndsAt = this.betOpenedAt + this.settings.betMs;
    this.schedule(delayMs + this.settings.betMs, () => this.endBetting());
    this.planBots(delayMs);
  }

  private planBots(delayMs: number): void {
    // Bots act within a share of the window. With a betMs of 10000 and a share of 0.5 they act 300
    // to 5000 ms after the delay. The lower bound drops to the span when that is under 300, so the
    // range is never upside down.
    const span = Math.max(1, this.settings.betMs * this.settings.botThinkShare);
    for (const s of this.seats()) {
      if (!s.bot || !this.canBet(s)) continue;
      const at = delayMs + this.random.int(Math.min(300, span), span);
      this.botTimers.push(this.core.after(at, () => this.botTurn(s)));
    }
  }

  private botTurn(s: Seat): void {
    // Time has passed since this was planned: the table may have closed, the seat may be gone or
    // its betting over.
    if (this.closed || this.places[s.place] !== s || !this.canBet(s)) return;
    const r = this.random;
    if (this.phase === 'bet0') {
      const move = bots.andarBaharFirstMove(r);
      if (move)
        this.placeBet(s, move.bet, bots.botAmount(r, this.boot, this.betLimit, this.betCap(s, move.bet)));
    } else if (this.phase === 'bet1') {
      const move = bots.andarBaharSecondMove(r);
      if (move === 'deal') this.doneBetting(s);
      else if (move)
        this.placeBet(s, move.bet, bots.botAmount(r, this.boot, this.betLimit, this.betCap(s, move.bet)));
    } else if (this.phase === 'bet') {
      if (s.state === 0) {
        // A bot that passes stays in state 0, so betting cannot end early and runs to its timer.
        if (!bots.cardWarMainMove(r)) return;
        const placed = this.placeBet(
          s,
          'bet',
          bots.botAmount(r, this.boot, this.betLimit, this.betCap(s, 'bet')),
        );
        if (placed) {
          // The main bet leaves the bot in state 1, so a second turn is planned to choose between
          // a tie bet and finishing.
          this.botTimers.push(this.core.after(r.int(200, 1500), () => this.botTurn(s)));
        }
      } else if (s.state === 1) {
        const move = bots.cardWarSecondMove(r);
        if (move === 'tiebet') {
          const amount = bots.botAmount(r, this.boot, this.tieBetLimit, this.betCap(s, 'tiebet'));
          // Bots keep tie bets to two boots at most. With no amount to bet the seat is marked
          // done, so the others need not wait for it.
          if (amount > 0) this.placeBet(s, 'tiebet', Math.min(amount, this.boot * 2));
          else this.doneBetting(s);
        } else if (move === 'deal') this.doneBetting(s);
      }
    }
  }

  /**
   * In Andar Bahar a seat bets once in each window, and bet1 is open just to seats that bet in
   * bet0: one that skipped it is still at 0. Card War has one window for both steps, so 0 and 1
   * both pass.
   */
  private canBet(s: Seat): boolean {
    if (this.phase === 'bet0') return s.state === 0;
    if (this.phase === 'bet1') return s.state === 1;
    if (this.phase === 'bet') return s.state < 2;
    return false;
  }

  /** The largest amount a seat may still bet of this type: its chips, the limit, and what the bank covers. */
  private betCap(s: Seat, betType: string): number {
    const limit = betType === 'tiebet' ? this.tieBetLimit : this.betLimit;
    // What a player's banks elsewhere hold is off the record already.
    let cap = Math.min(limit, s.person.chips);
    if (this.holder.kind !== 'house') {
      // Includes the held chips, because the open bets they cover are subtracted below. Using the
      // banker's chips alone would count that cover twice.
      const bank = this.bankFunds;
      if (this.game === 'andarbahar') {
        const all = this.seats().flatMap((x) => x.abBets);
        const same = all.filter((b) => b.side === betType).reduce((a, b) => a + b.amount, 0);
        const other = all.filter((b) => b.side !== betType).reduce((a, b) => a + b.amount, 0);
        // Stakes on the other side add room and those on the same side use it up. With a bank of
        // 1000, 300 on andar and 100 on bahar, andar can take 800 more: 1100 against 100 then
        // costs the bank 1000.
        cap = Math.min(cap, bank + other - same);
      } else {
        // What the bets so far could cost. pendingWar is left out, as no tie is undecided while
        // betting is open.
        const owed = this.seats().reduce((a, x) => a + cardWarLiability(x.main, x.tie, x.war), 0);
        const room = bank - owed;
        // A tie bet costs the bank TIE_PAYS times its amount, so the room is divided by that. A
        // main bet costs its own amount.
        cap = Math.min(cap, betType === 'tiebet' ? Math.floor(room / TIE_PAYS) : room);
      }
    }
    // Open bets can use up all the room or more, and a negative cap becomes 0.
    return Math.max(0, Math.floor(cap));
  }

  private onBet(member: Member, message: Record<string, unknown>): void {
    const seat = this.seatOf(member.player.id);
    if (!seat) return;
    const betType = message.betType;
    // Fractions, text and missing amounts become 0, which the boot test below turns down.
    const wanted =
      typeof message.amount === 'number' && Number.isInteger(message.amount) ? message.amount : 0;
    // In Card War the order is fixed by the state: the main bet at 0, then the tie bet at 1. A tie
    // bet therefore needs a main bet before it.
    const valid =
      this.game === 'andarbahar'
        ? (betType === 'andar' || betType === 'bahar') && (this.phase === 'bet0' || this.phase === 'bet1')
        : (betType === 'bet' && seat.state === 0) || (betType === 'tiebet' && seat.state === 1);
    if (!valid || !this.canBet(seat) || wanted < this.boot) {
      this.refuse(seat);
      return;
    }
    // The amount is the server's: never above the limit, the chips or what the bank covers.
    const amount = Math.min(wanted, this.betCap(seat, betType as string));
    // The cap can fall below the boot, and such a bet is refused instead of being placed too
    // small.
    if (amount < this.boot) {
      this.refuse(seat);
      return;
    }
    this.placeBet(seat, betType as string, amount);
  }

  /** A bet request of the wrong shape is refused as any bet that cannot be taken. */
  refuseBet(connection: ServerConnection): void {
    const member = this.core.memberAt(connection);
    const seat = member ? this.seatOf(member.player.id) : null;
    if (seat) this.refuse(seat);
  }

  /** A bet that cannot be taken ends the seat's betting for the round, so the player is never left waiting. */
  private refuse(seat: Seat): void {
    // Chips already staked stay in play: a refused tie bet leaves the main bet standing. Outside
    // the betting phases the state is not touched and the message just repeats it.
    if (this.canBet(seat)) seat.state = 2;
    this.broadcast({ type: 'S112', playerId: seat.person.id, state: seat.state });
    this.endEarlyWhenDone();
  }

  private placeBet(s: Seat, betType: string, amount: number): boolean {
    // Nothing has changed when this returns false. Bots call this method directly, so the lowest
    // amount and the chips are checked again here.
    if (amount < this.boot || amount > s.person.chips) return false;
    s.person.chips -= amount;
    if (betType === 'andar' || betType === 'bahar') {
      s.abBets.push({ side: betType, amount, round: this.round });
      if (betType === 'andar') this.andarPot += amount;
      else this.baharPot += amount;
      // After the first window's bet the seat waits in state 1 for the second window. A bet in the
      // second window finishes it.
      s.state = this.round > 0 ? 2 : 1;
    } else if (betType === 'bet') {
      s.main += amount;
      s.state = 1;
    } else {
      s.tie += amount;
      s.state = 2;
    }
    // Must follow the recording of the stake, because the cover is worked out from the stakes on
    // the seats.
    this.holdCover();
    this.broadcast({
      type: 'S111',
      playerId: s.person.id,
      amount,
      betType: betType as 'andar',
      round: this.round,
      state: s.state,
    });
    this.endEarlyWhenDone();
    return true;
  }

  private onDeal(member: Member): void {
    const seat = this.seatOf(member.player.id);
    if (!seat) return;
    // Finishing needs an earlier bet. At any other time the answer just repeats the seat's present
    // state.
    const allowed = (this.phase === 'bet1' && seat.state === 1) || (this.phase === 'bet' && seat.state === 1);
    if (allowed) this.doneBetting(seat);
    else this.broadcast({ type: 'S112', playerId: seat.person.id, state: seat.state });
  }

  private doneBetting(s: Seat): void {
    s.state = 2;
    this.broadcast({ type: 'S112', playerId: s.person.id, state: 2 });
    this.endEarlyWhenDone();
  }

  private endEarlyWhenDone(): void {
    if (this.phase !== 'bet0' && this.phase !== 'bet1' && this.phase !== 'bet') return;
    // With no seat left that can bet, or no seats at all, the wait has no purpose.
    if (this.seats().some((s) => this.canBet(s))) return;
    // Replaces the window's timer instead of ending betting directly, so the caller finishes its
    // own work first. Further calls before it fires replace it again, and betting still ends once.
    this.schedule(0, () => this.endBetting());
  }

  private endBetting(): void {
    // Bots that have not acted yet lose their turn; planned actions must not run into the next
    // phase.
    this.clearBotTimers();
    if (this.phase === 'bet0') this.endFirstRound();
    else if (this.phase === 'bet1') this.andarBaharResult(true);
    else if (this.phase === 'bet') this.cardWarResult();
  }

  private endFirstRound(): void {
    if (!this.seats().some((s) => s.abBets.length > 0)) {
      this.voidRound();
      return;
    }
    // The first pair, bahar first, decides at once when it matches; else it opens the second round.
    const rank = rankOf(this.tableCard!);
    const bahar = this.deck.pop()!;
    if (rankOf(bahar) === rank) {
      this.settleAndarBahar('bahar', [], [bahar], false);
      return;
    }
    const andar = this.deck.pop()!;
    if (rankOf(andar) === rank) {
      this.settleAndarBahar('andar', [andar], [bahar], false);
      return;
    }
    this.baharCard = bahar;
    this.andarCard = andar;
    // Set before the second window opens, so bets placed there are stored with round 1 and finish
    // the seat.
    this.round = 1;
    this.broadcast({
      type: 'S113',
      baharCard: bahar,
      andarCard: andar,
      betAmounts: betRungs(this.boot, this.betLimit),
      round: 1,
    });
    this.openBetting('bet1', this.settings.sideCardsMs);
  }

  private andarBaharResult(afterSecondRound: boolean): void {
    // Goes on with the same deck, from which the table card and the first pair are already gone.
    const rest = dealUntilMatch(this.tableCard!, this.deck);
    this.settleAndarBahar(rest.winner, rest.andar, rest.bahar, afterSecondRound);
  }

  /** Pays the winning side; `andar` and `bahar` are the cards laid after those already shown. */
  private settleAndarBahar(
    winner: 'andar' | 'bahar',
    andar: string[],
    bahar: string[],
    afterSecondRound: boolean,
  ): void {
    this.phase = 'result';
    const shown = afterSecondRound ? 1 : 0;
    // Position of the matching card on its side, counted from 0. A first bahar card that matches
    // gives 0 + 1 - 1 = 0; after the second betting, three more andar cards give 1 + 3 - 1 = 3.
    const winningIndex = shown + (winner === 'andar' ? andar.length : bahar.length) - 1;
    let bankNet = 0;
    const rp: NonNullable<Sent<typeof S118>['rp']> = [];
    for (const s of this.seats()) {
      if (s.abBets.length === 0) continue;
      const staked = s.abBets.reduce((a, b) => a + b.amount, 0);
      const stakeOnWinner = s.abBets.filter((b) => b.side === winner).reduce((a, b) => a + b.amount, 0);
      const won = andarBaharWinnings(s.abBets, winner, winningIndex);
      // The stake on the losing side is not returned. With 100 on andar, 50 on bahar and winnings
      // of 100 for andar, 200 comes back from 150 staked, so the bank's net is -50.
      const back = stakeOnWinner > 0 ? stakeOnWinner + won : 0;
      s.person.chips += back;
      bankNet += staked - back;
      // Bets must be cleared before payBank, which works out the cover anew and would otherwise go
      // on holding chips for settled bets.
      s.abBets = [];
      this.scoreSeat(s, back - staked, won);
      if (stakeOnWinner > 0) rp.push({ id: s.person.id, amount: won, totalAmount: back });
    }
    // Comes before addBank, since the banker's chips and profit in the message are read from the
    // funds after payment.
    this.payBank(bankNet);
    if (andar.length > 0) this.andarCard = andar[andar.length - 1];
    if (bahar.length > 0) this.baharCard = bahar[bahar.length - 1];
    const result: Sent<typeof S118> = {
      type: 'S118',
      andarWon: winner === 'andar',
      baharWon: winner === 'bahar',
      andarCards: andar,
      baharCards: bahar,
      rp,
      finalData: this.seats().map((s) => this.record(s)),
    };
    this.addBank(result, bankNet);
    this.broadcast(result);
    this.counts.results++;
    const n = winner === 'andar' ? andar.length : bahar.length;
    // The pause grows by 1200 ms for each card laid on the winning side and is 2500 ms shorter
    // when no seat won. finishRound raises a negative result to 0.
    const hold =
      rp.length > 0 ? 1200 * n + this.settings.abResultMs : 1200 * n + this.settings.abResultMs - 2500;
    this.finishRound(hold);
  }

  private voidRound(): void {
    this.phase = 'result';
    this.broadcast({ type: 'S118', noWinner: true, finalData: this.seats().map((s) => this.record(s)) });
    this.counts.results++;
    this.finishRound(this.game === 'cardwar' ? 2000 : 4500);
  }

  private cardWarResult(): void {
    // A seat with a carried war stake is dealt a card without any new bet.
    const inPlay = this.seats().filter((s) => s.main > 0 || s.war > 0);
    if (inPlay.length === 0) {
      this.voidRound();
      return;
    }
    this.phase = 'result';
    const dealer = this.deck.pop()!;
    this.tableCard = dealer;
    let bankNet = 0;
    let anyTie = false;
    const rp: NonNullable<Sent<typeof S118>['rp']> = [];
    // Noted before the loop, which sets the tie bets to 0.
    const tieBets = this.seats().some((s) => s.tie > 0);
    for (const s of inPlay) {
      const card = this.drawFor(s.person.id, dealer);
      s.card = card;
      const outcome = compareCards(card, dealer);
      const staked = s.main + s.tie + s.war;
      let back = 0;
      let mainWon = 0;
      let tieWon = 0;
      const entry: NonNullable<Sent<typeof S118>['rp']>[number] = { id: s.person.id, card };
      // In a war a second tie counts as a win. A war of 200 pays 100 on top, so 300 comes back.
      if (s.war > 0) {
        // A war stake: the raise pays even money, the original bet comes back; a lower card loses both.
        if (outcome !== 'lose') {
          mainWon = s.war / 2;
          back += s.war + mainWon;
        }
      } else if (outcome === 'win') {
        mainWon = s.main;
        back += 2 * s.main;
      } else if (outcome === 'tie') {
        // Neither paid nor lost yet: the bet moves to pendingWar, where it still counts as being
        // on the table.
        s.pendingWar = s.main;
        entry.askForWar = true;
        anyTie = true;
      }
      // The tie bet is settled now, whatever is later decided about the main bet.
      if (s.tie > 0 && outcome === 'tie') {
        tieWon = s.tie * TIE_PAYS;
        back += s.tie + tieWon;
      }
      if (mainWon > 0) entry.bet = mainWon;
      if (tieWon > 0) entry.tieBet = tieWon;
      if (back > 0) entry.playerWon = back;
      s.person.chips += back;
      // A stake awaiting the war decision stays on the table.
      bankNet += staked - back - s.pendingWar;
      // A tied main bet counts neither as a loss nor as a game played until it is decided, so one
      // hand is not counted twice.
      this.scoreSeat(s, back - staked + s.pendingWar, mainWon + tieWon, s.pendingWar === 0);
      s.main = 0;
      s.tie = 0;
      s.war = 0;
      rp.push(entry);
    }
    // Tie bets of seats that had no card (no main bet) are lost.
    for (const s of this.seats()) {
      if (s.tie > 0) {
        bankNet += s.tie;
        this.scoreSeat(s, -s.tie, 0);
        s.tie = 0;
      }
    }
    // By now the settled stakes are 0 and the pending ties are not, so the cover that is held
    // again is what the war round may need.
    this.payBank(bankNet);
    const result: Sent<typeof S118> = {
      type: 'S118',
      rp,
      bankerCard: dealer,
      finalData: this.seats().map((s) => this.record(s)),
      hasNoTieBet: !tieBets,
      hasWarRound: anyTie,
    };
    this.addBank(result, bankNet);
    this.broadcast(result);
    this.counts.results++;
    if (anyTie) this.openWarRound();
    else this.finishRound(this.settings.cwResultMs);
  }

  private drawFor(playerId: string, dealer: string): string {
    // The delete uses the request up, so it affects one draw. When no card of the dealer's rank is
    // left, the normal draw follows.
    if (this.tieNextFor.delete(playerId)) {
      const i = this.deck.findIndex((c) => rankOf(c) === rankOf(dealer));
      if (i >= 0) return this.deck.splice(i, 1)[0];
    }
    return this.deck.pop()!;
  }

  private openWarRound(): void {
    this.phase = 'war';
    this.counts.wars++;
    // The time to decide starts after the result has been shown, though an answer is accepted as
    // soon as the phase is 'war'.
    const deadline = this.settings.cwResultMs + this.settings.warDecisionMs;
    this.schedule(deadline, () => this.closeWarRound());
    for (const s of this.seats()) {
      if (!s.bot || s.pendingWar === 0) continue;
      const at = this.settings.cwResultMs + this.random.int(800, 3000);
      this.botTimers.push(this.core.after(at, () => this.decideWar(s, bots.goesToWar(this.random))));
    }
  }

  private onWarAnswer(member: Member, accepted: boolean): void {
    const seat = this.seatOf(member.player.id);
    if (!seat || this.phase !== 'war' || seat.pendingWar === 0) {
      this.log(`${this.tableId}: war answer from ${member.player.id} with no decision open`);
      return;
    }
    // Counts answers from members; bots and seats settled by the timer do not come through here.
    this.counts.warAnswers++;
    this.decideWar(seat, accepted);
  }

  /** Settles one tied seat: to war with a second stake, or surrender of half the main bet. */
  private decideWar(s: Seat, toWar: boolean): void {
    // Guards against late calls: a bot's timer may fire after the seat has left or the decision
    // has been made.
    if (this.phase !== 'war' || this.places[s.place] !== s || s.pendingWar === 0) return;
    const bet = s.pendingWar;
    s.pendingWar = 0;
    const message: Sent<typeof S183> = { type: 'S183', playerId: s.person.id };
    // Accepting without the chips for a second stake of the same size is treated as a surrender.
    if (toWar && s.person.chips >= bet) {
      s.person.chips -= bet;
      // No holdCover is needed here: bankCover already counted the pending bet at twice its size,
      // so the cover stays the same.
      s.war = 2 * bet;
      message.bet = bet;
    } else {
      // Rounded down, with the odd chip going to the bank: from 101 the player gets 50 and the
      // bank 51.
      const back = Math.floor(bet / 2);
      s.person.chips += back;
      this.payBank(bet - back);
      this.scoreSeat(s, back - bet, 0);
      message.amount = back;
    }
    message.playerChips = s.person.chips;
    if (this.holder.kind !== 'house') {
      message.bankerChips = this.bankFunds;
      message.bankerProfit = this.bankFunds - this.holder.start;
    }
    this.broadcast(message);
    // The last decision ends the war round without waiting for the timer.
    if (!this.seats().some((x) => x.pendingWar > 0)) this.closeWarRound();
  }

  private closeWarRound(): void {
    if (this.phase !== 'war') return;
    // Seats that gave no answer surrender.
    for (const s of this.seats()) if (s.pendingWar > 0) this.decideWar(s, false);
    // The last decideWar in the loop calls this method again and finishes the round there. Without
    // this second test the round would be finished twice.
    if (this.phase !== 'war') return;
    this.finishRound(1500);
  }

  /** After the client's result animation and the pause, the next round (or the bank goes bankrupt). */
  private finishRound(holdMs: number): void {
    this.clearBotTimers();
    this.phase = 'waiting';
    const wait = Math.max(0, holdMs) + this.settings.nextRoundMs;
    this.phaseEndsAt = this.settings.clock.now() + wait;
    // Tested after each round, void ones included. A player's bank ends the table, whereas a bot's
    // is replaced and play goes on.
    if (this.holder.kind !== 'house' && this.bankFunds < this.bankruptLimit) {
      if (this.holder.kind === 'player') {
        this.disband(`the bank of ${this.holder.person.id} is bankrupt`);
        return;
      }
      this.retireBotBanker();
    }
    this.schedule(wait, () => this.startRound());
  }

  /** The bank takes `net` (pays it when negative): a player's bank pays from what the table holds first. */
  private payBank(net: number): void {
    if (this.holder.kind === 'house') {
      this.ledger.house += net;
      return;
    }
    // Puts the held chips back together with the net, then holdCover takes out again what the
    // remaining bets need. With 500 on the record, 200 held and a net of -150 the record stands at
    // 550 before the new hold.
    this.holder.person.chips += this.held + net;
    this.held = 0;
    this.holdCover();
  }

  /** Holds off a player banker's record what the open bets may still take from the bank; frees the rest. */
  private holdCover(): void {
    if (this.holder.kind !== 'player') return;
    const person = this.holder.person;
    // Bets are capped at the bank's funds, so the cover always fits; the bound only keeps the record whole.
    const hold = Math.max(0, Math.min(this.bankCover, person.chips + this.held));
    // Record and held chips together keep their sum. With 900 on the record, 100 held and a cover
    // of 300, the record drops to 700 and 300 is held. A repeated call changes nothing.
    person.chips += this.held - hold;
    this.held = hold;
  }

  private addBank(result: Sent<typeof S118>, bankNet: number): void {
    if (this.holder.kind === 'house') return;
    result.banker = this.bankerRecord();
    // A net of exactly 0 is not a win for the bank.
    result.bankerWon = bankNet > 0;
  }

  private scoreSeat(s: Seat, net: number, won: number, counts = true): void {
    if (counts) {
      s.gamesPlayed++;
      // `net` is the result after all stakes, so a seat that won on one side but lost more on the
      // other has not won the game. `won` leaves the stake out and feeds biggestPot.
      if (net > 0) s.gamesWon++;
    }
    s.profit += net;
    s.biggestPot = Math.max(s.biggestPot, won);
  }

  // ---- members' requests ----

  private onStandUp(member: Member): void {
    if (member.role !== 'seat') {
      member.connection.send(this.stateFor(member));
      return;
    }
    // Standing up during a round gives up the stakes on the table, as leaving does.
    this.unseat(member.player.id);
    member.role = 'watch';
    member.connection.send(this.stateFor(member));
    this.sendWatchCount();
  }

  private onSit(member: Member): void {
    // Having no free place, having fewer chips than the boot and not being a watcher all get the
    // same answer.
    if (member.role !== 'watch' || member.player.chips < this.boot || this.freePlaces === 0) {
      member.connection.send({ type: 'S103', nobalance: true });
      return;
    }
    const seat = this.seatPerson(member.player, false)!;
    // As in join, the first betting is still open to a newcomer; otherwise the seat waits for the
    // next round.
    seat.state = this.phase === 'bet0' || this.phase === 'bet' ? 0 : 2;
    member.role = 'seat';
    member.connection.send(this.stateFor(member));
    this.core.showSeat(seat.place, this.record(seat), member.player.id);
    this.sendWatchCount();
  }

  private onDisband(member: Member): void {
    if (member.role !== 'bank') return;
    this.disband(`disbanded by ${member.player.id}`);
  }

  // ---- seats, bots and the bank ----

  private seats(): Seat[] {
    return this.core.seats();
  }

  private seatOf(playerId: string): Seat | null {
    return this.core.seatOf(playerId);
  }

  private humanCount(): number {
    return this.core.memberCount;
  }

  private seatPerson(person: Person, bot: boolean): Seat | null {
    const place = this.places.indexOf(null);
    if (place < 0) return null;
    return this.seatAt(place, person, bot);
  }

  /**
   * Starts in state 2, so a new seat cannot bet unless the caller opens it. The person is stored
   * as passed in, so chip changes reach the player's own record.
   */
  private seatAt(place: number, person: Person, bot: boolean): Seat {
    const seat: Seat = {
      id: person.id,
      name: person.name,
      person,
      bot,
      place,
      state: 2,
      abBets: [],
      main: 0,
      tie: 0,
      war: 0,
      pendingWar: 0,
      card: null,
      gamesPlayed: 0,
      gamesWon: 0,
      profit: 0,
      biggestPot: 0,
    };
    this.core.sit(place, seat);
    return seat;
  }

  private seatBot(place: number): void {
    const taken = new Set(this.seats().map((s) => s.person.name));
    if (this.holder.kind !== 'house') taken.add(this.holder.person.name);
    const person = this.newBot(bots.botName(this.random, taken), this.settings.botChips * this.boot);
    this.seatAt(place, person, true);
  }

  private newBot(name: string, chips: number): Person {
    const n = ++botNumber;
    // The chips are lent by the house, so the ledger drops by the amount the bot receives.
    this.ledger.house -= chips;
    return {
      id: `bot${n}`,
      uid: String(900000 + n),
      name,
      avatarId: bots.botAvatar(this.random),
      level: this.random.int(1, 40),
      chips,
    };
  }

  private refillBot(person: Person): void {
    // Fills the bot up to its starting chips: from 30 with a start of 1000 the house adds 970.
    const top = this.settings.botChips * this.boot - person.chips;
    if (top <= 0) return;
    this.ledger.house -= top;
    person.chips += top;
  }

  private newBotBanker(): Holder {
    const person = this.newBot('Banker', this.settings.botBank * this.boot);
    return { kind: 'bot', person, start: person.chips };
  }

  private retireBotBanker(): void {
    if (this.holder.kind !== 'bot') return;
    this.ledger.house += this.holder.person.chips;
    // Set to 0 once the ledger has them, so the same chips are not counted in both places. War
    // stakes still on the table carry over to the new banker.
    this.holder.person.chips = 0;
    this.holder = this.newBotBanker();
    this.log(`${this.tableId}: a new bot banker takes the bank`);
    this.core.broadcast((m) => this.stateFor(m));
  }

  /** A seat leaves: whatever it still has on the table goes to the bank. */
  private unseat(playerId: string): void {
    const seat = this.seatOf(playerId);
    if (!seat) return;
    const lost = this.staked(seat);
    if (lost > 0) {
      // The seat still holds its stakes here, so this call counts them in the cover. The holdCover
      // after the seat is gone frees what they no longer need.
      this.payBank(lost);
      for (const b of seat.abBets) {
        if (b.side === 'andar') this.andarPot -= b.amount;
        else this.baharPot -= b.amount;
      }
    }
    this.core.stand(playerId);
    this.holdCover();
    this.core.showLeft(playerId);
    // The one who left may have been the last seat the betting was waiting for. The next line does
    // the same for the war round.
    this.endEarlyWhenDone();
    if (this.phase === 'war' && !this.seats().some((x) => x.pendingWar > 0)) this.closeWarRound();
  }

  private staked(s: Seat): number {
    return s.abBets.reduce((a, b) => a + b.amount, 0) + s.main + s.tie + s.war + s.pendingWar;
  }

  /** The bank closes: every stake goes back to its owner and every player leaves to the lobby. */
  private disband(why: string): void {
    if (this.closed) return;
    for (const s of this.seats()) {
      // Unlike unseat, this gives the stakes back, including both halves of a war. Clearing them
      // right after keeps close from paying the same chips to the bank.
      s.person.chips += this.staked(s);
      s.abBets = [];
      s.main = 0;
      s.tie = 0;
      s.war = 0;
      s.pendingWar = 0;
    }
    // Nothing is owed any more: the banker's held chips go back before the leave results are sent.
    this.holdCover();
    for (const m of this.core.everyone()) {
      this.core.dismiss(m.player.id);
      m.connection.send(this.core.leaveResult(m));
    }
    this.close(why);
  }

  private close(why: string): void {
    if (this.closed) return;
    // Set first, so that bankCover gives 0 and delayed work that checks the phase stops.
    this.phase = 'closed';
    this.cancelTimer = null;
    this.botTimers = [];
    // Every timer of the table ends with it.
    this.core.stop();
    for (const s of this.seats()) {
      if (s.bot) {
        // A bot's chips and its open stakes both go back to the house, whoever holds the bank.
        this.ledger.house += s.person.chips + this.staked(s);
        s.person.chips = 0;
      } else {
        // A player's open stake goes to the bank; after disband it is already 0.
        this.payBank(this.staked(s));
      }
      this.places[s.place] = null;
    }
    if (this.holder.kind === 'bot') {
      // Comes after the seats, because payBank may just have added their stakes to the bot
      // banker's chips.
      this.ledger.house += this.holder.person.chips;
      this.holder.person.chips = 0;
    }
    // A closed table owes nothing: every held chip goes back to the banker.
    this.holdCover();
    this.log(`${this.tableId} closed: ${why}`);
    this.onClosed(this);
  }

  // ---- sending ----

  private watchCount(): number {
    return this.core.watchCount();
  }

  private sendWatchCount(except?: string): void {
    this.core.broadcastWatchCount(except);
  }

  private broadcast(message: Outgoing, except?: string): void {
    this.core.broadcast(message, except);
  }

  private schedule(ms: number, run: () => void): void {
    // At most one phase timer is pending: a new one cancels the one before, which is how a betting
    // window is cut short.
    this.cancelTimer?.();
    this.cancelTimer = this.core.after(ms, () => {
      // Cleared before run, which often schedules the next timer; clearing it afterwards would
      // lose that timer's cancel function.
      this.cancelTimer = null;
      run();
    });
  }

  private clearBotTimers(): void {
    // splice empties the list while handing over its entries, so each timer is cancelled once.
    for (const cancel of this.botTimers.splice(0)) cancel();
  }
}
