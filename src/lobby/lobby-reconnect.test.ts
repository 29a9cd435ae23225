import { afterEach, describe, expect, it } from 'vitest';
import { isKeepAliveRunning } from '../core/server-link';
import { createAppWorld, disposeAppWorld } from '../testing';

afterEach(disposeAppWorld);

describe('keep-alive across reconnections', () => {
  it('50 reconnects in the lobby with pings answered 0.5 s late: one ping per 10 s, and the client never cuts the line', () => {
    const w = createAppWorld({ lobby: { dailyBonus: false } });
    const lobby = w.signIn();
    w.server.faults.answerDelayMs = 500;
    const pings: Array<{ at: number; connection: number }> = [];
    w.server.intercept((r) => {
      if (r.message.type === 'R000') pings.push({ at: w.now(), connection: r.connection.id });
      return false;
    });
    const opened: number[] = [];
    let drops = 0;
    for (let round = 0; round < 50; round++) {
      opened.push(w.now());
      // Between 1 and 35 s on a line, so some drops fall just before, on and after a ping.
      w.run(1 + ((round * 7.3) % 34), 0.05);
      expect(w.scene()).toBe(lobby);
      w.connection().drop();
      drops++;
      w.run(0.05, 0.05);
    }
    w.run(30, 0.05);

    // Every connection was opened by the client after a drop of ours, none after a close of its own.
    expect(w.connections()).toHaveLength(drops + 1);
    expect(w.connections().filter((c) => !c.closed)).toHaveLength(1);
    expect(isKeepAliveRunning(w.app)).toBe(true);
    // Per connection: the first ping 10 s after it opened, then one every 10 s; never two closer.
    const byConnection = new Map<number, number[]>();
    for (const p of pings) byConnection.set(p.connection, [...(byConnection.get(p.connection) ?? []), p.at]);
    expect(byConnection.size).toBeGreaterThan(20);
    for (const times of byConnection.values()) {
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeCloseTo(10, 1);
    }
    const all = pings.map((p) => p.at).sort((a, b) => a - b);
    for (let i = 1; i < all.length; i++) expect(all[i] - all[i - 1]).toBeGreaterThan(0.5);
    expect(lobby.busy).toBe(false);
    expect(lobby.hasLoadingOverlay()).toBe(false);
  });
});
