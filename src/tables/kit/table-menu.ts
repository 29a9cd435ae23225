/*
 * Works out which entries a table's drop-down menu has, draws them as buttons and turns a tap into
 * a request or a popup. `tableMenuLayout` is a pure calculation from the watching, banker and
 * portrait flags; `TableMenu` takes those flags from its `TablePort`, builds its nodes from the
 * result and passes taps to `choose`. What follows a tap goes back through the port, apart from
 * the stand-up-next-hand choice, which is only stored locally. Two exported registries let
 * individual tables supply their own buy-in and how-to-play popups.
 */
import { getApp } from '../../core/app-context';
import { storageGet, storageSet } from '../../core/local-settings';
import { POKER_TABLE_TYPES } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { Button, ConfirmPopup, Popup, picture, playTouchSound } from '../../core/ui';
import type { Node } from '../../engine/node';
import { HandRankingsPopup } from './info-popups';
import type { TablePort } from './table-port';

/**
 * Storage key: `choose` writes it, and the constructor reads it to disable the entry while a value
 * is stored.
 */
export const STAND_UP_NEXT_HAND = 'standupnexthand';
/**
 * Carries `{ enabled: boolean }` and switches the switch-table button while the menu is open.
 */
export const SWITCH_TABLE_EVENT = 'activate_switch_table';

export type MenuEntryId =
  | 'switch'
  | 'disband'
  | 'sit'
  | 'standUp'
  | 'standUpNextHand'
  | 'rankings'
  | 'settings'
  | 'exit';

/**
 * Base names of the pictures: 'menuexit' gives menuexit.png and, for the disabled button,
 * menuexitgray.png. The `Record` type makes a new entry id without a picture a type error.
 */
const PICTURES: Record<MenuEntryId, string> = {
  switch: 'menuswitchtable',
  disband: 'menudisbandtable',
  sit: 'menusitontable',
  standUp: 'menustandup',
  standUpNextHand: 'menustandupnexthand',
  rankings: 'menuhandrank',
  settings: 'menusettings',
  exit: 'menuexit',
};

export interface MenuEntry {
  id: MenuEntryId;
  frame: string;
  disabledFrame: string;
  x: number;
  y: number;
}

export interface MenuLayout {
  entries: MenuEntry[];
  /** Divider heights, halfway between two entries. */
  dividers: number[];
  dividerScaleX: number;
  background: { scaleX: number; scaleY: number };
}

/**
 * Which entries a menu shows, top first, and where. `only` keeps the entries that work at a table (the
 * board games offer switch table, settings and exit); the background shortens with them.
 */
export function tableMenuLayout(
  watching: boolean,
  isBanker: boolean,
  portrait: boolean,
  only?: readonly MenuEntryId[],
): MenuLayout {
  // The push order is the order on screen, top first. Filtering by `only` keeps that order, and an
  // id in `only` that does not fit the current flags is not added.
  const all: MenuEntryId[] = ['switch'];
  if (watching) all.push(isBanker ? 'disband' : 'sit');
  else all.push('standUp', 'standUpNextHand');
  if (!portrait) all.push('rankings');
  all.push('settings', 'exit');
  const ids = only ? all.filter((id) => only.includes(id)) : all;
  // `all` has at least four entries, so this never divides by zero.
  const shorten = ids.length / all.length;
  const entries = ids.map((id, i) => ({
    id,
    frame: `${PICTURES[id]}.png`,
    disabledFrame: `${PICTURES[id]}gray.png`,
    x: id === 'standUpNextHand' ? 230 : 180,
    y: -50 - 100 * i,
  }));
  // Entries sit at -50, -150, -250, so the dividers fall at -100 and -200, one fewer than the
  // entries. The height comes to 0.17 per entry shown: a seated landscape menu has six (1.02), and
  // cut to three it is 1.02 * 0.5 = 0.51; a watcher's five cut to three give 0.85 * 0.6 = 0.51
  // too. Changing the set of entries means adjusting these factors.
  return {
    entries,
    dividers: entries.slice(1).map((_, i) => -100 - 100 * i),
    dividerScaleX: watching ? 1 : 1.2,
    background: {
      scaleX: watching ? 1 : 1.22,
      scaleY: (portrait ? (watching ? 0.68 : 0.85) : watching ? 0.85 : 1.02) * shorten,
    },
  };
}

/** The sit entry of a poker table opens its family's buy-in popup; the poker tables register them here. */
export const buyInPopups: Partial<
  Record<string, (port: TablePort<{ type: string }>, place: number, bootAmount: number) => Node>
> = {};
/** Andar Bahar and Card War show how to play instead of hand rankings; their tables register the popups. */
export const howToPlayPopups: Partial<Record<string, () => Node>> = {};

/**
 * The drop-down menu of a table scene: switch table, disband or sit (watching), stand up and stand up
 * next hand (seated), hand rankings, settings and exit.
 */
export class TableMenu extends Popup {
  static readonly switchTag = 1001;
  static readonly exitTag = 1003;

  readonly layout: MenuLayout;
  /**
   * Holds only the entries shown, so a lookup can come back undefined.
   */
  readonly buttons = new Map<MenuEntryId, Button>();
  private readonly portrait: boolean;
  private readonly bg: Node;

