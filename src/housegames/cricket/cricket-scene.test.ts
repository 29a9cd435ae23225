/*
 * Drives the cricket scene through taps and server messages in a simulated app world, and checks
 * both what the player sees and what is sent out. The first group plays the server by hand: a test
 * joins through sceneWorld, sends messages with w.send, then lets w.run advance time so that the
 * scene's pump can handle them. The second group opens the game from the lobby against a seeded
 * table and compares the client's balance with the server's over twenty bets. An expectation about
 * a message therefore has to follow a run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRandom } from '../../../server/random';
import { type CricketTable, createCricketTable } from '../../../server/tables/cricket';
import { LayerColor } from '../../engine/widgets/layer-color';
import { LobbyScene } from '../../lobby/lobby-scene';
import { disposeAppWorld } from '../../testing';
import { gameWorld, joinedScene, openFromLobby, recordArrivals } from '../../testing/house-game-support';
import { CricketBetHistoryPopup, CricketRulesPopup } from './cricket-popups';
import { CricketScene } from './cricket-scene';
import { WIRE_WINNER } from './test-odds';

afterEach(disposeAppWorld);

/**
 * One crore, the unit of the balance texts: 50 * CR chips show as "50 Cr".
 */
const CR = 10_000_000;
const ODD = WIRE_WINNER;
/**
 * Shares the first odd's remaining fields, so the two markets have the same outcome names but
 * differ in id and type.
 */
const TOSS = { ...ODD, oid: 'o2', otp: 1, ttl: 'Toss Winner', mbt: 5 };
const JOIN = {
  type: 'S103',
  tableId: 'cricket_1',
  matches: [{ mid: 'm1', mna: 'Ashes XI vs Harbour XI', odds: [ODD, TOSS] }],
};

function sceneWorld(join: object = JOIN, chips = 50 * CR) {
  const w = gameWorld({ chips });
  return { w, scene: joinedScene(w, join, CricketScene) };
}

