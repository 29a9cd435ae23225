/*
 * Runs a spin game against the house, with one session per player id held in memory. A join opens
 * the session, a hand request spins at once, and an auto request starts a chain of timers in which
 * each step spins and then schedules the next. Both paths settle through the same function, which
 * moves chips on the shared player record and keeps the house total in step. Ending a session
 * cancels its timer first, while the last result is kept apart so that a later join can show it
 * again.
 */
import type { Sent } from '../../../src/core/message-check';
import type { IndianPokerJoin, S112, S113, S118 } from '../../../src/housegames/spin/messages';
import { DEFAULT_STAKES } from '../../../src/housegames/spin/messages';
import { SPIN_REQUESTS } from '../../../src/housegames/spin/requests';
import type { ServerConnection } from '../../connection';
import type { RequestContext } from '../../context';
import type { PlayerRecord } from '../../players';
import { createRandom, freshSeed, type Random } from '../../random';
import type { TableModule } from '../table-module';
import { realTimers, type TableTimers } from '../table-timers';
import { deal, handKind, payout } from './rules';

export const SPIN_GAME = 'indianpoker';

export interface SpinSettings {
  /** Time between two spins of auto mode (ms); the client plays each result for about half a second. */
  autoIntervalMs: number;
  stakes: readonly number[];
}

export const DEFAULT_SPIN_SETTINGS: SpinSettings = { autoIntervalMs: 1500, stakes: DEFAULT_STAKES };

export interface SpinTableOptions {
  seed?: number;
  timers?: TableTimers;
  settings?: Partial<SpinSettings>;
}

interface SpinSession {
  tableId: string;
  player: PlayerRecord;
  connection: ServerConnection;
  chipsAtJoin: number;
  stake: number;
  auto: boolean;
  /**
   * Cancels the waiting auto timer; null while no timer is pending.
   */
  stopAuto: (() => void) | null;
  last: { cards: string[]; kind: number; amount: number } | null;
  stats: { gamesPlayed: number; gamesWon: number; biggestPot: number; profit: number };
}

export interface SpinTable extends TableModule {
  /** What the house kept minus what it paid. */
  readonly house: { net: number };
  session(playerId: string): SpinSession | undefined;
}

