/*
 * Builds the two full-screen pages of the cricket game, the rules and the bet history. A shared
 * base page supplies the background, the top bar, the back icon and the touch barrier. Its
 * constructor runs first, then the subclass fills the page node, which is drawn above background
 * and bar. Everything is laid out once from the app's design size, so a page shows the bets it was
 * constructed with and does not follow later ones.
 */
import { getApp } from '../../core/app-context';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { Backgrounds } from '../../core/catalog';
import { Popup } from '../../core/popups/popup';
import { gameLabel, playTouchSound } from '../../core/ui';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { Sprite } from '../../engine/widgets/sprite';
import {
  HISTORY_ROW_HEIGHT,
  HISTORY_VIEW,
  historyContentHeight,
  historyRow,
  NO_BETS_TEXT,
} from './cricket-views';
import type { CricketBetRecord } from './messages';

/**
 * The numbers are part of the texts and the lines are joined as they stand, so a rule put in the
 * middle means renumbering those after it. The whole text has to fit the fixed box set in
 * CricketRulesPopup.
 */
export const RULES = [
  '1. Odds change with the game: a bet keeps the odds it was placed at, and several bets on one market are allowed.',
  '2. Bets are settled after the match, by its official result.',
  '3. A bet on a market that is voided is refunded in full.',
  '4. A match stopped by rain, bad light or any other outside cause is settled by the rules of its market.',
  '5. Super overs count only where the market says so.',
  '6. The stake leaves your balance when the bet is placed.',
  '7. A placed bet cannot be withdrawn or changed.',
  '8. Your bet history keeps your last 100 bets.',
  '9. Stakes are play chips for entertainment only; there is no real money to win.',
  '10. Markets may be suspended at any moment; no bets are taken while a market is suspended.',
  '11. The operator may suspend or void any market or bet in case of error.',
];

/** A small back icon drawn in code: an arrow in a circle. */
export function backIcon(onTap: () => void): Node {
  const icon = new Node();
  icon.setContentSize(64, 64);
  // With the anchor in the middle, setPosition places the icon's centre; inside the 64 by 64 box
  // that centre is (32, 32), where disc and arrow are drawn.
  icon.setAnchorPoint(0.5, 0.5);
  const disc = new DrawNode();
  disc.drawSolidCircle({ x: 32, y: 32 }, 28, { r: 255, g: 255, b: 255, a: 0.15 });
  icon.addChild(disc);
  icon.addChild(gameLabel('\u2190', 40, undefined, 32, 32));
  icon.addTouchListener(
    new PressTracker(icon, {
      onClick: () => {
        // The sound comes before onTap, which may close the page that holds this icon.
        playTouchSound();
        onTap();
      },
    }).listener,
  );
  return icon;
}

/** The full-screen page of the rules and of the bet history: background, a top bar with back and title. */
class CricketPage extends Popup {
  protected readonly page = new Node();

  constructor(titleFrame: string) {
    // The page fills the screen, so there is no outside to touch; the back icon is the way out.
    super({ grow: 'elastic', closeOnOutsideTouch: false });
    const { width, height } = getApp().designSize;
    this.setContentSize(width, height);
    const bg = Sprite.createWithTexture(Backgrounds.bgcricket, { width: 1280, height: 720 });
    // Each axis is stretched on its own and never shrunk: a design size of 1600 by 720 gives
    // scales 1.25 and 1, and a width below 1280 keeps scale 1 and lets the picture overhang.
    bg.setScale(Math.max(1, width / 1280), Math.max(1, height / 720));
    bg.setPosition(width / 2, height / 2);
    this.addChild(bg, 0);
    const bar = new DrawNode();
    bar.drawSolidRect({ x: 0, y: height - 70 }, { x: width, y: height }, { r: 0, g: 0, b: 0, a: 0.6 });
    this.addChild(bar, 1);
    const back = backIcon(() => this.close());
    // The bar is 70 high, so 35 under the top edge is its middle line; the title uses the same
    // height.
    back.setPosition(50, height - 35);
    this.addChild(back, 2);
    const title = new Sprite(titleFrame);
    title.setPosition(width / 2, height - 35);
    this.addChild(title, 2);
    this.addChild(this.page, 2);
    // The page covers the scene: nothing under it takes a touch.
    this.addTouchListener({ swallowTouches: true, onTouchBegan: () => this.isVisible() });
  }
}

