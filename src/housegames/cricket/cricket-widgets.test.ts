/*
 * Drives the cricket betting widgets with simulated taps, drags and clock steps, then reads back
 * their state. The bet panel tests mostly go through a helper whose fake host records the selected
 * odd and the requests sent, while the list tests build a scroll view of tiles. Selections travel
 * as custom events, so a widget has to be in the running scene before one can reach it. The tests
 * share one world variable, which is replaced by each test and disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scene } from '../../engine/scene';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { createTestWorld, type TestWorld } from '../../testing/test-world';
import { CricketBetPanel } from './cricket-bet-panel';
import { CricketTicker } from './cricket-ticker';
import { CK_ODD_SELECTED, CK_TOGGLE_EVENT, CricketOddTile, selectOdd } from './cricket-widgets';
import type { CricketOdd, R112 } from './messages';
import { LONG_WINNER } from './test-odds';

let world: TestWorld;
// The optional call covers a test that fails before any world has been created.
afterEach(() => world?.dispose());

/**
 * Equal to STAKE_STEP, so balances and amounts below can be written as multiples of one stake
 * step.
 */
const CR = 10_000_000;
const WINNER = LONG_WINNER;
/**
 * The different id is what makes this another odd; the match id stays that of the winner market.
 */
const TOSS: CricketOdd = { ...WINNER, oddId: 'o2', oddType: 1, title: 'Toss Winner', maxBet: 5 };

function panelWorld(chips = 50 * CR, odd = WINNER) {
  world = createTestWorld();
  const scene = new Scene();
  world.runScene(scene);
  const sent: R112[] = [];
  // Handed out through a function at the end, because returning the variable itself would freeze
  // it at its value of that moment.
  let selected: CricketOdd | null = null;
  const host = {
    chips: () => chips,
    setSelectedOdd: (o: CricketOdd) => {
      selected = o;
    },
    placeBet: (r: R112) => sent.push(r),
  };
  const panel = new CricketBetPanel(odd, host);
  panel.setPosition(800, 330);
  scene.addChild(panel);
  return { scene, panel, sent, selected: () => selected };
}

describe('cricket bet panel', () => {
  it('selects its odd on entering; an outcome and a stake make the bet; a second tap sends nothing', () => {
    const { panel, sent, selected } = panelWorld();
    expect(selected()).toEqual(WINNER);
    // No outcome is chosen yet, so this press must not send a request even though the stake of one
    // crore is affordable.
    world.tap(panel.selector!.placeButton!);
    expect(sent).toEqual([]);
    world.tap(panel.outcomes[1]);
    expect(panel.outcomes.map((t) => t.isSelected())).toEqual([false, true]);
    // The stake starts at step 1, so two taps give step 3 and the request carries 3 * 10,000,000
    // chips.
    world.tap(panel.selector!.plusButton!);
    world.tap(panel.selector!.plusButton!);
    expect(panel.selector!.getStakeText()).toBe('3 Cr');
    world.tap(panel.selector!.placeButton!);
    world.tap(panel.selector!.placeButton!);
    expect(sent).toEqual([{ type: 'R112', md: 'm1', od: 'o1', oc: 'Harbour XI', amt: 3 * CR }]);
  });

  it('new values of the same odd keep outcome and stake; another odd clears the outcome', () => {
    const { scene, panel } = panelWorld();
    world.tap(panel.outcomes[0]);
    world.tap(panel.selector!.plusButton!);
    // Sent directly rather than through selectOdd, so no toggle event goes out; the odd id is
    // unchanged and just the first price moves from 1.85 to 1.6.
    scene
      .getDirector()
      .getEventDispatcher()
      .dispatchCustomEvent(CK_ODD_SELECTED, { ...WINNER, odd1: 1.6 });
    expect(panel.outcomes[0].isSelected()).toBe(true);
    expect(panel.outcomes[0].odds).toBe(1.6);
    expect(panel.selector!.getStakeText()).toBe('2 Cr');
    selectOdd(scene, TOSS);
    expect(panel.getChosenOutcome()).toBeNull();
    expect(panel.outcomes.some((t) => t.isSelected())).toBe(false);
    expect(panel.selector!.getStakeText()).toBe('1 Cr');
  });

  it('a stake kept across a bet never exceeds the smaller balance', () => {
    let chips = 50 * CR;
    world = createTestWorld();
    const scene = new Scene();
    world.runScene(scene);
    const panel = new CricketBetPanel(WINNER, {
      chips: () => chips,
      setSelectedOdd: () => {},
      placeBet: () => {},
    });
    scene.addChild(panel);
    // Six taps from step 1 reach step 7, below the limit of 10 that the odd's maximum sets while
    // the balance is 50 crores.
    for (let i = 0; i < 6; i++) world.tap(panel.selector!.plusButton!);
    expect(panel.selector!.getStakeText()).toBe('7 Cr');
    chips = 4.5 * CR;
    // Selecting the same odd makes the panel read the balance again: floor(4.5) allows step 4, so
    // the kept 7 is cut to 4. That is the highest step, hence the disabled plus button.
    selectOdd(scene, WINNER);
    expect(panel.selector!.getStakeText()).toBe('4 Cr');
    expect(panel.selector!.plusButton!.isEnabled()).toBe(false);
  });

  it('a suspended odd: no outcome, stake control or place-bet reacts', () => {
    // The balance is ample, so the refusals below come from isLive alone.
    const { panel, sent } = panelWorld(50 * CR, { ...WINNER, isLive: false });
    world.tap(panel.outcomes[0]);
    expect(panel.getChosenOutcome()).toBeNull();
    world.tap(panel.selector!.plusButton!);
    expect(panel.selector!.getStakeText()).toBe('1 Cr');
    expect(panel.selector!.slider!.isEnabled()).toBe(false);
    world.tap(panel.selector!.placeButton!);
    expect(sent).toEqual([]);
  });

  it('3.5 Cr: the slider snaps back to the third step', () => {
    const { panel } = panelWorld(3.5 * CR);
    const slider = panel.selector!.slider!;
    const box = slider.getWorldBoundingBox();
    // A tap near 95% asks for step 9, since ten steps take 10% each. The balance allows 3, so the
    // thumb goes back to 3 * 10 = 30%.
    world.tapAt(box.x + box.width * 0.95, box.y + box.height / 2);
    expect(panel.selector!.getStakeText()).toBe('3 Cr');
    expect(slider.getPercent()).toBeCloseTo(30, 6);
  });

  it('below a crore the selector only says so', () => {
    // One chip short of the smallest stake: the selector returns early from its constructor, and
    // its button fields stay null.
    const { panel } = panelWorld(CR - 1);
    expect(panel.selector!.placeButton).toBeNull();
    expect(world.find.byText('You do not have sufficient chips to play.')).not.toBeNull();
  });
});