/** The spin game: one table per player against the house, with auto mode while the chips last. */
export function createSpinTable(options: SpinTableOptions = {}): SpinTable {
  const settings = { ...DEFAULT_SPIN_SETTINGS, ...options.settings };
  const timers = options.timers ?? realTimers;
  const random: Random = createRandom(options.seed ?? freshSeed());
  const sessions = new Map<string, SpinSession>();
  // Outlives the sessions, which are deleted on leaving.
  const lastSpins = new Map<string, SpinSession['last']>();
  const house = { net: 0 };
  let tables = 0;

  // Narrows the untyped message amount to a number, so callers must test this before comparing it
  // with chips.
  const validStake = (amount: unknown): amount is number =>
    typeof amount === 'number' && settings.stakes.includes(amount);

  const send = (s: SpinSession, m: object) => {
    if (!s.connection.closed) s.connection.send(m as Record<string, unknown>);
  };

  // Callers make sure the chips cover the stake, as nothing is checked here. With 5,000 chips, a
  // stake of 100 and a payout of 300, the chips go to 4,900 and then 5,200, the house net falls by
  // 200 and the profit rises by 200. The payout is gross, so a win counts even when it is below
  // the stake.
  const spin = (s: SpinSession): S118 => {
    s.player.chips -= s.stake;
    const cards = deal(random);
    const kind = handKind(cards);
    const amount = payout(kind, s.stake);
    s.player.chips += amount;
    house.net += s.stake - amount;
    s.stats.gamesPlayed += 1;
    if (amount > 0) s.stats.gamesWon += 1;
    s.stats.biggestPot = Math.max(s.stats.biggestPot, amount);
    s.stats.profit += amount - s.stake;
    s.last = { cards, kind, amount };
    lastSpins.set(s.player.id, s.last);
    // Must run before the reply is built, so that inAutoMode already tells the client that auto
    // has ended.
    if (s.auto && s.player.chips < s.stake) stopAuto(s);
    return {
      type: 'S118',
      cards,
      kind,
      amount,
      balance: s.player.chips,
      inAutoMode: s.auto,
      stats: { ...s.stats },
    };
  };

  const stopAuto = (s: SpinSession) => {
    s.auto = false;
    s.stopAuto?.();
    s.stopAuto = null;
  };

  // The timer that called this has fired, so its cancel function is dropped first. A session that
  // was closed or replaced in the meantime must not spin again.
  const autoStep = (s: SpinSession) => {
    s.stopAuto = null;
    if (!s.auto || sessions.get(s.player.id) !== s) return;
    // A spin already ends auto when the chips run short, so this catches chips that changed
    // elsewhere during the wait.
    if (s.player.chips < s.stake) {
      stopAuto(s);
      send(s, { type: 'S113', nobalance: true, inAutoMode: false } satisfies Sent<typeof S113>);
      return;
    }
    send(s, spin(s));
    // Auto is tested again because the spin itself may have stopped it. Scheduling only after the
    // step keeps a single timer per session.
    if (s.auto) s.stopAuto = timers.after(settings.autoIntervalMs, () => autoStep(s));
  };

  // Does nothing for a player without a session. The connection's table field is left to the
  // caller.
  const close = (playerId: string) => {
    const s = sessions.get(playerId);
    if (!s) return;
    stopAuto(s);
    sessions.delete(playerId);
  };

  return {
    gameType: SPIN_GAME,
    house,
    requests: SPIN_REQUESTS,
    refuse(request, type) {
      const s = sessions.get(request.player.id);
      if (!s) return;
      // Auto play ends, as with any refused spin.
      stopAuto(s);
      if (type === 'R112') request.reply({ type: 'S112' } satisfies Sent<typeof S112>);
      else if (type === 'R113')
        request.reply({ type: 'S113', inAutoMode: false } satisfies Sent<typeof S113>);
    },
    session: (id) => sessions.get(id),
    join(request: RequestContext) {
      const { player, connection } = request;
      // Joining again replaces the old session, so its timer must be cancelled before the map
      // entry is overwritten; stats and chipsAtJoin start afresh.
      close(player.id);
      const s: SpinSession = {
        tableId: `${SPIN_GAME}_${++tables}`,
        player,
        connection,
        chipsAtJoin: player.chips,
        stake: settings.stakes[0],
        auto: false,
        stopAuto: null,
        last: lastSpins.get(player.id) ?? null,
        stats: { gamesPlayed: 0, gamesWon: 0, biggestPot: 0, profit: 0 },
      };
      sessions.set(player.id, s);
      connection.table = { gameType: SPIN_GAME, tableId: s.tableId };
      const join: Sent<typeof IndianPokerJoin> = {
        type: 'S103',
        tableId: s.tableId,
        bets: [...settings.stakes],
        selectedBet: s.stake,
        inAutoMode: false,
        mySelf: {
          id: player.id,
          name: player.name,
          avatarId: player.avatarId,
          level: player.level,
          chips: player.chips,
        },
        ...(s.last ?? {}),
      };
      request.reply({ ...join, tableName: 'Indian Poker', playerInfo: player });
    },
    handle(request: RequestContext) {
      const { player, message } = request;
      const s = sessions.get(player.id);
      if (!s) return false;
      switch (message.type) {
        // A stake equal to all the chips is allowed. The refusal carries no result fields, and the
        // stored stake stays as it was.
        case 'R112': {
          // a hand spin while the server spins on its own would race it: refused, and auto ends
          if (s.auto || !validStake(message.amount) || message.amount > player.chips) {
            stopAuto(s);
            request.reply({ type: 'S112' } satisfies Sent<typeof S112>);
            return true;
          }
          s.stake = message.amount;
          request.reply(spin(s));
          return true;
        }
        case 'R113': {
          if (message.auto !== true) {
            stopAuto(s);
            request.reply({ type: 'S113', inAutoMode: false } satisfies Sent<typeof S113>);
          } else if (!validStake(message.amount)) {
            stopAuto(s);
            request.reply({ type: 'S113', invalidBet: true, inAutoMode: false } satisfies Sent<typeof S113>);
          } else if (message.amount > player.chips) {
            stopAuto(s);
            request.reply({ type: 'S113', nobalance: true, inAutoMode: false } satisfies Sent<typeof S113>);
          } else {
            s.stake = message.amount;
            // A repeated request while auto runs only changes the stake for the next step; a
            // second timer here would double the pace. The first auto spin comes one interval
            // after the request, not at once.
            if (!s.auto) {
              s.auto = true;
              s.stopAuto = timers.after(settings.autoIntervalMs, () => autoStep(s));
            }
            request.reply({ type: 'S113', inAutoMode: true } satisfies Sent<typeof S113>);
          }
          return true;
        }
        case 'R110':
          close(player.id);
          request.connection.table = null;
          // The local session is still readable after closing. Someone who joined with 5,000 and
          // leaves with 4,800 gets a pandl of -200, whatever moved the chips.
          request.reply({ type: 'S110', pandl: player.chips - s.chipsAtJoin, chips: player.chips });
          return true;
        default:
          return false;
      }
    },
    leave({ player, connection }) {
      // A player may have joined again over a newer connection; a late leave from the old one must
      // not end that session.
      if (sessions.get(player.id)?.connection === connection) close(player.id);
    },
  };
}
