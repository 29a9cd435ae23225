import type { Node } from '../engine/node';
import type { BaseScene } from './base-scene';
import type { Out } from './message-check';
import { type ListAnswer, S097, S098, S099, S100Seen, S138, S149, S170, S190 } from './messages';
import { MessagePopup } from './popups/message-popup';
import { presentPopup } from './popups/present';
import { UpdatePrompt } from './popups/update-prompt';
import { pumpRows, SCENE_FADE, sideRows } from './pump';
import type { ServerMessage } from './records';
import { sceneFactories } from './scenes/scene-registry';
import { socialPopups } from './scenes/social-popups';
import { fitText, NOTICE_BOX } from './ui/fit-text';

export const FRIENDS_FAILED = 'Failed to load Friend List. Please try again later.';
export const INBOX_FAILED = 'Failed to load messages. Please try again later.';

/** A notice text, or nothing when the server sent none (the login scene then shows its buttons at once). */
function notice(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? fitText(text, NOTICE_BOX) : undefined;
}

/**
 * Update required: the loading overlay goes, no reconnection follows (except at the login scene) and the
 * prompt takes the popup slot whatever was there. The busy flag stays set, so the scene handles no further
 * main-queue message.
 */
export function showUpdatePrompt(scene: BaseScene, text: string): void {
  scene.closeLoadingOverlay();
  if (scene.sceneKind !== 'LOGIN') scene.disableReconnect();
  presentPopup(scene, new UpdatePrompt(text), 'popup', { force: true });
  scene.setBusy();
}

/** Signs out and fades to a login scene that shows `text` (or its buttons at once without one). */
export function leaveToLogin(scene: BaseScene, text?: string): void {
  scene.logout();
  scene.leaveTo(sceneFactories().login(notice(text)), SCENE_FADE);
}

interface Leaving {
  leaveTable?(): void;
}

/** The session messages, the same in every scene; a scene's own row of the same type replaces Core's. */
export const SESSION_ROWS = pumpRows<BaseScene>()({
  S097: {
    shape: S097,
    hold: 'until-done',
    run: (scene, m: Out<typeof S097>, done) => {
      if (m.failed) {
        presentPopup(scene, new MessagePopup(m.text ?? ''));
        done();
        return;
      }
      leaveToLogin(scene, m.text);
    },
  },
  S098: {
    shape: S098,
    hold: 'until-done',
    urgent: true,
    run: (scene, m: Out<typeof S098>) => showUpdatePrompt(scene, m.message),
  },
  S099: {
    shape: S099,
    hold: 'until-done',
    urgent: true,
    run: (scene, m: Out<typeof S099>) => leaveToLogin(scene, m.text),
  },
  S100: {
    shape: S100Seen,
    hold: 'until-done',
    // A table or game scene leaves to the lobby through its own leave operation.
    run: (scene) => {
      const table = scene as BaseScene & Leaving;
      if (typeof table.leaveTable === 'function') {
        scene.app.mainQueue.append({ type: 'TLEFT' });
        table.leaveTable();
      } else scene.leaveTo(sceneFactories().lobby(), SCENE_FADE);
    },
  },
});

/**
 * The list answers' pattern: the request's overlay closes; a failure shows the answer's text (or
 * `failText`) and releases the busy flag; otherwise `open` builds the list's popup for the popup slot
 * (nothing opens when it gives null). Tables use it for their own lists (S165).
 */
export function answerList<M extends { failed?: boolean; text?: string }>(
  scene: BaseScene,
  message: M,
  open: (message: M) => Node | null | undefined,
  failText?: string,
): void {
  scene.closeLoadingOverlay();
  if (message.failed) {
    const own = message.text !== undefined && message.text !== '' ? message.text : undefined;
    presentPopup(scene, new MessagePopup(failText ?? own ?? ''));
    scene.clearBusy();
    return;
  }
  const popup = open(message);
  if (popup) presentPopup(scene, popup);
}

const build =
  (key: 'friends' | 'inbox' | 'chipTransfer' | 'affiliate') =>
  (m: ListAnswer): Node | null =>
    socialPopups[key]?.(m as ServerMessage) ?? null;

/** The friends list, inbox, transactions and affiliate answers, in every scene that reads the side queue. */
export const LIST_ROWS = sideRows<BaseScene>()({
  S149: {
    shape: S149,
    run: (scene, m: Out<typeof S149>) => answerList(scene, m, build('friends'), FRIENDS_FAILED),
  },
  S170: {
    shape: S170,
    run: (scene, m: Out<typeof S170>) => answerList(scene, m, build('inbox'), INBOX_FAILED),
  },
  S138: { shape: S138, run: (scene, m: Out<typeof S138>) => answerList(scene, m, build('chipTransfer')) },
  S190: { shape: S190, run: (scene, m: Out<typeof S190>) => answerList(scene, m, build('affiliate')) },
});
