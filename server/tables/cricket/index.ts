/*
 * Puts the cricket feed behind the table interface the server calls. Joining subscribes the
 * player's connection and hands the feed the player object itself as the wallet, so stakes and
 * payouts change the player's chips directly. Later requests and leaves count only from the
 * connection that joined last. Bets live in the feed and outlast that connection, and what they
 * pay is announced through onPaid.
 */
import type { Sent } from '../../../src/core/message-check';
import type { CricketJoin, S172 } from '../../../src/housegames/cricket/messages';
import { CRICKET_REQUESTS } from '../../../src/housegames/cricket/requests';
import type { RequestContext } from '../../context';
import { createRandom, freshSeed } from '../../random';
import type { TableModule } from '../table-module';
import { realTimers, type TableTimers } from '../table-timers';
import { CricketFeed, type CricketSettings, DEFAULT_CRICKET_SETTINGS } from './feed';

export const CRICKET_GAME = 'cricket';
const TABLE_ID = `${CRICKET_GAME}_1`;

export interface CricketTableOptions {
  seed?: number;
  timers?: TableTimers;
  settings?: Partial<CricketSettings>;
}

export interface CricketTable extends TableModule {
  readonly feed: CricketFeed;
}

/** Cricket betting: one feed of matches and odds for every player at the table. */
export function createCricketTable(options: CricketTableOptions = {}): CricketTable {
  // Given settings override the defaults one by one, so a caller may pass updateMs alone.
  const feed = new CricketFeed(createRandom(options.seed ?? freshSeed()), options.timers ?? realTimers, {
    ...DEFAULT_CRICKET_SETTINGS,
    ...options.settings,
  });
  // Set at the first join and kept when a connection drops, so the result reported on R110 covers
  // the whole visit, not just the last connection.
  const chipsAtJoin = new Map<string, number>();
  const connectionOf = new Map<string, RequestContext['connection']>();
  // Taken from the latest join, because a payout starts from the feed's timer, where there is no
  // request to read it from.
  let server: RequestContext['server'] | null = null;
  // A settled bet credits the player wherever the player is now, with the credit every scene reads.
  feed.onPaid = (playerId, amount) => {
    const open = server?.connectionsOf(playerId) ?? [];
    const targets = open.length > 0 ? open : [connectionOf.get(playerId)].filter((c) => c && !c.closed);
    for (const c of targets) c?.send({ type: 'S107', amount });
  };

  return {
    gameType: CRICKET_GAME,
    feed,
    requests: CRICKET_REQUESTS,
    refuse(request, type, field) {
      if (type !== 'R112') return;
      const reason = field === 'amt' ? 'the stake must be whole crores' : 'the bet is not valid';
      request.reply({ type: 'S112', failed: true, reason });
    },
    join(request: RequestContext) {
      const { player, connection } = request;
      server = request.server;
      // A second join takes the place of the first, here and as the feed's listener for this
      // player.
      connectionOf.set(player.id, connection);
      if (!chipsAtJoin.has(player.id)) chipsAtJoin.set(player.id, player.chips);
      connection.table = { gameType: CRICKET_GAME, tableId: TABLE_ID };
      feed.listen(player.id, player, (m) => {
        if (!connection.closed) connection.send(m as Record<string, unknown>);
      });
      const join: CricketJoin = { type: 'S103', tableId: TABLE_ID, matches: feed.listMessage().matches };
      request.reply({ ...join, tableName: 'Cricket', playerInfo: player });
      if (feed.reasons.length > 0) request.reply(feed.tickerMessage());
    },
    handle(request: RequestContext) {
      const { player, message } = request;
      // Only the connection that joined the table plays at it.
      if (connectionOf.get(player.id) !== request.connection) return false;
      switch (message.type) {
        case 'R112': {
          const answer = feed.placeBet(player.id, player, message);
          if (answer.reason) request.server.log(`cricket bet of ${player.id} refused: ${answer.reason}`);
          request.reply(answer);
          return true;
        }
        case 'R172':
          request.reply({ type: 'S172', bets: feed.history(player.id) } satisfies Sent<typeof S172>);
          return true;
        case 'R110': {
          feed.unlisten(player.id);
          connectionOf.delete(player.id);
          request.connection.table = null;
          // Stakes of open bets count as lost here: joining with 60,000,000 and leaving with one
          // 10,000,000 bet unsettled reports -10,000,000.
          const pandl = player.chips - (chipsAtJoin.get(player.id) ?? player.chips);
          chipsAtJoin.delete(player.id);
          request.reply({ type: 'S110', pandl, chips: player.chips });
          return true;
        }
        default:
          return false;
      }
    },
    leave({ player, connection }) {
      // A late close of an older connection must not unlisten a player who has since joined on a
      // new one.
      if (connectionOf.get(player.id) !== connection) return;
      connectionOf.delete(player.id);
      feed.unlisten(player.id);
    },
  };
}
