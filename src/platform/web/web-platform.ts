import { WebStorage } from '../../engine/browser/web-storage';
import type { DeepLinkEvent } from '../deep-link-service';
import type { KeyValueStore } from '../key-value-store';
import { failure, success } from '../outcome';
import type { PlatformServices } from '../platform-services';
import type { ProviderSignIn } from '../sign-in-service';
import type { StoreService } from '../store-service';

/** Key of the development identity in protected storage. */
export const DEV_IDENTITY_KEY = 'devIdentity';
/** Prefix of the protected (sign-in) keys in the page's localStorage. */
export const PROTECTED_PREFIX = 'kavari.protected.';
export const DEVICE_ID_KEY = 'kavari.deviceId';
/** Development identities start with this, so the stand-in server can tell them apart. */
export const DEV_USER_PREFIX = 'dev-';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type Globals = {
  window?: {
    open?(url: string, target?: string): unknown;
    close?(): void;
    addEventListener?(type: string, fn: (e: { key?: string }) => void): void;
    location?: { search?: string; href?: string };
  };
  document?: {
    readyState?: string;
    hidden?: boolean;
    addEventListener?(type: string, fn: () => void): void;
    getElementById?(id: string): { style: { display: string } } | null;
  };
  navigator?: {
    userAgent?: string;
    vibrate?(ms: number): boolean;
    share?(data: { title: string; text: string; url: string }): Promise<void>;
    clipboard?: { writeText(text: string): Promise<void> };
    wakeLock?: { request(type: string): Promise<unknown> };
  };
  crypto?: { getRandomValues<T extends ArrayBufferView>(a: T): T };
  setTimeout?: (fn: () => void, ms: number) => unknown;
};

function randomText(length: number, g: Globals): string {
  const bytes = new Uint8Array(length);
  if (g.crypto?.getRandomValues) g.crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let out = '';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}

/** Only web addresses and same-site paths are opened; anything else (javascript:, data:) is refused. */
export function isOpenableUrl(url: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  return /^https?:\/\//i.test(url) || /^mailto:/i.test(url);
}

/** The stable development identity of this browser, made on first use. */
export function developmentIdentity(
  store: KeyValueStore,
  g: Globals = globalThis as Globals,
): ProviderSignIn {
  const saved = store.getItem(DEV_IDENTITY_KEY);
  if (saved) {
    try {
      const parsed = JSON.parse(saved) as Partial<ProviderSignIn>;
      if (typeof parsed.userId === 'string' && typeof parsed.accessToken === 'string')
        return { userId: parsed.userId, accessToken: parsed.accessToken };
    } catch {
      // remake below
    }
  }
  const identity = {
    userId: DEV_USER_PREFIX + randomText(12, g),
    accessToken: 'devtoken-' + randomText(24, g),
  };
  store.setItem(DEV_IDENTITY_KEY, JSON.stringify(identity));
  return identity;
}

/** Titles of the development packs by product id; the server's bundle settings say what each credits. */
export const DEVELOPMENT_PACKS: Readonly<Record<string, string>> = {
  bundle01: '1 L Chips (development)',
  bundle02: '10 L Chips (development)',
  bundle03: '20 L Chips (development)',
  bundle04: '50 L Chips (development)',
  bundle05: '2 Cr Chips (development)',
  bundle06: '5 Cr Chips (development)',
  bundle07: '10 Cr Chips (development)',
};
export const DEVELOPMENT_PRICE = 'Free';

/**
 * The browser's store: free development packs that go through the whole purchase flow, so the server
 * credits them as it credits a phone's purchase. Unknown products are refused as a phone's store would.
 */
function developmentStore(later: (fn: () => void) => void, g: Globals): StoreService {
  return {
    development: true,
    getProducts: (ids, done) =>
      later(() =>
        done(
          success(
            ids
              .filter((id) => Object.hasOwn(DEVELOPMENT_PACKS, id))
              .map((id) => ({ id, title: DEVELOPMENT_PACKS[id], price: DEVELOPMENT_PRICE, currency: 'INR' })),
          ),
        ),
      ),
    purchase: (id, done) =>
      later(() =>
        Object.hasOwn(DEVELOPMENT_PACKS, id)
          ? done(success({ productId: id, state: 'completed', handle: `dev-${randomText(12, g)}` }))
          : done(failure(`No development pack ${id}`)),
      ),
    completePurchase: (p, done) =>
      later(() =>
        done(
          success({
            purchaseId: p.handle,
            purchaseTime: Date.now(),
            purchaseToken: p.handle,
            receipt: `development:${p.productId}`,
          }),
        ),
      ),
  };
}

