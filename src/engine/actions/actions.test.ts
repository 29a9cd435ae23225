/*
 * Checks the easing curves as plain functions, then runs actions on nodes and compares position,
 * scale, opacity or call logs after set amounts of time. A test puts a node in a running scene,
 * hands it actions with `runAction`, and moves time on with `world.advance`, which by default
 * steps in ticks of 1/60 s. Order matters: actions wait until their node is in the running scene,
 * and nodes are stepped in the order they first got actions. `toBe` and `toEqual` are used where a
 * value must land exactly, `toBeCloseTo` where it comes from sums of ticks.
 */
import { describe, expect, it } from 'vitest';
import { useTestWorld } from '../../testing';
import { Node } from '../node';
import { Scene } from '../scene';
import { Animate } from './animate';
import { FadeOut, FadeTo, TintTo } from './color';
import { Repeat, RepeatForever, Sequence, Spawn, Speed } from './composite';
import { EaseBackInOut, EaseBackOut, EaseElasticIn, EaseElasticOut } from './ease';
import * as easing from './easing';
import { CallFunc, DelayTime, RemoveSelf } from './instant';
import { BezierTo, JumpBy, MoveBy, MoveTo } from './move';
import { RotateBy, RotateTo, ScaleBy, ScaleTo } from './transform';

describe('easing curves', () => {
  // In and out curves mirror each other, f_in(t) = 1 - f_out(1 - t), so the rows check one
  // another: elastic-out at 0.1 gives 1.25 and elastic-in at 0.9 gives 1 - 1.25 = -0.25. Back-out
  // and back-in at 0.5 pair up the same way.
  it.each([
    ['elastic-out p0.3 t0.1', easing.elasticEaseOut(0.1, 0.3), 1.25],
    ['elastic-out p0.3 t0.5', easing.elasticEaseOut(0.5, 0.3), 1.015625],
    ['elastic-out ends', easing.elasticEaseOut(1, 0.3), 1],
    ['elastic-in p0.3 t0.9', easing.elasticEaseIn(0.9, 0.3), -0.25],
    ['back-out t0.5', easing.backEaseOut(0.5), 1.0876975],
    ['back-in t0.5', easing.backEaseIn(0.5), -0.0876975],
    ['sine-out t0.5', easing.sineEaseOut(0.5), Math.SQRT1_2],
    ['quad-in-out t0.25', easing.quadEaseInOut(0.25), 0.125],
    ['expo-out t0.5', easing.expoEaseOut(0.5), 0.96875],
    ['expo-in t0', easing.expoEaseIn(0), 0],
    ['bounce-out t0.5', easing.bounceEaseOut(0.5), 0.765625],
    ['ease-in rate 2 t0.5', easing.easeIn(0.5, 2), 0.25],
  ])('%s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 6);
  });

  it('back-out overshoots past 1 by about 10% before settling', () => {
    let peak = 0;
    // Samples 1001 points, both ends included, because the peak lies somewhere between 0 and 1 and
    // not at a round t.
    for (let i = 0; i <= 1000; i++) peak = Math.max(peak, easing.backEaseOut(i / 1000));
    expect(peak).toBeCloseTo(1.1, 2);
    expect(easing.backEaseOut(1)).toBeCloseTo(1, 12);
  });
});

