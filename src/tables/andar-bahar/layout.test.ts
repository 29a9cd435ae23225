/*
 * Pins the placement functions to exact coordinates and to relations between boxes. The exact
 * cases fail on any move; the geometric ones rebuild positions as nested nodes would, parent point
 * plus scaled offset, and then test for overlap. No scene is built, so picture sizes are written
 * in as constants and have to follow the artwork.
 */
import { describe, expect, it } from 'vitest';
import { fitDesignSize } from '../../core/design-size';
import { PICTURE_SCALE } from '../kit/card-sprite';
import {
  andarBaharBarLayout,
  cardWarBarLayout,
  sceneLayout,
  seatLayout,
  seatPlace,
  seatScale,
  viewLayout,
} from './layout';

describe('scene layout', () => {
  // The rows are the base size, a wider one while watching, and a taller one. In the wide row
  // friends stand at 1560 - 210 = 1350, and only the background's x scale grows.
  it.each([
    [1280, 720, false, { friends: 960, transfer: 1090, chat: 1220, bar: 640, top: 670, bg: { x: 1, y: 1 } }],
    [
      1560,
      720,
      true,
      { friends: 1350, transfer: 1480, chat: 1500, bar: 780, top: 670, bg: { x: 1560 / 1280, y: 1 } },
    ],
    [
      1280,
      960,
      false,
      { friends: 960, transfer: 1090, chat: 1220, bar: 640, top: 910, bg: { x: 1, y: 960 / 720 } },
    ],
  ])('%s x %s, watching %s', (width, height, watching, want) => {
    const l = sceneLayout({ width, height }, watching);
    expect(l.friends).toEqual({ x: want.friends, y: want.top });
    expect(l.transfer).toEqual({ x: want.transfer, y: want.top });
    expect(l.chat.x).toBe(want.chat);
    expect(l.menu).toEqual({ x: 50, y: want.top });
    expect(l.bar).toEqual({ x: want.bar, y: 50 });
    expect(l.announcement).toEqual({ x: want.bar, y: height / 2 + 240 });
    expect(l.backgroundScale).toEqual(want.bg);
  });

  it('bars: DEAL only in the second andar bahar round and after the card war main bet', () => {
    expect(andarBaharBarLayout(0).deal).toBeNull();
    expect(andarBaharBarLayout(1).deal).not.toBeNull();
    expect(cardWarBarLayout(false).deal).toBeNull();
    expect(cardWarBarLayout(true).deal).not.toBeNull();
    expect(cardWarBarLayout(true).panels.map((p) => [p.betType, p.at.x])).toEqual([
      ['bet', 340],
      ['tiebet', -340],
    ]);
  });
});

describe('the DEAL button', () => {
  type Box = { x: number; y: number; w: number; h: number; what: string };
  // Layout points are centres; the overlap test needs the lower-left corner, hence the half sizes
  // taken off.
  const box = (c: { x: number; y: number }, w: number, h: number, what: string): Box => ({
    x: c.x - w / 2,
    y: c.y - h / 2,
    w,
    h,
    what,
  });
  // The comparisons are strict, so boxes that merely share an edge do not count as meeting.
  const meets = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  it.each([
    ['andarbahar', 1280, 720],
    ['andarbahar', 2340, 1080],
    ['cardwar', 1280, 720],
    ['cardwar', 2340, 1080],
  ])('at %s, %sx%s, covers no name, chips figure, panel or avatar', (game, w, h) => {
    const design = fitDesignSize(w, h);
    const scene = sceneLayout(design, false);
    // Both bars are asked for in a state that has DEAL, which `bar.deal!` below relies on.
    const bar = game === 'cardwar' ? cardWarBarLayout(true) : andarBaharBarLayout(1);
    // `s` is the parent's scale and shrinks only the offset: a name at -70 on a seat scaled 0.8
    // lies 56 below the seat's centre.
    const at = (p: { x: number; y: number }, o: { x: number; y: number }, s = 1) => ({
      x: p.x + o.x * s,
      y: p.y + o.y * s,
    });
    // The placeholder sizes: DEAL 200 x 72, a bet button 250 x 112 with its 64-point steps 214 out,
    // a name or chips plate 198 x 48, an avatar some 150 across.
    const deal = box(at(scene.bar, bar.deal!), 200 * bar.dealScale, 72 * bar.dealScale, 'deal');
    // The width runs from the outer edge of one step button to that of the other: 492 * 0.7 =
    // 344.4. The top edge is at 56 * 0.7 = 39.2, so DEAL clears the right panel by just 2 points.
    const others: Box[] = bar.panels.map((p) =>
      box(at(scene.bar, p.at), (2 * 214 + 64) * bar.panelScale, 112 * bar.panelScale, p.betType),
    );
    const centre = { x: design.width / 2, y: design.height / 2 };
    for (let place = 0; place < 5; place++) {
      // Seats hang from the screen's centre but the bar from its bottom edge, so their distance
      // changes with the design height.
      const seat = at(centre, seatPlace(place, false).seat);
      const s = seatScale(place, false, false);
      const l = seatLayout(place, false, false);
      others.push(box(at(seat, l.name, s), 198 * s, 48 * s, `name ${place}`));
      others.push(box(at(seat, l.chips, s), 198 * s, 48 * s, `chips ${place}`));
      others.push(box(seat, 150 * s, 150 * s, `avatar ${place}`));
    }
    // Comparing names instead of a count makes a failure say what DEAL covers.
    expect(others.filter((o) => meets(deal, o)).map((o) => o.what)).toEqual([]);
    expect(deal.x + deal.w).toBeLessThanOrEqual(design.width);
  });
});

