/*
 * Runs one Teen Patti table: people and bots sit down, a hand is dealt, bets go into a pot, and
 * the result pays it out and leads to the next hand. The table core handles members, places,
 * sending and timers, while the rules module supplies amounts, rankings and payouts. One Hand
 * object carries the running hand through its phases, and most moves end in afterMove, which
 * finishes the hand or schedules the next turn. The 1-card type has no turns, so there all seats
 * decide during one shared betting time. Chips move between seats and pot freely, but chips that
 * enter or leave the table must also be booked in the ledger.
 */
import { STICKERS } from '../../../src/core/catalog';
import type { Sent } from '../../../src/core/message-check';
import type { TeenPattiSent, tablePlayer } from '../../../src/tables/teen-patti/messages';
import type { ServerConnection } from '../../connection';
import type { PlayerRecord } from '../../players';
import type { Random } from '../../random';
import { type Member, type SeatPlayer, TableCore } from '../table-core';
import type { TableTimers } from '../table-timers';
import { botAcceptsSideShow, botBetsMillionaire, botIdentity, botMove, botSocial } from './bots';
import { Ledger } from './ledger';
import {
  allowsSeeing,
  allowsSideShow,
  blindAmounts,
  chaalAmounts,
  compareHands,
  DECK,
  handKind,
  handStrength,
  isHukumJoker,
  JOKER_FACE,
  payout,
  priceOfGift,
  RANKS,
  type RankedHand,
  rankHand,
  rankOf,
  rankSingle,
  rankValue,
  SUITS,
  stakeAfter,
  type TableLimits,
  type TeenPattiType,
  tableLimits,
  visibleTableCards,
  winnersOf,
} from './rules';

/**
 * Places are numbered 0 to 4 and form a ring, so the seat after 4 is 0.
 */
export const PLACES = 5;

/** Pauses of a table, in ms. Real ones follow the client's holds; tests shorten them. */
export interface TeenPattiTimings {
  /** A player's turn; sent as `actionTime`. Running out packs the player. */
  turnMs: number;
  /** A bot thinks this long on its turn (a range). */
  botThinkMs: [number, number];
  /** From the hand start to the first turn: boots, then one card per seat. */
  dealBaseMs: number;
  dealPerSeatMs: number;
  /** After a move, before the next turn. */
  moveMs: number;
  /** How long the opponent has to answer a side show. */
  sideShowAnswerMs: number;
  /** After a side show result, before the loser packs and play goes on. */
  sideShowResultMs: number;
  /** After a show, before the result. */
  showMs: number;
  /** From the result to the end of the hand (the client holds a result 8 s). */
  resultMs: number;
  /** Between the end of a hand and the next hand start; sent as `nextGameWaitTime`. */
  nextGameWaitMs: number;
  /** The 1-card all-in table's betting time. */
  millionaireMs: number;
}

/**
 * With five players the deal takes 2,600 + 5 * 500 = 5,100 ms before the first turn.
 */
export const REAL_TIMINGS: TeenPattiTimings = {
  turnMs: 10_000,
  botThinkMs: [1_200, 3_500],
  dealBaseMs: 2_600,
  dealPerSeatMs: 500,
  moveMs: 600,
  sideShowAnswerMs: 10_000,
  sideShowResultMs: 2_200,
  showMs: 700,
  resultMs: 8_200,
  nextGameWaitMs: 3_200,
  millionaireMs: 10_000,
};

/**
 * The proportions matter: a bot thinks at most 20 ms, well inside the 100 ms turn and the 50 ms
 * side show answer.
 */
export const TEST_TIMINGS: TeenPattiTimings = {
  turnMs: 100,
  botThinkMs: [5, 20],
  dealBaseMs: 10,
  dealPerSeatMs: 2,
  moveMs: 2,
  sideShowAnswerMs: 50,
  sideShowResultMs: 5,
  showMs: 2,
  resultMs: 20,
  nextGameWaitMs: 10,
  millionaireMs: 60,
};

export interface TableSettings {
  timings: TeenPattiTimings;
  timers: TableTimers;
  /** Bots at a new table (at most four, so a place stays free). */
  bots: number;
  /** Chance that a bot does something social (sticker, chat, gift, tip) after a move. */
  botSocial: number;
  /** Fee in percent of the pot. */
  fee: number;
  /** Games per level of a human player; a level-up pays a bonus. */
  levelEvery: number;
  /** Bots are numbered per server, so their ids never clash. */
  nextBotNumber(): number;
  log(line: string): void;
}

/**
 * One occupied place. The fields from dealt to millionaire belong to the current hand and are
 * cleared in endHand; the others last as long as the seat.
 */
interface Seat extends SeatPlayer {
  bot: boolean;
  /**
   * Set for people and null for bots. A person's chips live in this record and not on the seat, so
   * the balance has a single home.
   */
  record: PlayerRecord | null;
  botChips: number;
  /**
   * True only for seats that paid the boot of the current hand. Someone who sits down during a
   * hand stays false and is skipped by the turn order.
   */
  dealt: boolean;
  packed: boolean;
  /**
   * Decides between blind and chaal, and doubles the price of a show. At minipoker it is true from
   * the deal.
   */
  seen: boolean;
  cards: string[];
  rpCard: Record<string, string>;
  /**
   * The rank worked out at the deal with all table cards counted. Moves that depend on the round
   * rank the cards again.
   */
  hand: RankedHand | null;
  lastbet: number;
  /**
   * The single decision at the 1-card table; null means the seat has not decided yet.
   */
  millionaire: 'bet' | 'pack' | null;
  gamesPlayed: number;
  gamesWon: number;
  profit: number;
  biggestPot: number;
  /**
   * Counts since the player sat down here, while gamesPlayed, gamesWon and biggestPot on the seat
   * continue from the player's record.
   */
  table: { gamesPlayed: number; gamesWon: number; profit: number; biggestPot: number };
  /**
   * Balance at the moment of sitting; the leave result is the balance then minus this.
   */
  chipsAtJoin: number;
}

/**
 * A side show waiting for its answer. It holds places and not seats, so a side that has left shows
 * up as an empty place.
 */
interface SideShow {
  requester: number;
  opponent: number;
  amount: number;
  at: number;
}

interface Hand {
  dealerPlace: number;
  pot: number;
  /**
   * Price level of the hand, counted as an unseen player pays it. A show or side show by a seen
   * player costs twice this.
   */
  stake: number;
  /**
   * Runs from 1 to 3 and decides which table cards count in a ranking.
   */
  round: number;
  tableCards: string[];
  jokerCard: string | undefined;
  /**
   * Null between turns, but it keeps the requester's place during a side show or show. Check the
   * phase too before treating it as an open turn.
   */
  turnPlace: number | null;
  turnAt: number;
  /**
   * Places that have moved in the current round; a seat coming up a second time starts the next
   * round.
   */
  acted: Set<number>;
  phase: 'deal' | 'turns' | 'sideshow' | 'show' | 'millionaire' | 'result';
  sideShow: SideShow | null;
  ssLosers: { playerId: string; cards: string[] }[];
  potFilled: boolean;
  /**
   * Balances before the boot, by seat id, so that the boot counts in each player's gain or loss.
   */
  chipsAtStart: Map<string, number>;
}