describe('actions', () => {
  // Shared by the tests of this block. Tests that read `world.clock.now()` expect absolute times
  // such as 0.5, so the clock has to start from 0 for each test.
  const world = useTestWorld();

  // Runs a fresh scene at each call, so a second call in one test replaces the running scene.
  // Nodes that must run side by side are added to the first node's parent instead.
  function node(): Node {
    const scene = world.runScene(new Scene());
    const n = new Node();
    scene.addChild(n);
    return n;
  }

  // Half of 0.5 s gives progress 0.5, so (50, 25). At the end `advance` returns exactly 1 once the
  // elapsed time is within TIME_EPSILON of the duration, which is why the last position can be
  // compared without a tolerance.
  it('a move lands exactly at its end after its duration and is then removed', () => {
    const n = node();
    n.runAction(new MoveTo(0.5, { x: 100, y: 50 }));
    world.advance(0.25);
    expect(n.x).toBeCloseTo(50, 9);
    expect(n.y).toBeCloseTo(25, 9);
    world.advance(0.25);
    expect(n.getPosition()).toEqual({ x: 100, y: 50 });
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  // Run alone, these step in one flat call; inside a sequence they go through update(t): both must agree.
  it.each([
    ['MoveBy', () => new MoveBy(0.8, { x: 90, y: -30 })],
    ['MoveTo', () => new MoveTo(0.8, { x: 90, y: -30 })],
    ['RotateBy', () => new RotateBy(0.8, 270)],
    ['ScaleTo', () => new ScaleTo(0.8, 2.5, 0.5)],
    ['ScaleBy', () => new ScaleBy(0.8, 3)],
    ['FadeTo', () => new FadeTo(0.8, 40)],
  ])('%s alone moves its node as it does inside a sequence, and ends', (_name, make) => {
    const alone = node();
    const inSequence = new Node();
    alone.getParent()?.addChild(inSequence);
    // The start values are neither 0 nor 1, so an action that ignored the node's state and began
    // from a default would give a different result.
    for (const n of [alone, inSequence]) {
      n.setPosition(10, 20);
      n.setRotation(15);
      n.setScale(1.5);
      n.setOpacity(200);
    }
    // `make` is called once per node because an action holds its own target and elapsed time; one
    // instance can't serve two nodes.
    alone.runAction(make());
    inSequence.runAction(new Sequence(make()));
    const state = (n: Node) => [n.x, n.y, n.getRotation(), n.getScaleX(), n.getScaleY(), n.getOpacity()];
    // The times reached are 0.1, 0.47, 0.67 and 1.17, so the last step runs past the 0.8 s end and
    // compares the landing as well.
    for (const dt of [0.1, 0.37, 0.2, 0.5]) {
      world.advance(dt);
      const want = state(inSequence);
      const got = state(alone);
      for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], 9);
    }
    // Without this, two nodes that both stayed still would agree and pass.
    expect(state(alone)).not.toEqual([10, 20, 15, 1.5, 1.5, 200]);
    expect(alone.getNumberOfRunningActions()).toBe(0);
    expect(inSequence.getNumberOfRunningActions()).toBe(0);
  });

  it('a repeated there-and-back stays on its path at uneven steps and round ends, shifted by a setter', () => {
    const n = node();
    // Each round starts from where the node is, so any error at a round's end would stay in all
    // later rounds and show up as drift.
    n.runAction(
      new RepeatForever(new Sequence(new MoveBy(0.5, { x: 40, y: 0 }), new MoveBy(0.5, { x: -40, y: 0 }))),
    );
    // Lands on a part's end (0.5), a round's end (1, 2) and steps over both.
    const steps = [0.25, 0.25, 0.3, 0.2, 0.45, 0.8, 0.25, 1.1, 0.65];
    let time = 0;
    let shift = 0;
    steps.forEach((dt, k) => {
      world.advance(dt);
      time += dt;
      const phase = time % 1;
      // A triangle wave: 0 at a whole second, 1 at the half. It is continuous, so a `time` that
      // rounds to just under or over a whole second gives nearly the same value. At 1.45 the phase
      // is 0.45 and `along` 0.9, so x is 36 before the shift.
      const along = phase < 0.5 ? phase / 0.5 : (1 - phase) / 0.5;
      expect(n.x).toBeCloseTo(shift + 40 * along, 6);
      if (k === 4) {
        // Moved by hand mid-round: the path carries on from there.
        n.setPosition(n.x + 100, 7);
        shift = 100;
      }
    });
    // Both moves have a y of 0, so the value set by hand must survive the rest of the run.
    expect(n.y).toBe(7);
  });

  it.each([
    ['back-in-out', (a: Sequence) => new EaseBackInOut(a), easing.backEaseInOut],
    ['elastic-out', (a: Sequence) => new EaseElasticOut(a), (t: number) => easing.elasticEaseOut(t)],
    ['elastic-in', (a: Sequence) => new EaseElasticIn(a), (t: number) => easing.elasticEaseIn(t)],
  ])('an eased sequence follows the curve back and forth over its parts (%s)', (_name, ease, curve) => {
    const n = node();
    // Two equal moves over equal halves make x linear in the sequence's own time, so the eased x
    // is simply 200 times the curve.
    n.runAction(ease(new Sequence(new MoveBy(0.5, { x: 100, y: 0 }), new MoveBy(0.5, { x: 100, y: 0 }))));
    let time = 0;
    let want = 0;
    for (const dt of [0.03, 0.05, 0.1, 0.12, 0.2, 0.1, 0.15, 0.1, 0.1]) {
      // `dt` is also passed as the second argument so that the node is updated just at the sampled
      // times. `want` keeps its last sampled value while the curve is negative, and updates in
      // between would leave the node somewhere else.
      world.advance(dt, dt);
      time += dt;
      // Where the curve dips before the start, the first part holds where it last was.
      if (curve(time) >= 0) want = 200 * curve(time);
      expect(n.x).toBeCloseTo(want, 6);
    }
    // The steps above add up to 0.95, so this one brings the time to 1, where every part finishes.
    world.advance(0.05);
    expect(n.x).toBeCloseTo(200, 9);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('eases an action by the curve: elastic-out scale overshoots at 10% of the time', () => {
    const n = node();
    // From scale 0 to 1 the scale equals the curve's value, so the numbers of the elastic-out rows
    // above can be reused.
    n.setScale(0);
    n.runAction(new EaseElasticOut(new ScaleTo(1, 1)));
    world.advance(0.1);
    expect(n.getScale()).toBeCloseTo(1.25, 6);
    world.advance(0.4);
    expect(n.getScale()).toBeCloseTo(1.015625, 6);
    world.advance(0.5);
    expect(n.getScale()).toBe(1);
  });

  it('back-out move passes its end and returns', () => {
    const n = node();
    n.runAction(new EaseBackOut(new MoveBy(1, { x: 100, y: 0 })));
    world.advance(0.5);
    // 100 times the back-out value at 0.5, 1.0876975.
    expect(n.x).toBeCloseTo(108.76975, 4);
    world.advance(0.5);
    expect(n.x).toBeCloseTo(100, 9);
  });

  it('a sequence fires a trailing call exactly at the end of its delay', () => {
    const n = node();
    const at: number[] = [];
    n.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => at.push(world.clock.now()))));
    // 29 ticks, one short of the delay. The next tick brings progress to 1, which finishes the
    // delay and the call in the same update.
    world.advance(29 / 60);
    expect(at).toEqual([]);
    world.advance(1 / 60);
    expect(at).toEqual([0.5]);
  });

  it('a sequence runs its parts back to back and lands on the sum', () => {
    const n = node();
    const log: string[] = [];
    n.runAction(
      new Sequence(
        new CallFunc(() => log.push('start')),
        new MoveBy(0.5, { x: 10, y: 0 }),
        new CallFunc(() => log.push(`mid ${n.x}`)),
        new MoveBy(0.5, { x: 0, y: 10 }),
        new CallFunc(() => log.push(`end ${n.x},${n.y}`)),
      ),
    );
    // The call at time 0 fires on the first tick, and the first move starts within that same
    // update.
    world.advance(1 / 60);
    expect(log).toEqual(['start']);
    world.advance(0.75);
    expect(n.x).toBe(10);
    // The time is now 0.75 + 1/60, about 0.767, so the second move is 0.267 s into its 0.5 s and y
    // is about 5.33. The first move was finished with `update(1)`, hence the exact 10 for x.
    expect(n.y).toBeCloseTo((10 * (0.75 + 1 / 60 - 0.5)) / 0.5, 6);
    world.advance(0.25);
    expect(log).toEqual(['start', 'mid 10', 'end 10,10']);
  });

  it('a sequence of instants and zero or negative durations completes on the first tick', () => {
    const n = node();
    const log: number[] = [];
    // The -2 is stored as 0, so the whole sequence lasts 0 s. Its first step yields progress 1,
    // and a single walk finishes the four parts in order.
    n.runAction(
      new Sequence(
        new CallFunc(() => log.push(1)),
        new MoveTo(-2, { x: 7, y: 7 }),
        new DelayTime(0),
        new CallFunc(() => log.push(2)),
      ),
    );
    world.advance(1 / 60);
    expect(log).toEqual([1, 2]);
    expect(n.getPosition()).toEqual({ x: 7, y: 7 });
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('a spawn lasts as long as its longest part, each part ending on time', () => {
    const n = node();
    const done: number[] = [];
    n.runAction(
      new Sequence(
        new Spawn(new MoveTo(0.5, { x: 50, y: 0 }), new FadeOut(1)),
        new CallFunc(() => done.push(world.clock.now())),
      ),
    );
    // The move's end is reached here, so it gets progress 1 and is stopped, while the fade is
    // half-way from 255 to 0.
    world.advance(0.5);
    expect(n.x).toBe(50);
    expect(n.getOpacity()).toBeCloseTo(127.5, 6);
    world.advance(0.5);
    expect(n.getOpacity()).toBe(0);
    expect(done).toEqual([1]);
  });

  it('repeat restarts its inner action each round and fires a trailing call every round', () => {
    const n = node();
    const at: number[] = [];
    n.runAction(
      new Repeat(
        new Sequence(new MoveBy(0.25, { x: 10, y: 0 }), new CallFunc(() => at.push(world.clock.now()))),
        3,
      ),
    );
    // Progress is 0.5 of 0.75 s, so floor(0.5 / 0.25) = 2 rounds are complete. The `update(1)`
    // that closes a round is what makes the trailing call fire.
    world.advance(0.5);
    expect(at).toEqual([0.25, 0.5]);
    world.advance(1);
    expect(at).toEqual([0.25, 0.5, 0.75]);
    expect(n.x).toBeCloseTo(30, 9);
  });

  it('repeat of an instant runs all rounds at once', () => {
    const n = node();
    let calls = 0;
    // The repeat has a total duration of 0, so its first step has progress 1 and the loop runs
    // through all 4 rounds in one update.
    n.runAction(new Repeat(new CallFunc(() => calls++), 4));
    world.advance(1 / 60);
    expect(calls).toBe(4);
  });

  it('repeat-forever keeps exact rounds with time carried over', () => {
    const n = node();
    let rounds = 0;
    n.runAction(new RepeatForever(new Sequence(new DelayTime(0.1), new CallFunc(() => rounds++))));
    world.advance(1);
    expect(rounds).toBe(10);
    // A round of 0.1 s is six ticks, so 10 s add 100 rounds to the first 10.
    world.advance(10);
    expect(rounds).toBe(110);
  });

  it('repeat-forever stopped by its own round ends there, and one whose round throws is dropped alone', () => {
    const n = node();
    let rounds = 0;
    const repeat: RepeatForever = new RepeatForever(
      new Sequence(
        new DelayTime(0.1),
        new CallFunc(() => {
          // The callback reads `repeat` only when it runs, after the constant is set. Once `stop`
          // has cleared the target, `innerDone` returns before it starts another round, so the
          // count stays at 3 although 1 s has room for ten.
          if (++rounds === 3) n.stopAction(repeat);
        }),
      ),
    );
    n.runAction(repeat);
    world.advance(1);
    expect(rounds).toBe(3);
    expect(n.getNumberOfRunningActions()).toBe(0);
    const other = node();
    let calls = 0;
    other.runAction(
      new RepeatForever(
        new Sequence(
          new CallFunc(() => {
            throw new Error('round failed');
          }),
        ),
      ),
    );
    other.runAction(new RepeatForever(new Sequence(new CallFunc(() => calls++))));
    // Three ticks give three calls, as a zero-length round runs once per tick. The throwing action
    // must not keep its neighbour on the same node from being stepped.
    world.advance(3 / 60);
    expect(calls).toBe(3);
    expect(other.getNumberOfRunningActions()).toBe(1);
  });

  it('repeat-forever of an instant runs once per tick', () => {
    const n = node();
    let calls = 0;
    n.runAction(new RepeatForever(new Sequence(new CallFunc(() => calls++))));
    // `innerDone` restarts a zero-length inner action but doesn't step it again in that tick;
    // otherwise the loop would never let the tick end.
    world.advance(5 / 60);
    expect(calls).toBe(5);
  });

  it('speed scales time', () => {
    const n = node();
    n.runAction(new Speed(new MoveBy(1, { x: 100, y: 0 }), 2));
    // 0.25 s at speed 2 is 0.5 s for the move, so it ends after 0.5 s of world time.
    world.advance(0.25);
    expect(n.x).toBeCloseTo(50, 9);
    world.advance(0.25);
    expect(n.x).toBe(100);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('two moves on one node add up, and a move by hand half-way shifts what is left of both', () => {
    const n = node();
    n.runAction(new MoveBy(1, { x: 100, y: 0 }));
    n.runAction(new MoveBy(1, { x: 0, y: 40 }));
    world.advance(0.5);
    // Half-way the node is at (50, 20), and this puts it at (60, 15). The halves still to come add
    // (50, 20), giving (110, 35).
    n.setPosition(n.x + 10, n.y - 5);
    world.advance(0.5);
    expect(n.x).toBeCloseTo(110, 9);
    expect(n.y).toBeCloseTo(35, 9);
  });

  it('rotate-to takes the short way round; tint reaches its colour', () => {
    const n = node();
    n.setRotation(350);
    n.runAction(new RotateTo(1, 10));
    n.runAction(new TintTo(1, 0, 128, 255));
    world.advance(0.5);
    // From 350 to 10 the short way is +20, not -340. The angle isn't wrapped on the way, so it
    // passes 360 and ends at 370.
    expect(n.getRotation()).toBeCloseTo(360, 9);
    world.advance(0.5);
    expect(n.getRotation()).toBeCloseTo(370, 9);
    expect(n.getColor()).toEqual({ r: 0, g: 128, b: 255 });
  });

  it('jump and bezier end where they should, jump peaking mid-hop', () => {
    const n = node();
    n.runAction(new JumpBy(1, { x: 100, y: 0 }, 60, 1));
    world.advance(0.5);
    expect(n.getPosition().y).toBeCloseTo(60, 9);
    world.advance(0.5);
    expect(n.getPosition()).toEqual({ x: 100, y: 0 });
    // The points are absolute: starting from x = 100, the path ends at 300 and not at 400.
    n.runAction(
      new BezierTo(1, [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
        { x: 300, y: 0 },
      ]),
    );
    world.advance(1);
    expect(n.x).toBeCloseTo(300, 9);
    expect(n.y).toBeCloseTo(0, 9);
  });

  it('animate shows each frame for its delay and can restore the first frame', () => {
    // `shown` logs every call, so comparing the whole list also catches a frame that is set twice
    // or skipped.
    class FrameNode extends Node {
      frame = 'idle.png';
      shown: string[] = [];
      setSpriteFrame(name: string): void {
        this.frame = name;
        this.shown.push(name);
      }
      getFrameName(): string {
        return this.frame;
      }
    }
    const scene = world.runScene(new Scene());
    const s = new FrameNode();
    scene.addChild(s);
    s.runAction(new Animate(['a.png', 'b.png', 'c.png'], 0.1, 2, true));
    world.advance(0.1);
    expect(s.shown).toEqual(['a.png', 'b.png']);
    // Three frames of 0.1 s played twice take 0.6 s. This reaches the end, where the frame shown
    // before the action is put back as one more entry.
    world.advance(0.5);
    expect(s.shown).toEqual(['a.png', 'b.png', 'c.png', 'a.png', 'b.png', 'c.png', 'idle.png']);
    expect(s.frame).toBe('idle.png');
  });

  it('stops with its node when the node leaves the scene, and pauses when removed without cleanup', () => {
    const scene = world.runScene(new Scene());
    const a = new Node();
    const b = new Node();
    scene.addChild(a);
    scene.addChild(b);
    a.runAction(new MoveBy(1, { x: 100, y: 0 }));
    b.runAction(new MoveBy(1, { x: 100, y: 0 }));
    world.advance(0.5);
    a.removeFromParent();
    // Passing false keeps the action, paused at half-way. Back in the scene it needs only its
    // remaining 0.5 s, while `a` stays at 50 because its action went with the removal.
    b.removeFromParent(false);
    expect(a.getNumberOfRunningActions()).toBe(0);
    world.advance(1);
    expect(b.x).toBeCloseTo(50, 9);
    scene.addChild(a);
    scene.addChild(b);
    world.advance(0.5);
    expect(a.x).toBeCloseTo(50, 9);
    expect(b.x).toBe(100);
  });

  it('an action run before the node enters waits for it', () => {
    const scene = world.runScene(new Scene());
    const n = new Node();
    n.runAction(new MoveBy(1, { x: 100, y: 0 }));
    // Twice the move's duration passes, yet none of it counts: after entering, the node still
    // needs the full second.
    world.advance(2);
    expect(n.x).toBe(0);
    scene.addChild(n);
    world.advance(1);
    expect(n.x).toBe(100);
  });

  it('RemoveSelf in a sequence removes the node and nothing after it runs', () => {
    const scene = world.runScene(new Scene());
    const n = new Node();
    scene.addChild(n);
    let after = 0;
    // Removing the node clears the sequence's target in the middle of its walk. The walk checks
    // the target before each part, so the last call is never reached.
    n.runAction(new Sequence(new DelayTime(0.1), new RemoveSelf(), new CallFunc(() => after++)));
    world.advance(1);
    expect(n.getParent()).toBeNull();
    expect(after).toBe(0);
    expect(world.director.getActionManager().getActionCount()).toBe(0);
  });

  it('stopping and tagging actions', () => {
    const n = node();
    const move = n.runAction(new MoveBy(1, { x: 100, y: 0 }).setTag(7));
    expect(n.getActionByTag(7)).toBe(move);
    world.advance(0.5);
    n.stopActionByTag(7);
    world.advance(1);
    expect(n.x).toBeCloseTo(50, 9);
    expect(n.getActionByTag(7)).toBeNull();
  });

  it('an action run from inside a callback starts on the next tick', () => {
    const n = node();
    n.runAction(
      new Sequence(new DelayTime(0.5), new CallFunc(() => n.runAction(new MoveBy(1 / 6, { x: 60, y: 0 })))),
    );
    world.advance(0.5);
    expect(n.x).toBe(0);
    // One tick is a tenth of the 1/6 s move, so x is 6. Had the move been stepped in the tick that
    // started it, x would already have been 6 before this.
    world.advance(1 / 60);
    expect(n.x).toBeCloseTo(6, 9);
  });

  it('an action run from a callback on a node stepped later in the same tick waits for the next', () => {
    const n = node();
    const other = new Node();
    n.getParent()!.addChild(other);
    const late = new MoveBy(1 / 6, { x: 0, y: 60 });
    n.runAction(
      new Sequence(
        new DelayTime(0.5),
        new CallFunc(() => {
          other.stopAction(gone);
          other.runAction(late);
        }),
      ),
    );
    // Declared after the callback that uses it, which works because the callback runs only once
    // time advances.
    const gone = other.runAction(new MoveBy(1, { x: 60, y: 0 }));
    other.runAction(new RotateBy(1, 60));
    // On tick 30 `n` is stepped first and stops `gone` before its own step, leaving x at 29 ticks'
    // worth. The rotation still gets its thirtieth step, and `late` must not take the freed place
    // in this tick.
    world.advance(0.5);
    expect(other.x).toBeCloseTo(29, 9);
    expect(other.getRotation()).toBeCloseTo(30, 9);
    expect(other.y).toBe(0);
    world.advance(1 / 60);
    expect(other.x).toBeCloseTo(29, 9);
    expect(other.getRotation()).toBeCloseTo(31, 9);
    expect(other.y).toBeCloseTo(6, 9);
    expect(other.getNumberOfRunningActions()).toBe(2);
  });

  it('stopping everything on a node from inside a tick keeps what is run after it, and the rest of the tick skips the stopped', () => {
    const n = node();
    const other = new Node();
    n.getParent()!.addChild(other);
    // Run before anything on `n`, so `other` is stepped first and has already had its thirtieth
    // step when the callback stops it. That is why it ends at 30 and not 29.
    const spin = other.runAction(new RepeatForever(new MoveBy(1, { x: 60, y: 0 })));
    const late = new MoveBy(1, { x: 0, y: 60 });
    // Ends in the same tick as the call below, so the node's old entry has something to clean up.
    n.runAction(new DelayTime(0.5));
    n.runAction(
      new Sequence(
        new DelayTime(0.5),
        new CallFunc(() => {
          n.stopAllActions();
          other.stopAction(spin);
          n.runAction(late);
        }),
      ),
    );
    n.runAction(new MoveBy(1, { x: 100, y: 0 }));
    world.advance(0.5);
    // The move queued behind the call was stopped with it, before its step in that same tick.
    expect(n.x).toBeCloseTo(100 * (29 / 60), 9);
    expect(n.getNumberOfRunningActions()).toBe(1);
    expect(other.getNumberOfRunningActions()).toBe(0);
    // Only `late` is left on `n`: 30 ticks of it give y = 30, while x stays where the stopped move
    // left it.
    world.advance(0.5);
    expect(n.y).toBeCloseTo(30, 9);
    expect(n.x).toBeCloseTo(100 * (29 / 60), 9);
    expect(other.x).toBeCloseTo(30, 9);
  });
});

describe('eased composites', () => {
  const world = useTestWorld();

  it('an elastic overshoot reaches the last part of a sequence without finishing it early', () => {
    const scene = world.runScene(new Scene());
    const n = new Node();
    scene.addChild(n);
    n.setScale(0);
    let calls = 0;
    // At 0.1 s the eased progress is 1.25. The call finishes, but the last part is only updated
    // with 1.25 and stays open until progress is exactly 1, so it can come back from the
    // overshoot.
    n.runAction(new EaseElasticOut(new Sequence(new CallFunc(() => calls++), new ScaleTo(1, 1))));
    world.advance(0.1);
    expect(n.getScale()).toBeCloseTo(1.25, 6);
    world.advance(0.4);
    expect(n.getScale()).toBeCloseTo(1.015625, 6);
    world.advance(0.5);
    expect(n.getScale()).toBe(1);
    expect(calls).toBe(1);
  });

  it('an eased spawn overshoots its longest part and clamps the shorter ones', () => {
    const scene = world.runScene(new Scene());
    const n = new Node();
    scene.addChild(n);
    n.setScale(0);
    n.setOpacity(0);
    // Progress 1.0876975 goes through unclamped to the scale, the longest part. The fade ended at
    // 0.25 with progress 1 and is skipped from then on, so the opacity is exactly 200.
    n.runAction(new EaseBackOut(new Spawn(new ScaleTo(1, 2), new FadeTo(0.25, 200))));
    world.advance(0.5);
    expect(n.getScale()).toBeCloseTo(2 * 1.0876975, 6);
    expect(n.getOpacity()).toBe(200);
    world.advance(0.5);
    expect(n.getScale()).toBe(2);
  });
});
