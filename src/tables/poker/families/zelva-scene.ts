import type { ServerMessage } from '../../../core/records';
import { FamilyPokerScene } from './family-scene';
import { ZELVA_POKER } from './zelva-poker';

/** The nine-seat table laid out for a phone held upright. */
export class ZelvaPokerScene extends FamilyPokerScene {
  constructor(join: ServerMessage) {
    super(join, ZELVA_POKER);
  }
}
