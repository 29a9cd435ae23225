// The client here is written only with node:crypto and ws, independently of the codec the server uses.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEFAULT_CHIPS } from './players';
import { HANDSHAKE_REFUSED } from './stand-in-server';
import { type RunningStandInServer, startStandInServer } from './start-stand-in-server';

// The shared counter block, written out independently.
const COUNTER = Buffer.from('4b6176617269' + '2d6374722d' + '3030303001', 'hex');
const HOST = '127.0.0.1';

function aesCtr(key: string, data: Buffer): Buffer {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv(`aes-${k.length * 8}-ctr`, k, COUNTER);
  return Buffer.concat([c.update(data), c.final()]);
}

function handshake(fields: object, host = HOST): string {
  const key = createHash('md5').update(host, 'utf8').digest('hex').slice(0, 16);
  return aesCtr(key, Buffer.from(JSON.stringify(fields), 'utf8')).toString('hex');
}

class RawClient {
  readonly inbox: Array<Record<string, unknown>> = [];
  readonly ws: WebSocket;
  closed: Promise<{ code: number; reason: string }>;
  private waiting: Array<() => void> = [];

  constructor(
    url: string,
    readonly key: string,
  ) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (data: Buffer) => {
      this.inbox.push(JSON.parse(aesCtr(this.key, data).toString('utf8')));
      for (const w of this.waiting.splice(0)) w();
    });
    this.closed = new Promise((resolve) =>
      this.ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  opened(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
  }

  send(message: object): void {
    this.ws.send(aesCtr(this.key, Buffer.from(JSON.stringify(message), 'utf8')));
  }

  async next(type: string): Promise<Record<string, unknown>> {
    const deadline = Date.now() + 5000;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`no ${type} from the server`);
      const at = this.inbox.findIndex((m) => m.type === type);
      if (at >= 0) return this.inbox.splice(at, 1)[0];
      await new Promise<void>((resolve) => {
        this.waiting.push(resolve);
        setTimeout(resolve, 500);
      });
    }
  }
}

const login = {
  type: 'R100',
  loginId: 'dev-user-1',
  accessToken: 'dev-token-abc',
  authProvider: 'google',
  deviceInfo: 'test',
  deviceId: 'd1',
  offset: 19800000,
  refresh: null,
};

