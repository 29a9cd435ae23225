/*
 * Checks an S170 answer and shows its messages and gifts as two lists, or one item in full with a
 * claim button for an unclaimed gift. Moving between views goes through app events: rows and the
 * back and claim buttons dispatch one, and the listeners added in `onEnter` replace what the
 * content node holds. The received data is not changed by a claim; ids claimed here are kept in a
 * separate set and laid over the data when a list or a gift is drawn.
 */
import * as v from 'valibot';
import { getApp } from '../core/app-context';
import { formatDateTime24 } from '../core/formats';
import { check, flag, id, list, opt, record, text, withDefault } from '../core/message-check';
import { sendMessage } from '../core/server-link';
import { Button, fitText, gameLabel, Popup, picture, playTouchSound, WHITE } from '../core/ui';
import type { Color3 } from '../engine/math';
import { Node } from '../engine/node';
import { ScrollView } from '../engine/widgets/scroll-view';
import { CLAIMED_GREEN, GREY_TEXT, KHAKI, ListRow, serverDate } from './account-parts';

export const NO_MESSAGES = 'No messages for you now. Please check back later!';
export const NO_GIFTS = 'No gifts in your account. Please come back later!';
export const NOT_FOUND = 'Something went wrong. Please check back later!';
export const ALREADY_CLAIMED = 'You have already claimed this gift.';

const LIST_WIDTH = 736;
const LIST_HEIGHT = 590;
const ROW_STEP = 90;
const TITLE_COLOUR: Color3 = { r: 248, g: 244, b: 217 };
const CONTENT_COLOUR: Color3 = { r: 237, g: 233, b: 167 };
const DATE_COLOUR: Color3 = { r: 200, g: 200, b: 200 };

/**
 * `msgId` has neither a default nor `opt`, unlike the other fields, because lookups and claims go
 * by it.
 */
const inboxItem = record({
  msgId: id,
  type: withDefault(text, 'msg'),
  content: withDefault(text, ''),
  createdDate: opt(v.union([v.number(), v.string()])),
  claimed: withDefault(flag, false),
});
export type InboxItem = v.InferOutput<typeof inboxItem>;
/** The inbox answer (S170) as the popup reads it. */
export const inboxAnswer = record({
  messages: withDefault(list(inboxItem), []),
  gifts: withDefault(list(inboxItem), []),
});

/** The item's time in local time, 24-hour; empty when the server sent no real time. */
export function inboxDate(value: unknown): string {
  const d = serverDate(value);
  return d ? formatDateTime24(d) : '';
}

/** One line of a list: its icon, the text on one line, the date and, when claimed, "CLAIMED". */
export class InboxItemRow extends ListRow {
  readonly msgId: string;
  readonly type: string;

  /**
   * A tap doesn't open the item directly. It dispatches the id and type, and the popup's listener
   * picks the right view.
   */
  constructor(item: InboxItem) {
    super('panelplayerinfo.png', () => {
      playTouchSound();
      getApp().dispatch('display_inbox_item', { id: item.msgId, type: item.type });
    });
    this.msgId = item.msgId;
    this.type = item.type;
    this.setScale(0.6);
    const size = this.getContentSize();
    // The row's pieces are placed in points of the list, so they undo the row's own scale.
    const holder = new Node();
    holder.setPosition(size.width / 2, size.height / 2);
    // A piece placed at x = -300 lies at -500 in the row's own points, and the row's 0.6 brings it
    // back to -300 in the list.
    holder.setScale(1 / 0.6);
    this.addChild(holder, 3);
    holder.addChild(picture(item.type === 'gift' ? 'icongift.png' : 'iconmessage.png', -300, 0, 0.8), 1);
    const content = gameLabel(
      fitText(item.content, { size: 30, width: 600, lines: 1 }),
      30,
      KHAKI,
      0,
      0,
      'left',
    );
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-250, 14);
    holder.addChild(content, 1);
    const date = gameLabel(inboxDate(item.createdDate), 20, GREY_TEXT, 0, 0, 'left');
    date.setAnchorPoint(0, 0.5);
    date.setPosition(-250, -20);
    holder.addChild(date, 1);
    if (item.claimed) {
      const claimed = gameLabel('CLAIMED', 18, CLAIMED_GREEN, 0, 0, 'right');
      claimed.setAnchorPoint(1, 0.5);
      claimed.setPosition(310, -20);
      holder.addChild(claimed, 1);
    }
  }
}

