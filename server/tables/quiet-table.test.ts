/*
 * Drives the quiet table through the module test kit with joins and a leave request, then runs the
 * replies through the message checks the client also uses, so a missing or misnamed field shows up
 * here. A second group signs in many players on a fresh store and looks at the shape and
 * uniqueness of their ids.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../../src/core/message-check';
import { S103 } from '../../src/core/messages';
import { S110 } from '../../src/lobby/messages';
import { PlayerStore, playerIdOf } from '../players';
import { moduleTestKit } from './module-test-kit';
import { createQuietTable } from './quiet-table';

describe('quiet table', () => {
  it('sends the fields the client reads: a poker state carries the chips off the table', () => {
    const kit = moduleTestKit(createQuietTable('poker7'));
    const p = kit.player(5_000);
    p.join({ type: 'R103', gameType: 'poker7', boot: 100 });
    const state = check(S103, p.last('S103'));
    // Joining only compares the chips with the boot of 100 and takes nothing, so the full 5,000 is
    // expected.
    expect(state?.playerInfo?.totalChips).toBe(5_000);
    expect(state?.players?.[0]?.id).toBe(p.player.id);
  });

  it('answers the leave request with the balance the lobby shows', () => {
    const kit = moduleTestKit(createQuietTable('classic'));
    const p = kit.player(7_000);
    p.join({ type: 'R103', gameType: 'classic', boot: 100 });
    expect(p.send({ type: 'R110' })).toBe(true);
    expect(check(S110, p.last('S110'))).toMatchObject({ chips: 7_000, pandl: 0 });
    expect(p.connection.table).toBeNull();
  });
});

describe('player ids', () => {
  it('are seven characters, and the invite codes of many players differ', () => {
    const store = new PlayerStore();
    const ids = Array.from({ length: 2000 }, (_, i) => store.signIn('google', `u${i}`).id);
    expect(ids.every((id) => /^[0-9a-z]{7}$/.test(id))).toBe(true);
    // The slice keeps each id whole, since the check above fixed the length at seven; one repeat
    // would make the set smaller than 2000.
    expect(new Set(ids.map((id) => id.slice(0, 7))).size).toBe(ids.length);
    expect(new Set(Array.from({ length: 5000 }, (_, n) => playerIdOf(n))).size).toBe(5000);
  });
});
