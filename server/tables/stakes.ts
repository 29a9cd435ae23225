import { STAKE_TIERS } from '../../src/lobby/game-catalogue';

/** The boots the lobby's stake choice offers for a game, lowest first; empty when it offers none. */
export function offeredStakes(gameType: string): number[] {
  return (STAKE_TIERS[gameType] ?? []).flat().sort((a, b) => a - b);
}

/** The boot a join asks for when it is one of `stakes`; any other value (a client's own) takes `fallback`. */
export function stakeOf(
  message: Record<string, unknown>,
  stakes: readonly number[],
  fallback: number,
): number {
  const raw = message.boot ?? message.bootAmount;
  const boot =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return stakes.includes(boot) ? boot : fallback;
}
