/*
 * Pins down which listeners hear a touch, in which order, and when they lose it. The tests build a
 * small node tree under a running scene, send touches through the world helper and compare a log
 * of handler calls with the expected delivery. One began pass collects the claimers, and the later
 * moved, ended or cancelled calls go to them. A node has to be in the running scene before the
 * touch starts, because the dispatcher finds listeners by walking the tree from its root.
 */
import { describe, expect, it } from 'vitest';
import { useTestWorld } from '../testing';
import { rectContains } from './math';
import { Node } from './node';
import { Scene } from './scene';
import type { TouchListener } from './touch';

describe('touch dispatch', () => {
  const world = useTestWorld();

  /** A box with a listener that claims touches inside its world box and records what it gets. */
  function box(log: string[], id: string, opts: { swallow?: boolean; claimAnywhere?: boolean } = {}) {
    const n = new Node();
    n.setContentSize(100, 100);
    const listener: TouchListener = {
      swallowTouches: opts.swallow ?? true,
      onTouchBegan: (t) => {
        // Logged before the hit test, so a listener that declines still shows up as asked.
        log.push(`${id} began`);
        return opts.claimAnywhere || rectContains(n.getWorldBoundingBox(), t.getLocation());
      },
      onTouchMoved: () => log.push(`${id} moved`),
      onTouchEnded: () => log.push(`${id} ended`),
      onTouchCancelled: () => log.push(`${id} cancelled`),
    };
    n.addTouchListener(listener);
    // The dispatcher keeps this same listener object and looks its handlers up at call time, so a
    // test can swap one after registration.
    return { node: n, listener };
  }

  it('offers began front-most first: higher z, later sibling, child before parent', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const back = box(log, 'back', { swallow: false });
    const front = box(log, 'front', { swallow: false });
    const parent = box(log, 'parent', { swallow: false });
    const child = box(log, 'child', { swallow: false });
    const below = box(log, 'below', { swallow: false });
    parent.node.addChild(child.node);
    // A negative z draws the child beneath its parent, so in reverse draw order it is asked after
    // the parent, unlike its sibling at z 0.
    parent.node.addChild(below.node, -1);
    scene.addChild(front.node, 5);
    scene.addChild(back.node);
    scene.addChild(parent.node);
    world.tapAt(10, 10);
    // None of these boxes swallows, so they all claim and log an end as well; the filter leaves
    // just the began order.
    expect(log.filter((l) => l.endsWith('began'))).toEqual([
      'front began',
      'child began',
      'parent began',
      'below began',
      'back began',
    ]);
  });

  it('a throwing handler is reported and the touch goes on as if it declined', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const below = box(log, 'below');
    const front = new Node();
    front.setContentSize(100, 100);
    front.addTouchListener({
      swallowTouches: true,
      // The throw counts as returning false: the touch stays unclaimed here and is not swallowed,
      // so the box beneath can claim it.
      onTouchBegan: () => {
        throw new Error('front began');
      },
    });
    scene.addChild(below.node);
    scene.addChild(front, 1);
    const errors: unknown[] = [];
    world.director.getTouchDispatcher().setErrorReporter((e) => errors.push(e));
    world.tapAt(10, 10);
    expect(log).toEqual(['below began', 'below ended']);
    expect(errors).toHaveLength(1);
  });

  it('a swallowing claim stops began; a non-swallowing claim lets later listeners claim too', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const a = box(log, 'a', { swallow: false });
    const b = box(log, 'b', { swallow: true });
    const c = box(log, 'c');
    // Added back to front: with equal z the last one added is asked first, giving a, b, c. The
    // claim by b swallows and ends the pass before c is asked.
    scene.addChild(c.node);
    scene.addChild(b.node);
    scene.addChild(a.node);
    world.touch.began(50, 50);
    world.touch.moved(60, 60);
    world.touch.ended(60, 60);
    expect(log).toEqual(['a began', 'b began', 'a moved', 'b moved', 'a ended', 'b ended']);
  });

  it('a listener that does not claim gets nothing more, and a miss passes the touch on', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const far = box(log, 'far');
    far.node.setPosition(500, 500);
    const near = box(log, 'near');
    scene.addChild(near.node);
    scene.addChild(far.node);
    world.tapAt(50, 50);
    expect(log).toEqual(['far began', 'near began', 'near ended']);
  });

  it('a claimer keeps the touch while it slides out and back in', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const b = box(log, 'b');
    scene.addChild(b.node);
    const inside: boolean[] = [];
    // Takes the place of the logging handler, which is why no 'b moved' appears in the log below.
    b.listener.onTouchMoved = (t) => inside.push(rectContains(b.node.getWorldBoundingBox(), t.getLocation()));
    world.touch.began(50, 50);
    // x = 300 lies outside the 100-wide box, yet the move is delivered: position is tested by the
    // began handler, not by the dispatcher.
    world.touch.moved(300, 50);
    world.touch.moved(50, 60);
    world.touch.ended(50, 60);
    expect(inside).toEqual([false, true]);
    expect(log).toEqual(['b began', 'b ended']);
  });

  it('hidden nodes still get touches', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const b = box(log, 'b');
    // Delivery depends on the node running and its listeners not being paused; visibility plays no
    // part.
    b.node.setVisible(false);
    scene.addChild(b.node);
    world.tapAt(50, 50);
    expect(log).toEqual(['b began', 'b ended']);
  });

  it('pauseTarget silences a node, recursively when asked, until resumed', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const popup = box(log, 'popup', { swallow: false });
    const button = box(log, 'button', { swallow: false });
    popup.node.addChild(button.node);
    scene.addChild(popup.node);
    const td = world.director.getTouchDispatcher();
    // The pause flag sits on the node itself, so without recursion the child button keeps
    // receiving touches.
    td.pauseTarget(popup.node, false);
    world.tapAt(50, 50);
    expect(log).toEqual(['button began', 'button ended']);
    log.length = 0;
    td.pauseTarget(popup.node, true);
    world.tapAt(50, 50);
    expect(log).toEqual([]);
    // Has to be recursive too, because the recursive pause set the flag on the button as well as
    // on the popup.
    td.resumeTarget(popup.node, true);
    world.tapAt(50, 50);
    expect(log).toEqual(['button began', 'popup began', 'button ended', 'popup ended']);
  });

  it('listeners of nodes outside the running scene are not called and go on cleanup', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const b = box(log, 'b');
    world.tapAt(50, 50);
    expect(log).toEqual([]);
    scene.addChild(b.node);
    // Leaving the parent drops the node's listeners, and adding it back doesn't restore them. A
    // caller has to register again.
    b.node.removeFromParent();
    scene.addChild(b.node);
    world.tapAt(50, 50);
    expect(log).toEqual([]);
    expect(world.director.getTouchDispatcher().hasListeners(b.node)).toBe(false);
  });

  it('a node may remove itself inside its own began or ended handler', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const a = box(log, 'a', { swallow: false });
    const b = box(log, 'b', { swallow: false });
    scene.addChild(b.node);
    scene.addChild(a.node);
    // The node is gone by the time this returns true, so its registration is already marked
    // removed and the claim is ignored: 'a ended' never comes. The pass still reaches b because
    // the order was worked out before the first handler ran.
    a.listener.onTouchBegan = () => {
      log.push('a began');
      a.node.removeFromParent();
      return true;
    };
    b.listener.onTouchEnded = () => {
      log.push('b ended');
      b.node.removeFromParent();
    };
    // The second tap finds neither node in the scene, so it adds nothing to the log.
    world.tapAt(50, 50);
    world.tapAt(50, 50);
    expect(log).toEqual(['a began', 'b began', 'b ended']);
    expect(scene.getChildrenCount()).toBe(0);
  });

  it('cancelClaim hands onTouchCancelled to one claimer and keeps the others', () => {
    const log: string[] = [];
    const scene = world.runScene(new Scene());
    const child = box(log, 'child', { swallow: false });
    const list = box(log, 'list', { swallow: false });
    scene.addChild(list.node);
    list.node.addChild(child.node);
    const td = world.director.getTouchDispatcher();
    world.touch.began(50, 50);
    // Works only while the touch is in progress and the listener holds a claim. The child hears
    // the cancel at once and nothing after it, while the list goes on with the same touch.
    td.cancelClaim(child.listener);
    world.touch.moved(50, 80);
    world.touch.ended(50, 80);
    expect(log).toEqual(['child began', 'list began', 'child cancelled', 'list moved', 'list ended']);
  });

  it('tap(node) touches the centre of the node world box', () => {
    const scene = world.runScene(new Scene());
    const n = new Node();
    n.setContentSize(40, 20);
    // A centred anchor puts the 40 by 20 box at x 280 to 320 and y 190 to 210, so its centre is
    // the node position (300, 200).
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(300, 200);
    scene.addChild(n);
    const at: { x: number; y: number }[] = [];
    n.addTouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => {
        // `getLocation` returns a copy, so the recorded point stays as it was when the touch
        // began.
        at.push(t.getLocation());
        return true;
      },
    });
    world.tap(n);
    expect(at).toEqual([{ x: 300, y: 200 }]);
  });
});
