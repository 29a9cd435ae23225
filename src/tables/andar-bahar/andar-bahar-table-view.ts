/*
 * Builds one Andar Bahar or Card War table as a node tree and plays its rounds on it. The
 * constructor sets up the fixed parts from the first table state, and applyTableState then fills
 * the places and lays the cards. Dealing runs through dealCard, whose landing callback lets
 * showHandResult chain cards, payouts and the banker's figures, while a separate timer ends the
 * round with cleanUp. Nodes are found again by tag, or by name for seats and sit-here buttons, so
 * tags and names must stay unique among the children. Pots, card codes and seat ids are also held
 * in fields that change together with those nodes.
 */
import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { GOLD, gameLabel, panel, picture, playSound, SeatButton, WHITE } from '../../core/ui';
import { CallFunc, DelayTime, MoveTo, RotateBy, ScaleTo, Sequence, Spawn } from '../../engine';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import type { Label } from '../../engine/widgets/label';
import { CardSprite } from '../kit/card-sprite';
import { TableDealer } from '../kit/table-dealer';
import type { TablePort } from '../kit/table-port';
import { AndarBaharSeat } from './andar-bahar-seat';
import { guardedFrame } from './frames';
import { PLACES, seatPlace, type ViewLayout, viewLayout } from './layout';
import type { AbPlayer, AbTableState, AndarBaharResult, BankerRecord } from './messages';
import {
  type AbGame,
  andarBaharTimeline,
  cardWarTimeline,
  gameOf,
  keepsMainBet,
  nextStatusText,
  rotatePlaces,
  SIDE_CARD_FLIGHT,
  seatRotation,
  TABLE_CARD_FLIGHT,
  viewPlaceOf,
} from './rules';
import type { AbTableInfo } from './table-limits-popup';

/**
 * The andar and bahar cards have a second, "old" tag, which the card being replaced takes while
 * the new one flies in under the normal tag. The joker card has none, because its old card goes
 * before the flight starts.
 */
export const ViewTags = {
  felt: 1002,
  dealer: 1003,
  jokerCard: 3001,
  andarCard: 3002,
  baharCard: 3003,
  andarPot: 3004,
  baharPot: 3005,
  status: 3006,
  countdown: 3007,
  oldAndarCard: 3102,
  oldBaharCard: 3203,
} as const;

/**
 * In Card War the joker place takes the dealer's card, which cardWarResult deals through
 * dealJokerCard.
 */
type TableCard = 'joker' | 'andar' | 'bahar';

/** What the view asks of the scene it stands in: the war decision of a tied player. */
export interface ViewHost {
  /** The table's port, for the dealer, the seats and their popups. */
  port: TablePort;
  /**
   * Called from cleanUp for the signed-in player only. warDisabled is true when the chips left are
   * fewer than the seat's baharBet. The method is optional, and a host without it is not asked.
   */
  openWarDecision?(warDisabled: boolean): void;
}

/**
 * The table node of the Andar Bahar and Card War scene: felt, side panels and pots, the three table
 * cards, the status, the dealer or the banker's seat, and five player places; in the normal layout or the
 * banker's mirrored one.
 */
export class AndarBaharTableView extends Node {
  readonly id: string;
  readonly type: string;
  readonly game: AbGame;
  readonly title: string;
  readonly bootAmount: number;
  readonly betLimit: number;
  readonly tieBetLimit: number;
  readonly bankruptLimit: number;
  readonly potLimit: number;
  readonly fee: number;
  readonly actionTime: number;
  readonly isBanker: boolean;
  /**
   * True for the banker as well, since the banker looks on without a player's seat.
   */
  readonly watching: boolean;
  readonly layout: ViewLayout;
  banker: BankerRecord | null;
  andarPot = 0;
  baharPot = 0;
  /**
   * Indexed by the place on screen, not by the server's index; null marks a place without a
   * player.
   */
  seatIds: (string | null)[] = Array.from({ length: PLACES }, () => null);
  /**
   * The turn between the server's indexes and the places on screen. It is worked out anew in
   * applyTableState, and seatJoiningPlayer relies on it to put a later arrival in the right place.
   */
  seatRotation = 0;
  /**
   * Card codes, written when a deal starts and not when the card lands, so during a flight they
   * are ahead of the picture.
   */
  readonly cards: Record<TableCard, string | null> = { joker: null, andar: null, bahar: null };
  /**
   * After construction exactly one of bankerSeat and dealer is set, depending on whether the state
   * names a banker.
   */
  private readonly bankerSeat: AndarBaharSeat | null = null;
  private readonly dealer: TableDealer | null = null;

