import { giftPrice, OFFERED_GIFTS } from '../../../src/tables/kit/gift-frames';
import type { ServerConnection } from '../../connection';
import type { PlayerRecord } from '../../players';
import type { Random } from '../../random';
import { type SeatPlayer, TableCore } from '../table-core';
import type { TableTimers } from '../table-timers';
import { Ledger } from '../teen-patti/ledger';
import { type BuyInLimits, buyInLimits, charge, isBuyIn, type PokerFamily } from './family';
import { DECK, kindOn, type RankedHand, rankHand } from './hand-rank';
import { ALLIN, accepts, CALL, CHECK, type Offer, offer, RAISE, type TurnView } from './moves';
import { settle } from './pots';

/** Pauses of a poker table, in ms. */
export interface PokerTimings {
  turnMs: number;
  botThinkMs: [number, number];
  /** Boot collection and the deal, before the first turn. */
  dealMs: number;
  /** After a betting round, before the next cards. */
  streetMs: number;
  /** From the result to the end of the hand (the client holds a result 7 to 8 s). */
  resultMs: number;
  nextGameWaitMs: number;
  reservationMs: number;
}

export const REAL_TIMINGS: PokerTimings = {
  turnMs: 15_000,
  botThinkMs: [1_000, 3_000],
  dealMs: 3_000,
  streetMs: 1_200,
  resultMs: 8_500,
  nextGameWaitMs: 3_000,
  reservationMs: 60_000,
};

export const TEST_TIMINGS: PokerTimings = {
  turnMs: 100,
  botThinkMs: [2, 10],
  dealMs: 5,
  streetMs: 2,
  resultMs: 10,
  nextGameWaitMs: 5,
  reservationMs: 500,
};

export interface PokerSettings {
  timings: PokerTimings;
  timers: TableTimers;
  /** Bots kept at a table (fewer than the places, so a place stays free). */
  bots: number;
  nextBotNumber(): number;
  log(line: string): void;
}

/** Seat states as the client draws them; 2 to 8 are also the bet types. */
const STATE_WAITING = 1;
/** A packed seat, as the client draws it (9); 5 is a bet. */
const STATE_FOLD = 9;

interface Seat extends SeatPlayer {
  record: PlayerRecord | null;
  stack: number;
  buyIn: number;
  autoBuyIn: boolean;
  state: number;
  /** In the hand being played. */
  inHand: boolean;
  folded: boolean;
  cards: string[];
  /** Every chip put in this hand. */
  put: number;
  /** Put in this betting round. */
  street: number;
  acted: boolean;
  stats: { gamesPlayed: number; gamesWon: number; profit: number; biggestPot: number };
}

interface Reservation {
  id: string;
  name: string;
  avatarId: string;
  buyIn: number;
  autoBuyIn: boolean;
  fee: number;
  startTime: number;
  duration: number;
  cancel: () => void;
}

type Round = 'PREFLOP' | 'FLOP' | 'TURN' | 'RIVER';

interface Hand {
  deck: string[];
  board: string[];
  round: Round;
  /** The highest round bet so far, and the last raise's size. */
  bet: number;
  raise: number;
  toAct: number;
  turnStarted: number;
  cancelTurn: (() => void) | null;
  /** Players from the dealer's left round the table, for the odd chips. */
  order: string[];
  /** The simultaneous round: when its betting ends (0 while the cards are dealt or after it stopped). */
  togetherEnds: number;
  togetherStarted: number;
}

/** One hold'em table of one family and boot: buy-ins, the boot posted by every seat, four rounds, side pots. */
export class PokerTable {
  readonly core: TableCore<Seat>;
  readonly ledger = new Ledger();
  readonly limits: BuyInLimits;
  /** Each watcher's view turn: the place their last table state showed at the bottom. */
  private readonly rotation = new Map<string, number>();
  private hand: Hand | null = null;
  private dealer = -1;
  private reservation: Reservation | null = null;
  private nextHand: (() => void) | null = null;
  private winners: string[] = [];
  private settling = false;
  hands = 0;
  /** Hands settled with more than one pot. */
  sidePotHands = 0;

  constructor(
    readonly id: string,
    readonly family: PokerFamily,
    readonly boot: number,
    private readonly random: Random,
    private readonly settings: PokerSettings,
  ) {
    this.limits = buyInLimits(family, boot);
    this.core = new TableCore<Seat>({
      tableId: id,
      gameType: family.gameType,
      places: family.places,
      boot,
      timers: settings.timers,
      log: settings.log,
      chipsOf: (seat) => seat.stack,
      hasDealer: () => family.dealerChoice,
      pay: (seat, amount, why) => {
        seat.stack -= amount;
        this.ledger.chipsOut(amount, why);
      },
      // Priced as the client's gifts popup prices them, on the giver's stack at the table.
      giftPrice: (giftId, giver) => {
        if (!family.gifts) return null;
        const entry = OFFERED_GIFTS.find(([id]) => id === giftId);
        return entry ? giftPrice(entry[1], giver.stack) : null;
      },
    });
    this.fillBots();
    this.maybeStart();
  }

