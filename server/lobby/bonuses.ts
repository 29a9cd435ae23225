import type { Sent } from '../../src/core/message-check';
import type { S203, S205 } from '../../src/lobby/messages';
import type { RequestContext } from '../context';
import type { PlayerStore } from '../players';
import type { LobbyHandler } from './account-handlers';

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_KEYS = ['day1', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7'];

interface BonusState {
  /** The ladder day (0 to 6) of the last daily bonus, and when it was paid. */
  lastDay: number;
  lastPaidAt: number | null;
  /** When the last lucky bonus was paid. */
  luckyPaidAt: number | null;
}

const states = new WeakMap<PlayerStore, Map<string, BonusState>>();

function stateOf(players: PlayerStore, playerId: string): BonusState {
  let byPlayer = states.get(players);
  if (!byPlayer) {
    byPlayer = new Map();
    states.set(players, byPlayer);
  }
  let state = byPlayer.get(playerId);
  if (!state) {
    state = { lastDay: -1, lastPaidAt: null, luckyPaidAt: null };
    byPlayer.set(playerId, state);
  }
  return state;
}

/** Whole chips of a configured value; anything else pays nothing. */
const chipsOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;

/**
 * R203: the daily bonus state. A due bonus is credited here and offered with the ladder: the next day
 * when the last one was collected less than two days ago, otherwise day 1 again; day 7 is followed by
 * day 1.
 */
function dailyBonus(request: RequestContext): void {
  const { server, player } = request;
  const now = server.now();
  const dueAt = server.players.dailyBonusAt(player.id);
  if (now < dueAt) {
    request.reply({ type: 'S203', remaining: Math.ceil((dueAt - now) / 1000) } satisfies Sent<typeof S203>);
    return;
  }
  if (!server.lobby.dailyBonus) {
    // None offered: a day's countdown, so the lobby does not ask again every second.
    request.reply({ type: 'S203', remaining: DAY_MS / 1000 } satisfies Sent<typeof S203>);
    return;
  }
  const state = stateOf(server.players, player.id);
  const onStreak = state.lastPaidAt !== null && now - state.lastPaidAt < 2 * DAY_MS;
  const day = onStreak ? (state.lastDay + 1) % DAY_KEYS.length : 0;
  const key = DAY_KEYS[day];
  const values = server.lobby.dailyBonusValues;
  player.chips += chipsOf(values[key]);
  state.lastDay = day;
  state.lastPaidAt = now;
  server.players.setDailyBonusAt(player.id, now + DAY_MS);
  request.reply({ type: 'S203', remaining: DAY_MS / 1000, values, key } satisfies Sent<typeof S203>);
}

/** R205: the lucky bonus, at most once a day (the lobby asks at every entry). */
function luckyBonus(request: RequestContext): void {
  const { server, player } = request;
  const bonus = chipsOf(server.lobby.luckyBonus);
  const state = stateOf(server.players, player.id);
  const now = server.now();
  const due = state.luckyPaidAt === null || now - state.luckyPaidAt >= DAY_MS;
  if (bonus === 0 || !due) {
    request.reply({ type: 'S205', bonus: 0 } satisfies Sent<typeof S205>);
    return;
  }
  player.chips += bonus;
  state.luckyPaidAt = now;
  request.reply({ type: 'S205', bonus } satisfies Sent<typeof S205>);
}

export const bonusHandlers: Readonly<Record<string, LobbyHandler>> = Object.freeze({
  R203: dailyBonus,
  R205: luckyBonus,
});
