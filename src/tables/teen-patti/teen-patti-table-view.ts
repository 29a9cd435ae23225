/*
 * Draws one Teen Patti table and changes its seats, pot, table cards and status texts as messages
 * come in. applyTableState rebuilds everything from a full state, while the other methods change a
 * single part during a hand. A hand starts in collectBootAndDeal, which passes the seat order to
 * the dealer, and ends in showHandResult. The shared state is seatIds, indexed by view position;
 * the seat itself is the child node named by that id. The pot, table cards, joker rank and status
 * label are found again by tag, so a new one replaces the old one under the same tag.
 */
import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import type { PopupSlot } from '../../core/popups/present';
import { BLACK, gameLabel, panel, picture, playSound, SeatButton, WHITE } from '../../core/ui';
import { CallFunc, DelayTime, MoveTo, RemoveSelf, RotateBy, RotateTo, ScaleTo, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { ProgressFromTo } from '../../engine/widgets/progress-actions';
import { ProgressTimer } from '../../engine/widgets/progress-timer';
import { Sprite } from '../../engine/widgets/sprite';
import { CARD_BACK } from '../kit/card-codes';
import { CardSprite } from '../kit/card-sprite';
import { atlasLacks } from '../kit/frames';
import type { TableInfo } from '../kit/info-popups';
import { PotDisplay } from '../kit/pot-display';
import { SideShowRequestPopup } from '../kit/side-show-request-popup';
import { TableDealer } from '../kit/table-dealer';
import { SWITCH_TABLE_EVENT } from '../kit/table-menu';
import type { TablePort } from '../kit/table-port';
import type {
  HandRecord,
  TeenPattiActionOptions,
  TeenPattiPlayer,
  TeenPattiResult,
  TeenPattiTableState,
} from './messages';
import { DEAL_FLIGHTS, PLACE_COUNT, turnPlaces, viewPosition, winningsTarget } from './seat-places';
import { cardsPerPlayer, isMillionaire, tableTypeLook } from './table-types';
import type { TeenPattiRequest } from './teen-patti-scene';
import { TeenPattiSeat } from './teen-patti-seat';

/** What the view calls on the scene that holds it, handed over at construction. */
export interface ViewScene {
  readonly port: TablePort<TeenPattiRequest>;
  showActionBar(options?: TeenPattiActionOptions | null, rebuild?: boolean): void;
  showMillionaireButtons(amount?: number): void;
  announceAction(seat: TeenPattiSeat, kind: string, amount?: number): void;
  /** The hand is over: the bar goes (its kept options stay for a chips change). */
  hideActionBar(): void;
  /** The 1-card table's pack and bet buttons go, and the second bar with them. */
  removeRoundButtons(): void;
  closeSlot(slot: PopupSlot): boolean;
}

/** A hand start, a turn or a table state: what the table cards and the best cards are read from. */
export interface HandCardsMessage {
  /**
   * Codes in place order: index 0 goes to tag 3001, index 1 to 3002 and so on.
   */
  tableCards?: string[];
  /**
   * If absent, dealing the table cards counts it as 1 and highlighting counts it as 0; neither
   * opens a card.
   */
  round?: number;
  bestCards?: string[];
  myHand?: HandRecord;
  myCards?: string[];
  rpCard?: Record<string, string>;
  jokerCard?: string;
  dealer?: string;
  bootAmount?: number;
}

export const MILLIONAIRE_PACK_TAG = 8887;
export const MILLIONAIRE_BET_TAG = 8888;
export const SECOND_ACTION_BAR_TAG = 119;

/**
 * A card's index in the message picks its row here, so the order matters. The tags let later steps
 * find the card again to flip or grey it. The fourth place is 45 from the third, not 90 like the
 * others.
 */
const CARD_PLACES = [
  { tag: 3001, x: -90 },
  { tag: 3002, x: 0 },
  { tag: 3003, x: 90 },
  { tag: 3004, x: 135 },
];
const TABLE_CARD_SCALE = 0.75;

/** Frames a hand shows (a face of every rank and suit, backs, chips, plates, win effects). */
const HAND_FRAMES = [
  'cb.png',
  'ok.png',
  'em.png',
  'cg.png',
  'cgw.png',
  'jokerhat.png',
  ...['a', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k'].flatMap((r) =>
    ['c', 'd', 'h', 's'].map((s) => `${r}${s}.png`),
  ),
  'chipbet.png',
  'bgplayerbet.png',
  'bgpotamount.png',
  'potamountchips.png',
  'glow.png',
  'winner.png',
  'crown.png',
  'sideshowdial.png',
  'circle.png',
  'ringgray.png',
  'overlay.png',
  'wifi1.png',
  ...Array.from({ length: 10 }, (_, i) => `handlabel${i}.png`),
];

/** "Next Game starts in 3" counts down; at 1 (or a text without a number) it says what comes next. */
export function nextStatusText(current: string, seated: number): string {
  // Only the last character is read, so a countdown has to start from a single digit: "in 3" gives
  // "in 2", but "in 10" would be read as 0 and end at once. A text ending in a letter gives NaN
  // and also falls through.
  const n = Number(current.slice(-1));
  if (Number.isFinite(n) && n > 1) return `Next Game starts in ${n - 1}`;
  return seated > 1 ? 'Starting Game' : 'Waiting for Players';
}

/** Which table card places show their face at a round (the middle one only at mini poker). */
export function tableCardFaces(type: string, round: number, count: number): boolean[] {
  // At round 3 with three cards this gives true, false, true, and at mini poker true, true, true.
  // At round 2 only the first is true. A count above 4 is cut to the four places.
  return CARD_PLACES.slice(0, Math.min(count, 4)).map((p) => {
    if (p.tag === 3001) return round >= 2;
    if (p.tag === 3002) return type === 'minipoker' && round >= 3;
    return round >= 3;
  });
}

/**
 * NaN and infinity fail along with missing values, so callers can compare or round the result
 * without a further check.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The table of the Teen Patti scene: felt and logo of the table type, the dealer, five places, the pot,
 * the table cards and the hukum joker rank, the status texts, and the hand's animations. The player's
 * own place is turned to the bottom (position 0).
 */
export class TeenPattiTableView extends Node {
  static readonly tableTag = 1002;
  static readonly dealerTag = 1003;
  static readonly potTag = 1004;
  static readonly jokerRankTag = 1008;
  static readonly nextGameOverlayTag = 1009;
  static readonly statusLabelTag = 2345;

  readonly tableId: string;
  readonly type: string;
  readonly watching: boolean;
  readonly bootAmount: number;
  readonly blindLimit: number | undefined;
  readonly chaalLimit: number | undefined;
  readonly potLimit: number | undefined;
  readonly fee: number | undefined;
  readonly actionTime: number | undefined;
  readonly isDeluxe: boolean;
  readonly tableTypeTitle: string;
  readonly tableTypeRules: string;
  readonly dealer: TableDealer;
  /**
   * Ids by view position, null for an empty place. Every change of a seat has to keep this list
   * and the child nodes in step, as lookups go through both.
   */
  seatIds: (string | null)[] = Array.from({ length: PLACE_COUNT }, () => null);
  /**
   * Kept from the last table state so that a later joiner's index can be turned to the same view.
   */
  seatRotation = 0;
  jokerCode: string | undefined;
  /**
   * Codes of all the table cards, also of those still lying on their backs, so a later round can
   * open them from here.
   */
  tableCards: string[] = [];

  constructor(
    state: TeenPattiTableState,
    watching: boolean,
    private readonly host: ViewScene,
  ) {
    super();
    this.tableId = state.tableId ?? '';
    // The type is the id up to the first underscore: "hukum_1000_7" gives "hukum". An id without
    // one is taken whole, and a missing id gives an empty type.
    const cut = this.tableId.indexOf('_');
    this.type = cut < 0 ? this.tableId : this.tableId.slice(0, cut);
    this.watching = watching;
    // A missing, zero or negative boot becomes 100; collectBootAndDeal falls back on this value
    // when its message has no boot.
    this.bootAmount = isNum(state.bootAmount) && state.bootAmount > 0 ? state.bootAmount : 100;
    this.blindLimit = state.blindLimit;
    this.chaalLimit = state.chaalLimit;
    this.potLimit = state.potLimit;
    this.fee = state.fee;
    this.actionTime = state.actionTime;
    this.isDeluxe = state.isDeluxe === true;
    const look = tableTypeLook(this.type);
    this.tableTypeTitle = state.tableName ? state.tableName : look.title;
    this.tableTypeRules = look.rules;
    this.jokerCode = state.jokerCard;

    if (!atlasLacks(look.felt)) this.addChild(picture(look.felt, 0, 0, 0.9), 2, TeenPattiTableView.tableTag);
    this.warmTextures();
    const logo = picture('lblkavari.png', 0, 20, 0.5);
    logo.setOpacity(150);
    this.addChild(logo, 2);
    this.dealer = new TableDealer(host.port, state.dealerId, watching, false, this.type);
    this.dealer.setPosition(0, 244);
    this.addChild(this.dealer, 10, TeenPattiTableView.dealerTag);

    const app = getApp();
    // This flag lives in the shared catalog, not in the view, so each new table switches it off
    // again. It comes back on together with the event after the wait from the settings; a missing
    // or negative wait counts as 0.
    app.catalog.switchTableEnabled = false;
    this.scheduleOnce(
      () => {
        app.catalog.switchTableEnabled = true;
        app.dispatch(SWITCH_TABLE_EVENT, { enabled: true });
      },
      Math.max(0, app.catalog.settings.switchTableWaitTime || 0),
    );
  }

  /**
   * One tiny picture of each atlas a hand shows, under the felt: the renderer uploads those textures
   * when the table first draws, not in the middle of the first deal or result.
   */
  private warmTextures(): void {
    const cache = this.getDirector().getSpriteFrameCache();
    const textures = new Set<string>();
    const holder = new Node();
    // Only the first frame found for each texture key gets a picture. Frames that the cache lacks
    // are skipped, so a missing atlas does not stop the table.
    for (const frame of HAND_FRAMES) {
      const texture = cache.getSpriteFrame(frame)?.textureKey;
      if (!texture || textures.has(texture)) continue;
      textures.add(texture);
      holder.addChild(picture(frame, 0, 0, 0.02));
    }
    this.addChild(holder, 1);
  }

  /**
   * These values are fixed at construction; a later applyTableState does not change them.
   */
  tableInfo(): TableInfo {
    return {
      id: this.tableId,
      type: this.type,
      title: this.tableTypeTitle,
      rules: this.tableTypeRules,
      bootAmount: this.bootAmount,
      blindLimit: this.blindLimit,
      chaalLimit: this.chaalLimit,
      potLimit: this.potLimit,
      fee: this.fee,
      actionTime: this.actionTime,
    };
  }

  // ---------------------------------------------------------------- seats

  private scene(): ViewScene {
    return this.host;
  }

  /**
   * The type check matters because the sit buttons are named children of the same node.
   */
  seatById(id: string): TeenPattiSeat | null {
    const n = this.getChildByName(id);
    return n instanceof TeenPattiSeat ? n : null;
  }

  /**
   * Gives null for an empty place, for a position outside the list, and for an id whose node is
   * gone.
   */
  seatAt(position: number): TeenPattiSeat | null {
    const id = this.seatIds[position];
    return id ? this.seatById(id) : null;
  }

  /** The seats in view order (position 0 first). */
  seats(): TeenPattiSeat[] {
    return this.seatIds.flatMap((id) => (id ? (this.seatById(id) ?? []) : []));
  }

  /**
   * Counts the ids in the list, not the nodes, so a player counts until removePlayer or a new
   * state clears the entry.
   */
  seatedCount(): number {
    return this.seatIds.filter(Boolean).length;
  }

  private ownId(): string {
    return getApp().player?.id ?? '';
  }

  /**
   * The draw order falls with the position: the bottom seat gets 9 and position 4 gets 5. The
   * flying cards (12) and the dealer (10) stay above them all.
   */
  private addSeat(player: TeenPattiPlayer, position: number): TeenPattiSeat {
    const seat = new TeenPattiSeat(player, position, this.type, this.watching, this, this.host.port);
    this.addChild(seat, 9 - position);
    this.seatIds[position] = seat.id;
    return seat;
  }

  private addSeatButton(position: number): void {
    // Three outcomes: false while watching, on any table; true for a seated player on an ordinary
    // table; null, so no button at all, for a seated player on a deluxe table.
    let invite: boolean | null;
    if (this.isDeluxe) invite = this.watching ? false : null;
    else invite = !this.watching;
    if (invite === null) return;
    const button = new SeatButton(position, false, invite);
    button.placeAround({ x: 0, y: 0 });
    this.addChild(button, 9 - position);
  }

  /** The backs another seat shows for a hand in play: two at mini poker, one at the 1-card table, else three. */
  private backs(): string[] {
    return Array.from({ length: cardsPerPlayer(this.type) }, () => CARD_BACK);
  }

  /**
   * Rebuilds the places from nothing, then takes one of two ways: a pot above zero means a hand is
   * running and its cards, pot and turn are restored; otherwise the table is cleared and waits for
   * the next game.
   */
  applyTableState(state: TeenPattiTableState): void {
    const turned = turnPlaces((state.players ?? []).slice(0, PLACE_COUNT), this.ownId(), this.watching);
    this.seatRotation = turned.rotation;
    // The old seats are reached through seatIds, so they have to go before the list is emptied
    // below; afterwards they could no longer be found.
    for (const id of this.seatIds) if (id) this.seatById(id)?.removeSeat();
    for (let p = 0; p < PLACE_COUNT; p++) this.removeChildByName(`sithere${p}`);
    this.seatIds = Array.from({ length: PLACE_COUNT }, () => null);
    this.jokerCode = state.jokerCard;
    const running = isNum(state.potAmount) && state.potAmount > 0;
    for (let e = 0; e < PLACE_COUNT; e++) {
      const player = turned.places[e] ?? null;
      if (!player) {
        this.addSeatButton(e);
        continue;
      }
      const seat = this.addSeat(player, e);
      if (running) {
        if (seat.isMe) {
          // Only the player's own seat gets card codes from the message, with backs if there are
          // none. The other seats get backs in any case.
          seat.showHoleCards(state.myCards ?? this.backs(), true, state.rpCard);
          seat.showHandStrength(state.myHand);
        } else {
          seat.showHoleCards(this.backs(), true);
        }
      }
      seat.showDealerButton(state.dealer);
      seat.showCrown(state.winners);
    }
    const scene = this.scene();
    if (running) {
      this.setPot(state.potAmount as number);
      // An opponentId means a side show request is open. The seats then show the request instead
      // of the turn timers, and no action bar or bet button is brought up.
      if (!state.opponentId) {
        for (const seat of this.seats()) seat.startSeatTimer(state.playerId, state.elapsedTime);
        if (isMillionaire(this.type)) scene.showMillionaireButtons(state.chaalLimit);
        else scene.showActionBar(state.options);
      } else {
        for (const seat of this.seats()) seat.showSideShowRequest(state.playerId ?? '', state.opponentId);
        // Only the player who was asked gets the question. The 'popup' slot is closed first, and
        // the request goes into the 'second' slot with the time already elapsed.
        if (state.opponentId === this.ownId() && scene) {
          const requester = state.playerId ? this.seatById(state.playerId) : null;
          scene.closeSlot('popup');
          scene.port.present(
            new SideShowRequestPopup(
              `${requester?.playerName ?? ''} requested for Side Show`,
              state.elapsedTime,
            ),
            'second',
          );
        }
      }
      // Placed without animation, since the cards were already on the table when this state was
      // made.
      this.dealCommunityCards(state, false);
      this.showJokerRank(state);
      return;
    }
    this.removeTableCards();
    this.removePot();
    const wait = state.nextGameWaitTime;
    // The wait is in milliseconds: 4600 shows an overlay counting from 5. At 1000 or less, or with
    // no wait given, a status text takes its place.
    if (isNum(wait) && wait > 1000) this.showNextGameOverlay(Math.round(wait / 1000));
    else this.setStatusText(this.seatedCount() > 1 ? 'Next Game starts in 3' : 'Waiting for Players');
  }

  seatJoiningPlayer(player: TeenPattiPlayer, index: number): void {
    // A join for a player who already has a seat is ignored, so a repeated message does not seat
    // anyone twice.
    if (this.seatById(player.id)) return;
    const position = viewPosition(index, this.seatRotation, this.seatIds.length);
    // Whatever holds the place, a seat or a sit button, goes first. addSeat then overwrites the id
    // in the list, so the old one needs no clearing.
    this.seatAt(position)?.removeSeat();
    this.removeChildByName(`sithere${position}`);
    this.addSeat(player, position);
  }

  /** A player left: the seat gives way to an empty place, and is gone from the list. */
  removePlayer(playerId: string): void {
    const seat = this.seatById(playerId);
    seat?.standUp();
    // The list is searched on its own, so a stale id is cleared even when its seat node is already
    // gone. An unknown player changes nothing.
    const at = this.seatIds.indexOf(playerId);
    if (at >= 0) this.seatIds[at] = null;
  }

  // ---------------------------------------------------------------- pot

  pot(): PotDisplay | null {
    const n = this.getChildByTag(TeenPattiTableView.potTag);
    return n instanceof PotDisplay ? n : null;
  }

  private setPot(amount: number): void {
    this.removePot();
    const pot = new PotDisplay(amount);
    pot.setPosition(0, 114);
    this.addChild(pot, 3, TeenPattiTableView.potTag);
  }

  removePot(): void {
    this.removeChildByTag(TeenPattiTableView.potTag);
  }

  /**
   * The first bet of a hand finds no pot and creates one with that amount; later bets add to it.
   */
  addToPot(amount: number): void {
    const pot = this.pot();
    if (pot) pot.addToPot(amount);
    else this.setPot(amount);
  }

  // ---------------------------------------------------------------- the deal

  collectBootAndDeal(message: HandCardsMessage, onDealt: () => void): void {
    const list = this.seatIds.filter((id): id is string => id !== null);
    // Turns the list until the dealer is first; the extra shift below then puts the dealer last.
    // With a, b, c, d and dealer b it becomes b, c, d, a and then c, d, a, b. The turn limit ends
    // the loop when the dealer is not seated.
    for (let turns = 0; turns < PLACE_COUNT && list.length > 0 && list[0] !== message.dealer; turns++)
      list.push(list.shift() as string);
    if (list.length > 0) list.push(list.shift() as string);
    this.dealer.showBubble('Collecting Boot');
    const seats = list.map((id) => this.seatById(id)).filter((s): s is TeenPattiSeat => s !== null);
    for (const seat of seats) {
      seat.resetForHand();
      seat.showDealerButton(message.dealer);
    }
    const boot = isNum(message.bootAmount) ? message.bootAmount : this.bootAmount;
    // The boot is placed after 1 second and the deal begins 0.9 seconds later. onDealt is passed
    // on to the dealer and is not called here.
    this.runAction(
      new Sequence(
        new DelayTime(1),
        new CallFunc(() => {
          // The seats were collected a second earlier. A player may have left since, so a seat
          // that is no longer a child of this view places no bet.
          for (const seat of seats) if (seat.getParent() === this) seat.placeBet(boot, true);
          playSound(Sounds.bet);
        }),
        new DelayTime(0.9),
        new CallFunc(() => this.dealer.dealToSeats(this, list, message, onDealt)),
      ),
    );
  }

  dealHoleCardToSeat(position: number, message: HandCardsMessage): void {
    playSound(Sounds.deal);
    // A position without a flight of its own uses the one of position 0.
    const flight = DEAL_FLIGHTS[position] ?? DEAL_FLIGHTS[0];
    const card = new Sprite('cb.png');
    card.setScale(0.3);
    card.setPosition(flight.start.x, flight.start.y);
    card.setRotation(flight.start.rotation);
    this.addChild(card, 12);
    card.runAction(
      new Sequence(
        new MoveTo(0.4, flight.target),
        new CallFunc(() => {
          // The seat is looked up when the card lands, not when it starts, so a place emptied
          // during the 0.4 seconds gets no cards.
          const seat = this.seatAt(position);
          if (seat?.isMe) seat.showHoleCards(message.myCards ?? this.backs(), false, message.rpCard);
          else seat?.showHoleCards(this.backs(), false);
        }),
        new RemoveSelf(),
      ),
    );
  }

  // ---------------------------------------------------------------- table cards

  private cardAt(tag: number): CardSprite | null {
    const n = this.getChildByTag(tag);
    return n instanceof CardSprite ? n : null;
  }

  removeTableCards(): void {
    for (const tag of [3001, 3002, 3003, 3004, 3005]) this.removeChildByTag(tag);
  }

  dealCommunityCards(message: HandCardsMessage, animate: boolean): void {
    // A message without table cards leaves those on the table as they are; an empty list clears
    // them.
    if (!message.tableCards) return;
    this.tableCards = [...message.tableCards];
    this.removeTableCards();
    // Without a round the cards count as round 1, and all of them lie on their backs.
    const round = isNum(message.round) ? message.round : 1;
    const faces = tableCardFaces(this.type, round, this.tableCards.length);
    const cards = faces.map((face, i) => {
      const card = new CardSprite(face ? this.tableCards[i] : CARD_BACK);
      card.setPosition(CARD_PLACES[i].x, 30);
      if (CARD_PLACES[i].tag === 3004) card.setRotation3D({ x: -10, y: 0, z: 0 });
      return card;
    });
    if (!animate) {
      cards.forEach((card, i) => {
        card.setScale(TABLE_CARD_SCALE);
        this.addChild(card, 3, CARD_PLACES[i].tag);
      });
      this.highlightBestCards(message);
      return;
    }
    // Each card joins the table only at its own step and grows for 0.15 seconds, so three cards
    // take 0.45 seconds. The highlight has to come last because it finds the cards by tag.
    const steps = cards.map(
      (card, i) =>
        new Sequence(
          new CallFunc(() => {
            card.setScale(0.3);
            this.addChild(card, 3, CARD_PLACES[i].tag);
            card.runAction(new ScaleTo(0.15, TABLE_CARD_SCALE));
          }),
          new DelayTime(0.15),
        ),
    );
    this.runAction(new Sequence(...steps, new CallFunc(() => this.highlightBestCards(message))));
  }

  /**
   * Turns the old card edge-on, swaps it there for one with the new face, and turns that one flat,
   * 0.15 seconds each way. The swap happens at 90 degrees, where neither face can be seen.
   */
  private flipTableCard(tag: number, code: string): void {
    const old = this.cardAt(tag);
    if (!old) return;
    const rotation = old.getRotation3D();
    old.runAction(
      new Sequence(
        new RotateBy(0.15, { x: 0, y: -90, z: 0 }),
        new CallFunc(() => {
          const card = new CardSprite(code);
          card.setPosition(old.getPosition());
          // Position, scale and the tilt around x are taken from the old card, so the leaning
          // fourth card still leans after the flip.
          card.setScale(old.getScaleX());
          card.setRotation3D({ x: rotation.x, y: 90, z: rotation.z });
          // Both cards use the same tag; the old one leaves first so that a lookup finds the new
          // one.
          old.removeFromParent();
          this.addChild(card, 3, tag);
          card.runAction(new RotateTo(0.15, { x: rotation.x, y: 0, z: rotation.z }));
        }),
      ),
    );
  }

  /**
   * First opens the cards that are due at this round, then greys what is not among the best cards.
   * The greying waits for the flips, because each flip replaces the card node.
   */
  highlightBestCards(message: HandCardsMessage, playerId: string = this.ownId()): void {
    // 0.01 when nothing turns, 0.3 for the first card alone, which is the length of one flip, and
    // 0.5 once a later card turns.
    let delay = 0.01;
    const round = isNum(message.round) ? message.round : 0;
    // Only a card still on its back is flipped, so a later call at the same round leaves open
    // cards alone.
    const shows = (tag: number) => this.cardAt(tag)?.getFrameName() === `${CARD_BACK}.png`;
    const cards = this.tableCards;
    // The test is "at least 2", so a card missed at round 2 still opens at round 3; the sound here
    // plays only at round 2 itself.
    if (round >= 2 && shows(3001) && cards[0]) {
      delay = 0.3;
      if (round === 2) playSound(Sounds.open);
      this.flipTableCard(3001, cards[0]);
    }
    if (this.type === 'minipoker' && round >= 3 && shows(3002) && cards[1]) {
      delay = 0.5;
      this.flipTableCard(3002, cards[1]);
    }
    if (round >= 3 && shows(3003) && cards[2]) {
      delay = 0.5;
      playSound(Sounds.open);
      this.flipTableCard(3003, cards[2]);
    }
    if (round >= 3 && shows(3004) && cards[3]) {
      delay = 0.5;
      this.flipTableCard(3004, cards[3]);
    }
    // The flips above happen even without best cards; only the greying is left out.
    const best = message.bestCards;
    if (!best) return;
    this.runAction(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => {
          for (const seat of this.seats()) seat.highlightBestCards(best, playerId, message.myHand);
          for (const p of CARD_PLACES) {
            const card = this.cardAt(p.tag);
            // A frame name such as "as.png" is cut to "as" to match the codes. A card on its back
            // is greyed too unless the list holds the back's code.
            card?.setGreyed(!best.includes(card.getFrameName().replace('.png', '')));
          }
        }),
      ),
    );
  }

  ungreyTableCards(): void {
    for (const p of CARD_PLACES) this.cardAt(p.tag)?.setGreyed(false);
  }

  /**
   * Works at once and also sets the highlight, unlike highlightBestCards. Undefined leaves the
   * cards as they are, while an empty list greys them all.
   */
  markBestCards(codes: readonly string[] | undefined): void {
    if (!codes) return;
    for (const p of CARD_PLACES) {
      const card = this.cardAt(p.tag);
      if (!card) continue;
      const best = codes.includes(card.getFrameName().replace('.png', ''));
      card.setGreyed(!best);
      card.setHighlighted(best);
    }
  }

  showJokerRank(message: HandCardsMessage): void {
    // The code is stored for every table type, and a message without one clears it; only the
    // picture below is limited to hukum.
    this.jokerCode = message.jokerCard;
    const code = this.jokerCode;
    if (this.type !== 'hukum' || !code) return;
    this.removeChildByTag(TeenPattiTableView.jokerRankTag);
    const node = new Node();
    node.setPosition(0, 30);
    node.addChild(picture('em.png', 0, -10, 0.36));
    const text = code.toUpperCase();
    // The rank "10" is drawn as two labels, 1 at x -10 and 0 at x 10; a single character such as K
    // sits in the middle.
    if (text.length === 2) {
      node.addChild(gameLabel(text[0], 54, BLACK, -10, -10), 1);
      node.addChild(gameLabel(text[1], 54, BLACK, 10, -10), 1);
    } else {
      node.addChild(gameLabel(text, 54, BLACK, 0, -10), 1);
    }
    this.addChild(node, 3, TeenPattiTableView.jokerRankTag);
  }

  // ---------------------------------------------------------------- results

  showHandResult(result: TeenPattiResult): void {
    const scene = this.scene();
    if (result.potFilled) this.dealer.show('Pot Filled');
    scene.hideActionBar();
    // With no winner nothing is animated: the pot and cards go at once and the countdown starts
    // from 5.
    if (result.noWinner) {
      this.dealer.showBubble('No bets on table');
      this.removePot();
      scene.removeRoundButtons();
      this.removeTableCards();
      this.setStatusText('Next Game starts in 5');
      return;
    }
    // The 6 seconds match the sequence below: stats change at 2 seconds, the table is cleared at
    // 6, just as the seats throw their cards, and the countdown from 3 starts at 7.
    this.showWinners(result, 6);
    const finalData = result.finalData;
    this.runAction(
      new Sequence(
        new DelayTime(2),
        new CallFunc(() => {
          for (const entry of finalData ?? []) this.seatById(entry.id)?.updateStats(entry);
        }),
        new DelayTime(4),
        new CallFunc(() => {
          this.removeTableCards();
          this.removeChildByTag(TeenPattiTableView.jokerRankTag);
          this.removePot();
          this.scene().removeRoundButtons();
        }),
        new DelayTime(1),
        new CallFunc(() => this.setStatusText('Next Game starts in 3')),
      ),
    );
  }

  showWinners(result: TeenPattiResult, delay: number): void {
    // The list is preferred and the single winner is the fallback. With neither, every seat is
    // treated as a loser.
    const winners = result.winners ?? (result.winner ? [result.winner] : []);
    const entries = result.players ?? [];
    const amount = isNum(result.amount) ? result.amount : 0;
    const scene = this.scene();
    this.seatIds.forEach((id, position) => {
      const seat = id ? this.seatById(id) : null;
      if (!seat) return;
      seat.stopSeatTimer();
      const entry = entries.find((e) => e.id === seat.id);
      if (entry) {
        seat.revealHoleCards(entry.cards, entry.rpCard, true);
        seat.showBestCardsText(entry.bestCards, delay);
      }
      const lost = (result.ssPlayers ?? []).find((e) => e.playerId === seat.id);
      if (lost) seat.showSideShowCards(lost.cards);
      if (!winners.includes(seat.id)) {
        // An empty list means none of this seat's cards is a best card; the return keeps losers
        // out of the win animation.
        seat.markBestCards([]);
        return;
      }
      scene.announceAction(seat, 'won');
      seat.markBestCards(entry?.bestCards);
      this.runAction(
        new Sequence(
          new DelayTime(1),
          new CallFunc(() => {
            // The hand name is shown only when more than one player's entry is in the result.
            if (typeof entry?.kind === 'number' && entries.length > 1) this.showHandLabel(entry.kind);
            this.markBestCards(entry?.bestCards);
            seat.showWin(amount);
            this.dealer.congratulate(position, 'Congrats!!');
            this.removePot();
            // This pot starts where the real one stood and carries no tag, so removePot cannot
            // take it away in flight. With several winners each gets a flying pot showing the same
            // full amount.
            const flying = new PotDisplay(amount);
            flying.setPosition(0, 114);
            this.addChild(flying, 99);
            flying.runAction(new Sequence(new MoveTo(1, winningsTarget(position)), new RemoveSelf()));
          }),
        ),
      );
    });
    this.runAction(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => {
          // The seats are read again after the delay, so players who left meanwhile are skipped.
          for (const seat of this.seats()) {
            seat.throwCards();
            seat.showCrown(winners);
          }
        }),
      ),
    );
  }

  private showHandLabel(kind: number): void {
    const frame = `handlabel${kind}.png`;
    // A kind without a picture in the atlas shows no label.
    if (atlasLacks(frame)) return;
    const bar = new ProgressTimer(new Sprite(frame));
    bar.setType('bar');
    // Fixed at the left edge and changing only in width, the label opens from left to right.
    bar.setMidpoint({ x: 0, y: 0.5 });
    bar.setBarChangeRate({ x: 1, y: 0 });
    bar.setPercentage(0);
    bar.setPosition(0, 110);
    this.addChild(bar, 3);
    // Half a second of opening and 4.5 of standing make 5; started 1 second into the result, the
    // label goes as the table is cleared at 6.
    bar.runAction(new Sequence(new ProgressFromTo(0.5, 0, 100), new DelayTime(4.5), new RemoveSelf()));
  }

  // ---------------------------------------------------------------- status texts

  private showNextGameOverlay(seconds: number): void {
    this.removeChildByTag(TeenPattiTableView.nextGameOverlayTag);
    const overlay = new Node();
    overlay.addChild(panel(1, 0.4, 200));
    const label = gameLabel(`Next Game Starts in ${seconds}`, 54, WHITE);
    overlay.addChild(label, 1);
    this.addChild(overlay, 9, TeenPattiTableView.nextGameOverlayTag);
    // Starting from 3, the label reads 3, 2 and 1 for a second each, and the third tick removes
    // the overlay.
    let g = seconds;
    const tick = () => {
      g--;
      if (g <= 0) {
        overlay.removeFromParent();
        return;
      }
      label.setString(`Next Game Starts in ${g}`);
    };
    overlay.schedule(tick, 1);
  }

  removeNextGameOverlay(): void {
    this.removeChildByTag(TeenPattiTableView.nextGameOverlayTag);
  }

  statusText(): string {
    return (this.getChildByTag(TeenPattiTableView.statusLabelTag) as Label | null)?.getString() ?? '';
  }

  /**
   * Removes the old label with its ticker before adding a new one; without a text it only removes.
   */
  setStatusText(text?: string): void {
    this.removeChildByTag(TeenPattiTableView.statusLabelTag);
    if (!text) return;
    const label = gameLabel(text, 36, WHITE, 0, 110);
    this.addChild(label, 4, TeenPattiTableView.statusLabelTag);
    // Only these two beginnings tick; any other text stays until replaced. The ticker keeps
    // running after the countdown, so the label can still change between "Starting Game" and
    // "Waiting for Players" as seats fill or empty.
    if (!text.startsWith('Next Game') && !text.startsWith('Waiting')) return;
    label.schedule(() => label.setString(nextStatusText(label.getString(), this.seatedCount())), 1);
  }
}
