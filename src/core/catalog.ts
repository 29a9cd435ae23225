import type { PlatformName } from '../platform/device-service';

export const SOUND_NAMES = [
  'avbgm',
  'avflewaway',
  'avtakeoff',
  'bet',
  'button',
  'touch',
  'open',
  'chips',
  'claps',
  'deal',
  'fold',
  'sideshow',
  'turn',
  'tick',
  'winning',
  'dealerchange',
  'race',
  'zrwinning',
  'camera',
  'kqversus',
  'kqwin',
  'htwinning',
  'httoss',
  'wggearpull',
  'wgspinner',
  'wgwinning',
  'sudice',
  'suwin',
] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

export const GIFT_SOUND_COUNT = 20;

export const EFFECT_FILES = [
  'spark.plist',
  'symbols.plist',
  'win1.plist',
  'win2.plist',
  'win3.plist',
  'coin.png',
  'star.png',
  'spark.png',
] as const;
export type EffectFile = (typeof EFFECT_FILES)[number];

export const BACKGROUND_NAMES = [
  'bglogin',
  'bglobby',
  'bgandarbahar',
  'bgclassic',
  'bgpoker',
  'bgpotblind',
  'bgmillionaire',
  'bgvariations',
  'bgsupercolor',
  'bgzelvarace',
  'bgkingqueen',
  'bgheadtail',
  'bgwingo',
  'bgsevenup',
  'bgcricket',
  'bgallinpoker',
  'bgzelvapoker',
  'bgindianpoker',
] as const;
export type BackgroundName = (typeof BACKGROUND_NAMES)[number];

export const SLIDER_PICTURE_NAMES = [
  'sliderTrack',
  'sliderThumb',
  'sliderProgress',
  'buyinTrack',
  'buyinThumb',
  'buyinProgress',
  'ckprogress',
  'ckthumb',
  'cktrack',
  'redgraph',
  'bggraph',
  'avslidertrack',
  'avsliderprogress',
  'ptcircle',
] as const;
export type SliderPictureName = (typeof SLIDER_PICTURE_NAMES)[number];

function table<K extends string>(
  names: readonly K[],
  path: (name: K) => string,
): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const name of names) out[name] = path(name);
  return Object.freeze(out);
}

/** `Sounds.touch` is "res/sounds/touch.mp3", the sound every button plays. */
export const Sounds = table(SOUND_NAMES, (n) => `res/sounds/${n}.mp3`);
export const GiftSounds: readonly string[] = Object.freeze(
  Array.from({ length: GIFT_SOUND_COUNT }, (_, i) => `res/sounds/gift${String(i + 1).padStart(2, '0')}.mp3`),
);
export const Effects = table(EFFECT_FILES, (n) => `res/effects/${n}`);
export const Backgrounds = table(BACKGROUND_NAMES, (n) => `res/textures/${n}.jpg`);
export const SliderPictures = table(SLIDER_PICTURE_NAMES, (n) => `res/textures/${n}.png`);

/** Every resource path, in preload order. */
export const RESOURCE_PATHS: readonly string[] = Object.freeze([
  ...Object.values(Sounds),
  ...GiftSounds,
  ...Object.values(Effects),
  ...Object.values(Backgrounds),
  ...Object.values(SliderPictures),
]);

const KNOWN_PATHS = new Set(RESOURCE_PATHS);

/** True for a path of the catalogue; names built from server values must pass this before loading. */
export function isCatalogPath(path: unknown): path is string {
  return typeof path === 'string' && KNOWN_PATHS.has(path);
}

/** The gift sound for a gift number (1 to 20), or null for anything else. */
export function giftSound(gift: unknown): string | null {
  const n = typeof gift === 'string' ? Number(gift) : gift;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > GIFT_SOUND_COUNT) return null;
  return GiftSounds[n - 1];
}

export interface AvatarEntry {
  id: string;
  name: string;
}

export const AVATARS: readonly AvatarEntry[] = Object.freeze(
  [
    'Raka',
    'Basha',
    'Yo Yo',
    'Shera',
    'Baba',
    'P.K.',
    'Mo',
    'Tinku',
    'Rock Star',
    'Jumper',
    'Pappi Da',
    'Kareena',
    'Alisha',
    'Kim',
    'Pagli',
    'Bluffer',
    'Mr.Cool',
    'Lu Lu',
  ].map((name, i) => Object.freeze({ id: `avatar${String(i + 1).padStart(2, '0')}.png`, name })),
);

