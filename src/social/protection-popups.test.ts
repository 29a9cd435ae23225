/*
 * Tests the protection password from both ends: setting it through the settings popup, and being
 * asked for it after a login. The first group taps the protection switch, types into the real
 * boxes and compares what was sent with what is shown. The second logs in with a password already
 * on the player record and checks that the lobby stays busy, with its queued messages waiting,
 * until the right text is entered. The world is disposed after each test, so no state passes from
 * one to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLoadingOverlay } from '../core/popups/loading-overlay';
import { SettingsPopup } from '../lobby/settings-popup';
import { type AppWorld, createAppWorld, DEFAULT_SIGN_IN, disposeAppWorld } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';
import { labels, lobbyWorld, popupOf, tap } from './account-test-kit';
import { DailyBonusPopup } from './bonus-popups';
import {
  NO_MATCH,
  ProtectionPasswordPopup,
  SAVING,
  SET_PROMPT,
  TOO_SHORT,
} from './protection-password-popup';
import { INVALID_PASSWORD, UnlockPopup, VALIDATED_GP_CODE_KEY } from './unlock-popup';

afterEach(disposeAppWorld);

/**
 * Mixed case matters here: the unlock test changes just the first letter to prove that case
 * counts.
 */
const SECRET = 'Tr0ub4dor&3';

/**
 * Goes through the settings switch instead of building the popup, so the step from switch to popup
 * is tested as well. The first run gives the settings popup time to open before its switch is
 * tapped.
 */
function openSetPassword(w: AppWorld): ProtectionPasswordPopup {
  const lobby = w.scene();
  const settings = new SettingsPopup();
  (lobby as unknown as { presentPopup(p: unknown): void }).presentPopup(settings);
  w.run(1.1);
  tap(w, settings.switches.get('protection'));
  w.run(0.2);
  const popup = popupOf<ProtectionPasswordPopup>(w);
  expect(popup).toBeInstanceOf(ProtectionPasswordPopup);
  return popup as ProtectionPasswordPopup;
}

function type(
  box: { simulateBegin(): boolean; simulateInput(t: string): void; simulateEnd(): void },
  t: string,
) {
  // Begin, input and end run in the order of a real edit, so limits a box applies while editing
  // take effect here too.
  box.simulateBegin();
  box.simulateInput(t);
  box.simulateEnd();
}

