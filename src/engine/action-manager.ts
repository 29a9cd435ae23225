import type { Action } from './actions/action';
import type { Node } from './node';

/**
 * One target's actions. A slot emptied during an update holds null until the update is over (the
 * arrays may still be walked); it is compacted after.
 */
interface ActionEntry {
  target: Node;
  paused: boolean;
  actions: (Action | null)[];
  dirty: boolean;
  /** Still the target's entry (false once dropped from the map). */
  live: boolean;
  /** Where `actions[0]` sits in the step list, and how many of its actions it holds (-1, 0: none). */
  base: number;
  listed: number;
}

/**
 * Running actions keyed by target. Targets are stepped in the order they first got an action,
 * each target's actions in the order they were run. An action run during a tick is first stepped
 * on the next tick.
 *
 * A tick walks one flat list of every target's actions (rebuilt only after actions came or went),
 * not target by target: most frames are the same long-running actions, and the list keeps the walk
 * to one array read and one hop per action.
 */
export class ActionManager {
  private readonly targets = new Map<Node, ActionEntry>();
  /** The map's entries in its order; dropped ones leave on the next rebuild of the step list. */
  private entries: ActionEntry[] = [];
  /** Each live action in stepping order, beside its entry; a slot removed during a tick holds null. */
  private steps: (Action | null)[] = [];
  /** Where `steps` holds the inner action of a listed repeat, that repeat (else null): see `steppedInner`. */
  private owners: (Action | null)[] = [];
  private stepEntries: ActionEntry[] = [];
  private stale = true;
  private forgotten = 0;
  /** Live entries that are paused: while none is, a tick need not look at any entry. */
  private pausedCount = 0;
  private updating = false;
  private dirtyEntries: ActionEntry[] = [];
  private reportError: (error: unknown) => void = () => {};

  /** Where an action that throws is reported; the action is removed. */
  setErrorReporter(report: (error: unknown) => void): void {
    this.reportError = report;
  }

  addAction(action: Action, target: Node, paused: boolean): void {
    let entry = this.targets.get(target);
    if (!entry) {
      entry = {
        target,
        paused,
        actions: [],
        dirty: false,
        live: true,
        base: -1,
        listed: 0,
      };
      this.targets.set(target, entry);
      this.entries.push(entry);
      if (paused) this.pausedCount++;
    }
    if (entry.actions.indexOf(action) >= 0) return;
    // Not in the step list until the next tick rebuilds it: an action run during a tick waits for the next.
    this.stale = true;
    entry.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    for (const entry of this.targets.values()) {
      const i = entry.actions.indexOf(action);
      if (i >= 0) {
        this.drop(entry, i);
        action.stop();
        return;
      }
    }
  }

