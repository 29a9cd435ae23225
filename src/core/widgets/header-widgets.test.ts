/*
 * Drives the two header widgets inside a whole app world: the button through time and taps, with
 * the sent messages as the result, and the badge through its own getters. One variable holds the
 * world of the running test, which scene() fills and afterEach disposes of.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scene } from '../../engine/scene';
import { wholeFrame } from '../../engine/widgets/sprite-frame';
import { type AppWorld, createAppWorld, testPlayer } from '../../testing';
import { connectToServer } from '../server-link';
import { CricketLiveButton, SpectatorBadge } from './header-widgets';

let w: AppWorld;
afterEach(() => w?.dispose());

function scene(): Scene {
  w = createAppWorld({ silent: true });
  for (const name of ['ckliveon.png', 'ckliveoff.png'])
    w.world.frames.addSpriteFrame(wholeFrame(name, 'ui', 120, 60));
  w.app.player = testPlayer();
  w.app.link.loginId = 'u1';
  w.app.link.accessToken = 't';
  connectToServer();
  w.flush();
  return w.world.runScene(new Scene());
}

describe('cricket live button', () => {
  it('blinks every second from entering and a tap asks to join cricket', () => {
    const s = scene();
    const live = new CricketLiveButton();
    live.setPosition(600, 300);
    s.addChild(live);
    const frames: string[] = [];
    // The name is read before the second passes, so the three reads fall at 0, 1 and 2 seconds:
    // on, off, on.
    for (let i = 0; i < 3; i++) {
      frames.push(live.getImage().getFrameName());
      w.run(1);
    }
    expect(frames).toEqual(['ckliveon.png', 'ckliveoff.png', 'ckliveon.png']);
    w.world.tap(live);
    w.run(0.1);
    expect(w.sent('R103')).toEqual([{ type: 'R103', gameType: 'cricket' }]);
  });
});

describe('spectator badge', () => {
  it.each([
    [7, '7'],
    [123456, '123456'],
    [0, '0'],
  ])('setCount(%s) shows %s', (count, text) => {
    scene();
    // The badge starts at 3, a number no row uses, so a setCount that did nothing would fail.
    const badge = new SpectatorBadge(3);
    badge.setCount(count);
    expect(badge.getCount()).toBe(text);
    expect(badge.getChildByTag(SpectatorBadge.countTag)).not.toBeNull();
  });
});
