/*
 * Drives the Andar Bahar and Card War scene with server messages and checks what it shows, what it
 * sends and how long each message holds back the next. A test builds a table with `table`, sends
 * messages into the world and advances time with `run`; the scene's pump takes the messages in
 * turn, so each wait must outlast the hold or animation before it. Bars are read through `bar` and
 * `panels`, requests through `w.sent`. The war tests share one tied round as their starting point,
 * which they enter while its result is still playing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../../core/app-context';
import { popupIn } from '../../core/popups/present';
import { LobbyScene } from '../../lobby/lobby-scene';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../../testing';
import { addAbFrames, joinState, measureHold, seatRecord } from '../../testing/andar-bahar-support';
import { CardSprite } from '../kit/card-sprite';
import { TableMenu } from '../kit/table-menu';
import { AndarBaharScene } from './andar-bahar-scene';
import { BetAmountPanel } from './bet-amount-panel';
import { andarBaharScenes } from './index';
import { WarDecisionPopup } from './war-decision-popup';

afterEach(disposeAppWorld);

/**
 * Signs in and puts the scene up from a join state. `fields` is handed to joinState for tests that
 * need other seats, a banker or a watcher, and `chips` sets the balance in the player record,
 * which the Andar Bahar ladder reads. The id is read after signIn because the join state needs it
 * to seat the player.
 */
function table(game: 'andarbahar' | 'cardwar', fields: Record<string, unknown> = {}, chips = 100_000) {
  const w = createAppWorld({
    scenes: andarBaharScenes(),
    player: { chips },
    lobby: { dailyBonus: false },
  });
  addAbFrames(w);
  w.signIn();
  const me = w.app.player!.id;
  const scene = w.runScene(new AndarBaharScene(joinState(game, me, fields)));
  w.run(0.2);
  return { w, scene, me };
}

const bar = (w: AppWorld) => w.scene().getChildByTag(SceneSlots.actionBarTag);
/**
 * Leaves out the DEAL button, which is a child of the same bar node. Without a bar the list is
 * empty, so tests that expect no bar ask `bar` for null instead.
 */
const panels = (w: AppWorld) =>
  (bar(w)?.getChildren() ?? []).filter((n): n is BetAmountPanel => n instanceof BetAmountPanel);

