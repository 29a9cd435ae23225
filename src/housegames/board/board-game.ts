import type { MessageShapes, Out, Shape } from '../../core/message-check';
import type { TableSceneName } from '../../core/table-routes';
import type { Size } from '../../engine/math';
import type { BoxLook } from './bet-box';
import type { BoardLayout, Placed } from './board-layout';
import type { BoardRules, Highlight } from './board-rules';
import type { SeatStyle, WinFlourish } from './board-seat';
import type { BoardTableView } from './board-table-view';
import type { ChipStyle } from './chip-button';
import type { BoardJoin, BoardMessages } from './messages';

/** Any game's shapes, by what the pattern reads of each. */
export type BoardShapes = { readonly [K in keyof BoardMessages]: Shape<Out<BoardMessages[K]>> };

/** A result as the pattern reads it; each game reads its own fields from it in its hooks. */
export type BoardResult = Out<BoardMessages['S118']> & Readonly<Record<string, unknown>>;

/**
 * One board game: its rules and shapes, its layout, box and chip looks, its result animation and the
 * few points where it departs from the pattern. The scene, view, seats, boxes and payout are shared.
 */
export interface BoardGame {
  readonly rules: BoardRules;
  readonly sceneName: TableSceneName;
  /** The game's message shapes (those of `boardMessages` with its own result fields). */
  readonly messages: MessageShapes & BoardShapes;
  layout(design: Size): BoardLayout;
  boxLook(type: number): BoxLook;
  readonly chipStyle: ChipStyle;
  readonly seatStyle: SeatStyle;
  /** The players-count button's win flourish (none in the games without one). */
  readonly othersWin: WinFlourish | null;
  /** What `highlightWinners(value)` lights; `normalValue` gives every box its betting look. */
  highlight(value: unknown): Highlight;
  readonly normalValue: unknown;
  /** The history strip's pictures for the results history (whose entries the shape checked). */
  historyEntries(results: readonly unknown[]): readonly Placed[];
  /** A black layer over the screen behind the start and stop banners, or null. */
  readonly bannerDim: number | null;
  /** The "Next Game Starts in" overlay keeps counting when betting opens (win go, seven up). */
  readonly nextGameSurvivesStart: boolean;
  /** Betting opens with the round's odds (win go, seven up, the horse race). */
  readonly roundOdds: boolean;
  /** The own seat takes its fresh figures before the payout, not after it (head tail). */
  readonly ownStatsBeforePayout: boolean;
  /** Pictures of the game's machine (reel, dice), built once with the view. */
  build?(view: BoardTableView): void;
  applyState?(view: BoardTableView, state: BoardJoin): void;
  /** The game's own start of betting in place of the banner (king queen's VERSUS); runs `done` after it. */
  showStartBetting?(view: BoardTableView, done: () => void): void;
  onHighlight?(view: BoardTableView, value: unknown): void;
  /** The result animation; `done` goes on to the strip, the figures and the payout. */
  playResult(view: BoardTableView, result: BoardResult, done: () => void): void;
  /** What the payout lights first (win go, seven up light their winners there). */
  beforePayout?(view: BoardTableView, result: BoardResult): void;
  /** The types that pay, and the winners per type for the lists payout. */
  payoutTypes(result: BoardResult): {
    winningTypes: readonly number[];
    winnersByBetType?: Readonly<Record<string, readonly string[]>>;
  };
  /** After the boxes cleared at the payout's end (cards and coin picture go). */
  onPayoutEnd?(view: BoardTableView, withWinners: boolean): void;
}
