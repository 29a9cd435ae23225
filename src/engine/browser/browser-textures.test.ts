import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { REMOTE_PICTURE_CACHE_LIMIT, REMOTE_PICTURE_MAX_BYTES, REMOTE_PICTURE_TIMEOUT } from '../services';
import { SpriteFrameCache } from '../widgets/sprite-frame-cache';

// Pixi reads `navigator` when it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };

type Textures = typeof import('./browser-textures');
let tex: Textures;

beforeAll(async () => {
  tex = await import('./browser-textures');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const picture = () => ({ width: 4, height: 4 }) as unknown as ImageBitmap;

describe('remote pictures in the browser', () => {
  it('refuses every address but https without loading it, and loads one address once', async () => {
    const loads: string[] = [];
    const textures = new tex.BrowserTextureService(
      new SpriteFrameCache(),
      () => Promise.reject(new Error('local')),
      (url) => {
        loads.push(url);
        return Promise.resolve(picture());
      },
    );
    const answers: string[] = [];
    for (const url of ['http://cdn.example.org/a', 'data:image/png;base64,AA', 'file:///x', 'javascript:1']) {
      textures.loadRemoteImage(url, (ok) => answers.push(`${url} ${ok}`));
    }
    expect(answers.every((a) => a.endsWith(' false'))).toBe(true);
    const url = 'https://cdn.example.org/a';
    textures.loadRemoteImage(url, (ok) => answers.push(`1 ${ok}`));
    textures.loadRemoteImage(url, (ok) => answers.push(`2 ${ok}`));
    await Promise.resolve();
    await Promise.resolve();
    expect(answers.slice(-2)).toEqual(['1 true', '2 true']);
    textures.loadRemoteImage(url, (ok) => answers.push(`3 ${ok}`));
    expect(answers.at(-1)).toBe('3 true');
    expect(loads).toEqual([url]);
  });

  it('keeps a bounded number of remote pictures', async () => {
    const textures = new tex.BrowserTextureService(
      new SpriteFrameCache(),
      () => Promise.reject(new Error('local')),
      () => Promise.resolve(picture()),
    );
    const url = (i: number) => `https://cdn.example.org/${i}`;
    for (let i = 0; i <= REMOTE_PICTURE_CACHE_LIMIT; i++) {
      textures.loadRemoteImage(url(i), () => {});
      await new Promise((ok) => setTimeout(ok, 0));
    }
    expect(textures.hasTexture(url(0))).toBe(false);
    expect(textures.hasTexture(url(1))).toBe(true);
    expect(textures.hasTexture(url(REMOTE_PICTURE_CACHE_LIMIT))).toBe(true);
  });

  const body = (bytes: number) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (let sent = 0; sent < bytes; sent += 64_000)
          c.enqueue(new Uint8Array(Math.min(64_000, bytes - sent)));
        c.close();
      },
    });

  it.each([
    ['a failed answer', () => new Response('no', { status: 404 })],
    [
      'a size over the limit by its header',
      () => new Response('x', { headers: { 'content-length': String(REMOTE_PICTURE_MAX_BYTES + 1) } }),
    ],
    ['a size over the limit while it streams', () => new Response(body(REMOTE_PICTURE_MAX_BYTES + 1))],
  ])('fails on %s', async (_, answer) => {
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      return Promise.resolve(answer());
    });
    await expect(tex.loadRemoteImageElement('https://cdn.example.org/a')).rejects.toThrow();
    expect(calls[0]).toMatchObject({ mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it('gives up when the picture takes longer than its time', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))),
    );
    const load = tex.loadRemoteImageElement('https://cdn.example.org/slow');
    const failed = expect(load).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(REMOTE_PICTURE_TIMEOUT * 1000);
    await failed;
  });
});
