import { afterEach, describe, expect, it } from 'vitest';
import { TAB_CLOSE_TEXT } from '../core/app-exit';
import { LinkLabel } from '../core/buttons/link-label';
import { ConfirmPopup } from '../core/popups/confirm-popup';
import { UpdatePrompt } from '../core/popups/update-prompt';
import type { Label } from '../engine/widgets/label';
import { type AppWorld, createAppWorld, DEFAULT_SIGN_IN, disposeAppWorld } from '../testing';
import { LobbyScene } from './lobby-scene';
import { LoginScene } from './login-scene';
import { SettingsPopup } from './settings-popup';
import { UnlockPopup } from './unlock-popup';

afterEach(disposeAppWorld);

const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]|\de[+-]?\d/;

/** Every text the running scene shows. */
function shownTexts(w: AppWorld): string[] {
  return w.find
    .byType('Label')
    .map((l) => (l as Label).getString())
    .filter((t) => t.trim() !== '');
}

/** The login scene signs in against a server that answers only what the test sends; the test's S100 leads on. */
function loginWith(w: AppWorld, answer: Record<string, unknown>): LobbyScene {
  w.startLogin(DEFAULT_SIGN_IN);
  w.run(2.5);
  expect(w.sent('R100')).toHaveLength(1);
  w.send(answer);
  w.run(1);
  const lobby = w.scene<LobbyScene>();
  expect(lobby).toBeInstanceOf(LobbyScene);
  return lobby;
}

function chipsText(lobby: LobbyScene): string {
  const widget = lobby.hud.getChildByTag(LobbyScene.chipsTag)!;
  return (widget.getChildren().find((c) => c.nodeType === 'Label') as Label).getString();
}

const PLAYER = { id: 'abc1234', name: 'Asha', avatarId: 'avatar02.png', chips: 5000, level: 2, friends: [] };

describe('a hostile login answer still leads to a working lobby', () => {
  it.each([
    ['a numeric id', { ...PLAYER, id: 1234567 }, '5,000'],
    ['friends as a text', { ...PLAYER, friends: 'lots' }, '5,000'],
    [
      'friends with broken entries',
      { ...PLAYER, friends: [null, 7, { id: 'f1', status: 'playing x' }] },
      '5,000',
    ],
    [
      'a flash popup list given as one long text',
      { ...PLAYER, flashPopupConfig: 'x'.repeat(50_000) },
      '5,000',
    ],
    ['vip as a number', { ...PLAYER, vip: 3 }, '5,000'],
    ['no chips', { ...PLAYER, chips: undefined }, '0'],
    ['chips as text', { ...PLAYER, chips: 'many' }, '0'],
    ['chips as numeric text', { ...PLAYER, chips: '2500' }, '2,500'],
    ['chips of 1e308', { ...PLAYER, chips: 1e308 }, '0'],
    ['chips of an object', { ...PLAYER, chips: { n: 1 } }, '0'],
    ['a level that is text', { ...PLAYER, level: 'high' }, '5,000'],
  ])('%s', (_what, player, chips) => {
    const w = createAppWorld({ silent: true });
    const lobby = loginWith(w, { type: 'S100', player });
    w.run(0.5);
    expect(lobby.busy).toBe(false);
    expect(chipsText(lobby)).toBe(chips);
    expect(w.app.mainQueue.length).toBe(0);
    for (const text of shownTexts(w)) expect(text).not.toMatch(BAD_TEXT);
    // The lobby still takes and shows what comes next.
    w.send({ type: 'S107', amount: '100' });
    w.run(0.3);
    expect(w.app.player?.chips).toBe(Number(chips.replace(/,/g, '')) + 100);
  });

  it('amounts of Infinity or 1e308 in a chip credit are refused; the balance stays readable', () => {
    const w = createAppWorld({ silent: true });
    const lobby = loginWith(w, { type: 'S100', player: PLAYER });
    w.send({ type: 'S107', amount: 1e308 });
    w.send({ type: 'S110', chips: 'Infinity', pandl: 0 });
    w.send({ type: 'S203', remaining: '90', values: { day1: 'NaN' }, key: 'day1' });
    w.run(1);
    expect(chipsText(lobby)).toBe('5,000');
    expect(lobby.busy).toBe(false);
    for (const text of shownTexts(w)) expect(text).not.toMatch(BAD_TEXT);
  });
});

describe('update required', () => {
  it.each(['login', 'lobby'])(
    'at the %s, with a loading overlay open, keeps the scene busy for good',
    (where) => {
      const w = createAppWorld({ silent: true });
      if (where === 'login') {
        w.startLogin(DEFAULT_SIGN_IN);
        w.run(2.5);
      } else {
        loginWith(w, { type: 'S100', player: PLAYER });
      }
      const scene = w.scene<LoginScene | LobbyScene>();
      scene.showLoadingOverlay('Joining Table...');
      w.send({ type: 'S098', message: 'Please update' });
      w.send({ type: where === 'login' ? 'S100' : 'S107', amount: 10 });
      w.run(1);
      expect(w.scene()).toBe(scene);
      expect(scene.busy).toBe(true);
      expect(scene.getChildByTag(113)).toBeInstanceOf(UpdatePrompt);
      expect(scene.hasLoadingOverlay()).toBe(false);
      if (where === 'lobby') expect(w.app.player?.chips).toBe(5000);
    },
  );
});

describe('an account deletion answer without a text', () => {
  it('brings a login scene that shows its buttons at once', () => {
    const w = createAppWorld({ silent: true });
    loginWith(w, { type: 'S100', player: PLAYER });
    w.send({ type: 'S097', failed: false });
    w.run(1);
    const login = w.scene<LoginScene>();
    expect(login).toBeInstanceOf(LoginScene);
    expect(login.getChildByTag(LoginScene.providerTag)?.isVisible()).toBe(true);
    expect(login.getChildByTag(LoginScene.noticeTag)?.isVisible()).toBe(false);
  });
});

