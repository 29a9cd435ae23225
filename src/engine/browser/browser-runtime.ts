import { type AutoDetectOptions, Container, isWebGLSupported, type Renderer, WebGLRenderer } from 'pixi.js';
import { Director } from '../director';
import type { Size, Vec2 } from '../math';
import type { EngineServices } from '../services';
import { setEditBoxHost } from '../widgets/edit-box';
import { ParticleFileCache } from '../widgets/particle-file-cache';
import { SpriteFrameCache } from '../widgets/sprite-frame-cache';
import { BrowserTextureService } from './browser-textures';
import { CanvasTextMetrics } from './canvas-text-metrics';
import { DomEditBoxHost } from './dom-edit-box-host';
import { DomPageVisibility } from './dom-page-visibility';
import { loadWebFont } from './font-loader';
import { FrameLoop } from './frame-loop';
import { HowlerAudioEngine } from './howler-audio';
import { PixiSceneRenderer } from './pixi-renderer';
import { PointerInput } from './pointer-input';
import { fewerBatchTexturesOnSoftware } from './software-gl';
import { describeTree, type HookSource, installTestHook } from './test-hook';
import { designToFrame, fitNoBorder, frameToDesign, type ViewFit } from './view-fit';
import { WebStorage } from './web-storage';

export interface BrowserRuntimeOptions {
  canvas: HTMLCanvasElement;
  designWidth?: number;
  designHeight?: number;
  fps?: number;
  /** Expose the read-only `window.__kavari` hook (test and local builds). */
  testHook?: boolean;
}

/** A resource the loader knows how to take: atlas lists, pictures, particle files, sounds, fonts. */
export type ResourceEntry = string | { type: 'font'; name: string; sources: string[] };

/** The Pixi side of the page: the renderer and the stage it draws. */
export interface PixiApp {
  readonly renderer: Renderer;
  readonly stage: Container;
  render(): void;
}

/**
 * WebGL, else the 2D canvas. Made directly rather than through Pixi's auto-detection, which would also
 * bundle the WebGPU renderer this runtime never asks for; the canvas one loads only when needed.
 */
async function createPixiApp(options: Partial<AutoDetectOptions>): Promise<PixiApp> {
  let renderer: Renderer;
  if (isWebGLSupported()) {
    const gl = new WebGLRenderer();
    fewerBatchTexturesOnSoftware(gl);
    await gl.init(options);
    renderer = gl;
  } else {
    const { CanvasRenderer } = await import('./canvas-renderer');
    const canvas = new CanvasRenderer();
    await canvas.init(options);
    renderer = canvas as unknown as Renderer;
  }
  const stage = new Container();
  return { renderer, stage, render: () => renderer.render({ container: stage }) };
}

/** Per-frame timings of the last frames, for benchmarks. */
export interface FrameTimings {
  /** Engine tick + renderer sync, ms. */
  update: number[];
  /** Whole frame including the GPU submit, ms. */
  frame: number[];
}

/**
 * The engine in a browser page: Pixi renderer on the game canvas, the view fit (no-border design
 * resolution at the device's pixel density), the frame loop driving the director, pointer input,
 * howler audio, canvas text metrics, page visibility and the resource loader.
 */
export class BrowserRuntime {
  readonly director: Director;
  readonly textures: BrowserTextureService;
  readonly audio = new HowlerAudioEngine();
  readonly textMetrics = new CanvasTextMetrics();
  readonly visibility = new DomPageVisibility();
  readonly storage = new WebStorage();
  readonly frames: SpriteFrameCache;
  readonly scene: PixiSceneRenderer;
  readonly editBoxes: DomEditBoxHost;
  private readonly loop: FrameLoop;
  private readonly input: PointerInput;
  private fit: ViewFit;
  private ready = false;
  private readyRequested = false;
  /** Set while the canvas is made invisible (opacity 0). */
  private hidden = false;
  private readonly afterFrame: Array<() => void> = [];
  /** Set when the canvas must be drawn whatever the scene did (resize, context restored, shown again). */
  private redraw = true;
  /** The texture service's version the last drawn frame saw. */
  private drawnTextures = -1;
  /** Frames drawn and frames left undrawn because nothing on screen changed. */
  readonly drawCounts = { drawn: 0, skipped: 0 };
  readonly timings: FrameTimings = { update: [], frame: [] };
  private recordTimings = false;

