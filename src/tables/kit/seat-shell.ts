import { getApp } from '../../core/app-context';
import { findSticker, Sounds } from '../../core/catalog';
import { vibrate } from '../../core/local-settings';
import type { PlayerInfo } from '../../core/records';
import { picture, playSound, pointerBelow, SpeechBubble } from '../../core/ui';
import { CallFunc, MoveTo, RemoveSelf, Sequence } from '../../engine';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import { StickerView } from '../../social/stickers';
import { BetChipLabel } from './bet-chip-label';
import { atlasLacks } from './frames';
import { flyGift, type GiftFlight, type GiftLanding } from './gift-flight';
import { type PlayerCardRecord, playerCardRecord, type TableStats } from './player-card-record';
import { usesGpuRenderer } from './render-kind';
import { type FiguresUpdate, mergeSeatFigures, type SeatFigures } from './seat-figures';
import { playHandle, stopHandle } from './sound-loops';
import { type RingLook, TurnRing } from './turn-ring';

type Color3 = { r: number; g: number; b: number };

export const CHAT_PUBLIC: Color3 = { r: 72, g: 138, b: 72 };
export const CHAT_PRIVATE: Color3 = { r: 107, g: 23, b: 163 };
/** The bubbles of a dealer change and a level-up. */
export const NOTICE_PURPLE: Color3 = { r: 158, g: 5, b: 145 };

/** Where a seat puts one of its shared pieces: a point in the seat, a layer and (when it has one) a tag. */
export interface SeatSpot {
  x: number;
  y: number;
  z: number;
  tag?: number;
}

/**
 * The figures and social operations every card-table seat has: chips paid for gifts and dealer changes,
 * the VIP badge, chat bubbles and stickers, the level-up bonus, the own record kept in step. A game's seat
 * gives the places and layers and adds its cards, bets, ring and win effects.
 */
export abstract class SeatShell extends Node {
  abstract readonly id: string;
  abstract readonly position: number;
  abstract readonly isMe: boolean;
  abstract readonly uid: string | undefined;
  abstract readonly playerName: string;
  abstract readonly avatarId: string;
  /** Unset or true shows a chat bubble; only false silences it. */
  abstract readonly allowChat: boolean | undefined;
  abstract readonly allowGift: boolean | undefined;
  isVip = false;
  private vipBadge: Node | null = null;
  private sticker: Node | null = null;
  private bubble: Node | null = null;
  private gift: GiftFlight | null = null;
  /** The seat's own depth while a gift raises it above its giver. */
  private giftRaise: number | null = null;
  protected ring: TurnRing | null = null;
  private tick: number | null = null;

  // ---- what the game's seat gives

  /** The chips the seat shows now. */
  protected abstract chipsShown(): number;
  /** Sets the shown chips and redraws them. */
  protected abstract setChipsShown(chips: number): void;
  /** Whether the server's total chips apply at this seat. */
  protected takesTotalChips(): boolean {
    return true;
  }
  /** Adds a bonus to the chips (and the level) once its label has flown in. */
  abstract addChips(amount: number, level?: number): void;
  /** Where the seat's speech bubble stands. */
  protected abstract bubbleSpot(): SeatSpot;
  protected abstract vipSpot(): SeatSpot;
  protected abstract stickerSpot(): SeatSpot;
  /** The layer a flying chip label takes. */
  protected abstract flyingLayer(): number;
  /** The seat's level when a level-up names none. */
  protected abstract levelNow(): number;
  /** The figures a statistics update merges into. */
  protected abstract figuresNow(): SeatFigures;
  /** Takes the merged figures and redraws the chips. */
  protected abstract takeFigures(figures: SeatFigures): void;
  /** The own player record follows a statistics update; `chipsFresh` says it carried the chips. */
  protected abstract writeOwnFigures(player: PlayerInfo, chipsFresh: boolean): void;
  /** The table type the player card names. */
  protected abstract tableKind(): string;
  protected abstract tableStatsNow(): TableStats | undefined;
  /** The total chips the player card shows, where the table keeps them. */
  protected totalChipsNow(): number | undefined {
    return undefined;
  }
  /** After the own chips changed by a payment (the tip button follows them). */
  protected afterPayment(): void {}
  /** The gift button's spot, where a gift leaves from (and, by default, lands). */
  abstract giftSpot(): Vec2;
  /** Where and how a gift lands on this seat. */
  protected abstract giftLanding(giftId: string): GiftLanding;
  /** Where a tip's chip label starts, in the seat. */
  protected abstract tipStart(): { x: number; y: number };
  /** Where it flies to: the dealer, in the seat's coordinates. */
  protected abstract tipTarget(): { x: number; y: number };
  /** The label reached the dealer (who thanks). */
  protected abstract tipLanded(): void;
  /** After a tip was taken off the chips. */
  protected afterTip(): void {
    this.writeOwnChips();
  }

