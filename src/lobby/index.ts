import type { AppScenes } from '../core/scenes/scene-registry';
import { LobbyScene } from './lobby-scene';
import { LoginScene } from './login-scene';
import { StorePopup } from './store-popup';

export { setResourceLoader } from './atlas-loader';
export { DealerChoicePopup } from './dealer-choice-popup';
export { GameTile } from './game-tile';
export { CricketLiveButton, FriendsButton, SpectatorBadge } from './header-widgets';
export { SettingsPopup } from './settings-popup';
export { StakeSelectPopup } from './stake-select-popup';
export { StakeTile } from './stake-tile';
export { UnlockPopup } from './unlock-popup';
export { VariationsPopup } from './variations-popup';
export { LobbyScene, LoginScene, StorePopup };

/** The sign-in scene, the lobby and the chip store, for the composition root (and the test world). */
export function lobbyScenes(): AppScenes {
  return {
    login: (text) => new LoginScene(text),
    lobby: () => new LobbyScene(),
    chipStore: () => new StorePopup(),
  };
}
