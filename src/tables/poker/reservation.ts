import { getApp } from '../../core/app-context';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { formatChips } from '../../core/formats';
import { Button, closeButton, onceButton, Popup, picture, playTouchSound } from '../../core/ui';
import { avatarView } from '../../core/widgets/avatar';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { textAt } from '../kit/text';
import type { PokerPort } from './action-bar';
import { type BuyInSpec, openBuyIn } from './buy-in-popup';

/** The one seat reservation held at a table, as the server sends it. */
export interface ReservedPlayer {
  id: string;
  name: string;
  avatarId: string;
  buyIn: number;
  /** The charge; non-zero only in the holder's own copy. */
  fee: number;
  /** Seconds from `startTime`. */
  duration: number;
  /** Milliseconds since 1970 by the server's clock. */
  startTime: number;
}

/** Where a family's table view keeps its reservation slot. */
export interface ReservationSpec {
  /** Across from the view's centre; with `xFromHalfWidth` counted from half the design width. */
  readonly x: number;
  readonly xFromHalfWidth: boolean;
  readonly y: number;
  readonly scale: number;
}

export const POKER7_RESERVATION: ReservationSpec = { x: -134, xFromHalfWidth: true, y: 180, scale: 0.45 };

/** The slot's child tag and z-order in the table view. */
export const RESERVATION_TAG = 1010;
export const RESERVATION_Z = 4;
/** The name the badge shows for a holder without one (the first avatar's). */
export const NAMELESS_HOLDER = 'Raka';
export const FACELESS_HOLDER = '#player.png';

const text = (x: unknown): string => (typeof x === 'string' ? x : '');
/** A whole chip amount above 0 that stays exact, else 0. */
const whole = (x: unknown): number =>
  typeof x === 'number' && x > 0 && x <= Number.MAX_SAFE_INTEGER ? Math.floor(x) : 0;
const finite = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

/** The reservation record of a message, or null when it is not one. */
export function readReservedPlayer(raw: unknown): ReservedPlayer | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return {
    id: text(r.id),
    name: text(r.name),
    avatarId: text(r.avatarId),
    buyIn: whole(r.buyIn),
    fee: whole(r.fee),
    duration: finite(r.duration),
    startTime: finite(r.startTime),
  };
}

/** The name and picture the badge and the popup show. */
export function shownHolder(r: ReservedPlayer): { name: string; avatarId: string } {
  return { name: r.name || NAMELESS_HOLDER, avatarId: r.avatarId || FACELESS_HOLDER };
}

/** Seconds left of a reservation at `now` (ms), fractions kept; 0 for a record without a sound time. */
export function remainingSeconds(r: ReservedPlayer, now: number): number {
  const left = r.duration - (now - r.startTime) / 1000;
  return Number.isFinite(left) ? left : 0;
}