  // ---- who is here ----

  has(playerId: string): boolean {
    return this.core.member(playerId) !== null || this.core.seatOf(playerId) !== null;
  }

  /** The player's place (seat or watch) moves to this connection. */
  reattach(connection: ServerConnection, player: PlayerRecord): void {
    const member = this.core.member(player.id);
    if (member && member.connection !== connection) this.core.admit(connection, player, member.role);
  }

  heldBy(playerId: string, connection: ServerConnection): boolean {
    return this.core.member(playerId)?.connection === connection;
  }

  placeOf(playerId: string): number {
    return this.core.placeOf(playerId);
  }

  get full(): boolean {
    return this.core.freePlace() < 0;
  }

  get reservedBy(): string | null {
    return this.reservation?.id ?? null;
  }

  /** What the stacks and the pot hold together; the ledger must agree with it. */
  chipsOnTable(): { stacks: number; pot: number; held: number; reserved: number } {
    const seats = this.core.seats();
    return {
      stacks: seats.reduce((s, x) => s + x.stack, 0),
      pot: seats.reduce((s, x) => s + x.put, 0) + this.departedPut,
      held: this.ledger.held,
      reserved: this.reservation?.buyIn ?? 0,
    };
  }

  /** Chips put in this hand by players who have left since; they stay in the pot. */
  private departedPut = 0;
  private departed: { id: string; amount: number; record: PlayerRecord | null }[] = [];

  // ---- joining ----

  addWatcher(connection: ServerConnection, player: PlayerRecord, showBuyIn = true): void {
    this.core.admit(connection, player, 'watch');
    this.sendState(player.id, 'S163', showBuyIn);
    this.core.broadcastWatchCount(player.id);
  }

  /**
   * Buys in and sits at the view position `position` of the player's last table state (any free place
   * when absent). Returns a refusal reason, or null when seated.
   */
  sit(
    connection: ServerConnection,
    player: PlayerRecord,
    buyIn: number | undefined,
    position: number | undefined,
    autoBuyIn = false,
  ): string | null {
    if (this.core.seatOf(player.id)) return 'seated';
    const amount = buyIn ?? this.limits.min;
    if (!isBuyIn(this.limits, amount, player.chips)) return 'buy-in';
    if (player.chips < amount) return 'balance';
    if (this.reservation && this.reservation.id !== player.id) return 'reserved';
    const place =
      position === undefined
        ? this.core.freePlace()
        : this.core.freePlace((position + (this.rotation.get(player.id) ?? 0)) % this.family.places);
    if (place < 0 || (position !== undefined && position >= this.family.places)) return 'place';
    player.chips -= amount;
    this.seatAt(place, connection, player, amount, autoBuyIn);
    return null;
  }

  private seatAt(
    place: number,
    connection: ServerConnection,
    player: PlayerRecord,
    amount: number,
    autoBuyIn: boolean,
  ): void {
    this.ledger.chipsIn(amount, 'buyIn');
    const seat = this.newSeat(player.id, player.name, player.avatarId, player.level, player, amount);
    seat.autoBuyIn = autoBuyIn;
    const member = this.core.admit(connection, player, 'seat');
    this.core.sit(place, seat, member);
    this.rotation.delete(player.id);
    this.sendState(player.id, 'S103', false);
    this.core.showSeat(place, this.tablePlayer(seat), player.id);
    this.core.broadcastWatchCount();
    this.maybeStart();
  }

  private newSeat(
    id: string,
    name: string,
    avatarId: string,
    level: number,
    record: PlayerRecord | null,
    stack: number,
  ): Seat {
    return {
      id,
      uid: record?.uid ?? id,
      name,
      avatarId,
      level,
      isVip: false,
      record,
      stack,
      buyIn: stack,
      autoBuyIn: false,
      state: STATE_WAITING,
      inHand: false,
      folded: false,
      cards: [],
      put: 0,
      street: 0,
      acted: false,
      stats: { gamesPlayed: 0, gamesWon: 0, profit: 0, biggestPot: 0 },
    };
  }

  private fillBots(): void {
    while (this.core.seats().filter((s) => s.record === null).length < this.settings.bots) {
      const place = this.core.freePlace();
      if (place < 0 || this.core.seats().length >= this.family.places - 1) return;
      const n = this.settings.nextBotNumber();
      const steps = Math.floor((this.limits.max - this.limits.min) / this.limits.step);
      const stack = this.limits.min + this.random.int(0, Math.min(steps, 20)) * this.limits.step;
      const seat = this.newSeat(
        `B${String(n).padStart(6, '0')}`,
        `Bot ${n}`,
        `avatar${String((n % 18) + 1).padStart(2, '0')}.png`,
        1 + (n % 30),
        null,
        stack,
      );
      this.ledger.chipsIn(stack, 'bot');
      this.core.sit(place, seat);
      this.core.showSeat(place, this.tablePlayer(seat));
    }
  }

