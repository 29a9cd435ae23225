/*
 * Plays one poker table on screen by turning queued server messages into changes of the table
 * view, its seats, the action bar and the reservation slot. A pump specification, built once per
 * family, pairs message shapes with a hold and a scene handler. A table state or a watch state
 * replaces the view whole, while the bar and the reservation slot last as long as the scene and
 * reach the present view through callbacks. Seats go with their view, so handlers look them up
 * again by player id instead of keeping them. Watch mode has to be set before a view is built,
 * because the view takes it at construction.
 */
import { getApp, SceneSlots } from '../../core/app-context';
import { storageRemove } from '../../core/local-settings';
import { check, type Out, type Shape } from '../../core/message-check';
import { openTableScene, type PumpSpec, pumpRows, sideRows } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { Button, MessagePopup, playTouchSound, popupIn } from '../../core/ui';
import type { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { closeRaiseSlider } from '../kit/action-button';
import { ACTION_BAR_Z } from '../kit/action-kinds';
import {
  CardTableScene,
  ChromeTags,
  type TableHudLayout,
  tableMainRows,
  tableSideRows,
  tableStateRow,
} from '../kit/card-table-scene';
import { TableInfoPopup } from '../kit/info-popups';
import { STAND_UP_NEXT_HAND } from '../kit/table-menu';
import type { RequestOf } from '../kit/table-port';
import { PokerActionBar, type PokerBarHost } from './action-bar';
import { openBuyIn, SitHereButton } from './buy-in-popup';
import type { PokerFamily } from './families';
import * as M from './messages';
import { SeatState } from './poker-rules';
import type { PokerSeat } from './poker-seat';
import type { POKER_REQUESTS } from './requests';
import { ReservationSlot } from './reservation';
import { PokerTableView } from './table-view';

/** A request of a poker table, as its shapes give it. */
export type PokerRequest = RequestOf<typeof POKER_REQUESTS>;

export const NOT_ELIGIBLE_TEXT = 'You are not eligible to join this table\nbecause of your holding balance.';

/** The HUD of a landscape poker table; the right-hand buttons move when watching. */
export function pokerHudLayout(
  design: { width: number; height: number },
  watching: boolean,
): TableHudLayout & { tableInfo: { x: number; y: number } } {
  // With a design width of 1280, friends and transfer stand at x 960 and 1090 for a seated player,
  // and at 1070 and 1200 for a watcher, 110 further right.
  const { width, height } = design;
  const top = height - 50;
  return {
    menu: { x: 50, y: top },
    chips: { x: 160, y: top },
    spectators: { x: 290, y: top },
    live: { x: 420, y: top },
    friends: { x: width - (watching ? 210 : 320), y: top },
    transfer: { x: width - (watching ? 80 : 190), y: top },
    chat: { x: width - 60, y: top },
    watchLabel: { x: width - 20, y: 30 },
    spectatorBubble: { x: 290, y: top },
    tableInfo: { x: 60, y: 50 },
  };
}

type Scene = PokerTableScene;

/** The pump of a poker family: the shared rows, the hand's rows, and the family's holds. */
export function pokerPump(family: PokerFamily): PumpSpec<Scene> {
  // The family sets how long the queue rests after a bet, a fold, a show and a result; the other
  // holds are the same for each family.
  const h = family.holds;
  // Rows held 'until-done' pass a `done` callback to their handler, which has to call it when its
  // work or animation ends. Rows with a hold of 0 change the table without asking for a pause.
  const main = pumpRows<Scene>()({
    ...tableMainRows<Scene>(),
    S103: tableStateRow<Scene, Out<typeof M.S103>>(
      M.S103,
      (s, m, done) => s.onTableState(m, done),
      (s, m) => s.seatUpdate(m),
    ),
    S104: { shape: M.S104, hold: 'until-done', run: (s, m, done) => s.onHandStart(m, done) },
    S105: { shape: M.S105, hold: 0, run: (s, m) => s.onTurn(m) },
    S111: { shape: M.S111, hold: h.bet, run: (s, m) => s.onBet(m) },
    S112: { shape: M.S112, hold: h.bet, run: (s, m) => s.onBet(m) },
    S114: { shape: M.S114, hold: h.fold, run: (s, m) => s.onFold(m) },
    S117: { shape: M.S117, hold: h.show, run: (s, m) => s.onShow(m) },
    S118: { shape: M.S118, hold: (m) => h.result(m.noWinner === true), run: (s, m) => s.onResult(m) },
    S119: { shape: M.S119, hold: 0, run: (s, m) => s.onStats(m) },
    S120: { shape: M.S120, hold: 'until-done', run: (s, m, done) => s.onBoard(m, done) },
    S163: { shape: M.S163, hold: 0, run: (s, m) => s.onWatchState(m) },
  });
  const side = sideRows<Scene>()({
    ...tableSideRows<Scene>(),
    S126: { shape: M.S126, run: (s, m) => s.onReservation(m) },
  });
  return { interval: 0.05, readsSide: true, tableStateException: true, main, side };
}

/**
 * One specification serves all scenes of a family, which works because its rows get the scene as
 * an argument and keep no state of their own. The key is the family object itself, so an equal
 * copy of a family would get a pump of its own.
 */
const PUMPS = new WeakMap<PokerFamily, PumpSpec<Scene>>();
function pumpOf(family: PokerFamily): PumpSpec<Scene> {
  let pump = PUMPS.get(family);
  if (!pump) {
    pump = pokerPump(family);
    PUMPS.set(family, pump);
  }
  return pump;
}

/**
 * The screen of one poker table, the template of every poker family: the HUD, the table view with its
 * seats, the action bar on the player's turn, and the pump that plays the hand's messages one after
 * another. A family is a record (`PokerFamily`); its scene class only names it.
 */
export class PokerTableScene extends CardTableScene<PokerSeat, PokerRequest> {
  override readonly sceneName: string;
  readonly isDeluxe: boolean;
  view: PokerTableView;
  readonly bar: PokerActionBar;
  /** One reservation slot for the scene's life: what it charged survives a rebuild of the view. */
  readonly reservation: ReservationSlot;
  private readonly firstShowsBuyIn: boolean;

  constructor(
    join: ServerMessage,
    readonly family: PokerFamily,
  ) {
    // A join message of any type but S163 is read as a table state. If the check yields nothing,
    // the fallback below still gives the constructor a state, with an empty table id, to build
    // from.
    const shape = (join.type === 'S163' ? M.S163 : M.S103) as unknown as Shape<M.PokerTableState>;
    const m: M.PokerTableState = check(shape, join, (l) => getApp().log(l), String(join.type)) ?? {
      type: 'S103',
      tableId: '',
    };
    // A banker counts as watching whatever the message's own flag says, and so does anyone whose
    // join message is a watch state.
    const isBanker = m.isBanker === true;
    super(
      {
        tableId: m.tableId ?? '',
        isBanker,
        watching: isBanker || m.watching === true || join.type === 'S163',
        watchCount: m.watchCount ?? 0,
      },
      pokerHudLayout,
    );
    this.sceneName = family.sceneName;
    this.isDeluxe = m.isDeluxe === true;
    const design = this.app.designSize;
    const bg = new Sprite(family.background);
    bg.setPosition(design.width / 2, design.height / 2);
    // The two axes are stretched separately and never shrunk: a design of 1600 by 720 gives 1.25
    // across and 1 down, while a smaller design keeps the picture at its own size.
    bg.setScale(design.width > 1280 ? design.width / 1280 : 1, design.height > 720 ? design.height / 720 : 1);
    this.addChild(bg, 1, ChromeTags.background);
    this.bar = new PokerActionBar(this.barHost(), family.bar);
    // The slot has to exist before the view is built, since the view gets this scene as its host
    // and the host's reservation methods use the slot at once.
    this.reservation = new ReservationSlot(
      {
        port: this.port,
        // The field is still undefined until the view is built below, so the slot is told null in
        // that time. Reading it through a function also gives the slot the new view after each
        // rebuild.
        view: () => this.view ?? null,
        allSeatsTaken: () => this.view?.allSeatsTaken() ?? false,
      },
      family.buyIn,
      family.reservation,
    );
    // buildView sets the field itself as well; assigning it here lets TypeScript see that the
    // constructor fills it.
    this.view = this.buildView(m);
    this.view.applyTableState(m);
    const hud = pokerHudLayout(design, this.watching);
    const info = new Button('tableinfo.png');
    info.setPosition(hud.tableInfo.x, hud.tableInfo.y);
    // The table info is read at the click, so it comes from the view then on screen and not from
    // the one built here.
    info.setClickHandler(() => {
      playTouchSound();
      this.presentPopup(new TableInfoPopup(this.port, this.view.tableInfo()));
    });
    this.hud.addChild(info, 4, ChromeTags.tableInfo);
    if (this.watching && !this.isBanker) this.addWatchLabel();
    // A watch state that opened the table may ask for the buy-in at once, as a later one does.
    this.firstShowsBuyIn = join.type === 'S163' && !m.nobalance && !m.notEligible && m.showBuyIn === true;
    // The pump comes last because its handlers use the view, the bar and the reservation slot.
    this.usePump(pumpOf(family));
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    // The buy-in waits for the end of the scene transition, so the popup is not opened from within
    // the constructor.
    if (this.firstShowsBuyIn) this.openBuyIn(0);
  }

  // ---------------------------------------------------------------- building

  private buildView(m: M.PokerTableState): PokerTableView {
    // Takes the old view off by its tag and puts an empty one in its place. The caller has to fill
    // it with applyTableState afterwards.
    this.getChildByTag(ChromeTags.table)?.removeFromParent();
    const view = new PokerTableView(m, this.watching, this);
    const { width, height } = this.app.designSize;
    view.setPosition(width / 2, height / 2);
    this.addChild(view, 3, ChromeTags.table);
    // The field must point at the new view before the caller applies the state, because host calls
    // made during that step look seats up through it.
    this.view = view;
    return view;
  }

  // ---------------------------------------------------------------- the chrome's hooks

  seatOf(playerId: string | undefined): PokerSeat | null {
    return playerId ? this.view.seatById(playerId) : null;
  }

  seats(): PokerSeat[] {
    return this.view.seats();
  }

  ownSeat(): PokerSeat | null {
    const id = this.app.player?.id;
    // A watcher has no own seat, even if the view holds a player with the same id. Handlers rely
    // on this null to skip stack and bar work.
    return id && !this.watching ? this.view.seatById(id) : null;
  }

  bootAmount(): number {
    return this.view.bootAmount;
  }

  protected beforePause(): void {
    // The bar goes; its options stay for the table that comes back.
    this.removeChildByTag(SceneSlots.actionBarTag);
    // Stopping the own seat's timer also closes the raise slider, so no slider is left behind
    // without its bar.
    for (const seat of this.view.seats()) seat.stopSeatTimer();
  }

  protected refreshBar(): void {
    const own = this.ownSeat();
    // Options are refitted only while a bar is on screen; without one there is nothing to redraw.
    if (own && this.getChildByTag(SceneSlots.actionBarTag)) this.refitOptionsToStack(own.chips);
  }

  /** Leaving adds the own stack back to the balance off the table. */
  override leaveTable(options: { sendLeave?: boolean } = {}): void {
    const own = this.ownSeat();
    const player = this.app.player;
    // With a balance of 5000 off the table and a stack of 1200, the player record gets 6200. The
    // isLeaving test keeps a repeated call from adding the stack again, and the record's own chips
    // stand in when the seat knows no balance.
    if (own && player && !this.isLeaving()) player.chips = (own.totalChips ?? player.chips) + own.chips;
    super.leaveTable(options);
  }

  /** Chips changed off the table (a transfer): the own seat at the bottom shows the new balance. */
  override onChipsChanged(): void {
    const own = this.ownSeat();
    const player = this.app.player;
    if (own && player && own.position === 0) own.setTotalChips(player.chips);
  }

  protected playerLeft(playerId: string): void {
    this.view.removePlayer(playerId);
  }

  /** Only a leave result with a level bonus goes on to the lobby, which shows the bonus. */
  protected override passesOnLeaveResult(m: Out<typeof M.S110>): boolean {
    // A bonus of 0 still counts as present, because only undefined and null are turned away.
    return m.levelBonus !== undefined && m.levelBonus !== null;
  }

  protected playGift(seat: PokerSeat, m: Out<typeof M.S125>): void {
    seat.playGiftAnimation(m, m.giftedBy);
  }

  override onGift(m: Out<typeof M.S125>): void {
    super.onGift(m);
    const own = this.ownSeat();
    // The stack is read after the base handler has run, so a gift paid for there is already taken
    // off when the options are fitted.
    if (own) this.refitOptionsToStack(own.chips);
  }

  protected changeDealer(dealerId: string): void {
    this.view.dealer.changeDealer(dealerId);
  }

  protected override afterTip(): void {
    const own = this.ownSeat();
    if (own) this.refitOptionsToStack(own.chips);
  }

  protected override afterDealerChange(): void {
    const own = this.ownSeat();
    if (own) this.refitOptionsToStack(own.chips);
  }

  protected override onWatchModeChanged(watching: boolean): void {
    // Only the change to watching takes the bar away; a player who sits down gets one with the
    // next own turn.
    if (watching) this.removeActionBar();
  }

  // ---------------------------------------------------------------- the view's host

  emptyPlaceButton(position: number, watching: boolean): Node | null {
    return new SitHereButton(this.family.buyIn, this.port, position, !watching);
  }

  /** The family's buy-in popup for a view position, in the buy-in slot (a watcher's only). */
  openBuyIn(position: number): void {
    if (this.watching) openBuyIn(this.family.buyIn, this.port, position);
  }

  showReservation(reserved: M.ReservedPlayer | undefined): void {
    this.reservation.afterSeating(reserved);
  }

  removeReservation(): void {
    this.reservation.playerLeft();
  }

  closeRaiseSlider(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    closeRaiseSlider(this);
  }

  hideActionBar(): void {
    // Unlike removeActionBar, this takes off the node alone and touches neither the bar object nor
    // the kept options.
    this.removeChildByTag(SceneSlots.actionBarTag);
    this.closeRaiseSlider();
  }

  removeActionBar(): void {
    this.bar.removeActionBar();
    this.closeRaiseSlider();
  }

  // ---------------------------------------------------------------- the action bar

  private barHost(): PokerBarHost {
    // The `port` getter below has the object literal as its `this`, so it needs the scene under
    // another name. The arrow functions keep the scene's `this`.
    const scene = this;
    return {
      get port() {
        return scene.port;
      },
      // While watching there is no own seat, so the filter drops nobody and the states of all
      // seats are returned.
      otherSeatStates: () => {
        const own = this.ownSeat();
        return this.view
          .seats()
          .filter((s) => s !== own)
          .map((s) => s.state);
      },
      keptOptions: () => this.actionOptions,
      keepOptions: (options) => {
        this.actionOptions = options;
      },
      // The old bar goes first, so at most one stands under the tag; a null bar just clears the
      // place.
      placeBar: (bar) => {
        this.removeChildByTag(SceneSlots.actionBarTag);
        if (!bar) return;
        this.addChild(bar, ACTION_BAR_Z, SceneSlots.actionBarTag);
        // A bar can arrive while a popup is open. Its touches, and the HUD's, are then paused so
        // that the new buttons do not answer beneath the popup.
        if (this.isModal()) {
          const touch = this.getDirector().getTouchDispatcher();
          touch.pauseTarget(this.hud, true);
          touch.pauseTarget(bar, true);
        }
      },
      hasBar: () => this.getChildByTag(SceneSlots.actionBarTag) !== null,
      placeStrip: (strip) => {
        this.removeChildByTag(ChromeTags.announcement);
        if (strip) this.addChild(strip, 3, ChromeTags.announcement);
      },
    };
  }

  showActionBar(options?: unknown): void {
    this.bar.showActionBar(options);
  }

  override refitOptionsToStack(stack: number, force = false, options?: unknown): void {
    this.bar.refitOptionsToStack(stack, force, options);
  }

  announceAction(seat: PokerSeat | null, kind: number | string, amount?: number): void {
    this.bar.announceAction(seat ? seat.playerName : null, kind, amount);
  }

  showRoundToast(round: string | undefined): void {
    this.bar.showRoundToast(round);
  }

  announcementShown(): string {
    const strip = this.getChildByTag(ChromeTags.announcement);
    // The text is expected in the strip's second child. The cast hides that from the compiler, so
    // a change in the strip's child order would quietly give an empty string here.
    const label = strip?.getChildren()[1] as { getString?(): string } | undefined;
    return label?.getString?.() ?? '';
  }

  // ---------------------------------------------------------------- main queue

  /** A player taking a place: only that seat changes. */
  seatUpdate(m: M.TableStateIn): boolean {
    // Index 0 is a real place, hence the test against undefined and not for a falsy value. False
    // says the message is no single seat change, so it can be handled as a whole table state.
    if (!m.player || m.index === undefined) return false;
    this.view.seatJoiningPlayer(m.player, m.index, m.reservedPlayer);
    return true;
  }

  onTableState(m: M.TableStateIn, done: () => void): void {
    this.getDirector().getServices().audio.stopAllEffects();
    this.removeActionBar();
    this.closeLoadingOverlay();
    this.closeSlot('popup');
    // This has to come before buildView, which passes the watch mode on to the new view.
    this.setWatchMode(false);
    this.buildView(m).applyTableState(m);
    this.setWatchCount(m.watchCount);
    done();
  }

  onWatchState(m: M.WatchStateIn): void {
    // A watch state of another table or family (a switch, a stand-up elsewhere) opens that table.
    if (m.tableId && m.tableId !== this.tableId) {
      openTableScene(m as unknown as ServerMessage);
      return;
    }
    this.getDirector().getServices().audio.stopAllEffects();
    storageRemove(STAND_UP_NEXT_HAND);
    this.closeLoadingOverlay();
    this.removeActionBar();
    this.closeSlot('popup');
    // As for a table state, the mode is set before the view is built from it. The bar and the
    // popup are already gone by then, so nothing from the old view stays usable.
    this.setWatchMode(true);
    this.buildView(m).applyTableState(m);
    this.setWatchCount(m.watchCount);
    // The cases are ranked: a missing balance shows nothing here, then ineligibility shows its
    // text, and only after both may the buy-in open.
    if (m.nobalance) return;
    if (m.notEligible) this.presentPopup(new MessagePopup(NOT_ELIGIBLE_TEXT));
    else if (m.showBuyIn) this.openBuyIn(0);
  }

  onHandStart(m: Out<typeof M.S104>, done: () => void): void {
    this.app.platform.analytics.logEvent('games_played', { value: 1 });
    const view = this.view;
    view.setStatusText();
    view.removeNextGameOverlay();
    // The queue stays held until the boot and the deal have been played, so a turn or bet message
    // cannot overtake the cards.
    view.collectBootAndDeal(m, () => {
      view.dealCommunityCards(m, true);
      done();
    });
  }

  onBoard(m: Out<typeof M.S120>, done: () => void): void {
    this.showRoundToast(m.round);
    this.view.dealCommunityCards(m, true, () => {
      // The label appears once the board cards are dealt. The type test lets rank 0 through, which
      // a plain truth test would drop.
      if (typeof m.rank === 'number') this.ownSeat()?.showHandLabel(m.rank);
      done();
    });
  }

  onTurn(m: M.WithOwnOptions<Out<typeof M.S105>>): void {
    const own = this.ownSeat();
    if (m.reRender) {
      // A stack update is the own stack's only; another player's update refits nothing of ours.
      const seat = this.seatOf(m.playerId);
      seat?.setTableChips(m.chips);
      if (typeof m.totalChips === 'number') seat?.setTotalChips(m.totalChips);
      if (seat && seat === own) this.refitOptionsToStack(seat.chips, true, m.options);
      return;
    }
    // Each seat is given the id of the player to act and compares it with its own, so the scene
    // need not find the right seat first.
    for (const seat of this.view.seats()) seat.startSeatTimer(m.playerId, m.elapsedTime);
    if (own && m.playerId === own.id) this.showActionBar(m.options);
  }

  onBet(m: { playerId: string; betType: number; amount?: number }): void {
    const seat = this.seatOf(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    // The state is set before placeBet, which builds another player's status tag from it; the
    // other order would show the tag of the previous action.
    seat.state = m.betType;
    if (seat === this.ownSeat() && m.betType === SeatState.check) this.removeActionBar();
    seat.placeBet(m.amount);
    this.announceAction(seat, m.betType, m.amount);
  }

  onFold(m: Out<typeof M.S114>): void {
    const seat = this.seatOf(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    seat.showFold();
    this.announceAction(seat, 'fold');
    // Set here because showFold leaves the state alone for the own seat and returns early for a
    // seat without cards.
    seat.state = SeatState.packed;
    if (seat === this.ownSeat()) {
      this.removeActionBar();
      this.closeSlot('popup');
    }
  }

  onShow(m: Out<typeof M.S117>): void {
    const seat = this.seatOf(m.playerId);
    if (!seat) return;
    seat.stopSeatTimer();
    seat.placeBet(m.amount);
    seat.showBubble('Show', { r: 29, g: 145, b: 29 });
    this.announceAction(seat, 'show');
  }

  onResult(m: Out<typeof M.S118>): void {
    this.standUpIfAsked();
    this.view.showHandResult(m);
  }

  onStats(m: Out<typeof M.S119>): void {
    // Records of players without a seat are skipped, and a message without a list changes nothing.
    for (const record of m.players ?? []) this.seatOf(record.id)?.updateStats(record);
  }

  // ---------------------------------------------------------------- side queue

  onReservation(m: Out<typeof M.S126>): void {
    this.closeOverlayKeepingHold();
    // A reserved player takes precedence: if a message carries both, the `cleared` flag is not
    // looked at.
    if (m.reservedPlayer) this.reservation.showReservedPlayer(m.reservedPlayer);
    else if (m.cleared) this.reservation.clearReservation(m.chips);
  }

  /** Whether the popup slot holds something (for tests and the back key). */
  popupOpen(): boolean {
    return popupIn(this, 'popup') !== null;
  }
}
