/*
 * Runs the cricket betting screen: it turns server messages into a match list, a bet panel and a
 * ticker, and turns taps into bet and history requests. The pump hands incoming messages to the
 * scene, and new matches go through setMatches to rebuildMatchList, which replaces the list but
 * reuses the panel if the selected odd is still there. A bet goes from the panel to placeBet,
 * waits under a loading overlay and ends in onBetAnswer, which takes the server's balance. The
 * list and the panel share selectedOdd, and whatever is rebuilt under a popup or overlay must have
 * its touches paused again.
 */
import { getApp, SceneSlots } from '../../core/app-context';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { Backgrounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { check, type Out } from '../../core/message-check';
import { ShortMessagePopup } from '../../core/popups/message-popup';
import { closeSlot } from '../../core/popups/present';
import { type PumpSpec, pumpRows } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { GOLD, gameLabel, playTouchSound } from '../../core/ui';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import type { Label } from '../../engine/widgets/label';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { Sprite } from '../../engine/widgets/sprite';
import type { RequestOf } from '../../tables/kit/table-port';
import { HouseGameScene, houseGameRows, S107i, S201 } from '../shared/house-game-scene';
import { CricketBetPanel } from './cricket-bet-panel';
import { backIcon, CricketBetHistoryPopup, CricketRulesPopup } from './cricket-popups';
import { CricketTicker } from './cricket-ticker';
import {
  BET_FAILED_TEXT,
  BET_PLACED_TEXT,
  findOdd,
  LIST_WIDTH,
  matchListContentHeight,
  matchListRows,
  NO_MATCHES_TEXT,
  PLACING_BET_TEXT,
  pickSelection,
} from './cricket-views';
import { CK_TOGGLE_EVENT, CricketOddTile, panelBox } from './cricket-widgets';
import * as M from './messages';
import type { CRICKET_REQUESTS } from './requests';

/** A request of this game, as its shapes give it. */
export type CricketRequest = RequestOf<typeof CRICKET_REQUESTS>;

const TOP_BAR = 60;
/** A history request that got no answer may be asked again after this long (s). */
const HISTORY_RETRY = 5;

/**
 * Entries after the spread replace shared rows of the same name, so the order inside this object
 * matters.
 */
const MAIN = pumpRows<CricketScene>()({
  ...houseGameRows<CricketScene>((s, m) => s.onSameTable(m as ServerMessage)),
  // This game's balance follows the lists and the bet answers: it takes neither of these.
  S201: { shape: S201, hold: 0, run: () => {} },
  S107i: { shape: S107i, hold: 0, run: () => {} },
  S104: { shape: M.S104, hold: 0, run: (s, m) => s.setMatches(M.longMatches(m.matches)) },
  S105: {
    shape: M.S105,
    hold: 0,
    run: (s, m) => {
      // A message without reasons leaves the ticker alone, whereas an empty array goes on and
      // stops it.
      if (m.reasons === undefined) return;
      s.ticker.setTexts(m.reasons);
      // Passing false lets a running pass finish; the new texts are picked up when it restarts
      // itself.
      s.ticker.run(false);
    },
  },
  S112: { shape: M.S112, hold: 0, run: (s, m) => s.onBetAnswer(m) },
  S172: {
    shape: M.S172,
    hold: 0,
    run: (s, m) => {
      // The answer has come, so the wait is lifted and the history may be asked for again at once.
      s.historyAskedAt = Number.NEGATIVE_INFINITY;
      s.closeLoadingOverlay();
      s.presentPopup(new CricketBetHistoryPopup(m.bets));
    },
  },
});

const PUMP: PumpSpec<CricketScene> = { interval: 0.1, readsSide: false, main: MAIN };

/** A top-bar button drawn in code. */
function barButton(caption: string, width: number, onTap: () => void): Node {
  const b = new Node();
  b.setContentSize(width, 44);
  b.setAnchorPoint(0.5, 0.5);
  b.addChild(panelBox(width, 44, { r: 255, g: 160, b: 0 }, 0.9));
  b.addChild(gameLabel(caption, 24, undefined, width / 2, 22));
  // The press goes through PressTracker, and the touch sound is played before the action, which
  // may open a page or leave the scene.
  b.addTouchListener(
    new PressTracker(b, {
      onClick: () => {
        playTouchSound();
        onTap();
      },
    }).listener,
  );
  return b;
}

/**
 * Cricket betting: the matches and their markets at the left, the bet panel of the chosen market, a
 * ticker, and the rules and bet history pages. The server lists, takes and settles every bet.
 */
export class CricketScene extends HouseGameScene<CricketRequest> {
  override readonly sceneName = 'CricketScene';
  matches: M.CricketMatch[];
  /** The odd the bet panel shows, with its match id. */
  selectedOdd: M.CricketOdd | null = null;
  /**
   * Null while the list holds no odd. Otherwise it outlives list rebuilds, which is how the chosen
   * outcome and stake are kept.
   */
  betPanel: CricketBetPanel | null = null;
  readonly hud = new Node();
  readonly ticker: CricketTicker;
  /**
   * Minus infinity means no request is waiting: the time since then is infinite, so the first ask
   * passes the retry check.
   */
  historyAskedAt = Number.NEGATIVE_INFINITY;
  /**
   * The list with its backing and the notice exclude each other: a rebuild drops what was shown
   * and sets just the ones it creates.
   */
  private list: ScrollView | null = null;
  private listBack: Node | null = null;
  private notice: Node | null = null;
  private readonly balance: Label;
  readonly historyButton: Node;
  readonly infoButton: Node;
  readonly backButton: Node;

  constructor(raw: ServerMessage) {
    // A join that fails the check still opens the scene, with an empty list and the raw table id
    // if that is a string. getApp() is used because this cannot be touched before super().
    const join: Out<typeof M.CricketJoin> = check(M.CricketJoin, raw, (l) => getApp().log(l), 'S103') ?? {
      type: 'S103',
      tableId: typeof raw?.tableId === 'string' ? raw.tableId : 'cricket',
      matches: [],
    };
    super(join.tableId);
    const { width: W, height: H } = this.app.designSize;
    this.matches = M.longMatches(join.matches);

    const bg = Sprite.createWithTexture(Backgrounds.bgcricket, { width: 1280, height: 720 });
    // Stretches the picture on larger designs and does not shrink it below its own size: at 1560 x
    // 720 the scale is 1.21875 by 1.
    bg.setScale(Math.max(1, W / 1280), Math.max(1, H / 720));
    bg.setPosition(W / 2, H / 2);
    this.addChild(bg, 1);

    this.addChild(this.hud, 2, SceneSlots.hudLayerTag);
    const bar = new DrawNode();
    bar.drawSolidRect({ x: 0, y: H - TOP_BAR }, { x: W, y: H }, { r: 0, g: 0, b: 0, a: 0.7 });
    this.hud.addChild(bar);
    this.backButton = backIcon(() => this.leaveTable());
    this.backButton.setPosition(40, H - TOP_BAR / 2);
    this.hud.addChild(this.backButton);
    const coin = new Sprite('coin.png');
    coin.setScale(0.45);
    coin.setPosition(100, H - TOP_BAR / 2);
    this.hud.addChild(coin);
    this.balance = gameLabel('', 28, GOLD, 0, 0, 'left');
    // Anchored at its left edge, so a longer balance grows away from the coin.
    this.balance.setAnchorPoint(0, 0.5);
    this.balance.setPosition(124, H - TOP_BAR / 2);
    this.hud.addChild(this.balance);
    this.hud.addChild(gameLabel('CRICKET', 34, GOLD, W / 2, H - TOP_BAR / 2));
    this.historyButton = barButton('BET HISTORY', 190, () => this.askHistory());
    this.historyButton.setPosition(W - 180, H - TOP_BAR / 2);
    this.hud.addChild(this.historyButton);
    this.infoButton = barButton('i', 44, () => this.presentPopup(new CricketRulesPopup()));
    this.infoButton.setPosition(W - 40, H - TOP_BAR / 2);
    this.hud.addChild(this.infoButton);

    // The band starts at the list's right edge. At a height of 720 its centre is y 618 and it
    // covers 600 to 636, below the top bar's lower edge at 660.
    this.ticker = new CricketTicker(this, W, H - 102, LIST_WIDTH);
    this.refreshBalance();
    this.rebuildMatchList();
    // Comes last because the message rows use the ticker, the balance label and the list, which
    // have to exist by then.
    this.usePump(PUMP);
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.listenForBonuses();
    this.clearBusy();
  }

  refreshBalance(): void {
    this.balance.setString(formatChips(this.app.player?.chips ?? 0, true));
  }

  getBalanceText(): string {
    return this.balance.getString();
  }

  override onChipsChanged(): void {
    this.refreshBalance();
  }

  /** New chips change what the stake selector allows: the list (and the panel) is built anew. */
  override onChipsCredited(m: Parameters<HouseGameScene['onChipsCredited']>[0]): void {
    super.onChipsCredited(m);
    // The selected odd is still in the unchanged matches, so an existing panel is refreshed with
    // its outcome and stake, not replaced.
    this.rebuildMatchList();
  }

  /**
   * Handles a join for the table already shown: the scene stays and takes the new list. A join
   * that fails the check empties the list.
   */
  onSameTable(m: ServerMessage): void {
    this.getDirector().getServices().audio.stopAllEffects();
    this.closeLoadingOverlay();
    const join = check(M.CricketJoin, m, (l) => this.app.log(l), 'S103');
    this.setMatches(M.longMatches(join?.matches ?? []));
  }

  setMatches(matches: M.CricketMatch[]): void {
    this.matches = matches;
    this.rebuildMatchList();
  }

  /** The list from the matches; the bet panel keeps the selected odd when the list still has it. */
  rebuildMatchList(): void {
    const { width: W, height: H } = this.app.designSize;
    // The old nodes must go before new ones are added, or they would pile up. The bet panel is
    // left out here, since it may be reused further down.
    this.list?.removeFromParent();
    this.listBack?.removeFromParent();
    this.notice?.removeFromParent();
    this.list = this.listBack = this.notice = null;
    if (this.matches.length === 0) {
      // selectedOdd is not cleared, so a later list that holds this odd selects it again, though
      // with a new panel.
      this.betPanel?.removeFromParent();
      this.betPanel = null;
      const notice = new Node();
      notice.addChild(panelBox(480, 90, { r: 0, g: 0, b: 0 }, 0.7));
      notice.addChild(gameLabel(NO_MATCHES_TEXT, 30, undefined, 240, 45));
      notice.setPosition(W / 2 - 240, H / 2 - 45);
      this.addChild(notice, 3);
      this.notice = notice;
      return;
    }
    const viewHeight = H - TOP_BAR;
    const back = panelBox(LIST_WIDTH, viewHeight, { r: 0, g: 0, b: 0 }, 0.55);
    this.addChild(back, 2);
    this.listBack = back;
    const list = new ScrollView({ width: LIST_WIDTH, height: viewHeight });
    list.setDirection('vertical');
    // Counts a header per match, its odds and one spare row of 80. At a height of 720, one match
    // with seven odds gives 9 rows or 720, more than the 660 in view, so the scroll bar is on.
    const contentHeight = matchListContentHeight(this.matches, H);
    list.setInnerContainerSize({ width: LIST_WIDTH, height: contentHeight });
    list.setScrollBarEnabled(contentHeight > viewHeight);
    for (const row of matchListRows(this.matches)) {
      // Rows are measured from the top while nodes are placed from the bottom. With a content
      // height of 640, the first row at 40 lands at 600.
      const y = contentHeight - row.y;
      if (row.kind === 'match') {
        const header = gameLabel(row.match.name, 26, GOLD, LIST_WIDTH / 2, y);
        header.setDimensions(LIST_WIDTH - 20, 0);
        list.getInnerContainer().addChild(header);
      } else {
        const tile = new CricketOddTile(row.odd);
        tile.setPosition(LIST_WIDTH / 2, y);
        list.getInnerContainer().addChild(tile);
      }
    }
    // Scrolls a rebuilt list back to its first match.
    list.jumpToTop();
    this.addChild(list, 3);
    this.list = list;

    const { odd, kept } = pickSelection(this.matches, this.selectedOdd);
    // Kept alone is not enough: after an empty list the odd can be found again while the panel is
    // gone, and then the next branch builds one.
    if (kept && odd && this.betPanel) {
      this.reselect(odd);
    } else if (odd) {
      this.betPanel?.removeFromParent();
      this.betPanel = new CricketBetPanel(odd, {
        // Passed as a function so that the panel can read the balance of the moment; a number
        // would go stale after a credit or a bet.
        chips: () => this.app.player?.chips ?? 0,
        setSelectedOdd: (o) => {
          this.selectedOdd = o;
        },
        placeBet: (r) => this.placeBet(r),
      });
      // Centred in the space right of x 360: at 1280 x 720 that is (820, 326).
      this.betPanel.setPosition(360 + (W - 360) / 2, H / 2 - 34);
      this.addChild(this.betPanel, 3);
      this.selectedOdd = odd;
    } else {
      // Reached when the matches hold no odds at all: their headers stay in the list, but there is
      // nothing to bet on.
      this.betPanel?.removeFromParent();
      this.betPanel = null;
    }
    // The list is new at this point and has not been paused, so an open popup would otherwise let
    // touches through to it.
    this.pauseIfModal();
  }

  /**
   * The list's tiles light the odd and the panel takes its new values. The panel is told directly: under
   * a popup its listeners are paused with its touches, and it must not keep stale odds.
   */
  private reselect(odd: M.CricketOdd): void {
    this.getDirector().getEventDispatcher().dispatchCustomEvent(CK_TOGGLE_EVENT, { oddId: odd.oddId });
    this.betPanel?.rebuild(odd);
    this.pauseIfModal();
  }

  /** What was built while a popup or an overlay stands over the scene takes no touch either. */
  private pauseIfModal(): void {
    if (!this.isModal()) return;
    const touch = this.getDirector().getTouchDispatcher();
    for (const n of [this.list, this.betPanel]) if (n) touch.pauseTarget(n, true);
  }

  placeBet(request: M.R112): void {
    // If the request was not sent, no answer would come to close the overlay, so none is shown.
    if (!this.sendGameRequest(request)) return;
    this.showLoadingOverlay(PLACING_BET_TEXT, 0.15);
  }

  askHistory(): void {
    const now = this.getDirector().getTotalTime();
    // After an ask at 10 s, a tap at 14 s does nothing and one at 15 s asks again.
    if (now - this.historyAskedAt < HISTORY_RETRY) return;
    // The time is noted just for a request that went out, so a failed send does not block the next
    // tap.
    if (this.sendGameRequest({ type: 'R172' })) this.historyAskedAt = now;
  }

  onBetAnswer(m: Out<typeof M.S112>): void {
    this.closeLoadingOverlay();
    // Empties the popup slot before the result message is put up.
    closeSlot(this, 'popup');
    if (m.failed) {
      this.presentPopup(new ShortMessagePopup(BET_FAILED_TEXT));
    } else {
      const player = this.app.player;
      // Must precede the panel refresh below, which reads the chips through its callback. An
      // answer without a balance leaves them unchanged.
      if (player && m.balance !== undefined) player.chips = m.balance;
      this.refreshBalance();
      this.presentPopup(new ShortMessagePopup(BET_PLACED_TEXT));
    }
    // The message is already up, so reselect and rebuildMatchList both see the scene as modal and
    // pause what they build. The refresh also follows a refusal and gives the player a usable
    // place button again.
    const odd = findOdd(this.matches, m.matchId, m.oddId);
    if (odd && this.betPanel) this.reselect(odd);
    else this.rebuildMatchList();
  }

  protected onBackAction(): void {
    this.leaveTable();
  }

  /** Under a popup or an overlay neither the list nor the bet panel takes a touch. */
  protected override modalTargets(): Node[] {
    // The list and the panel are children of the scene and not of the hud, so they are named here,
    // and those that are null are left out.
    return [
      ...super.modalTargets(),
      ...[this.list, this.betPanel].filter((n): n is NonNullable<typeof n> => n !== null),
    ];
  }

  getListTiles(): CricketOddTile[] {
    // With no list shown, the result is an empty array; match headers are filtered out.
    const inner = this.list?.getInnerContainer();
    return (inner?.getChildren() ?? []).filter((n): n is CricketOddTile => n instanceof CricketOddTile);
  }

  hasNotice(): boolean {
    return this.notice !== null;
  }
}
