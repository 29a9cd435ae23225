/*
 * Draws one poker table and plays its hands as timed animations, with positions, scales and rules
 * taken from the family the host supplies. A full table state rebuilds the seats, pot and board at
 * once, while single messages for a hand start, board cards or a result run as chains of delays
 * and callbacks on the view. The array of player ids by view position is the shared index: seats
 * are looked up through it as named child nodes, so ids and nodes have to change together. A
 * result's delayed steps share one action tag, which lets the next hand start cut them short
 * before it touches the seats. The action bar, raise slider, reservation badge and empty-place
 * buttons belong to the host and are reached through its methods.
 */
import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { gameLabel, panel, picture, playSound, WHITE } from '../../core/ui';
import { CallFunc, DelayTime, MoveTo, RemoveSelf, RotateBy, ScaleTo, Sequence, Spawn } from '../../engine';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { ProgressFromTo } from '../../engine/widgets/progress-actions';
import { ProgressTimer } from '../../engine/widgets/progress-timer';
import { Sprite } from '../../engine/widgets/sprite';
import { CardSprite } from '../kit/card-sprite';
import { atlasLacks } from '../kit/frames';
import type { TableInfo } from '../kit/info-popups';
import { PotDisplay } from '../kit/pot-display';
import { TableDealer } from '../kit/table-dealer';
import { SWITCH_TABLE_EVENT } from '../kit/table-menu';
import type { TablePort } from '../kit/table-port';
import { buyInLimits } from './buy-in-popup';
import type { PokerFamily } from './families';
import type { PokerPlayer, PokerResult, PokerTableState, ReservedPlayer } from './messages';
import {
  boardDeals,
  dealOrder,
  nextGameSeconds,
  remainingCardsTime,
  resultTimeline,
  SeatState,
  turnPlaces,
  viewPosition,
} from './poker-rules';
import { PokerSeat } from './poker-seat';

/** What the view calls on the scene that holds it, handed over at construction. */
export interface PokerViewHost {
  readonly port: TablePort;
  readonly family: PokerFamily;
  /** The own move's options, in the family's shape: the bar reads them. */
  showActionBar(options?: unknown): void;
  /**
   * `kind` may be a number or a word; the view itself passes the word 'won' from showWinners,
   * without an amount.
   */
  announceAction(seat: PokerSeat, kind: number | string, amount?: number): void;
  /** The hand is over: the bar goes and the raise slider closes. */
  hideActionBar(): void;
  closeRaiseSlider(): void;
  /** The empty place's button at view position `position` (a sit-here or an invitation). */
  emptyPlaceButton(position: number, watching: boolean): Node | null;
  /** The reservation badge (with a holder) or the reserve-seat button, while every place is taken. */
  showReservation(reserved: ReservedPlayer | undefined): void;
  removeReservation(): void;
}

/** A hand start or a community-cards message, as the view reads it. */
export interface BoardMessage {
  tableCards?: string[];
  /**
   * Cards still to come when a hand ends early: showHandResult passes this field alone to
   * dealCommunityCards.
   */
  remCards?: string[];
  round?: string;
  dealer?: string;
  myCards?: string[];
  bootAmount?: number;
}

/**
 * Child tags used to find and replace nodes. Board cards take 3001 to 3005 and their empty slots
 * count up from 3101, so a new tag must stay out of both runs.
 */
export const ViewTags = {
  felt: 1002,
  dealer: 1003,
  pot: 1004,
  nextGame: 1009,
  status: 2345,
  boardSlot: 3101,
  board: 3001,
} as const;

/** The tag of every timed step of a hand result: the next hand start cancels what is left of them. */
const RESULT_ACTION = 7401;
/**
 * Kept apart from the result tag, so cancelling an old result does not stop a deal.
 */
const DEAL_ACTION = 7402;

/**
 * Rejects NaN and infinities as well as non-numbers, so a figure that passes can go straight into
 * sums and comparisons.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The felt of a poker table and everything on it: the dealer, the places with their seats or empty-place
 * buttons, the pot, the five community cards, the status line and the next-game countdown. The server's
 * list of places is turned so that the player (a watcher: the first free place) sits at the bottom.
 */