  constructor(
    state: AbTableState,
    private readonly host: ViewHost,
  ) {
    super();
    this.id = state.tableId ?? '';
    // The type is the id up to its first underscore: "cardwar_1000_1" gives "cardwar". An id
    // without an underscore is taken whole. The game, and with it the layout, follows from this.
    const cut = this.id.indexOf('_');
    this.type = cut < 0 ? this.id : this.id.slice(0, cut);
    this.game = gameOf(this.type);
    this.title = state.tableName ?? (this.game === 'cardwar' ? 'Card War' : 'Andar Bahar');
    this.bootAmount = state.bootAmount ?? 100;
    // Without a limit the boot amount is the limit, so a state with neither gives 100 for both. An
    // explicit 0 is kept, since only null and undefined fall back.
    this.betLimit = state.betLimit ?? this.bootAmount;
    this.tieBetLimit = state.tieBetLimit ?? 0;
    this.bankruptLimit = state.bankruptLimit ?? 0;
    this.potLimit = state.potLimit ?? 0;
    this.fee = state.fee ?? 0;
    this.actionTime = state.actionTime ?? 0;
    this.banker = state.banker ?? null;
    this.andarPot = state.andarPot ?? 0;
    this.baharPot = state.baharPot ?? 0;
    this.isBanker = state.isBanker === true;
    this.watching = this.isBanker || state.watching === true;
    this.layout = viewLayout(this.game, this.isBanker);

    const l = this.layout;
    this.addChild(picture(guardedFrame(l.felt.frame), l.felt.at.x, l.felt.at.y), 2, ViewTags.felt);
    for (const p of l.sidePanels) {
      const s = picture(p.frame, p.at.x, p.at.y, 0.65);
      s.setOpacity(160);
      s.setFlippedX(p.flipX);
      this.addChild(s, 3);
    }
    if (l.centrePanel) {
      const c = l.centrePanel;
      const s = picture(c.frame, c.at.x, c.at.y, c.scale.x, c.scale.y);
      s.setOpacity(160);
      this.addChild(s, 3);
    }
    for (const d of l.decorations) {
      const s = picture(d.frame, d.at.x, d.at.y, d.scale);
      s.setOpacity(d.opacity);
      this.addChild(s, 5);
    }
    this.drawPot('andar');
    this.drawPot('bahar');

    // The banker's seat shares the class of the players' seats. Position -1 lies outside the
    // places, and the isBankerSeat flag keeps it out of seats(), so applyTableState does not
    // remove it with the others. Seat and dealer can share one tag because only one of them is
    // ever built.
    if (this.banker) {
      const seat = new AndarBaharSeat({ ...this.banker, id: '', state: 1 }, -1, this.type, {
        host: this,
        port: host.port,
        isBankerSeat: true,
        bankerView: this.isBanker,
        watching: true,
      });
      seat.setPosition(l.bankerSeat.x, l.bankerSeat.y);
      seat.updateBankerFigures(this.banker);
      this.addChild(seat, 9, ViewTags.dealer);
      this.bankerSeat = seat;
    } else {
      const dealer = new TableDealer(host.port, state.dealerId, this.watching, true, this.type);
      dealer.setPosition(l.dealer.x, l.dealer.y);
      dealer.setScale(0.85);
      this.addChild(dealer, 9, ViewTags.dealer);
      this.dealer = dealer;
    }

    const catalog = getApp().catalog;
    // Switching tables is barred from the moment the view is built until the configured wait has
    // passed. The catalog flag is set before the event goes out, so a listener that reads the
    // catalog finds the new value.
    catalog.switchTableEnabled = false;
    this.scheduleOnce(() => {
      catalog.switchTableEnabled = true;
      getApp().dispatch('activate_switch_table', { enabled: true });
    }, catalog.settings.switchTableWaitTime);
  }

