import { getApp } from '../core/app-context';
import { findSticker, type StickerEntry } from '../core/catalog';
import { sendMessage } from '../core/server-link';
import { closeButton, picture, playTouchSound } from '../core/ui';
import {
  type ActionInterval,
  CallFunc,
  DelayTime,
  EaseBackOut,
  EaseBounceOut,
  EaseElasticOut,
  FadeOut,
  JumpBy,
  MoveBy,
  MoveTo,
  RemoveSelf,
  RepeatForever,
  RotateBy,
  ScaleBy,
  ScaleTo,
  Sequence,
  Spawn,
} from '../engine';
import { Node } from '../engine/node';
import type { Touch } from '../engine/touch';

/** The stickers the picker offers, three rows of four; 02, 07 and 13 are shown when relayed but not offered. */
export const PICKER_STICKERS: readonly string[] = [
  'morvoji01',
  'morvoji03',
  'morvoji04',
  'morvoji05',
  'morvoji06',
  'morvoji08',
  'morvoji09',
  'morvoji10',
  'morvoji11',
  'morvoji12',
  'morvoji14',
  'morvoji15',
];

/** A move of more than this many points between two move events drops a press on a picker cell. */
export const CELL_MOVE_CANCEL = 9;
const CELL_SCALE = 0.55;
const CELL_PRESSED = 0.5;

/** Where a hidden picker waits: off the design area, since its cells take touches by position alone. */
function hiddenPlace(): { x: number; y: number } {
  const { width, height } = getApp().designSize;
  return { x: -width, y: height };
}

/** The endless loop of one sticker, by its id. */
export function stickerLoop(id: string): ActionInterval {
  const wobble = (a: number) =>
    new Sequence(new RotateBy(0.5, a), new RotateBy(1, -2 * a), new RotateBy(0.5, a));
  const pulse = (f: number, t: number) => new Sequence(new ScaleBy(t, f), new ScaleBy(t, 1 / f));
  switch (id) {
    case 'morvoji01':
    case 'morvoji10':
      return wobble(10);
    case 'morvoji02':
      return new Spawn(wobble(5), pulse(0.8, 0.75));
    case 'morvoji03':
      return new Sequence(
        new ScaleBy(0.01, 0.1),
        new Spawn(new RotateBy(0.3, { x: 0, y: 360, z: 0 }), new ScaleBy(0.3, 10)),
        new DelayTime(1),
      );
    case 'morvoji04':
      return new Sequence(new EaseBounceOut(new JumpBy(0.5, { x: 0, y: 0 }, 50, 1)), new DelayTime(1));
    case 'morvoji05':
    case 'morvoji08':
    case 'morvoji15':
      return pulse(0.92, 0.6);
    case 'morvoji06':
      return pulse(0.92, 0.04);
    case 'morvoji07':
      return new Sequence(new MoveBy(0.04, { x: 5, y: 5 }), new MoveBy(0.04, { x: -5, y: -5 }));
    case 'morvoji09':
    case 'morvoji13':
      return pulse(0.8, 0.5);
    case 'morvoji11':
      return new Sequence(new RotateBy(0.2, -10), new RotateBy(0.1, 10), new DelayTime(1));
    case 'morvoji14':
      return new Sequence(new ScaleBy(0.3, 0.7), new DelayTime(0.05), new ScaleBy(0.3, 1 / 0.7));
    default:
      return wobble(5);
  }
}

/**
 * A sticker: a cell of the picker (gold frame, rest scale 0.55, press and release by its own touch
 * handling), or the sticker a seat shows, flying out from the seat's centre and looping.
 */
export class StickerView extends Node {
  readonly id: string;
  readonly stickerName: string;
  readonly picker: boolean;
  readonly requestType = 'R106';
  private handler: ((view: StickerView) => void) | null = null;
  private pressed = false;
  private lastMove: { x: number; y: number } | null = null;

