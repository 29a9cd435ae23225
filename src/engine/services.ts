/** Engine services the platform injects; each has a deterministic headless implementation. */

export interface TextSize {
  width: number;
  height: number;
}

export interface TextMetrics {
  /** Size of `text` set in one block; '\n' starts a new line. */
  measure(text: string, fontName: string, fontSize: number): TextSize;
}

/** Frame lookup the texture service answers from (the director's sprite-frame cache). */
export interface FrameLookup {
  hasSpriteFrame(name: string): boolean;
  addSpriteFramesWithPlist(plistText: string, textureKey?: string): string[];
}

export type RemoteImageCallback = (ok: boolean, textureKey?: string) => void;

export interface TextureService {
  hasFrame(name: string): boolean;
  /** Registers the frames of an atlas list; the texture key is the path with ".plist" replaced by the image path. */
  loadPlist(path: string, text: string, textureKey?: string): string[];
  /** Loads a picture from an https address; anything else is refused with cb(false). */
  loadRemoteImage(url: string, cb: RemoteImageCallback): void;
  /** Whether a plain texture (background, remote picture) is available under this key. */
  hasTexture(key: string): boolean;
}

export interface AudioEngine {
  playEffect(path: string, loop?: boolean): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setEffectsVolume(v: number): void;
  getEffectsVolume(): number;
  playMusic(path: string, loop?: boolean): void;
  stopMusic(): void;
  setMusicVolume(v: number): void;
  getMusicVolume(): number;
  preload(path: string): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface PageVisibility {
  /** Calls back with true when the page goes hidden, false when shown again; returns an unsubscribe. */
  onChange(cb: (hidden: boolean) => void): () => void;
}

export interface EngineServices {
  textMetrics: TextMetrics;
  textures: TextureService;
  audio: AudioEngine;
  storage: KeyValueStorage;
  visibility: PageVisibility;
}

/** Width 0.55·size per character of the longest line, height 1.2·size per line. */
export class HeadlessTextMetrics implements TextMetrics {
  measure(text: string, _fontName: string, fontSize: number): TextSize {
    const lines = text.split('\n');
    let longest = 0;
    for (const line of lines) longest = Math.max(longest, [...line].length);
    return { width: longest * 0.55 * fontSize, height: lines.length * 1.2 * fontSize };
  }
}

export type AudioCall =
  | { op: 'playEffect'; path: string; loop: boolean; id: number }
  | { op: 'stopEffect'; id: number }
  | { op: 'stopAllEffects' }
  | { op: 'setEffectsVolume'; value: number }
  | { op: 'playMusic'; path: string; loop: boolean }
  | { op: 'stopMusic' }
  | { op: 'setMusicVolume'; value: number }
  | { op: 'preload'; path: string };

/** Records every call; tracks which effects and which music track would be playing. */
export class RecordingAudioEngine implements AudioEngine {
  readonly calls: AudioCall[] = [];
  private nextId = 1;
  private effectsVolume = 1;
  private musicVolume = 1;
  private readonly playing = new Map<number, { path: string; loop: boolean }>();
  private music: { path: string; loop: boolean } | null = null;

  playEffect(path: string, loop = false): number {
    const id = this.nextId++;
    this.calls.push({ op: 'playEffect', path, loop, id });
    this.playing.set(id, { path, loop });
    return id;
  }

  stopEffect(id: number): void {
    this.calls.push({ op: 'stopEffect', id });
    this.playing.delete(id);
  }

  stopAllEffects(): void {
    this.calls.push({ op: 'stopAllEffects' });
    this.playing.clear();
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    this.calls.push({ op: 'setEffectsVolume', value: this.effectsVolume });
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  playMusic(path: string, loop = true): void {
    this.calls.push({ op: 'playMusic', path, loop });
    this.music = { path, loop };
  }

  stopMusic(): void {
    this.calls.push({ op: 'stopMusic' });
    this.music = null;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    this.calls.push({ op: 'setMusicVolume', value: this.musicVolume });
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  preload(path: string): void {
    this.calls.push({ op: 'preload', path });
  }

  /** Paths of effects started since the last clear, in order. */
  effectPaths(): string[] {
    return this.calls.flatMap((c) => (c.op === 'playEffect' ? [c.path] : []));
  }

  /** Looping effects still playing (one-shots are taken as finished at once). */
  playingLoops(): { id: number; path: string }[] {
    return [...this.playing].filter(([, e]) => e.loop).map(([id, e]) => ({ id, path: e.path }));
  }

  currentMusic(): { path: string; loop: boolean } | null {
    return this.music;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }
}

/** Page visibility a test flips by hand. */
export class ManualPageVisibility implements PageVisibility {
  private readonly listeners = new Set<(hidden: boolean) => void>();
  private hidden = false;

  onChange(cb: (hidden: boolean) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const cb of [...this.listeners]) cb(hidden);
  }
}

export interface RemoteImageRequest {
  readonly url: string;
  readonly callbacks: RemoteImageCallback[];
}

/**
 * Frames come from the frame lookup; remote pictures wait until a test answers them with
 * `resolveRemoteImage`. A loaded address is cached and answered at once afterwards.
 */
export class HeadlessTextureService implements TextureService {
  /** Every accepted remote request, in order (also the ones answered from the cache). */
  readonly remoteRequests: string[] = [];
  /** Addresses refused because they were not https. */
  readonly refusedUrls: string[] = [];
  private readonly pending = new Map<string, RemoteImageCallback[]>();
  private readonly loaded = new Set<string>();
  private readonly textures = new Set<string>();
  private frames: FrameLookup | null = null;

