import { getApp } from '../../core/app-context';
import type { ActionOptions } from '../../core/records';
import type { Node } from '../../engine/node';

/** The child tag of a table scene's table view. */
export const TABLE_VIEW_TAG = 1001;

/** A seat as the shared widgets read it: the table view's child named by the player's id. */
export interface SeatLike extends Node {
  /** The stack on the table (Teen Patti: the player's chips at this table). */
  chips: number;
}

/** A table view as the shared widgets read it. */
export interface TableViewLike extends Node {
  readonly bootAmount: number;
  /** The table's type: the table id's text before the first "_". */
  readonly type: string;
  /** The player id per view position, null for an empty place. */
  readonly seatIds: readonly (string | null)[];
  dealHoleCardToSeat?(position: number, message: unknown): void;
}

/**
 * What the shared table widgets call on the running table scene. Every card-table scene offers the
 * required members; the optional ones only where the scene has them (the poker scenes' refit).
 */
export interface TableSceneLike extends Node {
  readonly tableId: string;
  readonly type: string;
  readonly watching: boolean;
  readonly isBanker?: boolean;
  readonly portrait?: boolean;
  /** The options behind the action bar now shown; cleared by the button that sends a move. */
  actionOptions: ActionOptions | null;
  busy?: boolean;
  leaveTable(): void;
  modalOn(): void;
  modalOff(): void;
  clearBusy?(): void;
  dimExceptActionBar?(): void;
  refitOptionsToStack?(stack: number): void;
}

/** The running scene when it is a table scene (it has `leaveTable` and `actionOptions`), else null. */
export function runningTableScene(): TableSceneLike | null {
  const scene = getApp().runningScene() as (Node & Partial<TableSceneLike>) | null;
  if (!scene || typeof scene.leaveTable !== 'function' || !('actionOptions' in scene)) return null;
  return scene as TableSceneLike;
}

/** The running scene's table view, when it has one. */
export function runningTableView(): TableViewLike | null {
  const view = getApp().runningScene()?.getChildByTag(TABLE_VIEW_TAG) as
    | (Node & Partial<TableViewLike>)
    | null
    | undefined;
  return view && Array.isArray(view.seatIds) ? (view as TableViewLike) : null;
}

/** The player's own seat in the running table view. */
export function ownSeat(): SeatLike | null {
  const player = getApp().player;
  const view = runningTableView();
  if (!player || !view) return null;
  const seat = view.getChildByName(player.id) as (Node & Partial<SeatLike>) | null;
  return seat && typeof seat.chips === 'number' ? (seat as SeatLike) : null;
}
