/** Deterministic pseudo-random numbers, so every run of the stress scene places the same things. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A sprite of the bare Pixi stress loop and its there-and-back path. */
export interface BareItem {
  s: { position: { set(x: number, y: number): void }; rotation: number };
  x: number;
  y: number;
  dx: number;
  dy: number;
  spin: number;
}

/**
 * One frame of the stress scene written straight into Pixi, `time` seconds in: each sprite moved there
 * and back over two seconds and turned, the labels pulsing once a second. The floor the engine is
 * measured against; the browser bench and the Node bench share it.
 */
export function bareStressFrame(
  time: number,
  items: BareItem[],
  labels: { scale: { set(v: number): void } }[],
): void {
  const phase = time % 2;
  const k = phase < 1 ? phase : 2 - phase;
  for (const it of items) {
    it.s.position.set(it.x + it.dx * k, it.y - it.dy * k);
    it.s.rotation = ((it.spin * time) % 360) * (Math.PI / 180);
  }
  const lp = time % 1;
  const sc = lp < 0.5 ? 1 + 0.6 * lp : 1.3 - 0.6 * (lp - 0.5);
  for (const t of labels) t.scale.set(sc);
}