/** Eleven rules of the cricket bets, as one text. */
export class CricketRulesPopup extends CricketPage {
  constructor() {
    super('ckgamerules.png');
    const { width, height } = getApp().designSize;
    // The text is centred in the space under the bar: with a height of 720 that is y = (720 - 70)
    // / 2 = 325.
    const text = gameLabel(RULES.join('\n'), 24, undefined, width / 2, (height - 70) / 2, 'left');
    text.setDimensions(1080, 580);
    this.page.addChild(text);
  }
}

/**
 * Each x counts from the left edge of the list, not of the screen. The rows pick their columns by
 * index, so the order here must match the cells built in CricketBetHistoryPopup.
 */
const COLUMNS = [
  { title: 'Date', x: 95 },
  { title: 'Match', x: 320 },
  { title: 'Bet On', x: 545 },
  { title: 'Odds', x: 700 },
  { title: 'Bet', x: 830 },
  { title: 'Status', x: 990 },
];

/** The player's past bets, newest first, one row each. */
export class CricketBetHistoryPopup extends CricketPage {
  readonly rows: Node[] = [];
  /**
   * Stays null, and rows stays empty, when there are no bets.
   */
  readonly list: ScrollView | null = null;

  constructor(bets: readonly CricketBetRecord[]) {
    super('cklblbethistory.png');
    const { width, height } = getApp().designSize;
    // The titles lie on the page and need this offset added; the cells lie inside the list, which
    // is itself placed at left.
    const left = (width - HISTORY_VIEW.width) / 2;
    const headerY = height - 110;
    for (const c of COLUMNS)
      this.page.addChild(gameLabel(c.title, 26, { r: 255, g: 215, b: 0 }, left + c.x, headerY));
    if (bets.length === 0) {
      const notice = new DrawNode();
      notice.drawSolidRect(
        { x: width / 2 - 220, y: height / 2 - 50 },
        { x: width / 2 + 220, y: height / 2 + 50 },
        {
          r: 0,
          g: 0,
          b: 0,
          a: 0.6,
        },
      );
      this.page.addChild(notice);
      this.page.addChild(gameLabel(NO_BETS_TEXT, 30, undefined, width / 2, height / 2));
      // The column titles are already drawn at this point, so an empty history shows them with the
      // notice and no list.
      return;
    }
    const contentHeight = historyContentHeight(bets.length);
    const list = new ScrollView({ width: HISTORY_VIEW.width, height: HISTORY_VIEW.height });
    list.setDirection('vertical');
    list.setInnerContainerSize({ width: HISTORY_VIEW.width, height: contentHeight });
    // The bar appears only when the rows are taller than the view.
    list.setScrollBarEnabled(contentHeight > HISTORY_VIEW.height);
    // y counts upwards, so taking off the view's height as well puts the top of the list 30 under
    // the title line.
    list.setPosition(left, headerY - 30 - HISTORY_VIEW.height);
    bets.forEach((bet, i) => {
      const r = historyRow(bet);
      const row = new Node();
      // The first bet goes to the top: row 0 is centred half a row below the content's upper edge,
      // row 1 one and a half rows below. The given order is kept and nothing is sorted here, so
      // the caller passes the newest first.
      row.setPosition(0, contentHeight - HISTORY_ROW_HEIGHT * (i + 0.5));
      row.addChild(gameLabel(r.date, 18, undefined, COLUMNS[0].x, 0));
      // The match column holds two lines, 12 above and 12 below the row's middle.
      row.addChild(gameLabel(r.title, 18, { r: 190, g: 200, b: 220 }, COLUMNS[1].x, 12));
      row.addChild(gameLabel(r.matchName, 18, undefined, COLUMNS[1].x, -12));
      row.addChild(gameLabel(r.betOn, 20, undefined, COLUMNS[2].x, 0));
      row.addChild(gameLabel(r.odds, 20, undefined, COLUMNS[3].x, 0));
      row.addChild(gameLabel(r.bet, 20, undefined, COLUMNS[4].x, 0));
      row.addChild(gameLabel(r.status, 20, r.statusColour, COLUMNS[5].x, 0));
      const divider = new DrawNode();
      // The row's origin is its middle line, so minus half a row is its lower edge.
      divider.drawSolidRect(
        { x: 0, y: -HISTORY_ROW_HEIGHT / 2 },
        { x: HISTORY_VIEW.width, y: -HISTORY_ROW_HEIGHT / 2 + 1 },
        {
          r: 255,
          g: 255,
          b: 255,
          a: 0.25,
        },
      );
      row.addChild(divider);
      list.getInnerContainer().addChild(row);
      this.rows.push(row);
    });
    // Done after the rows are in, so the list opens at the first bet.
    list.jumpToTop();
    this.page.addChild(list);
    this.list = list;
  }
}
