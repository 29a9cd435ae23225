import { Node } from '../../engine/node';
import { PlaceholderTableScene } from '../scenes/placeholder-table-scene';
import type { SceneFactories } from '../scenes/scene-registry';
import { socialPopups } from '../scenes/social-popups';
import { ChipStoreStandIn } from './chip-store-stand-in';

/** Working minimal popups, and a placeholder table, for every part of the game that is not built yet. */
export function standInScenes(): Omit<
  SceneFactories,
  'login' | 'lobby' | 'settingsPopup' | 'dealerChoicePopup'
> {
  return {
    tables: {},
    tableFallback: (name, message) => new PlaceholderTableScene(name, message),
    chipStore: (chips) => new ChipStoreStandIn(chips),
    // The social code registers these; until it does, an empty node stands in and removes itself.
    inviteFriendsPopup: () => socialPopups.inviteFriends?.() ?? emptyPopup(),
    friendRequestPopup: (message) => socialPopups.friendRequest?.(message) ?? emptyPopup(),
    tableInvitePopup: (message) => socialPopups.tableInvite?.(message) ?? emptyPopup(),
  };
}

function emptyPopup(): Node {
  const node = new Node();
  node.scheduleOnce(() => node.removeFromParent(), 0);
  return node;
}
