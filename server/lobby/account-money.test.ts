import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../connection';
import type { ServerContext } from '../context';
import { lobbyBasicHandlers } from '../lobby-basics';
import { PlayerStore } from '../players';
import { handleRequest } from '../session';
import { defaultTables } from '../stand-in-server';
import { recordingConnection, testServerContext } from '../tables/module-test-kit';
import { accountHandlers } from './account-handlers';
import { WELCOME_GIFT } from './inbox';
import { MIN_TRANSFER, NO_PLAYER, NOT_ENOUGH, NOT_YOURSELF, transferBook, transferFee } from './transfers';

type Msg = Record<string, unknown>;

/** Two players of one stand-in, each on its own recording connection, through the real request path. */
function setup(chips = 500_000_000) {
  const players = new PlayerStore({ chips });
  const lines: string[] = [];
  let now = Date.parse('2026-03-01T10:00:00Z');
  const base = testServerContext(players, { log: (l) => lines.push(l), now: () => now });
  const connections = new Map<string, ServerConnection>();
  const server: ServerContext = {
    ...base,
    connectionsOf: (id) => {
      const c = connections.get(id);
      return c ? [c] : [];
    },
  };
  const options = {
    answerPings: () => true,
    tables: defaultTables(),
    handlers: { ...lobbyBasicHandlers, ...accountHandlers },
  };
  const client = (login: string) => {
    const player = players.signIn('google', login);
    const got: Msg[] = [];
    const connection = recordingConnection(player.id, (m: Msg) => got.push(m));
    (connection as { loggedIn?: boolean }).loggedIn = true;
    connections.set(player.id, connection);
    return {
      player,
      got,
      send: (m: Msg) => handleRequest(server, options, connection, m as never),
      last: (type: string) => got.filter((m) => m.type === type).at(-1),
    };
  };
  const a = client('a');
  const b = client('b');
  const total = () => a.player.chips + b.player.chips + transferBook(players).houseFees;
  return { a, b, lines, total, later: (ms: number) => (now += ms) };
}

describe('chip transfers', () => {
  it('moves the amount to the recipient, the charge to the house, and keeps every chip', () => {
    const { a, b, total } = setup();
    const before = total();
    a.send({ type: 'R139', friendId: b.player.id });
    expect(a.last('S139')).toMatchObject({ failed: false, name: b.player.name });
    a.send({ type: 'R137', friendId: b.player.id, amount: 11_500_000 });
    const fee = transferFee(11_500_000, false);
    expect(a.last('S137')).toMatchObject({ failed: false, friendId: b.player.id, amount: 11_500_000, fee });
    expect(a.player.chips).toBe(500_000_000);
    a.send({ type: 'R135', friendId: b.player.id, amount: 11_500_000 });
    expect(a.last('S135')).toMatchObject({
      failed: false,
      deduct: 11_500_000 + fee,
      transaction: { status: 'success', amount: 11_500_000, fee, recipient: { id: b.player.id } },
    });
    expect(a.player.chips).toBe(500_000_000 - 11_500_000 - fee);
    expect(b.player.chips).toBe(500_000_000 + 11_500_000);
    expect(b.last('S107')).toMatchObject({
      amount: 11_500_000,
      giftedBy: a.player.name,
      refCode: a.player.id,
    });
    expect(total()).toBe(before);
    // both histories name the other player
    a.send({ type: 'R138' });
    b.send({ type: 'R138' });
    expect(a.last('S138')).toMatchObject({
      history: {
        transactions: [{ playerId: b.player.id, type: 'sent', amount: 11_500_000 }],
        playerInfo: { [b.player.id]: { name: b.player.name } },
      },
    });
    expect(b.last('S138')).toMatchObject({
      history: { transactions: [{ playerId: a.player.id, type: 'received', amount: 11_500_000 }] },
    });
  });

  it.each<[string, (ids: { a: string; b: string }) => Msg]>([
    ['an amount as text', ({ b }) => ({ friendId: b, amount: '20000000' })],
    ['a negative amount', ({ b }) => ({ friendId: b, amount: -20_000_000 })],
    ['a fractional amount', ({ b }) => ({ friendId: b, amount: 11_499_999.5 })],
    ['a huge amount', ({ b }) => ({ friendId: b, amount: 1e300 })],
    ['an amount beyond the balance', ({ b }) => ({ friendId: b, amount: 499_000_000 })],
    ['less than a crore', ({ b }) => ({ friendId: b, amount: MIN_TRANSFER - 1 })],
    ['NaN', ({ b }) => ({ friendId: b, amount: Number.NaN })],
    ['no amount', ({ b }) => ({ friendId: b })],
    ['oneself', ({ a }) => ({ friendId: a, amount: MIN_TRANSFER })],
    ['nobody', () => ({ friendId: 'zzzzzzz', amount: MIN_TRANSFER })],
    ['an empty id', () => ({ friendId: '', amount: MIN_TRANSFER })],
    ['an id of another kind', () => ({ friendId: { $ne: 1 }, amount: MIN_TRANSFER })],
  ])('refuses %s for the quote and the transfer, and moves nothing', (_, fields) => {
    const { a, b, total } = setup();
    const before = total();
    const body = fields({ a: a.player.id, b: b.player.id });
    a.send({ type: 'R137', ...body });
    a.send({ type: 'R135', ...body });
    expect(a.last('S137')).toMatchObject({ failed: true });
    expect(a.last('S135')).toMatchObject({ failed: true });
    expect(a.last('S135')).not.toHaveProperty('deduct');
    expect(a.player.chips).toBe(500_000_000);
    expect(b.player.chips).toBe(500_000_000);
    expect(b.got.filter((m) => m.type === 'S107')).toEqual([]);
    expect(total()).toBe(before);
  });

  it('checks the balance again at the transfer: a quote binds nothing', () => {
    const { a, b } = setup(30_000_000);
    a.send({ type: 'R137', friendId: b.player.id, amount: 20_000_000 });
    expect(a.last('S137')).toMatchObject({ failed: false });
    a.send({ type: 'R135', friendId: b.player.id, amount: 20_000_000 });
    // the second of two transfers quoted on one balance finds too little left
    a.send({ type: 'R135', friendId: b.player.id, amount: 20_000_000 });
    expect(a.last('S135')).toMatchObject({ failed: true, text: NOT_ENOUGH });
    expect(a.player.chips).toBe(30_000_000 - 20_000_000 - transferFee(20_000_000, false));
  });

  it('names why a look-up finds nobody, or oneself', () => {
    const { a } = setup();
    a.send({ type: 'R139', friendId: 'nobody1' });
    expect(a.last('S139')).toMatchObject({ failed: true, text: NO_PLAYER });
    a.send({ type: 'R139', friendId: a.player.id });
    expect(a.last('S139')).toMatchObject({ failed: true, text: NOT_YOURSELF });
  });
});

