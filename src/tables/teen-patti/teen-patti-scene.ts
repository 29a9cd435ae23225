/*
 * Runs the screen of a Teen Patti table and turns server messages into changes of seats, bar and
 * popups. The pump finds a message's row in `MAIN` and calls a method of the scene; a row held
 * `until-done` keeps the queue waiting until that method calls `done`. The options of a turn stay
 * in `actionOptions`, and the bar is planned from them again when seats change, so seats must be
 * updated before `showActionBar` runs. A full table state replaces `view`, while the scene and its
 * HUD stay. One-card tables use two buttons of their own instead of the bar.
 */
import { getApp, SceneSlots } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { formatChips, formatCompactAmount } from '../../core/formats';
import { storageRemove } from '../../core/local-settings';
import { check, type Out, type Shape } from '../../core/message-check';
import type { S107 } from '../../core/messages';
import { openTableScene, type PumpSpec, pumpRows } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import {
  Button,
  gameLabel,
  MessagePopup,
  panel,
  playSound,
  playTouchSound,
  popupIn,
  WHITE,
} from '../../core/ui';
import { CallFunc, DelayTime, RemoveSelf, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { ActionButton } from '../kit/action-button';
import { ACTION_BAR_Z, BarTags } from '../kit/action-kinds';
import { BetStepper } from '../kit/bet-stepper';
import {
  CardTableScene,
  ChromeTags,
  tableMainRows,
  tableSideRows,
  tableStateRow,
} from '../kit/card-table-scene';
import { atlasLacks } from '../kit/frames';
import { TableInfoPopup } from '../kit/info-popups';
import { SideShowRequestPopup } from '../kit/side-show-request-popup';
import { buyInPopups, STAND_UP_NEXT_HAND } from '../kit/table-menu';
import type { RequestOf } from '../kit/table-port';
import { type BarPlan, planActionBar } from './action-bar-rules';
import * as M from './messages';
import type { TEEN_PATTI_REQUESTS } from './requests';

/** A request of a Teen Patti table, as its shapes give it. */
export type TeenPattiRequest = RequestOf<typeof TEEN_PATTI_REQUESTS>;

import { hudLayout } from './seat-places';
import { backgroundScale, isMillionaire, sceneBackground } from './table-types';
import type { TeenPattiSeat } from './teen-patti-seat';
import {
  MILLIONAIRE_BET_TAG,
  MILLIONAIRE_PACK_TAG,
  SECOND_ACTION_BAR_TAG,
  TeenPattiTableView,
} from './teen-patti-table-view';

export const NOT_ELIGIBLE_TEXT = 'You are not eligible to join this table\nbecause of your holding balance.';
export { DEALER_CHANGE_FAILED } from '../kit/card-table-scene';

const Tags = {
  ...ChromeTags,
} as const;

type Scene = TeenPattiScene;

/** Holds of the main-queue messages, as data; the pump reads them. */
const MAIN = pumpRows<Scene>()({
  ...tableMainRows<Scene>(),
  S103: tableStateRow<Scene, Out<typeof M.S103>>(
    M.S103,
    (s, m, done) => s.onTableState(m, done),
    (s, m) => s.seatUpdate(m),
  ),
  S104: { shape: M.S104, hold: 'until-done', run: (s, m, done) => s.onHandStart(m, done) },
  S105: { shape: M.S105, hold: 0, run: (s, m) => s.onTurn(m) },
  S120: { shape: M.S120, hold: 1, run: () => {} },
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
  // A watch state of another table (the answer to a watcher's switch) opens that table.
  S163: {
    shape: M.S163,
    hold: 'until-done',
    run: (s, m, done) => {
      // `done` is not called on this path: the scene is about to be replaced, so its queue stays
      // held.
      if (m.tableId && m.tableId !== s.tableId) openTableScene(m);
      else s.onWatchState(m, done);
    },
  },
});

/** The hold of a hand result: 3 s at a 1-card table without a winner, else 8 s. */
export function resultHold(tableId: string, noWinner: boolean | undefined): number {
  // The id's prefix and the flag must both fit: `millionaire_1` without a winner gives 3,
  // `classic_1` with the same flag gives 8.
  return tableId.startsWith('millionaire') && noWinner ? 3 : 8;
}

const SIDE = tableSideRows<Scene>();

/**
 * The rows keep no state of their own. The scene is passed in with each call, so this one constant
 * serves any number of Teen Patti tables.
 */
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
export class TeenPattiScene extends CardTableScene<TeenPattiSeat, TeenPattiRequest> {
  override readonly sceneName: string = 'TeenPattiScene';
  readonly isDeluxe: boolean;
  /**
   * The options the present bar was built from, as corrected by `planActionBar`. Null after a bet
   * from the bar, the player's own pack or a new table state; while it is null, a refresh shows no
   * bar.
   */
  override actionOptions: M.TeenPattiActionOptions | null = null;
  /**
   * The last valid stake of a one-card round, kept so that `refreshBar` can build the buttons
   * again without a message. 0 means that none has come yet.
   */
  millionaireAmount = 0;
  /**
   * A full table state puts a new view here, so a reference kept across messages may point to a
   * view that has left the scene.
   */
  view: TeenPattiTableView;

  constructor(join: ServerMessage) {
    // Seated and watch states have separate shapes, but the fields read here are in the common
    // type, hence the cast.
    const shape = (join.type === 'S163' ? M.S163 : M.S103) as unknown as Shape<M.TeenPattiTableState>;
    // If the check gives nothing back, the scene is still built, with an empty table id and no
    // players, and the app's log gets the report.
    const m: M.TeenPattiTableState = check(shape, join, (l) => getApp().log(l), String(join.type)) ?? {
      type: 'S103',
      tableId: '',
    };
    // Compared with `true`, so a missing field counts as false. A banker watches even when the
    // join is a seated state.
    const isBanker = m.isBanker === true;
    super(
      {
        tableId: m.tableId ?? '',
        isBanker,
        watching: isBanker || m.watching === true || join.type === 'S163',
        watchCount: m.watchCount ?? 0,
      },
      hudLayout,
    );
    this.isDeluxe = m.isDeluxe === true;
    const design = this.app.designSize;
    const bg = sceneBackground(this.type);
    const picture = new Sprite(bg.path);
    picture.setPosition(design.width / 2, design.height / 2);
    // Each axis is scaled by itself: a design of 1280 x 960 gives 1 across and 960 / 720 upwards,
    // which fills the screen without a border.
    const scale = backgroundScale(bg, design);
    picture.setScale(scale.x, scale.y);
    this.addChild(picture, 1, Tags.background);
    const hud = hudLayout(design, this.watching);
    const info = new Button('tableinfo.png');
    info.setPosition(hud.tableInfo.x, hud.tableInfo.y);
    // `this.view` is read at the tap, so the popup describes the present view even after a table
    // state has replaced the first one.
    info.setClickHandler(() => {
      playTouchSound();
      this.presentPopup(new TableInfoPopup(this.port, this.view.tableInfo()));
    });
    this.addChild(info, 4, Tags.tableInfo);

    // The view is built, then filled, and the pump comes last, so messages are played on a
    // finished table.
    this.view = this.buildView(m);
    this.view.applyTableState(m);
    if (this.watching && !this.isBanker) this.addWatchLabel();
    this.usePump(TEEN_PATTI_PUMP);
  }

  // ---------------------------------------------------------------- building

  private buildView(m: M.TeenPattiTableState): TeenPattiTableView {
    // The old view goes first, because both use the same tag. Actions still running on it, such as
    // a result's timer, go with it.
    this.getChildByTag(Tags.table)?.removeFromParent();
    const view = new TeenPattiTableView(m, this.watching, this);
    const { width, height } = this.app.designSize;
    view.setPosition(width / 2, height / 2);
    this.addChild(view, 3, Tags.table);
    // Set before the caller applies the state, because the scene's seat lookups go through this
    // field.
    this.view = view;
    return view;
  }

  // ---------------------------------------------------------------- the chrome's hooks

  seatOf(playerId: string | undefined): TeenPattiSeat | null {
    // An empty or missing id gives null, and so does a player without a seat, so callers must
    // check the result.
    return playerId ? this.view.seatById(playerId) : null;
  }

  seats(): TeenPattiSeat[] {
    return this.view.seats();
  }

  bootAmount(): number {
    return this.view.bootAmount;
  }

  protected override beforePause(): void {
    // This also forgets the options, so a refresh after the pause brings no old bar back; the next
    // turn message does.
    this.removeActionBar();
    for (const seat of this.view.seats()) {
      seat.stopSeatTimer();
      seat.removeTapToSee();
      seat.clearSideShowMarks();
    }
  }

  protected override refreshBar(): void {
    // Called without an amount, the one-card buttons use the stake kept in `millionaireAmount`.
    if (isMillionaire(this.type)) this.showMillionaireButtons();
    else this.showActionBar(this.actionOptions, true);
  }

  /** At this table a credit closes the open popup even without a giver. */
  override onChipsCredited(m: Out<typeof S107>): void {
    // Only a missing `giftedBy` closes the popup here; the common handling then runs in both
    // cases.
    if (m.giftedBy === undefined) this.closeSlot('popup');
    super.onChipsCredited(m);
  }

  protected override playerLeft(playerId: string): void {
    // The seat must go before the bar is planned, since the plan counts players: when two of three
    // remain, the side show button has to become show.
    this.view.removePlayer(playerId);
    this.showActionBar(this.actionOptions);
  }

  /** Only a leave result with a level bonus goes on to the lobby, which shows the bonus. */
  protected override passesOnLeaveResult(m: Out<typeof M.S110>): boolean {
    return m.levelBonus !== undefined && m.levelBonus !== null;
  }

  protected override playGift(seat: TeenPattiSeat, m: Out<typeof M.S125>): void {
    seat.playGiftAnimation(m, m.giftedBy);
  }

  protected override changeDealer(dealerId: string): void {
    this.view.dealer.changeDealer(dealerId);
  }

  protected override afterTip(seat: TeenPattiSeat): void {
    // Position 0 is the player's seat unless watching. A tip changes the chips there, so the bar
    // is rebuilt with the stakes they still cover. For a watcher `showActionBar` returns at once.
    if (seat.position === 0) this.showActionBar(this.actionOptions, true);
  }

  protected override afterDealerChange(): void {
    this.showActionBar(this.actionOptions, true);
  }

  protected override onWatchModeChanged(watching: boolean): void {
    // Going back to a seat adds no bar here; that waits for options from the server.
    if (watching) this.removeActionBar();
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    // The player may be watching when the meter setting changes, so the seat can be null.
    this.addCustomEventListener('hsMeterStateChanged', () => this.ownSeat()?.redrawHandStrength());
  }

  // ---------------------------------------------------------------- HUD

  announceAction(seat: TeenPattiSeat, kind: string, amount?: number): void {
    // The same node is added again below, so it is taken off its parent first.
    this.announcement.removeFromParent(false);
    const name = seat.playerName.slice(0, 15);
    // A missing amount is written as 0, so a bet message without one still gets its line.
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
    // The strip is already detached here, so an unknown kind also hides the previous line.
    if (!text) return;
    // One strip, written anew for each move: it stays 2 s after the last one.
    this.announcement.stopAllActions();
    this.announcementText.setString(text);
    this.announcement.runAction(new Sequence(new DelayTime(2), new RemoveSelf(false)));
    this.addChild(this.announcement, 3, Tags.announcement);
  }

  /**
   * Must stay above `announcement`: fields are initialised in order, and the strip adds this label
   * as its child. Both are set right after `super()` returns, when `app` is already there.
   */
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
    // Null while watching even if the id has a seat in the view. The bar and the one-card buttons
    // rely on this to stay hidden in watch mode.
    const id = this.app.player?.id;
    return id && !this.watching ? this.view.seatById(id) : null;
  }

  seat(playerId: string | undefined): TeenPattiSeat | null {
    return playerId ? this.view.seatById(playerId) : null;
  }

  hideActionBar(): void {
    // Takes the bar off but keeps `actionOptions`, so a later refresh can build it again;
    // `removeActionBar` drops both.
    this.removeChildByTag(SceneSlots.actionBarTag);
  }

  removeRoundButtons(): void {
    this.removeMillionaireButtons();
    this.removeChildByTag(SECOND_ACTION_BAR_TAG);
  }

  removeActionBar(): void {
    this.removeChildByTag(SceneSlots.actionBarTag);
    // Without this, the next refresh would offer moves of a turn that is over.
    this.actionOptions = null;
  }

  showActionBar(options?: M.TeenPattiActionOptions | null, rebuild = false): void {
    const own = this.ownSeat();
    // Returning here leaves a standing bar as it is; having no options is not an order to remove
    // it.
    if (!options || !own || isMillionaire(this.type)) return;
    // The states go in by view position, with the player at 0, and an empty place as null. The
    // rules depend on that order to find the previous player.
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
    // A standing bar is kept unless the caller or the plan asks for a new one, so another player's
    // move does not reset the stepper.
    if (rebuild || plan.forceRebuild) this.removeChildByTag(SceneSlots.actionBarTag);
    if (this.getChildByTag(SceneSlots.actionBarTag)) return;
    // The corrected options are kept, not those sent. The next plan compares against what the bar
    // shows, so `forceRebuild` is set just when the side show or show offer changes again.
    this.actionOptions = plan.options as M.TeenPattiActionOptions;
    this.addChild(this.buildBar(plan), ACTION_BAR_Z, SceneSlots.actionBarTag);
  }

  private buildBar(plan: BarPlan): Node {
    const bar = new Node();
    const hud = hudLayout(this.app.designSize, this.watching);
    bar.setPosition(hud.actionBar.x, hud.actionBar.y);
    const pack = new ActionButton(this.port, 'R114', plan.packDisabled);
    pack.setPosition(-440, 0);
    bar.addChild(pack, 1, BarTags.fold);
    // Without a first stake there is no stepper, but pack and the third button still appear.
    if (plan.stepper) {
      const stepper = new BetStepper(
        plan.stepper.kind,
        plan.stepper.amounts,
        plan.stepper.upto4x,
        (kind, amount) => this.betFromStepper(kind, amount),
      );
      stepper.setPosition(380, 10);
      stepper.setScale(0.8);
      if (plan.stepper.disabled) stepper.disable();
      bar.addChild(stepper, 1, BarTags.raiseUp);
    }
    const third = new ActionButton(this.port, plan.third.kind, plan.third.disabled);
    third.setPosition(-260, 0);
    bar.addChild(third, 1, BarTags.sideShow);
    // A bar can be built while a popup is open, for example when another player packs. Its touches
    // are paused along with the HUD's, or the new buttons would react beneath the popup.
    if (this.isModal()) {
      const touch = this.getDirector().getTouchDispatcher();
      touch.pauseTarget(this.hud, true);
      touch.pauseTarget(bar, true);
    }
    return bar;
  }

  /** The stepper's bet: its request, the kept options spent, the bar gone. */
  private betFromStepper(kind: 'blind' | 'chaal', amount: number): void {
    this.send(kind === 'blind' ? { type: 'R111', amount } : { type: 'R112', amount });
    // The spent options go at the tap, so a refresh before the server's answer cannot bring the
    // bar back and allow a second bet.
    this.actionOptions = null;
    this.removeChildByTag(SceneSlots.actionBarTag);
  }

  showMillionaireButtons(amount?: number): void {
    // The old buttons go before the checks, so a call that then returns early also clears the
    // screen.
    this.removeChildByTag(MILLIONAIRE_PACK_TAG);
    this.removeChildByTag(MILLIONAIRE_BET_TAG);
    const own = this.ownSeat();
    // State 0 means that the player has not acted yet in this round; in any other state there is
    // nothing left to choose.
    if (this.watching || !own || own.state !== 0) return;
    // A missing, infinite, zero or negative amount leaves the kept stake alone.
    if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) this.millionaireAmount = amount;
    // Copied into a constant, so the button sends the stake it shows even if `millionaireAmount`
    // changes later.
    const bet = this.millionaireAmount;
    if (!(bet > 0)) return;
    const hud = hudLayout(this.app.designSize, false);
    const pack = new Button('pack.png');
    pack.setPosition(hud.millionairePack.x, hud.millionairePack.y);
    pack.setClickHandler(() => {
      playSound(Sounds.button);
      // Comes before the request, so a quick second tap cannot send another R114.
      pack.disableClicks();
      this.send({ type: 'R114' });
    });
    this.addChild(pack, 4, MILLIONAIRE_PACK_TAG);
    // The picture's name is built from the short form of the stake, so whether it exists depends
    // on the amount; hence the check below.
    const frame = `bet${formatCompactAmount(bet, false, 2)}.png`;
    // A stake the atlases have no picture for still gets a button: the amount on the empty bet frame.
    const betButton = atlasLacks(frame)
      ? new Button('btnbetempty.png', null, true, formatChips(bet, true), -2)
      : new Button(frame);
    betButton.setPosition(hud.millionaireBet.x, hud.millionaireBet.y);
    betButton.setClickHandler(() => {
      playSound(Sounds.button);
      betButton.disableClicks();
      this.send({ type: 'R111', amount: bet });
    });
    this.addChild(betButton, 4, MILLIONAIRE_BET_TAG);
  }

  removeMillionaireButtons(): void {
    this.removeChildByTag(MILLIONAIRE_PACK_TAG);
    this.removeChildByTag(MILLIONAIRE_BET_TAG);
  }

  // ---------------------------------------------------------------- main queue

  /** A player taking a place: only that seat changes. */
  seatUpdate(m: Out<typeof M.S103>): boolean {
    // `index` is compared with undefined because place 0 is a valid place. False tells the caller
    // that the message is no join and has to be handled as a table state.
    if (!m.player || m.index === undefined) return false;
    this.view.seatJoiningPlayer(m.player, m.index);
    return true;
  }

  onTableState(m: Out<typeof M.S103>, done: () => void): void {
    this.getDirector().getServices().audio.stopAllEffects();
    // The kept options belong to the seats of the old view and must not be applied to the new one.
    this.removeActionBar();
    this.closeLoadingOverlay();
    // Must come before `buildView`, which passes `this.watching` on to the new view.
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
    // The wish to stand up is met once the player watches; kept, it would send another watch
    // request after the next result.
    storageRemove(STAND_UP_NEXT_HAND);
    this.closeLoadingOverlay();
    this.removeActionBar();
    this.removeMillionaireButtons();
    // As with a seated state, the mode has to be set before the view is built from it.
    this.setWatchMode(true);
    this.buildView(m).applyTableState(m);
    this.setWatchCount(m.watchCount);
    // `nobalance` keeps both popups away. Otherwise being not eligible goes before the buy-in, so
    // at most one of them opens.
    if (!m.nobalance) {
      if (m.notEligible) this.presentPopup(new MessagePopup(NOT_ELIGIBLE_TEXT));
      else if (m.showBuyIn) {
        // The entry for `poker` may be missing and may return nothing; in both cases no popup
        // opens.
        const buyIn = buyInPopups.poker?.(this.port, 0, this.view.bootAmount);
        if (buyIn) this.presentPopup(buyIn, 'buyIn');
      }
    }
    done();
  }

  onHandStart(m: Out<typeof M.S104>, done: () => void): void {
    this.app.platform.analytics.logEvent('games_played', { value: 1 });
    // Held in a constant so that the callback at the end of the deal works on the view the deal
    // began on.
    const view = this.view;
    view.setStatusText();
    view.removeNextGameOverlay();
    // The rest waits in the callback, and `done` is its last step, so a turn message that arrives
    // during the deal is not played until the cards lie.
    view.collectBootAndDeal(m, () => {
      view.dealCommunityCards(m, true);
      view.showJokerRank(m);
      if (isMillionaire(this.type)) {
        // No player id is given: at a one-card table all seats are timed together instead of one
        // after another.
        for (const seat of view.seats()) seat.startSeatTimer();
        this.showMillionaireButtons(m.betAmount);
      }
      done();
    });
  }

  onTurn(m: Out<typeof M.S105>): void {
    // Every seat gets the id of the player in turn, so the seat whose turn is over can stop as the
    // next one starts.
    for (const seat of this.view.seats()) seat.startSeatTimer(m.playerId, m.elapsedTime);
    this.view.highlightBestCards(m);
    // No rebuild is asked for, and a turn message without options changes nothing on the bar.
    this.showActionBar(m.options);
  }

  onBet(m: { playerId: string; amount?: number }, kind: 'blind' | 'chaal'): void {
    const seat = this.seat(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    // The stake comes off the seat's chips here, on the server's word; the tap on the stepper
    // sends the request and leaves the chips alone.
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
      // The rebuild is forced because the own state goes from 0 to 1.5, which turns the blind
      // stakes into chaal stakes. The plan's own flag covers just side show and show and would
      // leave the old stepper standing.
      this.showActionBar(this.actionOptions, true);
    } else {
      seat.markSeen();
      // Another player's seen cards can affect just the side show, which the plan notices itself:
      // if the previous player goes from 0 to 1, the withdrawn offer returns and `forceRebuild` is
      // set.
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
      // The table cards stay grey while some other seat is still at 1.5; the packing seat itself
      // does not count.
      if (!this.view.seats().some((s) => s !== seat && s.state === 1.5)) this.view.ungreyTableCards();
    } else {
      // `showFold` has already set the seat to 2, so the plan counts one player fewer: from three
      // to two the third button changes from R115 to R117, and with one left the bar goes.
      this.showActionBar(this.actionOptions);
    }
  }

  onSideShowAsked(m: Out<typeof M.S115>): void {
    // All seats get both ids and the amount, and each works out its own part. The requester pays
    // here: 200 takes 9,900 chips to 9,700.
    for (const seat of this.view.seats()) seat.showSideShowRequest(m.playerId, m.opponentId, m.amount);
    const requester = this.seat(m.playerId);
    // Just the player who is asked gets the question. An open popup is closed first, so that it
    // does not compete with the question in the second slot.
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
    // Comes first, so the question also goes when the message names no winner and has a hold of 0.
    this.closeSlot('second');
    // The hands are written out only if both are in the message; one alone is not shown.
    const both = m.playerBestCards && m.opponentBestCards;
    for (const seat of this.view.seats()) seat.showSideShowResult(m);
    if (both) {
      this.seat(m.playerId)?.showBestCardsText(m.playerBestCards, 2);
      this.seat(m.opponentId)?.showBestCardsText(m.opponentBestCards, 2);
    }
    // Without both hands the highlight still runs, with the winner's id and no cards.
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
    // A show costs a stake like a bet, so it goes through the same method and takes the amount off
    // the seat's chips.
    seat.placeBet(m.amount);
    seat.showBubble('Show', { r: 29, g: 145, b: 29 });
    this.announceAction(seat, 'show');
  }

  onResult(m: Out<typeof M.S118>, done: () => void): void {
    // Sent before the animation starts, so the server has the request to watch well before the
    // next hand.
    this.standUpIfAsked();
    this.view.showHandResult(m);
    // The timer runs on the view and not on the scene. If a table state replaces the view during
    // the hold, this `done` is dropped with it and cannot release the hold of a later message.
    this.view.runAction(
      new Sequence(new DelayTime(resultHold(this.tableId, m.noWinner)), new CallFunc(done)),
    );
  }

  onStats(m: Out<typeof M.S119>): void {
    // Records of players without a seat are skipped, and a message without a list does nothing.
    for (const record of m.players ?? []) this.seat(record.id)?.updateStats(record);
  }

  // ---------------------------------------------------------------- side queue

  /** Whether the popup slot holds something (for tests and the back key). */
  popupOpen(): boolean {
    // Looks at the `popup` slot alone; a side show question sits in the second slot and does not
    // count here.
    return popupIn(this, 'popup') !== null;
  }
}
