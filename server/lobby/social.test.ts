/*
 * Drives the friends, profile and affiliate handlers through `handleRequest`, the way a session
 * would, and checks both the messages sent back and the player records left behind. Each test
 * builds its own kit with a new player store; because the handlers key their state by that store,
 * no invitation or link carries over between tests. Connections only record what they are sent,
 * tables are set directly on them, and time moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../connection';
import type { ServerContext } from '../context';
import { type PlayerRecord, PlayerStore } from '../players';
import { handleRequest } from '../session';
import { testServerContext } from '../tables/module-test-kit';
import { TableRegistry } from '../tables/table-registry';
import { affiliateHandlers } from './affiliate';
import { friendHandlers, INVITATION_MS } from './friends';
import { profileHandlers } from './profile';

type Got = Array<Record<string, unknown>>;

/** Players with recording connections, the lobby's friends, profile and affiliate handlers, a clock. */
function kit() {
  const players = new PlayerStore();
  const connections: Array<ServerConnection & { got: Got }> = [];
  // A hand-driven clock: the server context reads this variable through a closure, so `advance`
  // takes effect on the next request.
  let now = 1_000;
  const tables = new TableRegistry();
  const joined: string[] = [];
  tables.register({
    gameType: 'classic',
    join: () => {},
    joinTable: (request, tableId) => {
      // This one id plays a table that has gone, giving tests a way to make `joinTable` fail after
      // the module itself was found.
      if (tableId === 'classic_gone') return false;
      // Seats the player by setting the connection's table, which the friends code reads for live
      // status and for joining a friend.
      request.connection.table = { gameType: 'classic', tableId };
      joined.push(`${request.player.id}@${tableId}`);
      return true;
    },
  });
  const server: ServerContext = {
    ...testServerContext(players, { now: () => now }),
    // Filters at each call, so setting `closed` on a connection is enough to make its player look
    // offline.
    connectionsOf: (id) => connections.filter((c) => c.playerId === id && !c.closed),
    tables,
  };
  const handlers = { ...friendHandlers, ...profileHandlers, ...affiliateHandlers };
  const connect = (extra: Partial<PlayerRecord> = {}) => {
    // The sign-in key comes from the number of connections so far, p0 then p1, so every connect
    // asks for a different account. The extras are written over the record after sign-in.
    const player = Object.assign(players.signIn('dev', `p${connections.length}`), extra);
    const got: Got = [];
    const connection = {
      id: connections.length + 1,
      playerId: player.id,
      table: null,
      closed: false,
      got,
      send: (m: Record<string, unknown>) => got.push(m),
    } as unknown as ServerConnection & { got: Got };
    connections.push(connection);
    // The cast lets tests send badly typed fields, which the type checker would otherwise refuse.
    const send = (message: Record<string, unknown>) =>
      handleRequest(server, { answerPings: () => true, tables, handlers }, connection, message as never);
    // Gives the newest message of a type, or undefined when none came, so a test can also assert
    // silence.
    const last = (type: string) => got.filter((m) => m.type === type).at(-1);
    return { player, connection, got, send, last };
  };
  return { server, connect, joined, advance: (ms: number) => (now += ms), players };
}

/**
 * Reduces a friends list to id and status pairs, in list order.
 */
const statuses = (p: PlayerRecord) => p.friends.map((f) => [f.id, f.status]);

