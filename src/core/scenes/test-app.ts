import type { Node } from '../../engine/node';
import { wholeFrame } from '../../engine/widgets/sprite-frame';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { createTestWorld, type TestWorld } from '../../testing/test-world';
import { type AppContext, createAppContext, setApp } from '../app-context';
import { decodeMessage } from '../net/codec';
import { createMemorySocketFactory, type MemorySocket } from '../net/memory-socket';
import { frameBytes } from '../net/socket';
import type { ServerMessage } from '../records';
import { installStandIns } from '../stand-ins/index';
import { resetScenes, sceneFactories } from './scene-registry';

/** A headless app for Core's scene tests: engine world, fake shell, app context, stand-in scenes, and an in-memory server end. */
export interface TestApp {
  world: TestWorld;
  app: AppContext;
  platform: FakePlatform;
  /** Server ends of every connection opened, newest last. */
  servers: MemorySocket[];
  /** Delivers every queued socket event (opens, frames, closes). */
  flushSockets(): void;
  /** Requests the server ends received, decoded with the session keys. */
  sent(): ServerMessage[];
  dispose(): void;
}

export function createTestApp(options: { platformName?: 'Android' | 'iOS' | 'Browser' } = {}): TestApp {
  const world = createTestWorld();
  const platform = createFakePlatform({ platformName: options.platformName ?? 'Android' });
  const queued: Array<() => void> = [];
  const servers: MemorySocket[] = [];
  const received: Array<{ bytes: Uint8Array; key: string }> = [];
  let appRef: AppContext | null = null;
  const factory = createMemorySocketFactory(
    (server) => {
      servers.push(server);
      server.onmessage = (e) => {
        const bytes = frameBytes(e.data);
        if (bytes) received.push({ bytes, key: appRef?.link.sessionKey ?? '' });
      };
    },
    { schedule: (run) => queued.push(run) },
  );
  const app = createAppContext({
    director: world.director,
    platform,
    socketFactory: factory,
    console: () => {},
  });
  appRef = app;
  setApp(app);
  installStandIns();
  app.popups = {
    friendRequest: (m) => sceneFactories().friendRequestPopup(m),
    tableInvite: (m) => sceneFactories().tableInvitePopup(m),
  };
  return {
    world,
    app,
    platform,
    servers,
    flushSockets() {
      for (let guard = 0; queued.length > 0 && guard < 10_000; guard++) queued.shift()?.();
    },
    sent() {
      return received
        .map(({ bytes, key }) => decodeMessage(bytes, key))
        .filter((m) => m !== null) as unknown as ServerMessage[];
    },
    dispose() {
      setApp(null);
      resetScenes();
      world.dispose();
    },
  };
}

/** Registers a plain test frame of the given size. */
export function addFrame(world: TestWorld, name: string, width = 100, height = 50): void {
  world.frames.addSpriteFrame(wholeFrame(name, 'test.png', width, height));
}

/** The running scene as a given class (tests only). */
export function running<T extends Node>(t: TestApp): T {
  return t.world.scene() as T;
}
