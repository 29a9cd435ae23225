/*
 * Runs whole poker tables of several families in a test world and checks what a player would see:
 * places, buttons, rings, cards, amounts in flight and popups. Each case makes a join message with
 * `state`, and `table` routes it by its table id to a scene and starts that scene. The case then
 * plays the server with `w.send`, moves time on with `w.run`, and reads the node tree or the
 * requests the client sent. Many expectations hold only at a certain second after a message, so
 * the order and length of the `run` calls are part of each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../../core/app-context';
import { fontPos } from '../../../core/buttons/label-pos';
import type { ServerMessage } from '../../../core/records';
import { buildTableScene } from '../../../core/scenes/scene-registry';
import { tableSceneFor } from '../../../core/table-routes';
import type { Node } from '../../../engine/node';
import type { Label } from '../../../engine/widgets/label';
import { ProgressTimer } from '../../../engine/widgets/progress-timer';
import { Sprite } from '../../../engine/widgets/sprite';
import { type AppWorld, createAppWorld, disposeAppWorld, testPlayer } from '../../../testing';
import { ME, seat } from '../../../testing/poker-support';
import { loadGeneratedFrames } from '../../../testing/table-kit-support';
import type { ActionButton } from '../../kit/action-button';
import { BarTags } from '../../kit/action-kinds';
import { BetChipLabel } from '../../kit/bet-chip-label';
import { CardSprite } from '../../kit/card-sprite';
import { ChromeTags } from '../../kit/card-table-scene';
import { buyInPopups } from '../../kit/table-menu';
import type { TurnRing } from '../../kit/turn-ring';
import { BuyInPopup, NO_AUTO_BUY_IN_TEXT } from '../buy-in-popup';
import { pokerScenes } from '../index';
import type { PokerSeat } from '../poker-seat';
import { ViewTags } from '../table-view';
import type { FamilyPokerScene } from './family-scene';
import { pokerFamilyScenes, registerPokerFamilies } from './index';
import { FIVE_ALL_INS_TAGS } from './poker-a';

afterEach(disposeAppWorld);

/** A table state of `places` places: the player at server place `mine` (-1: watching) among `others`. */
function state(
  tableId: string,
  places: number,
  extra: Record<string, unknown> = {},
  mine = 0,
  others = ['p1', 'p2'],
): ServerMessage {
  // The own seat is inserted, not written over a place, so the others after it move up by one.
  // With `mine` 3 and three others the list is p1, p2, p3, ME, null at a five-place table.
  const players: unknown[] = others.map((id) => seat(id));
  if (mine >= 0) players.splice(mine, 0, seat(ME));
  while (players.length < places) players.push(null);
  // The message type follows from `mine`: S103 for a seated player, S163 for a watcher. `extra` is
  // spread last, so it can replace any default here, such as `bootAmount` or the whole `players`
  // list.
  return {
    type: mine >= 0 ? 'S103' : 'S163',
    tableId,
    bootAmount: 1000,
    dealerId: 'dealer1',
    players: players.slice(0, places),
    potAmount: 0,
    nextGameWaitTime: 0,
    watching: mine < 0,
    ...extra,
  };
}

/** The client at a family's table built from `join` through the table routing, answering nothing itself. */
function table(join: ServerMessage): { w: AppWorld; scene: FamilyPokerScene } {
  // Both scene maps are merged into one, because the family scenes and the plain poker scenes are
  // reached through the same table routing.
  const w = createAppWorld({
    silent: true,
    scenes: { tables: { ...pokerScenes, ...pokerFamilyScenes } },
    lobby: { dailyBonus: false },
  });
  loadGeneratedFrames(w);
  registerPokerFamilies();
  w.connect();
  // The player gets the id that `state` puts in the list before the scene is built, so the scene
  // can find its own seat while it reads the join message. These 100,000,000 chips are the
  // player's account; the seat's stack at the table is separate and starts at 20,000.
  w.app.player = testPlayer({ id: ME, chips: 100_000_000 });
  const scene = w.runScene(buildTableScene(tableSceneFor(join.tableId), join) as FamilyPokerScene);
  w.run(0.1);
  return { w, scene };
}

/**
 * Looked up anew on each call, since the scene removes the bar and puts up another during a hand.
 * Null means no bar is showing.
 */
const bar = (s: FamilyPokerScene) => s.getChildByTag(SceneSlots.actionBarTag);
/**
 * Only for tables where the player sits; a watcher has no seat under `ME`, and the cast would hide
 * that.
 */