describe('stand-in friends', () => {
  it('a request both ways: waiting and pending, then accepted with live statuses on both sides', () => {
    const k = kit();
    const a = k.connect();
    const b = k.connect();
    // Set before the request is accepted, because live statuses are taken at that moment:
    // classic_4 becomes "playing classic 4" on b's side, while b, at no table, is "in lobby".
    a.connection.table = { gameType: 'classic', tableId: 'classic_4' };
    a.send({ type: 'R141', friendId: b.player.id });
    expect(a.last('S141')).toMatchObject({ toId: b.player.id, status: 'waiting' });
    expect(b.last('S141')).toMatchObject({ fromId: a.player.id, status: 'pending', name: a.player.name });
    // Asking again while the entry exists does nothing, so the count of S141 stays at one.
    a.send({ type: 'R141', friendId: b.player.id });
    expect(a.got.filter((m) => m.type === 'S141')).toHaveLength(1);
    b.send({ type: 'R142', friendId: a.player.id, accepted: true });
    expect(statuses(a.player)).toEqual([[b.player.id, 'in lobby']]);
    expect(statuses(b.player)).toEqual([[a.player.id, 'playing classic 4']]);
    expect(a.last('S142')).toMatchObject({ playerId: b.player.id, status: 'in lobby' });
    // A second answer to a request no longer pending does nothing.
    b.send({ type: 'R142', friendId: a.player.id, accepted: false });
    expect(statuses(a.player)).toHaveLength(1);
  });

  // The number has seven digits and would fit the id pattern as text; it is refused for not being
  // a string.
  it.each([
    ['oneself', (a: PlayerRecord) => a.id],
    ['a bad id', () => '<b>x</b>'],
    ['a number', () => 1234567],
  ])('refuses a request to %s', (_what, id) => {
    const k = kit();
    const a = k.connect();
    a.send({ type: 'R141', friendId: id(a.player) });
    expect(a.player.friends).toEqual([]);
  });

  it('a request to an id without an account (a bot) only waits', () => {
    const k = kit();
    const a = k.connect();
    // Seven letters and digits, so it passes the id pattern, but the store has no such player and
    // nobody gets a pending entry.
    a.send({ type: 'R141', friendId: 'b000001' });
    expect(statuses(a.player)).toEqual([['b000001', 'waiting']]);
    expect(a.last('S141')).toMatchObject({ toId: 'b000001', status: 'waiting' });
  });

  it('rejecting (banner or tab) drops the request on both sides; removing drops a friend on both', () => {
    const k = kit();
    const a = k.connect();
    const b = k.connect();
    const c = k.connect();
    a.send({ type: 'R141', friendId: c.player.id });
    b.send({ type: 'R141', friendId: c.player.id });
    // No `accepted` field is sent: anything other than true counts as a rejection. The unknown id
    // has no pending entry and is skipped, so the answer names just a and b.
    c.send({ type: 'R146', friendIds: [a.player.id, 'nobody00', b.player.id] });
    expect(c.last('S146')).toEqual({ type: 'S146', friendIds: [a.player.id, b.player.id] });
    expect([a.player.friends, b.player.friends, c.player.friends]).toEqual([[], [], []]);
    expect(a.last('S142')).toMatchObject({ playerId: c.player.id, status: 'reject' });
    // Works only because the rejection cleared both lists; a leftover entry would make the request
    // a no-op.
    a.send({ type: 'R141', friendId: c.player.id });
    c.send({ type: 'R146', friendIds: [a.player.id], accepted: true });
    expect(c.last('S146')).toEqual({ type: 'S146', friends: { [a.player.id]: 'in lobby' } });
    // The repeated id is removed and reported once, and the id that is no friend is left out of
    // the answer.
    c.send({ type: 'R145', friendIds: [a.player.id, a.player.id, 'zzzzzzz'] });
    expect(c.last('S145')).toEqual({ type: 'S145', friendIds: [a.player.id] });
    expect(a.last('S144')).toEqual({ type: 'S144', friendId: c.player.id });
    expect([a.player.friends, c.player.friends]).toEqual([[], []]);
  });

  it('the list answer sends each friend live status and chips first, and rankings with chips won', () => {
    const k = kit();
    const a = k.connect();
    const b = k.connect();
    a.send({ type: 'R141', friendId: b.player.id });
    b.send({ type: 'R142', friendId: a.player.id, accepted: true });
    // Rankings count chips against the starting amount, so spending 2,500,000 shows as a negative
    // win.
    b.player.chips -= 2_500_000;
    // The stored status is still "in lobby" from the acceptance; the list request has to work it
    // out again to report "offline".
    (b.connection as { closed: boolean }).closed = true;
    a.send({ type: 'R149', target: 'edit' });
    expect(a.last('S143')).toEqual({
      type: 'S143',
      friendId: b.player.id,
      status: 'offline',
      chips: b.player.chips,
    });
    const list = a.last('S149') as { target: string; stats: Array<{ id: string; chipsWon: number }> };
    expect(list.target).toBe('edit');
    // The asker comes first, followed by friends in list order.
    expect(list.stats.map((s) => [s.id, s.chipsWon])).toEqual([
      [a.player.id, 0],
      [b.player.id, -2_500_000],
    ]);
  });

  it('searches by id: found, unknown, oneself', () => {
    const k = kit();
    const a = k.connect();
    const b = k.connect();
    a.send({ type: 'R153', friendId: b.player.id });
    expect(a.last('S153')).toMatchObject({ friendId: b.player.id, name: b.player.name });
    // A well-formed id nobody has, the asker's own id, and a text far too long for the pattern all
    // get the same failed answer.
    for (const id of ['nobody0', a.player.id, 'x'.repeat(10_000)]) {
      a.send({ type: 'R153', friendId: id });
      expect(a.last('S153')).toMatchObject({ failed: true });
    }
  });

  it('invites only online friends from a table, with its own name; a reference joins once, its invitee only, in time', () => {
    const k = kit();
    const a = k.connect();
    const b = k.connect();
    const c = k.connect();
    const d = k.connect();
    // Only b and d accept. The request to c stays unanswered, so c counts as an open request and
    // not as a friend to invite.
    for (const other of [b, d]) {
      a.send({ type: 'R141', friendId: other.player.id });
      other.send({ type: 'R142', friendId: a.player.id, accepted: true });
    }
    a.send({ type: 'R141', friendId: c.player.id });
    (d.connection as { closed: boolean }).closed = true;
    const ids = [b.player.id, c.player.id, d.player.id, 'zzzzzzz'];
    a.send({ type: 'R147', friendIds: ids, tableName: '<script>' });
    // The asker is at no table yet, so the whole invitation request is dropped.
    expect(b.last('S147')).toBeUndefined();
    // The shown name keeps the first two parts of the id, so classic_9_x reads "classic 9"; the
    // `tableName` sent by the client is not used.
    a.connection.table = { gameType: 'classic', tableId: 'classic_9_x' };
    a.send({ type: 'R147', friendIds: ids, tableName: '<script>' });
    const invitation = b.last('S147') as { refCode: string; tableName: string; name: string };
    expect([invitation.tableName, invitation.name]).toEqual(['classic 9', a.player.name]);
    expect([c.last('S147'), d.connection.got.some((m) => m.type === 'S147')]).toEqual([undefined, false]);
    // A wrong invitee is refused without using the reference up, which is why b can still join
    // with it next.
    c.send({ type: 'R148', refCode: invitation.refCode });
    expect(c.last('S148')).toMatchObject({ failed: true });
    b.send({ type: 'R148', refCode: invitation.refCode });
    expect(k.joined).toEqual([`${b.player.id}@classic_9_x`]);
    // With b away from the table again, a reference that still worked would seat b a second time;
    // the refusal shows it was deleted on first use.
    b.connection.table = null;
    b.send({ type: 'R148', refCode: invitation.refCode });
    expect(b.last('S148')).toMatchObject({ failed: true });
    a.send({ type: 'R147', friendIds: [b.player.id] });
    const late = b.last('S147') as { refCode: string };
    // An invitation ends when the clock reaches its expiry, so this is one millisecond past the
    // first refused moment.
    k.advance(INVITATION_MS + 1);
    b.send({ type: 'R148', refCode: late.refCode });
    expect(k.joined).toHaveLength(1);
  });

  it('joins a playing friend by id; an offline or gone friend is refused and named', () => {
    const k = kit();
    const a = k.connect();
    const b = k.connect();
    a.send({ type: 'R141', friendId: b.player.id });
    b.send({ type: 'R142', friendId: a.player.id, accepted: true });
    // The friend is online but at no table, so there is nothing to join; the refusal carries the
    // friend's id because the request named one.
    b.send({ type: 'R148', friendId: a.player.id });
    expect(b.last('S148')).toEqual({
      type: 'S148',
      failed: true,
      friendId: a.player.id,
      text: expect.any(String),
    });
    a.connection.table = { gameType: 'classic', tableId: 'classic_2' };
    b.send({ type: 'R148', friendId: a.player.id });
    expect(k.joined).toEqual([`${b.player.id}@classic_2`]);
    a.connection.table = { gameType: 'classic', tableId: 'classic_gone' };
    // Clears b's seat so the request reaches `joinTable` with no table to leave first; that call
    // returns false, and the handler turns it into the refusal.
    b.connection.table = null;
    b.send({ type: 'R148', friendId: a.player.id });
    expect(b.last('S148')).toMatchObject({ failed: true, friendId: a.player.id });
  });
});