  /** The player stands up and watches; the stack goes back to the balance. */
  standUp(playerId: string): void {
    const seat = this.core.seatOf(playerId);
    if (!seat) return;
    this.unseat(seat, false);
    const member = this.core.member(playerId);
    if (member) this.sendState(playerId, 'S163', false);
    this.core.broadcastWatchCount();
  }

  /** The player goes: seat, watch and reservation. `answer` sends the leave result to the player. */
  removePlayer(playerId: string, answer: boolean): void {
    const seat = this.core.seatOf(playerId);
    if (seat) this.unseat(seat, false);
    if (this.reservation?.id === playerId) this.endReservation(true);
    this.rotation.delete(playerId);
    const member = this.core.member(playerId);
    if (member && answer) member.connection.send(this.core.leaveResult(member));
    this.core.dismiss(playerId);
    this.core.broadcastWatchCount();
  }

  private unseat(seat: Seat, busted: boolean): void {
    const hand = this.hand;
    if (hand && seat.inHand && !seat.folded) this.fold(seat, false);
    if (hand && seat.put > 0) {
      // What the seat put in stays in the pot for the others.
      this.departedPut += seat.put;
      this.departed.push({ id: seat.id, amount: seat.put, record: seat.record });
      seat.put = 0;
    }
    this.core.stand(seat.id);
    this.ledger.chipsOut(seat.stack, seat.record ? 'leave' : 'bot');
    if (seat.record) seat.record.chips += seat.stack;
    seat.stack = 0;
    // The player's own screen learns from its next table state or the leave result.
    this.core.showLeft(seat.id, { busted, except: seat.id });
    if (hand && seat.inHand && hand.toAct >= 0 && this.core.places[hand.toAct] === null) this.afterMove();
    if (hand && seat.inHand && this.family.betting === 'together') this.afterTogetherMove();
    this.seatReserved();
  }

  // ---- requests ----

  /** A move of the seat to act; false when refused (the turn runs on). */
  move(playerId: string, betType: number, amount: number): boolean {
    const seat = this.core.seatOf(playerId);
    if (!seat || !this.mayAct(seat)) return false;
    if (!accepts(this.family, this.turnView(seat), betType, amount)) return false;
    this.bet(seat, betType === CALL && amount === seat.stack ? ALLIN : betType, amount);
    return true;
  }

  foldMove(playerId: string): boolean {
    const seat = this.core.seatOf(playerId);
    if (!seat || !this.mayAct(seat)) return false;
    this.fold(seat, true);
    return true;
  }

  /** The seat is to act now: its turn, or, in the simultaneous round, not yet acted while betting runs. */
  private mayAct(seat: Seat): boolean {
    const hand = this.hand;
    if (!hand) return false;
    if (this.family.betting === 'together')
      return hand.togetherEnds > 0 && seat.inHand && !seat.folded && !seat.acted;
    return this.core.places[hand.toAct] === seat;
  }

  /** The chips a seat must have to play a hand: the boot, or the big blind where two blinds are posted. */
  get playMin(): number {
    return this.family.posts === 'blinds' ? 2 * this.boot : this.boot;
  }

  private turnView(seat: Seat): TurnView {
    const hand = this.hand;
    const bet = hand?.bet ?? 0;
    return {
      toCall: Math.max(0, bet - seat.street),
      unit: Math.max(hand?.raise ?? 0, this.playMin),
      stack: seat.stack,
      othersCanBet: this.actors().some((s) => s !== seat),
      boot: this.boot,
    };
  }

  /** Refill (to the buy-in) or max fill (the whole balance), between this seat's hands only. */
  fill(playerId: string, max: boolean): boolean {
    const seat = this.core.seatOf(playerId);
    const record = seat?.record;
    if (!seat || !record || (this.hand && seat.inHand && !seat.folded)) return this.refit(playerId);
    const fee = charge(this.boot, max ? this.family.maxFillFee : this.family.refillFee);
    const target = max ? record.chips + seat.stack - fee : seat.buyIn;
    const added = target - seat.stack;
    if (added <= 0 || record.chips < added + fee || (max && record.chips <= 0)) return this.refit(playerId);
    record.chips -= added + fee;
    seat.stack += added;
    this.ledger.chipsIn(added, 'refill');
    this.ledger.chipsIn(fee, 'fill fee');
    this.ledger.chipsOut(fee, 'fill fee');
    this.refit(playerId);
    this.core.broadcast(
      { type: 'S103', player: this.tablePlayer(seat), index: this.core.placeOf(seat.id) },
      playerId,
    );
    return true;
  }

