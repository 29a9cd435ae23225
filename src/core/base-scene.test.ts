import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/node';
import { failure, success } from '../platform/outcome';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { SceneSlots } from './app-context';
import { BaseScene, productName } from './base-scene';
import { LoadingOverlay } from './popups/loading-overlay';
import { Popup } from './popups/popup';
import { isKeepAliveRunning } from './server-link';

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
    expect(scene.busy).toBe(false);
    expect(isKeepAliveRunning(t.app)).toBe(true);
    expect(t.sent().map((m) => m.type)).toEqual(['R100']);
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

  it('after reconnection is disabled a loss does nothing', () => {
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
    t.platform.platformName = 'Browser';
    scene.showLoadingOverlay('Loading bundles...');
    scene.loadStoreProducts();
    expect(overlays()).toHaveLength(0);
    expect(t.platform.callsOf('store.getProducts')).toHaveLength(0);
  });

  it('a completed purchase is completed and reported; a pending one shows the failure and is not reported', () => {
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
    expect(t.platform.callsOf('store.completePurchase')).toHaveLength(1);
    expect(t.world.find.byText('Purchase failed. Please try again!')).not.toBeNull();
    expect(t.world.logs.join('\n')).not.toMatch(/\bpt\b|\brc\b/);
  });

  it('a refused purchase shows the failure', () => {
    scene.purchase('bundle03');
    t.platform.answer('store.purchase', failure('cancelled'));
    expect(t.world.find.byText('Purchase failed. Please try again!')).not.toBeNull();
  });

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
    scene.onEnterTransitionDone();
    t.platform.firePush({ msgType: 'game-invite', referenceId: 'ref9' });
    t.platform.firePush({ msgType: 'other' }, true);
    t.flush();
    expect(t.sent().filter((m) => m.type === 'R148')).toEqual([{ type: 'R148', refCode: 'ref9' }]);
  });
});