type Out = TeenPattiSent;
type Sendable = { type: string } & Record<string, unknown>;

/** One Teen Patti table of the stand-in server: seats, deck, turns, pot, results and the next hand. */
export class TeenPattiTable {
  readonly limits: TableLimits;
  readonly ledger = new Ledger();
  /** Members, places, sending, timers and the social requests. */
  readonly core: TableCore<Seat>;
  hand: Hand | null = null;
  handsPlayed = 0;
  private lastWinners: string[] = [];
  /**
   * -1 is below every place, so the first hand takes the lowest place that can play as dealer.
   */
  private lastDealerPlace = -1;
  /**
   * Non-null while a hand start is scheduled, which keeps maybeStart from scheduling a second one.
   */
  private nextHandAt: number | null = null;
  /**
   * Cancels the running turn timer, for a person or a bot. It must be called whenever a turn ends
   * early, or the old timer stays armed.
   */
  private turnCancel: (() => void) | null = null;

  constructor(
    readonly id: string,
    readonly type: TeenPattiType,
    readonly boot: number,
    private readonly rng: Random,
    private readonly settings: TableSettings,
  ) {
    this.limits = tableLimits(type, boot, settings.fee);
    this.core = new TableCore<Seat>({
      tableId: id,
      gameType: type,
      places: PLACES,
      boot,
      timers: settings.timers,
      log: settings.log,
      chipsOf: (seat) => this.chipsOf(seat),
      // Chips paid this way go out of the table and not into the pot, so the seat and the ledger
      // change together.
      pay: (seat, amount, why) => {
        this.addChips(seat, -amount);
        this.ledger.chipsOut(amount, why);
      },
      giftPrice: (giftId, giver) => priceOfGift(giftId, this.chipsOf(giver)),
    });
    // The opening bots take places 0 to 3 at most. They are not announced, as nobody has joined
    // yet.
    for (let i = 0; i < Math.min(PLACES - 1, settings.bots); i++) this.seatBot(i, false);
  }

  // ------------------------------------------------------------------ people

  get places(): (Seat | null)[] {
    return this.core.places;
  }

  /** Watchers by player id (a banker holds no Teen Patti table). */
  get watchers(): ReadonlyMap<string, Member> {
    return new Map(this.core.watchers().map((m) => [m.player.id, m]));
  }

  get dealerId(): string {
    return this.core.dealerId;
  }

  private get disposed(): boolean {
    return this.core.stoppedAll;
  }

  get humans(): Seat[] {
    return this.places.filter((s): s is Seat => s !== null && !s.bot);
  }

  /** The asked place when it is a whole free place (-1 when it is not), or the first free one. */
  freePlace(preferred?: number): number {
    return this.core.freePlace(preferred);
  }

  placeOf(playerId: string): number {
    return this.core.placeOf(playerId);
  }

  /** True when this connection holds the player's seat or watch here. */
  heldBy(playerId: string, connection: ServerConnection): boolean {
    return this.core.member(playerId)?.connection === connection;
  }

  has(playerId: string): boolean {
    return this.placeOf(playerId) >= 0 || this.core.member(playerId) !== null;
  }

  /** Seats a player: the table state goes to the player, the new seat to everyone else. */
  seatHuman(connection: ServerConnection, record: PlayerRecord, preferred?: number): boolean {
    const place = this.freePlace(preferred);
    // A refused sit leaves a watcher watching.
    if (place < 0) return false;
    const seat = this.newSeat(record.id, record.uid, record.name, record.avatarId, record.level, false);
    seat.record = record;
    seat.isVip = record.vip?.active === true;
    seat.gamesPlayed = record.gamesPlayed;
    seat.gamesWon = record.gamesWon;
    seat.biggestPot = record.biggestPot;
    seat.chipsAtJoin = record.chips;
    // Bets come straight out of the record, so the player's whole balance counts as being on the
    // table from here on.
    this.ledger.chipsIn(record.chips, 'player sat');
    this.core.sit(place, seat, this.core.admit(connection, record, 'seat'));
    // The newcomer gets the complete state, which already includes the new seat, so showSeat
    // leaves them out.
    this.sendTo(seat.id, this.stateFor(seat.id, false));
    this.core.showSeat(place, this.playerRecord(seat), seat.id);
    this.broadcastWatchCount(seat.id);
    // The newcomer may be the second seat able to pay the boot, which is enough for a hand.
    this.maybeStart();
    return true;
  }

  /**
   * A watcher can set off a hand too, since bots play as soon as one member is present. Admission
   * comes first because stateFor looks the watcher up among the members.
   */
  addWatcher(connection: ServerConnection, record: PlayerRecord): void {
    this.core.admit(connection, record, 'watch');
    this.sendTo(record.id, this.stateFor(record.id, true));
    this.broadcastWatchCount(record.id);
    this.maybeStart();
  }

  /**
   * A player goes: from a seat (packing a hand in play) or from the watchers. `tell` says whether the
   * player's own connection gets the leave result.
   */
  removePlayer(playerId: string, tell: 'leave' | 'none'): number {
    // Returns the gain or loss since sitting down, and 0 for a watcher or a stranger. Someone who
    // sat with 10,000 and goes with 9,700 gets -300.
    const place = this.placeOf(playerId);
    if (place < 0) {
      const watcher = this.core.dismiss(playerId);
      if (!watcher) return 0;
      if (tell === 'leave') watcher.connection.send({ type: 'S110', pandl: 0 });
      this.broadcastWatchCount();
      return 0;
    }
    const seat = this.places[place] as Seat;
    // Packing comes before the place is emptied, because packSeat needs the seat and the others
    // should see the pack before the departure.
    if (this.hand && seat.dealt && !seat.packed) this.packSeat(place, true);
    const pandl = (seat.record?.chips ?? 0) - seat.chipsAtJoin;
    // Sent before the dismissal, while the player still counts as a member of the table.
    if (tell === 'leave') this.sendTo(playerId, { type: 'S110', pandl });
    this.core.dismiss(playerId);
    this.vacate(place, false);
    return pandl;
  }

  /** A seated player becomes a watcher of the same table. */
  standUp(connection: ServerConnection, record: PlayerRecord): void {
    const place = this.placeOf(record.id);
    if (place >= 0) {
      const seat = this.places[place] as Seat;
      // Standing up gives up the hand like leaving does. Chips already bet stay in the pot.
      if (this.hand && seat.dealt && !seat.packed) this.packSeat(place, true);
      this.vacate(place, false);
    }
    this.addWatcher(connection, record);
  }

