/*
 * Plays Teen Patti tables from scripted server messages and checks what the seats then show. The
 * table tests seat the players through a join message, feed the table S messages with w.send, move
 * the clock on with w.run, and read card frames, tags, texts, chips or the R requests sent back.
 * Time matters: a check made before an animation's end sees its middle, so the waits lean on the
 * lengths set in the seat's actions. The last group needs no table and calls the merge of seat
 * figures directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../core/records';
import { disposeAppWorld } from '../../testing';
import { BestCardsStrip } from '../kit/best-cards-strip';
import { BetChipLabel } from '../kit/bet-chip-label';
import { mergeSeatFigures } from './seat-rules';
import type { TeenPattiScene } from './teen-patti-scene';
import type { TeenPattiSeat } from './teen-patti-seat';

// Seats read and write the player record through the app context, so the world is torn down after
// each test; otherwise chips or a level gained in one would carry into the next.
afterEach(disposeAppWorld);

import { ME, scriptedTable } from '../../testing/teen-patti-support';

/**
 * The table's type travels only as the prefix of tableId, as in "classic_1". Everyone starts with
 * 10,000 chips against a boot of 100, and `extra` is spread last, so it can override any join
 * field.
 */
function table(type: string, extra: Record<string, unknown> = {}) {
  const players = [ME, 'p1', 'p2', 'p3', 'p4'].map((id) => ({
    id,
    name: `Name ${id}`,
    chips: 10_000,
    state: 0,
  }));
  const join: ServerMessage = { type: 'S103', tableId: `${type}_1`, bootAmount: 100, players, ...extra };
  // showHandStrength draws its meter only when the player record has this switch on.
  return scriptedTable(join, { player: { showHSMeter: true } });
}

/**
 * The cast hides the null that seatById gives for an unknown id, so a wrong id fails at the first
 * use of the seat.
 */
const seatOf = (s: TeenPattiScene, id = ME) => s.view.seatById(id) as TeenPattiSeat;
/**
 * Dropping ".png" lets the frames be compared with card codes; "cb" is a card lying face down.
 */
const frames = (seat: TeenPattiSeat) =>
  seat.getCardSprites().map((c) => c.getFrameName().replace('.png', ''));

describe('the seat during a deal', () => {
  // Two rows break the usual link between faces and state: superblind shows its faces while the
  // state stays 0 (blind), and minipoker skips blind play, so the front seat ends the deal at 1.5,
  // the face-up state.
  it.each([
    ['classic', undefined, ['cb', 'cb', 'cb'], 0, true],
    ['superblind', ['as', 'kd', 'cb'], ['as', 'kd', 'cb'], 0, false],
    ['potblind', undefined, ['cb', 'cb', 'cb'], 0, false],
    ['minipoker', ['as', 'kd'], ['as', 'kd'], 1.5, false],
    ['joker', ['cb', 'cb', 'ok'], ['cb', 'cb', 'ok'], 0, true],
    ['millionaire', undefined, ['cb'], 0, true],
  ])('at %s with %j the own cards show %j, state %s, Tap To See %s', (type, myCards, shown, state, tap) => {
    const { w, scene } = table(type);
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100, myCards, betAmount: 500 });
    // The own cards are laid one after another by timed steps, so the clock must pass the whole
    // deal before the frames are read.
    w.run(5.5);
    const mine = seatOf(scene);
    expect(frames(mine)).toEqual(shown);
    expect(mine.state).toBe(state);
    expect(mine.hasTapToSee()).toBe(tap);
    expect(frames(seatOf(scene, 'p1'))).toHaveLength(
      type === 'minipoker' ? 2 : type === 'millionaire' ? 1 : 3,
    );
    // At minipoker showHoleCards moves each dealt seat to seen, hence "Chaal". At millionaire it
    // returns before its tag line, and in the seat the other place that sets "Blind" is placeBet.
    expect(seatOf(scene, 'p1').statusTag()).toBe(type === 'minipoker' ? 'Chaal' : 'Blind');
  });

  it('a 1-card table: no bar, the pack and bet buttons at the deal, a ring on every blind seat', () => {
    const { w, scene } = table('millionaire');
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100, betAmount: 500_000 });
    w.run(5.5);
    expect(scene.getChildByTag(8887)).not.toBeNull();
    // 500,000 is 5 times 100,000, which the frame name writes as 5.00L.
    expect((scene.getChildByTag(8888) as unknown as { getFrameName(): string }).getFrameName()).toBe(
      'bet5.00L.png',
    );
    // On this type startSeatTimer ignores the player id and asks only whether the seat is blind,
    // so the rings run side by side instead of one at a time.
    expect(scene.view.seats().every((s) => s.hasRing())).toBe(true);
    w.send({ type: 'S105', playerId: ME, options: { blind: [500_000], fold: true } });
    w.run(0.1);
    expect(scene.getChildByTag(118)).toBeNull();
    w.tap(scene.getChildByTag(8888)!);
    w.flush();
    expect(w.sent('R111')).toEqual([{ type: 'R111', amount: 500_000 }]);
    // The tap has only sent the request; the button is checked for removal after the server's own
    // S111 for the bet.
    w.send({ type: 'S111', playerId: ME, amount: 500_000 });
    w.run(0.6);
    expect(scene.getChildByTag(8888)).toBeNull();
  });
});