  /** The player's stack and, on their turn, options again (after a refused or a done top-up). */
  refit(playerId: string): boolean {
    const seat = this.core.seatOf(playerId);
    if (!seat) return false;
    const options = this.mayAct(seat) ? this.options(seat) : undefined;
    this.core.sendTo(playerId, {
      type: 'S105',
      reRender: true,
      playerId,
      chips: seat.stack,
      totalChips: seat.record?.chips ?? 0,
      ...(options !== undefined ? { options } : {}),
    });
    return true;
  }

  /** A watcher at a full table reserves the next seat that frees; the fee is taken once, from them. */
  reserve(connection: ServerConnection, player: PlayerRecord, buyIn: number, autoBuyIn: boolean): boolean {
    const fee = charge(this.boot, this.family.reservationFee);
    if (
      this.core.seatOf(player.id) ||
      !this.full ||
      this.reservation ||
      !isBuyIn(this.limits, buyIn) ||
      player.chips < buyIn + fee
    ) {
      connection.send({ type: 'S126' });
      return false;
    }
    player.chips -= buyIn + fee;
    this.ledger.chipsIn(fee, 'reservation');
    this.ledger.chipsOut(fee, 'reservation');
    const duration = this.settings.timings.reservationMs;
    this.reservation = {
      id: player.id,
      name: player.name,
      avatarId: player.avatarId,
      buyIn,
      autoBuyIn,
      fee,
      startTime: this.core.now(),
      duration,
      cancel: this.core.after(duration, () => this.endReservation(true)),
    };
    // Only the holder's copy names the fee: a client takes it off whoever's balance it is shown to.
    this.core.broadcast((m) => ({
      type: 'S126',
      reservedPlayer: this.reservedPlayer(m.player.id === player.id),
    }));
    return true;
  }

  cancelReservation(playerId: string): boolean {
    if (this.reservation?.id !== playerId) return false;
    this.endReservation(true);
    return true;
  }

  /** The reservation ends unused: the held buy-in goes back (the fee does not). */
  private endReservation(tell: boolean): void {
    const r = this.reservation;
    if (!r) return;
    r.cancel();
    this.reservation = null;
    const member = this.core.member(r.id);
    if (member) member.player.chips += r.buyIn;
    if (tell)
      this.core.broadcast((m) =>
        m.player.id === r.id
          ? { type: 'S126', cleared: true, chips: m.player.chips }
          : { type: 'S126', cleared: true },
      );
  }

  /** A freed place goes to the reservation's holder first. */
  private seatReserved(): void {
    const r = this.reservation;
    const place = this.core.freePlace();
    if (!r || place < 0) return;
    const member = this.core.member(r.id);
    if (!member) {
      this.endReservation(true);
      return;
    }
    r.cancel();
    this.reservation = null;
    this.core.broadcast((m) =>
      m.player.id === r.id
        ? { type: 'S126', cleared: true, chips: m.player.chips }
        : { type: 'S126', cleared: true },
    );
    this.seatAt(place, member.connection, member.player, r.buyIn, r.autoBuyIn);
  }

  // ---- the hand ----

  private maybeStart(): void {
    // Between a result and the end of its hand nothing starts: the end clears the seats of that hand.
    if (this.hand || this.nextHand || this.settling || this.core.stoppedAll) return;
    if (this.core.seats().filter((s) => s.stack >= this.playMin).length < 2) return;
    const cancel = this.core.after(this.settings.timings.nextGameWaitMs, () => {
      this.nextHand = null;
      this.startHand();
    });
    this.nextHand = cancel;
  }

  private startHand(): void {
    const min = this.playMin;
    const players = this.core.seats().filter((s) => s.stack >= min);
    if (players.length < 2 || this.hand) return;
    const n = this.family.places;
    for (let i = 1; i <= n; i++) {
      const place = (this.dealer + i + n) % n;
      const seat = this.core.places[place];
      if (seat && seat.stack >= min) {
        this.dealer = place;
        break;
      }
    }
    const deck = this.random.shuffle(DECK);
    const order: string[] = [];
    for (let i = 1; i <= n; i++) {
      const seat = this.core.places[(this.dealer + i) % n];
      if (seat && seat.stack >= min) order.push(seat.id);
    }
    for (const seat of this.core.seats()) {
      seat.inHand = order.includes(seat.id);
      seat.folded = false;
      seat.acted = false;
      seat.put = 0;
      seat.street = 0;
      seat.state = STATE_WAITING;
      seat.cards = seat.inHand ? [deck.pop() as string, deck.pop() as string] : [];
    }
    const hand: Hand = {
      deck,
      board: [],
      round: 'PREFLOP',
      bet: this.boot,
      raise: this.boot,
      toAct: -1,
      turnStarted: 0,
      cancelTurn: null,
      order,
      togetherEnds: 0,
      togetherStarted: 0,
    };
    const blinds = this.postBlinds(hand, order);
    this.departedPut = 0;
    this.departed = [];
    this.hands++;
    this.hand = hand;
    // The simultaneous round's flop comes with the hand start.
    if (this.family.board === 'flop') hand.board.push(...deck.splice(-3, 3));
    const dealerId = this.core.places[this.dealer]?.id ?? '';
    this.core.broadcast((m) => {
      const seat = this.core.seatOf(m.player.id);
      return {
        type: 'S104',
        dealer: dealerId,
        bootAmount: this.boot,
        ...blinds,
        ...(seat?.inHand ? { myCards: seat.cards } : {}),
        ...(this.family.betting === 'together'
          ? {
              tableCards: [...hand.board],
              elapsedTime: 0,
              ...(seat?.inHand ? { rank: kindOn(seat.cards, hand.board), options: this.options(seat) } : {}),
            }
          : {}),
      };
    });
    // The simultaneous round takes moves from its hand start on, its time counted after the deal.
    if (this.family.betting === 'together') this.startTogether(hand);
    else
      this.core.after(this.settings.timings.dealMs, () => {
        if (this.hand === hand) this.nextTurn(blinds.bbId ? this.core.placeOf(blinds.bbId) : this.dealer);
      });
  }

