/*
 * Tests the player card, the gifts popup, the stickers and the payments made from a table stack,
 * in a test scene whose server records requests and answers nothing. A typical test builds a world
 * with tableWorld, opens a popup, taps its buttons, runs the clock and compares the recorded
 * requests. As no answer arrives, a button that changes after a tap was changed by the client
 * alone. Each world is disposed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../core/app-context';
import type { FriendEntry } from '../core/records';
import type { Button } from '../core/ui';
import { DealerChoicePopup } from '../lobby/dealer-choice-popup';
import { type PlayerCardRecord, playerCardRecord } from '../tables/kit/player-card-record';
import { TableDealer } from '../tables/kit/table-dealer';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames, TestTableScene } from '../testing/table-kit-support';
import { GiftsPopup, giftPrice } from './gifts-popup';
import { friendButtonKind, PlayerCardPopup, profitText } from './player-card-popup';
import { PICKER_STICKERS, StickerPopup, StickerView } from './stickers';

afterEach(disposeAppWorld);

const ME = 'me00001';

/** A connected client in a test table scene; the server records requests and answers nothing. */
function tableWorld(
  tableId = 'classic_1',
  watching = false,
  player: { chips?: number; friends?: FriendEntry[] } = {},
): { w: AppWorld; scene: TestTableScene } {
  const w = createAppWorld({ silent: true, lobby: { dailyBonus: false } });
  loadGeneratedFrames(w);
  const scene = w.runScene(new TestTableScene(tableId, watching, false, () => w.now()));
  w.connect();
  w.run(0.1);
  // Set after connecting, and before the tests build their popups. The spread keeps the other
  // player fields, while id, chips and friends come from the test.
  w.app.player = {
    ...(w.app.player as object),
    id: ME,
    chips: player.chips ?? 5000,
    friends: player.friends ?? [],
  } as never;
  return { w, scene };
}

/**
 * The extra fields are laid over the finished record, so a test can set buyIn, chips and
 * totalChips directly, whatever the conversion made of them.
 */
const record = (id: string, extra: Partial<PlayerCardRecord> = {}): PlayerCardRecord => ({
  ...playerCardRecord({ id, name: 'Ravi', avatarId: 'avatar04.png', chips: 800, uid: 'u-1' }, 'classic'),
  ...extra,
});

/**
 * Gives null when the popup slot is empty, which is how tests see that a popup has closed.
 */
const popupOf = <T>(w: AppWorld) => w.scene().getChildByTag(SceneSlots.popupTag) as T | null;

type Shown = Record<string, [frame: string, enabled: boolean] | undefined>;
/**
 * Reduces the card's buttons to frame and enabled state. Comparing the whole object also catches a
 * button that should not be there.
 */
const shownButtons = (card: PlayerCardPopup): Shown =>
  Object.fromEntries(
    Object.entries(card.buttons).map(([k, b]) => [
      k,
      [(b as Button).getFrameName(), (b as Button).isEnabled()],
    ]),
  );

