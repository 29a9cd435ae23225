import { PlaceholderTableScene } from '../scenes/placeholder-table-scene';
import type { SceneFactories } from '../scenes/scene-registry';
import { ChipStoreStandIn } from './chip-store-stand-in';
import { FriendRequestPopup, InviteFriendsPopup, TableInvitePopup } from './social-popups';

/** Working minimal popups, and a placeholder table, for every part of the game that is not built yet. */
export function standInScenes(): Omit<
  SceneFactories,
  'login' | 'lobby' | 'settingsPopup' | 'dealerChoicePopup'
> {
  return {
    tables: {},
    tableFallback: (name, message) => new PlaceholderTableScene(name, message),
    chipStore: (chips) => new ChipStoreStandIn(chips),
    inviteFriendsPopup: () => new InviteFriendsPopup(),
    friendRequestPopup: (message) => new FriendRequestPopup(message),
    tableInvitePopup: (message) => new TableInvitePopup(message),
  };
}
