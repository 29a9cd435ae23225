import { SceneSlots } from '../../core/app-context';
import { BaseScene } from '../../core/base-scene';
import { Button } from '../../core/buttons/button';
import { playTouchSound } from '../../core/buttons/ui-sounds';
import { check, type Out, type Shape } from '../../core/message-check';
import { S107 } from '../../core/messages';
import { ChipsWidget } from '../../core/popups/chips-widget';
import { ShortMessagePopup } from '../../core/popups/message-popup';
import { closeSlot, presentPopup } from '../../core/popups/present';
import { type PumpSpec, pumpRows, SCENE_FADE, sideRows } from '../../core/pump';
import { type ServerMessage, takeChipsCredit } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { socialPopups } from '../../core/scenes/social-popups';
import { openSession, sendMessage } from '../../core/server-link';
import { FriendsButton } from '../../core/widgets/header-widgets';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { PlayerCardPopup } from '../../social/player-card-popup';
import {
  keptHoldListRows,
  listenForBonusIncrement,
  presentListAnswer,
  removeOverlayKeepingHold,
  tableStateRow,
  UNANSWERED_WAIT,
} from '../../tables/kit/card-table-scene';
import type { PlayerCardRecord } from '../../tables/kit/player-card-record';
import { TableMenu } from '../../tables/kit/table-menu';
import type { RequestOf } from '../../tables/kit/table-port';
import {
  askBehindOverlay,
  idlePort,
  sendOnSession,
  type TablePort,
  type TableRequest,
} from '../../tables/kit/table-port';
import type { BoardGame, BoardResult } from './board-game';
import { resultHoldSeconds, STOP_HOLD_SECONDS } from './board-rules';
import { BoardTableView, type ViewHost } from './board-table-view';
import type { BOARD_REQUESTS } from './requests';

/** A request of a board table, as its shapes give it. */
export type BoardRequest = RequestOf<typeof BOARD_REQUESTS>;

import type { BoardJoin } from './messages';
import { PlayersPopup } from './players-popup';
import { stopAllSounds } from './sounds';

export const TABLE_TAG = 1001;
export const BOARD_MENU = ['switch', 'settings', 'exit'] as const;
export const BACKGROUND_TAG = 1006;
export const FRIENDS_BUTTON_TAG = 1012;
export const TRANSFER_BUTTON_TAG = 1013;
export const BET_FAILED_TEXT = 'Failed to place bet. Please try again later.';
/** Said at once to a box tap between the close of betting and the next round. */
export const BETTING_CLOSED_TEXT = 'Betting is closed. Wait for the next round.';
/** Beyond the longest animation and payout, a result releases the scene anyway. */
const RESULT_SAFETY_SECONDS = 3;

type Scene = BoardScene;

/**
 * The scene of every betting-board game: background, HUD, the game's table view, and the round
 * protocol as pump rows with their holds. The game decides its look, boxes and result animation.
 */
export class BoardScene extends BaseScene implements ViewHost {
  override readonly sceneName: string;
  readonly tableId: string;
  readonly type: string;
  readonly startTime: number;
  view: BoardTableView;
  /** What the table menu and popups are handed (a board table has no watch mode, banker or bar). */
  readonly port: TablePort;
  private readonly session: object | null;
  private left = false;
  private linkLost = false;
  /** Between S113 and the next S104: a box tap gets its answer at once and sends nothing. */
  private bettingClosed = false;
  /** Director time at which a list request's overlay went up; null when none waits. */
  private askedAt: number | null = null;

  constructor(
    readonly game: BoardGame,
    join: ServerMessage,
  ) {
    super();
    this.sceneName = game.sceneName;
    this.startTime = Date.now();
    const state = this.checkJoin(join);
    this.tableId = state.tableId ?? '';
    this.type = game.rules.type;
    this.session = openSession(this.app);
    this.port = idlePort({
      tableId: this.tableId,
      type: this.type,
      bootAmount: () => this.view.bootAmount,
      occupiedSeats: () => this.view.otherSeats().length + 1,
      send: (request) => this.send(request),
      present: (popup, slot, options) => presentPopup(this, popup, slot, options),
      ask: (text, request) => {
        askBehindOverlay(this, text, () => request && this.send(request));
        this.askedAt = this.getDirector().getTotalTime();
      },
      leaveTable: () => this.leaveTable(),
      modalOn: () => this.modalOn(),
      modalOff: () => this.modalOff(),
      clearBusy: () => this.clearBusy(),
    });
    const layout = game.layout(this.app.designSize);
    const bg = new Sprite(layout.background);
    const { width, height } = this.app.designSize;
    bg.setPosition(width / 2, height / 2);
    this.addChild(bg, 1, BACKGROUND_TAG);
    this.addChild(this.buildHud(), 2, SceneSlots.hudLayerTag);
    this.view = this.buildView(state);
    const stretch = this.view.backgroundScale();
    bg.setScale(stretch.x, stretch.y);
    this.usePump(boardPump(game));
  }