export class PokerTableView extends Node {
  /**
   * The table's identity and limits are set once, from the state given at construction;
   * applyTableState does not change them.
   */
  readonly id: string;
  readonly type: string;
  readonly watching: boolean;
  readonly bootAmount: number;
  readonly blindLimit: number | undefined;
  readonly chaalLimit: number | undefined;
  readonly potLimit: number | undefined;
  readonly fee: number | undefined;
  readonly actionTime: number | undefined;
  readonly title: string;
  readonly rules: string;
  readonly dealer: TableDealer;
  readonly family: PokerFamily;
  /**
   * Player id per view position, null for a free place. Its length stays equal to the family's
   * number of places.
   */
  seatIds: (string | null)[];
  /**
   * The turn between the server's place order and the view's, set by applyTableState and used
   * again to place a player who joins later.
   */
  seatRotation = 0;

  /**
   * Builds only the fixed scenery and leaves the places empty; seats and empty-place buttons
   * appear with the first applyTableState call.
   */
  constructor(
    state: PokerTableState,
    watching: boolean,
    private readonly host: PokerViewHost,
  ) {
    super();
    this.family = host.family;
    const n = this.family.places.length;
    this.seatIds = Array.from({ length: n }, () => null);
    this.id = state.tableId ?? '';
    // The type is the part of the id before the first underscore: 'abc_12' gives 'abc', and an id
    // without an underscore is its own type.
    const cut = this.id.indexOf('_');
    this.type = cut < 0 ? this.id : this.id.slice(0, cut);
    this.watching = watching;
    // A missing, zero, negative or non-finite boot becomes 100, so the boot is positive wherever
    // it is used later.
    this.bootAmount = isNum(state.bootAmount) && state.bootAmount > 0 ? state.bootAmount : 100;
    this.blindLimit = state.blindLimit;
    this.chaalLimit = state.chaalLimit;
    this.potLimit = state.potLimit;
    this.fee = state.fee;
    this.actionTime = state.actionTime;
    this.title = state.tableName ? state.tableName : this.family.title;
    this.rules = this.family.rules;

    const layout = this.family.layout;
    const { felt } = layout;
    // Without the felt's frame in the atlas the table is built with no felt picture instead of
    // asking for an absent frame.
    if (!atlasLacks(felt.frame))
      this.addChild(picture(felt.frame, felt.at.x, felt.at.y, felt.scale), 2, ViewTags.felt);
    for (const at of layout.deck) {
      const back = new CardSprite('cb');
      back.setPosition(at.x, at.y);
      back.setScale(0.35);
      back.setRotation(90);
      this.addChild(back, 2);
    }
    const logo = picture('lblkavari.png', layout.logo.at.x, layout.logo.at.y, layout.logo.scale);
    logo.setOpacity(220);
    this.addChild(logo, 2);
    this.dealer = new TableDealer(host.port, state.dealerId, watching, false, this.type);
    this.dealer.setPosition(layout.dealer.at.x, layout.dealer.at.y);
    this.dealer.setScale(layout.dealer.scale);
    this.addChild(this.dealer, 10, ViewTags.dealer);
    layout.boardX.forEach((x, i) => {
      const slot = new CardSprite('cp');
      slot.setPosition(x, layout.boardY);
      slot.setScale(layout.boardScale);
      this.addChild(slot, 3, ViewTags.boardSlot + i);
    });

    // Switching tables is blocked as soon as the view is built and allowed again after the
    // configured wait. A missing or negative wait counts as 0.
    const app = getApp();
    app.catalog.switchTableEnabled = false;
    this.scheduleOnce(
      () => {
        // The flag is set before the event goes out, so a listener that reads the catalog sees the
        // new value.
        app.catalog.switchTableEnabled = true;
        app.dispatch(SWITCH_TABLE_EVENT, { enabled: true });
      },
      Math.max(0, app.catalog.settings.switchTableWaitTime || 0),
    );
  }

