import type { RequestContext } from '../context';
import type { PlayerRecord, PlayerStore } from '../players';
import type { LobbyHandler } from './account-handlers';

/** The smallest transfer: one crore. */
export const MIN_TRANSFER = 10_000_000;
/** The service charge in hundredths of a percent: 1 %, half of it with an active VIP card. */
const FEE_BASIS = 100;
const VIP_FEE_BASIS = 50;
const HISTORY_KEPT = 20;
const PLAYER_ID = /^[A-Za-z0-9]{7}$/;

export const NO_PLAYER = 'No player with this ID.';
export const NOT_YOURSELF = 'You cannot transfer chips to yourself.';
export const TOO_LITTLE = 'The least you can transfer is 1 Cr.';
export const NOT_ENOUGH = 'You do not have enough chips for this transfer and its service charge.';

interface TransferRecord {
  id: string;
  time: number;
  senderId: string;
  recipientId: string;
  amount: number;
  fee: number;
}

/** Every transfer of one server, and the service charges the house has taken. */
export class TransferBook {
  readonly transfers: TransferRecord[] = [];
  houseFees = 0;
  private next = 1;

  nextId(): string {
    return `TX${String(this.next++).padStart(8, '0')}`;
  }

  /** The player's latest transfers, newest first. */
  historyOf(playerId: string): TransferRecord[] {
    const out: TransferRecord[] = [];
    for (let i = this.transfers.length - 1; i >= 0 && out.length < HISTORY_KEPT; i--) {
      const t = this.transfers[i];
      if (t.senderId === playerId || t.recipientId === playerId) out.push(t);
    }
    return out;
  }
}

const books = new WeakMap<PlayerStore, TransferBook>();

/** The transfer book of the server that keeps these players. */
export function transferBook(players: PlayerStore): TransferBook {
  let book = books.get(players);
  if (!book) {
    book = new TransferBook();
    books.set(players, book);
  }
  return book;
}

function vipActive(player: PlayerRecord, now: number): boolean {
  const vip = player.vip;
  if (!vip?.active) return false;
  const start = Date.parse(vip.startDate);
  return Number.isFinite(start) && start + vip.validity * 86_400_000 > now;
}

/** The service charge of a transfer, in whole chips, rounded up. */
export function transferFee(amount: number, vip: boolean): number {
  const basis = vip ? VIP_FEE_BASIS : FEE_BASIS;
  return Math.ceil((amount * basis) / 10_000);
}

type Checked =
  | { ok: true; recipient: PlayerRecord; amount: number; fee: number }
  | { ok: false; text: string };

/**
 * The one check of a quote and of a transfer: a real other player, whole chips from one crore, and a
 * balance that pays the amount and the charge. The request shape has already refused text, fractions
 * and negative amounts.
 */
function checkTransfer(request: RequestContext): Checked {
  const { server, player, message } = request;
  const friendId = message.friendId;
  const amount = message.amount;
  if (typeof friendId !== 'string' || !PLAYER_ID.test(friendId)) return { ok: false, text: NO_PLAYER };
  if (friendId === player.id) return { ok: false, text: NOT_YOURSELF };
  const recipient = server.players.get(friendId);
  if (!recipient) return { ok: false, text: NO_PLAYER };
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < MIN_TRANSFER)
    return { ok: false, text: TOO_LITTLE };
  const fee = transferFee(amount, vipActive(player, server.now()));
  if (amount + fee > player.chips) return { ok: false, text: NOT_ENOUGH };
  return { ok: true, recipient, amount, fee };
}

const party = (p: PlayerRecord, now: number) => ({
  id: p.id,
  name: p.name,
  avatarId: p.avatarId,
  isVip: vipActive(p, now),
});

/** R139 {friendId}: the recipient's name, or why there is none. */
function playerName(request: RequestContext): void {
  const { server, player, message } = request;
  const friendId = message.friendId;
  const other = typeof friendId === 'string' ? server.players.get(friendId) : undefined;
  if (!other) {
    request.reply({ type: 'S139', failed: true, text: NO_PLAYER });
    return;
  }
  if (other.id === player.id) {
    request.reply({ type: 'S139', failed: true, name: other.name, text: NOT_YOURSELF });
    return;
  }
  request.reply({ type: 'S139', failed: false, name: other.name });
}

/** R137 {friendId, amount}: the quote; nothing moves yet. */
function quote(request: RequestContext): void {
  const checked = checkTransfer(request);
  if (!checked.ok) {
    request.reply({ type: 'S137', failed: true, text: checked.text });
    return;
  }
  const { recipient, amount, fee } = checked;
  request.reply({
    type: 'S137',
    failed: false,
    name: recipient.name,
    avatarId: recipient.avatarId,
    isVip: vipActive(recipient, request.server.now()),
    friendId: recipient.id,
    amount,
    fee,
  });
}

/**
 * R135 {friendId, amount}: checked again from the start (a quote binds nothing), then the sender pays
 * the amount and the charge, the recipient gets the amount and the house the charge.
 */
function transfer(request: RequestContext): void {
  const { server, player } = request;
  const checked = checkTransfer(request);
  if (!checked.ok) {
    request.reply({ type: 'S135', failed: true, text: checked.text });
    return;
  }
  const { recipient, amount, fee } = checked;
  const book = transferBook(server.players);
  const now = server.now();
  player.chips -= amount + fee;
  recipient.chips += amount;
  book.houseFees += fee;
  const record: TransferRecord = {
    id: book.nextId(),
    time: now,
    senderId: player.id,
    recipientId: recipient.id,
    amount,
    fee,
  };
  book.transfers.push(record);
  server.log(`${player.id} sent ${amount} chips to ${recipient.id} (charge ${fee})`);
  request.reply({
    type: 'S135',
    failed: false,
    deduct: amount + fee,
    transaction: {
      status: 'success',
      sender: party(player, now),
      recipient: party(recipient, now),
      amount,
      fee,
      time: now,
      id: record.id,
    },
  });
  for (const connection of server.connectionsOf(recipient.id)) {
    connection.send({
      type: 'S107',
      amount,
      giftedBy: player.name,
      avatarId: player.avatarId,
      refCode: player.id,
    });
  }
}

/** R138: the player's latest transfers with the names and pictures of the other players. */
function history(request: RequestContext): void {
  const { server, player } = request;
  const transactions = transferBook(server.players)
    .historyOf(player.id)
    .map((t) => {
      const received = t.recipientId === player.id;
      return {
        playerId: received ? t.senderId : t.recipientId,
        type: received ? 'received' : 'sent',
        amount: t.amount,
        time: t.time,
      };
    });
  const playerInfo: Record<string, { name: string; avatarId: string }> = {};
  for (const t of transactions) {
    const other = server.players.get(t.playerId);
    if (other) playerInfo[t.playerId] = { name: other.name, avatarId: other.avatarId };
  }
  request.reply({ type: 'S138', failed: false, history: { transactions, playerInfo } });
}

export const transferHandlers: Readonly<Record<string, LobbyHandler>> = Object.freeze({
  R135: transfer,
  R137: quote,
  R138: history,
  R139: playerName,
});