  // ---- the shared operations

  /**
   * The turn ring: the own seat's turn vibrates and sounds; the red phase ticks at the front seat (a
   * watcher's too). A ring already running stays.
   */
  protected startRing(
    elapsed: number | undefined,
    seconds: number,
    radius: number,
    z: number,
    scale = 1,
    tag?: number,
    look?: RingLook,
  ): void {
    if (this.ring) return;
    const front = this.position === 0;
    if (this.isMe && front) {
      if (usesGpuRenderer()) vibrate();
      playSound(Sounds.turn);
    }
    const ring = new TurnRing(
      elapsed,
      seconds,
      radius,
      () => {
        if (front && this.ring === ring && this.tick === null) this.tick = playHandle(Sounds.tick, true);
      },
      look,
    );
    ring.setScale(scale);
    this.ring = ring;
    this.addChild(ring, z, tag);
  }

  stopSeatTimer(): void {
    this.stopTick();
    this.ring?.removeFromParent();
    this.ring = null;
  }

  hasRing(): boolean {
    return this.ring !== null;
  }

  protected stopTick(): void {
    stopHandle(this.tick);
    this.tick = null;
  }

  /** A seat taken away mid-turn leaves no tick (and no gift sound) running. */
  override cleanup(): void {
    this.stopTick();
    this.gift?.stop();
    super.cleanup();
  }

  /**
   * A gift from `giver`'s gift button to this seat, which is drawn above the giver meanwhile. A gift still
   * flying here goes first.
   */
  protected flyGiftFrom(giver: SeatShell | null | undefined, giftId: string): void {
    this.dropGift();
    if (!giver || giver.getParent() !== this.getParent()) return;
    const start = this.convertToNodeSpace(giver.convertToWorldSpace(giver.giftSpot()));
    const flight = flyGift(this, giftId, start, this.giftLanding(giftId), this.flyingLayer() + 1, () =>
      this.restoreGiftZ(),
    );
    if (!flight) return;
    this.gift = flight;
    if (giver !== this && this.getLocalZOrder() <= giver.getLocalZOrder()) {
      this.giftRaise = this.getLocalZOrder();
      this.setLocalZOrder(giver.getLocalZOrder() + 1);
    }
  }

  /** Stops the gift's sound; the seat goes back to its own depth. */
  protected stopGiftSound(): void {
    this.gift?.stop();
    this.restoreGiftZ();
  }

  /** The gift goes altogether. */
  protected dropGift(): void {
    this.stopGiftSound();
    this.gift?.sprite.removeFromParent();
    this.gift = null;
  }

  private restoreGiftZ(): void {
    if (this.giftRaise === null) return;
    this.setLocalZOrder(this.giftRaise);
    this.giftRaise = null;
  }

  setVip(on: boolean): void {
    this.vipBadge?.removeFromParent();
    this.vipBadge = null;
    this.isVip = on;
    if (!on) return;
    const spot = this.vipSpot();
    this.vipBadge = picture('badgevip.png', spot.x, spot.y, 0.5);
    this.addChild(this.vipBadge, spot.z, spot.tag);
  }

  protected takeChips(amount: number): void {
    this.setChipsShown(this.chipsShown() - amount);
  }

  /** The chips the server counts for the player now. */
  setTotalChips(amount: number): void {
    if (!this.takesTotalChips() || !Number.isFinite(amount)) return;
    this.setChipsShown(amount);
    this.afterPayment();
  }

  /** A statistics update (a join's record, a result's entry): figures merged, a VIP not named loses the badge. */
  updateStats(record: (FiguresUpdate & { isVip?: unknown }) | null | undefined): void {
    if (!record) return;
    const { figures, chipsFresh } = mergeSeatFigures(this.figuresNow(), record);
    this.takeFigures(figures);
    if (record.isVip !== true) this.setVip(false);
    const player = getApp().player;
    if (!this.isMe || !player) return;
    this.writeOwnFigures(player, chipsFresh);
    if (player.vip) player.vip.active = record.isVip === true;
  }