describe('PlayerCardPopup buttons', () => {
  // The entry has the id pal0001, so it matches the other player's card and not the own one.
  const friend = (status: string): FriendEntry[] => [
    { id: 'pal0001', name: 'Pal', avatarId: '', chips: 0, status } as FriendEntry,
  ];
  // Without a list entry the button adds a friend and is disabled while watching. The statuses
  // waiting and pending both show a disabled sent request, and the other statuses used here offer
  // removal, which stays enabled for a watcher. The rows for allinpoker and zelvapoker expect no
  // gift button.
  it.each<[string, string, boolean, FriendEntry[], Shown]>([
    [
      'classic',
      ME,
      false,
      [],
      { editFriends: ['btneditfriends.png', true], gift: ['btnsendgift.png', true] },
    ],
    [
      'classic',
      'pal0001',
      false,
      [],
      { friend: ['btnaddfriend.png', true], gift: ['btnsendgift.png', true] },
    ],
    [
      'classic',
      'pal0001',
      true,
      [],
      { friend: ['btnaddfriend.png', false], gift: ['btnsendgiftgray.png', false] },
    ],
    [
      'andarbahar',
      'pal0001',
      true,
      friend('in lobby'),
      { friend: ['btnremovefriend.png', true], gift: ['btnsendgiftgray.png', false] },
    ],
    [
      'classic',
      'pal0001',
      false,
      friend('waiting'),
      { friend: ['btnrequestsent.png', false], gift: ['btnsendgift.png', true] },
    ],
    [
      'poker7',
      'pal0001',
      false,
      friend('pending'),
      { friend: ['btnrequestsent.png', false], gift: ['btnsendgift.png', true] },
    ],
    ['allinpoker', 'pal0001', false, friend('playing poker'), { friend: ['btnremovefriend.png', true] }],
    ['zelvapoker', 'pal0001', false, [], { friend: ['btnaddfriend.png', true] }],
    ['poker7', ME, false, [], { refill: ['btnrefill.png', true], maxFill: ['btnmaxfill.png', true] }],
    ['allinpoker', ME, false, [], { refill: ['btnrefill.png', true], maxFill: ['btnmaxfill.png', true] }],
  ])('at %s, the card of %s (watching %s, friends %j) shows %j', (type, id, watching, friends, expected) => {
    tableWorld(`${type}_1`, watching, { friends });
    // A stack of 600 against a buy-in of 1000 leaves 400 to fill, and 5000 chips in total cover
    // it, so refill and max fill are both enabled on the own card.
    const card = new PlayerCardPopup(record(id, { buyIn: 1000, chips: 600, totalChips: 5000 }));
    expect(shownButtons(card)).toEqual(expected);
    // A friend button without a gift button beside it stands in the middle.
    if (expected.friend && !expected.gift) expect(card.buttons.friend?.getPositionX()).toBe(0);
  });

  it('offers nothing but close without social buttons (house games, the cash-out bar)', () => {
    tableWorld('supercolor_1');
    // The second argument turns the social buttons off, for the own card as well as for another
    // player's.
    expect(shownButtons(new PlayerCardPopup(record(ME), true))).toEqual({});
    expect(shownButtons(new PlayerCardPopup(record('pal0001'), true, true))).toEqual({});
  });

  // With 600 of 1000 on the table, 400 are missing. Refill adds a fee of 25, so 425 is enough and
  // 424 is not; max fill adds 50 and needs 450. A full stack disables refill but leaves max fill
  // enabled.
  it.each([
    ['stack equals the buy-in', 1000, 1000, 5000, false, true],
    ['nothing off the table', 600, 1000, 0, false, false],
    ['refill short by one of the fee (boot 100, fee 25)', 600, 1000, 424, false, false],
    ['refill just covered', 600, 1000, 425, true, false],
    ['max fill just covered (fee 50)', 600, 1000, 450, true, true],
  ])('own poker card, %s', (_, chips, buyIn, totalChips, refill, maxFill) => {
    tableWorld('poker7_1');
    const card = new PlayerCardPopup(record(ME, { chips, buyIn, totalChips }));
    expect(card.buttons.refill?.isEnabled()).toBe(refill);
    expect(card.buttons.maxFill?.isEnabled()).toBe(maxFill);
  });

  // The list holds the number 1234567 and the lookup uses the text, which must still match. A
  // missing list counts as having no friends.
  it('finds friends by id whatever the id type the list carries', () => {
    const list = [{ id: 1234567, status: 'waiting' } as unknown as FriendEntry];
    expect(friendButtonKind(list, '1234567')).toBe('requestSent');
    expect(friendButtonKind(undefined, '1234567')).toBe('add');
  });
});

