import type { ServerConnection } from '../../server/connection';
import type { LobbySettings } from '../../server/context';
import { silentLog } from '../../server/log';
import type { PlayerRecord } from '../../server/players';
import { StandInServer, type StandInServerOptions } from '../../server/stand-in-server';
import { createQuietTable } from '../../server/tables/quiet-table';
import type { TableModule } from '../../server/tables/table-module';
import { TableRegistry } from '../../server/tables/table-registry';
import type { TableTimers } from '../../server/tables/table-timers';
import { type AppContext, createAppContext, SceneSlots, setApp } from '../core/app-context';
import type { DecodedMessage } from '../core/net/codec';
import type { SocketFactory } from '../core/net/socket';
import type { ServerMessage } from '../core/records';
import { resetScenes, type SceneOverrides, sceneFactories } from '../core/scenes/scene-registry';
import { connectToServer } from '../core/server-link';
import { createServerModes } from '../core/server-modes';
import { installAppScenes } from '../core/startup';
import { setDirector } from '../engine/director';
import type { Node } from '../engine/node';
import { wholeFrame } from '../engine/widgets/sprite-frame';
import { setResourceLoader } from '../lobby/atlas-loader';
import { lobbyScenes } from '../lobby/index';
import { LobbyScene } from '../lobby/lobby-scene';
import { LoginScene } from '../lobby/login-scene';
import type { PlatformName } from '../platform/device-service';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import { registerSocialWidgets } from '../social/index';
import { createTestWorld, type TestWorld } from './test-world';

/** The host both ends derive the handshake key from in tests. */
export const TEST_HOST = 'stand-in.test';

export interface AppWorldOptions {
  platformName?: PlatformName;
  /** The design size (1280 by 720 unless told). */
  design?: { width: number; height: number };
  /**
   * The stand-in server's table modules, in memory; every other game gets a quiet table. Given as a
   * function, it receives the world's clock so the tables' rounds run on the test's exact time.
   */
  tables?: TableModule[] | ((timers: TableTimers) => TableModule[]);
  /** The client's scenes of built games (and any popup factory), over the real login scene and lobby. */
  scenes?: SceneOverrides;
  /** Defaults of the players the stand-in server seeds at their first sign-in. */
  player?: Partial<PlayerRecord>;
  lobby?: Partial<LobbySettings>;
  /** Anything else of the stand-in server (config, faults, verifyLogin, …). */
  server?: Omit<StandInServerOptions, 'host' | 'timers' | 'tables' | 'playerDefaults' | 'lobby'>;
  /** The server records every request but answers none but pings; the test sends each answer itself. */
  silent?: boolean;
  /** Write incoming messages to `consoleLines`, as the "local" mode's log does. */
  logIncoming?: boolean;
  /** The server closes every new connection at once (no network). */
  refuseConnections?: boolean;
  /**
   * A second client on the stand-in server of an open world: its own app, engine and sockets, the other
   * world's server and clock. Each world installs its own app and engine whenever it is driven.
   */
  beside?: AppWorld;
}

/** A sign-in the stand-in server accepts. */
export interface TestSignIn {
  ap: 'google' | 'facebook' | 'apple';
  ud: string;
  at: string;
}

/** The real client (app, scenes, link) against the real stand-in server, in memory, on one exact clock. */
export interface AppWorld {
  readonly world: TestWorld;
  readonly app: AppContext;
  readonly platform: FakePlatform;
  readonly server: StandInServer;
  /** The clock (ms) the stand-in server and the world's tables run on; advances with `run`. */
  readonly timers: TableTimers;
  /** While true, the server closes every new connection at once. */
  refuseConnections: boolean;
  /** Lines the incoming-message log wrote. */
  readonly consoleLines: string[];
  /** Debug and error lines of the engine and the app. */
  readonly logs: string[];
  /** Advances the clock in steps, delivering socket events and the server's delayed answers between them. */
  run(seconds: number, step?: number): void;
  /** Delivers every queued socket event now, without advancing time. */
  flush(): void;
  /** Seconds advanced so far. */
  now(): number;
  /** The running scene, as the type the test expects. */
  scene<T extends Node = Node>(): T;
  /** Runs `scene` at once (no fade) and returns it. */
  runScene<T extends Node>(scene: T): T;
  /** The first-start login scene with `saved` as the last sign-in (none: the sign-in buttons). */
  startLogin(saved?: TestSignIn | string | null): LoginScene;
  /** Signs in through the real login scene and returns the lobby once it is ready. */
  signIn(saved?: TestSignIn): LobbyScene;
  /** Opens a connection with these credentials under whatever scene runs (no login scene). */
  connect(signIn?: TestSignIn): void;
  tap(node: Node): void;
  tapAt(x: number, y: number): void;
  readonly find: TestWorld['find'];
  dump(root?: Node): string;
  /** Sends a message from the server to the client's newest connection. */
  send(message: Record<string, unknown> | string): void;
  /** Requests the server received (all connections, oldest first), of one type or all. */
  sent(type?: string): DecodedMessage[];
  /** The newest server-side connection (open or not). */
  connection(): ServerConnection;
  /** Every server-side connection the client opened, oldest first. */
  connections(): ServerConnection[];
  /** Registers a plain frame of the given size, so sprites of it have a size headless. */
  addFrame(name: string, width?: number, height?: number): void;
  /** Makes this world's app and engine the current ones (done by every driving call). */
  use(): void;
  dispose(): void;
}