  /** What the player card shows of this seat. */
  getData(): PlayerCardRecord {
    return playerCardRecord(
      {
        id: this.id,
        uid: this.uid,
        name: this.playerName,
        avatarId: this.avatarId,
        level: this.levelNow(),
        chips: this.chipsShown(),
        totalChips: this.totalChipsNow(),
        isVip: this.isVip,
        tableStats: this.tableStatsNow(),
        allowChat: this.allowChat,
        allowGift: this.allowGift,
      },
      this.tableKind(),
    );
  }

  /** The player record follows the own seat's chips. */
  protected writeOwnChips(): void {
    const player = getApp().player;
    if (player && this.isMe) player.chips = this.chipsShown();
  }

  payGift(amount: number | undefined): void {
    if (!(typeof amount === 'number' && amount > 0)) return;
    this.takeChips(amount);
    this.afterPayment();
    this.writeOwnChips();
  }

  payDealerChange(amount: number | undefined): void {
    if (!(typeof amount === 'number' && amount > 0)) return;
    this.takeChips(amount);
    this.showBubble('Changed Dealer', NOTICE_PURPLE, 2.5);
    this.afterPayment();
    this.writeOwnChips();
  }

  /** A tip: the sound, the chips, a chip label flying to the dealer. */
  payTip(amount: number | undefined): void {
    if (!(typeof amount === 'number' && amount > 0)) return;
    playSound(Sounds.bet);
    this.takeChips(amount);
    const label = new BetChipLabel(amount, true);
    const from = this.tipStart();
    label.setPosition(from.x, from.y);
    this.addChild(label, this.flyingLayer());
    label.runAction(
      new Sequence(new MoveTo(0.7, this.tipTarget()), new CallFunc(() => this.tipLanded()), new RemoveSelf()),
    );
    this.afterTip();
  }

  showLevelUp(message: { level?: number; amount?: number }): void {
    const level = typeof message.level === 'number' && message.level >= 1 ? message.level : this.levelNow();
    const amount = typeof message.amount === 'number' && Number.isFinite(message.amount) ? message.amount : 0;
    this.showBubble(`Reached Level ${level}`, NOTICE_PURPLE, 2.5);
    const label = new BetChipLabel(amount, true);
    label.setPosition(0, 60);
    this.addChild(label, this.flyingLayer());
    label.runAction(
      new Sequence(
        new MoveTo(0.7, { x: 0, y: -60 }),
        new CallFunc(() => this.addChips(amount, level)),
        new RemoveSelf(),
      ),
    );
  }

  /** One speech bubble at a time; a new one takes the old one's place. */
  showBubble(text: string, colour?: Color3, duration?: number, countdown = false): void {
    this.clearBubble();
    const bubble = new SpeechBubble(
      text,
      colour,
      pointerBelow,
      34,
      this.position === 0 ? 1 : 1.2,
      duration,
      countdown,
    );
    const spot = this.bubbleSpot();
    bubble.setPosition(spot.x, spot.y);
    this.addChild(bubble, spot.z, spot.tag);
    this.bubble = bubble;
  }

  protected clearBubble(): void {
    this.bubble?.removeFromParent();
    this.bubble = null;
  }

  showChatBubble(text: string, isPrivate: boolean): void {
    if (this.allowChat === false) return;
    this.showBubble(text, isPrivate ? CHAT_PRIVATE : CHAT_PUBLIC, 5);
  }

  /** A sticker at the seat's sticker spot (it fades away), or the text in a chat bubble. */
  showChatOrSticker(message: { morvoji?: string; text?: string; isPrivate?: boolean }): void {
    const sticker = findSticker(message.morvoji);
    if (!sticker && !message.text) return;
    this.sticker?.removeFromParent();
    this.sticker = null;
    if (sticker) {
      if (atlasLacks(`${sticker.id}.png`)) return;
      const view = new StickerView(sticker, false);
      const spot = this.stickerSpot();
      view.setPosition(spot.x, spot.y);
      this.addChild(view, spot.z, spot.tag);
      view.fadeAwayLater();
      this.sticker = view;
      return;
    }
    this.showChatBubble(String(message.text), message.isPrivate === true);
  }
}
