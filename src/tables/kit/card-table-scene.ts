import { SceneSlots } from '../../core/app-context';
import { BaseScene } from '../../core/base-scene';
import { storageGet, storageRemove } from '../../core/local-settings';
import { check, type Out, type Shape } from '../../core/message-check';
import { S107, S138, S149, S170, S190 } from '../../core/messages';
import type { PopupSlot, PresentOptions } from '../../core/popups/present';
import { openTableScene, pumpRows, type Release, SCENE_FADE, sideRows } from '../../core/pump';
import { type ServerMessage, takeChipsCredit } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { socialPopups } from '../../core/scenes/social-popups';
import { openSession, sendMessage } from '../../core/server-link';
import { FRIENDS_FAILED, INBOX_FAILED } from '../../core/session-rows';
import {
  Button,
  ChipsWidget,
  CricketLiveButton,
  FriendsButton,
  gameLabel,
  MessagePopup,
  playTouchSound,
  pointerLeft,
  SpectatorBadge,
  SpeechBubble,
} from '../../core/ui';
import { DelayTime, FadeIn, FadeOut, RemoveSelf, RepeatForever, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { StickerPopup } from '../../social/stickers';
import { closeRaiseSlider, RAISE_SLIDER_TAG } from './action-button';
import { ObserverListPopup } from './info-popups';
import type { PlayerCardRecord } from './player-card-record';
import { STAND_UP_NEXT_HAND, TableMenu } from './table-menu';
import {
  bonusIncrement,
  cricketLive,
  S106,
  S107i,
  S110,
  S123,
  S124,
  S125,
  S151,
  S164,
  S165,
  S201,
  S204,
} from './table-messages';
import {
  askBehindOverlay,
  type SeatLike,
  sendOnSession,
  type TablePort,
  type TableRequest,
} from './table-port';

/** The tags of the chrome every card table has (the HUD layer's children and the scene's). */
export const ChromeTags = {
  table: 1001,
  chatPopup: 1004,
  background: 1006,
  watchLabel: 1007,
  chatButton: 1009,
  spectators: 1010,
  announcement: 1011,
  friends: 1012,
  transfer: 1013,
  live: 1015,
  tableInfo: 1016,
  menu: 1017,
  chips: 1018,
  spectatorBubble: 1019,
} as const;

export const WATCH_MODE_TEXT = 'You are in Watch Mode';
export const DEALER_CHANGE_FAILED = 'Failed to change dealer. Please try again.';

/**
 * Seconds a request's loading overlay (friends, transactions, observers, switch table, sit, stand up)
 * waits for its answer before the back key may take it away and give the table back.
 */
export const UNANSWERED_WAIT = 10;

interface Point {
  x: number;
  y: number;
}

/** Where a card table's HUD stands, as one function of the design size per table kind. */
export interface TableHudLayout {
  menu: Point;
  chips: Point;
  spectators: Point;
  friends: Point;
  transfer: Point;
  chat: Point;
  live: Point;
  watchLabel: Point;
  spectatorBubble: Point;
}

export type HudLayoutOf = (design: { width: number; height: number }, watching: boolean) => TableHudLayout;

/** The figures and social operations every card-table seat has. */
export interface TableSeat extends Node {
  readonly id: string;
  readonly position: number;
  setVip(on: boolean): void;
  setTotalChips(amount: number): void;
  showChatOrSticker(message: { morvoji?: string; text?: string; isPrivate?: boolean }): void;
  payGift(amount: number): void;
  payTip(amount: number): void;
  payDealerChange(amount: number): void;
  showLevelUp(message: { level?: number; amount?: number }): void;
  getData(): PlayerCardRecord;
}

/** What a card table was joined with. */
export interface TableEntry {
  tableId: string;
  isBanker: boolean;
  watching: boolean;
  watchCount: number;
}

const PRIVATE_CHAT = { r: 107, g: 23, b: 163 };
const PUBLIC_CHAT = { r: 72, g: 138, b: 72 };

/**
 * The chrome of every card table (Teen Patti, Andar Bahar and Card War, the poker families): the HUD,
 * the chat slot, watch label and mode, the table menu, the back key, pause, leaving, the bonus listener,
 * the shared rows and the port its view, seats, bars and popups talk through. It is a base scene rather
 * than a node because what it owns are the scene's own hooks (pump, back key, pause, leave, busy).
 */
export abstract class CardTableScene<
  Seat extends TableSeat = TableSeat,
  /** The game's own requests, typed by its request shapes. */
  Request extends { type: string } = never,
> extends BaseScene {
  readonly tableId: string;
  readonly type: string;
  readonly isBanker: boolean;
  readonly startTime: number;
  watching: boolean;
  readonly hud = new Node();
  readonly port: TablePort<Request>;
  private readonly session: object | null;
  private readonly spectators: SpectatorBadge;
  private chatPopup: StickerPopup | null = null;
  private left = false;
  /** Director time at which the open request's overlay went up; null when none waits. */
  private askedAt: number | null = null;

  protected constructor(
    entry: TableEntry,
    private readonly hudLayoutOf: HudLayoutOf,
  ) {
    super();
    this.tableId = entry.tableId;
    const cut = this.tableId.indexOf('_');
    this.type = cut < 0 ? this.tableId : this.tableId.slice(0, cut);
    this.isBanker = entry.isBanker;
    this.watching = entry.watching;
    this.startTime = Date.now();
    this.session = openSession(this.app);
    this.port = this.buildPort();
    const hud = this.hudLayout();
    this.addChild(this.hud, 2, SceneSlots.hudLayerTag);
    const menu = new Button('menu.png');
    menu.setPosition(hud.menu.x, hud.menu.y);
    menu.setClickHandler(() => {
      playTouchSound();
      this.openMenu();
    });
    this.hud.addChild(menu, 1, ChromeTags.menu);
    const chips = new ChipsWidget(true);
    chips.setPosition(hud.chips.x, hud.chips.y);
    this.hud.addChild(chips, 1, ChromeTags.chips);
    this.spectators = new SpectatorBadge(entry.watchCount);
    this.spectators.setPosition(hud.spectators.x, hud.spectators.y);
    this.hud.addChild(this.spectators, 1, ChromeTags.spectators);
    const friends = new FriendsButton();
    friends.setClickHandler(() => this.requestList('Loading Friends...', 'R149'));
    this.hud.addChild(friends, 1, ChromeTags.friends);
    const transfer = new Button('chipstransfer.png');
    transfer.setScale(0.9);
    transfer.setClickHandler(() => this.requestList('Loading Transactions...', 'R138'));
    this.hud.addChild(transfer, 1, ChromeTags.transfer);
    this.placeHudButtons();
    if (!this.watching) this.addChat();
  }

  // ---------------------------------------------------------------- what the game gives

  /** The seat of a player at this table. */
  abstract seatOf(playerId: string | undefined): Seat | null;
  abstract seats(): Seat[];
  /** The player's own seat (none while watching). */
  abstract ownSeat(): Seat | null;
  /** The table's boot amount as the view shows it. */
  abstract bootAmount(): number;
  /** Work of the game before the link goes on pause (bars, seat timers, an answer owed). */
  protected abstract beforePause(): void;
  /** The bar as it stands now, with new amounts (after the chips changed). */
  protected abstract refreshBar(): void;
  /** Another player left their place. */
  protected abstract playerLeft(playerId: string): void;
  /** A gift lands at `seat`. */
  protected abstract playGift(seat: Seat, m: Out<typeof S125>, giver: Seat | null): void;
  /** The dealer shows `dealerId`. */
  protected abstract changeDealer(dealerId: string): void;
  /** The watch mode's own work of the game (its bars). */
  protected onWatchModeChanged(_watching: boolean): void {}
  /** After a tip was paid at `seat`. */
  protected afterTip(_seat: Seat): void {}
  /** After a dealer change was paid. */
  protected afterDealerChange(): void {}
  /** The poker tables fit their bar to a smaller stack; the others do nothing. */
  refitOptionsToStack(_stack: number): void {}
  /** Whether the own leave result goes on to the lobby (which shows it); by default it does. */
  protected passesOnLeaveResult(_m: Out<typeof S110>): boolean {
    return true;
  }
  /** The options behind the action bar now shown; null without a bar. */
  actionOptions: unknown = null;

  /** A move went out: the bar's kept options are spent, the bar goes and the popup closes. */
  moveSent(): void {
    this.actionOptions = null;
    this.removeChildByTag(SceneSlots.actionBarTag);
    this.closeSlot('popup');
  }

  protected hudLayout(): TableHudLayout {
    return this.hudLayoutOf(this.app.designSize, this.watching);
  }

  // ---------------------------------------------------------------- the port

  private buildPort(): TablePort<Request> {
    const scene = this;
    return {
      tableId: this.tableId,
      type: this.type,
      get watching() {
        return scene.watching;
      },
      hasWatchMode: true,
      isBanker: this.isBanker,
      get portrait() {
        return scene.portrait;
      },
      bootAmount: () => this.bootAmount(),
      occupiedSeats: () => this.seats().length,
      send: (request) => this.send(request),
      moveSent: () => this.moveSent(),
      actionOptions: () => this.actionOptions,
      showRaiseSlider: (popup) => {
        closeRaiseSlider(this);
        this.addChild(popup, SceneSlots.popupZ, RAISE_SLIDER_TAG);
      },
      closeRaiseSlider: () => closeRaiseSlider(this),
      present: (popup, slot, options) => this.presentPopup(popup, slot, options),
      ownSeat: () => this.ownSeatLike(),
      ask: (text, request) => this.ask(text, request),
      leaveTable: () => this.leaveTable(),
      modalOn: () => this.modalOn(),
      modalOff: () => this.modalOff(),
      clearBusy: () => this.clearBusy(),
      dimExceptActionBar: () => this.dimExceptActionBar(),
      dimLayer: () => this.getChildByTag(SceneSlots.dimLayerTag),
      refitOptionsToStack: (stack) => this.refitOptionsToStack(stack),
    };
  }

  private ownSeatLike(): SeatLike | null {
    const seat = this.ownSeat() as (Seat & Partial<SeatLike>) | null;
    return seat && typeof seat.chips === 'number' ? (seat as Seat & SeatLike) : null;
  }

  /** Sends on the connection this table was built on; dropped once that has ended or the scene leaves. */
  send(request: Request | TableRequest): boolean {
    if (this.isLeaving()) return false;
    return sendOnSession(this.app, this.session, request as ServerMessage);
  }

  override presentPopup(popup: Node, slot: PopupSlot = 'popup', options?: PresentOptions): void {
    super.presentPopup(popup, slot, options);
  }

  /** The dim over everything but the action bar. */
  dimExceptActionBar(): void {
    this.modalOn();
    const bar = this.getChildByTag(SceneSlots.actionBarTag);
    if (bar) this.getDirector().getTouchDispatcher().resumeTarget(bar, true);
  }

  protected override modalTargets(): Node[] {
    const targets = super.modalTargets();
    const view = this.getChildByTag(ChromeTags.table);
    return view ? [...targets, view] : targets;
  }

  // ---------------------------------------------------------------- requests that wait for an answer

  /** The overlay with `text`, the dim once it shows, and the request; the back key may end the wait later. */
  ask(text: string, request: TableRequest | null, hiddenFor = 0.05): void {
    askBehindOverlay(this, text, () => request && this.send(request), hiddenFor);
    this.askedAt = this.getDirector().getTotalTime();
  }

  private requestList(text: string, type: 'R149' | 'R138'): void {
    playTouchSound();
    const overlay = this.showLoadingOverlay(text, 0.15);
    this.askedAt = this.getDirector().getTotalTime();
    overlay.scheduleOnce(() => this.modalOn(), 0.15);
    this.send({ type });
  }

  /** Whether the open overlay is a request's that has waited at least `UNANSWERED_WAIT`. */
  private waitedTooLong(): boolean {
    if (this.askedAt === null || !this.hasLoadingOverlay()) return false;
    return this.getDirector().getTotalTime() - this.askedAt >= UNANSWERED_WAIT;
  }

  /**
   * A side-queue answer's overlay goes and the dim with it, without ending a hold the main queue set:
   * a result or a deal still plays to its end.
   */
  closeOverlayKeepingHold(): void {
    this.askedAt = null;
    removeOverlayKeepingHold(this);
  }

  override closeLoadingOverlay(): void {
    this.askedAt = null;
    super.closeLoadingOverlay();
  }

  /** A list answer at the table: its overlay goes (the hold stays), the list opens in the popup slot. */
  answerList(
    m: { failed?: boolean; text?: string },
    build: ((m: ServerMessage) => Node) | undefined,
    failText?: string,
  ): void {
    this.closeOverlayKeepingHold();
    presentListAnswer(this, m, build, failText);
  }

  // ---------------------------------------------------------------- the chrome

  private placeHudButtons(): void {
    const hud = this.hudLayout();
    this.hud.getChildByTag(ChromeTags.friends)?.setPosition(hud.friends.x, hud.friends.y);
    this.hud.getChildByTag(ChromeTags.transfer)?.setPosition(hud.transfer.x, hud.transfer.y);
  }

  private addChat(): void {
    const hud = this.hudLayout();
    const popup = new StickerPopup();
    this.chatPopup = popup;
    this.addChild(popup, SceneSlots.popupZ, ChromeTags.chatPopup);
    const chat = new Button('chat.png');
    chat.setPosition(hud.chat.x, hud.chat.y);
    chat.setClickHandler(() => {
      playTouchSound();
      this.chatPopup?.open();
    });
    this.hud.addChild(chat, 1, ChromeTags.chatButton);
  }

  private removeChat(): void {
    this.chatPopup?.removeFromParent();
    this.chatPopup = null;
    this.hud.removeChildByTag(ChromeTags.chatButton);
  }

  protected addWatchLabel(): void {
    const at = this.hudLayout().watchLabel;
    const label = gameLabel(WATCH_MODE_TEXT, 24, undefined, at.x, at.y, 'right');
    label.setAnchorPoint(1, 0.5);
    label.runAction(new RepeatForever(new Sequence(new FadeOut(2), new FadeIn(2), new DelayTime(1))));
    this.addChild(label, 5, ChromeTags.watchLabel);
  }

  setWatchMode(watching: boolean): void {
    this.watching = watching;
    this.removeChildByTag(ChromeTags.watchLabel);
    this.removeChat();
    if (watching) {
      if (!this.isBanker) this.addWatchLabel();
    } else {
      this.addChat();
    }
    this.placeHudButtons();
    this.onWatchModeChanged(watching);
  }

  setWatchCount(count: number | undefined): void {
    if (typeof count === 'number' && Number.isFinite(count)) this.spectators.setCount(count);
  }

  showLiveButton(isLive: boolean): void {
    if (!isLive) {
      this.hud.removeChildByTag(ChromeTags.live);
      return;
    }
    if (this.hud.getChildByTag(ChromeTags.live)) return;
    const at = this.hudLayout().live;
    const live = new CricketLiveButton();
    live.setPosition(at.x, at.y);
    this.hud.addChild(live, 1, ChromeTags.live);
  }

  openMenu(): void {
    this.presentPopup(new TableMenu(this.port));
  }

  /** Whether the chat's sticker picker is open. */
  chatOpen(): boolean {
    return this.chatPopup?.isShown() ?? false;
  }

  override onBackKey(): void {
    if (this.hasLoadingOverlay()) {
      // An answer that never came must not hold the table for good.
      if (this.waitedTooLong()) this.closeOverlayKeepingHold();
      return;
    }
    if (this.chatOpen()) {
      this.chatPopup?.close();
      return;
    }
    if (this.closeSlot('second')) return;
    if (this.closeSlot('popup')) return;
    this.openMenu();
  }

  override onPause(): void {
    this.beforePause();
    this.closeSlot('popup');
    this.closeSlot('second');
    this.getDirector().getServices().audio.stopAllEffects();
    this.dropConnection();
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    listenForBonusIncrement(this);
    storageRemove(STAND_UP_NEXT_HAND);
    this.clearBusy();
  }

  /** At a hand's result: a stand-up asked for during the hand goes out now. */
  protected standUpIfAsked(): void {
    if (!storageGet(STAND_UP_NEXT_HAND)) return;
    this.send({ type: 'R163', tableId: this.tableId });
    storageRemove(STAND_UP_NEXT_HAND);
  }

  protected logTimeSpent(): void {
    this.logTableTime(this.type, Math.round((Date.now() - this.startTime) / 1000));
  }

  /** Busy, timers stopped, the time at the table logged, R110 (unless the server already said goodbye), the lobby. */
  leaveTable(options: { sendLeave?: boolean } = {}): void {
    if (this.left || this.isLeaving()) return;
    this.left = true;
    this.setBusy();
    this.unscheduleAllCallbacks();
    this.logTimeSpent();
    // The leave goes on whatever connection is open: after a reconnection the server must hear it too.
    if (options.sendLeave !== false) sendMessage({ type: 'R110' }, this.app);
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }

  onFriendsChanged(): void {}

  onChipsChanged(): void {
    if (this.watching) return;
    const player = this.app.player;
    if (player) this.ownSeat()?.setTotalChips(player.chips);
    this.refreshBar();
  }

  // ---------------------------------------------------------------- the shared rows

  onVip(m: Out<typeof S151>): void {
    this.seatOf(m.playerId)?.setVip(!m.expired);
    const player = this.app.player;
    if (player && m.playerId === player.id && player.vip) player.vip.active = !m.expired;
  }

  onLevelUp(m: Out<typeof S201>, done: Release): void {
    const level = m.level ?? this.app.player?.level ?? 1;
    const amount = m.amount;
    if (!this.watching) {
      this.ownSeat()?.showLevelUp({ level, amount });
      done();
      return;
    }
    const build = socialPopups.levelUp;
    if (build) {
      // The popup holds the scene until it leaves after its claim.
      this.presentPopup(build(level, amount));
      return;
    }
    this.app.dispatch('add_bonus_increment', { amount, level });
    done();
  }

  onChipsCredited(m: Out<typeof S107>): void {
    const player = this.app.player;
    if (player) {
      takeChipsCredit(player, m);
      if (!this.watching) {
        this.ownSeat()?.setTotalChips(player.chips);
        this.refreshBar();
      }
    }
    this.closeLoadingOverlay();
    if (m.giftedBy !== undefined) {
      this.closeSlot('popup');
      const build = socialPopups.chipsReceived;
      if (build) this.presentPopup(build(m));
    }
  }

  onLeft(m: Out<typeof S110>): void {
    if (m.pandl !== undefined) {
      if (this.passesOnLeaveResult(m)) this.handOver(m as ServerMessage);
      // The server has already closed the seat: no second leave request.
      this.leaveTable({ sendLeave: false });
      return;
    }
    if (m.playerId) this.playerLeft(m.playerId);
  }

  onChat(m: Out<typeof S106>): void {
    const text = m.text?.replace(/[\r\n]+/g, ' ');
    const seat = this.seatOf(m.playerId);
    if (seat) {
      seat.showChatOrSticker({ morvoji: m.morvoji, text, isPrivate: m.isPrivate });
      return;
    }
    if (!text || !m.name) return;
    this.hud.removeChildByTag(ChromeTags.spectatorBubble);
    const at = this.hudLayout().spectatorBubble;
    const anchor = new Node();
    anchor.setPosition(at.x, at.y);
    const colour = m.isPrivate ? PRIVATE_CHAT : PUBLIC_CHAT;
    anchor.addChild(new SpeechBubble(`${m.name.slice(0, 20)}: ${text}`, colour, pointerLeft, 30, 1, 5));
    anchor.runAction(new Sequence(new DelayTime(6), new RemoveSelf()));
    this.hud.addChild(anchor, 3, ChromeTags.spectatorBubble);
  }

  onGift(m: Out<typeof S125>): void {
    const giver = this.seatOf(m.giftedBy);
    giver?.payGift(m.amount ?? 0);
    const target = this.seatOf(m.giftedTo);
    if (m.giftedTo && target) {
      this.playGift(target, m, giver);
      return;
    }
    if (!m.giftToAll && !m.giftToAllButNotMe) return;
    for (const seat of this.seats()) {
      if (m.giftToAllButNotMe && seat.id === m.giftedBy) continue;
      this.playGift(seat, m, giver);
    }
  }

  onTip(m: Out<typeof S123>): void {
    const seat = this.seatOf(m.playerId);
    if (!seat || !m.tip) return;
    seat.payTip(m.tip);
    this.afterTip(seat);
  }

  onDealerChange(m: Out<typeof S124>): void {
    if (m.playerId === undefined || m.dealerId === undefined || m.amount === undefined) {
      this.presentPopup(new MessagePopup(DEALER_CHANGE_FAILED));
      return;
    }
    const seat = this.seatOf(m.playerId);
    if (!seat) return;
    seat.payDealerChange(m.amount);
    this.changeDealer(m.dealerId);
    this.afterDealerChange();
  }

  onViewers(m: Out<typeof S165>): void {
    this.closeOverlayKeepingHold();
    if (m.failed) {
      if (m.text) this.presentPopup(new MessagePopup(m.text));
      return;
    }
    if (!m.viewers) return;
    this.setWatchCount(m.viewers.length);
    this.presentPopup(new ObserverListPopup(m.viewers));
  }
}

/**
 * The table-state row (S103, S163): a seat update ({player, index}) seats the player; a refused join
 * closes the overlay; a state that names no table is no other table, so the overlay closes and the
 * scene stays; another table opens its scene; this table goes to `same`.
 */
/** Takes the loading overlay and the dim away without ending a hold the main queue set. */
export function removeOverlayKeepingHold(scene: BaseScene): void {
  const overlay = scene.getChildByTag(SceneSlots.loadingTag);
  if (!overlay) return;
  scene.modalOff();
  overlay.removeFromParent();
}

/** Opens a list answer in the popup slot, or its refusal: `failText`, else the server's own text. */
export function presentListAnswer(
  scene: BaseScene,
  m: { failed?: boolean; text?: string },
  build: ((m: ServerMessage) => Node) | undefined,
  failText?: string,
): void {
  if (m.failed) {
    const own = m.text ? m.text : undefined;
    scene.presentPopup(new MessagePopup(failText ?? own ?? ''));
    return;
  }
  const popup = build?.(m as ServerMessage);
  if (popup) scene.presentPopup(popup);
}

/** Credits the bonus popups' "add_bonus_increment" chips (and level) to the player; `then` runs after. */
export function listenForBonusIncrement(scene: BaseScene, then?: () => void): void {
  scene.addCustomEventListener('add_bonus_increment', (payload) => {
    const m = check(bonusIncrement, payload, (l) => scene.app.log(l), 'add_bonus_increment');
    const player = scene.app.player;
    if (!m || !player) return;
    player.chips += m.amount;
    if (m.level !== undefined) player.level = m.level;
    then?.();
  });
}

export function tableStateRow<
  S extends BaseScene & { readonly tableId: string },
  M extends { tableId?: string; nobalance?: boolean },
>(shape: Shape<M>, same: (scene: S, m: M, done: Release) => void, seatUpdate?: (scene: S, m: M) => boolean) {
  return {
    shape,
    hold: 'until-done' as const,
    run: (s: S, m: M, done: Release) => {
      if (seatUpdate?.(s, m)) {
        done();
        return;
      }
      if (m.nobalance || !m.tableId) {
        s.closeLoadingOverlay();
        done();
        return;
      }
      if (m.tableId !== s.tableId) {
        openTableScene(m as unknown as ServerMessage);
        return;
      }
      same(s, m, done);
    },
  };
}

/** The shared main-queue rows of every card table; the game adds its round's. */
export function tableMainRows<S extends CardTableScene>() {
  return pumpRows<S>()({
    S201: { shape: S201, hold: 'until-done', run: (s, m, done) => s.onLevelUp(m, done) },
    S151: { shape: S151, hold: 0, run: (s, m) => s.onVip(m) },
    S107i: { shape: S107i, hold: 0, run: (s, m) => s.seatOf(m.playerId)?.setTotalChips(m.amount) },
    S107: { shape: S107, hold: 0, run: (s, m) => s.onChipsCredited(m) },
    S110: {
      shape: S110,
      hold: (m) => (m.pandl !== undefined ? 'until-done' : 1),
      run: (s, m) => s.onLeft(m),
    },
    S164: { shape: S164, hold: 0, run: (s, m) => s.setWatchCount(m.watchCount) },
  });
}

const list =
  (key: 'friends' | 'inbox' | 'chipTransfer' | 'affiliate') =>
  (m: ServerMessage): Node =>
    socialPopups[key]?.(m) as Node;

/**
 * The side rows of every card table: chat, gifts, tips, dealer change, observers, the live marker and
 * the list answers. No side answer ends a hold the main queue set.
 */
export function tableSideRows<S extends CardTableScene>() {
  return sideRows<S>()({
    S106: { shape: S106, run: (s, m) => s.onChat(m) },
    S125: { shape: S125, run: (s, m) => s.onGift(m) },
    S123: { shape: S123, run: (s, m) => s.onTip(m) },
    S124: { shape: S124, run: (s, m) => s.onDealerChange(m) },
    S165: { shape: S165, run: (s, m) => s.onViewers(m) },
    S204: { shape: S204, run: (s, m) => s.showLiveButton(cricketLive(m)) },
    ...keptHoldListRows<S>(),
  });
}

/** Core's list answers, their overlay closed without ending a hold (every table scene). */
export function keptHoldListRows<S extends BaseScene & { answerList: CardTableScene['answerList'] }>() {
  return sideRows<S>()({
    S149: {
      shape: S149,
      run: (s, m) => s.answerList(m, socialPopups.friends ? list('friends') : undefined, FRIENDS_FAILED),
    },
    S170: {
      shape: S170,
      run: (s, m) => s.answerList(m, socialPopups.inbox ? list('inbox') : undefined, INBOX_FAILED),
    },
    S138: {
      shape: S138,
      run: (s, m) => s.answerList(m, socialPopups.chipTransfer ? list('chipTransfer') : undefined),
    },
    S190: {
      shape: S190,
      run: (s, m) => s.answerList(m, socialPopups.affiliate ? list('affiliate') : undefined),
    },
  });
}
