import { getApp, SceneSlots } from '../../core/app-context';
import { Backgrounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { storageRemove } from '../../core/local-settings';
import { anything, check, flag, id, index, message, type Out, opt } from '../../core/message-check';
import { openTableScene, type PumpSpec, pumpRows } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { Button, gameLabel, MessagePopup, panel, playTouchSound, popupIn } from '../../core/ui';
import { DelayTime, RemoveSelf, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import {
  CardTableScene,
  ChromeTags,
  DEALER_CHANGE_FAILED,
  type TableHudLayout,
  tableMainRows,
  tableSideRows,
  tableStateRow,
  WATCH_MODE_TEXT,
} from '../kit/card-table-scene';
import { STAND_UP_NEXT_HAND } from '../kit/table-menu';
import type { S125 } from '../kit/table-messages';
import type { RequestOf } from '../kit/table-port';
import type { AndarBaharSeat } from './andar-bahar-seat';
import { AndarBaharTableView } from './andar-bahar-table-view';
import { BetAmountPanel } from './bet-amount-panel';
import { andarBaharBarLayout, type BarLayout, cardWarBarLayout, sceneLayout } from './layout';
import * as M from './messages';
import type { ANDAR_BAHAR_REQUESTS } from './requests';

/** A request of an Andar Bahar or Card War table, as its shapes give it. */
export type AndarBaharRequest = RequestOf<typeof ANDAR_BAHAR_REQUESTS>;

import { type AbGame, andarBaharLadder, cardWarLadder, gameOf, resultHold } from './rules';
import { TableLimitsPopup } from './table-limits-popup';
import { WAR_QUESTION, WarDecisionPopup } from './war-decision-popup';

export const SceneTags = ChromeTags;

export { WATCH_MODE_TEXT };
export const NOT_ELIGIBLE_TEXT = 'You are not eligible to join this table because of your holding balance.';
export { DEALER_CHANGE_FAILED };

// ---- the messages these rows read beyond the round's own ----

/** A table state is routed or rebuilt as it came: only what decides which is read here. */
const S103Door = message('S103', {
  tableId: opt(id),
  nobalance: opt(flag),
  player: opt(anything),
  index: opt(index),
});
type Row<T> = Out<T>;

const MAIN = pumpRows<AndarBaharScene>()({
  ...tableMainRows<AndarBaharScene>(),
  S103: tableStateRow<AndarBaharScene, Row<typeof S103Door>>(
    S103Door,
    (s, m, done) => {
      s.onTableState(m);
      done();
    },
    (s, m) => s.seatUpdate(m),
  ),
  // A watch state of another table (the answer to a watcher's switch) opens that table.
  S163: {
    shape: M.S163,
    hold: 0,
    run: (s, m) => {
      if (m.tableId && m.tableId !== s.tableId) openTableScene(m as ServerMessage);
      else s.rebuild(m, true);
    },
  },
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

const SIDE = tableSideRows<AndarBaharScene>();

/** The HUD of these tables, from the scene layout. */
function abHudLayout(design: { width: number; height: number }, watching: boolean): TableHudLayout {
  const l = sceneLayout(design, watching);
  return {
    ...l,
    spectators: l.spectatorBadge,
    live: l.liveButton,
    spectatorBubble: { x: l.spectatorBadge.x + 40, y: l.spectatorBadge.y },
  };
}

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
export class AndarBaharScene extends CardTableScene<AndarBaharSeat, AndarBaharRequest> {
  override readonly sceneName: string = 'AndarBaharScene';
  readonly game: AbGame;
  bootAmountNow: number;
  betLimit: number;
  savedBetAmounts: unknown[] | null = null;
  savedRound = 0;
  /** The Card War bar shown now: after the main bet or before it; null without one. */
  cardWarBar: boolean | null = null;
  view: AndarBaharTableView;

  constructor(join: ServerMessage) {
    const state = check(M.S103, { ...join, type: 'S103' }, (l) => getApp().log(l), 'S103') ?? {
      type: 'S103' as const,
      tableId: typeof join.tableId === 'string' ? join.tableId : '',
    };
    const isBanker = state.isBanker === true;
    super(
      {
        tableId: state.tableId ?? '',
        isBanker,
        watching: isBanker || state.watching === true,
        watchCount: state.watchCount ?? 0,
      },
      abHudLayout,
    );
    this.game = gameOf(this.type);
    this.bootAmountNow = state.bootAmount ?? 100;
    this.betLimit = state.betLimit ?? this.bootAmountNow;
    // The HUD stands above the table view.
    this.hud.setLocalZOrder(3);

    const { width, height } = this.app.designSize;
    const layout = sceneLayout(this.app.designSize, this.watching);
    const bg = new Sprite(Backgrounds.bgandarbahar);
    bg.setPosition(width / 2, height / 2);
    bg.setScale(layout.backgroundScale.x, layout.backgroundScale.y);
    this.addChild(bg, 1, SceneTags.background);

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

  private newView(state: M.AbTableState): AndarBaharTableView {
    this.removeChildByTag(SceneTags.table);
    const view = new AndarBaharTableView(state, {
      port: this.port,
      openWarDecision: (disabled) => this.openWarDecision(disabled),
    });
    const { width, height } = this.app.designSize;
    view.setPosition(width / 2, height / 2);
    this.addChild(view, 2, SceneTags.table);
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

  // ---- the chrome's hooks ----

  seatOf(playerId: string | undefined): AndarBaharSeat | null {
    return this.view.seatOf(playerId);
  }

  seats(): AndarBaharSeat[] {
    return this.view.seats();
  }

  ownSeat(): AndarBaharSeat | null {
    return this.view.ownSeat();
  }

  bootAmount(): number {
    return this.view.bootAmount;
  }

  protected override beforePause(): void {
    this.removeBar();
    // A war answer belongs to this connection: it goes out now, before the link closes, and never later.
    const open = popupIn(this, 'popup');
    if (open instanceof WarDecisionPopup) open.answer(false);
    for (const seat of this.view.seats()) seat.stopSeatTimer();
  }

  protected override playerLeft(playerId: string): void {
    this.view.standUp(playerId);
  }

  protected override playGift(seat: AndarBaharSeat, m: Row<typeof S125>, giver: AndarBaharSeat | null): void {
    seat.playGiftAnimation(m, giver);
  }

  protected override changeDealer(dealerId: string): void {
    this.view.getDealer()?.changeDealer(dealerId);
  }

  protected override onWatchModeChanged(watching: boolean): void {
    if (watching) this.removeBar();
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
      const panelNode = new BetAmountPanel(p.betType, ladder, (betType, amount) => {
        this.send({ type: 'R111', amount, betType });
        bar.removeFromParent();
      });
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
        this.send({ type: 'R112' });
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
  protected override refreshBar(): void {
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
    this.standUpIfAsked();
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
        // The server has decided: a question still open (or asked again) closes without an answer.
        const open = popupIn(this, 'popup');
        if (open instanceof WarDecisionPopup) {
          open.answered = true;
          open.close();
        }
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

  /** A player taking a place: only that seat changes. */
  seatUpdate(m: Row<typeof S103Door>): boolean {
    if (m.player === undefined) return false;
    const player = check(M.abPlayer, m.player, (l) => this.app.log(l), 'S103 player');
    if (player) this.view.seatJoiningPlayer(player, m.index ?? 0);
    return true;
  }

  onTableState(m: Row<typeof S103Door>): void {
    const state = check(M.S103, m, (l) => this.app.log(l), 'S103');
    if (state) this.rebuild(state, false);
  }

  /** The table drawn anew from a table state (seated) or a watch state. */
  rebuild(state: M.AbTableState, watching: boolean): void {
    this.getDirector().getServices().audio.stopAllEffects();
    this.removeBar();
    this.removeChildByTag(SceneSlots.actionBarTag + 1);
    if (watching) storageRemove(STAND_UP_NEXT_HAND);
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
}