/**
 * The player's messages and gifts from the server, one item in full on request, and the claim of a gift.
 * A gift claimed here is remembered for as long as the popup is open, so it is never claimed twice.
 */
export class InboxPopup extends Popup {
  /**
   * The checked answer as received. Claims don't rewrite it, so read `claimed` together with
   * `claimedHere`.
   */
  readonly data: { messages: InboxItem[]; gifts: InboxItem[] };
  selectedTab = 0;
  private readonly tabs = new Node();
  readonly content = new Node();
  private readonly claimedHere = new Set<string>();

  constructor(inbox: unknown) {
    super();
    // If the check yields nothing, the popup still opens, with two empty lists.
    this.data = check(inboxAnswer, inbox, (l) => getApp().log(l), 'S170') ?? { messages: [], gifts: [] };
    this.addChild(picture('bginbox.png'), 0);
    this.addChild(this.tabs, 2);
    this.addChild(this.content, 2);
    const close = new Button('btnclose.png');
    close.setPosition(500, 304);
    close.setScale(0.9);
    close.setClickHandler(() => {
      // Stops further clicks first, so the sound and the close happen once. The other buttons
      // below do the same before they act.
      close.disableClicks();
      playTouchSound();
      this.close();
    });
    this.addChild(close, 5);
    // Draws the first view by direct calls, since the event listeners are not added until
    // `onEnter`.
    this.showTab(0);
  }

  override onEnter(): void {
    super.onEnter();
    const log = (l: string) => getApp().log(l);
    this.addCustomEventListener('display_inbox_item', (p) => {
      // The event's payload is checked like a server message. A type other than gift or msg
      // matches neither branch and leaves the current view in place.
      const m = check(record({ id: withDefault(id, ''), type: withDefault(text, '') }), p, log);
      if (m?.type === 'gift') this.showGift(m.id);
      else if (m?.type === 'msg') this.showMessage(m.id);
    });
    this.addCustomEventListener('display_messages', () => this.showMessages());
    this.addCustomEventListener('display_gifts', () => this.showGifts());
  }

  showTab(index: unknown): void {
    // Any value but 1 falls back to the messages tab.
    this.selectedTab = index === 1 ? 1 : 0;
    // The tab buttons are rebuilt on each change, which also replaces the clicked one whose clicks
    // were disabled.
    this.tabs.removeAllChildren();
    const tab = (normal: string, selected: string | null, y: number, which: number | null) => {
      const isSelected = which === this.selectedTab;
      const button = new Button(normal, selected ?? normal);
      button.setPosition(-364, y);
      // The selected tab has nothing to switch to, and a null `which` marks a tab that leads
      // nowhere. Null never equals `selectedTab`, so that tab can't count as selected either.
      if (which === null || isSelected) button.setEnabled(false);
      else
        button.setClickHandler(() => {
          button.disableClicks();
          playTouchSound();
          this.showTab(which);
        });
      this.tabs.addChild(button);
      return button;
    };
    tab('panelmessages.png', 'panelmessagesselected.png', 202, 0).setName('tab-messages');
    tab('panelgifts.png', 'panelgiftsselected.png', 104, 1).setName('tab-gifts');
    // Shown and inert.
    tab('paneldaily.png', null, 8, null).setName('tab-daily');
    if (this.selectedTab === 0) this.showMessages();
    else this.showGifts();
  }

  /**
   * Changes the content alone; `selectedTab` and the tab buttons stay as they are, which suits
   * coming back from an item opened on the same tab.
   */
  showMessages(): void {
    this.showList(this.data.messages, NO_MESSAGES);
  }

  showGifts(): void {
    this.showList(this.data.gifts, NO_GIFTS);
  }