describe('PlayerCardPopup actions', () => {
  it('sends one R141 on add-friend and stays open showing the request as sent', () => {
    const { w, scene } = tableWorld();
    scene.port.present(new PlayerCardPopup(record('pal0001'), false, scene.port.portrait));
    w.run(0.5);
    const card = popupOf<PlayerCardPopup>(w) as PlayerCardPopup;
    const add = card.buttons.friend as Button;
    w.tap(add);
    // The button is read from the card again, so this tap goes to whatever stands in the friend
    // slot after the first one.
    w.tap(card.buttons.friend as Button);
    w.run(0.1);
    expect(w.sent('R141')).toEqual([{ type: 'R141', friendId: 'pal0001' }]);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBe(card);
    expect(card.buttons.friend?.getFrameName()).toBe('btnrequestsent.png');
    expect(card.buttons.friend?.isEnabled()).toBe(false);
  });

  // The const assertion keeps the button names as literal types, so they can index the card's
  // buttons below.
  it.each([
    ['remove friend', 'pal0001', 'classic', 'friend', { type: 'R144', friendId: 'pal0001' }],
    ['edit friends', ME, 'classic', 'editFriends', { type: 'R149', target: 'edit' }],
    ['refill', ME, 'poker7', 'refill', { type: 'R121' }],
    ['max fill', ME, 'poker7', 'maxFill', { type: 'R122' }],
  ] as const)('%s sends its request once and closes the card', (_, id, type, button, request) => {
    const { w, scene } = tableWorld(`${type}_1`, false, {
      friends: [{ id: 'pal0001', name: 'Pal', avatarId: '', chips: 0, status: 'in lobby' } as FriendEntry],
    });
    scene.port.present(
      new PlayerCardPopup(
        record(id, { buyIn: 1000, chips: 600, totalChips: 5000 }),
        false,
        scene.port.portrait,
      ),
    );
    w.run(0.5);
    const card = popupOf<PlayerCardPopup>(w) as PlayerCardPopup;
    const b = card.buttons[button] as Button;
    w.tap(b);
    // The second tap comes while the card is closing and must not send the request again.
    w.tap(b);
    w.run(0.3);
    expect(w.sent(request.type)).toEqual([request]);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeNull();
  });

  it('opens the gifts popup priced by the own stack at the table, not the balance off it', () => {
    // The two amounts lie in different price steps: the stack of 900,000 pays base × 10, while the
    // balance of 50,000,000 would pay base × 500. Taking the wrong one would change every price.
    const { w, scene } = tableWorld('poker7_1', false, { chips: 50_000_000 });
    scene.view.seat(ME, 900_000, 0);
    scene.view.seat('pal0001', 5000, 1);
    scene.port.present(new PlayerCardPopup(record('pal0001'), false, scene.port.portrait));
    w.run(0.5);
    w.tap((popupOf<PlayerCardPopup>(w) as PlayerCardPopup).buttons.gift as Button);
    w.run(0.5);
    const gifts = popupOf<GiftsPopup>(w);
    expect(gifts).toBeInstanceOf(GiftsPopup);
    expect(gifts?.chips).toBe(900_000);
    expect(gifts?.fromOwnSeat).toBe(false);
    expect(gifts?.receiverId).toBe('pal0001');
  });

  it.each([
    [0, '0', 'white'],
    [-150_000, '- 1.5 L', 'red'],
    [2_500, '+ 2,500', 'green'],
  ])('writes a profit of %d as %j in %s', (profit, text, colour) => {
    // Large amounts are shortened in lakhs of 100,000, so 150,000 becomes 1.5 L; the sign is
    // written apart from the number, and zero has none.
    const c = profitText(profit);
    // White is tested first because its red part is 255 too; any colour without full red counts as
    // green.
    const name = c.colour.r === 255 && c.colour.g === 255 ? 'white' : c.colour.r === 255 ? 'red' : 'green';
    expect([c.text, name]).toEqual([text, colour]);
  });

  it('turns itself at the portrait table and cuts a long name to 30 characters', () => {
    const { w } = tableWorld('zelvapoker_1');
    const card = new PlayerCardPopup(record('pal0001', { name: 'N'.repeat(31) }));
    expect(card.getRotation()).toBe(-90);
    expect(card.portrait).toBe(true);
    // The card is not in the scene yet, so the search cannot find its label.
    expect(w.find.byText('N'.repeat(30))).toBeNull();
    w.scene().addChild(card, 97, SceneSlots.popupTag);
    w.run(1.2);
    // The name has 31 letters, so a match on exactly 30 shows the cut.
    expect(w.find.byText('N'.repeat(30))).not.toBeNull();
    expect(card.getScaleX()).toBeCloseTo(0.8, 2);
    expect(card.getPositionX()).toBe(w.app.designSize.width / 2 + 200);
  });
});

