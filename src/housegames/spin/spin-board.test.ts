/*
 * Tests the spin game's display parts without the real scene or a server. Cards and board are
 * placed in a bare scene and checked as the clock advances or after direct calls. The betting
 * frame gets a fake host that records requests, notices and `spinStarted` calls, so the tests see
 * what the frame asks for and nothing ever answers it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scene } from '../../engine/scene';
import { CardSprite } from '../../tables/kit/card-sprite';
import { createTestWorld, type TestWorld } from '../../testing/test-world';
import { IndianPokerBetFrame, type SpinHost } from './bet-frame';
import { IndianPokerBoard, SpinCards } from './spin-board';
import { spinResultView } from './spin-hands';

let world: TestWorld;
// The optional call covers a test that fails before `run` has made a world.
afterEach(() => world?.dispose());

function run() {
  world = createTestWorld();
  const scene = new Scene();
  world.runScene(scene);
  return scene;
}

const highlighted = (card: CardSprite) => card.getChildByTag(CardSprite.cardOverlayTag) !== null;

describe('spin cards', () => {
  it('deals to the row in 0.4 s; the two kings of a pair blink and bounce', () => {
    const scene = run();
    const view = spinResultView(['ks', 'kd', '7c'], 2, 2_500_000);
    const cards = new SpinCards(view.cards, view.winning);
    scene.addChild(cards);
    cards.deal({ x: 0, y: -400 });
    // The first 0.2 s brings all three cards to the row's centre; the tolerance absorbs rounding
    // in the movement.
    world.advance(0.2);
    for (const c of cards.cards) expect(Math.hypot(c.getPositionX(), c.getPositionY())).toBeLessThan(1e-6);
    // At 0.41 s the spread is over. Each card rests at (i − 1) × 154, and only then are the
    // winners highlighted.
    world.advance(0.21);
    expect(cards.cards.map((c) => Math.round(c.getPositionX()))).toEqual([-154, 0, 154]);
    expect(cards.cards.map(highlighted)).toEqual([true, true, false]);
    // At 1.01 s the bounce has run about 0.61 s: the 0.6 s rise of 10 is complete and the 0.3 s
    // pause has begun. The losing seven does not move.
    world.advance(0.6);
    expect(cards.cards[0].getPositionY()).toBeCloseTo(10, 0);
    expect(cards.cards[2].getPositionY()).toBeCloseTo(0, 6);
  });
});

describe('spin board', () => {
  it('a join without cards blinks its notice until the first result; a result resets and lights the glow', () => {
    const scene = run();
    const board = new IndianPokerBoard({
      title: 'Good Luck!',
      hand: '',
      text: '',
      kind: undefined,
      glow: null,
      hasCards: false,
    });
    scene.addChild(board);
    expect(board.isPressToStartShown()).toBe(true);
    board.reset();
    expect(board.isPressToStartShown()).toBe(false);
    board.showGlow('ip_table_glow_red.png');
    board.payouts.select(6);
    expect(board.getGlowFrame()).toBe('ip_table_glow_red.png');
    // Kind 6 is the fourth entry of the pay table, and selecting it leaves the others unselected.
    expect(board.payouts.buttons.map((b) => b.isSelected())).toEqual([false, false, false, true, false]);
    // A second reset, with the start notice already gone, still clears the glow.
    board.reset();
    expect(board.getGlowFrame()).toBeNull();
    expect(board.frame.title.getString()).toBe('Good Luck!');
  });
});

describe('betting frame', () => {
  function frame(autoMode: boolean, chips = 1e9) {
    const scene = run();
    const sent: object[] = [];
    const toasts: string[] = [];
    const started: boolean[] = [];
    const host: SpinHost = {
      chips: () => chips,
      isAutoMode: () => autoMode,
      send: (r) => sent.push(r),
      toast: (t) => toasts.push(t),
      // Uses the same default as the scene, so a call without an argument is recorded as true.
      spinStarted: (disable = true) => {
        started.push(disable);
      },
    };
    const stakes = [2.5e6, 5e6, 1e7, 2e7, 5e7, 1e8, 2.5e8, 5e8];
    const f = new IndianPokerBetFrame(stakes, 5e6, autoMode, host);
    f.setPosition(640, 360);
    scene.addChild(f);
    return { f, sent, toasts, started: () => started };
  }

  it('a chip selects itself and sets the stake; play spins it', () => {
    const { f, sent } = frame(false);
    expect(f.chips.map((c) => c.isSelected())).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    world.tap(f.chips[3]);
    // Choosing a chip clears the one chosen before.
    expect(f.chips.filter((c) => c.isSelected()).map((c) => c.value)).toEqual([2e7]);
    expect(f.play.getStakeText()).toBe('2Cr');
    world.tap(f.play);
    expect(sent).toEqual([{ type: 'R112', amount: 2e7 }]);
  });

  it('in auto mode a chip changes the auto stake; one above the balance only says so', () => {
    const { f, sent, toasts } = frame(true, 3e7);
    expect(f.play.isEnabled()).toBe(false);
    expect(f.auto.isOn()).toBe(true);
    world.tap(f.chips[2]);
    // The balance is 30,000,000: the chip of 10,000,000 fits, but this one of 500,000,000 does
    // not. It sends nothing, and the stake stays at 1Cr.
    world.tap(f.chips[7]);
    expect(sent).toEqual([{ type: 'R113', amount: 1e7, auto: true }]);
    expect(toasts).toEqual(['You do not have sufficient balance!']);
    expect(f.play.getStakeText()).toBe('1Cr');
  });

  it('AUTO on turns play off at once; AUTO off waits for the answer', () => {
    const { f, sent, started } = frame(false);
    world.tap(f.auto);
    // The fake host still reports auto as off here, yet the request says `auto: false`, so the
    // frame goes by its own toggle.
    world.tap(f.auto);
    expect(started()).toEqual([true, false]);
    expect(sent).toEqual([
      { type: 'R113', amount: 5e6, auto: true },
      { type: 'R113', amount: 5e6, auto: false },
    ]);
  });
});
