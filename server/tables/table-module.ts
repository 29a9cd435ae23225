import type { RequestShapes } from '../../src/core/request-check';
import type { RequestContext } from '../context';

/** One game's table simulation. Each game adds its own module next to this file and registers it. */
export interface TableModule {
  /** The table-id prefix and the `gameType` of the join request. */
  readonly gameType: string;
  /**
   * The shapes of the requests this game takes. The session checks every request against them before
   * the module sees it: a type without a shape is not the table's, a wrong shape goes to `refuse`.
   * (Only a test's own table may leave them out and read requests unchecked.)
   */
  readonly requests?: RequestShapes;
  /** A join (R103) or watch (R163) request for this game. */
  join(request: RequestContext, watch: boolean): void;
  /** Joins one table by its id (a friend's, an invitation's): seated, or watching when it is full; false when it has gone. */
  joinTable?(request: RequestContext, tableId: string): boolean;
  /** A request while the player is at one of this module's tables; false when not handled. */
  handle?(request: RequestContext): boolean;
  /** Answers a request of the wrong shape the way the game refuses; nothing of it is read. */
  refuse?(request: RequestContext, type: string, field?: string): void;
  /** The player's connection closed or the player left. */
  leave?(request: Omit<RequestContext, 'message' | 'reply'>): void;
}