describe('holds', () => {
  // Repeats five codes in order: cards(3) gives 2c, 3d, 4h, and a sixth card would be 2c again.
  const cards = (n: number) => Array.from({ length: n }, (_, i) => ['2c', '3d', '4h', '6s', '7c'][i % 5]);
  const other = { type: 'S111', playerId: 'bot1', amount: 1000, betType: 'andar', round: 0, state: 1 };

  // Each row is the game, a label, the message and the expected hold in seconds. Entries in `rp`
  // lengthen an Andar Bahar result by 2.5 s: 10.6 against 8.1 with three cards, 7 against 4.5 with
  // no winner. The 1.5 s of S183 is the delay after which onWarDecision updates the chips and
  // calls `done`.
  it.each([
    [
      'andarbahar',
      'S104 with the joker: until it lands',
      { type: 'S104', tableCard: '5h', betAmounts: [], round: 0 },
      0.6,
    ],
    ['andarbahar', 'S104 without a joker: at once', { type: 'S104', betAmounts: [], round: 0 }, 0],
    ['cardwar', 'S104: at once', { type: 'S104', betAmounts: [], round: 0 }, 0],
    ['andarbahar', 'S111', other, 0.5],
    ['cardwar', 'S112', { type: 'S112', playerId: 'bot1', state: 2 }, 0.5],
    [
      'andarbahar',
      'S113: until both cards landed',
      { type: 'S113', baharCard: '2c', andarCard: '3d', betAmounts: [], round: 1 },
      1,
    ],
    ['andarbahar', 'S113 with one card', { type: 'S113', baharCard: '2c', betAmounts: [], round: 1 }, 0.5],
    [
      'andarbahar',
      'S118, n = 3 with entries',
      {
        type: 'S118',
        andarWon: true,
        andarCards: cards(3),
        baharCards: cards(3),
        rp: [{ id: 'bot1', amount: 900, totalAmount: 1900 }],
      },
      10.6,
    ],
    [
      'andarbahar',
      'S118, n = 3 without entries',
      { type: 'S118', baharWon: true, andarCards: cards(2), baharCards: cards(3) },
      8.1,
    ],
    [
      'andarbahar',
      'S118 with no winner, with entries',
      { type: 'S118', noWinner: true, rp: [{ id: 'bot1' }] },
      7,
    ],
    ['andarbahar', 'S118 with no winner', { type: 'S118', noWinner: true }, 4.5],
    ['cardwar', 'S118 with no winner', { type: 'S118', noWinner: true }, 2],
    [
      'cardwar',
      'S118 without a tie bet: never before the payout is done',
      {
        type: 'S118',
        hasNoTieBet: true,
        bankerCard: '9c',
        rp: [
          { id: 'bot1', card: '2c' },
          { id: 'bot3', card: 'kc', bet: 1000, playerWon: 2000 },
        ],
      },
      4.35,
    ],
    ['cardwar', 'S118', { type: 'S118', bankerCard: '9c', rp: [{ id: 'bot1', card: '2c' }] }, 7.5],
    ['cardwar', 'S183', { type: 'S183', playerId: 'bot1', amount: 500, playerChips: 49_500 }, 1.5],
    ['andarbahar', 'S110 of another player', { type: 'S110', playerId: 'bot3' }, 1],
  ] as const)('%s: %s holds %s s', (game, _, message, seconds) => {
    const { w, scene } = table(game);
    // One decimal of precision accepts a difference below 0.05 s, so a hold that is off by one 0.1
    // s pump interval fails.
    expect(measureHold(w, scene, message as never)).toBeCloseTo(seconds, 1);
  });

  it('S110 with pandl leaves for the lobby and hands the result on, sending no leave request', () => {
    const { w } = table('andarbahar');
    w.send({ type: 'S110', playerId: w.app.player!.id, pandl: 500, chips: 100_500 });
    w.run(1.5);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    // The server has already announced the leave, so the client must not ask for it again. The
    // balance is the message's own `chips`, 100,500.
    expect(w.sent('R110')).toEqual([]);
    expect(w.app.player!.chips).toBe(100_500);
  });
});

