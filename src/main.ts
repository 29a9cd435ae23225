// Composition root: the browser backends of the engine, the web shell and the app.
import { fitDesignSize } from './core/design-size';
import type { SocketFactory, WireSocket } from './core/net/socket';
import { LaterSceneCode } from './core/scenes/later-scenes';
import { type EngineHost, startApp } from './core/startup';
import { BrowserRuntime } from './engine/browser/browser-runtime';
import { supportsWebp } from './engine/browser/supports-webp';
import { firstStartPaths, setResourceLoader } from './lobby/atlas-loader';
import { LoginScene } from './lobby/login-scene';
import type { PlatformServices } from './platform/platform-services';
import { createWebPlatform } from './platform/web/web-platform';
import { WebResourceLoader } from './web-resource-loader';

const serverMode = (import.meta.env.VITE_SERVER_MODE as string | undefined) ?? 'local';
// The demo scene and the benches are built in only for the bench and browser-test builds.
const withDemo = (import.meta.env.VITE_DEMO as string | undefined) === '1';
const testHook = serverMode === 'local' || serverMode === 'test' || import.meta.env.VITE_TEST_HOOK === '1';

/** The engine's browser type, for the web font's per-browser label offsets. */
export function browserTypeOf(userAgent: string): string {
  if (/Edg\//.test(userAgent)) return 'edge';
  if (/Firefox\//.test(userAgent)) return 'firefox';
  if (/Chrome\/|Chromium\//.test(userAgent)) return 'chrome';
  if (/Safari\//.test(userAgent)) return 'safari';
  return 'chrome';
}

const socketFactory: SocketFactory = (url) => {
  const ws = new WebSocket(url);
  ws.binaryType = 'arraybuffer';
  return ws as unknown as WireSocket;
};

/** The web shell announces itself with "deviceready" (src/bridge.ts); a late listener still gets it. */
function withShellReady(platform: PlatformServices): PlatformServices {
  const onDeviceReady = (handler: () => void) => {
    if (window.__shellReady) setTimeout(handler, 0);
    else document.addEventListener('deviceready', handler, { once: true });
  };
  return { ...platform, events: { ...platform.events, onDeviceReady } };
}

function engineHost(runtime: BrowserRuntime, loader: WebResourceLoader, later: LaterSceneCode): EngineHost {
  return {
    supportsWebp,
    start(_config, onStarted) {
      runtime.start();
      onStarted();
      // As soon as the login scene's own files are in: the code of the later scenes, and the
      // first-start files (the scene's first-start load then waits for these fetches).
      loader.afterPending(() => {
        later.start().catch(() => {});
        loader.prefetch(firstStartPaths());
      });
    },
    enableRetina: () => {},
    frameSize: () => runtime.getFrameSize(),
    setDesignResolution: (w, h) => runtime.setDesignResolution(w, h),
    setCanvasOpacity: (o) => runtime.setCanvasOpacity(o),
    setPageBackground: (colour) => {
      document.body.style.background = colour;
    },
    setTimeout: (fn, ms) => {
      window.setTimeout(fn, ms);
    },
  };
}

async function startDemo(runtime: BrowserRuntime, params: URLSearchParams): Promise<void> {
  const { director } = runtime;
  const format = supportsWebp() ? 'webp' : 'png';
  const bench = params.get('bench');
  if (bench?.startsWith('board-')) {
    const { runBoardBench } = await import('./housegames/board/board-bench');
    await runBoardBench(runtime, bench, format, params);
    return;
  }
  if (bench) {
    const { runBench } = await import('./browser-demo/stress-bench');
    await runBench(runtime, bench, format, params);
    return;
  }
  const frame = runtime.getFrameSize();
  const design = fitDesignSize(frame.width, frame.height);
  runtime.setDesignResolution(design.width, design.height);
  runtime.setCanvasOpacity(0);
  runtime.start();
  await runtime.loadResources([
    `res/textures/${format}/login.plist`,
    `res/textures/${format}/login.${format}`,
    { type: 'font', name: 'Roboto Bold', sources: ['res/fonts/Roboto-Bold.woff'] },
    `res/textures/${format}/cards0.plist`,
    `res/textures/${format}/cards0.${format}`,
    `res/textures/${format}/game2.plist`,
    `res/textures/${format}/game2.${format}`,
    'res/textures/bglogin.jpg',
  ]);
  setTimeout(() => {
    runtime.setCanvasOpacity(1);
    document.body.style.background = 'black';
  }, 1000);
  const { DemoScene } = await import('./browser-demo/demo-scene');
  director.runScene(new DemoScene());
  runtime.markReady();
}

async function start(): Promise<void> {
  const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
  const runtime = await BrowserRuntime.create({ canvas, testHook, fps: 60 });
  const params = new URLSearchParams(location.search);
  if (withDemo && (params.has('demo') || params.has('bench'))) {
    await startDemo(runtime, params);
    return;
  }

  const loader = new WebResourceLoader(runtime);
  setResourceLoader(loader.atlasLoader);
  // The lobby and the tables come in code of their own, loaded once the login scene shows.
  const later = new LaterSceneCode(
    () => import('./later-scenes').then((m) => m.laterScenes()),
    (line) => runtime.director.log(line),
  );
  startApp({
    director: runtime.director,
    platform: withShellReady(createWebPlatform()),
    socketFactory,
    engine: engineHost(runtime, loader, later),
    loader,
    browserType: browserTypeOf(navigator.userAgent),
    scenes: { login: (text) => new LoginScene(text), ...later.factories() },
  });
  // The hook's ready() turns true with the first drawn frame of a running scene: the login scene.
  runtime.markReady();
  // Test builds let a browser test read the per-frame costs (engine tick + mirror sync, and with the draw).
  if (testHook)
    Object.defineProperty(window, '__kavariFrames', {
      value: Object.freeze({
        record: (on: boolean) => runtime.setRecordTimings(on),
        read: () => ({ update: [...runtime.timings.update], frame: [...runtime.timings.frame] }),
        /** Frames drawn and frames left undrawn (nothing on screen changed) since the page opened. */
        draws: () => ({ ...runtime.drawCounts }),
      }),
    });
}

start().catch((e) => console.error(e));