  private checkJoin(join: ServerMessage): BoardJoin {
    const log = (line: string) => this.app.log(line);
    return (check(this.game.messages.S103, join, log) ??
      check(this.game.messages.S103, { type: 'S103' }, log)) as BoardJoin;
  }

  private buildHud(): Node {
    const { hud } = this.game.layout(this.app.designSize);
    const layer = new Node();
    const back = new Button('btnbacktolobby.png');
    back.setPosition(hud.back);
    back.setScale(0.8);
    back.setClickHandler(() => {
      playTouchSound();
      this.leaveTable();
    });
    layer.addChild(back, 1);
    const chips = new ChipsWidget(true);
    chips.setPosition(hud.chips);
    layer.addChild(chips, 1);
    const friends = new FriendsButton();
    friends.setPosition(hud.friends);
    friends.setClickHandler(() => this.listRequest('Loading Friends...', 'R149'));
    layer.addChild(friends, 1, FRIENDS_BUTTON_TAG);
    const transfer = new Button('chipstransfer.png');
    transfer.setPosition(hud.transfer);
    transfer.setScale(0.9);
    transfer.setClickHandler(() => this.listRequest('Loading Transactions...', 'R138'));
    layer.addChild(transfer, 1, TRANSFER_BUTTON_TAG);
    return layer;
  }

  private listRequest(text: string, type: 'R149' | 'R138'): void {
    playTouchSound();
    this.showLoadingOverlay(text, 0.15);
    this.askedAt = this.getDirector().getTotalTime();
    this.scheduleOnce(() => this.modalOn(), 0.15);
    this.send({ type });
  }

  /** Sends on the connection this table was built on; dropped once that has ended or the scene leaves. */
  send(request: BoardRequest | TableRequest): boolean {
    if (this.isLeaving()) return false;
    return sendOnSession(this.app, this.session, request as ServerMessage);
  }

  /**
   * A side-queue answer's overlay goes and the dim with it, without ending a hold the main queue set:
   * the result's chase and payout still play to their end.
   */
  closeOverlayKeepingHold(): void {
    this.askedAt = null;
    removeOverlayKeepingHold(this);
  }

  override closeLoadingOverlay(): void {
    this.askedAt = null;
    super.closeLoadingOverlay();
  }

  /** A list answer: its overlay goes (the hold stays), the list opens in the popup slot. */
  answerList(
    m: { failed?: boolean; text?: string },
    build: ((m: ServerMessage) => Node) | undefined,
    failText?: string,
  ): void {
    this.closeOverlayKeepingHold();
    presentListAnswer(this, m, build, failText);
  }

  private buildView(state: BoardJoin): BoardTableView {
    const view = new BoardTableView(this.game, state, this);
    view.setPosition(view.layout.view);
    this.addChild(view, 3, TABLE_TAG);
    view.applyTableState(state);
    return view;
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    listenForBonusIncrement(this);
    this.clearBusy();
  }

  protected override modalTargets(): Node[] {
    return [...super.modalTargets(), this.view];
  }

  // ---- device and connection hooks ----

  override onPause(): void {
    this.getChildByTag(SceneSlots.actionBarTag)?.removeFromParent();
    closeSlot(this, 'popup');
    // Every ring stops, the player's own included.
    this.view.ownSeat.stopSeatTimer();
    for (const seat of this.view.otherSeats()) seat.stopSeatTimer();
    stopAllSounds();
    this.dropConnection();
  }

  override onBackKey(): void {
    if (this.hasLoadingOverlay()) {
      // An answer that never came must not hold the table for good.
      if (this.askedAt !== null && this.getDirector().getTotalTime() - this.askedAt >= UNANSWERED_WAIT)
        this.closeOverlayKeepingHold();
      return;
    }
    if (closeSlot(this, 'popup')) return;
    this.openTableMenu();
  }

