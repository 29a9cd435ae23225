/*
 * Binds the shared poker scene to the seven-seat record and exposes it as a factory keyed by scene
 * name, while re-exporting the poker scene, seat and view.
 */
import type { ServerMessage } from '../../core/records';
import type { TableSceneFactory } from '../../core/scenes/scene-registry';
import { POKER7 } from './families';
import { PokerTableScene } from './poker-scene';

export { POKER_FAMILIES, POKER7, type PokerFamily } from './families';
export { PokerTableScene, pokerPump } from './poker-scene';
export { PokerSeat } from './poker-seat';
export { PokerTableView } from './table-view';

/** The seven-seat hold'em table. */
export class Poker7Scene extends PokerTableScene {
  constructor(join: ServerMessage) {
    super(join, POKER7);
  }
}

/** The poker table scenes, for the composition root's table scenes. */
export const pokerScenes: { Poker7Scene: TableSceneFactory } = {
  // Each call builds a new scene from its own join message.
  Poker7Scene: (message) => new Poker7Scene(message),
};
