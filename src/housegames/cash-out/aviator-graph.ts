/*
 * Draws the cash-out flight and moves it between waiting, flight and crash. On entering a scene
 * the graph picks its phase from the join values; later calls to startWaiting, takeOff,
 * setMultiplier and flyAway drive it. During a flight the path advances every frame and sends its
 * altitude as a custom event, which the graph itself hears to fill the red area. Multipliers and
 * the clearing of collectors go out as events too, so other nodes can follow without a reference
 * to the graph. A wait has to come between two flights, since only it puts the path back to its
 * origin and hides the crash label.
 */
import { GAME_FONT_NAME } from '../../core/buttons/label-pos';
import { playSound } from '../../core/buttons/ui-sounds';
import { SliderPictures, Sounds } from '../../core/catalog';
import { Animate } from '../../engine/actions/animate';
import { RepeatForever, Sequence } from '../../engine/actions/composite';
import { Hide } from '../../engine/actions/instant';
import { MoveBy } from '../../engine/actions/move';
import { RotateBy } from '../../engine/actions/transform';
import type { Color3 } from '../../engine/math';
import { Node } from '../../engine/node';
import { ClippingNode } from '../../engine/widgets/clipping-node';
import { DrawNode } from '../../engine/widgets/draw-node';
import { Label } from '../../engine/widgets/label';
import { ProgressTimer } from '../../engine/widgets/progress-timer';
import { Sprite } from '../../engine/widgets/sprite';
import { GlyphLabel } from '../shared/glyph-label';
import {
  BAND_BLUE,
  bandColour,
  type ClimbFrame,
  COUNTDOWN_STEP,
  COUNTDOWN_STEPS,
  CRASH_COLOUR,
  climbStep,
  countdownStepSeconds,
  joinPhase,
  multiplierText,
  redAreaPercent,
  waitingMs,
} from './flight-maths';

/**
 * Carries t while the plane climbs and −1 after a crash, which empties the red area.
 */
export const AV_ALTITUDE = 'av_altitude';
export const AV_MULTIPLIER = 'av_multiplier';
/**
 * Sent at a crash and again when a wait starts.
 */
export const AV_CLEAR_COLLECTOR = 'av_clear_collector';

/** The graph picture's size (it fits across the canvas height); the flight's origin is its lower left. */
export const GRAPH_SIZE = { width: 720, height: 440 };
/**
 * Measured from the graph's centre: (−358, −200) is the point (2, 20) from the lower left corner
 * of the 720 × 440 picture.
 */
export const PATH_ORIGIN = { x: -358, y: -200 };
const TITLE_CORNER = { x: -300, y: 200 };
const TITLE_CENTRE = { x: 0, y: 30 };
const PLANE_FRAMES = [
  'plane01.png',
  'plane02.png',
  'plane03.png',
  'plane04.png',
  'plane05.png',
  'plane06.png',
];
const WHITE: Color3 = { r: 255, g: 255, b: 255 };
const RAY_COUNT = 12;
const GLOW_RADIUS = 230;

/** The plane: anchored at its lower left, a little left of and below the path's point. */
export class PlaneSprite extends Sprite {
  static readonly offset = { x: -4, y: -52 };

  constructor() {
    super(PLANE_FRAMES[0]);
    this.setAnchorPoint(0, 0);
    this.reset();
  }

  /** Back to the origin, shown, its frames looping. */
  reset(): void {
    // Ends a fly-out that is still running; its move and final hide would otherwise carry on over
    // the reset plane.
    this.stopAllActions();
    this.setSpriteFrame(PLANE_FRAMES[0]);
    this.setPosition(PlaneSprite.offset.x, PlaneSprite.offset.y);
    this.setVisible(true);
    this.runAction(new RepeatForever(new Animate(PLANE_FRAMES, 0.1, 1, true)));
  }

  placeAt(x: number, y: number): void {
    this.setPosition(x + PlaneSprite.offset.x, y + PlaneSprite.offset.y);
  }
}

/** The climb: t grows every frame and the plane follows y = 0.0475 t² until the top of the curve. */
export class FlightPath extends Node {
  t = 0;
  moving = false;
  readonly plane = new PlaneSprite();

  constructor() {
    super();
    this.addChild(this.plane, 1);
  }

