import { getApp } from '../../core/app-context';
import { Sounds } from '../../core/catalog';
import { sceneFactories } from '../../core/scenes/scene-registry';
import {
  Button,
  gameLabel,
  PINK,
  playSound,
  playTouchSound,
  pointerRight,
  SpeechBubble,
} from '../../core/ui';
import { CallFunc, DelayTime, Sequence } from '../../engine';
import { Node } from '../../engine/node';
import { Sprite } from '../../engine/widgets/sprite';
import { CardSprite } from './card-sprite';
import type { TablePort } from './table-port';

const DEALERS = /^dealer[1-5]$/;

/** The table view a deal runs over: its seats by player id and each card's flight. */
export interface DealView {
  readonly type: string;
  getChildByName(name: string): Node | null;
  dealHoleCardToSeat?(position: number, message: unknown): void;
}

/** The dealer picture's vertical offset inside the widget, for a dealer at a table type. */
export function dealerOffset(dealerId: string, tableType: string): number {
  if (dealerId === 'dealer2') {
    if (tableType.startsWith('teenpattipoker') || tableType.startsWith('zelvapoker')) return -6;
    if (tableType.startsWith('poker')) return -10;
    if (tableType.startsWith('classic')) return 4;
  }
  if (
    dealerId === 'dealer1' &&
    (tableType.startsWith('teenpattipoker') || tableType.startsWith('zelvapoker'))
  )
    return 10;
  return 0;
}

/** Seconds between two dealt cards: quick at the poker families, slow at every other table. */
export function dealDelay(tableType: string): number {
  return ['poker7', 'teenpattipoker', 'zelvapoker', 'pokerc', 'pokera', 'allinpoker'].includes(tableType)
    ? 0.2
    : 0.5;
}

/** Which buttons a dealer has: none for a watcher or at an Andar Bahar or Card War table. */
export function dealerButtons(
  tableType: string,
  watching: boolean,
  andarBaharDealer: boolean,
): { changeDealer: boolean; tip: boolean } {
  if (watching || andarBaharDealer) return { changeDealer: false, tip: false };
  return {
    changeDealer: !['allinpoker', 'teenpattipoker', 'zelvapoker'].includes(tableType),
    tip: tableType !== 'allinpoker',
  };
}

/**
 * The dealer at the top of a card table: the chosen dealer's picture, the dealer choice and tip
 * buttons, the dealer's speech bubbles, and the deal loop that sends a card to each seat in turn.
 */
export class TableDealer extends Node {
  static readonly dealerTag = 1001;
  static readonly bubbleTag = 1002;
  static readonly tipButtonTag = 1003;
  static readonly dealerCardTag = 1004;

  dealerId: string;
  readonly tableType: string;
  readonly picture: Sprite;
  readonly tipButton: Button | null = null;
  readonly changeButton: Button | null = null;
  private readonly andarBahar: boolean;

  constructor(
    private readonly port: TablePort,
    dealerId: string | undefined,
    watching: boolean,
    andarBaharDealer: boolean,
    tableType: string,
  ) {
    super();
    this.dealerId = typeof dealerId === 'string' && DEALERS.test(dealerId) ? dealerId : 'dealer1';
    this.tableType = tableType;
    this.andarBahar = andarBaharDealer;
    this.picture = new Sprite(andarBaharDealer ? 'abdealer.png' : `${this.dealerId}.png`);
    this.picture.setPositionY(andarBaharDealer ? 0 : dealerOffset(this.dealerId, tableType));
    this.addChild(this.picture, 1, TableDealer.dealerTag);
    if (andarBaharDealer) {
      const card = new CardSprite('cb');
      card.setPosition(0, -70);
      card.setScale(0.4);
      this.addChild(card, 3, TableDealer.dealerCardTag);
    }
    const buttons = dealerButtons(tableType, watching, andarBaharDealer);
    if (buttons.changeDealer) {
      const change = new Button('emptydealer.png');
      change.setClickHandler(() => {
        playTouchSound();
        this.port.present(sceneFactories().dealerChoicePopup(this.dealerId));
      });
      this.addChild(change, 2);
      this.changeButton = change;
    }
    if (buttons.tip) {
      const portrait = tableType === 'zelvapoker';
      const tip = new Button('heart.png');
      tip.setScale(0.7);
      tip.setPosition(portrait ? 0 : 110, portrait ? -686 : 4);
      tip.setClickHandler(() => this.tip());
      this.addChild(tip, 3, TableDealer.tipButtonTag);
      this.addChild(gameLabel('TIP', 18, undefined, portrait ? 0 : 110, portrait ? -720 : -30), 3);
      this.tipButton = tip;
    }
  }

