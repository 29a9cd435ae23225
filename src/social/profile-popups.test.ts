/*
 * Tests the profile popup, the name and avatar editor and the affiliate popup. Text and rule
 * functions are checked directly with tables of inputs, while the popups run in a simulated app
 * with a signed-in lobby, where taps and clock steps drive them. Results are read from what a
 * player or the server would see: labels, the popup in the scene's slot and the messages sent. The
 * clock has to be run between a tap and its checks wherever the outcome depends on a delay or a
 * server answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SceneSlots } from '../core/app-context';
import { presentPopup } from '../core/popups/present';
import type { Button } from '../core/ui';
import type { Node } from '../engine/node';
import { EditBox } from '../engine/widgets/edit-box';
import { Label } from '../engine/widgets/label';
import type { LobbyScene } from '../lobby/lobby-scene';
import { type AppWorld, createAppWorld, disposeAppWorld } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';
import { AffiliatePopup, affiliateTotals, countsLine, linkIdOf, tierTitle } from './affiliate-popup';
import {
  acceptedName,
  avatarCells,
  EditProfilePopup,
  nameFeeText,
  UPDATE_AVATAR_EVENT,
} from './edit-profile-popup';
import { COPIED_TEXT, ProfilePopup, showsAffiliateEntry, vipText } from './profile-popup';

// Runs after the table-driven tests too, although those build no world.
afterEach(disposeAppWorld);

const HOUR = 3_600_000;
/**
 * Searches depth first, starting with the root itself, and returns the first node drawn with that
 * frame. Not every node has getFrameName, hence the optional call; a miss gives undefined, which
 * the casts at the call sites do not catch.
 */
const inside = (root: Node, frame: string): Node | undefined => {
  if ((root as Node & { getFrameName?(): string }).getFrameName?.() === frame) return root;
  for (const c of root.getChildren()) {
    const hit = inside(c, frame);
    if (hit) return hit;
  }
  return undefined;
};
/**
 * Collects the text of every Label at or below the root, so a test can look for a text without
 * knowing where the popup put it.
 */
const labels = (root: Node): string[] => [
  ...(root instanceof Label ? [root.getString()] : []),
  ...root.getChildren().flatMap((c) => labels(c)),
];

/** Signed in for real against the stand-in server: the lobby runs. */
function lobby(player: Record<string, unknown> = {}): { w: AppWorld; scene: LobbyScene } {
  const w = createAppWorld({ lobby: { dailyBonus: false }, player: player as never });
  loadGeneratedFrames(w);
  const scene = w.signIn();
  return { w, scene };
}