  private constructor(
    readonly app: PixiApp,
    readonly canvas: HTMLCanvasElement,
    options: BrowserRuntimeOptions,
  ) {
    this.frames = new SpriteFrameCache();
    this.textures = new BrowserTextureService(this.frames);
    const services: EngineServices = {
      textMetrics: this.textMetrics,
      textures: this.textures,
      audio: this.audio,
      storage: this.storage,
      visibility: this.visibility,
    };
    const design = { width: options.designWidth ?? 1280, height: options.designHeight ?? 720 };
    this.director = new Director({
      services,
      spriteFrameCache: this.frames,
      designWidth: design.width,
      designHeight: design.height,
    });
    Director.instance = this.director;
    this.scene = new PixiSceneRenderer(this.textures, app.renderer);
    app.stage.addChild(this.scene.root);
    this.fit = fitNoBorder(this.getFrameSize(), design);
    this.applyFit();

    this.loop = new FrameLoop((dt) => this.step(dt), { fps: options.fps ?? 60 });
    this.input = new PointerInput(
      canvas,
      () => (this.director.getRunningScene() ? this.director.getTouchDispatcher() : null),
      (cx, cy) => this.pageToDesign(cx, cy),
    );
    this.audio.installUnlock(window);
    this.visibility.onChange((hidden) => {
      if (hidden) {
        this.input.cancelActive();
        this.loop.pause();
        this.audio.setMuted(true);
      } else {
        this.redraw = true;
        this.loop.resume();
        this.audio.setMuted(false);
      }
    });
    window.addEventListener('resize', () => this.applyFit());
    // A restored context has lost what was drawn.
    canvas.addEventListener('webglcontextrestored', () => {
      this.redraw = true;
    });
    window.visualViewport?.addEventListener('resize', () => this.applyFit());
    this.editBoxes = new DomEditBoxHost({
      designToPage: (p) => this.designToPage(p),
      pageScale: () => {
        const r = this.canvas.getBoundingClientRect();
        return this.fit.scale * (r.width > 0 ? r.width / this.fit.frame.width : 1);
      },
    });
    setEditBoxHost(this.editBoxes);
    this.onAfterFrame(() => this.editBoxes.sync());
    if (options.testHook) this.installHook();
  }

  static async create(options: BrowserRuntimeOptions): Promise<BrowserRuntime> {
    const app = await createPixiApp({
      canvas: options.canvas,
      width: options.canvas.clientWidth || 1280,
      height: options.canvas.clientHeight || 720,
      resolution: Math.max(1, window.devicePixelRatio || 1),
      autoDensity: true,
      antialias: false,
      backgroundColor: 0x000000,
    });
    return new BrowserRuntime(app, options.canvas, options);
  }