const own = (s: FamilyPokerScene) => s.view.seatById(ME) as PokerSeat;
/** The bar's buttons as "tag@x" with a "-" for a greyed one. */
const buttons = (s: FamilyPokerScene) =>
  (bar(s)?.getChildren() ?? []).map((b) => {
    // A missing bar gives an empty list, so a comparison fails with a readable difference instead
    // of a crash. An enabled button of tag 222 at x -240 reads '222@-240'; a greyed one of tag 425
    // at 240 reads '-425@240'.
    const a = b as ActionButton;
    return `${a.isEnabled() ? '' : '-'}${b.getTag()}@${b.getPositionX()}`;
  });

/** Taps the bar's button of `tag` and lets the request reach the server. */
function tapBar(w: AppWorld, scene: FamilyPokerScene, tag: number): void {
  // The tap goes to the inner `button` of the `ActionButton`, and the short run after it is needed
  // before `w.sent` is read.
  const button = bar(scene)?.getChildByTag(tag) as ActionButton | null;
  if (!button) throw new Error(`no button ${tag}`);
  w.tap(button.button);
  w.run(0.1);
}

/** The seats' gift buttons. */
const giftButtons = (s: FamilyPokerScene) =>
  s.view
    .seats()
    .flatMap((seat) => seat.getChildren())
    .filter((c) => (c as unknown as { frameName?: string }).frameName === 'gift_icon.png');

describe('routing and registration', () => {
  it.each([
    ['teenpattipoker_1', 'TeenPattiPokerScene', 5],
    ['zelvapoker_1', 'ZelvaPokerScene', 9],
    ['pokera_1', 'PokerAScene', 7],
    ['allinpoker_1', 'AllInPokerScene', 7],
    ['pokerc_1', 'CustomPokerScene', 5],
    ['poker_1', 'PokerScene', 5],
  ])('%s opens %s with %i places, and the menu finds its buy-in popup', (tableId, scene, places) => {
    expect(tableSceneFor(tableId)).toBe(scene);
    const { scene: s } = table(state(tableId, places));
    expect(s.constructor.name).toBe(scene);
    expect(s.view.seatIds).toHaveLength(places);
    // The part of the id before the underscore is the game type, and it is also the key of
    // `buyInPopups`: 'pokera_1' looks up 'pokera'. The popup's spec must carry the same type back.
    const type = tableId.split('_')[0] as string;
    const popup = buyInPopups[type]?.(s.port as never, 0, 1000);
    expect(popup).toBeInstanceOf(BuyInPopup);
    expect((popup as BuyInPopup).spec.gameType).toBe(type);
    // The same three players sit at each of these tables, so a missing gift button comes from the
    // family and not from empty seats.
    expect(giftButtons(s).length > 0).toBe(type !== 'zelvapoker' && type !== 'allinpoker');
  });
});

describe('the five-place Teen Patti poker table', () => {
  it('turns the list to the own place and puts the bar ten points lower', () => {
    // The player is at index 3 of the server's list. The view has to turn the list by that index
    // to bring the own seat to the first place, hence the expected rotation of 3.
    const { w, scene } = table(state('teenpattipoker_1', 5, {}, 3, ['p1', 'p2', 'p3']));
    expect(scene.view.seatRotation).toBe(3);
    (scene.view.seatById('p1') as PokerSeat).state = 6;
    w.send({
      type: 'S105',
      playerId: ME,
      options: { fold: true, call: 500, raise: [1_000, 20_000], allin: 20_000 },
    });
    w.run(0.2);
    expect(bar(scene)?.getPositionY()).toBe(60);
    expect(buttons(scene)).toEqual(['222@-240', '224@190', '333@360', '425@530']);
  });
});

