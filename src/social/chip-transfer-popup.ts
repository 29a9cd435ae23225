/*
 * Runs a chip transfer between players as a chain of stages kept in one popup. The typed player id
 * and crore amount are checked, a quote is requested, and the friend id and amount that come back
 * in the quote are what the confirmation sends. Server answers arrive as custom events; each is
 * checked against a schema, and the quote and receipt handlers also test the current stage, so an
 * answer that no longer fits changes nothing in the popup. Widgets are added under fixed tags, and
 * each step clears the previous one by tag. The two functions at the top are pure and do the
 * amount and VIP-day arithmetic.
 */
import * as v from 'valibot';
import { getApp } from '../core/app-context';
import { formatChips } from '../core/formats';
import { vibrate } from '../core/local-settings';
import { check, dict, flag, id, list, opt, record, text, withDefault } from '../core/message-check';
import { chips } from '../core/messages';
import { sendMessage } from '../core/server-link';
import { Button, cutText, GOLD, gameLabel, Popup, picture, playTouchSound, RED, WHITE } from '../core/ui';
import { EaseElasticOut, ScaleTo } from '../engine';
import type { Color3 } from '../engine/math';
import { Node } from '../engine/node';
import { EditBox } from '../engine/widgets/edit-box';
import { ScrollView } from '../engine/widgets/scroll-view';
import {
  DARK_GREY,
  firstChars,
  GREY_TEXT,
  KHAKI,
  ListRow,
  localeDateTime,
  loggingDelegate,
  shake,
} from './account-parts';
import { AvatarView } from './avatar-view';

/**
 * Serves both as the unit of the typed amount and as the smallest amount send() accepts.
 */
export const CRORE = 10_000_000;
/**
 * The box limit, the name lookup and the send check all use this length, so they have to change
 * together.
 */
export const ID_LENGTH = 7;
/**
 * The decimal point counts too: "1.155" fills the box and means 11,550,000 chips. CRORE_TEXT
 * itself accepts longer text.
 */
const AMOUNT_MAX_CHARS = 5;
const DAY_MS = 86_400_000;
const GREEN_TEXT: Color3 = { r: 0, g: 200, b: 0 };
export const VIP_DEFAULT_TEXT = 'Buy a VIP Card to reduce the service charge now!';
export const LOADING_TEXT = 'Loading ...';
export const TRANSFERRING_TEXT = 'Transfering Chips ...';
export const SUCCESS_TITLE = 'Transfer Successful!';
export const FAILED_TITLE = 'Transfer Failed. Please contact support!';

/** Crores as typed: up to five digits, optionally a point and up to seven decimals; nothing else. */
const CRORE_TEXT = /^(\d{1,5})(?:\.(\d{1,7}))?$/;

/**
 * The chips of an amount typed in crores, computed exactly on the digits (1.15 gives 11,500,000, never
 * 11,499,999.99…); null for any text that is not a plain decimal number.
 */
export function parseCroreAmount(typed: string): number | null {
  // Signs, blanks, grouping commas, ".5" and "1." do not match, and neither does empty text.
  const m = CRORE_TEXT.exec(typed);
  if (!m) return null;
  const whole = Number(m[1]);
  // Padding on the right turns the decimals into a count of chips: for "1.15", "15" becomes
  // "1500000", so 1,500,000 is added to 10,000,000. Without decimals the padded text is seven
  // zeros and adds nothing.
  const fraction = Number((m[2] ?? '').padEnd(7, '0'));
  // The largest result, 99,999 crores plus 9,999,999 chips, is 999,999,999,999, far inside the
  // range where a number holds integers exactly.
  return whole * CRORE + fraction;
}

