import type { Random } from '../../random';

export const BOT_NAMES = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Sana',
  'Vikram',
  'Zoya',
  'Ishaan',
  'Anaya',
  'Arjun',
  'Kiara',
];

/** What one bot stakes in one batch: now and then a small stake on a bet type, within its chips. */
export function botBets(
  random: Random,
  betAmounts: readonly number[],
  chips: number,
  types: number,
): { type: number; amount: number }[] {
  if (!random.chance(0.3)) return [];
  const affordable = betAmounts.filter((a) => a <= chips / 4);
  if (affordable.length === 0) return [];
  // Small stakes are the common ones.
  const amount =
    affordable[Math.min(affordable.length - 1, Math.floor(random.float() ** 2 * affordable.length))];
  return [{ type: random.int(0, types - 1), amount }];
}