describe('bars', () => {
  it.each([
    ['chips between rungs end with an all-in rung', 5000, [1000, 2000, 4000, 5000]],
    ['chips below the boot give no bar', 999, null],
  ])('andar bahar: %s', (_, chips, ladder) => {
    // The ladder doubles from the boot of 1000. With 5000 chips the rungs 1000, 2000 and 4000 fit,
    // 8000 does not, and the remaining 5000 becomes the all-in rung. With 999 no rung fits, and in
    // round 0 an empty ladder means no bar at all.
    const { w } = table('andarbahar', {}, chips);
    // `betAmounts` only has to be there for the bar to open; the rungs come from the boot, the bet
    // limit and the chips, so its content does not matter here.
    w.send({ type: 'S104', tableCard: '5h', betAmounts: [1], round: 0 });
    w.run(1);
    if (ladder === null) {
      expect(bar(w)).toBeNull();
      return;
    }
    expect(panels(w).map((p) => [p.betType, p.amounts])).toEqual([
      ['andar', ladder],
      ['bahar', ladder],
    ]);
  });

  it('andar bahar: no DEAL in the first round, DEAL in the second, no bar for a seat that did not bet', () => {
    const { w, me } = table('andarbahar');
    w.send({ type: 'S104', tableCard: '5h', betAmounts: [1], round: 0 });
    w.run(1);
    expect(w.find.byFrame('deal.png')).toBeNull();
    // The player's own bet removes the bar and sets the seat's state to 1. The second round offers
    // a bar only to a seat whose state equals its round number, 1.
    w.send({ type: 'S111', playerId: me, amount: 1000, betType: 'andar', round: 0, state: 1 });
    w.run(1);
    expect(bar(w)).toBeNull();
    w.send({ type: 'S113', baharCard: '2c', andarCard: '3d', betAmounts: [1], round: 1 });
    w.run(1.5);
    expect(w.find.byFrame('deal.png')).not.toBeNull();
    w.tap(w.find.byFrame('deal.png')!);
    w.run(0.2);
    expect(w.sent('R112')).toHaveLength(1);
    // DEAL takes the bar away as it sends R112, without waiting for the server's S112.
    expect(bar(w)).toBeNull();

    // The same two rounds without a bet: the seat's state is still 0 when round 1 opens, so S113
    // removes the first bar and brings no new one.
    const second = table('andarbahar');
    second.w.send({ type: 'S104', tableCard: '5h', betAmounts: [1], round: 0 });
    second.w.run(1);
    second.w.send({ type: 'S113', baharCard: '2c', andarCard: '3d', betAmounts: [1], round: 1 });
    second.w.run(1.5);
    expect(bar(second.w)).toBeNull();
  });

  it('card war: the main panel before the main bet, the tie panel and DEAL after it, from the seat\u2019s chips', () => {
    // The table opens with five empty places, and the state sent next seats the player and
    // rebuilds the view.
    const { w, me } = table('cardwar', { players: [null, null, null, null, null] });
    w.send(joinState('cardwar', me));
    w.run(0.5);
    // The Card War ladder reads the seat's chips, not the balance in the player record.
    w.app.player!.chips = 3000;
    w.send({ type: 'S104', betAmounts: [1], round: 0 });
    w.run(0.5);
    const before = panels(w);
    // Both panels stand in the bar before and after the main bet; the one whose turn it is not is
    // disabled. The types alone therefore don't tell the two bars apart, the rungs and DEAL do.
    expect(before.map((p) => p.betType)).toEqual(['bet', 'tiebet']);
    // Doubling from 1000 reaches 64,000, and 128,000 would exceed the seat's 100,000 chips. A
    // ladder taken from the record's 3000 could not get this far.
    expect(before[0].amounts.at(-1)).toBe(64_000);
    w.send({ type: 'S111', playerId: me, amount: 64_000, betType: 'bet', round: 0, state: 1 });
    w.run(1);
    const after = panels(w);
    // 36,000 chips left: the main ladder stops below them, the tie ladder too.
    expect(after.map((p) => [p.betType, p.amounts.at(-1)])).toEqual([
      ['bet', 32_000],
      ['tiebet', 32_000],
    ]);
    expect(w.find.byFrame('deal.png')).not.toBeNull();
  });

  it('card war: the bar follows a chip change', () => {
    const { w } = table('cardwar');
    w.send({ type: 'S104', betAmounts: [1], round: 0 });
    w.run(0.5);
    expect(panels(w)[0].amounts.at(-1)).toBe(64_000);
    w.send({ type: 'S107', amount: -90_000 });
    w.run(0.5);
    // 100,000 - 90,000 leaves 10,000 chips: 8000 fits and 16,000 does not. Unlike Andar Bahar,
    // Card War adds no all-in rung of 10,000.
    expect(panels(w)[0].amounts).toEqual([1000, 2000, 4000, 8000]);
  });
});

/** A Card War round in which the player's main bet ties the dealer's card. */
function tiedAtCardWar() {
  // Returns right after S118 is sent, before any of its time has passed, so callers choose how far
  // into the result they run. The 9c and 9d make the tie, and `askForWar` on the player's entry
  // marks who is to be asked.
  const t = table('cardwar');
  t.w.send({ type: 'S104', betAmounts: [1], round: 0 });
  t.w.run(0.5);
  t.w.send({ type: 'S111', playerId: t.me, amount: 2000, betType: 'bet', round: 0, state: 1 });
  t.w.run(0.7);
  t.w.send({
    type: 'S118',
    bankerCard: '9c',
    hasWarRound: true,
    rp: [{ id: t.me, card: '9d', askForWar: true }],
  });
  return t;
}

