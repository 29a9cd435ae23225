import type { Action } from './actions/action';
import { type Director, getDirector } from './director';
import type { CustomEventCallback, CustomEventListener } from './events';
import { AffineTransform, type Color3, type Rect, rectUnion, type Size, type Vec2 } from './math';
import type { TimerCallback } from './scheduler';
import type { TouchListener } from './touch';

let arrivalCounter = 0;

/**
 * Moves on each time a renderer starts reading revisions. A node bumps its revisions once per read:
 * a second change before the next read is already told by the first.
 */
let readEpoch = 1;

/** Called by a reader of `revision`/`treeRevision` before it reads them. */
export function revisionsRead(): void {
  readEpoch++;
}

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/**
 * Scene-graph node. Origin bottom-left, y up; rotation in degrees, positive clockwise; opacity 0-255.
 * A child's position is relative to the lower-left corner of its parent's content box.
 */
export class Node {
  // The fields every frame reads or writes for a moving node come first: fewer memory lines a node.
  /** Bumped on every visual change; renderers may skip unchanged nodes. */
  revision = 0;
  /** Bumped with `revision` here and on every ancestor; renderers may skip unchanged subtrees. */
  treeRevision = 0;
  /**
   * Bumped with `revision` by every change except moving, scaling and turning: while it stays, a
   * renderer only needs to copy the transform again.
   */
  paintRevision = 0;
  /** Moves with every change of scale: a renderer copies the scale only when it moved. */
  scaleRevision = 0;
  private _parent: Node | null = null;
  // Node-to-parent matrix, recomputed on the first read after a change.
  private _transformDirty = true;
  /** The read epoch `revision` and `treeRevision` were last bumped in. */
  private _marked = 0;
  private _treeMarked = 0;
  private _px = 0;
  private _py = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _visible = true;
  private _children: Node[] = [];
  readonly nodeType: string = 'Node';
  tag = -1;
  name = '';
  userData?: unknown;

  private _reorderDirty = false;
  private _localZOrder = 0;
  private _arrival = arrivalCounter++;
  private _rotationX3D = 0;
  private _rotationY3D = 0;
  private _anchorX = 0;
  private _anchorY = 0;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _cascadeOpacity = true;
  private _color: Color3 = { r: 255, g: 255, b: 255 };
  private _cascadeColor = false;
  private _running = false;
  private _paused = true;
  private _transitionFinished = false;
  private _listenersPaused = false;
  private _director: Director | null = null;
  private _updateFn: TimerCallback | null = null;
  private _ta = 1;
  private _tb = 0;
  private _tc = 0;
  private _td = 1;
  private _ttx = 0;
  private _tty = 0;
  /** Outside the tree, the node whose treeRevision this one's changes move (a clipping node's stencil). */
  private _revisionsTo: Node | null = null;

  // ---------------------------------------------------------------- identity

  getTag(): number {
    return this.tag;
  }

  setTag(tag: number): void {
    this.tag = tag;
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  /** Changes of `node`, which has no parent, count in `owner`'s treeRevision from now on (null: in nobody's). */
  protected static countChangesIn(node: Node, owner: Node | null): void {
    node._revisionsTo = owner;
  }

  protected markDirty(): void {
    this.paintRevision++;
    this.markMoved();
  }

  /** A change of position, scale or rotation only. */
  private markMoved(): void {
    this._transformDirty = true;
    const epoch = readEpoch;
    if (this._marked === epoch) return;
    this._marked = epoch;
    this.revision++;
    // An ancestor already bumped since the last read has had its own ancestors bumped too.
    for (let n: Node | null = this; n !== null && n._treeMarked !== epoch; n = n._parent ?? n._revisionsTo) {
      n._treeMarked = epoch;
      n.treeRevision++;
    }
  }

  private markScaled(): void {
    // Kept a small integer, so it stays one word in the node.
    this.scaleRevision = (this.scaleRevision + 1) & 0x3fffffff;
    this.markMoved();
  }

  /** The director this node's timers, actions and listeners live in (bound on first use). */
  getDirector(): Director {
    if (!this._director) this._director = getDirector();
    return this._director;
  }

  // ---------------------------------------------------------------- geometry

  getPosition(): Vec2 {
    return { x: this._px, y: this._py };
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'number') {
      this._px = x;
      this._py = y ?? this._py;
    } else {
      this._px = x.x;
      this._py = x.y;
    }
    this.markMoved();
  }

