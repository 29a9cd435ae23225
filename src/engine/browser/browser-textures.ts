import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { FrameLookup, RemoteImageCallback } from '../services';
import {
  imagePathForPlist,
  isHttpsUrl,
  REMOTE_PICTURE_CACHE_LIMIT,
  REMOTE_PICTURE_MAX_BYTES,
  REMOTE_PICTURE_MAX_SIDE,
  REMOTE_PICTURE_TIMEOUT,
} from '../services';
import type { SpriteFrame } from '../widgets/sprite-frame';
import { pixiFrameGeometry } from './frame-geometry';

export interface FrameSource extends FrameLookup {
  getSpriteFrame(name: string): SpriteFrame | undefined;
}

/** Loads an image element; cross-origin pictures must allow it or WebGL cannot upload them. */
export function loadImageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${url}`));
    img.src = url;
  });
}

/**
 * Loads a picture from another site within bounds: no cookies or referrer, at most
 * `REMOTE_PICTURE_MAX_BYTES` read, `REMOTE_PICTURE_TIMEOUT` seconds in all, and no side over
 * `REMOTE_PICTURE_MAX_SIDE` pixels; anything else fails.
 */
export async function loadRemoteImageElement(url: string): Promise<HTMLImageElement> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REMOTE_PICTURE_TIMEOUT * 1000);
  try {
    const response = await fetch(url, {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      redirect: 'follow',
      signal: abort.signal,
    });
    if (!response.ok || !response.body) throw new Error(`picture failed: ${response.status}`);
    if (Number(response.headers.get('content-length') ?? 0) > REMOTE_PICTURE_MAX_BYTES) {
      throw new Error('picture too large');
    }
    const reader = response.body.getReader();
    const parts: BlobPart[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > REMOTE_PICTURE_MAX_BYTES) {
        void reader.cancel();
        throw new Error('picture too large');
      }
      parts.push(value as Uint8Array<ArrayBuffer>);
    }
    const local = URL.createObjectURL(new Blob(parts));
    try {
      const img = await loadImageElement(local);
      if (img.naturalWidth > REMOTE_PICTURE_MAX_SIDE || img.naturalHeight > REMOTE_PICTURE_MAX_SIDE) {
        throw new Error('picture too large');
      }
      return img;
    } finally {
      URL.revokeObjectURL(local);
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Textures of the browser: atlas images and plain pictures by key (their path or address) and one
 * Pixi texture per sprite frame, cut lazily from its atlas. Frame textures are keyed by the frame
 * object, so a frame replaced by a later sheet gets a fresh texture.
 */
export class BrowserTextureService {
  private readonly sources = new Map<string, Texture>();
  private readonly frameTextures = new WeakMap<SpriteFrame, Texture>();
  private readonly remote = new Map<string, RemoteImageCallback[]>();
  /** Loaded remote addresses, least recently asked first. */
  private readonly remoteLoaded = new Set<string>();
  /** Bumped whenever a picture is added, replaced or dropped: what is on screen may change with it. */
  version = 0;

  constructor(
    private frames: FrameSource,
    private readonly loadImage: (url: string) => Promise<HTMLImageElement | ImageBitmap> = loadImageElement,
    private readonly loadRemote: (
      url: string,
    ) => Promise<HTMLImageElement | ImageBitmap> = loadRemoteImageElement,
  ) {}

  setFrameSource(frames: FrameSource): void {
    this.frames = frames;
  }

  hasFrame(name: string): boolean {
    return this.frames.hasSpriteFrame(name);
  }

  loadPlist(path: string, text: string, textureKey?: string): string[] {
    return this.frames.addSpriteFramesWithPlist(text, textureKey ?? imagePathForPlist(path));
  }

  hasTexture(key: string): boolean {
    return this.sources.has(key);
  }

  /** Registers a loaded picture under a key (atlas image path, background path, remote address). */
  addImage(key: string, image: HTMLImageElement | ImageBitmap | HTMLCanvasElement): Texture {
    this.sources.get(key)?.destroy(true);
    const texture = new Texture({ source: new ImageSource({ resource: image, label: key }), label: key });
    this.sources.set(key, texture);
    this.version++;
    return texture;
  }

  /** Loads a local picture (atlas image, background) by its path; resolves false on failure. */
  async loadLocalImage(path: string): Promise<boolean> {
    if (this.sources.has(path)) return true;
    try {
      this.addImage(path, await this.loadImage(path));
      return true;
    } catch {
      return false;
    }
  }

  loadRemoteImage(url: string, cb: RemoteImageCallback): void {
    if (!isHttpsUrl(url)) {
      cb(false);
      return;
    }
    if (this.sources.has(url)) {
      this.remoteLoaded.delete(url);
      this.remoteLoaded.add(url);
      cb(true, url);
      return;
    }
    const waiting = this.remote.get(url);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    this.remote.set(url, [cb]);
    this.loadRemote(url).then(
      (img) => {
        this.addImage(url, img);
        this.keepRemote(url);
        this.answer(url, true);
      },
      () => this.answer(url, false),
    );
  }

  /** Keeps the cache of remote pictures bounded: the least recently asked ones go first. */
  private keepRemote(url: string): void {
    this.remoteLoaded.add(url);
    for (const old of this.remoteLoaded) {
      if (this.remoteLoaded.size <= REMOTE_PICTURE_CACHE_LIMIT) break;
      this.remoteLoaded.delete(old);
      this.removeTexture(old);
    }
  }

  private answer(url: string, ok: boolean): void {
    const cbs = this.remote.get(url) ?? [];
    this.remote.delete(url);
    for (const cb of cbs) {
      try {
        if (ok) cb(true, url);
        else cb(false);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** The plain texture under a key, or null while it is not loaded. */
  getTexture(key: string): Texture | null {
    return this.sources.get(key) ?? null;
  }

  /** The Pixi texture of a sprite frame, or null when its frame or atlas image is missing. */
  getFrameTexture(frame: SpriteFrame): Texture | null {
    const hit = this.frameTextures.get(frame);
    if (hit) return hit;
    const base = this.sources.get(frame.textureKey);
    if (!base) return null;
    const g = pixiFrameGeometry(frame);
    const r = (x: { x: number; y: number; width: number; height: number }) =>
      new Rectangle(x.x, x.y, x.width, x.height);
    const texture = new Texture({
      source: base.source,
      frame: r(g.frame),
      orig: r(g.orig),
      trim: g.trim ? r(g.trim) : undefined,
      rotate: g.rotate,
      label: frame.name,
    });
    this.frameTextures.set(frame, texture);
    return texture;
  }

  getFrameTextureByName(name: string): Texture | null {
    const f = this.frames.getSpriteFrame(name);
    return f ? this.getFrameTexture(f) : null;
  }

  /** Registers an offscreen texture drawn by the renderer (render-texture nodes). */
  addRenderTexture(key: string, texture: Texture): void {
    const old = this.sources.get(key);
    if (old && old !== texture) old.destroy(true);
    this.sources.set(key, texture);
    this.version++;
  }

  /** Drops a picture and its GPU memory (frames cut from it lose their image). */
  removeTexture(key: string): void {
    this.sources.get(key)?.destroy(true);
    this.sources.delete(key);
    this.version++;
  }
}