describe('table view layouts', () => {
  // After the felt come the card row's y, the card source's y, the banker seat and the status y.
  // Both games share these points; only felt and side panels differ.
  it.each([
    ['andarbahar', false, 'abtable.png', 68, 170, { x: 0, y: 234 }, -58],
    ['andarbahar', true, 'tblabbanker.png', -90, -216, { x: 8, y: -216 }, 20],
    ['cardwar', false, 'tbllwplayer.png', 68, 170, { x: 0, y: 234 }, -58],
    ['cardwar', true, 'tbllwbanker.png', -90, -216, { x: 8, y: -216 }, 20],
  ] as const)('%s, banker view %s', (game, banker, felt, cardY, sourceY, bankerSeat, statusY) => {
    const l = viewLayout(game, banker);
    expect(l.felt.frame).toBe(felt);
    expect([l.jokerCard.y, l.andarCard.y, l.baharCard.y]).toEqual([cardY, cardY, cardY]);
    expect(l.cardSource).toEqual({ x: 0, y: sourceY });
    expect(l.bankerSeat).toEqual(bankerSeat);
    expect(l.status.y).toBe(statusY);
    expect(l.sidePanels.length).toBe(game === 'andarbahar' ? 2 : 0);
  });

  it('the banker view puts the players along the top and the dealer point below them', () => {
    // Seats are measured from the view's centre but dealer points from the seat. At place 2 in the
    // banker view the dealer point is thus (-440 + 580, 150 - 460) = (140, -310) from the centre.
    for (let p = 0; p < 5; p++) {
      expect(seatPlace(p, false).seat.y).toBeLessThan(0);
      expect(seatPlace(p, true).seat.y).toBeGreaterThan(0);
      expect(seatPlace(p, true).dealerPoint.y).toBeLessThan(0);
    }
    expect(seatPlace(2, true)).toEqual({ seat: { x: -440, y: 150 }, dealerPoint: { x: 580, y: -460 } });
    expect(seatPlace(9, false).seat).toEqual({ x: 0, y: 0 });
  });

  // Place -1 goes with a banker seat, whose scale depends on the view alone.
  it.each([
    [0, false, false, 0.8],
    [3, false, false, 0.7],
    [0, false, true, 0.7],
    [-1, true, false, 0.8],
    [-1, true, true, 1],
  ])(
    'seat scale at place %s (banker seat %s, banker view %s) is %s',
    (place, bankerSeat, bankerView, want) => {
      expect(seatScale(place, bankerSeat, bankerView)).toBe(want);
    },
  );

  it.each([0, 1, 2, 3, 4])(
    'a Card War card at place %i is readable and clear of the avatar and badges',
    (place) => {
      const at = seatLayout(place, false, false);
      // The card picture is 100 x 140 drawn at the card sprite's scale; the avatar some 190 across.
      const width = 100 * PICTURE_SCALE * at.cardScale;
      // Legibility counts the seat's scale, while the clearances below are in the seat's own
      // units. With the card at 150 and the badge at 90, the width must stay under 2 * (150 - 107)
      // = 86, and at a 0.7 seat it must reach about 71.4.
      expect(width * seatScale(place, false, false)).toBeGreaterThanOrEqual(50);
      const inner = Math.abs(at.card.x) - width / 2;
      expect(inner).toBeGreaterThan(95);
      expect(inner).toBeGreaterThan(Math.abs(at.vipBadge.x) + 17);
      // Opposite signs mean that card and gift button lie on different sides of the avatar.
      expect(Math.sign(at.card.x)).not.toBe(Math.sign(at.giftButton.x));
    },
  );

  it('seat points mirror in the banker view; the right side turns its badge and card', () => {
    const normal = seatLayout(3, false, false);
    const banker = seatLayout(3, true, false);
    // The mirrored strips are not exact negatives: 172 against -170.
    expect(normal.rows.upper.strip).toBe(172);
    expect(banker.rows.upper.strip).toBe(-170);
    expect(Math.sign(normal.card.x)).toBe(-1);
    expect(seatLayout(1, true, false).card.y).toBe(-seatLayout(1, false, false).card.y);
    expect(normal.vipBadge.x).toBe(-90);
    expect(seatLayout(1, false, false).vipBadge.x).toBe(90);
    // A banker seat is not on the right side, yet its badge goes left as well.
    expect(seatLayout(-1, false, true).vipBadge.x).toBe(-90);
    expect([0, 1, 2, 3, 4].map((p) => seatLayout(p, false, false).sticker)).toEqual([
      { x: 0, y: 170 },
      { x: 200, y: 100 },
      { x: 200, y: -100 },
      { x: -200, y: -100 },
      { x: -200, y: 100 },
    ]);
  });
});
