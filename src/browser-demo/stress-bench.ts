import { Container, Sprite as PixiSprite, Text, type Texture } from 'pixi.js';
import { Label, MoveBy, RepeatForever, RotateBy, ScaleTo, Scene, Sequence, Sprite } from '../engine';
import type { BrowserRuntime } from '../engine/browser/browser-runtime';
import { bareStressFrame, seeded } from './bare-stress';

const SUITS = ['c', 'd', 'h', 's'];
const RANKS = ['a', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'j', 'q', 'k'];
const FRAMES = SUITS.flatMap((s) => RANKS.map((r) => `${r}${s}.png`));

export interface BenchResult {
  mode: string;
  sprites: number;
  labels: number;
  frames: number;
  /** Engine tick + mirror sync (mirror) or the plain update loop (pixi), ms. */
  update: number[];
  /** update + draw submit, ms. */
  frame: number[];
  /** The engine tick alone (mirror mode), ms. */
  tick: number[];
  /** A bare replay: shapes drawn again while recording, which it does not copy. */
  redraws?: number;
}

declare global {
  interface Window {
    __benchResult?: BenchResult;
    /** Frames measured so far, for a driver telling a slow page from a stuck one. */
    __benchProgress?: number;
  }
}

class StressScene extends Scene {
  readonly sceneName = 'StressScene';
  constructor(sprites: number, labels: number) {
    super();
    const { width: w, height: h } = this.getContentSize();
    const rnd = seeded(7);
    for (let i = 0; i < sprites; i++) {
      const s = new Sprite(FRAMES[i % FRAMES.length]);
      s.setPosition(rnd() * w, rnd() * h);
      s.setScale(0.4);
      const dx = (rnd() - 0.5) * 200;
      const dy = (rnd() - 0.5) * 200;
      s.runAction(
        new RepeatForever(
          Sequence.create(MoveBy.create(1, { x: dx, y: dy }), MoveBy.create(1, { x: -dx, y: -dy })),
        ),
      );
      s.runAction(new RepeatForever(RotateBy.create(2 + rnd() * 2, 360)));
      this.addChild(s);
    }
    for (let i = 0; i < labels; i++) {
      const l = new Label(`Label ${i}`, 'Roboto Bold', 20);
      l.setPosition(rnd() * w, rnd() * h);
      l.runAction(new RepeatForever(Sequence.create(ScaleTo.create(0.5, 1.3), ScaleTo.create(0.5, 1))));
      this.addChild(l, 10);
    }
  }
}

const DEFAULT_WARMUP = 60;

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

/** Runs the stress scene through the mirror renderer, or the same load in bare Pixi. */
export async function runBench(
  runtime: BrowserRuntime,
  mode: string,
  format: string,
  params: URLSearchParams,
): Promise<void> {
  if (mode === 'aviator') {
    const { runFlightBench } = await import('../housegames/cash-out/flight-bench');
    await runFlightBench(runtime, format, params);
    return;
  }
  const sprites = Number(params.get('sprites') ?? 2000);
  const labels = Number(params.get('labels') ?? 100);
  const frames = Number(params.get('frames') ?? 300);
  // Frames dropped before measuring (?warmup=0 shows the medians settle within the first 60).
  const asked = Number(params.get('warmup') ?? DEFAULT_WARMUP);
  const warmup = Number.isFinite(asked) && asked >= 0 ? asked : DEFAULT_WARMUP;
  await runtime.loadResources([
    `res/textures/${format}/cards0.plist`,
    `res/textures/${format}/cards0.${format}`,
    { type: 'font', name: 'Roboto Bold', sources: ['res/fonts/Roboto-Bold.woff'] },
  ]);
  let times: Times;
  if (mode === 'mirror') {
    runtime.director.runScene(new StressScene(sprites, labels));
    times = await measure(runtime, warmup, frames, () => {
      const t0 = performance.now();
      runtime.director.tick(1 / 60);
      const ticked = performance.now();
      runtime.scene.sync(runtime.director);
      return ticked - t0;
    });
  } else {
    // The same picture with Pixi alone: sprites moved and turned by hand each frame.
    const fit = runtime.getViewFit();
    const root = new Container();
    root.scale.set(fit.scale);
    runtime.app.stage.removeChildren();
    runtime.app.stage.addChild(root);
    const rnd = seeded(7);
    const w = fit.design.width;
    const h = fit.design.height;
    const items: Array<{ s: PixiSprite; x: number; y: number; dx: number; dy: number; spin: number }> = [];
    for (let i = 0; i < sprites; i++) {
      const tex = runtime.textures.getFrameTextureByName(FRAMES[i % FRAMES.length]) as Texture;
      const s = new PixiSprite(tex);
      s.anchor.set(0.5);
      s.scale.set(0.4);
      const x = rnd() * w;
      const y = h - rnd() * h;
      const dx = (rnd() - 0.5) * 200;
      const dy = (rnd() - 0.5) * 200;
      items.push({ s, x, y, dx, dy, spin: 360 / (2 + rnd() * 2) });
      root.addChild(s);
    }
    const texts: Text[] = [];
    for (let i = 0; i < labels; i++) {
      const t = new Text({
        text: `Label ${i}`,
        style: { fontFamily: 'Roboto Bold', fontSize: 20, fill: 0xffffff },
      });
      t.anchor.set(0.5);
      t.position.set(rnd() * w, h - rnd() * h);
      texts.push(t);
      root.addChild(t);
    }
    let time = 0;
    times = await measure(runtime, warmup, frames, () => {
      time += 1 / 60;
      bareStressFrame(time, items, texts);
      return undefined;
    });
  }
  window.__benchResult = { mode, sprites, labels, frames, ...times };
  console.log(
    `bench ${mode}: update p50 ${percentile(times.update, 50).toFixed(2)} ms, frame p50 ${percentile(times.frame, 50).toFixed(2)} ms`,
  );
}

export type Times = Pick<BenchResult, 'update' | 'frame' | 'tick'>;

/**
 * Runs `update` and a draw once per animation frame and records their times once `warmup` frames
 * have gone. `update` may return the engine tick's share.
 */
export function measure(
  runtime: BrowserRuntime,
  warmup: number,
  frames: number,
  update: () => number | undefined,
): Promise<Times> {
  const times: Times = { update: [], frame: [], tick: [] };
  let n = 0;
  return new Promise((done) => {
    const loop = () => {
      const t0 = performance.now();
      const tick = update();
      const t1 = performance.now();
      runtime.app.render();
      const t2 = performance.now();
      window.__benchProgress = n;
      if (n++ >= warmup) {
        times.update.push(t1 - t0);
        times.frame.push(t2 - t0);
        if (tick !== undefined) times.tick.push(tick);
      }
      if (times.update.length >= frames) done(times);
      else requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}