describe('cricket scene', () => {
  it('selects the first odd; an outcome and a stake place the bet behind the overlay; the answer keeps both', () => {
    const { w, scene } = sceneWorld();
    const panel = scene.betPanel!;
    expect(scene.selectedOdd?.oddId).toBe('o1');
    expect(scene.getListTiles().map((t) => t.isGlowing())).toEqual([true, false]);
    w.tap(panel.outcomes[0]);
    // One tap of plus brings the stake to 2 Cr, which is the amt expected in the R112 below.
    w.tap(panel.selector!.plusButton!);
    w.tap(panel.selector!.placeButton!);
    w.run(0.05);
    expect(w.sent('R112')).toEqual([{ type: 'R112', md: 'm1', od: 'o1', oc: 'Ashes XI', amt: 2 * CR }]);
    expect(scene.hasLoadingOverlay()).toBe(true);
    // under the overlay the list and the panel take no touch
    w.tap(scene.getListTiles()[1]);
    expect(scene.selectedOdd?.oddId).toBe('o1');
    // The balance is the 50 Cr at the start less the 2 Cr stake. The scene takes it from this
    // answer and does not subtract the stake itself.
    w.send({ type: 'S112', failed: false, balance: 48 * CR, matchId: 'm1', oddId: 'o1' });
    // Longer than the scene's pump interval of 0.1 s, so the answer has been handled by the next
    // line.
    w.run(0.2);
    expect(scene.hasLoadingOverlay()).toBe(false);
    expect(w.find.byText('Bet placed successfully.')).not.toBeNull();
    expect(scene.getBalanceText()).toBe('48 Cr');
    expect(scene.betPanel!.outcomes[0].isSelected()).toBe(true);
    expect(scene.betPanel!.selector!.getStakeText()).toBe('2 Cr');
    // Outlasts the short message. While it stands, the list's touches are paused and the tap on
    // the second tile would be lost.
    w.run(1.1);
    expect(w.find.byText('Bet placed successfully.')).toBeNull();
    w.tap(scene.getListTiles()[1]);
    expect(scene.selectedOdd?.oddId).toBe('o2');
  });

  it("a won bet's credit shows in the header within one pump tick, while the bet panel stays", () => {
    const { w, scene } = sceneWorld();
    w.send({ type: 'S107', amount: 4 * CR });
    w.run(0.15);
    expect(scene.getBalanceText()).toBe('54 Cr');
    expect(w.app.player!.chips).toBe(54 * CR);
    expect(scene.selectedOdd?.oddId).toBe('o1');
    expect(scene.betPanel).not.toBeNull();
  });

  it('a refused bet says so, keeps the balance and gives a new place-bet button', () => {
    const { w, scene } = sceneWorld();
    w.tap(scene.betPanel!.outcomes[1]);
    w.tap(scene.betPanel!.selector!.placeButton!);
    w.run(0.05);
    // Held to compare identity later: the answer rebuilds the panel's content, so the selector
    // must be another object afterwards.
    const placed = scene.betPanel!.selector;
    w.send({ type: 'S112', failed: true, matchId: 'm1', oddId: 'o1' });
    w.run(0.2);
    expect(w.find.byText('Failed to place bet. Please try again later.')).not.toBeNull();
    expect(scene.getBalanceText()).toBe('50 Cr');
    w.run(1.1);
    expect(scene.betPanel!.selector).not.toBe(placed);
    expect(scene.betPanel!.selector!.isPlaceEnabled()).toBe(true);
    expect(scene.betPanel!.getChosenOutcome()).toBe('Harbour XI');
  });

  it('a list that still holds the odd keeps outcome and stake; one without it takes the first odd; none says so', () => {
    const { w, scene } = sceneWorld();
    w.tap(scene.getListTiles()[1]);
    w.tap(scene.betPanel!.outcomes[0]);
    w.tap(scene.betPanel!.selector!.plusButton!);
    // The second odd comes back with a new price and suspended, so this one message shows both
    // that the values are replaced and that the choice survives.
    w.send({
      type: 'S104',
      matches: [{ mid: 'm1', mna: 'A vs B', odds: [ODD, { ...TOSS, o1o: 1.5, isl: false }] }],
    });
    w.run(0.2);
    expect(scene.betPanel!.getOdd()).toMatchObject({ oddId: 'o2', odd1: 1.5, isLive: false });
    expect(scene.betPanel!.getChosenOutcome()).toBe('Ashes XI');
    expect(scene.betPanel!.selector!.getStakeText()).toBe('2 Cr');
    // Suspension blocks placing while the chosen outcome and the 2 Cr stake stay as they were.
    expect(scene.betPanel!.selector!.isPlaceEnabled()).toBe(false);
    // The selected o2 is gone, so the first odd is taken with a new panel, which starts with no
    // outcome chosen.
    w.send({ type: 'S104', matches: [{ mid: 'm2', mna: 'C vs D', odds: [{ ...ODD, oid: 'o7' }] }] });
    w.run(0.2);
    expect(scene.betPanel!.getOdd().oddId).toBe('o7');
    expect(scene.betPanel!.getChosenOutcome()).toBeNull();
    // An empty list removes the panel but leaves the scene's selectedOdd at o7. The next list with
    // o7 thus counts as kept while there is no panel to reuse, and one must be built.
    w.send({ type: 'S104', matches: [] });
    w.run(0.2);
    expect(scene.betPanel).toBeNull();
    expect(w.find.byText('No Matches scheduled yet.')).not.toBeNull();
    w.send({ type: 'S104', matches: [{ mid: 'm2', mna: 'C vs D', odds: [{ ...ODD, oid: 'o7' }] }] });
    w.run(0.2);
    expect(scene.betPanel!.getOdd().oddId).toBe('o7');
    expect(scene.hasNotice()).toBe(false);
  });

  it('the ticker shows new texts from its next pass and goes with an empty list', () => {
    const { w, scene } = sceneWorld();
    w.send({ type: 'S105', reasons: ['Rain delay'] });
    w.run(0.2);
    expect(scene.ticker.getText()).toBe('Rain delay');
    w.send({ type: 'S105', reasons: ['Rain delay', 'Toss done', 'Review'] });
    w.run(0.2);
    // The running pass keeps its old line; the three new texts wait until it has ended.
    expect(scene.ticker.getText()).toBe('Rain delay');
    w.send({ type: 'S105', reasons: [] });
    w.run(0.2);
    expect(scene.ticker.isRunning()).toBe(false);
  });

  it.each([
    { width: 1280, height: 720 },
    { width: 1560, height: 720 },
  ])('at %o the ticker runs over no match title of the list', (design) => {
    const w = gameWorld({ chips: 50 * CR, design });
    joinedScene(w, JOIN, CricketScene);
    w.send({ type: 'S105', reasons: ['Rain delay in the second innings'] });
    w.run(0.2);
    // The ticker's background is the LayerColor found here. At width 1280 it spans x 395 to 1285:
    // the list's 400 less 5, then 880 + 10 wide.
    const band = w.find.all((n) => n instanceof LayerColor)[0]!.getWorldBoundingBox();
    const title = w.find.byText('Ashes XI vs Harbour XI')!.getWorldBoundingBox();
    // Two boxes are apart when the band starts right of the title, or when one lies wholly above
    // the other.
    const apart =
      band.x >= title.x + title.width || title.y >= band.y + band.height || title.y + title.height <= band.y;
    expect(apart).toBe(true);
    expect(band.x + band.width).toBeGreaterThanOrEqual(design.width);
  });

  it('bet history and rules open as pages; the back key closes them, then leaves with R110 {}', () => {
    const { w, scene } = sceneWorld();
    w.tap(scene.historyButton);
    // The second tap falls inside the scene's retry time, so a single R172 goes out.
    w.tap(scene.historyButton);
    w.run(0.05);
    expect(w.sent('R172')).toHaveLength(1);
    // The second record has an unreadable date, odds as a string and no profit. It must still give
    // a row instead of spoiling the page.
    w.send({
      type: 'S172',
      bets: [
        {
          createdAt: '2024-03-05T15:07:00',
          title: 'Match Winner',
          matchName: 'A vs B',
          betOn: 'A',
          odds: 1.85,
          amount: CR,
          profit: -CR,
          status: 'Lost',
        },
        {
          createdAt: 'not a date',
          title: 'Toss Winner',
          matchName: 'A vs B',
          betOn: 'B',
          odds: '1.90',
          amount: CR,
          status: 'Open',
        },
      ],
    });
    w.run(1.2);
    const page = scene.getChildByTag(113);
    expect(page).toBeInstanceOf(CricketBetHistoryPopup);
    expect((page as CricketBetHistoryPopup).rows).toHaveLength(2);
    expect(w.find.byText('Loss -1Cr')).not.toBeNull();
    // A date-time text without an offset is read as local time, so 15:07 comes out as 03:07 PM.
    expect(w.find.byText('2024/03/05 03:07 PM')).not.toBeNull();
    scene.onBackKey();
    w.run(0.1);
    expect(scene.getChildByTag(113)).toBeNull();
    w.tap(scene.infoButton);
    w.run(0.1);
    expect(scene.getChildByTag(113)).toBeInstanceOf(CricketRulesPopup);
    // The first back key is used up by the open page; the second one leaves the table.
    scene.onBackKey();
    w.run(0.1);
    scene.onBackKey();
    w.run(1);
    expect(w.sent('R110')).toEqual([{ type: 'R110' }]);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.platform.calls.find((c) => c.method === 'logEvent')?.args[1]).toMatchObject({
      content_type: 'cricket',
    });
  });

  it('with under a crore the panel says so and offers no bet', () => {
    // One chip below the crore, the nearest balance that must be turned down.
    const { w } = sceneWorld(JOIN, CR - 1);
    expect(w.find.byText('You do not have sufficient chips to play.')).not.toBeNull();
  });
});

