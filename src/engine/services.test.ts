/*
 * Checks the headless text, texture and audio services against exact sizes, callback order and
 * cache contents. Remote pictures take two steps: `loadRemoteImage` queues a callback, and
 * `resolveRemoteImage` plays the network's part by answering it. Both run synchronously, so the
 * assertions can follow directly without awaiting anything.
 */
import { describe, expect, it } from 'vitest';
import {
  createHeadlessServices,
  HeadlessTextMetrics,
  imagePathForPlist,
  isHttpsUrl,
  REMOTE_PICTURE_CACHE_LIMIT,
} from './services';
import { SpriteFrameCache } from './widgets/sprite-frame-cache';

describe('headless services', () => {
  it.each([
    ['', 20, 0, 24],
    ['abcd', 20, 44, 24],
    ['ab\nabcdef', 10, 33, 24],
  ])('measures %j at %d as %d x %d', (text, size, w, h) => {
    // In the third row the longest line has 6 characters, so the width is 6 · 0.55 · 10 = 33 and
    // two lines give 2 · 1.2 · 10 = 24. Empty text still counts as one line, hence height 24.
    const m = new HeadlessTextMetrics().measure(text, 'Roboto Bold', size);
    expect(m.width).toBeCloseTo(w, 9);
    expect(m.height).toBeCloseTo(h, 9);
  });

  it('refuses every picture address but https at once and never queues it', () => {
    const { textures } = createHeadlessServices();
    const answers: [boolean, string | undefined][] = [];
    const refused = [
      'file:///etc/passwd',
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      'res/x.png',
      'http://cdn.example.org/a.jpg',
      'https://',
      'https://user:pw@cdn.example.org/a.jpg',
      ' https://cdn.example.org/a.jpg',
    ];
    for (const url of refused) textures.loadRemoteImage(url, (ok, key) => answers.push([ok, key]));
    expect(answers).toEqual(refused.map(() => [false, undefined]));
    expect(textures.pendingRemoteImages()).toEqual([]);
    expect(textures.refusedUrls).toEqual(refused);
    expect(isHttpsUrl('https://cdn.example.org/a.jpg?s=96')).toBe(true);
  });

  it('keeps a bounded number of remote pictures, dropping the least recently asked', () => {
    const { textures } = createHeadlessServices();
    const url = (i: number) => `https://cdn.example.org/${i}`;
    // Runs one past the limit: 65 addresses, 0 to 64, so exactly one picture has to go.
    for (let i = 0; i <= REMOTE_PICTURE_CACHE_LIMIT; i++) {
      textures.loadRemoteImage(url(i), () => {});
      textures.resolveRemoteImage(url(i));
      // Asking again for a loaded picture moves it to the young end, which leaves address 1 as the
      // oldest when the 65th arrives.
      if (i === 1) textures.loadRemoteImage(url(0), () => {});
    }
    expect(textures.hasTexture(url(0))).toBe(true);
    expect(textures.hasTexture(url(1))).toBe(false);
    expect(textures.hasTexture(url(REMOTE_PICTURE_CACHE_LIMIT))).toBe(true);
  });

  it('answers every waiter of a picture once resolved, then serves it from the cache', () => {
    const { textures } = createHeadlessServices();
    const got: string[] = [];
    const url = 'https://cdn.example.org/a.png';
    textures.loadRemoteImage(url, (ok) => got.push(`1 ${ok}`));
    textures.loadRemoteImage(url, (ok) => got.push(`2 ${ok}`));
    textures.resolveRemoteImage(url);
    // The picture is loaded by now, so this callback runs inside the call and needs no resolve.
    textures.loadRemoteImage(url, (ok, key) => got.push(`3 ${ok} ${key}`));
    expect(got).toEqual(['1 true', '2 true', `3 true ${url}`]);
    const failed = 'https://cdn.example.org/b.png';
    textures.loadRemoteImage(failed, (ok) => got.push(`4 ${ok}`));
    // A failure answers the waiters but caches nothing, so a later request would queue again.
    textures.resolveRemoteImage(failed, false);
    expect(got.at(-1)).toBe('4 false');
    expect(textures.hasTexture(failed)).toBe(false);
  });

  it('registers atlas frames under the image next to the list', () => {
    const cache = new SpriteFrameCache();
    const { textures } = createHeadlessServices(cache);
    const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
<key>frames</key><dict>
<key>ok.png</key><dict><key>frame</key><string>{{0,0},{10,20}}</string><key>offset</key><string>{0,0}</string>
<key>rotated</key><false/><key>sourceSize</key><string>{10,20}</string></dict>
</dict>
<key>metadata</key><dict><key>format</key><integer>2</integer></dict>
</dict></plist>`;
    expect(textures.loadPlist('res/textures/webp/login.plist', plist)).toEqual(['ok.png']);
    expect(textures.hasFrame('ok.png')).toBe(true);
    expect(cache.getSpriteFrame('ok.png')?.textureKey).toBe('res/textures/webp/login.webp');
    expect(imagePathForPlist('res/textures/png/login.plist')).toBe('res/textures/png/login.png');
  });

  it('records audio calls and keeps volumes in 0..1', () => {
    const { audio } = createHeadlessServices();
    const id = audio.playEffect('res/sounds/tick.mp3', true);
    audio.playEffect('res/sounds/chips.mp3');
    audio.setEffectsVolume(3);
    audio.setMusicVolume(-1);
    expect(audio.getEffectsVolume()).toBe(1);
    expect(audio.getMusicVolume()).toBe(0);
    // The one-shot effect is filtered out here because it doesn't loop.
    expect(audio.playingLoops()).toEqual([{ id, path: 'res/sounds/tick.mp3' }]);
    audio.stopAllEffects();
    expect(audio.playingLoops()).toEqual([]);
    // Paths come from the call log, which stopping effects doesn't erase.
    expect(audio.effectPaths()).toEqual(['res/sounds/tick.mp3', 'res/sounds/chips.mp3']);
  });
});
