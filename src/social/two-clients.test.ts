/*
 * Plays one chip transfer from end to end with two app worlds on the same server. The second world
 * is created with `beside: alice`, so both players sign in to one player table and a send in one
 * client can reach the other. The sender goes through the id box, the amount box, the quote and
 * the success title; then the recipient's world is run and checked for its popup, balance and
 * history. Ids and the starting balance are read before anything is sent, because the later
 * balance checks are worked out from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { transferBook, transferFee } from '../../server/lobby/transfers';
import type { LobbyScene } from '../lobby/lobby-scene';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';
import { labels, popupOf, tap } from './account-test-kit';
import { ChipTransferPopup, SUCCESS_TITLE, TAG, TransferHistoryRow } from './chip-transfer-popup';
import { ChipsReceivedPopup } from './session-result-popup';

afterEach(disposeAppWorld);

function client(w: AppWorld, ud: string): LobbyScene {
  loadGeneratedFrames(w);
  return w.signIn({ ap: 'google', ud, at: `token-${ud}` });
}

/**
 * The instance check backs the cast: the type argument of popupOf does not exist at run time, so a
 * tap that opened another popup fails here and not at some later field access.
 */
function openTransfer(w: AppWorld): ChipTransferPopup {
  tap(w, w.find.byFrame('chipstransfer.png'));
  w.run(0.5);
  const popup = popupOf<ChipTransferPopup>(w);
  expect(popup).toBeInstanceOf(ChipTransferPopup);
  return popup as ChipTransferPopup;
}

describe('two clients on one stand-in server', () => {
  it('one transfers chips to the other, who sees them arrive; both sides and the server agree', () => {
    const alice = createAppWorld({ lobby: { dailyBonus: false } });
    client(alice, 'alice');
    const bob = createAppWorld({ beside: alice });
    const bobLobby = client(bob, 'bob');
    const aliceId = alice.app.player?.id as string;
    const bobId = bob.app.player?.id as string;
    const start = alice.app.player?.chips as number;
    expect(bob.app.player?.chips).toBe(start);

    const popup = openTransfer(alice);
    popup.idBox.simulateBegin();
    popup.idBox.simulateInput(bobId);
    popup.idBox.simulateEnd();
    alice.run(0.3);
    expect(labels(alice, popup)).toContain('Player 2');
    popup.amountBox.simulateBegin();
    popup.amountBox.simulateInput('1.15');
    popup.amountBox.simulateEnd();
    tap(alice, popup.getChildByTag(TAG.send));
    alice.run(0.3);
    expect(popup.stage).toBe('quote');
    tap(alice, popup.getChildByTag(TAG.quote)?.getChildByName('sendchips'));
    alice.run(0.3);
    expect(labels(alice, popup)).toContain(SUCCESS_TITLE);

    // The amount box counts in crore: 1.15 x 10,000,000 = 11,500,000 chips. The fee comes on top
    // for the sender, so the recipient gets the full amount and the fee shows up in houseFees.
    const fee = transferFee(11_500_000, false);
    bob.run(0.5);
    const received = popupOf<ChipsReceivedPopup>(bob);
    expect(received).toBeInstanceOf(ChipsReceivedPopup);
    expect(received?.line).toBe('Received 1.15 Cr Chips.');
    expect(labels(bob, received as ChipsReceivedPopup)).toContain(aliceId);

    const server = alice.server;
    expect(alice.app.player?.chips).toBe(start - 11_500_000 - fee);
    expect(bob.app.player?.chips).toBe(start + 11_500_000);
    expect(server.players.get(aliceId)?.chips).toBe(alice.app.player?.chips);
    expect(server.players.get(bobId)?.chips).toBe(bob.app.player?.chips);
    expect(transferBook(server.players).houseFees).toBe(fee);
    // The equal start was 5 Cr, so 5 + 1.15 gives the 6.15 Cr in the lobby.
    expect(labels(bob, bobLobby.hud)).toContain('6.15 Cr');

    // the recipient's history names the sender
    tap(bob, bob.find.byName('ok'));
    bob.run(0.2);
    const history = openTransfer(bob);
    const rows = bob.find.all((n) => n instanceof TransferHistoryRow) as TransferHistoryRow[];
    expect(rows.map((r) => [r.entry.playerId, r.entry.type, r.entry.amount])).toEqual([
      [aliceId, 'received', 11_500_000],
    ]);
    expect(history.entries[0].name).toBe(alice.app.player?.name);
  });
});