describe('while the unlock prompt holds the lobby', () => {
  function locked(): { w: AppWorld; lobby: LobbyScene } {
    const w = createAppWorld({ silent: true });
    const lobby = loginWith(w, { type: 'S100', player: { ...PLAYER, gpCode: 'secret1' } });
    w.run(0.2);
    expect(lobby.getChildByTag(113)).toBeInstanceOf(UnlockPopup);
    return { w, lobby };
  }

  it('a forced logout is still handled', () => {
    const { w } = locked();
    w.send({ type: 'S203', remaining: 0 });
    w.send({ type: 'S099', text: 'Signed in elsewhere' });
    w.run(1);
    expect(w.scene()).toBeInstanceOf(LoginScene);
    expect(w.find.byText('Signed in elsewhere')).not.toBeNull();
  });

  it('an update required replaces the prompt', () => {
    const { w, lobby } = locked();
    w.send({ type: 'S098', message: 'Please update' });
    w.run(0.5);
    expect(lobby.getChildByTag(113)).toBeInstanceOf(UpdatePrompt);
    expect(lobby.busy).toBe(true);
  });

  it('the daily bonus poll does not go out every second behind the held queue', () => {
    const { w } = locked();
    const before = w.sent('R203').length;
    w.run(10);
    expect(w.sent('R203').length - before).toBe(0);
  });
});

describe('a burst of messages', () => {
  it('5,000 messages in one tick are routed at once and worked through without a long frame', () => {
    const w = createAppWorld({ silent: true });
    const lobby = loginWith(w, { type: 'S100', player: PLAYER });
    w.run(0.5);
    const connection = w.connection();
    const started = performance.now();
    for (let i = 0; i < 5000; i++) connection.send({ type: 'S107', amount: 1 });
    w.flush();
    expect(performance.now() - started).toBeLessThan(2000);
    expect(w.app.mainQueue.length).toBe(5000);
    let longest = 0;
    for (let i = 0; i < 5100 && w.app.mainQueue.length > 0; i++) {
      const t = performance.now();
      w.run(0.1, 0.1);
      longest = Math.max(longest, performance.now() - t);
    }
    expect(w.app.mainQueue.length).toBe(0);
    expect(w.app.player?.chips).toBe(10_000);
    expect(longest).toBeLessThan(250);
    expect(lobby.busy).toBe(false);
  });
});

describe('double taps', () => {
  it('a double tap on a link label opens the browser once', () => {
    const w = createAppWorld({ silent: true });
    w.startLogin();
    w.run(2.5);
    const terms = w.find.all((n) => n instanceof LinkLabel)[0];
    w.tap(terms);
    w.run(0.1);
    w.tap(terms);
    w.run(1.2);
    w.tap(terms);
    expect(w.platform.callsOf('browser.openInApp')).toHaveLength(2);
  });

  it('a double tap on the settings button leaves the settings popup open', () => {
    const w = createAppWorld({ silent: true });
    const lobby = loginWith(w, { type: 'S100', player: PLAYER });
    w.run(0.5);
    const button = w.find.byFrame('settings.png')!;
    w.tap(button);
    w.run(0.15);
    w.tap(button);
    w.run(1.2);
    expect(lobby.getChildByTag(113)).toBeInstanceOf(SettingsPopup);
    expect(lobby.getChildren().filter((c) => c.getTag() === 113)).toHaveLength(1);
  });
});

describe('leaving the app', () => {
  it.each([
    ['Android', false],
    ['Browser', true],
  ] as const)('on %s, yes to the leave question', (platformName, staysOnPage) => {
    const w = createAppWorld({ silent: true, platformName });
    loginWith(w, { type: 'S100', player: PLAYER });
    w.run(0.5);
    w.scene<LobbyScene>().onBackKey();
    const confirm = w.scene().getChildByTag(113) as ConfirmPopup;
    expect(confirm).toBeInstanceOf(ConfirmPopup);
    w.run(1.1);
    w.tap(confirm.yesButton);
    w.run(1);
    if (staysOnPage) {
      expect(w.scene()).toBeInstanceOf(LoginScene);
      expect(w.find.byText(TAB_CLOSE_TEXT)?.isVisible()).toBe(true);
      expect(w.platform.callsOf('exit.exitApp')).toHaveLength(0);
    } else {
      expect(w.world.director.isEnded()).toBe(true);
      expect(w.platform.callsOf('exit.exitApp')).toHaveLength(1);
    }
  });
});

describe('a poker table left for the lobby', () => {
  it('leaves the balance as it was, and the invite code is the seven-character id', () => {
    const w = createAppWorld({ player: { chips: 80_000 }, lobby: { dailyBonus: false } });
    const lobby = w.signIn();
    const id = w.app.player!.id;
    expect(id).toMatch(/^[0-9a-z]{7}$/);
    expect(w.find.byText(id)).not.toBeNull();
    expect(chipsText(lobby)).toBe('80,000');
    // The quiet stand-in serves the unbuilt poker table; its placeholder leaves by itself.
    w.app.mainQueue.clear();
    w.connection().send({
      type: 'S103',
      tableId: 'poker_9',
      playerInfo: { ...w.app.player, chips: 0 },
      players: [],
    });
    w.run(5);
    const back = w.scene<LobbyScene>();
    expect(back).toBeInstanceOf(LobbyScene);
    expect(chipsText(back)).toBe('80,000');
  });
});
