import {
  Container,
  Graphics,
  Matrix,
  RenderTexture as PixiRenderTexture,
  Sprite as PixiSprite,
  type Renderer,
  Text,
  type TextStyleOptions,
  Texture,
} from 'pixi.js';
import type { Director } from '../director';
import type { Color3 } from '../math';
import { type Node, revisionsRead } from '../node';
import type { ClippingNode } from '../widgets/clipping-node';
import type { DrawNode } from '../widgets/draw-node';
import type { Label } from '../widgets/label';
import type { ParticleSystem } from '../widgets/particle-system';
import type { ProgressTimer } from '../widgets/progress-timer';
import type { RenderTexture } from '../widgets/render-texture';
import type { Sprite } from '../widgets/sprite';
import type { SpriteFrame } from '../widgets/sprite-frame';
import type { BrowserTextureService } from './browser-textures';
import { radialPolygon } from './progress-geometry';
import type { ViewFit } from './view-fit';

const DEG = Math.PI / 180;
const WHITE = 0xffffff;

/** What the mirror keeps per engine node. */
interface Mirror {
  node: Node;
  /** Carries the node's transform, in the engine's y-up space. */
  holder: Container;
  /** The node's own drawing (sprite picture, text, shapes), drawn between negative-z and other children. */
  content: Container | null;
  rev: number;
  /** The node's revision when its picture was last found missing: looking again is no change by itself. */
  wait: number;
  /** The node's paintRevision when last mirrored: while it stays, only the transform is copied. */
  paint: number;
  /** The node's treeRevision when its subtree was last mirrored. */
  treeRev: number;
  /** The subtree settled when last mirrored (no picture still loading, no out-of-tree stencil). */
  settled: boolean;
  /** The skip generation the subtree was mirrored in; destroying any mirror starts a new one. */
  generation: number;
  /** Mirrors newly seen when the subtree was last visited: what skipping it counts as seen. */
  count: number;
  seen: number;
  /** A childless sprite or label drawn by one Pixi object that is both holder and content. */
  leaf: boolean;
  /** A leaf label: its text keeps its look while it only moves, as a sprite frame does. */
  text: boolean;
  /** The container the holder was last placed in: a node that moved there takes its colour anew. */
  parent: Container | null;
  /** The cascade switches last seen (1 opacity, 2 colour): turning one changes what children show. */
  cascade: number;
  alpha: number;
  tint: number;
  /** Child mirrors in the order last seen: finds them again without a map lookup. */
  kids: Mirror[];
  dead: boolean;
  visible: boolean;
  /** Anchor and scale last given to a leaf, so unchanged ones are not written again. */
  ax: number;
  ay: number;
  sx: number;
  sy: number;
  /** A leaf's scale before the node's own (flip, stretch and the upright turn). */
  bx: number;
  by: number;
  /** The node's scaleRevision when the leaf's scale was last worked out. */
  scaleRev: number;
  /** The sprite frame `texture` was looked up for. */
  frame: SpriteFrame | null;
  texture: Texture | null;
  /** Kind-specific state (text key, particle pool, mask, …). */
  state: Record<string, unknown>;
}

// Leaf sprites keep no children or kind state: sharing these keeps the many small mirrors compact.
const NO_KIDS: Mirror[] = Object.freeze([]) as unknown as Mirror[];
const NO_STATE: Record<string, unknown> = Object.freeze({});

function newMirror(
  node: Node,
  holder: Container,
  content: Container | null,
  leaf: boolean,
  text = false,
): Mirror {
  // What a moved leaf reads comes first: fewer memory lines a mirror on the busiest path.
  return {
    node,
    holder,
    leaf,
    dead: false,
    visible: true,
    parent: null,
    seen: 0,
    rev: -1,
    paint: -1,
    alpha: -1,
    frame: null,
    text,
    treeRev: -1,
    generation: -1,
    settled: false,
    count: 0,
    sx: Number.NaN,
    sy: Number.NaN,
    scaleRev: -1,
    bx: 1,
    by: -1,
    content,
    wait: -1,
    cascade: -1,
    tint: -1,
    kids: leaf ? NO_KIDS : [],
    ax: Number.NaN,
    ay: Number.NaN,
    texture: null,
    state: leaf && !text ? NO_STATE : {},
  };
}

function rgb(c: Color3): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** Places `obj` at `index` of `parent` unless it is already there; true when it moved. */
function placeAt(parent: Container, obj: Container, index: number): boolean {
  if (parent.children[index] === obj) return false;
  parent.addChildAt(obj, index);
  return true;
}