  /** The canvas frame in page pixels: the body's content box (inside the safe-area padding). */
  getFrameSize(): Size {
    const body = document.body;
    const cs = getComputedStyle(body);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const width = body.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight);
    const height = body.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom);
    return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
  }

  /** Sets the design resolution with the no-border policy (the design area covers the frame). */
  setDesignResolution(width: number, height: number): void {
    this.director.setDesignSize(width, height);
    this.applyFit();
  }

  private applyFit(): void {
    const frame = this.getFrameSize();
    const win = this.director.getWinSize();
    this.fit = fitNoBorder(frame, win);
    const dpr = Math.max(1, window.devicePixelRatio || 1);
    if (this.app.renderer.resolution !== dpr) this.app.renderer.resolution = dpr;
    this.app.renderer.resize(frame.width, frame.height, dpr);
    this.scene.setFit(this.fit, dpr);
    // Resizing clears the canvas.
    this.redraw = true;
  }

  getViewFit(): ViewFit {
    return this.fit;
  }

  /** Page (client) coordinates → design coordinates, whatever the window size and pixel ratio. */
  pageToDesign(clientX: number, clientY: number): Vec2 {
    const r = this.canvas.getBoundingClientRect();
    // The canvas may be shown at another size than its frame (CSS transforms, zoom).
    const sx = r.width > 0 ? this.fit.frame.width / r.width : 1;
    const sy = r.height > 0 ? this.fit.frame.height / r.height : 1;
    return frameToDesign(this.fit, { x: (clientX - r.left) * sx, y: (clientY - r.top) * sy });
  }

  /** Design coordinates → page (client) coordinates. */
  designToPage(p: Vec2): Vec2 {
    const r = this.canvas.getBoundingClientRect();
    const f = designToFrame(this.fit, p);
    const sx = this.fit.frame.width > 0 ? r.width / this.fit.frame.width : 1;
    const sy = this.fit.frame.height > 0 ? r.height / this.fit.frame.height : 1;
    return { x: r.left + f.x * sx, y: r.top + f.y * sy };
  }

  setCanvasOpacity(opacity: number): void {
    this.canvas.style.opacity = String(opacity);
    const hidden = opacity <= 0;
    if (this.hidden && !hidden) this.redraw = true;
    this.hidden = hidden;
  }

  /** Runs after each rendered frame (overlays that follow nodes, e.g. edit boxes). */
  onAfterFrame(fn: () => void): void {
    this.afterFrame.push(fn);
  }

  start(): void {
    this.loop.start();
  }

  stop(): void {
    this.loop.stop();
  }

  /** The test hook's `ready()` turns true once a frame with a running scene has been drawn after this. */
  markReady(): void {
    this.readyRequested = true;
  }

  isReady(): boolean {
    return this.ready;
  }

  setRecordTimings(on: boolean): void {
    this.recordTimings = on;
    this.timings.update.length = 0;
    this.timings.frame.length = 0;
  }

  /** One frame: engine tick, mirror sync, and a draw when something on screen changed. */
  step(dt: number): void {
    const t0 = performance.now();
    this.director.tick(dt);
    this.scene.sync(this.director);
    const t1 = performance.now();
    // A hidden canvas is not drawn: its frames would only queue GPU work the first shown frame waits for.
    // Its changes wait in the mirror for the first shown frame.
    if (!this.hidden) {
      const textures = this.textures.version;
      // takeChanges first: it resets the mirror's count whatever else asks for the draw.
      if (this.scene.takeChanges() || this.redraw || textures !== this.drawnTextures) {
        this.redraw = false;
        this.drawnTextures = textures;
        this.app.render();
        this.drawCounts.drawn++;
      } else this.drawCounts.skipped++;
    }
    for (const fn of this.afterFrame) fn();
    if (this.readyRequested && !this.ready && this.director.getRunningScene()) this.ready = true;
    if (this.recordTimings) {
      this.timings.update.push(t1 - t0);
      this.timings.frame.push(performance.now() - t0);
    }
  }

  // ---------------------------------------------------------------- loading

  /**
   * Loads resources by path: ".plist" under textures/ registers an atlas (its image is the path
   * with the image extension), other ".plist" files are particle files, pictures become textures,
   * ".mp3" sounds are preloaded, a font record loads its web font. Failures are skipped quietly.
   */
  async loadResources(
    entries: ResourceEntry[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<void> {
    let done = 0;
    const total = entries.length;
    const atlasLists = new Map<string, string>();
    const tick = () => onProgress?.(++done, total);
    await Promise.all(
      entries.map(async (entry) => {
        try {
          if (typeof entry !== 'string') {
            if (entry.type === 'font' && entry.sources[0]) await loadWebFont(entry.name, entry.sources[0]);
            this.textMetrics.clear();
            return;
          }
          const path = entry;
          const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
          if (ext === 'plist') {
            const text = await fetchText(path);
            if (text === null) return;
            if (/(^|\/)textures\//.test(path)) atlasLists.set(path, text);
            else ParticleFileCache.add(path, text);
          } else if (ext === 'png' || ext === 'webp' || ext === 'jpg' || ext === 'jpeg') {
            await this.textures.loadLocalImage(path);
          } else if (ext === 'mp3' || ext === 'ogg' || ext === 'wav') {
            this.audio.preload(path);
          } else if (ext === 'woff' || ext === 'woff2' || ext === 'ttf') {
            await loadWebFont('Roboto Bold', path);
            this.textMetrics.clear();
          }
        } catch (e) {
          this.director.log('load failed', entry, String(e));
        } finally {
          tick();
        }
      }),
    );
    // Frames are registered once their lists are in; their image may follow later (then they draw).
    for (const [path, text] of atlasLists) {
      try {
        this.textures.loadPlist(path, text);
      } catch (e) {
        this.director.log('bad atlas list', path, String(e));
      }
    }
  }

  // ---------------------------------------------------------------- test hook

  private installHook(): void {
    installTestHook({
      scene: () => {
        const s = this.director.getRunningScene() as (HookSource & { sceneName?: string }) | null;
        if (!s) return null;
        return s.sceneName ?? (s.constructor as { sceneName?: string }).sceneName ?? s.constructor.name;
      },
      tree: () => {
        const s = this.director.getRunningScene();
        return s ? describeTree(s as unknown as HookSource, (p) => this.designToPage(p)) : null;
      },
      ready: () => this.ready,
    });
  }
}

async function fetchText(path: string): Promise<string | null> {
  const res = await fetch(path, { cache: 'no-cache' });
  return res.ok ? res.text() : null;
}
