/*
 * Checks aviatorLayout as plain arithmetic, without a scene: the spread on wide canvases, the
 * scroll band on narrow ones and the scale of the background.
 */
import { describe, expect, it } from 'vitest';
import { aviatorLayout, BAR_THICKNESS, STATS_THICKNESS } from './aviator-layout';
import { PANEL_SIZE } from './bet-panel';

describe('cash-out layout', () => {
  // For 1560 the spread is (1560 − 1440) / 6 = 20, so the graph stands at 286 + 40 and the panels
  // at 920 + 120. 1439 and 1440 sit on either side of the switch to scrolling.
  it.each([
    // W, H, e, graph x, stats x, bar x, panels x, scrolls
    [1280, 720, 0, 286, 534, 1196, 861, true],
    [1439, 720, 0, 286, 534, 1355, 940.5, true],
    [1440, 720, 0, 286, 534, 1356, 920, false],
    [1560, 720, 20, 326, 594, 1476, 1040, false],
    [2340, 1080, 150, 586, 984, 2256, 1820, false],
  ])('%sx%s spreads by %s', (W, H, e, graph, stats, bar, panels, scrolls) => {
    const L = aviatorLayout(W, H);
    expect([L.e, L.graph.x, L.stats.x, L.bottomBar.x, L.panels.x, L.scroll !== null]).toEqual([
      e,
      graph,
      stats,
      bar,
      panels,
      scrolls,
    ]);
    expect(L.history.x).toBe(38 + e);
    expect(L.toast.x).toBe(98 + e);
    for (const p of [L.graph, L.stats, L.bottomBar, L.panels]) expect(p.y).toBe(H / 2);
  });

  it('below 1440 the panels scroll in the band between the statistics and the bar', () => {
    // The band runs from 534 + 48 + 4 = 586 to 1196 − 56 − 4 = 1136: 550 wide with its centre at
    // 861.
    const L = aviatorLayout(1280, 720);
    const view = L.scroll!;
    expect(view.width).toBeLessThanOrEqual(1280 - 700);
    expect(L.panels.x - view.width / 2).toBeGreaterThanOrEqual(L.stats.x + STATS_THICKNESS / 2);
    expect(L.panels.x + view.width / 2).toBeLessThanOrEqual(L.bottomBar.x - BAR_THICKNESS / 2);
  });

  it.each([
    [1280, 720],
    [1366, 768],
    [1439, 720],
  ])('at %sx%s all three panels stand whole inside the band, nothing left to scroll', (W, H) => {
    const view = aviatorLayout(W, H).scroll!;
    expect(view.contentWidth).toBeLessThanOrEqual(view.width);
    // The panels stand turned, so their height is what they take up along x. At 1280 the scale is
    // 550 / 740, about 0.74.
    for (const x of view.panelX) {
      expect(x - (PANEL_SIZE.height * view.panelScale) / 2).toBeGreaterThanOrEqual(0);
      expect(x + (PANEL_SIZE.height * view.panelScale) / 2).toBeLessThanOrEqual(view.width);
    }
    expect(view.panelScale).toBeGreaterThan(0.7);
  });

  it('from 1440 on the panels stand at 224 + 2e, e and −224 in the turned holder', () => {
    expect(aviatorLayout(1560, 720).panelY).toEqual([264, 20, -224]);
  });

  it('the background stretches along its own width by H / 720 and its height by W / 1600', () => {
    // Neither scale drops below 1, so a canvas narrower than 1600 keeps the full height.
    expect(aviatorLayout(1280, 720)).toMatchObject({ backgroundScaleX: 1, backgroundScaleY: 1 });
    expect(aviatorLayout(2340, 1080)).toMatchObject({ backgroundScaleX: 1.5, backgroundScaleY: 2340 / 1600 });
  });
});