/** The fields of a Pixi container behind its rotation setter. */
interface Turning {
  _rotation: number;
  _cx: number;
  _sx: number;
  _cy: number;
  _sy: number;
}

/**
 * Sets the rotation as Pixi's setter does for an unskewed object (the mirror never skews one), with
 * one sine and one cosine instead of its four: every spinning picture pays them every frame.
 */
function turn(obj: Container, radians: number): void {
  setTurn(obj, radians);
  obj._onUpdate();
}

/** `turn` without telling Pixi: the caller does, once for all it wrote. */
function setTurn(obj: Container, radians: number): void {
  const o = obj as unknown as Turning;
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  o._rotation = radians;
  o._cx = c;
  o._sx = s;
  o._cy = -s;
  o._sy = c;
}

/** A childless sprite or label: one Pixi object is both its holder and its content. */
function isLeaf(node: Node, childCount: number): boolean {
  return childCount === 0 && (node.nodeType === 'Sprite' || node.nodeType === 'Label');
}

function isOutlinedLabel(node: Node): boolean {
  return node.nodeType === 'Label' && (node as Label).getOutline() !== null;
}

/**
 * Mirrors the engine's running scene into Pixi display objects every frame. The root container
 * flips the y axis once (engine y-up → screen y-down), so every node's transform is copied as it is
 * and only pictures and text are turned upright inside their own box. Display objects are made when
 * a node first shows and destroyed (with their textures) once it has left the scene.
 */
export class PixiSceneRenderer {
  readonly root = new Container({ label: 'kavari-root' });
  private readonly sceneLayer = new Container({ label: 'scene' });
  private readonly fade = new PixiSprite(Texture.WHITE);
  private readonly mirrors = new Map<Node, Mirror>();
  private frame = 0;
  private seenCount = 0;
  private generation = 0;
  /** Unchanged subtrees may be skipped this frame (only in a running tree, whose nodes the sweep keeps). */
  private skipping = false;
  private skipped = false;
  private textResolution = 1;
  private designHeight = 720;
  /** Writes to the display objects since `takeChanges`: none means the last drawn frame still holds. */
  private changes = 1;

  constructor(
    private readonly textures: BrowserTextureService,
    private readonly renderer: Renderer | null = null,
  ) {
    this.root.addChild(this.sceneLayer, this.fade);
    this.fade.tint = 0;
    this.fade.visible = false;
  }

  /** Applies the view fit: design points → page pixels with y flipped. */
  setFit(fit: ViewFit, pixelRatio = 1): void {
    this.designHeight = fit.design.height;
    this.root.position.set(fit.offsetX, fit.offsetY + fit.design.height * fit.scale);
    this.root.scale.set(fit.scale, -fit.scale);
    this.fade.setSize(fit.design.width, fit.design.height);
    const res = Math.max(1, Math.min(4, fit.scale * pixelRatio));
    this.changes++;
    if (res !== this.textResolution) {
      this.textResolution = res;
      for (const m of this.mirrors.values()) if (m.content instanceof Text) m.content.resolution = res;
    }
  }

  /** Whether the display objects changed since the last call (the frame needs drawing), and resets it. */
  takeChanges(): boolean {
    const changed = this.changes > 0;
    this.changes = 0;
    return changed;
  }

  /** Number of mirrored nodes (for leak checks). */
  mirrorCount(): number {
    return this.mirrors.size;
  }

  /** The display object of a node, if mirrored. */
  holderOf(node: Node): Container | null {
    return this.mirrors.get(node)?.holder ?? null;
  }

  sync(director: Director): void {
    const t = director.getTransitionState();
    const scene = t ? t.showing : director.getRunningScene();
    this.syncTree(scene);
    const fade = !!t && t.blackOpacity > 0;
    if (this.fade.visible !== fade) {
      this.fade.visible = fade;
      this.changes++;
    }
    if (t) {
      this.fade.alpha = t.blackOpacity / 255;
      this.fade.setSize(director.getWinSize().width, director.getWinSize().height);
      this.changes++;
    }
  }

  /** Mirrors one tree under the root (the scene, or a tree drawn into a render texture). */
  syncTree(top: Node | null): void {
    // Changes from here on bump the revisions read below again.
    revisionsRead();
    this.frame++;
    this.seenCount = 0;
    this.skipping = top?.isRunning() ?? false;
    this.skipped = false;
    if (top) {
      this.syncNode(top, this.sceneLayer, 0, 255, WHITE, true, false, false);
      if (this.sceneLayer.children.length > 1) this.detachExtra(this.sceneLayer, 1);
    } else if (this.sceneLayer.children.length) this.detachExtra(this.sceneLayer, 0);
    if (this.seenCount !== this.mirrors.size) this.sweep(top);
  }