  private tip(): void {
    const button = this.tipButton;
    if (!button?.isEnabled()) return;
    playTouchSound();
    const port = this.port;
    const boot = port.bootAmount();
    const seat = port.ownSeat();
    // The tip is paid from the stack on the table, not the balance off it.
    const stack = seat ? seat.chips : (getApp().player?.chips ?? 0);
    const sent = stack >= boot && port.send({ type: 'R123' });
    // Only a tip that went out shrinks the stack the bar offers.
    if (sent && seat) port.refitOptionsToStack(seat.chips - boot);
    button.setEnabled(false);
  }

  isTipEnabled(): boolean {
    return this.tipButton?.isEnabled() ?? false;
  }

  changeDealer(dealerId: string): void {
    if (this.andarBahar || !DEALERS.test(dealerId)) return;
    playSound(Sounds.dealerchange);
    this.dealerId = dealerId;
    this.picture.setSpriteFrame(`${dealerId}.png`);
    this.picture.setPositionY(dealerOffset(dealerId, this.tableType));
  }

  /** Enables the tip button when `enough` (it never disables it); unless `silent`, the dealer thanks. */
  updateTipButton(enough: boolean, silent = false): void {
    if (enough) this.tipButton?.setEnabled(true);
    if (!silent) this.showBubble('Thanks for the Tip');
  }

  showBubble(text: string): void {
    this.removeChildByTag(TableDealer.bubbleTag);
    this.addChild(new SpeechBubble(text, PINK, pointerRight, 32, 1), 2, TableDealer.bubbleTag);
  }

  show(text?: string): void {
    if (text) this.showBubble(text);
  }

  congratulate(_position?: number, text?: string): void {
    this.showBubble(text || 'Congrats!!');
    playSound(Sounds.claps);
  }

  /**
   * The deal loop: one card flight per seat of `playerIds` (front first), a pause between them, then
   * `onDone`. An id without a seat is skipped at once. The poker families pass an unused position first.
   * `view` is the table view that holds the seats and draws each card's flight.
   */
  dealToSeats(view: DealView, playerIds: readonly string[], message: unknown, onDone: () => void): void;
  dealToSeats(
    view: DealView,
    lastPosition: number,
    playerIds: readonly string[],
    message: unknown,
    onDone: () => void,
  ): void;
  dealToSeats(view: DealView, ...args: unknown[]): void {
    const [ids, message, onDone] = (typeof args[0] === 'number' ? args.slice(1) : args) as [
      readonly string[],
      unknown,
      () => void,
    ];
    const queue = [...(Array.isArray(ids) ? ids : [])];
    const delay = dealDelay(view.type || this.tableType);
    const next = (): void => {
      for (;;) {
        const id = queue.shift();
        if (id === undefined) {
          onDone();
          return;
        }
        const seat = view.getChildByName(id) as (Node & { position?: number }) | null;
        if (!seat) continue;
        this.picture.runAction(
          new Sequence(
            new CallFunc(() => view.dealHoleCardToSeat?.(seat.position ?? 0, message)),
            new DelayTime(delay),
            new CallFunc(next),
          ),
        );
        return;
      }
    };
    next();
  }
}