  /**
   * Empties a place and then repairs the hand around the gap. The callers pack a live seat first;
   * bots that go between hands meet no running hand and stop halfway.
   */
  private vacate(place: number, busted: boolean): void {
    const seat = this.places[place];
    if (!seat) return;
    this.ledger.chipsOut(this.chipsOf(seat), seat.bot ? 'bot left' : 'player left');
    this.core.stand(seat.id);
    this.core.showLeft(seat.id, { busted, except: seat.id });
    const hand = this.hand;
    if (!hand) return;
    const ss = hand.sideShow;
    // A side show cannot go on without one of its sides. It is answered for the opponent's place
    // because answerSideShow accepts no other; the empty place then sends play on from the
    // requester.
    if (ss && (ss.requester === place || ss.opponent === place)) this.answerSideShow(ss.opponent, false);
    else if (hand.turnPlace === place && hand.phase === 'turns') this.afterMove(place);
    else this.checkHandEnd();
  }

  /**
   * Makes an idle seat with no chips and no record. The caller must add the record for a person or
   * botChips for a bot before the seat is used.
   */
  private newSeat(
    id: string,
    uid: string,
    name: string,
    avatarId: string,
    level: number,
    bot: boolean,
  ): Seat {
    return {
      id,
      uid,
      name,
      avatarId,
      level,
      isVip: false,
      bot,
      record: null,
      botChips: 0,
      dealt: false,
      packed: false,
      seen: false,
      cards: [],
      rpCard: {},
      hand: null,
      lastbet: 0,
      millionaire: null,
      gamesPlayed: 0,
      gamesWon: 0,
      profit: 0,
      biggestPot: 0,
      table: { gamesPlayed: 0, gamesWon: 0, profit: 0, biggestPot: 0 },
      chipsAtJoin: 0,
    };
  }

  private seatBot(place: number, announce: boolean): void {
    // Id and uid both come from this number: bot 42 becomes b000042 with uid 900042.
    const n = this.settings.nextBotNumber();
    const { name, avatarId } = botIdentity(this.rng, n);
    const seat = this.newSeat(
      `b${String(n % 1_000_000).padStart(6, '0')}`,
      String(900000 + (n % 100000)),
      name,
      avatarId,
      this.rng.int(1, 30),
      true,
    );
    // Between 60 and 400 boots, so at a boot of 100 a bot brings 6,000 to 40,000 chips.
    seat.botChips = this.boot * this.rng.int(60, 400);
    seat.isVip = this.rng.chance(0.2);
    this.ledger.chipsIn(seat.botChips, 'bot sat');
    this.core.sit(place, seat);
    if (announce) this.core.showSeat(place, this.playerRecord(seat));
  }

  chipsOf(seat: Seat): number {
    return seat.record ? seat.record.chips : seat.botChips;
  }

  /**
   * Changes a balance without touching the ledger. That is right for chips moving between seat and
   * pot; for chips that come from or go elsewhere the caller has to book the other side.
   */
  private addChips(seat: Seat, amount: number): void {
    if (seat.record) seat.record.chips += amount;
    else seat.botChips += amount;
  }

  /** Chips on the seats and in the pot, for the conservation check. */
  chipsOnTable(): number {
    // The pot counts because bets have already left the seats. Without it the sum would fall short
    // during every hand.
    let sum = this.hand?.pot ?? 0;
    for (const s of this.places) if (s) sum += this.chipsOf(s);
    return sum;
  }

  // ------------------------------------------------------------------ messages

  private sendTo(playerId: string, message: Sendable): void {
    this.core.sendTo(playerId, message);
  }

  /** One message per member; `build` may tailor it or return null to skip one. */
  private broadcast(build: (recipient: string) => Sendable | null, except?: string): void {
    this.core.broadcast((m: Member) => build(m.player.id), except);
  }

  private broadcastWatchCount(except?: string): void {
    this.core.broadcastWatchCount(except);
  }

  private playerRecord(seat: Seat): Sent<typeof tablePlayer> {
    // With no hand running the state is 0. During a hand, 2 means not dealt in or packed, 1 means
    // playing seen and 0 playing blind.
    const state = !this.hand || !seat.dealt || seat.packed ? (this.hand ? 2 : 0) : seat.seen ? 1 : 0;
    return {
      id: seat.id,
      uid: seat.uid,
      name: seat.name,
      avatarId: seat.avatarId,
      level: seat.level,
      chips: this.chipsOf(seat),
      gamesPlayed: seat.gamesPlayed,
      gamesWon: seat.gamesWon,
      profit: seat.profit,
      biggestPot: seat.biggestPot,
      tableStats: { ...seat.table },
      state,
      isVip: seat.isVip,
      lastbet: seat.lastbet,
    };
  }

  /** The table as one player sees it: seated (S103) or watching (S163). */
  stateFor(playerId: string, watching: boolean): Sendable {
    const hand = this.hand;
    const place = this.placeOf(playerId);
    const own = place >= 0 ? (this.places[place] as Seat) : null;
    // Built in the shape of S103 for both cases; the last line of the method switches the type for
    // a watcher.
    const state: Out['S103'] = {
      type: 'S103',
      tableId: this.id,
      watching,
      bootAmount: this.boot,
      blindLimit: this.limits.blindLimit ?? undefined,
      chaalLimit: this.limits.chaalLimit ?? undefined,
      potLimit: this.limits.potLimit ?? undefined,
      fee: this.limits.fee,
      actionTime: this.settings.timings.turnMs,
      isDeluxe: false,
      dealerId: this.dealerId,
      players: this.places.map((s) => (s ? this.playerRecord(s) : null)),
      potAmount: hand ? hand.pot : 0,
      winners: this.lastWinners,
      watchCount: this.core.watchCount(),
      playerInfo: own?.record ?? this.core.member(playerId)?.player,
    };
    if (hand) {
      state.dealer = this.places[hand.dealerPlace]?.id;
      state.jokerCard = hand.jokerCard;
      if (hand.tableCards.length > 0) {
        state.tableCards = hand.tableCards;
        state.round = hand.round;
      }
      // Cards go out only to the seat that holds them, and not to someone asking as a watcher.
      if (own?.dealt && !watching) {
        const cards = this.cardsShownTo(own);
        if (cards) {
          state.myCards = cards;
          state.rpCard = own.rpCard;
          // The strength waits until the cards are seen, since it would tell a blind player what
          // they hold.
          if (own.seen && own.hand) state.myHand = { s: handStrength(own.hand, this.type === 'muflis') };
        }
      }
      // Tested before the turn because turnPlace still names the requester while a side show is
      // pending.
      if (hand.sideShow) {
        state.playerId = this.places[hand.sideShow.requester]?.id;
        state.opponentId = this.places[hand.sideShow.opponent]?.id;
        // Milliseconds become seconds here, so 2,500 ms into the wait is sent as 2.5.
        state.elapsedTime = (this.now() - hand.sideShow.at) / 1000;
      } else if (hand.turnPlace !== null) {
        state.playerId = this.places[hand.turnPlace]?.id;
        state.elapsedTime = (this.now() - hand.turnAt) / 1000;
        if (own && hand.turnPlace === place && !watching) state.options = this.optionsFor(hand.turnPlace);
      }
    } else {
      // The rest of the wait for a scheduled hand, or 0 when none is scheduled, for example with a
      // single player who can pay.
      state.nextGameWaitTime = this.nextHandAt === null ? 0 : Math.max(0, this.nextHandAt - this.now());
    }
    return { ...state, type: watching ? 'S163' : 'S103' };
  }

