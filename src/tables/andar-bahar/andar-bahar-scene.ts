import { SceneSlots } from '../../core/app-context';
import { BaseScene } from '../../core/base-scene';
import { Backgrounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { storageGet, storageRemove } from '../../core/local-settings';
import {
  anything,
  check,
  flag,
  id,
  index,
  message,
  type Out,
  opt,
  text,
  whole,
} from '../../core/message-check';
import { chips, S107 } from '../../core/messages';
import { openTableScene, type PumpSpec, pumpRows, SCENE_FADE, sideRows } from '../../core/pump';
import { type ServerMessage, takeChipsCredit } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { socialPopups } from '../../core/scenes/social-popups';
import { sendMessage } from '../../core/server-link';
import { answerList } from '../../core/session-rows';
import {
  Button,
  ChipsWidget,
  CricketLiveButton,
  closeSlot,
  FriendsButton,
  gameLabel,
  MessagePopup,
  panel,
  playTouchSound,
  pointerLeft,
  popupIn,
  SpectatorBadge,
  SpeechBubble,
} from '../../core/ui';
import { DelayTime, FadeIn, FadeOut, RemoveSelf, RepeatForever, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { ObserverListPopup, type ViewerEntry } from '../kit/info-popups';
import { type StickerPopupLike, stickerPopup } from '../kit/social';
import { TableMenu } from '../kit/table-menu';
import { TABLE_VIEW_TAG } from '../kit/table-scene';
import { type AndarBaharSeat, GREEN_CHAT, PURPLE_CHAT } from './andar-bahar-seat';
import { AndarBaharTableView } from './andar-bahar-table-view';
import { BetAmountPanel } from './bet-amount-panel';
import { andarBaharBarLayout, type BarLayout, cardWarBarLayout, sceneLayout } from './layout';
import * as M from './messages';
import { type AbGame, andarBaharLadder, cardWarLadder, gameOf, resultHold } from './rules';
import { TableLimitsPopup } from './table-limits-popup';
import { WAR_QUESTION, WarDecisionPopup } from './war-decision-popup';

export const SceneTags = {
  tableView: TABLE_VIEW_TAG,
  chatPopup: 1004,
  background: 1006,
  watchLabel: 1007,
  chatButton: 1009,
  spectatorBadge: 1010,
  announcement: 1011,
  friendsButton: 1012,
  transferButton: 1013,
  liveMarker: 1015,
  tableInfo: 1016,
  menuButton: 1017,
  chips: 1018,
  speech: 1019,
} as const;

export const WATCH_MODE_TEXT = 'You are in Watch Mode';
export const NOT_ELIGIBLE_TEXT = 'You are not eligible to join this table because of your holding balance.';
export const DEALER_CHANGE_FAILED = 'Failed to change dealer. Please try again.';

// ---- the messages these rows read beyond the round's own ----

/** A table state is routed or rebuilt as it came: only what decides which is read here. */
const S103Door = message('S103', {
  tableId: opt(id),
  nobalance: opt(flag),
  player: opt(anything),
  index: opt(index),
});
const S201 = message('S201', { level: opt(whole), amount: opt(chips) });
const S106 = message('S106', {
  playerId: opt(id),
  morvoji: opt(id),
  text: opt(text),
  isPrivate: opt(flag),
  name: opt(text),
});
const S125 = message('S125', {
  giftedBy: opt(id),
  giftedTo: opt(id),
  amount: opt(chips),
  giftId: opt(text),
  giftToAll: opt(flag),
  giftToAllButNotMe: opt(flag),
});
const S124 = message('S124', { playerId: opt(id), dealerId: opt(text), amount: opt(M.S111.entries.amount) });
const S123 = message('S123', { playerId: opt(id), tip: opt(chips) });
const S165 = message('S165', { viewers: opt(anything), failed: opt(flag), text: opt(text) });
const S204 = message('S204', { isLive: opt(flag) });

type Row<T> = Out<T>;

const positive = (n: number | undefined): n is number => typeof n === 'number' && n !== 0;

const MAIN = pumpRows<AndarBaharScene>()({
  S201: {
    shape: S201,
    hold: 'until-done',
    run: (s, m, done) => s.onLevelUp(m, done),
  },
  S151: { shape: M.S151, hold: 0, run: (s, m) => s.onVip(m) },
  S103: { shape: S103Door, hold: 0, run: (s, m) => s.onTableState(m) },
  S110: {
    shape: M.S110,
    hold: (m) => (m.pandl !== undefined ? 'until-done' : 1),
    run: (s, m) => s.onPlayerLeft(m),
  },
  S163: { shape: M.S163, hold: 0, run: (s, m) => s.rebuild(m, true) },
  S164: { shape: M.S164, hold: 0, run: (s, m) => s.setWatchCount(m.watchCount) },
  S107i: { shape: M.S107i, hold: 0, run: (s, m) => s.view.seatOf(m.playerId)?.setTotalChips(m.amount) },
  S107: { shape: S107, hold: 0, run: (s, m) => s.onChipsCredited(m) },
  S104: {
    shape: M.S104,
    hold: (m) => (m.tableCard === undefined ? 0 : 'until-done'),
    run: (s, m, done) => s.onRoundStart(m, done),
  },
  S111: { shape: M.S111, hold: 0.5, run: (s, m) => s.onBetPlaced(m) },
  S112: { shape: M.S112, hold: 0.5, run: (s, m) => s.onBettingDone(m) },
  S113: { shape: M.S113, hold: 'until-done', run: (s, m, done) => s.onSecondRound(m, done) },
  S118: { shape: M.S118, hold: 'until-done', run: (s, m, done) => s.onResult(m, done) },
  S119: {
    shape: M.S119,
    hold: 0,
    run: (s, m) => {
      for (const p of m.players ?? []) s.view.seatOf(p.id)?.updateStats(p);
    },
  },
  S183: { shape: M.S183, hold: 'until-done', run: (s, m, done) => s.onWarDecision(m, done) },
});

const SIDE = sideRows<AndarBaharScene>()({
  S106: { shape: S106, run: (s, m) => s.onChat(m) },
  S125: { shape: S125, run: (s, m) => s.onGift(m) },
  S124: { shape: S124, run: (s, m) => s.onDealerChange(m) },
  S123: { shape: S123, run: (s, m) => s.onTip(m) },
  S165: {
    shape: S165,
    run: (s, m) =>
      answerList(s, m, (a) => {
        const viewers = Array.isArray(a.viewers) ? a.viewers : null;
        if (viewers) s.setWatchCount(viewers.length);
        s.clearBusy();
        return viewers ? new ObserverListPopup(viewers as ViewerEntry[]) : null;
      }),
  },
  S204: { shape: S204, run: (s, m) => s.showLiveButton(m.isLive === true) },
});

const PUMP: PumpSpec<AndarBaharScene> = {
  interval: 0.1,
  readsSide: true,
  tableStateException: true,
  main: MAIN,
  side: SIDE,
};

/** The S118 hold and the clean-up both have to pass before the next round message is taken. */
function resultRelease(view: Node, holdSeconds: number, done: () => void): () => void {
  let held = true;
  let cleaned = false;
  view.scheduleOnce(() => {
    held = false;
    if (cleaned) done();
  }, holdSeconds);
  return () => {
    cleaned = true;
    if (!held) done();
  };
}

/**
 * The table scene of Andar Bahar and Card War: one class, the type of the table id picks the round flow,
 * the bars, the holds and where the bet amounts come from.
 */
export class AndarBaharScene extends BaseScene {
  override readonly sceneName: string = 'AndarBaharScene';
  readonly tableId: string;
  readonly type: string;
  readonly game: AbGame;
  readonly startTime: number;
  readonly isBanker: boolean;
  watching: boolean;
  bootAmount: number;
  betLimit: number;
  /** The table scene interface's options; these tables keep their bet amounts apart. */
  actionOptions = null;
  savedBetAmounts: unknown[] | null = null;
  savedRound = 0;
  /** The Card War bar shown now: after the main bet or before it; null without one. */
  cardWarBar: boolean | null = null;
  view: AndarBaharTableView;
  readonly hud = new Node();
  private chatPopup: StickerPopupLike | null = null;

  constructor(join: ServerMessage) {
    super();
    const state = check(M.S103, { ...join, type: 'S103' }, (l) => this.app.log(l), 'S103') ?? {
      type: 'S103' as const,
      tableId: typeof join.tableId === 'string' ? join.tableId : '',
    };
    this.tableId = state.tableId ?? '';
    const cut = this.tableId.indexOf('_');
    this.type = cut < 0 ? this.tableId : this.tableId.slice(0, cut);
    this.game = gameOf(this.type);
    this.startTime = Date.now();
    this.isBanker = state.isBanker === true;
    this.watching = this.isBanker || state.watching === true;
    this.bootAmount = state.bootAmount ?? 100;
    this.betLimit = state.betLimit ?? this.bootAmount;

    const { width, height } = this.app.designSize;
    const layout = sceneLayout(this.app.designSize, this.watching);
    const bg = new Sprite(Backgrounds.bgandarbahar);
    bg.setPosition(width / 2, height / 2);
    bg.setScale(layout.backgroundScale.x, layout.backgroundScale.y);
    this.addChild(bg, 1, SceneTags.background);
    this.addChild(this.hud, 3, SceneSlots.hudLayerTag);
    this.buildHud(state.watchCount ?? 0);

    this.view = this.newView(state);

    const info = new Button('tableinfo.png');
    info.setPosition(layout.tableInfo);
    info.setClickHandler(() => {
      playTouchSound();
      this.presentPopup(new TableLimitsPopup(this.view.tableInfo()));
    });
    this.hud.addChild(info, 1, SceneTags.tableInfo);

    if (this.watching && !this.isBanker) this.addWatchLabel();
    this.offerBarOnJoin(state);
    this.usePump(PUMP);
  }

  // ---- building ----

  private buildHud(watchCount: number): void {
    const l = sceneLayout(this.app.designSize, this.watching);
    const menu = new Button('menu.png');
    menu.setPosition(l.menu);
    menu.setClickHandler(() => {
      playTouchSound();
      this.openMenu();
    });
    this.hud.addChild(menu, 1, SceneTags.menuButton);
    const chips = new ChipsWidget(true);
    chips.setPosition(l.chips);
    this.hud.addChild(chips, 1, SceneTags.chips);
    const badge = new SpectatorBadge(watchCount);
    badge.setPosition(l.spectatorBadge);
    this.hud.addChild(badge, 1, SceneTags.spectatorBadge);
    const friends = new FriendsButton();
    friends.setClickHandler(() => {
      playTouchSound();
      this.showLoadingOverlay('Loading Friends...', 0.15).scheduleOnce(() => this.modalOn(), 0.15);
      sendMessage({ type: 'R149' });
    });
    this.hud.addChild(friends, 1, SceneTags.friendsButton);
    const transfer = new Button('chipstransfer.png');
    transfer.setScale(0.9);
    transfer.setClickHandler(() => {
      playTouchSound();
      this.showLoadingOverlay('Loading Transactions...', 0.15).scheduleOnce(() => this.modalOn(), 0.15);
      sendMessage({ type: 'R138' });
    });
    this.hud.addChild(transfer, 1, SceneTags.transferButton);
    this.placeHudButtons();
    if (!this.watching) this.addChat();
  }

  private placeHudButtons(): void {
    const l = sceneLayout(this.app.designSize, this.watching);
    this.hud.getChildByTag(SceneTags.friendsButton)?.setPosition(l.friends);
    this.hud.getChildByTag(SceneTags.transferButton)?.setPosition(l.transfer);
  }

  private addChat(): void {
    const l = sceneLayout(this.app.designSize, this.watching);
    const popup = stickerPopup();
    popup.setVisible(false);
    popup.setPosition(-10_000, -10_000);
    this.addChild(popup, SceneSlots.popupZ, SceneTags.chatPopup);
    this.chatPopup = popup;
    const chat = new Button('chat.png');
    chat.setPosition(l.chat);
    chat.setClickHandler(() => {
      playTouchSound();
      this.chatPopup?.open();
    });
    this.hud.addChild(chat, 1, SceneTags.chatButton);
  }

  private removeChat(): void {
    this.removeChildByTag(SceneTags.chatPopup);
    this.chatPopup = null;
    this.hud.removeChildByTag(SceneTags.chatButton);
  }

  private addWatchLabel(): void {
    const l = sceneLayout(this.app.designSize, true);
    const label = gameLabel(WATCH_MODE_TEXT, 24, undefined, l.watchLabel.x, l.watchLabel.y, 'right');
    label.setAnchorPoint(1, 0.5);
    label.runAction(new RepeatForever(new Sequence(new FadeOut(2), new FadeIn(2), new DelayTime(1))));
    this.addChild(label, 5, SceneTags.watchLabel);
  }

  private newView(state: M.AbTableState): AndarBaharTableView {
    this.removeChildByTag(SceneTags.tableView);
    const view = new AndarBaharTableView(state, {
      openWarDecision: (disabled) => this.openWarDecision(disabled),
    });
    const { width, height } = this.app.designSize;
    view.setPosition(width / 2, height / 2);
    this.addChild(view, 2, SceneTags.tableView);
    this.view = view;
    view.applyTableState(state);
    return view;
  }

  /** A join while betting is open offers the bar the player's seat may still use. */
  private offerBarOnJoin(state: M.AbTableState): void {
    const seat = this.view.ownSeat();
    if (!seat || this.watching || !state.betAmounts) return;
    if (this.game === 'andarbahar') {
      if (seat.state === (state.round ?? 0)) this.showActionBar(state.betAmounts, state.round ?? 0);
    } else if (seat.state < 2) {
      // A seat that placed its main bet (state 1) is offered the tie bet and DEAL.
      this.showCardWarBar(seat.state === 1);
    }
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.addCustomEventListener('add_bonus_increment', (payload) => {
      const p = (payload ?? {}) as { amount?: unknown; level?: unknown };
      const player = this.app.player;
      if (!player) return;
      if (typeof p.amount === 'number' && Number.isFinite(p.amount)) player.chips += p.amount;
      if (typeof p.level === 'number' && Number.isFinite(p.level)) player.level = p.level;
    });
    storageRemove('standupnexthand');
    this.clearBusy();
  }

  // ---- modal mode: the table view's touches pause with the HUD and the bars ----

  protected override modalTargets(): Node[] {
    const targets = super.modalTargets();
    const view = this.getChildByTag(SceneTags.tableView);
    return view ? [...targets, view] : targets;
  }

  // ---- the bars ----

  private removeBar(): void {
    this.removeChildByTag(SceneSlots.actionBarTag);
    this.removeChildByTag(SceneSlots.actionBarTag + 1);
    this.cardWarBar = null;
  }

  private placeBar(
    layout: BarLayout,
    ladders: Record<string, number[]>,
    disabled: Record<string, boolean>,
  ): void {
    this.removeBar();
    const bar = new Node();
    bar.setPosition(sceneLayout(this.app.designSize, this.watching).bar);
    for (const p of layout.panels) {
      const ladder = ladders[p.betType] ?? [];
      if (ladder.length === 0) continue;
      const panelNode = new BetAmountPanel(p.betType, ladder);
      panelNode.setPosition(p.at);
      panelNode.setScale(layout.panelScale);
      if (disabled[p.betType]) panelNode.disable();
      bar.addChild(panelNode, 1);
    }
    if (layout.deal) {
      const deal = new Button('deal.png');
      deal.setPosition(layout.deal);
      deal.setScale(layout.dealScale);
      deal.setClickHandler(() => {
        playTouchSound();
        sendMessage({ type: 'R112' });
        this.removeBar();
      });
      bar.addChild(deal, 2);
    }
    this.addChild(bar, 4, SceneSlots.actionBarTag);
    if (this.isModal()) this.getDirector().getTouchDispatcher().pauseTarget(bar, true);
  }

  /** The Andar Bahar bar: a doubling ladder from the boot, up to an all-in rung of the player's chips. */
  showActionBar(betAmounts?: unknown[], round?: number): void {
    if (betAmounts) {
      this.savedBetAmounts = betAmounts;
      this.savedRound = typeof round === 'number' ? round : 0;
    }
    if (!this.savedBetAmounts || this.watching || this.game !== 'andarbahar') return;
    const seat = this.view.ownSeat();
    if (!seat || seat.state !== this.savedRound) return;
    this.removeBar();
    const ladder = andarBaharLadder(this.view.bootAmount, this.view.betLimit, this.app.player?.chips ?? 0);
    // The first round has nothing to offer without a rung; the second still offers DEAL.
    if (ladder.length === 0 && this.savedRound === 0) return;
    this.placeBar(
      andarBaharBarLayout(this.savedRound),
      ladder.length > 0 ? { andar: ladder, bahar: ladder } : {},
      {},
    );
  }

  /** The Card War bar: main and tie ladders from the seat's chips; after the main bet, the tie bet and DEAL. */
  showCardWarBar(afterMainBet: boolean): void {
    if (this.watching) return;
    const seat = this.view.ownSeat();
    if (!seat || seat.state >= 2) return;
    const view = this.view;
    this.placeBar(
      cardWarBarLayout(afterMainBet),
      {
        bet: cardWarLadder(view.bootAmount, view.betLimit, seat.chips),
        tiebet: cardWarLadder(view.bootAmount, view.tieBetLimit, seat.chips),
      },
      { bet: afterMainBet, tiebet: !afterMainBet },
    );
    this.cardWarBar = afterMainBet;
  }

  /** After the chips changed: the bar of this table's game, as it stands, with new amounts. */
  private refreshBar(): void {
    if (this.game === 'andarbahar') this.showActionBar();
    else if (this.cardWarBar !== null) this.showCardWarBar(this.cardWarBar);
  }

  announceAction(seat?: AndarBaharSeat | null, amount?: number, kind?: string): void {
    this.removeChildByTag(SceneTags.announcement);
    if (!seat) return;
    const name = Array.from(seat.playerName).slice(0, 15).join('');
    const text =
      kind === 'warbet'
        ? `${name} chose to GoToWar`
        : kind === 'surrender'
          ? `${name} chose surrender`
          : `${name} bet ${formatChips(amount ?? 0)}`;
    const l = sceneLayout(this.app.designSize, this.watching);
    const strip = new Node();
    strip.setPosition(l.announcement);
    strip.addChild(panel(0.35, 0.2, 180));
    strip.addChild(gameLabel(text, 34), 1);
    strip.runAction(new Sequence(new DelayTime(2), new RemoveSelf()));
    this.addChild(strip, 3, SceneTags.announcement);
  }

  // ---- the round ----

  onRoundStart(m: Row<typeof M.S104>, done: () => void): void {
    const view = this.view;
    view.setStatusText();
    view.removeCountdown();
    for (const p of m.players ?? []) view.seatOf(p.id)?.updateStats(p);
    this.app.platform.analytics.logEvent('games_played', { value: 1 });
    const open = () => {
      for (const seat of view.seats()) {
        seat.state = 0;
        seat.startSeatTimer();
      }
    };
    if (this.game === 'cardwar') {
      view.clearWarCards();
      open();
      view.setStatusText('Waiting for bets');
      this.showCardWarBar(false);
      done();
      return;
    }
    view.dealJokerCard(m.tableCard, () => {
      open();
      view.setStatusText('First Bet');
      this.showActionBar(m.betAmounts, m.round ?? 0);
      done();
    });
  }

  onBetPlaced(m: Row<typeof M.S111>): void {
    const seat = this.view.seatOf(m.playerId);
    if (!seat) return;
    if (this.game === 'cardwar') {
      seat.state = m.state ?? seat.state;
      if (seat.state > 1) seat.stopSeatTimer();
    } else {
      seat.state = (m.round ?? 0) > 0 ? 2 : 1;
      seat.stopSeatTimer();
    }
    this.announceAction(seat, m.amount);
    seat.placeBet(m.amount, m.betType);
    if (seat.isMe) {
      this.removeBar();
      if (this.game === 'cardwar') this.showCardWarBar(true);
    }
  }

  onBettingDone(m: Row<typeof M.S112>): void {
    const seat = this.view.seatOf(m.playerId);
    if (!seat) return;
    seat.state = this.game === 'cardwar' ? (m.state ?? seat.state) : 2;
    seat.stopSeatTimer();
    if (seat.isMe) {
      this.removeBar();
      this.savedBetAmounts = null;
    }
  }

  onSecondRound(m: Row<typeof M.S113>, done: () => void): void {
    // The first round is over: its bar goes, whoever may bet in the second gets a new one.
    this.removeBar();
    const view = this.view;
    view.dealBaharCard(m.baharCard, () =>
      view.dealAndarCard(m.andarCard, () => {
        for (const seat of view.seats()) if (seat.state <= 2) seat.startSeatTimer();
        view.setStatusText('Final Bet');
        this.showActionBar(m.betAmounts, m.round ?? 1);
        done();
      }),
    );
  }

  onResult(m: Row<typeof M.S118>, done: () => void): void {
    this.removeBar();
    // Betting is over: a later chip change brings no bar back for this round.
    this.savedBetAmounts = null;
    if (storageGet('standupnexthand') !== null) {
      sendMessage({ type: 'R163', tableId: this.tableId });
      storageRemove('standupnexthand');
    }
    const view = this.view;
    for (const seat of view.seats()) seat.stopSeatTimer();
    this.announceAction();
    const hold = resultHold(this.game, m);
    if (m.noWinner) {
      view.showHandResult(m);
      view.scheduleOnce(done, hold);
      return;
    }
    view.showHandResult(m, resultRelease(view, hold, done));
  }

  onWarDecision(m: Row<typeof M.S183>, done: () => void): void {
    const view = this.view;
    const seat = view.seatOf(m.playerId);
    if (seat) {
      seat.stopSeatTimer();
      if (seat.isMe) {
        const open = popupIn(this, 'popup');
        if (open instanceof WarDecisionPopup) open.close();
      }
      if (typeof m.bet === 'number' && m.bet > 0) {
        this.announceAction(seat, m.bet, 'warbet');
        seat.placeBet(m.bet, 'bet');
      } else {
        this.announceAction(seat, m.amount ?? 0, 'surrender');
        seat.surrenderStrips(m.amount ?? 0);
      }
    }
    view.scheduleOnce(() => {
      if (seat && typeof m.playerChips === 'number') seat.updateStats({ chips: m.playerChips });
      if (view.banker && (m.bankerChips !== undefined || m.bankerProfit !== undefined)) {
        view.updateBanker({ chips: m.bankerChips, profit: m.bankerProfit });
      }
      done();
    }, 1.5);
  }

  openWarDecision(warDisabled: boolean): void {
    this.presentPopup(new WarDecisionPopup(WAR_QUESTION, 0, warDisabled));
  }

  // ---- players and tables ----

  onTableState(m: Row<typeof S103Door>): void {
    if (m.player !== undefined) {
      const player = check(M.abPlayer, m.player, (l) => this.app.log(l), 'S103 player');
      if (player) this.view.seatJoiningPlayer(player, m.index ?? 0);
      return;
    }
    if (m.nobalance) {
      this.closeLoadingOverlay();
      return;
    }
    if (m.tableId !== this.tableId) {
      openTableScene(m as ServerMessage);
      return;
    }
    const state = check(M.S103, m, (l) => this.app.log(l), 'S103');
    if (state) this.rebuild(state, false);
  }

  /** The table drawn anew from a table state (seated) or a watch state. */
  rebuild(state: M.AbTableState, watching: boolean): void {
    this.getDirector().getServices().audio.stopAllEffects();
    this.removeBar();
    this.removeChildByTag(SceneSlots.actionBarTag + 1);
    if (watching) storageRemove('standupnexthand');
    this.closeLoadingOverlay();
    this.setWatchMode(watching || this.isBanker);
    this.newView(state);
    this.setWatchCount(state.watchCount);
    if (watching) {
      if (!state.nobalance && state.notEligible) this.presentPopup(new MessagePopup(NOT_ELIGIBLE_TEXT));
    } else {
      this.offerBarOnJoin(state);
    }
  }

  onPlayerLeft(m: Row<typeof M.S110>): void {
    if (m.pandl !== undefined) {
      this.setBusy();
      this.logTimeSpent();
      this.handOver(m);
      this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
      return;
    }
    if (m.playerId) this.view.standUp(m.playerId);
  }

  onVip(m: Row<typeof M.S151>): void {
    this.view.seatOf(m.playerId)?.setVip(!m.expired);
    const player = this.app.player;
    if (player && m.playerId === player.id && player.vip) player.vip.active = !m.expired;
  }

  onLevelUp(m: Row<typeof S201>, done: () => void): void {
    const level = typeof m.level === 'number' ? m.level : 0;
    const amount = typeof m.amount === 'number' ? m.amount : 0;
    if (!this.watching) {
      this.view.ownSeat()?.showLevelUp({ level, amount });
      done();
      return;
    }
    const popup = socialPopups.levelUp?.(level, amount);
    if (popup) {
      // The popup clears the busy flag when it leaves.
      this.presentPopup(popup);
      return;
    }
    const player = this.app.player;
    if (player) {
      player.chips += amount;
      if (level >= 1) player.level = level;
    }
    done();
  }

  onChipsCredited(m: Row<typeof S107>): void {
    const player = this.app.player;
    if (player) {
      takeChipsCredit(player, m);
      if (!this.watching) {
        this.view.ownSeat()?.setTotalChips(player.chips);
        this.refreshBar();
      }
    }
    this.closeLoadingOverlay();
    if (m.giftedBy !== undefined) {
      closeSlot(this, 'popup');
      const popup = socialPopups.chipsReceived?.(m as ServerMessage);
      if (popup) this.presentPopup(popup);
    }
  }

  // ---- side queue ----

  onChat(m: Row<typeof S106>): void {
    const seat = this.view.seatOf(m.playerId);
    const textIn = typeof m.text === 'string' ? m.text.replace(/[\r\n]+/g, ' ') : undefined;
    if (seat) {
      seat.showChatOrSticker({ morvoji: m.morvoji, text: textIn, isPrivate: m.isPrivate });
      return;
    }
    if (textIn === undefined || m.name === undefined) return;
    this.removeChildByTag(SceneTags.speech);
    const l = sceneLayout(this.app.designSize, this.watching);
    const bubble = new SpeechBubble(
      `${m.name}: ${textIn}`,
      m.isPrivate ? PURPLE_CHAT : GREEN_CHAT,
      pointerLeft,
      30,
      1,
      5,
    );
    bubble.setPosition(l.spectatorBadge.x + 40, l.spectatorBadge.y);
    this.addChild(bubble, 5, SceneTags.speech);
  }

  onGift(m: Row<typeof S125>): void {
    const view = this.view;
    const giver = view.seatOf(m.giftedBy);
    giver?.payGift(m.amount ?? 0);
    const to = view.seatOf(m.giftedTo);
    if (to) {
      to.playGiftAnimation(m, giver);
      return;
    }
    if (!m.giftToAll && !m.giftToAllButNotMe) return;
    for (const seat of view.seats()) {
      if (m.giftToAllButNotMe && seat === giver) continue;
      seat.playGiftAnimation(m, giver);
    }
  }

  onDealerChange(m: Row<typeof S124>): void {
    const seat = this.view.seatOf(m.playerId);
    const dealer = this.view.getDealer();
    if (m.playerId === undefined || m.dealerId === undefined || m.amount === undefined) {
      this.presentPopup(new MessagePopup(DEALER_CHANGE_FAILED));
      return;
    }
    seat?.payDealerChange(m.amount);
    dealer?.changeDealer(m.dealerId);
  }

  onTip(m: Row<typeof S123>): void {
    if (positive(m.tip)) this.view.seatOf(m.playerId)?.payTip(m.tip);
  }

  // ---- the table scene interface ----

  setWatchCount(count: number | undefined): void {
    if (typeof count !== 'number') return;
    (this.hud.getChildByTag(SceneTags.spectatorBadge) as SpectatorBadge | null)?.setCount(count);
  }

  showLiveButton(isLive: boolean): void {
    if (!isLive) {
      this.hud.removeChildByTag(SceneTags.liveMarker);
      return;
    }
    if (this.hud.getChildByTag(SceneTags.liveMarker)) return;
    const live = new CricketLiveButton();
    live.setPosition(sceneLayout(this.app.designSize, this.watching).liveButton);
    this.hud.addChild(live, 1, SceneTags.liveMarker);
  }

  setWatchMode(watching: boolean): void {
    this.watching = watching;
    this.removeChildByTag(SceneTags.watchLabel);
    this.removeChat();
    if (watching) {
      this.removeBar();
      if (!this.isBanker) this.addWatchLabel();
    } else {
      this.addChat();
    }
    this.placeHudButtons();
  }

  onFriendsChanged(): void {}

  onChipsChanged(): void {
    if (this.watching) return;
    const player = this.app.player;
    if (player) this.view.ownSeat()?.setTotalChips(player.chips);
    this.refreshBar();
  }

  openMenu(): void {
    this.presentPopup(new TableMenu(this.watching, this.isBanker));
  }

  override onBackKey(): void {
    if (this.hasLoadingOverlay()) return;
    if (this.chatPopup?.isVisible()) {
      this.chatPopup.close();
      return;
    }
    if (closeSlot(this, 'popup')) return;
    this.openMenu();
  }

  override onPause(): void {
    this.removeBar();
    // A war answer belongs to this connection: it goes out now, before the link closes, and never later.
    const open = popupIn(this, 'popup');
    if (open instanceof WarDecisionPopup) open.answer(false);
    closeSlot(this, 'popup');
    closeSlot(this, 'second');
    for (const seat of this.view.seats()) seat.stopSeatTimer();
    this.getDirector().getServices().audio.stopAllEffects();
    this.dropConnection();
  }

  private logTimeSpent(): void {
    this.logTableTime(this.view.type, Math.round((Date.now() - this.startTime) / 1000));
  }

  leaveTable(): void {
    if (this.isLeaving()) return;
    this.setBusy();
    this.logTimeSpent();
    sendMessage({ type: 'R110' });
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }
}
