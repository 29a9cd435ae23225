// The stand-in server under the real client: a join elsewhere, a late close, the banks and the boots.
import { afterEach, describe, expect, it } from 'vitest';
import { createCashOutTable } from '../../server/tables/cash-out/index';
import { type CricketTable, createCricketTable } from '../../server/tables/cricket/index';
import { createSpinTable } from '../../server/tables/spin/index';
import type { TableModule } from '../../server/tables/table-module';
import type { TableTimers } from '../../server/tables/table-timers';
import { TEST_TIMINGS, TeenPattiHouse } from '../../server/tables/teen-patti/index';
import { formatChips } from '../core/formats';
import { sendMessage } from '../core/server-link';
import { CricketScene } from '../housegames/cricket/cricket-scene';
import { TeenPattiScene } from '../tables/teen-patti/teen-patti-scene';
import { gameWorld, openFromLobby } from './house-game-support';
import { type AppWorld, createAppWorld, disposeAppWorld } from './index';
import { joinTable, teenPattiWorld } from './teen-patti-support';

// The app and the engine are process-wide, so each test's world has to go before the next test
// builds its own.
afterEach(disposeAppWorld);

interface Games {
  w: AppWorld;
  house: TeenPattiHouse;
}

/** The real client signed in against Teen Patti, cash-out, spin and cricket tables on the test's clock. */
function games(extra: (timers: TableTimers) => TableModule[] = () => []): Games {
  // Set only when `createAppWorld` calls the `tables` callback, because the house needs the
  // world's timers. TypeScript does not follow an assignment made inside a callback, hence the
  // cast on return.
  let house: TeenPattiHouse | null = null;
  const w = createAppWorld({
    tables: (timers) => {
      house = new TeenPattiHouse({ seed: 3, botSocial: 0, timers, timings: TEST_TIMINGS });
      return [
        ...house.modules(),
        createCashOutTable({ seed: 4, timers }),
        createSpinTable({ seed: 5, timers, settings: { autoIntervalMs: 100 } }),
        createCricketTable({ seed: 6, timers }),
        ...extra(timers),
      ];
    },
    player: { chips: 1_000_000 },
    lobby: { dailyBonus: false },
  });
  w.signIn();
  return { w, house: house as unknown as TeenPattiHouse };
}

/**
 * Looks the record up afresh on each call, so its chips are the server's figure and not the
 * client's copy. With no player id yet it looks up an empty id.
 */
const me = (w: AppWorld) => w.server.players.get(w.connection().playerId ?? '');

describe('a join for another game ends the seat it leaves', () => {
  it('the cricket live button at a Teen Patti table packs the hand and stops the table', () => {
    const { w, house } = games();
    sendMessage({ type: 'R103', gameType: 'classic', boot: 200 });
    w.run(1);
    const table = house.tableOf(me(w)!.id);
    expect(table?.hand).not.toBeNull();
    sendMessage({ type: 'R103', gameType: 'cricket' });
    w.run(0.1);
    expect(house.tableOf(me(w)!.id)).toBeNull();
    // The baseline is read after the seat has ended, so whatever the hand cost up to then is left
    // out. An equal figure 30 s later means the table left behind took nothing more and paid
    // nothing back.
    const chips = me(w)!.chips;
    w.run(30, 0.05);
    expect(me(w)!.chips).toBe(chips);
    expect(table!.ledger.held).toBe(table!.chipsOnTable());
    expect(table!.has(me(w)!.id)).toBe(false);
  });

  it('a waiting cash-out bet comes back and a spin table in auto mode stops', () => {
    const { w } = games();
    sendMessage({ type: 'R103', gameType: 'aviator' });
    w.run(0.2);
    // Read before the bet of 100. The later check for the same figure therefore passes only if the
    // stake has come back in full after the move to the cricket table.
    const start = me(w)!.chips;
    sendMessage({ type: 'R112', betType: 0, amount: 100 });
    w.run(0.05, 0.05);
    sendMessage({ type: 'R103', gameType: 'cricket' });
    w.run(60, 0.05);
    expect(me(w)!.chips).toBe(start);
    sendMessage({ type: 'R103', gameType: 'indianpoker' });
    w.run(0.2);
    // Auto mode runs at the 100 ms interval set in `games`, so the 30 s after leaving would span
    // about 300 intervals. The balance could hardly stay level if the spins of 1000 went on.
    sendMessage({ type: 'R113', auto: true, amount: 1000 });
    w.run(0.2);
    sendMessage({ type: 'R103', gameType: 'cricket' });
    w.run(0.1);
    const after = me(w)!.chips;
    w.run(30, 0.05);
    expect(me(w)!.chips).toBe(after);
  });
});

