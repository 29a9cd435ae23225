import * as v from 'valibot';
import {
  amount,
  anything,
  dict,
  flag,
  id,
  index,
  list,
  type MessageShapes,
  message,
  type Out,
  opt,
  places,
  record,
  text,
  whole,
  withDefault,
} from './message-check';

/**
 * Shapes of what Core reads: the player and table records that cross subsystems, the messages the router
 * acts on, and the session messages and list answers every scene's pump handles.
 */

/** A balance or stake: an amount cut to a whole number (a fraction from the server is dropped, not refused). */
export const chips = v.pipe(amount, v.transform(Math.trunc));

const vip = record({
  active: withDefault(flag, false),
  startDate: opt(anything),
  validity: opt(amount),
});

export const friendEntry = record({
  id,
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  chips: withDefault(chips, 0),
  status: withDefault(text, ''),
});

export const flashPopupEntry = record({ url: text });

/** The signed-in player as the login answer and the table states carry it. */
export const playerInfo = record({
  id: withDefault(id, ''),
  uid: opt(id),
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  profileName: opt(text),
  profilePicture: opt(text),
  chips: withDefault(chips, 0),
  totalChips: opt(chips),
  level: withDefault(whole, 1),
  gamesPlayed: opt(amount),
  gamesWon: opt(amount),
  biggestPot: opt(amount),
  bestHand: opt(anything),
  vip: withDefault(v.nullable(vip), null),
  gpCode: withDefault(v.nullable(text), null),
  friends: withDefault(list(friendEntry), []),
  sounds: opt(flag),
  vibration: opt(flag),
  autoSeated: opt(flag),
  showFriendRequests: opt(flag),
  showHSMeter: opt(flag),
  showTableRequests: opt(flag),
  flashPopupConfig: withDefault(list(flashPopupEntry, 20), []),
  userType: opt(text),
  purchasedSofar: opt(amount),
  purchases: opt(amount),
  starterPacks: opt(anything),
  msgCount: withDefault(amount, 0),
  nameChanges: opt(amount),
  uniqueId: opt(text),
  bankBalance: opt(amount),
});

export type PlayerInfo = Out<typeof playerInfo>;
export type FriendEntry = Out<typeof friendEntry>;

const tableStats = record({
  biggestPot: opt(amount),
  gamesPlayed: opt(amount),
  gamesWon: opt(amount),
  profit: opt(amount),
});

/** One player in a table message, in every family; each family adds the fields it reads. */
export const tablePlayerFields = {
  id,
  uid: opt(id),
  name: withDefault(text, ''),
  avatarId: opt(text),
  level: opt(whole),
  chips: withDefault(chips, 0),
  totalChips: opt(chips),
  buyIn: opt(chips),
  gamesPlayed: opt(amount),
  gamesWon: opt(amount),
  profit: opt(amount),
  bestHand: opt(anything),
  biggestPot: opt(amount),
  tableStats: opt(tableStats),
  state: opt(whole),
  isVip: opt(flag),
  lastbet: opt(amount),
};
export const tablePlayer = record(tablePlayerFields);
export type TablePlayer = Out<typeof tablePlayer>;

/**
 * The fields of a join (S103) or watch (S163) state that every family shares. A family's shape spreads
 * them and adds its own: `message('S103', { ...tableStateFields, potAmount: opt(chips) })`.
 */
export const tableStateFields = {
  tableId: opt(id),
  tableName: opt(text),
  playerInfo: opt(playerInfo),
  bootAmount: opt(chips),
  fee: opt(amount),
  actionTime: opt(amount),
  players: opt(v.nullable(places(tablePlayer))),
  watching: opt(flag),
  isBanker: opt(flag),
  isDeluxe: opt(flag),
  watchCount: opt(index),
  elapsedTime: opt(amount),
  nextGameWaitTime: opt(amount),
  nobalance: opt(flag),
  notEligible: opt(flag),
  showBuyIn: opt(flag),
  player: opt(tablePlayer),
  index: opt(index),
};
export const S103 = message('S103', tableStateFields);
export const S163 = message('S163', tableStateFields);
export type TableState = Out<typeof S103> | Out<typeof S163>;

// ---------------------------------------------------------------- what the router reads

