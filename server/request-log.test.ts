/*
 * Checks that request logs stay bounded without losing their newest entries. The first test drives
 * the trimming helper directly with plain numbers. The second sends 200 encoded frames through an
 * in-memory socket and compares the server-wide log, one connection's log, the request counters
 * and an intercept hook. The socket has to be open before the frames go out, and the request count
 * is polled up to 200 before the logs are examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeMessage } from '../src/core/net/codec';
import { buildHandshakeText } from '../src/core/net/handshake';
import { appendBounded } from './connection';
import { silentLog } from './log';
import { StandInServer } from './stand-in-server';

const HOST = '192.168.0.7';
const KEY = 'memory-key-00001';

describe('bounded request logs', () => {
  it('keeps the latest entries in order and never more than an eighth over the limit', () => {
    for (const limit of [0, 1, 8, 100]) {
      const log: number[] = [];
      let longest = 0;
      for (let i = 0; i < 1000; i++) {
        appendBounded(log, i, limit);
        longest = Math.max(longest, log.length);
        // The latest `limit` are always there, oldest first.
        const kept = Math.min(i + 1, limit);
        expect(log.slice(log.length - kept)).toEqual(
          Array.from({ length: kept }, (_, k) => i - kept + 1 + k),
        );
        if (limit > 0) expect(log.at(-1)).toBe(i);
      }
      // The slack is an eighth of the limit but at least one entry: limit 100 allows 112, limit 8
      // allows 9, and limit 0 still allows 1.
      expect(longest).toBeLessThanOrEqual(limit + Math.max(1, limit >> 3));
    }
  });

  it('bounds the server log and each connection, while hooks still see every request', async () => {
    const server = new StandInServer({ host: HOST, log: silentLog, requestLogLimit: 16, receivedLimit: 8 });
    const socket = server.memorySocketFactory()(
      `ws://${HOST}:8090/?${buildHandshakeText(KEY, 'headless', HOST)}`,
    );
    await new Promise<void>((resolve) => {
      socket.onopen = () => resolve();
    });
    const seen: string[] = [];
    server.intercept((r) => {
      seen.push(String(r.message.pingId));
      return undefined;
    });
    // Registered before the first send, so it has to resolve with p0 and not with a later request.
    const last = server.nextRequest('R000');
    for (let i = 0; i < 200; i++) socket.send(encodeMessage({ type: 'R000', pingId: `p${i}` }, KEY));
    await vi.waitFor(() => expect(server.requestCount).toBe(200), { timeout: 5000, interval: 5 });
    expect((await last).message.pingId).toBe('p0');
    expect(seen).toHaveLength(200);
    const [connection] = server.connections;
    expect(connection.receivedCount).toBe(200);
    expect(connection.received.length).toBeLessThanOrEqual(9);
    expect(connection.received.at(-1)?.pingId).toBe('p199');
    // A limit of 16 plus its slack of 16 >> 3 = 2 gives 18; the connection's limit of 8 gives the
    // 9 above.
    expect(server.requests.length).toBeLessThanOrEqual(18);
    expect(server.requests.slice(-16).map((r) => r.message.pingId)).toEqual(
      Array.from({ length: 16 }, (_, k) => `p${184 + k}`),
    );
    await server.stop();
  });
});
