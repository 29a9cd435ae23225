import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type AppContext, createAppContext, getApp, setApp } from '../core/app-context';
import { sceneFactories } from '../core/scenes/scene-registry';
import { createServerModes } from '../core/server-modes';
import { getDirector, setDirector } from '../engine/director';
import type { Node } from '../engine/node';
import { LobbyScene } from '../lobby/lobby-scene';
import { LoginScene } from '../lobby/login-scene';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import { type AppWorld, TEST_HOST, type TestSignIn } from './app-world';
import { createTestWorld, type TestWorld } from './test-world';

/**
 * A second real client (its own app, engine, shell and clock) against the first world's stand-in server,
 * in the same process. The app and the engine are process-wide, so everything the second client does runs
 * inside `use`, which swaps them in and back; `runBoth` steps both clocks together.
 */
export interface SecondClient {
  readonly app: AppContext;
  readonly world: TestWorld;
  readonly platform: FakePlatform;
  /** Runs `fn` as this client (its app and engine current), then gives the first one back. */
  use<T>(fn: () => T): T;
  /** Signs in through the real login scene and returns the lobby once it is ready. */
  signIn(signIn: TestSignIn): LobbyScene;
  scene<T extends Node = Node>(): T;
  tap(node: Node): void;
}

export function secondClient(
  first: AppWorld,
): SecondClient & { runBoth(seconds: number): void; dispose(): void } {
  const before = { app: getApp(), director: getDirector() };
  const world = createTestWorld({
    designWidth: first.app.designSize.width,
    designHeight: first.app.designSize.height,
  });
  const platform = createFakePlatform({ platformName: 'Android' });
  const tasks: Array<() => void> = [];
  const serverModes = createServerModes({ VITE_LOCAL_HOST: TEST_HOST, VITE_LOCAL_PORT: '8090' });
  serverModes.modes.local.logIncoming = false;
  const app = createAppContext({
    director: world.director,
    platform,
    socketFactory: first.server.memorySocketFactory({ schedule: (run) => tasks.push(run) }),
    serverModes,
    timezoneOffsetMinutes: () => -330,
    console: () => {},
  });
  app.designSize.width = first.app.designSize.width;
  app.designSize.height = first.app.designSize.height;
  app.popups = {
    friendRequest: (m) => sceneFactories().friendRequestPopup(m),
    tableInvite: (m) => sceneFactories().tableInvitePopup(m),
  };
  const dir = join(import.meta.dirname, '../../res/textures/webp');
  if (existsSync(dir))
    for (const file of readdirSync(dir))
      if (file.endsWith('.plist'))
        world.frames.addSpriteFramesWithPlist(readFileSync(join(dir, file), 'utf8'), file);
  setApp(before.app);
  setDirector(before.director);

  const use = <T>(fn: () => T): T => {
    const outer = { app: getApp(), director: getDirector() };
    setApp(app);
    setDirector(world.director);
    try {
      return fn();
    } finally {
      setApp(outer.app);
      setDirector(outer.director);
    }
  };
  const flush = () => {
    for (let guard = 0; guard < 100_000; guard++) {
      const task = tasks.shift();
      if (!task) break;
      task();
    }
  };
  const step = 1 / 60;
  const runBoth = (seconds: number) => {
    const end = first.now() + seconds;
    while (first.now() + 1e-9 < end) {
      first.run(step);
      use(() => {
        world.advance(step, step);
        flush();
      });
      first.flush();
    }
  };
  const self = {
    app,
    world,
    platform,
    use,
    runBoth,
    signIn(signIn: TestSignIn): LobbyScene {
      use(() => {
        platform.protectedStorage.setItem('lastLogin', JSON.stringify(signIn));
        world.runScene(new LoginScene());
      });
      for (let t = 0; t < 10; t += 0.1) {
        runBoth(0.1);
        const scene = world.director.getRunningScene();
        if (scene instanceof LobbyScene && !scene.busy) return scene;
      }
      throw new Error('second client: no ready lobby');
    },
    scene: <T extends Node = Node>() => world.scene() as T,
    tap: (node: Node) => use(() => world.tap(node)),
    dispose: () =>
      use(() => {
        if (world.director.getRunningScene()) world.director.end();
      }),
  };
  return self;
}
