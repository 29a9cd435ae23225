import type { TableSceneFactory } from '../core/scenes/scene-registry';
import type { TableSceneName } from '../core/table-routes';
import { AviatorScene } from './cash-out/aviator-scene';
import { CricketScene } from './cricket/cricket-scene';
import { IndianPokerScene } from './spin/indian-poker-scene';

/** The scenes of the cash-out, spin and cricket games, for the scene registration. */
export function cashOutSpinCricketScenes(): Partial<Record<TableSceneName, TableSceneFactory>> {
  return {
    AviatorScene: (m) => new AviatorScene(m),
    IndianPokerScene: (m) => new IndianPokerScene(m),
    CricketScene: (m) => new CricketScene(m),
  };
}
