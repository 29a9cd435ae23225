import type { Action } from './actions/action';
import type { Node } from './node';

/** `born` value of an action removed while an update was running (compacted after it). */
const REMOVED = -2;

/**
 * One target's actions. Parallel arrays rather than a record per action: the update walks
 * thousands of them each tick.
 */
interface ActionEntry {
  target: Node;
  paused: boolean;
  actions: Action[];
  /** The tick an action was run in during an update (it first steps on the next), -1, or REMOVED. */
  born: number[];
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
      entry = { target, paused, actions: [], born: [], dirty: false };
      this.targets.set(target, entry);
    }
    if (indexOfLive(entry, action) >= 0) return;
    entry.actions.push(action);
    entry.born.push(this.updating ? this.tickId : -1);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    for (const entry of this.targets.values()) {
      const i = indexOfLive(entry, action);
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
    const { actions, born } = entry;
    entry.actions = [];
    entry.born = [];
    // Marked in place: an update in progress may still be walking these arrays.
    for (let i = 0; i < actions.length; i++) {
      if (born[i] === REMOVED) continue;
      born[i] = REMOVED;
      actions[i].stop();
    }
  }

  removeActionByTag(tag: number, target: Node): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    const i = indexOfTag(entry, tag, 0);
    if (i < 0) return;
    const action = entry.actions[i];
    this.drop(entry, i);
    action.stop();
  }

  removeAllActionsByTag(tag: number, target: Node): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    const matches: Action[] = [];
    for (let i = 0; i < entry.actions.length; i++) {
      if (entry.born[i] !== REMOVED && entry.actions[i].getTag() === tag) matches.push(entry.actions[i]);
    }
    for (const action of matches) {
      const i = indexOfLive(entry, action);
      if (i < 0) continue;
      this.drop(entry, i);
      action.stop();
    }
  }

  getActionByTag(tag: number, target: Node): Action | null {
    const entry = this.targets.get(target);
    if (!entry) return null;
    const i = indexOfTag(entry, tag, 0);
    return i >= 0 ? entry.actions[i] : null;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    const entry = this.targets.get(target);
    return entry ? liveCount(entry) : 0;
  }

  getActionsOfTarget(target: Node): Action[] {
    const entry = this.targets.get(target);
    if (!entry) return [];
    return entry.actions.filter((_, i) => entry.born[i] !== REMOVED);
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
        const born = entry.born;
        // Actions run during this pass sit past `count` and wait for the next tick.
        const count = actions.length;
        for (let i = 0; i < count; i++) {
          const b = born[i];
          if (b === REMOVED || b === tick) continue;
          const action = actions[i];
          try {
            action.step(dt);
          } catch (error) {
            // A throwing action would throw again every frame: it is dropped, the others go on.
            this.reportError(error);
            if (born[i] !== REMOVED) this.drop(entry, i);
            continue;
          }
          if (born[i] !== REMOVED && action.isDone()) {
            // Still the same arrays: removals during the pass only mark.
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
    const { actions, born } = entry;
    let n = 0;
    for (let i = 0; i < actions.length; i++) {
      if (born[i] === REMOVED) continue;
      actions[n] = actions[i];
      born[n] = born[i];
      n++;
    }
    actions.length = n;
    born.length = n;
    if (n === 0 && this.targets.get(entry.target) === entry) this.targets.delete(entry.target);
  }

  private drop(entry: ActionEntry, i: number): void {
    if (this.updating) {
      entry.born[i] = REMOVED;
      if (!entry.dirty) {
        entry.dirty = true;
        this.dirtyEntries.push(entry);
      }
      return;
    }
    entry.actions.splice(i, 1);
    entry.born.splice(i, 1);
    if (entry.actions.length === 0 && this.targets.get(entry.target) === entry) {
      this.targets.delete(entry.target);
    }
  }
}

function indexOfLive(entry: ActionEntry, action: Action): number {
  const { actions, born } = entry;
  for (let i = 0; i < actions.length; i++) if (actions[i] === action && born[i] !== REMOVED) return i;
  return -1;
}

function indexOfTag(entry: ActionEntry, tag: number, from: number): number {
  const { actions, born } = entry;
  for (let i = from; i < actions.length; i++) {
    if (born[i] !== REMOVED && actions[i].getTag() === tag) return i;
  }
  return -1;
}

function liveCount(entry: ActionEntry): number {
  let n = 0;
  for (const b of entry.born) if (b !== REMOVED) n++;
  return n;
}
