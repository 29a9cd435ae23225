import type { Node } from '../engine/node';
import { getApp } from './app-context';

/** The child tag of a table scene's table view. */
const TABLE_VIEW_TAG = 1001;

/**
 * The chips the player can spend at the running table: the own seat's stack when the table view holds
 * the player's seat, else the player record's chips. At a poker table the record's chips are the
 * balance off the table, so tips, dealer changes and gifts, all paid from the stack, are tested here.
 */
export function ownTableStack(): number {
  const app = getApp();
  const player = app.player;
  const balance = typeof player?.chips === 'number' && Number.isFinite(player.chips) ? player.chips : 0;
  if (!player) return balance;
  const view = app.runningScene()?.getChildByTag(TABLE_VIEW_TAG) as Node | null | undefined;
  const seat = view?.getChildByName(player.id) as (Node & { chips?: unknown }) | null | undefined;
  return typeof seat?.chips === 'number' && Number.isFinite(seat.chips) ? seat.chips : balance;
}