// The lower bound of each step belongs to it: 999,999 chips pay base × 10 and 1,000,000 pay base ×
// 100. Both sides of each bound are tested, with two base prices.
describe('gift prices', () => {
  it.each([
    [999_999, 10],
    [1_000_000, 100],
    [9_999_999, 100],
    [10_000_000, 500],
    [499_999_999, 500],
    [500_000_000, 1000],
    [4_999_999_999, 1000],
    [5_000_000_000, 5000],
    [1e11, 5000],
  ])('a giver with %d chips pays base × %d', (chips, multiplier) => {
    expect(giftPrice(5, chips)).toBe(5 * multiplier);
    expect(giftPrice(100, chips)).toBe(100 * multiplier);
  });
});

describe('GiftsPopup', () => {
  const enabled = (p: GiftsPopup) => p.tiles.filter((t) => t.isEnabled()).map((t) => t.giftId);

  it('shows each price in full and enables what the chips afford', () => {
    tableWorld();
    const rich = new GiftsPopup('pal0001', 1_000_000, false);
    // The first tile has a base of 5: × 100 gives 500 at a million chips, and × 10 gives 50 just
    // below.
    expect(rich.tiles[0].priceText()).toBe('500');
    expect(new GiftsPopup('pal0001', 999_999).tiles[0].priceText()).toBe('50');
    // A price of 500,000 is grouped the Indian way, with two digits between the commas.
    expect(new GiftsPopup('pal0001', 5e9).tiles[12].priceText()).toBe('5,00,000');
    const poor = new GiftsPopup('pal0001', 49);
    expect(enabled(poor)).toEqual([]);
    expect(poor.tiles[0].pictureOpacity()).toBe(100);
    // Chips equal to the price are enough, so exactly the four gifts priced at 50 are enabled.
    expect(enabled(new GiftsPopup('pal0001', 50))).toEqual(['gift07', 'gift01', 'gift08', 'gift24']);
    // Missing chips count as 1, not 0.
    expect(new GiftsPopup('pal0001', undefined).chips).toBe(1);
  });

  // Five seats are taken, so the price is multiplied by 5 + 2 = 7. At 50 a gift, 350 chips enable
  // the tile and 349 do not.
  it('to all, needs the price times two more than the seats taken; off again restores the opening', () => {
    const { scene } = tableWorld();
    for (let i = 0; i < 5; i++) scene.view.seat(`p00000${i}`, 1000, i);
    const p = 50; // gift07 at under a million chips
    const at = (chips: number) => {
      // A new popup for each amount; the list noted before the first toggle must come back after
      // the second.
      const popup = new GiftsPopup('p000001', chips, false);
      const before = enabled(popup);
      popup.toggleToAll();
      const toAll = popup.tiles[0].isEnabled();
      popup.toggleToAll();
      expect(enabled(popup)).toEqual(before);
      return toAll;
    };
    expect(at(7 * p)).toBe(true);
    expect(at(7 * p - 1)).toBe(false);
  });

  // A gift to all costs the price once per receiver. From the own seat all five seats count, 5 ×
  // 50 = 250, and the bar is refitted to 4750; from another seat the giver is left out, 4 × 50 =
  // 200, leaving 4800. A single gift leaves 4950.
  it.each([
    ['one receiver', false, false, { giftedTo: 'p000001' }, 50],
    ['one receiver, from the own seat', true, false, { giftedTo: ME }, 50],
    ['to all from the own seat', true, true, { giftToAll: true }, 5 * 50],
    ['to all from another seat', false, true, { giftToAllButNotMe: true }, 4 * 50],
  ])('%s: one R125 of its kind, the bar refit to chips less the cost', (_, own, toAll, fields, cost) => {
    const { w, scene } = tableWorld('poker7_1');
    for (let i = 0; i < 5; i++) scene.view.seat(i === 0 ? ME : `p00000${i}`, 1000, i);
    const refits: number[] = [];
    // Replaces the scene's refit hook with a recorder, so both the value and the number of calls
    // can be checked.
    scene.refitOptionsToStack = (stack: number) => refits.push(stack);
    const popup = new GiftsPopup(own ? ME : 'p000001', 5000, own);
    w.scene().addChild(popup, 97, SceneSlots.popupTag);
    w.run(1.2);
    if (toAll) popup.toggleToAll();
    w.tap(popup.tiles[0]);
    // A tap on a different tile after the first gift must neither send nor refit again.
    w.tap(popup.tiles[1]);
    w.run(0.2);
    expect(w.sent('R125')).toEqual([{ type: 'R125', giftId: 'gift07', ...fields }]);
    expect(refits).toEqual([5000 - cost]);
    expect(w.scene().getChildByTag(SceneSlots.popupTag)).toBeNull();
  });

  it('makes no refit call at a table without one, and a disabled tile sends nothing', () => {
    const { w } = tableWorld();
    const popup = new GiftsPopup('p000001', 60);
    w.scene().addChild(popup, 97, SceneSlots.popupTag);
    w.run(1.2);
    // The popup has 60 chips, so this tile is disabled while the first, at 50, is not.
    w.tap(popup.tiles[2]); // gift02: 100 at this level
    w.run(0.1);
    expect(w.sent('R125')).toEqual([]);
    w.tap(popup.tiles[0]);
    w.run(0.1);
    expect(w.sent('R125')).toHaveLength(1);
  });
});

