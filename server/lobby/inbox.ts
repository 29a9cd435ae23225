import type { RequestContext } from '../context';
import type { PlayerStore } from '../players';
import type { LobbyHandler } from './account-handlers';

/** What a new player finds in the inbox: a welcome and one gift of chips. */
export const WELCOME_GIFT = 100_000;
const WELCOME_TEXT = 'Welcome to the tables! Your first gift is waiting in the gifts tab.';
const GIFT_TEXT = 'A welcome gift of 1 Lakh chips. Claim it now!';
export const ALREADY_CLAIMED = 'This gift has been claimed already.';
export const NO_GIFT = 'There is no such gift.';

interface InboxEntry {
  msgId: string;
  type: 'msg' | 'gift';
  content: string;
  createdDate: number;
  claimed: boolean;
  /** Chips a gift pays on its claim. */
  chips: number;
}

interface Inbox {
  messages: InboxEntry[];
  gifts: InboxEntry[];
}

const inboxes = new WeakMap<PlayerStore, Map<string, Inbox>>();

/** The player's inbox, filled with the welcome items on first sight. */
export function inboxOf(players: PlayerStore, playerId: string, now: number): Inbox {
  let byPlayer = inboxes.get(players);
  if (!byPlayer) {
    byPlayer = new Map();
    inboxes.set(players, byPlayer);
  }
  let inbox = byPlayer.get(playerId);
  if (!inbox) {
    inbox = {
      messages: [
        { msgId: 'm1', type: 'msg', content: WELCOME_TEXT, createdDate: now, claimed: false, chips: 0 },
      ],
      gifts: [
        {
          msgId: 'g1',
          type: 'gift',
          content: GIFT_TEXT,
          createdDate: now,
          claimed: false,
          chips: WELCOME_GIFT,
        },
      ],
    };
    byPlayer.set(playerId, inbox);
  }
  return inbox;
}

/** Puts a message or a gift into a player's inbox (a test's or a session's doing). */
export function deliver(
  players: PlayerStore,
  playerId: string,
  item: { type: 'msg' | 'gift'; content: string; chips?: number },
  now: number,
): string {
  const inbox = inboxOf(players, playerId, now);
  const list = item.type === 'gift' ? inbox.gifts : inbox.messages;
  const msgId = `${item.type === 'gift' ? 'g' : 'm'}${list.length + 1}`;
  list.push({ ...item, msgId, createdDate: now, claimed: false, chips: item.chips ?? 0 });
  return msgId;
}

const shown = ({ chips: _, ...item }: InboxEntry) => item;

/** R170: the messages and the gifts, newest first. */
function listInbox(request: RequestContext): void {
  const { server, player } = request;
  const inbox = inboxOf(server.players, player.id, server.now());
  request.reply({
    type: 'S170',
    failed: false,
    messages: [...inbox.messages].reverse().map(shown),
    gifts: [...inbox.gifts].reverse().map(shown),
  });
}

/** R171 {giftId}: a gift pays once; a second claim, or one of no gift, pays nothing. */
function claimGift(request: RequestContext): void {
  const { server, player, message } = request;
  const inbox = inboxOf(server.players, player.id, server.now());
  const gift = inbox.gifts.find((g) => g.msgId === message.giftId);
  if (!gift) {
    request.reply({ type: 'S171', failed: true, text: NO_GIFT });
    return;
  }
  if (gift.claimed) {
    request.reply({ type: 'S171', failed: true, text: ALREADY_CLAIMED });
    return;
  }
  gift.claimed = true;
  player.chips += gift.chips;
  request.reply({ type: 'S171', failed: false, giftId: gift.msgId, amount: gift.chips });
  // The client's balance follows through the credit message every scene reads.
  if (gift.chips > 0) request.reply({ type: 'S107', amount: gift.chips });
}

export const inboxHandlers: Readonly<Record<string, LobbyHandler>> = Object.freeze({
  R170: listInbox,
  R171: claimGift,
});