describe('reveals, folds and results', () => {
  it('packing after seeing keeps the cards greyed on the table; packing blind throws them', () => {
    const { w, scene } = table('classic');
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100 });
    w.run(5.5);
    // The codes in this message turn the own hand face up, and that is the state in which showFold
    // greys the cards instead of throwing them. p1 never sees its hand, so its list of sprites is
    // emptied.
    w.send({ type: 'S113', playerId: ME, myCards: ['as', 'kd', '2c'] });
    w.send({ type: 'S114', playerId: ME });
    w.send({ type: 'S114', playerId: 'p1' });
    w.run(2);
    const mine = seatOf(scene);
    expect(frames(mine)).toEqual(['as', 'kd', '2c']);
    expect(mine.getCardSprites().every((c) => c.isGreyed())).toBe(true);
    expect(seatOf(scene, 'p1').getCardSprites()).toHaveLength(0);
    expect(seatOf(scene, 'p1').statusTag()).toBe('Packed');
  });

  it("another seat's best-cards strip stands over its last bet: the bet steps aside and comes back", () => {
    const { w, scene } = table('classic');
    const seat = seatOf(scene, 'p2');
    seat.placeBet(200, true);
    w.run(1);
    // Looked up afresh at each call. The flying chip of placeBet is a BetChipLabel too, so the
    // clock must first pass its 0.6 s flight, or two labels would match.
    const bet = () => seat.getChildren().find((c) => c instanceof BetChipLabel);
    expect(bet()?.isVisible()).toBe(true);
    seat.showBestCardsText(['as', 'kd', '2c'], 1);
    // The strip lives 0.1 s of growing plus the 1 s asked for, 1.1 s in all: at 0.5 s it stands,
    // at 1.5 s it is gone.
    w.run(0.5);
    expect(seat.getChildren().some((c) => c instanceof BestCardsStrip)).toBe(true);
    expect(bet()?.isVisible()).toBe(false);
    w.run(1);
    expect(seat.getChildren().some((c) => c instanceof BestCardsStrip)).toBe(false);
    expect(bet()?.isVisible()).toBe(true);
  });

  it('the result: cards revealed, the best-cards strip, the winner thrown to at 6 s with the crown', () => {
    const { w, scene } = table('hukum', { jokerCard: '7' });
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100, jokerCard: '7' });
    w.run(5.5);
    expect(w.find.byText('7')).not.toBeNull();
    w.send({
      type: 'S118',
      winners: ['p1'],
      winner: 'p1',
      amount: 900,
      players: [
        {
          id: 'p1',
          cards: ['7h', 'as', 'ad'],
          rpCard: { '7h': 'ac' },
          bestCards: ['ac', 'as', 'ad'],
          kind: 3,
        },
        { id: 'p2', cards: ['2h', '3s', '9d'], bestCards: ['9d', '3s', '2h'], kind: 0 },
      ],
      finalData: [{ id: 'p1', chips: 10_800, gamesWon: 4 }],
    });
    // Cards turn in over 0.2 s. From here the waits add up to 1.5, 2.5, 6.5 and 8 s after the
    // result message.
    w.run(0.3);
    // A joker of another seat shows the card it stands for under the hat.
    expect(frames(seatOf(scene, 'p1'))).toEqual(['ac', 'as', 'ad']);
    expect(w.find.byFrame('jokerhat.png')).not.toBeNull();
    // A string must match the whole text of a label: this fragment finds nothing, while the full
    // sentence below is found.
    expect(w.find.byText('has won the game')).toBeNull();
    expect(w.find.byText('Name p1 has won the game')).not.toBeNull();
    w.run(1.2);
    expect(w.find.byFrame('winner.png')).not.toBeNull();
    const label = w.find
      .byType('ProgressTimer')
      .find(
        (n) =>
          (n as unknown as { getSprite(): { getFrameName(): string } }).getSprite().getFrameName() ===
          'handlabel3.png',
      );
    expect(label).toBeDefined();
    w.run(1);
    // The final figure agrees with the play: 10,000 less the boot of 100 plus the 900 won.
    expect(seatOf(scene, 'p1').chips).toBe(10_800);
    w.run(4);
    expect(seatOf(scene, 'p1').getCardSprites()).toHaveLength(0);
    expect(w.find.byFrame('crown.png')).not.toBeNull();
    w.run(1.5);
    expect(scene.view.statusText()).toMatch(/^Next Game starts in/);
  });

  it('a side show result shows both hands to the two, the winner glows, the denied opponent says so', () => {
    const { w, scene } = table('classic');
    w.send({ type: 'S104', dealer: 'p4', bootAmount: 100 });
    w.run(5.5);
    w.send({ type: 'S115', playerId: 'p2', opponentId: 'p1', amount: 200 });
    w.run(1.1);
    expect(w.find.byText(/^Wait/)).not.toBeNull();
    // With no winner in it, this message is a refusal. It also clears the dial, without which the
    // same request sent again below would be ignored by both seats.
    w.send({ type: 'S116', playerId: 'p2', opponentId: 'p1' });
    w.run(0.2);
    expect(w.find.byText('Denied')).not.toBeNull();
    w.send({ type: 'S115', playerId: 'p2', opponentId: 'p1', amount: 200 });
    w.run(1.1);
    // myCards belong to playerId and cards to opponentId, so p2 must show the hearts and p1 the
    // other hand.
    w.send({
      type: 'S116',
      playerId: 'p2',
      opponentId: 'p1',
      winner: 'p2',
      myCards: ['ah', 'kh', 'qh'],
      cards: ['2c', '5d', '9s'],
      playerBestCards: ['ah', 'kh', 'qh'],
      opponentBestCards: ['9s', '5d', '2c'],
    });
    w.run(0.5);
    expect(frames(seatOf(scene, 'p2'))).toEqual(['ah', 'kh', 'qh']);
    expect(frames(seatOf(scene, 'p1'))).toEqual(['2c', '5d', '9s']);
    expect(w.find.byText('Won It!')).not.toBeNull();
  });
});