describe('a late close of an old connection', () => {
  it('leaves a Teen Patti seat taken again on the new connection alone', () => {
    const { w, house } = teenPattiWorld({ fast: true });
    joinTable(w, 'classic');
    const old = w.connection();
    const id = old.playerId as string;
    // The server hears the old connection end only after the player is back and seated again.
    let lateClose = () => {};
    // Bound to the old connection because it is later called on its own, as `lateClose()`. The
    // replacement below only stores it, which holds the close back until the test lets it through.
    const close = old.handleClosed.bind(old);
    old.handleClosed = () => {
      lateClose = close;
    };
    w.server.stall(old);
    w.run(40, 0.1);
    // A precondition for the rest: if the client were still on the old connection, the late close
    // would be an ordinary one and the test would prove nothing.
    expect(w.connection()).not.toBe(old);
    sendMessage({ type: 'R103', gameType: 'classic', boot: 200 });
    w.run(1, 0.1);
    const table = house.tableOf(id);
    expect(table?.placeOf(id)).toBeGreaterThanOrEqual(0);
    // The old connection's close now arrives while the same player id holds a seat through the new
    // one. The seat check is made just before and just after, so a lost seat can only come from
    // this call.
    lateClose();
    expect(table?.placeOf(id)).toBeGreaterThanOrEqual(0);
    const hands = table!.handsPlayed;
    w.run(20, 0.1);
    expect(table!.handsPlayed).toBeGreaterThan(hands);
    expect(w.scene()).toBeInstanceOf(TeenPattiScene);
    // Busy can be true at a given moment while a hand is being shown, so the scene is sampled
    // every 0.1 s for up to 10 s and one idle moment is enough.
    let idle = false;
    for (let t = 0; t < 10 && !idle; t += 0.1) {
      w.run(0.1, 0.1);
      idle = !w.scene<TeenPattiScene>().busy;
    }
    expect(idle).toBe(true);
  });
});

describe('a settled cricket bet', () => {
  const CR = 10_000_000;
  it('moves the balance on screen to the server figure at once', () => {
    let table: CricketTable | null = null;
    const w = gameWorld({
      chips: 50 * CR,
      tables: (timers) => {
        // The seed and the chances of 1 and 0 take luck out of the settling, and the 3000 ms
        // update is longer than the 0.6 s spent placing the bets.
        table = createCricketTable({
          seed: 3,
          timers,
          settings: { updateMs: 3000, settleChance: 1, suspendChance: 0, voidChance: 0 },
        });
        return [table];
      },
    });
    const scene = openFromLobby(w, 'cricket', CricketScene);
    const server = () => w.server.players.get(w.app.player!.id)!;
    const [match] = table!.feed.matches;
    // both outcomes of every market: one of each pair wins at its odds
    for (const odd of match.odds) {
      for (const oc of [odd.ot1, odd.ot2]) {
        sendMessage({ type: 'R112', md: match.mid, od: odd.oid, oc, amt: CR });
        w.run(0.1);
      }
    }
    // Six bets of one `CR` each, two outcomes in each of three markets, take 50 down to 44.
    // Checking this first shows that the stakes are off both balances before any win is paid.
    expect(server().chips).toBe(44 * CR);
    expect(scene.getBalanceText()).toBe(formatChips(44 * CR, true));
    w.run(2);
    expect(server().chips).toBeGreaterThan(44 * CR);
    // Compared with the server's record and not a fixed sum, since the winnings depend on the
    // odds. The client's stored chips and the text on screen are checked separately because either
    // could lag behind.
    expect(w.app.player!.chips).toBe(server().chips);
    expect(scene.getBalanceText()).toBe(formatChips(server().chips, true));
  });
});

describe('a dealer change at a Teen Patti table', () => {
  it('costs the table its boot whatever price the client names, and everyone sees the new dealer', () => {
    const { w, house } = games();
    sendMessage({ type: 'R103', gameType: 'classic', boot: 200 });
    w.run(0.5);
    const table = house.tableOf(me(w)!.id)!;
    const before = me(w)!.chips;
    sendMessage({ type: 'R124', dealerId: 'dealer3', amount: 1 });
    w.run(0.1);
    expect(table.dealerId).toBe('dealer3');
    // The charge is the table's boot of 200 and not the 1 named in the request. The exact
    // difference also needs no other charge to the player within that 0.1 s.
    expect(me(w)!.chips).toBe(before - 200);
    expect(table.ledger.held).toBe(table.chipsOnTable());
  });
});