/** The VIP line: the days left of an active card, rounded up, or the invitation to buy one. */
export function vipLine(
  vip: { active?: unknown; startDate?: unknown; validity?: unknown } | null | undefined,
  now: number,
): string {
  if (vip?.active !== true) return VIP_DEFAULT_TEXT;
  const start = new Date(vip.startDate as string | number);
  // A validity that is not a number becomes NaN, so the single test below covers a bad type and a
  // bad date together.
  const validity = typeof vip.validity === 'number' ? vip.validity : Number.NaN;
  if (!Number.isFinite(start.getTime()) || !Number.isFinite(validity)) return VIP_DEFAULT_TEXT;
  // Days on the local calendar, so a change of clock time in between keeps the end at the same hour.
  const end = new Date(start);
  // setDate carries surplus days into the next months: 30 January plus 30 days is day 60 of
  // January, which is 1 March in a year without a leap day.
  end.setDate(end.getDate() + validity);
  const left = end.getTime() - now;
  // Written as a negation so that NaN also ends here, as happens when a huge validity pushes the
  // end beyond what a Date can hold.
  if (!(left > 0)) return VIP_DEFAULT_TEXT;
  // One hour left counts as 1 day and 1.2 days as 2, so an active card never shows 0 days.
  const n = Math.ceil(left / DAY_MS);
  return `Your VIP subscription has ${n} ${n === 1 ? 'day' : 'days'} left.`;
}

/** Whole chips, never below 0. */
const figure = v.pipe(chips, v.minValue(0));
const when = opt(v.union([v.number(), v.string()]));
const party = record({
  id: withDefault(id, ''),
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  isVip: withDefault(flag, false),
});
/**
 * A transaction names the other player by id; the name and picture come from playerInfo, which the
 * popup's constructor joins to it.
 */
const historyEntry = record({
  playerId: withDefault(id, ''),
  type: withDefault(text, ''),
  amount: withDefault(figure, 0),
  time: when,
});
/** The transactions answer (S138) as the popup reads it. */
export const transferHistory = record({
  history: withDefault(
    record({
      transactions: withDefault(list(historyEntry), []),
      playerInfo: withDefault(dict(record({ name: opt(text), avatarId: opt(text) })), {}),
    }),
    { transactions: [], playerInfo: {} },
  ),
});
/** The receipt's transaction (S135). */
const receipt = record({
  failed: withDefault(flag, false),
  text: withDefault(text, ''),
  transaction: opt(
    record({
      status: withDefault(text, ''),
      sender: withDefault(party, { id: '', name: '', avatarId: '', isVip: false }),
      recipient: withDefault(party, { id: '', name: '', avatarId: '', isVip: false }),
      amount: withDefault(figure, 0),
      fee: withDefault(figure, 0),
      time: when,
      id: withDefault(text, ''),
    }),
  ),
});
/**
 * The friendId and amount read here are what confirmTransfer() sends back, so the quote on screen
 * and the final request carry the same values.
 */
const quote = record({
  failed: withDefault(flag, false),
  text: withDefault(text, ''),
  name: withDefault(text, ''),
  avatarId: withDefault(text, ''),
  isVip: withDefault(flag, false),
  friendId: withDefault(id, ''),
  amount: withDefault(figure, 0),
  fee: withDefault(figure, 0),
});
const nameAnswer = record({ failed: withDefault(flag, false), text: opt(text), name: opt(text) });

/**
 * A transaction joined with its player's name and picture. Both are '' when playerInfo has no
 * entry for the id.
 */
export interface HistoryRowEntry {
  playerId: string;
  type: string;
  amount: number;
  time?: number | string;
  name: string;
  avatarId: string;
}

/**
 * Children are found and removed by these numbers, so two widgets on screen together must not
 * share one. TAG.quote is used in turn by the quote, by the OK button of a refused quote and by
 * the receipt.
 */
export const TAG = {
  vip: 1001,
  idBox: 1002,
  paste: 1003,
  amountBox: 1004,
  send: 1005,
  base: 1006,
  history: 1007,
  status: 1008,
  chips: 1009,
  recipientName: 1010,
  quote: 2001,
} as const;

/**
 * What send() takes off the popup once the form is valid. The background, the title and the close
 * button have no tag and stay for the later stages. A new form widget needs its tag in this list,
 * or it remains on screen behind the quote.
 */