  private detachExtra(parent: Container, from: number): void {
    if (parent.children.length > from) this.changes++;
    while (parent.children.length > from) parent.removeChildAt(parent.children.length - 1);
  }

  /** Destroys mirrors of nodes that left the scene; hidden subtrees of running nodes are kept. */
  private sweep(top: Node | null): void {
    for (const m of this.mirrors.values()) {
      if (m.seen === this.frame || m.node.isRunning()) continue;
      // Inside a skipped subtree: still in the tree, only not visited.
      if (this.skipped && m.node.getRootNode() === top) continue;
      this.destroyMirror(m);
    }
  }

  private destroyMirror(m: Mirror): void {
    this.changes++;
    this.mirrors.delete(m.node);
    m.dead = true;
    m.kids = [];
    // Counts kept for skipped subtrees may include this one.
    this.generation++;
    const pool = m.state.particles as PixiSprite[] | undefined;
    if (pool) for (const s of pool) s.destroy();
    (m.state.mask as Graphics | undefined)?.destroy();
    const rt = m.state.renderTexture as PixiRenderTexture | undefined;
    if (rt) {
      this.textures.removeTexture((m.node as RenderTexture).textureKey);
    }
    m.holder.removeFromParent();
    if (m.leaf) {
      // A text owns its canvas-backed texture; a sprite's atlas texture is shared.
      m.holder.destroy({ texture: m.text, textureSource: m.text });
      return;
    }
    if (m.content) {
      m.content.removeFromParent();
      // Text owns a canvas-backed texture; Graphics owns its geometry. Shared atlas textures stay.
      m.content.destroy({
        children: true,
        texture: m.content instanceof Text,
        textureSource: m.content instanceof Text,
      });
    }
    // Children holders are destroyed by their own mirrors; detach them first so they survive here.
    m.holder.removeChildren();
    m.holder.destroy();
  }

  private create(node: Node): Mirror {
    this.changes++;
    if (isLeaf(node, node.getChildrenCount())) {
      const text = node.nodeType === 'Label';
      const obj = text
        ? new Text({ text: '', resolution: this.textResolution })
        : new PixiSprite(Texture.EMPTY);
      const m = newMirror(node, obj, obj, true, text);
      this.mirrors.set(node, m);
      return m;
    }
    const m = newMirror(node, new Container(), null, false);
    switch (node.nodeType) {
      case 'Sprite':
        m.content = new PixiSprite(Texture.EMPTY);
        break;
      case 'LayerColor':
        m.content = new PixiSprite(Texture.WHITE);
        break;
      case 'Label': {
        const text = new Text({ text: '', resolution: this.textResolution });
        text.scale.y = -1;
        m.content = text;
        break;
      }
      case 'DrawNode':
        m.content = new Graphics();
        break;
      case 'ProgressTimer': {
        const c = new Container();
        const pic = new PixiSprite(Texture.EMPTY);
        const mask = new Graphics();
        c.addChild(pic, mask);
        pic.mask = mask;
        m.content = c;
        m.state.pic = pic;
        m.state.mask = mask;
        break;
      }
      case 'ParticleSystem':
        m.content = new Container();
        m.state.particles = [];
        break;
    }
    this.mirrors.set(node, m);
    return m;
  }

