// Faults found at these tables, mended: each test shows the sound behaviour.
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../core/records';
import { disposeAppWorld } from '../../testing';
import type { TeenPattiScene } from './teen-patti-scene';
import type { TeenPattiSeat } from './teen-patti-seat';
import { TeenPattiTableView } from './teen-patti-table-view';

// Drives a Teen Patti table with scripted server messages and checks what the player would then
// see. Each test opens a table from a join message, pushes messages in with `w.send`, moves the
// clock with `w.run`, and reads the scene's seats, dealer, overlays or logs. Nothing happens
// between runs, so the number of seconds passed decides which holds have ended.
afterEach(disposeAppWorld);

import { ME, scriptedTable } from '../../testing/teen-patti-support';

const seat = (id: string, chips = 10_000) => ({
  id,
  name: `Name ${id}`,
  avatarId: 'avatar03.png',
  chips,
  state: 0,
});

/**
 * `extra` is spread last, so a test can replace any field of the join, while `myChips` changes
 * only the player's own seat.
 */
function join(extra: Record<string, unknown> = {}, myChips = 10_000): ServerMessage {
  return {
    type: 'S103',
    tableId: 'classic_7',
    bootAmount: 100,
    dealerId: 'dealer1',
    actionTime: 10_000,
    players: [seat(ME, myChips), seat('p1'), seat('p2'), seat('p3'), seat('p4')],
    potAmount: 0,
    ...extra,
  };
}

const table = (state = join(), frames = true) => scriptedTable(state, { frames });

const mine = (s: TeenPattiScene) => s.view.seatById(ME) as TeenPattiSeat;

describe('mended faults', () => {
  it('a seat given 0 chips shows 0; a record without chips never writes stale chips to the player', () => {
    const { w, scene } = table();
    w.send({
      type: 'S119',
      players: [
        { id: 'p1', chips: 0 },
        { id: ME, level: 7 },
      ],
    });
    w.run(0.1);
    expect(scene.view.seatById('p1')?.chips).toBe(0);
    // The seat's 123 and the player's 9,999 are set apart on purpose: if a record without chips
    // copied the seat's figure across, the player's chips would change.
    mine(scene).chips = 123;
    w.app.player!.chips = 9_999;
    w.send({ type: 'S119', players: [{ id: ME, level: 8, gamesPlayed: 3 }] });
    w.run(0.1);
    expect(w.app.player!.chips).toBe(9_999);
    expect(w.app.player!.level).toBe(8);
    w.send({ type: 'S119', players: [{ id: ME, chips: 0 }] });
    w.run(0.1);
    expect(mine(scene).getChipText()).toBe('0');
    expect(w.app.player!.chips).toBe(0);
  });

  it('a rebuilt table stops the old view: its deal never releases a later hold', () => {
    const { w, scene } = table();
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100 });
    w.run(1);
    const old = scene.view;
    w.send(join());
    w.send({ type: 'S118', winners: ['p1'], winner: 'p1', amount: 400 });
    w.run(0.2);
    expect(scene.view).not.toBe(old);
    expect(old.getParent()).toBeNull();
    expect(scene.busy).toBe(true);
    // The old deal would have ended at 4.4 s; the result's 8 s hold runs on.
    w.run(5);
    expect(scene.busy).toBe(true);
    // By now 0.2 + 5 + 3 = 8.2 seconds have passed since the result, just over its hold of 8.
    w.run(3);
    expect(scene.busy).toBe(false);
  });

  it('the tip button follows the own chips, not the chips of whoever tipped', () => {
    const { w, scene } = table(join({}, 150));
    const dealer = scene.view.dealer;
    w.app.player!.chips = 150;
    w.tap(dealer.tipButton!);
    expect(dealer.isTipEnabled()).toBe(false);
    mine(scene).placeBet(100);
    w.send({ type: 'S123', playerId: 'p1', tip: 100 });
    w.run(1);
    // p1 still has plenty, but the player's own 50 chips do not cover the boot.
    expect(dealer.isTipEnabled()).toBe(false);
    expect(w.find.byText('Thanks for the Tip')).not.toBeNull();
    // 50 + 500 chips cover the boot of 100 again, and the next tip, though it comes from another
    // player, brings the button back.
    mine(scene).addChips(500);
    w.send({ type: 'S123', playerId: 'p2', tip: 100 });
    w.run(1);
    expect(dealer.isTipEnabled()).toBe(true);
  });

  it('a gift, sticker or felt the atlases lack is skipped with a logged miss', () => {
    const { w, scene } = table(join(), false);
    // The atlases count as loaded while only `gift07a.png` has been added, so any other frame is a
    // real miss.
    w.app.catalog.atlasesLoaded = true;
    w.addFrame('gift07a.png');
    w.send({ type: 'S125', giftedBy: 'p1', giftedTo: 'p2', giftId: 'gift20', amount: 500 });
    w.run(0.1);
    expect(w.find.byFrame('gift20a.png')).toBeNull();
    expect(w.logs.some((l) => l.includes('gift20a.png'))).toBe(true);
    w.send({ type: 'S125', giftedBy: 'p1', giftedTo: 'p2', giftId: 'gift07', amount: 500 });
    w.run(0.1);
    expect(w.find.byFrame('gift07a.png')).not.toBeNull();
    // Both gifts are paid for, the undrawn one too: 10,000 − 500 − 500 = 9,000.
    expect(scene.view.seatById('p1')?.chips).toBe(9_000);
    const view = new TeenPattiTableView({ type: 'S103', tableId: 'hukum_1' }, false, scene);
    expect(view.getChildByTag(TeenPattiTableView.tableTag)).toBeNull();
    expect(w.logs.some((l) => l.includes('tblhukum.png'))).toBe(true);
  });

  it('a friends answer during a result closes its overlay but not the result hold', () => {
    const { w, scene } = table();
    w.tap(w.find.byFrame('buddies.png')!);
    w.run(0.2);
    expect(scene.hasLoadingOverlay()).toBe(true);
    w.send({ type: 'S118', winners: ['p1'], winner: 'p1', amount: 400 });
    w.run(1);
    w.send({ type: 'S149', failed: false, stats: {} });
    w.run(0.2);
    expect(scene.hasLoadingOverlay()).toBe(false);
    expect(scene.busy).toBe(true);
    // The friends answer came about 1.2 seconds into the result; 7 more pass the 8 second hold.
    w.run(7);
    expect(scene.busy).toBe(false);
  });

  it('the turn ring runs for the table turn time', () => {
    const { w, scene } = table(join({ actionTime: 20_000 }));
    w.send({ type: 'S105', playerId: 'p1', elapsedTime: 0 });
    // 10.05 of 20 seconds is about half the ring; with the default turn of 10 seconds it would
    // already have run out.
    w.run(10.05);
    expect(scene.view.seatById('p1')?.getRing()?.getPercentage()).toBeCloseTo(50, 0);
  });
});
