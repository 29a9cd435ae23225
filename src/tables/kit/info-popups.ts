import { formatChips } from '../../core/formats';
import { POKER_TABLE_TYPES } from '../../core/records';
import { closeButton, GOLD, gameLabel, Popup, picture, WHITE } from '../../core/ui';
import { Node } from '../../engine/node';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { AvatarView } from '../../social/avatar-view';
import { CardSprite } from './card-sprite';
import { rankingLayout } from './hand-rankings';
import type { TablePort } from './table-port';
import { textAt } from './text';

/** What a table view tells its table information popup. */
export interface TableInfo {
  id: string;
  type: string;
  title: string;
  rules: string;
  bootAmount: number;
  blindLimit?: number;
  chaalLimit?: number;
  potLimit?: number;
  /** Percent. */
  fee?: number;
  /** Milliseconds. */
  actionTime?: number;
  /** A poker family's small and big blind, when it has two. */
  blinds?: readonly [number, number];
  /** A poker family's smallest and largest buy-in. */
  buyInRange?: readonly [number, number];
}

const KHAKI = { r: 240, g: 230, b: 140 };

export const CHARGES_NOTICE =
  '* Upon winning, a minimum charge will be deducted from player winning amount for the table.\n   Upon using auto buyin, refill, maxfill or reserve seat, a small charge will be deducted from player balance.';

const isNum = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

export function turnTimeText(actionTime: unknown): string {
  return isNum(actionTime) && actionTime > 0 ? `${Math.round(actionTime / 1000)}s` : '10s';
}

export interface InfoCell {
  label: string;
  x: number;
  y: number;
  /** The value below the label, and whether a coin stands before it. */
  value: string;
  coin: boolean;
}

/** Whether a table type shows its figures as the poker rows (blinds, buy-in, turn time). */
export function showsPokerRows(type: string): boolean {
  return POKER_TABLE_TYPES.includes(type);
}

const pair = (a: number, b: number) => `${formatChips(a)} / ${formatChips(b)}`;

/**
 * The poker rows. Every poker family shows them, never the Teen Patti limits; a family that gives no
 * blinds or buy-in range of its own shows the boot, and the classic table its boot and twice the boot
 * with a buy-in of 50 to 500 boots.
 */
function pokerCells(info: TableInfo): InfoCell[] {
  const boot = info.bootAmount;
  const classic = info.type === 'poker';
  const blinds = info.blinds ?? (classic ? [boot, 2 * boot] : null);
  const buyIn = info.buyInRange ?? (classic ? [50 * boot, 500 * boot] : null);
  const rows: Omit<InfoCell, 'x' | 'y'>[] = [
    blinds
      ? { label: 'Blinds', value: pair(blinds[0], blinds[1]), coin: true }
      : { label: 'Boot Amount', value: formatChips(boot), coin: true },
  ];
  if (buyIn) rows.push({ label: 'Buy-In', value: pair(buyIn[0], buyIn[1]), coin: true });
  rows.push({ label: 'Turn Time', value: turnTimeText(info.actionTime), coin: false });
  return rows.map((row, i) => ({ ...row, x: -20, y: 160 - 60 * i }));
}

/** The figures a table's information popup shows, as a grid (or the poker rows). */
export function tableInfoCells(info: TableInfo): InfoCell[] {
  if (showsPokerRows(info.type)) return pokerCells(info);
  const potBlind = info.type === 'potblind';
  const limit = (x: unknown) => (isNum(x) && x > 0 ? formatChips(x) : 'no limit');
  const cells: InfoCell[] = [
    { label: 'Boot Amount', x: -200, y: 160, value: formatChips(info.bootAmount), coin: true },
    {
      label: potBlind ? 'Bet Limit' : 'Chaal Limit',
      x: 0,
      y: 160,
      value: limit(info.chaalLimit),
      coin: isNum(info.chaalLimit) && info.chaalLimit > 0,
    },
    {
      label: 'Pot Limit',
      x: 200,
      y: 160,
      value: limit(info.potLimit),
      coin: isNum(info.potLimit) && info.potLimit > 0,
    },
    {
      label: 'Max Blinds',
      x: -200,
      y: 60,
      value: potBlind ? 'no limit' : isNum(info.blindLimit) ? String(info.blindLimit) : '-',
      coin: false,
    },
  ];
  if (isNum(info.fee)) cells.push({ label: 'Fee', x: 0, y: 60, value: `${info.fee}%`, coin: false });
  cells.push({ label: 'Turn Time', x: 200, y: 60, value: turnTimeText(info.actionTime), coin: false });
  return cells;
}

/** A popup that follows the protocol: modal, centred, grows in, closes on an outside touch. */
abstract class InfoPopup extends Popup {
  protected readonly bg: Node;

  protected constructor(bgScaleX: number, bgScaleY: number) {
    super({ closeOnOutsideTouch: true });
    this.bg = picture('bgpopup.png', 0, 0, bgScaleX, bgScaleY);
    this.addChild(this.bg, 0);
  }

  protected override frameNode(): Node {
    return this.bg;
  }
}

