/*
 * Feeds deliberately damaged messages through `check` with the shapes of three board games and
 * pins what is left of them. The common thread is that a bad entry or field costs only itself: it
 * is dropped, converted or replaced by a default while the rest of the message passes. Code that
 * reads these messages relies on those defaults.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../core/message-check';
import { SuperColorMessages } from '../super-color/messages';
import { WingoMessages } from '../wingo/messages';
import { ZelvaRaceMessages } from '../zelva-race/messages';

describe('board message shapes', () => {
  it('a join answer keeps the sound fields and sets the odd ones aside', () => {
    // Numeric strings are converted, so '1000' stays as 1000, while 0 and −5 fall below the
    // minimum stake of 1. A player needs an id, so the nameless-id entry and the null go, and the
    // numeric id 7 becomes the string '7'.
    const m = check(SuperColorMessages.S103, {
      type: 'S103',
      tableId: 'supercolor_1',
      betAmounts: [500, 'x', 0, '1000', -5],
      results: [0, 3, 7, -1, 'a', 2],
      odds: 'lots',
      totalPlayers: 'many',
      players: [{ id: 7, name: 'Asha', chips: '900' }, { name: 'no id' }, null],
    });
    expect(m).toMatchObject({
      tableId: 'supercolor_1',
      betAmounts: [500, 1000],
      // Codes that are not colours never reach a frame name.
      results: [0, 3, 2],
      odds: undefined,
      totalPlayers: 0,
      players: [{ id: '7', name: 'Asha', chips: 900 }],
      elapsedTime: 0,
      nextGameWaitTime: 0,
    });
  });

  it('a join answer without a table id or with nobalance still passes (it only closes the overlay)', () => {
    expect(check(SuperColorMessages.S103, { type: 'S103', nobalance: true })).toMatchObject({
      nobalance: true,
    });
    expect(check(SuperColorMessages.S103, { type: 'S103' })?.tableId).toBeUndefined();
  });

  it('a result with missing or odd lists falls back to empty ones', () => {
    // An infinite `iWon` becomes undefined, not 0. The difference matters to `ownWinnings`, which
    // falls back to the own entry of `winners` only when no number was sent.
    const m = check(SuperColorMessages.S118, {
      type: 'S118',
      winningBet: '2',
      winners: { p1: 500, p2: 'lots', p3: null },
      playerStats: 'none',
      iWon: Number.POSITIVE_INFINITY,
    });
    expect(m).toMatchObject({ winningBet: 2, winners: { p1: 500 }, playerStats: {}, iWon: undefined });
    expect(m?.results).toBeUndefined();
  });

  it('a winning type outside the game is left out', () => {
    // Bet types count from 0, so the highest valid one is the count minus 1. An invalid winning
    // type is removed without rejecting the result message.
    expect(check(ZelvaRaceMessages.S118, { type: 'S118', winningBet: 6 })?.winningBet).toBeUndefined();
    expect(check(WingoMessages.S118, { type: 'S118', winningBet: 10, comboBet: 13 })).toMatchObject({
      winningBet: undefined,
      comboBet: undefined,
    });
  });

  it('bets updates keep the sound per-player lists', () => {
    // A player whose value is not a list disappears from `bets`, while a list with one odd entry
    // stays and gets shorter: four entries in, three out.
    const m = check(SuperColorMessages.S105, {
      type: 'S105',
      bets: { me: [0, 500, 'x', 0], other: 'many', p2: [100] },
      totals: [0, 500, null, 25],
    });
    expect(m).toMatchObject({ bets: { me: [0, 500, 0], p2: [100] }, totals: [0, 500, 25] });
    expect(check(SuperColorMessages.S105, { type: 'S105' })).toMatchObject({ bets: {}, totals: [] });
  });

  it('win go winners per bet type keep only ids', () => {
    // The number 5 becomes the id '5' and the object is dropped. Key '10' goes entirely because
    // its value is a string, not a list.
    const m = check(WingoMessages.S118, {
      type: 'S118',
      winningBet: 7,
      comboBet: 10,
      winnersByBetType: { '7': ['me', 5, {}], '10': 'other' },
    });
    expect(m?.winnersByBetType).toEqual({ '7': ['me', '5'] });
  });

  it('players lists keep sound entries with defaults', () => {
    const m = check(SuperColorMessages.S165, {
      type: 'S165',
      players: [{ name: 'A', profit: '-250' }, 'x', { profit: 5 }],
    });
    expect(m?.players).toEqual([
      { name: 'A', profit: -250, gamesWon: 0, gamesPlayed: 0 },
      { name: '', profit: 5, gamesWon: 0, gamesPlayed: 0 },
    ]);
    // Without a list the field stays undefined, so a missing list can be told from an empty one.
    expect(check(SuperColorMessages.S165, { type: 'S165' })?.players).toBeUndefined();
  });
});
