import type { Node } from '../../engine/node';
import type { ServerMessage } from '../records';
import type { TableSceneName } from '../table-routes';

export type TableSceneFactory = (message: ServerMessage) => Node;

/**
 * The scenes and popups that Core opens but other parts of the game build. Start-up installs the
 * stand-ins for what is not built yet and then whatever the composition root passes (the login scene
 * and the lobby always), so a game that is not built yet still opens a scene that names it.
 */
export interface SceneFactories {
  login(text?: string): Node;
  lobby(): Node;
  /** Scenes of the games that exist; a missing one falls back to `tableFallback`. */
  tables: Partial<Record<TableSceneName, TableSceneFactory>>;
  tableFallback(name: TableSceneName, message: ServerMessage): Node;
  chipStore(chips: number): Node;
  /** The settings popup the lobby's header and every table menu open. */
  settingsPopup(): Node;
  /** The dealer choice a seated player opens from the dealer (the current dealer's id). */
  dealerChoicePopup(currentDealerId: string): Node;
  inviteFriendsPopup(): Node;
  friendRequestPopup(message: ServerMessage): Node;
  tableInvitePopup(message: ServerMessage): Node;
}

export type SceneOverrides = Partial<Omit<SceneFactories, 'tables'>> & {
  tables?: Partial<Record<TableSceneName, TableSceneFactory>>;
};

/** What the composition root must give: the login scene, the lobby and its shared popups, and any built games. */
export type AppScenes = Pick<SceneFactories, 'login' | 'lobby' | 'settingsPopup' | 'dealerChoicePopup'> &
  SceneOverrides;

let factories: SceneFactories | null = null;

/** Sets the full set (the stand-ins), replacing everything registered before. */
export function installScenes(all: SceneFactories): void {
  factories = { ...all, tables: { ...all.tables } };
}

/** Replaces single factories; table scenes are merged one by one. */
export function registerScenes(overrides: SceneOverrides): void {
  if (!factories) throw new Error('registerScenes: install the stand-in scenes first');
  const { tables, ...rest } = overrides;
  factories = { ...factories, ...rest, tables: { ...factories.tables, ...(tables ?? {}) } };
}

export function resetScenes(): void {
  factories = null;
}

export function hasScenes(): boolean {
  return factories !== null;
}

export function sceneFactories(): SceneFactories {
  if (!factories)
    throw new Error('No scenes installed: call startApp() (or createAppWorld() in tests) first');
  return factories;
}

export function buildTableScene(name: TableSceneName, message: ServerMessage): Node {
  const f = sceneFactories();
  const factory = f.tables[name];
  return factory ? factory(message) : f.tableFallback(name, message);
}
