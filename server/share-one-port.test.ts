/*
 * Checks two things: how one listening port hands sockets to several servers, and how a pace
 * changes the default tables' timings. The port test opens real WebSockets on loopback and tells
 * the outcomes apart by close code and by which server's log grew. The pace tests open no socket;
 * they build a registry and read the settings held by its modules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { defaultTables, HANDSHAKE_REFUSED, StandInServer } from './stand-in-server';
import { type SharedPort, shareOnePort } from './start-stand-in-server';
import { defaultSettings, isAbModule } from './tables/andar-bahar';
import { REAL_TIMINGS } from './tables/teen-patti';

/**
 * Resolves with the close code the peer sent. It has no timeout of its own, so a socket that stays
 * open leaves the promise pending until the test times out.
 */
function closeOf(url: string, origin: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { origin });
    ws.on('close', (code) => resolve(code));
    ws.on('error', reject);
  });
}

describe('one port shared by several stand-in servers', () => {
  let front: SharedPort | null = null;
  // Runs after a failed expectation too, so the port is released; `front` is still null if
  // listening failed.
  afterEach(async () => {
    await front?.close();
    front = null;
  });

  it('takes each socket to the server its origin names, and closes one no server takes', async () => {
    const logs = { a: [] as string[], b: [] as string[] };
    const servers = {
      'http://a.test': new StandInServer({ log: (l) => logs.a.push(l) }),
      'http://b.test': new StandInServer({ log: (l) => logs.b.push(l) }),
    };
    // An origin missing from `servers` gives undefined, which makes the shared port close with
    // 1008 instead of 4001.
    front = await shareOnePort(0, '127.0.0.1', (req) => servers[req.headers.origin as keyof typeof servers]);
    const url = `ws://127.0.0.1:${front.port}/?not-a-handshake`;
    // The handshake is refused by the server the socket reached: only that one logs it.
    expect(await closeOf(url, 'http://b.test')).toBe(HANDSHAKE_REFUSED);
    expect(logs.b.some((l) => l.startsWith('handshake refused'))).toBe(true);
    expect(logs.a).toEqual([]);
    expect(await closeOf(url, 'http://c.test')).toBe(1008);
    expect(logs.a).toEqual([]);
  });
});

describe('the tables a pace is given', () => {
  const teenPatti = (pace?: Parameters<typeof defaultTables>[0]) => {
    const module = defaultTables(pace).get('classic') as unknown as {
      house: { settings: { timings: typeof REAL_TIMINGS } };
    };
    return module.house.settings.timings;
  };

  const andarBahar = (pace?: Parameters<typeof defaultTables>[0]) => {
    const module = defaultTables(pace).get('andarbahar');
    if (!isAbModule(module)) throw new Error('no Andar Bahar tables');
    return module.andarBahar().settings;
  };

  it('keep their own timings without one, and take the given ones with it', () => {
    expect(teenPatti()).toEqual(REAL_TIMINGS);
    // Only the named timing changes; the others keep their values.
    expect(teenPatti({ teenPatti: { botThinkMs: [300, 600] } })).toEqual({
      ...REAL_TIMINGS,
      botThinkMs: [300, 600],
    });
    expect(andarBahar()).toEqual(defaultSettings());
    expect(andarBahar({ andarBahar: { nextRoundMs: 1500 } })).toEqual({
      ...defaultSettings(),
      nextRoundMs: 1500,
    });
  });
});
