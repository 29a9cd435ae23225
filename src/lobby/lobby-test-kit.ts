import { type AppContext, createAppContext, setApp } from '../core/app-context';
import { createPeerServer, type PeerConnection, testServerModes } from '../core/link-test-kit';
import type { PlayerInfo, ServerMessage } from '../core/records';
import { PlaceholderTableScene } from '../core/scenes/placeholder-table-scene';
import { installScenes } from '../core/scenes/scene-registry';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/fake/fake-platform';
import { createTestWorld, type TestWorld } from '../testing';
import { setResourceLoader } from './atlas-loader';
import { LobbyScene } from './lobby-scene';
import { LoginScene } from './login-scene';
import { StorePopup } from './store-popup';

export type Peer = PeerConnection;

export interface LobbyWorld {
  world: TestWorld;
  app: AppContext;
  platform: FakePlatform;
  peers: Peer[];
  /** Delivers queued socket events. */
  flush(): void;
  /** Advances the clock, delivering socket events between steps. */
  run(seconds: number): void;
  peer(): Peer;
  sent(type?: string): ServerMessage[];
  dispose(): void;
}

export function testPlayer(extra: Partial<PlayerInfo> = {}): PlayerInfo {
  return {
    id: 'p1234567890',
    name: 'Asha',
    avatarId: 'avatar02.png',
    chips: 50_000,
    level: 3,
    friends: [],
    ...extra,
  };
}

/** A headless app with the fake shell and an in-memory server end that a test answers. */
export function createLobbyWorld(
  options: FakePlatformOptions & { acceptConnections?: boolean } = {},
): LobbyWorld {
  const world = createTestWorld();
  const platform = createFakePlatform(options);
  const {
    socketFactory,
    connections: peers,
    flush,
  } = createPeerServer(options.acceptConnections === false ? (peer) => peer.socket.close() : undefined);
  const app = createAppContext({
    director: world.director,
    platform,
    socketFactory,
    serverModes: testServerModes(),
    timezoneOffsetMinutes: () => -330,
    console: () => {},
  });
  setApp(app);
  installScenes({
    login: (text) => new LoginScene(text),
    lobby: () => new LobbyScene(),
    tables: {},
    tableFallback: (name, message) => new PlaceholderTableScene(name, message),
    chipStore: () => new StorePopup(),
    inviteFriendsPopup: () => new StorePopup(),
    friendRequestPopup: () => new StorePopup(),
    tableInvitePopup: () => new StorePopup(),
  });
  setResourceLoader((_paths, done) => done(new Map()));
  return {
    world,
    app,
    platform,
    peers,
    flush,
    run(seconds) {
      const step = 1 / 20;
      for (let t = 0; t < seconds - 1e-9; t += step) {
        flush();
        world.advance(step, step);
      }
      flush();
    },
    peer() {
      const p = peers.at(-1);
      if (!p) throw new Error('no connection');
      return p;
    },
    sent(type) {
      const all = peers.flatMap((p) => p.received);
      return type ? all.filter((m) => m.type === type) : all;
    },
    dispose() {
      setApp(null);
      world.dispose();
    },
  };
}