describe('the upright nine-seat table', () => {
  it('shows down the first card left of the second on both sides, the second on top', () => {
    const others = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'];
    const { scene } = table(state('zelvapoker_1', 9, {}, 0, others));
    // p2 sits at place 2 on the left side and p6 at place 6 on the right. Their cards lie on
    // opposite sides of the seat, at positive x for p2 and negative x for p6.
    const shown = ['p2', 'p6'].map((id) => {
      const seat = scene.view.seatById(id) as PokerSeat;
      seat.showHoleCards(['cb', 'cb']);
      seat.revealHoleCards(['as', 'kd']);
      return seat.getCardSprites().map((c) => [c.code, c.getPositionX(), c.getLocalZOrder()]);
    });
    const [first, second] = shown[1] as [string, number, number][];
    expect(shown[0]?.map(([code, x]) => [code, x])).toEqual([
      ['as', 20],
      ['kd', 70],
    ]);
    // Simply mirroring the left side's 20 and 70 would give -20 and -70 and swap the cards. The
    // right side must use -70 and -20, so that the first card stays the left one and the corner of
    // each can be read.
    expect([first[0], first[1], second[0], second[1]]).toEqual(['as', -70, 'kd', -20]);
    expect(second[2]).toBeGreaterThan(first[2]);
  });

  it('puts a bet label above the seat on the two lowest side places and below it elsewhere', () => {
    const others = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'];
    const { w, scene } = table(state('zelvapoker_1', 9, {}, 0, others));
    // With the own seat at place 0, the eight others fill places 1 to 8 in order, so the index in
    // `others` plus one is the place. The second that follows lets the bets come to rest before
    // positions are read.
    for (const id of others) (scene.view.seatById(id) as PokerSeat).placeBet(100, true);
    w.run(1);
    const labels = others.map((id) => {
      const label = scene.view
        .seatById(id)
        ?.getChildren()
        .find((c) => c instanceof BetChipLabel);
      // `at` is declared further down as a constant. That works because this callback runs only
      // after the whole module has been evaluated.
      return at(label);
    });
    // Places 1 to 4 up the left side, 5 to 8 down the right side.
    expect(labels).toEqual([
      [156, 62],
      [156, -62],
      [156, -62],
      [156, -62],
      [-156, -62],
      [-156, -62],
      [-156, -62],
      [-156, 62],
    ]);
  });

  it('turns the HUD, the view and the bar, and keeps only the menu, the watch count and the table info', () => {
    const { w, scene } = table(state('zelvapoker_1', 9));
    const { width } = w.app.designSize;
    (scene.view.seatById('p1') as PokerSeat).state = 6;
    expect(scene.portrait).toBe(true);
    expect([scene.hud.getRotation(), scene.hud.getPositionX(), scene.hud.getPositionY()]).toEqual([
      -90, 114, 0,
    ]);
    expect(scene.view.getRotation()).toBe(-90);
    const hudTags = scene.hud.getChildren().map((c) => c.getTag());
    // Both lists go through the same sort, so the test fixes which children the HUD has but not
    // the order they were added in.
    expect(hudTags.sort()).toEqual([ChromeTags.menu, ChromeTags.spectators, ChromeTags.tableInfo].sort());
    expect(scene.getChildByTag(ChromeTags.chatPopup)).toBeNull();
    w.send({
      type: 'S105',
      playerId: ME,
      options: { fold: true, call: 500, raise: [1_000, 20_000], allin: 20_000 },
    });
    w.run(0.2);
    const b = bar(scene) as Node;
    // The bar's x depends on the design width, so it is worked out from `designSize` here. The
    // button positions in the next check are in the bar's own turned coordinates, 170 apart from
    // 110 to 620.
    expect([b.getRotation(), b.getPositionX(), b.getPositionY()]).toEqual([-90, width / 2 + 545, 0]);
    expect(buttons(scene)).toEqual(['222@110', '224@280', '333@450', '425@620']);
    expect(b.getChildren().every((c) => c.getScale() === 0.6)).toBe(true);
  });

  it('a seated player free place is an inert picture; a watcher opens the buy-in turned once', () => {
    const seated = table(state('zelvapoker_1', 9));
    // Three players fill the first three places of nine, so place 5 is free. Its picture is still
    // there for a seated player, but tapping it must not open anything.
    const free = seated.scene.view.getChildByName('sithere5') as Node;
    seated.w.tap(free);
    seated.w.run(0.3);
    expect(seated.scene.getChildByTag(SceneSlots.buyInTag)).toBeNull();
    expect(seated.scene.popupOpen()).toBe(false);
    // Ends the first world before `table` creates the second, so the two never run side by side.
    // The `afterEach` hook then disposes only the watcher's world.
    disposeAppWorld();

    const watcher = table(state('zelvapoker_1', 9, {}, -1));
    watcher.w.tap(watcher.scene.view.getChildByName('sithere0') as Node);
    watcher.w.run(1.2);
    // The popup is a direct child of the scene and not of the view, which is turned by -90 itself.
    // It therefore has to carry the quarter turn on its own.
    const popup = watcher.scene.getChildByTag(SceneSlots.buyInTag) as BuyInPopup;
    expect(popup).toBeInstanceOf(BuyInPopup);
    expect(popup.getRotation()).toBe(-90);
    // One digit of precision accepts a difference below 0.05, so a small remainder of the opening
    // motion does not fail the test.
    expect(popup.getScale()).toBeCloseTo(0.8, 1);
  });

  it('stays without chat and gifts once the player sits down, and a watch label turns with the frame', () => {
    const { w, scene } = table(state('zelvapoker_1', 9, {}, -1));
    expect(scene.getChildByTag(ChromeTags.watchLabel)?.getRotation()).toBe(-90);
    // The same table is sent again, now as S103 with the player in the list, which turns the
    // watcher into a seated player in the running scene. The rebuild must not bring back the chat,
    // the gifts or the landscape view.
    w.send(state('zelvapoker_1', 9));
    w.run(0.3);
    expect(scene.hud.getChildByTag(ChromeTags.chatButton)).toBeNull();
    expect(scene.getChildByTag(ChromeTags.chatPopup)).toBeNull();
    expect(scene.view.getRotation()).toBe(-90);
    expect(giftButtons(scene)).toEqual([]);
  });
});