  tableInfo(): TableInfo {
    // The buy-in limits depend on the boot. When the minimum is not above 0 the range is left
    // undefined rather than reported as a zero range.
    const { min, max } = buyInLimits(this.family.buyIn, this.bootAmount);
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      rules: this.rules,
      bootAmount: this.bootAmount,
      blindLimit: this.blindLimit,
      chaalLimit: this.chaalLimit,
      potLimit: this.potLimit,
      fee: this.fee,
      actionTime: this.actionTime,
      buyInRange: min > 0 ? [min, max] : undefined,
    };
  }

  // ---------------------------------------------------------------- seats

  private placeCount(): number {
    return this.seatIds.length;
  }

  /**
   * Relies on the seat node being named with its player's id; the class check keeps another child
   * of the same name from passing as a seat.
   */
  seatById(id: string): PokerSeat | null {
    const n = this.getChildByName(id);
    return n instanceof PokerSeat ? n : null;
  }

  /**
   * Null for a free place, a position out of range, or an id whose seat node is gone.
   */
  seatAt(position: number): PokerSeat | null {
    const id = this.seatIds[position];
    return id ? this.seatById(id) : null;
  }

  /** The seats in view order (position 0 first). */
  seats(): PokerSeat[] {
    // Free places are dropped, so an index in this list is not a view position. With ids [a, null,
    // b], b comes back at index 1 though it sits at position 2.
    return this.seatIds.flatMap((id) => (id ? (this.seatById(id) ?? []) : []));
  }

  occupied(): number {
    return this.seats().length;
  }

  /**
   * Needs both an id and a live seat node at every position; an id alone does not count as taken.
   */
  allSeatsTaken(): boolean {
    return this.seatIds.every((id, p) => id !== null && this.seatAt(p) !== null);
  }

  private ownId(): string {
    return getApp().player?.id ?? '';
  }

  private addSeat(player: PokerPlayer, position: number): PokerSeat {
    const place = this.family.places[position];
    const seat = new PokerSeat(player, position, place, this, this.host.port);
    // Lower positions are drawn in front: position 0 gets order 14 and position 4 gets 10.
    // Empty-place buttons use the same formula.
    this.addChild(seat, 14 - position);
    this.seatIds[position] = seat.id;
    return seat;
  }

  /** The empty place's button for `position` (the family decides its kind). */
  addEmptyPlace(position: number): void {
    // The old button goes first, so repeated calls leave at most one per place. The host may
    // return null, and the place then stays bare.
    this.removeChildByName(`sithere${position}`);
    const button = this.host.emptyPlaceButton(position, this.watching);
    if (!button) return;
    button.setName(`sithere${position}`);
    this.addChild(button, 14 - position);
  }

  closeRaiseSlider(): void {
    this.host.closeRaiseSlider();
  }

  /**
   * Replaces everything seated with what the state says, so it can be applied again at any time,
   * for instance in the middle of a hand.
   */
  applyTableState(state: PokerTableState): void {
    const n = this.placeCount();
    // The list is cut or padded with nulls to the exact number of places: three players at a
    // five-place table become three entries and two nulls. Turning the places needs that full
    // length.
    const listed = (state.players ?? []).slice(0, n);
    while (listed.length < n) listed.push(null);
    const turned = turnPlaces(listed, this.ownId(), this.watching);
    this.seatRotation = turned.rotation;
    // Must run before the ids are reset below, because seats() finds the nodes through them; in
    // the other order the old seats would stay on the table.
    for (const seat of this.seats()) seat.removeSeat();
    for (let p = 0; p < n; p++) this.removeChildByName(`sithere${p}`);
    this.seatIds = Array.from({ length: n }, () => null);
    // A positive pot is the sign of a hand in progress; a missing or zero pot leads to the
    // countdown or waiting text instead.
    const running = isNum(state.potAmount) && state.potAmount > 0;
    for (let p = 0; p < n; p++) {
      const player = turned.places[p] ?? null;
      if (!player) {
        this.addEmptyPlace(p);
        continue;
      }
      const seat = this.addSeat(player, p);
      // Packed seats get no cards. The own seat shows its real cards and rank, the others two card
      // backs.
      if (running && seat.state !== SeatState.packed) {
        if (seat.isMe) {
          seat.showHoleCards(state.myCards);
          seat.showHandLabel(state.rank);
        } else seat.showHoleCards(['cb', 'cb']);
      }
      seat.showDealerButton(state.dealer);
      seat.showCrown(state.winners);
    }
    if (running) {
      this.setPot(state.potAmount as number);
      for (const seat of this.seats()) seat.startSeatTimer(state.playerId, state.elapsedTime);
      this.host.showActionBar(state.options);
      // Without animation, since these cards were already on the board when the state was sent.
      this.dealCommunityCards(state, false);
    } else {
      const seconds = nextGameSeconds(state.nextGameWaitTime);
      // The countdown takes precedence. With no countdown the waiting text appears only for one
      // player or none; with two or more the status line is left as it is.
      if (seconds > 0) this.showNextGameOverlay(seconds);
      else if (this.occupied() <= 1) this.setStatusText('Waiting for Players');
    }
    if (this.allSeatsTaken()) this.host.showReservation(state.reservedPlayer);
  }

  /**
   * `index` is the server's place number, turned into a view position with the stored rotation, so
   * applyTableState must have run first. A player already seated is ignored, which makes a
   * repeated join message harmless to the layout.
   */
  seatJoiningPlayer(player: PokerPlayer, index: number, reserved?: ReservedPlayer): void {
    if (this.seatById(player.id)) return;
    const p = viewPosition(index, this.seatRotation, this.placeCount());
    // Clears a seat still standing at this position, so two seats never share one place.
    this.seatAt(p)?.removeSeat();
    this.removeChildByName(`sithere${p}`);
    this.addSeat(player, p);
    if (this.allSeatsTaken()) this.host.showReservation(reserved);
  }

  /** A player left: the seat stands up and its place becomes free. */
  removePlayer(playerId: string, _busted?: boolean): void {
    const seat = this.seatById(playerId);
    if (!seat) return;
    seat.standUp();
    const at = this.seatIds.indexOf(playerId);
    if (at >= 0) this.seatIds[at] = null;
    // The reservation display belongs to a full table, and a place has just come free.
    this.host.removeReservation();
  }

  // ---------------------------------------------------------------- pot

  pot(): PotDisplay | null {
    const n = this.getChildByTag(ViewTags.pot);
    return n instanceof PotDisplay ? n : null;
  }

  /**
   * Replaces any pot already shown; addToPot is the call that keeps the running total.
   */
  private setPot(amount: number): void {
    this.removePot();
    const pot = new PotDisplay(amount);
    const at = this.family.layout.potAt;
    pot.setPosition(at.x, at.y);
    this.addChild(pot, 3, ViewTags.pot);
  }

  removePot(): void {
    this.removeChildByTag(ViewTags.pot);
  }

  /**
   * The first bet after the pot was removed creates a new display that starts at that amount.
   */
  addToPot(amount: number): void {
    const pot = this.pot();
    if (pot) pot.addToPot(amount);
    else this.setPot(amount);
  }

  // ---------------------------------------------------------------- the deal

  /**
   * The hand start: what is left of the last result goes at once (so a late throw or clearing never
   * touches this hand), the boots are collected and the cards dealt after the dealer.
   */
  collectBootAndDeal(message: BoardMessage, done: () => void): void {
    this.finishLastResult();
    const order = dealOrder(this.seatIds, message.dealer);
    this.dealer.showBubble('Collecting Boot');
    // Ids without a seat node are dropped here, while the dealer is later given the full order.
    const seats = order.map((id) => this.seatById(id)).filter((s): s is PokerSeat => s !== null);
    for (const seat of seats) {
      seat.resetForHand();
      seat.showDealerButton(message.dealer);
    }
    // The hand's own boot wins if it is positive; otherwise the table's boot applies.
    const boot = isNum(message.bootAmount) && message.bootAmount > 0 ? message.bootAmount : this.bootAmount;
    // The boots go in after 1 s and dealing starts 0.9 s later, so 1.9 s after the message. `done`
    // is passed on to the dealer.
    const deal = new Sequence(
      new DelayTime(1),
      new CallFunc(() => {
        for (const seat of seats) {
          // A player may have left during the first second; a seat no longer on this table posts
          // nothing.
          if (seat.getParent() !== this) continue;
          // The family may decide each seat's state and amount. Without an answer the seat is set
          // to the big blind state and pays the boot; an amount of 0 sets the state but places no
          // bet.
          const post = this.family.post?.(seat.id, message, boot) ?? {
            state: SeatState.bigBlind,
            amount: boot,
          };
          seat.state = post.state;
          if (post.amount > 0) seat.placeBet(post.amount, true);
        }
        playSound(Sounds.bet);
      }),
      new DelayTime(0.9),
      new CallFunc(() => this.dealer.dealToSeats(this, order, message, done)),
    );
    deal.setTag(DEAL_ACTION);
    this.runAction(deal);
  }

  /**
   * Flies one temporary card back to the place in 0.3 s. On landing the seat shows its whole set
   * of hole cards and the flying card removes itself.
   */
  dealHoleCardToSeat(position: number, message: BoardMessage): void {
    const place = this.family.places[position];
    if (!place) return;
    playSound(Sounds.deal);
    const card = new Sprite('cb.png');
    const from = this.family.layout.holeCardFrom;
    card.setScale(0.25);
    card.setPosition(from.x, from.y);
    card.setRotation(place.dealAngle);
    this.addChild(card, 12);
    card.runAction(
      new Sequence(
        new MoveTo(0.3, place.dealTarget),
        new CallFunc(() => {
          // The seat is looked up on landing, not at the start, because its player may leave while
          // the card is in the air.
          const seat = this.seatAt(position);
          if (!seat) return;
          seat.showHoleCards(seat.isMe ? message.myCards : ['cb', 'cb']);
        }),
        new RemoveSelf(),
      ),
    );
  }

  /** The timed steps of the last result, cut short: board and pot cleared, every seat's cards gone. */
  private finishLastResult(): void {
    // A pending tagged action is the sign that a result is still playing; without one the table is
    // left alone. Stopped steps never run, so the clearing they would have done is carried out
    // here directly.
    if (!this.getActionByTag(RESULT_ACTION)) return;
    this.stopAllActionsByTag(RESULT_ACTION);
    this.removeBoard();
    this.removePot();
    for (const seat of this.seats()) seat.throwCards();
  }

  // ---------------------------------------------------------------- community cards

  boardCard(slot: number): CardSprite | null {
    // Slots count from 1, so slot 3 has tag 3003.
    const n = this.getChildByTag(ViewTags.board + slot - 1);
    return n instanceof CardSprite ? n : null;
  }

  removeBoard(): void {
    for (let slot = 1; slot <= 5; slot++) this.removeChildByTag(ViewTags.board + slot - 1);
  }

  /**
   * Lays the cards that boardDeals picks from the message. Animated cards start 0.5 s apart and
   * `done` follows the last pause: three cards finish after 1.5 s.
   */
  dealCommunityCards(message: BoardMessage, animate: boolean, done?: () => void): void {
    const deals = boardDeals(message);
    const layout = this.family.layout;
    const lay = (code: string, slot: number): void => {
      const tag = ViewTags.board + slot - 1;
      const target = { x: layout.boardX[slot - 1] ?? 0, y: layout.boardY };
      // Emptying the slot first means a card sent twice replaces the old one instead of lying on
      // top of it.
      this.removeChildByTag(tag);
      const card = new CardSprite(code);
      if (!animate) {
        card.setPosition(target.x, target.y);
        card.setScale(layout.boardScale);
        this.addChild(card, 3, tag);
        return;
      }
      card.setPosition(layout.boardFrom.x, layout.boardFrom.y);
      // The card starts upside down and turns another 180 degrees in flight, so it lands upright.
      card.setRotation(180);
      card.setScale(0.3);
      // Order 11 keeps the card above the dealer while it flies; it drops to the board's order 3
      // on landing.
      this.addChild(card, 11, tag);
      playSound(Sounds.deal);
      card.runAction(
        new Sequence(
          new Spawn(new MoveTo(0.5, target), new RotateBy(0.5, 180), new ScaleTo(0.5, layout.boardScale)),
          new CallFunc(() => card.setLocalZOrder(3)),
        ),
      );
    };
    // With no animation or nothing to deal, `done` is called before this method returns, so a
    // caller must not count on a delay.
    if (!animate || deals.length === 0) {
      for (const d of deals) lay(d.code, d.slot);
      done?.();
      return;
    }
    const chain = deals.flatMap((d) => [new CallFunc(() => lay(d.code, d.slot)), new DelayTime(0.5)]);
    this.runAction(new Sequence(...chain, new CallFunc(() => done?.())));
  }

  /**
   * Undefined leaves the board as it is, but an empty list greys every card on it.
   */
  highlightBestCards(codes: readonly string[] | undefined): void {
    if (!codes) return;
    for (let slot = 1; slot <= 5; slot++) {
      const card = this.boardCard(slot);
      if (!card) continue;
      const best = codes.includes(card.code);
      card.setGreyed(!best);
      card.setHighlighted(best);
    }
  }

  // ---------------------------------------------------------------- results

  private resultStep(delay: number, run: () => void): void {
    // Negative delays are raised to 0. The tag is what lets the next hand start cancel the step.
    const step = new Sequence(new DelayTime(Math.max(0, delay)), new CallFunc(run));
    step.setTag(RESULT_ACTION);
    this.runAction(step);
  }

  showHandResult(result: PokerResult): void {
    if (result.potFilled) this.dealer.show('Pot Filled');
    this.host.hideActionBar();
    // Nobody won, so pot and board go at once and no timed step is scheduled.
    if (result.noWinner) {
      this.dealer.showBubble('No bets on table');
      this.removePot();
      this.removeBoard();
      return;
    }
    // The time needed to lay the remaining cards shifts the rest of the timeline; when it is 0 the
    // winners are shown immediately.
    const c = remainingCardsTime(result);
    const at = resultTimeline(c);
    if (c > 0) {
      const chain = new Sequence(
        new CallFunc(() => this.dealCommunityCards({ remCards: result.remCards }, true)),
        new DelayTime(c),
        new CallFunc(() => this.showWinners(result, 6)),
      );
      chain.setTag(RESULT_ACTION);
      this.runAction(chain);
    } else this.showWinners(result, 6);
    if (result.finalData)
      this.resultStep(at.stats, () => {
        // Seats are looked up when the step runs, so a player who has left by then is skipped.
        for (const entry of result.finalData ?? []) this.seatById(entry.id)?.updateStats(entry);
      });
    this.resultStep(at.clearBoard, () => {
      this.removeBoard();
      this.removePot();
    });
    this.resultStep(at.clearStatus, () => this.setStatusText());
  }

  showWinners(result: PokerResult, throwDelay: number): void {
    const winners = result.winners ?? [];
    // Cards are revealed only when the result lists more than one player; a single entry means
    // there was no hand to compare with.
    const shown = (result.players?.length ?? 0) > 1;
    const winnerIds: string[] = [];
    this.seatIds.forEach((id, position) => {
      const seat = id ? this.seatById(id) : null;
      if (!seat) return;
      seat.stopSeatTimer();
      const entry = shown ? result.players?.find((e) => e.id === seat.id) : undefined;
      if (entry) {
        seat.revealHoleCards(entry.cards);
        seat.highlightBestCards([]);
        seat.showHandLabel(entry.kind);
      }
      // One seat can have several wins in the list, and each schedules its own step.
      for (const win of winners) {
        if (win.playerId !== seat.id) continue;
        const amount = isNum(win.amount) ? win.amount : 0;
        // A residue is credited to the seat's chips and flown to it after 2 s, without a win
        // announcement or an entry in the crown list.
        if (win.residue) {
          this.resultStep(2, () => {
            this.removePot();
            seat.addChips(amount);
            this.flyAmount(amount, position);
          });
          continue;
        }
        // Filled during this loop, so the list is complete when the delayed crown step reads it.
        winnerIds.push(seat.id);
        this.host.announceAction(seat, 'won');
        this.resultStep(1, () => {
          // The rank picture and the highlighted cards need a revealed hand with a numeric kind;
          // the win itself is shown either way.
          if (shown && typeof entry?.kind === 'number') {
            this.showRankPicture(entry.kind);
            this.highlightBestCards(entry.bestCards);
            seat.highlightBestCards(entry.bestCards);
          }
          seat.showWin();
          this.dealer.congratulate(position, 'Congrats!!');
          this.removePot();
          this.flyAmount(amount, position);
        });
      }
    });
    // A throw delay of 6 clears the cards 5.8 s after the winners appear. The seats are read at
    // that moment, so later arrivals and departures are taken into account.
    this.resultStep(throwDelay - 0.2, () => {
      for (const seat of this.seats()) {
        seat.throwCards();
        seat.showCrown(winnerIds);
      }
    });
  }

  /** An amount from the pot to a seat in 1 s. */
  private flyAmount(amount: number, position: number): void {
    const to = this.family.places[position]?.centre ?? { x: 0, y: 0 };
    const flying = new PotDisplay(amount);
    const from = this.family.layout.potAt;
    flying.setPosition(from.x, from.y);
    // Order 99 puts the amount above everything else this view adds, where the highest other order
    // is 14.
    this.addChild(flying, 99);
    flying.runAction(new Sequence(new MoveTo(1, to), new RemoveSelf()));
  }

  /**
   * Shows the picture for 5 s in both forms: whole for 5 s, or wiped in over 0.5 s and held for
   * 4.5 s. A kind without a frame in the atlas shows nothing.
   */
  private showRankPicture(kind: number): void {
    const frame = `handlabel${kind}.png`;
    if (atlasLacks(frame)) return;
    const { at, reveal } = this.family.layout.rankPicture;
    if (!reveal) {
      const whole = new Sprite(frame);
      whole.setPosition(at.x, at.y);
      this.addChild(whole, 3);
      whole.runAction(new Sequence(new DelayTime(5), new RemoveSelf()));
      return;
    }
    const bar = new ProgressTimer(new Sprite(frame));
    bar.setType('bar');
    // The midpoint at the left edge and a change rate on x only make the picture open from left to
    // right.
    bar.setMidpoint({ x: 0, y: 0.5 });
    bar.setBarChangeRate({ x: 1, y: 0 });
    bar.setPercentage(0);
    bar.setPosition(at.x, at.y);
    this.addChild(bar, 3);
    bar.runAction(new Sequence(new ProgressFromTo(0.5, 0, 100), new DelayTime(4.5), new RemoveSelf()));
  }

  // ---------------------------------------------------------------- status line and countdown

  private showNextGameOverlay(seconds: number): void {
    // Removing the old overlay first keeps two countdowns from running side by side.
    this.removeNextGameOverlay();
    const overlay = new Node();
    overlay.addChild(panel(1, 0.4, 200));
    const label = gameLabel(`Next Game Starts in ${seconds}`, 54, WHITE);
    overlay.addChild(label, 1);
    this.addChild(overlay, 14, ViewTags.nextGame);
    let left = seconds;
    // The timer belongs to the overlay, not the view. Starting from 3, the text reads 3, 2, 1 and
    // the third tick removes the overlay.
    overlay.schedule(() => {
      left--;
      if (left <= 0) {
        overlay.removeFromParent();
        return;
      }
      label.setString(`Next Game Starts in ${left}`);
    }, 1);
  }

  removeNextGameOverlay(): void {
    this.removeChildByTag(ViewTags.nextGame);
  }

  nextGameText(): string {
    const overlay = this.getChildByTag(ViewTags.nextGame);
    // The overlay also holds a panel, so the label is recognised by having a getString method.
    const label = overlay?.getChildren().find((c) => typeof (c as Label).getString === 'function') as
      | Label
      | undefined;
    return label?.getString() ?? '';
  }

  statusText(): string {
    return (this.getChildByTag(ViewTags.status) as Label | null)?.getString() ?? '';
  }

  /**
   * Replaces the line; a call without text only clears it.
   */
  setStatusText(text?: string): void {
    this.removeChildByTag(ViewTags.status);
    if (!text) return;
    const { statusAt, statusFontSize } = this.family.layout;
    const label = gameLabel(text, statusFontSize, WHITE, statusAt.x, statusAt.y);
    this.addChild(label, 4, ViewTags.status);
    // Only waiting texts get the one-second check below; other texts stay until they are replaced.
    if (!text.startsWith('Waiting')) return;
    // The occupied places are counted again on every tick, so the text changes when a second
    // player sits down and changes back if one leaves.
    label.schedule(() => label.setString(this.occupied() > 1 ? 'Starting Game' : 'Waiting for Players'), 1);
  }
}
