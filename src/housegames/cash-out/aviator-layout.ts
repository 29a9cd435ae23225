import type { Vec2 } from '../../engine/math';

/** From this design width on the three panels stand side by side; below it they scroll. */
export const SIDE_BY_SIDE_WIDTH = 1440;
/** How thick the turned statistics panel and bottom bar stand on the canvas. */
export const STATS_THICKNESS = 96;
export const BAR_THICKNESS = 112;
const GAP = 4;
/** The three turned panels side by side, 224 apart, with their margins. */
const PANELS_SPAN = 740;

export interface AviatorLayout {
  /** The spread per element beyond 1440. */
  e: number;
  /** The background's stretch along its own width and height (it stands turned). */
  backgroundScaleX: number;
  backgroundScaleY: number;
  centre: Vec2;
  history: Vec2;
  graph: Vec2;
  stats: Vec2;
  bottomBar: Vec2;
  panels: Vec2;
  toast: Vec2;
  /** Below 1440: the panels scroll inside this view. */
  scroll: {
    width: number;
    height: number;
    contentWidth: number;
    contentHeight: number;
    panelX: number[];
    /** The panels shrink so all three fit the band whole: a third panel half off screen reads as cut. */
    panelScale: number;
  } | null;
  /** From 1440 on: the panels' local y in the turned holder. */
  panelY: number[] | null;
}

/** Where everything of the cash-out scene stands at a design size (all of it turned −90°). */
export function aviatorLayout(W: number, H: number): AviatorLayout {
  const e = W > SIDE_BY_SIDE_WIDTH ? (W - SIDE_BY_SIDE_WIDTH) / 6 : 0;
  const y = H / 2;
  const history = { x: 38 + e, y };
  const scrolls = W < SIDE_BY_SIDE_WIDTH;
  const stats = { x: 534 + 3 * e, y };
  const bottomBar = { x: W - 84, y };
  // Below 1440 the scroll view (W − 700 wide) would reach under the bottom bar: it takes the free
  // band between the statistics panel and the bar instead, so no part of a panel hides under the bar.
  const bandLeft = stats.x + STATS_THICKNESS / 2 + GAP;
  const bandRight = bottomBar.x - BAR_THICKNESS / 2 - GAP;
  const viewWidth = Math.min(W - 700, bandRight - bandLeft);
  const fit = Math.min(1, viewWidth / PANELS_SPAN);
  return {
    e,
    backgroundScaleX: H > 720 ? H / 720 : 1,
    backgroundScaleY: W > 1600 ? W / 1600 : 1,
    centre: { x: W / 2, y },
    history,
    graph: { x: 286 + 2 * e, y },
    stats,
    bottomBar,
    panels: scrolls ? { x: (bandLeft + bandRight) / 2, y } : { x: 920 + 6 * e, y },
    toast: { x: history.x + 60, y },
    scroll: scrolls
      ? {
          width: viewWidth,
          height: 720,
          contentWidth: PANELS_SPAN * fit,
          contentHeight: 720,
          panelX: [110, 334, 558].map((x) => x * fit),
          panelScale: fit,
        }
      : null,
    panelY: scrolls ? null : [224 + 2 * e, e, -224],
  };
}