/** A hand start of the simultaneous round: the flop and the five amounts come with it. */
const roundStart = (extra: Record<string, unknown> = {}) => ({
  type: 'S104',
  dealer: 'p2',
  bootAmount: 1000,
  myCards: ['as', 'kd'],
  tableCards: ['2c', '7d', 'jh'],
  elapsedTime: 0,
  rank: 1,
  options: [1_000, 5_000, 10_000, 15_000, 40_000],
  ...extra,
});

describe('the simultaneous all-in table', () => {
  it('posts "Blind", ends the hold as the flop starts, then rings every seat and shows fold and the five amounts', () => {
    const { w, scene } = table(state('pokera_1', 7));
    w.send(roundStart());
    w.run(1.2);
    expect((scene.view.seatById('p1') as PokerSeat).statusTag()).toBe('Blind');
    // three places: boot at 1 s, cards from 1.9 s every 0.2 s, the flop starts at 2.5 s.
    w.run(1.4);
    // 1.2 s and 1.4 s make 2.6 s since the hand start, just past the 2.5 s at which the flop
    // begins. The hold on further messages has ended, but the bar must wait until the flop is
    // laid.
    expect(scene.busy).toBe(false);
    expect(bar(scene)).toBeNull();
    w.run(1.6);
    expect(scene.view.seats().every((s) => s.getRing() !== null)).toBe(true);
    // 20,000 on the table less the boot: the two highest amounts are greyed.
    expect(buttons(scene)).toEqual([
      '222@-530',
      `${FIVE_ALL_INS_TAGS[0]}@-360`,
      `${FIVE_ALL_INS_TAGS[1]}@-190`,
      `${FIVE_ALL_INS_TAGS[2]}@190`,
      `${FIVE_ALL_INS_TAGS[3]}@360`,
      `-${FIVE_ALL_INS_TAGS[4]}@530`,
    ]);
  });

  it('the own all-in removes the bar and a refit does not bring it back; S120 stops the betting', () => {
    const { w, scene } = table(state('pokera_1', 7));
    w.send(roundStart());
    w.run(4.5);
    // Tag index 1 belongs to the second entry of the round's `options`, so the request must carry
    // 5,000.
    tapBar(w, scene, FIVE_ALL_INS_TAGS[1]);
    expect(w.sent('R112').at(-1)).toMatchObject({ betType: 8, amount: 5_000 });
    w.send({ type: 'S112', playerId: ME, betType: 8, amount: 5_000 });
    w.run(0.2);
    expect(bar(scene)).toBeNull();
    // At this table an S105 with `reRender` refits the offer to a changed stack. All five new
    // amounts would fit into 14,000, so the bar stays away only because the player is already all
    // in.
    w.send({ type: 'S105', playerId: ME, reRender: true, chips: 14_000, options: [1, 2, 3, 4, 5] });
    w.run(0.2);
    expect(bar(scene)).toBeNull();
    // A turn message without reRender means nothing at this table.
    w.send({ type: 'S105', playerId: 'p1', elapsedTime: 0 });
    w.send({ type: 'S120', remCards: ['3s', '4s', '5s'], rank: 4 });
    w.run(0.2);
    expect(scene.announcementShown()).toBe('Stop Betting');
    expect(scene.view.seats().some((s) => s.getRing() !== null)).toBe(false);
    w.run(1.2);
    // The round start filled slots 1 to 3, so the first remaining card goes to slot 4 and the
    // second to slot 5.
    expect([scene.view.boardCard(4)?.code, scene.view.boardCard(5)?.code]).toEqual(['3s', '4s']);
    expect(scene.busy).toBe(false);
  });
});

