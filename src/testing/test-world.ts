import { Director, setDirector } from '../engine/director';
import type { Rect } from '../engine/math';
import type { Node } from '../engine/node';
import type { createHeadlessServices } from '../engine/services';
import type { SpriteFrameCache } from '../engine/widgets/sprite-frame-cache';

export interface TestWorldOptions {
  designWidth?: number;
  designHeight?: number;
  /** Print debug log lines to the console as well as recording them (default false). */
  printLog?: boolean;
}

export interface TestClock {
  /** Seconds advanced through this clock, counted in whole steps (no float drift). */
  now(): number;
  advance(seconds: number, step?: number): void;
}

export const DEFAULT_STEP = 1 / 60;

type Services = ReturnType<typeof createHeadlessServices>;

/** Anything that may show a text or a frame. */
interface Inspectable {
  getString?(): string;
  getFrameName?(): string;
}

export interface NodeFinder {
  /** Follows direct children by tag from the running scene: byTag(111, 1001). */
  byTag(...path: number[]): Node | null;
  /** First node (depth first, draw order) with this tag anywhere under the scene. */
  deepTag(tag: number): Node | null;
  byName(name: string): Node | null;
  byType(nodeType: string): Node[];
  byText(text: string | RegExp): Node | null;
  byFrame(frameName: string): Node | null;
  all(pred: (n: Node) => boolean): Node[];
}

export interface TestWorld {
  readonly director: Director;
  readonly clock: TestClock;
  readonly services: Services;
  readonly audio: Services['audio'];
  readonly storage: Services['storage'];
  readonly textures: Services['textures'];
  readonly visibility: Services['visibility'];
  readonly frames: SpriteFrameCache;
  /** Debug log lines recorded since the world was made. */
  readonly logs: string[];
  /** Runs `scene` now (replacing the running one at once, without a fade). */
  runScene<S extends Node>(scene: S): S;
  /** The running scene; throws when none runs. */
  scene(): Node;
  advance(seconds: number, step?: number): void;
  /** Touch began + ended at the centre of the node's world bounding box. */
  tap(node: Node): void;
  tapAt(x: number, y: number): void;
  readonly touch: {
    began(x: number, y: number): void;
    moved(x: number, y: number): void;
    ended(x: number, y: number): void;
    cancelled(): void;
  };
  readonly find: NodeFinder;
  /** Readable tree of the running scene (or of `root`). */
  dump(root?: Node): string;
  dispose(): void;
}

