/*
 * Exercises the default behaviour that every scene inherits, by running a bare scene in a
 * simulated app world and checking what reaches the socket, the platform and the node tree. A
 * fresh world with sign-in data already in the link is built before each test and disposed after
 * it, so no test sees another's connections or timers. Time moves only when a test runs or flushes
 * the world, which lets retries and pings be counted exactly. Platform calls stay unanswered until
 * the test supplies their outcome, so store flows are played one step at a time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/node';
import { failure, success } from '../platform/outcome';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { SceneSlots } from './app-context';
import { BaseScene, productName } from './base-scene';
import type { MemorySocket } from './net/memory-socket';
import { LoadingOverlay } from './popups/loading-overlay';
import { Popup } from './popups/popup';
import { isKeepAliveRunning, isRetryWaiting, RETRY_CAP, retryDelay, retryNow } from './server-link';

class TestScene extends BaseScene {}

let t: AppWorld;
let scene: TestScene;

beforeEach(() => {
  t = createAppWorld({ silent: true });
  t.app.link.loginId = 'u1';
  t.app.link.accessToken = 'tok';
  t.app.link.authProvider = 'google';
  scene = t.runScene(new TestScene());
});

afterEach(disposeAppWorld);

/**
 * Found by class rather than by tag, so a second overlay stacked in the same slot would show up in
 * the count.
 */
const overlays = () => scene.getChildren().filter((c) => c instanceof LoadingOverlay);

