import { getApp } from '../core/app-context';
import { vibrate } from '../core/local-settings';
import { Button, gameLabel, Popup, picture, RED, WHITE } from '../core/ui';
import type { Node } from '../engine/node';
import type { Label } from '../engine/widgets/label';
import { passwordBox, shake } from './account-parts';

export const VALIDATED_GP_CODE_KEY = 'validatedGPCode';
export const UNLOCK_PROMPT = 'Please enter the zelva protection password\nto unlock the game.';
export const INVALID_PASSWORD = 'Invalid password. Please try again.';

interface HeldScene extends Node {
  busy?: boolean;
  setBusy?(): void;
  clearBusy?(): void;
}

/**
 * The unlock prompts standing in each scene. While one stands, the scene's busy flag stays set: a
 * loading overlay that closes or a connection that comes back clears the flag of the scene, and the
 * prompt sets it again before the scene's next frame, so the held queue never runs under the prompt.
 * The last prompt to go releases the scene; a prompt replaced by a fresh one releases nothing.
 */
const holders = new WeakMap<HeldScene, Set<UnlockPopup>>();

/** Holds the lobby at entry until the player types the protection password. */
export class UnlockPopup extends Popup {
  readonly isUnlockPopup = true;
  readonly box = passwordBox(this, 'Enter Password', 0, -30);
  readonly submitButton: Button;
  private readonly prompt: Label;
  private held: HeldScene | null = null;

  constructor() {
    // The busy flag is this popup's own business (see `holders`).
    super({ holdsBusy: false });
    this.addChild(picture('bgpopup.png', 0, 0, 0.6), 0);
    this.addChild(gameLabel('UNLOCK', 46, WHITE, 0, 200), 1);
    this.prompt = gameLabel(UNLOCK_PROMPT, 32, WHITE, 0, 90);
    this.addChild(this.prompt, 1);
    this.addChild(this.box, 2);
    this.submitButton = new Button('btnempty.png', 'btnempty.png', true, 'SUBMIT');
    this.submitButton.setPosition(0, -150);
    this.submitButton.setClickHandler(() => this.submit());
    this.addChild(this.submitButton, 2);
  }

  override onEnter(): void {
    super.onEnter();
    const scene = this.scene() as HeldScene | null;
    if (!scene) return;
    this.held = scene;
    const set = holders.get(scene) ?? new Set<UnlockPopup>();
    set.add(this);
    holders.set(scene, set);
    scene.setBusy?.();
    this.scheduleUpdate();
  }

  override update(): void {
    const scene = this.held;
    if (scene && !this.isClosing() && scene.busy === false) scene.setBusy?.();
  }

  promptText(): string {
    return this.prompt.getString();
  }

  /** The typed text against the record's password, exactly; no log line carries either. */
  submit(): void {
    const app = getApp();
    const code = app.player?.gpCode;
    if (typeof code === 'string' && code !== '' && this.box.getText() === code) {
      app.platform.localStorage.setItem(VALIDATED_GP_CODE_KEY, 'true');
      this.unlockAndClose();
      return;
    }
    this.prompt.setString(INVALID_PASSWORD);
    this.prompt.setTextColor(RED);
    vibrate();
    shake(this.box, -10);
  }

  /** 0.005 s later the scene is released (unless another prompt holds it), its dim off, the prompt gone. */
  unlockAndClose(): void {
    super.close();
  }

  /** The back key and a lost connection leave the prompt in place. */
  override close(): void {}

  protected override onClosing(): void {
    const scene = this.held;
    if (!scene) return;
    const set = holders.get(scene);
    set?.delete(this);
    if (!set || set.size === 0) scene.clearBusy?.();
  }
}
