import { describe, expect, it } from 'vitest';
import type { BrowserRuntime } from './engine/browser/browser-runtime';
import { WebResourceLoader } from './web-resource-loader';

/** A runtime whose loads finish when the test says so; it counts what was asked of it. */
function fakeRuntime() {
  const asked: string[] = [];
  const textures = new Map<string, { width: number; height: number }>();
  const frames = new Set<string>();
  let release: () => void = () => {};
  let gate = new Promise<void>((ok) => {
    release = ok;
  });
  const runtime = {
    director: { log: () => {} },
    loadResources: async (entries: (string | { name: string })[]) => {
      for (const e of entries) asked.push(typeof e === 'string' ? e : `font:${e.name}`);
      await gate;
      for (const e of entries)
        if (typeof e === 'string' && !e.includes('missing')) textures.set(e, { width: 4, height: 2 });
    },
    textures: { getTexture: (p: string) => textures.get(p) },
    frames: {
      hasSpriteFrame: (p: string) => frames.has(p),
      addSpriteFrame: (f: { name?: string }) => frames.add(String(f.name)),
    },
  };
  return {
    runtime: runtime as unknown as BrowserRuntime,
    asked,
    frames,
    open: () => release(),
    reset: () => {
      gate = new Promise<void>((ok) => {
        release = ok;
      });
    },
  };
}

describe('WebResourceLoader', () => {
  it('fetches a file once when a prefetch and a load ask for it, and the load waits for the prefetch', async () => {
    const rt = fakeRuntime();
    const listFetches: string[] = [];
    const loader = new WebResourceLoader(rt.runtime, async (p) => {
      listFetches.push(p);
      return `<plist ${p}>`;
    });
    const files = ['res/textures/webp/a.plist', 'res/textures/webp/a.webp', 'res/sounds/x.mp3', 'res/bg.jpg'];
    loader.prefetch(files);
    let loaded = false;
    const load = loader.loadAll([...files, 'res/late.png']).then(() => {
      loaded = true;
    });
    await Promise.resolve();
    expect(loaded).toBe(false);
    rt.open();
    await load;
    expect(listFetches).toEqual(['res/textures/webp/a.plist']);
    expect(rt.asked.sort()).toEqual([
      'res/bg.jpg',
      'res/late.png',
      'res/sounds/x.mp3',
      'res/textures/webp/a.webp',
    ]);
    expect(loader.text('res/textures/webp/a.plist')).toBe('<plist res/textures/webp/a.plist>');
    // Plain pictures become frames; an atlas image does not.
    expect([...rt.frames].sort()).toEqual(['res/bg.jpg', 'res/late.png']);
  });

  it('asks again for a frame list or a picture that did not come', async () => {
    const rt = fakeRuntime();
    rt.open();
    let answer: string | null = null;
    const loader = new WebResourceLoader(rt.runtime, async () => answer);
    await loader.loadAll(['res/textures/webp/b.plist', 'res/missing.png']);
    expect(loader.text('res/textures/webp/b.plist')).toBeNull();
    answer = 'list';
    await loader.loadAll(['res/textures/webp/b.plist', 'res/missing.png']);
    expect(loader.text('res/textures/webp/b.plist')).toBe('list');
    expect(rt.asked).toEqual(['res/missing.png', 'res/missing.png']);
  });

  it('runs what waits for the pending loads once they have settled', async () => {
    const rt = fakeRuntime();
    const loader = new WebResourceLoader(rt.runtime, async () => 'x');
    const order: string[] = [];
    loader.load(['res/login.webp', { name: 'Roboto Bold', sources: ['f.woff'] } as never], () =>
      order.push('loaded'),
    );
    loader.afterPending(() => order.push('after'));
    await new Promise((ok) => setTimeout(ok, 0));
    expect(order).toEqual([]);
    rt.open();
    await new Promise((ok) => setTimeout(ok, 5));
    expect(order).toEqual(['loaded', 'after']);
  });
});