describe('connection hooks', () => {
  it('a loss closes both popups, shows one connecting overlay, stops pings and reconnects at once', () => {
    const popup = new Popup();
    const second = new Popup();
    scene.presentPopup(popup);
    scene.presentPopup(second, 'second');
    t.connect();
    expect(isKeepAliveRunning(t.app)).toBe(true);
    t.connection().drop();
    t.flush();
    // The hook is also called by hand after the drop, yet the test expects one overlay and two
    // connections in all: the first one and a single retry.
    scene.onConnectionLost();
    t.run(0.1);
    expect(popup.getParent()).toBeNull();
    expect(second.getParent()).toBeNull();
    expect(overlays()).toHaveLength(1);
    expect((overlays()[0] as LoadingOverlay).text).toBe('Connecting to Internet...');
    expect(t.connections()).toHaveLength(2);
  });

  it('when the socket opens the overlay goes, the link pings every 10 s and the scene is no longer busy', () => {
    scene.onConnectionLost();
    t.flush();
    expect(overlays()).toHaveLength(0);
    // A scene starts busy, so false here shows that onConnected ran and cleared the flag.
    expect(scene.busy).toBe(false);
    expect(isKeepAliveRunning(t.app)).toBe(true);
    expect(t.sent().map((m) => m.type)).toEqual(['R100']);
    // Just past one interval: exactly one R000 may follow the login request, and the check before
    // it shows that none goes out at opening.
    t.run(10.01);
    expect(t.sent().map((m) => m.type)).toEqual(['R100', 'R000']);
  });

  it('while the app is paused a loss shows the overlay but does not reconnect; resume does', () => {
    t.app.catalog.appPaused = true;
    scene.onConnectionLost();
    expect(overlays()).toHaveLength(1);
    expect(t.connections()).toHaveLength(0);
    t.app.catalog.appPaused = false;
    scene.onResume();
    expect(t.connections()).toHaveLength(1);
  });

  it('retries a refused connection at once, then backs off up to the cap, and is back within the cap of the server', () => {
    t.refuseConnections = true;
    t.connect();
    // The first retry goes at once: the failed first attempt and its retry, with no time passed.
    expect(t.connections()).toHaveLength(2);
    t.run(60, 0.05);
    const inAMinute = t.connections().length;
    // 0.25-0.5 s, 0.5-1 s, 1-2 s, then 1.5-3 s apart: at most 2 + 3 + 60 / 1.5 attempts in the minute.
    expect(inAMinute).toBeGreaterThanOrEqual(20);
    // The ceiling is 2 + 3 + 40 = 45. The floor of 20 is a minute at the slowest pace, one attempt
    // every 3 s.
    expect(inAMinute).toBeLessThanOrEqual(45);
    expect(overlays()).toHaveLength(1);

    t.refuseConnections = false;
    const back = t.now();
    // State 1 is an open socket. The 10 s limit ends the loop if the link never returns, and the
    // 0.05 s step is the slack allowed in the next check.
    while (t.app.link.socket?.readyState !== 1 && t.now() - back < 10) t.run(0.05, 0.05);
    expect(t.now() - back).toBeLessThanOrEqual(RETRY_CAP + 0.05);
    expect(overlays()).toHaveLength(0);
  });

  it('a login answer starts the count again, and a waiting retry goes at once when the network or the page is back', () => {
    t.refuseConnections = true;
    t.connect();
    t.run(20, 0.05);
    expect(isRetryWaiting(t.app)).toBe(true);
    t.refuseConnections = false;
    const before = t.connections().length;
    retryNow(t.app);
    // Checked without running any time: retryNow must start the attempt itself, not merely shorten
    // the wait.
    expect(t.connections()).toHaveLength(before + 1);
    t.send({ type: 'S100', player: { id: 'p1', name: 'Me', chips: 10, friends: [] } });
    expect(t.app.link.failedAttempts).toBe(0);
    // A loss after a sound session retries at once again.
    t.connection().drop();
    t.flush();
    // One attempt came from retryNow and one from this loss. Had the login answer not reset the
    // count, the second would still be waiting out its back-off.
    expect(t.connections()).toHaveLength(before + 2);
    expect(t.app.link.socket?.readyState).toBe(1);

    t.refuseConnections = true;
    t.connection().drop();
    t.run(20, 0.05);
    expect(isRetryWaiting(t.app)).toBe(true);
    t.refuseConnections = false;
    scene.onResume();
    t.flush();
    expect(isRetryWaiting(t.app)).toBe(false);
    expect(t.app.link.socket?.readyState).toBe(1);
  });

  it('counts the time the last attempt took, so a handshake the browser held back is not waited for twice', () => {
    t.refuseConnections = true;
    t.connect();
    t.run(20, 0.05);
    // After four failures the doubled wait has reached the cap, so an ordinary retry would wait
    // between half the cap and the whole of it.
    expect(t.app.link.failedAttempts).toBeGreaterThan(4);
    // An attempt that hung for 10 s before it failed: the next one goes at once.
    t.refuseConnections = false;
    retryNow(t.app);
    const hung = t.app.link.socket as MemorySocket;
    hung.stallLink();
    const before = t.connections().length;
    // Leaves only 0.05 s after the 10 s hang. The capped wait is shorter than the hang and is
    // measured from the attempt's start, so nothing of it remains.
    t.run(10.05, 0.05);
    expect(t.connections()).toHaveLength(before + 1);
    expect(t.app.link.socket?.readyState).toBe(1);
  });

  it('spaces the retries: none for the first, then doubling to the cap, less up to half at random', () => {
    // The full wait is 0.5 s after one failure and doubles from there; random 0 takes half of it
    // and 1 the whole. Three failures give 2 s, and random 0.5 takes three quarters: 1.5 s. The
    // last two rows hold that NaN or a number above 1 still yields the cap.
    const cases: [attempts: number, random: number, seconds: number][] = [
      [0, 0.7, 0],
      [1, 0, 0.25],
      [1, 1, 0.5],
      [2, 1, 1],
      [3, 0.5, 1.5],
      [4, 1, RETRY_CAP],
      [40, 0, RETRY_CAP / 2],
      [40, 1, RETRY_CAP],
      [40, Number.NaN, RETRY_CAP],
      [40, 7, RETRY_CAP],
    ];
    for (const [attempts, random, seconds] of cases)
      expect(
        retryDelay(attempts, () => random),
        `${attempts} ${random}`,
      ).toBeCloseTo(seconds, 6);
  });

  it('after reconnection is disabled a loss does nothing', () => {
    // The hook returns before it touches popups or the overlay, so the scene stays as it was.
    scene.disableReconnect();
    scene.onConnectionLost();
    expect(overlays()).toHaveLength(0);
    expect(t.connections()).toHaveLength(0);
  });
});