  /**
   * Posts at the hand start: every seat the boot, or the small and the big blind from the seats after the
   * dealer (the dealer posts the small one heads-up). Returns the blinds' ids for the hand start.
   */
  private postBlinds(hand: Hand, order: string[]): { sbId?: string; bbId?: string } {
    const post = (seat: Seat, amount: number, state: number) => {
      const a = Math.min(amount, seat.stack);
      seat.stack -= a;
      seat.put = a;
      seat.street = a;
      seat.state = state;
    };
    if (this.family.posts === 'everyone') {
      for (const id of order) {
        const seat = this.core.seatOf(id);
        if (seat) post(seat, this.boot, this.family.postedState);
      }
      return {};
    }
    const ids = order.length === 2 ? [order[1], order[0]] : order;
    const sb = this.core.seatOf(ids[0]);
    const bb = this.core.seatOf(ids[1]);
    if (sb) post(sb, this.boot, 2);
    if (bb) post(bb, 2 * this.boot, 3);
    hand.bet = 2 * this.boot;
    hand.raise = 2 * this.boot;
    return { sbId: ids[0], bbId: ids[1] };
  }

  /** The simultaneous round: every seat in the hand acts once, at the same time, until the time runs out. */
  private startTogether(hand: Hand): void {
    const t = this.settings.timings;
    // The betting time runs from the moment the flop has landed on the players' screens.
    hand.togetherStarted = this.core.now() + t.dealMs + t.streetMs;
    hand.togetherEnds = hand.togetherStarted + t.turnMs;
    hand.cancelTurn = this.core.after(t.dealMs + t.streetMs + t.turnMs, () => this.stopTogether(hand));
    for (const seat of this.live()) {
      if (seat.record) continue;
      this.core.after(t.dealMs + this.random.int(t.botThinkMs[0], t.botThinkMs[1]), () => {
        if (this.hand === hand) this.botMove(seat);
      });
    }
    this.afterTogetherMove();
  }

  /** Betting stops when every seat has acted (or folded), or when the time is up. */
  private afterTogetherMove(): void {
    const hand = this.hand;
    if (!hand || hand.togetherEnds === 0) return;
    const live = this.live();
    if (live.length <= 1 || live.every((s) => s.acted || s.stack === 0)) this.stopTogether(hand);
  }

  private stopTogether(hand: Hand): void {
    if (this.hand !== hand || hand.togetherEnds === 0) return;
    hand.cancelTurn?.();
    hand.cancelTurn = null;
    hand.togetherEnds = 0;
    // Who has not acted when the time is up has folded (a lone player left has nobody to bet against).
    const live = this.live();
    if (live.length > 1) for (const seat of live) if (!seat.acted && seat.stack > 0) this.fold(seat, false);
    this.dealRest(hand);
  }

  /** The cards not yet on the board, in one message, then the showdown (live players only see theirs rank). */
  private dealRest(hand: Hand): void {
    const count = 5 - hand.board.length;
    const cards = hand.deck.splice(-count, count);
    hand.board.push(...cards);
    hand.round = 'RIVER';
    this.core.broadcast((m) => {
      const seat = this.core.seatOf(m.player.id);
      return {
        type: 'S120',
        remCards: cards,
        round: 'RIVER',
        ...(seat?.inHand ? { rank: kindOn(seat.cards, hand.board) } : {}),
      };
    });
    this.core.after(this.settings.timings.streetMs, () => {
      if (this.hand === hand) this.showdown();
    });
  }

  /** Seats that can still bet. */
  private actors(): Seat[] {
    return this.core.seats().filter((s) => s.inHand && !s.folded && s.stack > 0);
  }

  private live(): Seat[] {
    return this.core.seats().filter((s) => s.inHand && !s.folded);
  }

