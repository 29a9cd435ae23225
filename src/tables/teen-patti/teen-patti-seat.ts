/*
 * Draws one player's place at the table and keeps that player's figures and hand state. In a hand,
 * resetForHand makes the seat blind, showHoleCards lays the cards, placeBet and startSeatTimer
 * play the turns, markSeen and revealHoleCards move the state on, and showFold or throwCards ends
 * it. `state`, `cards` and `cardSprites` act as guards between these steps, so a new hand is laid
 * only once the old codes are gone. The seat reads the table through its host, sends requests and
 * opens popups through its port, and fills in the places and figures its base shell asks for.
 */
import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import type { PlayerInfo } from '../../core/records';
import {
  Button,
  GOLD,
  gameLabel,
  picture,
  playSound,
  playTouchSound,
  SeatButton,
  WHITE,
} from '../../core/ui';
import {
  Animate,
  CallFunc,
  DelayTime,
  type FiniteTimeAction,
  JumpTo,
  MoveTo,
  RemoveSelf,
  Repeat,
  RepeatForever,
  RotateBy,
  RotateTo,
  ScaleTo,
  Sequence,
  Spawn,
} from '../../engine';
import type { Color3, Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { ParticleSystem } from '../../engine/widgets/particle-system';
import { AvatarView } from '../../social/avatar-view';
import { GiftsPopup } from '../../social/gifts-popup';
import { PlayerCardPopup } from '../../social/player-card-popup';
import { BestCardsStrip } from '../kit/best-cards-strip';
import { BetChipLabel } from '../kit/bet-chip-label';
import { CARD_BACK, JOKER_FACE } from '../kit/card-codes';
import { CardSprite } from '../kit/card-sprite';
import type { GiftLanding } from '../kit/gift-flight';
import { GIFTS } from '../kit/gift-frames';
import { usesGpuRenderer } from '../kit/render-kind';
import { seatFiguresOf, writeRecordFigures } from '../kit/seat-figures';
import { SeatShell, type SeatSpot } from '../kit/seat-shell';
import type { TableDealer } from '../kit/table-dealer';
import type { TablePort } from '../kit/table-port';
import { textAt } from '../kit/text';
import { ringSeconds, type TurnRing } from '../kit/turn-ring';
import { inHand, SeatState } from './action-bar-rules';
import type { HandRecord, TeenPattiPlayer } from './messages';
import {
  BET_FLIGHT_TARGETS,
  cardThrowTarget,
  centreSide,
  fannedBackPlaces,
  itemSide,
  OWN_BALANCE,
  ownCardPlaces,
  type Placed,
  revealedRowPlaces,
  SEAT_POSITIONS,
  STICKER_SPOTS,
  singleCardPlace,
  singleRevealPlace,
  tipFlightTarget,
} from './seat-places';
import type { SeatFigures } from './seat-rules';
import { hasTapToSee, isMillionaire, showsHandStrength } from './table-types';
import type { TeenPattiRequest } from './teen-patti-scene';

/** What a seat reads of the table view it stands in. */
export interface SeatHost extends Node {
  readonly type: string;
  /**
   * Also the least a player must hold for the tip button to be enabled.
   */
  readonly bootAmount: number;
  /**
   * A watcher's table has no gift buttons and no Tap To See prompt.
   */
  readonly watching: boolean;
  readonly jokerCode: string | undefined;
  readonly actionTime: number | undefined;
  readonly dealer: TableDealer;
  /** The pot, made with `amount` when the table has none yet. */
  addToPot(amount: number): void;
  /**
   * Null when nobody with that id sits here, as for a watcher's own id.
   */
  seatById(id: string): TeenPattiSeat | null;
}

// Layers inside a seat, bottom to top.
const Z = {
  lastBet: 1,
  backs: 2,
  name: 3,
  dial: 4,
  avatar: 5,
  ring: 6,
  ownCards: 7,
  items: 8,
  bubble: 9,
  win: 10,
  flying: 11,
} as const;

const RED: Color3 = { r: 255, g: 0, b: 0 };
const SIDE_GREEN: Color3 = { r: 29, g: 145, b: 29 };
const _PURPLE_CHANGE: Color3 = { r: 158, g: 5, b: 145 };
const _CHAT_PRIVATE: Color3 = { r: 107, g: 23, b: 163 };
const _CHAT_PUBLIC: Color3 = { r: 72, g: 138, b: 72 };
/** The avatar's scale in a seat: its 180-point circle at 135, with room for the name, cards and chips. */
export const AVATAR_SCALE = 0.75;
/**
 * 90 × 0.75 = 67.5 points in the seat's space. startSeatTimer divides the scale out again and
 * hands the ring the 90 and the 0.75 separately.
 */
const RING_RADIUS = 90 * AVATAR_SCALE;

/**
 * Takes finite numbers only: a numeric string, NaN or Infinity gives the fallback, while 0 is
 * kept, so num(0, 1) is 0.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * One player's place at a Teen Patti table: avatar, name or chips, cards, bets, the turn ring, status
 * tags, side show marks and win effects, and the effects around the game (gifts, stickers, chat, tips,
 * dealer changes, level-ups). The table view names it by the player's id.
 */
export class TeenPattiSeat extends SeatShell {
  readonly id: string;
  readonly uid: string | undefined;
  readonly playerName: string;
  readonly avatarId: string;
  /**
   * The place on screen, which indexes the tables in seat-places. Position 0 is the front, and for
   * a watcher another player sits there, so it must not be read as "the own seat".
   */
  readonly position: number;
  readonly tableType: string;
  /**
   * Settled once in the constructor against the app's player; a change of player needs new seats.
   */
  readonly isMe: boolean;
  readonly seatScale: number;
  readonly allowChat: boolean | undefined;
  readonly allowGift: boolean | undefined;
  level: number;
  chips: number;
  totalChips: number | undefined;
  gamesPlayed: number | undefined;
  gamesWon: number | undefined;
  profit: number;
  bestHand: unknown;
  biggestPot: number | undefined;
  tableStats: SeatFigures['tableStats'];
  /**
   * An ordered number, not just a label: 0 is blind, and code compares with > and >= as well as
   * equality. Keep that order when adding a state.
   */
  state: number;
  lastbet: number | undefined;
  /**
   * The codes as they were given, which may be card backs. They are kept apart from the sprites,
   * since a deal in progress has all its codes but not yet all its sprites.
   */
  cards: string[] = [];
  /**
   * From a joker's code to the card it stands for, for example 7h to ac.
   */
  replacementMap: Record<string, string> = {};
  /**
   * Kept even while the meter is switched off, so that it can be drawn later without a new
   * message.
   */
  keptHand: HandRecord | undefined;

  readonly avatar: AvatarView;
  private chipLabel: Label | null = null;
  /**
   * Clearing or throwing a hand puts a new array here instead of emptying the old one. The timed
   * deal relies on this to notice that its hand has been replaced.
   */
  private cardSprites: CardSprite[] = [];
  private lastBetLabel: BetChipLabel | null = null;
  private dealerMarker: Node | null = null;
  private crown: Node | null = null;
  private tapToSee: Node | null = null;
  private waitMarker: Node | null = null;
  private meter: Node | null = null;
  private dial: Node | null = null;
  private winEffects: Node[] = [];
  /**
   * True while a best-cards strip covers the chip label; redrawChips does nothing during that
   * time.
   */
  private stripShown = false;

  /**
   * Copies the player's figures with fallbacks for missing or malformed ones, then builds the
   * parts that last as long as the seat. Cards, ring and bets come later through the methods.
   */
  constructor(
    player: TeenPattiPlayer,
    position: number,
    tableType: string,
    watching: boolean,
    private readonly seatHost: SeatHost,
    private readonly port: TablePort<TeenPattiRequest>,
  ) {
    super();
    this.id = player.id;
    this.uid = player.uid;
    this.playerName = typeof player.name === 'string' ? player.name : '';
    this.avatarId =
      typeof player.avatarId === 'string' && player.avatarId !== '' ? player.avatarId : '#player.png';
    this.position = position;
    this.tableType = tableType;
    this.level = num(player.level, 1);
    this.chips = num(player.chips, 0);
    this.totalChips = player.totalChips;
    this.gamesPlayed = player.gamesPlayed;
    this.gamesWon = player.gamesWon;
    this.profit = num(player.profit, 0);
    this.bestHand = player.bestHand;
    this.biggestPot = player.biggestPot;
    // A copy, so that changes to the seat's statistics do not write into the message's object.
    this.tableStats = player.tableStats ? { ...player.tableStats } : undefined;
    this.state = num(player.state, 0);
    this.lastbet = player.lastbet;
    this.isMe = getApp().player?.id === player.id;
    this.seatScale = this.isMe ? OWN_BALANCE.seatScale : 0.8;
    // Undefined, not false, at the front: getData passes it on and the player card then has no
    // such permission for this seat.
    this.allowChat = position === 0 ? undefined : true;
    this.allowGift = position === 0 ? undefined : true;
    this.setName(player.id);
    this.setCascadeOpacityEnabled(true);

    this.avatar = new AvatarView(this.playerName, this.avatarId, true);
    this.avatar.setClickHandler(() => {
      playTouchSound();
      // The record is gathered at the click, so the popup shows the figures of that moment.
      this.port.present(new PlayerCardPopup(this.getData(), false, this.port.portrait));
    });
    this.avatar.setScale(AVATAR_SCALE);
    this.addChild(this.avatar, Z.avatar);

    if (this.isMe) {
      this.addChild(picture('bgpotamount.png', 0, OWN_BALANCE.y, 0.9, 1), Z.items);
      this.addChild(picture('chipbet.png', -84, OWN_BALANCE.y, 1.2), Z.items);
      this.redrawChips();
    } else {
      const name = gameLabel(this.playerName.slice(0, 10), 34, WHITE, 0, 110);
      name.enableOutline({ r: 44, g: 44, b: 44 }, 2);
      this.addChild(name, Z.name);
    }
    // A position outside the table of places falls back to the front one.
    const at = SEAT_POSITIONS[position] ?? SEAT_POSITIONS[0];
    this.setPosition(at.x, at.y);
    this.setScale(this.seatScale);
    // A player who is already out at the join looks as after a fold: a seat of scale 0.8 is drawn
    // at 0.72.
    if (this.state === SeatState.out) {
      this.avatar.deactivate();
      this.setScale(0.9 * this.seatScale);
    }
    if (player.isVip) this.setVip(true);
    if (!watching) {
      const side = itemSide(position);
      const gift = new Button('gift_icon.png');
      gift.setPosition(100 * side, 0);
      gift.setScale(this.isMe ? 0.75 : 0.8);
      gift.setClickHandler(() => {
        playTouchSound();
        // The sender's balance is looked up at the click, not at the build, because it changes
        // with each bet. With no seat of their own it counts as 0.
        const own = this.host()?.seatById(getApp().player?.id ?? '');
        this.port.present(new GiftsPopup(this.id, own?.chips ?? 0, this.isMe));
      });
      this.addChild(gift, Z.items);
    }
  }

  // ---------------------------------------------------------------- helpers

  private host(): SeatHost {
    return this.seatHost;
  }

  private dealer(): TableDealer | null {
    return this.host()?.dealer ?? null;
  }

  private boot(): number {
    return this.host()?.bootAmount ?? 0;
  }

  private type(): string {
    return this.host()?.type ?? this.tableType;
  }

  /** The own seat's chips became `chips`: the tip button and the player record follow. */
  private ownChipsChanged(silent = true): void {
    // Two separate tests on purpose: the tip button follows the front seat, while the player
    // record may be written only from the own seat, which a watcher lacks.
    if (this.position === 0) this.dealer()?.updateTipButton(this.chips >= this.boot(), silent);
    const player = getApp().player;
    if (this.isMe && player) player.chips = this.chips;
  }

  /** The own seat's chip label; while a best-cards strip stands in its place it waits. */
  private redrawChips(centred = false): void {
    if (!this.isMe || this.stripShown) return;
    const text = formatChips(this.chips);
    if (!this.chipLabel) {
      // 40 points stood taller than the 48-point plate: the figure now sits on it.
      this.chipLabel = textAt(text, OWN_BALANCE.fontSize, WHITE, -60, OWN_BALANCE.y, 'left');
      this.addChild(this.chipLabel, Z.items);
    }
    this.chipLabel.setString(text);
    // Moves the label from its left start at -60 to the middle. Later redraws change only the
    // text, so it stays centred.
    if (centred) {
      this.chipLabel.setAnchorPoint(0.5, 0.5);
      this.chipLabel.setPositionX(0);
    }
  }

  /**
   * Empty both before the label is made and while it is hidden behind a strip.
   */
  getChipText(): string {
    return this.chipLabel?.isVisible() ? this.chipLabel.getString() : '';
  }

  getCardSprites(): readonly CardSprite[] {
    return this.cardSprites;
  }

  getRing(): TurnRing | null {
    return this.ring;
  }

  hasTapToSee(): boolean {
    return this.tapToSee !== null;
  }

  /** The status tag the avatar shows ("" for none), when the avatar view tells it. */
  statusTag(): string {
    return this.avatar.getStatusTag();
  }

  // ---------------------------------------------------------------- the shell's places

  protected chipsShown(): number {
    return this.chips;
  }

  /**
   * Changes the seat alone; the player record is not written here, unlike in addChips.
   */
  protected setChipsShown(chips: number): void {
    this.chips = chips;
    this.redrawChips();
  }

  /** Only the front seat takes the server's count. */
  protected override takesTotalChips(): boolean {
    return this.position === 0;
  }

  protected override afterPayment(): void {
    if (this.position === 0) this.dealer()?.updateTipButton(this.chips >= this.boot(), true);
  }

  protected vipSpot(): SeatSpot {
    // The minus puts the badge on the side opposite the gift button.
    return { x: -90 * itemSide(this.position), y: 0, z: Z.items };
  }

  protected stickerSpot(): SeatSpot {
    const spot = STICKER_SPOTS[this.position] ?? STICKER_SPOTS[0];
    return { x: spot.x, y: spot.y, z: Z.items };
  }

  protected flyingLayer(): number {
    return Z.flying;
  }

  protected tipStart() {
    return { x: 0, y: -120 };
  }

  protected tipTarget() {
    return tipFlightTarget(this.position);
  }

  /** The tip button follows the player's own chips, whoever tipped; the dealer thanks. */
  protected tipLanded(): void {
    // The tipper may be someone else, so the balance is taken from the player's own seat. Without
    // one the button is disabled.
    const own = this.host()?.seatById(getApp().player?.id ?? '');
    this.dealer()?.updateTipButton(own ? own.chips >= this.boot() : false, false);
  }

  protected override afterTip(): void {
    if (this.isMe && this.position === 0) this.ownChipsChanged();
  }

  protected levelNow(): number {
    return this.level;
  }

  protected tableKind(): string {
    return this.type();
  }

  protected tableStatsNow() {
    return this.tableStats;
  }

  protected override totalChipsNow() {
    return this.totalChips;
  }

  // ---------------------------------------------------------------- life

  removeSeat(): void {
    // The ring and the gift sound are stopped first, as neither should outlive the seat.
    this.stopSeatTimer();
    this.stopGiftSound();
    this.removeFromParent();
  }

  /**
   * Unlike removeSeat, this leaves a seat button in the place. The button hangs on the host, since
   * the seat itself is about to go; position 2, for example, gets depth 7 and the name sithere2.
   */
  standUp(): void {
    const host = this.host();
    playSound(Sounds.fold);
    this.stopSeatTimer();
    this.throwCards();
    this.stopGiftSound();
    if (host) {
      const button = new SeatButton(this.position, false, !host.watching);
      button.placeAround({ x: 0, y: 0 });
      host.addChild(button, 9 - this.position, `sithere${this.position}`);
    }
    this.removeFromParent();
  }

  /**
   * Brings back the look and the blind state but leaves the cards alone. They must be thrown or
   * cleared first, or showHoleCards will refuse the new hand.
   */
  resetForHand(): void {
    this.avatar.activate();
    this.avatar.setStatusTag();
    this.runAction(new ScaleTo(0.5, this.seatScale));
    this.state = SeatState.blind;
  }

  /**
   * An amount that is no finite number counts as 0, and a level that is no number is ignored. The
   * player record's chips and level follow only when this is the own seat.
   */
  addChips(amount: number, level?: number): void {
    this.chips += num(amount, 0);
    if (typeof level === 'number') this.level = level;
    this.redrawChips();
    this.ownChipsChanged();
    const player = getApp().player;
    if (this.isMe && player) player.level = this.level;
  }

  protected figuresNow(): SeatFigures {
    return seatFiguresOf(this);
  }

  /** A statistics update also ends the last round's bet and joker replacements. */
  protected takeFigures(figures: SeatFigures): void {
    // Writes each field present in the merged figures, so a field set there to undefined also
    // clears the one on the seat.
    Object.assign(this, figures);
    this.lastbet = undefined;
    this.lastBetLabel?.removeFromParent();
    this.lastBetLabel = null;
    this.replacementMap = {};
    this.redrawChips();
  }

  protected writeOwnFigures(player: PlayerInfo, chipsFresh: boolean): void {
    writeRecordFigures(player, this);
    // A total of 0 or undefined falls back to the chips at this table. Without fresh chips the
    // record's balance is not set by this line.
    if (chipsFresh) player.chips = this.totalChips ? this.totalChips : this.chips;
  }

  // ---------------------------------------------------------------- cards

  private jokerCode(): string | undefined {
    return this.host()?.jokerCode;
  }

  /**
   * While the hand is hidden, only the third card at a joker table has a face of its own; the rest
   * show backs whatever code came in.
   */
  private ownFaceCode(code: string, index: number, faces: boolean): string {
    if (faces) return code;
    if (this.type() === 'joker' && index === 2) return JOKER_FACE;
    return CARD_BACK;
  }

  private clearCardSprites(): void {
    for (const s of this.cardSprites) s.removeFromParent();
    this.cardSprites = [];
  }

  /**
   * Lays a hand once. The own seat gets its three or two places, dealt one by one or, at a join,
   * all at once; other seats get a fan of backs, whatever codes were passed. The one-card type has
   * its own branch.
   */
  showHoleCards(
    cards: readonly string[] | undefined,
    atJoin = false,
    replacements?: Record<string, string>,
  ): void {
    // A repeated deal message is ignored while codes are held, and a seat beyond blind or seen
    // play gets no cards. An empty list leaves the seat untouched.
    if (this.cards.length > 0 || this.state > 1 || !cards || cards.length === 0) return;
    const type = this.type();
    this.cards = [...cards];
    this.replacementMap = { ...(replacements ?? {}) };
    const joker = this.jokerCode();
    if (isMillionaire(type)) {
      const place = singleCardPlace(this.position, this.isMe);
      const card = this.isMe
        ? new CardSprite(cards[0], this.replacementMap, joker, true)
        : new CardSprite(CARD_BACK);
      card.setPosition(place.x, place.y);
      card.setScale(place.scale);
      this.addChild(card, this.isMe ? Z.ownCards : Z.backs);
      this.cardSprites = [card];
      this.afterOwnCards();
      return;
    }
    // There is no blind play on this type, so the state moves on before the faces and the tag
    // below are chosen from it.
    if (type === 'minipoker') this.state = SeatState.seen;
    if (this.isMe) {
      const places = ownCardPlaces(type === 'minipoker' ? 2 : 3);
      // At superblind the faces show although the state stays blind; what each code looks like is
      // then up to the codes sent.
      const faces = this.state >= SeatState.seen || type === 'superblind';
      // Makes the card at its place but without turn or scale, because the two callers set those
      // differently. A missing code becomes a back.
      const build = (i: number) => {
        const code = this.ownFaceCode(cards[i] ?? CARD_BACK, i, faces);
        const card = new CardSprite(code, this.replacementMap, joker, true);
        card.setPosition(places[i].x, places[i].y);
        return card;
      };
      if (atJoin) {
        places.forEach((p, i) => {
          const card = build(i);
          card.setRotation(p.rotation);
          card.setScale(0.9);
          this.addChild(card, Z.ownCards);
          this.cardSprites.push(card);
        });
      } else {
        const start = this.position === 0 ? 0.6 : 0.4;
        // The array as it is now. Pushing cards keeps it the same object, while clearCardSprites
        // and throwCards put a new one in its place, so comparing references in each step stops a
        // deal that has been overtaken.
        const laying = this.cardSprites;
        const steps: FiniteTimeAction[] = places.map(
          (p, i) =>
            new Sequence(
              new CallFunc(() => {
                // A see answered mid-deal has laid all the faces anew; a late back would cover one.
                if (this.cardSprites !== laying) return;
                const card = build(i);
                card.setScale(start);
                this.addChild(card, Z.ownCards);
                this.cardSprites.push(card);
                card.runAction(new Spawn(new ScaleTo(0.15, 0.9), new RotateTo(0.15, p.rotation)));
              }),
              new DelayTime(0.15),
            ),
        );
        // Each step takes 0.15 s, so three cards are down after 0.45 s.
        this.runAction(new Sequence(...steps));
      }
      // Runs at once, not after the last card has landed, so the state and the prompt are already
      // set while cards are still being dealt.
      this.afterOwnCards();
      return;
    }
    const count = type === 'minipoker' ? 2 : 3;
    for (const p of fannedBackPlaces(this.position, count)) {
      const card = new CardSprite(CARD_BACK);
      // With the anchor in the corner the backs turn about that corner and open as a fan.
      card.picture.setAnchorPoint(0, 0);
      card.setPosition(p.x, p.y);
      card.setRotation(p.rotation);
      card.setScale(0.5);
      this.addChild(card, Z.backs);
      this.cardSprites.push(card);
    }
    this.avatar.setStatusTag(this.state === SeatState.blind ? 'Blind' : 'Chaal');
    // Shows the bet that came with the player's record, so a seat joined in mid-hand has its last
    // bet in front of it.
    if (typeof this.lastbet === 'number' && this.lastbet > 0) this.showLastBet(this.lastbet);
  }

  private afterOwnCards(): void {
    if (!this.isMe) return;
    // The front hand is already open on this type, so a later result only refreshes its faces
    // instead of turning them in again.
    if (this.type() === 'minipoker' && this.position === 0) this.state = SeatState.faceUp;
    // Offered only where there is something left to see: a blind hand, a type that has the prompt,
    // and a player who is not watching.
    if (this.state === SeatState.blind && hasTapToSee(this.type()) && !this.host()?.watching)
      this.addTapToSee();
  }

  private addTapToSee(): void {
    this.removeTapToSee();
    const node = new Node();
    node.setPosition(0, -64);
    const label = gameLabel(' Tap To See ', 32, GOLD);
    const phone = ['Android', 'iOS'].includes(getApp().platform.device.platformName());
    label.enableOutline({ r: 0, g: 0, b: 0 }, phone ? 16 : 9);
    node.addChild(label, 1);
    const button = new Button('empty.png');
    // The picture is invisible and serves just to catch the tap over the label.
    button.setImageOpacity(0);
    // Keeps a quick second tap from sending the request twice.
    let tapped = false;
    button.setClickHandler(() => {
      if (tapped) return;
      tapped = true;
      node.removeFromParent();
      this.tapToSee = null;
      this.port.send({ type: 'R113' });
      // Stands until a reveal, a fold or a win calls removeTapToSee, so the player sees that the
      // request is under way.
      this.showWaitMarker();
    });
    node.addChild(button, 2);
    this.tapToSee = node;
    this.addChild(node, Z.items);
  }

  private showWaitMarker(): void {
    const marker = new Node();
    marker.setPosition(0, -94);
    const bg = picture('overlay.png', 0, 0, 0.2, 0.25);
    bg.setOpacity(180);
    marker.addChild(bg);
    const wifi = picture('wifi1.png', 0, 0, 0.7);
    // Eight frames of 0.125 s make a loop of one second.
    wifi.runAction(
      new RepeatForever(
        new Animate(
          Array.from({ length: 8 }, (_, i) => `wifi${i + 1}.png`),
          0.125,
        ),
      ),
    );
    marker.addChild(wifi, 1);
    this.waitMarker = marker;
    this.addChild(marker, Z.items);
  }

  /**
   * Takes away the waiting marker as well as the prompt; callers rely on this one call for both.
   */
  removeTapToSee(): void {
    this.tapToSee?.removeFromParent();
    this.tapToSee = null;
    this.waitMarker?.removeFromParent();
    this.waitMarker = null;
  }

  /**
   * Changes the state, plus the tag of another player's seat, but turns no card: revealHoleCards
   * does that. It works once in a hand, from blind only.
   */
  markSeen(): void {
    if (this.cardSprites.length === 0 || this.state !== SeatState.blind) return;
    playSound(Sounds.open);
    if (!this.isMe) this.avatar.setStatusTag('Seen');
    this.state = SeatState.seen;
  }

  /**
   * Turns the hand face up and moves the seat to the face-up state. Without codes it shows those
   * already held, and a seat with no sprites stays as it is. `atResult` marks the end of a hand or
   * a side show and lets an open hand be given again.
   */
  revealHoleCards(cards?: readonly string[], replacements?: Record<string, string>, atResult = false): void {
    if (this.cardSprites.length === 0) return;
    const given = cards && cards.length > 0 ? [...cards] : null;
    // An open hand is redone only with real faces, and then only at a result or when a back is
    // still showing. A repeated see message therefore does not turn the cards twice.
    if (this.state === SeatState.faceUp) {
      const backShown = this.cardSprites.some((s) => s.getFrameName() === `${CARD_BACK}.png`);
      if (!given || given.includes(CARD_BACK) || !(atResult || backShown)) return;
    }
    if (given) {
      this.cards = given;
      this.replacementMap = { ...(replacements ?? {}) };
    }
    if (this.isMe) playSound(Sounds.open);
    this.removeTapToSee();
    this.avatar.setStatusTag();
    const type = this.type();
    if (isMillionaire(type)) {
      const card = new CardSprite(this.cards[0] ?? CARD_BACK, this.replacementMap, this.jokerCode(), false);
      const at = this.isMe
        ? singleCardPlace(this.position, true)
        : { ...singleRevealPlace(this.position), scale: 0.5 };
      this.clearCardSprites();
      this.flipIn(
        card,
        { x: at.x, y: at.y, rotation: 0 },
        this.isMe ? 1 : 0.5,
        this.isMe ? Z.ownCards : Z.bubble,
      );
      this.state = SeatState.faceUp;
      return;
    }
    // The front hand stays where it lies; its jokers just change to the cards they stand for. The
    // new codes were stored above, but the sprites are not rebuilt from them.
    if (atResult && this.position === 0 && this.state === SeatState.faceUp) {
      for (const s of this.cardSprites) s.showReplacementFace();
      return;
    }
    const count = type === 'minipoker' ? 2 : 3;
    const joker = this.jokerCode();
    this.clearCardSprites();
    if (this.isMe) {
      ownCardPlaces(count).forEach((p, i) => {
        const card = new CardSprite(this.cards[i] ?? CARD_BACK, this.replacementMap, joker, !atResult);
        this.flipIn(card, p, 0.9, Z.ownCards);
      });
    } else {
      revealedRowPlaces(this.position, count).forEach((p, i) => {
        // The false makes a joker show the card it stands for: 7h, as, ad with 7h mapped to ac
        // reads ac, as, ad.
        const card = new CardSprite(this.cards[i] ?? CARD_BACK, this.replacementMap, joker, false);
        this.flipIn(card, p, 1, Z.bubble);
      });
    }
    this.state = SeatState.faceUp;
  }

  /** A card that turns in from edge-on to its angle over 0.2 s. */
  private flipIn(card: CardSprite, at: Placed, scale: number, z: number): void {
    card.setPosition(at.x, at.y);
    card.setScale(scale);
    // Turned by 90 degrees about the vertical axis the card is edge-on and so unseen at first.
    card.setRotation3D({ x: 0, y: 90, z: at.rotation });
    card.runAction(new RotateTo(0.2, { x: 0, y: 0, z: at.rotation }));
    this.addChild(card, z);
    // Adds to the list, so the caller must have cleared it or checked that it is empty, or the
    // hand would be doubled.
    this.cardSprites.push(card);
  }

  showSideShowCards(cards: readonly string[] | undefined): void {
    // For a seat with no cards on the table, and only with a full set of three codes; a hand that
    // already lies there is not replaced.
    if (this.cardSprites.length > 0 || !cards || cards.length < 3) return;
    this.cards = [...cards];
    const places = this.isMe ? ownCardPlaces(3) : revealedRowPlaces(this.position, 3);
    places.forEach((p, i) => {
      const card = new CardSprite(cards[i]);
      card.setGreyed(true);
      this.flipIn(card, p, this.isMe ? 0.9 : 1, this.isMe ? Z.ownCards : Z.bubble);
    });
    this.state = SeatState.faceUp;
  }

  /**
   * Greys among the first two cards. On the named player's seat those outside the best hand go
   * grey: with as and 9h lying and a best hand of as, kd, 2c, the 9h does. On another open seat
   * both do. Fewer than two sprites ends the call before the meter is drawn too.
   */
  highlightBestCards(bestCards: readonly string[] | undefined, playerId: string, myHand?: HandRecord): void {
    if (this.cardSprites.length < 2) return;
    const firstTwo = this.cardSprites.slice(0, 2);
    if (this.id === playerId) {
      for (const s of firstTwo) if (!(bestCards ?? []).includes(s.code)) s.setGreyed(true);
    } else if (this.state === SeatState.faceUp) {
      for (const s of firstTwo) s.setGreyed(true);
    }
    this.showHandStrength(myHand);
  }

  markBestCards(_codes?: readonly string[]): void {}

  showBestCardsText(bestCards: readonly string[] | undefined, seconds: number): void {
    if (!bestCards || bestCards.length === 0) return;
    this.chipLabel?.setVisible(false);
    // Another seat's strip stands where its last bet is (0, -120): the bet, already in the pot, steps aside.
    if (this.position !== 0) this.lastBetLabel?.setVisible(false);
    this.stripShown = true;
    const strip = new BestCardsStrip(bestCards);
    strip.setPosition(-64, this.position === 0 ? -146 : -120);
    strip.setScale(0.01);
    this.addChild(strip, Z.bubble);
    strip.runAction(
      new Sequence(
        new ScaleTo(0.1, 0.9),
        new DelayTime(Math.max(0, num(seconds, 2))),
        new CallFunc(() => {
          strip.removeFromParent();
          // Must come before redrawChips, which returns at once while this flag is set.
          this.stripShown = false;
          this.chipLabel?.setVisible(true);
          this.lastBetLabel?.setVisible(true);
          this.redrawChips(true);
        }),
      ),
    );
  }

  showHandStrength(myHand: HandRecord | undefined): void {
    if (this.position !== 0 || !showsHandStrength(this.type())) return;
    this.meter?.removeFromParent();
    this.meter = null;
    // Stored before the switch is tested, so that redrawHandStrength has a hand to draw when the
    // player turns the meter on.
    this.keptHand = myHand;
    if (!getApp().player?.showHSMeter || !myHand) return;
    // Strength is a share from 0 to 1 used as the bar's width: 1.3 is drawn as 1, and a missing
    // value as an empty bar.
    const s = Math.min(1, Math.max(0, num(myHand.s, 0)));
    const meter = new Node();
    meter.setPosition(0, -90);
    const bg = picture('handstrengthbg.png', 0, -24);
    bg.setOpacity(200);
    meter.addChild(bg);
    const bar = picture('handstrength.png', -68, -20, s, 1);
    // Anchored at its left edge, the bar grows to the right instead of from its middle.
    bar.setAnchorPoint(0, 0.5);
    meter.addChild(bar, 1);
    this.meter = meter;
    this.addChild(meter, Z.items);
  }

  /** Redraws the meter from the kept hand (the player switched it on or off). */
  redrawHandStrength(): void {
    this.showHandStrength(this.keptHand);
  }

  showDealerButton(dealerId: string | undefined): void {
    this.dealerMarker?.removeFromParent();
    this.dealerMarker = null;
    // The old marker is already gone here, so calling this on each seat with the same id moves the
    // button from one to the other.
    if (!dealerId || dealerId !== this.id) return;
    const marker = new Node();
    marker.setPosition(58 * itemSide(this.position), 68);
    const disc = picture('circle.png', 0, 0, 0.18);
    disc.setColor({ r: 222, g: 222, b: 222 });
    marker.addChild(disc);
    marker.addChild(gameLabel('D', 26, { r: 66, g: 66, b: 66 }), 1);
    this.dealerMarker = marker;
    this.addChild(marker, Z.items);
  }

  showCrown(winnerIds: readonly string[] | undefined): void {
    // Undefined leaves the crown as it is, while an empty list takes it away.
    if (!winnerIds) return;
    this.crown?.removeFromParent();
    this.crown = null;
    if (!winnerIds.includes(this.id)) return;
    this.crown = picture('crown.png', 106 * itemSide(this.position), 52, 0.6);
    this.addChild(this.crown, Z.ring);
  }

  // ---------------------------------------------------------------- bets

  private showLastBet(amount: number): void {
    if (this.lastBetLabel) {
      this.lastBetLabel.setAmount(amount);
      // A strip may have hidden the label, and a new bet has to be seen.
      this.lastBetLabel.setVisible(true);
      return;
    }
    this.lastBetLabel = new BetChipLabel(amount);
    this.lastBetLabel.setPosition(0, -120);
    this.addChild(this.lastBetLabel, Z.lastBet);
  }

  /**
   * Takes the chips off the seat at once but adds them to the pot when the flying chip lands 0.6 s
   * later, so for that time the amount is in neither figure. Zero, negative and non-finite amounts
   * do nothing.
   */
  placeBet(amount: number | undefined, silent = false): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return;
    // The own seat has its balance at that spot and keeps no last-bet label.
    if (!this.isMe) {
      this.lastbet = amount;
      this.showLastBet(amount);
    }
    const flying = new BetChipLabel(amount);
    flying.setPosition(0, -120);
    this.addChild(flying, Z.flying);
    const target = BET_FLIGHT_TARGETS[this.position] ?? BET_FLIGHT_TARGETS[0];
    flying.runAction(
      new Sequence(
        new MoveTo(0.6, target),
        new CallFunc(() => this.host()?.addToPot(amount)),
        new RemoveSelf(),
      ),
    );
    if (!silent) playSound(Sounds.bet);
    this.chips -= amount;
    this.redrawChips();
    if (this.isMe) this.ownChipsChanged();
    else this.avatar.setStatusTag(this.state === SeatState.blind ? 'Blind' : 'Chaal');
  }

  // ---------------------------------------------------------------- turn ring

  startSeatTimer(playerId?: string, elapsed?: number): void {
    if (this.ring) return;
    const type = this.type();
    // On the one-card type all blind seats act together, so the player id is not looked at.
    if (isMillionaire(type)) {
      if (this.state !== SeatState.blind) return;
    } else if (playerId !== this.id) return;
    this.startRing(
      elapsed,
      ringSeconds(this.host()?.actionTime),
      RING_RADIUS / AVATAR_SCALE,
      Z.ring,
      AVATAR_SCALE,
    );
  }

  // ---------------------------------------------------------------- out of the hand

  throwCards(): void {
    this.lastBetLabel?.removeFromParent();
    this.lastBetLabel = null;
    this.meter?.removeFromParent();
    this.meter = null;
    this.keptHand = undefined;
    // With neither codes nor sprites the state is left alone. With sprites but no codes the cards
    // vanish without a flight, again with the state unchanged.
    if (this.cards.length === 0 && this.cardSprites.length === 0) return;
    if (this.cards.length === 0) {
      this.clearCardSprites();
      return;
    }
    const z = this.getLocalZOrder();
    // Lifts the seat for the flight so its cards pass over the other seats; the depth read just
    // before is put back at the end.
    this.setLocalZOrder(9);
    this.state = SeatState.out;
    this.cardSprites.forEach((card, i) => {
      // A card may still be on its way in from the deal or a turn, and that movement would pull
      // against the throw.
      card.stopAllActions();
      // Turned over before it flies, so a thrown hand does not show its faces.
      card.setCardFace(CARD_BACK);
      card.setGreyed(false);
      const t = cardThrowTarget(this.position, i);
      card.runAction(
        new Sequence(
          new DelayTime(i / 20),
          new Spawn(
            new JumpTo(0.5, { x: t.x, y: t.y }, 60, 1),
            new RotateTo(0.5, t.rotation),
            new ScaleTo(0.5, 0.4),
          ),
          new RemoveSelf(),
        ),
      );
    });
    // The sprites are still children and remove themselves on landing. For the rest of the class
    // the hand is gone now, and a deal still running stops at its next step.
    this.cardSprites = [];
    this.removeTapToSee();
    this.avatar.setStatusTag();
    this.cards = [];
    // The third card starts after 0.1 s and flies for 0.5 s, which gives the 0.6 s.
    this.runAction(new Sequence(new DelayTime(0.6), new CallFunc(() => this.setLocalZOrder(z))));
  }

  showFold(): void {
    // A seat without cards cannot fold, so a second fold message has no effect once the cards are
    // thrown.
    if (this.cardSprites.length === 0) return;
    this.showBubble('Pack', RED);
    playSound(Sounds.fold);
    // The player's own open hand stays on the table greyed; a blind hand, or another player's, is
    // thrown.
    if (this.isMe && this.state === SeatState.faceUp) {
      for (const s of this.cardSprites) s.setGreyed(true);
      this.state = SeatState.out;
      this.removeTapToSee();
    } else {
      this.throwCards();
    }
    // Set here too, as throwCards can return early without touching the state.
    this.state = SeatState.out;
    this.avatar.deactivate();
    // Has to follow throwCards, which clears the tag.
    this.avatar.setStatusTag('Packed');
    this.runAction(new ScaleTo(0.2, 0.9 * this.seatScale));
  }

  isInHand(): boolean {
    return inHand(this.state);
  }

  // ---------------------------------------------------------------- winning

  showWin(_amount?: number, noParticles = false): void {
    this.removeTapToSee();
    this.avatar.setStatusTag();
    // A second win replaces the first one's effects instead of piling up on them.
    for (const n of this.winEffects) n.removeFromParent();
    const glow = picture('glow.png', 0, 0, 0.9);
    glow.runAction(new RepeatForever(new RotateBy(1, 45)));
    this.addChild(glow, Z.dial);
    const effects: Node[] = [glow];
    if (!noParticles) {
      const burst = new ParticleSystem('res/effects/win1.plist');
      // Fewer particles where there is no GPU renderer; the second burst below is left out there
      // altogether.
      if (!usesGpuRenderer()) burst.setTotalParticles(30);
      burst.setAutoRemoveOnFinish(true);
      this.addChild(burst, Z.win);
      effects.push(burst);
    }
    const winner = picture('winner.png', 0, 0, 0.5);
    winner.runAction(new Spawn(new ScaleTo(1, 1), new MoveTo(1, { x: 0, y: 130 })));
    this.addChild(winner, Z.win);
    effects.push(winner);
    if (usesGpuRenderer() && !noParticles) {
      const second = new ParticleSystem('res/effects/win2.plist');
      second.setAutoRemoveOnFinish(true);
      this.addChild(second, Z.win);
      effects.push(second);
    }
    this.winEffects = effects;
    this.runAction(
      new Sequence(
        new DelayTime(4),
        new CallFunc(() => {
          // Works on this call's own list, so the timer of an earlier win cannot take away the
          // effects of a later one.
          for (const n of effects) n.removeFromParent();
          this.winEffects = this.winEffects.filter((n) => !effects.includes(n));
        }),
      ),
    );
  }

  // ---------------------------------------------------------------- side show

  showSideShowRequest(requesterId: string, opponentId: string, amount?: number): void {
    // The dial doubles as the mark of an open request: a repeat is ignored, and its bet with it,
    // until clearSideShowMarks runs.
    if (this.dial) return;
    // Comes before the id test, so the turn ring also stops on seats that have no part in the side
    // show.
    this.stopSeatTimer();
    if (this.id !== requesterId && this.id !== opponentId) return;
    // The requester pays for asking, through the same path as a normal bet.
    if (this.id === requesterId && typeof amount === 'number') this.placeBet(amount);
    playSound(Sounds.sideshow);
    const dial = picture('sideshowdial.png');
    dial.runAction(new RepeatForever(new RotateBy(1, 90)));
    this.dial = dial;
    this.addChild(dial, Z.dial);
    if (this.id === requesterId) this.showBubble('Side Show', SIDE_GREEN, 9);
    else if (this.position !== 0) this.showBubble('Wait', { r: 55, g: 55, b: 55 }, 9, true);
  }

  clearSideShowMarks(): void {
    this.dial?.removeFromParent();
    this.dial = null;
    this.clearBubble();
  }

  showSideShowResult(result: {
    playerId?: string;
    opponentId?: string;
    winner?: string;
    myCards?: string[];
    cards?: string[];
    rpCard?: Record<string, string>;
  }): void {
    this.clearSideShowMarks();
    // No winner means the request was refused: no cards are shown, and the opponent's seat says so
    // unless it is the front one.
    if (!result.winner) {
      if (this.id === result.opponentId && this.position !== 0)
        this.showBubble('Denied', { r: 255, g: 0, b: 68 });
      return;
    }
    if (this.id === result.playerId) {
      // The player's own list comes first and `cards` stands in when it is missing. Passing true
      // lets a hand that is already open take the codes.
      if (result.myCards) this.revealHoleCards(result.myCards, result.rpCard, true);
      else if (result.cards) this.revealHoleCards(result.cards, result.rpCard, true);
    } else if (this.id === result.opponentId) {
      if (result.cards) this.revealHoleCards(result.cards, result.rpCard, true);
    }
    if (this.id === result.winner) this.showSideShowWin();
  }

  showSideShowWin(): void {
    const glow = picture('glow.png', 0, 0, 0.9);
    // Two turns of one second each, then the glow goes by itself; it is not among winEffects, so
    // showWin does not clear it.
    glow.runAction(new Sequence(new Repeat(new RotateBy(1, 45), 2), new RemoveSelf()));
    this.addChild(glow, Z.dial);
    this.showBubble('Won It!', { r: 255, g: 153, b: 0 }, 1);
  }

  // ---------------------------------------------------------------- bubbles, stickers, chat

  protected bubbleSpot(): SeatSpot {
    return { x: 0, y: 0, z: Z.bubble };
  }

  // ---------------------------------------------------------------- gifts, tips, dealer, level-ups

  /** The gift button's spot of a seat, in that seat's space. */
  giftSpot(): Vec2 {
    return { x: 100 * itemSide(this.position), y: 0 };
  }

  playGiftAnimation(message: { giftId?: string }, giverId: string | undefined): void {
    // An unknown or absent giver gives null, which is passed on for flyGiftFrom to deal with.
    const giver = giverId ? this.host()?.seatById(giverId) : null;
    this.flyGiftFrom(giver, message.giftId ?? '');
  }

  /** Where a gift lands on this seat: beside the avatar on the centre side, two gifts a little further. */
  protected giftLanding(giftId: string): GiftLanding {
    // Two gifts have their own distance from the avatar, 90 and 50 points; the others land on the
    // gift button's spot at 100. The side's sign mirrors them for seats on the other side.
    const spot =
      giftId === 'gift05'
        ? { x: 90 * itemSide(this.position), y: -5 }
        : giftId === 'gift11'
          ? { x: 50 * itemSide(this.position), y: 0 }
          : this.giftSpot();
    // Both must hold: the gift is marked as one that can be mirrored, and the seat is at position
    // 0, 3 or 4.
    const flipped =
      GIFTS[giftId]?.flipped === true && (this.position === 0 || this.position === 3 || this.position === 4);
    return { spot, settle: spot, settleTime: giftId === 'gift11' ? 0.2 : 0.1, flipped };
  }

  /** The centre side's x sign, for callers that place things beside the avatar. */
  centreSide(): 1 | -1 {
    return centreSide(this.position);
  }
}