  private syncNode(
    node: Node,
    parent: Container,
    index: number,
    parentOpacity: number,
    parentTint: number,
    parentCascadesOpacity: boolean,
    parentCascadesColor: boolean,
    parentColourChanged: boolean,
    known?: Mirror,
  ): Mirror {
    let m = known && known.node === node && !known.dead ? known : this.mirrors.get(node);
    const count = node.getChildrenCount();
    const leaf = isLeaf(node, count);
    if (m && m.leaf !== leaf) {
      // A sprite gained or lost children: it needs the other kind of mirror.
      this.destroyMirror(m);
      m = undefined;
    }
    if (!m) m = this.create(node);
    const holder = m.holder;
    if (placeAt(parent, holder, index)) this.changes++;
    if (m.parent !== parent) {
      m.parent = parent;
      parentColourChanged = true;
    }
    const treeRev = node.treeRevision;
    if (
      this.skipping &&
      !parentColourChanged &&
      m.settled &&
      m.treeRev === treeRev &&
      m.generation === this.generation &&
      m.seen !== this.frame
    ) {
      // Nothing in this subtree changed since it was mirrored.
      m.seen = this.frame;
      this.seenCount += m.count;
      this.skipped = true;
      return m;
    }
    const seenBefore = this.seenCount;
    if (m.seen !== this.frame) {
      m.seen = this.frame;
      this.seenCount++;
    }
    m.treeRev = treeRev;
    m.generation = this.generation;

    const visible = node.isVisible();
    if (m.visible !== visible) {
      m.visible = visible;
      holder.visible = visible;
      this.changes++;
    }
    const changed = node.revision !== m.rev;
    const retrying = m.rev === -1 && m.wait === node.revision;
    // Moved, scaled or turned only: the picture, text and colour stay. A sprite showing a whole
    // texture looks it up again on every change (the texture behind a key can be replaced).
    const paintChanged =
      changed &&
      (node.paintRevision !== m.paint ||
        (node.nodeType === 'Sprite' && (node as Sprite).getSpriteFrame() === null));
    if (changed) {
      m.rev = node.revision;
      m.paint = node.paintRevision;
    }
    if (changed && m.leaf) {
      if (!paintChanged) this.moveLeafSprite(m, node);
      else if (m.text) this.updateLeafText(m, node as Label);
      else this.updateLeafSprite(m, node as Sprite);
    } else if (changed) {
      const p = holder.position;
      const sc = holder.scale;
      // Clockwise-positive degrees in a y-up space are a negative angle for Pixi.
      const rotation = -node.getRotation() * DEG;
      if (p.x !== node.x || p.y !== node.y || sc.x !== node.getScaleX() || sc.y !== node.getScaleY()) {
        p.set(node.x, node.y);
        sc.set(node.getScaleX(), node.getScaleY());
        this.changes++;
      }
      if (holder.rotation !== rotation) {
        turn(holder, rotation);
        this.changes++;
      }
      if (paintChanged) {
        const w = node.width;
        const h = node.height;
        holder.pivot.set(node.anchorX * w, node.anchorY * h);
        if (!retrying) this.changes++;
        if (m.content) this.updateContent(m, w, h);
      }
    }
    // A picture still loading sets rev back to -1 so the node is looked at again, in full.
    if (m.rev === -1) {
      m.paint = -1;
      m.wait = node.revision;
    }
    let settled = m.rev === node.revision;
    if (!visible) {
      m.settled = settled;
      m.count = this.seenCount - seenBefore;
      return m;
    }

    // Displayed opacity and colour are worked out top-down, and only when they can have changed.
    let opacity = m.alpha;
    let tint = m.tint;
    let colourChanged = false;
    if (paintChanged || parentColourChanged || opacity < 0) {
      const own = node.getOpacity();
      opacity = parentCascadesOpacity ? (own * parentOpacity) / 255 : own;
      // An outlined label draws its colour in the fill: a tint would colour its outline as well.
      tint = isOutlinedLabel(node) ? WHITE : rgb(node.getColorRef());
      if (parentCascadesColor && parentTint !== WHITE) tint = multiplyTint(tint, parentTint);
      if (m.alpha !== opacity || m.tint !== tint) {
        colourChanged = true;
        m.alpha = opacity;
        m.tint = tint;
        this.changes++;
        if (m.content) this.applyColour(m, opacity, tint);
      }
    }

    let i = 0;
    let contentPlaced = m.content === null;
    if (count > 0) {
      const cascadeO = node.isCascadeOpacityEnabled();
      const cascadeC = node.isCascadeColorEnabled();
      const cascade = (cascadeO ? 1 : 0) | (cascadeC ? 2 : 0);
      if (cascade !== m.cascade) {
        m.cascade = cascade;
        colourChanged = true;
      }
      const children = node.getChildrenRef();
      const kids = m.kids;
      for (let k = 0; k < children.length; k++) {
        const child = children[k];
        if (!contentPlaced && child.getLocalZOrder() >= 0) {
          if (placeAt(holder, m.content!, i++)) this.changes++;
          contentPlaced = true;
        }
        const km = kids[k];
        // The common case of an animated scene: a picture that only moved.
        if (km !== undefined && km.node === child && !colourChanged && this.moveLeaf(km, holder, i)) {
          i++;
          continue;
        }
        const cm = this.syncNode(child, holder, i++, opacity, tint, cascadeO, cascadeC, colourChanged, km);
        kids[k] = cm;
        if (!cm.settled) settled = false;
      }
      if (kids.length > children.length) kids.length = children.length;
    } else if (m.kids.length) {
      m.kids.length = 0;
    }
    if (!m.leaf) {
      if (!contentPlaced && placeAt(holder, m.content!, i++)) this.changes++;
      if (node.nodeType === 'ClippingNode') {
        i = this.syncStencil(m, node as ClippingNode, i, opacity);
        const sm = m.state.stencilMirror as Mirror | undefined;
        if (sm && !sm.settled) settled = false;
      }
      if (node.nodeType === 'ScrollView') i = this.syncViewClip(m, node, i);
      // A switch shows its on and off pictures only through its pill-shaped mask.
      if (node.nodeType === 'OnOffSwitch') i = this.syncViewClip(m, node, i, true);
      if (holder.children.length > i) this.detachExtra(holder, i);
    }
    m.settled = settled;
    m.count = this.seenCount - seenBefore;
    return m;
  }

