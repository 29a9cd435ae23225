import { formatChips } from '../../core/formats';
import type { Color3 } from '../../engine/math';

export const LIST_VIEW_WIDTH = 760;
export const LIST_VIEW_HEIGHT = 486;
export const ROW_PITCH = 92;
export const NAME_LENGTH = 18;

export const PROFIT_GREEN: Color3 = { r: 0, g: 255, b: 0 };
export const PROFIT_RED: Color3 = { r: 255, g: 0, b: 0 };
export const PROFIT_WHITE: Color3 = { r: 255, g: 255, b: 255 };

/** Best profit first; equal profits keep the server's order. */
export function byProfit<T extends { readonly profit: number }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => b.entry.profit - a.entry.profit || a.at - b.at)
    .map((e) => e.entry);
}

export function profitLabel(profit: number): { text: string; colour: Color3 } {
  if (profit > 0) return { text: '+ ' + formatChips(profit, true), colour: PROFIT_GREEN };
  if (profit < 0) return { text: '- ' + formatChips(-profit, true), colour: PROFIT_RED };
  return { text: formatChips(0, true), colour: PROFIT_WHITE };
}

/** The first 18 characters (whole characters, not halves of a pair). */
export function listName(name: string): string {
  return Array.from(name).slice(0, NAME_LENGTH).join('');
}

/** The scroll content: 92 points per row, at least the view's height; it scrolls only when higher. */
export function listContent(rows: number): { height: number; scrolls: boolean } {
  const needed = ROW_PITCH * rows;
  return { height: Math.max(LIST_VIEW_HEIGHT, needed), scrolls: needed > LIST_VIEW_HEIGHT };
}

/** The centre of row `rank` (from 1) in the content, whose origin is its lower left corner. */
export function rowCentre(rank: number, contentHeight: number): { x: number; y: number } {
  return { x: LIST_VIEW_WIDTH / 2, y: contentHeight - 52 - 90 * (rank - 1) };
}