describe('profile', () => {
  it.each([
    [30, true, '2 days left'],
    [20, true, '1 day left'],
    [-1, true, 'expired'],
    [30, false, null],
  ])('a VIP period ending in %i h (active %s) reads %j', (hours, active, text) => {
    // For 30 hours the start lies 6 hours ahead, and one day of validity ends it 30 hours from
    // now. A clock change moves the end by up to an hour without altering a result: 29 or 31 hours
    // is still two days, 19 or 21 is still one, and -1 reaches 0 at most, which is expired.
    const now = Date.now();
    // A validity of one day from a start chosen so the period ends `hours` from now.
    const vip = { active, startDate: now + hours * HOUR - 86_400_000, validity: 1 };
    expect(vipText(vip, now)).toBe(text);
  });

  it('no VIP record: no line', () => {
    expect(vipText(null, Date.now())).toBeNull();
  });

  // Shows that both conditions are needed: a dealer gets no entry when affiliates are off, and a
  // plain or missing user type gets none when they are on.
  it.each([
    ['dealer', true, true],
    ['master', true, true],
    ['reseller', true, true],
    ['dealer', false, false],
    ['player', true, false],
    [undefined, true, false],
  ])('user type %j with affiliates %s: entry %s', (type, enabled, shown) => {
    expect(showsAffiliateEntry(type, enabled)).toBe(shown);
  });

  it('opens from the header avatar; copy puts the id on the clipboard with a toast; edit opens the editor', () => {
    const { w, scene } = lobby();
    w.tap(scene.hud.getChildByTag(1001) as Node);
    w.run(1.2);
    const profile = scene.getChildByTag(SceneSlots.popupTag) as ProfilePopup;
    expect(profile).toBeInstanceOf(ProfilePopup);
    w.tap(inside(profile, 'iconcopy.png') as Node);
    // Comparing the whole list also proves that one tap copies exactly once.
    expect(w.platform.callsOf('clipboard.copy').map((c) => c.args[0])).toEqual([w.app.player?.id]);
    expect(labels(profile)).toContain(COPIED_TEXT);
    w.tap(profile.edit);
    // Longer than the 0.15 delay after which the profile's edit handler turns the dim back on, so
    // the visibility check below sees the final state.
    w.run(0.3);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeInstanceOf(EditProfilePopup);
    // The edit handler does not close the profile itself; presenting the editor in the same slot
    // is what removes it.
    expect(profile.isRemoved()).toBe(true);
    expect(scene.getChildByTag(SceneSlots.dimLayerTag)?.isVisible()).toBe(true);
  });

  it('the affiliate entry asks for the records behind an overlay; the answer opens the popup', () => {
    // The user type has to be set before the profile is built, because its constructor decides
    // whether the entry exists.
    const { w, scene } = lobby({ userType: 'dealer' });
    presentPopup(scene, new ProfilePopup());
    w.run(1.2);
    const profile = scene.getChildByTag(SceneSlots.popupTag) as ProfilePopup;
    expect(profile.affiliate).not.toBeNull();
    w.tap(profile.affiliate as Button);
    // Leaves time for the overlay's 0.15 delay and for the answer, so the checks see the affiliate
    // popup in place and the overlay gone.
    w.run(0.5);
    expect(w.sent('R190')).toHaveLength(1);
    expect(scene.getChildByTag(SceneSlots.popupTag)).toBeInstanceOf(AffiliatePopup);
    expect(scene.getChildByTag(SceneSlots.loadingTag)).toBeNull();
  });
});