  tableInfo(): AbTableInfo {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      bootAmount: this.bootAmount,
      betLimit: this.betLimit,
      tieBetLimit: this.tieBetLimit,
      bankruptLimit: this.bankruptLimit,
      potLimit: this.potLimit,
      fee: this.fee,
      actionTime: this.actionTime,
    };
  }

  // ---- seats ----

  seats(): AndarBaharSeat[] {
    // The list is built from the children at each call, so callers may remove seats while looping
    // over it.
    return this.getChildren().filter(
      (n): n is AndarBaharSeat => n instanceof AndarBaharSeat && !n.isBankerSeat,
    );
  }

  /**
   * Looks among the direct children by name. The class test is needed because other children, such
   * as the sit-here buttons, have names too.
   */
  seatOf(playerId: string | undefined): AndarBaharSeat | null {
    if (!playerId) return null;
    const seat = this.getChildByName(playerId);
    return seat instanceof AndarBaharSeat && !seat.isBankerSeat ? seat : null;
  }

  /**
   * Null when there is no signed-in player or that player has no seat here.
   */
  ownSeat(): AndarBaharSeat | null {
    return this.seatOf(getApp().player?.id);
  }

  getBankerSeat(): AndarBaharSeat | null {
    return this.bankerSeat;
  }

  dealerThanks(): void {
    this.dealer?.updateTipButton(false, false);
  }

  getDealer(): TableDealer | null {
    return this.dealer;
  }

  /**
   * Rebuilds all places from a full state and may be called again at any time. Old seats and
   * buttons must go before new ones are added, or a lookup by name could find the outdated node.
   */
  applyTableState(state: AbTableState): void {
    const list = state.players ?? [];
    // A watcher has no place to turn the table by, so null is passed instead of an id.
    const me = this.watching ? null : (getApp().player?.id ?? null);
    this.seatRotation = seatRotation(list, me);
    const placed = rotatePlaces(list, this.seatRotation);
    for (const seat of this.seats()) seat.removeSeat();
    for (let p = 0; p < PLACES; p++) this.removeChildByName(`sithere${p}`);
    this.seatIds = Array.from({ length: PLACES }, () => null);
    for (let p = 0; p < PLACES; p++) {
      const player = placed[p] ?? null;
      if (player) this.putSeat(player, p);
      else this.putSitHere(p);
    }
    this.layCard('joker', state.tableCard);
    this.layCard('andar', state.andarCard);
    this.layCard('bahar', state.baharCard);
    // An elapsed time means a turn is running, and the seats whose state equals the round resume
    // their timers from it. Otherwise the wait for the next game, in milliseconds, is shown when
    // longer than a second: 5400 becomes a countdown from 5, while 1000 shows nothing.
    const elapsed = state.elapsedTime ?? 0;
    if (elapsed > 0) {
      for (const seat of this.seats()) if (seat.state === (state.round ?? 0)) seat.startSeatTimer(elapsed);
    } else if ((state.nextGameWaitTime ?? 0) > 1000) {
      this.showCountdown(Math.round((state.nextGameWaitTime ?? 0) / 1000));
    }
  }

  private putSeat(player: AbPlayer, place: number): AndarBaharSeat {
    const seat = new AndarBaharSeat(player, place, this.type, {
      host: this,
      port: this.host.port,
      bankerView: this.isBanker,
      watching: this.watching,
    });
    // Lower places are drawn over higher ones: place 0 gets layer 10, place 3 gets layer 7. The
    // sit-here button of a place lies one layer below the seat's.
    this.addChild(seat, 10 - place);
    this.seatIds[place] = seat.id;
    return seat;
  }

  /**
   * An empty place: a sit-here button for a watcher, an invite button for a seated player. The banker
   * never sits at the table it banks (the table menu offers no seat either), so its places stay empty.
   */
  private putSitHere(place: number): void {
    this.seatIds[place] = null;
    if (this.isBanker) return;
    const button = new SeatButton(place, true, !this.watching);
    const at = seatPlace(place, false).seat;
    button.setPosition(at.x, at.y);
    this.addChild(button, 9 - place);
  }

  /**
   * The index is the server's and is turned into a screen place first. A player who already has a
   * seat is left alone, so a repeated join message does no harm.
   */
  seatJoiningPlayer(player: AbPlayer, index: number): void {
    if (this.seatOf(player.id)) return;
    const place = viewPlaceOf(index, this.seatRotation, PLACES);
    // standUp empties the seatIds entry, so a seat node still standing at this place is looked up
    // by its position instead.
    const old = this.getChildren().find(
      (n) => n instanceof AndarBaharSeat && n.position === place && !n.isBankerSeat,
    );
    if (old instanceof AndarBaharSeat) old.removeSeat();
    this.removeChildByName(`sithere${place}`);
    this.putSeat(player, place);
  }

  /** A player left: the seat stands up and its place is free. */
  standUp(playerId: string): void {
    const seat = this.seatOf(playerId);
    if (!seat) return;
    seat.standUp();
    const i = this.seatIds.indexOf(playerId);
    if (i >= 0) this.seatIds[i] = null;
  }

  // ---- pots ----

  addToPot(side: 'andar' | 'bahar', amount: number): void {
    // The amount is added to the pot, not set as its new total.
    if (side === 'andar') this.andarPot += amount;
    else this.baharPot += amount;
    this.drawPot(side);
  }

  /**
   * Creates the label on first use, which also brings it back after clearPots has removed it. An
   * amount of 0 is shown as a blank.
   */
  private drawPot(side: 'andar' | 'bahar'): void {
    const amount = side === 'andar' ? this.andarPot : this.baharPot;
    const tag = side === 'andar' ? ViewTags.andarPot : ViewTags.baharPot;
    let label = this.getChildByTag(tag) as Label | null;
    if (!label) {
      // Card War keeps its pot sums but shows no pot label.
      if (this.game === 'cardwar') return;
      const at = side === 'andar' ? this.layout.andarPot : this.layout.baharPot;
      label = gameLabel('', 34, GOLD, at.x, at.y);
      this.addChild(label, 5, tag);
    }
    label.setString(amount > 0 ? formatChips(amount) : ' ');
  }

  private clearPots(): void {
    this.andarPot = 0;
    this.baharPot = 0;
    this.removeChildByTag(ViewTags.andarPot);
    this.removeChildByTag(ViewTags.baharPot);
  }

  // ---- table cards ----

  private cardPlace(which: TableCard): Vec2 {
    return which === 'joker'
      ? this.layout.jokerCard
      : which === 'andar'
        ? this.layout.andarCard
        : this.layout.baharCard;
  }

  private cardTag(which: TableCard): number {
    return which === 'joker'
      ? ViewTags.jokerCard
      : which === 'andar'
        ? ViewTags.andarCard
        : ViewTags.baharCard;
  }

  /**
   * During a flight this is the incoming card, because it gets the normal tag as soon as it
   * starts.
   */
  tableCard(which: TableCard): CardSprite | null {
    return this.getChildByTag(this.cardTag(which)) as CardSprite | null;
  }

  /** Lays a card at once, the old one gone. */
  private layCard(which: TableCard, card: string | undefined): void {
    // No code means no change: a card already lying there stays.
    if (!card) return;
    this.cards[which] = card;
    this.removeChildByTag(this.cardTag(which));
    const sprite = new CardSprite(card);
    sprite.setPosition(this.cardPlace(which));
    this.addChild(sprite, 5, this.cardTag(which));
  }

  /**
   * Deals a table card: with `onLanded` it flies in and the callback follows its landing (a missing card
   * calls it at once); without, it is laid at once. A side's old card shows until the new one lands.
   */
  private dealCard(which: TableCard, card: string | undefined, onLanded?: () => void): void {
    if (!card) {
      onLanded?.();
      return;
    }
    if (!onLanded) {
      this.layCard(which, card);
      return;
    }
    this.cards[which] = card;
    const tag = this.cardTag(which);
    const oldTag = which === 'andar' ? ViewTags.oldAndarCard : which === 'bahar' ? ViewTags.oldBaharCard : 0;
    const old = this.getChildByTag(tag);
    if (old) {
      // A card still waiting under the old tag is dropped first, so a side never has more than one
      // old card. Changing the tag leaves the previous card visible and frees the normal tag for
      // the new sprite.
      if (oldTag) {
        this.removeChildByTag(oldTag);
        old.setTag(oldTag);
      } else {
        old.removeFromParent();
      }
    }
    playSound(Sounds.deal);
    const sprite = new CardSprite(card);
    sprite.setPosition(this.layout.cardSource);
    sprite.setScale(0.25);
    // The flight turns the card by another 180 degrees, so it lands at 360, which is upright,
    // while its scale grows from 0.25 to 1.
    sprite.setRotation(180);
    // Layer 11 carries the card over the seats, whose highest layer is 10. On landing it drops to
    // 5, the layer layCard uses.
    this.addChild(sprite, 11, tag);
    const t = which === 'joker' ? TABLE_CARD_FLIGHT : SIDE_CARD_FLIGHT;
    sprite.runAction(
      new Sequence(
        new Spawn(new MoveTo(t, this.cardPlace(which)), new ScaleTo(t, 1), new RotateBy(t, 180)),
        new CallFunc(() => {
          if (oldTag) this.removeChildByTag(oldTag);
          sprite.setLocalZOrder(5);
          onLanded();
        }),
      ),
    );
  }

  dealJokerCard(card: string | undefined, onLanded?: () => void): void {
    this.dealCard('joker', card, onLanded);
  }

  dealAndarCard(card: string | undefined, onLanded?: () => void): void {
    this.dealCard('andar', card, onLanded);
  }

  dealBaharCard(card: string | undefined, onLanded?: () => void): void {
    this.dealCard('bahar', card, onLanded);
  }

  /**
   * The old tags are cleared too, or a side card caught in the middle of a replacement would stay
   * on the table.
   */
  private removeTableCards(): void {
    for (const tag of [
      ViewTags.jokerCard,
      ViewTags.andarCard,
      ViewTags.baharCard,
      ViewTags.oldAndarCard,
      ViewTags.oldBaharCard,
    ]) {
      this.removeChildByTag(tag);
    }
    this.cards.joker = null;
    this.cards.andar = null;
    this.cards.bahar = null;
  }

  // ---- status and countdown ----

  statusText(): string | null {
    const node = this.getChildByTag(ViewTags.status);
    const label = node?.getChildByTag(1) as Label | null | undefined;
    return label ? label.getString() : null;
  }

  /**
   * Replaces the whole status node; without a text it only removes it. Texts beginning with "Next
   * Game" or "Waiting" tick: they are larger, have no back picture and are rewritten once a
   * second.
   */
  setStatusText(text?: string): void {
    this.removeChildByTag(ViewTags.status);
    if (!text) return;
    const node = new Node();
    node.setPosition(this.layout.status);
    node.setScale(0.8);
    const ticking = text.startsWith('Next Game') || text.startsWith('Waiting');
    if (!ticking) {
      const back = picture('bgpotamount.png');
      back.setScaleX(1.2);
      node.addChild(back, 0);
    }
    const label = gameLabel(text, ticking ? 42 : 36, WHITE);
    node.addChild(label, 1, 1);
    this.addChild(node, 5, ViewTags.status);
    if (ticking) {
      // The label's own text is the only state: each tick derives the next text from the current
      // one and from whether anyone is seated. The timer sits on the status node, which the next
      // setStatusText removes.
      node.schedule(() => label.setString(nextStatusText(label.getString(), this.seats().length > 0)), 1);
    }
  }

  removeCountdown(): void {
    this.removeChildByTag(ViewTags.countdown);
  }

  private showCountdown(seconds: number): void {
    this.removeCountdown();
    const node = new Node();
    node.addChild(panel(1, 0.4, 200));
    let n = seconds;
    const label = gameLabel(`Next Game Starts in ${n}`, 54, WHITE);
    node.addChild(label, 1);
    this.addChild(node, 9, ViewTags.countdown);
    // Started with 5, the label shows 5, 4, 3, 2 and 1, and the fifth tick removes the node
    // instead of showing 0.
    node.schedule(() => {
      n -= 1;
      if (n <= 0) {
        node.removeFromParent();
        return;
      }
      label.setString(`Next Game Starts in ${n}`);
    }, 1);
  }

  // ---- the round result ----

  /**
   * Plays a round result: the remaining cards, the payouts, the banker's figures, and after the clean-up
   * time the war round or the next game's status. `onCleanedUp` follows the clean-up.
   */
  showHandResult(result: AndarBaharResult, onCleanedUp: () => void = () => {}): void {
    // Nothing is animated in this case: the table is cleared at once and onCleanedUp runs before
    // the method returns.
    if (result.noWinner) {
      this.clearPots();
      this.removeTableCards();
      for (const seat of this.seats()) seat.clearBets();
      this.setStatusText('Next Game starts in 5');
      onCleanedUp();
      return;
    }
    this.setStatusText('Dealing Cards');
    // The payouts' texts are drawn now, while the cards are dealt, not all in the frame the payout starts.
    for (const seat of this.seats()) seat.preparePayout(result);
    // Both result methods only start their actions and return the clean-up delay immediately. The
    // clean-up does not wait for the landing callbacks, so the timelines in the rules must be kept
    // long enough for the steps here.
    const cleanUpAt = this.game === 'cardwar' ? this.cardWarResult(result) : this.andarBaharResult(result);
    this.runAction(
      new Sequence(new DelayTime(cleanUpAt), new CallFunc(() => this.cleanUp(result, onCleanedUp))),
    );
  }

  private andarBaharResult(r: AndarBaharResult): number {
    const { pairs, cleanUpAt } = andarBaharTimeline(r);
    const bahar = r.baharCards ?? [];
    const andar = r.andarCards ?? [];
    const noEntries = (r.rp ?? []).length === 0;
    // The payout step, run once the last card is down. With neither side flagged as winner, no
    // side card is marked and the status stays as it was.
    const then = () => {
      const andarCard = this.tableCard('andar');
      const baharCard = this.tableCard('bahar');
      if (r.andarWon) {
        baharCard?.setGreyed(true);
        andarCard?.setHighlighted(true);
        this.setStatusText('Andar Wins');
      } else if (r.baharWon) {
        andarCard?.setGreyed(true);
        baharCard?.setHighlighted(true);
        this.setStatusText('Bahar Wins');
      }
      this.tableCard('joker')?.setHighlighted(true);
      for (const seat of this.seats()) seat.andarBaharPayout(r, noEntries);
      const after = () => {
        if ((r.rp ?? []).length > 0 || r.bankerWon) playSound(Sounds.claps);
        this.payBanker(r);
        for (const p of r.finalData ?? []) this.seatOf(p.id)?.updateStats(p);
      };
      // With paid entries the banker's figures and the statistics follow two seconds after the
      // players' payouts; without any they come at once.
      if (noEntries) after();
      else this.runAction(new Sequence(new DelayTime(2), new CallFunc(after)));
    };
    if (pairs.length === 0) {
      then();
      return cleanUpAt;
    }
    // Pairs start one second apart, so three pairs start at 0, 1 and 2 seconds. Each index serves
    // both as the card index and as the position in the list, so pairs must run 0, 1, 2 and so on;
    // otherwise the last pair is not recognised and the payout never starts.
    const steps = pairs.flatMap((i) => {
      const last = i === pairs.length - 1;
      const dealPair = () => {
        // A gap in the bahar cards skips the pair, but the last pair must still start the payout.
        if (!bahar[i]) {
          if (last) then();
          return;
        }
        this.dealBaharCard(bahar[i], () => {
          // Only the last andar card flies in, since it alone passes a callback; earlier ones are
          // laid at once when their bahar card lands.
          if (andar[i]) this.dealAndarCard(andar[i], last ? then : undefined);
          else if (last) then();
        });
      };
      return i === 0 ? [new CallFunc(dealPair)] : [new DelayTime(1), new CallFunc(dealPair)];
    });
    this.runAction(new Sequence(...steps));
    return cleanUpAt;
  }

  private cardWarResult(r: AndarBaharResult): number {
    const entries = r.rp ?? [];
    // Only seats whose entry has a card are turned over, in order of their place. The sorted order
    // matters, as seat k uses the k-th reveal time.
    const revealing = this.seats()
      .filter((s) => entries.some((e) => e.id === s.id && e.card))
      .sort((a, b) => a.position - b.position);
    const t = cardWarTimeline(r, revealing.length);
    const noEntries = entries.length === 0;
    revealing.forEach((seat, k) => {
      const card = entries.find((e) => e.id === seat.id)?.card;
      this.runAction(
        new Sequence(new DelayTime(t.reveals[k]), new CallFunc(() => card && seat.showHoleCards(card))),
      );
    });
    // If both sources lack a card, dealJokerCard calls back at once, so the payout below still
    // runs.
    const dealerCard = r.bankerCard ?? r.banker?.card;
    this.runAction(
      new Sequence(
        new DelayTime(t.dealerCardAt),
        new CallFunc(() =>
          this.dealJokerCard(dealerCard, () => {
            this.setStatusText();
            for (const seat of this.seats()) seat.cardWarPayout(r, noEntries);
            this.runAction(
              new Sequence(
                new DelayTime(2),
                new CallFunc(() => {
                  if ((entries.length > 0 || r.bankerWon) && !r.hasNoTieBet) playSound(Sounds.claps);
                  this.payBanker(r);
                }),
              ),
            );
          }),
        ),
      ),
    );
    return t.cleanUpAt;
  }

  /**
   * Does nothing at a table with a dealer, so there the banker record is not touched either.
   */
  private payBanker(r: AndarBaharResult): void {
    if (!this.bankerSeat) return;
    if (r.bankerWon) this.bankerSeat.showWin();
    if (r.banker) this.updateBanker(r.banker);
  }

  private cleanUp(r: AndarBaharResult, onCleanedUp: () => void): void {
    this.clearPots();
    const entries = r.rp ?? [];
    for (const seat of this.seats()) {
      // Before a war round keepsMainBet decides for each seat whether its main bet stays. A seat
      // without an entry passes undefined.
      seat.clearBets(
        keepsMainBet(
          r.hasWarRound,
          entries.find((e) => e.id === seat.id),
        ),
      );
    }
    // A war is asked about with the tied cards still on the table; the next round clears them.
    if (!r.hasWarRound) this.removeTableCards();
    if (r.hasWarRound) {
      this.setStatusText('War round');
      const me = getApp().player?.id;
      for (const e of entries) {
        if (!e.askForWar) continue;
        const seat = this.seatOf(e.id);
        if (!seat) continue;
        // Lowers a state above 1 to 1 and leaves 0 or 1 as it is, before the timer starts afresh.
        seat.state = Math.min(seat.state, 1);
        seat.startSeatTimer();
        // With 300 chips and a baharBet of 500 the host is told that war is disabled; with 500 or
        // more it is open.
        if (e.id === me && !this.watching) this.host.openWarDecision?.(seat.chips < seat.baharBet);
      }
    } else {
      this.setStatusText('Next Game starts in 3');
    }
    onCleanedUp();
  }

  /** A new Card War round: the cards a war round kept go. */
  clearWarCards(): void {
    this.removeTableCards();
    for (const seat of this.seats()) seat.clearCard();
  }

  /**
   * Fields absent from the new record keep their earlier values in the stored banker, while the
   * seat is handed only the new record.
   */
  updateBanker(record: BankerRecord | undefined): void {
    if (!record) return;
    this.banker = { ...this.banker, ...record };
    this.bankerSeat?.updateBankerFigures(record);
  }
}