  /**
   * Taken once at construction, like the layout; a change at the table does not rebuild an open
   * menu.
   */
  readonly watching: boolean;
  readonly isBanker: boolean;

  constructor(
    private readonly port: TablePort,
    only?: readonly MenuEntryId[],
  ) {
    super({ centre: false, closeOnOutsideTouch: true });
    const watching = port.watching;
    const isBanker = port.isBanker;
    this.watching = watching;
    this.isBanker = isBanker;
    this.portrait = port.portrait;
    this.layout = tableMenuLayout(watching, isBanker, this.portrait, only);
    // With the anchor at the top left, the negative y values of the layout run downwards from the
    // menu's position.
    this.setAnchorPoint(0, 1);
    const bg = picture('menubg.png', 0, 0, this.layout.background.scaleX, this.layout.background.scaleY);
    bg.setAnchorPoint(0, 1);
    this.addChild(bg, 0);
    this.bg = bg;
    for (const y of this.layout.dividers) {
      const d = picture('divider.png', 3, y, this.layout.dividerScaleX, 1);
      d.setAnchorPoint(0, 0.5);
      this.addChild(d, 1);
    }
    for (const entry of this.layout.entries) {
      const b = new Button(entry.frame, entry.disabledFrame);
      b.setPosition(entry.x, entry.y);
      b.setClickHandler(() => {
        // Stops a second tap from choosing again while the menu is closing.
        if (!b.isEnabled() || this.isClosing()) return;
        playTouchSound();
        this.choose(entry.id);
      });
      const tag =
        entry.id === 'switch' ? TableMenu.switchTag : entry.id === 'exit' ? TableMenu.exitTag : undefined;
      this.addChild(b, 2, tag);
      this.buttons.set(entry.id, b);
    }
    // Only the starting state; later changes arrive through the event `onEnter` listens for.
    this.buttons.get('switch')?.setEnabled(getApp().catalog.switchTableEnabled);
    this.buttons.get('standUpNextHand')?.setEnabled(!storageGet(STAND_UP_NEXT_HAND));
  }

  protected override frameNode(): Node {
    return this.bg;
  }

  override onEnter(): void {
    super.onEnter();
    const { height } = getApp().designSize;
    // Portrait tables turn the whole menu on its side, so the constructor's top-left anchor is
    // replaced by the bottom-left one before it is placed and rotated.
    if (this.portrait) {
      this.setAnchorPoint(0, 0);
      this.setPosition(24, 24);
      this.setRotation(-90);
    } else {
      this.setPosition(24, height - 78);
    }
    this.addCustomEventListener(SWITCH_TABLE_EVENT, (payload) => {
      const enabled = (payload as { enabled?: unknown } | undefined)?.enabled;
      // A payload without a boolean leaves the button as it is.
      if (typeof enabled === 'boolean') this.buttons.get('switch')?.setEnabled(enabled);
    });
  }

  /** The menu goes at once (what it opens keeps the scene modal). */
  private leave(): void {
    this.dismiss();
  }

  /**
   * Entries that open a popup or ask the server dismiss the menu first and then act through the
   * port.
   */
  private choose(id: MenuEntryId): void {
    const port = this.port;
    switch (id) {
      case 'switch':
        this.leave();
        port.ask(
          'Switching Table',
          port.hasWatchMode ? { type: 'R109', watching: port.watching } : { type: 'R109' },
        );
        return;
      case 'disband':
        this.leave();
        port.present(
          new ConfirmPopup('Are you sure, you want to disband this table?', () => {
            // Sent before leaving, and only once the player confirms.
            port.send({ type: 'R319', tableId: port.tableId });
            port.leaveTable();
          }),
        );
        return;
      case 'sit': {
        const type = port.type;
        if (POKER_TABLE_TYPES.includes(type)) {
          this.leave();
          const buyIn = buyInPopups[type];
          // The menu is already gone here, so a type without a registered popup ends with a log
          // line and nothing opens.
          if (!buyIn) {
            getApp().log('table menu: no buy-in popup for', type);
            return;
          }
          const popup = buyIn(port, 0, port.bootAmount());
          // Presented hidden, then shown 0.05 seconds later together with the modal state and the
          // release of the busy state.
          popup.setVisible(false);
          port.present(popup, 'buyIn');
          popup.scheduleOnce(() => {
            popup.setVisible(true);
            port.modalOn();
            port.clearBusy();
          }, 0.05);
          return;
        }
        this.leave();
        port.ask('Joining Table', { type: 'R103' });
        return;
      }
      case 'standUp':
        this.leave();
        port.ask('Entering Watch Mode', { type: 'R163', tableId: port.tableId });
        return;
      case 'standUpNextHand':
        // No message goes out from here; the next menu built finds the stored value and shows the
        // entry disabled.
        storageSet(STAND_UP_NEXT_HAND, 'true');
        this.close();
        return;
      case 'rankings': {
        this.leave();
        // A registered how-to-play popup takes precedence; other types get the hand rankings.
        const howTo = howToPlayPopups[port.type];
        port.present(howTo ? howTo() : new HandRankingsPopup(port.type));
        return;
      }
      case 'settings':
        this.leave();
        port.present(sceneFactories().settingsPopup());
        return;
      case 'exit':
        this.leave();
        port.leaveTable();
        return;
    }
  }
}
