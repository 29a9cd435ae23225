import { describe, expect, it, vi } from 'vitest';
import { decodeMessage, encodeMessage } from '../src/core/net/codec';
import { buildHandshakeText } from '../src/core/net/handshake';
import type { WireSocket } from '../src/core/net/socket';
import { silentLog } from './log';
import { StandInServer } from './stand-in-server';

const HOST = '192.168.0.7';
const KEY = 'memory-key-00001';

/** A bare client on the in-memory socket, using the client's own codec. */
function connect(server: StandInServer, host = HOST) {
  const socket: WireSocket = server.memorySocketFactory()(
    `ws://${HOST}:8090/?${buildHandshakeText(KEY, 'headless', host)}`,
  );
  const inbox: Array<Record<string, unknown>> = [];
  const events: string[] = [];
  socket.onopen = () => events.push('open');
  socket.onclose = (e) => events.push(`close ${e.code}`);
  socket.onmessage = (e) => {
    const message = decodeMessage(new Uint8Array(e.data as ArrayBuffer), KEY);
    inbox.push(message ?? { type: 'undecodable' });
  };
  const send = (m: object) => socket.send(encodeMessage(m, KEY));
  return { socket, inbox, events, send };
}

const login = { type: 'R100', loginId: 'web-dev-7', accessToken: 'tok', authProvider: 'dev' };
/** A short wait, for checks that nothing more arrives. */
const settle = () => new Promise((r) => setTimeout(r, 15));
/** Waits until `check` passes: delivery is asynchronous and a loaded machine may take a while. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

describe('stand-in server through the in-memory socket', () => {
  it('logs in, answers in order and lets a test script the session', async () => {
    const server = new StandInServer({ host: HOST, log: silentLog });
    const client = connect(server);
    expect(client.socket.readyState).toBe(client.socket.CONNECTING);
    const loginSeen = server.nextRequest('R100');
    await new Promise<void>((resolve) => {
      client.socket.onopen = () => resolve();
    });
    client.send(login);
    client.send({ type: 'R149' });
    client.send({ type: 'R000', pingId: 'p1' });
    const { message, afterLogin } = await loginSeen;
    expect(message.accessToken).toBe('tok');
    expect(afterLogin).toBe(false);
    await eventually(() => expect(client.inbox.map((m) => m.type)).toEqual(['S100', 'S204', 'S149', 'S000']));
    const playerId = (client.inbox[0].player as { id: string }).id;

    server.stall(playerId);
    client.send({ type: 'R000', pingId: 'p2' });
    server.requireUpdate(playerId);
    await settle();
    expect(client.inbox).toHaveLength(4);
    server.resume(playerId);
    await eventually(() => expect(client.inbox.slice(4).map((m) => m.type)).toEqual(['S098', 'S000']));

    server.sendConfigOnly(playerId);
    server.forceLogout(playerId, 'Bye');
    server.sendGarbage(playerId);
    await eventually(() =>
      expect(client.inbox.slice(6)).toMatchObject([
        { type: 'S100', configOnly: true, config: { iapConfig: {} } },
        { type: 'S099', text: 'Bye' },
        { type: 'undecodable' },
      ]),
    );
    expect(server.requests.map((r) => [r.message.type, r.afterLogin])).toEqual([
      ['R100', false],
      ['R149', true],
      ['R000', true],
      ['R000', true],
    ]);

    server.close(playerId);
    await eventually(() => expect(client.events).toContain('close 1000'));
    expect(server.connections).toHaveLength(0);
  });

  it('refuses a handshake under another host: the client sees a close without an open', async () => {
    const lines: string[] = [];
    const server = new StandInServer({ host: HOST, log: (l) => lines.push(l) });
    const client = connect(server, 'some.other.host');
    await eventually(() => expect(client.events).toEqual(['close 1006']));
    expect(lines[0]).toMatch(/^handshake refused: undecodable/);
  });

  it('a drop loses what was in flight and closes both ends abruptly', async () => {
    const server = new StandInServer({ host: HOST, log: silentLog });
    const client = connect(server);
    await eventually(() => expect(client.events).toEqual(['open']));
    client.send(login);
    await server.nextRequest('R100');
    server.drop(server.connections[0]);
    await eventually(() => expect(client.events).toEqual(['open', 'close 1006']));
    expect(client.inbox).toEqual([]);
    expect(client.socket.readyState).toBe(client.socket.CLOSED);
  });

  it('a client close delivers frames sent before it, then the close, to the server', async () => {
    const server = new StandInServer({ host: HOST, log: silentLog });
    const client = connect(server);
    await eventually(() => expect(client.events).toEqual(['open']));
    client.send(login);
    client.socket.close();
    client.send({ type: 'R149' }); // after close: discarded, like a browser socket
    await eventually(() => expect(server.connections).toHaveLength(0));
    await settle();
    expect(server.requests.map((r) => r.message.type)).toEqual(['R100']);
    expect(client.events).toEqual(['open', 'close 1000']);
  });

  it('nextRequest times out instead of hanging', async () => {
    const server = new StandInServer({ host: HOST, log: silentLog });
    await expect(server.nextRequest('R999', 20)).rejects.toThrow('no R999 request within 20 ms');
  });
});
