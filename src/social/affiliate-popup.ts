import { getApp } from '../core/app-context';
import { formatChips } from '../core/formats';
import { vibrate } from '../core/local-settings';
import type { Out } from '../core/message-check';
import { check, flag, list, record, text, withDefault } from '../core/message-check';
import { affiliateRecord } from '../core/messages';
import type { ServerMessage } from '../core/records';
import { sendMessage } from '../core/server-link';
import { Button, closeButton, GOLD, gameLabel, Popup, picture, playTouchSound, WHITE } from '../core/ui';
import { EaseElasticOut, ScaleTo } from '../engine';
import type { Color3 } from '../engine/math';
import { Node } from '../engine/node';
import { EditBox } from '../engine/widgets/edit-box';
import type { Label } from '../engine/widgets/label';
import { AvatarView } from './avatar-view';
import { contentHeight, listView } from './friend-rows';
import { parseDate } from './profile-popup';
import { shake, shownText } from './shown-text';

export type AffiliateRecord = Out<typeof affiliateRecord>;

const affiliateAnswer = record({
  failed: withDefault(flag, false),
  text: withDefault(text, ''),
  records: withDefault(list(affiliateRecord), []),
});

export const PINK: Color3 = { r: 255, g: 192, b: 203 };
export const HOUSE_WIN_GREEN: Color3 = { r: 27, g: 178, b: 102 };
export const CYAN: Color3 = { r: 0, g: 255, b: 255 };
const KHAKI: Color3 = { r: 240, g: 230, b: 140 };
const COUNTS_GREY: Color3 = { r: 215, g: 215, b: 215 };
const VIEW = { width: 830, height: 310 };

