/*
 * Plays one continuous session at a Teen Patti table with three bots: a friend request from a
 * player card, a sticker, then a gift. Each step taps a widget, runs the clock so that messages
 * and animations can finish, and checks what was sent or shown. The order matters, since the card
 * and the gifts popup are looked up under the same tag and the card must be closed first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../core/app-context';
import type { Button } from '../core/ui';
import type { TeenPattiSeat } from '../tables/teen-patti/teen-patti-seat';
import { disposeAppWorld } from '../testing';
import { sitFromLobby, teenPattiWorld } from '../testing/teen-patti-support';
import { GiftsPopup } from './gifts-popup';
import { PlayerCardPopup } from './player-card-popup';
import { StickerPopup } from './stickers';

afterEach(disposeAppWorld);

describe('the social widgets at a Teen Patti table against the stand-in', () => {
  it('a card, a friend request, a sticker and a gift each get their answer', () => {
    const { w } = teenPattiWorld({ fast: true, bots: 3 });
    const scene = sitFromLobby(w);
    const me = w.app.player?.id as string;
    const other = scene.view.seats().find((s) => s.id !== me) as TeenPattiSeat;
    expect(other).toBeDefined();

    w.tap(other.avatar);
    w.run(0.5);
    const card = scene.getChildByTag(SceneSlots.popupTag) as PlayerCardPopup;
    expect(card).toBeInstanceOf(PlayerCardPopup);
    w.tap(card.buttons.friend as Button);
    w.run(0.3);
    expect(w.app.player?.friends.map((f) => [f.id, f.status])).toEqual([[other.id, 'waiting']]);
    card.close();
    w.run(0.3);

    // The picker is already in the scene before the chat button, tag 1009, opens it.
    const picker = scene.getChildByTag(1004) as StickerPopup;
    expect(picker).toBeInstanceOf(StickerPopup);
    w.tap(w.find.deepTag(1009) as Button);
    w.run(1.2);
    expect(picker.isShown()).toBe(true);
    // Index 4 is morvoji06, because the offered list leaves out 02.
    w.tap(picker.cells[4]);
    w.run(0.4);
    expect(w.sent('R106')).toEqual([{ type: 'R106', morvoji: 'morvoji06' }]);
    const mine = scene.view.seatById(me) as TeenPattiSeat;
    expect(w.find.all((n) => n.getParent() === mine && n.constructor.name === 'StickerView')).toHaveLength(1);

    // Taken before the gift is sent, to compare with the chips the gifts popup works with.
    const before = mine.chips;
    // The parent is part of the search, so an icon on another seat cannot match.
    const icon = w.find.all(
      (n) => n.getParent() === other && (n as Button).getFrameName?.() === 'gift_icon.png',
    )[0];
    w.tap(icon);
    w.run(1.2);
    const gifts = scene.getChildByTag(SceneSlots.popupTag) as GiftsPopup;
    expect(gifts).toBeInstanceOf(GiftsPopup);
    expect(gifts.chips).toBe(before);
    w.tap(gifts.tiles[0]);
    w.run(0.5);
    expect(w.sent('R125')).toEqual([{ type: 'R125', giftId: 'gift07', giftedTo: other.id }]);
    // The table's S125 came back: the gift flies onto the receiver's seat.
    const flying = w.find.all(
      (n) => n.getParent() === other && (n as Button).getFrameName?.() === 'gift07a.png',
    );
    expect(flying).toHaveLength(1);
  });
});
