import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/node';
import { Scene } from '../../engine/scene';
import { type AppWorld, createAppWorld } from '../../testing';
import { Button } from './button';
import { MaxFillButton, RefillButton } from './fill-buttons';
import { roundedRectPoints } from './rounded-rect';
import { FriendsTab, LeaderboardTab } from './tab-button';

let t: AppWorld;
let scene: Scene;
let button: Button;
let clicks: number;

beforeEach(() => {
  t = createAppWorld();
  for (const f of [
    'yes.png',
    'yesgray.png',
    'btnrefill.png',
    'btnrefillgray.png',
    'btnmaxfill.png',
    'btnmaxfillgray.png',
  ])
    t.addFrame(f, 100, 50);
  t.addFrame('clubtab.png', 120, 40);
  scene = t.world.runScene(new Scene());
  button = new Button('yes.png', 'yesgray.png');
  button.setPosition(400, 300);
  clicks = 0;
  button.setClickHandler(() => clicks++);
  scene.addChild(button);
});

afterEach(() => t.dispose());

describe('Button touch protocol', () => {
  it('shrinks to 0.95 while pressed and fires once on a release inside', () => {
    t.world.touch.began(400, 300);
    expect(button.getScale()).toBeCloseTo(0.95);
    expect(clicks).toBe(0);
    t.world.touch.ended(410, 305);
    expect(button.getScale()).toBe(1);
    expect(clicks).toBe(1);
  });

  it('keeps a scale that was set before the press', () => {
    button.setScale(0.7);
    t.world.touch.began(400, 300);
    expect(button.getScale()).toBeCloseTo(0.665);
    t.world.touch.ended(400, 300);
    expect(button.getScale()).toBeCloseTo(0.7);
  });

  it('slides out and ends outside: restored, no click; slides out and back in: fires', () => {
    t.world.touch.began(400, 300);
    t.world.touch.moved(700, 300);
    t.world.touch.ended(700, 300);
    expect(button.getScale()).toBe(1);
    expect(clicks).toBe(0);

    t.world.touch.began(400, 300);
    t.world.touch.moved(700, 300);
    t.world.touch.moved(400, 300);
    t.world.touch.ended(400, 300);
    expect(clicks).toBe(1);
  });

  it('a disabled button shows its disabled frame, ignores touches and keeps its scale', () => {
    button.setEnabled(false);
    expect(button.getFrameName()).toBe('yesgray.png');
    t.world.touch.began(400, 300);
    expect(button.getScale()).toBe(1);
    t.world.touch.ended(400, 300);
    expect(clicks).toBe(0);
  });

  it('takes no touch while it or its parent is hidden, but does under a hidden grandparent', () => {
    button.setVisible(false);
    t.world.tap(button);
    expect(clicks).toBe(0);
    button.setVisible(true);

    const grandparent = new Node();
    const parent = new Node();
    scene.addChild(grandparent);
    grandparent.addChild(parent);
    button.removeFromParent(false);
    parent.addChild(button);
    parent.setVisible(false);
    t.world.touch.began(400, 300);
    t.world.touch.ended(400, 300);
    expect(clicks).toBe(0);

    parent.setVisible(true);
    grandparent.setVisible(false);
    t.world.touch.began(400, 300);
    t.world.touch.ended(400, 300);
    expect(clicks).toBe(1);
  });

  it('a second handler replaces the first on the one listener; an empty handler makes it inert', () => {
    let second = 0;
    button.setClickHandler(() => second++);
    expect(t.world.director.getTouchDispatcher().getListenersForNode(button)).toHaveLength(1);
    t.world.tap(button);
    expect([clicks, second]).toEqual([0, 1]);
    button.disableClicks();
    t.world.tap(button);
    expect(second).toBe(1);
  });

  it('swallows the touch it claims', () => {
    const below = new Button('yes.png');
    let belowClicks = 0;
    below.setClickHandler(() => belowClicks++);
    below.setPosition(400, 300);
    scene.addChild(below, -1);
    t.world.tap(button);
    expect([clicks, belowClicks]).toEqual([1, 0]);
  });
});

describe('refill and max-fill buttons', () => {
  it.each([
    // buyIn, boot, tableChips, totalChips, enabled
    [10_000, 100, 4_000, 5_000, false],
    [10_000, 100, 4_000, 7_000, true],
    [10_000, 100, 10_000, 50_000, false],
  ])('refill %i/%i with %i on the table and %i off: enabled %s', (buyIn, boot, table, total, enabled) => {
    expect(new RefillButton(buyIn, boot, table, total).isEnabled()).toBe(enabled);
  });

  it('max fill shows what the player will have and needs chips off the table', () => {
    const max = new MaxFillButton(10_000, 100, 4_000, 7_000);
    expect(max.isEnabled()).toBe(true);
    scene.addChild(max);
    expect(t.world.find.byText('10,950')).not.toBeNull();
    expect(new MaxFillButton(10_000, 100, 4_000, 0).isEnabled()).toBe(false);
  });

  it('the fees follow the login settings', () => {
    t.app.catalog.settings.refillFee = 1;
    expect(new RefillButton(10_000, 1_000, 4_000, 6_500).isEnabled()).toBe(false);
    expect(new RefillButton(10_000, 1_000, 4_000, 7_000).isEnabled()).toBe(true);
  });
});

describe('friends tabs', () => {
  it('a toggle event selects the named tab and deselects the others', () => {
    const friends = new FriendsTab('FRIENDS', true);
    const requests = new FriendsTab('REQUESTS');
    const board = new LeaderboardTab('RANKINGS', true);
    scene.addChild(friends);
    scene.addChild(requests);
    scene.addChild(board);
    t.app.dispatch('friends_toggle_event', { name: 'REQUESTS' });
    expect([friends.isSelected(), requests.isSelected(), board.isSelected()]).toEqual([false, true, true]);
    expect(friends.picture.isVisible()).toBe(false);
    expect(requests.label.getTextColor()).toEqual({ r: 255, g: 215, b: 0 });
    expect(friends.label.getTextColor()).toEqual({ r: 218, g: 165, b: 32 });
  });

  it.each([
    ['FRIENDS', 1.1],
    ['REQUESTS', 1.2],
    ['RANKINGS', 1.6],
    ['EDIT', 0.9],
  ])('the %s tab picture is widened by %d', (name, sx) => {
    expect(new FriendsTab(name).picture.getScaleX()).toBe(sx);
  });
});

describe('rounded rectangle', () => {
  it('corner mode 1 keeps the bottom corners square and rounds the top ones with six points each', () => {
    const pts = roundedRectPoints(100, 50, 8, 1);
    expect(pts).toHaveLength(2 + 12);
    expect(pts[0]).toEqual({ x: 0, y: 0 });
    expect(pts[1]).toEqual({ x: 100, y: 0 });
    const top = pts.slice(2);
    expect(top.every((p) => p.y >= 42 - 1e-9)).toBe(true);
    expect(top.some((p) => p.x === 100 || p.y === 50)).toBe(true);
  });

  it('no corner mode rounds all four corners', () => {
    const pts = roundedRectPoints(100, 50, 8, null);
    expect(pts).toHaveLength(24);
    expect(pts.some((p) => p.x === 0 && p.y === 0)).toBe(false);
  });
});
