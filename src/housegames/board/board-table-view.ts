/*
 * Draws a betting board and turns calls from its owner into pictures, timed animations and sounds.
 * The constructor builds the fixed parts and the own seat from the join answer; applyTableState
 * then adds the other seats, the coins of bets already made and a running countdown. Rounds go
 * through showStartBetting, showStopBetting and payOutWinners, two of which report their end
 * through a callback. Short-lived nodes are found again by tag, so each step removes or retags
 * what an earlier one left. Bets and list requests pass outward to the host, while game-specific
 * choices come from the game object.
 */
import { type AppContext, getApp } from '../../core/app-context';
import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import type { TablePlayer } from '../../core/messages';
import { tableTypeOf } from '../../core/table-routes';
import { WHITE } from '../../core/ui/colours';
import { gameLabel, picture } from '../../core/ui/parts';
import { CallFunc, DelayTime, MoveTo, RemoveSelf, ScaleTo, Sequence } from '../../engine';
import type { Size, Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import { LayerColor } from '../../engine/widgets/layer-color';
import type { PlayerCardRecord } from '../../tables/kit/player-card-record';
import { SWITCH_TABLE_EVENT } from '../../tables/kit/table-menu';
import type { BoxHost } from './bet-box';
import { BoardBetBox } from './bet-box';
import { BoardCoinSpots, joinCoinCount, SPOTS_PER_TYPE } from './board-coins';
import type { BoardGame, BoardResult } from './board-game';
import { type BoardLayout, backgroundScale, type Placed } from './board-layout';
import {
  boardCoinTag,
  CHIP_BUTTON_TAG,
  HISTORY_STRIP_TAG,
  lightOf,
  PAYOUT_STEP_SECONDS,
  payoutClearSeconds,
  payoutCoinTag,
  perType,
} from './board-rules';
import { BoardSeat, type SeatHost } from './board-seat';
import { BoardChipButton, type ChipHost } from './chip-button';
import { chipSelection } from './chip-row';
import { COIN_FLIGHT } from './coin-flights';
import { countdownFrame, countdownStart, nextGameSeconds } from './countdown';
import type { BoardJoin } from './messages';
import { OTHERS_NAME, OthersButton, type OthersHost } from './others-button';
import { ownWinnings, planPayout } from './payout-plan';
import { seatsAfterUpdate, seatsAtJoin } from './seating';

/** What the view asks of its scene. */
export interface ViewHost {
  /** Sends a bet request (the scene drops it while the connection is down). */
  requestBet(betType: number, amount: number): void;
  requestPlayersList(): void;
  openPlayerCard(record: PlayerCardRecord): void;
}

/** The "Next Game Starts in" overlay where it does not share the start banner's tag. */
export const NEXT_GAME_TAG = 1030;
/**
 * Together with the hold this makes the one second after which a banner's callback runs: 0.1 s to
 * open and 0.9 s to stand.
 */
const BANNER_GROW = 0.1;
const BANNER_HOLD = 0.9;
const COUNTDOWN_STEP = 1;

/**
 * One betting-board table, for every board game: the table pictures, the bet boxes, the seats and the
 * players-count button, the chip row, the history strip, the countdown and banners, the coins on the
 * board and the payout. The game gives its boxes, layout, result animation and its few departures.
 */
export class BoardTableView extends Node implements SeatHost, OthersHost, BoxHost, ChipHost {
  readonly app: AppContext;
  readonly design: Size;
  readonly layout: BoardLayout;
  readonly tableId: string;
  readonly type: string;
  readonly tableName: string;
  readonly bootAmount: number;
  readonly betAmounts: number[];
  readonly fee: number;
  readonly actionTime: number;
  /**
   * The history strip is drawn from this list, so a change to it shows after the next updateStats.
   */
  results: unknown[];
  odds: number[];
  /**
   * The amounts as the join answer gave them. Later totals and own bets go straight to the boxes,
   * so these two arrays are not a live record of the round.
   */
  readonly bets: number[];
  readonly myBets: number[];
  /** The player id at each other-player position. */
  seatIds: (string | null)[];
  /** The stake the chip row selected; 0 when none. */
  selectedStake = 0;
  readonly boxes: BoardBetBox[] = [];
  readonly others: OthersButton;
  readonly ownSeat: BoardSeat;
  readonly ownId: string;
  /**
   * Remembers which spots are taken; the coin pictures themselves are children of the view, found
   * by tag. The two must be cleared together, as payOutWinners does.
   */
  private readonly coins: BoardCoinSpots;
  /**
   * How many chip buttons the last rebuild added, so the next one knows how many tags to remove.
   */
  private chipCount = 0;

  constructor(
    readonly game: BoardGame,
    state: BoardJoin,
    private readonly host: ViewHost,
  ) {
    super();
    this.app = getApp();
    this.design = { ...this.app.designSize };
    const rules = game.rules;
    this.layout = game.layout(this.design);
    this.tableId = state.tableId ?? '';
    // An empty type from the table id also falls back to the game's own type, because the test is
    // for a truthy value.
    this.type = tableTypeOf(state.tableId) || rules.type;
    this.tableName = state.tableName ?? '';
    this.bootAmount = state.bootAmount ?? 0;
    this.betAmounts = [...state.betAmounts];
    this.fee = state.fee ?? 0;
    this.actionTime = state.actionTime ?? 0;
    this.results = [...state.results];
    this.odds = perType(state.odds, rules.betTypes, rules.defaultOdds);
    this.bets = perType(state.bets, rules.betTypes, 0);
    this.myBets = perType(state.myBets, rules.betTypes, 0);
    // Holds the other players alone. The own seat uses position otherSeats, one past the end: with
    // 6 other seats the array covers 0 to 5 and the own seat is 6.
    this.seatIds = new Array(rules.otherSeats).fill(null);
    this.coins = new BoardCoinSpots(rules.betTypes);
    const z = this.layout.z;

    for (const p of this.layout.pictures) this.addChild(placed(p), z.pictures);
    if (this.layout.dealer) this.addChild(placed(this.layout.dealer), z.boxes);
    // Runs while the boxes array is still empty and neither the players button nor the own seat
    // exists. A game may use the layout, odds and bets here, but not those nodes.
    game.build?.(this);
    for (let t = 0; t < rules.betTypes; t++) {
      const box = new BoardBetBox(
        t,
        game.boxLook(t),
        this.odds[t],
        this.bets[t],
        this.myBets[t],
        rules.oddsSuffix,
        this,
      );
      box.setPosition(this.layout.boxes[t]);
      box.setScale(this.layout.boxScale);
      this.boxes.push(box);
      // The tag follows the bet type, so box 2 stands at firstBox + 2, and its index in the boxes
      // array is 2 as well.
      this.addChild(box, z.boxes, rules.tags.firstBox + t);
    }
    this.others = new OthersButton(state.totalPlayers, game.othersWin, this);
    this.others.setPosition(this.layout.playersButton);
    this.addChild(this.others, z.seat);
    this.updateStats();
    this.rebuildChipButtons();
    const player = this.app.player;
    // Without an own entry in the join answer the seat is made from the app's player, with empty
    // text or 0 chips where that is unknown too.
    const mine: TablePlayer = state.mySelf ?? {
      id: player?.id ?? '',
      name: player?.name ?? '',
      avatarId: player?.avatarId,
      chips: player?.chips ?? 0,
      level: player?.level,
    };
    this.ownId = mine.id;
    this.ownSeat = this.addSeat(mine, rules.otherSeats);
  }

  /** A new table locks switching tables for a moment, as the card tables do. */
  override onEnter(): void {
    super.onEnter();
    const catalog = this.app.catalog;
    // The flag lives in the shared catalog, so it holds beyond this view until the timer sets it
    // back and the event tells listeners.
    catalog.switchTableEnabled = false;
    this.scheduleOnce(() => {
      catalog.switchTableEnabled = true;
      this.app.dispatch(SWITCH_TABLE_EVENT, { enabled: true });
    }, catalog.settings.switchTableWaitTime);
  }

  // ---- seats ----

  private addSeat(player: TablePlayer, position: number): BoardSeat {
    // The position alone decides whose seat this is, so another player must never be given
    // position otherSeats.
    const own = position === this.game.rules.otherSeats;
    const layout = this.layout;
    const seat = new BoardSeat(
      player,
      position,
      own,
      own ? layout.ownSeatScale : layout.otherSeatScale,
      this.game.seatStyle,
      this,
    );
    // The layout needs one more seat point than there are other seats, the last being the own one.
    seat.setPosition(layout.seats[position]);
    // Other seats go down one level per position: position 0 is level with the own seat, position
    // 3 lies three below, so lower positions cover higher ones where they overlap.
    this.addChild(seat, layout.z.seat - (own ? 0 : position));
    return seat;
  }

  /** The seat or players-count button of a key, when the view shows it. */
  nodeFor(key: string): BoardSeat | OthersButton | null {
    // The key of the unseated players is tested first, then the own id, and then the seated ids. A
    // null tells the payout that this key has no node to fly coins to.
    if (key === OTHERS_NAME) return this.others;
    if (key === this.ownId) return this.ownSeat;
    const position = this.seatIds.indexOf(key);
    return position < 0 ? null : this.seatAt(position);
  }

  seatAt(position: number): BoardSeat | null {
    // The lookup goes by the child's name, so a seat must carry its player's id as its name to be
    // found. A free place or a position out of range gives null.
    const id = this.seatIds[position];
    const node = id ? this.getChildByName(id) : null;
    return node instanceof BoardSeat && node !== this.ownSeat ? node : null;
  }

  /** Players who can take a place: "other" is the key of the unseated players, never a player. */
  private seatable<T extends { id: string }>(players: readonly T[]): T[] {
    return players.filter((p) => p.id !== OTHERS_NAME && p.id !== '');
  }

  otherSeats(): BoardSeat[] {
    // A null turns into an empty list, which flatMap drops, so free places leave no gaps.
    return this.seatIds.flatMap((_, p) => this.seatAt(p) ?? []);
  }

  /** A players update: newcomers take the places of players who left (and places left free). */
  updatePlayers(totalPlayers: number | undefined, players: readonly TablePlayer[]): void {
    // An update without a total leaves the shown count as it is; a total of 0 is still written.
    if (typeof totalPlayers === 'number') this.others.setCount(totalPlayers);
    const change = seatsAfterUpdate(this.seatIds, this.seatable(players), this.ownId);
    // Must come before seatIds is replaced, since seatAt finds the leaving seats through the old
    // ids.
    for (const position of change.removed) this.seatAt(position)?.removeSeat();
    this.seatIds = change.seatIds;
    for (const { position, id } of change.added) {
      const player = players.find((p) => p.id === id);
      if (player) this.addSeat(player, position);
    }
  }

  // ---- the join answer ----

  applyTableState(state: BoardJoin): void {
    const seats = seatsAtJoin(this.seatable(state.players), this.ownId, this.game.rules.otherSeats);
    // The constructor filled the places with null, and a place is written here when its player's
    // record is found, so no id is kept without a seat.
    seats.forEach((id, position) => {
      const player = id ? state.players.find((p) => p.id === id) : undefined;
      if (!player) return;
      this.seatIds[position] = id;
      this.addSeat(player, position);
    });
    if (state.elapsedTime > 0) {
      this.ownSeat.startSeatTimer(state.elapsedTime);
      // Rounding up keeps the figures whole and never shows more time than is left: 3.2 s elapsed
      // counts as 4, so the count begins at 6.
      this.startBetCountdown(Math.ceil(state.elapsedTime));
    }
    if (state.bets) {
      // These coins only show that a type has bets; their number is drawn at random and does not
      // follow the amount. The negated test skips a total that is not a number as well as 0.
      this.bets.forEach((total, t) => {
        if (!(total > 0)) return;
        const n = joinCoinCount(this.app.random);
        for (let spot = 0; spot < n; spot++) this.placeBoardCoin(t, spot);
      });
    }
    const wait = nextGameSeconds(state.nextGameWaitTime);
    if (wait > 0) this.showNextGameOverlay(wait);
    // Comes last, so the game finds seats, coins and any waiting overlay already in place.
    this.game.applyState?.(this, state);
  }

  private showNextGameOverlay(seconds: number): void {
    const text = (n: number) => `Next Game Starts in ${n}`;
    const overlay = new Node();
    overlay.setPosition(this.layout.nextGame);
    const panel = picture('overlay.png', 0, 0, 1, 0.4);
    panel.setOpacity(200);
    overlay.addChild(panel);
    const label = gameLabel(text(seconds), 54, WHITE);
    // nextGameText reads the label as the second child, so the panel must stay first and the label
    // second.
    overlay.addChild(label, 1);
    let n = seconds;
    // From 3 seconds the overlay reads 3, then 2, then 1, and the third tick removes it instead of
    // showing 0.
    overlay.schedule(() => {
      n -= 1;
      if (n <= 0) overlay.removeFromParent();
      else label.setString(text(n));
    }, 1);
    const survives = this.game.nextGameSurvivesStart;
    // Under the start banner's tag the overlay goes as soon as betting opens, because
    // showStartBetting clears that tag. Under its own tag it stays until its count runs out.
    const tag = survives ? NEXT_GAME_TAG : this.game.rules.tags.startBanner;
    this.addChild(overlay, survives ? this.layout.z.seat : 9, tag);
  }

  nextGameText(): string | null {
    const tag = this.game.nextGameSurvivesStart ? NEXT_GAME_TAG : this.game.rules.tags.startBanner;
    const overlay = this.getChildByTag(tag);
    // With a shared tag the node found may be the start banner, which has no label in this place;
    // the optional calls then give null.
    const label = overlay?.getChildren()[1] as { getString?(): string } | undefined;
    return label?.getString?.() ?? null;
  }

  // ---- coins on the board ----

  coinScale(): number {
    return this.layout.coinScale;
  }

  flyingCoinZ(): number {
    return this.layout.z.flyingCoin;
  }

  coinSpot(betType: number, spot: number): Vec2 | null {
    // An unknown bet type and an unknown spot both give null, and callers choose what to do
    // without a point.
    return this.game.rules.coinSpots[betType]?.[spot] ?? null;
  }

  random(): () => number {
    return this.app.random;
  }

  /** Lays a coin on a spot of a bet type (the first free one when taken); an eleventh is not laid. */
  placeBoardCoin(betType: number, spot: number): void {
    // The spot laid can differ from the one asked for, so position, depth and tag below must use
    // the returned one. A negative answer means no spot was left.
    const at = this.coins.lay(betType, spot);
    if (at < 0) return;
    const point = this.coinSpot(betType, at);
    if (!point) return;
    const coin = picture('coin.png', point.x, point.y, this.layout.coinScale);
    this.addChild(coin, this.layout.z.coin + at, boardCoinTag(betType, at));
  }

  boardCoinCount(betType: number): number {
    return this.coins.count(betType);
  }

  // ---- the chip row ----

  playerChips(): number {
    return this.app.player?.chips ?? 0;
  }

  dispatch(event: string, payload: { type: number }): void {
    this.app.dispatch(event, payload);
  }

  setSelectedStake(amount: number): void {
    this.selectedStake = amount;
  }

  isShown(): boolean {
    return this.isVisible();
  }

  /** Rebuilds the chip row: the stake kept while offered (else the first), none when above the chips. */
  rebuildChipButtons(): void {
    // Counts with the previous row's size, since the stakes may have another length by now.
    for (let i = 0; i < this.chipCount; i++) this.removeChildByTag(CHIP_BUTTON_TAG + i);
    const { selectedStake, selectedIndex } = chipSelection(
      this.selectedStake,
      this.betAmounts,
      this.playerChips(),
    );
    // Stored before the new chips are added. The chip built as selected sets the same stake again
    // when it enters, provided the player can afford it.
    this.selectedStake = selectedStake;
    this.betAmounts.forEach((amount, i) => {
      const chip = new BoardChipButton(i, amount, i === selectedIndex, this.game.chipStyle, this);
      chip.setPosition(this.layout.chipAt(i));
      this.addChild(chip, this.layout.z.seat, CHIP_BUTTON_TAG + i);
    });
    this.chipCount = this.betAmounts.length;
  }

  chipButtons(): BoardChipButton[] {
    return this.betAmounts.flatMap(
      (_, i) => (this.getChildByTag(CHIP_BUTTON_TAG + i) as BoardChipButton) ?? [],
    );
  }

  ownChipsChanged(): void {
    // A new balance can make a stake affordable or too dear, so the whole selection is worked out
    // again.
    this.rebuildChipButtons();
  }

  // ---- requests ----

  currentStake(): number {
    return this.selectedStake;
  }

  requestBet(betType: number, amount: number): void {
    this.host.requestBet(betType, amount);
  }

  requestPlayersList(): void {
    this.host.requestPlayersList();
  }

  openPlayerCard(record: PlayerCardRecord): void {
    this.host.openPlayerCard(record);
  }

  // ---- boxes ----

  highlightWinners(value: unknown): void {
    // The game's answer is worked out once and each box picks its light from it by type. The
    // game's own hook runs after the boxes are lit.
    const highlight = this.game.highlight(value);
    for (const box of this.boxes) box.showResultLight(lightOf(highlight, box.type));
    this.game.onHighlight?.(this, value);
  }

  setBetTotal(type: number, amount: number): void {
    // Each box gets the call with the type beside the amount, so the box itself has to tell
    // whether it is meant.
    for (const box of this.boxes) box.setTotalAmount(type, amount);
  }

  addOwnBet(type: number, amount: number): void {
    for (const box of this.boxes) box.addOwnAmount(type, amount);
  }

  /** New odds for the round; without them the odds in force stay. */
  setOdds(odds: readonly number[] | undefined): void {
    if (!odds) return;
    // The present odds serve as the fallback, so they must be read before the field is replaced.
    this.odds = perType(odds, this.game.rules.betTypes, this.odds);
    for (const box of this.boxes) box.setOddsLabel(this.odds[box.type]);
  }

  clearBets(): void {
    for (const box of this.boxes) box.clearBets();
  }

  // ---- history ----

  updateStats(): void {
    // The strip is rebuilt whole; without this removal the old entries would stay beneath the new
    // ones.
    this.removeChildByTag(HISTORY_STRIP_TAG);
    const { history } = this.layout;
    const strip = new Node();
    strip.setPosition(history.at);
    strip.setScale(history.scale);
    if (history.background) strip.addChild(placed(history.background));
    for (const entry of this.game.historyEntries(this.results)) strip.addChild(placed(entry), 1);
    this.addChild(strip, this.layout.z.history ?? this.layout.z.pictures, HISTORY_STRIP_TAG);
  }

  // ---- countdown and banners ----

  /** The countdown from 10 − elapsed; below 1 the own ring stops. The stop banner ends it early. */
  startBetCountdown(elapsed?: number): void {
    // A count still running is taken away first, otherwise two figures would stand under one tag.
    this.removeChildByTag(this.game.rules.tags.countdown);
    this.showCount(countdownStart(elapsed));
  }

  private showCount(n: number): void {
    const frame = countdownFrame(this.layout.countdown.prefix, n);
    // A figure without a picture also ends the count, but the ring is stopped solely when the
    // count has fallen below 1.
    if (n < 1 || !frame) {
      if (n < 1) this.ownSeat.stopSeatTimer();
      return;
    }
    const { at, scale } = this.layout.countdown;
    const count = picture(frame, at.x, at.y, scale);
    // Each figure replaces itself: from 3 the board shows 3, 2 and 1 for a second each, and the
    // call with 0 stops the ring. The old figure is removed before the next one takes over its
    // tag.
    count.runAction(
      new Sequence(
        new DelayTime(COUNTDOWN_STEP),
        new CallFunc(() => {
          count.removeFromParent();
          this.showCount(n - 1);
        }),
      ),
    );
    this.addChild(count, this.layout.z.countdown, this.game.rules.tags.countdown);
  }

  countdownShown(): string | null {
    const c = this.getChildByTag(this.game.rules.tags.countdown) as { getFrameName?(): string } | null;
    return c?.getFrameName?.() ?? null;
  }

  /** Betting opens: the start banner for 1 s, then `done`; the boxes take their betting look at once. */
  showStartBetting(odds: readonly number[] | undefined, done: () => void): void {
    const tags = this.game.rules.tags;
    this.removeChildByTag(tags.stopBanner);
    // Also clears a next-game overlay that shares this tag.
    this.removeChildByTag(tags.startBanner);
    this.setOdds(odds);
    // A game with its own opening takes over the callback and must call it, or whatever waits on
    // it will not go on.
    if (this.game.showStartBetting) this.game.showStartBetting(this, done);
    else this.growBanner(this.layout.startBanner, tags.startBanner, done);
    // Neither this nor the chip row waits for the banner; the normal value takes the last result's
    // lights off the boxes.
    this.highlightWinners(this.game.normalValue);
    this.rebuildChipButtons();
  }

  /** Betting closes: the stop banner for 1 s; the countdown goes with it. */
  showStopBetting(): void {
    const tags = this.game.rules.tags;
    this.removeChildByTag(tags.startBanner);
    this.removeChildByTag(tags.stopBanner);
    // The countdown figure is removed when the banner closes, one second after this call, not at
    // its start.
    this.growBanner(this.layout.stopBanner, tags.stopBanner, () => this.removeChildByTag(tags.countdown));
  }

  private growBanner(banner: Placed, tag: number, done: () => void): void {
    const picture_ = placed(banner);
    let holder: Node = picture_;
    // Without a dim value the picture itself is added to the view. With one, a black layer of the
    // design size carries it, and that layer gets the tag and is removed.
    if (this.game.bannerDim !== null) {
      const layer = new LayerColor(
        { r: 0, g: 0, b: 0 },
        this.game.bannerDim,
        this.design.width,
        this.design.height,
      );
      const at = this.layout.view;
      layer.setPosition(-at.x, -at.y);
      // Undoes the layer's shift so the banner stays where the layout put it: with the view at
      // (100, 50) and a banner at (300, 200), the layer sits at (-100, -50) and the picture at
      // (400, 250) inside it.
      picture_.setPosition(at.x + banner.at.x, at.y + banner.at.y);
      layer.addChild(picture_);
      holder = layer;
    }
    // Starts as a thin line and opens upright to full size. This replaces any scale the layout
    // gave the banner.
    picture_.setScale(1, 0.01);
    picture_.runAction(
      new Sequence(
        new ScaleTo(BANNER_GROW, 1, 1),
        new DelayTime(BANNER_HOLD),
        new CallFunc(() => {
          // Removed before the callback, which may therefore add a new node under the same tag.
          holder.removeFromParent();
          done();
        }),
      ),
    );
    this.addChild(holder, this.layout.z.banner, tag);
  }

  // ---- the payout ----

  /**
   * Collects the coins lying on the board, then pays the counted winners from the winning boxes; the
   * boxes clear and `done` runs 4.5 s (lists: 6 s) after the start, or 1 s when nobody is paid.
   */
  payOutWinners(result: BoardResult, done: () => void): void {
    const rules = this.game.rules;
    const layout = this.layout;
    playSound(Sounds.chips);
    this.game.beforePayout?.(this, result);
    for (let t = 0; t < rules.betTypes; t++) {
      for (let spot = 0; spot < SPOTS_PER_TYPE; spot++) {
        const coin = this.getChildByTag(boardCoinTag(t, spot));
        if (!coin) continue;
        // Gives up the spot's tag at once, so a coin laid there while this one is still flying is
        // not mistaken for it.
        coin.setTag(-1);
        coin.runAction(
          new Sequence(
            new DelayTime(0.05 * spot),
            new MoveTo(COIN_FLIGHT, layout.collectAt),
            new RemoveSelf(),
          ),
        );
      }
    }
    // Frees the spots right away, although the pictures are still on their way.
    this.coins.clear();
    const paid = this.game.payoutTypes(result);
    const plan = planPayout({
      kind: rules.payout,
      betTypes: rules.betTypes,
      winningTypes: paid.winningTypes,
      winners: result.winners,
      winnersByBetType: paid.winnersByBetType,
      ownId: this.ownId,
      ownWin: ownWinnings(result.iWon, result.winners, this.ownId),
      // Checked now, while the coins reach the winners later; a player may leave in between, which
      // toWinners allows for.
      hasNode: (key) => this.nodeFor(key) !== null,
    });
    // Returns the closing step for either outcome. Boxes are cleared before the game's hook and
    // the caller's callback, so both find them empty.
    const finish = (withWinners: boolean) => () => {
      this.clearBets();
      this.game.onPayoutEnd?.(this, withWinners);
      done();
    };
    if (plan.coins.length === 0) {
      this.runAction(new Sequence(new DelayTime(PAYOUT_STEP_SECONDS), new CallFunc(finish(false))));
      return;
    }
    // Entry n belongs to entry n of the plan's coins; toWinners relies on this shared order.
    const flying: Node[] = [];
    const toBoxes = () => {
      playSound(Sounds.chips);
      plan.coins.forEach((c, n) => {
        const coin = picture('coin.png', layout.payAt.x, layout.payAt.y, layout.coinScale);
        const spot = this.coinSpot(c.betType, c.spot) ?? layout.payAt;
        coin.runAction(new Sequence(new DelayTime(c.delayToBox), new MoveTo(COIN_FLIGHT, spot)));
        this.addChild(coin, layout.z.flyingCoin, payoutCoinTag(n));
        flying.push(coin);
      });
    };
    const toWinners = () => {
      plan.coins.forEach((c, n) => {
        const coin = flying[n];
        const node = this.nodeFor(c.key);
        // Drops what is left of the move to the box, so two moves cannot pull the same coin at
        // once.
        coin.stopAllActions();
        coin.runAction(
          new Sequence(
            new DelayTime(c.delayToKey),
            new MoveTo(COIN_FLIGHT, node?.getPosition() ?? layout.collectAt),
            new RemoveSelf(),
          ),
        );
      });
      for (const win of plan.wins) this.nodeFor(win.key)?.showWin(win.amount);
      playSound(Sounds.chips);
    };
    // The steps add up to the times given above: 1 s of collecting, 1 s of flight to the boxes,
    // then 2.5 s (lists: 4 s) for the winners.
    this.runAction(
      new Sequence(
        new DelayTime(PAYOUT_STEP_SECONDS),
        new CallFunc(toBoxes),
        new DelayTime(PAYOUT_STEP_SECONDS),
        new CallFunc(toWinners),
        new DelayTime(payoutClearSeconds(rules.payout)),
        new CallFunc(finish(true)),
      ),
    );
  }

  /** The background picture's stretch for the scene. */
  backgroundScale(): { x: number; y: number } {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return backgroundScale(this.design);
  }
}

function placed(p: Placed): Node {
  // A scale for one axis wins over the common scale, and 1 stands in for both: scale 0.5 with
  // scaleY 1 gives 0.5 across and 1 upright.
  return picture(p.frame, p.at.x, p.at.y, p.scaleX ?? p.scale ?? 1, p.scaleY ?? p.scale ?? 1);
}