  /** The table menu with the entries that work at a board table: switch table, settings and exit. */
  openTableMenu(): void {
    presentPopup(this, new TableMenu(this.port, BOARD_MENU));
  }

  override onConnectionLost(): void {
    // The server left this table with the connection: no bet of this scene goes out any more.
    this.linkLost = true;
    this.dropQueuedBets();
    super.onConnectionLost();
  }

  /** A bet asked for while the connection was down never reaches a table the scene may have left. */
  private dropQueuedBets(): void {
    const pending = this.app.link.pendingSends;
    for (let i = pending.length - 1; i >= 0; i--) {
      const m = pending[i];
      if (typeof m === 'object' && m !== null && (m as { type?: unknown }).type === 'R112')
        pending.splice(i, 1);
    }
  }

  // ---- what the view asks ----

  requestBet(betType: number, amount: number): void {
    if (this.linkLost || this.app.link.pendingSends.length > 0) return;
    // The server's refusal would wait behind the result's animation: the player hears it now.
    if (this.bettingClosed) {
      presentPopup(this, new ShortMessagePopup(BETTING_CLOSED_TEXT));
      return;
    }
    this.send({ type: 'R112', amount, betType });
  }

  requestPlayersList(): void {
    this.send({ type: 'R165' });
  }

  openPlayerCard(record: PlayerCardRecord): void {
    this.port.present(new PlayerCardPopup(record, true, this.port.portrait));
  }

  onChipsChanged(): void {
    const player = this.app.player;
    if (!player) return;
    this.view.ownSeat.setTotalChips(player.chips);
    this.view.rebuildChipButtons();
  }

  // ---- leaving ----

  leaveTable(): void {
    if (this.left) return;
    this.left = true;
    this.setBusy();
    this.logTimeSpent();
    this.dropQueuedBets();
    // The leave goes on whatever connection is open: after a reconnection the server must hear it too.
    sendMessage({ type: 'R110' }, this.app);
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }

  private logTimeSpent(): void {
    this.logTableTime(this.view.type, Math.round((Date.now() - this.startTime) / 1000));
  }

  /** The leave result: back to the lobby, which shows the session's result. */
  onLeaveResult(m: ServerMessage): void {
    this.left = true;
    this.logTimeSpent();
    this.handOver(m);
    this.leaveTo(sceneFactories().lobby(), SCENE_FADE);
  }

  // ---- round messages ----

  /** A table state of this table: the view is built anew where it stood. */
  onTableState(m: BoardJoin, done: () => void): void {
    done();
    stopAllSounds();
    const at = this.view.getPosition();
    this.view.removeFromParent();
    this.closeLoadingOverlay();
    this.view = this.buildView(m);
    this.view.setPosition(at);
  }

  onBettingOpens(odds: readonly number[] | undefined): void {
    this.bettingClosed = false;
    const view = this.view;
    view.showStartBetting(this.game.roundOdds ? odds : undefined, () => {
      view.ownSeat.startSeatTimer();
      view.startBetCountdown();
    });
  }

  onBets(m: Out<BoardGame['messages']['S105']>): void {
    const view = this.view;
    const types = this.game.rules.betTypes;
    for (const [key, amounts] of Object.entries(m.bets)) {
      const node = view.nodeFor(key);
      if (!node) continue;
      amounts.slice(0, types).forEach((amount, t) => {
        node.placeBet(amount, t);
        if (key === view.ownId && amount !== 0) view.addOwnBet(t, amount);
      });
    }
    for (const [t, total] of m.totals.slice(0, types).entries()) view.setBetTotal(t, total);
  }

  onBettingCloses(): void {
    this.bettingClosed = true;
    this.view.ownSeat.stopSeatTimer();
    this.view.showStopBetting();
  }

  onResult(m: BoardResult, done: () => void): void {
    const view = this.view;
    if (m.results) view.results = [...m.results];
    // Whatever a step of the animation does, the scene takes the next message in the end.
    const longest = resultHoldSeconds(this.game.rules, 0, true) + this.game.rules.resultSeconds(0);
    view.scheduleOnce(done, Math.max(longest, 12) + RESULT_SAFETY_SECONDS);
    this.game.playResult(view, m, () => {
      view.updateStats();
      for (const seat of view.otherSeats()) seat.updateStats(m.playerStats[seat.id]);
      if (this.game.ownStatsBeforePayout) view.ownSeat.updateStats(m.mySelf);
      view.payOutWinners(m, () => {
        if (!this.game.ownStatsBeforePayout) view.ownSeat.updateStats(m.mySelf);
        done();
      });
    });
  }