/** The browser stand-in of the native shell: platform "Browser", development sign-in, development chip packs. */
export function createWebPlatform(g: Globals = globalThis as Globals): PlatformServices {
  const localStorage = new WebStorage('');
  const protectedStorage = new WebStorage(PROTECTED_PREFIX);
  const later = (fn: () => void) => (g.setTimeout ? g.setTimeout(fn, 0) : fn());
  const open = (url: string) => {
    if (isOpenableUrl(url)) g.window?.open?.(url, '_blank');
  };
  const devSignIn = () => developmentIdentity(protectedStorage, g);

  return {
    device: {
      freshKey: () => randomText(16, g),
      deviceInfo: () => `Browser;${(g.navigator?.userAgent ?? 'unknown').slice(0, 120)}`,
      deviceId: () => {
        let id = localStorage.getItem(DEVICE_ID_KEY);
        if (!id) {
          id = 'web-' + randomText(16, g);
          localStorage.setItem(DEVICE_ID_KEY, id);
        }
        return id;
      },
      platformName: () => 'Browser',
      vibrate: () => {
        try {
          g.navigator?.vibrate?.(100);
        } catch {
          // not offered
        }
      },
      shareSheet: (title, message, link) => {
        g.navigator?.share?.({ title, text: message, url: link }).catch(() => {});
      },
      composeMail: (to, subject, body) =>
        open(
          `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
        ),
    },
    signIn: {
      signInWithApple: (done) =>
        later(() => {
          const id = devSignIn();
          done(success({ userId: id.userId, authorizationCode: id.accessToken }));
        }),
      signInWithGoogle: (done) => later(() => done(success(devSignIn()))),
      signInWithFacebook: (done) => later(() => done(success(devSignIn()))),
      signOutGoogle: (done) => later(() => done?.(success('signed out'))),
      signOutFacebook: (done) => later(() => done?.(success('signed out'))),
    },
    push: null,
    analytics: { logEvent: () => {} },
    store: developmentStore(later, g),
    browser: { openInApp: (url) => open(url), openSystem: (url) => open(url) },
    clipboard: {
      copy: (text) => {
        g.navigator?.clipboard?.writeText(text).catch(() => {});
      },
    },
    deepLinks: {
      subscribe: (handler: (event: DeepLinkEvent) => void) => {
        const search = g.window?.location?.search ?? '';
        const code = new URLSearchParams(search).get('deeplink');
        if (code !== null) later(() => handler({ url: code, path: '' }));
      },
    },
    protectedStorage,
    localStorage,
    splash: {
      hide: () => {
        const el = g.document?.getElementById?.('splash');
        if (el) el.style.display = 'none';
      },
    },
    keepAwake: {
      keepAwake: () => {
        g.navigator?.wakeLock?.request('screen').catch(() => {});
      },
    },
    exit: { exitApp: () => g.window?.close?.() },
    events: {
      onDeviceReady: (handler) => {
        const doc = g.document;
        if (!doc || doc.readyState === 'complete' || doc.readyState === 'interactive') later(handler);
        else doc.addEventListener?.('DOMContentLoaded', handler);
      },
      onBackButton: (handler) =>
        g.window?.addEventListener?.('keydown', (e) => {
          if (e.key === 'Escape' || e.key === 'Backspace') handler();
        }),
      onPause: (handler) =>
        g.document?.addEventListener?.('visibilitychange', () => {
          if (g.document?.hidden) handler();
        }),
      onResume: (handler) =>
        g.document?.addEventListener?.('visibilitychange', () => {
          if (!g.document?.hidden) handler();
        }),
      onOnline: (handler) => g.window?.addEventListener?.('online', () => handler()),
    },
  };
}