describe('stickers', () => {
  // Adds the picker under tag 1004, where the last check of the reuse test looks for it.
  function picker(w: AppWorld, scene: TestTableScene): StickerPopup {
    const popup = new StickerPopup();
    scene.addChild(popup, 97, 1004);
    w.run(0.1);
    return popup;
  }

  it('offers twelve stickers in three rows of four, without 02, 07 and 13', () => {
    const { w, scene } = tableWorld();
    const popup = picker(w, scene);
    expect(popup.cells.map((c) => c.id)).toEqual(PICKER_STICKERS);
    expect(PICKER_STICKERS).toHaveLength(12);
    expect(PICKER_STICKERS.filter((id) => ['morvoji02', 'morvoji07', 'morvoji13'].includes(id))).toEqual([]);
    // Columns are 170 points apart and rows 146. Index 4 starts the second row, so x returns to
    // -254 and y becomes 96 - 146 = -50.
    expect(popup.cells.slice(0, 5).map((c) => [c.getPositionX(), c.getPositionY()])).toEqual([
      [-254, 96],
      [-84, 96],
      [86, 96],
      [256, 96],
      [-254, -50],
    ]);
  });

  it('a hidden picker takes no taps; a shown one sends one R106 for the tapped sticker and hides, reusing itself', () => {
    const { w, scene } = tableWorld();
    const popup = picker(w, scene);
    const { width, height } = w.app.designSize;
    // Where the first cell stands when shown.
    w.tapAt(width / 2 - 254, height / 2 + 96);
    // This tap follows the cell to its hidden place, while the one before it aims at the place it
    // takes when shown.
    w.tap(popup.cells[0]);
    expect(w.sent('R106')).toEqual([]);
    popup.open();
    // The opening scale runs for 1 s, so the cells have settled before the tap.
    w.run(1.2);
    w.tap(popup.cells[2]);
    // The first tap has already started the closing, so this one is dropped although the picker
    // has not been hidden yet.
    w.tap(popup.cells[3]);
    w.run(0.1);
    expect(w.sent('R106')).toEqual([{ type: 'R106', morvoji: 'morvoji04' }]);
    expect(popup.isShown()).toBe(false);
    expect(popup.isVisible()).toBe(false);
    // Child 0 of a cell is the gold frame and child 1 the sticker picture. The search leads to the
    // cell itself, as a sticker on the table would need an answer from the server.
    expect(w.find.byFrame('morvoji04.png')).toBe(popup.cells[2].getChildren()[1]);
    popup.open();
    w.run(1.2);
    w.tap(popup.cells[0]);
    w.run(0.1);
    expect(w.sent('R106').map((m) => m.morvoji)).toEqual(['morvoji04', 'morvoji01']);
    expect(scene.getChildByTag(1004)).toBe(popup);
  });

  // The limit applies to each move and not to the distance from the start. The first move is 9
  // points, which is not more than 9, and keeps the press; the second is 10 and drops it.
  // Releasing back inside the cell does not bring the press back.
  it('drops a press that drifts more than 9 points between two moves', () => {
    const { w, scene } = tableWorld();
    const popup = picker(w, scene);
    popup.open();
    w.run(1.2);
    const b = popup.cells[0].getWorldBoundingBox();
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    w.world.touch.began(x, y);
    w.world.touch.moved(x + 9, y);
    expect(popup.cells[0].isPressed()).toBe(true);
    w.world.touch.moved(x + 19, y);
    w.world.touch.ended(x, y);
    expect(w.sent('R106')).toEqual([]);
  });

  // This sticker's loop keeps changing its scale, while the fade runs as a separate action from
  // the moment it is added.
  it('a flying sticker leaves its seat 3 s after it was added, whatever its loop does', () => {
    const { w, scene } = tableWorld();
    const view = new StickerView({ id: 'morvoji03', name: 'x' });
    view.setPosition(50, 80);
    scene.addChild(view, 5);
    view.fadeAwayLater();
    // The flight takes 0.5 s, so by now the sticker has grown from its starting scale of 0.01.
    w.run(0.6);
    expect(view.getScaleX()).not.toBeCloseTo(0.01, 2);
    // This brings the time to 2.9 s, just before the removal at 3 s; the next run passes it.
    w.run(2.3);
    expect(view.getParent()).toBe(scene);
    w.run(0.2);
    expect(view.getParent()).toBeNull();
  });
});