/** The tier title of an affiliate account. */
export function tierTitle(userType: unknown, goldenSub: unknown): string {
  if (userType === 'master') return 'ZELVA SUPER';
  if (userType === 'reseller') return 'ZELVA MASTER';
  if (userType === 'dealer') return goldenSub === true ? 'ZELVA GOLDEN SUB' : 'ZELVA SUB';
  return '';
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The counts line: each count only when the player record has it as a number. */
export function countsLine(masters: unknown, subs: unknown, players: unknown): string {
  const gap = ' '.repeat(14);
  let line = '';
  if (isCount(masters)) line += `MASTERS ${masters}${gap}`;
  if (isCount(subs)) line += `SUBS ${subs}${gap}`;
  if (isCount(players)) line += `PLAYERS ${players}`;
  return line;
}

/** The three totals of a list of records. */
export function affiliateTotals(records: readonly AffiliateRecord[]): [number, number, number] {
  let poker = 0;
  let houseWin = 0;
  let house = 0;
  for (const r of records) {
    poker += r.tableAmount;
    houseWin += r.houseWinAmount;
    house += r.houseAmount;
  }
  return [poker, houseWin, house];
}

/** A linked player's id as the box holds it: the blanks a paste brings around it are not part of it. */
export function linkIdOf(typed: string): string | null {
  const trimmed = typed.trim();
  return [...trimmed].length === 7 ? trimmed : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local short date, a blank and the local time as hours and minutes. */
export function linkedAtText(createdAt: unknown): string {
  const date = parseDate(createdAt);
  if (!date) return '';
  return `${date.toLocaleDateString()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** One linked player with the three amounts the server reports. */
export class AffiliateRecordRow extends Node {
  constructor(readonly record: AffiliateRecord) {
    super();
    this.addChild(picture('panelchipstransferplayer.png', 0, 0, 1.6, 1.3), 0);
    const avatar = new AvatarView(record.name, record.avatarId, true);
    avatar.setPosition(-360, 0);
    avatar.setScale(0.45);
    this.addChild(avatar, 1);
    const left = (s: string, size: number, colour: Color3, y: number) => {
      const l = gameLabel(s, size, colour, -300, y, 'left');
      l.setAnchorPoint(0, 0.5);
      this.addChild(l, 2);
    };
    left(shownText(record.name, 30, 28, 300), 28, WHITE, 26);
    left(shownText(record.playerId, 12, 24, 300), 24, KHAKI, -4);
    left(linkedAtText(record.createdAt), 16, KHAKI, -30);
    const columns: Array<[string, number, Color3]> = [
      ['Poker', record.tableAmount, PINK],
      ['House Win', record.houseWinAmount, HOUSE_WIN_GREEN],
      ['House', record.houseAmount, CYAN],
    ];
    columns.forEach(([caption, amount, colour], i) => {
      const x = 90 + i * 120;
      this.addChild(gameLabel(caption, 16, WHITE, x, -30), 2);
      this.addChild(gameLabel(formatChips(amount, true), 24, colour, x, 4), 2);
    });
  }
}

/** An affiliate's linked players, their amounts and totals, and a box to link one more by id. */
export class AffiliatePopup extends Popup {
  readonly idBox: EditBox;
  readonly addButton: Button;
  list: Node | null = null;
  readonly totals: Label[] = [];
  resultLine: Label | null = null;
  records: AffiliateRecord[] = [];

  constructor(answer: ServerMessage) {
    super({ closeOnOutsideTouch: false });
    const app = getApp();
    const p = app.player as (typeof app.player & Record<string, unknown>) | null;
    this.addChild(picture('bgpopup.png', 0, 0, 0.75, 0.68), 0);
    this.addChild(picture('lblaffiliates.png', 0, 262, 0.8), 1);
    const base = picture('panelchipstransferbase.png', 0, -85);
    const size = base.getContentSize();
    // The panel frames the list's view, whatever the picture's own size.
    if (size.width > 0 && size.height > 0)
      base.setScale((VIEW.width + 30) / size.width, (VIEW.height + 24) / size.height);
    this.addChild(base, 1);
    this.idBox = new EditBox({ width: 480, height: 60 }, 'panelchipstransferplayer.png');
    this.idBox.setPosition(-120, 170);
    this.idBox.setFontSize(48);
    this.idBox.setPlaceHolder('Player ID');
    this.idBox.setPlaceholderFontSize(24);
    this.idBox.setPlaceholderFontColor({ r: 192, g: 192, b: 192 });
    this.idBox.setInputMode('numeric');
    this.idBox.setReturnType('done');
    this.idBox.setMaxLength(7);
    const log = (what: string) => (box: EditBox) => app.log(`editBox::${what}::${box.getText()}`);
    this.idBox.setDelegate({
      editBoxEditingDidBegin: log('BEGIN'),
      editBoxEditingDidEnd: log('END'),
      editBoxTextChanged: log('CHANGE'),
      editBoxReturn: log('RETURN'),
    });
    this.addChild(this.idBox, 2);
    const paste = new Button('iconpaste.png');
    paste.setPosition(160, 170);
    paste.setScale(0.7);
    paste.setClickHandler(() => {
      playTouchSound();
      this.paste();
    });
    this.addChild(paste, 3);
    this.addButton = new Button('btnadd.png');
    this.addButton.setPosition(300, 170);
    this.addButton.setScale(0.7);
    // Every press with a whole id sends again.
    this.addButton.setClickHandler(() => {
      playTouchSound();
      this.add();
    });
    this.addChild(this.addButton, 3);
    this.addChild(gameLabel(tierTitle(p?.userType, p?.afGoldenSub), 20, GOLD, -330, 112), 2);
    const colours = [PINK, HOUSE_WIN_GREEN, CYAN];
    ['POKER', 'HOUSE WIN', 'HOUSE'].forEach((caption, i) => {
      const label = gameLabel(`${caption} 0`, 20, colours[i], -140 + i * 200, 112, 'left');
      label.setAnchorPoint(0, 0.5);
      label.setName(caption);
      this.addChild(label, 2);
      this.totals.push(label);
    });
    this.addChild(gameLabel(countsLine(p?.afMasters, p?.afSubs, p?.afPlayers), 20, COUNTS_GREY, 0, -272), 2);
    this.addChild(closeButton(this, 450, 262, 0.7), 5);
    this.showRecords(answer);
  }

  protected override growIn(): void {
    this.setScale(1);
    this.runAction(new EaseElasticOut(new ScaleTo(1, 1.15), 0.3));
  }

  override onEnter(): void {
    super.onEnter();
    this.setPositionY(this.getPositionY() + 10);
    this.addCustomEventListener('add_affiliate_response', (p) => this.showAddResult(p));
  }

  private paste(): void {
    const clipboard = getApp().platform.clipboard as { paste?(done: (text: string) => void): void };
    clipboard.paste?.((pasted) => {
      if (this.isRunning() && typeof pasted === 'string') this.idBox.setText(pasted);
    });
  }

  private add(): void {
    const linkId = linkIdOf(this.idBox.getText());
    if (linkId === null) {
      vibrate();
      shake(this.idBox, 10);
      return;
    }
    sendMessage({ type: 'R191', linkId });
  }

  showRecords(answer: unknown): void {
    const app = getApp();
    const m = check(affiliateAnswer, answer, (line) => app.log(line), 'affiliate records');
    if (!m || m.records.length === 0) return;
    this.records = m.records;
    this.list?.removeFromParent();
    const height = contentHeight(m.records.length, 102, VIEW.height);
    const view = listView(VIEW.width, VIEW.height, height);
    view.setScrollBarEnabled(m.records.length >= 4);
    m.records.forEach((r, i) => {
      const row = new AffiliateRecordRow(r);
      row.setPosition(VIEW.width / 2, height - 52 - i * 100);
      view.addChild(row, 1);
    });
    view.setPosition(-VIEW.width / 2, -85 - VIEW.height / 2);
    this.addChild(view, 2);
    this.list = view;
    const sums = affiliateTotals(m.records);
    ['POKER', 'HOUSE WIN', 'HOUSE'].forEach((caption, i) => {
      this.totals[i].setString(`${caption} ${formatChips(sums[i], true)}`);
    });
  }

  showAddResult(answer: unknown): void {
    const app = getApp();
    const m = check(affiliateAnswer, answer, (line) => app.log(line), 'S191');
    if (!m) return;
    this.resultLine?.removeFromParent();
    const line = gameLabel(
      shownText(m.text, 80, 22, 700),
      22,
      m.failed ? { r: 255, g: 0, b: 0 } : { r: 0, g: 255, b: 0 },
      -360,
      212,
      'left',
    );
    line.setAnchorPoint(0, 0.5);
    this.addChild(line, 3);
    this.resultLine = line;
    this.showRecords(answer);
  }
}
