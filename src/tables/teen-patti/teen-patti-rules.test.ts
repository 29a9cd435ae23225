/*
 * Checks the table's rules without a scene: which buttons and stakes a turn offers, how server
 * places become view positions, where HUD parts stand and which pictures a table type gets. The
 * inputs and expected results are plain values, so the tests share no state and can run in any
 * order. Seat states are listed by view position: null is an empty place, 2 is out of the hand, 0
 * has not seen the cards, and 1 or 1.5 has.
 */
import { describe, expect, it } from 'vitest';
import { fitDesignSize } from '../../core/design-size';
import { planActionBar, stepperAmounts } from './action-bar-rules';
import {
  hudLayout,
  OWN_BALANCE,
  SEAT_POSITIONS,
  turnPlaces,
  viewPosition,
  winningsTarget,
} from './seat-places';
import { backgroundScale, sceneBackground, tableTypeLook } from './table-types';

describe('the action bar of a turn', () => {
  // Neither `sideshow` nor `show` is set, so a case that spreads `base` alone tests what the rules
  // add by themselves.
  const base = { blind: [100, 200, 400], chaal: [200, 400, 800], fold: true };
  // seat states per view position; the player is at 0
  it.each([
    {
      why: 'three in the hand: side show, as offered',
      states: [1, 1, 1, null, 1],
      options: { ...base, sideshow: true },
      third: { kind: 'R115', disabled: false },
      force: false,
    },
    {
      why: 'two left: show, even when side show was offered',
      states: [1, 2, null, 2, 1],
      options: { ...base, sideshow: true },
      third: { kind: 'R117', disabled: false },
      force: true,
    },
    {
      why: 'the previous player in the hand is blind: side show withdrawn',
      states: [1, 1, 1, 2, 0],
      options: { ...base, sideshow: true },
      third: { kind: 'R115', disabled: true },
      force: true,
    },
    {
      why: 'the previous player has seen and so has the player: side show offered though not given',
      states: [1, 0, 0, 1, 2],
      options: { ...base },
      third: { kind: 'R115', disabled: false },
      force: true,
    },
    {
      why: 'only the nearest player in the hand is looked at',
      states: [1, 1, 1, 0, null],
      options: { ...base, sideshow: false },
      third: { kind: 'R115', disabled: true },
      force: false,
    },
    {
      why: 'an options show skips the side show correction',
      states: [1, 1, 1, 1, 0],
      options: { ...base, sideshow: true, show: true },
      third: { kind: 'R115', disabled: false },
      force: false,
    },
  ])('$why', ({ states, options, third, force }) => {
    // 10,000 chips cover each stake in `base`, so a disabled third button comes from the side show
    // rules and not from a lack of chips. The previous player is looked for from the end of the
    // list: in [1, 0, 0, 1, 2] place 4 is out, so place 3 decides, and its 1 means seen.
    const plan = planActionBar({ options, states, ownChips: 10_000, type: 'classic' });
    expect(plan?.third).toEqual(third);
    // True just in the cases where the corrected options differ from those offered; the scene then
    // replaces a bar that is already on screen.
    expect(plan?.forceRebuild).toBe(force);
  });

  it.each([
    { type: 'potblind', live: 3, kind: 'R117' },
    { type: 'superblind', live: 4, kind: 'R117' },
    { type: 'muflis', live: 3, kind: 'R115' },
  ])('at $type with $live in the hand the third button is $kind', ({ type, live, kind }) => {
    // Seats from `live` on are out of the hand: 3 gives [0, 0, 0, 2, 2]. With more than two still
    // in, R117 cannot come from the two-left rule, so the type must decide it.
    const states = [0, 0, 0, 0, 0].map((s, i) => (i < live ? s : 2));
    expect(planActionBar({ options: base, states, ownChips: 10_000, type })?.third.kind).toBe(kind);
  });

  it('mini poker skips both corrections', () => {
    // Two are left in the hand, 1.5 and 1, which at a classic table would turn the side show into
    // a show. Here the options come back as sent, and the button is R117 all the same.
    const plan = planActionBar({
      options: { chaal: [200], fold: true, sideshow: true },
      states: [1.5, 1, 2, 2, 2],
      ownChips: 10_000,
      type: 'minipoker',
    });
    expect(plan?.options.sideshow).toBe(true);
    expect(plan?.options.show).toBeUndefined();
    expect(plan?.third.kind).toBe('R117');
  });

  it('fewer than two in the hand: no bar at all', () => {
    // One seat is still in, the player's own. The scene takes null as the order to remove its bar.
    expect(
      planActionBar({ options: base, states: [1, 2, 2, null, 2], ownChips: 10_000, type: 'classic' }),
    ).toBeNull();
  });

  it.each([
    { chips: 250, amounts: [100, 200], upto4x: false, disabled: false, thirdDisabled: false },
    { chips: 10_000, amounts: [100, 200, 400], upto4x: true, disabled: false, thirdDisabled: false },
    { chips: 50, amounts: [100], upto4x: false, disabled: true, thirdDisabled: true },
  ])(
    'blind [100, 200, 400] with own chips $chips: $amounts',
    ({ chips, amounts, upto4x, disabled, thirdDisabled }) => {
      // With 250 chips, 100 and 200 fit and 400 does not. With 50 not even the first fits: it
      // stays in the list, but the stepper and the third button are disabled.
      const plan = planActionBar({
        options: { ...base, show: true },
        states: [0, 0, 2, 2, 2],
        ownChips: chips,
        type: 'classic',
      });
      expect(plan?.stepper).toEqual({ kind: 'blind', amounts, upto4x, disabled });
      expect(plan?.third.disabled).toBe(thirdDisabled);
    },
  );

  it('no-limit tables never hint "Upto 4X"; a seen player chaals; no first amount, no stepper', () => {
    const seen = planActionBar({ options: base, states: [1, 1, 1, 2, 2], ownChips: 10_000, type: 'nolimit' });
    expect(seen?.stepper).toEqual({
      kind: 'chaal',
      amounts: [200, 400, 800],
      upto4x: false,
      disabled: false,
    });
    // A first amount of 0 counts as no stake, so the stepper is missing while pack, which follows
    // `fold`, still works.
    const none = planActionBar({
      options: { fold: true, chaal: [0] },
      states: [1, 1, 1],
      ownChips: 10,
      type: 'classic',
    });
    expect(none?.stepper).toBeNull();
    expect(none?.packDisabled).toBe(false);
    expect(
      planActionBar({ options: {}, states: [1, 1, 1], ownChips: 10, type: 'classic' })?.packDisabled,
    ).toBe(true);
  });

  it('stepper amounts: the first always, the rest while the chips cover them', () => {
    expect(stepperAmounts([400, 200, 800], 300)).toEqual([400, 200]);
    // The list is cut at the first later amount that is too high: 500 ends it, and the 200 behind
    // it is dropped although 300 chips would cover it.
    expect(stepperAmounts([100, 500, 200], 300)).toEqual([100]);
    expect(stepperAmounts(undefined, 300)).toEqual([]);
  });
});