describe('war decisions', () => {
  it('a tied player is asked at the clean-up; war goes out once, the seat bets again', () => {
    const { w } = tiedAtCardWar();
    // The question is due 7.5 s into the result: at 7.4 s there is no popup yet, at 7.7 s there
    // is.
    w.run(7.4);
    expect(popupIn(w.scene(), 'popup')).toBeNull();
    w.run(0.3);
    const popup = popupIn(w.scene(), 'popup') as WarDecisionPopup;
    expect(popup).toBeInstanceOf(WarDecisionPopup);
    expect(popup.warButton.isEnabled()).toBe(true);
    // The question comes with the tie on the table: the player's card and the dealer's.
    const faces = () =>
      w.find
        .all((n) => n instanceof CardSprite && n.isVisible())
        .map((c) => (c as CardSprite).code)
        .filter((c) => c !== 'cb');
    expect(faces().sort()).toEqual(['9c', '9d']);
    w.tap(popup.warButton);
    w.run(0.2);
    expect(w.sent('R183')).toEqual([{ type: 'R183', accepted: true }]);
    // 100,000 less the main bet of 2000 and the war bet of 2000 is 96,000.
    w.send({ type: 'S183', playerId: w.app.player!.id, bet: 2000, playerChips: 96_000 });
    w.run(2);
    expect(w.sent('R183')).toHaveLength(1);
    // The next round clears them.
    w.send({ type: 'S104', betAmounts: [1], round: 0 });
    w.run(0.5);
    expect(faces()).toEqual([]);
  });

  it.each([
    ['before the player answered', false],
    ['after a repeated question, the player having answered the first', true],
  ])('the server announcing the decision %s closes the question without an answer', (_, answeredFirst) => {
    // In the second case the tap has already sent one answer, and the repeated S118 opens a fresh
    // popup that nobody answers. Either way a question is open when S183 arrives.
    const { w } = tiedAtCardWar();
    w.run(8);
    if (answeredFirst) {
      w.tap((popupIn(w.scene(), 'popup') as WarDecisionPopup).warButton);
      w.run(0.5);
      // The same question again, as a late or repeated clean-up brings it.
      w.send({
        type: 'S118',
        bankerCard: '9c',
        hasWarRound: true,
        rp: [{ id: w.app.player!.id, card: '9d', askForWar: true }],
      });
      w.run(8);
    }
    expect(popupIn(w.scene(), 'popup')).toBeInstanceOf(WarDecisionPopup);
    w.send({ type: 'S183', playerId: w.app.player!.id, bet: 2000, playerChips: 96_000 });
    w.run(2);
    expect(popupIn(w.scene(), 'popup')).toBeNull();
    // onWarDecision marks the popup as answered before closing it, so the close adds no R183. Only
    // the tap of the second case is left in the list.
    expect(w.sent('R183')).toEqual(answeredFirst ? [{ type: 'R183', accepted: true }] : []);
  });

  it('pause answers the open war decision at once and nothing is replayed after the next sign-in', () => {
    const { w } = tiedAtCardWar();
    w.run(8);
    expect(popupIn(w.scene(), 'popup')).toBeInstanceOf(WarDecisionPopup);
    w.app.catalog.appPaused = true;
    // beforePause answers the open question with `answer(false)`, while the connection can still
    // carry it. The one R183 expected at the end, without `accepted: true`, also shows that
    // resuming sends no second answer.
    w.scene<AndarBaharScene>().onPause();
    w.run(0.5);
    w.app.catalog.appPaused = false;
    w.scene<AndarBaharScene>().onResume();
    w.run(3);
    expect(w.sent('R183')).toEqual([{ type: 'R183' }]);
  });
});