  /**
   * Continues from the current t; a new flight begins at 0 only after reset.
   */
  start(): void {
    if (this.moving) return;
    this.moving = true;
    this.scheduleUpdate();
  }

  /**
   * Leaves t and the plane where they are, so a crash can send the plane off from its last point.
   */
  stop(): void {
    this.moving = false;
    this.unscheduleUpdate();
  }

  reset(): void {
    this.stop();
    this.t = 0;
    this.plane.reset();
  }

  override update(dt: number): void {
    if (!this.moving) return;
    const frame: ClimbFrame = climbStep(this.t, dt);
    this.t = frame.t;
    this.plane.placeAt(frame.x, frame.py);
    if (!frame.moving) this.stop();
    // Sent even on the frame that stops the climb, so the red area gets the final altitude.
    this.getDirector().getEventDispatcher().dispatchCustomEvent(AV_ALTITUDE, { value: frame.t });
  }
}

/**
 * An empty bar that fills from its left edge: the midpoint pins x at 0 and only the width changes
 * with the percentage.
 */
function progressBar(fill: string, size: { width: number; height: number }): ProgressTimer {
  const bar = new ProgressTimer(Sprite.createWithTexture(fill, size));
  bar.setType('bar');
  bar.setMidpoint({ x: 0, y: 0.5 });
  bar.setBarChangeRate({ x: 1, y: 0 });
  bar.setPercentage(0);
  return bar;
}

/** The glow behind the plane, drawn in the band colour of the multiplier. */
function glowNode(): DrawNode {
  const glow = new DrawNode();
  // Faint white discs shrink towards the centre, where they overlap and look brightest; white lets
  // setColor decide the hue.
  for (let r = GLOW_RADIUS; r > 0; r -= GLOW_RADIUS / 6) {
    glow.drawSolidCircle({ x: 0, y: 0 }, r, { r: 255, g: 255, b: 255, a: 0.08 });
  }
  return glow;
}

/**
 * Twelve thin wedges, one every 30° and each 7.5° wide, meeting at the node's origin so that
 * turning the node sweeps them around it.
 */
function raysNode(): DrawNode {
  const rays = new DrawNode();
  // Longer than the graph's diagonal of about 844, so the outer ends stay beyond the clipped area
  // at every angle.
  const reach = 900;
  for (let i = 0; i < RAY_COUNT; i++) {
    const a = (i / RAY_COUNT) * Math.PI * 2;
    const b = a + Math.PI / RAY_COUNT / 2;
    rays.drawSolidPoly(
      [
        { x: 0, y: 0 },
        { x: Math.cos(a) * reach, y: Math.sin(a) * reach },
        { x: Math.cos(b) * reach, y: Math.sin(b) * reach },
      ],
      { r: 255, g: 255, b: 255, a: 0.05 },
    );
  }
  return rays;
}

/**
 * The flight graph. It never computes a multiplier: the climb is a picture of time, and the label shows
 * the values the server sends.
 */
export class AviatorGraph extends Node {
  readonly path = new FlightPath();
  readonly multiplierLabel: GlyphLabel;
  readonly flewAwayLabel: Label;
  readonly countdown: ProgressTimer;
  readonly redArea: ProgressTimer;
  readonly title: Label;
  readonly glow: DrawNode;
  readonly rays: DrawNode;
  private readonly countdownTrack: Sprite;
  /**
   * The running turn, kept so that it alone can be stopped; null while the rays stand still.
   */
  private raysTurning: RepeatForever | null = null;
  private countdownSteps = 0;

  constructor(
    private readonly joinCx?: number,
    private readonly joinSx?: number,
    private readonly joinDuration?: number,
  ) {
    super();
    const { width, height } = GRAPH_SIZE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);

    // The graph's own shape: a solid stencil (a picture's colour would tint what it clips).
    const stencil = new DrawNode();
    stencil.drawSolidRect({ x: 0, y: 0 }, { x: width, y: height }, { r: 255, g: 255, b: 255, a: 1 });
    const clip = new ClippingNode(stencil);
    clip.setAlphaThreshold(0.95);
    this.addChild(clip, 1);

    const inner = new Node();
    // Moves the origin to the centre of the picture: what goes into inner is placed from there,
    // while the two labels added to the graph itself are placed from its lower left corner.
    inner.setPosition(width / 2, height / 2);
    clip.addChild(inner);

