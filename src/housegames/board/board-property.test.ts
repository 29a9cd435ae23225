/*
 * Throws randomly shaped table messages at every board game and checks that the scene survives
 * each one. A generator mixes sound and hostile values under placeholder ids; the property swaps
 * in the running table's real ids, sends the message, and runs the world past the longest hold. It
 * then checks the busy flag, the label texts and the log, and sends one plain chips message to
 * prove that the queue still moves. World and scene are kept between runs, so a message also meets
 * whatever state the earlier ones left behind.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '../../engine/widgets/label';
import { disposeAppWorld, hostileValue } from '../../testing';
import { type BoardWorld, boardWorld, NO_ROUNDS } from '../../testing/board-support';
import { BOARD_GAMES, BOARD_TYPES } from '../board-games';
import type { BoardScene } from './board-scene';

afterEach(disposeAppWorld);

const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

/** Now a sound value, now a hostile one. */
const either = <T>(sound: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: sound }, hostileValue);
/**
 * The sound branch has weight 3 against 1, so about one amount in four is hostile. Even a sound
 * amount can be -1.
 */
const amount = either(fc.integer({ min: -1_000, max: 10_000_000 }));
const amounts = either(fc.array(either(fc.integer({ min: -5, max: 1_000_000 })), { maxLength: 20 }));
const code = either(fc.integer({ min: -3, max: 20 }));

/** Stand-ins for the ids of the running table, put in when the message is sent. */
const ME = '$me';
const TABLE = '$table';
const SEATS = ['$seat0', '$seat1', '$seat2'];

function hostileBoardMessage() {
  const tableId = TABLE;
  const keys = fc.constantFrom(ME, ...SEATS, 'other', 'nobody');
  const key = either(keys);
  // With no required keys, each field may be absent as well as wrong, so missing ids and names are
  // covered too.
  const player = fc.record(
    {
      id: key,
      name: either(fc.string()),
      avatarId: either(fc.constantFrom('avatar02.png', 'x')),
      chips: amount,
    },
    { requiredKeys: [] },
  );
  const players = either(fc.array(player, { maxLength: 8 }));
  const fields: Record<string, fc.Arbitrary<unknown>> = {
    tableId: either(fc.constantFrom(tableId, '')),
    nobalance: either(fc.boolean()),
    betAmounts: amounts,
    results: either(fc.array(either(fc.oneof(code, fc.array(code, { maxLength: 3 }))), { maxLength: 20 })),
    odds: amounts,
    bets: either(fc.oneof(amounts, fc.dictionary(keys, amounts, { maxKeys: 6 }))),
    myBets: amounts,
    totals: amounts,
    totalPlayers: amount,
    players,
    mySelf: player,
    elapsedTime: either(fc.double({ min: -5, max: 30, noNaN: true })),
    nextGameWaitTime: amount,
    winningBet: code,
    comboBet: code,
    winners: either(fc.dictionary(keys, amount, { maxKeys: 6 })),
    iWon: amount,
    playerStats: either(fc.dictionary(keys, player, { maxKeys: 6 })),
    cards: either(fc.array(either(fc.constantFrom('kh', '10s', 'zz', 'cb')), { maxLength: 3 })),
    winnersByBetType: either(
      fc.dictionary(fc.integer({ min: -2, max: 20 }).map(String), fc.array(key, { maxLength: 5 }), {
        maxKeys: 4,
      }),
    ),
    winBets: either(
      fc.record(
        { result: either(fc.array(code, { maxLength: 3 })), bet1: code, bet2: code, bet3: code },
        { requiredKeys: [] },
      ),
    ),
    playerId: key,
    amount,
    level: code,
    expired: either(fc.boolean()),
    failed: either(fc.boolean()),
    text: either(fc.string()),
  };
  return fc
    .record({
      type: fc.constantFrom(
        'S103',
        'S104',
        'S105',
        'S113',
        'S114',
        'S118',
        'S107',
        'S107i',
        'S110',
        'S112',
        'S151',
        'S201',
        'S165',
      ),
      fields: fc.record(fields, { requiredKeys: [] }),
    })
    .map(({ type, fields }) => ({ ...fields, type }));
}

describe.each(BOARD_TYPES)('%s against any shape of its table messages', (game) => {
  it('never throws, is never left busy, shows no broken text, and takes the next message', () => {
    let b: BoardWorld | null = null;
    let scene: BoardScene | null = null;
    // The 10 seconds on top cover the longest payout, 6 s with winners, and leave room for
    // animations longer than that of result 0.
    const longest = BOARD_GAMES[game].resultSeconds(0) + 10;
    fc.assert(
      fc.property(hostileBoardMessage(), (raw) => {
        // A message may legitimately move the player to another scene. The next run then starts
        // from a fresh world instead of testing a scene that has gone.
        if (!b || !scene || b.w.scene() !== scene) {
          disposeAppWorld();
          b = boardWorld({ timings: NO_ROUNDS });
          scene = b.join(game);
        }
        const w = b.w;
        // Resolved for each message, because a rebuilt world has new ids and a players update can
        // change who sits where.
        const names: Record<string, string> = { [ME]: w.app.player!.id, [TABLE]: scene.tableId };
        scene.view.seatIds.forEach((id, i) => {
          if (id) names[SEATS[i] ?? ''] = id;
        });
        // The JSON round trip also gives the message the form it could have on the wire: undefined
        // fields vanish and NaN becomes null.
        const message = JSON.parse(JSON.stringify(raw), (_k, v) =>
          typeof v === 'string' && v in names ? names[v] : v,
        );
        const logsBefore = w.logs.length;
        w.send(message);
        w.run(longest, 0.1);
        if (w.scene() !== scene) return; // a leave result or a table state for another table: allowed
        expect(scene.busy).toBe(false);
        for (const label of w.find.byType('Label'))
          expect((label as Label).getString()).not.toMatch(BAD_TEXT);
        // Errors that were caught and logged do not reach the test by themselves, so the log lines
        // written since this message are searched for them.
        const thrown = w.logs.slice(logsBefore).filter((l) => l.includes('PUMP::') || l.includes('ENGINE::'));
        expect(thrown, thrown.join(' | ')).toEqual([]);
        // The probe adds a single chip: the balance must rise by exactly 1, which fails if the
        // message is stuck or the balance is no longer a number.
        const before = w.app.player!.chips;
        w.send({ type: 'S107', amount: 1 });
        w.run(0.3, 0.1);
        expect(w.app.player!.chips).toBe(before + 1);
      }),
      { numRuns: 120 },
    );
  });
});