describe('seat rotation', () => {
  const p = (id: string) => ({ id });
  it.each([
    {
      why: 'seated at server place 3',
      places: [p('a'), null, p('b'), p('me'), null],
      rotation: 3,
      first: 'me',
    },
    { why: 'seated at place 0', places: [p('me'), p('a'), null, null, null], rotation: 0, first: 'me' },
    { why: 'the player is missing', places: [null, p('a'), p('b'), null, null], rotation: 0, first: null },
  ])('$why', ({ places, rotation, first }) => {
    // The rotation is the server place that lands at view position 0. Without the player in the
    // list it stays 0.
    const turned = turnPlaces(places, 'me', false);
    expect(turned.rotation).toBe(rotation);
    expect(turned.places[0]?.id ?? null).toBe(first);
  });

  it('a watcher sees the list as sent; a later join maps back through the rotation', () => {
    const places = [p('a'), null, p('me'), null, null];
    expect(turnPlaces(places, 'me', true)).toEqual({ places, rotation: 0 });
    // seated at place 3: a player joining at server place 1 takes view position 3
    expect(viewPosition(1, 3)).toBe(3);
    // The rotation is subtracted and wrapped at five places: 1 - 3 + 5 = 3 in the case above, and
    // 3 - 3 = 0 here.
    expect(viewPosition(3, 3)).toBe(0);
    expect(viewPosition(2, 0)).toBe(2);
  });

  it('winnings fly 80 towards the table from the side seats', () => {
    expect([0, 1, 2, 3, 4].map(winningsTarget)).toEqual([
      { x: 0, y: -210 },
      { x: -320, y: -100 },
      { x: -260, y: 160 },
      { x: 260, y: 160 },
      { x: 320, y: -100 },
    ]);
  });

  it.each([
    { design: { width: 1280, height: 720 }, watching: false, friends: 960, transfer: 1090, top: 670 },
    { design: { width: 1560, height: 720 }, watching: true, friends: 1350, transfer: 1480, top: 670 },
    { design: { width: 1280, height: 960 }, watching: false, friends: 960, transfer: 1090, top: 910 },
  ])(
    'HUD at $design.width x $design.height (watching $watching)',
    ({ design, watching, friends, transfer, top }) => {
      // Both buttons keep their distance from the right edge: 320 and 190 when seated, 210 and 80
      // when watching, so watch mode moves them 110 to the right. The top row is the height less
      // 50.
      const hud = hudLayout(design, watching);
      expect(hud.friends).toEqual({ x: friends, y: top });
      expect(hud.transfer).toEqual({ x: transfer, y: top });
      expect(hud.menu).toEqual({ x: 50, y: top });
      expect(hud.actionBar).toEqual({ x: design.width / 2, y: 50 });
      expect(hud.announcement.y).toBe(design.height / 2 + 240);
    },
  );
});

