import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppWorld, createAppWorld } from '../../testing';
import { SceneSlots } from '../app-context';
import { BaseScene } from '../base-scene';
import { ConfirmPopup } from './confirm-popup';
import { LoadingOverlay } from './loading-overlay';
import { MessagePopup, ShortMessagePopup } from './message-popup';
import { Popup } from './popup';
import { Toast } from './toast';
import { UpdatePrompt } from './update-prompt';

class TestScene extends BaseScene {}

let t: AppWorld;
let scene: TestScene;
const dim = () => scene.getChildByTag(SceneSlots.dimLayerTag)!;

beforeEach(() => {
  t = createAppWorld();
  for (const f of ['overlay.png', 'yes.png', 'no.png', 'update.png']) t.addFrame(f, 200, 80);
  scene = t.world.runScene(new TestScene());
});

afterEach(() => t.dispose());

describe('popup protocol', () => {
  it('dims the scene on entry, centres itself, and removes itself 0.005 s after close with the dim off', () => {
    const popup = new Popup();
    scene.presentPopup(popup);
    expect(dim().isVisible()).toBe(true);
    expect(popup.getPosition()).toEqual({ x: 640, y: 360 });
    popup.close();
    t.world.advance(0.004, 0.001);
    expect(popup.getParent()).toBe(scene);
    t.world.advance(0.002, 0.001);
    expect(popup.getParent()).toBeNull();
    expect(dim().isVisible()).toBe(false);
  });

  it('closes on a touch outside its frame and not on one inside, once the second tap of a double tap has passed', () => {
    const popup = new Popup({ closeOnOutsideTouch: true });
    popup.setContentSize(200, 100);
    scene.presentPopup(popup);
    t.world.tapAt(10, 10);
    t.run(0.3);
    expect(popup.getParent()).toBe(scene);
    t.world.tapAt(640, 360);
    t.run(0.1);
    expect(popup.getParent()).toBe(scene);
    t.world.tapAt(10, 10);
    t.run(0.1);
    expect(popup.getParent()).toBeNull();
  });

  it('a popup presented in a taken slot waits for the old one to go, in the same frame as its removal', () => {
    const first = new Popup();
    const second = new Popup();
    const third = new Popup();
    scene.presentPopup(first);
    scene.presentPopup(second);
    scene.presentPopup(third);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBe(first);
    t.run(1 / 60);
    expect(first.getParent()).toBeNull();
    expect(second.getParent()).toBeNull();
    expect(scene.getChildren().filter((c) => c.getTag() === SceneSlots.popupTag)).toEqual([third]);
    expect(dim().isVisible()).toBe(true);
  });

  it('a message popup over another popup closes after 3 s and turns modal mode off although the other stays', () => {
    const first = new Popup();
    scene.presentPopup(first);
    const message = new MessagePopup('Hello');
    scene.presentPopup(message, 'second');
    t.world.advance(2.99);
    expect(message.getParent()).toBe(scene);
    t.world.advance(0.02, 0.001);
    expect(message.getParent()).toBeNull();
    expect(first.getParent()).toBe(scene);
    expect(dim().isVisible()).toBe(false);
  });

  it('a short message closes after 1 s', () => {
    const short = new ShortMessagePopup('Quick');
    scene.presentPopup(short);
    t.world.advance(0.99);
    expect(short.getParent()).toBe(scene);
    t.world.advance(0.02, 0.001);
    expect(short.getParent()).toBeNull();
  });

  it('a toast leaves modal mode alone and removes itself after 2.5 s', () => {
    const toast = new Toast('Saved');
    scene.addChild(toast, 97);
    expect(dim().isVisible()).toBe(false);
    t.world.advance(2.49);
    expect(toast.getParent()).toBe(scene);
    t.world.advance(0.02);
    expect(toast.getParent()).toBeNull();
  });

  it('a confirm popup stays open after yes when the callback does nothing; no closes it', () => {
    let yes = 0;
    const confirm = new ConfirmPopup('Leave?', () => yes++);
    scene.presentPopup(confirm);
    t.world.advance(1.1);
    t.world.tap(confirm.yesButton);
    t.world.advance(0.1);
    expect(yes).toBe(1);
    expect(confirm.getParent()).toBe(scene);
    t.world.tap(confirm.noButton);
    t.world.advance(0.1);
    expect(confirm.getParent()).toBeNull();
    expect(
      t.world.audio.calls.filter((c) => c.op === 'playEffect').map((c) => 'path' in c && c.path),
    ).toEqual(['res/sounds/touch.mp3', 'res/sounds/touch.mp3']);
  });
});

describe('loading overlay', () => {
  it('closes the buy-in popup, turns modal on, and its close clears the busy flag and the dim at once', () => {
    const buyIn = new Popup();
    scene.addChild(buyIn, SceneSlots.popupZ, SceneSlots.buyInTag);
    scene.setBusy();
    const overlay = scene.showLoadingOverlay('Joining Table...');
    t.world.advance(0.1);
    expect(buyIn.getParent()).toBeNull();
    expect(dim().isVisible()).toBe(true);
    overlay.close();
    expect(overlay.getParent()).toBeNull();
    expect(scene.busy).toBe(false);
    expect(dim().isVisible()).toBe(false);
  });

  it('turns by −90 degrees only on a portrait scene', () => {
    const upright = scene.showLoadingOverlay();
    expect(upright.getRotation()).toBe(0);
    upright.close();
    scene.portrait = true;
    expect(scene.showLoadingOverlay().getRotation()).toBe(-90);
  });

  it('loops the eight wifi frames at 0.125 s each', () => {
    const overlay = new LoadingOverlay();
    for (let i = 1; i <= 8; i++) t.addFrame(`wifi${i}.png`, 40, 40);
    scene.addChild(overlay, SceneSlots.loadingZ, SceneSlots.loadingTag);
    t.world.advance(0.13);
    expect(overlay.wifi.getFrameName()).toBe('wifi2.png');
    t.world.advance(1);
    expect(overlay.wifi.getFrameName()).toBe('wifi2.png');
  });
});

describe('update prompt', () => {
  it('cannot be dismissed by close (the back key), only by dismiss', () => {
    const prompt = new UpdatePrompt('Please update');
    scene.presentPopup(prompt);
    scene.closeSlot('popup');
    t.world.advance(0.1);
    expect(prompt.getParent()).toBe(scene);
    prompt.dismiss();
    t.world.advance(0.1);
    expect(prompt.getParent()).toBeNull();
  });

  it.each([
    ['Android', 'browser.openSystem', 'https://play.google.com/store/apps/details?id=com.kavari.game&hl=en'],
    ['iOS', 'browser.openInApp', 'https://apps.apple.com/app/kavari'],
    ['Browser', 'browser.openInApp', '/'],
  ] as const)('on %s the update button opens %s %s', (platformName, call, url) => {
    t.platform.platformName = platformName;
    const prompt = new UpdatePrompt('Please update');
    scene.presentPopup(prompt);
    t.world.advance(1.1);
    t.world.tap(prompt.updateButton);
    expect(t.platform.callsOf(call).map((c) => c.args[0])).toEqual([url]);
  });
});