  /** The own cards a player may see now: faces once seen (or dealt open), the open part at superblind. */
  private cardsShownTo(seat: Seat): string[] | undefined {
    if (this.type === 'minipoker' || seat.seen) return seat.cards;
    // Two faces are shown and 'cb' takes the position of the card that is still hidden, so the
    // list keeps its length of three.
    if (this.type === 'superblind') return [seat.cards[0], seat.cards[1], 'cb'];
    if (this.type === 'joker') return ['cb', 'cb', JOKER_FACE];
    // Callers take undefined as a sign to leave the cards out of the message altogether.
    return undefined;
  }

  // ------------------------------------------------------------------ timers

  private now(): number {
    return this.core.now();
  }

  private after(ms: number, fn: () => void): void {
    this.core.after(ms, fn);
  }

  dispose(): void {
    this.turnCancel?.();
    this.core.stop();
  }

  // ------------------------------------------------------------------ hands

  private eligible(): number[] {
    const out: number[] = [];
    // Places come out in rising order, which the dealer search in startHand relies on. A balance
    // of exactly one boot is enough.
    this.places.forEach((s, i) => {
      if (s && this.chipsOf(s) >= this.boot) out.push(i);
    });
    return out;
  }

  /** Starts a hand when none runs and none is due, and enough players can pay the boot. */
  maybeStart(): void {
    if (this.hand || this.nextHandAt !== null || this.disposed) return;
    // Bots do not play among themselves; at least one player or watcher must be present.
    if (this.core.memberCount === 0) return;
    if (this.eligible().length < 2) return;
    this.nextHandAt = this.now() + this.settings.timings.nextGameWaitMs;
    this.after(this.settings.timings.nextGameWaitMs, () => {
      // Cleared before the start, because startHand may decline if people left during the wait. A
      // later maybeStart can then schedule again.
      this.nextHandAt = null;
      this.startHand();
    });
  }

  private startHand(): void {
    if (this.hand) return;
    // Worked out afresh, since seats and balances can change during the wait.
    const players = this.eligible();
    if (players.length < 2 || this.core.memberCount === 0) return;
    // The deal moves to the first eligible place after the last dealer and otherwise wraps to the
    // lowest. With places 0, 2 and 3, dealer 2 is followed by 3, and 3 is followed by 0.
    let dealerPlace = players[0];
    for (const p of players) {
      if (p > this.lastDealerPlace) {
        dealerPlace = p;
        break;
      }
    }
    this.lastDealerPlace = dealerPlace;
    const hand: Hand = {
      dealerPlace,
      pot: 0,
      stake: this.boot,
      round: 1,
      tableCards: [],
      jokerCard: undefined,
      turnPlace: null,
      turnAt: this.now(),
      acted: new Set(),
      phase: 'deal',
      sideShow: null,
      ssLosers: [],
      potFilled: false,
      chipsAtStart: new Map(),
    };
    // Must be set before the cards are dealt, because rankSeat reads the joker and the table cards
    // from this.hand.
    this.hand = hand;
    this.handsPlayed++;
    const deck = this.rng.shuffle(DECK);
    // The card leaves the deck, so nobody can be dealt it, and only its rank is kept as the joker.
    if (this.type === 'hukum') hand.jokerCard = rankOf(deck.pop() as string);
    if (this.type === 'joker') hand.jokerCard = JOKER_FACE;
    if (this.type === 'minipoker') hand.tableCards = deck.splice(0, 3);
    // Each seat takes its own rank from this list and the cards are built from it without the
    // deck, so two seats can never hold the same card.
    const triplets = this.type === 'triplet' ? this.rng.shuffle(RANKS) : [];
    for (const p of players) {
      const seat = this.places[p] as Seat;
      // Recorded before the boot is taken: a player who packs without betting at a boot of 100
      // ends the hand at -100.
      hand.chipsAtStart.set(seat.id, this.chipsOf(seat));
      this.addChips(seat, -this.boot);
      hand.pot += this.boot;
      seat.dealt = true;
      seat.packed = false;
      seat.seen = this.type === 'minipoker';
      seat.lastbet = 0;
      seat.millionaire = null;
      seat.rpCard = {};
      if (this.type === 'triplet') {
        const rank = triplets.pop() as string;
        seat.cards = this.rng
          .shuffle(SUITS)
          .slice(0, 3)
          .map((s) => rank + s);
      } else if (this.type === 'joker') {
        // Two cards from the deck plus the joker that every seat holds at this type.
        seat.cards = [...deck.splice(0, 2), JOKER_FACE];
      } else {
        // One card at millionaire, two at minipoker where the table cards add the rest, three
        // elsewhere.
        seat.cards = deck.splice(0, this.type === 'millionaire' ? 1 : this.type === 'minipoker' ? 2 : 3);
      }
      seat.hand = this.rankSeat(seat, 3);
      if (this.type === 'hukum' || this.type === 'joker') seat.rpCard = seat.hand.rpCard;
    }
    for (const s of this.places) if (s && !s.dealt) s.packed = true;
    const dealerId = this.places[dealerPlace]?.id;
    // Everyone learns the dealer, boot and shared cards; only dealt seats get cards of their own,
    // and just the ones they may see now.
    this.broadcast((recipient) => {
      const seat = this.places.find((s) => s?.id === recipient);
      const start: Out['S104'] = {
        type: 'S104',
        dealer: dealerId,
        bootAmount: this.boot,
        round: hand.round,
        jokerCard: hand.jokerCard,
      };
      if (hand.tableCards.length > 0) start.tableCards = hand.tableCards;
      if (this.type === 'millionaire') start.betAmount = this.limits.millionaireBet;
      if (seat?.dealt) {
        const cards = this.cardsShownTo(seat);
        if (cards) {
          start.myCards = cards;
          start.rpCard = seat.rpCard;
        }
      }
      return start;
    });
    const t = this.settings.timings;
    this.after(t.dealBaseMs + t.dealPerSeatMs * players.length, () => {
      // The hand can be over before the deal ends, for instance when all but one player leave.
      if (this.hand !== hand || hand.phase !== 'deal') return;
      if (this.type === 'millionaire') this.startMillionaireBetting();
      else {
        hand.phase = 'turns';
        // The dealer is the starting point, so the first turn goes to the next live place after
        // it.
        this.startTurn(this.nextLive(dealerPlace));
      }
    });
  }

  /** A seat's best hand with the table cards it may use in a round. */
  private rankSeat(seat: Seat, round: number): RankedHand {
    const hand = this.hand;
    // A single card has its own ranking; jokers and table cards play no part in it.
    if (this.type === 'millionaire') return rankSingle(seat.cards[0]);
    return rankHand(seat.cards, {
      lowWins: this.type === 'muflis',
      isJoker:
        this.type === 'hukum' && hand?.jokerCard
          ? isHukumJoker(hand.jokerCard)
          : this.type === 'joker'
            ? (c) => c === JOKER_FACE
            : undefined,
      tableCards: hand ? visibleTableCards(hand.tableCards, round) : [],
    });
  }

