import type { Size, Vec2 } from '../../engine/math';
import type { AbGame, Row } from './rules';

/**
 * Where everything of these tables stands, as pure functions of the design size and the two layouts: the
 * normal one and the banker's own view (the banker at the bottom, the players along the top).
 */

export interface SceneLayout {
  menu: Vec2;
  chips: Vec2;
  spectatorBadge: Vec2;
  friends: Vec2;
  transfer: Vec2;
  chat: Vec2;
  liveButton: Vec2;
  tableInfo: Vec2;
  watchLabel: Vec2;
  /** The bet bar's origin. */
  bar: Vec2;
  announcement: Vec2;
  /** The background picture's scale: up on an axis only where the design size exceeds 1280 by 720. */
  backgroundScale: Vec2;
}

export function sceneLayout(design: Size, watching: boolean): SceneLayout {
  const { width, height } = design;
  const top = height - 50;
  return {
    menu: { x: 50, y: top },
    chips: { x: 160, y: top },
    spectatorBadge: { x: 270, y: top },
    friends: { x: watching ? width - 210 : width - 320, y: top },
    transfer: { x: watching ? width - 80 : width - 190, y: top },
    chat: { x: width - 60, y: top },
    liveButton: { x: 420, y: top },
    tableInfo: { x: 60, y: 50 },
    watchLabel: { x: width - 20, y: 30 },
    bar: { x: width / 2, y: 50 },
    announcement: { x: width / 2, y: height / 2 + 240 },
    backgroundScale: { x: width > 1280 ? width / 1280 : 1, y: height > 720 ? height / 720 : 1 },
  };
}

/** The bet bar's panels, relative to its origin. */
export interface BarLayout {
  panels: Array<{ betType: 'andar' | 'bahar' | 'bet' | 'tiebet'; at: Vec2 }>;
  deal: Vec2 | null;
  panelScale: number;
  dealScale: number;
}

/**
 * DEAL stands over the right panel's outer half: at the bar's middle it covered the player's own name
 * and chips, and beside the avatar it met the panels' step buttons.
 */
const DEAL_AT: Vec2 = { x: 400, y: 70 };

export function andarBaharBarLayout(round: number): BarLayout {
  return {
    panels: [
      { betType: 'andar', at: { x: -330, y: 0 } },
      { betType: 'bahar', at: { x: 340, y: 0 } },
    ],
    deal: round > 0 ? DEAL_AT : null,
    panelScale: 0.7,
    dealScale: 0.8,
  };
}

export function cardWarBarLayout(afterMainBet: boolean): BarLayout {
  return {
    panels: [
      { betType: 'bet', at: { x: 340, y: 0 } },
      { betType: 'tiebet', at: { x: -340, y: 0 } },
    ],
    deal: afterMainBet ? DEAL_AT : null,
    panelScale: 0.7,
    dealScale: 0.8,
  };
}

export interface SidePanel {
  frame: string;
  at: Vec2;
  flipX: boolean;
}

/** The table view's fixed parts, from its centre. */
export interface ViewLayout {
  felt: { frame: string; at: Vec2 };
  /** Andar Bahar only: the two side panels, the centre panel, badges, labels and dummy cards. */
  sidePanels: SidePanel[];
  centrePanel: { frame: string; at: Vec2; scale: Vec2 } | null;
  decorations: Array<{ frame: string; at: Vec2; scale: number; opacity: number }>;
  andarPot: Vec2;
  baharPot: Vec2;
  jokerCard: Vec2;
  andarCard: Vec2;
  baharCard: Vec2;
  /** Where a table card starts its flight. */
  cardSource: Vec2;
  bankerSeat: Vec2;
  dealer: Vec2;
  status: Vec2;
}

