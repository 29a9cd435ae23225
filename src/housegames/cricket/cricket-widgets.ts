/*
 * Builds the pieces a cricket bet is made with: market tiles for a list, outcome tiles, and a
 * stake selector with its place-bet button. Tiles don't know each other; a tap sends a custom
 * event through the director's dispatcher, and tiles of the same kind light or go dark by
 * comparing its payload with their own id or text. The selector keeps its stake in an immutable
 * StakeSteps value, replaces it through the functions of stake-steps, and then refreshes its
 * controls from it. The stake leaves through the host's placeBet.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { PressTracker } from '../../core/buttons/touch-protocol';
import { playSound } from '../../core/buttons/ui-sounds';
import { SliderPictures, Sounds } from '../../core/catalog';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { ScrollView } from '../../engine/widgets/scroll-view';
import { Slider } from '../../engine/widgets/slider';
import { Sprite } from '../../engine/widgets/sprite';
import { DrawnButton } from '../shared/drawn-controls';
import { MoveCancelPress } from '../shared/move-cancel-press';
import { oddsText, oddTileLook, outcomeMark } from './cricket-views';
import type { CricketOdd } from './messages';
import {
  canStake,
  createStakeSteps,
  fromSlider,
  minus,
  NOT_ENOUGH_CHIPS_TEXT,
  plus,
  restoreStakeIndex,
  type StakeSteps,
  sliderPercent,
  stakeControls,
  stakeOf,
  stakeTexts,
} from './stake-steps';

/**
 * Payload is an object with the oddId; market tiles listen to it.
 */
export const CK_TOGGLE_EVENT = 'ck_toggle_event';
/**
 * Payload is a whole CricketOdd.
 */
export const CK_ODD_SELECTED = 'ck_odd_selected';
/**
 * Payload holds the outcome's text and its odds; outcome tiles listen to it.
 */
export const CK_OUTCOME_EVENT = 'ck_outcome_event';

const WHITE: Color3 = { r: 255, g: 255, b: 255 };
const GOLD: Color3 = { r: 255, g: 215, b: 0 };
const ORANGE: Color3 = { r: 255, g: 160, b: 0 };

/**
 * The rectangle starts at the node's own origin, so callers place it by its corner. The content
 * size is set by hand to match what is drawn.
 */
export function panelBox(w: number, h: number, colour: Color3, alpha = 1): DrawNode {
  const d = new DrawNode();
  d.drawSolidRect({ x: 0, y: 0 }, { x: w, y: h }, { ...colour, a: alpha });
  d.setContentSize(w, h);
  return d;
}

function dispatch(node: Node, name: string, payload: unknown): void {
  node.getDirector().getEventDispatcher().dispatchCustomEvent(name, payload);
}

/** Selects an odd: the tiles light up, the bet panel rebuilds for it. */
export function selectOdd(node: Node, odd: CricketOdd): void {
  // The tiles are told first, so they already show the new choice when listeners of the second
  // event start their work.
  dispatch(node, CK_TOGGLE_EVENT, { oddId: odd.oddId });
  // A shallow copy, so a listener that changes its payload does not alter the tile's own odd.
  dispatch(node, CK_ODD_SELECTED, { ...odd });
}

export const ODD_TILE_SIZE = { width: 380, height: 72 };

/**
 * One market of the list. It takes a tap only inside the list's visible part, and a drag over it
 * scrolls the list rather than choosing the market.
 */
export class CricketOddTile extends Node {
  private readonly glow: DrawNode;

  constructor(readonly odd: CricketOdd) {
    super();
    const { width, height } = ODD_TILE_SIZE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const look = oddTileLook(odd, undefined);
    // Eight points larger than the tile and shifted by -4, it shows as a 4 point rim on each side;
    // its lower z keeps it behind the panel.
    this.glow = panelBox(width + 8, height + 8, { r: 255, g: 193, b: 7 }, 0.9);
    this.glow.setPosition(-4, -4);
    this.glow.setVisible(false);
    this.addChild(this.glow, 0);
    this.addChild(panelBox(width, height, { r: 16, g: 40, b: 64 }), 1);
    const market = new Sprite(look.market);
    market.setScale(0.8);
    market.setPosition(width / 2 - 20, height / 2);
    this.addChild(market, 2);
    const live = new Sprite(look.liveIcon);
    live.setScale(0.5);
    live.setPosition(width - 36, height / 2);
    this.addChild(live, 2);
    this.addTouchListener(
      new MoveCancelPress(this, {
        pressedScale: 0.95,
        accepts: (p) => {
          // Finds the nearest enclosing ScrollView and lets it decide, because a tile scrolled out
          // of view still has a position that a touch can hit. Outside any scroll view the tap is
          // accepted.
          for (let n = this.getParent(); n; n = n.getParent())
            if (n instanceof ScrollView) return n.isPointInView(p);
          return true;
        },
        onTap: () => selectOdd(this, this.odd),
      }).listener,
    );
  }

