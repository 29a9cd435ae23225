// Test helpers of the cash-out, spin and cricket scenes (imported by their tests only).
import type { TableModule } from '../../server/tables/table-module';
import type { TableTimers } from '../../server/tables/table-timers';
import type { BaseScene } from '../core/base-scene';
import type { ServerMessage } from '../core/records';
import { cashOutSpinCricketScenes } from '../housegames/game-scenes';
import type { GameList } from '../lobby/game-list';
import { type AppWorld, createAppWorld } from './app-world';

export interface GameWorldOptions {
  chips: number;
  tables?: (timers: TableTimers) => TableModule[];
  design?: { width: number; height: number };
  player?: Record<string, unknown>;
}

/** The real client with these games' scenes, signed in and standing in the lobby. */
export function gameWorld(options: GameWorldOptions): AppWorld {
  const w = createAppWorld({
    tables: options.tables,
    design: options.design,
    player: { chips: options.chips, ...options.player },
    scenes: { tables: cashOutSpinCricketScenes() },
    lobby: { dailyBonus: false },
  });
  w.signIn();
  return w;
}

/** The scene a join state builds, sent by the test (no table of the game runs at the server). */
export function joinedScene<S extends BaseScene>(
  w: AppWorld,
  join: object,
  type: abstract new (...args: never[]) => S,
): S {
  w.send(join as Record<string, unknown>);
  w.run(1);
  const scene = w.scene<S>();
  if (!(scene instanceof type)) throw new Error(`no ${type.name}: ${w.dump().split('\n')[0]}`);
  return scene;
}

/** Opens a game from its lobby tile, as a player does. */
export function openFromLobby<S extends BaseScene>(
  w: AppWorld,
  gameId: string,
  type: abstract new (...args: never[]) => S,
): S {
  const list = w.scene().getChildByTag(116) as GameList;
  w.tap(list.tiles.find((t) => t.gameId === gameId)!);
  w.run(1);
  const scene = w.scene<S>();
  if (!(scene instanceof type)) throw new Error(`no ${type.name}: ${w.dump().split('\n')[0]}`);
  return scene;
}

/** Every message the client's router puts on the main queue, in order. */
export function recordArrivals(w: AppWorld): ServerMessage[] {
  const arrived: ServerMessage[] = [];
  const queue = w.app.mainQueue;
  const append = queue.append.bind(queue);
  queue.append = (m: ServerMessage) => {
    arrived.push(m);
    append(m);
  };
  return arrived;
}
