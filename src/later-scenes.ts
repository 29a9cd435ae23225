// The code the login scene does not need, loaded after it shows: the lobby, its popups, and the table
// scenes of the built games (a game adds its scenes to `tables` here, not in main.ts).
import type { LaterScenes } from './core/scenes/later-scenes';
import { boardScenes } from './housegames/board-scenes';
import { cashOutSpinCricketScenes } from './housegames/game-scenes';
import { lobbyScenes } from './lobby/index';
import { registerSocialWidgets } from './social/index';
import { andarBaharScenes } from './tables/andar-bahar';
import { pokerFamilyScenes, registerPokerFamilies } from './tables/poker/families/index';
import { pokerScenes } from './tables/poker/index';
import { teenPattiScenes } from './tables/teen-patti/index';

export function laterScenes(): LaterScenes {
  registerSocialWidgets();
  registerPokerFamilies();
  const { login: _login, ...lobby } = lobbyScenes();
  return {
    ...lobby,
    tables: {
      ...boardScenes(),
      ...teenPattiScenes,
      ...pokerScenes,
      ...pokerFamilyScenes,
      ...andarBaharScenes().tables,
      ...cashOutSpinCricketScenes(),
    },
  };
}
