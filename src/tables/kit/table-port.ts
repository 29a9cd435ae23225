import type { AppContext } from '../../core/app-context';
import type { BaseScene } from '../../core/base-scene';
import type { PopupSlot, PresentOptions } from '../../core/popups/present';
import type { ServerMessage } from '../../core/records';
import type { RequestOf } from '../../core/request-check';
import { openSession, sendMessage } from '../../core/server-link';
import type { Node } from '../../engine/node';
import type { BarMove } from './action-kinds';
import type { CARD_TABLE_REQUESTS } from './requests';

/** One request of a game's request shapes, as its sender writes it (Core's). */
export type { RequestOf };

/** What every card table sends (chat, tip, gifts, the menu's requests, friends, leave). */
export type CardTableRequest = RequestOf<typeof CARD_TABLE_REQUESTS>;

/** What the kit's widgets send through a table's port. */
export type TableRequest = CardTableRequest | BarMove;

/** A seat as the shared widgets read it. */
export interface SeatLike extends Node {
  /** The stack on the table (Teen Patti: the player's chips at this table). */
  chips: number;
}

/**
 * What a table scene hands its view, seats, bars, widgets and popups at construction: nothing below the
 * scene looks the running scene up or walks its parents to find it.
 */
export interface TablePort<
  /** The game's own requests beside the shared ones. */
  Request extends { type: string } = never,
> {
  readonly tableId: string;
  /** The table's type: the table id's text before the first "_". */
  readonly type: string;
  readonly watching: boolean;
  /** Whether the table has a watch mode (a board table has none, and its switch request says nothing of it). */
  readonly hasWatchMode: boolean;
  readonly isBanker: boolean;
  readonly portrait: boolean;
  /** The table's boot amount as the view shows it. */
  bootAmount(): number;
  /** How many places are taken. */
  occupiedSeats(): number;
  /** Sends on the connection the scene was built on; on any other, or none, the request is dropped. */
  send(request: Request | TableRequest): boolean;
  /** A move went out: the bar's kept options are spent, the bar goes and the popup closes. */
  moveSent(): void;
  /** The options behind the action bar now shown (null without one). */
  actionOptions(): unknown;
  /** The poker raise chooser beside the bar, replacing one already open. */
  showRaiseSlider(popup: Node): void;
  /** Closes the raise chooser when one is open (a turn's end, a result, a watch state); else nothing. */
  closeRaiseSlider(): void;
  present(popup: Node, slot?: PopupSlot, options?: PresentOptions): void;
  ownSeat(): SeatLike | null;
  /** The loading overlay with `text`, then the request once it shows (switch table, sit, stand up). */
  ask(text: string, request: TableRequest | null): void;
  leaveTable(): void;
  modalOn(): void;
  modalOff(): void;
  clearBusy(): void;
  /** The dim over everything but the action bar (the raise slider). */
  dimExceptActionBar(): void;
  /** The scene's dim layer, which the raise slider draws back from the bar (null without one). */
  dimLayer(): Node | null;
  /** Poker tables fit their bar's amounts to a smaller stack after a tip; others do nothing. */
  refitOptionsToStack(stack: number): void;
}

/**
 * Sends `request` only while `session` (the connection a scene was built on) is the open one; returns
 * whether it went. A request made after a loss would reach a table the player has already left.
 */
export function sendOnSession(app: AppContext, session: object | null, request: ServerMessage): boolean {
  const now = openSession(app);
  if (now === null || now !== session) {
    app.log(`TABLE:: ${String(request.type)} not sent: the table's connection has ended`);
    return false;
  }
  sendMessage(request, app);
  return true;
}

/** A port for a widget shown outside any table (the lobby's previews, tests): it sends nothing. */
export function idlePort(overrides: Partial<TablePort> = {}): TablePort {
  return {
    tableId: '',
    type: '',
    watching: false,
    hasWatchMode: false,
    isBanker: false,
    portrait: false,
    bootAmount: () => 0,
    occupiedSeats: () => 0,
    send: () => false,
    moveSent: () => {},
    actionOptions: () => null,
    showRaiseSlider: () => {},
    closeRaiseSlider: () => {},
    present: () => {},
    ownSeat: () => null,
    ask: () => {},
    leaveTable: () => {},
    modalOn: () => {},
    modalOff: () => {},
    clearBusy: () => {},
    dimExceptActionBar: () => {},
    dimLayer: () => null,
    refitOptionsToStack: () => {},
    ...overrides,
  };
}

/**
 * The loading overlay with `text`, shown `hiddenFor` seconds later with the dim, and then `send`: the
 * table menu's requests (switch table, sit, stand up) wait for their answer behind it.
 */
export function askBehindOverlay(scene: BaseScene, text: string, send: () => void, hiddenFor = 0.05): void {
  const overlay = scene.showLoadingOverlay(text, hiddenFor);
  overlay.scheduleOnce(() => {
    send();
    scene.modalOn();
    scene.clearBusy();
  }, hiddenFor);
}
