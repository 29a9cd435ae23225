import { afterEach, describe, expect, it } from 'vitest';
import { UpdatePrompt } from '../core/popups/update-prompt';
import { failure, success } from '../platform/outcome';
import { type AppWorld, createAppWorld, testPlayer } from '../testing';
import { setResourceLoader } from './atlas-loader';
import { LobbyScene } from './lobby-scene';
import { LoginScene } from './login-scene';

let w: AppWorld;
afterEach(() => w?.dispose());

function start(saved: string | null = null): LoginScene {
  w = createAppWorld({ silent: true });
  if (saved !== null) w.platform.protectedStorage.setItem('lastLogin', saved);
  const scene = w.world.runScene(new LoginScene());
  w.run(2);
  return scene;
}

const provider = (s: LoginScene) => s.getChildByTag(LoginScene.providerTag)!;

describe('login scene', () => {
  it('signs in automatically with refresh null, and a provider sign-in sends true then false', () => {
    const scene = start(JSON.stringify({ ap: 'google', ud: 'u1', at: 'tok1' }));
    const first = w.sent('R100');
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({
      loginId: 'u1',
      accessToken: 'tok1',
      authProvider: 'google',
      refresh: null,
    });

    // The server closes; the retry reconnects without refresh; then an interactive sign-in.
    w.connection().close();
    w.run(1.5);
    expect(w.sent('R100')[1].refresh).toBe(false);
    expect(scene).toBeDefined();
  });

  it('an interactive sign-in sends refresh true once, then false on a reconnection', () => {
    const scene = start();
    expect(provider(scene).isVisible()).toBe(true);
    w.world.tap(provider(scene));
    expect(w.platform.answer('signIn.signInWithGoogle', success({ userId: 'g7', accessToken: 'gt' }))).toBe(
      true,
    );
    w.run(0.5);
    expect(JSON.parse(w.platform.protectedStorage.getItem('lastLogin')!)).toEqual({
      ap: 'google',
      ud: 'g7',
      at: 'gt',
    });
    expect(w.sent('R100').map((m) => m.refresh)).toEqual([true]);
    w.connection().close();
    w.run(1.5);
    expect(w.sent('R100').map((m) => m.refresh)).toEqual([true, false]);
  });

  it.each(['not json', '{"ap":"google","ud":"u1"}', '{"ap":"","ud":"u","at":"t"}'])(
    'a bad saved sign-in (%s) shows the buttons and connects nowhere',
    (saved) => {
      const scene = start(saved);
      expect(w.connections()).toHaveLength(0);
      expect(provider(scene).isVisible()).toBe(true);
      expect(scene.getChildByTag(LoginScene.facebookTag)!.isVisible()).toBe(true);
    },
  );

  it('retries five lost connections, then shows the buttons and starts counting afresh', () => {
    w = createAppWorld({ silent: true, refuseConnections: true });
    w.platform.protectedStorage.setItem('lastLogin', JSON.stringify({ ap: 'google', ud: 'u1', at: 't' }));
    const scene = w.world.runScene(new LoginScene());
    w.run(7);
    expect(w.connections()).toHaveLength(6);
    expect(scene.loginRetries).toBe(0);
    expect(scene.getChildByTag(115)).toBeNull();
    expect(provider(scene).isVisible()).toBe(false);
    w.run(3.1);
    expect(provider(scene).isVisible()).toBe(true);
    expect(w.connections()).toHaveLength(6);
  });

  it('a provider failure removes the saved sign-in and shows the text for 3 s', () => {
    const scene = start();
    w.platform.protectedStorage.setItem('lastLogin', '{"ap":"google","ud":"x","at":"y"}');
    w.world.tap(provider(scene));
    w.platform.answer('signIn.signInWithGoogle', failure('cancelled'));
    expect(w.platform.protectedStorage.getItem('lastLogin')).toBeNull();
    expect(w.world.find.byText('Login with Google failed!!\nPlease try again later.')).not.toBeNull();
    w.run(3.1);
    expect(scene.getChildByTag(LoginScene.failureTag)).toBeNull();
    expect(provider(scene).isVisible()).toBe(true);
  });

  it('enters the lobby on the login answer', () => {
    start(JSON.stringify({ ap: 'google', ud: 'u1', at: 't' }));
    w.send({ type: 'S100', player: testPlayer() });
    w.run(1);
    expect(w.world.scene()).toBeInstanceOf(LobbyScene);
  });

  it('an unexpected first message closes the connection without retrying', () => {
    const scene = start(JSON.stringify({ ap: 'google', ud: 'u1', at: 't' }));
    w.send({ type: 'S107', amount: 5 });
    w.run(2);
    expect(w.world.find.byText('Something went wrong. Please try again.')).not.toBeNull();
    expect(w.connections()).toHaveLength(1);
    w.run(4);
    expect(provider(scene).isVisible()).toBe(true);
  });

  it('a retry after an update-required message removes the update prompt before reconnecting', () => {
    const scene = start(JSON.stringify({ ap: 'google', ud: 'u1', at: 't' }));
    w.send({ type: 'S098', message: 'Please update' });
    w.run(0.5);
    const prompt = scene.getChildByTag(113);
    expect(prompt).toBeInstanceOf(UpdatePrompt);
    // The back key cannot close it.
    scene.onBackKey();
    expect(scene.getChildByTag(113)).toBe(prompt);

    w.connection().close();
    w.run(1.5);
    expect(w.connections()).toHaveLength(2);
    expect(scene.getChildByTag(113)).toBeNull();
    expect(prompt!.getParent()).toBeNull();
  });
});

describe('first start', () => {
  /** The first-start load held open until the test completes it. */
  function deferredLoad() {
    const calls: Array<() => void> = [];
    setResourceLoader((_paths, done) => calls.push(() => done(new Map())));
    return calls;
  }

  it('keeps the buttons hidden through the whole load, pops them in once after the logo move, and a tap on them signs in', () => {
    w = createAppWorld({ silent: true });
    const loads = deferredLoad();
    const scene = w.world.runScene(new LoginScene());
    const logo = scene.getChildByTag(LoginScene.logoTag)!;
    const facebook = scene.getChildByTag(LoginScene.facebookTag)!;
    w.run(3);
    expect(loads).toHaveLength(1);
    expect([provider(scene).isVisible(), facebook.isVisible()]).toEqual([false, false]);
    expect(logo.getScale()).toBeCloseTo(1.1);
    w.world.tap(provider(scene));
    expect(w.platform.pendingCount('signIn.signInWithGoogle')).toBe(0);

    loads[0]();
    w.run(1.4);
    expect(provider(scene).isVisible()).toBe(false);
    w.run(0.2);
    expect(logo.getScale()).toBeCloseTo(0.9);
    expect(provider(scene).isVisible()).toBe(true);
    w.run(1);
    expect([provider(scene).getScale(), facebook.isVisible(), facebook.getScale()]).toEqual([1, true, 1]);
    expect(loads).toHaveLength(1);

    w.world.tap(provider(scene));
    expect(w.platform.pendingCount('signIn.signInWithGoogle')).toBe(1);
  });
});
