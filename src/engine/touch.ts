import type { Vec2 } from './math';
import type { Node } from './node';

export class Touch {
  private location: Vec2;
  private previous: Vec2;
  private readonly start: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.location = { x, y };
    this.previous = { x, y };
    this.start = { x, y };
  }

  getLocation(): Vec2 {
    return { ...this.location };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.previous };
  }

  getStartLocation(): Vec2 {
    return { ...this.start };
  }

  getDelta(): Vec2 {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }

  /** Internal: moves the touch to a new world point. */
  moveTo(x: number, y: number): void {
    this.previous = this.location;
    this.location = { x, y };
  }
}

export interface TouchEvent {
  readonly touch: Touch;
  /** The node the listener was registered on. */
  getCurrentTarget(): Node;
}

export interface TouchListener {
  swallowTouches: boolean;
  /** Return true to claim the touch: only claimers get moved/ended/cancelled. */
  onTouchBegan(touch: Touch, event: TouchEvent): boolean;
  onTouchMoved?(touch: Touch, event: TouchEvent): void;
  onTouchEnded?(touch: Touch, event: TouchEvent): void;
  onTouchCancelled?(touch: Touch, event: TouchEvent): void;
}

interface Registration {
  node: Node;
  listener: TouchListener;
  removed: boolean;
}

export interface TouchDispatcherHost {
  /** Root to walk for draw order; null when nothing is running. */
  getTouchRoot(): Node | null;
  /** False while a scene transition runs. */
  isTouchAllowed(): boolean;
}

/**
 * One-by-one touches. Began goes to listeners front-most first (reverse draw order: higher z and
 * later children first, children before their parent); the first to return true claims it, and if
 * it swallows the later ones never see began. Hidden nodes' listeners are called too.
 */
export class TouchDispatcher {
  private readonly byNode = new Map<Node, Registration[]>();
  private claims: Registration[] = [];
  private current: Touch | null = null;
  private nextId = 1;
  private enabled = true;
  private reportError: (error: unknown) => void = () => {};

  constructor(private readonly host: TouchDispatcherHost) {}

  /** Where a throwing touch handler is reported; the touch goes on to the others as if it declined. */
  setErrorReporter(report: (error: unknown) => void): void {
    this.reportError = report;
  }

  private safely<T>(run: () => T, fallback: T): T {
    try {
      return run();
    } catch (error) {
      this.reportError(error);
      return fallback;
    }
  }

  addListener(node: Node, listener: TouchListener): TouchListener {
    const list = this.byNode.get(node);
    const reg: Registration = { node, listener, removed: false };
    if (list) list.push(reg);
    else this.byNode.set(node, [reg]);
    return listener;
  }

  removeListener(listener: TouchListener): void {
    for (const [node, list] of this.byNode) {
      const i = list.findIndex((r) => r.listener === listener);
      if (i >= 0) {
        list[i].removed = true;
        list.splice(i, 1);
        if (list.length === 0) this.byNode.delete(node);
        this.claims = this.claims.filter((c) => !c.removed);
        return;
      }
    }
  }

  removeListenersForNode(node: Node): void {
    const list = this.byNode.get(node);
    if (!list) return;
    for (const r of list) r.removed = true;
    this.byNode.delete(node);
    this.claims = this.claims.filter((c) => !c.removed);
  }

  getListenersForNode(node: Node): TouchListener[] {
    return (this.byNode.get(node) ?? []).map((r) => r.listener);
  }

  hasListeners(node: Node): boolean {
    return this.byNode.has(node);
  }

  /** Pauses the listeners of `node` (and its descendants when recursive); paused ones get nothing. */
  pauseTarget(node: Node, recursive = false): void {
    setPaused(node, true, recursive);
  }

  resumeTarget(node: Node, recursive = false): void {
    setPaused(node, false, recursive);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.touchCancelled();
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  getCurrentTouch(): Touch | null {
    return this.current;
  }

  /** Listeners that claimed the current touch, in delivery order. */
  getClaimingListeners(): TouchListener[] {
    return this.claims.filter((c) => !c.removed).map((c) => c.listener);
  }

  /** Sends onTouchCancelled to one claimer and drops its claim (a list taking over a drag). */
  cancelClaim(listener: TouchListener): void {
    const reg = this.claims.find((c) => c.listener === listener && !c.removed);
    if (!reg || !this.current) return;
    this.claims = this.claims.filter((c) => c !== reg);
    const touch = this.current;
    this.safely(() => reg.listener.onTouchCancelled?.(touch, eventFor(touch, reg.node)), undefined);
  }

  touchBegan(x: number, y: number): void {
    if (this.current) this.touchCancelled();
    if (!this.enabled || !this.host.isTouchAllowed()) return;
    const root = this.host.getTouchRoot();
    if (!root) return;
    const touch = new Touch(this.nextId++, x, y);
    this.current = touch;
    this.claims = [];
    if (this.byNode.size === 0) return;
    for (const reg of this.orderedRegistrations(root)) {
      if (reg.removed || !deliverable(reg.node)) continue;
      const claimed = this.safely(() => reg.listener.onTouchBegan(touch, eventFor(touch, reg.node)), false);
      if (this.current !== touch) return;
      if (claimed && !reg.removed) {
        this.claims.push(reg);
        if (reg.listener.swallowTouches) break;
      }
    }
  }

  touchMoved(x: number, y: number): void {
    const touch = this.current;
    if (!touch) return;
    touch.moveTo(x, y);
    for (const reg of [...this.claims]) {
      if (this.current !== touch) return;
      if (reg.removed || !this.claims.includes(reg) || !deliverable(reg.node)) continue;
      this.safely(() => reg.listener.onTouchMoved?.(touch, eventFor(touch, reg.node)), undefined);
    }
  }

  touchEnded(x: number, y: number): void {
    const touch = this.current;
    if (!touch) return;
    touch.moveTo(x, y);
    this.finish(touch, 'ended');
  }

  touchCancelled(): void {
    const touch = this.current;
    if (!touch) return;
    this.finish(touch, 'cancelled');
  }

  private finish(touch: Touch, how: 'ended' | 'cancelled'): void {
    const claims = this.claims;
    this.claims = [];
    this.current = null;
    for (const reg of claims) {
      if (reg.removed || !deliverable(reg.node)) continue;
      const ev = eventFor(touch, reg.node);
      this.safely(() => {
        if (how === 'ended') reg.listener.onTouchEnded?.(touch, ev);
        else reg.listener.onTouchCancelled?.(touch, ev);
      }, undefined);
    }
  }

  private orderedRegistrations(root: Node): Registration[] {
    const nodes: Node[] = [];
    const visit = (node: Node): void => {
      const children = node.getChildren();
      let i = 0;
      for (; i < children.length && children[i].getLocalZOrder() < 0; i++) visit(children[i]);
      if (this.byNode.has(node)) nodes.push(node);
      for (; i < children.length; i++) visit(children[i]);
    };
    visit(root);
    const out: Registration[] = [];
    for (let n = nodes.length - 1; n >= 0; n--) {
      for (const reg of this.byNode.get(nodes[n]) ?? []) out.push(reg);
    }
    return out;
  }
}

function deliverable(node: Node): boolean {
  return node.isRunning() && !node.areListenersPaused();
}

function eventFor(touch: Touch, node: Node): TouchEvent {
  return { touch, getCurrentTarget: () => node };
}

function setPaused(node: Node, paused: boolean, recursive: boolean): void {
  node.setListenersPaused(paused);
  if (recursive) for (const child of node.getChildren()) setPaused(child, paused, true);
}