  constructor(frames?: FrameLookup) {
    this.frames = frames ?? null;
  }

  setFrameLookup(frames: FrameLookup): void {
    this.frames = frames;
  }

  hasFrame(name: string): boolean {
    return this.frames?.hasSpriteFrame(name) ?? false;
  }

  loadPlist(path: string, text: string, textureKey?: string): string[] {
    if (!this.frames) throw new Error('no sprite-frame cache attached');
    const key = textureKey ?? imagePathForPlist(path);
    const names = this.frames.addSpriteFramesWithPlist(text, key);
    this.textures.add(key);
    return names;
  }

  /** Marks a plain texture (background image) as present. */
  addTexture(key: string): void {
    this.textures.add(key);
  }

  hasTexture(key: string): boolean {
    return this.textures.has(key);
  }

  loadRemoteImage(url: string, cb: RemoteImageCallback): void {
    if (!isHttpsUrl(url)) {
      this.refusedUrls.push(url);
      cb(false);
      return;
    }
    this.remoteRequests.push(url);
    if (this.loaded.has(url)) {
      // Most recently asked last, so the oldest is dropped first.
      this.loaded.delete(url);
      this.loaded.add(url);
      cb(true, url);
      return;
    }
    const list = this.pending.get(url);
    if (list) list.push(cb);
    else this.pending.set(url, [cb]);
  }

  pendingRemoteImages(): string[] {
    return [...this.pending.keys()];
  }

  /** Answers every waiting request for `url`; a success caches the picture under the url as texture key. */
  resolveRemoteImage(url: string, ok = true): void {
    const cbs = this.pending.get(url) ?? [];
    this.pending.delete(url);
    if (ok) {
      this.loaded.add(url);
      this.textures.add(url);
      for (const old of this.loaded) {
        if (this.loaded.size <= REMOTE_PICTURE_CACHE_LIMIT) break;
        this.loaded.delete(old);
        this.textures.delete(old);
      }
    }
    for (const cb of cbs) {
      if (ok) cb(true, url);
      else cb(false);
    }
  }
}

/** Remote pictures kept at most; the least recently asked one is dropped first. */
export const REMOTE_PICTURE_CACHE_LIMIT = 64;
/** Bytes of one remote picture at most, and its width and height in pixels. */
export const REMOTE_PICTURE_MAX_BYTES = 1_000_000;
export const REMOTE_PICTURE_MAX_SIDE = 1024;
/** Seconds a remote picture may take to arrive. */
export const REMOTE_PICTURE_TIMEOUT = 10;

/**
 * Whether an address may be fetched as a remote picture: https to a named host only, so no plain http
 * (mixed content, tracking in clear), no data:, file: or script addresses, and no credentials in it.
 */
export function isHttpsUrl(url: unknown): url is string {
  return (
    typeof url === 'string' && url.length <= 2048 && /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i.test(url)
  );
}

/** "res/textures/webp/lobby.plist" → "res/textures/webp/lobby.webp"; png folder → ".png". */
export function imagePathForPlist(path: string): string {
  const ext = /\/png\//.test(path) ? '.png' : /\/webp\//.test(path) ? '.webp' : '.png';
  return path.replace(/\.plist$/i, ext);
}

export function createHeadlessServices(frames?: FrameLookup): EngineServices & {
  textMetrics: HeadlessTextMetrics;
  textures: HeadlessTextureService;
  audio: RecordingAudioEngine;
  storage: MemoryStorage;
  visibility: ManualPageVisibility;
} {
  return {
    textMetrics: new HeadlessTextMetrics(),
    textures: new HeadlessTextureService(frames),
    audio: new RecordingAudioEngine(),
    storage: new MemoryStorage(),
    visibility: new ManualPageVisibility(),
  };
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