const FORM_TAGS = [
  TAG.vip,
  TAG.idBox,
  TAG.paste,
  TAG.amountBox,
  TAG.send,
  TAG.chips,
  TAG.base,
  TAG.history,
  TAG.recipientName,
];

const LIST_WIDTH = 830;
const LIST_HEIGHT = 310;
/** The list's content drawn narrower than its 830 points, so it stays on the popup's back. */
const LIST_SCALE = 0.86;
const ROW_STEP = 100;

/** What the popup calls on the running scene once chips may have changed. */
function chipsChanged(): void {
  // The scene is looked up at each call, not kept, so the one running now is told. A scene without
  // the method is left alone.
  const scene = getApp().runningScene() as (Node & { onChipsChanged?: () => void }) | null;
  if (scene && typeof scene.onChipsChanged === 'function') scene.onChipsChanged();
}

/** One past transfer; a tap fills the form with its player, and a scroll of the list cancels it. */
export class TransferHistoryRow extends ListRow {
  constructor(readonly entry: HistoryRowEntry) {
    // The row does not know the popup: it broadcasts the choice, and the listener set up in
    // onEnter() fills the form.
    super('panelchipstransferplayer.png', () => {
      playTouchSound();
      getApp().dispatch('select_playerid', { playerId: entry.playerId, name: entry.name });
    });
    const size = this.getContentSize();
    // Takes offsets from the row's centre, so the numbers below stay valid if the panel picture
    // changes size.
    const at = (x: number, y: number) => ({ x: size.width / 2 + x, y: size.height / 2 + y });
    // Any type other than 'received' is shown as a transfer sent.
    const label = picture(entry.type === 'received' ? 'lblreceivedfrom.png' : 'lblsendto.png');
    label.setPosition(at(-330, 0));
    this.addChild(label, 3);
    const avatar = new AvatarView(entry.name, entry.avatarId);
    avatar.setPosition(at(-230, 0));
    avatar.setScale(0.5);
    this.addChild(avatar, 3);
    const name = gameLabel(firstChars(entry.name, 18), 28, WHITE, 0, 0, 'left');
    name.setAnchorPoint(0, 0.5);
    name.setPosition(at(-170, 16));
    this.addChild(name, 3);
    const idLine = gameLabel(entry.playerId, 24, KHAKI, 0, 0, 'left');
    idLine.setAnchorPoint(0, 0.5);
    idLine.setPosition(at(-170, -18));
    this.addChild(idLine, 3);
    const amount = gameLabel(formatChips(entry.amount, true), 28, KHAKI, 0, 0, 'right');
    // Anchored at the right edge, so amounts of different lengths end at the same x from row to
    // row.
    amount.setAnchorPoint(1, 0.5);
    amount.setPosition(at(370, 16));
    this.addChild(amount, 3);
    const time = gameLabel(localeDateTime(entry.time), 22, KHAKI, 0, 0, 'right');
    time.setAnchorPoint(1, 0.5);
    time.setPosition(at(370, -18));
    this.addChild(time, 3);
  }
}

/**
 * The normal path runs through the stages in this order; a refused quote jumps from 'quoting'
 * straight to 'receipt'. No step leads back to 'form', so another transfer needs a new popup.
 */
type Stage = 'form' | 'quoting' | 'quote' | 'sending' | 'receipt';

/**
 * Sends chips to another player by id: the form with the recent transfers, the recipient's name, the
 * server's quote and its receipt. The server decides everything; the form checks the id's length and
 * the amount's range only.
 */
export class ChipTransferPopup extends Popup {
  readonly entries: HistoryRowEntry[];
  /**
   * The field still refers to the box after send() has taken it off the popup, which is why later
   * callbacks test getParent() before writing to it.
   */
  readonly idBox: EditBox;
  readonly amountBox: EditBox;
  stage: Stage = 'form';
  /** The values the quote's send button sends: the server's own. */
  private quoted: { friendId: string; amount: number } | null = null;