describe('cricket against its stand-in feed', () => {
  it('takes 20 bets, accepted and refused; every bet answered, never stuck, the books balance', () => {
    let table: CricketTable | null = null;
    const w = gameWorld({
      chips: 500 * CR,
      tables: (timers) => {
        // Fixed seeds here and for the player's choices below make a failing run repeatable.
        table = createCricketTable({ seed: 9, timers, settings: { updateMs: 3000, settleChance: 0.1 } });
        return [table];
      },
    });
    const received = recordArrivals(w);
    // Looks the player up anew at each call, so later comparisons use the server's current chips.
    const server = () => w.server.players.get(w.app.player!.id)!;
    const start = server().chips;
    const scene = openFromLobby(w, 'cricket', CricketScene);
    const feed = table!.feed;
    const random = createRandom(5);
    let refusedOnPurpose = 0;
    for (let bet = 0; bet < 20; bet++) {
      // a live market of the list, chosen as a player would
      const tiles = scene.getListTiles().filter((t) => t.odd.isLive);
      w.tap(random.pick(tiles));
      const panel = scene.betPanel!;
      w.tap(panel.outcomes[random.int(0, 1)]);
      for (let k = random.int(0, 3); k > 0; k--) w.tap(panel.selector!.plusButton!);
      // now and then the market closes at the server just as the bet goes
      if (bet % 4 === 3) {
        const odd = feed.matches
          .flatMap((m) => m.odds)
          .find((o) => String(o.oid) === String(panel.getOdd().oddId));
        if (odd) {
          // Changes the feed's own record after the panel was filled, so the client still offers a
          // market that the server now refuses.
          odd.isl = false;
          refusedOnPurpose++;
        }
      }
      w.tap(panel.selector!.placeButton!);
      // Long enough for the answer to arrive and its message to go, so the next round's taps reach
      // the list again.
      w.run(1.3);
      expect(scene.busy).toBe(false);
      expect(scene.hasLoadingOverlay()).toBe(false);
      const answer = received.filter((m) => m.type === 'S112').at(-1)!;
      // the answer's balance, and any settled bet's credit since
      if (!answer.failed) expect(w.app.player!.chips).toBe(server().chips);
      w.run(random.int(0, 3));
    }
    const answers = received.filter((m) => m.type === 'S112');
    expect(answers).toHaveLength(20);
    expect(w.sent('R112')).toHaveLength(20);
    // A lower bound, because a bet may also be refused without being forced.
    expect(answers.filter((m) => m.failed).length).toBeGreaterThanOrEqual(refusedOnPurpose);
    expect(answers.filter((m) => !m.failed).length).toBeGreaterThan(10);
    // No chip is lost or made: what the player holds, what is staked on open bets and what the
    // house has won add up to the start. With 2 Cr of 500 Cr still open, that is 498 + 2 + 0.
    expect(server().chips + feed.openStakes() + feed.house.net).toBe(start);
    // the history lists every accepted bet, settled or open
    w.tap(scene.historyButton);
    w.run(1.2);
    const page = scene.getChildByTag(113) as CricketBetHistoryPopup;
    expect(page.rows).toHaveLength(answers.filter((m) => !m.failed).length);
  });
});
