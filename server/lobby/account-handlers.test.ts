import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../connection';
import type { RequestContext } from '../context';
import { PlayerStore } from '../players';
import { testServerContext } from '../tables/module-test-kit';
import { accountHandlers } from './account-handlers';

function setup() {
  const players = new PlayerStore({ chips: 1_000_000 });
  const player = players.signIn('google', 'u1');
  const server = testServerContext(players);
  const connection = { playerId: player.id, table: null } as unknown as ServerConnection;
  const replies: Record<string, unknown>[] = [];
  const run = (message: Record<string, unknown>) => {
    const request: RequestContext = {
      server,
      connection,
      player,
      message: message as RequestContext['message'],
      reply: (m) => replies.push(m),
    };
    accountHandlers[message.type as string](request);
  };
  return { players, player, connection, replies, run };
}

describe('stand-in account handlers', () => {
  it('R152 stores one boolean preference and ignores other fields', () => {
    const { player, replies, run } = setup();
    run({ type: 'R152', autoSeated: false, chips: 1e12 });
    run({ type: 'R152', sounds: 'no' });
    expect(player.autoSeated).toBe(false);
    expect(player.sounds).toBe(true);
    expect(player.chips).toBe(1_000_000);
    expect(replies).toEqual([]);
  });

  it('R136 sets and clears the protection, refusing a short password', () => {
    const { player, replies, run } = setup();
    run({ type: 'R136', password: 'abc' });
    expect(replies.pop()).toMatchObject({ type: 'S136', failed: true });
    expect(player.gpCode).toBe('');
    run({ type: 'R136', password: 'secret1' });
    expect(replies.pop()).toMatchObject({ type: 'S136', failed: false, gpCode: 'secret1' });
    run({ type: 'R136' });
    expect(replies.pop()).toMatchObject({ type: 'S136', failed: false, gpCode: '' });
    expect(player.gpCode).toBe('');
  });

  it.each([
    ['a known dealer at a client price', { dealerId: 'dealer3', amount: 1000 }],
    ['a price of 0', { dealerId: 'dealer3', amount: 0 }],
    ['a negative price', { dealerId: 'dealer2', amount: -5 }],
    ['a price above the chips', { dealerId: 'dealer2', amount: 2e9 }],
    ['a price as text', { dealerId: 'dealer2', amount: '1000' }],
    ['a NaN price', { dealerId: 'dealer2', amount: Number.NaN }],
    ['no price', { dealerId: 'dealer2' }],
    ['an unknown dealer', { dealerId: '../x', amount: 1 }],
  ])('R124 away from a table with %s is refused and charges nothing', (_, fields) => {
    const { player, replies, run } = setup();
    const chips = player.chips;
    run({ type: 'R124', ...fields });
    expect(replies).toEqual([{ type: 'S124' }]);
    expect(player.chips).toBe(chips);
  });

  it('R097 answers and forgets the player; R102 answers with the copied fields', () => {
    const { players, player, connection, replies, run } = setup();
    run({ type: 'R102', name: '  Neha  ', avatarId: 'avatar05.png' });
    expect(replies.pop()).toMatchObject({
      type: 'S102',
      name: 'Neha',
      avatarId: 'avatar05.png',
      nameChanges: 1,
    });
    run({ type: 'R097' });
    expect(replies.pop()).toMatchObject({ type: 'S097', failed: false });
    expect(players.get(player.id)).toBeUndefined();
    expect(connection.playerId).toBeNull();
  });
});
