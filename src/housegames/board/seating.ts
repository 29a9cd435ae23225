/** A player as seating reads one. */
export interface Seated {
  readonly id: string;
}

/** The first `places` other players, in list order, at positions 0 upward; null for an empty place. */
export function seatsAtJoin(players: readonly Seated[], ownId: string, places: number): (string | null)[] {
  const seats: (string | null)[] = new Array(places).fill(null);
  let at = 0;
  for (const p of players) {
    if (at >= places) break;
    if (p.id === ownId || seats.includes(p.id)) continue;
    seats[at++] = p.id;
  }
  return seats;
}

export interface SeatChange {
  readonly seatIds: (string | null)[];
  /** Positions whose seat goes (its player left, or a newcomer takes the place). */
  readonly removed: number[];
  /** New seats: the position and the player. */
  readonly added: { readonly position: number; readonly id: string }[];
}

/**
 * A players update: a newcomer takes the place of a player who left, in the order of the places;
 * a player who left and has no successor leaves an empty place, and the next newcomer (in this update
 * or a later one) takes a free place in the order of the places.
 */
export function seatsAfterUpdate(
  seatIds: readonly (string | null)[],
  players: readonly Seated[],
  ownId: string,
): SeatChange {
  const present = new Set(players.map((p) => p.id));
  const seats = [...seatIds];
  const newcomers = players.filter((p) => p.id !== ownId && !seats.includes(p.id)).map((p) => p.id);
  const unique = [...new Set(newcomers)];
  const removed: number[] = [];
  const added: { position: number; id: string }[] = [];
  seats.forEach((id, position) => {
    if (id === null || present.has(id)) return;
    removed.push(position);
    seats[position] = null;
    const next = unique.shift();
    if (next !== undefined) {
      seats[position] = next;
      added.push({ position, id: next });
    }
  });
  seats.forEach((id, position) => {
    if (id !== null) return;
    const next = unique.shift();
    if (next === undefined) return;
    seats[position] = next;
    added.push({ position, id: next });
  });
  return { seatIds: seats, removed, added };
}
