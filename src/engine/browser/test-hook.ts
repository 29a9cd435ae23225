import type { Vec2 } from '../math';

/** One node as the browser tests see it. */
export interface HookNode {
  type: string;
  tag: number;
  name: string;
  visible: boolean;
  opacity: number;
  text?: string;
  frame?: string;
  /** The node's own content box in page pixels (CSS), top-left origin. */
  box: { x: number; y: number; width: number; height: number };
  children: HookNode[];
}

export interface KavariTestHook {
  scene(): string | null;
  tree(): HookNode | null;
  ready(): boolean;
}

/**
 * A question about the scene tree a test asks the page, so only the answer crosses to the test. Every
 * field given must hold; a pattern is a regular expression's source.
 */
export interface NodeQuery {
  frame?: string;
  framePattern?: string;
  text?: string;
  textPattern?: string;
  type?: string;
  tag?: number;
  name?: string;
  /** Visible and not fully transparent (the node itself, whatever its parents). */
  shown?: boolean;
  visible?: boolean;
  /** Drawn with a width. */
  sized?: boolean;
  /** Only the scene's own children. */
  top?: boolean;
  /** At least `atLeast` of its own children match `query`. */
  children?: { query: NodeQuery; atLeast: number };
}

/** The hook with the questions answered in the page. */
export interface KavariPageHook extends KavariTestHook {
  /** The first node, depth first, that matches. */
  find(query: NodeQuery): HookNode | null;
  /** The first match of each query, from one reading of the tree. */
  select(queries: Record<string, NodeQuery>): Record<string, HookNode | null>;
}

declare global {
  interface Window {
    __kavari?: KavariPageHook;
  }
}

export function matchesQuery(n: HookNode, q: NodeQuery): boolean {
  if (q.frame !== undefined && n.frame !== q.frame) return false;
  if (
    q.framePattern !== undefined &&
    !(typeof n.frame === 'string' && new RegExp(q.framePattern).test(n.frame))
  )
    return false;
  if (q.text !== undefined && n.text !== q.text) return false;
  if (q.textPattern !== undefined && !(typeof n.text === 'string' && new RegExp(q.textPattern).test(n.text)))
    return false;
  if (q.type !== undefined && n.type !== q.type) return false;
  if (q.tag !== undefined && n.tag !== q.tag) return false;
  if (q.name !== undefined && n.name !== q.name) return false;
  if (q.shown && !(n.visible && n.opacity > 0)) return false;
  if (q.visible && !n.visible) return false;
  if (q.sized && !(n.box.width > 0)) return false;
  if (q.children) {
    const { query, atLeast } = q.children;
    if (n.children.filter((c) => matchesQuery(c, query)).length < atLeast) return false;
  }
  return true;
}

/** The first node under `root` (itself included unless the query keeps to the scene's own children). */
export function findByQuery(root: HookNode, q: NodeQuery): HookNode | null {
  if (q.top) return root.children.find((c) => matchesQuery(c, q)) ?? null;
  const walk = (n: HookNode): HookNode | null => {
    if (matchesQuery(n, q)) return n;
    for (const c of n.children) {
      const hit = walk(c);
      if (hit) return hit;
    }
    return null;
  };
  return walk(root);
}

/** What the hook reads of an engine node; kept structural so the hook reads any node kind. */
export interface HookSource {
  readonly nodeType: string;
  tag: number;
  name: string;
  isVisible(): boolean;
  getOpacity(): number;
  getContentSize(): { width: number; height: number };
  convertToWorldSpace(p: Vec2): Vec2;
  getChildren(): readonly HookSource[];
  getString?(): string;
  getFrameName?(): string;
  getText?(): string;
  isPassword?(): boolean;
  getDisplayText?(): string;
}

export function describeTree(node: HookSource, worldToPage: (p: Vec2) => Vec2): HookNode {
  const size = node.getContentSize();
  const corners = [
    { x: 0, y: 0 },
    { x: size.width, y: 0 },
    { x: 0, y: size.height },
    { x: size.width, y: size.height },
  ].map((p) => worldToPage(node.convertToWorldSpace(p)));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  const out: HookNode = {
    type: node.nodeType,
    tag: node.tag,
    name: node.name,
    visible: node.isVisible(),
    opacity: node.getOpacity(),
    box: { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y },
    children: node.getChildren().map((c) => describeTree(c, worldToPage)),
  };
  if (typeof node.getString === 'function') out.text = node.getString();
  // A password box reads as it shows, masked: the tree goes into test files.
  else if (typeof node.isPassword === 'function' && node.isPassword() && node.getDisplayText)
    out.text = node.getDisplayText();
  else if (typeof node.getText === 'function') out.text = node.getText();
  if (typeof node.getFrameName === 'function') out.frame = node.getFrameName();
  return out;
}

/** Installs the read-only hook; `className` names the running scene without relying on minified names. */
export function installTestHook(hook: KavariTestHook): void {
  const page: KavariPageHook = {
    ...hook,
    find(query) {
      const root = hook.tree();
      return root ? findByQuery(root, query) : null;
    },
    select(queries) {
      const root = hook.tree();
      const out: Record<string, HookNode | null> = {};
      for (const [key, query] of Object.entries(queries)) out[key] = root ? findByQuery(root, query) : null;
      return out;
    },
  };
  Object.defineProperty(window, '__kavari', { value: Object.freeze(page), configurable: true });
}
