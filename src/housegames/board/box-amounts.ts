import { formatChips, formatShortAmount } from '../../core/formats';

/**
 * How a box writes its amounts:
 * - "apart": the total and the own amount in two labels, each while it is not 0 (super colour);
 * - "apart-positive": the same, each while it is above 0 (the horse race);
 * - "own-total": one label own/total, shown and removed by the operations (king queen, head tail);
 * - "total-or-own": one label, own/total when the own amount is not 0, else the total (win go);
 * - "always": one label that always stands, own/ and the total when each is not 0 (seven up's large boxes);
 * - "none": the box keeps its amounts and shows none (seven up's number and dice boxes).
 */
export type AmountStyle = 'apart' | 'apart-positive' | 'own-total' | 'total-or-own' | 'always' | 'none';

export interface AmountLabels {
  /** The total, or the one combined label. */
  readonly main: string | null;
  /** The own amount where it has a label of its own. */
  readonly own: string | null;
}

/** A bet box's total and own amounts and what its labels show. */
export class BoxAmounts {
  total = 0;
  own = 0;
  private shown = false;

  constructor(
    readonly style: AmountStyle,
    total = 0,
    own = 0,
  ) {
    this.total = total;
    this.own = own;
    this.shown = total !== 0 || own !== 0;
  }

  setTotal(amount: number): void {
    this.total = amount;
    this.shown = this.total !== 0;
  }

  addTotal(amount: number): void {
    this.total += amount;
    this.shown = this.total !== 0;
  }

  setOwn(amount: number): void {
    this.own = amount;
    this.shown = true;
  }

  /** An own bet adds to the total and to the own amount. */
  addOwn(amount: number): void {
    this.addTotal(amount);
    this.own += amount;
    if (this.style === 'total-or-own' || this.own !== 0) this.shown = true;
  }

  clear(): void {
    this.total = 0;
    this.own = 0;
    this.shown = false;
  }

  labels(): AmountLabels {
    const { total, own } = this;
    switch (this.style) {
      case 'apart':
        return { main: total !== 0 ? formatChips(total) : null, own: own !== 0 ? formatChips(own) : null };
      case 'apart-positive':
        return { main: total > 0 ? formatChips(total) : null, own: own > 0 ? formatChips(own) : null };
      case 'own-total':
        return {
          main: this.shown ? `${formatShortAmount(own)}/${formatShortAmount(total)}` : null,
          own: null,
        };
      case 'total-or-own':
        if (!this.shown) return { main: null, own: null };
        return {
          main:
            own !== 0 ? `${formatShortAmount(own)}/${formatShortAmount(total)}` : formatShortAmount(total),
          own: null,
        };
      case 'always':
        return {
          main:
            (own !== 0 ? `${formatShortAmount(own)}/` : '') + (total !== 0 ? formatShortAmount(total) : ''),
          own: null,
        };
      case 'none':
        return { main: null, own: null };
    }
  }
}
