import type { Node } from '../engine/node';
import { getApp } from './app-context';
import { check, messageTypeOf, type Shape } from './message-check';
import type { ServerMessage } from './records';
import { buildTableScene } from './scenes/scene-registry';
import { type RouteOptions, tableSceneFor } from './table-routes';

export const SCENE_FADE = 0.5;

/** Releases the busy flag a main-queue message took; a release of an older message does nothing. */
export type Release = () => void;

/**
 * How long a main-queue message keeps the scene busy: seconds (0 releases at once), 'until-done' (the
 * row's `done`, or whatever closes the scene's popup or overlay, releases it; a row that changes the
 * scene never releases it), or a function of the checked message that gives one of those.
 */
export type Hold<M> = number | 'until-done' | ((message: M) => number | 'until-done');

/** One main-queue message type of a scene: the shape it is checked against, its hold, its action. */
export interface MainRow<S, M> {
  readonly shape: Shape<M>;
  readonly hold: Hold<M>;
  /**
   * Taken from anywhere in the main queue even while the scene is busy (forced logout, update
   * required): a popup that holds the scene must not hold these back.
   */
  readonly urgent?: boolean;
  /**
   * Called with the checked message and the busy flag set. With an 'until-done' hold, `done` ends it: call
   * it from the view's own actions or timers (`CallFunc(done)`, `view.scheduleOnce(done, t)`), so removing
   * the view cancels it. It may be called at once.
   */
  run(scene: S, message: M, done: Release): void;
}

/** One side-queue message type: taken whatever the busy flag says; it takes no hold. */
export interface SideRow<S, M> {
  readonly shape: Shape<M>;
  run(scene: S, message: M): void;
}

// biome-ignore lint/suspicious/noExplicitAny: each row has its own message type; the key picks the row.
export type PumpRows<S> = { readonly [type: string]: MainRow<S, any> };
// biome-ignore lint/suspicious/noExplicitAny: as above.
export type SideRows<S> = { readonly [type: string]: SideRow<S, any> };

/**
 * Builds a scene's main rows with each row's message typed by its shape:
 * `pumpRows<LobbyScene>()({ S151: { shape: S151, hold: 0, run: (s, m) => s.setVip(!m.expired) } })`.
 */
export function pumpRows<S>() {
  return <T extends Record<string, unknown>>(rows: { [K in keyof T]: MainRow<S, T[K]> }) => rows;
}

/** The same for side rows. */
export function sideRows<S>() {
  return <T extends Record<string, unknown>>(rows: { [K in keyof T]: SideRow<S, T[K]> }) => rows;
}

/** What a scene's pump is: its tick, which queues it reads, and its rows. */
export interface PumpSpec<S> {
  /** Seconds between two ticks (0.1 lobby and login, 0.05 card tables, 0.01 cash-out and spin games). */
  readonly interval: number;
  /** Every scene but the login and cricket scenes reads the side queue, one message per tick. */
  readonly readsSide: boolean;
  /** Teen Patti, poker and Andar Bahar tables: a table state at the head of the main queue ends any hold. */
  readonly tableStateException?: boolean;
  /** The scene's main rows; they replace Core's rows of the same type (the session messages). */
  readonly main: PumpRows<S>;
  /** The scene's side rows; they replace Core's rows of the same type (the list answers). */
  readonly side?: SideRows<S>;
  /** A main-queue type without a row. By default it only releases the busy flag. */
  readonly otherwise?: (scene: S, message: ServerMessage) => void;
}

/** The hold a row gives a message, as data (tests read it without building a tree). */
export function holdOf<M>(row: MainRow<unknown, M>, message: M): number | 'until-done' {
  const hold = typeof row.hold === 'function' ? row.hold(message) : row.hold;
  return hold === 'until-done' || (Number.isFinite(hold) && hold > 0) ? hold : 0;
}

