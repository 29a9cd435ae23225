/*
 * Builds the popup that ranks the players of a table by profit. The entries are sorted first, then
 * the content height is worked out from their number, and the rows are placed from the top of that
 * content downwards. Sorting, sizes and text formats come from the helpers in `players-list`, so
 * this code only turns their results into nodes.
 */
import { Popup } from '../../core/popups/popup';
import { GOLD } from '../../core/ui/colours';
import { closeButton, gameLabel, picture } from '../../core/ui/parts';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { AvatarView } from '../../social/avatar-view';
import type { PlayerListEntry } from './messages';
import {
  byProfit,
  LIST_VIEW_HEIGHT,
  LIST_VIEW_WIDTH,
  listContent,
  listName,
  profitLabel,
  rowCentre,
} from './players-list';

const GREY: Color3 = { r: 212, g: 212, b: 212 };

/** One row of the players list: rank, avatar, name, games won of played, profit. */
export class PlayerListRow extends Node {
  /**
   * Holds the strings as displayed, in the order rank, shortened name, games, profit.
   */
  readonly texts: string[] = [];

  constructor(rank: number, entry: PlayerListEntry) {
    super();
    this.addChild(picture('clubplayerbox.png', 0, 0, 1.8, 1.3));
    this.left(String(rank), -364, 30, GREY);
    const avatar = new AvatarView(entry.name, entry.avatarId ?? '', true);
    avatar.setPosition(-274, 0);
    avatar.setScale(0.4);
    this.addChild(avatar, 1);
    this.left(listName(entry.name), -224, 26, GREY);
    this.left(`${entry.gamesWon}/${entry.gamesPlayed}`, 90, 24, GREY);
    this.addChild(picture('clubinfochip.png', 194, 0), 1);
    const profit = profitLabel(entry.profit);
    this.left(profit.text, 220, 24, profit.colour);
  }

  /**
   * With the anchor at the left edge, `x` is where the text begins, so columns stay aligned
   * however long the text is.
   */
  private left(text: string, x: number, size: number, colour: Color3): void {
    const label = gameLabel(text, size, colour, x, 0, 'left');
    label.setAnchorPoint(0, 0.5);
    this.texts.push(text);
    this.addChild(label, 2);
  }
}

/** Everyone at the table, best profit first, in a scrolling list; only its close button closes it. */
export class PlayersPopup extends Popup {
  readonly rows: PlayerListRow[] = [];
  readonly list: ScrollView;

  constructor(players: readonly PlayerListEntry[]) {
    super();
    this.addChild(picture('bgpopup.png', 0, 0, 0.6, 0.7));
    this.addChild(gameLabel('PLAYERS', 52, GOLD, 0, 238), 1);
    // The rank is the position after sorting, so players with equal profit still get different
    // ranks. `byProfit` returns a new array and leaves the given one in its order.
    const sorted = byProfit(players);
    // Five rows need 460 points and fit the 486 of the view; six need 552, so the list scrolls.
    const content = listContent(sorted.length);
    this.list = new ScrollView({ width: LIST_VIEW_WIDTH, height: LIST_VIEW_HEIGHT });
    this.list.setDirection('vertical');
    this.list.setInnerContainerSize({ width: LIST_VIEW_WIDTH, height: content.height });
    this.list.setScrollBarEnabled(content.scrolls);
    if (content.scrolls) this.list.setScrollBarColor({ r: 255, g: 255, b: 255 });
    // Content is measured from its lower left corner, so it has to be pushed down to show the top
    // first: with six rows y is 486 − 552 = −66. Without this the list would open at its lowest
    // ranks.
    this.list.setInnerContainerPosition({ x: 0, y: LIST_VIEW_HEIGHT - content.height });
    this.list.setPosition(-380, -300);
    sorted.forEach((entry, i) => {
      const row = new PlayerListRow(i + 1, entry);
      // With six rows the first centre is at 552 − 52 = 500 and the last at 50, so the content
      // height must be the one given to the inner container.
      row.setPosition(rowCentre(i + 1, content.height));
      this.list.addChild(row);
      this.rows.push(row);
    });
    this.addChild(this.list, 1);
    this.addChild(closeButton(this, 346, 238, 0.8), 2);
  }
}
