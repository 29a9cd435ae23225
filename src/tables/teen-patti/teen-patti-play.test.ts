// The real client against the stand-in Teen Patti tables, in memory, on one exact clock.
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { storageGet } from '../../core/local-settings';
import { LobbyScene } from '../../lobby/lobby-scene';
import { type AppWorld, disposeAppWorld } from '../../testing';
import {
  joinTable,
  playFor,
  playOneTurn,
  sitFromLobby,
  teenPattiWorld,
} from '../../testing/teen-patti-support';
import { BarTags } from '../kit/action-kinds';
import type { BetStepper } from '../kit/bet-stepper';
import type { TableMenu } from '../kit/table-menu';
import { TeenPattiScene } from './teen-patti-scene';

// Plays whole sessions between the client and in-memory tables, checking both ends against each
// other. `teenPattiWorld` gives the client world `w` and the server's `house`; a test sits down
// through the lobby or joins directly, then lets time pass with `playFor`, which also makes the
// player's moves, or with plain `w.run`. Expectations compare what the client shows and sent with
// the server's own table, seats and chip records. Seeds fix the hands, so a run can be repeated.
afterEach(disposeAppWorld);

/**
 * Plays until the table has dealt `hands` hands. Returns the longest time the scene stayed busy
 * without taking a message: a hold that never ends would show here.
 */
function playHands(w: AppWorld, tableHands: () => number, hands: number, limitSeconds: number): number {
  let taken = 0;
  const take = w.app.nextMainMessage.bind(w.app);
  // The queue's read method is wrapped to count messages actually handed out; an empty read
  // doesn't count. The binding keeps `this` intact for the original method.
  w.app.nextMainMessage = () => {
    const m = take();
    if (m) taken++;
    return m;
  };
  let stuck = 0;
  let longest = 0;
  let last = taken;
  // The loop goes on while the count is at or below `hands`, so it ends at 51 for 50, unless the
  // time limit comes first.
  for (let t = 0; t < limitSeconds && tableHands() <= hands; t += 1) {
    playFor(w, 1);
    const scene = w.scene();
    // Seconds add up only while the scene is busy and took nothing in that second. Busy for three
    // such seconds gives 3; one message taken sets it back to 0.
    stuck = scene instanceof TeenPattiScene && scene.busy && taken === last ? stuck + 1 : 0;
    last = taken;
    longest = Math.max(longest, stuck);
  }
  return longest;
}

function requests(w: AppWorld, type: string): number {
  return w.sent(type).length;
}

describe("a seated player's first turn", () => {
  it('comes with the bar at real pace and the move reaches the table', () => {
    const { w, house } = teenPattiWorld({ seed: 4, bots: 3 });
    const scene = sitFromLobby(w);
    const id = w.connection().playerId as string;
    expect(playOneTurn(w)).toMatch(/^R11[1-7]$/);
    w.run(1, 0.05);
    expect(house.tableOf(id)?.placeOf(id)).toBeGreaterThanOrEqual(0);
    expect(w.scene()).toBe(scene);
    // A short queue shows the client keeps pace with the server instead of falling behind.
    expect(w.app.mainQueue.length).toBeLessThan(5);
  });

  it('is reported as outrun, not frozen, when the tables run at server-test pace', () => {
    const { w } = teenPattiWorld({ seed: 4, bots: 3, fast: true });
    joinTable(w, 'classic');
    expect(() => playOneTurn(w)).toThrow(/behind the server/);
  });
});