describe('the banker', () => {
  it('the banker\u2019s own view: mirrored, no bars, no chat, no watch label, no sit-here buttons', () => {
    const banker = { name: 'Banker', avatarId: 'avatar05.png', chips: 1_000_000, profit: 0 };
    // A banker counts as watching inside the scene, which keeps the bars away; the watch label is
    // left out for a banker by a check of its own.
    const { w } = table('andarbahar', {
      isBanker: true,
      watching: true,
      banker,
      players: [seatRecord('bot1'), null, null, null, null],
    });
    const scene = w.scene<AndarBaharScene>();
    expect(scene.view.isBanker).toBe(true);
    expect(w.find.byFrame('tblabbanker.png')).not.toBeNull();
    expect(w.find.byText('You are in Watch Mode')).toBeNull();
    expect(w.find.byFrame('chat.png')).toBeNull();
    expect(w.find.byName('sithere1')).toBeNull();
    // A positive y is the sign of the mirrored layout for the player's seat.
    expect(scene.view.seatOf('bot1')!.getPositionY()).toBeGreaterThan(0);
    w.send({ type: 'S104', tableCard: '5h', betAmounts: [1], round: 0 });
    w.run(1);
    expect(bar(w)).toBeNull();
    // A zero from the server is taken: the profit reads 0 after a loss was shown.
    w.send({ type: 'S183', playerId: 'bot1', amount: 500, playerChips: 1, bankerChips: 0, bankerProfit: 0 });
    w.run(2);
    // The zero replaces the 1,000,000 of the join state because the scene tests `bankerChips` for
    // undefined, not for a falsy value. The update comes 1.5 s after the message, hence the wait
    // of 2 s.
    expect(scene.view.getBankerSeat()!.chips).toBe(0);
  });
});

describe('the social rows at the own seat', () => {
  it.each(['andarbahar', 'cardwar'] as const)(
    'at %s the front seat shows its chat; a tip brings the thanks',
    (game) => {
      const { w, scene, me } = table(game);
      expect(scene.view.ownSeat()?.position).toBe(0);
      w.send({ type: 'S106', playerId: me, text: 'hello all' });
      w.run(0.3);
      expect(w.find.byText('hello all')).not.toBeNull();
      w.send({ type: 'S123', playerId: me, tip: 100 });
      w.run(1);
      expect(w.find.byText('Thanks for the Tip')).not.toBeNull();
    },
  );
});

describe('keys, the menu and the next hand', () => {
  it('the back key opens the table menu, closes an open popup, and does nothing under a loading overlay', () => {
    const { w, scene } = table('andarbahar');
    scene.onBackKey();
    w.run(0.1);
    expect(popupIn(scene, 'popup')).toBeInstanceOf(TableMenu);
    scene.onBackKey();
    w.run(0.1);
    expect(popupIn(scene, 'popup')).toBeNull();
    // With the overlay up and no popup open, the back key would otherwise open the menu again, as
    // it did at the start of this test.
    scene.showLoadingOverlay('Loading Friends...');
    scene.onBackKey();
    w.run(0.1);
    expect(popupIn(scene, 'popup')).toBeNull();
  });

  it('"stand up next hand" sends the stand-up with the round result, once', () => {
    const { w, scene } = table('andarbahar');
    // The wish is kept in local storage and is read when a result arrives. onResult acts on it at
    // once, so 0.5 s is enough although the result holds for 4.5 s. Removing the key is what keeps
    // the next result from sending R163 again.
    w.app.platform.localStorage.setItem('standupnexthand', 'true');
    w.send({ type: 'S118', noWinner: true });
    w.run(0.5);
    expect(w.sent('R163')).toEqual([{ type: 'R163', tableId: scene.tableId }]);
    expect(w.app.platform.localStorage.getItem('standupnexthand')).toBeNull();
  });

  it('a watch state rebuilds the table for watching and says when the balance does not fit', () => {
    const { w, scene } = table('andarbahar');
    // `type` stands after the spread so that it wins over the type of the join state. The null
    // player leaves nobody seated as the own player, and `notEligible` brings the message only as
    // long as `nobalance` is not set.
    w.send({ ...joinState('andarbahar', null), type: 'S163', watching: true, notEligible: true });
    w.run(0.5);
    expect(scene.watching).toBe(true);
    expect(w.find.byText('You are in Watch Mode')).not.toBeNull();
    expect(w.find.byText(/not eligible to join this table/)).not.toBeNull();
    expect(w.find.byFrame('chat.png')).toBeNull();
  });
});
