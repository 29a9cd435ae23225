import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { boardTableModules } from '../../server/tables/board';
import type { BoardModule } from '../../server/tables/board/board-module';
import type { BoardTimings } from '../../server/tables/board/round-engine';
import { BACKGROUND_NAMES } from '../core/catalog';
import { sendMessage } from '../core/server-link';
import type { BoardScene } from '../housegames/board/board-scene';
import { boardScenes } from '../housegames/board-scenes';
import { type AppWorld, createAppWorld } from './app-world';

const ROOT = resolve(import.meta.dirname, '../..');

/** Registers the generated atlases' frames (when `npm run assets` has made them) and the backgrounds. */
export function loadGeneratedFrames(w: AppWorld): boolean {
  const dir = join(ROOT, 'res/textures/webp');
  for (const name of BACKGROUND_NAMES) w.addFrame(`res/textures/${name}.jpg`, 1280, 720);
  if (!existsSync(dir)) return false;
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.plist')) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    w.world.frames.addSpriteFramesWithPlist(text, `res/textures/webp/${file.replace('.plist', '.webp')}`);
  }
  return true;
}

export interface BoardWorld {
  readonly w: AppWorld;
  readonly modules: BoardModule[];
  /** Whether the generated atlases were there: frame names are then checked against them. */
  readonly framesLoaded: boolean;
  /** Signs in and joins a board game's table from the lobby; returns the running board scene. */
  join(gameType: string, boot?: number): BoardScene;
  scene(): BoardScene;
  /** Frames the scene asked for that the atlases lack. */
  missingFrames(): string[];
}

/** The real client against the stand-in board tables, in memory, on one clock. */
export function boardWorld(
  options: { seed?: number; chips?: number; bots?: number; timings?: Partial<BoardTimings> } = {},
): BoardWorld {
  let modules: BoardModule[] = [];
  const w = createAppWorld({
    tables: (timers) => {
      modules = boardTableModules({
        seed: options.seed ?? 1,
        timers,
        bots: options.bots,
        timings: options.timings,
      });
      return modules;
    },
    scenes: { tables: boardScenes() },
    player: { chips: options.chips ?? 1_000_000 },
    lobby: { dailyBonus: false },
  });
  const framesLoaded = loadGeneratedFrames(w);
  const seenLogs = { from: 0 };
  return {
    w,
    get modules() {
      return modules;
    },
    framesLoaded,
    join(gameType, boot = 5000) {
      w.signIn();
      seenLogs.from = w.logs.length;
      sendMessage({ type: 'R103', gameType, boot }, w.app);
      w.run(1.5);
      return w.scene<BoardScene>();
    },
    scene: () => w.scene<BoardScene>(),
    missingFrames: () =>
      w.logs
        .slice(seenLogs.from)
        .filter((l) => l.startsWith('Sprite: missing frame'))
        .map((l) => l.replace('Sprite: missing frame ', '')),
  };
}

/** A table that seats the player and then waits: the test sends the round messages itself. */
export const NO_ROUNDS: Partial<BoardTimings> = { firstRoundMs: 1e9 };
