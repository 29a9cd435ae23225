import { ActionManager } from './action-manager';
import { EventDispatcher } from './events';
import { EngineLog, type LogSink } from './log';
import type { Size } from './math';
import type { Node } from './node';
import { Scheduler } from './scheduler';
import { createHeadlessServices, type EngineServices } from './services';
import { TouchDispatcher } from './touch';
import { SpriteFrameCache } from './widgets/sprite-frame-cache';

export interface ReplaceSceneOptions {
  /** Seconds of the fade through black; the old scene fades out in the first half, the new one in. */
  fade?: number;
}

/** What a renderer needs to draw a fade in progress. */
export interface TransitionState {
  readonly from: Node | null;
  readonly to: Node;
  readonly duration: number;
  readonly elapsed: number;
  /** The scene to draw now: the old one in the first half, the new one after. */
  readonly showing: Node | null;
  /** Opacity 0-255 of the black drawn over `showing`. */
  readonly blackOpacity: number;
}

export interface DirectorOptions {
  services?: EngineServices;
  designWidth?: number;
  designHeight?: number;
  spriteFrameCache?: SpriteFrameCache;
}

interface PendingSwap {
  scene: Node;
  fade: number;
}

interface ActiveTransition {
  from: Node | null;
  to: Node;
  duration: number;
  elapsed: number;
}

let current: Director | null = null;

/** The current director; one is made with headless services if none was set. */
export function getDirector(): Director {
  if (!current) current = new Director();
  return current;
}

export function setDirector(d: Director | null): void {
  current = d;
}

/**
 * Owns the running scene and the one clock. tick(dt) does, in order: a pending scene swap, timers,
 * actions, then the fade's progress.
 */
export class Director {
  private readonly scheduler = new Scheduler();
  private readonly actionManager = new ActionManager();
  private readonly eventDispatcher = new EventDispatcher();
  private readonly touchDispatcher: TouchDispatcher;
  private readonly services: EngineServices;
  private readonly spriteFrameCache: SpriteFrameCache;
  private readonly logger = new EngineLog();
  private winSize: Size;
  private running: Node | null = null;
  private pending: PendingSwap | null = null;
  private transition: ActiveTransition | null = null;
  private totalTime = 0;
  private frames = 0;
  private paused = false;
  private ended = false;
  private ticking = false;
  private endHandler: (() => void) | null = null;

  static get instance(): Director {
    return getDirector();
  }

  static set instance(d: Director) {
    setDirector(d);
  }

  constructor(options: DirectorOptions = {}) {
    this.spriteFrameCache = options.spriteFrameCache ?? new SpriteFrameCache();
    this.services = options.services ?? createHeadlessServices(this.spriteFrameCache);
    this.winSize = { width: options.designWidth ?? 1280, height: options.designHeight ?? 720 };
    this.touchDispatcher = new TouchDispatcher({
      getTouchRoot: () => this.running,
      isTouchAllowed: () => !this.transition && !this.ended,
    });
    this.scheduler.setErrorReporter((error) => this.logger.error('ENGINE:: a timer failed:', error));
    this.actionManager.setErrorReporter((error) => this.logger.error('ENGINE:: an action failed:', error));
    this.touchDispatcher.setErrorReporter((error) =>
      this.logger.error('ENGINE:: a touch handler failed:', error),
    );
  }

  getScheduler(): Scheduler {
    return this.scheduler;
  }

  getActionManager(): ActionManager {
    return this.actionManager;
  }

  getEventDispatcher(): EventDispatcher {
    return this.eventDispatcher;
  }

  getTouchDispatcher(): TouchDispatcher {
    return this.touchDispatcher;
  }

  getServices(): EngineServices {
    return this.services;
  }

  getSpriteFrameCache(): SpriteFrameCache {
    return this.spriteFrameCache;
  }

  getWinSize(): Size {
    return { ...this.winSize };
  }

  getVisibleSize(): Size {
    return this.getWinSize();
  }

  setDesignSize(width: number, height: number): void {
    this.winSize = { width, height };
  }

