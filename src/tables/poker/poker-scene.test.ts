/*
 * Drives a poker scene with hand-written server messages and checks what the table shows and sends
 * back. Each test joins through table() with a state built by state(), queues messages with
 * w.send, and moves time on with w.run. The scene takes a queued message only once the hold of the
 * one before it has ended, so the run lengths are chosen to land just before or just after a hold
 * or a step of the result. Later assertions in a test depend on the time already run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { storageGet, storageSet } from '../../core/local-settings';
import { holdOf } from '../../core/pump';
import type { ServerMessage } from '../../core/records';
import { disposeAppWorld } from '../../testing';
import { ME, scriptedPoker, seat } from '../../testing/poker-support';
import { BarTags } from '../kit/action-kinds';
import { tableInfoCells } from '../kit/info-popups';
import { STAND_UP_NEXT_HAND } from '../kit/table-menu';
import { BuyInPopup } from './buy-in-popup';
import { POKER7 } from './families';
import { type PokerTableScene, pokerPump } from './poker-scene';
import type { PokerSeat } from './poker-seat';
import { ViewTags } from './table-view';

// Each test opens its own world through table(), so it has to be torn down before the next one
// starts.
afterEach(disposeAppWorld);

/** A seven-place state: the player at server place `mine` among `others`, free places after them. */
function state(extra: Record<string, unknown> = {}, mine = 0, others = ['p1', 'p2', 'p3']): ServerMessage {
  const players: unknown[] = others.map((id) => seat(id));
  // Inserting shifts the others up: by default the player is at place 0 and p1, p2, p3 at places
  // 1, 2, 3. A negative `mine` leaves the player out, as a watcher needs.
  if (mine >= 0) players.splice(mine, 0, seat(ME));
  // Free places are explicit nulls, because the length of the list is the number of places the
  // view turns through.
  while (players.length < 7) players.push(null);
  return {
    type: 'S103',
    tableId: 'poker7_1',
    bootAmount: 1000,
    fee: 200,
    actionTime: 15,
    dealerId: 'dealer1',
    players: players.slice(0, 7),
    potAmount: 0,
    nextGameWaitTime: 0,
    ...extra,
  };
}

const table = (join: ServerMessage = state()) => scriptedPoker(join);
const bar = (s: PokerTableScene) => s.getChildByTag(SceneSlots.actionBarTag);
/**
 * The cast hides a null, so this is for tests where the player is seated.
 */
const own = (s: PokerTableScene) => s.view.seatById(ME) as PokerSeat;

describe('holds of the main queue', () => {
  const rows = pokerPump(POKER7).main;
  // A number is a hold in seconds; 'until-done' has no fixed length and lasts until the handler
  // reports that it has finished.
  it.each<[string, Record<string, unknown>, number | 'until-done']>([
    ['S103', { tableId: 'poker7_1' }, 'until-done'],
    ['S104', { dealer: 'p1' }, 'until-done'],
    ['S105', { playerId: 'p1' }, 0],
    ['S120', { tableCards: ['9h'], round: 'TURN' }, 'until-done'],
    ['S110', { pandl: -300 }, 'until-done'],
    ['S110', { playerId: 'p1' }, 1],
    ['S111', { playerId: 'p1', betType: 2, amount: 100 }, 0.5],
    ['S112', { playerId: 'p1', betType: 6, amount: 200 }, 0.5],
    ['S114', { playerId: 'p1' }, 0.5],
    ['S117', { playerId: 'p1', amount: 200 }, 0.5],
    ['S118', { winners: [] }, 8],
    ['S118', { noWinner: true }, 3],
    ['S119', {}, 0],
    ['S163', { tableId: 'poker7_1' }, 0],
    ['S164', { watchCount: 2 }, 0],
    ['S201', { level: 3, amount: 500 }, 'until-done'],
  ])('%s %j holds %s', (type, fields, hold) => {
    // The whole message is passed because the hold can depend on its fields: S110 holds 1 s with a
    // playerId but until done without one, and S118 drops from 8 s to 3 s when there is no winner.
    expect(holdOf(rows[type], { type, ...fields })).toBe(hold);
  });

  it.each([
    [{ winners: [{ playerId: 'p1', amount: 500 }] }, 8],
    [{ noWinner: true }, 3],
  ])('the result %j releases the pump after %i s', (fields, seconds) => {
    const { w, scene } = table();
    w.send({ type: 'S118', ...fields });
    // This first short run lets the pump take the message. For the 8 s row the checks then fall at
    // 7.9 s, still busy, and at 8.1 s, released.
    w.run(0.1);
    w.run(seconds - 0.2);
    expect(scene.busy).toBe(true);
    w.run(0.2);
    expect(scene.busy).toBe(false);
  });

  it('a table state at the head of the queue cancels an 8 s hold and rebuilds at once', () => {
    const { w, scene } = table();
    w.send({ type: 'S118', winners: [{ playerId: 'p1', amount: 500 }] });
    w.run(1);
    expect(scene.busy).toBe(true);
    const old = scene.view;
    w.send(state({ watchCount: 3 }));
    w.run(0.1);
    // A new view object proves a full rebuild rather than an update in place, so references to the
    // old view or its seats are stale from here on.
    expect(scene.view).not.toBe(old);
    expect(scene.busy).toBe(false);
    // The cancelled hold's timer ends nothing later: the next hold runs its own length.
    w.send({ type: 'S111', playerId: 'p1', betType: 3, amount: 1000 });
    // The two runs add up to 0.4 s, inside the bet's own hold of 0.5 s.
    w.run(0.1);
    w.run(0.3);
    expect(scene.busy).toBe(true);
  });
});