describe('the inbox', () => {
  it('a gift pays once, however often it is claimed', () => {
    const { a } = setup();
    a.send({ type: 'R170' });
    const inbox = a.last('S170') as { messages: Msg[]; gifts: Array<{ msgId: string; claimed: boolean }> };
    expect(inbox.messages).toHaveLength(1);
    expect(inbox.gifts).toEqual([expect.objectContaining({ type: 'gift', claimed: false })]);
    expect(inbox.gifts[0]).not.toHaveProperty('chips');
    const giftId = inbox.gifts[0].msgId;
    a.send({ type: 'R171', giftId });
    a.send({ type: 'R171', giftId });
    a.send({ type: 'R171', giftId: 'g999' });
    a.send({ type: 'R171', giftId: 12 });
    expect(a.got.filter((m) => m.type === 'S171').map((m) => m.failed)).toEqual([false, true, true, true]);
    expect(a.got.filter((m) => m.type === 'S107')).toEqual([{ type: 'S107', amount: WELCOME_GIFT }]);
    expect(a.player.chips).toBe(500_000_000 + WELCOME_GIFT);
    a.send({ type: 'R170' });
    expect((a.last('S170') as typeof inbox).gifts[0].claimed).toBe(true);
  });
});

describe('bonuses', () => {
  it('the daily ladder climbs a day per collect and starts again after a missed day', () => {
    const { a, later } = setup(0);
    const keys: string[] = [];
    for (let i = 0; i < 8; i++) {
      a.send({ type: 'R203' });
      keys.push(String(a.last('S203')?.key));
      // asked again the same day: no second bonus
      a.send({ type: 'R203' });
      expect(a.last('S203')).not.toHaveProperty('values');
      later(24 * 3600_000);
    }
    expect(keys).toEqual(['day1', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7', 'day1']);
    expect(a.player.chips).toBe(1000 + 2000 + 3000 + 5000 + 7500 + 10000 + 20000 + 1000);
    later(2 * 24 * 3600_000);
    a.send({ type: 'R203' });
    expect(a.last('S203')?.key).toBe('day1');
  });

  it('the lucky bonus pays at most once a day, though the lobby asks at every entry', () => {
    const players = new PlayerStore({ chips: 0 });
    const player = players.signIn('google', 'l');
    let now = 0;
    const server = { ...testServerContext(players, { now: () => now }) };
    server.lobby.luckyBonus = 5000;
    const got: Msg[] = [];
    const connection = recordingConnection(player.id, (m: Msg) => got.push(m));
    const options = { answerPings: () => true, tables: defaultTables(), handlers: { ...lobbyBasicHandlers } };
    for (let i = 0; i < 3; i++) handleRequest(server, options, connection, { type: 'R205' });
    now += 24 * 3600_000;
    handleRequest(server, options, connection, { type: 'R205' });
    expect(got.map((m) => m.bonus)).toEqual([5000, 0, 0, 5000]);
    expect(player.chips).toBe(10_000);
  });
});

describe('the protection password in the stand-in', () => {
  it('no log line holds a password, whatever its shape', () => {
    const { a, lines } = setup();
    for (const password of ['hunter22', 987654321, 'x'.repeat(300), ['arr-secret'], { p: 'obj-secret' }]) {
      a.send({ type: 'R136', password });
    }
    a.send({ type: 'R999', password: 'late-secret' });
    const all = lines.join('\n');
    for (const secret of ['hunter22', '987654321', 'xxxxxxxxxx', 'arr-secret', 'obj-secret', 'late-secret'])
      expect(all).not.toContain(secret);
    expect(a.player.gpCode).toBe('hunter22');
  });
});