  /**
   * Copies the transform of a shown childless sprite whose picture and colour stay, as `syncNode`
   * would; false when the node needs the full look. Its paintRevision moves with every change of
   * picture, visibility, colour and children, so only the mirror's own state is read besides it.
   */
  private moveLeaf(m: Mirror, parent: Container, index: number): boolean {
    const node = m.node;
    if (
      !m.leaf ||
      m.dead ||
      !m.visible ||
      m.parent !== parent ||
      m.seen === this.frame ||
      m.rev === -1 ||
      m.alpha < 0 ||
      // A whole texture is looked up again on every change: the one behind its key can be replaced.
      (m.frame === null && !m.text) ||
      node.revision === m.rev ||
      node.paintRevision !== m.paint
    ) {
      return false;
    }
    if (placeAt(parent, m.holder, index)) this.changes++;
    m.seen = this.frame;
    this.seenCount++;
    m.treeRev = node.treeRevision;
    m.generation = this.generation;
    m.rev = node.revision;
    this.moveLeafSprite(m, node);
    m.settled = true;
    m.count = 1;
    return true;
  }

  private applyColour(m: Mirror, opacity: number, tint: number): void {
    const c = m.content!;
    c.alpha = opacity / 255;
    switch (m.node.nodeType) {
      case 'Sprite':
      case 'LayerColor':
      case 'Label':
      case 'DrawNode':
        (c as PixiSprite | Text | Graphics).tint = tint;
        break;
      case 'ProgressTimer':
        (m.state.pic as PixiSprite).tint = tint;
        break;
    }
  }

  private updateContent(m: Mirror, w: number, h: number): void {
    switch (m.node.nodeType) {
      case 'Sprite':
        this.updateSprite(m, m.content as PixiSprite, m.node as Sprite, w, h);
        break;
      case 'LayerColor': {
        const s = m.content as PixiSprite;
        s.scale.set(w, h);
        break;
      }
      case 'Label':
        this.updateLabel(m, m.content as Text, m.node as Label, w, h, false);
        break;
      case 'DrawNode': {
        // A change of colour, opacity or place keeps the shapes: only new commands are drawn again.
        const drawn = (m.node as DrawNode).getCommandsRevision();
        if (m.state.drawn !== drawn) {
          m.state.drawn = drawn;
          drawCommands(m.content as Graphics, m.node as DrawNode);
        }
        break;
      }
      case 'ProgressTimer':
        this.updateProgress(m, m.node as ProgressTimer, w, h);
        break;
      case 'ParticleSystem':
        this.updateParticles(m, m.node as ParticleSystem);
        break;
    }
    if (m.node.nodeType === 'RenderTexture') this.updateRenderTexture(m, m.node as RenderTexture);
  }

  private spriteTexture(sprite: Sprite): Texture | null {
    const frame = sprite.getSpriteFrame();
    if (frame) return this.textures.getFrameTexture(frame);
    const key = sprite.getTextureKey();
    return key ? this.textures.getTexture(key) : null;
  }

  /**
   * The one-object form: the engine anchor (y up) becomes Pixi's texture anchor (y down) and the
   * negative y scale turns the picture upright inside the flipped root.
   */
  private updateLeafSprite(m: Mirror, sprite: Sprite): void {
    const s = m.holder as PixiSprite;
    const frame = sprite.getSpriteFrame();
    let texture: Texture | null;
    if (frame) {
      // Frame textures are made once per frame and kept by the texture service.
      texture = m.frame === frame ? m.texture : this.textures.getFrameTexture(frame);
      m.frame = texture ? frame : null;
      m.texture = texture;
    } else {
      texture = this.spriteTexture(sprite);
    }
    if (!texture) m.rev = -1;
    const shown = texture ?? Texture.EMPTY;
    if (s.texture !== shown) {
      s.texture = shown;
      this.changes++;
    }
    if (s.renderable !== (texture !== null)) {
      s.renderable = texture !== null;
      this.changes++;
    }
    const ax = sprite.anchorX;
    const ay = sprite.anchorY;
    const fx = sprite.isFlippedX();
    const fy = sprite.isFlippedY();
    // Whole textures stretch to the content box; frames keep their own size.
    const kx = texture && !frame && texture.width > 0 ? sprite.width / texture.width : 1;
    const ky = texture && !frame && texture.height > 0 ? sprite.height / texture.height : 1;
    const px = fx ? 1 - ax : ax;
    const py = fy ? ay : 1 - ay;
    if (px !== m.ax || py !== m.ay) {
      m.ax = px;
      m.ay = py;
      s.anchor.set(px, py);
      this.changes++;
    }
    m.bx = fx ? -kx : kx;
    m.by = fy ? ky : -ky;
    m.scaleRev = -1;
    this.moveLeafSprite(m, sprite);
  }