describe('effects around the game', () => {
  it('a gift to all plays on every seat but the giver with "all but me"; a second gift replaces the first', () => {
    const { w, scene } = table('classic');
    w.send({ type: 'S125', giftedBy: 'p1', giftToAllButNotMe: true, giftId: 'gift07', amount: 200 });
    w.run(0.1);
    const gifts = () =>
      w.find.all((n) => (n as { getFrameName?(): string }).getFrameName?.() === 'gift07a.png');
    // Five seats less the giver. The giver pays 200 once, not once for each seat reached: 10,000
    // becomes 9,800.
    expect(gifts()).toHaveLength(4);
    expect(seatOf(scene, 'p1').chips).toBe(9_800);
    w.send({ type: 'S125', giftedBy: 'p1', giftedTo: ME, giftId: 'gift01', amount: 50 });
    w.run(0.1);
    // The new gift takes the place of the one on the own seat, leaving three of the first kind.
    expect(gifts()).toHaveLength(3);
    expect(w.find.byFrame('gift01a.png')).not.toBeNull();
    // No seat has this giver's id, and the count of gift01 stays at 1 after the message.
    w.send({ type: 'S125', giftedBy: 'ghost', giftedTo: 'p2', giftId: 'gift01', amount: 50 });
    w.run(0.1);
    expect(
      w.find.all((n) => (n as { getFrameName?(): string }).getFrameName?.() === 'gift01a.png'),
    ).toHaveLength(1);
  });

  it('a gift flies above its giver and the seat goes back to its depth when the gift is done', () => {
    const { w, scene } = table('classic');
    const seats = scene.view.seats();
    const z = (id: string) => seatOf(scene, id).getLocalZOrder();
    // Picks a pair whose taker starts no higher than its giver, so that the later check can pass
    // only if the gift really lifts the taker's seat.
    const [giver, taker] = seats
      .flatMap((g) => seats.filter((t) => t !== g && z(t.id) <= z(g.id)).map((t) => [g.id, t.id]))
      .at(0) as [string, string];
    const before = z(taker);
    w.send({ type: 'S125', giftedBy: giver, giftedTo: taker, giftId: 'gift01', amount: 50 });
    w.run(0.1);
    expect(z(taker)).toBeGreaterThan(z(giver));
    // Long enough for the gift to play to its end, after which the old depth must be back.
    w.run(20);
    expect(z(taker)).toBe(before);
  });

  it('stickers and chat on the seats; a text from a watcher beside the badge', () => {
    const { w } = table('classic');
    w.send({ type: 'S106', playerId: 'p2', morvoji: 'morvoji04' });
    w.send({ type: 'S106', playerId: 'p3', text: 'hello\nthere', isPrivate: true });
    w.send({ type: 'S106', playerId: 'p4', morvoji: 'morvoji99' });
    // This sender has no seat, so the text is looked for with the sender's name in front. The line
    // break in the message before it must come out as a space.
    w.send({ type: 'S106', playerId: 'watcher', name: 'Ravi', text: 'go!' });
    w.run(0.6);
    expect(w.find.byFrame('morvoji04.png')).not.toBeNull();
    expect(w.find.byText('hello there')).not.toBeNull();
    expect(w.find.byText(/^Ravi: go!/)).not.toBeNull();
  });

  it('a level-up adds its chips when the label arrives and raises the level', () => {
    const { w, scene } = table('classic');
    w.send({ type: 'S201', level: 6, amount: 5000 });
    // At 0.3 s the label is still on its way and the chips are unchanged; by 0.9 s the 5,000 have
    // been added to both the seat and the player record.
    w.run(0.3);
    expect(seatOf(scene).chips).toBe(10_000);
    w.run(0.6);
    expect(seatOf(scene).chips).toBe(15_000);
    expect(w.app.player?.level).toBe(6);
    expect(w.app.player?.chips).toBe(15_000);
  });

  it('a dealer change pays and swaps the dealer; an incomplete one says it failed', () => {
    const { w, scene } = table('classic');
    w.send({ type: 'S124', playerId: 'p1', dealerId: 'dealer4', amount: 100 });
    w.run(0.2);
    expect(scene.view.dealer.dealerId).toBe('dealer4');
    expect(seatOf(scene, 'p1').chips).toBe(9_900);
    // Without a dealer id and an amount the change must end in the failure text.
    w.send({ type: 'S124', playerId: 'p1' });
    w.run(0.2);
    expect(w.find.byText('Failed to change dealer. Please try again.')).not.toBeNull();
  });

  it('the player card record of a seat', () => {
    const { scene } = table('muflis');
    expect(seatOf(scene, 'p1').getData()).toMatchObject({
      id: 'p1',
      level: 1,
      chips: 10_000,
      allowChat: true,
      tableType: 'muflis',
    });
    // The front seat leaves this undefined rather than false.
    expect(seatOf(scene).getData().allowGift).toBeUndefined();
  });
});

