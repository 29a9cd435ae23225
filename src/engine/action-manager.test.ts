import { describe, expect, it } from 'vitest';
import { ActionManager } from './action-manager';
import { Action } from './actions/action';
import { Node } from './node';

/** Writes its name to the log on each step; runs `onFirst` once, on its first step. A `once` one is then done. */
class Logged extends Action {
  constructor(
    readonly label: string,
    private readonly log: string[],
    private onFirst: (() => void) | null = null,
    private readonly once = false,
  ) {
    super();
  }

  step(): void {
    this.log.push(this.label);
    this.done = this.once;
    const onFirst = this.onFirst;
    this.onFirst = null;
    onFirst?.();
  }

  clone(): Logged {
    return new Logged(this.label, this.log);
  }
}

describe('ActionManager stepping order', () => {
  function setup() {
    const manager = new ActionManager();
    const log: string[] = [];
    const a = new Node();
    const b = new Node();
    const c = new Node();
    const run = (label: string, target: Node, then?: () => void, once = false) => {
      const action = new Logged(label, log, then, once);
      manager.addAction(action, target, false);
      return action;
    };
    const tick = () => {
      log.length = 0;
      manager.update(1 / 60);
      return [...log];
    };
    return { manager, log, a, b, c, run, tick };
  }

  it('steps targets in the order they first got an action, through actions coming and going between ticks', () => {
    const { manager, a, b, c, run, tick } = setup();
    const a1 = run('a1', a);
    run('b-once', b, undefined, true);
    run('b1', b);
    run('a2', a);
    expect(tick()).toEqual(['a1', 'a2', 'b-once', 'b1']);
    manager.removeAction(a1);
    run('c1', c);
    run('c-once', c, undefined, true);
    expect(tick()).toEqual(['a2', 'b1', 'c1', 'c-once']);
    expect(manager.getActionsOfTarget(c)).toHaveLength(1);
    // A target that lost all its actions comes back last, as a new one.
    manager.removeAllActionsFromTarget(a);
    run('a3', a);
    run('b2', b);
    expect(tick()).toEqual(['b1', 'b2', 'c1', 'a3']);
    expect(manager.getActionCount()).toBe(4);
  });

  it('reads a target paused or resumed during a tick when the tick reaches it', () => {
    const { manager, log, a, b, c, run, tick } = setup();
    run('a1', a, () => {
      manager.pauseTarget(c);
      manager.resumeTarget(b);
      // Its own target: its other actions have already been reached.
      manager.pauseTarget(a);
    });
    run('a2', a);
    manager.addAction(new Logged('b1', log), b, true);
    run('c1', c);
    expect(tick()).toEqual(['a1', 'a2', 'b1']);
    expect(tick()).toEqual(['b1']);
    manager.resumeTarget(a);
    manager.resumeTarget(c);
    expect(tick()).toEqual(['a1', 'a2', 'b1', 'c1']);
  });

  it('skips the targets paused now, from a tick that began with none paused, through repeated pauses and resumes', () => {
    const { manager, a, b, c, run, tick } = setup();
    run('a1', a, () => manager.pauseTarget(b));
    run('b1', b);
    run('c1', c);
    expect(tick()).toEqual(['a1', 'c1']);
    manager.pauseTarget(b);
    manager.resumeTarget(b);
    expect(tick()).toEqual(['a1', 'b1', 'c1']);
    // Resuming a running target or pausing a paused one changes nothing.
    manager.resumeTarget(b);
    manager.pauseTarget(c);
    manager.pauseTarget(c);
    expect(tick()).toEqual(['a1', 'b1']);
    // A paused target that lost its actions starts again unpaused.
    manager.removeAllActionsFromTarget(c);
    run('c2', c);
    manager.pauseTarget(a);
    expect(tick()).toEqual(['b1', 'c2']);
    expect(manager.isTargetPaused(c)).toBe(false);
  });

  it('does not step an action stopped during the tick by one stepped before it', () => {
    const { manager, a, b, c, run, tick } = setup();
    run('a1', a, () => {
      manager.removeAction(b1);
      manager.removeAllActionsFromTarget(c);
      run('c2', c);
    });
    const b1 = run('b1', b);
    run('b2', b);
    run('c1', c);
    expect(tick()).toEqual(['a1', 'b2']);
    expect(tick()).toEqual(['a1', 'b2', 'c2']);
  });

  it('drops an action that throws, reports it, and steps the rest', () => {
    const { manager, a, b, run, tick } = setup();
    const errors: unknown[] = [];
    manager.setErrorReporter((e) => errors.push(e));
    run('a1', a);
    const bad = new Logged('bad', [], () => {
      throw new Error('boom');
    });
    manager.addAction(bad, a, false);
    run('a2', a);
    run('b1', b);
    expect(tick()).toEqual(['a1', 'a2', 'b1']);
    expect(errors).toHaveLength(1);
    expect(manager.getActionsOfTarget(a).map((x) => (x as Logged).label)).toEqual(['a1', 'a2']);
    expect(tick()).toEqual(['a1', 'a2', 'b1']);
  });
});