  /**
   * Places still in the hand, in rising order. An empty place is skipped, so a seat that leaves
   * drops out without further bookkeeping.
   */
  private live(): number[] {
    const out: number[] = [];
    this.places.forEach((s, i) => {
      if (s?.dealt && !s.packed) out.push(i);
    });
    return out;
  }

  /**
   * Walks the ring upwards: from place 4 the first place tried is 0. The last step comes back to
   * the start, so a sole live seat finds itself.
   */
  private nextLive(from: number): number {
    for (let k = 1; k <= PLACES; k++) {
      const p = (from + k) % PLACES;
      const s = this.places[p];
      if (s?.dealt && !s.packed) return p;
    }
    return from;
  }

  /**
   * The same walk downwards. Adding PLACES keeps the remainder from going negative: from 0 it
   * gives (0 - 1 + 5) % 5 = 4.
   */
  private previousLive(from: number): number {
    for (let k = 1; k <= PLACES; k++) {
      const p = (from - k + PLACES) % PLACES;
      const s = this.places[p];
      if (s?.dealt && !s.packed) return p;
    }
    return from;
  }

  /** The moves offered to the seat in turn. */
  optionsFor(place: number): Out['S105']['options'] {
    // Needs a running hand and an occupied place. The lists do not depend on the player's balance;
    // bet, show and requestSideShow compare the price with the chips themselves.
    const hand = this.hand as Hand;
    const seat = this.places[place] as Seat;
    const live = this.live();
    const opponent = this.places[this.previousLive(place)];
    // A side show needs three or more live players and both sides seen. With two left the show
    // takes its place.
    const sideshow =
      allowsSideShow(this.type) &&
      seat.seen &&
      live.length > 2 &&
      opponent !== null &&
      opponent.seen === true;
    // Both lists always: a player who sees on their turn rebuilds the bar from these as a chaal.
    return {
      blind: seat.seen ? undefined : blindAmounts(hand.stake, this.limits),
      chaal: chaalAmounts(hand.stake, this.limits),
      fold: true,
      sideshow,
      show: live.length === 2,
    };
  }

  /**
   * Opens a turn: settles the round number, tells everyone whose turn it is and sets the timer
   * that ends it. The place must be a live seat, which nextLive provides as long as two are left.
   */
  private startTurn(place: number): void {
    const hand = this.hand;
    if (!hand || this.disposed) return;
    if (this.live().length < 2) {
      this.finishHand();
      return;
    }
    // Coming back to a seat that has moved means the round is complete. With seats 0, 1 and 2, the
    // second turn of seat 0 opens round 2; after round 3 the number stays at 3.
    if (hand.acted.has(place)) {
      hand.acted.clear();
      hand.round = Math.min(3, hand.round + 1);
    }
    hand.turnPlace = place;
    hand.turnAt = this.now();
    const seat = this.places[place] as Seat;
    const options = this.optionsFor(place);
    this.broadcast((recipient) => {
      const turn: Out['S105'] = { type: 'S105', playerId: seat.id, elapsedTime: 0, round: hand.round };
      const me = this.places.find((s) => s?.id === recipient);
      // Every player who has seen gets their own strength again, not just the one in turn, because
      // a new round can open another table card.
      if (me?.dealt && !me.packed && me.seen) {
        const mine = this.rankSeat(me, hand.round);
        turn.bestCards = this.type === 'minipoker' ? mine.usedCards : me.cards;
        turn.myHand = { s: handStrength(mine, this.type === 'muflis') };
      }
      if (recipient === seat.id) turn.options = options;
      return turn;
    });
    this.turnCancel?.();
    const t = this.settings.timings;
    if (seat.bot) {
      this.turnCancel = this.core.after(this.rng.int(t.botThinkMs[0], t.botThinkMs[1]), () =>
        this.botTurn(place),
      );
    } else {
      this.turnCancel = this.core.after(t.turnMs, () => {
        // Guards against a timer that fires after the turn has moved on or while a side show is
        // pending.
        if (this.hand?.turnPlace === place && this.hand.phase === 'turns') {
          this.settings.log(`teen patti ${this.id}: ${seat.id} ran out of time`);
          // A timeout counts as a pack, and this time the player is told about it.
          this.packSeat(place, false);
          this.afterMove(place);
        }
      });
    }
  }

  private botTurn(place: number): void {
    const hand = this.hand;
    if (!hand || hand.turnPlace !== place || hand.phase !== 'turns' || this.disposed) return;
    const seat = this.places[place];
    if (!seat) return;
    // Two passes, because the bot may first choose to look at its cards. The second pass then
    // decides with the real strength and the options of a seen seat.
    for (let tries = 0; tries < 2; tries++) {
      const options = this.optionsFor(place);
      const move = botMove(
        {
          seen: seat.seen,
          canSee: allowsSeeing(this.type) && !seat.seen,
          strength:
            seat.seen && seat.hand
              ? handStrength(this.rankSeat(seat, hand.round), this.type === 'muflis')
              : null,
          blind: options?.blind,
          chaal: options?.chaal,
          sideshow: options?.sideshow === true,
          show: options?.show === true,
          chips: this.chipsOf(seat),
          round: hand.round,
        },
        this.rng,
      );
      if (move.kind === 'see') {
        this.see(place);
        continue;
      }
      let done = false;
      if (move.kind === 'pack') done = this.pack(place);
      else if (move.kind === 'blind') done = this.bet(place, move.amount, true);
      else if (move.kind === 'chaal') done = this.bet(place, move.amount, false);
      else if (move.kind === 'show') done = this.show(place);
      else if (move.kind === 'sideshow') done = this.requestSideShow(place);
      // A refused move, for example one the bot cannot afford, turns into a pack so that the turn
      // still ends.
      if (!done) this.pack(place);
      if (this.rng.chance(this.settings.botSocial)) this.botSocialMove(place);
      return;
    }
    // Reached only when both passes chose to see, so the bot gives up the hand and does not stall
    // the table.
    this.pack(place);
  }

  // ------------------------------------------------------------------ moves

  /** R113: the player looks at the cards. */
  see(place: number): boolean {
    // Allowed at any moment of the hand, not just on the seat's turn, and it leaves a running turn
    // timer untouched.
    const hand = this.hand;
    const seat = this.places[place];
    if (!hand || !seat?.dealt || seat.packed || seat.seen || !allowsSeeing(this.type)) return false;
    seat.seen = true;
    const mine = this.rankSeat(seat, hand.round);
    // The others learn that the player has looked, while the cards and their strength go to the
    // owner alone.
    this.broadcast((recipient) =>
      recipient === seat.id
        ? {
            type: 'S113',
            playerId: seat.id,
            myCards: seat.cards,
            rpCard: seat.rpCard,
            myHand: { s: handStrength(mine, this.type === 'muflis') },
          }
        : { type: 'S113', playerId: seat.id },
    );
    return true;
  }

  /**
   * The phase has to match as well, since turnPlace keeps its value through a side show and a
   * show, when no move may be made.
   */
  private isTurnOf(place: number): boolean {
    return this.hand?.phase === 'turns' && this.hand.turnPlace === place;
  }