describe('odd tiles in the list', () => {
  function listWorld() {
    world = createTestWorld();
    const scene = new Scene();
    world.runScene(scene);
    const list = new ScrollView({ width: 400, height: 240 });
    list.setDirection('vertical');
    list.setInnerContainerSize({ width: 400, height: 800 });
    const tiles = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      const tile = new CricketOddTile({ ...WINNER, oddId: `o${i}` });
      // Tile centres run down from y = 760 in steps of 80. With 240 of the 800 points showing at
      // the top, the visible part is y 560 to 800: tile 1 at 680 is inside, tile 6 at 280 is not.
      tile.setPosition(200, 800 - 40 - i * 80);
      list.getInnerContainer().addChild(tile);
      return tile;
    });
    list.jumpToTop();
    scene.addChild(list);
    const picked: unknown[] = [];
    scene.addCustomEventListener(CK_TOGGLE_EVENT, (p) => picked.push(p));
    return { list, tiles, picked };
  }

  it('a tap selects the tile and lights it alone', () => {
    const { tiles, picked } = listWorld();
    world.tap(tiles[1]);
    expect(picked).toEqual([{ oddId: 'o1' }]);
    expect(tiles.map((t) => t.isGlowing())).toEqual([false, true, false, false, false, false, false, false]);
  });

  it('a tile scrolled out of the visible area takes no tap, and a drag scrolls instead of choosing', () => {
    const { list, tiles, picked } = listWorld();
    world.tap(tiles[6]);
    expect(picked).toEqual([]);
    const box = tiles[1].getWorldBoundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const before = list.getInnerContainerPosition().y;
    world.touch.began(x, y);
    // Small steps of 10 points add up to an 80 point drag that starts on a visible tile, so a
    // missing selection is due to the movement and not to the position.
    for (let k = 1; k <= 8; k++) world.touch.moved(x, y + k * 10);
    world.touch.ended(x, y + 80);
    expect(picked).toEqual([]);
    expect(list.getInnerContainerPosition().y).not.toBe(before);
  });
});

describe('ticker', () => {
  it('runs a pass at 172 points a second; new texts wait for the next pass; none removes it', () => {
    world = createTestWorld();
    const scene = new Scene();
    world.runScene(scene);
    const ticker = new CricketTicker(scene, 1280, 618);
    ticker.setTexts(['Rain delay']);
    ticker.run(false);
    const first = ticker.getText();
    expect(first).toBe('Rain delay');
    ticker.setTexts(['Rain delay', 'Toss done', 'Review']);
    // Running again in the middle of a pass must leave the moving text alone; the new texts show
    // up after the clock has moved on.
    ticker.run(false);
    expect(ticker.getText()).toBe(first);
    // At 172 points a second, 1280 points take about 7.4 s, so 30 s is enough for the first pass
    // to end and the joined texts to appear.
    world.advance(30);
    expect(ticker.getText()).toBe('Rain delay     Toss done     Review');
    ticker.setTexts([]);
    ticker.run(false);
    expect(ticker.isRunning()).toBe(false);
  });
});