export const DEFAULT_SIGN_IN: TestSignIn = { ap: 'google', ud: 'test-user', at: 'test-token' };

/** Timers of the stand-in server and its tables that run on the world's clock (milliseconds). */
function worldTimers(now: () => number) {
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: TableTimers = {
    now: () => now() * 1000,
    after(ms, run) {
      const id = next++;
      due.set(id, { at: now() * 1000 + Math.max(0, ms), run });
      return () => due.delete(id);
    },
  };
  /** Runs what is due, earliest first; true when anything ran. */
  const fire = (): boolean => {
    const until = now() * 1000 + 1e-6;
    const ready = [...due.entries()]
      .filter(([, t]) => t.at <= until)
      .sort((a, b) => a[1].at - b[1].at || a[0] - b[0]);
    for (const [id, t] of ready) {
      if (!due.delete(id)) continue;
      t.run();
    }
    return ready.length > 0;
  };
  return { timers, fire };
}

let open: AppWorld | null = null;

/**
 * Builds the whole client headless: the engine world with its exact clock, the fake shell, the app, the
 * real login scene and lobby (and the given table scenes), and the stand-in server in memory with the
 * given table modules. Only one world is open at a time; making a new one disposes the last.
 */
export function createAppWorld(options: AppWorldOptions = {}): AppWorld {
  const beside = options.beside;
  if (!beside) open?.dispose();
  const design = options.design ?? { width: 1280, height: 720 };
  const world = createTestWorld({ designWidth: design.width, designHeight: design.height });
  const platform = createFakePlatform({ platformName: options.platformName ?? 'Android' });
  const own = worldTimers(() => world.clock.now());
  const timers = beside ? beside.timers : own.timers;
  // A second client's world fires the timers of the first one's server.
  const fire = beside ? () => (beside as AppWorld & { fireTimers(): boolean }).fireTimers() : own.fire;
  const tables = new TableRegistry().register(createQuietTable('classic'));
  const modules = typeof options.tables === 'function' ? options.tables(timers) : (options.tables ?? []);
  for (const module of modules) tables.register(module);
  const server =
    beside?.server ??
    new StandInServer({
      ...options.server,
      host: TEST_HOST,
      log: options.server?.log ?? silentLog,
      timers,
      tables,
      playerDefaults: options.player,
      lobby: options.lobby,
    });
  // Silent: the test sends every answer itself; pings are still answered, as the link needs them.
  if (options.silent && !beside) server.intercept((r) => r.message.type !== 'R000');
  const tasks: Array<() => void> = [];
  const opened: ServerConnection[] = [];
  const memory = server.memorySocketFactory({ schedule: (run) => tasks.push(run) });
  const socketFactory: SocketFactory = (url) => {
    const socket = memory(url);
    // The server accepts inside the factory, so its newest connection is this socket's other end.
    const end = server.connections.at(-1);
    if (end && !opened.includes(end)) {
      opened.push(end);
      if (self.refuseConnections) end.close(1006, 'refused');
    }
    return socket;
  };
  const serverModes = createServerModes({ VITE_LOCAL_HOST: TEST_HOST, VITE_LOCAL_PORT: '8090' });
  serverModes.modes.local.logIncoming = options.logIncoming ?? false;
  const consoleLines: string[] = [];
  const app = createAppContext({
    director: world.director,
    platform,
    socketFactory,
    serverModes,
    timezoneOffsetMinutes: () => -330,
    console: (line) => consoleLines.push(line),
  });
  app.designSize.width = design.width;
  app.designSize.height = design.height;
  setApp(app);
  installAppScenes({ ...lobbyScenes(), ...options.scenes });
  registerSocialWidgets();
  app.popups = {
    friendRequest: (m) => sceneFactories().friendRequestPopup(m),
    tableInvite: (m) => sceneFactories().tableInvitePopup(m),
  };
  // The first-start load finds no files headless: frames stay unregistered, the scenes still run.
  setResourceLoader((_paths, done) => done(new Map()));

  const flush = (): void => {
    for (let guard = 0; guard < 100_000; guard++) {
      const task = tasks.shift();
      if (task) {
        task();
        continue;
      }
      if (!fire()) break;
    }
  };

  const setCredentials = (signIn: TestSignIn): void => {
    app.link.loginId = signIn.ud;
    app.link.accessToken = signIn.at;
    app.link.authProvider = signIn.ap;
  };

  const companions: AppWorld[] = [];
  const self: AppWorld & { fireTimers(): boolean; companions: AppWorld[] } = {
    companions,
    world,
    app,
    platform,
    server,
    timers,
    refuseConnections: options.refuseConnections ?? false,
    consoleLines,
    logs: world.logs,
    run(seconds, step = 1 / 60) {
      self.use();
      const end = world.clock.now() + seconds;
      flush();
      while (world.clock.now() + 1e-9 < end) {
        world.advance(Math.min(step, end - world.clock.now()), step);
        flush();
      }
    },
    flush: () => {
      self.use();
      flush();
    },
    fireTimers: () => own.fire(),
    use() {
      setDirector(world.director);
      setApp(app);
    },
    now: () => world.clock.now(),
    scene: <T extends Node = Node>() => world.scene() as T,
    runScene: (scene) => world.runScene(scene),
    startLogin(saved = null) {
      self.use();
      if (saved !== null) {
        const text = typeof saved === 'string' ? saved : JSON.stringify(saved);
        platform.protectedStorage.setItem('lastLogin', text);
      }
      return world.runScene(new LoginScene());
    },
    signIn(saved = DEFAULT_SIGN_IN) {
      self.startLogin(saved);
      for (let t = 0; t < 10; t += 0.1) {
        self.run(0.1);
        const scene = world.director.getRunningScene();
        if (scene instanceof LobbyScene && !scene.busy) return scene;
        // A bonus at the entry (the daily bonus) holds the lobby until collected, as a player would.
        const bonus = scene?.getChildByTag(SceneSlots.popupTag) as { collectBonus?: () => void } | null;
        if (scene instanceof LobbyScene && typeof bonus?.collectBonus === 'function') bonus.collectBonus();
      }
      throw new Error(`signIn: no ready lobby; running ${world.dump().split('\n')[0]}`);
    },
    connect(signIn = DEFAULT_SIGN_IN) {
      self.use();
      setCredentials(signIn);
      connectToServer(app);
      flush();
    },
    tap: (node) => {
      self.use();
      world.tap(node);
    },
    tapAt: (x, y) => {
      self.use();
      world.tapAt(x, y);
    },
    find: world.find,
    dump: (root) => world.dump(root),
    send(message) {
      self.use();
      self.connection().send(message);
      flush();
    },
    sent(type) {
      const all = server.requests.map((r) => r.message);
      return type ? all.filter((m) => m.type === type) : all;
    },
    connection() {
      const connection = opened.at(-1);
      if (!connection) throw new Error('no connection yet');
      return connection;
    },
    connections: () => [...opened],
    addFrame(name, width = 100, height = 50) {
      world.frames.addSpriteFrame(wholeFrame(name, 'test.png', width, height));
    },
    dispose() {
      for (const other of companions.splice(0)) other.dispose();
      if (beside) {
        // The first world keeps the server, the scenes and the current app.
        world.dispose();
        for (const c of opened) c.drop();
        beside.use();
        return;
      }
      if (open === self) open = null;
      // The world first: a transition it ends may still reach the app.
      world.dispose();
      setApp(null);
      resetScenes();
      void server.stop();
    },
  };
  if (beside) (beside as AppWorld & { companions: AppWorld[] }).companions.push(self);
  else open = self;
  return self;
}

/** Disposes the open world, if any (for an afterEach). */
export function disposeAppWorld(): void {
  open?.dispose();
}

/** A player record of the stand-in's shape, for tests that set `app.player` themselves. */
export function testPlayer(extra: Partial<ServerMessage> = {}) {
  return {
    id: 'p123456',
    name: 'Asha',
    avatarId: 'avatar02.png',
    chips: 50_000,
    level: 3,
    friends: [],
    vip: null,
    gpCode: null,
    flashPopupConfig: [],
    msgCount: 0,
    ...extra,
  } as AppContext['player'] & object;
}
