import { formatChips } from '../../core/formats';

export interface PanelStakes {
  /** The four chips, smallest first. */
  readonly chips: readonly number[];
  readonly maximum: number;
}

/** Chips and maximum stake of each panel, by panel number. */
export const PANEL_STAKES: readonly PanelStakes[] = [
  { chips: [2_500_000, 5_000_000, 10_000_000, 25_000_000], maximum: 500_000_000 },
  { chips: [50_000_000, 100_000_000, 250_000_000, 500_000_000], maximum: 5_000_000_000 },
  { chips: [1_000_000_000, 2_500_000_000, 5_000_000_000, 10_000_000_000], maximum: 50_000_000_000 },
];

export function panelStakes(betType: number): PanelStakes {
  return PANEL_STAKES[betType] ?? PANEL_STAKES[0];
}

/** The stake a panel opens with: the slot's bet, else its smallest chip. */
export function initialStake(betType: number, slotAmount: number | undefined): number {
  return slotAmount !== undefined && slotAmount > 0 ? slotAmount : panelStakes(betType).chips[0];
}

/** A chip tap adds its value, capped at the panel's maximum; anything but a number above 0 changes nothing. */
export function addToStake(betType: number, stake: number, amount: unknown): number {
  if (typeof amount !== 'number' || !(amount > 0)) return stake;
  return Math.min(panelStakes(betType).maximum, stake + amount);
}

/** A chip glows exactly when its value is the amount last dispatched. */
export function chipGlows(value: number, dispatched: unknown): boolean {
  return dispatched === value;
}

/** The stake field: empty while no stake is chosen. */
export function stakeText(stake: number): string {
  return stake > 0 ? formatChips(stake) : '';
}

export function maximumText(betType: number): string {
  return `Max ${formatChips(panelStakes(betType).maximum)}`;
}