describe('modal mode', () => {
  it('pauses the header, the action bar and the game list with everything inside, and resumes them', () => {
    const hud = new Node();
    const inner = new Node();
    hud.addChild(inner);
    // modalTargets finds layers by slot tag, so the tag matters here and the z-order does not;
    // slots with no node are skipped.
    scene.addChild(hud, 1, SceneSlots.hudLayerTag);
    const bar = new Node();
    scene.addChild(bar, 1, SceneSlots.actionBarTag);
    scene.modalOn();
    expect(scene.getChildByTag(SceneSlots.dimLayerTag)?.isVisible()).toBe(true);
    expect([hud.areListenersPaused(), inner.areListenersPaused(), bar.areListenersPaused()]).toEqual([
      true,
      true,
      true,
    ]);
    scene.modalOff();
    expect([hud.areListenersPaused(), inner.areListenersPaused(), bar.areListenersPaused()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('tolerates a scene whose dim layer was removed', () => {
    scene.removeChildByTag(SceneSlots.dimLayerTag);
    expect(() => {
      scene.modalOn();
      scene.modalOff();
    }).not.toThrow();
    const popup = new Popup();
    scene.presentPopup(popup);
    popup.close();
    t.run(0.1);
    expect(popup.getParent()).toBeNull();
  });

  // Modal mode is a single flag, not a count of open popups.
  it('closing one of two popups turns modal mode off although the other stays', () => {
    const a = new Popup();
    const b = new Popup();
    scene.presentPopup(a);
    scene.presentPopup(b, 'second');
    b.close();
    t.run(0.1);
    expect(scene.isModal()).toBe(false);
    expect(a.getParent()).toBe(scene);
  });
});

describe('store', () => {
  it('loads products sorted by id with parenthesised parts dropped, then closes the overlay and tells the widgets', () => {
    const events: string[] = [];
    scene.addCustomEventListener('product_list_loaded', () => events.push('loaded'));
    scene.showLoadingOverlay('Loading bundles...');
    scene.loadStoreProducts();
    // The products arrive in reverse id order so that the sort is really tested.
    t.platform.answer(
      'store.getProducts',
      success([
        { id: 'bundle02', title: '10,00,000 Chips (Kavari)', price: '₹800', currency: 'INR' },
        { id: 'bundle01', title: '1,00,000 Chips', price: '₹90', currency: 'INR' },
      ]),
    );
    expect(t.app.catalog.storeProducts.map((p) => [p.id, p.name])).toEqual([
      ['bundle01', '1,00,000 Chips'],
      ['bundle02', '10,00,000 Chips'],
    ]);
    expect(overlays()).toHaveLength(0);
    expect(events).toEqual(['loaded']);
  });

  it('on a platform without a store closes the overlay and asks for nothing', () => {
    // The store's development flag must be off as well, since it alone would let the request
    // through.
    t.platform.platformName = 'Browser';
    scene.showLoadingOverlay('Loading bundles...');
    scene.loadStoreProducts();
    expect(overlays()).toHaveLength(0);
    expect(t.platform.callsOf('store.getProducts')).toHaveLength(0);
  });

  it('a completed purchase is completed and reported; a pending one shows the failure and is not reported', () => {
    // Opens the connection first, so that the purchase report is sent rather than left among the
    // pending requests.
    scene.onConnectionLost();
    t.flush();
    scene.purchase('bundle01');
    t.platform.answer('store.purchase', success({ productId: 'bundle01', state: 'completed', handle: 'h' }));
    t.platform.answer(
      'store.completePurchase',
      success({ purchaseId: 'o1', purchaseTime: 5, purchaseToken: 'pt', receipt: 'rc' }),
    );
    t.flush();
    expect(t.sent().at(-1)).toEqual({
      type: 'R107',
      productId: 'bundle01',
      orderId: 'o1',
      purchaseTime: 5,
      purchaseToken: 'pt',
      receipt: 'rc',
    });
    scene.purchase('bundle02');
    t.platform.answer('store.purchase', success({ productId: 'bundle02', state: 'pending', handle: 'h' }));
    // Still the one call from the first purchase: a pending result fails before completion is
    // asked for.
    expect(t.platform.callsOf('store.completePurchase')).toHaveLength(1);
    expect(t.world.find.byText('Purchase failed. Please try again!')).not.toBeNull();
    // The purchase token and receipt must stay out of the log. Word boundaries keep "pt" from
    // matching inside a word such as "receipt".
    expect(t.world.logs.join('\n')).not.toMatch(/\bpt\b|\brc\b/);
  });

  it('a refused purchase shows the failure', () => {
    scene.purchase('bundle03');
    t.platform.answer('store.purchase', failure('cancelled'));
    expect(t.world.find.byText('Purchase failed. Please try again!')).not.toBeNull();
  });

  // A removed part leaves one blank in the middle and none at the ends. The third title has no
  // parentheses, so it is returned before any trimming and keeps its double and trailing blanks.
  it.each([
    ['1,00,000 Chips (Kavari)', '1,00,000 Chips'],
    ['Starter (x) Pack', 'Starter Pack'],
    ['Plain  title ', 'Plain  title '],
  ])('product name of %j is %j', (title, name) => {
    expect(productName(title)).toBe(name);
  });
});

describe('push messages', () => {
  it('a game invitation asks to join the inviting table', () => {
    scene.onConnectionLost();
    t.flush();
    // Registers the push handlers; called directly so the test need not wait for a transition.
    scene.onEnterTransitionDone();
    t.platform.firePush({ msgType: 'game-invite', referenceId: 'ref9' });
    t.platform.firePush({ msgType: 'other' }, true);
    t.flush();
    // Filtered by type because the login request is sent too; the exact match also proves that the
    // message of another type sent no R148.
    expect(t.sent().filter((m) => m.type === 'R148')).toEqual([{ type: 'R148', refCode: 'ref9' }]);
  });
});