describe('the turn ring', () => {
  const ticks = (w: ReturnType<typeof table>['w']) =>
    w.world.audio.calls.filter(
      (c) => c.op === 'playEffect' && 'path' in c && String(c.path).includes('tick'),
    );

  it.each([
    ['a watcher, at the front seat', true, 'p1'],
    ['the seated player, at the own seat', false, ME],
  ])('%s: the red phase ticks at position 0', (_name, watching, front) => {
    // The watcher's list leaves its last place empty. With no own seat at the table p1 takes
    // position 0, which shows that the front position and the own seat are separate things.
    const players = watching
      ? ['p1', 'p2', 'p3', 'p4', null].map((id) => (id ? { id, name: id, chips: 10_000, state: 0 } : null))
      : [ME, 'p1', 'p2', 'p3', 'p4'].map((id) => ({ id, name: id, chips: 10_000, state: 0 }));
    const join: ServerMessage = watching
      ? { type: 'S163', tableId: 'classic_1', bootAmount: 100, players, watching: true }
      : { type: 'S103', tableId: 'classic_1', bootAmount: 100, players };
    const { w, scene } = scriptedTable(join);
    expect(scene.view.seatById(front)?.position).toBe(0);
    w.send({ type: 'S105', playerId: front, elapsedTime: 0 });
    // No tick by 7 s and exactly one by 9 s places the start of the red phase between the two.
    w.run(7);
    expect(ticks(w)).toHaveLength(0);
    w.run(2);
    expect(ticks(w)).toHaveLength(1);
    // Only the own seat's turn vibrates and sounds the turn.
    const turn = w.world.audio.calls.filter(
      (c) => c.op === 'playEffect' && 'path' in c && String(c.path).includes('turn'),
    );
    expect(turn).toHaveLength(watching ? 0 : 1);
  });
});

describe('statistics updates', () => {
  // A zero is not treated alike in all fields: chips 0 is a real balance and replaces 500, while
  // level 0 and profit 0 leave the known 3 and -20 standing. The flag tells whether the record
  // carried chips at all.
  it.each([
    [{ chips: 0 }, { chips: 0, level: 3 }, true],
    [{ level: 0, gamesWon: 5 }, { chips: 500, level: 3, gamesWon: 5 }, false],
    [{ chips: 800, level: 4, profit: 0 }, { chips: 800, level: 4, profit: -20 }, true],
  ])('%j over a seat of 500 chips at level 3', (record, expected, fresh) => {
    const { figures, chipsFresh } = mergeSeatFigures({ level: 3, chips: 500, profit: -20 }, record);
    expect(figures).toMatchObject(expected);
    expect(chipsFresh).toBe(fresh);
  });
});
