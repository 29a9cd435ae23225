import { afterEach, describe, expect, it } from 'vitest';
import { lobbyScenes } from '../lobby/index';
import { LoginScene } from '../lobby/login-scene';
import { createFakePlatform } from '../platform/fake/fake-platform';
import { createTestWorld, type TestWorld } from '../testing/test-world';
import { setApp } from './app-context';
import type { Resource, ResourceLoader } from './resource-loader';
import { resetScenes } from './scenes/scene-registry';
import { reconnect } from './server-link';
import { type EngineConfig, type EngineHost, startApp } from './startup';

const LOGIN_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>frames</key><dict>
<key>logo.png</key><dict><key>frame</key><string>{{0,0},{300,120}}</string><key>offset</key><string>{0,0}</string>
<key>rotated</key><false/><key>sourceSize</key><string>{300,120}</string></dict>
</dict><key>metadata</key><dict><key>format</key><integer>2</integer></dict></dict></plist>`;

function setup(opts: { webp?: boolean; frame?: { width: number; height: number } } = {}) {
  const world = createTestWorld();
  const platform = createFakePlatform();
  const calls: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  let started: (() => void) | null = null;
  let config: EngineConfig | null = null;
  let loaded: { resources: readonly Resource[]; done: () => void } | null = null;
  const engine: EngineHost = {
    supportsWebp: () => opts.webp ?? true,
    start: (c, onStarted) => {
      config = c;
      started = onStarted;
    },
    enableRetina: (on) => calls.push(`retina:${on}`),
    frameSize: () => opts.frame ?? { width: 2340, height: 1080 },
    setDesignResolution: (w, h) => calls.push(`design:${w}x${h}`),
    setCanvasOpacity: (o) => calls.push(`opacity:${o}`),
    setPageBackground: (c) => calls.push(`background:${c}`),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  };
  const loader: ResourceLoader = {
    load: (resources, done) => {
      loaded = { resources, done };
    },
    text: (path) => (path.endsWith('login.plist') ? LOGIN_PLIST : null),
  };
  const startup = startApp({
    director: world.director,
    platform,
    socketFactory: () => null as never,
    engine,
    loader,
    scenes: lobbyScenes(),
  });
  return {
    world,
    platform,
    startup,
    calls,
    timers,
    engineStart: () => started?.(),
    config: () => config,
    loaded: () => loaded,
  };
}

let world: TestWorld | null = null;
afterEach(() => {
  setApp(null);
  resetScenes();
  world?.dispose();
  world = null;
});

describe('start-up', () => {
  it('waits for the shell, then starts the engine, fits the design size, loads the login atlas and font, runs the login scene, and shows the canvas 1 s after loading', () => {
    const s = setup();
    world = s.world;
    expect(s.config()).toBeNull();
    s.platform.fireDeviceReady();
    s.platform.fireDeviceReady();
    expect(s.config()).toEqual({
      debugMode: true,
      showFPS: false,
      frameRate: 60,
      noCache: true,
      canvasId: 'gameCanvas',
      renderMode: 'auto',
    });
    s.engineStart();
    expect(s.calls).toEqual(['retina:true', 'design:1560x720', 'opacity:0']);
    expect(s.startup.app.designSize).toEqual({ width: 1560, height: 720 });
    expect(s.world.director.getWinSize()).toEqual({ width: 1560, height: 720 });
    expect(s.world.logs).toContain('SCREEN SIZE::1560x720');
    const loaded = s.loaded()!;
    expect(loaded.resources.slice(0, 2)).toEqual([
      'res/textures/webp/login.plist',
      'res/textures/webp/login.webp',
    ]);
    expect(loaded.resources[2]).toMatchObject({ type: 'font', name: 'Roboto Bold' });
    expect(s.world.director.getRunningScene()).toBeNull();

    loaded.done();
    expect(s.world.frames.hasSpriteFrame('logo.png')).toBe(true);
    expect(s.world.director.getRunningScene()).toBeInstanceOf(LoginScene);
    expect(s.timers.map((x) => x.ms)).toEqual([1000]);
    expect(s.calls).not.toContain('opacity:1');
    s.timers[0].fn();
    expect(s.calls.slice(-2)).toEqual(['opacity:1', 'background:black']);
    expect(s.platform.callsOf('splash.hide')).toHaveLength(1);
  });

  it('a web view without WebP picks the png folder', () => {
    const s = setup({ webp: false });
    world = s.world;
    s.platform.fireDeviceReady();
    s.engineStart();
    expect(s.loaded()!.resources[1]).toBe('res/textures/png/login.png');
  });

  it('remembers the last deep link code only', () => {
    const s = setup();
    world = s.world;
    s.platform.fireDeviceReady();
    s.platform.fireDeepLink({ url: 'https://kavari.invalid/g/ABC123', path: '/g/ABC123' });
    s.platform.fireDeepLink({ url: 'https://kavari.invalid/g/', path: '/g/' });
    expect(s.startup.app.catalog.deeplinkCode).toBe('');
    s.platform.fireDeepLink({ url: 'plaincode', path: '/p1' });
    expect(s.startup.app.catalog.deeplinkCode).toBe('p1');
    s.platform.fireDeepLink({ url: 'plaincode', path: 'p1' });
    expect(s.startup.app.catalog.deeplinkCode).toBe('plaincode');
  });

  it('device events are ignored before a scene runs, and then reach the running scene', () => {
    const s = setup();
    world = s.world;
    s.platform.firePause();
    expect(s.startup.app.catalog.appPaused).toBe(false);
    s.platform.fireDeviceReady();
    s.engineStart();
    s.loaded()!.done();
    const scene = s.world.director.getRunningScene() as LoginScene;
    const seen: string[] = [];
    scene.onPause = () => seen.push('pause');
    scene.onResume = () => seen.push('resume');
    scene.onBackKey = () => seen.push('back');
    s.platform.firePause();
    expect(s.startup.app.catalog.appPaused).toBe(true);
    s.platform.fireResume();
    s.platform.fireBackButton();
    expect(seen).toEqual(['pause', 'resume', 'back']);
    expect(s.startup.app.catalog.appPaused).toBe(false);
  });

  it('the network coming back cuts a waiting retry short', () => {
    const s = setup();
    world = s.world;
    const { app } = s.startup;
    const attempts: string[] = [];
    (app as { socketFactory: unknown }).socketFactory = (url: string) => {
      attempts.push(url);
      return { readyState: 0, close() {} };
    };
    app.link.failedAttempts = 5;
    reconnect(app);
    expect(attempts).toHaveLength(0);
    s.platform.fireOnline();
    expect(attempts).toHaveLength(1);
  });
});
