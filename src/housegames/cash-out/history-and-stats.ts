/*
 * Draws two displays of the cash-out game: a strip of past multipliers and a panel with three
 * round figures. Both keep their plain numbers beside the labels, so the getters answer from data
 * and not from text. The strip throws its labels away and builds them anew on a change, while the
 * panel creates its labels once and later only rewrites their text.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { formatChips } from '../../core/formats';
import { rectContains } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { Sprite } from '../../engine/widgets/sprite';
import { STATS_THICKNESS } from './aviator-layout';
import { addToHistory, bandColour, historyText } from './flight-maths';
import { HISTORY_LENGTH, type Stats } from './messages';

/**
 * Ten entries of 70 fill the 700 exactly, which matches HISTORY_LENGTH; a longer history needs a
 * longer strip or a smaller step.
 */
const STRIP_LENGTH = 700;
const ENTRY_STEP = 70;

/**
 * The rectangle is drawn around the node's own origin, so a parent that lays out from its lower
 * left corner has to move it to its middle.
 */
function backdrop(width: number, height: number): DrawNode {
  const d = new DrawNode();
  d.drawSolidRect(
    { x: -width / 2, y: -height / 2 },
    { x: width / 2, y: height / 2 },
    { r: 10, g: 8, b: 24, a: 0.75 },
  );
  return d;
}

/** The strip of the last crash multipliers, newest first; empty until the server sends results. */
export class MultiplierHistory extends Node {
  private results: number[];
  private readonly entries = new Node();

  constructor(results: readonly number[] = []) {
    super();
    // The slice copies the caller's list and keeps its first ten, which are the newest.
    this.results = results.slice(0, HISTORY_LENGTH);
    this.addChild(backdrop(STRIP_LENGTH + 20, 44), 0);
    this.addChild(this.entries, 1);
    this.redraw();
  }

  getResults(): readonly number[] {
    return this.results;
  }

  addResult(sx: number): void {
    this.results = addToHistory(this.results, sx, HISTORY_LENGTH);
    this.redraw();
  }

  private redraw(): void {
    this.entries.removeAllChildren();
    this.results.forEach((m, i) => {
      const label = new Label(historyText(m), GAME_FONT_NAME, 20);
      label.setTextColor(bandColour(m));
      // Entry 0 sits at -350 + 35 = -315 and entry 9 at 315, so a full strip is centred.
      label.setPosition(-STRIP_LENGTH / 2 + ENTRY_STEP / 2 + i * ENTRY_STEP, 0);
      this.entries.addChild(label);
    });
  }
}

const STAT_HEADERS = ['No. of Bets', 'Total Bets', 'Total Winnings'];
const STAT_ICONS = ['aviconplayers.png', 'aviconbets.png', 'aviconwins.png'];
const PANEL = { width: 720, height: STATS_THICKNESS };

/** The round's three figures; a message without them, or with a bad one, keeps what is shown. */
export class AviatorStatsPanel extends Node {
  private readonly figures: Label[] = [];
  private readonly values: number[] = [0, 0, 0];

  constructor(stats?: Stats) {
    super();
    this.setContentSize(PANEL.width, PANEL.height);
    this.setAnchorPoint(0.5, 0.5);
    const bg = backdrop(PANEL.width, PANEL.height);
    bg.setPosition(PANEL.width / 2, PANEL.height / 2);
    this.addChild(bg, 0);
    STAT_HEADERS.forEach((header, i) => {
      // The middle column is at 360, its neighbours at 120 and 600.
      const x = PANEL.width / 2 + (i - 1) * 240;
      const title = new Label(header, GAME_FONT_NAME, 22);
      title.setTextColor({ r: 190, g: 190, b: 210 });
      title.setPosition(x, PANEL.height / 2 + 22);
      this.addChild(title, 1);
      const icon = new Sprite(STAT_ICONS[i]);
      icon.setScale(0.6);
      icon.setPosition(x - 80, PANEL.height / 2 - 20);
      this.addChild(icon, 1);
      const figure = new Label('0', GAME_FONT_NAME, 26);
      figure.setPosition(x + 12, PANEL.height / 2 - 20);
      this.addChild(figure, 1);
      this.figures.push(figure);
    });
    // Must follow the loop, because updateStats writes into the labels collected there.
    this.updateStats(stats);
    this.addTouchListener({
      swallowTouches: true,
      // A visible panel claims touches inside its box; a hidden one lets them through.
      onTouchBegan: (touch) =>
        this.isVisible() && rectContains(this.getWorldBoundingBox(), touch.getLocation()),
    });
  }

  getFigures(): readonly number[] {
    return this.values;
  }

  updateStats(stats: Stats | undefined): void {
    if (!stats) return;
    // The index is the column, so [5, null, 7] changes the first and third figures and leaves the
    // second as it was.
    stats.slice(0, 3).forEach((value, i) => {
      if (value === null) return;
      this.values[i] = value;
      this.figures[i].setString(formatChips(value, true));
    });
  }
}