  /** R111 (blind) or R112 (chaal) on the seat's turn; the amount must be one the options offered. */
  bet(place: number, amount: number, blind: boolean): boolean {
    const hand = this.hand;
    const seat = this.places[place];
    if (!hand || !seat) return false;
    if (this.type === 'millionaire') return blind ? this.millionaireBet(place, amount) : false;
    // The two flags must differ: a seen player may not bet blind, and an unseen player may not
    // chaal.
    if (!this.isTurnOf(place) || seat.seen === blind) return false;
    const offered = blind ? this.optionsFor(place)?.blind : this.optionsFor(place)?.chaal;
    // The amount comes from the client, so it has to be in the list offered for this very turn and
    // within the balance.
    if (!offered?.includes(amount) || amount > this.chipsOf(seat)) return false;
    this.takeBet(seat, amount);
    // Sets the price level on which the next player's amounts are built.
    hand.stake = stakeAfter(amount, blind);
    this.broadcast(() => ({ type: blind ? 'S111' : 'S112', playerId: seat.id, amount }));
    this.afterMove(place);
    return true;
  }

  /**
   * Moves chips from seat to pot, which leaves the table's total unchanged. It checks nothing, so
   * callers must compare the amount with the balance first.
   */
  private takeBet(seat: Seat, amount: number): void {
    const hand = this.hand as Hand;
    this.addChips(seat, -amount);
    hand.pot += amount;
    seat.lastbet = amount;
  }

  /** R114 on the seat's turn (or any time at the 1-card table). */
  pack(place: number): boolean {
    const hand = this.hand;
    const seat = this.places[place];
    if (!hand || !seat?.dealt || seat.packed) return false;
    if (this.type === 'millionaire') {
      // One decision per seat: a player who has already bet cannot pack afterwards.
      if (hand.phase !== 'millionaire' || seat.millionaire) return false;
      seat.millionaire = 'pack';
      this.packSeat(place, false);
      this.checkMillionaireDone();
      return true;
    }
    if (!this.isTurnOf(place)) return false;
    this.packSeat(place, false);
    this.afterMove(place);
    return true;
  }

  /** The seat is out of the hand; a player who is leaving is not told. */
  private packSeat(place: number, leaving: boolean): void {
    // Only marks and announces the pack. The caller has to carry the hand on, for instance with
    // afterMove, or the table would wait on a seat that is out.
    const seat = this.places[place] as Seat;
    seat.packed = true;
    this.broadcast(() => ({ type: 'S114', playerId: seat.id }), leaving ? seat.id : undefined);
  }

  /** R115: ask the previous player still in the hand for a side show. */
  requestSideShow(place: number): boolean {
    const hand = this.hand;
    const seat = this.places[place];
    if (!hand || !seat || !this.isTurnOf(place) || !this.optionsFor(place)?.sideshow) return false;
    // The requester has always seen, so the price is the seen one: at a stake of 100 it is 200,
    // and it stays in the pot whatever the answer is.
    const amount = hand.stake * 2;
    if (amount > this.chipsOf(seat)) return false;
    const opponentPlace = this.previousLive(place);
    const opponent = this.places[opponentPlace] as Seat;
    // Otherwise the requester could run out of time and be packed while the opponent is still
    // deciding.
    this.turnCancel?.();
    this.takeBet(seat, amount);
    hand.phase = 'sideshow';
    hand.sideShow = { requester: place, opponent: opponentPlace, amount, at: this.now() };
    this.broadcast(() => ({ type: 'S115', playerId: seat.id, opponentId: opponent.id, amount }));
    const t = this.settings.timings;
    if (opponent.bot) {
      this.after(this.rng.int(t.botThinkMs[0], t.botThinkMs[1]), () =>
        this.answerSideShow(
          opponentPlace,
          botAcceptsSideShow(
            opponent.hand ? handStrength(opponent.hand, this.type === 'muflis') : null,
            this.rng,
          ),
        ),
      );
    } else {
      // The start time identifies this request, so a leftover timer does not refuse a later side
      // show.
      const at = hand.sideShow.at;
      this.after(t.sideShowAnswerMs, () => {
        if (this.hand?.sideShow?.at === at) this.answerSideShow(opponentPlace, false);
      });
    }
    return true;
  }

  /** R116 from the opponent of a pending side show. */
  answerSideShow(place: number, accepted: boolean): boolean {
    const hand = this.hand;
    const ss = hand?.sideShow;
    if (!hand || !ss || ss.opponent !== place) return false;
    // Cleared before anything else, so that a second answer, from the timer or the player, finds
    // nothing pending and returns false.
    hand.sideShow = null;
    const requester = this.places[ss.requester];
    const opponent = this.places[ss.opponent];
    // One side left while the answer was pending. There is nothing to compare, so play goes on
    // after the requester's place, even if that place is now empty.
    if (!requester || !opponent) {
      hand.phase = 'turns';
      this.afterMove(ss.requester);
      return true;
    }
    // A refusal also uses up the requester's turn: the price is paid and the next player follows.
    if (!accepted) {
      const denied: Out['S116'] = { type: 'S116', playerId: requester.id, opponentId: opponent.id };
      this.broadcast(() => denied);
      hand.phase = 'turns';
      this.afterMove(ss.requester);
      return true;
    }
    const lowWins = this.type === 'muflis';
    // Ranked with the table cards open in this round, so the outcome rests on what the players can
    // see now.
    const a = this.rankSeat(requester, hand.round);
    const b = this.rankSeat(opponent, hand.round);
    // A tie goes against the one who asked.
    const requesterWins = compareHands(a, b, lowWins) > 0;
    const winner = requesterWins ? requester : opponent;
    const loser = requesterWins ? opponent : requester;
    this.broadcast((recipient) => {
      const result: Out['S116'] = {
        type: 'S116',
        playerId: requester.id,
        opponentId: opponent.id,
        winner: winner.id,
      };
      // Only the two players involved see the cards; the others get just the winner.
      if (recipient === requester.id || recipient === opponent.id) {
        result.myCards = requester.cards;
        result.cards = opponent.cards;
        result.rpCard = { ...requester.rpCard, ...opponent.rpCard };
        result.playerBestCards = a.bestCards;
        result.opponentBestCards = b.bestCards;
      }
      return result;
    });
    hand.ssLosers.push({ playerId: loser.id, cards: loser.cards });
    // The phase stays at sideshow during this pause, so no move is accepted while the result is on
    // display.
    this.after(this.settings.timings.sideShowResultMs, () => {
      if (this.hand !== hand) return;
      // The place is looked up again because the loser may have left during the pause.
      const loserPlace = this.placeOf(loser.id);
      if (loserPlace >= 0 && !loser.packed) this.packSeat(loserPlace, false);
      hand.phase = 'turns';
      this.afterMove(ss.requester);
    });
    return true;
  }

