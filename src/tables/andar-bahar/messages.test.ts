/*
 * Feeds raw messages through the table shapes and checks what is left of them. A bad optional
 * field becomes absent and the message survives, while a bad required field turns the whole
 * message into null.
 */
import { describe, expect, it } from 'vitest';
import { checkMessage } from '../../core/message-check';
import { AB_MESSAGES } from './messages';

/**
 * The cast lets tests pass wrongly typed fields; the empty callback ignores what the checker
 * reports.
 */
const checked = (raw: Record<string, unknown>) =>
  checkMessage(AB_MESSAGES, raw as { type: string }, () => {});

describe('message shapes', () => {
  it('keeps card codes the frame loader knows and nothing else', () => {
    // '10H' is lowered before it is matched. In `rp` the entry without an id goes entirely, since
    // id is required there.
    const r = checked({
      type: 'S118',
      andarWon: 1,
      andarCards: ['10H', 'xx', '../etc', 5, 'qs'],
      bankerCard: 'joker',
      rp: [{ id: 42, amount: '900', card: 'ad' }, { amount: 5 }, null],
    });
    expect(r).toMatchObject({
      andarWon: true,
      andarCards: ['10h', 'qs'],
      rp: [{ id: '42', amount: 900, card: 'ad' }],
    });
    expect((r as { bankerCard?: string }).bankerCard).toBeUndefined();
  });

  it('turns bad places into empty ones and bad figures into absent ones', () => {
    const r = checked({
      type: 'S103',
      tableId: 'andarbahar_1000_1',
      players: [
        { id: 'a', chips: 'NaN', state: 1 },
        'junk',
        null,
        { name: 'no id' },
        { id: 'e', andarBet: 2 ** 60 },
      ],
      bootAmount: Number.POSITIVE_INFINITY,
      banker: { name: 'B', chips: 0, profit: -50 },
    }) as Record<string, unknown>;
    const players = r.players as Array<Record<string, unknown> | null>;
    // Places keep their index: dropping the bad entries would move 'e' from seat 4 to seat 1.
    expect(players.map((p) => p?.id ?? null)).toEqual(['a', null, null, null, 'e']);
    expect(players[0]?.chips).toBeUndefined();
    expect(players[4]?.andarBet).toBeUndefined();
    expect(r.bootAmount).toBeUndefined();
    // Zero and negative figures are valid and must not be taken for missing ones.
    expect(r.banker).toMatchObject({ chips: 0, profit: -50 });
  });

  it.each([
    [{ type: 'S111', playerId: 'p', amount: 100, betType: 'side' }],
    [{ type: 'S111', playerId: 'p', amount: 'x', betType: 'andar' }],
    [{ type: 'S111', amount: 100, betType: 'andar' }],
    [{ type: 'S107i', playerId: 'p' }],
  ])('drops a round message whose required field is wrong: %j', (raw) => {
    expect(checked(raw)).toBeNull();
  });
});