  private showList(items: InboxItem[], emptyText: string): void {
    this.content.removeAllChildren();
    if (items.length === 0) {
      this.content.addChild(gameLabel(emptyText, 30, GREY_TEXT, 180, -20));
      return;
    }
    // At least the visible height, so a short list still starts at the top: six items need 540 and
    // get 590, seven get 630.
    const height = Math.max(LIST_HEIGHT, ROW_STEP * items.length);
    const list = new ScrollView({ width: LIST_WIDTH, height: LIST_HEIGHT });
    list.setName('inbox-list');
    list.setDirection('vertical');
    list.setPosition(-180, -350);
    list.setInnerContainerSize({ width: LIST_WIDTH, height });
    list.setScrollBarEnabled(ROW_STEP * items.length >= LIST_HEIGHT);
    list.setScrollBarColor(WHITE);
    items.forEach((item, k) => {
      // Lays a claim made here over a copy of the item, so the row says CLAIMED while `data` stays
      // untouched.
      const shown = this.claimedHere.has(item.msgId) ? { ...item, claimed: true } : item;
      const row = new InboxItemRow(shown);
      // y grows upward, so the first item gets the highest position. With seven items the rows run
      // from 590 down to 50.
      row.setPosition(360, height - 40 - k * ROW_STEP);
      list.addChild(row);
    });
    // Comes after the inner size and the rows are set, so the list opens at its first item.
    list.jumpToTop();
    this.content.addChild(list);
  }

  showGift(itemId: string): void {
    this.showItem(this.data.gifts, itemId, true);
  }

  showMessage(itemId: string): void {
    this.showItem(this.data.messages, itemId, false);
  }

  /**
   * Searches only the list it is given, by exact id. `gift` chooses the title, the list that the
   * back button returns to, and whether the claim part is drawn.
   */
  private showItem(items: InboxItem[], itemId: string, gift: boolean): void {
    // Cleared before the lookup, so a missing item replaces the old view with the notice instead
    // of drawing over it.
    this.content.removeAllChildren();
    const item = items.find((i) => i.msgId === itemId);
    if (!item) {
      this.content.addChild(gameLabel(NOT_FOUND, 30, GREY_TEXT, 180, -20));
      return;
    }
    const detail = new Node();
    detail.setPosition(183, -52);
    detail.addChild(picture('panelmessage.png'), 0);
    const back = new Button('btnbacktolobby.png');
    back.setPosition(-310, 254);
    back.setScale(0.75);
    back.setName('back');
    back.setClickHandler(() => {
      back.disableClicks();
      playTouchSound();
      getApp().dispatch(gift ? 'display_gifts' : 'display_messages');
    });
    detail.addChild(back, 2);
    if (gift) {
      detail.addChild(picture('icongiftbig.png', -60, 258, 0.25), 1);
      detail.addChild(gameLabel('GIFT', 54, TITLE_COLOUR, 40, 254), 1);
    } else {
      detail.addChild(picture('btninbox.png', -100, 256, 0.75), 1);
      detail.addChild(gameLabel('MESSAGE', 48, TITLE_COLOUR, 60, 254), 1);
    }
    detail.addChild(gameLabel(inboxDate(item.createdDate), 24, DATE_COLOUR, 0, 200), 1);
    const body = gameLabel(
      fitText(item.content, { size: 34, width: 600, lines: 8 }),
      34,
      CONTENT_COLOUR,
      0,
      0,
      'left',
    );
    // Anchored at its top left corner, so the text starts at the same height however many lines it
    // has and grows downward.
    body.setAnchorPoint(0, 1);
    body.setDimensions(600, 0);
    body.setPosition(-310, 170);
    detail.addChild(body, 1);
    if (gift) {
      // Either source is enough: the flag the server sent, or a claim made since the popup opened.
      if (item.claimed || this.claimedHere.has(item.msgId)) {
        detail.addChild(gameLabel(ALREADY_CLAIMED, 28, CLAIMED_GREEN, 0, -220), 1);
      } else {
        const claim = new Button('btnclaim.png');
        claim.setPosition(0, -220);
        claim.setScale(0.8);
        claim.setName('claim');
        claim.setClickHandler(() => {
          // Together with `claimedHere` this keeps a gift to one R171: the button takes no second
          // click, and a reopened gift gets no button.
          claim.disableClicks();
          playTouchSound();
          // Recorded before the gift list is asked for below; otherwise the redrawn row would
          // still look unclaimed.
          this.claimedHere.add(item.msgId);
          sendMessage({ type: 'R171', giftId: item.msgId });
          getApp().dispatch('display_gifts');
        });
        detail.addChild(claim, 2);
      }
    }
    this.content.addChild(detail);
  }
}
