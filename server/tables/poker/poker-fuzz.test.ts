/*
 * Plays six people against the poker tables with seeded random requests, many with malformed
 * fields, and checks that no chip appears or vanishes. Requests go through `handleRequest` as a
 * session would send them, while a manual clock moves the tables on between them. After each step
 * `world` adds up the chips in the players' records and on the tables, and the sum must equal the
 * one taken before the first request.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConnection } from '../../connection';
import { lobbyBasicHandlers } from '../../lobby-basics';
import { type PlayerRecord, PlayerStore } from '../../players';
import { createRandom } from '../../random';
import { handleRequest } from '../../session';
import { testServerContext } from '../module-test-kit';
import { TableRegistry } from '../table-registry';
import { manualTimers } from '../table-timers';
import { registerPoker, TEST_TIMINGS } from './index';

type Msg = Record<string, unknown> & { type: string };

const HOSTILE: readonly unknown[] = [
  0,
  -1,
  1.5,
  '100',
  1e12,
  Number.NaN,
  null,
  true,
  [],
  {},
  '__proto__',
  1_000,
  10_000,
  20_000,
];

describe('hostile players at the poker tables', () => {
  it.each([1, 2, 3])('seed %i: every chip adds up after every request', (seed) => {
    const random = createRandom(seed);
    const timers = manualTimers();
    const registry = new TableRegistry();
    // The first house returned is the one for the first family in the list, and its tables are the
    // ones `world` adds up.
    const [house] = registerPoker(registry, {
      timers,
      seed,
      bots: 3,
      timings: TEST_TIMINGS,
      stakes: [1_000],
    });
    const players = new PlayerStore();
    // The server reads the same manual clock as the tables, so both move only when the loop
    // advances it.
    const server = testServerContext(players, { now: () => timers.now() });
    const options = { answerPings: () => true, tables: registry, handlers: { ...lobbyBasicHandlers } };
    const people: { record: PlayerRecord; connection: ServerConnection; last: Msg | null }[] = [];
    let nextId = 0;
    const connect = (record: PlayerRecord) => {
      const person = { record, connection: null as unknown as ServerConnection, last: null as Msg | null };
      person.connection = {
        id: ++nextId,
        playerId: record.id,
        table: null,
        closed: false,
        // Only the newest message is kept, so the options of an S105 can be read below just until
        // another message reaches this player.
        send: (m: Msg) => {
          person.last = m;
        },
      } as unknown as ServerConnection;
      return person;
    };
    const start = 200_000;
    for (let i = 0; i < 6; i++) {
      const record = players.signIn('dev', `fuzz-${seed}-${i}`);
      record.chips = start;
      people.push(connect(record));
    }
    // The chips of the six players, wherever they are. Chips that left a table under any ledger
    // name but `leave` are added back, and those that came in with bots are taken off, as they
    // were never part of the players' starting chips. Each table's stacks and pot must also equal
    // the chips it says it holds.
    const world = () => {
      let sum = people.reduce((s, p) => s + p.record.chips, 0);
      for (const t of house.tables.values()) {
        const c = t.chipsOnTable();
        const out = t.ledger.outBy;
        const outTotal = Object.values(out).reduce((a, b) => a + b, 0);
        sum += c.stacks + c.pot + c.reserved + outTotal - (out.leave ?? 0) - (t.ledger.inBy.bot ?? 0);
        expect(c.stacks + c.pot).toBe(c.held);
      }
      return sum;
    };
    const total = world();
    expect(total).toBe(6 * start);
    // R112 stands three times to be drawn in a quarter of these picks, so that hands get played
    // and not only joined and left.
    const types = [
      'R103',
      'R163',
      'R112',
      'R112',
      'R112',
      'R114',
      'R121',
      'R122',
      'R126',
      'R127',
      'R110',
      'R109',
    ];
    const social = ['R106', 'R123', 'R124', 'R125', 'R165'];
    for (let step = 0; step < 3_000; step++) {
      const i = random.int(0, people.length - 1);
      const p = people[i];
      // One draw decides the step: below 0.02 a reconnect, from there to 0.1 a social request,
      // otherwise a table request.
      const r = random.float();
      if (r < 0.02) {
        // The connection closes; the player comes back on a new one.
        handleRequest(server, options, p.connection, { type: 'R110' } as never);
        // The new connection shares the old player record, so the chips carry over, while the last
        // message starts empty.
        people[i] = connect(p.record);
      } else {
        const type = r < 0.1 ? random.pick(social) : random.pick(types);
        const m: Msg = { type };
        if (type === 'R103' || type === 'R163') {
          if (random.chance(0.8)) m.gameType = 'poker7';
          m.boot = random.pick([1_000, ...HOSTILE]);
          m.bootAmount = 1_000;
        }
        for (const field of ['buyIn', 'position', 'amount', 'betType', 'dealerId', 'giftId', 'giftedTo']) {
          if (random.chance(0.3)) m[field] = random.pick(HOSTILE);
        }
        if (type === 'R112' && random.chance(0.6)) {
          // A move near the real options when the player has any.
          const o =
            p.last?.type === 'S105' ? (p.last.options as Record<string, unknown> | undefined) : undefined;
          // Overwrites any hostile bet type and amount set above. `o.call` is missing when the
          // player can check, so the amount may still be undefined; 0 is the amount a check needs.
          m.betType = random.pick([4, 6, 7, 8]);
          m.amount = o ? random.pick([o.call, o.allin, (o.raise as number[] | undefined)?.[0], 0]) : 0;
        }
        if (type === 'R124') m.dealerId = random.pick(['dealer2', 'dealer9', 3]);
        if (type === 'R125') m.giftId = random.pick(['gift01', 'gift99', 'x']);
        expect(() => handleRequest(server, options, p.connection, m as never)).not.toThrow();
      }
      timers.advance(random.int(0, 20));
      expect(world(), `step ${step}`).toBe(total);
      for (const q of people) expect(Number.isSafeInteger(q.record.chips) && q.record.chips >= 0).toBe(true);
    }
    // Guards against an empty success: if every request were refused, the chips would add up
    // without a hand being dealt.
    expect([...house.tables.values()].reduce((s, t) => s + t.hands, 0)).toBeGreaterThan(20);
    house.dispose();
  });
});
