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
  // The header spreads by w = 20 past 1440 wide; it hangs from the top edge, the footer stands on the bottom.
  it.each([
    { size: SIZES[0], w: 0, top: 660, slots: [840, 940, 1040], bgX: 1, bgY: 1 },
    { size: SIZES[1], w: 20, top: 660, slots: [1120, 1220, 1320], bgX: 1.21875, bgY: 1 },
    { size: SIZES[2], w: 0, top: 900, slots: [840, 940, 1040], bgX: 1, bgY: 4 / 3 },
  ])('at $size.width x $size.height', ({ size, w, top, slots, bgX, bgY }) => {
    const at = lobbyLayout(size);
    const L = size.width;
    expect([at.level, at.chips, at.chipsTransfer, at.inbox]).toEqual([
      { x: 282 + w, y: top },
      { x: 600 + w, y: top },
      { x: L - w - 314, y: top },
      { x: L - w - 194, y: top },
    ]);
    expect([at.settings, at.inviteEarn, at.friendSlotsX, at.backgroundScale]).toEqual([
      { x: L - 60, y: top + 10 },
      { x: 264 + 2 * w, y: 44 },
      slots,
      { x: bgX, y: bgY },
    ]);
    expect(size.height - at.avatar.y).toBe(72);
    expect(at.countdown.y).toBeLessThan(at.dailyBonusTitle.y);
    for (const p of points(at)) expect(p.x > 0 && p.x < L && p.y > 0 && p.y < size.height).toBe(true);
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