  override onEnter(): void {
    super.onEnter();
    // A tile also hears its own tap this way, so lighting the new one and darkening the old one
    // take the same path. A tile built after a selection starts dark until the next event or a
    // setGlowing call.
    this.addCustomEventListener(CK_TOGGLE_EVENT, (payload) => {
      this.setGlowing(oddTileLook(this.odd, (payload as { oddId?: CricketOdd['oddId'] } | null)?.oddId).glow);
    });
  }

  isGlowing(): boolean {
    return this.glow.isVisible();
  }

  setGlowing(on: boolean): void {
    this.glow.setVisible(on);
  }
}

export const OUTCOME_SIZE = { width: 300, height: 150 };

/** One of the two outcomes of an odd; a tap chooses it for the bet. */
export class CricketOutcomeTile extends Node {
  private selected: boolean;
  private readonly glow: DrawNode;
  private readonly mark: Sprite;

  constructor(
    readonly outcome: string,
    readonly odds: number,
    selected: boolean,
    live: boolean,
    onChosen: (outcome: string) => void,
  ) {
    super();
    const { width, height } = OUTCOME_SIZE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    this.selected = selected;
    this.glow = panelBox(width + 10, height + 10, { r: 255, g: 193, b: 7 }, 0.9);
    this.glow.setPosition(-5, -5);
    this.addChild(this.glow, 0);
    this.addChild(panelBox(width, height, { r: 13, g: 71, b: 161 }), 1);
    const name = new Label(outcome, GAME_FONT_NAME, 28);
    // 300 - 60 leaves 240 points. Centred at x = 166 the name spans 46 to 286, clear of the mark
    // at x = 28.
    name.setDimensions(width - 60, 0);
    name.setHorizontalAlignment('center');
    name.setPosition(width / 2 + 16, height - 36);
    this.addChild(name, 2);
    const caption = new Label('ODDS', GAME_FONT_NAME, 20);
    caption.setTextColor({ r: 190, g: 200, b: 220 });
    caption.setPosition(width / 2, 58);
    this.addChild(caption, 2);
    const value = new Label(oddsText(odds), GAME_FONT_NAME, 34);
    value.setTextColor(GOLD);
    value.setPosition(width / 2, 26);
    this.addChild(value, 2);
    this.mark = new Sprite(outcomeMark(selected));
    this.mark.setScale(0.5);
    this.mark.setPosition(28, height - 28);
    this.addChild(this.mark, 2);
    // Has to come after both the glow and the mark exist, as it updates the two.
    this.show();
    const tracker = new PressTracker(this, {
      // Fixed when the tile is built: if the odd is suspended or resumed later, a new tile is
      // needed.
      canPress: () => live,
      onClick: () => {
        // The owner hears of the choice before the event goes out, so listeners that ask the owner
        // find it up to date.
        onChosen(this.outcome);
        dispatch(this, CK_OUTCOME_EVENT, { outcome: this.outcome, odds: this.odds });
      },
    });
    this.addTouchListener(tracker.listener);
  }

  override onEnter(): void {
    super.onEnter();
    this.addCustomEventListener(CK_OUTCOME_EVENT, (payload) => {
      // Outcomes are matched by text. A payload that names another outcome, or none, deselects
      // this tile, which keeps the choice to one without the tiles knowing each other.
      this.selected = (payload as { outcome?: unknown } | null)?.outcome === this.outcome;
      this.show();
    });
  }

  isSelected(): boolean {
    return this.selected;
  }

  private show(): void {
    this.glow.setVisible(this.selected);
    this.mark.setSpriteFrame(outcomeMark(this.selected));
  }
}

export interface StakeHost {
  /** The player pressed place-bet with this stake; true when the bet went out (one bet per panel). */
  placeBet(stake: number): boolean;
}

/** Whole crores from one up to what the odd and the balance allow, and the place-bet button. */
export class CricketStakeSelector extends Node {
  private steps: StakeSteps;
  /**
   * The controls stay null when the smallest stake is not affordable, so users of these fields
   * must check them.
   */
  readonly minusButton: DrawnButton | null = null;
  readonly plusButton: DrawnButton | null = null;
  readonly slider: Slider | null = null;
  readonly placeButton: Node | null = null;
  private readonly stakeLabel: Label | null = null;
  /**
   * Follows the stake controls, whereas `placed` records the host's answer; a press needs the
   * first true and the second false.
   */
  private placeEnabled = false;
  private placed = false;