  constructor(message: unknown) {
    super({ grow: 'none' });
    const app = getApp();
    // With no usable answer the popup still opens, just without the list of past transfers.
    const data = check(transferHistory, message, (l) => app.log(l), 'S138') ?? {
      history: { transactions: [], playerInfo: {} },
    };
    const info = data.history.playerInfo;
    this.entries = data.history.transactions.map((t) => {
      // Looks at own keys only, so an id that equals an inherited property name, such as
      // "constructor", is not taken for a player.
      const known = Object.hasOwn(info, t.playerId) ? info[t.playerId] : undefined;
      return { ...t, name: known?.name ?? '', avatarId: known?.avatarId ?? '' };
    });
    const player = app.player;
    // Grown to 1.15 it still stands inside a 720-high screen.
    this.addChild(picture('bgpopup.png', 0, 0, 0.6), 0);
    this.addChild(picture('lblchipstransfer.png', 0, 232, 0.8), 1);
    this.addChild(picture('panelchipstransferbase.png', 0, 86, 0.84, 0.9), 1, TAG.base);
    this.addChild(gameLabel(vipLine(player?.vip, Date.now()), 24, GOLD, 0, 186), 2, TAG.vip);

    this.idBox = new EditBox({ width: 260, height: 56 }, 'panelchipstransferplayer.png');
    this.idBox.setPosition(-210, 126);
    this.idBox.setInputMode('numeric');
    this.idBox.setMaxLength(ID_LENGTH);
    this.idBox.setPlaceHolder('Player ID');
    this.idBox.setReturnType('done');
    this.idBox.setDelegate(loggingDelegate((box) => this.lookUp(box.getText())));
    this.addChild(this.idBox, 2, TAG.idBox);

    const paste = new Button('iconpaste.png');
    paste.setPosition(-40, 126);
    paste.setScale(0.8);
    paste.setClickHandler(() => {
      playTouchSound();
      this.paste();
    });
    this.addChild(paste, 2, TAG.paste);

    this.amountBox = new EditBox({ width: 300, height: 56 }, 'panelchipstransferplayer.png');
    this.amountBox.setPosition(180, 126);
    this.amountBox.setInputMode('decimal');
    this.amountBox.setMaxLength(AMOUNT_MAX_CHARS);
    this.amountBox.setPlaceHolder('Enter amount in crores');
    this.amountBox.setDelegate(loggingDelegate());
    this.addChild(this.amountBox, 2, TAG.amountBox);

    // The balance as it was when the popup was built; send() reads the current one again before
    // comparing.
    this.addChild(gameLabel(formatChips(player?.chips ?? 0, true), 28, GOLD, 180, 76), 2, TAG.chips);

    const send = new Button('btnsend.png');
    send.setPosition(0, 30);
    send.setScale(0.8);
    send.setClickHandler(() => this.send(send));
    this.addChild(send, 2, TAG.send);

    const close = new Button('btnclose.png');
    close.setPosition(366, 246);
    close.setScale(0.6);
    close.setClickHandler(() => {
      close.disableClicks();
      playTouchSound();
      this.close();
    });
    this.addChild(close, 5);

    if (this.entries.length > 0) this.addChild(this.historyList(), 2, TAG.history);
  }

  /**
   * The content is 102 points per entry but at least as high as the view. Three entries need 306,
   * so the height stays 310 and no scroll bar shows; four need 408 and turn it on.
   */
  private historyList(): ScrollView {
    const height = Math.max(LIST_HEIGHT, 102 * this.entries.length);
    const list = new ScrollView({ width: LIST_WIDTH, height: LIST_HEIGHT });
    list.setDirection('vertical');
    list.setInnerContainerSize({ width: 800, height });
    list.setScale(LIST_SCALE);
    // Scaling narrows the list to 713.8 points, so half of that, 356.9, is the offset to the left
    // that centres it.
    list.setPosition((-LIST_WIDTH / 2) * LIST_SCALE, -262);
    list.setScrollBarEnabled(height > LIST_HEIGHT);
    list.setScrollBarColor(WHITE);
    this.entries.forEach((entry, k) => {
      const row = new TransferHistoryRow(entry);
      // y grows upwards, so the first entry gets the highest place. With five entries the content
      // is 510 high and the rows stand at 458, 358, 258, 158 and 58.
      row.setPosition(LIST_WIDTH / 2, height - 52 - k * ROW_STEP);
      list.addChild(row);
    });
    list.jumpToTop();
    return list;
  }