  removeAllActionsFromTarget(target: Node): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    this.forget(entry);
    const actions = entry.actions;
    entry.actions = [];
    // Emptied in place: an update in progress may still be walking this array.
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (action === null) continue;
      actions[i] = null;
      if (i < entry.listed) this.steps[entry.base + i] = null;
      action.stop();
    }
  }

  removeActionByTag(tag: number, target: Node): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    const i = indexOfTag(entry, tag);
    if (i < 0) return;
    const action = entry.actions[i]!;
    this.drop(entry, i);
    action.stop();
  }

  removeAllActionsByTag(tag: number, target: Node): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    const matches = entry.actions.filter((a): a is Action => a !== null && a.getTag() === tag);
    for (const action of matches) {
      const i = entry.actions.indexOf(action);
      if (i < 0) continue;
      this.drop(entry, i);
      action.stop();
    }
  }

  getActionByTag(tag: number, target: Node): Action | null {
    const entry = this.targets.get(target);
    if (!entry) return null;
    const i = indexOfTag(entry, tag);
    return i >= 0 ? entry.actions[i] : null;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    const entry = this.targets.get(target);
    return entry ? liveCount(entry) : 0;
  }

  getActionsOfTarget(target: Node): Action[] {
    const entry = this.targets.get(target);
    if (!entry) return [];
    return entry.actions.filter((a): a is Action => a !== null);
  }

  /** Pauses the target's actions; a target without actions keeps no state (pass `paused` to addAction). */
  pauseTarget(target: Node): void {
    const entry = this.targets.get(target);
    if (!entry || entry.paused) return;
    entry.paused = true;
    this.pausedCount++;
  }

  resumeTarget(target: Node): void {
    const entry = this.targets.get(target);
    if (!entry?.paused) return;
    entry.paused = false;
    this.pausedCount--;
  }

  isTargetPaused(target: Node): boolean {
    return this.targets.get(target)?.paused ?? false;
  }

  /** Live actions over all targets. */
  getActionCount(): number {
    let n = 0;
    for (const entry of this.targets.values()) n += liveCount(entry);
    return n;
  }

  update(dt: number): void {
    dt = Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this.stale) this.rebuild();
    this.updating = true;
    try {
      const steps = this.steps;
      const stepEntries = this.stepEntries;
      const owners = this.owners;
      const n = steps.length;
      let last: ActionEntry | null = null;
      let skip = false;
      for (let k = 0; k < n; k++) {
        const action = steps[k];
        if (action === null) continue;
        const entry = stepEntries[k];
        // Paused or not is read as a target is reached, as a walk target by target would; the
        // entry itself only when some target is paused (one memory line fewer per target).
        if (entry !== last) {
          last = entry;
          skip = this.pausedCount !== 0 && entry.paused;
        }
        if (skip) continue;
        const owner = owners[k];
        try {
          action.step(dt);
          if (owner !== null) {
            if (steps[k] === action && action.isDone()) owner.innerDone();
            continue;
          }
        } catch (error) {
          // A throwing action would throw again every frame: it is dropped, the others go on.
          this.reportError(error);
          if (steps[k] === action) this.drop(entry, k - entry.base);
          continue;
        }
        // Still listed: removals during the pass only empty slots.
        if (steps[k] === action && action.isDone()) {
          this.drop(entry, k - entry.base);
          action.stop();
        }
      }
    } finally {
      this.updating = false;
      // Only targets that lost an action during the pass need compacting.
      const dirty = this.dirtyEntries;
      if (dirty.length > 0) {
        this.dirtyEntries = [];
        for (const entry of dirty) this.compact(entry);
      }
    }
  }

  /** Lists every live target's actions in stepping order. */
  private rebuild(): void {
    this.stale = false;
    const steps: (Action | null)[] = [];
    const stepEntries: ActionEntry[] = [];
    const owners: (Action | null)[] = [];
    const kept: ActionEntry[] = [];
    for (const entry of this.entries) {
      if (!entry.live) continue;
      kept.push(entry);
      entry.base = steps.length;
      entry.listed = entry.actions.length;
      for (const action of entry.actions) {
        const inner = action?.steppedInner() ?? null;
        steps.push(inner ?? action);
        owners.push(inner === null ? null : action);
        stepEntries.push(entry);
      }
    }
    this.entries = kept;
    this.forgotten = 0;
    this.steps = steps;
    this.stepEntries = stepEntries;
    this.owners = owners;
  }

  /** Takes the entry out of the map; its listed slots are emptied by whoever empties its actions. */
  private forget(entry: ActionEntry): void {
    if (this.targets.get(entry.target) === entry) this.targets.delete(entry.target);
    entry.live = false;
    if (entry.paused) {
      entry.paused = false;
      this.pausedCount--;
    }
    this.stale = true;
    // Without ticks (a paused director) the list would keep every target that ever left.
    if (++this.forgotten > 64 && this.forgotten * 2 > this.entries.length) {
      this.entries = this.entries.filter((e) => e.live);
      this.forgotten = 0;
    }
  }

  private compact(entry: ActionEntry): void {
    entry.dirty = false;
    const actions = entry.actions;
    let n = 0;
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (action !== null) actions[n++] = action;
    }
    actions.length = n;
    this.stale = true;
    if (n === 0) this.forget(entry);
  }

  private drop(entry: ActionEntry, i: number): void {
    if (this.updating) {
      entry.actions[i] = null;
      if (i < entry.listed) this.steps[entry.base + i] = null;
      if (!entry.dirty) {
        entry.dirty = true;
        this.dirtyEntries.push(entry);
      }
      return;
    }
    entry.actions.splice(i, 1);
    this.stale = true;
    if (entry.actions.length === 0) this.forget(entry);
  }
}

function indexOfTag(entry: ActionEntry, tag: number): number {
  const actions = entry.actions;
  for (let i = 0; i < actions.length; i++) {
    const action = actions[i];
    if (action !== null && action.getTag() === tag) return i;
  }
  return -1;
}

function liveCount(entry: ActionEntry): number {
  let n = 0;
  for (const a of entry.actions) if (a !== null) n++;
  return n;
}