describe('rotation at the table', () => {
  it('seated at server place 3 the player is at the bottom; a player seated later at place 1 is at position 5', () => {
    const { w, scene } = table(state({}, 3, ['p1', null as unknown as string, 'p3']));
    expect(scene.view.seatRotation).toBe(3);
    expect(own(scene).position).toBe(0);
    // An S103 carrying `player` and `index` seats one player instead of replacing the table. The
    // index is a server place, so with rotation 3 place 1 becomes (1 - 3) mod 7 = 5.
    w.send({ type: 'S103', tableId: 'poker7_1', player: seat('p9'), index: 1 });
    w.run(0.1);
    expect(scene.view.seatById('p9')?.position).toBe(5);
    expect(scene.view.seatIds[5]).toBe('p9');
  });

  it('a watcher sees the first free place at the bottom, as a sit-here button', () => {
    // Server places 0 and 1 are taken, so the view turns by 2 and p1 moves from place 0 to
    // position (0 - 2) mod 7 = 5.
    const { scene } = table({ ...state({ watching: true }, -1, ['p1', 'p2']), type: 'S163' });
    expect(scene.watching).toBe(true);
    expect(scene.view.seatRotation).toBe(2);
    expect(scene.view.getChildByName('sithere0')).not.toBeNull();
    expect(scene.view.seatById('p1')?.position).toBe(5);
  });
});