  get x(): number {
    return this._px;
  }

  set x(v: number) {
    this._px = v;
    this.markMoved();
  }

  get y(): number {
    return this._py;
  }

  set y(v: number) {
    this._py = v;
    this.markMoved();
  }

  getPositionX(): number {
    return this._px;
  }

  setPositionX(v: number): void {
    this.x = v;
  }

  getPositionY(): number {
    return this._py;
  }

  setPositionY(v: number): void {
    this.y = v;
  }

  /** Uniform scale; with different x/y scales this returns the x scale. */
  getScale(): number {
    return this._scaleX;
  }

  setScale(sx: number, sy?: number): void {
    this._scaleX = sx;
    this._scaleY = sy ?? sx;
    this.markScaled();
  }

  getScaleX(): number {
    return this._scaleX;
  }

  setScaleX(v: number): void {
    this._scaleX = v;
    this.markScaled();
  }

  getScaleY(): number {
    return this._scaleY;
  }

  setScaleY(v: number): void {
    this._scaleY = v;
    this.markScaled();
  }

  getRotation(): number {
    return this._rotation;
  }

  setRotation(deg: number): void {
    this._rotation = deg;
    this.markMoved();
  }

  /**
   * Rotation about the x, y (tilt, flip) and z axes in degrees; z is the plain rotation. Headless the
   * x/y turns project flat: a turn of 90 about y shows the node edge-on (zero width).
   */
  getRotation3D(): Vec3 {
    return { x: this._rotationX3D, y: this._rotationY3D, z: this._rotation };
  }

  setRotation3D(r: Vec3): void {
    this._rotationX3D = r.x;
    this._rotationY3D = r.y;
    this._rotation = r.z;
    this.markDirty();
  }

  getAnchorPoint(): Vec2 {
    return { x: this._anchorX, y: this._anchorY };
  }

  setAnchorPoint(x: number | Vec2, y?: number): void {
    if (typeof x === 'number') {
      this._anchorX = x;
      this._anchorY = y ?? x;
    } else {
      this._anchorX = x.x;
      this._anchorY = x.y;
    }
    this.markDirty();
  }

  /** Anchor x without the copy getAnchorPoint makes (hot paths). */
  get anchorX(): number {
    return this._anchorX;
  }

  get anchorY(): number {
    return this._anchorY;
  }

