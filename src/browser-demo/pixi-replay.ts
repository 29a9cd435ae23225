import { type Container, Graphics, Sprite, Text, type TextStyle, type Texture } from 'pixi.js';

/**
 * A screen's frames as bare Pixi draws them: what each frame changed in the display tree (transform,
 * picture, text, colour, visibility, children), recorded once from the engine and then set on the same
 * display objects by plain code, the least a hand-written Pixi screen would do for the same frames.
 */
export interface PixiRecording {
  /** Every display object of the tree at the start, with its state then. */
  readonly start: Op[];
  /** The changes of each frame after it. */
  readonly frames: Op[][];
  /** Shapes drawn again while recording: the replay does not copy those. */
  readonly redraws: number;
}

/** A point of a display object (position, scale, pivot, anchor), set through its own setter. */
interface PointLike {
  set(x: number, y: number): void;
}

/** A property set plainly on a display object: Pixi's own setter tells what changed. */
type FieldKey = 'rotation' | 'alpha' | 'tint' | 'visible' | 'texture';

export type Op =
  | { kind: 'point'; point: PointLike; x: number; y: number }
  | { kind: 'field'; obj: Container; key: FieldKey; value: number | boolean | Texture }
  | { kind: 'text'; obj: Text; text: string; style: TextStyle }
  | { kind: 'children'; obj: Container; children: Container[] };

interface State {
  px: number;
  py: number;
  sx: number;
  sy: number;
  vx: number;
  vy: number;
  ax: number;
  ay: number;
  rotation: number;
  alpha: number;
  tint: number;
  visible: boolean;
  texture: Texture | null;
  text: string | null;
  style: TextStyle | null;
  children: Container[];
}

function stateOf(o: Container): State {
  const sprite = o instanceof Sprite ? o : null;
  const text = o instanceof Text ? o : null;
  return {
    px: o.position.x,
    py: o.position.y,
    sx: o.scale.x,
    sy: o.scale.y,
    vx: o.pivot.x,
    vy: o.pivot.y,
    ax: sprite ? sprite.anchor.x : 0,
    ay: sprite ? sprite.anchor.y : 0,
    rotation: o.rotation,
    alpha: o.alpha,
    tint: o.tint,
    visible: o.visible,
    texture: sprite ? sprite.texture : null,
    text: text ? text.text : null,
    style: text ? text.style : null,
    children: [...o.children],
  };
}

function sameChildren(a: Container[], b: Container[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/** The ops that take `o` from `was` (null: from anything) to `now`. */
function diff(o: Container, was: State | null, now: State, out: Op[]): void {
  const point = (p: PointLike, x: number, y: number, wx?: number, wy?: number) => {
    if (wx !== x || wy !== y) out.push({ kind: 'point', point: p, x, y });
  };
  point(o.position, now.px, now.py, was?.px, was?.py);
  point(o.scale, now.sx, now.sy, was?.sx, was?.sy);
  point(o.pivot, now.vx, now.vy, was?.vx, was?.vy);
  if (o instanceof Sprite) point(o.anchor, now.ax, now.ay, was?.ax, was?.ay);
  const field = (key: FieldKey, value: number | boolean | Texture | null, before: unknown) => {
    if (value !== null && value !== before) out.push({ kind: 'field', obj: o, key, value });
  };
  field('rotation', now.rotation, was?.rotation);
  field('alpha', now.alpha, was?.alpha);
  field('tint', now.tint, was?.tint);
  field('visible', now.visible, was?.visible);
  field('texture', now.texture, was?.texture);
  if (now.text !== null && now.style && (!was || was.text !== now.text || was.style !== now.style))
    out.push({ kind: 'text', obj: o as Text, text: now.text, style: now.style });
  if (!was || !sameChildren(was.children, now.children))
    out.push({ kind: 'children', obj: o, children: now.children });
}

function walk(root: Container, each: (o: Container) => void): void {
  each(root);
  for (const c of root.children) walk(c, each);
  // A mask drawn from outside the tree is part of the picture too.
  const mask = root.mask;
  if (mask && typeof mask === 'object' && 'children' in mask && !mask.parent) walk(mask as Container, each);
}

/** Records `frames` frames of `root`, calling `step` (the engine's tick and sync) before each. */
export function recordPixi(root: Container, frames: number, step: () => void): PixiRecording {
  const states = new Map<Container, State>();
  let redraws = 0;
  const watched = new Set<Graphics>();
  const watch = (o: Container) => {
    if (!(o instanceof Graphics) || watched.has(o)) return;
    watched.add(o);
    o.context.on('update', () => redraws++);
  };
  const start: Op[] = [];
  walk(root, (o) => {
    const s = stateOf(o);
    states.set(o, s);
    watch(o);
    diff(o, null, s, start);
  });
  const out: Op[][] = [];
  for (let f = 0; f < frames; f++) {
    step();
    const ops: Op[] = [];
    walk(root, (o) => {
      const now = stateOf(o);
      const was = states.get(o) ?? null;
      watch(o);
      if (!was) diff(o, null, now, start);
      diff(o, was, now, ops);
      states.set(o, now);
    });
    out.push(ops);
  }
  return { start, frames: out, redraws };
}

/** Sets what the ops say, through Pixi's own setters. */
export function applyOps(ops: readonly Op[]): void {
  for (const op of ops) {
    switch (op.kind) {
      case 'point':
        op.point.set(op.x, op.y);
        break;
      case 'field':
        (op.obj as unknown as Record<FieldKey, unknown>)[op.key] = op.value;
        break;
      case 'text':
        if (op.obj.style !== op.style) op.obj.style = op.style;
        op.obj.text = op.text;
        break;
      case 'children':
        if (!sameChildren(op.obj.children, op.children)) {
          op.obj.removeChildren();
          if (op.children.length > 0) op.obj.addChild(...op.children);
        }
        break;
    }
  }
}