describe('a hand', () => {
  it('deals after the dealer, every seat at B.Blind with the boot in the pot, then clears busy', () => {
    const { w, scene } = table();
    const dealt: number[] = [];
    const deal = scene.view.dealHoleCardToSeat.bind(scene.view);
    // The wrapper records the position and still calls the bound original; without that call no
    // card would be dealt and the later card checks would fail.
    scene.view.dealHoleCardToSeat = (p, m) => {
      dealt.push(p);
      deal(p, m);
    };
    w.send({ type: 'S104', dealer: 'p2', bootAmount: 1000, myCards: ['as', 'kd'] });
    w.run(1.05);
    // Stacks and states are settled early in the hand start: each of the four seats has posted the
    // 1,000 boot, which makes the 4,000 checked in the pot at the end.
    expect(scene.view.seats().map((s) => s.state)).toEqual([3, 3, 3, 3]);
    expect(own(scene).chips).toBe(19_000);
    w.run(1.5);
    // The view order is the player, p1, p2, p3. With p2 as dealer, p3 at position 3 is dealt first
    // and p2 at position 2 last.
    expect(dealt).toEqual([3, 0, 1, 2]);
    // Reaching the last seat does not end the deal: the scene is still busy at 2.55 s and free by
    // 2.85 s.
    expect(scene.busy).toBe(true);
    w.run(0.3);
    expect(scene.busy).toBe(false);
    expect(
      own(scene)
        .getCardSprites()
        .map((c) => c.code),
    ).toEqual(['as', 'kd']);
    expect(scene.view.seatById('p1')?.statusTag()).toBe('B.Blind');
    expect(scene.view.pot()?.getAmount()).toBe(4000);
  });

  it('only a turn for the own id shows the bar; a check of the own seat takes it away', () => {
    const { w, scene } = table();
    // The message carries options even though the turn is p1's, so the bar has to depend on the
    // playerId and not on options being present.
    w.send({ type: 'S105', playerId: 'p1', elapsedTime: 0, options: { fold: true, check: true } });
    w.run(0.1);
    expect(bar(scene)).toBeNull();
    expect(scene.view.seatById('p1')?.hasRing()).toBe(true);
    w.send({ type: 'S105', playerId: ME, elapsedTime: 0, options: { fold: true, check: true } });
    w.run(0.1);
    expect(bar(scene)?.getChildByTag(BarTags.check)).not.toBeNull();
    w.send({ type: 'S112', playerId: ME, betType: 4, amount: 0 });
    w.run(0.1);
    expect(bar(scene)).toBeNull();
    expect(own(scene).statusTag()).toBe('Check');
  });

  it("a stack update refits only the own bar; another player's update changes only that seat", () => {
    const { w, scene } = table();
    w.send({ type: 'S105', reRender: true, playerId: 'p1', chips: 700, options: { fold: true, call: 500 } });
    w.run(0.1);
    expect(scene.view.seatById('p1')?.chips).toBe(700);
    expect(bar(scene)).toBeNull();
    // The new stack of 900 covers the call of 500 but not the minimum raise of 1,000, so the raise
    // is dropped and an all-in of 900 takes its place.
    w.send({
      type: 'S105',
      reRender: true,
      playerId: ME,
      chips: 900,
      options: { fold: true, call: 500, raise: [1000, 20_000] },
    });
    w.run(0.1);
    expect(own(scene).chips).toBe(900);
    expect(scene.actionOptions).toMatchObject({ call: 500, allin: 900 });
    expect((scene.actionOptions as { raise?: unknown }).raise).toBeUndefined();
  });

  // The two numbers are the seconds spent laying the remaining cards and the crowns expected. Two
  // players and two cards give 2 x 0.5 = 1 s; a single player gives 0, even with remCards present.
  it.each<[string, Record<string, unknown>, number, number]>([
    [
      'two winners each paid, both crowned',
      {
        players: [
          { id: ME, cards: ['as', 'kd'], bestCards: ['as'], kind: 1 },
          { id: 'p1', cards: ['2c', '3c'], bestCards: [], kind: 1 },
        ],
        winners: [
          { playerId: ME, amount: 3000 },
          { playerId: 'p1', amount: 3000 },
        ],
        remCards: ['9h', '3s'],
      },
      1,
      2,
    ],
    [
      'one player: no card laid, paid at 1 s',
      { players: [{ id: ME }], winners: [{ playerId: ME, amount: 4000 }], remCards: ['9h', '3s'] },
      0,
      1,
    ],
    [
      'a refund only: no crown',
      { players: [{ id: ME }], winners: [{ playerId: 'p1', amount: 500, residue: true }] },
      0,
      0,
    ],
  ])('result: %s', (_name, result, c, crowns) => {
    const { w, scene } = table(
      state({ potAmount: 4000, myCards: ['as', 'kd'], tableCards: ['4d', '5d', '6d'], round: 'FLOP' }),
    );
    w.send({ type: 'S118', ...result });
    // The extra 0.1 s lets the pump take the result before its steps are timed.
    w.run(0.1 + c);
    const laid = [4, 5].map((slot) => scene.view.boardCard(slot)?.code ?? null);
    expect(laid).toEqual(c > 0 ? ['9h', '3s'] : [null, null]);
    // This brings the time to c + 5.9 s, after the throw at c + 5.8 in resultTimeline and before
    // the board is cleared at c + 6, so the crowns are still there to count.
    w.run(5.8);
    expect(scene.view.seats().filter((s) => s.hasCrown()).length).toBe(crowns);
    // Now at c + 6.2 s, just past the clearing step.
    w.run(0.3);
    expect(scene.view.boardCard(1)).toBeNull();
    expect(scene.view.pot()).toBeNull();
  });

  it('a result without a winner clears pot and board; the seats keep their cards', () => {
    const { w, scene } = table(
      state({ potAmount: 4000, myCards: ['as', 'kd'], tableCards: ['4d', '5d', '6d'] }),
    );
    w.send({ type: 'S118', noWinner: true });
    // Without a winner there is nothing to pay or show, so the clearing happens at once instead of
    // waiting for the 6 s step.
    w.run(0.1);
    expect(scene.view.pot()).toBeNull();
    expect(scene.view.boardCard(1)).toBeNull();
    expect(own(scene).getCardSprites().length).toBe(2);
  });

  it("the next hand start cuts the last result short: its late throw never packs the new hand's seats", () => {
    const { w, scene } = table(
      state({ potAmount: 4000, myCards: ['as', 'kd'], tableCards: ['4d', '5d', '6d'] }),
    );
    w.send({
      type: 'S118',
      players: [{ id: ME }, { id: 'p1' }],
      winners: [{ playerId: ME, amount: 4000 }],
      remCards: ['9h', '3s'],
    });
    // Queued directly behind the result, so it is taken as soon as the 8 s hold ends.
    w.send({ type: 'S104', dealer: 'p2', bootAmount: 1000, myCards: ['qs', 'qd'] });
    // The result's own hold is 8 s; a throw due at 6.8 s would land in the new deal.
    w.run(8.2);
    // A four-seat deal is over in under 3 s, so by now the new cards must be in place and the old
    // ones gone.
    w.run(3.5);
    expect(
      own(scene)
        .getCardSprites()
        .map((c) => c.code),
    ).toEqual(['qs', 'qd']);
    w.run(2);
    expect(scene.view.seats().every((s) => s.state === 3)).toBe(true);
    // Slot 4 held the 9h of the last result, so a card there would be left over from the finished
    // hand.
    expect(scene.view.boardCard(4)).toBeNull();
  });

  it("a seat's card record: stack, balance, buy-in, zeros without table statistics, the default picture", () => {
    const { scene } = table(state({}, 0, ['p1']));
    // tableStats is set after the spread so that it overrides whatever seat() supplies;
    // gamesPlayed and profit must then read 0 instead of failing on the missing record.
    const join = { ...seat('p2', { avatarId: '', buyIn: 20_000 }), tableStats: undefined };
    scene.view.seatJoiningPlayer(join as never, 2);
    expect(scene.view.seatById('p2')?.getData()).toMatchObject({
      id: 'p2',
      avatarId: '#player.png',
      chips: 20_000,
      totalChips: 50_000,
      buyIn: 20_000,
      gamesPlayed: 0,
      profit: 0,
      tableType: 'poker7',
    });
  });

  it.each([
    [1, ''],
    [3, 'B.Blind'],
    [9, ''],
  ])('a seat rebuilt mid-hand in state %i shows the tag "%s"', (st, tag) => {
    const { scene } = table(state({ potAmount: 3000, myCards: ['as', 'kd'] }, 0, []));
    scene.view.seatJoiningPlayer(seat('p5', { state: st }) as never, 1);
    const p5 = scene.view.seatById('p5') as PokerSeat;
    // Cards are shown before the tag is read, because laying them must not change the tag that
    // came from the state.
    p5.showHoleCards(['cb', 'cb']);
    expect(p5.statusTag()).toBe(tag);
  });

  it('a statistics update of 0 chips shows 0 on the seat', () => {
    const { w, scene } = table();
    // Zero is a real stack here, so it must not be treated as a missing value that leaves the old
    // number standing.
    w.send({ type: 'S119', players: [{ id: 'p1', chips: 0 }] });
    w.run(0.1);
    expect(scene.view.seatById('p1')?.getChipText()).toBe('0');
  });
});