  /** Copies a leaf's position, scale and rotation. */
  private moveLeafSprite(m: Mirror, node: Node): void {
    const s = m.holder;
    // Position and turn are written as their setters would and told to Pixi once.
    const p = s.position as unknown as { _x: number; _y: number };
    const x = node.x;
    const y = node.y;
    let moved = false;
    if (p._x !== x || p._y !== y) {
      p._x = x;
      p._y = y;
      moved = true;
    }
    // Most moving pictures keep their scale: its numbers are read only when it changed.
    const scaleRev = node.scaleRevision;
    if (scaleRev !== m.scaleRev) {
      m.scaleRev = scaleRev;
      const sx = m.bx * node.getScaleX();
      const sy = m.by * node.getScaleY();
      if (sx !== m.sx || sy !== m.sy) {
        m.sx = sx;
        m.sy = sy;
        s.scale.set(sx, sy);
        this.changes++;
      }
    }
    const rotation = -node.getRotation() * DEG;
    if (s.rotation !== rotation) {
      setTurn(s, rotation);
      moved = true;
    }
    if (moved) {
      s._onUpdate();
      this.changes++;
    }
  }

  private updateSprite(m: Mirror, s: PixiSprite, sprite: Sprite, w: number, h: number): void {
    const texture = this.spriteTexture(sprite);
    // Picture not loaded yet: look again next frame.
    if (!texture) m.rev = -1;
    const shown = texture ?? Texture.EMPTY;
    if (s.texture !== shown) {
      s.texture = shown;
      this.changes++;
    }
    const fx = sprite.isFlippedX();
    const fy = sprite.isFlippedY();
    // Frame pictures keep their own size; whole textures stretch to the content box.
    const tw = texture && sprite.getSpriteFrame() ? texture.width : w;
    const th = texture && sprite.getSpriteFrame() ? texture.height : h;
    const sx = texture ? tw / texture.width : 1;
    const sy = texture ? th / texture.height : 1;
    s.scale.set(fx ? -sx : sx, fy ? sy : -sy);
    s.position.set(fx ? tw : 0, fy ? 0 : th);
  }

  /**
   * A label that is its own holder: the holder's pivot (its anchor in the content box) and the text's
   * place in that box become one pivot, and the negative y scale turns the text upright.
   */
  private updateLeafText(m: Mirror, label: Label): void {
    this.updateLabel(m, m.holder as Text, label, label.width, label.height, true);
    this.changes++;
    this.moveLeafSprite(m, label);
  }

  /** Sets the text and its style, and places it in the content box (`own`: the text is the holder). */
  private updateLabel(m: Mirror, t: Text, label: Label, w: number, h: number, own: boolean): void {
    const layout = label.getLayout();
    const outline = label.getOutline();
    const shadow = label.getShadow();
    const align = label.getHorizontalAlignment();
    const st = m.state;
    const fill = outline ? rgb(label.getColorRef()) : WHITE;
    // A new text alone keeps the style: building a Pixi style is dearer than the text itself.
    if (
      st.lineHeight !== layout.lineHeight ||
      st.fill !== fill ||
      st.font !== label.getFontName() ||
      st.size !== label.getFontSize() ||
      st.align !== align ||
      st.outline !== outline ||
      st.shadow !== shadow
    ) {
      st.lineHeight = layout.lineHeight;
      st.fill = fill;
      st.font = label.getFontName();
      st.size = label.getFontSize();
      st.align = align;
      st.outline = outline;
      st.shadow = shadow;
      const style: TextStyleOptions = {
        fontFamily: label.getFontName(),
        fontSize: label.getFontSize(),
        fill,
        align,
        lineHeight: layout.lineHeight,
        padding: outline ? outline.width : 0,
      };
      if (outline) style.stroke = { color: rgb(outline.color), width: outline.width * 2, join: 'round' };
      if (shadow) {
        style.dropShadow = {
          color: rgb(shadow.color),
          alpha: shadow.opacity / 255,
          blur: shadow.blur,
          distance: Math.hypot(shadow.offset.x, shadow.offset.y),
          // Engine offsets are y-up; the text is drawn y-down.
          angle: Math.atan2(-shadow.offset.y, shadow.offset.x),
        };
      }
      t.style = style;
    }
    if (st.layout !== layout) {
      st.layout = layout;
      t.text = layout.lines.join('\n');
    }
    const tw = layout.textSize.width;
    const th = layout.textSize.height;
    const x = align === 'left' ? 0 : align === 'right' ? w - tw : (w - tw) / 2;
    const v = label.getVerticalAlignment();
    const top = v === 'top' ? h : v === 'bottom' ? th : (h + th) / 2;
    if (own) t.pivot.set(label.anchorX * w - x, top - label.anchorY * h);
    else t.position.set(x, top);
  }