  constructor(sticker: StickerEntry, picker = false) {
    super();
    this.id = sticker.id;
    this.stickerName = sticker.name;
    this.picker = picker === true;
    this.setCascadeOpacityEnabled(true);
    if (this.picker) this.addChild(picture('goldbox.png', 0, 0, 1.3, 1.2), 0);
    this.addChild(picture(`${sticker.id}.png`), 1);
    this.setScale(this.picker ? CELL_SCALE : 0.01);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.picker) {
      this.setScale(CELL_SCALE);
      return;
    }
    const to = this.getPosition();
    this.setPosition(0, 0);
    this.runAction(
      new Sequence(
        new EaseBackOut(new Spawn(new MoveTo(0.5, to), new ScaleTo(0.5, 1))),
        new CallFunc(() => this.playStickerAnimation()),
      ),
    );
  }

  playStickerAnimation(): void {
    this.runAction(new RepeatForever(stickerLoop(this.id)));
  }

  /** The sticker lives 3 s in all: it fades over the last half second and is removed. */
  fadeAwayLater(): void {
    this.runAction(new Sequence(new DelayTime(2.5), new FadeOut(0.5), new RemoveSelf()));
  }

  /** A picker cell's tap: pressed where a touch begins inside, fired on a release inside. */
  setClickHandler(handler: (view: StickerView) => void): void {
    const first = this.handler === null;
    this.handler = handler;
    if (!first) return;
    const inside = (touch: Touch) => {
      const b = this.getWorldBoundingBox();
      const p = touch.getLocation();
      return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
    };
    this.addTouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => {
        if (!inside(touch)) return true;
        this.pressed = true;
        this.lastMove = touch.getLocation();
        this.setScale(CELL_PRESSED);
        return true;
      },
      onTouchMoved: (touch) => {
        const p = touch.getLocation();
        const last = this.lastMove ?? p;
        this.lastMove = p;
        if (Math.abs(p.x - last.x) > CELL_MOVE_CANCEL || Math.abs(p.y - last.y) > CELL_MOVE_CANCEL) {
          this.pressed = false;
          this.setScale(CELL_SCALE);
        }
      },
      onTouchEnded: (touch) => {
        const fire = this.pressed && inside(touch);
        this.pressed = false;
        this.lastMove = null;
        this.setScale(CELL_SCALE);
        if (fire) this.handler?.(this);
      },
      onTouchCancelled: () => {
        this.pressed = false;
        this.setScale(CELL_SCALE);
      },
    });
  }

  isPressed(): boolean {
    return this.pressed;
  }
}

interface ModalScene extends Node {
  modalOn?(): void;
  modalOff?(): void;
}

/**
 * The sticker picker a seated table keeps hidden at its chat slot: the chat button opens it, a sticker
 * tap sends R106 and hides it again. Nothing is shown locally; the own sticker comes back with S106.
 */
export class StickerPopup extends Node {
  readonly cells: StickerView[] = [];
  private shown = false;
  private closing = false;

  constructor() {
    super();
    this.addChild(picture('bgpopup.png', 0, 0, 0.55, 0.65), 0);
    this.addChild(picture('lblchipstransfer.png', 0, 214), 1);
    PICKER_STICKERS.forEach((id, i) => {
      const sticker = findSticker(id) ?? { id, name: id };
      const cell = new StickerView(sticker, true);
      cell.setPosition(-254 + 170 * (i % 4), 96 - 146 * Math.floor(i / 4));
      cell.setClickHandler((c) => this.send(c));
      this.addChild(cell, 1);
      this.cells.push(cell);
    });
    this.rearmClose();
    this.setVisible(false);
    this.setPosition(hiddenPlace());
  }

  isShown(): boolean {
    return this.shown;
  }

  open(): void {
    if (this.shown && !this.closing) return;
    this.unscheduleAllCallbacks();
    this.closing = false;
    this.shown = true;
    const { width, height } = getApp().designSize;
    (this.getRootNode() as ModalScene).modalOn?.();
    this.setPosition(width / 2, height / 2);
    this.setVisible(true);
    this.setScale(0.9);
    this.runAction(new EaseElasticOut(new ScaleTo(1, 1), 0.3));
    // The close button clears its handler when pressed; the next opening needs it again.
    this.rearmClose();
  }

  /** Hides it after 0.005 s; it is kept for the next opening. */
  close(): void {
    if (!this.shown || this.closing) return;
    this.closing = true;
    this.scheduleOnce(() => {
      this.closing = false;
      this.shown = false;
      this.stopAllActions();
      this.setPosition(hiddenPlace());
      this.setVisible(false);
      (this.getRootNode() as ModalScene).modalOff?.();
    }, 0.005);
  }

  private send(cell: StickerView): void {
    // Cells take touches by position; only a shown picker sends.
    if (!this.shown || this.closing) return;
    playTouchSound();
    sendMessage({ type: cell.requestType, morvoji: cell.id });
    this.close();
  }

  private rearmClose(): void {
    const old = this.getChildByName('close');
    old?.removeFromParent();
    const button = closeButton(this, 330, 214, 0.7);
    button.setName('close');
    this.addChild(button, 2);
  }
}
