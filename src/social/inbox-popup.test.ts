/*
 * Tests the inbox popup from the outside, by sending S170 answers to a lobby world, tapping nodes
 * and reading the labels that result. `open` delivers an answer and returns the popup, while
 * `list` and `tab` reach into its node tree by name and child order, so they depend on how the
 * popup builds itself. Whether a list is present serves as the sign of which view is showing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Button } from '../core/ui';
import type { ScrollView } from '../engine/widgets/scroll-view';
import type { AppWorld } from '../testing';
import { disposeAppWorld } from '../testing';
import { expectSaneLabels, labels, lobbyWorld, popupOf, tap } from './account-test-kit';
import {
  ALREADY_CLAIMED,
  InboxItemRow,
  InboxPopup,
  inboxDate,
  NO_GIFTS,
  NO_MESSAGES,
  NOT_FOUND,
} from './inbox-popup';

afterEach(disposeAppWorld);

/**
 * Builds an item as the server would send it. `extra` is spread last, so it overrides the
 * defaults.
 */
const item = (msgId: string | number, type: 'gift' | 'msg', extra: Record<string, unknown> = {}) => ({
  msgId,
  type,
  content: `${type} ${msgId}`,
  createdDate: Date.parse('2026-05-06T07:08:00'),
  claimed: false,
  ...extra,
});

function open(w: AppWorld, inbox: Record<string, unknown>): InboxPopup {
  w.send({ type: 'S170', ...inbox });
  w.run(0.3);
  const popup = popupOf<InboxPopup>(w);
  expect(popup).toBeInstanceOf(InboxPopup);
  return popup as InboxPopup;
}

/**
 * Null when an item is open in full or the tab is empty, which is how the touch tests tell whether
 * a row was opened.
 */
const list = (popup: InboxPopup) => popup.content.getChildByName('inbox-list') as ScrollView | null;
/**
 * Index 1 is the tab holder, because the popup adds its background first and the tabs second.
 */
const tab = (popup: InboxPopup, name: string) => popup.getChildren()[1].getChildByName(name) as Button;

