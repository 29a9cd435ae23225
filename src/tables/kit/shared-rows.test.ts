/*
 * Joins each table scene in a full app world and runs the same three tests on it, so a shared
 * message is held to one behaviour everywhere. `TABLES` supplies the join state; `joined` signs
 * in, sends that state, lets the world run and hands over the resulting scene. The first test
 * reads effects off the player and the scene, the second sends table states without a table id,
 * and the third compares the scene's row lists with the queues the router fills. Each test builds
 * its own world, which is disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BaseScene } from '../../core/base-scene';
import { routeMessage } from '../../core/router';
import type { Label } from '../../engine/widgets/label';
import { boardScenes } from '../../housegames/board-scenes';
import { cashOutSpinCricketScenes } from '../../housegames/game-scenes';
import { LobbyScene } from '../../lobby/lobby-scene';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../../testing';
import { joinState } from '../../testing/andar-bahar-support';
import { andarBaharScenes } from '../andar-bahar';
import { teenPattiScenes } from '../teen-patti';
import { CardTableScene, ChromeTags } from './card-table-scene';

afterEach(disposeAppWorld);

/** A seat record for a Teen Patti join. */
const seat = (id: string, chips: number) => ({ id, uid: `u${id}`, name: `Name ${id}`, avatarId: 'a', chips });

/**
 * Decides which checks apply: only 'card' tables get the spectator, chat, gift and tip checks.
 */
type Kind = 'card' | 'board' | 'house';

/** Every table scene, joined from a state the server might send. */
const TABLES: Array<{ name: string; kind: Kind; join: (me: string) => Record<string, unknown> }> = [
  {
    name: 'Teen Patti',
    kind: 'card',
    join: (me) => ({
      type: 'S103',
      tableId: 'classic_100_1',
      bootAmount: 100,
      players: [seat(me, 10_000), seat('p1', 9_000), null, null, null],
    }),
  },
  { name: 'Andar Bahar', kind: 'card', join: (me) => joinState('andarbahar', me) },
  { name: 'Card War', kind: 'card', join: (me) => joinState('cardwar', me) },
  ...['headtail', 'kingqueen', 'sevenup', 'supercolor', 'wingo', 'zelvarace'].map((game) => ({
    name: game,
    kind: 'board' as const,
    join: () => ({ type: 'S103', tableId: `${game}_5000_1`, bootAmount: 5000, players: [] }),
  })),
  {
    name: 'cash-out',
    kind: 'house',
    join: () => ({
      type: 'S103',
      tableId: 'aviator_1',
      myBets: [{ amount: 0 }, { amount: 0 }, { amount: 0 }],
    }),
  },
  { name: 'spin', kind: 'house', join: () => ({ type: 'S103', tableId: 'indianpoker_1', selectedBet: 100 }) },
  { name: 'cricket', kind: 'house', join: () => ({ type: 'S103', tableId: 'cricket_1', matches: [] }) },
];

function joined(join: (me: string) => Record<string, unknown>): {
  w: AppWorld;
  scene: BaseScene;
  me: string;
} {
  // The `tables` key written here replaces the one spread in from `andarBaharScenes()`, so those
  // tables are spread again inside it; without that they would be lost.
  const w = createAppWorld({
    player: { chips: 100_000 },
    scenes: {
      ...andarBaharScenes(),
      tables: {
        ...teenPattiScenes,
        ...andarBaharScenes().tables,
        ...boardScenes(),
        ...cashOutSpinCricketScenes(),
      },
    },
    lobby: { dailyBonus: false },
  });
  w.signIn();
  const me = w.app.player!.id;
  // The player's id exists only after sign-in, which is why `join` is a function of it and must be
  // called after `signIn`.
  w.send(join(me));
  // Gives the join time to take effect before the scene is read on the next line.
  w.run(1.5);
  return { w, scene: w.scene<BaseScene>(), me };
}

