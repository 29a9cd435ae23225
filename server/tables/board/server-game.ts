import type { BoardRules } from '../../../src/housegames/board/board-rules';
import type { Random } from '../../random';

/** One round's draw, as the round engine pays it. */
export interface Outcome<R> {
  /** The entry the results history takes. */
  readonly history: R;
  /** Every bet type that pays this round. */
  readonly winningTypes: readonly number[];
  /** The code the client's result animation reads (its timing): the winning type, or 0 for a throw. */
  readonly code: number;
  /** The result's fields of this game, beside the common ones. */
  readonly fields: Readonly<Record<string, unknown>>;
}

/** What one board game adds to the round engine: its rules, odds and how a result is drawn. */
export interface ServerGame<R = unknown> {
  readonly rules: BoardRules;
  /** The odds of a new round, sent with betting open; null for games whose odds never change. */
  roundOdds(random: Random): number[] | null;
  draw(random: Random, odds: readonly number[]): Outcome<R>;
  /** A history to start a new table with. */
  startHistory(random: Random): R[];
}

/** A history of `length` drawn entries. */
export function drawnHistory<R>(game: ServerGame<R>, random: Random): R[] {
  const odds = game.rules.defaultOdds;
  return Array.from({ length: game.rules.historyLength }, () => game.draw(random, odds).history);
}