/** A fresh director with headless services, installed as the current one. */
export function createTestWorld(options: TestWorldOptions = {}): TestWorld {
  const director = new Director({
    designWidth: options.designWidth ?? 1280,
    designHeight: options.designHeight ?? 720,
  });
  const services = director.getServices() as Services;
  const logs: string[] = [];
  director.setDebugEnabled(true);
  director.setLogSink((line) => {
    logs.push(line);
    if (options.printLog) console.log(line);
  });
  setDirector(director);

  let elapsed = 0;
  const clock: TestClock = {
    now: () => elapsed,
    advance(seconds: number, step = DEFAULT_STEP): void {
      if (!(seconds > 0) || !(step > 0)) return;
      // Time is counted in whole steps from the start of this call, so it never drifts.
      const start = elapsed;
      const n = Math.floor(seconds / step + 1e-9);
      for (let i = 1; i <= n; i++) {
        elapsed = round9(start + i * step);
        director.tick(step);
      }
      const rest = seconds - n * step;
      if (rest > 1e-9) {
        elapsed = round9(start + seconds);
        director.tick(rest);
      }
      elapsed = round9(start + seconds);
    },
  };

  const scene = (): Node => {
    const s = director.getRunningScene();
    if (!s) throw new Error('no running scene');
    return s;
  };

  const walk = (root: Node, visit: (n: Node) => void): void => {
    visit(root);
    for (const c of root.getChildren()) walk(c, visit);
  };

  const all = (pred: (n: Node) => boolean): Node[] => {
    const out: Node[] = [];
    const root = director.getRunningScene();
    if (root) walk(root, (n) => pred(n) && out.push(n));
    return out;
  };

  const find: NodeFinder = {
    byTag(...path) {
      let n: Node | null = director.getRunningScene();
      for (const tag of path) {
        if (!n) return null;
        n = n.getChildByTag(tag);
      }
      return n;
    },
    deepTag: (tag) => all((n) => n.tag === tag)[0] ?? null,
    byName: (name) => all((n) => n.name === name)[0] ?? null,
    byType: (type) => all((n) => n.nodeType === type),
    byText: (text) =>
      all((n) => {
        const s = (n as Node & Inspectable).getString?.();
        return s !== undefined && (typeof text === 'string' ? s === text : text.test(s));
      })[0] ?? null,
    byFrame: (frame) => all((n) => (n as Node & Inspectable).getFrameName?.() === frame)[0] ?? null,
    all,
  };

  const td = director.getTouchDispatcher();
  const touch = {
    began: (x: number, y: number) => td.touchBegan(x, y),
    moved: (x: number, y: number) => td.touchMoved(x, y),
    ended: (x: number, y: number) => td.touchEnded(x, y),
    cancelled: () => td.touchCancelled(),
  };

  const world: TestWorld = {
    director,
    clock,
    services,
    audio: services.audio,
    storage: services.storage,
    textures: services.textures,
    visibility: services.visibility,
    frames: director.getSpriteFrameCache(),
    logs,
    runScene(s) {
      if (director.getRunningScene()) {
        // Swap at once so the caller can drive the new scene straight away.
        director.replaceScene(s);
        director.tick(0);
      } else {
        director.runScene(s);
      }
      return s;
    },
    scene,
    advance: (seconds, step) => clock.advance(seconds, step),
    tap(node) {
      // A node built before this world listens on another director and would silently take no tap.
      if (node.getDirector() !== director) throw new Error('tap: the node was built outside this world');
      const c = centreOf(node.getWorldBoundingBox());
      td.touchBegan(c.x, c.y);
      td.touchEnded(c.x, c.y);
    },
    tapAt(x, y) {
      td.touchBegan(x, y);
      td.touchEnded(x, y);
    },
    touch,
    find,
    dump: (root) => dumpTree(root ?? director.getRunningScene()),
    dispose() {
      if (director.getRunningScene()) director.end();
      setDirector(null);
    },
  };
  return world;
}

function round9(v: number): number {
  return Math.round(v * 1e9) / 1e9;
}

function centreOf(r: Rect): { x: number; y: number } {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, '');
}

/** One line per node: type, tag, name, text or frame, position, size and notable state. */
export function dumpTree(root: Node | null): string {
  if (!root) return '(no scene)';
  const lines: string[] = [];
  const visit = (n: Node, depth: number): void => {
    const parts = [n.nodeType];
    if (n.tag !== -1) parts.push(`tag=${n.tag}`);
    if (n.name) parts.push(`name=${JSON.stringify(n.name)}`);
    const i = n as Node & Inspectable;
    const text = i.getString?.();
    if (text !== undefined) parts.push(`text=${JSON.stringify(text)}`);
    const frame = i.getFrameName?.();
    if (frame) parts.push(`frame=${JSON.stringify(frame)}`);
    const p = n.getPosition();
    parts.push(`pos=(${fmt(p.x)},${fmt(p.y)})`);
    const s = n.getContentSize();
    if (s.width || s.height) parts.push(`size=${fmt(s.width)}x${fmt(s.height)}`);
    if (n.getLocalZOrder() !== 0) parts.push(`z=${n.getLocalZOrder()}`);
    if (n.getScaleX() !== 1 || n.getScaleY() !== 1)
      parts.push(`scale=${fmt(n.getScaleX())},${fmt(n.getScaleY())}`);
    if (n.getRotation() !== 0) parts.push(`rot=${fmt(n.getRotation())}`);
    if (n.getOpacity() !== 255) parts.push(`opacity=${fmt(n.getOpacity())}`);
    if (!n.isVisible()) parts.push('hidden');
    if (n.areListenersPaused()) parts.push('paused');
    lines.push('  '.repeat(depth) + parts.join(' '));
    for (const c of n.getChildren()) visit(c, depth + 1);
  };
  visit(root, 0);
  return lines.join('\n');
}