    const track = Sprite.createWithTexture(SliderPictures.bggraph, GRAPH_SIZE);
    inner.addChild(track, 0);
    this.redArea = progressBar(SliderPictures.redgraph, GRAPH_SIZE);
    inner.addChild(this.redArea, 1);

    this.rays = raysNode();
    this.rays.setPosition(PATH_ORIGIN.x, PATH_ORIGIN.y);
    inner.addChild(this.rays, 2);
    this.glow = glowNode();
    // 443 and 291 from the path's origin is where the climb ends, so the glow sits behind the
    // waiting plane.
    this.glow.setPosition(PATH_ORIGIN.x + 443, PATH_ORIGIN.y + 291);
    this.glow.setVisible(false);
    inner.addChild(this.glow, 3);

    this.title = new Label('CASH OUT', GAME_FONT_NAME, 40);
    this.title.setTextColor({ r: 255, g: 193, b: 7 });
    this.title.setPosition(TITLE_CORNER.x, TITLE_CORNER.y);
    this.title.setScale(0.6);
    inner.addChild(this.title, 4);

    const barSize = { width: 420, height: 16 };
    this.countdownTrack = Sprite.createWithTexture(SliderPictures.avslidertrack, barSize);
    this.countdownTrack.setPosition(0, -60);
    this.countdownTrack.setVisible(false);
    inner.addChild(this.countdownTrack, 5);
    this.countdown = progressBar(SliderPictures.avsliderprogress, barSize);
    // Half the track's size centres the bar on it; as the track's child it is shown and hidden
    // with it.
    this.countdown.setPosition(barSize.width / 2, barSize.height / 2);
    this.countdownTrack.addChild(this.countdown, 1);

    this.path.setPosition(PATH_ORIGIN.x, PATH_ORIGIN.y);
    inner.addChild(this.path, 6);

    this.flewAwayLabel = new Label('FLEW AWAY!', GAME_FONT_NAME, 30);
    this.flewAwayLabel.setTextColor(WHITE);
    this.flewAwayLabel.setPosition(width / 2, height / 2 + 100);
    this.flewAwayLabel.setVisible(false);
    this.addChild(this.flewAwayLabel, 3);