  getAnchorPointInPoints(): Vec2 {
    return { x: this._anchorX * this._width, y: this._anchorY * this._height };
  }

  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'number') {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    this.markDirty();
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  isVisible(): boolean {
    return this._visible;
  }

  setVisible(v: boolean): void {
    if (this._visible === v) return;
    this._visible = v;
    this.markDirty();
  }

  // ---------------------------------------------------------------- opacity and colour

  getOpacity(): number {
    return this._opacity;
  }

  setOpacity(v: number): void {
    const o = Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 255;
    this._opacity = o;
    this.markDirty();
  }

  isCascadeOpacityEnabled(): boolean {
    return this._cascadeOpacity;
  }

  setCascadeOpacityEnabled(b: boolean): void {
    this._cascadeOpacity = b;
    this.markDirty();
  }

  /** Own opacity times the parent's displayed opacity / 255 when the parent cascades. */
  getDisplayedOpacity(): number {
    const p = this._parent;
    if (p?._cascadeOpacity) return (this._opacity * p.getDisplayedOpacity()) / 255;
    return this._opacity;
  }

  getColor(): Color3 {
    return { ...this._color };
  }

  /** The colour itself, not a copy: read-only, for hot paths. */
  getColorRef(): Readonly<Color3> {
    return this._color;
  }

  setColor(c: Color3): void {
    // Written in place: tints set it every frame.
    const own = this._color;
    const r = clampByte(c.r);
    const g = clampByte(c.g);
    const b = clampByte(c.b);
    own.r = r;
    own.g = g;
    own.b = b;
    this.markDirty();
  }

  isCascadeColorEnabled(): boolean {
    return this._cascadeColor;
  }

  setCascadeColorEnabled(b: boolean): void {
    this._cascadeColor = b;
    this.markDirty();
  }

  getDisplayedColor(): Color3 {
    const p = this._parent;
    if (p?._cascadeColor) {
      const pc = p.getDisplayedColor();
      return {
        r: (this._color.r * pc.r) / 255,
        g: (this._color.g * pc.g) / 255,
        b: (this._color.b * pc.b) / 255,
      };
    }
    return { ...this._color };
  }

  // ---------------------------------------------------------------- tree

  getParent(): Node | null {
    return this._parent;
  }

  getLocalZOrder(): number {
    return this._localZOrder;
  }

  /** Changing z also moves the node behind its equal-z siblings in arrival order (drawn last). */
  setLocalZOrder(z: number): void {
    this._localZOrder = z;
    this._arrival = arrivalCounter++;
    if (this._parent) this._parent._reorderDirty = true;
    this.markDirty();
  }

  /**
   * Adds a child; `tagOrName` sets its tag (number) or name (string). A node already in a tree, the
   * node itself or one of its ancestors is refused with an error rather than corrupting the tree.
   */
  addChild(child: Node, zOrder?: number, tagOrName?: number | string): void {
    if (child._parent) throw new Error('addChild: child already has a parent');
    for (let n: Node | null = this; n; n = n._parent) {
      if (n === child) throw new Error('addChild: cannot add a node to itself or its descendant');
    }
    if (zOrder !== undefined) child._localZOrder = zOrder;
    if (typeof tagOrName === 'number') child.tag = tagOrName;
    else if (typeof tagOrName === 'string') child.name = tagOrName;
    child._arrival = arrivalCounter++;
    child._parent = this;
    this._children.push(child);
    this._reorderDirty = true;
    this.markDirty();
    if (this._running) {
      child.onEnter();
      if (this._transitionFinished && child._parent === this && child._running) {
        child.onEnterTransitionDidFinish();
      }
    }
  }

  /** Children sorted by z, then by arrival (stable for equal z). Returns a copy. */
  getChildren(): Node[] {
    return this.sortedChildren().slice();
  }

  /** The sorted children themselves, not a copy: read-only, and not to be kept across tree changes. */
  getChildrenRef(): readonly Node[] {
    return this.sortedChildren();
  }

  getChildrenCount(): number {
    return this._children.length;
  }

  getChildByTag(tag: number): Node | null {
    for (const c of this.sortedChildren()) if (c.tag === tag) return c;
    return null;
  }

  getChildByName(name: string): Node | null {
    for (const c of this.sortedChildren()) if (c.name === name) return c;
    return null;
  }

  removeChild(child: Node, cleanup = true): void {
    if (child._parent !== this) return;
    if (child._running) child.onExit();
    if (cleanup) child.cleanup();
    // onExit/cleanup code may already have detached it.
    if (child._parent !== this) return;
    child._parent = null;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this.markDirty();
  }

  removeChildByTag(tag: number, cleanup = true): void {
    const c = this.getChildByTag(tag);
    if (c) this.removeChild(c, cleanup);
  }

  removeChildByName(name: string, cleanup = true): void {
    const c = this.getChildByName(name);
    if (c) this.removeChild(c, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  /** The top of this node's tree (the scene when it is in one). */
  getRootNode(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  private sortedChildren(): Node[] {
    if (this._reorderDirty) {
      this._children.sort((a, b) => a._localZOrder - b._localZOrder || a._arrival - b._arrival);
      this._reorderDirty = false;
    }
    return this._children;
  }

  // ---------------------------------------------------------------- lifecycle

  isRunning(): boolean {
    return this._running;
  }

  /** Called when the node joins the running scene; children enter first. Subclasses call super. */
  onEnter(): void {
    this._transitionFinished = false;
    for (const c of this._children.slice()) {
      if (c._parent === this && !c._running) c.onEnter();
    }
    this._running = true;
    this.resume();
  }

  /** Called once the scene's entering transition has finished (at once without a transition). */
  onEnterTransitionDidFinish(): void {
    this._transitionFinished = true;
    for (const c of this._children.slice()) {
      if (c._parent === this && c._running) c.onEnterTransitionDidFinish();
    }
  }

  /** Called when the node leaves the running scene; timers and actions pause. Subclasses call super. */
  onExit(): void {
    this.pause();
    this._running = false;
    this._transitionFinished = false;
    for (const c of this._children.slice()) {
      if (c._parent === this && c._running) c.onExit();
    }
  }

  /** Stops actions, timers and listeners for good; recursive. */
  cleanup(): void {
    if (this._director) {
      const d = this._director;
      d.getActionManager().removeAllActionsFromTarget(this);
      d.getScheduler().unscheduleAllForTarget(this);
      d.getEventDispatcher().removeListenersForNode(this);
      d.getTouchDispatcher().removeListenersForNode(this);
    }
    this._updateFn = null;
    for (const c of this._children.slice()) c.cleanup();
  }

  /** Pauses this node's timers and actions (not its children's). */
  pause(): void {
    this._paused = true;
    if (this._director) {
      this._director.getScheduler().pauseTarget(this);
      this._director.getActionManager().pauseTarget(this);
    }
  }

  resume(): void {
    this._paused = false;
    if (this._director) {
      this._director.getScheduler().resumeTarget(this);
      this._director.getActionManager().resumeTarget(this);
    }
  }

  // ---------------------------------------------------------------- timers

  /**
   * Calls `fn(dt)` every `interval` seconds (0: every tick), `repeat` + 1 times in all (Infinity:
   * until unscheduled), first after `delay`. Scheduling the same fn again only renews its interval.
   * Timers run only while the node is running and not paused.
   */
  schedule(fn: TimerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    this.getDirector()
      .getScheduler()
      .schedule(this, fn, interval, repeat, delay, this._paused || !this._running);
  }

  scheduleOnce(fn: TimerCallback, delay: number): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: TimerCallback): void {
    this._director?.getScheduler().unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    this._director?.getScheduler().unscheduleAllForTarget(this);
    this._updateFn = null;
  }

  isScheduled(fn: TimerCallback): boolean {
    return this._director?.getScheduler().isScheduled(this, fn) ?? false;
  }

  /** Calls update(dt) every tick. */
  scheduleUpdate(): void {
    if (!this._updateFn) this._updateFn = (dt: number) => this.update(dt);
    this.schedule(this._updateFn);
  }

  unscheduleUpdate(): void {
    if (this._updateFn) this.unschedule(this._updateFn);
    this._updateFn = null;
  }

  update(_dt: number): void {}

  // ---------------------------------------------------------------- actions

  runAction<A extends Action>(action: A): A {
    this.getDirector()
      .getActionManager()
      .addAction(action, this, this._paused || !this._running);
    return action;
  }

  stopAction(action: Action): void {
    this._director?.getActionManager().removeAction(action);
  }

  stopAllActions(): void {
    this._director?.getActionManager().removeAllActionsFromTarget(this);
  }

  stopActionByTag(tag: number): void {
    this._director?.getActionManager().removeActionByTag(tag, this);
  }

  stopAllActionsByTag(tag: number): void {
    this._director?.getActionManager().removeAllActionsByTag(tag, this);
  }

  getActionByTag(tag: number): Action | null {
    return this._director?.getActionManager().getActionByTag(tag, this) ?? null;
  }

  getNumberOfRunningActions(): number {
    return this._director?.getActionManager().getNumberOfRunningActionsInTarget(this) ?? 0;
  }

  // ---------------------------------------------------------------- listeners

  addCustomEventListener(name: string, fn: CustomEventCallback): CustomEventListener {
    return this.getDirector().getEventDispatcher().addCustomListener(this, name, fn);
  }

  addTouchListener(listener: TouchListener): TouchListener {
    return this.getDirector().getTouchDispatcher().addListener(this, listener);
  }

  removeTouchListener(listener: TouchListener): void {
    this._director?.getTouchDispatcher().removeListener(listener);
  }

  /** Set by the touch dispatcher's pauseTarget/resumeTarget; paused nodes get no touches or custom events. */
  areListenersPaused(): boolean {
    return this._listenersPaused;
  }

  setListenersPaused(paused: boolean): void {
    this._listenersPaused = paused;
  }

  // ---------------------------------------------------------------- transforms

  getNodeToParentTransform(): AffineTransform {
    if (this._transformDirty) this.computeTransform();
    return new AffineTransform(this._ta, this._tb, this._tc, this._td, this._ttx, this._tty);
  }

  private computeTransform(): void {
    const rad = (this._rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    let sx = this._scaleX;
    let sy = this._scaleY;
    if (this._rotationY3D !== 0) sx *= Math.cos((this._rotationY3D * Math.PI) / 180);
    if (this._rotationX3D !== 0) sy *= Math.cos((this._rotationX3D * Math.PI) / 180);
    // Clockwise rotation with y up.
    const a = cos * sx;
    const b = -sin * sx;
    const c = sin * sy;
    const d = cos * sy;
    const ax = this._anchorX * this._width;
    const ay = this._anchorY * this._height;
    this._ta = a;
    this._tb = b;
    this._tc = c;
    this._td = d;
    this._ttx = this._px - (a * ax + c * ay);
    this._tty = this._py - (b * ax + d * ay);
    this._transformDirty = false;
  }

  getParentToNodeTransform(): AffineTransform {
    return this.getNodeToParentTransform().invert();
  }

  getNodeToWorldTransform(): AffineTransform {
    let t = this.getNodeToParentTransform();
    for (let p = this._parent; p; p = p._parent) t = p.getNodeToParentTransform().multiply(t);
    return t;
  }

  getWorldToNodeTransform(): AffineTransform {
    return this.getNodeToWorldTransform().invert();
  }

  convertToNodeSpace(worldPoint: Vec2): Vec2 {
    return this.getWorldToNodeTransform().apply(worldPoint);
  }

  convertToWorldSpace(nodePoint: Vec2): Vec2 {
    return this.getNodeToWorldTransform().apply(nodePoint);
  }

  /** Like convertToNodeSpace, relative to the anchor point. */
  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    const p = this.convertToNodeSpace(worldPoint);
    return { x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height };
  }

  convertToWorldSpaceAR(nodePoint: Vec2): Vec2 {
    return this.convertToWorldSpace({
      x: nodePoint.x + this._anchorX * this._width,
      y: nodePoint.y + this._anchorY * this._height,
    });
  }

  /** Own content box in the parent's space. */
  getBoundingBox(): Rect {
    return this.getNodeToParentTransform().applyRect({
      x: 0,
      y: 0,
      width: this._width,
      height: this._height,
    });
  }

  /** Own content box in world space, united with the world boxes of visible children. */
  getWorldBoundingBox(): Rect {
    return this.worldBox(this.getNodeToWorldTransform());
  }

  private worldBox(toWorld: AffineTransform): Rect {
    let box = toWorld.applyRect({ x: 0, y: 0, width: this._width, height: this._height });
    for (const c of this.sortedChildren()) {
      if (!c._visible) continue;
      box = rectUnion(box, c.worldBox(toWorld.multiply(c.getNodeToParentTransform())));
    }
    return box;
  }
}

function clampByte(v: number): number {
  return Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 255;
}
