import { getApp } from '../../core/app-context';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import type { TablePlayer } from '../../core/messages';
import { Bubble, pointerBelow } from '../../core/popups/speech-bubble';
import { applyStatsUpdate, type SeatRecord } from '../../core/records';
import { GOLD, WHITE } from '../../core/ui/colours';
import { gameLabel, picture } from '../../core/ui/parts';
import { CallFunc, DelayTime, RemoveSelf, RepeatForever, RotateBy, Sequence } from '../../engine';
import type { Color3, Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { AvatarView } from '../../social/avatar-view';
import { type PlayerCardRecord, playerCardRecord } from '../../tables/kit/player-card-record';
import { TurnRing } from '../../tables/kit/turn-ring';
import { type CoinHost, throwBetCoins } from './coin-flights';
import { BETTING_SECONDS } from './countdown';
import { startSound, stopSound } from './sounds';

export const WIN_BUBBLE: Color3 = { r: 158, g: 5, b: 145 };
const WIN_BUBBLE_DELAY = 1;
/** The avatar's 180-point circle at half size, so the name and chips plates stand clear under it. */
const AVATAR_SCALE = 0.5;

/** The winner label and turning glow some games add to a win. */
export interface WinFlourish {
  readonly labelAt: Vec2;
  readonly labelScale: number;
  readonly glowScale: number;
  readonly seconds: number;
}

/** How one game's seats differ. */
export interface SeatStyle {
  vipAt(position: number): Vec2;
  readonly win: WinFlourish | null;
  /** The own seat's win adds to its chips (head tail's does not: they already hold the fresh figures). */
  readonly ownWinAddsChips: boolean;
}

/** What a seat asks of its table view. */
export interface SeatHost extends CoinHost {
  readonly type: string;
  /** The own seat's chips changed: the chip row follows. */
  ownChipsChanged(): void;
  openPlayerCard(record: PlayerCardRecord): void;
}

/** The turning glow and the winner label of a win, for a while. */
export function showWinFlourish(node: Node, win: WinFlourish, labelScale = win.labelScale): void {
  const glow = picture('zrwinnerglow.png', 0, 0, win.glowScale);
  glow.runAction(new RepeatForever(new RotateBy(1, 45)));
  const label = picture('zrwinnerlabel.png', win.labelAt.x, win.labelAt.y, labelScale);
  node.addChild(glow, -1);
  node.addChild(label, 20);
  for (const n of [glow, label]) n.runAction(new Sequence(new DelayTime(win.seconds), new RemoveSelf()));
}

/**
 * A player's place on a board: avatar (which opens the player card), name and chips plates, VIP badge,
 * the own seat's turn ring, bet coins, win bubbles. Named by the player's id in its table view.
 */
export class BoardSeat extends Node {
  static readonly avatarTag = 1001;
  static readonly chipsTag = 1003;
  static readonly vipTag = 1004;
  static readonly ringTag = 1005;
  static readonly bubbleTag = 1006;

  record: SeatRecord;
  private readonly chipsLabel: Label;
  private tickSound = -1;

  constructor(
    player: TablePlayer,
    readonly position: number,
    readonly own: boolean,
    readonly restScale: number,
    private readonly style: SeatStyle,
    private readonly host: SeatHost,
  ) {
    super();
    this.record = { ...player };
    this.setName(player.id);
    const avatar = new AvatarView(player.name ?? '', player.avatarId ?? '', true);
    avatar.setScale(AVATAR_SCALE);
    avatar.setClickHandler(() => {
      playTouchSound();
      host.openPlayerCard(this.getData());
    });
    this.addChild(avatar, 1, BoardSeat.avatarTag);
    if (!own) {
      this.addChild(picture('bgpotamount.png', 0, -75, 0.75), 2);
      this.addChild(
        gameLabel(
          Array.from(player.name ?? '')
            .slice(0, 10)
            .join(''),
          26,
          WHITE,
          0,
          -75,
        ),
        3,
      );
    }
    this.addChild(picture('bgpotamount.png', 0, -110, 0.75), 2);
    this.chipsLabel = gameLabel(formatChips(this.chips), 26, GOLD, 0, -110);
    this.addChild(this.chipsLabel, 3, BoardSeat.chipsTag);
    this.setScale(restScale);
    if (player.isVip) this.addVipBadge();
  }

  get id(): string {
    return this.record.id;
  }

  get chips(): number {
    const c = this.record.chips;
    return typeof c === 'number' && Number.isFinite(c) ? c : 0;
  }

  chipsText(): string {
    return this.chipsLabel.getString();
  }

  private redrawChips(): void {
    this.chipsLabel.setString(formatChips(this.chips));
  }

  private addVipBadge(): void {
    const at = this.style.vipAt(this.position);
    this.addChild(picture('badgevip.png', at.x, at.y, 0.5), 4, BoardSeat.vipTag);
  }

  hasVipBadge(): boolean {
    return this.getChildByTag(BoardSeat.vipTag) !== null;
  }

  removeSeat(): void {
    this.stopSeatTimer();
    this.removeFromParent();
  }

  getData(): PlayerCardRecord {
    const r = this.record;
    return playerCardRecord(
      { ...r, isVip: r.isVip === true, allowChat: false, allowGift: false },
      this.host.type,
    );
  }

  /** Fresh figures: each replaces the old one only when present and not 0; on the own seat the player record follows. */
  updateStats(update: Partial<TablePlayer> | undefined | null): void {
    if (!update) return;
    const player = this.own ? getApp().player : null;
    const { seat } = applyStatsUpdate(this.record, update, player);
    this.record = { ...seat, id: this.record.id };
    this.redrawChips();
    if (update.isVip === false) {
      this.removeChildByTag(BoardSeat.vipTag);
      this.record.isVip = false;
    }
  }

  setVip(on: boolean): void {
    this.removeChildByTag(BoardSeat.vipTag);
    this.record.isVip = on;
    if (on) this.addVipBadge();
  }

  addChips(amount: number, level?: number): void {
    this.record.chips = this.chips + amount;
    if (typeof level === 'number') this.record.level = level;
    this.redrawChips();
    const player = getApp().player;
    if (this.own && player) {
      player.chips = this.chips;
      if (typeof this.record.level === 'number') player.level = this.record.level;
    }
  }

  showLevelUp(message: { level?: number; amount: number }): void {
    this.addChips(message.amount, message.level);
  }

  setTotalChips(amount: number): void {
    this.record.chips = amount;
    this.redrawChips();
  }

  /** A bet the server echoed: chips down (not below 0), a pulse and two coins to the box. */
  placeBet(amount: number, betType: number): void {
    if (!(amount > 0)) return;
    this.record.chips = Math.max(0, this.chips - amount);
    this.redrawChips();
    const player = getApp().player;
    if (this.own && player) {
      player.chips = this.chips;
      this.host.ownChipsChanged();
    }
    throwBetCoins(this.host, this, betType, this.restScale);
  }

  showBubble(text: string, colour: Color3, scale = 1): void {
    this.removeChildByTag(BoardSeat.bubbleTag);
    this.addChild(new Bubble(text, colour, pointerBelow, 34, scale), 30, BoardSeat.bubbleTag);
  }

  /** The own seat's turn ring with its tick, from `elapsed` seconds of the ten. */
  startSeatTimer(elapsed = 0): void {
    if ((this.record.state ?? 0) > 2 || this.getChildByTag(BoardSeat.ringTag)) return;
    // Ten seconds of betting; more than ten elapsed count as ten.
    this.addChild(new TurnRing(elapsed, BETTING_SECONDS, 120), 0, BoardSeat.ringTag);
    this.tickSound = startSound(Sounds.tick, true);
  }

  hasRing(): boolean {
    return this.getChildByTag(BoardSeat.ringTag) !== null;
  }

  stopSeatTimer(): void {
    this.removeChildByTag(BoardSeat.ringTag);
    stopSound(this.tickSound);
    this.tickSound = -1;
  }

  showWin(amount: number): void {
    if (this.style.win) showWinFlourish(this, this.style.win);
    this.runAction(
      new Sequence(
        new DelayTime(WIN_BUBBLE_DELAY),
        new CallFunc(() => {
          this.showBubble('+ ' + formatChips(amount), WIN_BUBBLE);
          if (!this.own || this.style.ownWinAddsChips) this.addChips(amount);
        }),
      ),
    );
  }

  override onExit(): void {
    stopSound(this.tickSound);
    this.tickSound = -1;
    super.onExit();
  }
}
