import { getApp } from '../core/app-context';
import { PressTracker } from '../core/buttons/touch-protocol';
import { picture } from '../core/ui';
import { MoveBy, Place, Repeat, Sequence } from '../engine';
import type { Color3 } from '../engine/math';
import { Node } from '../engine/node';
import { EditBox, type EditBoxDelegate } from '../engine/widgets/edit-box';

/** Pieces the account popups (transfer, inbox, protection, bonuses) share. */

export const GREY_TEXT: Color3 = { r: 180, g: 180, b: 180 };
export const DARK_GREY: Color3 = { r: 30, g: 30, b: 30 };
export const KHAKI: Color3 = { r: 232, g: 205, b: 132 };
export const CLAIMED_GREEN: Color3 = { r: 120, g: 255, b: 120 };
export const PASSWORD_MAX = 20;
export const PASSWORD_MIN = 5;

/** The first `n` characters (code points, so no pair is split), cut without a mark. */
export function firstChars(value: string, n: number): string {
  return [...value].slice(0, n).join('');
}

/** Four times a 0.1 s move of `dx` points and a jump back: a refused box. */
export function shake(node: Node, dx: number): void {
  // A second shake starts from the box's own place, not from where the first one left it.
  const home = homes.get(node) ?? node.getPosition();
  homes.set(node, home);
  node.stopActionByTag(SHAKE_TAG);
  node.setPosition(home);
  const action = new Repeat(new Sequence(new MoveBy(0.1, { x: dx, y: 0 }), new Place(home)), 4);
  action.setTag(SHAKE_TAG);
  node.runAction(action);
}
const SHAKE_TAG = 7301;
const homes = new WeakMap<Node, { x: number; y: number }>();

/** A date value of the server (ms or a date text) as a Date, or null when it names no real time. */
export function serverDate(value: unknown): Date | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && (value.length === 0 || value.length > 64)) return null;
  const d = new Date(value);
  return Number.isFinite(d.getTime()) ? d : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The device's own date form, a blank and the 24-hour time; empty for no real time. */
export function localeDateTime(value: unknown): string {
  const d = serverDate(value);
  if (!d) return '';
  return `${d.toLocaleDateString()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The edit-box hooks of the id and amount boxes: each writes what the box holds to the debug log.
 * `onEnd` runs after the line (the id look-up).
 */
export function loggingDelegate(onEnd?: (box: EditBox) => void): EditBoxDelegate {
  const log = (what: string, box: EditBox) => getApp().log(`editBox::${what}::${box.getText()}`);
  return {
    editBoxEditingDidBegin: (box) => log('BEGIN', box),
    editBoxEditingDidEnd: (box) => {
      log('END', box);
      onEnd?.(box);
    },
    editBoxTextChanged: (box) => log('CHANGE', box),
    editBoxReturn: (box) => log('RETURN', box),
  };
}

/**
 * The hooks of a password box: they never read the text, so nothing of a password reaches a log. On
 * Android the popup stands higher while a box is edited, so the keyboard leaves it in sight.
 */
export function quietDelegate(popup: Node): EditBoxDelegate {
  const android = () => getApp().platform.device.platformName() === 'Android';
  const centre = () => getApp().designSize;
  return {
    editBoxEditingDidBegin: () => {
      if (!android()) return;
      const { width, height } = centre();
      popup.setPosition(width / 2, height / 2 + 200);
    },
    editBoxEditingDidEnd: () => {
      if (!android()) return;
      const { width, height } = centre();
      popup.setPosition(width / 2, height / 2);
    },
  };
}

/** The password box of both protection popups: masked, at most 20 characters, return key "done". */
export function passwordBox(popup: Node, placeholder: string, x: number, y: number): EditBox {
  const box = new EditBox({ width: 600, height: 80 }, 'panelchipstransferplayer.png');
  box.setPosition(x, y);
  box.setFontSize(60);
  box.setFontColor({ r: 255, g: 255, b: 255 });
  box.setPlaceHolder(placeholder);
  box.setPlaceholderFontSize(32);
  box.setPlaceholderFontColor({ r: 128, g: 128, b: 128 });
  box.setInputFlag('password');
  box.setReturnType('done');
  box.setMaxLength(PASSWORD_MAX);
  box.setDelegate(quietDelegate(popup));
  return box;
}

/**
 * A row of a scrolling list: its picture is its box; a press is taken only inside the row and inside the
 * list's visible area, is not swallowed (so the list still scrolls), and a move of the list cancels it.
 */
export class ListRow extends Node {
  constructor(frame: string, onClick: () => void) {
    super();
    const back = picture(frame);
    const size = back.getContentSize();
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    back.setPosition(size.width / 2, size.height / 2);
    this.addChild(back, 0);
    this.addTouchListener(new PressTracker(this, { swallow: false, onClick }).listener);
  }
}
