import type { SceneOverrides } from '../../core/scenes/scene-registry';
import { howToPlayPopups } from '../kit/table-menu';
import { AndarBaharScene } from './andar-bahar-scene';
import { AndarBaharHowToPlayPopup, CardWarHowToPlayPopup } from './how-to-play-popups';

export { AndarBaharScene } from './andar-bahar-scene';

/** The scene of both games, and their how-to-play popups for the table menu. */
export function andarBaharScenes(): SceneOverrides {
  howToPlayPopups.andarbahar = () => new AndarBaharHowToPlayPopup();
  howToPlayPopups.cardwar = () => new CardWarHowToPlayPopup();
  return { tables: { AndarBaharScene: (m) => new AndarBaharScene(m) } };
}