  private updateProgress(m: Mirror, pt: ProgressTimer, w: number, h: number): void {
    const pic = m.state.pic as PixiSprite;
    const mask = m.state.mask as Graphics;
    const texture = this.spriteTexture(pt.getSprite());
    if (!texture) m.rev = -1;
    const shown = texture ?? Texture.EMPTY;
    if (pic.texture !== shown) {
      pic.texture = shown;
      this.changes++;
    }
    pic.scale.set(texture ? w / texture.width : 1, texture ? -h / texture.height : -1);
    pic.position.set(0, h);
    const pct = pt.getPercentage();
    let filled = pct > 0;
    if (pt.getType() === 'bar') {
      // One unit square placed and stretched over the bar: a filling bar moves no geometry.
      if (m.state.barMask !== true) {
        m.state.barMask = true;
        mask.clear();
        mask.rect(0, 0, 1, 1).fill(WHITE);
      }
      const r = pt.getBarRect();
      filled = filled && r.width > 0 && r.height > 0;
      mask.position.set(r.x * w, r.y * h);
      mask.scale.set(r.width * w, r.height * h);
    } else {
      if (m.state.barMask === true) {
        m.state.barMask = false;
        mask.position.set(0, 0);
        mask.scale.set(1, 1);
      }
      mask.clear();
      const poly = radialPolygon(pct, pt.getMidpoint(), pt.isReverseDirection());
      if (poly.length > 2) mask.poly(poly.flatMap((p) => [p.x * w, p.y * h])).fill(WHITE);
    }
    pic.visible = filled;
  }