describe('name and avatar editor', () => {
  // A name needs three characters after trimming, or the current one stays: 'ab' fails and 'abc'
  // passes. Control characters do not help a short name reach three, a leading direction override
  // is stripped, and emoji are kept whole.
  it.each([
    ['  ab  ', 'Old', 'Old'],
    ['  Raj Kumar  ', 'Old', 'Raj Kumar'],
    ['abc', 'Old', 'abc'],
    ['   ', 'Old', 'Old'],
    ['a\u0000\u0007b', 'Old', 'Old'],
    ['\u202Eabc', 'Old', 'abc'],
    ['\u{1F600}\u{1F600}\u{1F600}', 'Old', '\u{1F600}\u{1F600}\u{1F600}'],
  ])('%j over %j keeps %j', (typed, current, kept) => {
    expect(acceptedName(typed, current)).toBe(kept);
  });

  // One Cr is 10,000,000 chips, so 5,000,000 reads 0.5Cr. A missing fee is worded as 2Cr.
  it.each([
    [20_000_000, '2Cr'],
    [50_000_000, '5Cr'],
    [5_000_000, '0.5Cr'],
    [undefined, '2Cr'],
  ])('fee %j names %s', (fee, text) => {
    expect(nameFeeText(fee)).toBe(
      `Name change is free for the 1st time. ${text} chips will be deducted from 2nd time onwards.`,
    );
  });

  it('puts the social picture first, then seventeen catalogue avatars; eighteen without one', () => {
    const { w } = lobby();
    // The grid has 18 cells either way. A social picture takes the first and pushes the catalogue
    // along by one, so the last cell is avatar17.png and avatar18.png has no cell.
    const withSocial = avatarCells({ name: 'Me', id: 'https://pics.test/me' });
    expect([withSocial.length, withSocial[0].id, withSocial[17].id]).toEqual([
      18,
      'https://pics.test/me',
      'avatar17.png',
    ]);
    const plain = avatarCells({ name: '', id: '' });
    expect([plain.length, plain[0].id, plain[17].id]).toEqual([18, 'avatar01.png', 'avatar18.png']);
    expect(w).toBeDefined();
  });

  it('return trims the name; close dispatches "update_avatar" once; the lobby sends R102 only on a change', () => {
    const { w, scene } = lobby();
    const events: unknown[] = [];
    w.world.director
      .getEventDispatcher()
      .addCustomListener(null, UPDATE_AVATAR_EVENT, (p: unknown) => events.push(p));
    const player = w.app.player as NonNullable<typeof w.app.player>;
    const editor = new EditProfilePopup(player, { name: '', id: '' });
    presentPopup(scene, editor);
    w.run(1.2);
    // Two closes in a row must give one event. Name and avatar are unchanged, so the event carries
    // the old values and the lobby sends no R102.
    editor.close();
    editor.close();
    w.run(0.1);
    expect(events).toEqual([{ name: player.name, avatarId: player.avatarId, oldName: player.name }]);
    expect(w.sent('R102')).toEqual([]);

    const again = new EditProfilePopup(player, { name: '', id: '' });
    presentPopup(scene, again);
    w.run(1.2);
    again.nameBox.simulateBegin();
    again.nameBox.simulateInput('  Asha K  ');
    // Return is what trims here: the box holds 'Asha K' straight afterwards, before the editor
    // closes.
    again.nameBox.simulateReturn();
    expect(again.nameBox.getText()).toBe('Asha K');
    // Without a social picture, index 4 is the fifth catalogue avatar, avatar05.png, the id
    // expected in R102 below.
    w.tap(again.cells[4]);
    // A tap near the corner of the screen, outside the editor, must not close it; only the close
    // button ends the edit.
    w.tapAt(5, 5);
    w.run(0.2);
    expect(again.isRemoved()).toBe(false);
    w.tap(inside(again, 'btnclose.png') as Node);
    w.run(0.5);
    // The type is taken off so the rest of the message can be compared exactly; any extra field
    // would fail the test.
    expect(w.sent('R102').map(({ type: _t, ...m }) => m)).toEqual([
      { name: 'Asha K', avatarId: 'avatar05.png' },
    ]);
    // The server's answer updates the record and the header.
    expect([w.app.player?.name, w.app.player?.avatarId]).toEqual(['Asha K', 'avatar05.png']);
  });

  it('a picked avatar that is no cell still closes with the kept id; a 10,000-character paste is cut to 12', () => {
    const { w, scene } = lobby();
    const editor = new EditProfilePopup(
      { name: 'Asha', avatarId: 'avatar18.png' },
      { name: 'Me', id: 'https://p.test/me' },
    );
    presentPopup(scene, editor);
    w.run(1.2);
    // The social picture fills the first cell, so avatar18.png is not on offer and no cell is
    // marked active. The event below must still carry that id instead of falling back to another.
    expect(editor.cells.filter((c) => c.isActive?.()).length).toBe(0);
    editor.nameBox.simulateBegin();
    editor.nameBox.simulateInput('x'.repeat(10_000));
    editor.nameBox.simulateEnd();
    const seen: Array<Record<string, unknown>> = [];
    // The listener has to be in place before close, which dispatches the event at once: the check
    // follows without running the clock.
    w.world.director
      .getEventDispatcher()
      .addCustomListener(null, UPDATE_AVATAR_EVENT, (p: unknown) => seen.push(p as never));
    editor.close();
    expect(seen).toEqual([{ name: 'x'.repeat(12), avatarId: 'avatar18.png', oldName: 'Asha' }]);
  });
});