export function viewLayout(game: AbGame, bankerView: boolean): ViewLayout {
  const b = bankerView;
  const ab = game === 'andarbahar';
  const feltFrame = ab ? (b ? 'tblabbanker.png' : 'abtable.png') : b ? 'tbllwbanker.png' : 'tbllwplayer.png';
  const sideY = b ? -90 : 66;
  const cardY = b ? -90 : 68;
  const potY = b ? -60 : 60;
  return {
    felt: { frame: feltFrame, at: { x: 8, y: 0 } },
    sidePanels: ab
      ? [
          { frame: b ? 'andartextbanker.png' : 'abpanel.png', at: { x: -264, y: sideY }, flipX: false },
          { frame: b ? 'bahartextbanker.png' : 'abpanel.png', at: { x: 270, y: sideY }, flipX: true },
        ]
      : [],
    // In the banker's view the centre panel and the card places lie on the lowered card row, and the
    // side panels carry the side names themselves.
    centrePanel: ab
      ? { frame: 'abpanelcenter.png', at: { x: 4, y: cardY }, scale: { x: 0.8, y: 0.75 } }
      : null,
    decorations: ab
      ? [
          ...(b
            ? []
            : [
                { frame: 'abbadgeandar.png', at: { x: -250, y: 116 }, scale: 0.6, opacity: 255 },
                { frame: 'abbadgebahar.png', at: { x: 256, y: 116 }, scale: 0.6, opacity: 255 },
                { frame: 'ablabelandar.png', at: { x: -340, y: 116 }, scale: 0.6, opacity: 255 },
                { frame: 'ablabelbahar.png', at: { x: 346, y: 116 }, scale: 0.6, opacity: 255 },
              ]),
          { frame: 'abdummycard.png', at: { x: -160, y: cardY }, scale: 0.7, opacity: 100 },
          { frame: 'abdummycard.png', at: { x: 166, y: cardY }, scale: 0.7, opacity: 100 },
        ]
      : [],
    andarPot: { x: -300, y: potY },
    baharPot: { x: 300, y: potY },
    jokerCard: { x: 4, y: cardY },
    andarCard: { x: -160, y: cardY },
    baharCard: { x: 166, y: cardY },
    cardSource: { x: 0, y: b ? -216 : 170 },
    bankerSeat: b ? { x: 8, y: -216 } : { x: 0, y: 234 },
    dealer: { x: 0, y: 260 },
    status: { x: 0, y: b ? 20 : -58 },
  };
}

export const PLACES = 5;

/** A seat place: the seat's centre from the view's centre, and the dealer point from the seat. */
export interface SeatPlace {
  seat: Vec2;
  dealerPoint: Vec2;
}

const NORMAL_PLACES: readonly SeatPlace[] = [
  { seat: { x: 10, y: -240 }, dealerPoint: { x: 0, y: 460 } },
  { seat: { x: -240, y: -180 }, dealerPoint: { x: 260, y: 460 } },
  { seat: { x: -480, y: -80 }, dealerPoint: { x: 580, y: 260 } },
  { seat: { x: 480, y: -80 }, dealerPoint: { x: -580, y: 260 } },
  { seat: { x: 240, y: -180 }, dealerPoint: { x: -260, y: 460 } },
];

const BANKER_VIEW_PLACES: readonly SeatPlace[] = [
  { seat: { x: 0, y: 240 }, dealerPoint: { x: 0, y: -500 } },
  { seat: { x: -220, y: 210 }, dealerPoint: { x: 260, y: -500 } },
  { seat: { x: -440, y: 150 }, dealerPoint: { x: 580, y: -460 } },
  { seat: { x: 440, y: 150 }, dealerPoint: { x: -580, y: -460 } },
  { seat: { x: 220, y: 210 }, dealerPoint: { x: -260, y: -500 } },
];

/** A player seat's place (0..4); an unknown place stands at the view's centre. */
export function seatPlace(place: number, bankerView: boolean): SeatPlace {
  const table = bankerView ? BANKER_VIEW_PLACES : NORMAL_PLACES;
  return table[place] ?? { seat: { x: 0, y: 0 }, dealerPoint: { x: 0, y: 0 } };
}