  /** The next seat after `from` that still has to act this round, or the round's end. */
  private nextTurn(from: number): void {
    const hand = this.hand;
    if (!hand) return;
    if (this.live().length <= 1) {
      this.showdown();
      return;
    }
    const n = this.family.places;
    for (let i = 1; i <= n; i++) {
      const place = (from + i) % n;
      const seat = this.core.places[place];
      if (!seat?.inHand || seat.folded || seat.stack === 0) continue;
      if (seat.acted && seat.street === hand.bet) continue;
      // A lone player with chips facing no bet has nobody to bet against.
      if (this.actors().length === 1 && seat.street === hand.bet) continue;
      this.turn(place, seat);
      return;
    }
    this.endRound();
  }

  private turn(place: number, seat: Seat): void {
    const hand = this.hand;
    if (!hand) return;
    hand.toAct = place;
    hand.turnStarted = this.core.now();
    const options = this.options(seat);
    this.core.broadcast((m) =>
      m.player.id === seat.id
        ? { type: 'S105', playerId: seat.id, elapsedTime: 0, options }
        : { type: 'S105', playerId: seat.id, elapsedTime: 0 },
    );
    const t = this.settings.timings;
    hand.cancelTurn = seat.record
      ? this.core.after(t.turnMs, () => this.timeOut(seat))
      : this.core.after(this.random.int(t.botThinkMs[0], t.botThinkMs[1]), () => this.botMove(seat));
  }

  options(seat: Seat): Offer {
    if (!this.hand) return {};
    return offer(this.family, this.turnView(seat));
  }

  private timeOut(seat: Seat): void {
    const hand = this.hand;
    if (!hand || !this.mayAct(seat)) return;
    const o = this.options(seat);
    if (typeof o === 'object' && !Array.isArray(o) && o.check === true) this.bet(seat, CHECK, 0);
    else this.fold(seat, true);
  }

  private botMove(seat: Seat): void {
    const hand = this.hand;
    if (!hand || !this.mayAct(seat)) return;
    const toCall = hand.bet - seat.street;
    const kind = kindOn(seat.cards, hand.board);
    const strength = kind + this.random.float() * 2;
    const r = this.random.float();
    const o = this.options(seat);
    if (typeof o === 'number' || Array.isArray(o)) {
      // Fold or one of the all-ins offered that the stack covers.
      const amounts = (typeof o === 'number' ? [o] : o).filter((a) => a > 0 && a <= seat.stack);
      if (amounts.length > 0 && (strength > 1.2 || r < 0.35))
        this.bet(seat, ALLIN, this.random.pick(amounts));
      else this.fold(seat, true);
      return;
    }
    const minRaise = toCall + Math.max(hand.raise, this.playMin);
    const raises = (o.raiseOnly ?? o.raise) as number[] | undefined;
    if (strength > 3.5 && r < 0.15) this.bet(seat, ALLIN, seat.stack);
    else if (strength > 2 && r < 0.4 && raises && raises.length > 0) {
      const amount =
        this.family.moves === 'fixedRaises'
          ? this.random.pick(raises)
          : Math.min(seat.stack, minRaise + this.random.int(0, 2) * this.boot);
      this.bet(seat, amount === seat.stack ? ALLIN : RAISE, amount);
    } else if (toCall === 0) this.bet(seat, CHECK, 0);
    else if (strength < 0.8 && r < 0.5) this.fold(seat, true);
    else if (toCall >= seat.stack) this.bet(seat, ALLIN, seat.stack);
    else this.bet(seat, CALL, toCall);
  }

  private bet(seat: Seat, betType: number, amount: number): void {
    const hand = this.hand;
    if (!hand) return;
    hand.cancelTurn?.();
    hand.cancelTurn = null;
    seat.stack -= amount;
    seat.put += amount;
    seat.street += amount;
    seat.acted = true;
    const type = seat.stack === 0 && amount > 0 ? ALLIN : betType;
    seat.state = type;
    if (seat.street > hand.bet) {
      hand.raise = Math.max(hand.raise, seat.street - hand.bet);
      hand.bet = seat.street;
    }
    this.core.broadcast({ type: 'S112', playerId: seat.id, betType: type, amount });
    if (this.family.betting === 'together') this.afterTogetherMove();
    else this.afterMove();
  }

  private fold(seat: Seat, tell: boolean): void {
    const hand = this.hand;
    if (!hand) return;
    const wasToAct = this.core.places[hand.toAct] === seat;
    if (wasToAct) {
      hand.cancelTurn?.();
      hand.cancelTurn = null;
    }
    seat.folded = true;
    seat.state = STATE_FOLD;
    this.core.broadcast({ type: 'S114', playerId: seat.id });
    if (this.family.betting === 'together') this.afterTogetherMove();
    else if (tell && wasToAct) this.afterMove();
  }

