/*
 * Draws and animates one seat at an Andar Bahar or Card War table, keeping its bets, chips and
 * other figures next to the nodes that show them. A bet raises the row's amount and lowers the
 * chips at once, while the strip that shows it still has to fly to its row. A result becomes a
 * payout plan, which can be built ahead with its nodes and is then played as strips flying between
 * dealer and seat, with the chips credited at the end of the flight. Labels and effects are found
 * again by tag rather than held in fields. Pots, the dealer's thanks and the player's own seat are
 * reached through the host, and the gift, tip, bubble and timer code of the shell works through
 * the protected hooks here.
 */
import { getApp } from '../../core/app-context';
import { Button as CoreButton } from '../../core/buttons/button';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import type { PlayerInfo } from '../../core/records';
import {
  BLACK,
  fontPos,
  GOLD,
  gameLabel,
  picture,
  playSound,
  playTouchSound,
  SeatButton,
  WHITE,
} from '../../core/ui';
import {
  CallFunc,
  DelayTime,
  MoveTo,
  RemoveSelf,
  RepeatForever,
  RotateBy,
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
import { CardSprite } from '../kit/card-sprite';
import type { GiftLanding } from '../kit/gift-flight';
import { usesGpuRenderer } from '../kit/render-kind';
import { SeatShell, type SeatSpot } from '../kit/seat-shell';
import type { TablePort } from '../kit/table-port';
import { ringSeconds } from '../kit/turn-ring';
import { BetStripChip } from './bet-strip-chip';
import { giftLanding, type SeatLayout, seatLayout, seatPlace, seatScale } from './layout';
import type { AbPlayer, AndarBaharResult, BankerRecord, ResultEntry } from './messages';
import {
  type AbGame,
  andarBaharPayoutPlan,
  cardWarPayoutPlan,
  clearBets,
  gameOf,
  type PayoutPlan,
  potOf,
  type Row,
  rowOf,
  type SeatFigures,
  stripFrame,
} from './rules';

export const PURPLE_CHAT: Color3 = { r: 107, g: 23, b: 163 };
export const GREEN_CHAT: Color3 = { r: 72, g: 138, b: 72 };
export const MAGENTA: Color3 = { r: 158, g: 5, b: 145 };
export const CYAN: Color3 = { r: 0, g: 206, b: 209 };
export const PROFIT_GREEN: Color3 = { r: 0, g: 255, b: 0 };
export const PROFIT_RED: Color3 = { r: 255, g: 0, b: 0 };

/** What a seat needs of the table view it sits in. */
export interface SeatHost extends Node {
  readonly bootAmount: number;
  readonly actionTime: number;
  readonly watching: boolean;
  readonly isBanker: boolean;
  /**
   * Receives a bet only when its type maps to a pot; other bets stay on the seat alone.
   */
  addToPot(side: 'andar' | 'bahar', amount: number): void;
  /** The dealer's "Thanks for the Tip" once a tip has flown to it. */
  dealerThanks(): void;
  ownSeat(): AndarBaharSeat | null;
}

/**
 * `isBankerSeat` says that this seat is the bank's, `bankerView` that the table is laid out for
 * the banker's own view. They are separate flags: an ordinary player's seat can have the second
 * without the first. A missing flag counts as false.
 */
export interface SeatOptions {
  /** The view the seat sits in, handed over at construction. */
  host: SeatHost;
  port: TablePort;
  isBankerSeat?: boolean;
  bankerView?: boolean;
  /** The player watches this table (no gift buttons). */
  watching?: boolean;
}

/**
 * Handles for finding, replacing and removing this seat's children. Two children that can exist at
 * the same time need different tags, or a removal meant for one could take the other.
 */
const TAG = {
  avatar: 1001,
  card: 1002,
  chips: 1009,
  bubble: 1010,
  ring: 1011,
  glow: 1013,
  particles: 1014,
  particles2: 1015,
  sticker: 1017,
  name: 1022,
  flying: 1023,
  upper: 1025,
  lower: 1026,
  profit: 1027,
  vip: 1028,
  gift: 1030,
} as const;

/**
 * Draw order inside the seat, low to high: the glow lies behind the avatar, the ring above it, and
 * flying strips and bursts on top. Text backdrops use `labels - 1`, so they share layer 7 with the
 * ring.
 */
const Z = {
  strips: 2,
  amounts: 3,
  glow: 4,
  avatar: 5,
  ring: 7,
  labels: 8,
  bubble: 9,
  particles: 10,
} as const;

/**
 * Array.from splits by code point, so an emoji at the cut is not halved into a broken surrogate as
 * `text.slice` could do. A name of 12 letters cut at 10 keeps its first 10.
 */
const cut = (text: string, n: number) => Array.from(text).slice(0, n).join('');

/**
 * One seat at an Andar Bahar or Card War table: a player's seat at places 0..4, with its two bet strips,
 * or the banker's seat where the dealer would stand.
 */
export class AndarBaharSeat extends SeatShell {
  static readonly Tags = TAG;

  readonly id: string;
  readonly uid: string;
  readonly playerName: string;
  readonly avatarId: string;
  readonly position: number;
  readonly type: string;
  readonly game: AbGame;
  readonly isBankerSeat: boolean;
  readonly bankerView: boolean;
  /** Unset at the front place (the own one), where a chat still shows; false only at the banker's seat. */
  readonly allowChat: boolean | undefined;
  readonly allowGift: boolean | undefined;
  readonly seatScale: number;
  readonly layout: SeatLayout;
  figures: SeatFigures;
  state: number;
  /**
   * The amount on the upper row, in both games; `baharBet` is the lower row. Both change as soon
   * as a bet is placed, so during a strip's flight they run ahead of the label on the row.
   */
  andarBet: number;
  baharBet: number;
  private readonly avatar: AvatarView;
  /**
   * The landing step of the bet strip now in flight, null when none is waiting to land. A second
   * bet calls it early; clearing the bets drops it uncalled.
   */
  private landFlyingStrip: (() => void) | null = null;
  /**
   * Payout nodes built ahead. `wins` has the same order as `plan.wins`, since runPayout pairs them
   * by index.
   */
  private prepared: { plan: PayoutPlan; wins: Array<{ strip: Node; total: Label }> } | null = null;

  constructor(
    player: AbPlayer | (BankerRecord & { id?: string; state?: number }),
    place: number,
    type: string,
    private readonly options: SeatOptions,
  ) {
    super();
    // A banker record lacks many player fields, so the cast to a partial player makes each read
    // below cope with a missing value: texts fall back to empty, numbers to 0 and the level to 1.
    const p = player as Partial<AbPlayer>;
    this.id = typeof p.id === 'string' ? p.id : '';
    this.uid = typeof p.uid === 'string' ? p.uid : '';
    this.playerName = typeof p.name === 'string' ? p.name : '';
    this.avatarId = typeof p.avatarId === 'string' && p.avatarId !== '' ? p.avatarId : '#player.png';
    this.setName(this.id);
    this.position = place;
    this.type = type;
    this.game = gameOf(type);
    this.isBankerSeat = options.isBankerSeat === true;
    this.bankerView = options.bankerView === true;
    this.allowChat = place === 0 ? undefined : place >= 1 && place <= 4;
    this.allowGift = this.allowChat;
    // The two helpers take their flags in opposite order: seatScale wants the banker seat first,
    // seatLayout the banker view. Both are booleans, so the compiler would not notice a swap.
    this.seatScale = seatScale(place, this.isBankerSeat, this.bankerView);
    this.layout = seatLayout(place, this.bankerView, this.isBankerSeat);
    this.figures = {
      level: typeof p.level === 'number' && p.level >= 1 ? p.level : 1,
      chips: typeof p.chips === 'number' ? p.chips : 0,
      gamesPlayed: p.gamesPlayed ?? 0,
      gamesWon: p.gamesWon ?? 0,
      profit: typeof p.profit === 'number' ? p.profit : 0,
      biggestPot: p.biggestPot ?? 0,
      bestHand: p.bestHand,
      tableStats: p.tableStats,
    };
    this.state = typeof p.state === 'number' ? p.state : 0;
    this.isVip = p.isVip === true;
    // Bets the record already carries are taken over, so a seat built in the middle of a round
    // starts with them; a negative one counts as 0.
    this.andarBet = Math.max(0, p.andarBet ?? 0);
    this.baharBet = Math.max(0, p.baharBet ?? 0);

    if (this.isBankerSeat) {
      this.addChild(
        picture('banker.png', this.layout.bankerBadge.x, this.layout.bankerBadge.y, 0.7),
        Z.labels,
      );
    } else {
      for (const row of ['upper', 'lower'] as const) {
        const y = this.layout.rows[row].strip;
        this.addChild(picture(stripFrame(this.game, row), 0, y), Z.strips);
        const amount = row === 'upper' ? this.andarBet : this.baharBet;
        // A row without a bet gets no label at all; showRowAmount creates it when the first strip
        // lands.
        if (amount > 0) this.showRowAmount(row, amount);
      }
    }

    this.avatar = new AvatarView(this.playerName, this.avatarId, true);
    this.addChild(this.avatar, Z.avatar, TAG.avatar);
    if (!this.isBankerSeat) {
      this.avatar.setClickHandler(() => {
        playTouchSound();
        const port = this.options.port;
        // The data is gathered at the click, not when the seat is built, so the popup opens with
        // the figures of that moment.
        port.present(new PlayerCardPopup(this.getData(), false, port.portrait));
      });
    }

    if (this.isBankerSeat) this.buildBankerLabels();
    else this.buildPlayerLabels();

    const at = seatPlace(place, this.bankerView).seat;
    this.setPosition(at.x, at.y);
    this.setScale(this.seatScale);

    if (!this.isBankerSeat && options.watching !== true && !this.bankerView) {
      const gift = new CoreButton('gift_icon.png');
      gift.setScale(0.7);
      gift.setPosition(this.layout.giftButton);
      gift.setClickHandler(() => {
        playTouchSound();
        // Looked up at each click because the player may sit down or stand up after this button
        // was made. Without an own seat the popup gets 0 chips, and its last argument is true only
        // when the button belongs to the player's own seat.
        const own = this.ownSeat();
        this.options.port.present(new GiftsPopup(this.id, own?.chips ?? 0, own === this));
      });
      this.addChild(gift, Z.labels, TAG.gift);
    }
    if (this.isVip) this.setVip(true);
  }

  get chips(): number {
    return this.figures.chips;
  }

  get level(): number {
    return this.figures.level;
  }

  /**
   * The empty id is ruled out because seats built from a record without an id hold ''. The bank's
   * seat is never "me", whatever its id.
   */
  get isMe(): boolean {
    return !this.isBankerSeat && this.id !== '' && this.id === getApp().player?.id;
  }

  // ---- labels ----

  private buildPlayerLabels(): void {
    const { name, chips } = this.layout;
    this.addChild(picture('bgpotamount.png', name.x, name.y, 0.7), Z.labels - 1);
    this.addChild(gameLabel(cut(this.playerName, 10), 30, WHITE, name.x, name.y), Z.labels, TAG.name);
    this.addChild(picture('bgpotamount.png', chips.x, chips.y, 0.7), Z.labels - 1);
    this.addChild(gameLabel(formatChips(this.chips), 34, GOLD, chips.x, chips.y), Z.labels, TAG.chips);
  }

  private buildBankerLabels(): void {
    const l = this.layout;
    this.addChild(picture('bgpotamount.png', l.bankerName.x, l.bankerName.y, 0.9, 1), Z.labels - 1);
    this.addChild(
      gameLabel(cut(this.playerName, 10), 32, WHITE, l.bankerName.x, l.bankerName.y),
      Z.labels,
      TAG.name,
    );
    const caption = (text: string, at: Vec2) => {
      const label = gameLabel(text, 30, CYAN, at.x, at.y);
      label.enableOutline(BLACK, 2);
      return label;
    };
    this.addChild(caption('Profit', l.profitCaption), Z.labels);
    this.addChild(picture('bgpotamount.png', l.profitBackdrop.x, l.profitBackdrop.y, 0.7), Z.labels - 1);
    // Profit and chips start as empty labels. The drawBankerFigures call at the end fills them by
    // tag, so it has to come after both have been added.
    this.addChild(gameLabel('', 34, PROFIT_RED, l.profitFigure.x, l.profitFigure.y), Z.labels, TAG.profit);
    this.addChild(caption('Chips', l.chipsCaption), Z.labels);
    this.addChild(picture('bgpotamount.png', l.chipsBackdrop.x, l.chipsBackdrop.y, 0.7), Z.labels - 1);
    this.addChild(gameLabel('', 34, GOLD, l.chipsFigure.x, l.chipsFigure.y), Z.labels, TAG.chips);
    this.drawBankerFigures();
  }

  /**
   * Gives null when the child is not there, which callers handle. The cast is unchecked, so pass
   * only tags that are given to labels.
   */
  private label(tag: number): Label | null {
    return this.getChildByTag(tag) as Label | null;
  }

  private drawChips(): void {
    this.label(TAG.chips)?.setString(formatChips(this.chips));
  }

  private drawBankerFigures(): void {
    this.drawChips();
    const profit = this.label(TAG.profit);
    if (!profit) return;
    // The sign is dropped from the text and shown by colour alone: 1500 reads as green, -1500 as
    // the same figure in red. Zero takes the red branch too.
    profit.setString(formatChips(Math.abs(this.figures.profit)));
    profit.setTextColor(this.figures.profit > 0 ? PROFIT_GREEN : PROFIT_RED);
  }

  private ownSeat(): AndarBaharSeat | null {
    return this.options.host.ownSeat();
  }

  private host(): SeatHost {
    return this.options.host;
  }

  // ---- the seat's members ----

  removeSeat(): void {
    this.stopSeatTimer();
    this.dropGift();
    this.removeFromParent();
  }

  // ---- the shell's places ----

  protected chipsShown(): number {
    return this.figures.chips;
  }

  /**
   * Sets an absolute amount on the seat and its label. It does not touch the app's player record,
   * which addChips does for the own seat.
   */
  protected setChipsShown(chips: number): void {
    this.figures.chips = chips;
    this.drawChips();
  }

  protected vipSpot(): SeatSpot {
    return { ...this.layout.vipBadge, z: Z.labels, tag: TAG.vip };
  }

  protected stickerSpot(): SeatSpot {
    return { ...this.layout.sticker, z: Z.bubble, tag: TAG.sticker };
  }

  protected flyingLayer(): number {
    return Z.particles;
  }

  protected tipStart() {
    return { x: 0, y: 0 };
  }

  protected tipTarget() {
    return seatPlace(this.position, false).dealerPoint;
  }

  protected tipLanded(): void {
    this.host().dealerThanks();
  }

  protected levelNow(): number {
    return this.level;
  }

  protected tableKind(): string {
    return this.type;
  }

  protected tableStatsNow() {
    return this.figures.tableStats;
  }

  /** Banker seat only: chips and profit from the record, the figures redrawn. */
  updateBankerFigures(record: BankerRecord): void {
    if (!this.isBankerSeat) return;
    // The bank's own figures, not a statistics update: a profit back at 0 is 0.
    if (typeof record.chips === 'number') this.figures.chips = record.chips;
    if (typeof record.profit === 'number') this.figures.profit = record.profit;
    this.drawBankerFigures();
  }

  protected figuresNow() {
    return this.figures;
  }

  protected takeFigures(figures: Partial<SeatFigures>): void {
    // Builds a new object, so a reference taken earlier from figuresNow no longer follows the
    // seat. Keys missing from the update keep their old values, but a key present with undefined
    // overwrites.
    this.figures = { ...this.figures, ...figures };
    this.drawChips();
  }

  /**
   * Copies the seat's figures into the given player record. Profit and table statistics are not
   * among them.
   */
  protected writeOwnFigures(player: PlayerInfo): void {
    player.level = this.figures.level;
    player.gamesPlayed = this.figures.gamesPlayed;
    player.gamesWon = this.figures.gamesWon;
    player.bestHand = this.figures.bestHand;
    player.biggestPot = this.figures.biggestPot;
    player.chips = this.chips;
  }

  /**
   * Adds a difference, not a new total: 5000 chips and an amount of 1200 give 6200, and a negative
   * amount takes chips away. A NaN or infinite amount is refused, as it would spoil the total for
   * good. A level below 1 is ignored. For the own seat the new chips and level also go into the
   * app's player record.
   */
  addChips(amount: number, level?: number): void {
    if (!Number.isFinite(amount)) return;
    this.figures.chips += amount;
    if (typeof level === 'number' && level >= 1) this.figures.level = level;
    this.drawChips();
    const record = getApp().player;
    if (record && this.isMe) {
      record.chips = this.chips;
      record.level = this.level;
    }
  }

  /** The gift button's spot, where a gift leaves from and lands. */
  giftSpot(): Vec2 {
    return this.layout.giftButton;
  }

  /** A gift from `giver`'s gift button lands on this seat's; the seat is drawn above the giver meanwhile. */
  playGiftAnimation(message: { giftId?: string }, giver: AndarBaharSeat | null): void {
    this.flyGiftFrom(giver, message.giftId ?? '');
  }

  protected giftLanding(giftId: string): GiftLanding {
    return giftLanding(giftId, this.position);
  }

  protected bubbleSpot(): SeatSpot {
    // In the banker's view the bubble sits below the seat's centre, otherwise the same distance
    // above it.
    return { x: 0, y: this.bankerView ? -110 : 110, z: Z.bubble, tag: TAG.bubble };
  }

  /**
   * Both strips' bets go (the card with the upper one); the lower one stays when kept for a war, and so
   * does the card, so the player sees the tie they are asked about.
   */
  clearBets(keepLowerStrip = false): void {
    this.dropPrepared();
    // Dropped without being called: run later, it would put an amount label back on a row that has
    // just been cleared.
    this.landFlyingStrip = null;
    this.removeChildByTag(TAG.flying);
    // This calls the imported rule, not this method. It works out both new bets from the seat as
    // it stands, so it runs before either field is overwritten.
    const next = clearBets(this, keepLowerStrip);
    this.andarBet = next.andarBet;
    this.baharBet = next.baharBet;
    this.removeChildByTag(TAG.upper);
    if (!keepLowerStrip) {
      this.removeChildByTag(TAG.card);
      this.removeChildByTag(TAG.lower);
    }
  }

  /** The Card War card goes (a new round after a war). */
  clearCard(): void {
    this.removeChildByTag(TAG.card);
  }

  /**
   * Takes the row's full total, not the added part. The label is made on first use and rewritten
   * afterwards, so a row holds one label at a time.
   */
  private showRowAmount(row: Row, amount: number): Label {
    const tag = row === 'upper' ? TAG.upper : TAG.lower;
    let label = this.label(tag);
    if (!label) {
      const at = this.layout.rows[row].label;
      label = gameLabel('', 32, WHITE, at.x, at.y);
      this.addChild(label, Z.amounts, tag);
    }
    label.setString(formatChips(amount));
    return label;
  }

  placeBet(amount: number, betType: string): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // amounts.
    if (!(amount > 0) || this.isBankerSeat) return;
    // The strip still flying lands at once, so its row shows its amount.
    this.landFlyingStrip?.();
    this.removeChildByTag(TAG.flying);
    const chip = new BetStripChip(amount, betType);
    this.addChild(chip, Z.particles, TAG.flying);
    playSound(Sounds.bet);
    const row = rowOf(betType);
    // Example: a bet of 100 on the upper row, then 50 before the first strip has landed. The
    // second call lands the first, so the row shows 100, and andarBet goes to 150. When the second
    // strip arrives, the label reads 150.
    if (row === 'upper') this.andarBet += amount;
    else this.baharBet += amount;
    // Reads the bet total when it runs, not when the bet was placed. It clears the field first, so
    // a strip that has landed is not landed again by the next bet.
    const land = () => {
      this.landFlyingStrip = null;
      this.showRowAmount(row, row === 'upper' ? this.andarBet : this.baharBet);
    };
    this.landFlyingStrip = land;
    chip.runAction(
      new Sequence(
        new MoveTo(0.5, { x: 0, y: this.layout.rows[row].landing }),
        new CallFunc(land),
        new RemoveSelf(),
      ),
    );
    const pot = potOf(betType);
    if (pot) this.host()?.addToPot(pot, amount);
    this.figures.chips -= amount;
    this.drawChips();
    this.writeOwnChips();
  }

  /**
   * The seat leaves and, unless the host is the banker, a seat button takes its place. The
   * button's layer is 9 minus the place, so place 0 gets 9 and place 4 gets 5, which draws lower
   * places over higher ones.
   */
  standUp(): void {
    playSound(Sounds.fold);
    this.stopSeatTimer();
    this.dropGift();
    const host = this.host();
    if (host && !host.isBanker) {
      const button = new SeatButton(this.position, true, !host.watching);
      const at = seatPlace(this.position, false).seat;
      button.setPosition(at.x, at.y);
      host.addChild(button, 9 - this.position);
    }
    this.removeFromParent();
  }

  // ---- the betting ring ----

  startSeatTimer(elapsed?: number): void {
    // A state above 2 gets no ring. The state is read once, here; a later change does not stop a
    // ring already running.
    if (this.state > 2) return;
    this.startRing(elapsed, ringSeconds(this.host()?.actionTime), 76, Z.ring, 1, TAG.ring);
  }

  get ringRunning(): boolean {
    return this.ring !== null;
  }

  /**
   * Runs however the seat leaves the scene, so the timer and the gift sound are also stopped when
   * neither removeSeat nor standUp was called.
   */
  override onExit(): void {
    this.stopSeatTimer();
    this.stopGiftSound();
    super.onExit();
  }

  // ---- cards and payouts ----

  private dealerPoint(): Vec2 {
    return seatPlace(this.position, this.bankerView).dealerPoint;
  }

  /**
   * A card already shown is replaced. The new one starts small at the dealer's point and grows
   * while it moves, both within the same quarter second because Spawn runs them together.
   */
  showHoleCards(card: string): void {
    this.removeChildByTag(TAG.card);
    const sprite = new CardSprite(card);
    const from = this.dealerPoint();
    sprite.setPosition(from.x, from.y);
    sprite.setScale(0.25);
    this.addChild(sprite, Z.labels, TAG.card);
    sprite.runAction(new Spawn(new ScaleTo(0.25, this.layout.cardScale), new MoveTo(0.25, this.layout.card)));
    playSound(Sounds.deal);
  }

  /**
   * `amount` is printed on both strips and not divided here, so it must already be the half: for a
   * bet of 500, pass 250. The chips are not changed by this method; only the lower bet is set to
   * 0.
   */
  surrenderStrips(amount: number): void {
    this.removeChildByTag(TAG.lower);
    // The main bet is off the table now: half to the dealer, half back to the seat.
    this.baharBet = 0;
    const y = this.layout.rows.lower.strip;
    const targets = [this.dealerPoint(), { x: 0, y: 0 }];
    for (const to of targets) {
      const strip = new Node();
      strip.addChild(picture('stripbet.png', 0, 0, 0.7));
      strip.addChild(gameLabel(formatChips(amount), 32, WHITE, 10, 0), 1);
      strip.setPosition(0, y);
      this.addChild(strip, Z.particles);
      strip.runAction(new Sequence(new DelayTime(0.5), new MoveTo(1, to), new RemoveSelf()));
    }
  }

  andarBaharPayout(result: AndarBaharResult, noEntries: boolean): void {
    // A prepared plan wins over the result passed in, so preparePayout must have been given this
    // same result. Without one the plan is worked out now.
    const plan = this.prepared?.plan ?? andarBaharPayoutPlan(this, this.entryIn(result), result);
    // The chips are credited 1.2 + 0.6 + 1.2 = 3 seconds after the start. The Card War timings,
    // 0.5 + 1 + 0.5 + 1, come to the same 3 seconds.
    this.runPayout(plan, noEntries, { flyIn: 1.2, waitBefore: 0, labelDelay: 0.6, labelFlight: 1.2 });
  }

  cardWarPayout(result: AndarBaharResult, noEntries: boolean): void {
    const plan = this.prepared?.plan ?? cardWarPayoutPlan(this, this.entryIn(result));
    this.runPayout(plan, noEntries, { flyIn: 1, waitBefore: 0.5, labelDelay: 0.5, labelFlight: 1 });
  }

  /**
   * Builds a result's winning strips and their totals ahead, drawn but unseen (opacity 1), so the frame in
   * which the payout starts draws no new text.
   */
  preparePayout(result: AndarBaharResult): void {
    // Removes the nodes of an earlier preparation first; otherwise they would stay on the seat,
    // nearly invisible, with nothing left pointing to them.
    this.dropPrepared();
    const entry = this.entryIn(result);
    const plan =
      this.game === 'cardwar' ? cardWarPayoutPlan(this, entry) : andarBaharPayoutPlan(this, entry, result);
    const dealer = this.dealerPoint();
    const scale = this.game === 'cardwar' ? 0.7 : 1;
    const wins = plan.wins.map((win) => {
      const strip = new Node();
      // Lets the strip's opacity reach its picture and text, so one setOpacity call hides or shows
      // the whole strip.
      strip.setCascadeOpacityEnabled(true);
      strip.addChild(picture(win.frame, 0, 0, scale));
      strip.addChild(gameLabel(formatChips(win.amount), 32, WHITE, 10, 0), 1);
      strip.setPosition(dealer.x, dealer.y);
      strip.setOpacity(1);
      this.addChild(strip, Z.particles);
      const at = this.layout.rows[win.row].label;
      const total = gameLabel(formatChips(win.label), 32, GOLD, at.x, at.y);
      total.setOpacity(1);
      this.addChild(total, Z.particles);
      return { strip, total };
    });
    this.prepared = { plan, wins };
  }

  private dropPrepared(): void {
    for (const w of this.prepared?.wins ?? []) {
      w.strip.removeFromParent();
      w.total.removeFromParent();
    }
    this.prepared = null;
  }

  /**
   * Undefined when the result has no list or no entry for this seat; the plan functions are handed
   * that as it is.
   */
  private entryIn(result: AndarBaharResult): ResultEntry | undefined {
    return (result.rp ?? []).find((e) => e.id === this.id);
  }

  /** Winning strips fly in from the dealer and their labels to the seat; lost strips fly to the dealer. */
  private runPayout(
    plan: PayoutPlan,
    noEntries: boolean,
    t: { flyIn: number; waitBefore: number; labelDelay: number; labelFlight: number },
  ): void {
    const dealer = this.dealerPoint();
    const scale = this.game === 'cardwar' ? 0.7 : 1;
    // Compared by identity: the prepared nodes are used only with the very plan they were built
    // for. With any other plan the list is empty and each strip is built on the spot.
    const prepared = this.prepared?.plan === plan ? this.prepared.wins : [];
    // From here the nodes belong to the running animation. Clearing the field without removing
    // them keeps a later clearBets from pulling them away in mid-flight.
    this.prepared = null;
    let chipsAdded = false;
    for (const [i, win] of plan.wins.entries()) {
      const ready = prepared[i];
      const strip = ready?.strip ?? new Node();
      if (!ready) {
        strip.addChild(picture(win.frame, 0, 0, scale));
        strip.addChild(gameLabel(formatChips(win.amount), 32, WHITE, 10, 0), 1);
        strip.setPosition(dealer.x, dealer.y);
        this.addChild(strip, Z.particles);
      }
      strip.setOpacity(255);
      const rowY = this.layout.rows[win.row].strip;
      strip.runAction(
        new Sequence(
          new DelayTime(t.waitBefore),
          new MoveTo(t.flyIn, { x: 0, y: rowY }),
          new CallFunc(() => {
            this.removeChildByTag(win.row === 'upper' ? TAG.upper : TAG.lower);
            const at = this.layout.rows[win.row].label;
            const label = ready?.total ?? gameLabel(formatChips(win.label), 32, GOLD, at.x, at.y);
            if (!ready) this.addChild(label, Z.particles);
            label.setOpacity(255);
            // Despite its name, `last` is true for the first strip to land. plan.addChips covers
            // the whole payout, so one label alone may credit it: with two wins and 300 to add,
            // the seat gains 300, not 600.
            const last = !chipsAdded;
            chipsAdded = true;
            label.runAction(
              new Sequence(
                new DelayTime(t.labelDelay),
                new MoveTo(t.labelFlight, this.layout.winLabelTarget),
                new CallFunc(() => {
                  if (last && plan.addChips !== 0) this.addChips(plan.addChips);
                }),
                new RemoveSelf(),
              ),
            );
          }),
          new RemoveSelf(),
        ),
      );
    }
    // The closing step: lost strips leave, leftover amounts go, and the win effect starts. The
    // lost strips come first because takeRowLabel wants to reuse the row labels that the loop
    // after it removes.
    const settle = () => {
      for (const lost of plan.lost) {
        const strip = new Node();
        strip.addChild(picture(lost.frame, 0, 0, scale));
        strip.addChild(this.takeRowLabel(lost.row, lost.amount), 1);
        strip.setPosition(0, this.layout.rows[lost.row].strip);
        this.addChild(strip, Z.particles);
        strip.runAction(new Sequence(new MoveTo(1, dealer), new RemoveSelf()));
      }
      if (this.game === 'andarbahar') {
        // Both amount labels go: the winning one was replaced by its payout.
        for (const row of ['upper', 'lower'] as const) {
          if (!plan.kept.includes(row)) this.removeChildByTag(row === 'upper' ? TAG.upper : TAG.lower);
        }
      }
      if (plan.showWin) this.showWin();
    };
    // The two seconds let winning strips land first, after 1.2 seconds in Andar Bahar and 1.5 in
    // Card War. With no entries there is nothing to wait for.
    if (noEntries) settle();
    else this.runAction(new Sequence(new DelayTime(2), new CallFunc(settle)));
  }

  /**
   * The row's amount label, taken off the row for a strip that carries it away; it already shows the
   * amount when the row shows the same, so no new text is drawn in the busiest frame of a payout.
   */
  private takeRowLabel(row: Row, amount: number): Label {
    const tag = row === 'upper' ? TAG.upper : TAG.lower;
    const label = this.label(tag);
    const text = formatChips(amount);
    // If the row shows 150 but 100 is lost, the old label cannot be reused: it is removed and a
    // new one reading 100 is made.
    if (!label || label.getString() !== text) {
      this.removeChildByTag(tag);
      return gameLabel(text, 32, WHITE, 10, 0);
    }
    label.removeFromParent(false);
    // The label now belongs to the flying strip, so it gives up the row's tag and is moved to the
    // spot within the strip that a newly made label would get.
    label.setTag(-1);
    label.setPosition(fontPos(10, 0, 32));
    return label;
  }

  showWin(noParticles = false): void {
    // Effects of an earlier win go first, so a second call starts afresh instead of stacking glows
    // and bursts.
    this.removeChildByTag(TAG.glow);
    this.removeChildByTag(TAG.particles);
    this.removeChildByTag(TAG.particles2);
    const glow = picture('glow.png', 0, 0, 0.9);
    // A step of 45 degrees each second, repeated, gives a full turn every 8 seconds.
    glow.runAction(new RepeatForever(new RotateBy(1, 45)));
    this.addChild(glow, Z.glow, TAG.glow);
    const parts: Node[] = [glow];
    // Several seats (and the bank) win at once at these tables: only the player's own seat bursts (the
    // bank in the banker's own view), the others glow, so a payout keeps its frame time.
    if (!noParticles && (this.isMe || (this.isBankerSeat && this.bankerView))) {
      const win1 = new ParticleSystem('res/effects/win1.plist');
      // Without the GPU renderer the burst is held to 30 particles and the second effect is left
      // out, which keeps the drawing affordable.
      if (!usesGpuRenderer()) win1.setTotalParticles(30);
      this.addChild(win1, Z.particles, TAG.particles);
      parts.push(win1);
      if (usesGpuRenderer()) {
        const win2 = new ParticleSystem('res/effects/win2.plist');
        this.addChild(win2, Z.particles, TAG.particles2);
        parts.push(win2);
      }
    }
    this.runAction(
      new Sequence(
        new DelayTime(4),
        new CallFunc(() => {
          // Removes the nodes this call made rather than whatever carries the tags. A win shown 3
          // seconds after another therefore keeps its effects when the first call's timer fires a
          // second later.
          for (const p of parts) p.removeFromParent();
        }),
      ),
    );
  }
}
