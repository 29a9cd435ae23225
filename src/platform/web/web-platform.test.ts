import { afterEach, describe, expect, it } from 'vitest';
import { ChipsWidget } from '../../core/popups/chips-widget';
import { WebStorage } from '../../engine/browser/web-storage';
import { StorePopup } from '../../lobby/store-popup';
import { createAppWorld, disposeAppWorld } from '../../testing';
import { MemoryKeyValueStore } from '../key-value-store';
import { createWebPlatform, DEV_IDENTITY_KEY, developmentIdentity, isOpenableUrl } from './web-platform';

afterEach(disposeAppWorld);

describe('web stand-in', () => {
  it('builds in Node without browser globals and reports "Browser"', () => {
    const platform = createWebPlatform({});
    expect(platform.device.platformName()).toBe('Browser');
    expect(new TextEncoder().encode(platform.device.freshKey())).toHaveLength(16);
    expect(platform.device.freshKey()).not.toBe(platform.device.freshKey());
    expect(() => {
      platform.device.vibrate();
      platform.clipboard.copy('x');
      platform.browser.openInApp('https://a.test/');
      platform.splash?.hide();
    }).not.toThrow();
  });

  it('keeps one development identity per browser', () => {
    const store = new MemoryKeyValueStore();
    const first = developmentIdentity(store);
    expect(first.userId.startsWith('dev-')).toBe(true);
    expect(developmentIdentity(store)).toEqual(first);
    store.setItem(DEV_IDENTITY_KEY, 'not json');
    expect(developmentIdentity(store).userId).not.toBe(first.userId);
  });

  it('signs in with the development identity; the store offers the seven development packs only', () => {
    const platform = createWebPlatform({ setTimeout: (fn) => fn() });
    const results: unknown[] = [];
    platform.signIn.signInWithGoogle((o) => results.push(o));
    platform.signIn.signInWithGoogle((o) => results.push(o));
    platform.store.getProducts(['bundle01', 'bundle09', 'constructor'], (o) => results.push(o));
    platform.store.purchase('constructor', (o) => results.push(o));
    expect(results[0]).toEqual(results[1]);
    expect(results[0]).toMatchObject({ ok: true });
    expect(results[2]).toEqual({
      ok: true,
      value: [{ id: 'bundle01', title: '1 L Chips (development)', price: 'Free', currency: 'INR' }],
    });
    expect(results[3]).toMatchObject({ ok: false });
  });

  it('a development pack bought in the lobby goes through the purchase flow and the server credits it', () => {
    const w = createAppWorld({ platformName: 'Browser', lobby: { dailyBonus: false } });
    w.platform.store = createWebPlatform({ setTimeout: (fn) => fn() }).store;
    // The header pictures at their sizes, so a tap finds the buy button.
    w.addFrame('coinbg.png', 580, 100);
    w.addFrame('buychips.png', 180, 70);
    const lobby = w.signIn();
    const before = w.app.player!.chips;
    const widget = w.find.all((n) => n instanceof ChipsWidget)[0] as ChipsWidget;
    const buy = widget
      .getChildren()
      .find((c) => (c as { getFrameName?(): string }).getFrameName?.() === 'buychips.png')!;
    w.tap(buy);
    w.run(0.5);
    const store = lobby.getChildByTag(113) as StorePopup;
    expect(store).toBeInstanceOf(StorePopup);
    expect(store.tiles.map((t) => [t.productName, t.priceText])).toEqual(
      ['1 L', '10 L', '20 L', '50 L', '2 Cr', '5 Cr', '10 Cr'].map((n) => [`${n} Chips`, 'Free']),
    );
    w.run(1.5);
    w.tap(store.tiles[1]);
    w.run(1);
    expect(w.sent('R107')).toMatchObject([{ productId: 'bundle02', receipt: 'development:bundle02' }]);
    expect(w.app.player!.chips).toBe(before + 1_000_000);
    expect(w.server.players.get(w.app.player!.id)?.chips).toBe(before + 1_000_000);
    expect(lobby.hasLoadingOverlay()).toBe(false);
  });

  it.each([
    ['/', true],
    ['https://x.test/terms.html', true],
    ['mailto:help@x.test', true],
    ['javascript:alert(1)', false],
    ['//evil.test', false],
    ['data:text/html,hi', false],
  ])('opens %s: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('falls back to memory when storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const store = new WebStorage('p.', refusing);
    store.setItem('a', '1');
    expect(store.getItem('a')).toBe('1');
  });
});