describe('table types', () => {
  it.each([
    ['minipoker', 'tblpoker.png', 'MINI POKER  TABLE'],
    ['superblind', 'tblpotblind.png', 'SUPERBLIND  TABLE'],
    ['potblind', 'tblpotblind.png', 'POTBLIND  TABLE'],
    ['triplet', 'tbltriplet.png', 'TRIPLET  TABLE'],
    ['muflis', 'tblmuflis.png', 'MUFLIS  TABLE'],
    ['hukum', 'tblhukum.png', 'HUKUM  TABLE'],
    ['joker', 'tbljoker.png', 'JOKER  TABLE'],
    ['millionaire', 'tblmillionaire.png', '1 CARD ALLIN TABLE'],
    ['classic', 'tblclassic.png', 'CLASSIC  TABLE'],
    ['nolimit', 'tblclassic.png', 'CLASSIC  TABLE'],
    ['somethingnew', 'tblclassic.png', 'CLASSIC  TABLE'],
  ])('%s: felt %s, title %s', (type, felt, title) => {
    const look = tableTypeLook(type);
    expect(look.felt).toBe(felt);
    expect(look.title).toBe(title);
    const breaks = look.rules.split('\n').length - 1;
    if (type === 'superblind') expect(breaks).toBeGreaterThanOrEqual(5);
    else expect(breaks).toBeLessThan(5);
  });

  it('backgrounds grow only on the axis the design exceeds', () => {
    expect(sceneBackground('millionaire').path).toBe('res/textures/bgmillionaire.jpg');
    // The type is matched as a whole: a name that merely starts with `millionaire` gets the
    // classic picture.
    expect(sceneBackground('millionaire2').path).toBe('res/textures/bgclassic.jpg');
    expect(sceneBackground('hukum').path).toBe('res/textures/bgvariations.jpg');
    expect(backgroundScale(sceneBackground('classic'), { width: 1280, height: 960 })).toEqual({
      x: 1,
      y: 960 / 720,
    });
    expect(backgroundScale(sceneBackground('joker'), { width: 1560, height: 720 })).toEqual({
      x: 1560 / 1280,
      y: 1,
    });
  });
});

describe('the own balance under the own seat', () => {
  it.each([
    [1280, 720],
    [2340, 1080],
    [1600, 720],
  ])('at %sx%s its plate ends above the lower edge and its figure fits the plate', (w, h) => {
    const design = fitDesignSize(w, h);
    // The table view stands at the scene's centre; y grows upwards.
    const seatY = design.height / 2 + SEAT_POSITIONS[0].y;
    const s = OWN_BALANCE.seatScale;
    // Offsets inside the seat are scaled with it, so they are multiplied by `s` before they are
    // added to the seat's place in the scene.
    const plateBottom = seatY + (OWN_BALANCE.y - OWN_BALANCE.plateHalfHeight) * s;
    expect(plateBottom).toBeGreaterThanOrEqual(16);
    // The figure's glyphs, with room above and below them on the plate.
    expect(OWN_BALANCE.fontSize).toBeLessThanOrEqual(0.7 * 2 * OWN_BALANCE.plateHalfHeight);
  });
});
