import type { ServerMessage } from '../../../core/records';
import type { TableSceneFactory } from '../../../core/scenes/scene-registry';
import { registerBuyInPopup } from '../buy-in-popup';
import { ALL_IN_POKER } from './allin-poker';
import { CLASSIC_POKER } from './classic-poker';
import { CUSTOM_POKER } from './custom-poker';
import { FamilyPokerScene, registerFamily } from './family-scene';
import { POKER_A } from './poker-a';
import { TEEN_PATTI_POKER } from './teen-patti-poker';
import { ZELVA_POKER } from './zelva-poker';
import { ZelvaPokerScene } from './zelva-scene';

export { FAMILY_RECORDS, FAMILY_TABLE } from './table';
export { FamilyPokerScene, ZelvaPokerScene };

/** The five-place hold'em table with a deck on its felt. */
export class TeenPattiPokerScene extends FamilyPokerScene {
  constructor(join: ServerMessage) {
    super(join, TEEN_PATTI_POKER);
  }
}

/** The simultaneous all-in table. */
export class PokerAScene extends FamilyPokerScene {
  constructor(join: ServerMessage) {
    super(join, POKER_A);
  }
}

/** The all-in table, one move at a time. */
export class AllInPokerScene extends FamilyPokerScene {
  constructor(join: ServerMessage) {
    super(join, ALL_IN_POKER);
  }
}

/** The table whose raises the server may fix. */
export class CustomPokerScene extends FamilyPokerScene {
  constructor(join: ServerMessage) {
    super(join, CUSTOM_POKER);
  }
}

/** The classic table with a small and a big blind. */
export class PokerScene extends FamilyPokerScene {
  constructor(join: ServerMessage) {
    super(join, CLASSIC_POKER);
  }
}

/** Registers every family's buy-in popup (the table menu's sit entry, the reserve-seat button) and record. */
export function registerPokerFamilies(): void {
  for (const r of [TEEN_PATTI_POKER, ZELVA_POKER, POKER_A, ALL_IN_POKER, CUSTOM_POKER, CLASSIC_POKER]) {
    registerFamily(r);
    registerBuyInPopup(r.buyIn);
  }
}

/** The six families' scenes, for the composition root's table scenes. */
export const pokerFamilyScenes: Record<
  | 'TeenPattiPokerScene'
  | 'ZelvaPokerScene'
  | 'PokerAScene'
  | 'AllInPokerScene'
  | 'CustomPokerScene'
  | 'PokerScene',
  TableSceneFactory
> = {
  TeenPattiPokerScene: (m) => new TeenPattiPokerScene(m),
  ZelvaPokerScene: (m) => new ZelvaPokerScene(m),
  PokerAScene: (m) => new PokerAScene(m),
  AllInPokerScene: (m) => new AllInPokerScene(m),
  CustomPokerScene: (m) => new CustomPokerScene(m),
  PokerScene: (m) => new PokerScene(m),
};
