// The real client at a real stand-in table, in memory, when the connection goes: a dead link that holds
// every byte but keeps the connection (its close event would come only a minute later), and a pause.
import { afterEach, describe, expect, it } from 'vitest';
import { LobbyScene, TABLE_LOST_TEXT } from '../lobby/lobby-scene';
import { TeenPattiScene } from '../tables/teen-patti/teen-patti-scene';
import { disposeAppWorld } from '../testing';
import { joinTable, teenPattiWorld } from '../testing/teen-patti-support';
import type { MemorySocket } from './net/memory-socket';
import { SocketState } from './net/socket';
import { PING_INTERVAL, sendMessage } from './server-link';

afterEach(disposeAppWorld);

describe('a stalled link at a table', () => {
  it('shows the overlay at the ping timeout, reconnects, and ignores the old socket when the link comes back', () => {
    const { w } = teenPattiWorld();
    const table = joinTable(w, 'classic');
    w.run(1);
    const old = w.app.link.socket as MemorySocket;
    const oldPeer = w.connection();
    old.stallLink();

    let lostAt = -1;
    const stalledAt = w.now();
    while (w.now() - stalledAt < 2 * PING_INTERVAL + 1) {
      w.run(0.1, 0.05);
      if (w.connections().length > 1) {
        lostAt = w.now() - stalledAt;
        break;
      }
      expect(w.scene()).toBe(table);
    }
    // One tick sends the ping, the next finds it unanswered: 10-20 s after the stall.
    expect(lostAt).toBeGreaterThan(0);
    expect(lostAt).toBeLessThanOrEqual(2 * PING_INTERVAL + 0.1);
    expect(old.readyState).toBe(SocketState.CLOSING);

    // The new connection logs in and the table leaves for the lobby, as after any lost connection.
    for (let t = 0; t < 3 && !(w.scene() instanceof LobbyScene && !w.scene<LobbyScene>().busy); t += 0.1)
      w.run(0.1);
    const lobby = w.scene<LobbyScene>();
    expect(lobby).toBeInstanceOf(LobbyScene);
    expect(w.find.byText(TABLE_LOST_TEXT)).not.toBeNull();
    const fresh = w.app.link.socket;
    expect(fresh?.readyState).toBe(SocketState.OPEN);

    // The link comes back: the old socket's held frames and its late close change nothing.
    old.resumeLink();
    w.run(1);
    expect(old.readyState).toBe(SocketState.CLOSED);
    expect(oldPeer.closed).toBe(true);
    expect(w.app.link.socket).toBe(fresh);
    expect(w.scene()).toBe(lobby);
    expect(lobby.hasLoadingOverlay()).toBe(false);
    expect(w.connections()).toHaveLength(2);
  });

  it('from the timeout the overlay stands over the table, so a tap is not taken silently', () => {
    const { w } = teenPattiWorld();
    const table = joinTable(w, 'classic');
    w.run(1);
    const old = w.app.link.socket as MemorySocket;
    old.stallLink();
    // Let no new connection open either until the test says so: the server turns them away.
    w.refuseConnections = true;
    w.run(2 * PING_INTERVAL + 0.5, 0.05);
    expect(w.scene()).toBeInstanceOf(TeenPattiScene);
    expect(table.hasLoadingOverlay()).toBe(true);
    expect(table.isModal()).toBe(true);
    expect(w.app.link.socket === old).toBe(false);
  });
});

describe('a table left because the connection went', () => {
  it('after the app was away for 7 s the lobby says why the player is there; a chosen exit says nothing', () => {
    const { w } = teenPattiWorld();
    const table = joinTable(w, 'classic');
    w.run(1);
    w.app.catalog.appPaused = true;
    table.onPause();
    w.run(7);
    expect(w.scene()).toBe(table);
    w.app.catalog.appPaused = false;
    table.onResume();
    for (let t = 0; t < 3 && !(w.scene() instanceof LobbyScene && !w.scene<LobbyScene>().busy); t += 0.1)
      w.run(0.1);
    w.run(0.3);
    const lobby = w.scene<LobbyScene>();
    expect(lobby).toBeInstanceOf(LobbyScene);
    const notice = lobby.getChildByTag(LobbyScene.noticeTag);
    expect(notice).not.toBeNull();
    expect(w.find.byText(TABLE_LOST_TEXT)).not.toBeNull();
    w.run(5.5);
    expect(notice?.getParent()).toBeNull();

    sendMessage({ type: 'R103', gameType: 'classic', boot: 200 });
    for (
      let t = 0;
      t < 3 && !(w.scene() instanceof TeenPattiScene && !w.scene<TeenPattiScene>().busy);
      t += 0.1
    )
      w.run(0.1);
    const again = w.scene<TeenPattiScene>();
    expect(again).toBeInstanceOf(TeenPattiScene);
    again.leaveTable();
    w.run(2);
    expect(w.scene()).toBeInstanceOf(LobbyScene);
    expect(w.find.byText(TABLE_LOST_TEXT)).toBeNull();
  });
});