export function isAvatarFrame(id: unknown): boolean {
  return typeof id === 'string' && AVATARS.some((a) => a.id === id);
}

export interface StickerEntry {
  id: string;
  name: string;
}

export const STICKERS: readonly StickerEntry[] = Object.freeze(
  [
    'Hi All',
    'I Love Morv',
    'King Aagaya',
    'Well Played',
    'Game On',
    'Play Fast',
    'Play Blind',
    'Cheers',
    'Thankyou',
    'Popat Ban Gaya',
    'Question Mark',
    'Better Luck Next Game',
    'Balle Balle',
    'Thats a Big Pot',
    'Your Move',
  ].map((name, i) => Object.freeze({ id: `morvoji${String(i + 1).padStart(2, '0')}`, name })),
);

/** The sticker of a server-sent id, or null when the catalogue has no such sticker. */
export function findSticker(id: unknown): StickerEntry | null {
  return STICKERS.find((s) => s.id === id) ?? null;
}

export interface StoreBundle {
  id: string;
  /** Store price units; counts against the daily limit. */
  price: number;
  /** Chips. */
  value: number;
}

export interface StoreConfig {
  maxDailyLimit: number;
  minDailyLimit: number;
  minPurchasesToUnlock: number;
  bundles: StoreBundle[];
}

export const STORE_PRODUCT_IDS: readonly string[] = Object.freeze([
  'bundle01',
  'bundle02',
  'bundle03',
  'bundle04',
  'bundle05',
  'bundle06',
  'bundle07',
]);

function defaultStoreConfig(): StoreConfig {
  const prices = [90, 800, 1400, 3000, 10000, 20000, 32000];
  const values = [100_000, 1_000_000, 2_000_000, 5_000_000, 20_000_000, 50_000_000, 100_000_000];
  return {
    maxDailyLimit: 10000,
    minDailyLimit: 2000,
    minPurchasesToUnlock: 6,
    bundles: STORE_PRODUCT_IDS.map((id, i) => ({ id, price: prices[i], value: values[i] })),
  };
}

export interface FontRecord {
  type: 'font';
  name: string;
  sources: string[];
  /** Vertical label offsets at size 42 by browser type; x offsets are all 0. */
  deltas: Record<string, { x: number; y: number }>;
}

export const GAME_FONT: Readonly<FontRecord> = Object.freeze({
  type: 'font',
  name: 'Roboto Bold',
  sources: ['res/fonts/Roboto-Bold.woff'],
  deltas: {
    safari: { x: 0, y: 1 },
    chrome: { x: 0, y: -8 },
    firefox: { x: 0, y: -9 },
    edge: { x: 0, y: -8 },
    edg: { x: 0, y: -8 },
  },
});

/** Settings that a login answer may replace. */
export interface CatalogSettings {
  nameChangeFee: number;
  maxfillFee: number;
  refillFee: number;
  switchTableWaitTime: number;
  enableFacebook: boolean | undefined;
  enSec: boolean | undefined;
  enAvt: boolean | undefined;
}

function defaultSettings(): CatalogSettings {
  return {
    nameChangeFee: 20_000_000,
    maxfillFee: 0.5,
    refillFee: 0.25,
    switchTableWaitTime: 2,
    enableFacebook: true,
    enSec: undefined,
    enAvt: undefined,
  };
}

export interface CatalogLinks {
  privacyUrl: string;
  termsUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  referralLinkBase: string;
  shareTitle: string;
}

export interface LinkSettings {
  VITE_SITE_URL?: string;
  VITE_PACKAGE_ID?: string;
  VITE_APP_STORE_URL?: string;
}

