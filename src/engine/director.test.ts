import { describe, expect, it } from 'vitest';
import { useTestWorld } from '../testing';
import { Node } from './node';
import { Scene } from './scene';

const log: string[] = [];

class ProbeScene extends Scene {
  constructor(readonly id: string) {
    super();
  }
  override onEnter(): void {
    super.onEnter();
    log.push(`${this.id} enter`);
  }
  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    log.push(`${this.id} done`);
  }
  override onExit(): void {
    log.push(`${this.id} exit`);
    super.onExit();
  }
  override cleanup(): void {
    log.push(`${this.id} cleanup`);
    super.cleanup();
  }
}

describe('director', () => {
  const world = useTestWorld();

  function start(): ProbeScene {
    log.length = 0;
    const a = world.runScene(new ProbeScene('a'));
    log.length = 0;
    return a;
  }

  it('runs the first scene at once at the design size', () => {
    log.length = 0;
    const a = world.runScene(new ProbeScene('a'));
    expect(log).toEqual(['a enter', 'a done']);
    expect(world.director.getRunningScene()).toBe(a);
    expect(a.getContentSize()).toEqual({ width: 1280, height: 720 });
  });

  it('swaps without a fade at the next tick', () => {
    start();
    const b = new ProbeScene('b');
    world.director.replaceScene(b);
    expect(log).toEqual([]);
    world.advance(1 / 60);
    expect(log).toEqual(['a exit', 'a cleanup', 'b enter', 'b done']);
    expect(world.director.getRunningScene()).toBe(b);
  });

  it('fades: old exits and new enters at the swap, new is done when the fade ends', () => {
    start();
    const b = new ProbeScene('b');
    world.director.replaceScene(b, { fade: 0.5 });
    world.advance(1 / 60);
    expect(log).toEqual(['a exit', 'a cleanup', 'b enter']);
    world.advance(0.5 - 2 / 60);
    expect(log).not.toContain('b done');
    expect(world.director.isInTransition()).toBe(true);
    world.advance(1 / 60);
    expect(log).toEqual(['a exit', 'a cleanup', 'b enter', 'b done']);
    expect(world.director.isInTransition()).toBe(false);
  });

  it('reports the fade through black: old scene first, then the new', () => {
    const a = start();
    const b = new ProbeScene('b');
    world.director.replaceScene(b, { fade: 1 });
    world.advance(0.25);
    const early = world.director.getTransitionState();
    expect(early?.showing).toBe(a);
    expect(Math.abs((early?.blackOpacity ?? 0) - 128)).toBeLessThanOrEqual(1);
    world.advance(0.5);
    const late = world.director.getTransitionState();
    expect(late?.showing).toBe(b);
    expect(Math.abs((late?.blackOpacity ?? 0) - 128)).toBeLessThanOrEqual(1);
  });

  it('ignores touches during a fade', () => {
    start();
    const b = new ProbeScene('b');
    const n = new Node();
    n.setContentSize(1280, 720);
    b.addChild(n);
    let began = 0;
    n.addTouchListener({ swallowTouches: true, onTouchBegan: () => ++began > 0 });
    world.director.replaceScene(b, { fade: 0.5 });
    world.advance(0.25);
    world.tapAt(10, 10);
    expect(began).toBe(0);
    world.advance(0.25);
    world.tapAt(10, 10);
    expect(began).toBe(1);
  });

  it('the old scene timers stop and the new scene timers run during the fade', () => {
    const a = start();
    let aCalls = 0;
    let bCalls = 0;
    a.schedule(() => aCalls++, 0.1);
    const b = new ProbeScene('b');
    b.schedule(() => bCalls++, 0.1);
    world.director.replaceScene(b, { fade: 0.5 });
    world.advance(0.5);
    expect(aCalls).toBe(0);
    expect(bCalls).toBe(5);
  });

  it('a second replace before the swap wins; the dropped scene never enters and is cleaned up', () => {
    start();
    world.director.replaceScene(new ProbeScene('b'));
    world.director.replaceScene(new ProbeScene('c'));
    world.advance(1 / 60);
    expect(log).toEqual(['b cleanup', 'a exit', 'a cleanup', 'c enter', 'c done']);
  });

  it('replacing during a fade finishes it first', () => {
    start();
    world.director.replaceScene(new ProbeScene('b'), { fade: 1 });
    world.advance(0.1);
    world.director.replaceScene(new ProbeScene('c'));
    world.advance(1 / 60);
    expect(log).toEqual([
      'a exit',
      'a cleanup',
      'b enter',
      'b done',
      'b exit',
      'b cleanup',
      'c enter',
      'c done',
    ]);
  });

  it('a scene can replace itself from inside its own timer', () => {
    const a = start();
    a.scheduleOnce(() => world.director.replaceScene(new ProbeScene('b')), 0.1);
    world.advance(0.2);
    expect(log).toEqual(['a exit', 'a cleanup', 'b enter', 'b done']);
  });

  it('end() exits the running scene and stops the clock', () => {
    const a = start();
    let calls = 0;
    a.schedule(() => calls++, 0.1);
    world.director.end();
    world.advance(1);
    expect(log).toEqual(['a exit', 'a cleanup']);
    expect(calls).toBe(0);
    expect(world.director.getRunningScene()).toBeNull();
  });

  it('pause() holds the clock; bad dt counts as zero; a nested tick is ignored', () => {
    const a = start();
    let calls = 0;
    a.schedule(() => {
      calls++;
      world.director.tick(10);
    }, 0.5);
    world.director.pause();
    world.advance(1);
    expect(calls).toBe(0);
    world.director.resume();
    world.director.tick(-5);
    world.director.tick(Number.NaN);
    expect(world.director.getTotalTime()).toBe(0);
    world.advance(0.5);
    expect(calls).toBe(1);
    expect(world.director.getTotalTime()).toBeCloseTo(0.5, 9);
  });

  it('logs only while debug output is on', () => {
    world.director.log('SCREEN SIZE::', 1280, 720);
    world.director.setDebugEnabled(false);
    world.director.log('hidden');
    expect(world.logs).toEqual(['SCREEN SIZE:: 1280 720']);
  });
});