/**
 * Gives undefined away from a card table or when the player has no seat, so use it only after a
 * card join.
 */
const ownChips = (scene: BaseScene, me: string): number | undefined =>
  scene instanceof CardTableScene
    ? (scene.seatOf(me) as unknown as { chips: number } | null)?.chips
    : undefined;

describe.each(TABLES)('the shared table messages at $name', ({ kind, join }) => {
  it('each shows what every table shows for it', () => {
    const { w, scene, me } = joined(join);
    expect(scene).not.toBeInstanceOf(LobbyScene);
    const player = w.app.player!;
    // Set to active first, so the false expected below can only come from the S151.
    player.vip = { active: true } as typeof player.vip;
    const send = (m: Record<string, unknown>) => {
      w.send(m);
      w.run(0.5);
    };

    send({ type: 'S151', playerId: me, expired: true });
    expect(player.vip?.active).toBe(false);

    const chips = player.chips;
    send({ type: 'S107', amount: 1000 });
    expect(player.chips).toBe(chips + 1000);

    if (kind === 'card') {
      const table = scene as CardTableScene;
      send({ type: 'S164', watchCount: 7 });
      const badge = table.hud.getChildByTag(ChromeTags.spectators);
      expect((badge?.getChildByTag(1001) as Label | null)?.getString()).toBe('7');

      send({ type: 'S106', name: 'Ann', text: 'hi\nthere' });
      expect(w.find.byText('Ann: hi there')).not.toBeNull();

      // Read at this point so the checks measure differences: from 10,000 the gift leaves 9,500
      // and the tip 9,400.
      const before = ownChips(scene, me)!;
      send({ type: 'S125', giftedBy: me, giftedTo: 'p1', giftId: 'gift07', amount: 500 });
      expect(ownChips(scene, me)).toBe(before - 500);
      send({ type: 'S123', playerId: me, tip: 100 });
      expect(ownChips(scene, me)).toBe(before - 600);
      // A negative payment is no payment.
      send({ type: 'S123', playerId: me, tip: -5000 });
      // Had the -5000 been subtracted, a stack of 9,400 would have grown to 14,400.
      expect(ownChips(scene, me)).toBe(before - 600);
    }

    // Has to come last, since it replaces the table scene that the checks above read.
    send({ type: 'S110', pandl: 250 });
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
  });

  it('a table state that names no table closes the overlay and the scene stays', () => {
    const { w, scene } = joined(join);
    for (const state of [{ type: 'S103' }, { type: 'S103', player: seat('p9', 500), index: 3 }]) {
      scene.showLoadingOverlay('Switching Table');
      w.send(state);
      w.run(1);
      expect(w.scene()).toBe(scene);
      // A card table sent a state with a `player` is exempt from this check, which is why the
      // overlay is closed by hand below before the next round.
      if (kind !== 'card' || !('player' in state)) expect(scene.hasLoadingOverlay()).toBe(false);
      expect(scene.busy).toBe(false);
      scene.closeLoadingOverlay();
    }
  });

  it("every type of the scene's rows reaches the queue its row reads", () => {
    const { w, scene } = joined(join);
    const { main, side } = scene.pumpRows();
    const app = w.app;
    // Table states go through the router's table routing, tested on their own.
    for (const type of Object.keys(main).filter((t) => t !== 'S103' && t !== 'S163')) {
      // Emptied each time because the whole queue is compared with one type; no time is run
      // between routing and reading, so the message is still there.
      app.mainQueue.clear();
      routeMessage({ type }, app);
      expect(
        app.mainQueue.toArray().map((m) => m.type),
        `${type} on the main queue`,
      ).toEqual([type]);
    }
    for (const type of Object.keys(side)) {
      app.sideQueue.clear();
      routeMessage({ type }, app);
      expect(
        app.sideQueue.toArray().map((m) => m.type),
        `${type} on the side queue`,
      ).toEqual([type]);
    }
  });
});