  private afterMove(): void {
    const hand = this.hand;
    if (!hand) return;
    const from = hand.toAct;
    hand.toAct = -1;
    this.nextTurn(from < 0 ? this.dealer : from);
  }

  private endRound(): void {
    const hand = this.hand;
    if (!hand) return;
    for (const seat of this.core.seats()) {
      seat.street = 0;
      seat.acted = false;
    }
    hand.bet = 0;
    hand.raise = this.boot;
    hand.toAct = -1;
    const next: Record<Round, [Round, number] | null> = {
      PREFLOP: ['FLOP', 3],
      FLOP: ['TURN', 1],
      TURN: ['RIVER', 1],
      RIVER: null,
    };
    const step = next[hand.round];
    // The all-in table lays the whole board in one message once the betting is over.
    if (this.family.board === 'once') {
      this.core.after(this.settings.timings.streetMs, () => {
        if (this.hand === hand) this.dealRest(hand);
      });
      return;
    }
    if (!step) {
      this.core.after(this.settings.timings.streetMs, () => this.showdown());
      return;
    }
    this.core.after(this.settings.timings.streetMs, () => {
      if (this.hand !== hand) return;
      const [round, count] = step;
      const cards = hand.deck.splice(-count, count);
      hand.board.push(...cards);
      hand.round = round;
      this.core.broadcast((m) => {
        const seat = this.core.seatOf(m.player.id);
        return {
          type: 'S120',
          tableCards: cards,
          round,
          ...(seat?.inHand ? { rank: kindOn(seat.cards, hand.board) } : {}),
        };
      });
      this.nextTurn(this.dealer);
    });
  }

  private showdown(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.cancelTurn?.();
    const live = this.live();
    const contributions = [
      ...this.core
        .seats()
        .filter((s) => s.inHand)
        .map((s) => ({ id: s.id, amount: s.put, folded: s.folded })),
      ...this.departed.map((d) => ({ id: d.id, amount: d.amount, folded: true })),
    ];
    const shown = live.length > 1;
    const remCards = shown ? hand.deck.splice(-(5 - hand.board.length), 5 - hand.board.length) : [];
    const board = [...hand.board, ...remCards];
    const ranked = new Map<string, RankedHand>();
    for (const s of live) ranked.set(s.id, rankHand([...s.cards, ...board]));
    const result = settle(
      contributions,
      (id) => ranked.get(id)?.score ?? Number.POSITIVE_INFINITY,
      hand.order,
    );
    const paid = new Map<string, number>();
    for (const r of result.refunds) paid.set(r.id, (paid.get(r.id) ?? 0) + r.amount);
    for (const w of result.wins) paid.set(w.id, (paid.get(w.id) ?? 0) + w.amount);
    for (const [id, amount] of paid) {
      const seat = this.core.seatOf(id);
      const gone = this.departed.find((d) => d.id === id);
      if (seat) seat.stack += amount;
      else if (gone?.record) {
        // A player who left before the end gets back what the hand owes them.
        gone.record.chips += amount;
        this.ledger.chipsOut(amount, 'leave');
      } else this.ledger.chipsOut(amount, gone ? 'bot' : 'unclaimed');
    }
    this.departedPut = 0;
    this.departed = [];
    for (const seat of this.core.seats()) {
      if (!seat.inHand) continue;
      const won = result.wins.find((w) => w.id === seat.id)?.amount ?? 0;
      seat.stats.gamesPlayed++;
      if (won > 0) seat.stats.gamesWon++;
      seat.stats.profit += won + (result.refunds.find((r) => r.id === seat.id)?.amount ?? 0) - seat.put;
      seat.stats.biggestPot = Math.max(seat.stats.biggestPot, won);
      seat.put = 0;
    }
    this.winners = result.wins.map((w) => w.id);
    if (result.pots.length > 1) this.sidePotHands++;
    this.core.broadcast({
      type: 'S118',
      // Everyone folded in the simultaneous round: the blinds go back.
      noWinner: this.family.betting === 'together' && result.wins.length === 0,
      potFilled: false,
      players: shown
        ? live.map((s) => {
            const r = ranked.get(s.id);
            return { id: s.id, cards: s.cards, bestCards: r?.best ?? [], kind: r?.kind ?? 0 };
          })
        : live.map((s) => ({ id: s.id, cards: [], bestCards: [] })),
      winners: [
        ...result.wins.map((w) => ({ playerId: w.id, amount: w.amount, residue: false })),
        ...result.refunds.map((r) => ({ playerId: r.id, amount: r.amount, residue: true })),
      ],
      remCards,
      finalData: this.core.seats().map((s) => this.tablePlayer(s)),
    });
    this.hand = null;
    this.settling = true;
    this.core.after(this.settings.timings.resultMs, () => this.endHand());
  }

