// Test support for the account popups: a signed-in lobby whose server answers only what a test sends.
import { expect } from 'vitest';
import type { Node } from '../engine/node';
import type { Label } from '../engine/widgets/label';
import type { LobbyScene } from '../lobby/lobby-scene';
import { type AppWorld, createAppWorld, DEFAULT_SIGN_IN } from '../testing';
import { loadGeneratedFrames } from '../testing/table-kit-support';

export const ME = 'me00001';
export const PAL = 'pal0001';

export function lobbyWorld(
  chips = 200_000_000,
  player: Record<string, unknown> = {},
): { w: AppWorld; lobby: LobbyScene } {
  const w = createAppWorld({ silent: true });
  loadGeneratedFrames(w);
  w.startLogin(DEFAULT_SIGN_IN);
  w.run(2.5);
  w.send({
    type: 'S100',
    player: { id: ME, name: 'Asha', avatarId: 'avatar02.png', chips, level: 3, vibration: true, ...player },
  });
  w.run(1);
  const lobby = w.scene<LobbyScene>();
  expect(lobby.sceneName).toBe('LobbyScene');
  return { w, lobby };
}

/** The labels under a node, every level down. */
export function labelsUnder(root: Node): Label[] {
  const out: Label[] = [];
  const walk = (n: Node) => {
    if (n.nodeType === 'Label') out.push(n as Label);
    for (const c of n.getChildren()) walk(c);
  };
  walk(root);
  return out;
}

export const labels = (w: AppWorld, root: Node = w.scene()) => labelsUnder(root).map((l) => l.getString());

/** A tap, and the requests it sends delivered to the server. */
export function tap(w: AppWorld, node: Node | null | undefined): void {
  expect(node).toBeTruthy();
  w.tap(node as Node);
  w.flush();
}

/** The popup in the running scene's popup slot. */
export const popupOf = <T>(w: AppWorld) => w.scene().getChildByTag(113) as T | null;

/** Texts no screen may show, and the widest any label may be drawn. */
export const BAD_TEXT = /NaN|undefined|null|Infinity|\[object Object\]/;

export function expectSaneLabels(root: Node, screenWidth = 1280): void {
  for (const label of labelsUnder(root)) {
    expect(label.getString()).not.toMatch(BAD_TEXT);
    expect([...label.getString()].length).toBeLessThanOrEqual(400);
    const box = label.getBoundingBox();
    let scale = 1;
    for (let n: Node | null = label.getParent(); n; n = n.getParent()) scale *= n.getScaleX();
    expect(box.width * scale).toBeLessThanOrEqual(screenWidth);
  }
}