  getTotalTime(): number {
    return this.totalTime;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  // ---------------------------------------------------------------- log

  setDebugEnabled(enabled: boolean): void {
    this.logger.setEnabled(enabled);
  }

  isDebugEnabled(): boolean {
    return this.logger.isEnabled();
  }

  setLogSink(sink: LogSink): void {
    this.logger.setSink(sink);
  }

  log(...args: unknown[]): void {
    this.logger.log(...args);
  }

  // ---------------------------------------------------------------- scenes

  getRunningScene(): Node | null {
    return this.running;
  }

  get runningScene(): Node | null {
    return this.running;
  }

  /** The fade in progress, or null. */
  getTransitionState(): TransitionState | null {
    const t = this.transition;
    if (!t) return null;
    const half = t.duration / 2;
    const first = t.elapsed < half;
    const k = half > 0 ? (first ? t.elapsed / half : (t.duration - t.elapsed) / half) : 0;
    return {
      from: t.from,
      to: t.to,
      duration: t.duration,
      elapsed: t.elapsed,
      showing: first ? t.from : t.to,
      blackOpacity: Math.round(Math.min(1, Math.max(0, k)) * 255),
    };
  }

  isInTransition(): boolean {
    return this.transition !== null;
  }

  /** Starts the first scene at once; with a scene already running it behaves as replaceScene. */
  runScene(scene: Node): void {
    if (this.running || this.pending || this.transition) {
      this.replaceScene(scene);
      return;
    }
    this.ended = false;
    this.running = scene;
    scene.onEnter();
    if (this.running === scene) scene.onEnterTransitionDidFinish();
  }

  /**
   * Swaps scenes at the start of the next tick. At the swap the old scene exits and is cleaned up and
   * the new one enters; its onEnterTransitionDidFinish comes at once, or when the fade ends.
   * A second call before the swap replaces the first.
   */
  replaceScene(scene: Node, options: ReplaceSceneOptions = {}): void {
    const fade = Number.isFinite(options.fade) && (options.fade ?? 0) > 0 ? (options.fade as number) : 0;
    this.ended = false;
    const dropped = this.pending?.scene;
    this.pending = { scene, fade };
    // A scene dropped before its swap never runs: what it registered while being built goes now.
    if (dropped && dropped !== scene && dropped !== this.running && !dropped.isRunning()) dropped.cleanup();
  }

  /** Stops the running scene; afterwards ticks do nothing until a scene is run. */
  end(): void {
    const dropped = this.pending?.scene;
    this.pending = null;
    if (dropped && dropped !== this.running && !dropped.isRunning()) dropped.cleanup();
    this.finishTransition();
    const old = this.running;
    this.running = null;
    this.ended = true;
    this.touchDispatcher.touchCancelled();
    if (old) {
      if (old.isRunning()) old.onExit();
      old.cleanup();
    }
    this.endHandler?.();
  }

  isEnded(): boolean {
    return this.ended;
  }

  /** Called by end(), e.g. to close the app shell. */
  setEndHandler(fn: (() => void) | null): void {
    this.endHandler = fn;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  // ---------------------------------------------------------------- clock

  /** One frame. Negative or non-finite dt counts as 0; a tick from inside a tick is ignored. */
  tick(dt: number): void {
    if (this.ticking) return;
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.ticking = true;
    try {
      if (this.pending) this.performSwap();
      if (this.paused || this.ended) return;
      this.totalTime += step;
      this.frames++;
      this.scheduler.update(step);
      this.actionManager.update(step);
      if (this.transition) {
        this.transition.elapsed += step;
        if (this.transition.elapsed + 1e-7 >= this.transition.duration) this.finishTransition();
      }
    } finally {
      this.ticking = false;
    }
  }

  private performSwap(): void {
    const swap = this.pending;
    if (!swap) return;
    this.pending = null;
    this.finishTransition();
    const old = this.running;
    this.touchDispatcher.touchCancelled();
    this.running = swap.scene;
    if (old && old !== swap.scene) {
      if (old.isRunning()) old.onExit();
      old.cleanup();
    }
    if (swap.fade > 0) this.transition = { from: old, to: swap.scene, duration: swap.fade, elapsed: 0 };
    if (!swap.scene.isRunning()) swap.scene.onEnter();
    if (!this.transition && this.running === swap.scene) swap.scene.onEnterTransitionDidFinish();
  }

  private finishTransition(): void {
    const t = this.transition;
    if (!t) return;
    this.transition = null;
    if (this.running === t.to && t.to.isRunning()) t.to.onEnterTransitionDidFinish();
  }
}
