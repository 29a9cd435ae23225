import { describe, expect, it } from 'vitest';
import { PANEL_STAKES } from '../src/housegames/cash-out/panel-stakes';
import { STAKE_STEP } from '../src/housegames/cricket/messages';
import { DEFAULT_STAKES } from '../src/housegames/spin/messages';
import { STAKE_TIERS } from '../src/lobby/game-catalogue';
import { DEFAULT_CHIPS, PlayerStore } from './players';

const lowestTier = (game: string) => STAKE_TIERS[game][0][0];

/** Each game's lowest stake: the least a player must hold to sit and bet once. */
const LOWEST: [string, number][] = [
  ...['classic', 'andarbahar', 'headtail', 'sevenup', 'zelvarace', 'kingqueen', 'wingo', 'supercolor'].map(
    (g): [string, number] => [g, lowestTier(g)],
  ),
  ['aviator', PANEL_STAKES[0].chips[0]],
  ['indianpoker', DEFAULT_STAKES[0]],
  ['cricket', STAKE_STEP],
];

describe('a new player', () => {
  it.each(LOWEST)('can sit at the lowest %s stake (%i) and bet it more than once', (_game, lowest) => {
    const player = new PlayerStore().signIn('google', 'new');
    expect(player.chips).toBe(DEFAULT_CHIPS);
    expect(player.chips).toBeGreaterThanOrEqual(2 * lowest);
  });
});