export function seatScale(place: number, bankerSeat: boolean, bankerView: boolean): number {
  if (bankerSeat) return bankerView ? 1 : 0.8;
  if (bankerView) return 0.7;
  return place === 0 ? 0.8 : 0.7;
}

/** Places 3 and 4 (the right side) put their gift button, VIP badge and card on the other side. */
export function rightSide(place: number): boolean {
  return place === 3 || place === 4;
}

/** A seat's own points, from the seat's centre. */
export interface SeatLayout {
  /** The strip, its amount label and where a flying chip lands, per row. */
  rows: Record<Row, { strip: number; label: Vec2; landing: number }>;
  name: Vec2;
  chips: Vec2;
  giftButton: Vec2;
  vipBadge: Vec2;
  /** Where a Card War card lands, beside the avatar and clear of it, and its scale there. */
  card: Vec2;
  cardScale: number;
  /** Where a winning label flies to. */
  winLabelTarget: Vec2;
  bankerBadge: Vec2;
  bankerName: Vec2;
  profitCaption: Vec2;
  profitFigure: Vec2;
  profitBackdrop: Vec2;
  chipsCaption: Vec2;
  chipsFigure: Vec2;
  chipsBackdrop: Vec2;
  /** Sticker spot of a player seat. */
  sticker: Vec2;
}

export function seatLayout(place: number, bankerView: boolean, bankerSeat: boolean): SeatLayout {
  const b = bankerView;
  const right = rightSide(place);
  const side = right ? -1 : 1;
  const stickerY = place === 2 || place === 3 ? -100 : 100;
  return {
    rows: {
      upper: { strip: b ? -170 : 172, label: { x: 10, y: b ? -170 : 170 }, landing: b ? -164 : 164 },
      lower: { strip: b ? -120 : 120, label: { x: 10, y: b ? -120 : 118 }, landing: b ? -120 : 120 },
    },
    name: { x: 0, y: b ? 70 : -70 },
    chips: { x: 0, y: b ? 120 : -120 },
    giftButton: { x: right ? 90 : -90, y: 0 },
    vipBadge: { x: right || bankerSeat ? -90 : 90, y: 0 },
    // A card half under the avatar at 0.8 was some 30 points wide: beside it, twice as large.
    card: { x: 150 * side, y: b ? -30 : 30 },
    cardScale: 1.6,
    winLabelTarget: { x: 0, y: b ? 90 : -90 },
    bankerBadge: { x: 0, y: b ? -114 : 114 },
    bankerName: { x: 0, y: -70 },
    profitCaption: { x: -180, y: b ? -40 : 40 },
    profitFigure: { x: -180, y: 0 },
    profitBackdrop: { x: -160, y: 0 },
    chipsCaption: { x: 180, y: b ? -40 : 40 },
    chipsFigure: { x: 180, y: 0 },
    chipsBackdrop: { x: 160, y: 0 },
    sticker: place === 0 ? { x: 0, y: 170 } : { x: right ? -200 : 200, y: stickerY },
  };
}

const FLIPPED_ON_RIGHT = new Set(['gift04', 'gift05', 'gift06', 'gift13', 'gift19']);
const FLIPPED_ON_LEFT = new Set(['gift03', 'gift09', 'gift11', 'gift15']);

/** Where a gift lands on a seat at these tables and whether it is mirrored there. */
export function giftLanding(giftId: string, place: number) {
  const right = rightSide(place);
  const side = right ? 1 : -1;
  const spot =
    giftId === 'gift05'
      ? { x: 80 * side, y: 75 }
      : giftId === 'gift11'
        ? { x: 45 * side, y: 0 }
        : { x: 90 * side, y: 0 };
  return {
    spot,
    settle: spot,
    settleTime: 0.1,
    flipped: right ? FLIPPED_ON_RIGHT.has(giftId) : FLIPPED_ON_LEFT.has(giftId),
  };
}