describe('paid from the stack on the table', () => {
  // The boot is 100. A stack of 200 allows the tip with only 50 in the balance, and a stack of 99
  // refuses it despite a balance of a million.
  it.each([
    ['stack covers the boot, balance does not', 50, 200, 1],
    ['balance covers the boot, stack does not', 1_000_000, 99, 0],
  ])('a tip: %s', (_, balance, stack, sent) => {
    const { w, scene } = tableWorld('poker7_1', false, { chips: balance });
    scene.view.seat(ME, stack, 0);
    const dealer = new TableDealer(scene.port, 'dealer1', false, false, 'poker7');
    scene.view.addChild(dealer);
    w.tap(dealer.tipButton as Button);
    w.flush();
    expect(w.sent('R123')).toHaveLength(sent);
  });

  it('a dealer change is offered by the stack, not the balance', () => {
    const { w, scene } = tableWorld('poker7_1', false, { chips: 1_000_000 });
    // One chip below the boot, with a balance far above it, so an enabled tile would mean that the
    // balance was read.
    scene.view.seat(ME, 99, 0);
    const popup = new DealerChoicePopup('dealer1');
    expect(popup.tiles.map((t) => t.enabled)).toEqual(popup.tiles.map(() => false));
    // Raises the seat's own stack to exactly 100, which is enough. A new popup is built because
    // the first one was made with 99 on the table.
    (scene.view.getChildByName(ME) as unknown as { chips: number }).chips = 100;
    expect(new DealerChoicePopup('dealer1').tiles.filter((t) => t.enabled)).toHaveLength(
      popup.tiles.length - 1,
    );
    // Building the popups must not request a dealer change by itself.
    expect(w.sent('R124')).toEqual([]);
  });
});
