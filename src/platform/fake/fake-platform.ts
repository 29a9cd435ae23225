import type { DeepLinkEvent } from '../deep-link-service';
import type { PlatformName } from '../device-service';
import { MemoryKeyValueStore } from '../key-value-store';
import type { Completion, Outcome } from '../outcome';
import type { PlatformServices } from '../platform-services';
import type { PushHandler, PushMessage } from '../push-service';

export interface FakeCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface FakePlatformOptions {
  platformName?: PlatformName;
  deviceInfo?: string;
  deviceId?: string;
  /** Leave out the services a shell may not offer. */
  withoutPush?: boolean;
  withoutDeepLinks?: boolean;
  withoutSplash?: boolean;
  withoutKeepAwake?: boolean;
}

/** A shell for tests: records every call, hands out predictable keys, and lets the test answer callbacks. */
export interface FakePlatform extends PlatformServices {
  readonly calls: FakeCall[];
  readonly protectedStorage: MemoryKeyValueStore;
  readonly localStorage: MemoryKeyValueStore;
  platformName: PlatformName;
  /** Calls of one "service.method", in order. */
  callsOf(name: string): FakeCall[];
  /** Completes the oldest unanswered callback of "service.method"; false when none waits. */
  answer<T>(name: string, outcome: Outcome<T>): boolean;
  pendingCount(name: string): number;
  fireDeviceReady(): void;
  fireBackButton(): void;
  firePause(): void;
  fireResume(): void;
  fireOnline(): void;
  fireDeepLink(event: DeepLinkEvent): void;
  firePush(message: PushMessage, background?: boolean): void;
  firePushToken(token: string): void;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: FakeCall[] = [];
  const pending = new Map<string, Completion<unknown>[]>();
  const listeners = new Map<string, (() => void)[]>();
  let keyCounter = 0;
  let deepLinkHandler: ((event: DeepLinkEvent) => void) | null = null;
  let pushForeground: PushHandler | null = null;
  let pushBackground: PushHandler | null = null;
  let tokenHandler: ((token: string) => void) | null = null;

  const record = (service: string, method: string, args: unknown[]): void => {
    calls.push({ service, method, args });
  };
  const wait = (service: string, method: string, args: unknown[], done?: Completion<never>): void => {
    record(service, method, args);
    if (!done) return;
    const name = `${service}.${method}`;
    const list = pending.get(name) ?? [];
    list.push(done as Completion<unknown>);
    pending.set(name, list);
  };
  const on = (event: string) => (handler: () => void) => {
    record('events', event, []);
    const list = listeners.get(event) ?? [];
    list.push(handler);
    listeners.set(event, list);
  };
  const fire = (event: string) => () => {
    for (const handler of [...(listeners.get(event) ?? [])]) handler();
  };

  const fake: FakePlatform = {
    calls,
    platformName: options.platformName ?? 'Android',
    device: {
      // 16 ASCII characters: a valid AES-128 key text, different on every call.
      freshKey: () => {
        keyCounter += 1;
        const key = `key${String(keyCounter).padStart(13, '0')}`;
        record('device', 'freshKey', [key]);
        return key;
      },
      deviceInfo: () => options.deviceInfo ?? 'fake-device/1.0',
      deviceId: () => options.deviceId ?? 'fake-device-id',
      platformName: () => fake.platformName,
      vibrate: () => record('device', 'vibrate', []),
      shareSheet: (title, message, link) => record('device', 'shareSheet', [title, message, link]),
      composeMail: (to, subject, body) => record('device', 'composeMail', [to, subject, body]),
    },
    signIn: {
      signInWithApple: (done) => wait('signIn', 'signInWithApple', [], done),
      signInWithGoogle: (done) => wait('signIn', 'signInWithGoogle', [], done),
      signInWithFacebook: (done) => wait('signIn', 'signInWithFacebook', [], done),
      signOutGoogle: (done) => wait('signIn', 'signOutGoogle', [], done),
      signOutFacebook: (done) => wait('signIn', 'signOutFacebook', [], done),
    },
    push: options.withoutPush
      ? null
      : {
          requestPermission: (done) => wait('push', 'requestPermission', [], done),
          onToken: (handler) => {
            record('push', 'onToken', []);
            tokenHandler = handler;
          },
          setForegroundHandler: (handler) => {
            record('push', 'setForegroundHandler', [handler !== null]);
            pushForeground = handler;
          },
          setBackgroundHandler: (handler) => {
            record('push', 'setBackgroundHandler', [handler !== null]);
            pushBackground = handler;
          },
        },
    analytics: { logEvent: (name, params) => record('analytics', 'logEvent', [name, params]) },
    store: {
      getProducts: (ids, done) => wait('store', 'getProducts', [[...ids]], done),
      purchase: (id, done) => wait('store', 'purchase', [id], done),
      completePurchase: (purchase, done) => wait('store', 'completePurchase', [purchase], done),
    },
    browser: {
      openInApp: (url, target, opts) => record('browser', 'openInApp', [url, target, opts]),
      openSystem: (url) => record('browser', 'openSystem', [url]),
    },
    clipboard: { copy: (text) => record('clipboard', 'copy', [text]) },
    deepLinks: options.withoutDeepLinks
      ? null
      : {
          subscribe: (handler) => {
            record('deepLinks', 'subscribe', []);
            deepLinkHandler = handler;
          },
        },
    protectedStorage: new MemoryKeyValueStore(),
    localStorage: new MemoryKeyValueStore(),
    splash: options.withoutSplash ? null : { hide: () => record('splash', 'hide', []) },
    keepAwake: options.withoutKeepAwake ? null : { keepAwake: () => record('keepAwake', 'keepAwake', []) },
    exit: { exitApp: () => record('exit', 'exitApp', []) },
    events: {
      onDeviceReady: on('deviceready'),
      onBackButton: on('backbutton'),
      onPause: on('pause'),
      onResume: on('resume'),
      onOnline: on('online'),
    },
    callsOf: (name) => calls.filter((c) => `${c.service}.${c.method}` === name),
    answer: <T>(name: string, outcome: Outcome<T>) => {
      const done = pending.get(name)?.shift();
      if (!done) return false;
      done(outcome);
      return true;
    },
    pendingCount: (name) => pending.get(name)?.length ?? 0,
    fireDeviceReady: fire('deviceready'),
    fireBackButton: fire('backbutton'),
    firePause: fire('pause'),
    fireResume: fire('resume'),
    fireOnline: fire('online'),
    fireDeepLink: (event) => deepLinkHandler?.(event),
    firePush: (message, background = false) => (background ? pushBackground : pushForeground)?.(message),
    firePushToken: (token) => tokenHandler?.(token),
  };
  return fake;
}