/** Minutes and seconds, each on at least two digits: 04:07, 00:59, 100:00. */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(Math.floor(s % 60))}`;
}

/** Shown on a full table without a reservation; only a watcher's button reacts. */
export class ReserveSeatButton extends Button {
  constructor(
    readonly watching: boolean,
    onTap: () => void,
  ) {
    super('btnreserveseat.png');
    if (watching)
      this.setClickHandler(() => {
        playTouchSound();
        onTap();
      });
  }
}

/** Who holds the reservation, shown on a full table; a tap opens the reservation's details. */
export class ReservedPlayerBadge extends Node {
  readonly shown: { name: string; avatarId: string };

  constructor(
    readonly info: ReservedPlayer,
    onTap: () => void,
  ) {
    super();
    this.shown = shownHolder(info);
    this.addChild(picture('btnreserveseatbase.png', 0, -60), 0);
    const avatar = avatarView(this.shown.name, this.shown.avatarId, true);
    avatar.setPosition(0, 60);
    avatar.setScale(0.9);
    this.addChild(avatar, 1);
    this.addChild(textAt(this.shown.name, 34, undefined, 0, -80), 2);
    this.addTouchListener(
      new PressTracker(this, {
        onClick: () => {
          playTouchSound();
          onTap();
        },
      }).listener,
    );
  }
}

/** The reservation's holder, buy-in and the time left; the holder may cancel it here. */
export class ReservationPopup extends Popup {
  static readonly countdownTag = 1001;
  readonly shown: { name: string; avatarId: string };
  readonly cancel: Button | null;
  private countdown: Label | null = null;
  private left = 0;
  private readonly back: Node;

  constructor(
    readonly info: ReservedPlayer,
    private readonly port: PokerPort,
    /** The player's own id: only the holder gets the cancel button. */
    ownId: string | undefined,
  ) {
    super({ closeOnOutsideTouch: true });
    this.shown = shownHolder(info);
    this.back = picture('bgpopup.png', 0, 0, 0.6);
    this.addChild(this.back, 0);
    this.addChild(picture('lblreservedplayer.png', 0, 204, 0.6), 1);
    this.addChild(picture('panelplayerprofile.png', 0, 68, 0.6, 0.5), 1);
    this.addChild(picture('panelbottomplayerprofile.png', 0, -96, 0.6), 1);
    const avatar = avatarView(this.shown.name, this.shown.avatarId, true);
    avatar.setPosition(-260, 66);
    avatar.setScale(0.75);
    this.addChild(avatar, 2);
    this.addChild(textAt(this.shown.name.slice(0, 30), 36, undefined, -150, 100, 'left'), 2);
    this.addChild(picture('coin.png', -130, 40), 2);
    this.addChild(textAt(formatChips(info.buyIn, true), 32, undefined, -90, 40, 'left'), 2);
    this.addChild(textAt('Reservation ends in ', 32, undefined, 0, -54), 2);
    this.cancel =
      ownId && info.id === ownId
        ? onceButton('clubbtncancel.png', 0, -214, 1, () => {
            this.port.send({ type: 'R127' });
            this.close();
          })
        : null;
    if (this.cancel) this.addChild(this.cancel, 2);
    this.addChild(closeButton(this, 386, 234, 0.8), 3);
  }

  protected override frameNode(): Node {
    return this.back;
  }

  override onEnter(): void {
    if (this.port.portrait) {
      this.restScale = 0.8;
      this.setRotation(-90);
    }
    super.onEnter();
    this.left = remainingSeconds(this.info, Date.now());
    if (this.left <= 0) {
      this.close();
      return;
    }
    this.tick();
    this.schedule(() => {
      if (this.left <= 0) this.close();
      else this.tick();
    }, 1);
  }

  private tick(): void {
    this.showRemainingTime(this.left);
    this.left -= 1;
  }

  showRemainingTime(seconds: number): void {
    this.countdown?.removeFromParent();
    this.countdown = textAt(countdownText(seconds), 60, undefined, 0, -120);
    this.addChild(this.countdown, 2, ReservationPopup.countdownTag);
  }

  /** The countdown shown now. */
  countdownShown(): string {
    return this.countdown?.getString() ?? '';
  }
}

/** What the reservation slot needs of its scene. */
export interface ReservationHost {
  readonly port: PokerPort;
  /** The table view the slot stands in (the scene's current one). */
  view(): Node | null;
  /** No place of the view is empty. */
  allSeatsTaken(): boolean;
}

export type SlotState = 'empty' | 'button' | 'badge';

/**
 * The table view's reservation slot: empty while a place is free, the reserve-seat button on a full
 * table, the holder's badge while somebody holds the reservation; and the balance as the server's
 * reservation updates move it. The client never ends a reservation and never computes a refund.
 */
export class ReservationSlot {
  /** The reservation whose charge was taken off the balance, so a repeated update takes nothing. */
  private charged: string | null = null;

  constructor(
    private readonly host: ReservationHost,
    /** The family's buy-in popup, opened in reserve mode by the reserve-seat button. */
    private readonly buyIn: BuyInSpec,
    readonly spec: ReservationSpec = POKER7_RESERVATION,
  ) {}

  state(): SlotState {
    const widget = this.widget();
    if (widget instanceof ReservedPlayerBadge) return 'badge';
    if (widget instanceof ReserveSeatButton) return 'button';
    return 'empty';
  }

  widget(): Node | null {
    return this.host.view()?.getChildByTag(RESERVATION_TAG) ?? null;
  }

  /** After the seats of a table state or a seated player were placed: a full table shows its slot. */
  afterSeating(reservedPlayer: unknown): void {
    if (!this.host.allSeatsTaken()) return;
    const r = readReservedPlayer(reservedPlayer);
    this.put(r ? this.badge(r) : this.button());
  }

  /** A reservation is held (S126): the badge on a full table, and the holder pays its charge once. */
  showReservedPlayer(raw: unknown): void {
    const r = readReservedPlayer(raw);
    if (!r) return;
    this.put(null);
    if (this.host.allSeatsTaken()) this.put(this.badge(r));
    const player = getApp().player;
    const key = `${r.id}|${r.startTime}`;
    if (r.fee > 0 && player && r.id !== '' && r.id === player.id && this.charged !== key) {
      this.charged = key;
      player.chips = Math.max(0, finite(player.chips) - r.fee - r.buyIn);
    }
  }

  /** The reservation ended (S126 cleared): a non-zero `chips` is the new balance. */
  clearReservation(chips: unknown): void {
    this.put(null);
    this.charged = null;
    const player = getApp().player;
    const balance = whole(chips);
    if (player && balance > 0) player.chips = balance;
    if (this.host.allSeatsTaken()) this.put(this.button());
  }

  /** A seated player left: the table is no longer full. */
  playerLeft(): void {
    this.put(null);
  }

  private put(widget: Node | null): void {
    const view = this.host.view();
    if (!view) return;
    view.removeChildByTag(RESERVATION_TAG);
    if (!widget) return;
    const { width } = getApp().designSize;
    widget.setPosition(this.spec.xFromHalfWidth ? width / 2 + this.spec.x : this.spec.x, this.spec.y);
    widget.setScale(this.spec.scale);
    view.addChild(widget, RESERVATION_Z, RESERVATION_TAG);
  }

  private button(): ReserveSeatButton {
    return new ReserveSeatButton(this.host.port.watching, () => {
      openBuyIn(this.buyIn, this.host.port, -1, true);
    });
  }

  private badge(r: ReservedPlayer): ReservedPlayerBadge {
    return new ReservedPlayerBadge(r, () => {
      this.host.port.present(new ReservationPopup(r, this.host.port, getApp().player?.id), 'buyIn');
    });
  }
}