describe('affiliate records', () => {
  // The two house amounts are fixed at 1 and 2, so their totals follow from the number of records:
  // three records give 3 and 6.
  const rec = (playerId: string, tableAmount: number) => ({
    playerId,
    name: `P ${playerId}`,
    avatarId: 'avatar01.png',
    createdAt: 0,
    tableAmount,
    houseWinAmount: 1,
    houseAmount: 2,
  });

  // Golden changes the title for a dealer. A type outside the three tiers gets an empty title even
  // when golden.
  it.each([
    ['dealer', true, 'ZELVA GOLDEN SUB'],
    ['dealer', false, 'ZELVA SUB'],
    ['reseller', false, 'ZELVA MASTER'],
    ['master', false, 'ZELVA SUPER'],
    ['player', true, ''],
  ])('%s (golden %s): %j', (type, golden, title) => {
    expect(tierTitle(type, golden)).toBe(title);
  });

  // A count that is not a number is left out along with its caption, as 'x' is here; with no
  // usable count the line is empty. Fourteen spaces separate the parts that remain.
  it.each([
    [undefined, undefined, 7, 'PLAYERS 7'],
    [undefined, undefined, undefined, ''],
    [1, 'x', 3, `MASTERS 1${' '.repeat(14)}PLAYERS 3`],
  ])('counts %j %j %j: %j', (m, s, p, line) => {
    expect(countsLine(m, s, p)).toBe(line);
  });

  // An id must be seven characters after trimming. The nine- and five-character ones give null,
  // meaning there is nothing to send.
  it.each([
    ['abc1234', 'abc1234'],
    [' abc1234 ', 'abc1234'],
    ['abc123456', null],
    ['abc12', null],
  ])('typed %j links %j', (typed, id) => {
    expect(linkIdOf(typed)).toBe(id);
  });

  it('sums the totals; an answer without records keeps the list; a refused link shows red and keeps it', () => {
    expect(affiliateTotals([rec('a', 100_000), rec('b', 250_000), rec('c', 50_000)])).toEqual([
      400_000, 3, 6,
    ]);
    const { w, scene } = lobby({ userType: 'master' });
    const popup = new AffiliatePopup({
      type: 'S190',
      records: [rec('a000001', 100_000), rec('a000002', 250_000), rec('a000003', 50_000)],
    });
    presentPopup(scene, popup);
    w.run(1.2);
    expect(popup.totals.map((t) => t.getString())).toEqual(['POKER 4 L', 'HOUSE WIN 3', 'HOUSE 6']);
    // Held to compare by identity: a refused link must leave this very list in place, while an
    // answer with records must build a new one.
    const list = popup.list;
    popup.showAddResult({ type: 'S191', failed: true, text: 'No player found with this ID.' });
    expect(popup.list).toBe(list);
    // Reads the text colour where the label has one and its general colour otherwise.
    expect(popup.resultLine?.getTextColor?.() ?? popup.resultLine?.getColor()).toEqual({
      r: 255,
      g: 0,
      b: 0,
    });
    popup.showAddResult({ type: 'S191', failed: false, text: 'Linked', records: [rec('b000001', 7)] });
    expect(popup.list).not.toBe(list);
    // The new records replace the old ones: the total is 7, not 400,007.
    expect(popup.totals[0].getString()).toBe('POKER 7');
  });

  it('the add button shakes a bad id and sends a whole one on every press, against the stand-in server', () => {
    const { w, scene } = lobby({ userType: 'dealer' });
    const popup = new AffiliatePopup({ type: 'S190', records: [] });
    presentPopup(scene, popup);
    w.run(1.2);
    expect(popup.totals.map((t) => t.getString())).toEqual(['POKER 0', 'HOUSE WIN 0', 'HOUSE 0']);
    popup.idBox.setText('12345');
    w.tap(popup.addButton);
    w.run(0.5);
    // Five characters are no valid id, so the tap sends nothing.
    expect(w.sent('R191')).toEqual([]);
    popup.idBox.setText('zzzzzzz');
    w.tap(popup.addButton);
    w.tap(popup.addButton);
    w.run(0.5);
    // Two taps give two requests, so the button is not limited to one press as the profile's
    // affiliate entry is.
    expect(w.sent('R191').map((m) => m.linkId)).toEqual(['zzzzzzz', 'zzzzzzz']);
    expect(popup.resultLine?.getString()).toBe('No player found with this ID.');
    // A refusal leaves the typed id in the box, so it can be corrected instead of typed again.
    expect(popup.idBox.getText()).toBe('zzzzzzz');
    expect(popup.idBox).toBeInstanceOf(EditBox);
  });
});
