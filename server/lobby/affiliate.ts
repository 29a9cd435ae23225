/*
 * Keeps, per server, which players each affiliate account has linked to itself, and answers the
 * two requests that list and add those links. The links live in memory, keyed by the server's
 * player store and then by affiliate id. Both requests check the account type before anything
 * else. A new link must pass every check in `refusal` before it is stored, and the reply then
 * reads the stored list back.
 */
import type { Sent } from '../../src/core/message-check';
import type { S191 } from '../../src/core/messages';
import type { RequestContext, ServerContext } from '../context';
import type { PlayerRecord } from '../players';

const AFFILIATE_TYPES = ['master', 'reseller', 'dealer'];
export const NOT_AFFILIATE = 'Affiliate records are for affiliate accounts only.';
export const BAD_ID = 'Enter the 7 character ID of the player.';
export const UNKNOWN_PLAYER = 'No player found with this ID.';
export const OWN_ID = 'You cannot link your own ID.';
export const ALREADY_LINKED = 'This player is already linked.';
export const LINKED = 'Player linked successfully.';
const MAX_LINKS = 500;

interface Link {
  playerId: string;
  createdAt: number;
}

/** Who is linked to whom, per server: one affiliate per player. */
const links = new WeakMap<ServerContext['players'], Map<string, Link[]>>();

/**
 * Creates the map on first use, so contexts sharing one player store share links and a new store
 * starts with none.
 */
function linksOf(server: ServerContext): Map<string, Link[]> {
  let map = links.get(server.players);
  if (!map) {
    map = new Map();
    links.set(server.players, map);
  }
  return map;
}

export function isAffiliate(player: PlayerRecord): boolean {
  return AFFILIATE_TYPES.includes(player.userType);
}

/** The affiliate's records: one per linked player, amounts as the stand-in keeps them (none yet). */
export function recordsOf(server: ServerContext, affiliate: PlayerRecord) {
  // Names and avatars are looked up at reply time, so a renamed player shows the current name; an
  // id the store no longer finds gives empty strings.
  return (linksOf(server).get(affiliate.id) ?? []).map((link) => {
    const p = server.players.get(link.playerId);
    return {
      playerId: link.playerId,
      name: p?.name ?? '',
      avatarId: p?.avatarId ?? '',
      createdAt: link.createdAt,
      tableAmount: 0,
      houseWinAmount: 0,
      houseAmount: 0,
    };
  });
}

function records(request: RequestContext): void {
  const { server, player } = request;
  if (!isAffiliate(player)) {
    request.reply({ type: 'S190', failed: true, text: NOT_AFFILIATE });
    return;
  }
  request.reply({ type: 'S190', failed: false, records: recordsOf(server, player) });
}

/** Why a link is refused, or null when it may be made. */
function refusal(server: ServerContext, player: PlayerRecord, id: string): string | null {
  if (!isAffiliate(player)) return NOT_AFFILIATE;
  // The shape check runs before the id is looked up or compared with existing links.
  if (!/^[A-Za-z0-9]{7}$/.test(id)) return BAD_ID;
  if (id === player.id) return OWN_ID;
  if (!server.players.get(id)) return UNKNOWN_PLAYER;
  // Scans the lists of all affiliates, the asker's own included, which is what keeps a player at
  // one affiliate.
  for (const list of linksOf(server).values()) if (list.some((l) => l.playerId === id)) return ALREADY_LINKED;
  if ((linksOf(server).get(player.id) ?? []).length >= MAX_LINKS) return ALREADY_LINKED;
  return null;
}

/** R191 {linkId}: links a player (the id trimmed) to the affiliate; each player has one affiliate. */
function link(request: RequestContext): void {
  const { server, player, message } = request;
  // A missing or non-text id becomes empty text, which the pattern in `refusal` turns down as
  // BAD_ID.
  const id = typeof message.linkId === 'string' ? message.linkId.trim() : '';
  const why = refusal(server, player, id);
  if (why !== null) {
    request.reply({ type: 'S191', failed: true, text: why } satisfies Sent<typeof S191>);
    return;
  }
  const all = linksOf(server);
  // Must run before the reply, whose records are read from this map; new links go last.
  all.set(player.id, [...(all.get(player.id) ?? []), { playerId: id, createdAt: server.now() }]);
  request.reply({
    type: 'S191',
    failed: false,
    text: LINKED,
    records: recordsOf(server, player),
  } satisfies Sent<typeof S191>);
}

export const affiliateHandlers: Readonly<Record<string, (request: RequestContext) => void>> = Object.freeze({
  R190: records,
  R191: link,
});
