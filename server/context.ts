import type { DecodedMessage } from '../src/core/net/codec';
import type { ServerConnection } from './connection';
import type { LogFn } from './log';
import type { PlayerRecord, PlayerStore } from './players';
import type { TableRegistry } from './tables/table-registry';

/** Settings sent as the login answer's `config`; replaces the client's compiled-in defaults. */
export interface LoginConfig {
  iapConfig: {
    maxDailyLimit: number;
    minDailyLimit: number;
    minPurchasesToUnlock: number;
    bundles: Array<{ id: string; price: number; value: number }>;
  };
  enableFacebook?: boolean;
  enSec?: boolean;
  enAvt?: boolean;
  nameChangeFee?: number;
  switchTableWaitTime?: number;
  maxfillFee?: number;
  refillFee?: number;
}

export interface LobbySettings {
  /** Offer the daily bonus when one is due. */
  dailyBonus: boolean;
  /** Chips per day key "day1".."day7". */
  dailyBonusValues: Record<string, number>;
  /** Lucky bonus offered on R205; 0 for none. */
  luckyBonus: number;
  /** The live-table map sent as S204 after each login. */
  liveTables: Record<string, unknown>;
}

/** What request handlers (lobby and tables) may use. */
export interface ServerContext {
  readonly players: PlayerStore;
  readonly log: LogFn;
  readonly config: LoginConfig;
  readonly lobby: LobbySettings;
  /** Current time in ms; injectable for tests. */
  now(): number;
  /** Connections of a player that are still open. */
  connectionsOf(playerId: string): ServerConnection[];
  /** The table modules (joining a friend's table reaches them); absent in tests of one module. */
  readonly tables?: TableRegistry;
}

export interface RequestContext {
  readonly server: ServerContext;
  readonly connection: ServerConnection;
  readonly player: PlayerRecord;
  readonly message: DecodedMessage;
  reply(message: Record<string, unknown>): void;
}

export function defaultLoginConfig(): LoginConfig {
  return {
    iapConfig: {
      maxDailyLimit: 10000,
      minDailyLimit: 2000,
      minPurchasesToUnlock: 6,
      bundles: [
        { id: 'bundle01', price: 90, value: 100_000 },
        { id: 'bundle02', price: 800, value: 1_000_000 },
        { id: 'bundle03', price: 1400, value: 2_000_000 },
        { id: 'bundle04', price: 3000, value: 5_000_000 },
        { id: 'bundle05', price: 10000, value: 20_000_000 },
        { id: 'bundle06', price: 20000, value: 50_000_000 },
        { id: 'bundle07', price: 32000, value: 100_000_000 },
      ],
    },
    enableFacebook: true,
    // the lobby offers the cash-out, spin and cricket tiles
    enSec: true,
    nameChangeFee: 20_000_000,
    switchTableWaitTime: 2,
    maxfillFee: 0.5,
    refillFee: 0.25,
  };
}

export function defaultLobbySettings(): LobbySettings {
  return {
    dailyBonus: true,
    dailyBonusValues: {
      day1: 1000,
      day2: 2000,
      day3: 3000,
      day4: 5000,
      day5: 7500,
      day6: 10000,
      day7: 20000,
    },
    luckyBonus: 0,
    liveTables: {},
  };
}