describe('leaving, standing up and packing', () => {
  it('with "stand up next hand" stored, the result sends R163 for this table first and forgets the setting', () => {
    const { w } = table();
    // The setting has to be stored before the result arrives, since the result is what reads and
    // clears it.
    storageSet(STAND_UP_NEXT_HAND, 'true');
    w.send({ type: 'S118', winners: [{ playerId: 'p1', amount: 500 }] });
    // 0.2 s is far inside the 8 s hold of the result, so the request must go out at its start and
    // not after it.
    w.run(0.2);
    expect(w.sent('R163')).toEqual([expect.objectContaining({ tableId: 'poker7_1' })]);
    expect(storageGet(STAND_UP_NEXT_HAND)).toBeFalsy();
  });

  it('another player leaving frees the place for a button; the own fold greys the cards, packs the seat and ends the bar', () => {
    const { w, scene } = table(state({ potAmount: 4000, myCards: ['as', 'kd'] }));
    w.send({ type: 'S110', playerId: 'p2', busted: true });
    w.run(0.1);
    expect(scene.view.seatById('p2')).toBeNull();
    expect(scene.view.seatIds[2]).toBeNull();
    expect(scene.view.getChildByName('sithere2')).not.toBeNull();
    // Waits out the 1 s hold of the leave, so that the next two messages are taken without delay.
    w.run(1);
    w.send({ type: 'S105', playerId: ME, elapsedTime: 0, options: { fold: true, call: 500 } });
    // The turn message has a hold of 0, so the fold follows it within the same short run and must
    // remove the bar that was just asked for.
    w.send({ type: 'S114', playerId: ME });
    w.run(0.2);
    expect(bar(scene)).toBeNull();
    expect(scene.actionOptions).toBeNull();
    expect(own(scene).state).toBe(9);
    // seatStateTag gives no text for state 9, so 'Packed' comes from the fold itself; a seat
    // rebuilt in state 9 shows an empty tag.
    expect(own(scene).statusTag()).toBe('Packed');
    expect(own(scene).getCardSprites().length).toBe(2);
  });
});