describe('InboxPopup', () => {
  it('shows each tab empty with its own text; the daily tab never reacts', () => {
    const { w } = lobbyWorld();
    // Neither value is a list; the popup must still open and treat both as empty.
    const popup = open(w, { messages: 'none', gifts: null });
    expect(labels(w, popup.content)).toEqual([NO_MESSAGES]);
    tap(w, tab(popup, 'tab-daily'));
    expect(labels(w, popup.content)).toEqual([NO_MESSAGES]);
    tap(w, tab(popup, 'tab-gifts'));
    expect(popup.selectedTab).toBe(1);
    expect(labels(w, popup.content)).toEqual([NO_GIFTS]);
  });

  // Rows take 90 points: six need 540 and fit in the 590 of the list, seven need 630 and must
  // scroll.
  it.each([
    [6, 590, false],
    [7, 630, true],
  ])('%i items give a list %i high, scroll bar %s', (n, height, bar) => {
    const { w } = lobbyWorld();
    const popup = open(w, { messages: Array.from({ length: n }, (_, k) => item(k, 'msg')) });
    const view = list(popup) as ScrollView;
    expect(view.getInnerContainerSize().height).toBe(height);
    expect(view.isScrollBarEnabled()).toBe(bar);
  });

  it('opens an item by its id, says so when it is gone, and goes back to its list', () => {
    const { w } = lobbyWorld();
    const popup = open(w, { messages: [item('m1', 'msg', { content: 'Hello there' })] });
    tap(w, w.find.all((n) => n instanceof InboxItemRow)[0]);
    expect(labels(w, popup.content)).toEqual(expect.arrayContaining(['MESSAGE', 'Hello there']));
    tap(w, w.find.byName('back'));
    expect(list(popup)).not.toBeNull();
    // `m1` is a message, and `showGift` searches the gifts alone, so the item counts as gone.
    popup.showGift('m1');
    expect(labels(w, popup.content)).toEqual([NOT_FOUND]);
  });

  it('a claim sends R171 once and the claimed gift offers no second claim while the popup is open', () => {
    const { w } = lobbyWorld();
    const popup = open(w, {
      gifts: [item(41, 'gift'), item('g2', 'gift', { claimed: true })],
    });
    tap(w, tab(popup, 'tab-gifts'));
    // The id was sent as the number 41 but is looked up, and later claimed, as text.
    popup.showGift('41');
    tap(w, w.find.byName('claim'));
    expect(w.sent('R171')).toEqual([expect.objectContaining({ giftId: '41' })]);
    // back on the gift list, the row now says so, and the gift in full has no claim button
    expect(list(popup)).not.toBeNull();
    expect(labels(w, popup.content)).toContain('CLAIMED');
    // The received data still has this gift unclaimed, so the popup's own memory of the claim is
    // what is tested here.
    popup.showGift('41');
    expect(w.find.byName('claim')).toBeNull();
    expect(labels(w, popup.content)).toContain(ALREADY_CLAIMED);
    // This one arrived already claimed, so the server's flag alone must hide the button.
    popup.showGift('g2');
    expect(w.find.byName('claim')).toBeNull();
    expect(w.sent('R171')).toHaveLength(1);
  });

  it('a row takes no touch outside the visible part of the list, and a scroll cancels its press', () => {
    const { w } = lobbyWorld();
    const popup = open(w, { messages: Array.from({ length: 12 }, (_, k) => item(k, 'msg')) });
    // Waits out the opening animation, so that the positions read next are the final ones.
    w.run(1.2);
    const rows = w.find.all((n) => n instanceof InboxItemRow) as InboxItemRow[];
    // the last row lies below the list's visible area
    const hidden = rows[11].getWorldBoundingBox();
    w.tapAt(hidden.x + hidden.width / 2, hidden.y + hidden.height / 2);
    expect(list(popup)).not.toBeNull();
    const first = rows[0].getWorldBoundingBox();
    const x = first.x + first.width / 2;
    const y = first.y + first.height / 2;
    // Presses a row, drags 40 points and lets go; the list staying open shows that the row didn't
    // fire.
    w.world.touch.began(x, y);
    w.world.touch.moved(x, y - 10);
    w.world.touch.moved(x, y - 40);
    w.world.touch.ended(x, y - 40);
    w.run(0.1);
    expect(list(popup)).not.toBeNull();
    // A plain tap at the same point does open a row, so the drag was what stopped the first press.
    w.tapAt(x, y);
    expect(list(popup)).toBeNull();
  });

  it('dates show in local time on the 24-hour clock, from milliseconds or text; odd values show nothing', () => {
    // Month 4 is May. The date is built in local time, so the expected text holds in whatever zone
    // the test runs.
    const at = new Date(2026, 4, 6, 19, 8);
    expect(inboxDate(at.getTime())).toBe('2026/05/06 19:08');
    expect(inboxDate(at.toISOString())).toBe('2026/05/06 19:08');
    // 1e300 is a finite number but lies beyond the range a Date can hold.
    for (const odd of ['soon', '', null, {}, Number.NaN, 1e300]) expect(inboxDate(odd)).toBe('');
  });

  it('hostile contents stay plain text inside the popup', () => {
    const { w } = lobbyWorld();
    // Covers very long text, control characters, surrogate pairs that a careless cut would split,
    // right-to-left text and markup.
    const hostile = [
      'x'.repeat(10_000),
      '\u0000\u0001\u0007\u001b[31m',
      '😀'.repeat(3000),
      '\u202eolleh \u05e9\u05dc\u05d5\u05dd',
      '<script>alert(1)</script><b>bold</b>',
    ];
    const popup = open(w, { messages: hostile.map((content, k) => item(`m${k}`, 'msg', { content })) });
    expectSaneLabels(popup);
    for (let k = 0; k < hostile.length; k++) {
      popup.showMessage(`m${k}`);
      w.run(0.05);
      expectSaneLabels(popup);
    }
    // The last message is still open after the loop, and its markup must appear literally.
    expect(labels(w, popup.content).some((t) => t.includes('<script>'))).toBe(true);
  });
});