export function createLinks(settings: LinkSettings = {}): CatalogLinks {
  const site = (settings.VITE_SITE_URL || 'https://kavari.invalid').replace(/\/+$/, '');
  const pkg = settings.VITE_PACKAGE_ID || 'com.kavari.game';
  return {
    privacyUrl: `${site}/privacy.html`,
    termsUrl: `${site}/terms.html`,
    playStoreUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}&hl=en`,
    appStoreUrl: settings.VITE_APP_STORE_URL || 'https://apps.apple.com/app/kavari',
    referralLinkBase: `${site}/g/`,
    shareTitle: 'Enjoy the finest Teen Patti experience with Kavari!',
  };
}

export interface StoreProduct {
  id: string;
  name: string;
  price: string;
  bundleId: string;
  currencyCode: string;
}

export type TextureFormat = 'webp' | 'png';

/** The app-wide catalogue: compiled-in tables, settings the server may replace, and shared run-time fields. */
export interface Catalog {
  readonly preloadList: string[];
  readonly avatars: readonly AvatarEntry[];
  readonly stickers: readonly StickerEntry[];
  storeConfig: StoreConfig;
  readonly gameFont: Readonly<FontRecord>;
  settings: CatalogSettings;
  links: CatalogLinks;
  storeProducts: StoreProduct[];
  activeTables: Record<string, unknown>;
  appPaused: boolean;
  atlasesLoaded: boolean;
  switchTableEnabled: boolean;
  textureFormat: TextureFormat;
  deeplinkCode: string | null;
}

export function createCatalog(links: CatalogLinks = createLinks()): Catalog {
  return {
    preloadList: [...RESOURCE_PATHS],
    avatars: AVATARS,
    stickers: STICKERS,
    storeConfig: defaultStoreConfig(),
    gameFont: GAME_FONT,
    settings: defaultSettings(),
    links,
    storeProducts: [],
    activeTables: {},
    appPaused: false,
    atlasesLoaded: false,
    switchTableEnabled: false,
    textureFormat: 'webp',
    deeplinkCode: null,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fee or wait the server may replace: a positive finite number; anything else keeps the earlier one. */
function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return false;
  if (Array.isArray(value) && value.length === 0) return false;
  return true;
}

/**
 * Login-answer settings. Only a `config` carrying an `iapConfig` object changes anything; then the store
 * limits and the fees change only for present non-zero values, while the switches are copied as they are,
 * so an absent switch turns that feature off. The name-change fee keeps its earlier value when it is
 * absent or not a positive number: the editor writes it into its fee text.
 */
export function applyLoginConfig(catalog: Catalog, config: unknown): boolean {
  if (!isObject(config) || !isObject(config.iapConfig)) return false;
  const iap = config.iapConfig;
  const store = catalog.storeConfig;
  if (isSet(iap.maxDailyLimit) && typeof iap.maxDailyLimit === 'number')
    store.maxDailyLimit = iap.maxDailyLimit;
  if (isSet(iap.minDailyLimit) && typeof iap.minDailyLimit === 'number')
    store.minDailyLimit = iap.minDailyLimit;
  if (isSet(iap.minPurchasesToUnlock) && typeof iap.minPurchasesToUnlock === 'number')
    store.minPurchasesToUnlock = iap.minPurchasesToUnlock;
  if (isSet(iap.bundles) && Array.isArray(iap.bundles)) store.bundles = iap.bundles as StoreBundle[];

  const s = catalog.settings;
  s.enableFacebook = config.enableFacebook as boolean | undefined;
  s.enSec = config.enSec as boolean | undefined;
  s.enAvt = config.enAvt as boolean | undefined;
  if (positive(config.nameChangeFee)) s.nameChangeFee = config.nameChangeFee;
  if (positive(config.switchTableWaitTime)) s.switchTableWaitTime = config.switchTableWaitTime;
  if (positive(config.maxfillFee)) s.maxfillFee = config.maxfillFee;
  if (positive(config.refillFee)) s.refillFee = config.refillFee;
  return true;
}

/**
 * Path of an atlas file in the selected texture folder. The extension defaults to the texture format;
 * "png" becomes "jpg" for backgrounds, which carry no transparency.
 */
export function texturePathIn(format: TextureFormat, name: string, extension: string = format): string {
  const ext = extension === 'png' && name.startsWith('background') ? 'jpg' : extension;
  return `res/textures/${format}/${name}.${ext}`;
}

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** A label position corrected by the font's per-browser offset. */
export function fontPosFor(
  font: Readonly<FontRecord>,
  browserType: string,
  platform: PlatformName | string,
  x: number,
  y: number,
  size = 42,
): { x: number; y: number } {
  const s = size === 0 || !Number.isFinite(size) ? 42 : size;
  const delta = font.deltas[browserType] ?? (platform === 'iOS' ? font.deltas.safari : font.deltas.chrome);
  return { x: x + roundHalfUp((delta.x * s) / 42), y: y + roundHalfUp((delta.y * s) / 42) };
}
