/**
 * Side pots and payouts of one hold'em hand, from what each player put in. Chips of folded players stay in
 * the pots they reached; a bet nobody called goes back to its owner as a refund, before any pot is built.
 */

export interface Contribution {
  id: string;
  /** Every chip the player put in this hand, the boot included. */
  amount: number;
  folded: boolean;
}

export interface Pot {
  amount: number;
  /** The players who may win it: in the hand and in up to its level. */
  eligible: string[];
}

export interface Settlement {
  pots: Pot[];
  /** Chips handed back: the part of the largest bet that nobody matched. */
  refunds: { id: string; amount: number }[];
  /** What each winner takes, over all pots, in the order the players were given. */
  wins: { id: string; amount: number }[];
}

/** The pots the contributions make, and the refund of the uncalled part of the largest one. */
export function buildPots(contributions: readonly Contribution[]): Pick<Settlement, 'pots' | 'refunds'> {
  // Nobody is left to win (the last players left the table): every chip goes back to whoever put it in.
  if (contributions.every((c) => c.folded)) {
    return {
      pots: [],
      refunds: contributions.filter((c) => c.amount > 0).map((c) => ({ id: c.id, amount: c.amount })),
    };
  }
  const refunds: Settlement['refunds'] = [];
  const amounts = contributions.map((c) => c.amount);
  const sorted = [...amounts].sort((a, b) => b - a);
  const top = sorted[0] ?? 0;
  const second = sorted[1] ?? 0;
  if (top > second) {
    const i = amounts.indexOf(top);
    refunds.push({ id: contributions[i].id, amount: top - second });
    amounts[i] = second;
  }
  const live = contributions.map((c, i) => ({ ...c, amount: amounts[i] })).filter((c) => !c.folded);
  const levels = [...new Set(live.map((c) => c.amount))].filter((l) => l > 0).sort((a, b) => a - b);
  const pots: Pot[] = [];
  let below = 0;
  levels.forEach((level, n) => {
    // The last level also takes what folded players put in above every live player.
    const cap = n === levels.length - 1 ? Number.POSITIVE_INFINITY : level;
    let amount = 0;
    for (const a of amounts) amount += Math.max(0, Math.min(a, cap) - below);
    const eligible = live.filter((c) => c.amount >= level).map((c) => c.id);
    const last = pots[pots.length - 1];
    if (last && last.eligible.length === eligible.length) last.amount += amount;
    else pots.push({ amount, eligible });
    below = level;
  });
  const held = amounts.reduce((a, b) => a + b, 0);
  // No live player put anything in (cannot happen after a boot): the chips still go to whoever is left.
  if (pots.length === 0 && held > 0) pots.push({ amount: held, eligible: live.map((c) => c.id) });
  return { pots, refunds };
}

/**
 * Pays each pot to its best eligible hands (lowest score). A split pot's odd chips go one each to the
 * winners nearest the dealer's left, in `seatOrder` (the players from the dealer's left round the table).
 */
export function settle(
  contributions: readonly Contribution[],
  scoreOf: (id: string) => number,
  seatOrder: readonly string[],
): Settlement {
  const { pots, refunds } = buildPots(contributions);
  const won = new Map<string, number>();
  for (const pot of pots) {
    const best = Math.min(...pot.eligible.map(scoreOf));
    const winners = pot.eligible
      .filter((id) => scoreOf(id) === best)
      .sort((a, b) => seatOrder.indexOf(a) - seatOrder.indexOf(b));
    const share = Math.floor(pot.amount / winners.length);
    let odd = pot.amount - share * winners.length;
    for (const id of winners) {
      won.set(id, (won.get(id) ?? 0) + share + (odd > 0 ? 1 : 0));
      odd--;
    }
  }
  const wins = contributions
    .filter((c) => won.has(c.id))
    .map((c) => ({ id: c.id, amount: won.get(c.id) ?? 0 }));
  return { pots, refunds, wins };
}
