import { afterEach, describe, expect, it } from 'vitest';
import type { Vec2 } from '../engine/math';
import { createAppWorld, disposeAppWorld } from '../testing';
import { lobbyLayout, loginLayout } from './layouts';
import { LobbyScene } from './lobby-scene';
import { LoginScene } from './login-scene';

const SIZES = [
  { width: 1280, height: 720 },
  { width: 1560, height: 720 },
  { width: 1280, height: 960 },
];

const points = (layout: object): Vec2[] =>
  Object.values(layout).filter((v): v is Vec2 => typeof v === 'object' && v !== null && 'x' in v && 'y' in v);

describe('lobby layout', () => {
  it.each([
    // size, header spread, level, chips, transfer, inbox, settings, invite panel, friend slots, bg scale
    [
      SIZES[0],
      { x: 282, y: 660 },
      { x: 600, y: 660 },
      { x: 966, y: 660 },
      { x: 1086, y: 660 },
      { x: 1220, y: 670 },
      { x: 264, y: 44 },
      [840, 940, 1040],
      { x: 1, y: 1 },
    ],
    [
      SIZES[1],
      { x: 302, y: 660 },
      { x: 620, y: 660 },
      { x: 1226, y: 660 },
      { x: 1346, y: 660 },
      { x: 1500, y: 670 },
      { x: 304, y: 44 },
      [1120, 1220, 1320],
      { x: 1.21875, y: 1 },
    ],
    [
      SIZES[2],
      { x: 282, y: 900 },
      { x: 600, y: 900 },
      { x: 966, y: 900 },
      { x: 1086, y: 900 },
      { x: 1220, y: 910 },
      { x: 264, y: 44 },
      [840, 940, 1040],
      { x: 1, y: 4 / 3 },
    ],
  ])('at %o', (size, level, chips, transfer, inbox, settings, invite, slots, bg) => {
    const at = lobbyLayout(size);
    expect({
      level: at.level,
      chips: at.chips,
      transfer: at.chipsTransfer,
      inbox: at.inbox,
      settings: at.settings,
      invite: at.inviteEarn,
      slots: at.friendSlotsX,
      bg: at.backgroundScale,
    }).toEqual({ level, chips, transfer, inbox, settings, invite, slots, bg });
    // The header hangs from the top edge and the footer stands on the bottom one, whatever the height.
    expect(size.height - at.avatar.y).toBe(72);
    expect(at.countdown.y).toBeLessThan(at.dailyBonusTitle.y);
    for (const p of points(at)) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(size.width);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(size.height);
    }
    // The last friend slot keeps clear of the friends button beside it.
    expect(at.friends.x - at.friendSlotsX[2]).toBe(100);
  });
});

describe('login layout', () => {
  it.each(SIZES)('at %o the buttons, notice and links stand on the formulas', (size) => {
    const at = loginLayout(size);
    const L = size.width;
    const N = size.height;
    expect(at.providerButton).toEqual({ x: L / 2 - 240, y: N / 2 - 240 });
    expect(at.facebookButton).toEqual({ x: L / 2 + 240, y: N / 2 - 240 });
    expect(at.notice).toEqual({ x: L / 2, y: N / 2 - 240 });
    expect(at.logo).toEqual({ x: L / 2, y: N / 2 + 80 });
    expect([at.termsLink.x - L / 2, at.privacyLink.x - L / 2, at.terms.y]).toEqual([83, 391, 40]);
    for (const p of points(at)) expect(p.x > 0 && p.x < L && p.y > 0 && p.y < N).toBe(true);
  });
});

describe('the scenes read their layout', () => {
  afterEach(disposeAppWorld);

  it.each(SIZES)('at %o', (design) => {
    const w = createAppWorld({ design, silent: true });
    const login = w.runScene(new LoginScene());
    expect(login.getChildByTag(LoginScene.providerTag)?.getPosition()).toEqual(
      loginLayout(design).providerButton,
    );
    const lobby = w.runScene(new LobbyScene());
    const at = lobbyLayout(design);
    expect(lobby.hud.getChildByTag(LobbyScene.chipsTag)?.getPosition()).toEqual(at.chips);
    expect(lobby.hud.getChildByTag(LobbyScene.friendSlotTags[2])?.getPositionX()).toBe(at.friendSlotsX[2]);
  });
});
