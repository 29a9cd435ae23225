import { viewPosition } from '../kit/places';

/** The seat states of a poker seat: 1 in the hand, 2 to 8 the last bet type, 9 packed. */
export const SeatState = {
  inHand: 1,
  smallBlind: 2,
  bigBlind: 3,
  check: 4,
  bet: 5,
  call: 6,
  raise: 7,
  allin: 8,
  packed: 9,
} as const;

const TAGS: Readonly<Record<number, string>> = {
  2: 'S.Blind',
  3: 'B.Blind',
  4: 'Check',
  5: 'Bet',
  6: 'Call',
  7: 'Raise',
  8: 'Allin',
};

/** The status tag a seat state shows on the avatar ("" for none: in the hand, or packed). */
export function seatStateTag(state: number): string {
  return TAGS[state] ?? '';
}

/**
 * The server's list of places turned so that view position 0 is the player's own place (seated) or the
 * first free place (watching): the first entry moves to the end, one turn at a time. A seated list
 * without the player's id stays as it came; a watcher at a full table ends turned by N - 1.
 */
export function turnPlaces<T extends { id: string } | null>(
  places: readonly T[],
  ownId: string | null | undefined,
  watching: boolean,
): { places: T[]; rotation: number } {
  const n = places.length;
  const turned = (k: number) => ({ places: [...places.slice(k), ...places.slice(0, k)], rotation: k });
  if (n === 0) return { places: [], rotation: 0 };
  if (watching) {
    let k = 0;
    while (k < n - 1 && places[k] !== null && places[k] !== undefined) k++;
    return turned(k);
  }
  for (let k = 0; k < n; k++) if (ownId && places[k]?.id === ownId) return turned(k);
  return { places: [...places], rotation: 0 };
}

export { viewPosition };

/**
 * The deal order: the occupied places' ids in view order, turned until the dealer comes first (at most
 * N turns) and then once more, so the seat after the dealer is dealt first and the dealer last.
 */
export function dealOrder(seatIds: readonly (string | null)[], dealer: string | undefined): string[] {
  const list = seatIds.filter((id): id is string => typeof id === 'string' && id !== '');
  if (list.length === 0) return list;
  for (let turns = 0; turns < seatIds.length && list[0] !== dealer; turns++)
    list.push(list.shift() as string);
  list.push(list.shift() as string);
  return list;
}

/** One community card to lay: its code and its slot (1 to 5). */
export interface BoardDeal {
  code: string;
  slot: number;
}

/**
 * Which community cards a message lays where: three or more table cards from slot 1, one table card to
 * slot 4 on the turn and slot 5 otherwise, else the remaining cards (5 from slot 1, 2 to slots 4 and 5,
 * 1 to slot 5). Any other shape lays nothing.
 */
export function boardDeals(message: {
  tableCards?: string[];
  remCards?: string[];
  round?: string;
}): BoardDeal[] {
  const table = message.tableCards ?? [];
  if (table.length >= 3) return table.slice(0, 5).map((code, i) => ({ code, slot: i + 1 }));
  if (table.length === 1) return [{ code: table[0], slot: message.round === 'TURN' ? 4 : 5 }];
  const rem = message.remCards ?? [];
  if (rem.length === 5) return rem.map((code, i) => ({ code, slot: i + 1 }));
  if (rem.length === 2) return rem.map((code, i) => ({ code, slot: 4 + i }));
  if (rem.length === 1) return [{ code: rem[0], slot: 5 }];
  return [];
}

/** Seconds the remaining cards of a result take to lay: 0.5 each, and none when nobody shows down. */
export function remainingCardsTime(result: { players?: unknown[]; remCards?: string[] }): number {
  const shown = (result.players?.length ?? 0) > 1;
  const rem = result.remCards?.length ?? 0;
  return shown && rem > 0 ? 0.5 * boardDeals({ remCards: result.remCards }).length : 0;
}

/** The seconds of a hand result's steps after it arrives, for c seconds of remaining cards. */
export function resultTimeline(c: number) {
  return {
    stats: c,
    winners: c + 1,
    refunds: c + 2,
    throwCards: c + 5.8,
    clearBoard: c + 6,
    clearStatus: c + 7,
  };
}

/** The seven-seat next-game countdown: whole seconds shown, none at 1 s or less. */
export function nextGameSeconds(waitMs: number | undefined): number {
  if (typeof waitMs !== 'number' || !Number.isFinite(waitMs) || waitMs <= 1000) return 0;
  return Math.round(waitMs / 1000);
}