describe('the all-in table', () => {
  it('offers fold and the one amount only in state 1, greyed above the stack', () => {
    const { w, scene } = table(state('allinpoker_1', 7));
    // `options` is a plain number here, not an object as at the other tables: it is the single
    // amount on offer. 30,000 is above the stack of 20,000, so the button is shown greyed.
    w.send({ type: 'S105', playerId: ME, elapsedTime: 0, options: 30_000 });
    w.run(0.2);
    expect(bar(scene)?.getPositionY()).toBe(60);
    expect(buttons(scene)).toEqual(['222@-240', '-425@240']);
    own(scene).state = 9;
    // The refit is called with 50,000, more than the 30,000 on offer, so money is no reason to
    // withhold the bar. It is the seat's state, no longer 1, that keeps it away.
    scene.refitOptionsToStack(50_000, true);
    expect(bar(scene)).toBeNull();
  });

  it('has no gift button, tip or dealer choice for a seated player', () => {
    const { scene } = table(state('allinpoker_1', 7));
    expect(giftButtons(scene)).toEqual([]);
  });

  it('lays the five board cards of S120 in 2.5 s and releases the pump then', () => {
    const { w, scene } = table(state('allinpoker_1', 7));
    w.send({ type: 'S120', remCards: ['2c', '7d', 'jh', '3s', '4s'], rank: 2 });
    w.run(0.2);
    expect(scene.announcementShown()).toBe('Dealing cards');
    // The two checks close in on 2.5 s: 0.2 s and 2.1 s make 2.3 s, still busy, and 0.4 s more
    // make 2.7 s, released.
    w.run(2.1);
    expect(scene.busy).toBe(true);
    w.run(0.4);
    expect(scene.busy).toBe(false);
    expect([1, 2, 3, 4, 5].map((slot) => scene.view.boardCard(slot)?.code)).toEqual([
      '2c',
      '7d',
      'jh',
      '3s',
      '4s',
    ]);
  });
});

describe('the custom raise table', () => {
  it('shows the fixed raises the server sends and sends each unchanged', () => {
    const { w, scene } = table(state('pokerc_1', 5));
    // `raiseOnly` lists finished amounts, and each gets its own button. The second one must send
    // exactly 8,000, with no call or stack arithmetic applied.
    w.send({ type: 'S105', playerId: ME, options: { fold: true, raiseOnly: [4_000, 8_000] } });
    w.run(0.2);
    expect(buttons(scene)).toEqual(['222@-240', `${BarTags.raise}@190`, `${BarTags.secondRaise}@360`]);
    tapBar(w, scene, BarTags.secondRaise);
    expect(w.sent('R112').at(-1)).toMatchObject({ betType: 7, amount: 8_000 });
  });
});

describe('the classic blinds table', () => {
  it('only the small and the big blind post; a raise list keeps the raise-up button', () => {
    const { w, scene } = table(state('poker_1', 5, {}, 0, ['p1', 'p2', 'p3']));
    // With a boot of 100 the small blind pays 100 and the big blind 200, so p1 goes from 20,000 to
    // 19,900 and p2 to 19,800. p3 and the player pay nothing. The posting also leaves p1 in state
    // 2 and p2 in state 3, while p3 is in state 1.
    w.send({ type: 'S104', dealer: ME, bootAmount: 100, myCards: ['as', 'kd'], sbId: 'p1', bbId: 'p2' });
    w.run(1.2);
    const stacks = ['p1', 'p2', 'p3', ME].map((id) => scene.view.seatById(id)?.chips);
    expect(stacks).toEqual([19_900, 19_800, 20_000, 20_000]);
    expect(['p1', 'p2', 'p3'].map((id) => scene.view.seatById(id)?.state)).toEqual([2, 3, 1]);
    w.run(4);
    // Three raise amounts still make one button, tag 333, unlike `raiseOnly`, where each amount
    // has a button of its own. There is no `allin` entry, so no 425 button appears.
    w.send({ type: 'S105', playerId: ME, options: { fold: true, call: 200, raise: [400, 800, 1_600] } });
    w.run(0.2);
    expect(buttons(scene)).toEqual(['222@-240', '224@190', '333@360']);
  });
});

describe('the last result never reaches into the next hand', () => {
  it.each([
    ['poker_1', 5, { fold: true, call: 200, raise: [400, 800] }, 8],
    ['allinpoker_1', 7, 5_000, 7],
  ])(
    '%s: a hand started during the late throw keeps its seats and the own cards and bar',
    (tableId, places, options, hold) => {
      const { w, scene } = table(state(tableId, places));
      // A hand is dealt, so every seat holds cards when its result comes.
      w.send({ type: 'S104', dealer: 'p2', bootAmount: 100, myCards: ['as', 'kd'], sbId: 'p1', bbId: 'p2' });
      w.run(4);
      // The result and the next hand start are sent without any time between them. The second hand
      // must wait until the result has held the table for `hold` seconds, 8 or 7 depending on the
      // family.
      w.send({
        type: 'S118',
        players: [
          { id: ME, cards: ['as', 'kd'], bestCards: ['as', 'kd', '2c', '7d', 'jh'], kind: 0 },
          { id: 'p1', cards: ['2h', '3h'], bestCards: ['2h', '3h', '2c', '7d', 'jh'], kind: 1 },
        ],
        winners: [{ playerId: 'p1', amount: 3_000 }],
        remCards: ['2c', '7d', 'jh', '3s', '4s'],
      });
      w.send({ type: 'S104', dealer: 'p2', bootAmount: 100, myCards: ['qs', 'qd'], sbId: 'p1', bbId: 'p2' });
      // This ends 0.1 s after the hold, when the new hand has just begun. With the 3.5 s that
      // follow, 11.6 s or 10.6 s have passed since the result, well beyond the 8.3 s at which its
      // cards would be thrown.
      w.run(hold + 0.1);
      // The old result would throw the cards at 8.3 s; the new hand is dealt by then.
      w.run(3.5);
      w.send({ type: 'S105', playerId: ME, elapsedTime: 0, options });
      w.run(0.2);
      expect(scene.view.seats().map((s) => s.state)).not.toContain(9);
      // The queens belong to the second hand; the first one had the ace and the king. Finding them
      // shows that nothing left over from the old result cleared the own cards.
      expect(own(scene).cards).toEqual(['qs', 'qd']);
      expect(bar(scene)).not.toBeNull();
    },
  );
});