describe('setting the protection password', () => {
  // The last column is the expected refusal; null means the pair is accepted and sent.
  it.each<[string, string, string, string | null]>([
    ['four characters', 'abcd', 'abcd', TOO_SHORT],
    ['five characters', 'abcde', 'abcde', null],
    ['a confirmation differing in case', 'Secret1', 'secret1', NO_MATCH],
    ['blanks, kept as typed', ' ab c ', ' ab c ', null],
    ['a confirmation with a trailing blank', 'secret1', 'secret1 ', NO_MATCH],
  ])('%s', (_, password, confirmation, refused) => {
    const { w } = lobbyWorld();
    const popup = openSetPassword(w);
    type(popup.password, password);
    type(popup.confirmation, confirmation);
    tap(w, popup.confirm);
    if (refused) {
      expect(popup.promptText()).toBe(refused);
      // A refusal must stay on the device: nothing is sent, and it vibrates once.
      expect(w.sent('R136')).toHaveLength(0);
      expect(w.platform.callsOf('device.vibrate')).toHaveLength(1);
    } else {
      expect(w.sent('R136')).toEqual([{ type: 'R136', password }]);
      expect(popup.centreText()).toBe(SAVING);
      expect(popup.password.getParent()).toBeNull();
      // The prompt has left the popup by now but still holds its first text, which shows that no
      // refusal was written on the way.
      expect(popup.promptText()).toBe(SET_PROMPT);
    }
  });

  it('hostile texts in the boxes are cut to 20 characters and sent as typed, never shown', () => {
    const { w } = lobbyWorld();
    const popup = openSetPassword(w);
    // The first six code points are the direction mark, the three of the tag, the emoji and the
    // null character, so a cut at 20 keeps 14 of the x's. Counting by length would give 21, as the
    // emoji takes two units.
    const hostile = `\u202e<b>😀\u0000${'x'.repeat(10_000)}`;
    expect(() => {
      type(popup.password, hostile);
      type(popup.confirmation, hostile);
    }).not.toThrow();
    expect([...popup.password.getText()]).toHaveLength(20);
    tap(w, popup.confirm);
    expect(w.sent('R136')).toEqual([{ type: 'R136', password: [...hostile].slice(0, 20).join('') }]);
    expect(labels(w).join('')).not.toContain('<b>');
  });

  it('a box takes no 21st character, and the confirm goes out once', () => {
    const { w } = lobbyWorld();
    const popup = openSetPassword(w);
    type(popup.password, 'p'.repeat(25));
    type(popup.confirmation, 'p'.repeat(25));
    expect(popup.password.getText()).toHaveLength(20);
    tap(w, popup.confirm);
    // The second tap comes after the button was disabled and removed, so the list below must still
    // hold one message.
    tap(w, popup.confirm);
    expect(w.sent('R136')).toEqual([{ type: 'R136', password: 'p'.repeat(20) }]);
  });

  // The failed answer carries no code, so the player must be left without one; the saved answer
  // must put its code on the player record.
  it.each([
    [{ type: 'S136', failed: false, gpCode: SECRET, text: 'Password saved successfully.' }, SECRET],
    [{ type: 'S136', failed: true, text: 'Try later' }, null],
  ])('shows the answer and keeps only its close button: %j', (answer, code) => {
    const { w } = lobbyWorld();
    const popup = openSetPassword(w);
    type(popup.password, SECRET);
    type(popup.confirmation, SECRET);
    tap(w, popup.confirm);
    w.send(answer);
    expect(popup.centreText()).toBe(answer.text);
    expect(w.app.player?.gpCode ?? null).toBe(code);
    // the back key closes it
    w.scene<{ onBackKey(): void } & ReturnType<AppWorld['scene']>>().onBackKey();
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
  });
});