  override onEnter(): void {
    super.onEnter();
    const { width, height } = getApp().designSize;
    this.setPosition(width / 2, height / 2 - 10);
    this.setScale(1);
    // The popup settles at 1.15, not 1: the positions set in the constructor are drawn that much
    // larger once the animation ends.
    this.runAction(new EaseElasticOut(new ScaleTo(1, 1.15), 0.3));
    const log = (l: string) => getApp().log(l);
    this.addCustomEventListener('select_playerid', (p) => {
      const m = check(record({ playerId: withDefault(id, ''), name: withDefault(text, '') }), p, log);
      if (!m) return;
      // The tapped row already supplies the name, so filling the box this way sends no lookup.
      if (this.idBox.getParent()) this.idBox.setText(m.playerId);
      this.showRecipientName({ name: m.name });
    });
    this.addCustomEventListener('get_playername_response', (m) => this.showRecipientName(m));
    this.addCustomEventListener('get_playerinfo_response', (m) => this.showTransferQuote(m));
    this.addCustomEventListener('transfer_chips_response', (m) => this.showTransferReceipt(m));
  }

  private lookUp(typed: string): void {
    // Spreading the text counts whole code points instead of UTF-16 units. Text of any other
    // length sends nothing and leaves the name line as it is.
    if ([...typed].length === ID_LENGTH) sendMessage({ type: 'R139', friendId: typed });
  }

  private paste(): void {
    // Paste is optional on the platform's clipboard and answers through a callback; where it is
    // absent, the button only plays its sound.
    const clipboard = getApp().platform.clipboard as { paste?: (done: (text: string) => void) => void };
    clipboard.paste?.((pasted) => {
      // The form may have gone while the clipboard answered.
      if (typeof pasted !== 'string' || !this.idBox.getParent()) return;
      // However long the clipboard text is, at most 64 code points are handed to the box.
      this.idBox.setText([...pasted].slice(0, 64).join(''));
      this.lookUp(pasted);
    });
  }

  /** The send button: id length, then amount range; a valid form asks the server for a quote. */
  send(button: Button): void {
    const friendId = this.idBox.getText();
    if ([...friendId].length !== ID_LENGTH) {
      vibrate();
      shake(this.idBox, 10);
      return;
    }
    // With a balance of 25,000,000, "2.5" passes as exactly 25,000,000, "2.6" exceeds it, and
    // "0.5" is below the one-crore minimum. With no player the balance counts as 0, so no amount
    // passes.
    const amount = parseCroreAmount(this.amountBox.getText());
    const balance = getApp().player?.chips ?? 0;
    if (amount === null || amount < CRORE || amount > balance) {
      vibrate();
      shake(this.amountBox, -10);
      return;
    }
    // Comes after both checks, so a refused press leaves the button working for another try, while
    // an accepted one cannot ask for a second quote.
    button.disableClicks();
    sendMessage({ type: 'R137', friendId, amount });
    for (const tag of FORM_TAGS) this.removeChildByTag(tag);
    this.stage = 'quoting';
    this.setStatus(LOADING_TEXT, DARK_GREY);
  }

  private setStatus(value: string, colour: Color3): void {
    // The old label goes first, so there is one status line at a time and statusText() reads the
    // latest.
    this.removeChildByTag(TAG.status);
    const label = gameLabel(cutText(value, 200), 34, colour, 0, 40);
    label.setDimensions(800, 0);
    this.addChild(label, 3, TAG.status);
  }

  statusText(): string | null {
    const label = this.getChildByTag(TAG.status) as { getString?: () => string } | null;
    return label?.getString?.() ?? null;
  }