/** Every text shown in a node's tree. */
const texts = (n: Node): string[] => [
  ...((n as unknown as { getString?(): string }).getString
    ? [(n as unknown as { getString(): string }).getString()]
    : []),
  ...n.getChildren().flatMap(texts),
];

describe('a stake without automatic amounts', () => {
  it.each([
    [1_000, 0, true],
    [20_000_000, 4, false],
  ])(
    'the simultaneous table at boot %i shows %i boxes; says so when it has none: %s',
    (boot, boxes, says) => {
      // The boot amount alone decides the outcome here: 1,000 leaves no boxes and shows the
      // notice, 20,000,000 gives four boxes and no notice. The player watches, because a seated
      // player cannot open the buy-in from a free place.
      const { w, scene } = table(state('pokera_1', 7, { bootAmount: boot }, -1));
      w.tap(scene.view.getChildByName('sithere0') as Node);
      w.run(1.2);
      const popup = scene.getChildByTag(SceneSlots.buyInTag) as BuyInPopup;
      expect(popup.boxes).toHaveLength(boxes);
      // `texts` returns an array, so this compares whole strings; the notice inside a longer text
      // would not count.
      expect(texts(popup).includes(NO_AUTO_BUY_IN_TEXT)).toBe(says);
    },
  );
});

describe('the upright table pays a winner at its own seat', () => {
  it("the winner's amount flies to the own seat's place, not the landscape one", () => {
    const { w, scene } = table(state('zelvapoker_1', 9));
    w.send({ type: 'S118', players: [{ id: ME }], winners: [{ playerId: ME, amount: 500 }] });
    w.run(1.1);
    // The amount in flight is picked out by its z order of 99. The node is kept from here on, so
    // the later position belongs to the same flight.
    const flying = scene.view.getChildren().filter((c) => c.getLocalZOrder() === 99);
    expect(flying).toHaveLength(1);
    w.run(0.85);
    const [f] = flying as [Node];
    // Nearly there: on the line from the pot down to the own seat at (0, -322), past the landscape end (-210).
    expect(f.getPositionX()).toBe(0);
    // A flight to the landscape place would end at y -210 and never get below -260. Passing that
    // mark 1.95 s after the result proves the upright target at -322.
    expect(f.getPositionY()).toBeLessThan(-260);
  });
});