describe('stand-in profile changes', () => {
  // Covers trimming, two characters against a minimum of three, thirteen against a maximum of
  // twelve, a control character, a direction override and a value that is not text.
  it.each([
    ['  Neha  ', 'Neha'],
    ['ab', 'Player'],
    ['x'.repeat(13), 'Player'],
    ['a\u0000bcd', 'Player'],
    ['\u202Eabcd', 'Player'],
    [42, 'Player'],
  ])('name %j gives %j', (name, kept) => {
    const k = kit();
    const a = k.connect({ name: 'Player' });
    a.send({ type: 'R102', name, avatarId: 'avatar01.png' });
    expect(a.player.name).toBe(kept);
    // A name of the wrong kind is refused by the request's shape before the handler; no answer then.
    if (typeof name === 'string') expect(a.last('S102')).toMatchObject({ name: kept });
  });

  it('the first change is free, later ones cost the fee, one the chips do not cover keeps the name', () => {
    const k = kit();
    // The first change costs nothing, the second takes 20,000,000 and leaves 10,000,000, and the
    // third is refused because that no longer covers the fee.
    const a = k.connect({ name: 'Player', chips: 30_000_000 });
    a.send({ type: 'R102', name: 'First', avatarId: 'avatar01.png' });
    a.send({ type: 'R102', name: 'Second', avatarId: 'avatar01.png' });
    expect([a.player.name, a.player.chips, a.player.nameChanges]).toEqual(['Second', 10_000_000, 2]);
    a.send({ type: 'R102', name: 'Third', avatarId: 'avatar01.png' });
    expect(a.last('S102')).toMatchObject({ name: 'Second', chips: 10_000_000, nameChanges: 2 });
  });

  // Catalogue avatars run from 01 to 18, so 19 is refused. A picture address is taken only when it
  // equals the player's own profile picture exactly.
  it.each([
    ['avatar07.png', 'avatar07.png'],
    ['avatar19.png', 'avatar01.png'],
    ['https://evil.test/x', 'avatar01.png'],
    ['https://pics.test/me', 'https://pics.test/me'],
  ])('avatar %j gives %j', (avatarId, kept) => {
    const k = kit();
    const a = k.connect({ avatarId: 'avatar01.png', profilePicture: 'https://pics.test/me' });
    a.send({ type: 'R102', name: 'Player 1', avatarId });
    expect(a.player.avatarId).toBe(kept);
  });
});

