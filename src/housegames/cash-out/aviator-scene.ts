/*
 * Shows a cash-out round and turns server messages into changes on the graph, history, statistics
 * and three bet buttons. The pump checks each message against its shape and runs its row. Bet
 * answers first become a plain BetAnswer, which applyAnswer applies to chips, toast and button.
 * Button changes and multipliers travel as custom events, and their listeners exist only once the
 * enter transition has finished. Presses go out through sendGameRequest, while leaving sends R110
 * directly and waits for the server.
 */
import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { check, type Out } from '../../core/message-check';
import { popupIn } from '../../core/popups/present';
import { type PumpSpec, pumpRows, sideRows } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { sendMessage } from '../../core/server-link';
import type { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { PlayerCardPopup } from '../../social/player-card-popup';
import type { PlayerCardRecord } from '../../tables/kit/player-card-record';
import type { RequestOf } from '../../tables/kit/table-port';
import { HouseGameScene, houseGameRows } from '../shared/house-game-scene';
import { AV_CLEAR_COLLECTOR, AV_MULTIPLIER, AviatorGraph } from './aviator-graph';
import { type AviatorLayout, aviatorLayout } from './aviator-layout';
import { type BetAnswer, betCancelledAnswer, betPlacedAnswer, cashOutAnswer } from './bet-answers';
import type { ModeChange } from './bet-button-state';
import { AviatorBetPanels } from './bet-panel';
import { AviatorBottomBar } from './bottom-bar';
import { joinPhase } from './flight-maths';
import { AviatorStatsPanel, MultiplierHistory } from './history-and-stats';
import * as M from './messages';

import type { CASH_OUT_REQUESTS } from './requests';
import { AviatorToast, CashOutToast, TOAST_TAG } from './toasts';

/** A request of this game, as its shapes give it. */
export type CashOutRequest = RequestOf<typeof CASH_OUT_REQUESTS>;

export const AV_UPDATE_BET_BUTTON = 'av_update_bet_button';
/** A leave request that got no answer may be asked again after this long (s). */
export const LEAVE_RETRY = 10;

/**
 * The shared house-game rows are spread first, so a row below with the same key would replace the
 * shared one.
 */
const MAIN = pumpRows<AviatorScene>()({
  ...houseGameRows<AviatorScene>((s, m) => s.rebuildFrom(new AviatorScene(m as ServerMessage))),
  S104: {
    shape: M.S104,
    hold: 0,
    run: (s, m) => {
      s.graph.startWaiting(m.duration);
      s.stats.updateStats(m.stats);
    },
  },
  S105: {
    shape: M.S105,
    hold: 0,
    run: (s, m) => {
      // The position in myBets is the panel's betType. With [{ amount: 1e7, isCurrent: true }, {
      // amount: 0 }] panel 0 turns to "collect" and panel 1 to "bet"; without myBets this row
      // switches no button.
      (m.myBets ?? []).forEach((slot, betType) => {
        s.updateBetButton({ betType, mode: slot?.isCurrent ? 'collect' : 'bet', amount: slot?.amount ?? 0 });
      });
      // The buttons switch before the take-off because a button that is not yet collectable
      // ignores a multiplier. A missing cx starts the flight at 1.
      s.graph.takeOff(m.cx ?? 1);
      s.stats.updateStats(m.stats);
    },
  },
  S111: { shape: M.S111, hold: 0, run: (s, m) => s.graph.setMultiplier(m.cx) },
  S112: { shape: M.S112, hold: 0, run: (s, m) => s.applyAnswer(betPlacedAnswer(m)) },
  S113: { shape: M.S113, hold: 0, run: (s, m) => s.applyAnswer(betCancelledAnswer(m)) },
  S114: {
    shape: M.S114,
    hold: 0,
    run: (s, m) => {
      s.stats.updateStats(m.stats);
      // The history records only a crash value the server gave. The graph below may fall back to
      // the last multiplier shown, or to 1, and that substitute must not enter the list of
      // results.
      if (m.sx !== undefined) s.history.addResult(m.sx);
      s.graph.flyAway(m.sx ?? s.lastMultiplier ?? 1);
    },
  },
  S117: { shape: M.S117, hold: 0, run: (s, m) => s.applyAnswer(cashOutAnswer(m)) },
  S118: {
    shape: M.S118,
    hold: 0,
    run: (s, m) => {
      // The figures are kept for the player card, which reads them when it opens. A message
      // without myStats leaves the earlier ones in place.
      if (m.myStats) s.myStats = m.myStats;
      s.stats.updateStats(m.stats);
    },
  },
});

/**
 * A missing isLive counts as not live and hides the button.
 */
const SIDE = sideRows<AviatorScene>()({
  S204: { shape: M.S204, run: (s, m) => s.bottomBar.showLiveButton(m.isLive === true) },
});

const PUMP: PumpSpec<AviatorScene> = { interval: 0.01, readsSide: true, main: MAIN, side: SIDE };

/**
 * The cash-out game: a flight graph between the history and the statistics, three bet panels and the
 * bottom bar, all turned −90° for a phone held upright. The server times the rounds and prices every
 * cash-out; the scene shows what it sends.
 */
export class AviatorScene extends HouseGameScene<CashOutRequest> {
  override readonly sceneName = 'AviatorScene';
  readonly layout: AviatorLayout;
  readonly graph: AviatorGraph;
  readonly history: MultiplierHistory;
  readonly stats: AviatorStatsPanel;
  readonly panels: AviatorBetPanels;
  readonly bottomBar: AviatorBottomBar;
  /** The last multiplier the graph showed since the scene entered. */
  lastMultiplier: number | undefined;
  /**
   * Zeros stand until the first S118, so a card opened early still has every figure.
   */
  myStats: M.MyStats = { gamesPlayed: 0, gamesWon: 0, biggestPot: 0, profit: 0 };
  /**
   * Minus infinity lets the first leave request through at any clock time, even at 0.
   */
  private leaveAskedAt = Number.NEGATIVE_INFINITY;

  constructor(raw: ServerMessage) {
    // The join is checked before super because the base class needs the table id and `this` cannot
    // be used yet. A rejected message still gives a working scene: it keeps a string tableId, or
    // uses "aviator", and every other part starts from its default.
    const join: Out<typeof M.AviatorJoin> = check(M.AviatorJoin, raw, (l) => getApp().log(l), 'S103') ?? {
      type: 'S103',
      tableId: typeof raw?.tableId === 'string' ? raw.tableId : 'aviator',
    };
    super(join.tableId);
    const { width, height } = this.app.designSize;
    const L = aviatorLayout(width, height);
    this.layout = L;

    const background = new Sprite('bgaviator.png');
    background.setRotation(-90);
    background.setScale(L.backgroundScaleX, L.backgroundScaleY);
    background.setPosition(L.centre);
    this.addChild(background, 1, 1006);

    this.history = new MultiplierHistory(join.results ?? []);
    this.graph = new AviatorGraph(join.cx, join.sx, join.duration);
    this.stats = new AviatorStatsPanel(join.stats);
    const player = this.app.player;
    this.bottomBar = new AviatorBottomBar(
      { name: player?.name ?? '', avatarId: player?.avatarId ?? '' },
      { back: () => this.askToLeave(), openPlayerCard: () => this.openPlayerCard() },
    );
    // These four nodes are each turned about their own position, so the layout gives one point for
    // each. The bet panels are left out: they get the whole layout and are not rotated here.
    const turned: [Node, { x: number; y: number }][] = [
      [this.history, L.history],
      [this.graph, L.graph],
      [this.stats, L.stats],
      [this.bottomBar, L.bottomBar],
    ];
    for (const [node, at] of turned) {
      node.setRotation(-90);
      node.setPosition(at);
      this.addChild(node, 2);
    }
    // The phase comes from the same cx, sx and duration that the graph received, so buttons and
    // graph start in the same state. A riding bet shows "Collect" only if that phase is a flight.
    this.panels = new AviatorBetPanels(
      join.myBets ?? [],
      joinPhase(join.cx, join.sx, join.duration),
      { send: (r) => this.sendGameRequest(r), toast: (t) => this.showToast(new AviatorToast(t)) },
      L,
    );
    this.panels.setPosition(L.panels);
    this.addChild(this.panels, 1);
    // Needs the bottom bar, so it cannot move above its construction.
    this.refreshBalance();
    // Comes last because the rows use the graph, history, statistics, panels and bottom bar
    // without checking that they exist.
    this.usePump(PUMP);
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.addCustomEventListener(AV_UPDATE_BET_BUTTON, (payload) =>
      this.panels.switchMode(payload as ModeChange),
    );
    // The payload is untyped, so anything but a finite number is dropped. Otherwise a NaN could
    // end up in the clX of a leave request.
    this.addCustomEventListener(AV_MULTIPLIER, (payload) => {
      const value = (payload as { value?: unknown } | null)?.value;
      if (typeof value !== 'number' || !Number.isFinite(value)) return;
      this.lastMultiplier = value;
      this.panels.showCollectAmount(value);
    });
    this.addCustomEventListener(AV_CLEAR_COLLECTOR, () => this.panels.clearCollector());
    this.listenForBonuses();
    // The sound setting is read once, on entering; changing it later does not start or stop the
    // music through this code.
    if (this.app.player?.sounds) {
      const audio = this.getDirector().getServices().audio;
      audio.setMusicVolume(0.3);
      audio.setEffectsVolume(0.5);
      audio.playMusic(Sounds.avbgm, true);
    }
    // The scene is freed only after the listeners above are registered, since a button change
    // dispatched earlier would reach no panel.
    this.clearBusy();
  }

  refreshBalance(): void {
    this.bottomBar.refreshBalance(this.app.player?.chips ?? 0);
  }

  getBalanceText(): string {
    return this.bottomBar.getBalanceText();
  }

  /** "av_update_bet_button": the button of that panel takes the server's mode. */
  updateBetButton(change: ModeChange): void {
    // The event goes to the panels as a group, and switchMode leaves every button with another
    // betType as it was.
    this.getDirector().getEventDispatcher().dispatchCustomEvent(AV_UPDATE_BET_BUTTON, change);
  }

  applyAnswer(answer: BetAnswer): void {
    const player = this.app.player;
    // Chips move by the difference, not to a total from the server: −10,000,000 for a bet, then
    // +26,000,000 for its win. Each answer must therefore be applied exactly once.
    if (player && answer.chips !== 0) {
      player.chips += answer.chips;
      this.refreshBalance();
    }
    // Both kinds of toast use one slot, so an answer with both would show only the second. The
    // functions that build answers fill at most one of them.
    if (answer.toast) this.showToast(new AviatorToast(answer.toast));
    if (answer.cashOut) this.showToast(new CashOutToast(answer.cashOut.winX, answer.cashOut.winAmount));
    if (answer.change) this.updateBetButton(answer.change);
  }

  /** A new toast replaces the one shown. */
  showToast(toast: Node): void {
    // Both toast kinds share TOAST_TAG, so this lookup finds whichever is up and at most one is
    // shown.
    this.getChildByTag(TOAST_TAG)?.removeFromParent();
    toast.setRotation(-90);
    toast.setPosition(this.layout.toast);
    this.addChild(toast, 3, TOAST_TAG);
  }

  /**
   * The back arrow and the back key ask to leave with the last multiplier shown, and wait for the
   * server's S110; asking again before an answer could come sends nothing.
   */
  askToLeave(): void {
    const now = this.getDirector().getTotalTime();
    // After a request at 20 s, another at 29 s is dropped and one at 30 s goes out, since 10 is no
    // longer less than LEAVE_RETRY.
    if (now - this.leaveAskedAt < LEAVE_RETRY) return;
    this.leaveAskedAt = now;
    const request: M.R110 = { type: 'R110' };
    // clX is left out until a multiplier has been shown. The value is not reset between rounds, so
    // during a waiting phase it is still that of the last flight.
    if (this.lastMultiplier !== undefined) request.clX = this.lastMultiplier;
    sendMessage(request, this.app);
  }

  /** The player's own card, informing only, in its upright form turned with the layout. */
  openPlayerCard(): void {
    const player = this.app.player;
    if (!player) return;
    // The record is filled when the card opens, so a later S118 does not change a card already on
    // screen. With chat and gifts off, the card has no buttons.
    const record: PlayerCardRecord = {
      id: player.id,
      uid: player.uid,
      name: player.name,
      avatarId: player.avatarId,
      level: player.level,
      chips: player.chips,
      isVip: player.vip?.active === true,
      ...this.myStats,
      allowChat: false,
      allowGift: false,
      tableType: this.type,
    };
    const card = new PlayerCardPopup(record, true, true);
    card.setRotation(-90);
    card.setScale(0.75);
    this.presentPopup(card);
  }

  protected onBackAction(): void {
    // The key and the arrow share one method, and so one waiting time: pressing both sends a
    // single request.
    this.askToLeave();
  }

  protected override modalTargets(): Node[] {
    // The panels and the bottom bar join the base class's targets so that they take no touch under
    // an overlay. Without them a bet could be tapped while the connection is lost.
    return [...super.modalTargets(), this.panels, this.bottomBar];
  }

  hasPopup(): boolean {
    return popupIn(this, 'popup') !== null;
  }
}
