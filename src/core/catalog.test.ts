import { describe, expect, it } from 'vitest';
import { createAppWorld } from '../testing';
import {
  AVATARS,
  applyLoginConfig,
  createCatalog,
  fontPosFor,
  GAME_FONT,
  giftSound,
  isCatalogPath,
  RESOURCE_PATHS,
  STICKERS,
  texturePathIn,
} from './catalog';
import { fontPos } from './font-pos';
import { texturePath } from './texture-path';

describe('catalogue tables', () => {
  it('lists 88 resource paths in preload order with no duplicates', () => {
    expect(RESOURCE_PATHS).toHaveLength(88);
    expect(new Set(RESOURCE_PATHS).size).toBe(88);
    expect(RESOURCE_PATHS[0]).toBe('res/sounds/avbgm.mp3');
    expect(RESOURCE_PATHS.at(-1)).toBe('res/textures/ptcircle.png');
    expect(RESOURCE_PATHS).toContain('res/sounds/gift20.mp3');
  });

  it('keeps avatar and sticker ids in order', () => {
    expect(AVATARS.map((a) => a.id).slice(0, 2)).toEqual(['avatar01.png', 'avatar02.png']);
    expect(AVATARS[17]).toEqual({ id: 'avatar18.png', name: 'Lu Lu' });
    expect(STICKERS[14]).toEqual({ id: 'morvoji15', name: 'Your Move' });
  });

  it('resolves only catalogue names built from server values', () => {
    expect(giftSound(3)).toBe('res/sounds/gift03.mp3');
    expect(giftSound('20')).toBe('res/sounds/gift20.mp3');
    for (const bad of [0, 21, 1.5, '../x', null]) expect(giftSound(bad)).toBeNull();
    expect(isCatalogPath('res/sounds/touch.mp3')).toBe(true);
    expect(isCatalogPath('res/sounds/../../secret')).toBe(false);
  });
});

describe('texturePath', () => {
  it.each([
    ['webp', 'login', 'plist', 'res/textures/webp/login.plist'],
    ['webp', 'login', undefined, 'res/textures/webp/login.webp'],
    ['png', 'login', undefined, 'res/textures/png/login.png'],
    ['png', 'backgroundLobby', undefined, 'res/textures/png/backgroundLobby.jpg'],
    ['webp', 'background1', 'png', 'res/textures/webp/background1.jpg'],
    ['png', 'backgroundLobby', 'plist', 'res/textures/png/backgroundLobby.plist'],
  ] as const)('%s %s %s', (format, name, ext, path) => {
    expect(texturePathIn(format, name, ext)).toBe(path);
  });
});

describe('fontPos', () => {
  it.each([
    ['chrome', 'Android', 0, 0, 30, { x: 0, y: -6 }],
    ['firefox', 'Android', 10, 100, 42, { x: 10, y: 91 }],
    ['firefox', 'Android', 10, 100, 0, { x: 10, y: 91 }],
    ['opera', 'iOS', 0, 0, 42, { x: 0, y: 1 }],
    ['opera', 'Android', 0, 0, 42, { x: 0, y: -8 }],
    // -8 * 21 / 42 = -4 exactly; safari +1 * 21/42 = 0.5 rounds up
    ['safari', 'iOS', 0, 0, 21, { x: 0, y: 1 }],
  ] as const)('%s on %s at size %d', (browser, platform, x, y, size, expected) => {
    expect(fontPosFor(GAME_FONT, browser, platform, x, y, size)).toEqual(expected);
  });
});

describe('login-answer settings', () => {
  it('changes nothing without iapConfig', () => {
    const catalog = createCatalog();
    const before = structuredClone({ s: catalog.settings, st: catalog.storeConfig });
    expect(applyLoginConfig(catalog, { enableFacebook: false, refillFee: 0.9 })).toBe(false);
    expect(applyLoginConfig(catalog, null)).toBe(false);
    expect({ s: catalog.settings, st: catalog.storeConfig }).toEqual(before);
  });

  it('copies the switches as they are but keeps limits and fees that are absent or 0', () => {
    const catalog = createCatalog();
    applyLoginConfig(catalog, { iapConfig: {}, enSec: true, refillFee: 0 });
    expect(catalog.settings).toEqual({
      nameChangeFee: 20_000_000,
      maxfillFee: 0.5,
      refillFee: 0.25,
      switchTableWaitTime: 2,
      enableFacebook: undefined,
      enSec: true,
      enAvt: undefined,
    });
    expect(catalog.storeConfig.maxDailyLimit).toBe(10000);
    expect(catalog.storeConfig.bundles).toHaveLength(7);
  });

  it('takes present non-zero store values and fees', () => {
    const catalog = createCatalog();
    const bundles = [{ id: 'bundle01', price: 1, value: 2 }];
    applyLoginConfig(catalog, {
      iapConfig: { maxDailyLimit: 500, minDailyLimit: 0, minPurchasesToUnlock: 2, bundles },
      enableFacebook: true,
      nameChangeFee: 5,
      switchTableWaitTime: 4,
      maxfillFee: 0.7,
      refillFee: 0.1,
    });
    expect(catalog.storeConfig).toEqual({
      maxDailyLimit: 500,
      minDailyLimit: 2000,
      minPurchasesToUnlock: 2,
      bundles,
    });
    expect(catalog.settings).toMatchObject({
      nameChangeFee: 5,
      switchTableWaitTime: 4,
      maxfillFee: 0.7,
      refillFee: 0.1,
    });
    applyLoginConfig(catalog, { iapConfig: { bundles: [] } });
    expect(catalog.storeConfig.bundles).toBe(bundles);
  });

  it.each([
    ['absent', {}],
    ['zero', { nameChangeFee: 0 }],
    ['text', { nameChangeFee: '5' }],
    ['negative', { nameChangeFee: -5, refillFee: -1, maxfillFee: -1, switchTableWaitTime: -2 }],
  ])('keeps the fees when the config sends them %s', (_kind, fees) => {
    // The name and avatar editor writes the fee into its text: it must stay a number.
    const catalog = createCatalog();
    applyLoginConfig(catalog, { iapConfig: {}, nameChangeFee: 50_000_000 });
    applyLoginConfig(catalog, { iapConfig: {}, ...fees });
    expect(catalog.settings).toMatchObject({
      nameChangeFee: 50_000_000,
      refillFee: 0.25,
      maxfillFee: 0.5,
      switchTableWaitTime: 2,
    });
  });
});

describe('texturePath and fontPos on the app', () => {
  it('follow the texture folder, browser type and platform of the running app', () => {
    const w = createAppWorld({ silent: true });
    try {
      expect(texturePath('login', 'plist')).toBe('res/textures/webp/login.plist');
      w.app.catalog.textureFormat = 'png';
      expect(texturePath('login')).toBe('res/textures/png/login.png');
      expect(texturePath('backgroundLobby')).toBe('res/textures/png/backgroundLobby.jpg');
      w.app.browserType = 'firefox';
      expect(fontPos(5, 50)).toEqual({ x: 5, y: 41 });
      w.app.browserType = 'unknown';
      w.platform.platformName = 'iOS';
      expect(fontPos(5, 50, 42)).toEqual({ x: 5, y: 51 });
    } finally {
      w.dispose();
    }
  });
});