  onPlayerChips(playerId: string, amount: number): void {
    const node = this.view.nodeFor(playerId);
    if (!(node && 'setTotalChips' in node)) return;
    node.setTotalChips(amount);
    const player = this.app.player;
    // The own balance follows, so the chip row judges stakes by what the seat shows.
    if (player && playerId === player.id) {
      player.chips = amount;
      this.view.rebuildChipButtons();
    }
  }

  onChipsCredited(m: Out<typeof S107>): void {
    const player = this.app.player;
    if (player) {
      takeChipsCredit(player, m);
      this.view.ownSeat.setTotalChips(player.chips);
    }
    this.view.rebuildChipButtons();
    this.closeLoadingOverlay();
    if (m.giftedBy !== undefined) {
      closeSlot(this, 'popup');
      const build = socialPopups.chipsReceived;
      if (build) presentPopup(this, build(m as unknown as ServerMessage));
    }
  }

  onVip(playerId: string, expired: boolean): void {
    const node = this.view.nodeFor(playerId);
    if (node && 'setVip' in node) node.setVip(!expired);
    const player = this.app.player;
    if (player && playerId === player.id && player.vip) player.vip.active = !expired;
  }

  onBetRefused(text: string | undefined): void {
    presentPopup(this, new ShortMessagePopup(text && text.trim() !== '' ? text : BET_FAILED_TEXT));
  }
}

const pumps = new WeakMap<BoardGame, PumpSpec<Scene>>();

/** The round protocol of a board game: one row per message with its hold. */
export function boardPump(game: BoardGame): PumpSpec<Scene> {
  const cached = pumps.get(game);
  if (cached) return cached;
  const M = game.messages;
  const main = pumpRows<Scene>()({
    // A join answer for another table changes the scene, which never releases; any other releases at once.
    S103: tableStateRow<Scene, BoardJoin>(M.S103 as Shape<BoardJoin>, (s, m, done) =>
      s.onTableState(m, done),
    ),
    S104: { shape: M.S104, hold: 0, run: (s, m) => s.onBettingOpens(m.odds) },
    S105: { shape: M.S105, hold: 0, run: (s, m) => s.onBets(m) },
    S113: { shape: M.S113, hold: STOP_HOLD_SECONDS, run: (s) => s.onBettingCloses() },
    S114: { shape: M.S114, hold: 0, run: (s, m) => s.view.updatePlayers(m.totalPlayers, m.players) },
    S118: { shape: M.S118, hold: 'until-done', run: (s, m, done) => s.onResult(m as BoardResult, done) },
    S201: { shape: M.S201, hold: 0, run: (s, m) => s.view.ownSeat.showLevelUp(m) },
    S151: { shape: M.S151, hold: 0, run: (s, m) => s.onVip(m.playerId, m.expired) },
    S107: { shape: S107, hold: 0, run: (s, m) => s.onChipsCredited(m) },
    S107i: { shape: M.S107i, hold: 0, run: (s, m) => s.onPlayerChips(m.playerId, m.amount) },
    // Without `pandl` a leave result changes nothing and the scene goes on.
    S110: {
      shape: M.S110,
      hold: 'until-done',
      run: (s, m, done) => {
        if (typeof m.pandl === 'number') s.onLeaveResult(m as unknown as ServerMessage);
        else done();
      },
    },
    S112: {
      shape: M.S112,
      hold: 0,
      run: (s, m) => {
        if (m.failed) s.onBetRefused(m.text);
      },
    },
  });
  const side = sideRows<Scene>()({
    S165: {
      shape: M.S165,
      run: (s, m) => {
        s.closeOverlayKeepingHold();
        if (m.players) presentPopup(s, new PlayersPopup(m.players));
      },
    },
    ...keptHoldListRows<Scene>(),
  });
  const spec: PumpSpec<Scene> = { interval: 0.1, readsSide: true, main, side };
  pumps.set(game, spec);
  return spec;
}