  /** R117: show when two players are left. */
  show(place: number): boolean {
    const hand = this.hand;
    const seat = this.places[place];
    if (!hand || !seat || !this.isTurnOf(place) || this.live().length !== 2) return false;
    // At a stake of 100 an unseen player pays 100 for the show and a seen player 200.
    const amount = seat.seen ? hand.stake * 2 : hand.stake;
    if (amount > this.chipsOf(seat)) return false;
    this.turnCancel?.();
    this.takeBet(seat, amount);
    // Blocks further moves, including a second show, until the cards are opened after the pause.
    hand.phase = 'show';
    this.broadcast(() => ({ type: 'S117', playerId: seat.id, amount }));
    this.after(this.settings.timings.showMs, () => {
      if (this.hand === hand) this.showdown(false);
    });
    return true;
  }

  /** After a move: the hand ends, or the next player's turn comes. */
  private afterMove(place: number): void {
    // Common exit of a turn. The order matters: an ended hand is settled first, then a full pot
    // forces a showdown, and only then is another turn scheduled.
    const hand = this.hand;
    if (!hand || this.disposed || hand.phase === 'result') return;
    this.turnCancel?.();
    this.turnCancel = null;
    hand.acted.add(place);
    hand.turnPlace = null;
    if (this.checkHandEnd()) return;
    // The bet that reaches the limit ends the hand at once, and everyone still in shows their
    // cards.
    if (this.limits.potLimit !== null && hand.pot >= this.limits.potLimit) {
      hand.potFilled = true;
      this.showdown(true);
      return;
    }
    if (hand.phase !== 'turns') return;
    this.after(this.settings.timings.moveMs, () => {
      // The next seat is chosen when the pause is over, so players who pack or leave in the
      // meantime are skipped. The null check prevents a second turn from opening.
      if (this.hand === hand && hand.phase === 'turns' && hand.turnPlace === null)
        this.startTurn(this.nextLive(place));
    });
  }

  /** One player left: the hand is over. */
  private checkHandEnd(): boolean {
    // Returns true when this call ended the hand, which tells afterMove to stop there.
    const hand = this.hand;
    if (!hand || hand.phase === 'result') return false;
    // At the 1-card table a lone remaining seat does not win by default, as it still has to bet or
    // pack.
    if (hand.phase === 'millionaire') {
      this.checkMillionaireDone();
      return hand.phase !== 'millionaire';
    }
    if (this.live().length > 1) return false;
    this.finishHand();
    return true;
  }

  private finishHand(): void {
    const hand = this.hand;
    if (!hand || hand.phase === 'result') return;
    const live = this.live();
    // With nobody left to win, the whole pot is booked out as fee.
    if (live.length === 0) {
      this.settleResult([], [], false);
      return;
    }
    // The last player wins without showing, so the list of shown hands is empty.
    this.settleResult([live[0]], [], false);
  }

  /** Every seat still in shows its cards; the best hand takes the pot. */
  private showdown(potFilled: boolean): void {
    const hand = this.hand;
    if (!hand || hand.phase === 'result') return;
    const live = this.live();
    // Round 3 makes all table cards count, even if the hand ended in an earlier round.
    const entries = live.map((p) => ({ place: p, hand: this.rankSeat(this.places[p] as Seat, 3) }));
    const winners = winnersOf(entries, this.type === 'muflis').map((e) => e.place);
    this.settleResult(winners, live, potFilled);
  }

  // ------------------------------------------------------------------ millionaire

  private startMillionaireBetting(): void {
    const hand = this.hand;
    if (!hand) return;
    // There is no turn here: turnPlace stays null and every live seat may decide at any time in
    // this phase.
    hand.phase = 'millionaire';
    hand.turnAt = this.now();
    const t = this.settings.timings;
    for (const p of this.live()) {
      const seat = this.places[p] as Seat;
      if (!seat.bot) continue;
      // The upper end stays below the betting time, so bots decide before it runs out. With the
      // real timings the range is 1,200 to 7,000 ms, with the test timings 5 to 40 ms.
      this.after(
        this.rng.int(
          t.botThinkMs[0],
          Math.max(t.botThinkMs[0], Math.min(t.botThinkMs[1] * 2, t.millionaireMs - 1)),
        ),
        () => {
          // The bot may have lost its chance meanwhile, because the hand has changed or its seat
          // has already decided.
          if (this.hand !== hand || seat.millionaire || seat.packed) return;
          const bet =
            botBetsMillionaire(rankValue(seat.cards[0]), this.rng) &&
            this.chipsOf(seat) >= this.limits.millionaireBet;
          if (bet) this.millionaireBet(p, this.limits.millionaireBet);
          else this.pack(p);
        },
      );
    }
    this.after(t.millionaireMs, () => {
      if (this.hand !== hand || hand.phase !== 'millionaire') return;
      // Undecided seats count as packed. The hand is checked once after the loop, so nothing is
      // settled while seats are still being marked.
      for (const p of this.live()) {
        const seat = this.places[p] as Seat;
        if (!seat.millionaire) {
          seat.millionaire = 'pack';
          this.packSeat(p, false);
        }
      }
      this.checkMillionaireDone();
    });
  }

  /**
   * The bet has one fixed size and can be placed once. The decision is stored before the final
   * check, so the last seat to decide triggers the result itself.
   */
  private millionaireBet(place: number, amount: number): boolean {
    const hand = this.hand;
    const seat = this.places[place];
    if (hand?.phase !== 'millionaire' || !seat?.dealt || seat.packed || seat.millionaire) return false;
    if (amount !== this.limits.millionaireBet || amount > this.chipsOf(seat)) return false;
    seat.millionaire = 'bet';
    this.takeBet(seat, amount);
    this.broadcast(() => ({ type: 'S111', playerId: seat.id, amount }));
    this.checkMillionaireDone();
    return true;
  }

  private checkMillionaireDone(): void {
    const hand = this.hand;
    // Several paths lead here, such as bets, packs, departures and the timer. Once the phase has
    // changed, further calls do nothing.
    if (hand?.phase !== 'millionaire') return;
    const dealt = this.places.filter((s): s is Seat => s?.dealt === true);
    // Only seats still at the table are waited for; someone who has left no longer holds up the
    // result.
    if (dealt.some((s) => !s.millionaire && !s.packed)) return;
    const bettors = this.places.flatMap((s, i) =>
      s?.dealt && s.millionaire === 'bet' && !s.packed ? [i] : [],
    );
    if (bettors.length === 0) {
      this.settleNoWinner();
      return;
    }
    const entries = bettors.map((p) => ({ place: p, hand: rankSingle((this.places[p] as Seat).cards[0]) }));
    this.settleResult(
      winnersOf(entries).map((e) => e.place),
      bettors,
      false,
    );
  }

  /**
   * Nobody bet at the 1-card table: every boot still at the table goes back (nobody bet, so a boot is all
   * a seat put in); the boots of those who went stay with the house.
   */
  private settleNoWinner(): void {
    const hand = this.hand as Hand;
    hand.phase = 'result';
    for (const s of this.places) {
      if (!s?.dealt) continue;
      // With five boots of 100 and one player gone, four seats get 400 back and the last 100 is
      // booked out. The minimum keeps the pot from going below zero.
      const back = Math.min(this.boot, hand.pot);
      this.addChips(s, back);
      hand.pot -= back;
    }
    this.ledger.chipsOut(hand.pot, 'fee');
    hand.pot = 0;
    const result: Out['S118'] = { type: 'S118', noWinner: true, amount: 0, winners: [] };
    this.broadcast(() => result);
    this.endHandLater();
  }

