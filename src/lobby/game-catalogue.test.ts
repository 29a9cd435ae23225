import { describe, expect, it } from 'vitest';
import {
  directTileRequest,
  isGameLive,
  isStakeLive,
  liveKey,
  stakeRequest,
  stakeSlots,
  stakeTexts,
  tileRows,
} from './game-catalogue';

describe('tile sets', () => {
  it.each([
    [true, true, 'zelvarace', 'cricket'],
    [true, false, 'zelvarace', 'cricket'],
    [false, true, 'potblind', 'zelvarace'],
  ])('enSec=%s enAvt=%s', (sec, avt, upperSixth, lowerFourthOrFifth) => {
    const rows = tileRows(sec, avt);
    expect(rows.upper).toHaveLength(8);
    expect(rows.lower).toHaveLength(8);
    expect(rows.upper[5]).toBe(upperSixth);
    expect(rows.lower.indexOf(lowerFourthOrFifth)).toBe(sec ? 3 : 4);
  });

  it('without flags shows twelve tiles and no direct games', () => {
    const rows = tileRows(undefined, undefined);
    const all = [...rows.upper, ...rows.lower];
    expect(all).toHaveLength(12);
    for (const id of ['zelvapoker', 'cricket', 'aviator', 'indianpoker', 'potblind'])
      expect(all).not.toContain(id);
    expect(tileRows(false, true).lower).not.toContain('cricket');
  });
});

describe('join or watch per game', () => {
  const cases: Array<[string, 'R103' | 'R163', 'R103' | 'R163']> = [
    // game, with autoSeated on, with it off
    ['supercolor', 'R103', 'R103'],
    ['zelvarace', 'R103', 'R103'],
    ['kingqueen', 'R103', 'R103'],
    ['headtail', 'R103', 'R103'],
    ['wingo', 'R103', 'R103'],
    ['sevenup', 'R103', 'R103'],
    ['poker7', 'R163', 'R163'],
    ['teenpattipoker', 'R163', 'R163'],
    ['pokerc', 'R163', 'R163'],
    ['pokera', 'R163', 'R163'],
    ['poker', 'R163', 'R163'],
    ['classic', 'R103', 'R163'],
    ['potblind', 'R103', 'R163'],
    ['hukum', 'R103', 'R163'],
    ['muflis', 'R103', 'R163'],
    ['joker', 'R103', 'R163'],
    ['andarbahar', 'R103', 'R163'],
  ];
  it.each(cases)('%s', (game, on, off) => {
    expect(stakeRequest(game, 5000, true)).toEqual({ type: on, gameType: game, boot: 5000 });
    expect(stakeRequest(game, 5000, false).type).toBe(off);
  });

  it('direct tiles', () => {
    expect(directTileRequest('zelvapoker')).toEqual({
      type: 'R163',
      gameType: 'zelvapoker',
      boot: 4_000_000,
    });
    for (const g of ['cricket', 'aviator', 'indianpoker'])
      expect(directTileRequest(g)).toEqual({ type: 'R103', gameType: g });
    expect(directTileRequest('classic')).toBeNull();
    expect(directTileRequest('variations')).toBeNull();
  });
});

describe('stake tiles', () => {
  // frame: amount / range, left to right
  const expected: Record<string, string[]> = {
    poker7: [
      '4: 4 Cr / 100 Cr - 1,000 Cr',
      '3: 1 Cr / 25 Cr - 250 Cr',
      '3: 40 L / 10 Cr - 100 Cr',
      '3: 20 L / 5 Cr - 50 Cr',
      '2: 10 L / 1 Cr - 10 Cr',
      '2: 1 L / 10 L - 1 Cr',
      '1: 1 K / 10,000 - 1 L',
    ],
    teenpattipoker: [
      '4: 5 Cr / 250 Cr - 2,500 Cr',
      '4: 2 Cr / 100 Cr - 1,000 Cr',
      '3: 50 L / 25 Cr - 250 Cr',
      '3: 20 L / 10 Cr - 100 Cr',
      '3: 10 L / 5 Cr - 50 Cr',
      '2: 5 L / 2.5 Cr - 25 Cr',
      '2: 50 K / 25 L - 2.5 Cr',
      '1: 500 / 25,000 - 2.5 L',
    ],
    pokerc: [
      '4: 40 Cr/80 Cr / 1,000 Cr - 10,000 Cr',
      '3: 20 Cr/40 Cr / 500 Cr - 5,000 Cr',
      '2: 2 Cr/4 Cr / 50 Cr - 500 Cr',
    ],
    classic: ['4: 20 L / 204.8 Cr', '3: 2 L / 20.48 Cr', '2: 20,000 / 2.04 Cr', '1: 200 / 2.04 L'],
    andarbahar: ['4: 1 Cr / 1,024 Cr', '3: 10 L / 102.4 Cr', '2: 1 L / 10.24 Cr', '1: 1,000 / 10.24 L'],
    headtail: ['3: 25 L / 256 Cr', '2: 1 L / 10.24 Cr', '1: 5,000 / 51.2 L'],
    wingo: ['4: 10 Cr / 10,240 Cr', '3: 25 L / 256 Cr', '2: 1 L / 10.24 Cr', '1: 5,000 / 51.2 L'],
  };
  it.each(Object.entries(expected))('%s', (game, rows) => {
    const shown = stakeSlots(game, 1280).map((s) => {
      const t = stakeTexts(game, s.boot);
      return `${s.frame}: ${t.amount} / ${t.range}`;
    });
    expect(shown).toEqual(rows);
  });

  it('places fixed rows around the centre and wide rows from 160 in steps of 270', () => {
    expect(stakeSlots('classic', 1560).map((s) => s.x)).toEqual([330, 630, 930, 1230]);
    expect(stakeSlots('headtail', 1280).map((s) => s.x)).toEqual([320, 640, 960]);
    expect(stakeSlots('teenpattipoker', 1280).map((s) => s.x)).toEqual([
      160, 430, 700, 970, 1240, 1510, 1780, 2050,
    ]);
  });

  it('captions', () => {
    expect(stakeTexts('poker7', 1000).caption).toBe('Blind');
    expect(stakeTexts('pokerc', 1).caption).toBe('Raise');
    expect(stakeTexts('muflis', 200).caption).toBe('Minimum Bet');
  });
});

describe('live markers', () => {
  it.each([
    ['classic', 20_000, 'classic_20K'],
    ['andarbahar', 10_000_000, 'andarbahar_1C'],
    ['teenpattipoker', 500, 'teenpattipoker_500'],
    ['sevenup', 2_500_000, 'sevenup_25L'],
  ])('live key of %s %d', (game, boot, key) => {
    expect(liveKey(game, boot)).toBe(key);
  });

  it('a game tile is live by prefix, a stake tile by a truthy value', () => {
    const active = { classic_200: 1, teenpattipoker_500: 0, andarbahar_1C: '', sevenup_5K: true };
    expect(isGameLive('classic', active)).toBe(true);
    expect(isGameLive('variations', active)).toBe(false);
    expect(isGameLive('classic', {})).toBe(false);
    expect(isGameLive('classic', null)).toBe(false);
    expect(isStakeLive('classic_200', active)).toBe(true);
    expect(isStakeLive('sevenup_5K', active)).toBe(true);
    expect(isStakeLive('teenpattipoker_500', active)).toBe(false);
    expect(isStakeLive('andarbahar_1C', active)).toBe(false);
    expect(isStakeLive('classic_2K', active)).toBe(false);
  });
});