export const S000 = message('S000', { pingId: opt(text) });
export const S100 = message('S100', {
  player: opt(playerInfo),
  config: opt(record({})),
  configOnly: opt(flag),
});
/** The router reads only these two fields of a table state; the pump checks the rest. */
const routedTableState = { tableId: opt(id), playerInfo: opt(playerInfo) };
export const S204 = message('S204', { activeTables: withDefault(dict(anything), {}) });
export const S135 = message('S135', { deduct: opt(amount), failed: opt(flag), text: opt(text) });
export const S136 = message('S136', { failed: opt(flag), gpCode: opt(text), text: opt(text) });
const friendFields = {
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  chips: withDefault(chips, 0),
  status: withDefault(text, ''),
};
export const S141 = message('S141', { fromId: opt(id), toId: opt(id), ...friendFields });
export const S142 = message('S142', { playerId: id, ...friendFields });
export const S143 = message('S143', { friendId: id, status: opt(text), chips: opt(chips) });
export const S144 = message('S144', { friendId: opt(id) });
export const S145 = message('S145', { friendIds: opt(list(id)) });
export const S146 = message('S146', { friendIds: opt(list(id)), friends: opt(dict(text)) });
export const S147 = message('S147', {
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  tableName: withDefault(text, ''),
  refCode: withDefault(text, ''),
});
export const S148 = message('S148', { failed: opt(flag), friendId: opt(id), text: opt(text) });

// The social answers the router hands to open popups as events: checked here, so every listener gets
// sound fields (a text where a text is shown, a whole non-negative figure where chips are counted).
const figure = v.pipe(chips, v.minValue(0));
const answer = { failed: opt(flag), text: opt(text) };

/** Name and avatar changed. */
export const S102 = message('S102', {
  name: opt(text),
  avatarId: opt(text),
  chips: opt(chips),
  nameChanges: opt(amount),
  uniqueId: opt(text),
});
/** Transfer quote: the recipient, the chips to send and the fee. */
export const S137 = message('S137', {
  ...answer,
  name: opt(text),
  avatarId: opt(text),
  isVip: opt(flag),
  friendId: opt(id),
  amount: opt(figure),
  fee: opt(figure),
});
/** The recipient's name for a typed id. */
export const S139 = message('S139', { ...answer, name: opt(text) });
/** A player found by id. */
export const S153 = message('S153', { ...answer, friendId: opt(id), name: opt(text), avatarId: opt(text) });

export const affiliateRecord = record({
  playerId: id,
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  createdAt: opt(v.union([amount, v.string()])),
  tableAmount: withDefault(amount, 0),
  houseWinAmount: withDefault(amount, 0),
  houseAmount: withDefault(amount, 0),
});
/** Affiliate added: the answer's text and the records as they are now. */
export const S191 = message('S191', { ...answer, records: opt(list(affiliateRecord)) });

/** Checked by the router before it acts; types without a shape here go on to the pump door unchecked. */
export const ROUTER_SHAPES: MessageShapes = {
  S000,
  S100,
  S103: message('S103', routedTableState),
  S163: message('S163', routedTableState),
  S204,
  S135,
  S136,
  S141,
  S142,
  S143,
  S144,
  S145,
  S146,
  S147,
  S148,
  S102,
  S137,
  S139,
  S153,
  S191,
};

// ---------------------------------------------------------------- session messages and list answers

export const S097 = message('S097', { failed: opt(flag), text: opt(text) });
export const S098 = message('S098', { message: withDefault(text, '') });
export const S099 = message('S099', { text: opt(text) });
/**
 * Made by the client, not the server: a table left because its connection was lost (a pause, a dead link)
 * leaves this for the lobby, which says why the player is there.
 */
export const TLEFT = message('TLEFT', {});
/** The login answer as a scene's pump sees it (the router has already applied `player` and `config`). */
export const S100Seen = message('S100', {});

const listAnswer = { failed: opt(flag), text: opt(text) };
export const S149 = message('S149', { ...listAnswer, target: opt(text), stats: opt(anything) });
export const S170 = message('S170', { ...listAnswer, messages: opt(anything), gifts: opt(anything) });
export const S138 = message('S138', { ...listAnswer, history: opt(anything) });
export const S190 = message('S190', { ...listAnswer, records: opt(anything) });
export type ListAnswer = Out<typeof S149> | Out<typeof S170> | Out<typeof S138> | Out<typeof S190>;

/** Chips credited (a purchase, a transfer, a gift): the lobby and the table scenes read it alike. */
export const S107 = message('S107', {
  amount: withDefault(chips, 0),
  purchasedSofar: opt(amount),
  purchases: opt(amount),
  starterPacks: opt(anything),
  bankBalance: opt(amount),
  giftedBy: opt(text),
});