  /**
   * Serves both the server's answer and a tapped row. Success gives the name in green; a failure
   * gives "name (reason)" in red, or the reason alone when no name came. A message that does not
   * pass the check leaves the earlier line standing.
   */
  showRecipientName(message: unknown): void {
    const m = check(nameAnswer, message, (l) => getApp().log(l));
    if (!m) return;
    this.removeChildByTag(TAG.recipientName);
    const name = m.name ?? '';
    let line = name;
    let colour = GREEN_TEXT;
    if (m.failed) {
      colour = RED;
      line = name !== '' ? `${name} (${m.text ?? ''})` : (m.text ?? '');
    }
    const label = gameLabel(cutText(line, 40), 22, colour, -330, 84, 'left');
    label.setAnchorPoint(0, 0.5);
    this.addChild(label, 2, TAG.recipientName);
  }

  showTransferQuote(message: unknown): void {
    // Only the answer to this popup's own request: a late or repeated one finds no form to replace.
    if (this.stage !== 'quoting') return;
    const m = check(quote, message, (l) => getApp().log(l), 'S137');
    if (!m) return;
    this.removeChildByTag(TAG.status);
    if (m.failed) {
      // A refused quote is final: no later quote or receipt is shown in this stage, and closing
      // adds no listener to the scene.
      this.stage = 'receipt';
      this.setStatus(m.text, RED);
      this.addChild(this.okButton(0, -160), 3, TAG.quote);
      return;
    }
    this.stage = 'quote';
    this.quoted = { friendId: m.friendId, amount: m.amount };
    // Everything in the quote hangs on one node, so confirmTransfer() clears it with a single
    // removal.
    const view = new Node();
    const avatar = new AvatarView(m.name, m.avatarId);
    avatar.setPosition(-220, 122);
    avatar.setScale(0.7);
    view.addChild(avatar, 1);
    if (m.isVip) view.addChild(picture('badgevip.png', -160, 160, 0.45), 2);
    view.addChild(gameLabel('Recipient', 26, GREY_TEXT, 40, 170), 1);
    view.addChild(gameLabel(firstChars(m.name, 25), 34, WHITE, 40, 125), 1);
    view.addChild(gameLabel(m.friendId, 28, KHAKI, 40, 80), 1);
    const lines: Array<[string, number]> = [
      ['Transfer Amount', m.amount],
      ['Service Charge', m.fee],
      // The recipient gets the whole amount; the charge is the sender's.
      ['Recipient Receives', m.amount],
    ];
    lines.forEach(([caption, value], k) => {
      const y = 0 - k * 50;
      const left = gameLabel(caption, 30, KHAKI, -300, y, 'left');
      left.setAnchorPoint(0, 0.5);
      const right = gameLabel(formatChips(value, true), 30, WHITE, 300, y, 'right');
      right.setAnchorPoint(1, 0.5);
      view.addChild(left, 1);
      view.addChild(right, 1);
    });
    const cancel = new Button('clubbtncancel.png');
    cancel.setPosition(-150, -200);
    cancel.setClickHandler(() => {
      cancel.disableClicks();
      playTouchSound();
      this.close();
    });
    view.addChild(cancel, 2);
    const confirm = new Button('clubbtnsendchips.png');
    confirm.setPosition(150, -200);
    confirm.setName('sendchips');
    confirm.setClickHandler(() => {
      confirm.disableClicks();
      playTouchSound();
      this.confirmTransfer();
    });
    view.addChild(confirm, 2);
    this.addChild(view, 3, TAG.quote);
  }

  /** The quote's send-chips button: the server's own friend id and amount go back. */
  confirmTransfer(): void {
    // The stage moves on before the request goes out, so a second call stops here and one quote
    // leads to one R135.
    if (this.stage !== 'quote' || !this.quoted) return;
    this.removeChildByTag(TAG.quote);
    this.stage = 'sending';
    this.setStatus(TRANSFERRING_TEXT, DARK_GREY);
    sendMessage({ type: 'R135', friendId: this.quoted.friendId, amount: this.quoted.amount });
  }