describe('the client plays the stand-in Teen Patti tables', () => {
  it.each([
    ['classic', 'lobby'],
    ['hukum', 'join'],
    ['minipoker', 'join'],
  ])(
    '50 seeded hands at %s: every move answered, the pump never stuck, every chip accounted for',
    (type, how) => {
      const logs: string[] = [];
      const { w, house } = teenPattiWorld({ seed: 11, log: (l) => logs.push(l) });
      const scene = how === 'lobby' ? sitFromLobby(w) : joinTable(w, type);
      expect(scene.type).toBe(type);
      const table = house.tableOf(w.app.player!.id)!;
      // 3,000 seconds is only an upper bound; the next expectation fails if the hands were not
      // reached by then.
      const stuck = playHands(w, () => table.handsPlayed, 50, 3000);
      expect(table.handsPlayed).toBeGreaterThan(50);
      // The longest hold is a result's 8 s; a deal takes under 5.
      expect(stuck).toBeLessThanOrEqual(8);
      expect(logs.filter((l) => l.includes('refused'))).toEqual([]);
      // The chips the ledger says the table holds must equal those actually lying on it, so none
      // are created or lost over the hands.
      expect(table.ledger.held).toBe(table.chipsOnTable());
      const record = w.server.players.get(w.app.player!.id)!;
      // Between two hands the client's balance is the server's.
      for (let i = 0; i < 40 && table.hand; i++) w.run(0.5);
      w.run(0.5);
      // Checked twice because the client keeps two figures, the player's balance and the one on
      // the seat, and either could drift from the server's.
      expect(w.app.player!.chips).toBe(record.chips);
      expect(w.scene<TeenPattiScene>().ownSeat()?.chips).toBe(record.chips);
      // The player made real moves: bets, looks, shows or packs.
      const moves = ['R111', 'R112', 'R113', 'R114', 'R115', 'R117'].map((t) => requests(w, t));
      expect(moves.reduce((a, b) => a + b, 0)).toBeGreaterThan(50);
      if (type !== 'minipoker') expect(requests(w, 'R113')).toBeGreaterThan(10);
    },
  );

  it('a player who sees on their own blind turn is offered a chaal, bets it and stays in the hand', () => {
    const { w, house } = teenPattiWorld({ seed: 3 });
    const scene = sitFromLobby(w);
    const me = w.app.player!.id;
    const table = house.tableOf(me)!;
    // The stepper is looked up afresh on every call, because the bar comes and goes with the
    // turns; outside the player's turn it may be null.
    const stepper = () =>
      scene.getChildByTag(SceneSlots.actionBarTag)?.getChildByTag(BarTags.raiseUp) as BetStepper | null;
    // Steps of 0.1 seconds catch the turn soon after it starts, leaving time to look and bet
    // before it runs out.
    for (let t = 0; t < 120 && !(stepper()?.kind === 'blind' && scene.ownSeat()?.hasTapToSee()); t += 0.1)
      w.run(0.1, 0.05);
    expect(stepper()?.kind).toBe('blind');
    // Other nodes may use the same empty frame, so the match also requires the player's own seat
    // as grandparent.
    const tap = w.find.all(
      (n) =>
        (n as { getFrameName?(): string }).getFrameName?.() === 'empty.png' &&
        n.getParent()?.getParent() === scene.ownSeat(),
    )[0];
    w.tap(tap!);
    w.run(1.5, 0.05);
    expect(w.sent('R113')).toHaveLength(1);
    // Seeing the cards changes the offer within the same turn, so the stepper has to be read
    // again: the one found before was for a blind bet.
    const chaal = stepper();
    expect(chaal?.kind).toBe('chaal');
    expect(chaal?.betButton.isEnabled()).toBe(true);
    expect(chaal?.amounts[0]).toBeGreaterThan(0);
    w.tap(chaal!.betButton);
    w.run(1, 0.05);
    // The bet button is tapped without stepping up, so the amount sent must be the first one
    // offered.
    expect(w.sent('R112').map((r) => r.amount)).toEqual([chaal!.amounts[0]]);
    const seat = table.places[table.placeOf(me)]!;
    expect(seat.seen).toBe(true);
    expect(seat.packed).toBe(false);
    // Every card of the own hand shows its face.
    expect(
      scene
        .ownSeat()!
        .getCardSprites()
        .map((c) => c.getFrameName()),
    ).not.toContain('cb.png');
  });

  it('watch, stand up next hand, switch table and leave, through the table menu', () => {
    const { w, house } = teenPattiWorld({ seed: 5 });
    const scene = sitFromLobby(w);
    const first = house.tableOf(w.app.player!.id)!;
    // The menu is taken from the current scene, not from `scene`, since switching tables replaces
    // that scene halfway through the test.
    const openMenu = () => {
      w.tap(w.find.byFrame('menu.png')!);
      w.run(1.2);
      return w.scene().getChildByTag(SceneSlots.popupTag) as TableMenu;
    };

    // Stand up next hand: the seat is given up with the next result, and the scene watches.
    let menu = openMenu();
    w.tap(menu.buttons.get('standUpNextHand')!);
    expect(storageGet('standupnexthand')).toBe(true);
    // `playFor` is needed here rather than `w.run`: the seat is given up only at a result, so the
    // hand has to be played on.
    for (let t = 0; t < 60 && !scene.watching; t++) playFor(w, 1);
    expect(scene.watching).toBe(true);
    expect(w.sent('R163').length).toBe(1);
    // The stored wish is removed once carried out; left behind, it would make the player stand up
    // again after a later hand.
    expect(storageGet('standupnexthand')).toBeNull();
    expect(first.placeOf(w.app.player!.id)).toBe(-1);
    expect(first.watchers.has(w.app.player!.id)).toBe(true);

    // Sit down again from watching.
    menu = openMenu();
    w.tap(menu.buttons.get('sit')!);
    for (let t = 0; t < 40 && scene.watching; t++) w.run(0.25);
    expect(scene.watching).toBe(false);
    expect(first.placeOf(w.app.player!.id)).toBeGreaterThanOrEqual(0);

    // Switch table (once the new table view's lock has run out): a new table of the same game and boot.
    w.run(2);
    menu = openMenu();
    w.tap(menu.buttons.get('switch')!);
    // Waits up to 10 seconds for a different scene object, as switching builds a new scene instead
    // of changing the old one.
    for (let t = 0; t < 40 && w.scene() === scene; t++) w.run(0.25);
    const next = w.scene<TeenPattiScene>();
    expect(next).toBeInstanceOf(TeenPattiScene);
    expect(next.tableId).not.toBe(scene.tableId);
    expect(house.tableOf(w.app.player!.id)?.type).toBe('classic');
    w.run(1);

    // Stand up at once: watch mode, watch count on the badge.
    menu = openMenu();
    w.tap(menu.buttons.get('standUp')!);
    for (let t = 0; t < 40 && !next.watching; t++) w.run(0.25);
    expect(next.watching).toBe(true);
    expect(w.find.byText('You are in Watch Mode')).not.toBeNull();
    playFor(w, 20);

    // Leave through the menu: one leave request, the lobby.
    menu = openMenu();
    w.tap(menu.buttons.get('exit')!);
    w.run(1.5);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    // `sent` covers the whole session, so a count of one also shows that standing up and switching
    // tables sent no leave request.
    expect(w.sent('R110')).toHaveLength(1);
    expect(house.tableOf(w.app.player!.id)).toBeNull();
  });

  it('watching from the lobby sees hands played by the bots', () => {
    const { w, house } = teenPattiWorld({ seed: 8 });
    const scene = joinTable(w, 'muflis', true);
    expect(scene.watching).toBe(true);
    const table = house.tableOf(w.app.player!.id)!;
    // The watcher has no seat, so these 150 seconds of hands depend on the bots alone.
    playFor(w, 150);
    expect(table.handsPlayed).toBeGreaterThanOrEqual(2);
    expect(w.scene()).toBe(scene);
    expect(scene.getChildByTag(SceneSlots.actionBarTag)).toBeNull();
  });
});
