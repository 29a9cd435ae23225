import type { Sent } from '../../src/core/message-check';
import type { S103, tablePlayer } from '../../src/core/messages';
import { isPokerTableId } from '../../src/core/records';
import { COMMON_REQUESTS } from '../../src/core/requests';
import type { S110 } from '../../src/lobby/messages';
import type { RequestContext } from '../context';
import { offeredStakes, stakeOf } from './stakes';
import type { TableModule } from './table-module';

const SEATS = 5;
let tableCount = 0;

/**
 * A table where nothing happens: the player sits (or watches) alone and no hand is dealt.
 * Serves any game type whose own module does not exist yet, so a join never leaves the client waiting;
 * leaving (R110) is answered with the leave result the lobby reads.
 */
export function createQuietTable(gameType: string): TableModule {
  return {
    gameType,
    requests: COMMON_REQUESTS,
    join(request: RequestContext, watch: boolean) {
      const { player, message, connection } = request;
      // A game without a stake choice (a watch-only tile) keeps a whole boot it names.
      const asked = message.boot ?? message.bootAmount;
      const stakes = offeredStakes(gameType);
      const own = stakes.length === 0 && Number.isSafeInteger(asked) && (asked as number) > 0;
      const boot = own ? (asked as number) : stakeOf(message, stakes, stakes[0] ?? 100);
      if (!watch && player.chips < boot) {
        request.reply({ type: 'S103', nobalance: true } satisfies Sent<typeof S103>);
        return;
      }
      const tableId = `${gameType}_${++tableCount}`;
      connection.table = { gameType, tableId };
      const seat: Sent<typeof tablePlayer> = {
        id: player.id,
        uid: player.uid,
        name: player.name,
        avatarId: player.avatarId,
        level: player.level,
        chips: player.chips,
      };
      const players: Sent<typeof tablePlayer>[] | null[] = Array.from({ length: SEATS }, () => null);
      if (!watch) (players as unknown[])[0] = seat;
      // At the poker tables the client shows the chips off the table, which the state must carry.
      const playerInfo = isPokerTableId(tableId) ? { ...player, totalChips: player.chips } : player;
      const state: Sent<typeof S103> = {
        type: 'S103',
        tableId,
        tableName: gameType,
        bootAmount: boot,
        fee: 5,
        actionTime: 15000,
        playerInfo,
        players,
        watching: watch,
        watchCount: watch ? 1 : 0,
        nextGameWaitTime: 0,
      };
      request.reply(watch ? { ...state, type: 'S163' } : state);
    },
    handle(request) {
      if (request.message.type !== 'R110') return false;
      request.connection.table = null;
      request.reply({ type: 'S110', chips: request.player.chips, pandl: 0 } satisfies Sent<typeof S110>);
      return true;
    },
    leave(request) {
      request.connection.table = null;
    },
  };
}
