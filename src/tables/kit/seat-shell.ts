import { getApp } from '../../core/app-context';
import { findSticker, Sounds } from '../../core/catalog';
import { vibrate } from '../../core/local-settings';
import { picture, playSound } from '../../core/ui';
import { CallFunc, MoveTo, RemoveSelf, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { BetChipLabel } from './bet-chip-label';
import { atlasLacks } from './frames';
import { usesGpuRenderer } from './render-kind';
import { stickerView } from './social';
import { playHandle, stopHandle } from './sound-loops';
import { TurnRing } from './turn-ring';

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
  /** Unset or true shows a chat bubble; only false silences it. */
  abstract readonly allowChat: boolean | undefined;
  isVip = false;
  private vipBadge: Node | null = null;
  private sticker: Node | null = null;
  protected ring: TurnRing | null = null;
  private tick: number | null = null;

  // ---- what the game's seat gives

  /** The chips the seat shows now. */
  protected abstract chipsShown(): number;
  /** Takes `amount` off the shown chips and redraws them. */
  protected abstract takeChips(amount: number): void;
  /** Adds a bonus to the chips (and the level) once its label has flown in. */
  abstract addChips(amount: number, level?: number): void;
  abstract showBubble(text: string, colour: Color3, duration: number): void;
  protected abstract vipSpot(): SeatSpot;
  protected abstract stickerSpot(): SeatSpot;
  /** The layer a flying chip label takes. */
  protected abstract flyingLayer(): number;
  /** The seat's level when a level-up names none. */
  protected abstract levelNow(): number;
  /** After the own chips changed by a payment (the tip button follows them). */
  protected afterPayment(): void {}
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
  ): void {
    if (this.ring) return;
    const front = this.position === 0;
    if (this.isMe && front) {
      if (usesGpuRenderer()) vibrate();
      playSound(Sounds.turn);
    }
    const ring = new TurnRing(elapsed, seconds, radius, () => {
      if (front && this.ring === ring && this.tick === null) this.tick = playHandle(Sounds.tick, true);
    });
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

  /** A seat taken away mid-turn leaves no tick running. */
  override cleanup(): void {
    this.stopTick();
    super.cleanup();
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
      const view = stickerView(sticker);
      const spot = this.stickerSpot();
      view.setPosition(spot.x, spot.y);
      this.addChild(view, spot.z, spot.tag);
      view.fadeAwayLater?.();
      this.sticker = view;
      return;
    }
    this.showChatBubble(String(message.text), message.isPrivate === true);
  }
}
