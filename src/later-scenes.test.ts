import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './core/popups/loading-overlay';
import {
  LATER_FAILED_TEXT,
  LATER_LOAD_TRIES,
  LaterSceneCode,
  type LaterScenes,
  WaitingScene,
} from './core/scenes/later-scenes';
import { PlaceholderTableScene } from './core/scenes/placeholder-table-scene';
import { buildTableScene } from './core/scenes/scene-registry';
import { laterScenes } from './later-scenes';
import { LobbyScene } from './lobby/lobby-scene';
import { LoginScene } from './lobby/login-scene';
import { createAppWorld, disposeAppWorld } from './testing/index';

/** A later-code load the test finishes by hand. */
function gatedLoad() {
  const calls: Array<{ ok: (part: LaterScenes) => void; fail: (e: Error) => void }> = [];
  const load = () =>
    new Promise<LaterScenes>((ok, fail) => {
      calls.push({ ok, fail });
    });
  return { load, calls };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => disposeAppWorld());

describe('scenes whose code comes after the login scene', () => {
  it('a sign-in before the lobby code came waits under the loading overlay, then the lobby takes the queued messages', async () => {
    const gate = gatedLoad();
    const code = new LaterSceneCode(gate.load);
    const w = createAppWorld({ scenes: code.factories() });
    w.startLogin({ ap: 'google', ud: 'u1', at: 't1' });
    w.run(4);
    const waiting = w.scene<WaitingScene>();
    expect(waiting).toBeInstanceOf(WaitingScene);
    expect(w.find.all((n) => n instanceof LoadingOverlay && n.getParent() === waiting)).toHaveLength(1);
    // The server's messages after the login answer wait in the queue: nothing takes them meanwhile.
    w.send({ type: 'S151', expired: false });
    w.run(2);
    expect(w.app.mainQueue.peek()?.type).toBe('S151');
    expect(gate.calls).toHaveLength(1);

    gate.calls[0].ok(laterScenes());
    await settle();
    w.run(1);
    const lobby = w.scene<LobbyScene>();
    expect(lobby).toBeInstanceOf(LobbyScene);
    w.run(1);
    // The daily bonus of this entry holds the lobby until the player collects it.
    (lobby.getChildByTag(113) as { collectBonus?: () => void } | null)?.collectBonus?.();
    w.run(2.5);
    expect(w.app.mainQueue.peek()).toBeNull();
    expect(lobby.busy).toBe(false);
    // Once the code is there, the lobby is built at once.
    expect(code.factories().lobby()).toBeInstanceOf(LobbyScene);
  });

  it('tries again, and after the last failure goes back to the login scene with a notice', async () => {
    const gate = gatedLoad();
    const w = createAppWorld({ scenes: new LaterSceneCode(gate.load).factories() });
    w.startLogin({ ap: 'google', ud: 'u1', at: 't1' });
    w.run(4);
    expect(w.scene()).toBeInstanceOf(WaitingScene);
    for (let i = 0; i < LATER_LOAD_TRIES; i++) {
      expect(gate.calls).toHaveLength(i + 1);
      gate.calls[i].fail(new Error('chunk failed'));
      await settle();
      w.run(1.5);
    }
    expect(w.scene()).toBeInstanceOf(LoginScene);
    expect(w.find.byText(LATER_FAILED_TEXT)).not.toBeNull();
  });

  it('a table state opens the built game from the later code, or its placeholder', async () => {
    const gate = gatedLoad();
    const code = new LaterSceneCode(gate.load);
    const w = createAppWorld({ scenes: code.factories() });
    const join = { type: 'S103', tableId: 'andarbahar_100_1', players: [] };
    const first = buildTableScene('AndarBaharScene', join);
    expect(first).toBeInstanceOf(WaitingScene);
    w.runScene(first);
    const built = new LobbyScene();
    gate.calls[0].ok({ ...laterScenes(), tables: { AndarBaharScene: () => built } });
    await settle();
    w.run(0.5);
    expect(w.scene()).toBe(built);
    expect(buildTableScene('SevenUpScene', { type: 'S103', tableId: 'sevenup_1' })).toBeInstanceOf(
      PlaceholderTableScene,
    );
  });
});