describe('a table state taken during a hand', () => {
  it('the simultaneous round: the flop at once, a ring on every seat still to act, and the own offer', () => {
    const players = [
      seat(ME),
      seat('p1'),
      seat('p2', { state: 9 }),
      seat('p3', { state: 8 }),
      null,
      null,
      null,
    ];
    // `players` comes after the spread and replaces the list made by `state`, so it has to name
    // all seven places itself.
    const { scene } = table({
      ...state('pokera_1', 7),
      players,
      potAmount: 4_000,
      myCards: ['as', 'kd'],
      tableCards: ['2c', '7d', 'jh', '3s'],
      elapsedTime: 3,
      options: [1_000, 2_000, 3_000, 4_000, 5_000],
    });
    // The message holds four board cards, but only the flop may be shown while the betting round
    // is open. Slot 4 stays empty and '3s' is not given away.
    expect([1, 2, 3, 4].map((slot) => scene.view.boardCard(slot)?.code)).toEqual([
      '2c',
      '7d',
      'jh',
      undefined,
    ]);
    // p2 in state 9 and p3 in state 8 have nothing left to decide and get no ring; p1 and the
    // player still do.
    expect(['p1', 'p2', 'p3', ME].map((id) => scene.view.seatById(id)?.getRing() !== null)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(buttons(scene)).toHaveLength(6);
  });

  it('the upright own seat stands at 0.9, the others at their places scales', () => {
    const { scene } = table(state('zelvapoker_1', 9));
    expect(own(scene).getScale()).toBeCloseTo(0.9);
    expect((scene.view.seatById('p1') as PokerSeat).getScale()).toBeCloseTo(0.65);
  });
});

/** Where a family's table puts each piece of its felt, in the view's coordinates. */
interface FeltRow {
  /**
   * x, y and scale, as `placed` returns them; `dealer` and `logo` have the same form.
   */
  felt: number[];
  dealer: number[];
  /**
   * How many 'cb' card sprites lie on the view before a hand is dealt; 0 where the table shows no
   * pile.
   */
  deck: number;
  logo: number[];
  /** Slots 1 and 5 as x, y, scale. */
  board: number[];
  /**
   * x, y and font size. The size is needed for the position too, because the label is placed
   * through `fontPos`.
   */
  status: number[];
  pot: number[];
  /**
   * Where a hole card starts its flight; `boardFrom` is the same for the community cards.
   */
  holeFrom: number[];
  boardFrom: number[];
  /**
   * x and y of the winner's hand picture. A y of 0 also tells the test that the picture is shown
   * whole and not uncovered.
   */
  rank: number[];
}
/**
 * The base row: other tables spread it and replace only what differs, so a change here moves the
 * expectations of several families.
 */
const SEVEN: FeltRow = {
  felt: [0, 0, 0.9],
  dealer: [0, 230, 1],
  deck: 0,
  logo: [0, 10, 0.5],
  board: [-196, 196, 20, 0.9],
  status: [0, 96, 34],
  pot: [0, 114],
  holeFrom: [0, 160],
  boardFrom: [0, 170],
  rank: [0, 110],
};
/**
 * Not a full `FeltRow`: it has no `deck`, `pot` or start points and is valid only when spread
 * after `SEVEN`, which supplies them.
 */
const FIVE_PLACE = {
  felt: [0, -70, 0.9],
  dealer: [0, 244, 1.1],
  logo: [0, 20, 0.5],
  board: [-196, 196, 15, 0.9],
  status: [0, 110, 34],
};
/**
 * Rounds to whole points, so float remainders do not matter, and gives null for a missing node,
 * which then fails the comparison instead of throwing.
 */
const at = (n: Node | null | undefined) =>
  n ? [Math.round(n.getPositionX()), Math.round(n.getPositionY())] : null;
const placed = (n: Node | null | undefined) =>
  n ? [...(at(n) as number[]), Math.round(n.getScale() * 1000) / 1000] : null;

describe('the felt of each family', () => {
  it.each([
    ['poker7_1', 7, SEVEN],
    ['teenpattipoker_1', 5, { ...SEVEN, felt: [0, -40, 0.85], dealer: [0, 260, 1], deck: 4 }],
    [
      'zelvapoker_1',
      9,
      {
        felt: [0, 0, 1.2],
        dealer: [0, 510, 1],
        deck: 4,
        logo: [0, 222, 0.45],
        board: [-190, 190, 90, 0.85],
        status: [0, 326, 32],
        pot: [0, 314],
        holeFrom: [0, 392],
        boardFrom: [0, 392],
        rank: [0, 0],
      },
    ],
    ['pokera_1', 7, SEVEN],
    ['allinpoker_1', 7, { ...SEVEN, felt: [0, -40, 0.8], dealer: [-8, 260, 1], deck: 4 }],
    ['pokerc_1', 5, { ...SEVEN, ...FIVE_PLACE }],
    ['poker_1', 5, { ...SEVEN, ...FIVE_PLACE }],
  ] as [string, number, FeltRow][])(
    '%s: every piece of the felt where its table has it',
    (tableId, places, row) => {
      const { w, scene } = table(state(tableId, places));
      // Reads `scene.view` on each call rather than once, since it is called again after a second
      // table state has rebuilt the felt.
      const felt = () => {
        const view = scene.view;
        expect(placed(view.getChildByTag(ViewTags.felt))).toEqual(row.felt);
        expect(placed(view.dealer)).toEqual(row.dealer);
        expect(view.getChildren().filter((c) => c instanceof CardSprite && c.code === 'cb')).toHaveLength(
          row.deck,
        );
        const logo = view
          .getChildren()
          .find((c) => c instanceof Sprite && c.getFrameName() === 'lblkavari.png');
        expect(placed(logo)).toEqual(row.logo);
        // The row is packed as x of slot 1, x of slot 5, then the y and scale both share. For
        // [-196, 196, 20, 0.9] the slots are expected at [-196, 20, 0.9] and [196, 20, 0.9].
        const [x1, x5, y, scale] = row.board;
        expect([
          placed(view.getChildByTag(ViewTags.boardSlot)),
          placed(view.getChildByTag(ViewTags.boardSlot + 4)),
        ]).toEqual([
          [x1, y, scale],
          [x5, y, scale],
        ]);
      };
      felt();
      // A rebuild builds the same felt.
      w.send(state(tableId, places));
      w.run(0.3);
      felt();

      const view = scene.view;
      view.setStatusText('Waiting for Players');
      const status = view.getChildByTag(ViewTags.status) as Label;
      const [sx, sy, size] = row.status;
      expect([status.getPosition(), status.getFontSize()]).toEqual([fontPos(sx, sy, size), size]);
      view.addToPot(100);
      expect(at(view.pot())).toEqual(row.pot);

      // No time runs between the deal and the check, so the card is still at its starting point.
      view.dealHoleCardToSeat(1, {});
      const flying = view.getChildren().find((c) => c instanceof Sprite && c.getFrameName() === 'cb.png');
      expect(at(flying)).toEqual(row.holeFrom);
      view.dealCommunityCards({ tableCards: ['2c', '7d', 'jh', '3s', '4s'] }, true);
      // One millisecond gets the deal under way but moves the card by less than rounding shows.
      // After a further 2.6 s the fifth card has to lie on slot 5 at the slot's scale.
      w.run(0.001);
      expect(at(view.boardCard(1))).toEqual(row.boardFrom);
      w.run(2.6);
      expect(placed(view.boardCard(5))).toEqual([row.board[1], row.board[2], row.board[3]]);

      // The winner's hand picture: uncovered from the left where the table has that, else shown whole.
      view.showWinners(
        {
          type: 'S118',
          players: [
            { id: ME, cards: ['as', 'kd'], bestCards: [], kind: 5 },
            { id: 'p1', cards: ['2d', '3d'], bestCards: [], kind: 1 },
          ],
          winners: [{ playerId: ME, amount: 200 }],
        },
        6,
      );
      w.run(1.1);
      const rank = view
        .getChildren()
        .find(
          (c) =>
            (c instanceof Sprite && c.getFrameName() === 'handlabel5.png') ||
            (c instanceof ProgressTimer && c.getSprite().getFrameName() === 'handlabel5.png'),
        );
      expect(at(rank)).toEqual(row.rank);
      // Only the upright table has a rank y of 0, and there the picture must be a plain sprite. At
      // the others it is a `ProgressTimer`, which is why the search above accepts both.
      expect(rank instanceof ProgressTimer).toBe(row.rank[1] !== 0);
    },
  );
});

describe('the turn ring by family', () => {
  it.each([
    ['poker7_1', 7, 'circle.png', false, true, 0],
    ['teenpattipoker_1', 5, 'circle.png', false, true, 0],
    // The upright table's own picture, a file, filling anticlockwise without the grey ring.
    ['zelvapoker_1', 9, 'res/textures/ptcircle.png', true, false, 90],
  ])(
    '%s: fill %s, anticlockwise %s, grey ring %s, spark turned %i',
    (tableId, places, fill, anti, grey, turn) => {
      const { scene } = table(state(tableId, places));
      const seat = scene.view.seatById('p1') as PokerSeat;
      seat.startSeatTimer('p1', 0);
      const ring = seat.getRing() as TurnRing;
      const sprite = ring.fill.getSprite();
      // A picture from an atlas has a frame name; one loaded from a file has none, and the texture
      // key is compared instead.
      expect(sprite.getFrameName() || sprite.getTextureKey()).toBe(fill);
      expect(ring.fill.isReverseDirection()).toBe(anti);
      expect(ring.grey.isVisible()).toBe(grey);
      // The ring offers no field for its spark here, so it is found as the child that is neither
      // the fill nor the grey ring.
      const spinner = ring.getChildren().find((c) => c !== ring.fill && c !== ring.grey) as Node;
      expect(spinner.getRotation()).toBe(turn);
    },
  );
});

/** Frames of buttons found in a node's tree. */
const frames = (n: Node): string[] => [
  ...((n as unknown as { frameName?: string }).frameName
    ? [(n as unknown as { frameName: string }).frameName]
    : []),
  ...n.getChildren().flatMap(frames),
];

describe('the dealer and the live marker by family', () => {
  it.each([
    ['teenpattipoker_1', 5, false, true, true],
    ['zelvapoker_1', 9, false, true, false],
    ['pokera_1', 7, true, true, false],
    ['allinpoker_1', 7, false, false, false],
    ['pokerc_1', 5, true, true, true],
    ['poker_1', 5, true, true, true],
  ])('%s: dealer choice %s, tip %s, a live marker on S204 %s', (tableId, places, choice, tip, live) => {
    const { w, scene } = table(state(tableId, places));
    const dealer = frames(scene.view.dealer);
    expect(dealer.includes('emptydealer.png')).toBe(choice);
    expect(dealer.includes('heart.png')).toBe(tip);
    // Each family gets the same live message; whether a marker appears depends on the table alone.
    // The HUD lookup gives null where the family shows none.
    w.send({ type: 'S204', isLive: true, activeTables: {} });
    w.run(0.2);
    expect(scene.hud.getChildByTag(ChromeTags.live) !== null).toBe(live);
  });
});
