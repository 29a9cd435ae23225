/*
 * Checks the flight graph, then the history strip and the statistics panel. A graph test lets the
 * graph enter a scene with chosen join values, advances the test world's clock and reads the
 * labels, bars and plane. The events the graph sends are gathered as short strings in order of
 * arrival, so their sequence can be compared as a list. The world is one shared variable, disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scene } from '../../engine/scene';
import { createTestWorld, type TestWorld } from '../../testing/test-world';
import { AV_CLEAR_COLLECTOR, AV_MULTIPLIER, AviatorGraph } from './aviator-graph';
import { BAND_MAGENTA, BAND_PURPLE, CRASH_COLOUR } from './flight-maths';
import { AviatorStatsPanel, MultiplierHistory } from './history-and-stats';

let world: TestWorld;
afterEach(() => world?.dispose());

function graphWorld(cx?: number, sx?: number, duration?: number) {
  world = createTestWorld();
  const events: string[] = [];
  const scene = new Scene();
  const graph = new AviatorGraph(cx, sx, duration);
  world.runScene(scene);
  // The listeners go on before the graph is added, because entering the scene already sends the
  // events of the join phase.
  scene.addCustomEventListener(AV_MULTIPLIER, (p) => events.push(`m ${(p as { value: number }).value}`));
  scene.addCustomEventListener(AV_CLEAR_COLLECTOR, () => events.push('clear'));
  scene.addChild(graph);
  return { graph, events };
}

describe('flight graph phases', () => {
  it('a join during a flight takes off at its multiplier and climbs', () => {
    const { graph, events } = graphWorld(2.5);
    expect(events).toEqual(['m 2.5']);
    expect(graph.multiplierLabel.getString()).toBe('2.50x');
    expect(graph.multiplierLabel.isVisible()).toBe(true);
    expect(graph.glow.getColor()).toEqual(BAND_PURPLE);
    expect(graph.redArea.getPercentage()).toBeCloseTo(5.5, 6);
    // t grows by 2.7 a second, so after one second the red area covers 5.5 + 2.7 / 13.95 × 94.5,
    // about 23.8 %.
    world.advance(1);
    expect(graph.path.t).toBeCloseTo(2.7, 6);
    expect(graph.redArea.getPercentage()).toBeCloseTo(5.5 + (2.7 / 13.95) * 94.5, 4);
    world.advance(10);
    // the plane waits at the top of the curve, the red area nearly full
    expect(graph.path.moving).toBe(false);
    const p = graph.path.plane.getPosition();
    // Adding 4 and 52 undoes the plane's offset and gives the path's point; precision −1 accepts a
    // difference below 5.
    expect(p.x + 4).toBeCloseTo(443, -1);
    expect(p.y + 52).toBeCloseTo(291, -1);
    expect(graph.redArea.getPercentage()).toBeCloseTo(99.3, 0);
    graph.setMultiplier(10);
    expect(graph.glow.getColor()).toEqual(BAND_MAGENTA);
  });

  it('a crash announces its multiplier before clearing the collectors, once until the next wait', () => {
    const { graph, events } = graphWorld(1.2);
    world.advance(1);
    graph.flyAway(1);
    expect(events).toEqual(['m 1.2', 'm 1', 'clear']);
    expect(graph.multiplierLabel.getString()).toBe('1.00x');
    expect(graph.multiplierLabel.getTextColor()).toEqual(CRASH_COLOUR);
    expect(graph.flewAwayLabel.isVisible()).toBe(true);
    expect(graph.redArea.getPercentage()).toBe(0);
    const t = graph.path.t;
    // One second outlasts the plane's half-second exit, so it is hidden by then, while t stays
    // where the crash stopped it.
    world.advance(1);
    expect(graph.path.t).toBe(t);
    expect(graph.path.plane.isVisible()).toBe(false);
    graph.flyAway(7);
    expect(events).toHaveLength(3);
    expect(graph.multiplierLabel.getString()).toBe('1.00x');
  });

  it('a wait runs its countdown, empty after 155 of 200 steps, and 8 s when none is given', () => {
    const { graph, events } = graphWorld(undefined, undefined, 0);
    expect(events).toEqual(['clear']);
    expect(graph.countdown.getPercentage()).toBe(100);
    expect(graph.title.getScale()).toBe(1.2);
    // 8 s in 200 steps is 0.04 s a step: 4 s are 100 steps and leave 35.5 %, so a step takes
    // 0.645. At 6.24 s, 156 steps would take 100.62, and the bar reads 0.
    world.advance(4);
    expect(graph.countdown.getPercentage()).toBeCloseTo(35.5, 1);
    world.advance(2.24);
    expect(graph.countdown.getPercentage()).toBe(0);
    world.advance(1.8);
    expect(graph.title.getScale()).toBe(0.6);
    expect(graph.path.plane.isVisible()).toBe(true);
    expect(graph.multiplierLabel.isVisible()).toBe(false);
  });

  it('a take-off before the wait is over puts the title back and hides the bar', () => {
    const { graph } = graphWorld(undefined, undefined, 5000);
    world.advance(1);
    graph.takeOff(1);
    expect(graph.title.getScale()).toBe(0.6);
    // The clock runs past 5 s, when the cancelled wait would have ended.
    world.advance(5);
    expect(graph.title.getScale()).toBe(0.6);
    expect(graph.multiplierLabel.getTextColor()).toEqual({ r: 255, g: 255, b: 255 });
  });

  it.each([
    [undefined, 3, 5000, 'crashed'],
    [0, undefined, 5000, 'waiting'],
    [undefined, undefined, undefined, 'none'],
  ])('a join with cx %s, sx %s, duration %s shows %s', (cx, sx, duration, phase) => {
    const { graph } = graphWorld(cx, sx, duration);
    expect(graph.flewAwayLabel.isVisible()).toBe(phase === 'crashed');
    // The track is shown or hidden, not the bar, which is its child.
    expect(graph.countdown.getParent()?.isVisible()).toBe(phase === 'waiting');
    expect(graph.multiplierLabel.isVisible()).toBe(phase === 'crashed');
  });
});

describe('history strip and statistics', () => {
  it('shows nothing made up, then the ten newest as sent', () => {
    world = createTestWorld();
    const strip = new MultiplierHistory();
    expect(strip.getResults()).toEqual([]);
    // Eleven results go in and the oldest, 1.5, falls out.
    for (let i = 1; i <= 11; i++) strip.addResult(i + 0.5);
    expect(strip.getResults()).toEqual([11.5, 10.5, 9.5, 8.5, 7.5, 6.5, 5.5, 4.5, 3.5, 2.5]);
  });

  it('keeps figures the message does not bring', () => {
    world = createTestWorld();
    const panel = new AviatorStatsPanel([3, 75_00_000, 0]);
    panel.updateStats(undefined);
    // A null keeps the middle figure, 7,500,000, while its neighbours change.
    panel.updateStats([4, null, 1_00_00_000]);
    expect(panel.getFigures()).toEqual([4, 75_00_000, 1_00_00_000]);
  });
});