describe('the unlock prompt', () => {
  /** A login whose record carries the password, on a device that has not entered it yet. */
  function locked(logIncoming = false) {
    const w = createAppWorld({ silent: true, logIncoming });
    loadGeneratedFrames(w);
    w.startLogin(DEFAULT_SIGN_IN);
    w.run(2.5);
    // The record carries a password while this fresh device has no note of it having been entered,
    // and that pair brings up the prompt.
    w.send({ type: 'S100', player: { id: 'me00001', name: 'Asha', chips: 5000, gpCode: SECRET } });
    w.run(1);
    const popup = popupOf<UnlockPopup>(w);
    expect(popup).toBeInstanceOf(UnlockPopup);
    return {
      w,
      lobby: w.scene<{ busy: boolean; onBackKey(): void } & ReturnType<AppWorld['scene']>>(),
      popup: popup as UnlockPopup,
    };
  }

  it('holds the lobby through wrong tries and the back key; the right one releases it and is remembered', () => {
    const { w, lobby, popup } = locked();
    // The bonus message arrives while the lobby is held, so it has to wait in the main queue and
    // not open over the prompt.
    w.send({ type: 'S203', remaining: 10, values: { day1: 1000 }, key: 'day1' });
    // Nothing typed, one letter in the other case and a trailing blank are all refused, so the
    // comparison is exact and nothing is trimmed.
    for (const wrong of ['', 'tr0ub4dor&3', `${SECRET} `]) {
      type(popup.box, wrong);
      tap(w, popup.submitButton);
      w.run(0.5);
      expect(popup.promptText()).toBe(INVALID_PASSWORD);
      expect(lobby.busy).toBe(true);
    }
    lobby.onBackKey();
    w.run(0.5);
    // The back key must leave the same prompt in place, not close it or open a new one.
    expect(popupOf(w)).toBe(popup);
    expect(w.app.mainQueue.some((m) => m.type === 'S203')).toBe(true);
    type(popup.box, SECRET);
    tap(w, popup.submitButton);
    // Storage gets a plain 'true' and not the password itself.
    expect(w.platform.localStorage.getItem(VALIDATED_GP_CODE_KEY)).toBe('true');
    w.run(0.5);
    // the daily bonus that waited opens right after the unlock
    expect(popupOf(w)).toBeInstanceOf(DailyBonusPopup);
  });

  it('a loading overlay that closes under the prompt does not let the held queue run', () => {
    const { w, lobby } = locked();
    w.send({ type: 'S203', remaining: 10, values: { day1: 1000 }, key: 'day1' });
    // a table invitation accepted under the prompt: its overlay closes on the join answer
    showLoadingOverlay(lobby, 'Joining Table...');
    w.run(0.2);
    // The failed join answer closes the overlay. That must not clear the busy state, because the
    // prompt is still open and the bonus would otherwise come out of the queue.
    w.send({ type: 'S148', failed: true, text: 'gone' });
    w.run(1);
    expect(lobby.busy).toBe(true);
    expect(popupOf(w)).toBeInstanceOf(UnlockPopup);
    expect(w.app.mainQueue.some((m) => m.type === 'S203')).toBe(true);
  });

  it('a login answer that comes under the prompt waits behind it and opens no second prompt', () => {
    const { w, lobby, popup } = locked();
    w.send({ type: 'S100', player: { id: 'me00001', name: 'Asha', chips: 5000, gpCode: SECRET } });
    w.send({ type: 'S203', remaining: 10, values: { day1: 1000 }, key: 'day1' });
    // Twenty checks 0.05 s apart cover one second, so a short release of the lobby or a swapped
    // popup between two messages would be noticed, where one check at the end could miss it.
    for (let i = 0; i < 20; i++) {
      w.run(0.05, 0.005);
      expect(lobby.busy).toBe(true);
      expect(popupOf(w)).toBe(popup);
    }
    type(popup.box, SECRET);
    tap(w, popup.submitButton);
    w.run(0.5);
    // The second login answer has been handled after the unlock, and the popup now open is the
    // bonus, so it asked for no password again.
    expect(w.app.mainQueue.some((m) => m.type === 'S100')).toBe(false);
    expect(popupOf(w)).toBeInstanceOf(DailyBonusPopup);
  });

  it('no log line, storage value or shown text holds the password', () => {
    // Incoming messages are logged here, so the login and the saved answer, which both carry a
    // password, pass through the log under test.
    const { w, popup } = locked(true);
    type(popup.box, 'wrong-guess-1');
    tap(w, popup.submitButton);
    type(popup.box, SECRET);
    tap(w, popup.submitButton);
    w.run(0.5);
    const settings = new SettingsPopup();
    (w.scene() as unknown as { presentPopup(p: unknown): void }).presentPopup(settings);
    w.run(1.1);
    // on (the record has a password): off, then on again opens the set-password popup
    tap(w, settings.switches.get('protection'));
    tap(w, settings.switches.get('protection'));
    w.run(0.2);
    const set = popupOf<ProtectionPasswordPopup>(w) as ProtectionPasswordPopup;
    type(set.password, 'next-secret-2');
    type(set.confirmation, 'next-secret-2');
    tap(w, set.confirm);
    w.send({ type: 'S136', failed: false, gpCode: 'next-secret-2', text: 'Saved.' });
    w.run(0.5);
    const logged = [...w.consoleLines, ...w.logs].join('\n');
    // Without this the checks below could pass simply because nothing had been logged.
    expect(w.consoleLines.length).toBeGreaterThan(0);
    for (const secret of [SECRET, 'wrong-guess-1', 'next-secret-2']) {
      expect(logged).not.toContain(secret);
      for (const store of [w.platform.localStorage, w.platform.protectedStorage]) {
        // Key and value are joined, so a password used as a key would be found as well.
        for (const key of store.keys()) expect(`${key}=${store.getItem(key)}`).not.toContain(secret);
      }
      expect(labels(w).join('\n')).not.toContain(secret);
    }
  });
});
