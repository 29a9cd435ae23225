/*
 * Draws one player at the table and keeps that player's figures, state and hole cards. The scene
 * and the table view drive it, and it reports back through its host, for instance to grow the pot
 * when a bet lands or to offer the place again after a stand-up. Two sums of money are kept apart
 * throughout: `chips` is the stack at the table and `totalChips` the balance off it. Dealing fills
 * `cards` and the card sprites, on which revealing, highlighting, folding and throwing depend.
 * Status tags are made from `state`, so a caller has to set the state before an action that writes
 * the tag.
 */
import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import type { PlayerInfo } from '../../core/records';
import { Button, gameLabel, picture, playSound, playTouchSound, WHITE } from '../../core/ui';
import {
  CallFunc,
  DelayTime,
  JumpTo,
  MoveTo,
  RemoveSelf,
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
import { BetChipLabel } from '../kit/bet-chip-label';
import { CARD_BACK } from '../kit/card-codes';
import { CardSprite } from '../kit/card-sprite';
import { atlasLacks } from '../kit/frames';
import type { GiftLanding } from '../kit/gift-flight';
import type { PlayerCardRecord } from '../kit/player-card-record';
import { usesGpuRenderer } from '../kit/render-kind';
import { type SeatFigures, seatFiguresOf, writeRecordFigures } from '../kit/seat-figures';
import { SeatShell, type SeatSpot } from '../kit/seat-shell';
import type { TableDealer } from '../kit/table-dealer';
import type { TablePort } from '../kit/table-port';
import { textAt } from '../kit/text';
import type { TurnRing } from '../kit/turn-ring';
import type { PokerFamily, PokerPlace } from './families';
import type { PokerPlayer } from './messages';
import { SeatState, seatStateTag } from './poker-rules';

/** What a seat reads of the table view it stands in. */
export interface PokerSeatHost extends Node {
  readonly type: string;
  readonly bootAmount: number;
  /**
   * Read once, when the seat is made, to decide on the gift button; a change of mode needs new
   * seats.
   */
  readonly watching: boolean;
  readonly dealer: TableDealer;
  /** The pot, made with `amount` when the table has none yet. */
  addToPot(amount: number): void;
  seatById(id: string): PokerSeat | null;
  /** The empty place's button for `position`, where a seat stood up. */
  addEmptyPlace(position: number): void;
  /** The scene's raise slider closes with any turn ring. */
  closeRaiseSlider(): void;
  /**
   * Without a family the seat falls back to the shared state tags, shows the gift button and
   * passes no ring setting on.
   */
  readonly family?: Pick<PokerFamily, 'stateTag' | 'gifts' | 'ring'>;
}

// Layers inside a seat, back to front.
const Z = {
  lastBet: 1,
  backs: 2,
  glow: 3,
  avatar: 4,
  ring: 5,
  ownCards: 6,
  items: 7,
  bubble: 8,
  win: 9,
  labels: 10,
  flying: 11,
  gift: 12,
} as const;

const RED: Color3 = { r: 255, g: 0, b: 0 };
const RING_RADIUS = 90;
/** The turn lasts 10 s on the ring, whatever the table's action time. */
const RING_SECONDS = 10;
/**
 * Gifts of these two groups land mirrored at places that ask for it, each group by its own flag. A
 * gift in neither set is never flipped.
 */
const GROUP_A = new Set(['gift04', 'gift05', 'gift06', 'gift13', 'gift19']);
const GROUP_B = new Set(['gift03', 'gift09', 'gift11', 'gift15']);

/** The tag of the seat's own scale action (a fold's shrink, a new hand's grow). */
const ScaleTag = 7301;

/**
 * Lets only finite numbers through: NaN, Infinity and a numeric string such as '5' all give the
 * fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * One seated player at a poker table: avatar, stack, name, VIP badge, the two hole cards, the bet put
 * in, the dealer marker, the turn ring, bubbles, stickers, gifts, tips and the showdown and win effects.
 * The table view names it by the player's id; it decides nothing about the game.
 */
export class PokerSeat extends SeatShell {
  readonly id: string;
  readonly uid: string | undefined;
  readonly playerName: string;
  readonly avatarId: string;
  readonly position: number;
  /**
   * Kept separate from position 0, because another player may stand there, as when the app's
   * player is only watching.
   */
  readonly isMe: boolean;
  readonly baseScale: number;
  readonly allowChat: boolean | undefined;
  readonly allowGift: boolean | undefined;
  level: number;
  chips: number;
  /**
   * Undefined until the balance is known; only then is it written to the player record in place of
   * other chips.
   */
  totalChips: number | undefined;
  buyIn: number | undefined;
  gamesPlayed: number | undefined;
  gamesWon: number | undefined;
  profit: number;
  bestHand: unknown;
  biggestPot: number | undefined;
  tableStats: SeatFigures['tableStats'];
  /**
   * Bets write their type straight into this field, so it shares its values with the bet types of
   * the messages.
   */
  state: number;
  lastbet: number | undefined;
  /**
   * At most two codes. An empty list means the seat has no cards to fold, throw or reveal, and
   * those methods stop on it.
   */
  cards: string[] = [];

  readonly avatar: AvatarView;
  private chipLabel: Label;
  /**
   * Holds just the sprites the seat still manages; thrown cards leave this list before their
   * flight ends.
   */
  private cardSprites: CardSprite[] = [];
  private lastBetLabel: BetChipLabel | null = null;
  private handLabel: Node | null = null;
  private dealerMarker: Node | null = null;
  private crown: Node | null = null;
  private winEffects: Node[] = [];

  constructor(
    player: PokerPlayer,
    position: number,
    private readonly place: PokerPlace,
    private readonly seatHost: PokerSeatHost,
    private readonly port: TablePort,
  ) {
    super();
    this.id = player.id;
    this.uid = player.uid;
    this.playerName = typeof player.name === 'string' ? player.name : '';
    this.avatarId =
      typeof player.avatarId === 'string' && player.avatarId !== '' ? player.avatarId : '#player.png';
    this.position = position;
    this.level = num(player.level, 1);
    this.chips = num(player.chips, 0);
    this.totalChips = player.totalChips;
    this.buyIn = player.buyIn;
    this.gamesPlayed = player.gamesPlayed;
    this.gamesWon = player.gamesWon;
    this.profit = num(player.profit, 0);
    this.bestHand = player.bestHand;
    this.biggestPot = player.biggestPot;
    // A copy, so that later changes to the seat's figures do not write into the message's record.
    this.tableStats = player.tableStats ? { ...player.tableStats } : undefined;
    this.state = num(player.state, SeatState.inHand);
    this.lastbet = player.lastbet;
    this.isMe = getApp().player?.id === player.id;
    // The scale that folding and a new hand start from. A fold shrinks the seat to 0.9 of it, and
    // resetForHand brings it back.
    this.baseScale = this.isMe ? (place.ownScale ?? 1) : place.scale;
    this.allowChat = position === 0 ? undefined : true;
    this.allowGift = position === 0 ? undefined : true;
    this.setName(player.id);
    this.setCascadeOpacityEnabled(true);

    this.avatar = new AvatarView(this.playerName, this.avatarId, true);
    // The card's data is gathered at the click, so the popup shows the figures of that moment.
    this.avatar.setClickHandler(() => {
      playTouchSound();
      this.port.present(new PlayerCardPopup(this.getData(), false, this.port.portrait));
    });
    this.addChild(this.avatar, Z.avatar);

    this.addChild(picture('bgpotamount.png', 0, -152, 0.8), Z.items);
    this.addChild(picture('chipbet.png', -80, -152), Z.items);
    this.chipLabel = textAt(formatChips(this.chips), 34, WHITE, -56, -152, 'left');
    this.addChild(this.chipLabel, Z.items);
    if (!this.isMe) {
      this.addChild(picture('bgpotamount.png', 0, -114, 0.8), Z.items);
      this.addChild(gameLabel(this.playerName.slice(0, 10), 32, WHITE, 0, -114), Z.items);
    }
    this.setPosition(place.centre.x, place.centre.y);
    this.setScale(this.baseScale);
    // A player who has already folded when the seat is made gets the folded look at once, without
    // the animation: a base scale of 0.8 gives 0.72.
    if (this.state === SeatState.packed) {
      this.avatar.deactivate();
      this.setScale(0.9 * this.baseScale);
    }
    if (player.isVip) this.setVip(true);
    // Only an explicit false hides the button; a family without the setting still shows it.
    if (!seatHost.watching && seatHost.family?.gifts !== false) {
      const gift = new Button('gift_icon.png');
      const at = this.giftSpot();
      gift.setPosition(at.x, at.y);
      gift.setScale(this.isMe ? 0.75 : 0.8);
      gift.setClickHandler(() => {
        playTouchSound();
        // The own stack is looked up at the click, since it changes during play. Without an own
        // seat the popup is given 0 chips.
        const own = this.seatHost.seatById(getApp().player?.id ?? '');
        this.port.present(new GiftsPopup(this.id, own?.chips ?? 0, this.isMe));
      });
      this.addChild(gift, Z.items);
    }
  }

  // ---------------------------------------------------------------- helpers

  /** x on the side facing the middle of the table. */
  private inner(x: number): number {
    // The place's `inner` works as a sign: with -1, inner(90) gives -90 and outer(90) gives 90.
    // One set of offsets thus serves both sides of the table.
    return this.place.inner * x;
  }

  private outer(x: number): number {
    return -this.place.inner * x;
  }

  private boot(): number {
    return this.seatHost.bootAmount;
  }

  /** The usual tip check: the dealer's tip button follows whether the own stack covers the boot. */
  private tipCheck(): void {
    if (this.position === 0 && this.isMe)
      this.seatHost.dealer.updateTipButton(this.chips >= this.boot(), true);
  }

  private redrawChips(): void {
    this.chipLabel.setString(formatChips(this.chips));
  }

  getChipText(): string {
    return this.chipLabel.getString();
  }

  getCardSprites(): readonly CardSprite[] {
    return this.cardSprites;
  }

  getRing(): TurnRing | null {
    return this.ring;
  }

  statusTag(): string {
    return this.avatar.getStatusTag();
  }

  hasHandLabel(): boolean {
    return this.handLabel !== null;
  }

  hasCrown(): boolean {
    return this.crown !== null;
  }

  hasDealerButton(): boolean {
    return this.dealerMarker !== null;
  }

  // ---------------------------------------------------------------- the shell's places

  protected chipsShown(): number {
    return this.chips;
  }

  protected setChipsShown(chips: number): void {
    this.chips = chips;
    this.redrawChips();
  }

  /** The balance off the table is the own seat's only (position 0); the stack stays. */
  override setTotalChips(total: number): void {
    if (this.position !== 0 || !Number.isFinite(total)) return;
    this.totalChips = total;
    this.redrawChips();
    this.tipCheck();
  }

  setTableChips(chips: number | undefined): void {
    // A missing or broken value leaves the stack as it is, so a message without chips does not
    // blank it.
    if (typeof chips !== 'number' || !Number.isFinite(chips)) return;
    this.chips = chips;
    this.redrawChips();
    this.writeOwnChips();
  }

  /** The player record's chips are the balance off the table: a stack payment leaves them. */
  protected override writeOwnChips(): void {}

  protected override afterPayment(): void {
    this.tipCheck();
  }

  protected vipSpot(): SeatSpot {
    return { x: this.inner(90), y: 0, z: Z.items };
  }

  protected stickerSpot(): SeatSpot {
    return { x: this.place.sticker.x, y: this.place.sticker.y, z: Z.items };
  }

  protected bubbleSpot(): SeatSpot {
    return { x: 0, y: 100, z: Z.bubble };
  }

  protected flyingLayer(): number {
    return Z.flying;
  }

  protected tipStart() {
    return { x: 0, y: -120 };
  }

  /**
   * The tip goes 120 above the point where this place's bets fly.
   */
  protected tipTarget() {
    return { x: this.place.potDirection.x, y: this.place.potDirection.y + 120 };
  }

  protected tipLanded(): void {
    this.seatHost.dealer.updateTipButton(this.chips >= 0, false);
  }

  protected override afterTip(): void {
    this.tipCheck();
  }

  protected levelNow(): number {
    return this.level;
  }

  protected tableKind(): string {
    return this.seatHost.type;
  }

  protected tableStatsNow() {
    return this.tableStats;
  }

  protected override totalChipsNow() {
    return this.totalChips;
  }

  protected figuresNow(): SeatFigures {
    // The helper reads the figures off the seat by field name, so renaming such a field here
    // affects it too.
    return seatFiguresOf(this);
  }

  protected takeFigures(figures: SeatFigures): void {
    // The figures are copied over the fields of the same name, and a value of undefined overwrites
    // as well. The old bet is dropped so that a later deal does not draw it again, and the label
    // is redrawn for the new stack.
    Object.assign(this, figures);
    this.lastbet = undefined;
    this.redrawChips();
  }

  protected writeOwnFigures(player: PlayerInfo, chipsFresh: boolean): void {
    writeRecordFigures(player, this);
    // The player record holds the balance off the table.
    if (chipsFresh && typeof this.totalChips === 'number') player.chips = this.totalChips;
  }

  /** A level-up bonus goes to the balance off the table, at the own seat. */
  addChips(amount: number, level?: number): void {
    const player = getApp().player;
    // With a balance of 5000 and a bonus of 300, both the seat's balance and the record become
    // 5300, while the stack in `chips` stays. An unknown balance counts as 0.
    if (typeof level === 'number' && this.isMe) {
      this.totalChips = num(this.totalChips, 0) + num(amount, 0);
      if (player) player.chips = this.totalChips;
    }
    this.redrawChips();
    if (typeof level === 'number') this.level = level;
    if (this.position === 0) {
      // The tip check tests the stack against the boot, so the bonus itself does not alter its
      // answer.
      this.tipCheck();
      if (this.isMe && player) player.level = this.level;
    }
  }

  /** The player card's record, with what the player brought to this table. */
  override getData(): PlayerCardRecord {
    const record = super.getData();
    if (typeof this.buyIn === 'number') record.buyIn = this.buyIn;
    return record;
  }

  // ---------------------------------------------------------------- life

  removeSeat(): void {
    this.stopSeatTimer();
    this.dropGift();
    this.removeFromParent();
  }

  standUp(): void {
    playSound(Sounds.fold);
    this.stopSeatTimer();
    this.dropGift();
    const host = this.seatHost;
    // The seat is taken off before its place is offered again, so the button does not share the
    // spot with it. removeSeat, by contrast, offers no button.
    this.removeFromParent();
    host.addEmptyPlace(this.position);
  }

  resetForHand(): void {
    this.avatar.activate();
    this.avatar.setStatusTag();
    // A fold's shrink may still be running. Stopping it by tag keeps two scale actions from
    // pulling the seat to different sizes.
    this.stopActionByTag(ScaleTag);
    const scale = new ScaleTo(0.5, this.baseScale);
    scale.setTag(ScaleTag);
    this.runAction(scale);
    this.state = SeatState.inHand;
  }

  // ---------------------------------------------------------------- cards

  private clearCardSprites(): void {
    // Only the sprites go; the codes in `cards` stay, which lets revealHoleCards draw the same
    // cards anew.
    for (const s of this.cardSprites) s.removeFromParent();
    this.cardSprites = [];
  }

  showHandLabel(kind: number | undefined): void {
    this.handLabel?.removeFromParent();
    this.handLabel = null;
    // The old label is already gone here, so a call without a kind clears it. Kinds 0 to 9 are
    // accepted: 0 asks for handlabel0.png, while 10 or 2.5 shows nothing.
    if (typeof kind !== 'number' || !Number.isInteger(kind) || kind < 0 || kind > 9) return;
    const frame = `handlabel${kind}.png`;
    // A frame the atlas does not hold leaves the seat without a label instead of asking for a
    // missing picture.
    if (atlasLacks(frame)) return;
    const label = picture(frame, 0, this.isMe ? -120 : -80, 0.7);
    label.setOpacity(220);
    this.handLabel = label;
    this.addChild(label, Z.labels);
  }

  showHoleCards(cards: readonly string[] | undefined): void {
    // An empty list keeps the cards already shown; it is not a way to clear them.
    if (!cards || cards.length === 0) return;
    this.cards = cards.slice(0, 2);
    this.clearCardSprites();
    if (this.isMe) {
      // The sign mirrors the pair: the first card stands at x -30 turned by -10 degrees, the
      // second at 30 turned by 10. A missing code shows a card back.
      [-1, 1].forEach((s, i) => {
        const card = new CardSprite(this.cards[i] ?? CARD_BACK);
        card.setPosition(30 * s, -84);
        card.setRotation(10 * s);
        card.setScale(0.9);
        this.addChild(card, Z.ownCards);
        this.cardSprites.push(card);
      });
    } else {
      // The default angles mirror each other across the table: 285 and 300 are 360 less 75 and 360
      // less 60. Positions up to 3 take the first pair, unless the place sets its own.
      const turns = this.place.cardBacks ?? (this.position <= 3 ? [75, 60] : [285, 300]);
      [-10, 0].forEach((y, i) => {
        const card = new CardSprite(CARD_BACK);
        card.setAnchorPoint(0, 0);
        card.setPosition(this.inner(146), y);
        card.setRotation(turns[i]);
        card.setScale(0.5);
        this.addChild(card, Z.backs);
        this.cardSprites.push(card);
      });
      // A player already in the hand when the seat was made may have a bet from the record. It is
      // drawn together with the card backs.
      if (typeof this.lastbet === 'number' && this.lastbet > 0) this.showLastBet(this.lastbet);
    }
    this.avatar.setStatusTag(this.stateTag());
  }

  private stateTag(): string {
    // The chosen function is called without its family as receiver, so a family's stateTag must
    // not use `this`.
    return (this.seatHost.family?.stateTag ?? seatStateTag)(this.state);
  }

  revealHoleCards(cards?: readonly string[]): void {
    // Own cards already lie face up, and a seat without cards has thrown them or was never dealt
    // in.
    if (this.isMe || this.cards.length === 0) return;
    // Codes from the showdown replace the held ones; without them the held codes are used, with a
    // card back for one that is missing.
    if (cards && cards.length > 0) this.cards = cards.slice(0, 2);
    this.avatar.setStatusTag();
    this.clearCardSprites();
    // By default the second card lies on top at positions 1 to 3 and the first card elsewhere; the
    // place may choose otherwise.
    const topIndex = this.place.revealOnTop ?? (this.position >= 1 && this.position <= 3 ? 1 : 0);
    const xs = this.place.revealX ?? [this.inner(20), this.inner(70)];
    xs.forEach((x, i) => {
      const card = new CardSprite(this.cards[i] ?? CARD_BACK);
      card.setPosition(x, 0);
      // The card starts edge-on at 90 degrees, where it cannot be seen, and turns flat in 0.2
      // seconds.
      card.setRotation3D({ x: 0, y: 90, z: 0 });
      card.runAction(new RotateTo(0.2, { x: 0, y: 0, z: 0 }));
      this.addChild(card, Z.bubble + (i === topIndex ? 1 : 0));
      this.cardSprites.push(card);
    });
  }

  highlightBestCards(cardIds: readonly string[] | undefined): void {
    if (this.cardSprites.length < 2) return;
    // Without a list no card counts as best, so both are greyed. The match is by the sprite's
    // code, so another player's cards must be revealed first.
    const best = cardIds ?? [];
    for (const s of this.cardSprites) {
      const lit = best.includes(s.code);
      s.setGreyed(!lit);
      s.setHighlighted(lit);
    }
  }

  showDealerButton(dealerId: string | undefined): void {
    // The marker is removed before the id is compared, so telling each seat the same dealer id
    // moves it from the old dealer to the new one.
    this.dealerMarker?.removeFromParent();
    this.dealerMarker = null;
    if (!dealerId || dealerId !== this.id) return;
    const marker = new Node();
    marker.setPosition(this.outer(58), 68);
    const disc = picture('circle.png', 0, 0, 0.18);
    disc.setColor({ r: 222, g: 222, b: 222 });
    marker.addChild(disc);
    marker.addChild(gameLabel('D', 26, { r: 66, g: 66, b: 66 }), 1);
    this.dealerMarker = marker;
    this.addChild(marker, Z.items);
  }

  showCrown(winnerIds: readonly string[] | undefined): void {
    // No list leaves the crown as it is, while an empty list takes it away.
    if (!winnerIds) return;
    this.crown?.removeFromParent();
    this.crown = null;
    if (!winnerIds.includes(this.id)) return;
    this.crown = picture('crown.png', this.outer(106), 52, 0.6);
    this.addChild(this.crown, Z.ring);
  }

  // ---------------------------------------------------------------- bets

  private showLastBet(amount: number): void {
    this.lastBetLabel?.removeFromParent();
    this.lastBetLabel = new BetChipLabel(amount);
    this.lastBetLabel.setPosition(this.inner(156), this.place.betLabelY ?? -62);
    this.addChild(this.lastBetLabel, Z.lastBet);
  }

  placeBet(amount: number | undefined, silent = false): void {
    // A call without a positive amount is shown as a check and moves no chips.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      this.avatar.setStatusTag('Check');
      return;
    }
    this.lastBetLabel?.removeFromParent();
    this.lastBetLabel = null;
    // The own seat gets no standing bet label, only the flying one.
    if (!this.isMe) this.showLastBet(amount);
    const flying = new BetChipLabel(amount);
    flying.setScale(this.position === 0 ? 1 : 1.2);
    this.addChild(flying, Z.flying);
    // The pot grows when the chip lands, 0.6 seconds after the stack has dropped: a bet of 200
    // from 1000 shows 800 at once, and the pot gains its 200 at the end of the flight.
    flying.runAction(
      new Sequence(
        new MoveTo(0.6, this.place.potDirection),
        new CallFunc(() => this.seatHost.addToPot(amount)),
        new RemoveSelf(),
      ),
    );
    if (!silent) playSound(Sounds.bet);
    this.chips -= amount;
    this.redrawChips();
    if (this.isMe) this.tipCheck();
    else this.avatar.setStatusTag(this.stateTag());
  }

  // ---------------------------------------------------------------- turn ring

  startSeatTimer(playerId: string | undefined, elapsed?: number): void {
    if (this.ring) return;
    if (playerId !== this.id) {
      this.stopSeatTimer();
      return;
    }
    this.startRing(elapsed, RING_SECONDS, RING_RADIUS, Z.ring, 1, undefined, this.seatHost.family?.ring);
  }

  override stopSeatTimer(): void {
    super.stopSeatTimer();
    // Closing here covers each way a turn can end at the own seat: a bet, a fold, a pause, a
    // stand-up or removal. It also happens when no ring was running.
    if (this.isMe) this.seatHost.closeRaiseSlider();
  }

  // ---------------------------------------------------------------- out of the hand

  throwCards(): void {
    this.lastBetLabel?.removeFromParent();
    this.lastBetLabel = null;
    this.handLabel?.removeFromParent();
    this.handLabel = null;
    // Sprites without codes are dropped without a flight, and the state is left alone.
    if (this.cards.length === 0) {
      this.clearCardSprites();
      return;
    }
    const z = this.getLocalZOrder();
    // The seat is raised while its cards fly, so they pass over neighbours of lower order, and
    // goes back to its old order afterwards.
    this.setLocalZOrder(9);
    this.state = SeatState.packed;
    this.cardSprites.forEach((card, i) => {
      card.stopAllActions();
      card.setCardFace(CARD_BACK);
      card.setGreyed(false);
      card.setHighlighted(false);
      // If the place lists fewer throws than there are cards, the remaining cards use the last
      // one.
      const t = this.place.throws[Math.min(i, this.place.throws.length - 1)];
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
    // The flying sprites remove themselves, so the list can be let go at once. Cards dealt during
    // the flight then do not cut it short.
    this.cardSprites = [];
    this.avatar.setStatusTag();
    // With the codes gone, a second throw returns before it could take the raised order 9 for the
    // one to restore.
    this.cards = [];
    // The second card starts after 0.05 seconds and flies for 0.5, so it is gone at 0.55, before
    // the order is restored at 0.6.
    this.runAction(new Sequence(new DelayTime(0.6), new CallFunc(() => this.setLocalZOrder(z))));
  }

  showFold(): void {
    if (this.cards.length === 0) return;
    this.showBubble('Pack', RED);
    playSound(Sounds.fold);
    // The own cards stay on the table, greyed, so the player can still see what was folded; other
    // players' cards are thrown.
    if (this.isMe) for (const s of this.cardSprites) s.setGreyed(true);
    else this.throwCards();
    this.avatar.deactivate();
    // This has to follow throwCards, which clears the status tag.
    this.avatar.setStatusTag('Packed');
    this.stopActionByTag(ScaleTag);
    const scale = new ScaleTo(0.2, 0.9 * this.baseScale);
    scale.setTag(ScaleTag);
    this.runAction(scale);
  }

  // ---------------------------------------------------------------- winning

  showWin(): void {
    this.avatar.setStatusTag();
    // A win shown while the last one is still running replaces its effects instead of piling up on
    // them.
    for (const n of this.winEffects) n.removeFromParent();
    const glow = picture('glow.png', 0, 0, 0.9);
    // At 45 degrees a second, one full turn takes 8 seconds, so about half a turn is seen before
    // the effects go.
    glow.runAction(new RepeatForever(new RotateBy(1, 45)));
    this.addChild(glow, Z.glow);
    const effects: Node[] = [glow];
    const burst = new ParticleSystem('res/effects/win1.plist');
    // Without the GPU renderer the burst is cut to 30 particles with a shorter life, and the
    // second burst below is left out, to lower the drawing cost.
    if (!usesGpuRenderer()) {
      burst.setTotalParticles(30);
      burst.setLife(1.1);
    }
    burst.setAutoRemoveOnFinish(true);
    this.addChild(burst, Z.win);
    effects.push(burst);
    if (usesGpuRenderer()) {
      const second = new ParticleSystem('res/effects/win2.plist');
      second.setAutoRemoveOnFinish(true);
      this.addChild(second, Z.win);
      effects.push(second);
    }
    const winner = picture('winner.png', 0, 0, 0.5);
    winner.runAction(new Spawn(new ScaleTo(1, 1), new MoveTo(1, { x: 0, y: 130 })));
    this.addChild(winner, Z.win);
    effects.push(winner);
    this.winEffects = effects;
    this.runAction(
      new Sequence(
        new DelayTime(4),
        new CallFunc(() => {
          // The timer works on its own list, not on the field, so the timer of an earlier win
          // cannot take away the effects of a newer one.
          for (const n of effects) n.removeFromParent();
          this.winEffects = this.winEffects.filter((n) => !effects.includes(n));
        }),
      ),
    );
  }

  // ---------------------------------------------------------------- gifts

  giftSpot(): Vec2 {
    // Shared by the gift button and by gifts without a landing point of their own, so these come
    // down on the button.
    return { x: this.outer(100), y: 0 };
  }

  playGiftAnimation(message: { giftId?: string }, giverId: string | undefined): void {
    const giver = giverId ? this.seatHost.seatById(giverId) : null;
    // The flight starts at the giver's seat, so a giver who is unknown or no longer seated means
    // no animation.
    if (!giver) return;
    this.flyGiftFrom(giver, message.giftId ?? '');
  }

  protected giftLanding(giftId: string): GiftLanding {
    // On a place whose `inner` is 1, gift05 lands at x -90 and y -5, gift11 at x -50, and other
    // gifts at x -100.
    const spot =
      giftId === 'gift05'
        ? { x: this.outer(90), y: -5 }
        : giftId === 'gift11'
          ? { x: this.outer(50), y: 0 }
          : this.giftSpot();
    const flipped =
      (GROUP_A.has(giftId) && this.place.mirrorsGroupA) || (GROUP_B.has(giftId) && this.place.mirrorsGroupB);
    // Landing and settling use the same point, so the gift does not shift after it lands; gift11
    // just takes 0.2 seconds to settle instead of 0.1.
    return { spot, settle: spot, settleTime: giftId === 'gift11' ? 0.2 : 0.1, flipped };
  }
}