  constructor(chips: number, maxBet: number, live: boolean, host: StakeHost) {
    super();
    this.setContentSize(760, 200);
    this.setAnchorPoint(0.5, 0.5);
    this.steps = createStakeSteps(chips, maxBet, live);
    this.addChild(panelBox(760, 200, { r: 0, g: 0, b: 0 }, 0.45), 0);
    // With 9,999,999 chips no stake is possible, so the notice is the whole content. The label
    // stays null, and hasStakes and showSteps rely on that.
    if (!canStake(this.steps)) {
      const notice = new Label(NOT_ENOUGH_CHIPS_TEXT, GAME_FONT_NAME, 30);
      notice.setPosition(380, 100);
      this.addChild(notice, 1);
      return;
    }
    const texts = stakeTexts(this.steps);
    const low = new Label(texts.low, GAME_FONT_NAME, 24);
    low.setPosition(150, 172);
    const high = new Label(texts.high, GAME_FONT_NAME, 24);
    high.setPosition(610, 172);
    this.addChild(low, 1);
    this.addChild(high, 1);
    const coin = new Sprite('coin.png');
    coin.setScale(0.5);
    coin.setPosition(320, 172);
    this.addChild(coin, 1);
    this.stakeLabel = new Label(texts.selected, GAME_FONT_NAME, 32);
    this.stakeLabel.setTextColor(GOLD);
    this.stakeLabel.setPosition(390, 172);
    this.addChild(this.stakeLabel, 1);

    this.minusButton = new DrawnButton(
      '\u2212',
      30,
      ORANGE,
      () => {
        playSound(Sounds.button);
        this.apply(minus(this.steps));
      },
      44,
    );
    this.minusButton.setPosition(60, 118);
    this.plusButton = new DrawnButton(
      '+',
      30,
      ORANGE,
      () => {
        playSound(Sounds.button);
        this.apply(plus(this.steps));
      },
      44,
    );
    this.plusButton.setPosition(700, 118);
    this.addChild(this.minusButton, 1);
    this.addChild(this.plusButton, 1);

    this.slider = new Slider({
      track: SliderPictures.cktrack,
      thumb: SliderPictures.ckthumb,
      progress: SliderPictures.ckprogress,
      trackSize: { width: 420, height: 20 },
      thumbSize: { width: 48, height: 48 },
    });
    this.slider.setPosition(380, 118);
    this.slider.setOnPercentChanged((_s, percent) => {
      // For a maximum of 10 crores and a balance of 3.5, a thumb at 95% means step 9. The highest
      // is 3, so steps holds 3 and snapTo is 30.
      const { steps, snapTo } = fromSlider(this.steps, percent);
      this.steps = steps;
      // If this triggers the handler again, 30% gives step 3 with nothing to snap, so it settles
      // at once.
      if (snapTo !== null) this.slider?.setPercent(snapTo);
      // The thumb is left where the player drags it; moving it to the exact step here would pull
      // it away from the finger.
      this.showSteps(false);
    });
    this.addChild(this.slider, 1);

    const place = new Node();
    place.setContentSize(260, 72);
    place.setAnchorPoint(0.5, 0.5);
    place.setPosition(380, 44);
    const picture = new Sprite('ckplacebet.png');
    picture.setPosition(130, 36);
    place.addChild(picture);
    // Lets the grey set on this plain container reach the picture inside it.
    place.setCascadeColorEnabled(true);
    place.addTouchListener(
      new PressTracker(place, {
        canPress: () => this.placeEnabled && !this.placed,
        onClick: () => {
          // one bet per panel build: once it went out the button does nothing
          this.placed = host.placeBet(stakeOf(this.steps));
        },
      }).listener,
    );
    this.placeButton = place;
    this.addChild(place, 1);
    // Runs last because showSteps skips controls that are still null: called earlier, it would
    // leave the place-bet button without its colour.
    this.showSteps(false);
  }

  getSteps(): StakeSteps {
    return this.steps;
  }

  /**
   * Empty when the selector shows the notice instead of stakes.
   */
  getStakeText(): string {
    return this.stakeLabel?.getString() ?? '';
  }

  isPlaceEnabled(): boolean {
    return this.placeEnabled && !this.placed;
  }

  /** Whether the selector holds stakes (a rebuilt panel keeps the stake only then). */
  hasStakes(): boolean {
    return this.stakeLabel !== null;
  }

  /** A stake chosen before a rebuild, kept within what the balance allows now. */
  restoreStakeIndex(n: number): void {
    if (!this.hasStakes()) return;
    // The bare name is the imported function, not this method. Bringing back step 7 when the
    // balance now allows 4 gives 4.
    this.apply(restoreStakeIndex(this.steps, n));
  }

  /**
   * For changes that do not come from the slider: the thumb has to be moved to the new stake, for
   * example to 30% for step 3 of 10.
   */
  private apply(next: StakeSteps): void {
    this.steps = next;
    this.showSteps(true);
  }

  private showSteps(moveSlider: boolean): void {
    if (!this.stakeLabel) return;
    const controls = stakeControls(this.steps);
    this.minusButton?.setEnabled(controls.minus);
    this.plusButton?.setEnabled(controls.plus);
    this.slider?.setEnabled(controls.slider);
    if (moveSlider) this.slider?.setPercent(sliderPercent(this.steps));
    this.stakeLabel.setString(stakeTexts(this.steps).selected);
    // Kept for canPress, since place-bet is a plain node whose touch tracker asks this flag; the
    // colour below is just its look.
    this.placeEnabled = controls.placeBet;
    const grey = controls.placeBet ? WHITE : { r: 120, g: 120, b: 120 };
    this.placeButton?.setColor(grey);
  }
}
