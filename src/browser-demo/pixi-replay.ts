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

export type Op =
  | {
      kind: 'position' | 'scale' | 'pivot' | 'anchor';
      obj: Container;
      point: PointLike;
      x: number;
      y: number;
    }
  | { kind: 'rotation' | 'alpha' | 'tint'; obj: Container; v: number }
  | { kind: 'visible'; obj: Container; on: boolean }
  | { kind: 'texture'; obj: Sprite; texture: Texture }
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
  if (!was || was.px !== now.px || was.py !== now.py)
    out.push({ kind: 'position', obj: o, point: o.position, x: now.px, y: now.py });
  if (!was || was.sx !== now.sx || was.sy !== now.sy)
    out.push({ kind: 'scale', obj: o, point: o.scale, x: now.sx, y: now.sy });
  if (!was || was.vx !== now.vx || was.vy !== now.vy)
    out.push({ kind: 'pivot', obj: o, point: o.pivot, x: now.vx, y: now.vy });
  if (o instanceof Sprite && (!was || was.ax !== now.ax || was.ay !== now.ay))
    out.push({ kind: 'anchor', obj: o, point: o.anchor, x: now.ax, y: now.ay });
  if (!was || was.rotation !== now.rotation) out.push({ kind: 'rotation', obj: o, v: now.rotation });
  if (!was || was.alpha !== now.alpha) out.push({ kind: 'alpha', obj: o, v: now.alpha });
  if (!was || was.tint !== now.tint) out.push({ kind: 'tint', obj: o, v: now.tint });
  if (!was || was.visible !== now.visible) out.push({ kind: 'visible', obj: o, on: now.visible });
  if (now.texture && (!was || was.texture !== now.texture))
    out.push({ kind: 'texture', obj: o as Sprite, texture: now.texture });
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
      case 'position':
      case 'scale':
      case 'pivot':
      case 'anchor':
        op.point.set(op.x, op.y);
        break;
      case 'rotation':
        op.obj.rotation = op.v;
        break;
      case 'alpha':
        op.obj.alpha = op.v;
        break;
      case 'tint':
        op.obj.tint = op.v;
        break;
      case 'visible':
        op.obj.visible = op.on;
        break;
      case 'texture':
        op.obj.texture = op.texture;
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
