import type { AppScenes } from '../core/scenes/scene-registry';
import { DealerChoicePopup } from './dealer-choice-popup';
import { LobbyScene } from './lobby-scene';
import { LoginScene } from './login-scene';
import { SettingsPopup } from './settings-popup';
import { StorePopup } from './store-popup';

export { firstStartPaths, setResourceLoader } from './atlas-loader';
export { GameTile } from './game-tile';
export { StakeSelectPopup } from './stake-select-popup';
export { StakeTile } from './stake-tile';
export { UnlockPopup } from './unlock-popup';
export { VariationsPopup } from './variations-popup';
export { DealerChoicePopup, LobbyScene, LoginScene, SettingsPopup, StorePopup };

/**
 * The sign-in scene, the lobby, and the popups of this part that the tables open too (settings, dealer
 * choice, chip store), for the composition root and the test world.
 */
export function lobbyScenes(): AppScenes {
  return {
    login: (text) => new LoginScene(text),
    lobby: () => new LobbyScene(),
    chipStore: () => new StorePopup(),
    settingsPopup: () => new SettingsPopup(),
    dealerChoicePopup: (currentDealerId) => new DealerChoicePopup(currentDealerId),
  };
}