  private endHand(): void {
    this.settling = false;
    for (const seat of this.core.seats()) {
      seat.inHand = false;
      seat.cards = [];
      seat.state = STATE_WAITING;
      if (seat.stack >= this.playMin) continue;
      // Busted: a human with an automatic buy-in buys in again when the balance allows.
      const record = seat.record;
      if (record && seat.autoBuyIn && record.chips >= seat.buyIn - seat.stack) {
        const added = seat.buyIn - seat.stack;
        record.chips -= added;
        seat.stack += added;
        this.ledger.chipsIn(added, 'buyIn');
        continue;
      }
      this.unseat(seat, true);
      if (record && this.core.member(seat.id)) this.sendState(seat.id, 'S163', true);
    }
    this.fillBots();
    this.maybeStart();
  }

  // ---- messages ----

  private reservedPlayer(withFee: boolean): Record<string, unknown> | undefined {
    const r = this.reservation;
    if (!r) return undefined;
    return {
      id: r.id,
      name: r.name,
      avatarId: r.avatarId,
      buyIn: r.buyIn,
      fee: withFee ? r.fee : 0,
      duration: Math.round(r.duration / 1000),
      startTime: r.startTime,
    };
  }

  tablePlayer(seat: Seat): Record<string, unknown> {
    return {
      id: seat.id,
      uid: seat.uid,
      name: seat.name,
      avatarId: seat.avatarId,
      level: seat.level,
      chips: seat.stack,
      // A bot has no balance off the table: its card shows the stack, not a balance of 0.
      ...(seat.record ? { totalChips: seat.record.chips } : {}),
      buyIn: seat.buyIn,
      state: seat.state,
      tableStats: { ...seat.stats },
      isVip: seat.isVip,
    };
  }

  /** The table state: S163 to a watcher (whose view turn is remembered), S103 to a seated player. */
  sendState(playerId: string, type: 'S103' | 'S163', showBuyIn: boolean): void {
    const member = this.core.member(playerId);
    if (!member) return;
    const seat = this.core.seatOf(playerId);
    const players = this.core.places.map((s) => (s ? this.tablePlayer(s) : null));
    if (!seat) {
      // The client turns a watcher's list to its first free place (or by N - 1 when none of the first is).
      const n = this.family.places;
      let turn = 0;
      while (turn < n - 1 && this.core.places[turn] !== null) turn++;
      this.rotation.set(playerId, turn);
    }
    const hand = this.hand;
    const toAct = hand && hand.toAct >= 0 ? this.core.places[hand.toAct] : null;
    member.connection.send({
      type,
      tableId: this.id,
      bootAmount: this.boot,
      fee: charge(this.boot, this.family.reservationFee),
      actionTime: Math.round(this.settings.timings.turnMs / 1000),
      watching: !seat,
      isBanker: false,
      isDeluxe: false,
      watchCount: this.core.watchCount(),
      dealerId: this.core.dealerId,
      players,
      potAmount: hand ? this.chipsOnTable().pot : 0,
      nextGameWaitTime: this.settings.timings.nextGameWaitMs,
      // A full table has no place to buy into: the watcher is offered the reservation instead.
      showBuyIn: !seat && showBuyIn && !this.full,
      // The whole record, as every table sends it; the balance off the table is its `totalChips`.
      playerInfo: { ...member.player, totalChips: member.player.chips },
      ...(this.reservation ? { reservedPlayer: this.reservedPlayer(false) } : {}),
      ...(hand
        ? {
            dealer: this.core.places[this.dealer]?.id,
            ...this.boardFields(hand.board),
            round: hand.round,
            ...(seat?.inHand ? { myCards: seat.cards, rank: kindOn(seat.cards, hand.board) } : {}),
            ...(toAct
              ? {
                  playerId: toAct.id,
                  elapsedTime: Math.floor((this.core.now() - hand.turnStarted) / 1000),
                  ...(toAct === seat ? { options: this.options(seat) } : {}),
                }
              : {}),
            ...(this.family.betting === 'together' && hand.togetherEnds > 0
              ? {
                  elapsedTime: Math.max(0, Math.floor((this.core.now() - hand.togetherStarted) / 1000)),
                  ...(seat && this.mayAct(seat) ? { options: this.options(seat) } : {}),
                }
              : {}),
          }
        : { winners: this.winners }),
    });
  }

  /** The board of a running hand as the family's table state carries it. */
  private boardFields(board: string[]): Record<string, unknown> {
    if (this.family.board === 'once') return board.length > 0 ? { remCards: [...board] } : {};
    if (this.family.board === 'flop')
      return { tableCards: board.slice(0, 3), ...(board.length > 3 ? { remCards: board.slice(3) } : {}) };
    return { tableCards: [...board] };
  }

  social(playerId: string, message: Readonly<Record<string, unknown>>): boolean {
    // A family without a tip button takes no tip.
    if (message.type === 'R123' && !this.family.tips) return true;
    return this.core.handleShared(playerId, message);
  }

  dispose(): void {
    this.reservation?.cancel();
    this.core.stop();
  }
}
