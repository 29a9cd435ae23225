import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppWorld, createAppWorld, testPlayer } from '../testing';
import {
  randomDigitExcept,
  randomInt,
  shuffle,
  storageGet,
  storageRemove,
  storageSet,
  vibrate,
} from './local-settings';

let w: AppWorld;
beforeEach(() => {
  w = createAppWorld({ silent: true });
});
afterEach(() => w.dispose());

function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('local settings', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', 'True'],
    ['0', '0'],
    ['', ''],
  ] as const)('reads %j back as %j', (stored, read) => {
    w.platform.localStorage.setItem('k', stored);
    expect(storageGet('k')).toBe(read);
  });

  it('stores texts and removes keys, missing ones included', () => {
    expect(storageGet('none')).toBeNull();
    storageSet('standupnexthand', true);
    expect(w.platform.localStorage.getItem('standupnexthand')).toBe('true');
    storageRemove('standupnexthand');
    storageRemove('never-there');
    expect(storageGet('standupnexthand')).toBeNull();
  });

  it('vibrates only when the player allows it', () => {
    vibrate();
    w.app.player = testPlayer({ vibration: false });
    vibrate();
    w.app.player.vibration = true;
    vibrate();
    expect(w.platform.callsOf('device.vibrate')).toHaveLength(1);
  });
});

describe('random helpers', () => {
  it('rounds the draw, so each end is half as likely', () => {
    expect([0, 0.05, 0.0556, 0.5, 0.944, 0.95, 0.9999].map((r) => randomInt(0, 9, () => r))).toEqual([
      0, 0, 1, 5, 8, 9, 9,
    ]);
    expect(randomInt(3, 3, () => 0.7)).toBe(3);
  });

  it('redraws until the digit differs', () => {
    const draws = sequence(0.5, 0.5, 0.1);
    expect(randomDigitExcept(5, draws)).toBe(1);
    for (let i = 0; i < 200; i++) {
      const d = randomDigitExcept(5, Math.random);
      expect(d).not.toBe(5);
      expect(d >= 0 && d <= 9 && Number.isInteger(d)).toBe(true);
    }
  });

  it('shuffles in place from the last place down and returns the list', () => {
    const list = [1, 2, 3, 4];
    // i=3 → j=floor(0*4)=0; i=2 → j=floor(0.99*3)=2; i=1 → j=floor(0.5*2)=1
    const out = shuffle(list, sequence(0, 0.99, 0.5));
    expect(out).toBe(list);
    expect(list).toEqual([4, 2, 3, 1]);
    expect(shuffle([], Math.random)).toEqual([]);
  });

  it('uses the app random source by default', () => {
    w.app.random = () => 0.999;
    expect(randomInt(1, 6)).toBe(6);
  });
});