  private updateParticles(m: Mirror, ps: ParticleSystem): void {
    const c = m.content!;
    const pool = m.state.particles as PixiSprite[];
    const file = ps.getTextureFileName();
    const texture = (file && this.textures.getTexture(file)) || Texture.WHITE;
    const additive = ps.getConfig().blendFuncDestination === 1;
    const live = ps.getParticles();
    while (pool.length < live.length) {
      const s = new PixiSprite(texture);
      s.anchor.set(0.5);
      c.addChild(s);
      pool.push(s);
    }
    for (let i = 0; i < pool.length; i++) {
      const s = pool[i];
      const p = live[i];
      if (!p) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== texture) s.texture = texture;
      s.blendMode = additive ? 'add' : 'normal';
      s.position.set(p.x, p.y);
      const k = p.size / Math.max(1, texture.width);
      s.scale.set(k, -k);
      s.rotation = -p.rotation * DEG;
      s.tint =
        (Math.round(p.color.r * 255) << 16) |
        (Math.round(p.color.g * 255) << 8) |
        Math.round(p.color.b * 255);
      s.alpha = p.color.a;
    }
  }

  /** The stencil lives in the clipping node's space without being one of its children. */
  private syncStencil(m: Mirror, clip: ClippingNode, i: number, opacity: number): number {
    const stencil = clip.getStencil();
    if (!stencil) {
      m.state.stencilMirror = undefined;
      if (m.holder.mask) {
        m.holder.mask = null;
        this.changes++;
      }
      return i;
    }
    // It takes neither opacity nor colour from the clipping node: unchanged, it is skipped.
    const before = m.state.stencilMirror as Mirror | undefined;
    const sm = this.syncNode(stencil, m.holder, i, opacity, WHITE, false, false, false, before);
    m.state.stencilMirror = sm;
    sm.holder.visible = true;
    // A new mirror is a new holder: the mask is set again, as after a time without a stencil.
    if (before !== sm || m.state.inverted !== clip.isInverted()) {
      m.state.inverted = clip.isInverted();
      m.holder.setMask({ mask: sm.holder, inverse: clip.isInverted() });
      this.changes++;
    }
    return i + 1;
  }

  /** A scroll view with clipping shows its inner container only inside its view rectangle. */
  private syncViewClip(m: Mirror, view: Node, i: number, pill = false): number {
    const v = view as Node & {
      isClippingEnabled?: () => boolean;
      getViewSize?: () => { width: number; height: number };
    };
    const clipping = v.isClippingEnabled?.() ?? true;
    const size = v.getViewSize?.() ?? view.getContentSize();
    let mask = m.state.mask as Graphics | undefined;
    if (!clipping) {
      if (mask && m.holder.mask) {
        m.holder.mask = null;
        this.changes++;
      }
      return i;
    }
    if (!mask) {
      mask = new Graphics();
      m.state.mask = mask;
    }
    const key = `${size.width}x${size.height}`;
    if (m.state.maskKey !== key) {
      m.state.maskKey = key;
      this.changes++;
      mask.clear();
      if (pill) mask.roundRect(0, 0, size.width, size.height, size.height / 2).fill(WHITE);
      else mask.rect(0, 0, size.width, size.height).fill(WHITE);
    }
    // The mask is the last child so it shares the holder's transform.
    if (placeAt(m.holder, mask, i)) this.changes++;
    if (m.holder.mask !== mask) {
      m.holder.mask = mask;
      this.changes++;
    }
    return i + 1;
  }

  /** Replays what was visited into the texture behind the node's sprite. */
  private updateRenderTexture(m: Mirror, node: RenderTexture): void {
    if (!this.renderer) return;
    const size = node.getContentSize();
    let rt = m.state.renderTexture as PixiRenderTexture | undefined;
    if (!rt || rt.width !== size.width || rt.height !== size.height) {
      rt = PixiRenderTexture.create({ width: Math.max(1, size.width), height: Math.max(1, size.height) });
      m.state.renderTexture = rt;
      this.textures.addRenderTexture(node.textureKey, rt);
    }
    const c = node.getClearColor();
    this.renderer.render({
      container: new Container(),
      target: rt,
      clear: true,
      clearColor: [c.r / 255, c.g / 255, c.b / 255, c.a],
    });
    const offscreen = new PixiSceneRenderer(this.textures, this.renderer);
    for (const draw of node.getDraws()) {
      const t = draw.transform;
      // y-up texture space → the render target's y-down pixels.
      offscreen.root.setFromMatrix(new Matrix(t.a, -t.b, t.c, -t.d, t.tx, size.height - t.ty));
      offscreen.syncTree(draw.node);
      // The drawn node's own placement is in `transform`; neutralise it on its holder.
      const h = offscreen.holderOf(draw.node);
      if (h) {
        h.position.set(0, 0);
        h.scale.set(1, 1);
        h.rotation = 0;
        h.pivot.set(0, 0);
      }
      this.renderer.render({ container: offscreen.root, target: rt, clear: false });
    }
    offscreen.destroy();
  }

  /** Destroys every display object this renderer made. */
  destroy(): void {
    for (const m of [...this.mirrors.values()]) this.destroyMirror(m);
    this.root.destroy({ children: true });
  }

  getDesignHeight(): number {
    return this.designHeight;
  }
}

function multiplyTint(a: number, b: number): number {
  const r = (((a >> 16) & 255) * ((b >> 16) & 255)) / 255;
  const g = (((a >> 8) & 255) * ((b >> 8) & 255)) / 255;
  const bl = ((a & 255) * (b & 255)) / 255;
  return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(bl);
}

function colour(c: { r: number; g: number; b: number; a: number }): { color: number; alpha: number } {
  return { color: rgb(c), alpha: c.a };
}

function drawCommands(g: Graphics, node: DrawNode): void {
  g.clear();
  for (const cmd of node.getCommands()) {
    switch (cmd.kind) {
      case 'polygon': {
        const flat = cmd.points.flatMap((p) => [p.x, p.y]);
        if (cmd.fill.a > 0) g.poly(flat, true).fill(colour(cmd.fill));
        if (cmd.borderWidth > 0 && cmd.borderColor.a > 0)
          g.poly(flat, true).stroke({ ...colour(cmd.borderColor), width: cmd.borderWidth });
        break;
      }
      case 'segment':
        g.moveTo(cmd.from.x, cmd.from.y)
          .lineTo(cmd.to.x, cmd.to.y)
          .stroke({ ...colour(cmd.color), width: cmd.radius * 2, cap: 'round' });
        break;
      case 'dot':
        g.circle(cmd.center.x, cmd.center.y, cmd.radius).fill(colour(cmd.color));
        break;
      case 'circle':
        g.circle(cmd.center.x, cmd.center.y, cmd.radius);
        if (cmd.filled) g.fill(colour(cmd.color));
        else g.stroke({ ...colour(cmd.color), width: cmd.lineWidth });
        break;
    }
  }
}
