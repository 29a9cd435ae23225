import type { Random } from '../../random';
import { largestRungUpTo, type Side } from './rules';

/** What a bot does at these tables; every choice comes from the table's seeded random source. */

const NAMES = ['Asha', 'Ravi', 'Meera', 'Kabir', 'Tara', 'Dev', 'Isha', 'Arjun', 'Nina', 'Vikram'];

export function botName(random: Random, taken: ReadonlySet<string>): string {
  const free = NAMES.filter((n) => !taken.has(n));
  return free.length > 0 ? random.pick(free) : `Bot ${taken.size + 1}`;
}

export function botAvatar(random: Random): string {
  return `avatar${String(random.int(1, 18)).padStart(2, '0')}.png`;
}

/** A stake of one to four boots' doublings, within `cap`; 0 when the cap does not reach the boot. */
export function botAmount(random: Random, boot: number, limit: number, cap: number): number {
  const wish = boot * 2 ** random.int(0, 2);
  return largestRungUpTo(boot, limit, Math.min(wish, cap));
}

export type AbFirstMove = { bet: Side } | null;

export function andarBaharFirstMove(random: Random): AbFirstMove {
  if (!random.chance(0.85)) return null;
  return { bet: random.chance(0.5) ? 'andar' : 'bahar' };
}

/** Second round: bet again, say DEAL, or let the time run out. */
export function andarBaharSecondMove(random: Random): { bet: Side } | 'deal' | null {
  const r = random.float();
  if (r < 0.45) return { bet: random.chance(0.5) ? 'andar' : 'bahar' };
  if (r < 0.85) return 'deal';
  return null;
}

export function cardWarMainMove(random: Random): boolean {
  return random.chance(0.85);
}

/** After the main bet: a tie bet, DEAL, or nothing. */
export function cardWarSecondMove(random: Random): 'tiebet' | 'deal' | null {
  const r = random.float();
  if (r < 0.3) return 'tiebet';
  if (r < 0.85) return 'deal';
  return null;
}

export function goesToWar(random: Random): boolean {
  return random.chance(0.7);
}