describe('faults inside a tick', () => {
  const world = useTestWorld();

  it('a throwing one-shot timer is logged once and removed; the other timers and actions go on', () => {
    const scene = world.runScene(new Scene());
    let ticks = 0;
    let tries = 0;
    scene.schedule(() => ticks++, 0.1);
    scene.scheduleOnce(() => {
      tries++;
      throw new Error('broken hold');
    }, 0.05);
    world.advance(1);
    expect(tries).toBe(1);
    expect(ticks).toBe(10);
    expect(world.logs.filter((l) => l.includes('broken hold'))).toHaveLength(1);
  });

  it('a repeating timer that keeps throwing is reported once and keeps its turn', () => {
    const scene = world.runScene(new Scene());
    let tries = 0;
    scene.schedule(() => {
      tries++;
      throw new Error('every time');
    }, 0.1);
    world.advance(0.55);
    expect(tries).toBe(5);
    expect(world.logs.filter((l) => l.includes('every time'))).toHaveLength(1);
  });

  it('a throwing action is dropped, the node keeps its other actions', async () => {
    const { CallFunc, MoveTo, Sequence, DelayTime } = await import('./actions/index');
    const scene = world.runScene(new Scene());
    const node = new Node();
    scene.addChild(node);
    let calls = 0;
    node.runAction(
      new Sequence(
        new DelayTime(0.1),
        new CallFunc(() => {
          calls++;
          throw new Error('bad step');
        }),
      ),
    );
    node.runAction(new MoveTo(0.5, { x: 100, y: 0 }));
    world.advance(1);
    expect(calls).toBe(1);
    expect(node.getPositionX()).toBe(100);
    expect(world.director.getActionManager().getActionCount()).toBe(0);
  });

  it('a scene dropped by a second change in the same frame is cleaned up like one that ran', () => {
    const scene = world.runScene(new Scene());
    const dropped = new Scene();
    const button = new Node();
    button.setContentSize(100, 100);
    dropped.addChild(button);
    button.addTouchListener({ swallowTouches: true, onTouchBegan: () => true });
    dropped.schedule(() => {}, 1);
    world.director.replaceScene(dropped);
    const next = new Scene();
    world.director.replaceScene(next);
    world.advance(0.1);
    expect(world.director.getRunningScene()).toBe(next);
    expect(world.director.getTouchDispatcher().hasListeners(button)).toBe(false);
    expect(world.director.getScheduler().isScheduled(dropped, () => {})).toBe(false);
    expect(world.director.getScheduler().getTimerCount()).toBe(0);
    expect(scene.isRunning()).toBe(false);
  });
});
