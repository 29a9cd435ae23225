/**
 * Where a table's chips came from and went to. Chips enter with a player or bot that sits down (and
 * level bonuses), leave with one that goes (and as fees, tips, gifts and dealer changes); everything in
 * between is on a seat or in the pot.
 */
export class Ledger {
  private inTotal = 0;
  private outTotal = 0;
  readonly outBy: Record<string, number> = {};
  readonly inBy: Record<string, number> = {};

  chipsIn(amount: number, why = 'other'): void {
    this.inTotal += amount;
    this.inBy[why] = (this.inBy[why] ?? 0) + amount;
  }

  chipsOut(amount: number, why: string): void {
    this.outTotal += amount;
    this.outBy[why] = (this.outBy[why] ?? 0) + amount;
  }

  /** What the seats and the pot must hold between them. */
  get held(): number {
    return this.inTotal - this.outTotal;
  }
}