  // ------------------------------------------------------------------ results

  private settleResult(winnerPlaces: number[], shown: number[], potFilled: boolean): void {
    const hand = this.hand as Hand;
    hand.phase = 'result';
    hand.turnPlace = null;
    this.turnCancel?.();
    this.turnCancel = null;
    // Kept aside because hand.pot is set to 0 before the statistics and the biggest pot are worked
    // out.
    const pot = hand.pot;
    const { fee, share, rest } = payout(pot, this.limits.fee, winnerPlaces.length);
    // Only the fee and the undivided rest leave the table; the shares go back to seats and need no
    // entry in the ledger.
    this.ledger.chipsOut(fee + rest, 'fee');
    // Without a winner the share has no taker, so it is booked out as well and the ledger still
    // agrees with the seats.
    if (winnerPlaces.length === 0) this.ledger.chipsOut(pot - fee - rest, 'fee');
    const winners = winnerPlaces.map((p) => this.places[p] as Seat);
    // Paid before the statistics loop, so that the change computed there includes the winnings.
    for (const w of winners) this.addChips(w, share);
    hand.pot = 0;
    for (const s of this.places) {
      if (!s?.dealt) continue;
      s.gamesPlayed++;
      s.table.gamesPlayed++;
      // Balance now minus balance before the boot. Starting at 5,000, paying 100 and 200 and
      // winning a share of 950 leaves 5,650, a change of 650.
      const change = this.chipsOf(s) - (hand.chipsAtStart.get(s.id) ?? this.chipsOf(s));
      s.profit += change;
      s.table.profit += change;
      // Winners are credited with the full pot before fee and split; for the others the 0 leaves
      // their best unchanged.
      s.biggestPot = Math.max(s.biggestPot, winners.includes(s) ? pot : 0);
      s.table.biggestPot = Math.max(s.table.biggestPot, winners.includes(s) ? pot : 0);
      if (s.record) {
        s.record.gamesPlayed = s.gamesPlayed;
        s.record.biggestPot = Math.max(s.record.biggestPot, s.biggestPot);
      }
    }
    for (const w of winners) {
      w.gamesWon++;
      w.table.gamesWon++;
      if (w.record) w.record.gamesWon = w.gamesWon;
    }
    const ids = winners.map((w) => w.id);
    // Kept beyond the hand, so that people who join later find the latest winners in the table
    // state.
    this.lastWinners = ids;
    // The amount is what each winner receives, not the size of the pot. Lists of cards cover the
    // seats that showed and the side show losers.
    const result: Out['S118'] = {
      type: 'S118',
      potFilled,
      winners: ids,
      winner: ids[0],
      amount: share,
      players: shown.map((p) => {
        const s = this.places[p] as Seat;
        const ranked = this.rankSeat(s, 3);
        return {
          id: s.id,
          cards: s.cards,
          rpCard: ranked.rpCard,
          bestCards: ranked.bestCards,
          kind: handKind(ranked),
        };
      }),
      ssPlayers: hand.ssLosers,
      finalData: this.places.filter((s): s is Seat => s !== null).map((s) => this.playerRecord(s)),
    };
    this.broadcast(() => result);
    this.endHandLater();
  }

  /**
   * Holds the result on display for a while. The hand is remembered so that the timer ends this
   * hand and no later one.
   */
  private endHandLater(): void {
    const hand = this.hand;
    this.after(this.settings.timings.resultMs, () => {
      if (this.hand !== hand) return;
      this.endHand();
    });
  }

  private endHand(): void {
    // Goes first, so that bots vacated below do not set off the rules for leaving during a hand.
    this.hand = null;
    for (const s of this.places) {
      if (!s) continue;
      s.dealt = false;
      s.packed = false;
      s.seen = false;
      s.cards = [];
      s.hand = null;
      s.rpCard = {};
      s.lastbet = 0;
      s.millionaire = null;
    }
    // Only bots are removed for lack of chips. A person below one boot keeps the place and is left
    // out of the deal by eligible.
    this.places.forEach((s, i) => {
      if (s?.bot && this.chipsOf(s) < this.boot) this.vacate(i, true);
    });
    for (const s of this.humans) this.levelUp(s);
    // Places are refilled only while someone is present, so an abandoned table gets no new bots.
    if (this.core.memberCount > 0) {
      for (let i = 0; i < PLACES; i++) {
        // Counted again for each place, because every bot seated in this loop brings the total
        // closer to the limit.
        const bots = this.places.filter((s) => s?.bot).length;
        if (!this.places[i] && bots < Math.min(PLACES - 1, this.settings.bots)) this.seatBot(i, true);
      }
    }
    // Comes last, when broke bots are gone, bonuses are paid and new bots are seated, as all of
    // this affects who can pay the boot.
    this.maybeStart();
  }

  private levelUp(seat: Seat): void {
    const record = seat.record;
    if (!record || this.settings.levelEvery <= 0) return;
    // With levelEvery at 10, a player with 25 games is at 1 + 2 = level 3.
    const level = 1 + Math.floor(seat.gamesPlayed / this.settings.levelEvery);
    // A level never goes down, and the bonus is not paid twice for the same level.
    if (level <= record.level) return;
    // At a boot of 100, reaching level 3 pays 100 * 10 * 3 = 3,000 chips.
    const amount = this.boot * 10 * level;
    record.level = level;
    seat.level = level;
    record.chips += amount;
    // The bonus comes from outside the table, so it is booked in to keep the ledger equal to the
    // chips on the seats.
    this.ledger.chipsIn(amount, 'level');
    const up: Out['S201'] = { type: 'S201', level, amount };
    this.sendTo(seat.id, up);
  }

  // ------------------------------------------------------------------ around the game

  /** Chat, tip, dealer change, gift and the watchers list, as every table answers them. */
  social(playerId: string, request: Readonly<Record<string, unknown>>): boolean {
    return this.core.handleShared(playerId, request);
  }

  /**
   * Bots use the same core functions for chat, tips and gifts as the table offers to people. The
   * seat is checked because the move before this one may have changed the table.
   */
  private botSocialMove(place: number): void {
    const seat = this.places[place];
    if (!seat) return;
    const move = botSocial(
      this.rng,
      STICKERS.map((s) => s.id),
    );
    if (move.kind === 'sticker') this.core.chat(seat.id, { morvoji: move.id });
    else if (move.kind === 'chat') this.core.chat(seat.id, { text: move.text });
    else if (move.kind === 'tip') this.core.tip(seat.id);
    else {
      // A bot does not give to itself, and with nobody else seated the gift is dropped.
      const others = this.places.filter((s): s is Seat => s !== null && s.id !== seat.id);
      if (others.length > 0)
        this.core.gift(seat.id, { giftId: move.giftId, giftedTo: this.rng.pick(others).id });
    }
  }
}
