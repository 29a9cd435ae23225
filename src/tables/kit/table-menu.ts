import { getApp } from '../../core/app-context';
import type { BaseScene } from '../../core/base-scene';
import { storageGet, storageSet } from '../../core/local-settings';
import { POKER_TABLE_TYPES } from '../../core/records';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { sendMessage } from '../../core/server-link';
import { Button, ConfirmPopup, Popup, picture, playTouchSound, presentPopup } from '../../core/ui';
import type { Node } from '../../engine/node';
import { HandRankingsPopup } from './info-popups';
import { runningTableScene, runningTableView } from './table-scene';

export const STAND_UP_NEXT_HAND = 'standupnexthand';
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
  const all: MenuEntryId[] = ['switch'];
  if (watching) all.push(isBanker ? 'disband' : 'sit');
  else all.push('standUp', 'standUpNextHand');
  if (!portrait) all.push('rankings');
  all.push('settings', 'exit');
  const ids = only ? all.filter((id) => only.includes(id)) : all;
  const shorten = ids.length / all.length;
  const entries = ids.map((id, i) => ({
    id,
    frame: `${PICTURES[id]}.png`,
    disabledFrame: `${PICTURES[id]}gray.png`,
    x: id === 'standUpNextHand' ? 230 : 180,
    y: -50 - 100 * i,
  }));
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
export const buyInPopups: Partial<Record<string, (place: number, bootAmount: number) => Node>> = {};
/** Andar Bahar and Card War show how to play instead of hand rankings; their tables register the popups. */
export const howToPlayPopups: Partial<Record<string, () => Node>> = {};

type MenuScene = BaseScene & { tableId?: string; watching?: boolean; leaveTable?(): void };

/**
 * The drop-down menu of a table scene: switch table, disband or sit (watching), stand up and stand up
 * next hand (seated), hand rankings, settings and exit.
 */
export class TableMenu extends Popup {
  static readonly switchTag = 1001;
  static readonly exitTag = 1003;

  readonly layout: MenuLayout;
  readonly buttons = new Map<MenuEntryId, Button>();
  private readonly portrait: boolean;
  private readonly bg: Node;

  constructor(
    readonly watching = false,
    readonly isBanker = false,
    only?: readonly MenuEntryId[],
  ) {
    super({ centre: false, closeOnOutsideTouch: true });
    this.portrait =
      runningTableScene()?.portrait === true ||
      (getApp().runningScene() as { portrait?: boolean } | null)?.portrait === true;
    this.layout = tableMenuLayout(watching, isBanker, this.portrait, only);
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
        if (!b.isEnabled() || this.isClosing()) return;
        playTouchSound();
        this.choose(entry.id);
      });
      const tag =
        entry.id === 'switch' ? TableMenu.switchTag : entry.id === 'exit' ? TableMenu.exitTag : undefined;
      this.addChild(b, 2, tag);
      this.buttons.set(entry.id, b);
    }
    this.buttons.get('switch')?.setEnabled(getApp().catalog.switchTableEnabled);
    this.buttons.get('standUpNextHand')?.setEnabled(!storageGet(STAND_UP_NEXT_HAND));
  }

  protected override frameNode(): Node {
    return this.bg;
  }

  override onEnter(): void {
    super.onEnter();
    const { height } = getApp().designSize;
    if (this.portrait) {
      this.setAnchorPoint(0, 0);
      this.setPosition(24, 24);
      this.setRotation(-90);
    } else {
      this.setPosition(24, height - 78);
    }
    this.addCustomEventListener(SWITCH_TABLE_EVENT, (payload) => {
      const enabled = (payload as { enabled?: unknown } | undefined)?.enabled;
      if (typeof enabled === 'boolean') this.buttons.get('switch')?.setEnabled(enabled);
    });
  }

  /** The menu goes at once (what it opens keeps the scene modal). */
  private leave(): void {
    this.dismiss();
  }

  /** An overlay in the loading slot, shown 0.05 s later with the request. */
  private withOverlay(text: string, request: Record<string, unknown> | null): void {
    const scene = getApp().runningScene() as MenuScene | null;
    this.leave();
    if (!scene) return;
    const overlay = scene.showLoadingOverlay(text, 0.05);
    overlay.scheduleOnce(() => {
      if (request) sendMessage(request as { type: string });
      scene.modalOn();
      scene.clearBusy();
    }, 0.05);
  }

  private choose(id: MenuEntryId): void {
    const scene = getApp().runningScene() as MenuScene | null;
    const table = runningTableScene();
    const tableId = table?.tableId ?? scene?.tableId ?? '';
    switch (id) {
      case 'switch': {
        const request: Record<string, unknown> = { type: 'R109' };
        const watching = table?.watching ?? scene?.watching;
        if (typeof watching === 'boolean') request.watching = watching;
        this.withOverlay('Switching Table', request);
        return;
      }
      case 'disband':
        this.leave();
        if (scene)
          presentPopup(
            scene,
            new ConfirmPopup('Are you sure, you want to disband this table?', () => {
              sendMessage({ type: 'R319', tableId });
              (table ?? scene).leaveTable?.();
            }),
          );
        return;
      case 'sit': {
        const type = runningTableView()?.type ?? table?.type ?? '';
        const buyIn = POKER_TABLE_TYPES.includes(type) ? buyInPopups[type] : undefined;
        if (POKER_TABLE_TYPES.includes(type)) {
          this.leave();
          if (!buyIn || !scene) {
            getApp().log('table menu: no buy-in popup for', type);
            return;
          }
          const popup = buyIn(0, runningTableView()?.bootAmount ?? 0);
          popup.setVisible(false);
          presentPopup(scene, popup, 'buyIn');
          popup.scheduleOnce(() => {
            popup.setVisible(true);
            scene.modalOn();
            scene.clearBusy();
          }, 0.05);
          return;
        }
        this.withOverlay('Joining Table', { type: 'R103' });
        return;
      }
      case 'standUp':
        this.withOverlay('Entering Watch Mode', { type: 'R163', tableId });
        return;
      case 'standUpNextHand':
        storageSet(STAND_UP_NEXT_HAND, 'true');
        this.close();
        return;
      case 'rankings': {
        this.leave();
        if (!scene) return;
        const type = runningTableView()?.type ?? table?.type ?? '';
        const howTo = howToPlayPopups[type];
        presentPopup(scene, howTo ? howTo() : new HandRankingsPopup(type));
        return;
      }
      case 'settings':
        this.leave();
        if (scene) presentPopup(scene, sceneFactories().settingsPopup());
        return;
      case 'exit':
        this.leave();
        (table ?? scene)?.leaveTable?.();
        return;
    }
  }
}
