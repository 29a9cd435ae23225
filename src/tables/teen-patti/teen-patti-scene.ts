import { SceneSlots } from '../../core/app-context';
import { BaseScene } from '../../core/base-scene';
import { Sounds } from '../../core/catalog';
import { formatChips, formatCompactAmount } from '../../core/formats';
import { storageGet, storageRemove } from '../../core/local-settings';
import { check, type Out, type Shape } from '../../core/message-check';
import { S138, S149 } from '../../core/messages';
import { openTableScene, type PumpSpec, pumpRows, SCENE_FADE, sideRows } from '../../core/pump';
import { type ServerMessage, takeChipsCredit } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { socialPopups } from '../../core/scenes/social-popups';
import { sendMessage } from '../../core/server-link';
import { FRIENDS_FAILED } from '../../core/session-rows';
import {
  Button,
  ChipsWidget,
  CricketLiveButton,
  FriendsButton,
  gameLabel,
  MessagePopup,
  panel,
  playSound,
  playTouchSound,
  pointerLeft,
  popupIn,
  SpectatorBadge,
  SpeechBubble,
  WHITE,
} from '../../core/ui';
import { CallFunc, DelayTime, FadeIn, FadeOut, RemoveSelf, RepeatForever, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { ActionButton } from '../kit/action-button';
import { ACTION_BAR_Z, BarTags } from '../kit/action-kinds';
import { BetStepper } from '../kit/bet-stepper';
import { atlasLacks } from '../kit/frames';
import { ObserverListPopup, TableInfoPopup } from '../kit/info-popups';
import { SideShowRequestPopup } from '../kit/side-show-request-popup';
import { type StickerPopupLike, stickerPopup } from '../kit/social';
import { buyInPopups, STAND_UP_NEXT_HAND, TableMenu } from '../kit/table-menu';
import { textAt } from '../kit/text';
import { type BarPlan, planActionBar } from './action-bar-rules';
import * as M from './messages';
import { hudLayout } from './seat-places';
import { backgroundScale, isMillionaire, sceneBackground } from './table-types';
import type { TeenPattiSeat } from './teen-patti-seat';
import { MILLIONAIRE_BET_TAG, MILLIONAIRE_PACK_TAG, TeenPattiTableView } from './teen-patti-table-view';

export const NOT_ELIGIBLE_TEXT = 'You are not eligible to join this table\nbecause of your holding balance.';
export const DEALER_CHANGE_FAILED = 'Failed to change dealer. Please try again.';

const Tags = {
  background: 1006,
  table: 1001,
  watchLabel: 1007,
  chatButton: 1009,
  spectators: 1010,
  announcement: 1011,
  friends: 1012,
  transfer: 1013,
  chatPopup: 1004,
  live: 1015,
  tableInfo: 1016,
  spectatorBubble: 1017,
} as const;

type Scene = TeenPattiScene;

/** Holds of the main-queue messages, as data; the pump reads them. */
const MAIN = pumpRows<Scene>()({
  S201: {
    shape: M.S201,
    hold: 'until-done',
    run: (s, m, done) => s.onLevelUp(m, done),
  },
  S151: { shape: M.S151, hold: 0, run: (s, m) => s.onVip(m) },
  S103: { shape: M.S103, hold: 'until-done', run: (s, m, done) => s.onTableState(m, done) },
  S104: { shape: M.S104, hold: 'until-done', run: (s, m, done) => s.onHandStart(m, done) },
  S105: { shape: M.S105, hold: 0, run: (s, m) => s.onTurn(m) },
  S120: { shape: M.S120, hold: 1, run: () => {} },
  S107i: {
    shape: M.S107i,
    hold: 0,
    run: (s, m) => s.seat(m.playerId)?.setTotalChips(m.amount ?? Number.NaN),
  },
  S107: { shape: M.S107, hold: 0, run: (s, m) => s.onChipsCredited(m) },
  S110: {
    shape: M.S110,
    hold: (m) => (m.pandl !== undefined ? 'until-done' : 1),
    run: (s, m) => s.onLeft(m),
  },
  S111: { shape: M.S111, hold: 0.5, run: (s, m) => s.onBet(m, 'blind') },
  S112: { shape: M.S112, hold: 0.5, run: (s, m) => s.onBet(m, 'chaal') },
  S113: { shape: M.S113, hold: 0.5, run: (s, m) => s.onSeen(m) },
  S114: { shape: M.S114, hold: 0.5, run: (s, m) => s.onPack(m) },
  S115: { shape: M.S115, hold: 1, run: (s, m) => s.onSideShowAsked(m) },
  S116: { shape: M.S116, hold: (m) => (m.winner ? 2 : 0), run: (s, m) => s.onSideShowResult(m) },
  S117: { shape: M.S117, hold: 0.5, run: (s, m) => s.onShow(m) },
  // 8 s, or 3 s at a 1-card table without a winner (`resultHold`); the view's own timer ends it.
  S118: { shape: M.S118, hold: 'until-done', run: (s, m, done) => s.onResult(m, done) },
  S119: { shape: M.S119, hold: 0, run: (s, m) => s.onStats(m) },
  S163: { shape: M.S163, hold: 'until-done', run: (s, m, done) => s.onWatchState(m, done) },
  S164: { shape: M.S164, hold: 0, run: (s, m) => s.setWatchCount(m.watchCount) },
});

/** The hold of a hand result: 3 s at a 1-card table without a winner, else 8 s. */
export function resultHold(tableId: string, noWinner: boolean | undefined): number {
  return tableId.startsWith('millionaire') && noWinner ? 3 : 8;
}

const SIDE = sideRows<Scene>()({
  S106: { shape: M.S106, run: (s, m) => s.onChat(m) },
  S125: { shape: M.S125, run: (s, m) => s.onGift(m) },
  S123: { shape: M.S123, run: (s, m) => s.onTip(m) },
  S124: { shape: M.S124, run: (s, m) => s.onDealerChange(m) },
  S149: {
    shape: S149,
    run: (s, m) => s.answerList(m, socialPopups.friends, FRIENDS_FAILED),
  },
  S138: { shape: S138, run: (s, m) => s.answerList(m, socialPopups.chipTransfer) },
  S165: { shape: M.S165, run: (s, m) => s.onViewers(m) },
  S204: { shape: M.S204, run: (s, m) => s.showLiveButton(s.cricketLive(m)) },
});

export const TEEN_PATTI_PUMP: PumpSpec<Scene> = {
  interval: 0.05,
  readsSide: true,
  tableStateException: true,
  main: MAIN,
  side: SIDE,
};

/**
 * The screen of one Teen Patti table: the HUD, the table view with its seats, the action bar, and the
 * pump that plays the hand's messages one after another. Built from a table state, seated or watching.
 */
export class TeenPattiScene extends BaseScene {
  override readonly sceneName: string = 'TeenPattiScene';
  readonly tableId: string;
  readonly type: string;
  readonly isBanker: boolean;
  readonly isDeluxe: boolean;
  readonly startTime: number;
  watching: boolean;
  actionOptions: M.TeenPattiActionOptions | null = null;
  millionaireAmount = 0;
  view: TeenPattiTableView;
  readonly hud = new Node();
  private readonly spectators: SpectatorBadge;
  private readonly friends: FriendsButton;
  private readonly transfer: Button;
  private chatPopup: StickerPopupLike | null = null;
  private left = false;

  constructor(join: ServerMessage) {
    super();
    const shape = (join.type === 'S163' ? M.S163 : M.S103) as unknown as Shape<M.TeenPattiTableState>;
    const m: M.TeenPattiTableState = check(shape, join, (l) => this.app.log(l), String(join.type)) ?? {
      type: 'S103',
      tableId: '',
    };
    this.startTime = Date.now();
    this.tableId = m.tableId ?? '';
    const cut = this.tableId.indexOf('_');
    this.type = cut < 0 ? this.tableId : this.tableId.slice(0, cut);
    this.isBanker = m.isBanker === true;
    this.isDeluxe = m.isDeluxe === true;
    this.watching = this.isBanker || m.watching === true || join.type === 'S163';
    const design = this.app.designSize;
    const bg = sceneBackground(this.type);
    const picture = new Sprite(bg.path);
    picture.setPosition(design.width / 2, design.height / 2);
    const scale = backgroundScale(bg, design);
    picture.setScale(scale.x, scale.y);
    this.addChild(picture, 1, Tags.background);
    this.addChild(this.hud, 2, SceneSlots.hudLayerTag);

    const hud = hudLayout(design, this.watching);
    const menu = new Button('menu.png');
    menu.setPosition(hud.menu.x, hud.menu.y);
    menu.setClickHandler(() => {
      playTouchSound();
      this.openMenu();
    });
    this.hud.addChild(menu, 1);
    const chips = new ChipsWidget(true);
    chips.setPosition(hud.chips.x, hud.chips.y);
    this.hud.addChild(chips, 1);
    this.spectators = new SpectatorBadge(m.watchCount ?? 0);
    this.spectators.setPosition(hud.spectators.x, hud.spectators.y);
    this.hud.addChild(this.spectators, 1, Tags.spectators);
    this.friends = new FriendsButton();
    this.friends.setPosition(hud.friends.x, hud.friends.y);
    this.friends.setClickHandler(() => this.requestList('Loading Friends...', 'R149'));
    this.hud.addChild(this.friends, 1, Tags.friends);
    this.transfer = new Button('chipstransfer.png');
    this.transfer.setScale(0.9);
    this.transfer.setPosition(hud.transfer.x, hud.transfer.y);
    this.transfer.setClickHandler(() => this.requestList('Loading Transactions...', 'R138'));
    this.hud.addChild(this.transfer, 1, Tags.transfer);
    if (!this.watching) this.addChat();
    const info = new Button('tableinfo.png');
    info.setPosition(hud.tableInfo.x, hud.tableInfo.y);
    info.setClickHandler(() => {
      playTouchSound();
      this.presentPopup(new TableInfoPopup(this.view.tableInfo()));
    });
    this.addChild(info, 4, Tags.tableInfo);

    this.view = this.buildView(m);
    this.view.applyTableState(m);
    if (this.watching && !this.isBanker) this.addWatchLabel();
    this.usePump(TEEN_PATTI_PUMP);
  }

  // ---------------------------------------------------------------- building

  private buildView(m: M.TeenPattiTableState): TeenPattiTableView {
    this.getChildByTag(Tags.table)?.removeFromParent();
    const view = new TeenPattiTableView(m, this.watching);
    const { width, height } = this.app.designSize;
    view.setPosition(width / 2, height / 2);
    this.addChild(view, 3, Tags.table);
    this.view = view;
    return view;
  }

  private addChat(): void {
    const hud = hudLayout(this.app.designSize, false);
    const popup = stickerPopup();
    this.chatPopup = popup;
    this.addChild(popup, SceneSlots.popupZ, Tags.chatPopup);
    const chat = new Button('chat.png');
    chat.setPosition(hud.chat.x, hud.chat.y);
    chat.setClickHandler(() => {
      playTouchSound();
      this.chatPopup?.open();
    });
    this.hud.addChild(chat, 1, Tags.chatButton);
  }

  private removeChat(): void {
    this.chatPopup?.removeFromParent();
    this.chatPopup = null;
    this.hud.removeChildByTag(Tags.chatButton);
  }

  private addWatchLabel(): void {
    const { width } = this.app.designSize;
    const label = textAt('You are in Watch Mode', 24, WHITE, width - 20, 30, 'right');
    label.runAction(new RepeatForever(new Sequence(new FadeOut(2), new FadeIn(2), new DelayTime(1))));
    this.addChild(label, 5, Tags.watchLabel);
  }

  private openMenu(): void {
    this.presentPopup(new TableMenu(this.watching, this.isBanker));
  }

  private requestList(text: string, type: 'R149' | 'R138'): void {
    playTouchSound();
    const overlay = this.showLoadingOverlay(text, 0.15);
    overlay.scheduleOnce(() => this.modalOn(), 0.15);
    sendMessage({ type });
  }

  protected override modalTargets(): Node[] {
    const targets = super.modalTargets();
    const view = this.getChildByTag(Tags.table);
    return view ? [...targets, view] : targets;
  }

  // ---------------------------------------------------------------- entering and leaving

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.addCustomEventListener('add_bonus_increment', (payload) => {
      const p = payload as { amount?: unknown; level?: unknown } | undefined;
      const player = this.app.player;
      if (!player) return;
      if (typeof p?.amount === 'number' && Number.isFinite(p.amount)) player.chips += Math.trunc(p.amount);
      if (typeof p?.level === 'number' && Number.isFinite(p.level)) player.level = p.level;
    });
    this.addCustomEventListener('hsMeterStateChanged', () => this.ownSeat()?.redrawHandStrength());
    storageRemove(STAND_UP_NEXT_HAND);
    this.clearBusy();
  }

  /** Busy, timers stopped, the time at the table logged, R110 (unless the server already said goodbye), the lobby. */
  leaveTable(options: { sendLeave?: boolean } = {}): void {
    if (this.left) return;
    this.left = true;
    this.setBusy();
    this.unscheduleAllCallbacks();
    this.logTableTime(this.view.type, Math.round((Date.now() - this.startTime) / 1000));
    if (options.sendLeave !== false) sendMessage({ type: 'R110' });
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }

  override onBackKey(): void {
    if (this.hasLoadingOverlay()) return;
    const chat = this.chatPopup as (StickerPopupLike & { isShown?(): boolean; isVisible(): boolean }) | null;
    if (chat && (chat.isShown?.() ?? chat.isVisible())) {
      chat.close();
      return;
    }
    if (this.closeSlot('second')) return;
    if (this.closeSlot('popup')) return;
    this.openMenu();
  }

  override onPause(): void {
    this.removeActionBar();
    this.closeSlot('popup');
    this.closeSlot('second');
    for (const seat of this.view.seats()) {
      seat.stopSeatTimer();
      seat.removeTapToSee();
      seat.clearSideShowMarks();
    }
    this.getDirector().getServices().audio.stopAllEffects();
    this.dropConnection();
  }

  onChipsChanged(): void {
    if (this.watching) return;
    const player = this.app.player;
    if (player) this.ownSeat()?.setTotalChips(player.chips);
    if (isMillionaire(this.type)) this.showMillionaireButtons();
    else this.showActionBar(this.actionOptions, true);
  }

  onFriendsChanged(): void {}

  dimExceptActionBar(): void {
    this.modalOn();
    const bar = this.getChildByTag(SceneSlots.actionBarTag);
    if (bar) this.getDirector().getTouchDispatcher().resumeTarget(bar, true);
  }

  // ---------------------------------------------------------------- HUD

  setWatchCount(count: number | undefined): void {
    if (typeof count === 'number' && Number.isFinite(count)) this.spectators.setCount(count);
  }

  showLiveButton(isLive: boolean): void {
    if (!isLive) {
      this.hud.removeChildByTag(Tags.live);
      return;
    }
    if (this.hud.getChildByTag(Tags.live)) return;
    const hud = hudLayout(this.app.designSize, this.watching);
    const live = new CricketLiveButton();
    live.setPosition(hud.live.x, hud.live.y);
    this.hud.addChild(live, 1, Tags.live);
  }

  cricketLive(m: Out<typeof M.S204>): boolean {
    if (typeof m.isLive === 'boolean') return m.isLive;
    return Object.keys(m.activeTables ?? {}).some((k) => k.startsWith('cricket'));
  }

  setWatchMode(watching: boolean): void {
    this.watching = watching;
    this.removeChildByTag(Tags.watchLabel);
    this.removeChat();
    const hud = hudLayout(this.app.designSize, watching);
    this.friends.setPosition(hud.friends.x, hud.friends.y);
    this.transfer.setPosition(hud.transfer.x, hud.transfer.y);
    if (watching) {
      this.removeActionBar();
      if (!this.isBanker) this.addWatchLabel();
    } else {
      this.addChat();
    }
  }

  announceAction(seat: TeenPattiSeat, kind: string, amount?: number): void {
    this.announcement.removeFromParent(false);
    const name = seat.playerName.slice(0, 15);
    const texts: Record<string, string> = {
      blind: `${name} played a blind of ${formatChips(amount ?? 0)}`,
      chaal: `${name} played a chaal of ${formatChips(amount ?? 0)}`,
      fold: `${name} has packed`,
      unblind: `${name} has seen the cards`,
      sideshow: `${name} has requested sideshow`,
      show: `${name} has placed show`,
      won: `${name} has won the game`,
    };
    const text = texts[kind];
    if (!text) return;
    // One strip, written anew for each move: it stays 2 s after the last one.
    this.announcement.stopAllActions();
    this.announcementText.setString(text);
    this.announcement.runAction(new Sequence(new DelayTime(2), new RemoveSelf(false)));
    this.addChild(this.announcement, 3, Tags.announcement);
  }

  private readonly announcementText = gameLabel('', 34, WHITE);
  private readonly announcement: Node = (() => {
    const strip = new Node();
    const { width, height } = this.app.designSize;
    strip.setPosition(width / 2, height / 2 + 240);
    strip.addChild(panel(0.5, 0.2, 180));
    strip.addChild(this.announcementText, 1);
    return strip;
  })();

  // ---------------------------------------------------------------- the action bar

  ownSeat(): TeenPattiSeat | null {
    const id = this.app.player?.id;
    return id && !this.watching ? this.view.seatById(id) : null;
  }

  seat(playerId: string | undefined): TeenPattiSeat | null {
    return playerId ? this.view.seatById(playerId) : null;
  }

  removeActionBar(): void {
    this.removeChildByTag(SceneSlots.actionBarTag);
    this.actionOptions = null;
  }

  showActionBar(options?: M.TeenPattiActionOptions | null, rebuild = false): void {
    const own = this.ownSeat();
    if (!options || !own || isMillionaire(this.type)) return;
    const plan = planActionBar({
      options,
      states: this.view.seatIds.map((id) => (id ? (this.view.seatById(id)?.state ?? null) : null)),
      ownChips: own.chips,
      type: this.type,
    });
    if (!plan) {
      this.removeActionBar();
      return;
    }
    if (rebuild || plan.forceRebuild) this.removeChildByTag(SceneSlots.actionBarTag);
    if (this.getChildByTag(SceneSlots.actionBarTag)) return;
    this.actionOptions = plan.options as M.TeenPattiActionOptions;
    this.addChild(this.buildBar(plan), ACTION_BAR_Z, SceneSlots.actionBarTag);
  }

  private buildBar(plan: BarPlan): Node {
    const bar = new Node();
    const hud = hudLayout(this.app.designSize, this.watching);
    bar.setPosition(hud.actionBar.x, hud.actionBar.y);
    const pack = new ActionButton('R114', plan.packDisabled);
    pack.setPosition(-440, 0);
    bar.addChild(pack, 1, BarTags.fold);
    if (plan.stepper) {
      const stepper = new BetStepper(plan.stepper.kind, plan.stepper.amounts, plan.stepper.upto4x);
      stepper.setPosition(380, 10);
      stepper.setScale(0.8);
      if (plan.stepper.disabled) stepper.disable();
      bar.addChild(stepper, 1, BarTags.raiseUp);
    }
    const third = new ActionButton(plan.third.kind, plan.third.disabled);
    third.setPosition(-260, 0);
    bar.addChild(third, 1, BarTags.sideShow);
    if (this.isModal()) {
      const touch = this.getDirector().getTouchDispatcher();
      touch.pauseTarget(this.hud, true);
      touch.pauseTarget(bar, true);
    }
    return bar;
  }

  showMillionaireButtons(amount?: number): void {
    this.removeChildByTag(MILLIONAIRE_PACK_TAG);
    this.removeChildByTag(MILLIONAIRE_BET_TAG);
    const own = this.ownSeat();
    if (this.watching || !own || own.state !== 0) return;
    if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) this.millionaireAmount = amount;
    const bet = this.millionaireAmount;
    if (!(bet > 0)) return;
    const hud = hudLayout(this.app.designSize, false);
    const pack = new Button('pack.png');
    pack.setPosition(hud.millionairePack.x, hud.millionairePack.y);
    pack.setClickHandler(() => {
      playSound(Sounds.button);
      pack.disableClicks();
      sendMessage({ type: 'R114' });
    });
    this.addChild(pack, 4, MILLIONAIRE_PACK_TAG);
    const frame = `bet${formatCompactAmount(bet, false, 2)}.png`;
    // A stake the atlases have no picture for still gets a button: the amount on the empty bet frame.
    const betButton = atlasLacks(frame)
      ? new Button('btnbetempty.png', null, true, formatChips(bet, true), -2)
      : new Button(frame);
    betButton.setPosition(hud.millionaireBet.x, hud.millionaireBet.y);
    betButton.setClickHandler(() => {
      playSound(Sounds.button);
      betButton.disableClicks();
      sendMessage({ type: 'R111', amount: bet });
    });
    this.addChild(betButton, 4, MILLIONAIRE_BET_TAG);
  }

  private removeMillionaireButtons(): void {
    this.removeChildByTag(MILLIONAIRE_PACK_TAG);
    this.removeChildByTag(MILLIONAIRE_BET_TAG);
  }

  // ---------------------------------------------------------------- main queue

  onLevelUp(m: Out<typeof M.S201>, done: () => void): void {
    const level = m.level ?? this.app.player?.level ?? 1;
    const amount = m.amount ?? 0;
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

  onVip(m: Out<typeof M.S151>): void {
    this.seat(m.playerId)?.setVip(!m.expired);
    const player = this.app.player;
    if (player && m.playerId === player.id && player.vip) player.vip.active = !m.expired;
  }

  onTableState(m: Out<typeof M.S103>, done: () => void): void {
    if (m.player && m.index !== undefined) {
      this.view.seatJoiningPlayer(m.player, m.index);
      done();
      return;
    }
    if (m.nobalance) {
      this.closeLoadingOverlay();
      done();
      return;
    }
    if (!m.tableId) {
      done();
      return;
    }
    if (m.tableId !== this.tableId) {
      openTableScene(m);
      return;
    }
    this.getDirector().getServices().audio.stopAllEffects();
    this.removeActionBar();
    this.closeLoadingOverlay();
    this.setWatchMode(false);
    this.buildView(m).applyTableState(m);
    this.setWatchCount(m.watchCount);
    done();
  }

  onWatchState(m: Out<typeof M.S163>, done: () => void): void {
    // A watch state of another table (the answer to a watcher's switch) opens that table.
    if (m.tableId && m.tableId !== this.tableId) {
      openTableScene(m);
      return;
    }
    this.getDirector().getServices().audio.stopAllEffects();
    storageRemove(STAND_UP_NEXT_HAND);
    this.closeLoadingOverlay();
    this.removeActionBar();
    this.removeMillionaireButtons();
    this.setWatchMode(true);
    this.buildView(m).applyTableState(m);
    this.setWatchCount(m.watchCount);
    if (!m.nobalance) {
      if (m.notEligible) this.presentPopup(new MessagePopup(NOT_ELIGIBLE_TEXT));
      else if (m.showBuyIn) {
        const buyIn = buyInPopups.poker?.(0, this.view.bootAmount);
        if (buyIn) this.presentPopup(buyIn, 'buyIn');
      }
    }
    done();
  }

  onHandStart(m: Out<typeof M.S104>, done: () => void): void {
    this.app.platform.analytics.logEvent('games_played', { value: 1 });
    const view = this.view;
    view.setStatusText();
    view.removeNextGameOverlay();
    view.collectBootAndDeal(m, () => {
      view.dealCommunityCards(m, true);
      view.showJokerRank(m);
      if (isMillionaire(this.type)) {
        for (const seat of view.seats()) seat.startSeatTimer();
        this.showMillionaireButtons(m.betAmount);
      }
      done();
    });
  }

  onTurn(m: Out<typeof M.S105>): void {
    for (const seat of this.view.seats()) seat.startSeatTimer(m.playerId, m.elapsedTime);
    this.view.highlightBestCards(m);
    this.showActionBar(m.options);
  }

  onChipsCredited(m: Out<typeof M.S107>): void {
    const player = this.app.player;
    if (player) {
      takeChipsCredit(player, m);
      if (!this.watching) {
        this.ownSeat()?.setTotalChips(player.chips);
        if (isMillionaire(this.type)) this.showMillionaireButtons();
        else this.showActionBar(this.actionOptions, true);
      }
    }
    this.closeLoadingOverlay();
    this.closeSlot('popup');
    if (m.giftedBy !== undefined) {
      const build = socialPopups.chipsReceived;
      if (build) this.presentPopup(build(m));
    }
  }

  onLeft(m: Out<typeof M.S110>): void {
    if (m.pandl !== undefined) {
      if (m.levelBonus !== undefined && m.levelBonus !== null) this.handOver(m);
      // The server has already closed the seat: no second leave request.
      this.leaveTable({ sendLeave: false });
      return;
    }
    if (!m.playerId) return;
    this.view.removePlayer(m.playerId);
    this.showActionBar(this.actionOptions);
  }

  onBet(m: { playerId: string; amount?: number }, kind: 'blind' | 'chaal'): void {
    const seat = this.seat(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    seat.placeBet(m.amount);
    this.announceAction(seat, kind, m.amount);
    if (seat.isMe) this.removeMillionaireButtons();
  }

  onSeen(m: Out<typeof M.S113>): void {
    const seat = this.seat(m.playerId);
    if (!seat) return;
    if (seat.isMe) {
      seat.revealHoleCards(m.myCards, m.rpCard);
      seat.showHandStrength(m.myHand);
      this.showActionBar(this.actionOptions, true);
    } else {
      seat.markSeen();
      this.showActionBar(this.actionOptions);
    }
    this.announceAction(seat, 'unblind');
  }

  onPack(m: Out<typeof M.S114>): void {
    const seat = this.seat(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    seat.showFold();
    this.announceAction(seat, 'fold');
    if (seat.isMe) {
      this.removeActionBar();
      this.removeMillionaireButtons();
      if (!this.view.seats().some((s) => s !== seat && s.state === 1.5)) this.view.ungreyTableCards();
    } else {
      this.showActionBar(this.actionOptions);
    }
  }

  onSideShowAsked(m: Out<typeof M.S115>): void {
    for (const seat of this.view.seats()) seat.showSideShowRequest(m.playerId, m.opponentId, m.amount);
    const requester = this.seat(m.playerId);
    if (m.opponentId === this.app.player?.id && !this.watching) {
      this.closeSlot('popup');
      this.presentPopup(
        new SideShowRequestPopup(`${requester?.playerName ?? ''} requested for Side Show`),
        'second',
      );
    }
    if (requester) this.announceAction(requester, 'sideshow');
  }

  onSideShowResult(m: Out<typeof M.S116>): void {
    this.closeSlot('second');
    const both = m.playerBestCards && m.opponentBestCards;
    for (const seat of this.view.seats()) seat.showSideShowResult(m);
    if (both) {
      this.seat(m.playerId)?.showBestCardsText(m.playerBestCards, 2);
      this.seat(m.opponentId)?.showBestCardsText(m.opponentBestCards, 2);
    }
    if (m.winner) {
      const bestCards = both
        ? m.winner === m.playerId
          ? m.playerBestCards
          : m.opponentBestCards
        : undefined;
      this.view.highlightBestCards({ bestCards }, m.winner);
    }
  }

  onShow(m: Out<typeof M.S117>): void {
    const seat = this.seat(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    seat.placeBet(m.amount);
    seat.showBubble('Show', { r: 29, g: 145, b: 29 });
    this.announceAction(seat, 'show');
  }

  onResult(m: Out<typeof M.S118>, done: () => void): void {
    if (storageGet(STAND_UP_NEXT_HAND)) {
      sendMessage({ type: 'R163', tableId: this.tableId });
      storageRemove(STAND_UP_NEXT_HAND);
    }
    this.view.showHandResult(m);
    this.view.runAction(
      new Sequence(new DelayTime(resultHold(this.tableId, m.noWinner)), new CallFunc(done)),
    );
  }

  onStats(m: Out<typeof M.S119>): void {
    for (const record of m.players ?? []) this.seat(record.id)?.updateStats(record);
  }

  // ---------------------------------------------------------------- side queue

  /**
   * A list answer at the table: its overlay goes without releasing a running hold, so a result or a deal
   * still plays to its end; the list opens in the popup slot.
   */
  answerList(
    m: { failed?: boolean; text?: string },
    build: ((m: ServerMessage) => Node) | undefined,
    failText?: string,
  ): void {
    this.closeOverlayKeepingHold();
    if (m.failed) {
      const own = m.text ? m.text : undefined;
      this.presentPopup(new MessagePopup(failText ?? own ?? ''));
      return;
    }
    const popup = build?.(m as ServerMessage);
    if (popup) this.presentPopup(popup);
  }

  /** The overlay goes and the dim with it; the busy flag is left to the hold that set it. */
  private closeOverlayKeepingHold(): void {
    const overlay = this.getChildByTag(SceneSlots.loadingTag);
    if (!overlay) return;
    this.modalOff();
    overlay.removeFromParent();
  }

  onViewers(m: Out<typeof M.S165>): void {
    this.closeOverlayKeepingHold();
    if (!m.viewers) return;
    this.setWatchCount(m.viewers.length);
    this.presentPopup(new ObserverListPopup(m.viewers));
  }

  onChat(m: Out<typeof M.S106>): void {
    const text = m.text?.replace(/[\r\n]+/g, ' ');
    const seat = this.seat(m.playerId);
    if (seat) {
      seat.showChatOrSticker({ morvoji: m.morvoji, text, isPrivate: m.isPrivate });
      return;
    }
    if (!text || !m.name) return;
    this.hud.removeChildByTag(Tags.spectatorBubble);
    const hud = hudLayout(this.app.designSize, this.watching);
    const anchor = new Node();
    anchor.setPosition(hud.spectatorBubble.x, hud.spectatorBubble.y);
    const colour = m.isPrivate ? { r: 107, g: 23, b: 163 } : { r: 72, g: 138, b: 72 };
    anchor.addChild(new SpeechBubble(`${m.name.slice(0, 20)}: ${text}`, colour, pointerLeft, 30, 1, 5));
    anchor.runAction(new Sequence(new DelayTime(6), new RemoveSelf()));
    this.hud.addChild(anchor, 3, Tags.spectatorBubble);
  }

  onGift(m: Out<typeof M.S125>): void {
    const giver = this.seat(m.giftedBy);
    giver?.payGift(m.amount);
    const target = this.seat(m.giftedTo);
    if (m.giftedTo && target) {
      target.playGiftAnimation(m, m.giftedBy);
      return;
    }
    if (!m.giftToAll && !m.giftToAllButNotMe) return;
    for (const seat of this.view.seats()) {
      if (m.giftToAllButNotMe && seat.id === m.giftedBy) continue;
      seat.playGiftAnimation(m, m.giftedBy);
    }
  }

  onTip(m: Out<typeof M.S123>): void {
    const seat = this.seat(m.playerId);
    if (!seat) return;
    seat.payTip(m.tip);
    if (seat.position === 0) this.showActionBar(this.actionOptions, true);
  }

  onDealerChange(m: Out<typeof M.S124>): void {
    const seat = this.seat(m.playerId);
    if (m.playerId === undefined || m.dealerId === undefined || m.amount === undefined) {
      this.presentPopup(new MessagePopup(DEALER_CHANGE_FAILED));
      return;
    }
    if (!seat) return;
    seat.payDealerChange(m.amount);
    this.view.dealer.changeDealer(m.dealerId);
    this.showActionBar(this.actionOptions, true);
  }

  /** Whether the popup slot holds something (for tests and the back key). */
  popupOpen(): boolean {
    return popupIn(this, 'popup') !== null;
  }
}
