import { describe, expect, it } from 'vitest';
import { WebStorage } from '../../engine/browser/web-storage';
import { MemoryKeyValueStore } from '../key-value-store';
import { createWebPlatform, DEV_IDENTITY_KEY, developmentIdentity, isOpenableUrl } from './web-platform';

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

  it('signs in with the development identity and offers no products', () => {
    const platform = createWebPlatform({ setTimeout: (fn) => fn() });
    const results: unknown[] = [];
    platform.signIn.signInWithGoogle((o) => results.push(o));
    platform.signIn.signInWithGoogle((o) => results.push(o));
    platform.store.getProducts(['bundle01'], (o) => results.push(o));
    expect(results[0]).toEqual(results[1]);
    expect(results[0]).toMatchObject({ ok: true });
    expect(results[2]).toEqual({ ok: true, value: [] });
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
