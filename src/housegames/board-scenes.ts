import type { TableSceneFactory } from '../core/scenes/scene-registry';
import type { TableSceneName } from '../core/table-routes';
import { HeadTailScene } from './head-tail/head-tail-scene';
import { KingQueenScene } from './king-queen/king-queen-scene';
import { SevenUpScene } from './seven-up/seven-up-scene';
import { SuperColorScene } from './super-color/super-color-scene';
import { WingoScene } from './wingo/wingo-scene';
import { ZelvaRaceScene } from './zelva-race/zelva-race-scene';

/** The six board games' scenes, for the scene registration. */
export function boardScenes(): Partial<Record<TableSceneName, TableSceneFactory>> {
  return {
    SuperColorScene: (m) => new SuperColorScene(m),
    KingQueenScene: (m) => new KingQueenScene(m),
    HeadTailScene: (m) => new HeadTailScene(m),
    WingoScene: (m) => new WingoScene(m),
    SevenUpScene: (m) => new SevenUpScene(m),
    ZelvaRaceScene: (m) => new ZelvaRaceScene(m),
  };
}
