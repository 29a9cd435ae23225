/**
 * The render bench's stress scene without a browser: 2,000 sprites (a there-and-back move and a
 * turn each) and 100 labels (a pulse), ticked and mirrored into Pixi display objects that are never
 * drawn. Prints the tick and the sync per frame, best of `--rounds` rounds of `--ticks` frames.
 *   npx tsx tools/bench/stress-tick.ts [--rounds=10] [--ticks=600] [--no-sync] [--bare]
 * With --bare it moves the same sprites in Pixi by hand instead (the floor the engine adds to).
 */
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

// Pixi reads `navigator` when it loads; Node has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };

const args = process.argv.slice(2);
const arg = (name: string, fallback: number) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const ROUNDS = arg('rounds', 10);
const TICKS = arg('ticks', 600);
const SPRITES = arg('sprites', 2000);
const LABELS = arg('labels', 100);
const sync = !args.includes('--no-sync');

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

async function main(): Promise<void> {
  const pixi = await import('pixi.js');
  const { PixiSceneRenderer } = await import('../../src/engine/browser/pixi-renderer');
  const { BrowserTextureService } = await import('../../src/engine/browser/browser-textures');
  const frames = new SpriteFrameCache();
  const names: string[] = [];
  for (let i = 0; i < 52; i++) {
    names.push(`card${i}.png`);
    frames.addSpriteFrame(wholeFrame(`card${i}.png`, 'atlas.png', 60, 84));
  }
  const director = new Director({ spriteFrameCache: frames });
  setDirector(director);
  const textures = new BrowserTextureService(frames, () => Promise.reject(new Error('offline')));
  textures.addRenderTexture('atlas.png', pixi.Texture.WHITE);
  const renderer = new PixiSceneRenderer(textures);
  renderer.setFit({
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    frame: { width: 1280, height: 720 },
    design: { width: 1280, height: 720 },
  });
  const scene = new Scene();
  const rnd = seeded(7);
  for (let i = 0; i < SPRITES; i++) {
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
  for (let i = 0; i < LABELS; i++) {
    const l = new Label(`Label ${i}`, 'Arial', 20);
    l.setPosition(rnd() * 1280, rnd() * 720);
    l.runAction(new RepeatForever(new Sequence(new ScaleTo(0.5, 1.3), new ScaleTo(0.5, 1))));
    scene.addChild(l, 10);
  }
  director.runScene(scene);
  const dt = 1 / 60;
  if (args.includes('--bare')) {
    bare(pixi, textures);
    return;
  }
  const frame = () => {
    const t0 = performance.now();
    director.tick(dt);
    const t1 = performance.now();
    if (sync) renderer.sync(director);
    return [t1 - t0, performance.now() - t1];
  };
  for (let i = 0; i < 300; i++) frame();
  let bestTick = Number.POSITIVE_INFINITY;
  let bestSync = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    let tick = 0;
    let syncTime = 0;
    for (let i = 0; i < TICKS; i++) {
      const [a, b] = frame();
      tick += a;
      syncTime += b;
    }
    bestTick = Math.min(bestTick, tick / TICKS);
    bestSync = Math.min(bestSync, syncTime / TICKS);
  }
  // Bytes allocated per frame: heap growth across one tick or one sync (a frame with a GC in it is dropped).
  const tickBytes: number[] = [];
  const syncBytes: number[] = [];
  for (let i = 0; i < 200; i++) {
    const h0 = process.memoryUsage().heapUsed;
    director.tick(dt);
    const h1 = process.memoryUsage().heapUsed;
    if (sync) renderer.sync(director);
    const h2 = process.memoryUsage().heapUsed;
    if (h1 >= h0) tickBytes.push(h1 - h0);
    if (h2 >= h1) syncBytes.push(h2 - h1);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  console.log(
    `stress: ${SPRITES} sprites, ${LABELS} labels, ${director.getActionManager().getActionCount()} actions: ` +
      `tick ${bestTick.toFixed(4)} ms, sync ${sync ? bestSync.toFixed(4) : '-'} ms (best of ${ROUNDS} x ${TICKS}); ` +
      `allocated per frame: tick ${(median(tickBytes) / 1024).toFixed(1)} KB, sync ${(median(syncBytes) / 1024).toFixed(1)} KB`,
  );
}

/** The same moves written straight into Pixi sprites: the floor the tick and the sync add to. */
function bare(
  pixi: typeof import('pixi.js'),
  textures: { getTexture(key: string): import('pixi.js').Texture | null },
) {
  const root = new pixi.Container();
  const rnd = seeded(7);
  const items: { s: import('pixi.js').Sprite; x: number; y: number; dx: number; dy: number; spin: number }[] =
    [];
  for (let i = 0; i < SPRITES; i++) {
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
  const texts: import('pixi.js').Text[] = [];
  for (let i = 0; i < LABELS; i++) {
    const t = new pixi.Text({ text: `Label ${i}` });
    t.position.set(rnd() * 1280, rnd() * 720);
    texts.push(t);
    root.addChild(t);
  }
  let time = 0;
  const frame = () => {
    time += 1 / 60;
    const phase = time % 2;
    const k = phase < 1 ? phase : 2 - phase;
    for (const it of items) {
      it.s.position.set(it.x + it.dx * k, it.y - it.dy * k);
      it.s.rotation = ((it.spin * time) % 360) * (Math.PI / 180);
    }
    const lp = time % 1;
    const sc = lp < 0.5 ? 1 + 0.6 * lp : 1.3 - 0.6 * (lp - 0.5);
    for (const t of texts) t.scale.set(sc);
  };
  for (let i = 0; i < 300; i++) frame();
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < TICKS; i++) frame();
    best = Math.min(best, (performance.now() - t0) / TICKS);
  }
  const bytes: number[] = [];
  for (let i = 0; i < 200; i++) {
    const h0 = process.memoryUsage().heapUsed;
    frame();
    const h1 = process.memoryUsage().heapUsed;
    if (h1 >= h0) bytes.push(h1 - h0);
  }
  bytes.sort((a, b) => a - b);
  console.log(
    `bare Pixi: ${SPRITES} sprites, ${LABELS} texts moved by hand: ${best.toFixed(4)} ms a frame (best of ${ROUNDS} x ${TICKS}); ` +
      `allocated per frame ${((bytes[Math.floor(bytes.length / 2)] ?? 0) / 1024).toFixed(1)} KB`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
