import type { Director } from '../engine/director';
import { setDirector } from '../engine/director';
import type { Size } from '../engine/math';
import type { DeepLinkEvent } from '../platform/deep-link-service';
import type { PlatformServices } from '../platform/platform-services';
import { type AppContext, createAppContext, setApp } from './app-context';
import type { Catalog } from './catalog';
import { Backgrounds, GAME_FONT, texturePathIn } from './catalog';
import { deeplinkCodeOf } from './deep-links';
import { fitDesignSize } from './design-size';
import type { SocketFactory } from './net/socket';
import type { ResourceLoader } from './resource-loader';
import { type AppScenes, installScenes, registerScenes, sceneFactories } from './scenes/scene-registry';
import { retryNow } from './server-link';
import type { ServerModes } from './server-modes';
import { standInScenes } from './stand-ins/index';

/** The engine's configuration, set before it starts. */
export interface EngineConfig {
  debugMode: boolean;
  showFPS: boolean;
  frameRate: number;
  noCache: boolean;
  canvasId: string;
  renderMode: 'auto';
}

/** What start-up needs of the browser side of the engine and of the page. */
export interface EngineHost {
  /** Whether the page's canvas can encode WebP images. */
  supportsWebp(): boolean;
  /** Configures and starts the engine on the canvas; `onStarted` once it runs. */
  start(config: EngineConfig, onStarted: () => void): void;
  enableRetina(on: boolean): void;
  /** The window's (canvas frame's) size in pixels. */
  frameSize(): Size;
  /** The design resolution with the no-border policy: the design area covers the whole window. */
  setDesignResolution(width: number, height: number): void;
  setCanvasOpacity(opacity: number): void;
  setPageBackground(colour: string): void;
  /** A wall-clock timer, outside the scene graph. */
  setTimeout(fn: () => void, ms: number): void;
}

export interface StartAppDeps {
  director: Director;
  platform: PlatformServices;
  socketFactory: SocketFactory;
  engine: EngineHost;
  loader: ResourceLoader;
  /** The game's scenes and popups: the login scene and the lobby, and whatever else is built. */
  scenes: AppScenes;
  serverModes?: ServerModes;
  catalog?: Catalog;
  browserType?: string;
  console?: (line: string) => void;
}

export const CANVAS_REVEAL_DELAY_MS = 1000;

/**
 * Brings the client up inside the shell: nothing runs before "deviceready"; then the texture folder,
 * the engine's configuration and start, the design size, the login atlas and font, the first scene,
 * and the canvas shown a second later. Afterwards only device events are relayed to the running scene.
 */
export class Startup {
  private deviceReady = false;
  private engineStarted = false;

  constructor(
    readonly app: AppContext,
    private readonly engine: EngineHost,
    private readonly loader: ResourceLoader,
  ) {}

  /** The shell's "deviceready": runs once. */
  onDeviceReady(): void {
    if (this.deviceReady) return;
    this.deviceReady = true;
    const app = this.app;
    app.catalog.textureFormat = this.probeWebp() ? 'webp' : 'png';
    const debug = app.serverModes.selected === 'local';
    app.director.setDebugEnabled(debug);
    this.engine.start(
      {
        debugMode: debug,
        showFPS: false,
        frameRate: 60,
        noCache: true,
        canvasId: 'gameCanvas',
        renderMode: 'auto',
      },
      () => this.onEngineStarted(),
    );
    app.platform.deepLinks?.subscribe((event: DeepLinkEvent) => {
      app.catalog.deeplinkCode = deeplinkCodeOf(event);
    });
  }

  private probeWebp(): boolean {
    try {
      return this.engine.supportsWebp();
    } catch {
      return false;
    }
  }

  /** The engine's start callback. */
  onEngineStarted(): void {
    if (this.engineStarted) return;
    this.engineStarted = true;
    const { app, engine } = this;
    engine.enableRetina(true);
    const frame = engine.frameSize();
    app.log('WINDOW SIZE::' + frame.width + 'x' + frame.height);
    const fitted = fitDesignSize(frame.width, frame.height);
    app.designSize.width = fitted.width;
    app.designSize.height = fitted.height;
    app.log('SCREEN SIZE::' + fitted.width + 'x' + fitted.height);
    app.director.setDesignSize(fitted.width, fitted.height);
    engine.setDesignResolution(fitted.width, fitted.height);
    engine.setCanvasOpacity(0);
    const format = app.catalog.textureFormat;
    const plist = texturePathIn(format, 'login', 'plist');
    const image = texturePathIn(format, 'login');
    // The login scene's background comes with them, so its first frame has it.
    this.loader.load([plist, image, GAME_FONT, Backgrounds.bglogin], () => {
      this.registerFrames(plist, image);
      engine.setTimeout(() => this.reveal(), CANVAS_REVEAL_DELAY_MS);
      app.director.runScene(sceneFactories().login());
    });
  }

  private registerFrames(plist: string, image: string): void {
    const text = this.loader.text(plist);
    if (text === null) return;
    try {
      this.app.director.getServices().textures.loadPlist(plist, text, image);
    } catch (error) {
      // A broken frame list leaves the frames missing; the scene still runs.
      this.app.log('LOGIN ATLAS::ERROR::', String(error));
    }
  }

  private reveal(): void {
    this.engine.setCanvasOpacity(1);
    this.engine.setPageBackground('black');
    this.app.platform.splash?.hide();
  }

  onBackButton(): void {
    const scene = this.app.runningScene();
    if (!scene) return;
    this.app.log('inside event(backbutton)');
    scene.onBackKey?.();
  }

  onPause(): void {
    const scene = this.app.runningScene();
    if (!scene) return;
    this.app.log('inside event(pause)');
    this.app.catalog.appPaused = true;
    scene.onPause?.();
  }

  onResume(): void {
    const scene = this.app.runningScene();
    if (!scene) return;
    this.app.log('inside event(resume)');
    this.app.catalog.appPaused = false;
    scene.onResume?.();
  }
}

/** The stand-ins for what is not built, then the given scenes over them. */
export function installAppScenes(scenes: AppScenes): void {
  const { login, lobby, settingsPopup, dealerChoicePopup, ...rest } = scenes;
  installScenes({ ...standInScenes(), login, lobby, settingsPopup, dealerChoicePopup });
  registerScenes(rest);
}

/**
 * The composition root's one call: builds the app, installs the scenes (stand-ins, then the given
 * ones), and registers the shell's events. Nothing else runs until the shell reports "deviceready".
 */
export function startApp(deps: StartAppDeps): Startup {
  setDirector(deps.director);
  const app = createAppContext({
    director: deps.director,
    platform: deps.platform,
    socketFactory: deps.socketFactory,
    serverModes: deps.serverModes,
    catalog: deps.catalog,
    browserType: deps.browserType,
    console: deps.console,
  });
  setApp(app);
  installAppScenes(deps.scenes);
  app.popups = {
    friendRequest: (m) => sceneFactories().friendRequestPopup(m),
    tableInvite: (m) => sceneFactories().tableInvitePopup(m),
  };
  const startup = new Startup(app, deps.engine, deps.loader);
  const events = deps.platform.events;
  events.onDeviceReady(() => startup.onDeviceReady());
  events.onBackButton(() => startup.onBackButton());
  events.onPause(() => startup.onPause());
  events.onResume(() => startup.onResume());
  events.onOnline?.(() => retryNow(app));
  return startup;
}