  showTransferReceipt(message: unknown): void {
    // The router has taken any deduction off the balance already; the widgets show it now.
    chipsChanged();
    // The redraw above has already happened, so a receipt that arrives in another stage still
    // updates the chips but not this popup.
    if (this.stage !== 'sending') return;
    const m = check(receipt, message, (l) => getApp().log(l), 'S135');
    this.removeChildByTag(TAG.status);
    // Set before the answer is judged: even an unreadable receipt ends 'sending', so closing
    // afterwards does not wait for another one.
    this.stage = 'receipt';
    if (!m || m.failed || !m.transaction) {
      this.setStatus(m?.text ?? '', RED);
      return;
    }
    const t = m.transaction;
    const view = new Node();
    // Separate from m.failed: a transaction whose own status is 'failed' still gets the full
    // receipt, under the red title. Any other status, including the empty default, shows the
    // success title.
    const ok = t.status !== 'failed';
    view.addChild(gameLabel(ok ? SUCCESS_TITLE : FAILED_TITLE, 34, ok ? GREEN_TEXT : RED, 0, 188), 1);
    // Draws one side of the transfer around the given x; sender and recipient have the same shape,
    // so both use it.
    const column = (caption: string, p: typeof t.sender, x: number) => {
      view.addChild(gameLabel(caption, 24, GREY_TEXT, x, 150), 1);
      const avatar = new AvatarView(p.name, p.avatarId);
      avatar.setPosition(x, 92);
      avatar.setScale(0.45);
      view.addChild(avatar, 1);
      if (p.isVip) view.addChild(picture('badgevip.png', x + 50, 120, 0.4), 2);
      view.addChild(gameLabel(firstChars(p.name, 18), 28, WHITE, x, 36), 1);
      view.addChild(gameLabel(p.id, 24, KHAKI, x, 6), 1);
    };
    column('Sender', t.sender, -200);
    column('Recipient', t.recipient, 200);
    const rows: Array<[string, string, Color3]> = [
      ['Transfer Amount', formatChips(t.amount, true), WHITE],
      ['Service Charge', formatChips(t.fee, true), WHITE],
      ['Transaction Time', localeDateTime(t.time), WHITE],
      ['Transaction ID', cutText(t.id, 40), GREY_TEXT],
    ];
    rows.forEach(([caption, value, colour], k) => {
      // The four rows stand at -40, -80, -120 and -160, above the OK button at -216.
      const y = -40 - k * 40;
      const left = gameLabel(caption, 26, KHAKI, -300, y, 'left');
      left.setAnchorPoint(0, 0.5);
      const right = gameLabel(value, 26, colour, 300, y, 'right');
      right.setAnchorPoint(1, 0.5);
      view.addChild(left, 1);
      view.addChild(right, 1);
    });
    view.addChild(picture('appicon.png', -320, -216, 0.4), 1);
    view.addChild(this.okButton(0, -216), 2);
    this.addChild(view, 3, TAG.quote);
  }

  private okButton(x: number, y: number): Button {
    const ok = new Button('clubbtnok.png');
    ok.setPosition(x, y);
    ok.setName('ok');
    ok.setClickHandler(() => {
      ok.disableClicks();
      playTouchSound();
      this.close();
    });
    return ok;
  }

  /**
   * In the other stages no transfer is awaiting its receipt, so nothing is left behind on the
   * scene.
   */
  protected override onClosing(): void {
    if (this.stage !== 'sending') return;
    // The receipt of a transfer under way may come after the popup has gone: the chips still redraw.
    const scene = getApp().runningScene();
    if (!scene) return;
    // Registered on the scene, which outlives the popup.
    const listener = scene.addCustomEventListener('transfer_chips_response', () => {
      // The listener removes itself on the first receipt, so popups closed one after another do
      // not pile up listeners that have already done their work.
      scene.getDirector().getEventDispatcher().removeListener(listener);
      chipsChanged();
    });
  }
}