describe('stand-in affiliate links', () => {
  it('only affiliates see records; a link takes a trimmed whole id of someone else, once', () => {
    const k = kit();
    const plain = k.connect();
    plain.send({ type: 'R190' });
    expect(plain.last('S190')).toMatchObject({ failed: true });
    const dealer = k.connect({ userType: 'dealer' });
    const other = k.connect({ userType: 'master' });
    dealer.send({ type: 'R190' });
    expect(dealer.last('S190')).toEqual({ type: 'S190', failed: false, records: [] });
    // The order matters, as all rows go through one dealer: the padded id links the player, so the
    // same id in the last row is refused as already linked.
    const tries: Array<[unknown, boolean]> = [
      ['abc', true],
      [dealer.player.id, true],
      ['zzzzzzz', true],
      [` ${plain.player.id} `, false],
      [plain.player.id, true],
    ];
    for (const [linkId, failed] of tries) {
      dealer.send({ type: 'R191', linkId });
      expect(dealer.last('S191')).toMatchObject({ failed });
    }
    // Another affiliate is refused too, since the check covers every affiliate's list.
    other.send({ type: 'R191', linkId: plain.player.id });
    expect(other.last('S191')).toMatchObject({ failed: true });
    // The dealer's latest S191 is the refusal of the repeated id, which carries no records; the
    // list has to be asked for with R190.
    const records = (dealer.last('S191') as { records?: unknown[] }).records;
    dealer.send({ type: 'R190' });
    expect(
      (dealer.last('S190') as { records: Array<{ playerId: string }> }).records.map((r) => r.playerId),
    ).toEqual([plain.player.id]);
    expect(records).toBeUndefined();
  });
});