/** What the pump needs of its scene; the base scene provides it. */
export interface PumpHost {
  busy: boolean;
  setBusy(): void;
  clearBusy(): void;
  clearBusyAfter(seconds: number): void;
  cancelDelayedClearBusy(): void;
  /** True once the scene has begun to leave: it takes nothing more and releases nothing. */
  isLeaving(): boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The pump every scene runs: one side message per tick whatever the busy flag; the table-state exception;
 * one main message when not busy, checked at the door against its row's shape, the busy flag set while its
 * hold lasts. A message that fails its shape is dropped with one log line; a row that throws is logged
 * and releases the flag. Nothing a server sends leaves the scene busy for good.
 */
export class Pump<S extends PumpHost> {
  readonly main: PumpRows<S>;
  readonly side: SideRows<S>;
  private token = 0;

  constructor(
    private readonly scene: S,
    readonly spec: PumpSpec<S>,
    coreMain: PumpRows<S>,
    coreSide: SideRows<S>,
  ) {
    this.main = { ...coreMain, ...spec.main };
    this.side = spec.readsSide ? { ...coreSide, ...(spec.side ?? {}) } : {};
  }

  /** One tick. */
  tick(): void {
    const scene = this.scene;
    const app = getApp();
    if (scene.isLeaving()) return;
    if (this.spec.readsSide) {
      const raw = app.nextSideMessage();
      if (raw) this.takeSide(raw);
    }
    if (scene.isLeaving()) return;
    if (this.spec.tableStateException && app.mainQueue.peek()?.type === 'S103') this.endHold();
    if (scene.busy) {
      const urgent = app.mainQueue.takeFirst((m) => this.main[m.type]?.urgent === true);
      if (urgent) {
        this.endHold();
        this.takeMain(urgent);
      }
      return;
    }
    const raw = app.nextMainMessage();
    if (raw) this.takeMain(raw);
  }

  /** Ends the running hold at once: busy cleared, a pending delayed release cancelled, stale releases void. */
  endHold(): void {
    this.token++;
    this.scene.cancelDelayedClearBusy();
    this.scene.clearBusy();
  }

  private log(line: string): void {
    getApp().log(line);
  }

  private takeSide(raw: ServerMessage): void {
    const type = messageTypeOf(raw);
    const row = type ? this.side[type] : undefined;
    if (!row) return;
    const message = check(row.shape, raw, (line) => this.log(line), type ?? '');
    if (message === null) return;
    try {
      row.run(this.scene, message);
    } catch (error) {
      this.log(`PUMP:: side ${type} failed: ${errorText(error)}`);
    }
  }

  private takeMain(raw: ServerMessage): void {
    const scene = this.scene;
    scene.setBusy();
    const token = ++this.token;
    const release: Release = () => {
      if (token === this.token && !scene.isLeaving()) scene.clearBusy();
    };
    const type = messageTypeOf(raw) ?? '';
    const row = this.main[type];
    try {
      if (!row) {
        if (this.spec.otherwise) this.spec.otherwise(scene, raw);
        else release();
        return;
      }
      const message = check(row.shape, raw, (line) => this.log(line), type);
      if (message === null) {
        release();
        return;
      }
      const hold = holdOf(row, message);
      row.run(scene, message, release);
      if (token !== this.token || scene.isLeaving() || hold === 'until-done') return;
      if (hold > 0) scene.clearBusyAfter(hold);
      else release();
    } catch (error) {
      this.log(`PUMP:: ${type} failed: ${errorText(error)}`);
      release();
    }
  }
}

/**
 * The table routing rule: builds the scene of the message's table id and makes it the running scene
 * through a fade. The running scene stops its timers first, so it takes nothing more during the fade.
 */
export function openTableScene(message: ServerMessage, options: RouteOptions & { fade?: number } = {}): Node {
  const app = getApp();
  const next = buildTableScene(tableSceneFor(message.tableId, options), message);
  const fade = options.fade ?? SCENE_FADE;
  const running = app.runningScene() as (Node & { leaveTo?(next: Node, fade: number): void }) | null;
  if (running && typeof running.leaveTo === 'function') running.leaveTo(next, fade);
  else app.director.replaceScene(next, fade > 0 ? { fade } : {});
  return next;
}
