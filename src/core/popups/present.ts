import type { Node } from '../../engine/node';
import { SceneSlots } from '../app-context';
import { isPopup } from './popup';

/** The scene's fixed places for popups, by name. */
export const POPUP_SLOTS = {
  /** The one open popup (tag 113, z-order 97). */
  popup: { tag: SceneSlots.popupTag, z: SceneSlots.popupZ },
  /** A second popup over the first (tag 114, z-order 98). */
  second: { tag: SceneSlots.secondPopupTag, z: SceneSlots.secondPopupZ },
  /** A buy-in popup (tag 117, z-order 97); the loading overlay closes it. */
  buyIn: { tag: SceneSlots.buyInTag, z: SceneSlots.popupZ },
  /** The router's friend request and table invitation, above every slot and the loading overlay. */
  router: { tag: SceneSlots.routerPopupTag, z: SceneSlots.routerPopupZ },
} as const;

export type PopupSlot = keyof typeof POPUP_SLOTS;

export interface PresentOptions {
  /** Remove the slot's popup at once even when its own close() keeps it (the update prompt, the unlock prompt). */
  force?: boolean;
}

interface Waiting {
  popup: Node;
  check: () => void;
}

const waiting = new WeakMap<Node, Map<number, Waiting>>();

function closeOrRemove(node: Node, force: boolean): void {
  if (force) {
    if (isPopup(node)) node.dismiss();
    else node.removeFromParent();
    return;
  }
  const closable = node as Node & { close?: () => void };
  if (typeof closable.close === 'function') closable.close();
  else node.removeFromParent();
}

/**
 * Opens `popup` in a slot of `scene`. A popup already there is closed first, and the new one is added
 * only once the old one's removal has run (in the same frame as that removal); the latest call for a
 * slot wins. A popup that refuses to close (the update prompt) keeps the slot unless `force` is given.
 */
export function presentPopup(
  scene: Node,
  popup: Node,
  slot: PopupSlot = 'popup',
  options: PresentOptions = {},
): void {
  const { tag, z } = POPUP_SLOTS[slot];
  let bySlot = waiting.get(scene);
  if (!bySlot) {
    bySlot = new Map();
    waiting.set(scene, bySlot);
  }
  const before = bySlot.get(tag);
  if (before) scene.unschedule(before.check);
  bySlot.delete(tag);

  const old = scene.getChildByTag(tag);
  if (old && old !== popup) closeOrRemove(old, options.force === true);
  const occupant = scene.getChildByTag(tag);
  if (!occupant || occupant === popup) {
    if (!occupant) scene.addChild(popup, z, tag);
    return;
  }
  const entry: Waiting = {
    popup,
    check: () => {
      if (scene.getChildByTag(tag)) return;
      scene.unschedule(entry.check);
      if (bySlot.get(tag) === entry) bySlot.delete(tag);
      scene.addChild(popup, z, tag);
    },
  };
  bySlot.set(tag, entry);
  scene.schedule(entry.check, 0);
}

/** Closes what stands in a slot through its own close(), or removes it; false when the slot was empty. */
export function closeSlot(scene: Node | null | undefined, slot: PopupSlot | number): boolean {
  if (!scene) return false;
  const tag = typeof slot === 'number' ? slot : POPUP_SLOTS[slot].tag;
  const pending = waiting.get(scene)?.get(tag);
  if (pending) {
    scene.unschedule(pending.check);
    waiting.get(scene)?.delete(tag);
  }
  const node = scene.getChildByTag(tag);
  if (!node) return pending !== undefined;
  closeOrRemove(node, false);
  return true;
}

/** What stands in a slot, or null. */
export function popupIn(scene: Node | null | undefined, slot: PopupSlot): Node | null {
  return scene?.getChildByTag(POPUP_SLOTS[slot].tag) ?? null;
}
