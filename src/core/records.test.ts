/*
 * Pins how table ids are classified, how a seat's stats merge, and how a chips credit changes the
 * player record. The merge returns a new seat but writes the own seat's figures into the player
 * object passed in, so those cases assert on the mutated player. Credit cases go through `check`
 * first, because `takeChipsCredit` relies on the message's shape having settled bad fields.
 */
import { describe, expect, it } from 'vitest';
import { testPlayer } from '../testing';
import { check } from './message-check';
import { S107 } from './messages';
import {
  applyStatsUpdate,
  isPokerTableId,
  type PlayerInfo,
  seatAvatarId,
  seatLevel,
  tableType,
  takeChipsCredit,
} from './records';

function player(extra: Partial<PlayerInfo> = {}): PlayerInfo {
  return testPlayer({ id: 'p1', name: 'Me', avatarId: 'avatar01.png', chips: 100, level: 2, ...extra });
}

describe('table records', () => {
  it('reads the table type and the poker families from the id', () => {
    expect(tableType('classic_abc_1')).toBe('classic');
    expect(tableType('muflis')).toBe('muflis');
    expect(
      ['poker7_1', 'pokerc_x', 'teenpattipoker_1', 'allinpoker_2', 'zelvapoker_1'].every(isPokerTableId),
    ).toBe(true);
    // The match is on the prefix: `indianpoker_1` contains "poker" but does not start with a
    // family name, and `undefined` fails the string test.
    expect(['classic_1', 'zelvarace_1', 'indianpoker_1', undefined].some(isPokerTableId)).toBe(false);
  });

  it('fills seat defaults', () => {
    expect(seatAvatarId({ id: 'x' })).toBe('#player.png');
    expect(seatLevel({ id: 'x' })).toBe(1);
    expect(seatLevel({ id: 'x', level: 7 })).toBe(7);
  });
});

describe('stats update', () => {
  const seat = { id: 'p2', chips: 500, level: 3, gamesWon: 4, tableStats: { profit: 9 }, isVip: true };

  it('keeps values the update omits or sends as 0', () => {
    const { seat: merged, removeVipBadge } = applyStatsUpdate(
      seat,
      { chips: 0, level: 5, isVip: true },
      player(),
    );
    expect(merged).toMatchObject({ chips: 500, level: 5, gamesWon: 4, tableStats: { profit: 9 } });
    expect(removeVipBadge).toBe(false);
    // `tableStats` needs only to be present, so an empty object replaces `{ profit: 9 }` whole
    // instead of merging into it.
    expect(applyStatsUpdate(seat, { tableStats: {} }, null).seat.tableStats).toEqual({});
  });

  it('removes the VIP badge unless the update says VIP', () => {
    expect(applyStatsUpdate(seat, {}, null).removeVipBadge).toBe(true);
    expect(applyStatsUpdate(seat, { isVip: false }, null).removeVipBadge).toBe(true);
  });

  it('copies the own seat into the player, preferring totalChips', () => {
    const me = player({ vip: { active: true } });
    // Ids match, so the merged seat reaches `me`: `totalChips` 5000 wins over `chips` 20000, and
    // the missing `isVip` turns `vip.active` off.
    applyStatsUpdate(
      { id: 'p1', chips: 50 },
      { gamesPlayed: 10, totalChips: 5000, chips: 20000, level: 4 },
      me,
    );
    expect(me).toMatchObject({ chips: 5000, gamesPlayed: 10, level: 4, vip: { active: false } });
    const other = player();
    // The seat is `p2` and the player `p1`, so only the returned seat gets the 1 chip.
    applyStatsUpdate(seat, { chips: 1 }, other);
    expect(other.chips).toBe(100);
    const noVip = player();
    // Without `totalChips` the seat's `chips` is used; `isVip` alone creates no `vip` record.
    applyStatsUpdate({ id: 'p1' }, { chips: 70, isVip: true }, noVip);
    expect(noVip.chips).toBe(70);
    expect(noVip.vip).toBeNull();
  });
});

describe('a chips credit', () => {
  const before = { purchasedSofar: 800, purchases: 2, starterPacks: 1, bankBalance: 40 };
  it.each([
    [
      'counters present and not zero are taken',
      { amount: 500, purchasedSofar: 1600, purchases: 3, starterPacks: 2 },
      { chips: 600, purchasedSofar: 1600, purchases: 3, starterPacks: 2, bankBalance: 40 },
    ],
    [
      'zero or absent counters keep the old values',
      { amount: 500, purchasedSofar: 0, purchases: 0, starterPacks: 0 },
      { chips: 600, ...before },
    ],
    [
      'a bank balance that is a number is taken, zero too',
      { amount: 0, bankBalance: 0 },
      { chips: 100, ...before, bankBalance: 0 },
    ],
    [
      'wrong values change nothing, an absent amount adds nothing',
      { purchasedSofar: 'x', bankBalance: 'lots', amount: Number.NaN },
      { chips: 100, ...before },
    ],
  ])('%s', (_what, fields, expected) => {
    // A fresh player per row, since the credit mutates it; chips start at 100, so an amount of 500
    // gives 600.
    const p = player(before);
    const m = check(S107, { type: 'S107', ...fields }, () => {});
    expect(m).not.toBeNull();
    takeChipsCredit(p, m!);
    expect(p).toMatchObject(expected);
  });
});