describe('watch states', () => {
  it('a watch state of this table that finds the player not eligible says so, and offers no buy-in', () => {
    const { w, scene } = table();
    // showBuyIn is set as well, to show that notEligible wins over it.
    w.send({ ...state({ watching: true, notEligible: true, showBuyIn: true }, -1), type: 'S163' });
    w.run(0.5);
    expect(scene.watching).toBe(true);
    expect(w.dump()).toContain('You are not eligible to join this table');
    expect(scene.getChildByTag(SceneSlots.buyInTag)).toBeNull();
  });

  it('a watch state of another table opens that table', () => {
    const { w, scene } = table();
    w.send({ ...state({ tableId: 'poker7_9', watching: true }, -1), type: 'S163' });
    w.run(1);
    // The scene is fetched again because the first reference still points at the table that was
    // left.
    const now = w.scene<PokerTableScene>();
    expect(now).not.toBe(scene);
    expect(now.tableId).toBe('poker7_9');
    expect(now.watching).toBe(true);
  });

  it('a first watch state with showBuyIn opens the buy-in popup at once', () => {
    const { scene } = table({ ...state({ watching: true, showBuyIn: true }, -1), type: 'S163' });
    const popup = scene.getChildByTag(SceneSlots.buyInTag);
    expect(popup).toBeInstanceOf(BuyInPopup);
    // Server places 0 to 2 are taken and the view turns by 3, so position 0 is the free place at
    // the bottom, not server place 0.
    expect((popup as BuyInPopup).position).toBe(0);
  });

  it('leaving adds the own stack back to the balance and sends one R110', () => {
    const { w, scene } = table();
    scene.leaveTable();
    w.run(0.1);
    // The stack of 20,000 is added to a balance of 50,000.
    expect(w.app.player?.chips).toBe(70_000);
    expect(w.sent('R110').length).toBe(1);
  });
});

it('the view keeps the board slots under the dealt cards', () => {
  const { scene } = table(state({ potAmount: 4000, tableCards: ['4d', '5d', '6d', '7d'] }));
  expect([1, 2, 3, 4, 5].map((s) => scene.view.boardCard(s)?.code ?? null)).toEqual([
    '4d',
    '5d',
    '6d',
    '7d',
    null,
  ]);
  // The slot marker is looked up by its own tag, so a dealt card must lie over it and not replace
  // it.
  expect(scene.view.getChildByTag(ViewTags.boardSlot)).not.toBeNull();
});

describe('table information', () => {
  it("shows the family's buy-in range beside the boot and the turn time", () => {
    // The turn time is given in milliseconds, 15,000 for the 15s shown. The state carries no
    // buy-in limits, so that cell cannot come from the message.
    const { scene } = table(state({ actionTime: 15_000 }));
    const labels = tableInfoCells(scene.view.tableInfo()).map((c) => `${c.label}: ${c.value}`);
    expect(labels).toEqual(['Boot Amount: 1,000', 'Buy-In: 10,000 / 1L', 'Turn Time: 15s']);
  });
});
