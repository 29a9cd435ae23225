/**
 * The render bench's stress scene without drawing: 2,000 sprites (a there-and-back move and a turn
 * each) and 100 labels (a pulse), ticked and mirrored into Pixi display objects that are never drawn.
 * Shared by the Node run and the Chromium run of `stress-tick.ts`.
 */
import * as pixi from 'pixi.js';
import { bareStressFrame, seeded } from '../../src/browser-demo/bare-stress';
import { BrowserTextureService } from '../../src/engine/browser/browser-textures';
import { PixiSceneRenderer } from '../../src/engine/browser/pixi-renderer';
import { fitNoBorder } from '../../src/engine/browser/view-fit';
import {
  Director,
  Label,
  MoveBy,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Scene,
  Sequence,
  Sprite,
  setDirector,
} from '../../src/engine/index';
import { wholeFrame } from '../../src/engine/widgets/sprite-frame';
import { SpriteFrameCache } from '../../src/engine/widgets/sprite-frame-cache';

export interface StressOptions {
  rounds: number;
  ticks: number;
  sprites: number;
  labels: number;
  sync: boolean;
  bare: boolean;
  /** MB of memory walked after each frame, standing in for the draw that leaves the caches cold. */
  evict: number;
}

export interface StressResult {
  actions: number;
  /** Best round's mean per frame, ms. */
  tick: number;
  sync: number;
  /** Median heap growth of one tick and one sync, bytes (null where the heap cannot be read). */
  tickBytes: number | null;
  syncBytes: number | null;
}

/** Walks `mb` MB, one write per cache line: what a draw between frames does to the caches. */
function evicter(mb: number): () => void {
  if (!(mb > 0)) return () => {};
  const junk = new Int32Array((mb * 1024 * 1024) / 4);
  let k = 0;
  return () => {
    for (let i = 0; i < junk.length; i += 16) junk[i] += ++k;
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export function runStress(o: StressOptions, heapUsed: (() => number) | null): StressResult {
  const frames = new SpriteFrameCache();
  const names: string[] = [];
  for (let i = 0; i < 52; i++) {
    names.push(`card${i}.png`);
    frames.addSpriteFrame(wholeFrame(`card${i}.png`, 'atlas.png', 60, 84));
  }
  const textures = new BrowserTextureService(frames, () => Promise.reject(new Error('offline')));
  textures.addRenderTexture('atlas.png', pixi.Texture.WHITE);
  if (o.bare) return bare(o, textures, heapUsed);
  const director = new Director({ spriteFrameCache: frames });
  setDirector(director);
  const renderer = new PixiSceneRenderer(textures);
  const size = { width: 1280, height: 720 };
  renderer.setFit(fitNoBorder(size, size));
  const scene = new Scene();
  const rnd = seeded(7);
  for (let i = 0; i < o.sprites; i++) {
    const s = new Sprite(names[i % names.length]);
    s.setPosition(rnd() * 1280, rnd() * 720);
    s.setScale(0.4);
    const dx = (rnd() - 0.5) * 200;
    const dy = (rnd() - 0.5) * 200;
    s.runAction(
      new RepeatForever(new Sequence(new MoveBy(1, { x: dx, y: dy }), new MoveBy(1, { x: -dx, y: -dy }))),
    );
    s.runAction(new RepeatForever(new RotateBy(2 + rnd() * 2, 360)));
    scene.addChild(s);
  }
  for (let i = 0; i < o.labels; i++) {
    const l = new Label(`Label ${i}`, 'Arial', 20);
    l.setPosition(rnd() * 1280, rnd() * 720);
    l.runAction(new RepeatForever(new Sequence(new ScaleTo(0.5, 1.3), new ScaleTo(0.5, 1))));
    scene.addChild(l, 10);
  }
  director.runScene(scene);
  const dt = 1 / 60;
  const evict = evicter(o.evict);
  let tickTime = 0;
  let syncTime = 0;
  const frame = () => {
    const t0 = performance.now();
    director.tick(dt);
    const t1 = performance.now();
    if (o.sync) renderer.sync(director);
    tickTime += t1 - t0;
    syncTime += performance.now() - t1;
    evict();
  };
  for (let i = 0; i < 300; i++) frame();
  let bestTick = Number.POSITIVE_INFINITY;
  let bestSync = Number.POSITIVE_INFINITY;
  for (let r = 0; r < o.rounds; r++) {
    tickTime = 0;
    syncTime = 0;
    for (let i = 0; i < o.ticks; i++) frame();
    bestTick = Math.min(bestTick, tickTime / o.ticks);
    bestSync = Math.min(bestSync, syncTime / o.ticks);
  }
  let tickBytes: number | null = null;
  let syncBytes: number | null = null;
  if (heapUsed) {
    // Heap growth across one tick or one sync (a frame with a GC in it is dropped).
    const tb: number[] = [];
    const sb: number[] = [];
    for (let i = 0; i < 200; i++) {
      const h0 = heapUsed();
      director.tick(dt);
      const h1 = heapUsed();
      if (o.sync) renderer.sync(director);
      const h2 = heapUsed();
      if (h1 >= h0) tb.push(h1 - h0);
      if (h2 >= h1) sb.push(h2 - h1);
    }
    tickBytes = median(tb);
    syncBytes = median(sb);
  }
  return {
    actions: director.getActionManager().getActionCount(),
    tick: bestTick,
    sync: o.sync ? bestSync : Number.NaN,
    tickBytes,
    syncBytes,
  };
}

/** The same moves written straight into Pixi sprites: the floor the tick and the sync add to. */
function bare(
  o: StressOptions,
  textures: { getTexture(key: string): pixi.Texture | null },
  heapUsed: (() => number) | null,
): StressResult {
  const root = new pixi.Container();
  const rnd = seeded(7);
  const items: { s: pixi.Sprite; x: number; y: number; dx: number; dy: number; spin: number }[] = [];
  for (let i = 0; i < o.sprites; i++) {
    const s = new pixi.Sprite(textures.getTexture('atlas.png') ?? pixi.Texture.WHITE);
    s.anchor.set(0.5);
    s.scale.set(0.4);
    const x = rnd() * 1280;
    const y = rnd() * 720;
    const dx = (rnd() - 0.5) * 200;
    const dy = (rnd() - 0.5) * 200;
    items.push({ s, x, y, dx, dy, spin: 360 / (2 + rnd() * 2) });
    root.addChild(s);
  }
  const texts: pixi.Text[] = [];
  for (let i = 0; i < o.labels; i++) {
    const t = new pixi.Text({ text: `Label ${i}` });
    t.position.set(rnd() * 1280, rnd() * 720);
    texts.push(t);
    root.addChild(t);
  }
  let time = 0;
  const frame = () => {
    time += 1 / 60;
    bareStressFrame(time, items, texts);
  };
  for (let i = 0; i < 300; i++) frame();
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < o.rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < o.ticks; i++) frame();
    best = Math.min(best, (performance.now() - t0) / o.ticks);
  }
  let bytes: number | null = null;
  if (heapUsed) {
    const b: number[] = [];
    for (let i = 0; i < 200; i++) {
      const h0 = heapUsed();
      frame();
      const h1 = heapUsed();
      if (h1 >= h0) b.push(h1 - h0);
    }
    bytes = median(b);
  }
  return { actions: 0, tick: best, sync: Number.NaN, tickBytes: bytes, syncBytes: null };
}
