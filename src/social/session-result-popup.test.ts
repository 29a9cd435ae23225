/*
 * Tests three popups opened over the lobby: the result after leaving a table, the notice of chips
 * received and the invitation to share. The first two are brought up by server messages and the
 * third is presented directly. Each test then reads the labels, pictures or platform calls and, in
 * most cases, closes the popup and checks that none is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/device-service';
import { disposeAppWorld } from '../testing';
import { expectSaneLabels, labels, lobbyWorld, ME, popupOf, tap } from './account-test-kit';
import {
  ChipsReceivedPopup,
  COPIED_TEXT,
  InviteEarnPopup,
  invitationText,
  SessionResultPopup,
} from './session-result-popup';

afterEach(disposeAppWorld);

/**
 * The optional call gives undefined for children without a frame name, so a mixed list of children
 * can be mapped.
 */
const frameOf = (n: unknown) => (n as { getFrameName?(): string }).getFrameName?.();

describe('SessionResultPopup', () => {
  // The sign picks the picture and the amount is shown without it. 250,000 is 2.5 lakh, a lakh
  // being 100,000, while 999 is written out in full.
  it.each([
    [250_000, 'gamesummarywin.png', '2.5 L'],
    [-250_000, 'gamesummarylose.png', '2.5 L'],
    [-999, 'gamesummarylose.png', '999'],
  ])('a leave result of %d shows %s and %s', (pandl, frame, amount) => {
    const { w, lobby } = lobbyWorld();
    w.send({ type: 'S110', pandl });
    w.run(0.5);
    const popup = popupOf<SessionResultPopup>(w) as SessionResultPopup;
    expect(popup).toBeInstanceOf(SessionResultPopup);
    expect(popup.getChildren().map(frameOf)).toContain(frame);
    expect(labels(w, popup)).toContain(amount);
    // The result must not hold the lobby while it is open.
    expect(lobby.busy).toBe(false);
    // a touch outside closes it
    w.tapAt(5, 5);
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
  });

  it('leaving even opens nothing', () => {
    const { w } = lobbyWorld();
    w.send({ type: 'S110', pandl: 0 });
    w.run(0.5);
    expect(popupOf(w)).toBeNull();
  });
});

describe('ChipsReceivedPopup', () => {
  // 10,000,000 is one crore. In the last row the bank balance would read 99 Cr, so showing it by
  // mistake could not go unnoticed.
  it.each([
    ['without a bank balance', { amount: 10_000_000 }, 'Received 1 Cr Chips.'],
    ['with a bank balance of 0', { amount: 10_000_000, bankBalance: 0 }, 'Received 1 Cr Chips.'],
    // the bank balance is the balance after the credit, not what arrived
    ['with a bank balance', { amount: 10_000_000, bankBalance: 990_000_000 }, 'Received 1 Cr Chips.'],
  ])('%s names the chips received', (_, fields, line) => {
    const { w } = lobbyWorld(5000);
    w.send({
      type: 'S107',
      giftedBy: 'S'.repeat(25),
      avatarId: 'avatar04.png',
      refCode: 'pal0001',
      ...fields,
    });
    w.run(0.5);
    const popup = popupOf<ChipsReceivedPopup>(w) as ChipsReceivedPopup;
    expect(popup).toBeInstanceOf(ChipsReceivedPopup);
    expect(popup.line).toBe(line);
    // The sender's name of 25 letters is cut to 20.
    expect(labels(w, popup)).toEqual(expect.arrayContaining([line, 'Sender', 'S'.repeat(20), 'pal0001']));
    // The player's chips grow by the amount in all three rows, whatever the bank balance says.
    expect(w.app.player?.chips).toBe(5000 + 10_000_000);
    tap(w, w.find.byName('ok'));
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
  });

  it('hostile sender fields stay plain and on the screen', () => {
    const { w } = lobbyWorld(5000);
    w.send({
      type: 'S107',
      amount: 1,
      giftedBy: `<img src=x onerror=alert(1)>${'\u202e'.repeat(10)}${'😀'.repeat(5000)}`,
      avatarId: 'javascript:alert(1)',
      refCode: 'x'.repeat(10_000),
    });
    w.run(0.5);
    const popup = popupOf<ChipsReceivedPopup>(w) as ChipsReceivedPopup;
    expect(popup).toBeInstanceOf(ChipsReceivedPopup);
    expectSaneLabels(popup);
  });
});

describe('InviteEarnPopup', () => {
  // Null means that no share sheet may open on that platform; 'setting' stands for the title from
  // the catalogue.
  it.each<[PlatformName, 'setting' | '' | null]>([
    ['Android', 'setting'],
    ['iOS', ''],
    ['Browser', null],
  ])('on %s shares the code of the player at the build, then closes', (platformName, titled) => {
    const { w, lobby } = lobbyWorld();
    const title = titled === 'setting' ? w.app.catalog.links.shareTitle : titled;
    // Replaced before the popup is built, so the popup sees this platform from the start.
    w.platform.device.platformName = () => platformName;
    lobby.presentPopup(new InviteEarnPopup());
    w.run(1.1);
    // The id changes after the popup is built, yet the copies and the share below must still use
    // the old one.
    if (w.app.player) w.app.player.id = 'changed';
    const copy = w.find.byName('copy');
    tap(w, copy);
    // Copying stays available after the first tap, so two taps give two copies.
    tap(w, copy);
    expect(w.platform.callsOf('clipboard.copy').map((c) => c.args[0])).toEqual([ME, ME]);
    expect(w.find.byText(COPIED_TEXT)).not.toBeNull();
    tap(w, w.find.byName('invite'));
    const shares = w.platform.callsOf('device.shareSheet');
    if (title === null) expect(shares).toHaveLength(0);
    else
      expect(shares.map((c) => c.args)).toEqual([
        [title, invitationText(ME), `${w.app.catalog.links.referralLinkBase}${ME}`],
      ]);
    // The popup closes after the invite button on all three platforms, even where nothing was
    // shared.
    w.run(0.1);
    expect(popupOf(w)).toBeNull();
  });
});