    this.multiplierLabel = new GlyphLabel(GAME_FONT_NAME, 144, '1.00x');
    this.multiplierLabel.setTextColor(WHITE);
    this.multiplierLabel.setPosition(width / 2, height / 2 + 10);
    this.multiplierLabel.setVisible(false);
    this.addChild(this.multiplierLabel, 3);
  }

  override onEnter(): void {
    super.onEnter();
    // Registered before the join phase runs, so the red area also hears the altitude that phase
    // may send. A payload without a numeric value counts as −1.
    this.addCustomEventListener(AV_ALTITUDE, (payload) => {
      const value = (payload as { value?: unknown } | null)?.value;
      this.redArea.setPercentage(redAreaPercent(typeof value === 'number' ? value : -1));
    });
    // Runs inside onEnter, so a listener that needs the first events must exist before the graph
    // is added. The casts rely on joinPhase naming a phase only when its value was given.
    switch (joinPhase(this.joinCx, this.joinSx, this.joinDuration)) {
      case 'flight':
        this.takeOff(this.joinCx as number);
        break;
      case 'crashed':
        this.flyAway(this.joinSx as number);
        break;
      case 'waiting':
        this.startWaiting(this.joinDuration);
        break;
      case 'none':
        break;
    }
  }

  /** Glow colour, label and the announcement of a multiplier the server sent. */
  setMultiplier(m: number, crashed = false): void {
    // NaN or an infinite value becomes 0, so neither the label nor the listeners get it.
    const value = Number.isFinite(m) ? m : 0;
    this.glow.setColor(bandColour(value));
    if (crashed) this.multiplierLabel.setTextColor(CRASH_COLOUR);
    this.multiplierLabel.setString(multiplierText(value));
    this.dispatch(AV_MULTIPLIER, { value });
  }

  /**
   * Also serves a join in mid-flight: the label starts at cx, but the plane still starts from the
   * path's current t. The title goes back first, which cancels a countdown that has not finished.
   */
  takeOff(cx: number): void {
    playSound(Sounds.avtakeoff);
    this.titleToCorner();
    this.glow.setColor(BAND_BLUE);
    this.startRays();
    // The share the red area has at t = 0, shown before the first altitude event arrives.
    this.redArea.setPercentage(5.5);
    this.glow.setVisible(true);
    this.multiplierLabel.setVisible(true);
    // Takes away the crash colour of the round before; setMultiplier sets a text colour only for a
    // crash.
    this.multiplierLabel.setTextColor(WHITE);
    this.setMultiplier(cx);
    this.path.start();
  }

  /** One crash between two waiting phases: a second one changes nothing. */
  flyAway(sx: number): void {
    // The label doubles as the crashed flag; startWaiting hides it and so allows the next crash.
    if (this.flewAwayLabel.isVisible()) return;
    this.multiplierLabel.setVisible(true);
    // The final multiplier goes out before the collectors are cleared, so a listener to both knows
    // the crash value by then.
    this.setMultiplier(sx, true);
    this.dispatch(AV_CLEAR_COLLECTOR, {});
    playSound(Sounds.avflewaway);
    this.stopRays();
    this.glow.setVisible(false);
    this.flewAwayLabel.setVisible(true);
    this.path.stop();
    const plane = this.path.plane;
    // Ends the endless frame loop before the plane slides 700 to the right in half a second and
    // hides.
    plane.stopAllActions();
    plane.runAction(new Sequence([new MoveBy(0.5, 700, 0), new Hide()]));
    this.dispatch(AV_ALTITUDE, { value: -1 });
  }

  /**
   * Puts back what a flight or crash changed, then runs the bar and the title for the given time;
   * waitingMs settles the length when none is given.
   */
  startWaiting(duration?: number): void {
    this.dispatch(AV_CLEAR_COLLECTOR, {});
    this.flewAwayLabel.setVisible(false);
    this.multiplierLabel.setVisible(false);
    this.glow.setVisible(false);
    this.stopRays();
    this.path.reset();
    this.redArea.setPercentage(0);
    const ms = waitingMs(duration);
    this.title.setPosition(TITLE_CENTRE.x, TITLE_CENTRE.y);
    this.title.setScale(1.2);
    this.countdownTrack.setVisible(true);
    this.countdown.setPercentage(100);
    this.countdownSteps = 0;
    // Both timers are removed before being set, so a second wait during a wait starts over with a
    // full bar.
    this.unschedule(this.countdownStep);
    this.schedule(this.countdownStep, countdownStepSeconds(ms), COUNTDOWN_STEPS - 1);
    this.unschedule(this.waitingOver);
    this.scheduleOnce(this.waitingOver, ms / 1000);
  }

  /**
   * Arrow fields keep one function identity, which unschedule needs to find the timer again. The
   * percentage is worked out from the step count, not from the bar's last value.
   */
  private readonly countdownStep = (): void => {
    this.countdownSteps++;
    this.countdown.setPercentage(100 - COUNTDOWN_STEP * this.countdownSteps);
  };

  /**
   * The end of the wait does not start the flight; the plane stays at the origin until takeOff is
   * called.
   */
  private readonly waitingOver = (): void => {
    this.titleToCorner();
    this.glow.setColor(BAND_BLUE);
  };

  /**
   * Shared by the end of a wait and a take-off, so an early take-off leaves no timer that could
   * still change the title or the bar.
   */
  private titleToCorner(): void {
    this.unschedule(this.waitingOver);
    this.unschedule(this.countdownStep);
    this.title.setPosition(TITLE_CORNER.x, TITLE_CORNER.y);
    this.title.setScale(0.6);
    this.countdownTrack.setVisible(false);
  }

  /**
   * Does nothing while the rays turn, so a repeated take-off does not add a second rotation; one
   * turn takes 40 s.
   */
  private startRays(): void {
    if (this.raysTurning) return;
    this.raysTurning = new RepeatForever(new RotateBy(40, 360));
    this.rays.runAction(this.raysTurning);
  }

  private stopRays(): void {
    if (!this.raysTurning) return;
    this.rays.stopAction(this.raysTurning);
    this.raysTurning = null;
  }

  private dispatch(name: string, payload: object): void {
    this.getDirector().getEventDispatcher().dispatchCustomEvent(name, payload);
  }
}
