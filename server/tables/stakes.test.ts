/*
 * Joins three kinds of table with boots they do not offer and expects each table's default stake
 * in the S103 answer. A last test joins with an offered boot, so a table that always fell back to
 * its default would fail.
 */
import { describe, expect, it } from 'vitest';
import { createAndarBaharTables } from './andar-bahar/index';
import { moduleTestKit } from './module-test-kit';
import { createQuietTable } from './quiet-table';
import { manualTimers } from './table-timers';
import { TEST_TIMINGS, TeenPattiHouse } from './teen-patti/index';

/**
 * In stakeOf, the text '1e308' becomes a number, null passes on to bootAmount, and the object
 * becomes NaN. 199 sits just below the default of 200, so a near miss must not be rounded up.
 */
const HOSTILE_BOOTS = [1e308, 2 ** 53, 0.5, -200, 199, '1e308', Number.NaN, null, { x: 1 }];

describe('a client never names its own boot', () => {
  it.each(HOSTILE_BOOTS)('a join with boot %s takes the default stake at every table', (boot) => {
    const timers = manualTimers();
    const house = new TeenPattiHouse({ timings: TEST_TIMINGS, timers, seed: 1 });
    const teenPatti = moduleTestKit(house.modules()[0]).player(1e7);
    teenPatti.join({ type: 'R103', gameType: 'classic', boot });
    expect(teenPatti.last('S103')).toMatchObject({ bootAmount: 200 });
    const table = house.tableOf(teenPatti.player.id)!;
    // Lets timers due within five seconds run, so the chip checks below cover play after the join
    // as well.
    timers.advance(5_000);
    expect(Number.isSafeInteger(table.chipsOnTable())).toBe(true);
    expect(table.ledger.held).toBe(table.chipsOnTable());
    house.dispose();

    const ab = moduleTestKit(createAndarBaharTables({ seed: 1, clock: timers }).modules[0]).player(1e7);
    ab.join({ type: 'R103', gameType: 'andarbahar', boot });
    expect(ab.last('S103')).toMatchObject({ bootAmount: 1000 });

    const quiet = moduleTestKit(createQuietTable('poker7')).player(1e7);
    quiet.join({ type: 'R103', gameType: 'poker7', boot });
    expect(quiet.last('S103')).toMatchObject({ bootAmount: 1000 });
  });

  it('a stake the lobby offers is taken as asked', () => {
    const house = new TeenPattiHouse({ timings: TEST_TIMINGS, timers: manualTimers(), seed: 1 });
    const p = moduleTestKit(house.modules()[0]).player(1e9);
    p.join({ type: 'R103', gameType: 'classic', boot: 20_000 });
    expect(p.last('S103')).toMatchObject({ bootAmount: 20_000 });
    house.dispose();
  });
});
