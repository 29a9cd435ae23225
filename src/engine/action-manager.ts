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
  /** The tick actions were last run in during an update; those from `newFrom` on first step on the next. */
  newTick: number;
  newFrom: number;
  dirty: boolean;
}

/**
 * Running actions keyed by target. Targets are stepped in the order they first got an action,
 * each target's actions in the order they were run. An action run during a tick is first stepped
 * on the next tick.
 */
export class ActionManager {
  private readonly targets = new Map<Node, ActionEntry>();
  private tickId = 0;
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
      entry = { target, paused, actions: [], newTick: -1, newFrom: 0, dirty: false };
      this.targets.set(target, entry);
    }
    if (entry.actions.indexOf(action) >= 0) return;
    if (this.updating && entry.newTick !== this.tickId) {
      // Slots are only emptied, never moved, during an update: later ones are all new.
      entry.newTick = this.tickId;
      entry.newFrom = entry.actions.length;
    }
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
    this.targets.delete(target);
    const actions = entry.actions;
    entry.actions = [];
    // Emptied in place: an update in progress may still be walking this array.
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (action === null) continue;
      actions[i] = null;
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
    if (entry) entry.paused = true;
  }

  resumeTarget(target: Node): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    entry.paused = false;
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
    const tick = ++this.tickId;
    this.updating = true;
    try {
      for (const entry of this.targets.values()) {
        if (entry.paused) continue;
        const actions = entry.actions;
        // Actions run during this pass wait for the next tick.
        const count = entry.newTick === tick ? entry.newFrom : actions.length;
        for (let i = 0; i < count; i++) {
          const action = actions[i];
          if (action === null) continue;
          try {
            action.step(dt);
          } catch (error) {
            // A throwing action would throw again every frame: it is dropped, the others go on.
            this.reportError(error);
            if (actions[i] === action) this.drop(entry, i);
            continue;
          }
          // Still the same array: removals during the pass only empty slots.
          if (actions[i] === action && action.isDone()) {
            this.drop(entry, i);
            action.stop();
          }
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

  private compact(entry: ActionEntry): void {
    entry.dirty = false;
    const actions = entry.actions;
    let n = 0;
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (action !== null) actions[n++] = action;
    }
    actions.length = n;
    if (n === 0 && this.targets.get(entry.target) === entry) this.targets.delete(entry.target);
  }

  private drop(entry: ActionEntry, i: number): void {
    if (this.updating) {
      entry.actions[i] = null;
      if (!entry.dirty) {
        entry.dirty = true;
        this.dirtyEntries.push(entry);
      }
      return;
    }
    entry.actions.splice(i, 1);
    if (entry.actions.length === 0 && this.targets.get(entry.target) === entry) {
      this.targets.delete(entry.target);
    }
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