/** The table's stakes, limits, fee, turn time and rules. */
export class TableInfoPopup extends InfoPopup {
  constructor(
    port: Pick<TablePort, 'portrait'>,
    readonly info: TableInfo,
  ) {
    super(0.7, 0.7);
    const portrait = port.portrait;
    this.restScale = portrait ? 0.7 : 1;
    if (portrait) this.setRotation(-90);
    this.addChild(gameLabel(info.title, 46, WHITE, 0, 236), 1);
    const pokerRows = showsPokerRows(info.type);
    for (const cell of tableInfoCells(info)) {
      if (pokerRows) {
        this.addChild(textAt(cell.label, 30, KHAKI, cell.x, cell.y, 'right'), 1);
        const x = cell.coin ? 60 : 20;
        if (cell.coin) this.addChild(picture('coin.png', 30, cell.y, 0.6), 1);
        this.addChild(textAt(cell.value, 36, WHITE, x, cell.y, 'left'), 1);
        continue;
      }
      this.addChild(gameLabel(cell.label, 30, KHAKI, cell.x, cell.y), 1);
      const label = gameLabel(cell.value, 36, WHITE, 0, cell.y - 36);
      const width = label.getContentSize().width;
      const coinWidth = cell.coin ? 40 : 0;
      label.setPositionX(cell.x + coinWidth / 2);
      if (cell.coin) this.addChild(picture('coin.png', cell.x - width / 2 - 4, cell.y - 36, 0.6), 1);
      this.addChild(label, 1);
    }
    this.addChild(picture('divider.png', -240, -10, 0.75, 1), 1);
    this.addChild(picture('divider.png', 240, -10, 0.75, 1), 1);
    this.addChild(gameLabel('Game Rules', 30, KHAKI, 0, -10), 1);
    const rules = gameLabel(info.rules, 26, WHITE, 0, 0, 'left');
    // Anchored at its bottom centre, so a longer text grows upward.
    rules.setAnchorPoint(0.5, 0);
    const lines = info.rules.split('\n').length - 1;
    rules.setPositionY(lines < 5 ? -190 : -220);
    this.addChild(rules, 1);
    if (pokerRows || info.type === 'millionaire') {
      const notice = gameLabel(CHARGES_NOTICE, 16, GOLD, 0, 0, 'left');
      notice.setAnchorPoint(0.5, 0);
      notice.setPositionY(-280);
      this.addChild(notice, 1);
    }
    this.addChild(closeButton(this, 454, 270, 0.8), 2);
  }
}

/** The hand ranking of the table's game, with example hands, in a scrolling list. */
export class HandRankingsPopup extends InfoPopup {
  readonly list: ScrollView;

  constructor(readonly type: string) {
    super(0.7, 0.7);
    this.addChild(gameLabel('HAND RANKINGS', 46, WHITE, 0, 234), 1);
    const layout = rankingLayout(type);
    const list = new ScrollView(layout.view);
    list.setDirection('vertical');
    list.setPosition(layout.origin.x, layout.origin.y);
    list.setScrollBarEnabled(true);
    list.setScrollBarColor(WHITE);
    list.setInnerContainerSize({ width: 800, height: layout.contentHeight });
    for (const t of layout.titles) list.addChild(textAt(t.text, 30, KHAKI, t.x, t.y, 'left'));
    for (const item of layout.items) {
      if (item.code) {
        const card = new CardSprite(item.code);
        // The card's own picture scale is 0.47; the node takes it to 0.25 in all.
        card.setScale(0.25 / 0.47);
        card.setPosition(item.x, item.y);
        list.addChild(card);
      } else {
        list.addChild(gameLabel('.', 30, WHITE, item.x, item.y));
      }
    }
    list.jumpToTop();
    this.list = list;
    this.addChild(list, 1);
    this.addChild(closeButton(this, 456, 272, 0.8), 2);
  }
}

export interface ViewerEntry {
  name?: string;
  avatarId?: string;
}

/** The table's watchers, one row each. */
export class ObserverListPopup extends InfoPopup {
  readonly list: ScrollView;

  constructor(viewers: readonly ViewerEntry[]) {
    super(0.4, 0.6);
    this.addChild(picture('lblobserver.png', 0, 204, 0.8), 1);
    const content = Math.max(420, 92 * viewers.length);
    const list = new ScrollView({ width: 510, height: 420 });
    list.setDirection('vertical');
    list.setPosition(-240, -256);
    list.setScrollBarEnabled(true);
    list.setScrollBarColor(WHITE);
    list.setInnerContainerSize({ width: 470, height: content });
    viewers.forEach((viewer, i) => {
      const row = new Node();
      row.setPosition(2, content - 44 - 92 * i);
      row.addChild(picture('panelobserver.png', 240, 0, 0.55, 0.6));
      const name = typeof viewer.name === 'string' ? viewer.name : '';
      const avatar = new AvatarView(name, typeof viewer.avatarId === 'string' ? viewer.avatarId : '', true);
      avatar.setPosition(56, 0);
      avatar.setScale(0.35);
      row.addChild(avatar, 1);
      row.addChild(textAt(name.slice(0, 20), 30, WHITE, 106, 0, 'left'), 1);
      list.addChild(row);
    });
    list.jumpToTop();
    this.list = list;
    this.addChild(list, 1);
    this.addChild(closeButton(this, 260, 238, 0.7), 2);
  }
}
