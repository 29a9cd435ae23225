import * as v from 'valibot';
import {
  amount,
  dict,
  flag,
  id,
  index,
  list,
  message,
  type Out,
  opt,
  record,
  type Shape,
  text,
  whole,
  withDefault,
} from '../../core/message-check';
import { chips, tablePlayerFields, tableStateFields } from '../../core/messages';
import { S107i, S110, S151, S201 } from '../../tables/kit/table-messages';

/**
 * Shapes of the messages a betting-board table reads. The six games share them; each game passes the
 * shape of one results-history entry and its own extra result fields (`boardMessages`).
 */

/** A bet type of a game with `count` types: a whole number from 0 to count − 1. */
export function betType(count: number): Shape<number> {
  return v.pipe(index, v.maxValue(count - 1));
}

/** A player at a board table, as seats read it. */
export const BoardPlayer = record(tablePlayerFields);
export type BoardPlayer = Out<typeof BoardPlayer>;

/** Fresh figures of a player (`playerStats`, `mySelf` in a result): the id may be left out. */
export const PlayerFigures = record({ ...tablePlayerFields, id: opt(id) });
export type PlayerFigures = Out<typeof PlayerFigures>;

/** One amount of chips per bet type; entries that are not amounts are left out (lists are padded later). */
export const PerType = list(chips, 64);

/** The odds per bet type. */
export const OddsList = list(amount, 64);

/** One entry of the players list. */
export const PlayerListEntry = record({
  name: withDefault(text, ''),
  avatarId: opt(text),
  gamesWon: withDefault(whole, 0),
  gamesPlayed: withDefault(whole, 0),
  profit: withDefault(chips, 0),
});
export type PlayerListEntry = Out<typeof PlayerListEntry>;

function joinEntries<R>(result: Shape<R>) {
  return {
    ...tableStateFields,
    betAmounts: withDefault(list(v.pipe(amount, v.minValue(1)), 12), []),
    results: withDefault(list(result, 50), []),
    odds: opt(OddsList),
    bets: opt(PerType),
    myBets: opt(PerType),
    totalPlayers: withDefault(whole, 0),
    mySelf: opt(BoardPlayer),
    players: withDefault(list(BoardPlayer, 100), []),
    elapsedTime: withDefault(amount, 0),
    nextGameWaitTime: withDefault(amount, 0),
  };
}

function resultEntries<R>(result: Shape<R>, types: number) {
  return {
    results: opt(list(result, 50)),
    winningBet: opt(betType(types)),
    winners: withDefault(dict(chips), {}),
    iWon: opt(chips),
    playerStats: withDefault(dict(PlayerFigures), {}),
    mySelf: opt(PlayerFigures),
  };
}

/** The message shapes of one board game with `types` bet types. */
export function boardMessages<R, X extends v.ObjectEntries>(
  types: number,
  result: Shape<R>,
  resultExtras: X,
) {
  return {
    S103: message('S103', joinEntries(result)),
    S104: message('S104', { odds: opt(OddsList) }),
    S105: message('S105', { bets: withDefault(dict(PerType), {}), totals: withDefault(PerType, []) }),
    S113: message('S113', {}),
    S114: message('S114', {
      totalPlayers: opt(whole),
      players: withDefault(list(BoardPlayer, 100), []),
    }),
    S118: message('S118', { ...resultEntries(result, types), ...resultExtras }),
    S165: message('S165', { players: opt(list(PlayerListEntry, 200)) }),
    /** A bet the server did not take. */
    S112: message('S112', { failed: opt(flag), text: opt(text) }),
    S107i,
    S151,
    S201,
    S110,
  } as const;
}

/** Any board game's shapes (the pattern reads only what every game shares). */
export type BoardMessages = ReturnType<typeof boardMessages<unknown, Record<never, never>>>;
export type BoardJoin = Out<BoardMessages['S103']>;
export type BoardBetsUpdate = Out<BoardMessages['S105']>;
export type BoardPlayersUpdate = Out<BoardMessages['S114']>;

/** Winners per bet type (win go, seven up): the keys, player ids or "other", that won on each type. */
export const WinnersByBetType = withDefault(dict(list(id, 100), 64), {});