describe('stand-in server over a real socket', () => {
  let server: RunningStandInServer;
  const logLines: string[] = [];

  beforeEach(async () => {
    logLines.length = 0;
    server = await startStandInServer({ port: 0, host: HOST, log: (l) => logLines.push(l) });
  });
  afterEach(() => server.close());

  async function connect(key = randomBytes(8).toString('hex')): Promise<RawClient> {
    const client = new RawClient(`${server.url}?${handshake({ key, info: 'test', version: '5.3' })}`, key);
    await client.opened();
    return client;
  }

  it('handshake, R100 → S100, R000 → S000, chips kept across reconnects', async () => {
    const client = await connect('k'.repeat(24));
    client.send(login);
    const s100 = await client.next('S100');
    const player = s100.player as Record<string, unknown>;
    expect(player).toMatchObject({ chips: DEFAULT_CHIPS, level: 1, avatarId: 'avatar01.png', friends: [] });
    expect(s100.config).toMatchObject({ iapConfig: { minDailyLimit: 2000 } });
    expect(await client.next('S204')).toEqual({ type: 'S204', activeTables: {} });

    client.send({ type: 'R000', pingId: 'ping-1' });
    expect(await client.next('S000')).toEqual({ type: 'S000', pingId: 'ping-1' });

    client.send({ type: 'R203' }); // the daily bonus is credited on the server
    const bonus = await client.next('S203');
    expect(bonus).toMatchObject({ key: 'day1', values: { day1: 1000 } });
    client.ws.close();
    await client.closed;

    const again = await connect();
    again.send(login);
    const second = (await again.next('S100')).player as Record<string, unknown>;
    expect(second.id).toBe(player.id);
    expect(second.chips).toBe(DEFAULT_CHIPS + 1_000);
    again.send({ type: 'R203' });
    expect((await again.next('S203')).values).toBeUndefined();
  });

  it.each([
    ['wrong handshake key', handshake({ key: 'a'.repeat(16), info: 'i', version: '5.3' }, 'other.host')],
    ['wrong version', handshake({ key: 'a'.repeat(16), info: 'i', version: '5.2' })],
    ['session key of 20 bytes', handshake({ key: 'a'.repeat(20), info: 'i', version: '5.3' })],
    ['no handshake', ''],
  ])('refuses a %s by closing the socket', async (_name, query) => {
    const client = new RawClient(`${server.url}?${query}`, 'a'.repeat(16));
    const closed = await client.closed;
    expect(closed.code).toBe(HANDSHAKE_REFUSED);
    expect(logLines.some((l) => l.startsWith('handshake refused'))).toBe(true);
    expect(server.hook.connections).toHaveLength(0);
  });

  it('answers a login without credentials with a clear refusal', async () => {
    const client = await connect();
    client.send({ ...login, accessToken: '' });
    expect((await client.next('S099')).text).toMatch(/loginId, accessToken and authProvider/);
    client.send({ type: 'R149' });
    client.send({ type: 'R000', pingId: 'x' });
    await client.next('S000');
    expect(client.inbox.some((m) => m.type === 'S149')).toBe(false);
  });

  it('survives 10,000 random and mutated frames without crashing or leaking connection state', async () => {
    const client = await connect('0123456789abcdef');
    client.send(login);
    await client.next('S100');
    const valid = [
      { type: 'R000', pingId: 'p' },
      { type: 'R152', sounds: false },
      { type: 'R103', gameType: 'classic', boot: 100 },
      { type: 'R102', name: { nested: true } },
      { type: 'R107', productId: 'bundle01' },
      { type: 'R100', loginId: 5, accessToken: [], authProvider: {} },
    ].map((m) => aesCtr(client.key, Buffer.from(JSON.stringify(m))));
    for (let i = 0; i < 10_000; i++) {
      let frame: Buffer;
      if (i % 2 === 0) frame = randomBytes(i % 97);
      else {
        frame = Buffer.from(valid[i % valid.length]);
        const flips = 1 + (i % 4);
        for (let f = 0; f < flips; f++) frame[(i * 7 + f * 13) % frame.length] ^= 1 << ((i + f) % 8);
      }
      client.ws.send(frame);
    }
    client.send({ type: 'R000', pingId: 'after-the-storm' });
    expect((await client.next('S000')).pingId).toBe('after-the-storm');
    const [connection] = server.hook.connections;
    expect(connection.droppedFrames).toBeGreaterThan(4000);
    expect(server.hook.connections).toHaveLength(1);
    client.ws.close();
    await client.closed;
    await expect.poll(() => server.hook.connections.length).toBe(0);
  });

  it('fault injection: unanswered pings, delays, garbage and wrong-key frames', async () => {
    const client = await connect();
    client.send(login);
    await client.next('S100');
    const hook = server.hook;
    await client.next('S204');
    const [connection] = hook.connections;

    hook.faults.answerPings = false;
    client.send({ type: 'R000', pingId: 'lost' });
    await hook.nextRequest('R000');
    hook.faults.answerPings = true;

    hook.faults.answerDelayMs = 150;
    const sentAt = Date.now();
    client.send({ type: 'R170' });
    client.send({ type: 'R000', pingId: 'slow' });
    expect((await client.next('S000')).pingId).toBe('slow');
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(140);
    expect(client.inbox[0].type).toBe('S170');
    expect(client.inbox.some((m) => m.pingId === 'lost')).toBe(false);
    hook.faults.answerDelayMs = 0;

    // garbage and wrong-key frames do not decode as JSON under the session key
    const raw: Buffer[] = [];
    client.ws.prependListener('message', (d: Buffer) => raw.push(d));
    const decodes = (b: Buffer) => {
      try {
        JSON.parse(aesCtr(client.key, b).toString('utf8'));
        return true;
      } catch {
        return false;
      }
    };
    const onMessage = client.ws.listeners('message')[1] as (d: Buffer) => void;
    client.ws.off('message', onMessage);
    hook.sendGarbage(connection);
    hook.sendUnderWrongKey(connection, { type: 'S107', amount: 5 });
    await expect.poll(() => raw.length).toBe(2);
    expect(raw.map(decodes)).toEqual([false, false]);

    hook.drop(connection);
    expect((await client.closed).code).toBe(1006);
    expect(hook.connections).toHaveLength(0);
  });
});
