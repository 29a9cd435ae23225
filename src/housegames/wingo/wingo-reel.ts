import { playSound } from '../../core/buttons/ui-sounds';
import { Sounds } from '../../core/catalog';
import { picture } from '../../core/ui/parts';
import {
  Animate,
  CallFunc,
  DelayTime,
  EaseElasticOut,
  MoveTo,
  RemoveSelf,
  Repeat,
  ScaleTo,
  Sequence,
  Show,
} from '../../engine';
import type { Size, Vec2 } from '../../engine/math';
import { Node } from '../../engine/node';
import { ClippingNode } from '../../engine/widgets/clipping-node';
import { LayerColor } from '../../engine/widgets/layer-color';
import { Sprite } from '../../engine/widgets/sprite';
import { ballX, REEL, reelStrip } from './ball-reel';
import { REEL_LAYOUT } from './layout';

const HANDLE_FRAMES = Array.from({ length: REEL.handleFrames }, (_, i) => `wgspinnerhandle${i + 1}.png`);

/**
 * The slot machine's reel: a strip of numbered balls under a stencil, the window over it and the handle.
 * `spin` rebuilds the strip from the balls in view and stops it with the drawn number fifth.
 */
export class WingoReel extends Node {
  static readonly stripTag = 1001;
  readonly clip: ClippingNode;
  readonly window: Sprite;
  readonly handle: Sprite;
  private strip: Node;
  reelNumbers: number[];

  constructor(reelNumbers: readonly number[]) {
    super();
    this.reelNumbers = [...reelNumbers];
    const stencil = new Sprite(REEL_LAYOUT.stencil);
    this.clip = new ClippingNode(stencil);
    this.clip.setAlphaThreshold(0.95);
    this.clip.setPosition(REEL_LAYOUT.clipAt);
    this.addChild(this.clip, 3);
    this.strip = this.buildStrip(this.reelNumbers);
    const w = REEL_LAYOUT.window;
    this.window = picture(w.frame, w.at.x, w.at.y, w.scaleX, w.scaleY);
    this.addChild(this.window, 4);
    const h = REEL_LAYOUT.handle;
    this.handle = picture(h.frame, h.at.x, h.at.y, h.scale);
    this.addChild(this.handle, 2);
  }

  /** The balls the strip holds now, left to right. */
  stripNumbers(): number[] {
    return this.strip.getChildren().map((b) => Number((b as Sprite).getFrameName().replace(/\D/g, '')));
  }

  stripX(): number {
    return this.strip.getPositionX();
  }

  private buildStrip(numbers: readonly number[]): Node {
    this.clip.removeChildByTag(WingoReel.stripTag);
    const strip = new Node();
    numbers.forEach((n, i) => {
      const ball = picture(`wgball${n}.png`, ballX(i), REEL_LAYOUT.ballY, REEL_LAYOUT.ballScale);
      strip.addChild(ball);
    });
    this.clip.addChild(strip, 1, WingoReel.stripTag);
    this.strip = strip;
    return strip;
  }

  /** Pulls the handle, spins the strip to `number` in 3 s from 0.5 s, and blinks the window from 3.5 s. */
  spin(number: number, random?: () => number): void {
    playSound(Sounds.wggearpull);
    this.handle.stopAllActions();
    this.handle.runAction(new Animate(HANDLE_FRAMES, REEL.handleFrameSeconds, 1, true));
    const { strip, next } = reelStrip(this.reelNumbers, number, random);
    this.reelNumbers = next;
    const node = this.buildStrip(strip);
    node.setPositionX(0);
    const moves = REEL.segments.map((s) => new MoveTo(s.seconds, { x: s.x, y: 0 }));
    node.runAction(
      new Sequence(new DelayTime(REEL.stripStart), new CallFunc(() => playSound(Sounds.wgspinner)), ...moves),
    );
    this.window.stopAllActions();
    this.window.setSpriteFrame(REEL_LAYOUT.window.frame);
    const blink = new Sequence(
      new CallFunc(() => this.window.setSpriteFrame('wgspinwheelwin1.png')),
      new DelayTime(REEL.blinkHalf),
      new CallFunc(() => this.window.setSpriteFrame('wgspinwheelwin0.png')),
      new DelayTime(REEL.blinkHalf),
    );
    this.window.runAction(new Sequence(new DelayTime(REEL.blinkStart), new Repeat(blink, REEL.blinks)));
  }
}

/**
 * The winning number's overlay: a black layer over the screen, shown at 4 s with the glow, the number's
 * ball, the crown and the label growing in; removed at 6.5 s, when `done` runs.
 */
export function winningNumberOverlay(number: number, design: Size, viewAt: Vec2, done: () => void): Node {
  const layer = new LayerColor({ r: 0, g: 0, b: 0 }, 120, design.width, design.height);
  layer.setPosition(-viewAt.x, -viewAt.y);
  layer.setVisible(false);
  const group = new Node();
  group.setPosition(design.width / 2, design.height / 2 - 100);
  group.setScale(0.9);
  group.addChild(picture('wgwinningglow.png'));
  if (Number.isInteger(number) && number >= 0 && number <= 9)
    group.addChild(picture(`wgwinball${number}.png`));
  group.addChild(picture('wgcrown.png', 0, 110));
  group.addChild(picture('wglabelwingo.png', 0, 220));
  layer.addChild(group);
  layer.runAction(
    new Sequence(
      new DelayTime(REEL.overlayAt),
      new Show(),
      new CallFunc(() => {
        playSound(Sounds.wgwinning);
        group.runAction(new EaseElasticOut(new ScaleTo(1, 1.1), 0.3));
      }),
      new DelayTime(REEL.done - REEL.overlayAt),
      new CallFunc(done),
      new RemoveSelf(),
    ),
  );
  return layer;
}
