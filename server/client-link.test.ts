// The real client link, headless, against the stand-in server through in-memory sockets.
import { afterEach, describe, expect, it } from 'vitest';
import { createAppContext, setApp } from '../src/core/app-context';
import { connectToServer, sendMessage, sendPing } from '../src/core/server-link';
import { createServerModes } from '../src/core/server-modes';
import { Director, setDirector } from '../src/engine/director';
import { Scene } from '../src/engine/scene';
import { createFakePlatform } from '../src/platform/fake/fake-platform';
import { silentLog } from './log';
import { DEFAULT_CHIPS } from './players';
import { StandInServer } from './stand-in-server';

const HOST = 'stand-in.local';

class ReconnectingScene extends Scene {
  lost = 0;
  reconnect: () => void = () => {};
  onConnectionLost(): void {
    this.lost++;
    this.reconnect();
  }
}

function world() {
  const tasks: Array<() => void> = [];
  const server = new StandInServer({ host: HOST, log: silentLog });
  const director = new Director();
  setDirector(director);
  const app = createAppContext({
    director,
    platform: createFakePlatform(),
    socketFactory: server.memorySocketFactory({ schedule: (run) => tasks.push(run) }),
    serverModes: createServerModes({ VITE_LOCAL_HOST: HOST, VITE_LOCAL_PORT: '8090' }),
    timezoneOffsetMinutes: () => -330,
    console: () => {},
  });
  setApp(app);
  const scene = new ReconnectingScene();
  director.runScene(scene);
  director.tick(0);
  Object.assign(app.link, { loginId: 'dev-abc', accessToken: 'devtoken-xyz', authProvider: 'google' });
  const flush = () => {
    for (let guard = 0; tasks.length > 0 && guard < 100_000; guard++) tasks.shift()!();
  };
  return { server, app, scene, flush };
}

describe('client link against the stand-in server', () => {
  afterEach(() => {
    setApp(null);
    setDirector(null);
  });

  it('logs in, then sends the requests made offline after the login request, in order', () => {
    const { server, app, flush } = world();
    sendMessage({ type: 'R149' }, app);
    sendMessage({ type: 'R203' }, app); // the daily bonus poll is never kept offline
    sendMessage({ type: 'R170' }, app);
    connectToServer(app);
    flush();
    expect(server.requests.map((r) => [r.message.type, r.afterLogin])).toEqual([
      ['R100', false],
      ['R149', true],
      ['R170', true],
    ]);
    expect(server.requests[0].message).toMatchObject({
      offset: 19_800_000,
      refresh: null,
      authProvider: 'google',
    });
    expect(app.player?.chips).toBe(DEFAULT_CHIPS);
    expect(app.sideQueue.take()?.type).toBe('S204');
  });

  it('a dropped connection reconnects and the player keeps its chips', () => {
    const { server, app, scene, flush } = world();
    scene.reconnect = () => connectToServer(app);
    connectToServer(app);
    flush();
    const id = app.player?.id as string;
    server.players.get(id)!.chips = 4321;
    server.drop(id);
    flush();
    expect(scene.lost).toBe(1);
    expect(server.connections).toHaveLength(1);
    expect(app.player).toMatchObject({ id, chips: 4321 });
  });

  it('with pings unanswered, the second tick closes the connection', () => {
    const { server, app, scene, flush } = world();
    connectToServer(app);
    flush();
    server.faults.answerPings = false;
    sendPing(app);
    flush();
    sendPing(app);
    flush();
    expect(scene.lost).toBe(1);
    expect(server.connections).toHaveLength(0);
  });
});
