import { getApp } from '../../core/app-context';
import { formatChips } from '../../core/formats';
import { Button, playTouchSound } from '../../core/ui';
import { Node } from '../../engine/node';
import { ACTION_KINDS, type ActionKind, actionRequest, BarTags, raisePlace } from './action-kinds';
import { chipAmount } from './pot-display';
import { RaiseSliderPopup } from './raise-slider-popup';
import { raiseAt, raisePlan } from './raise-steps';
import type { TablePort } from './table-port';

/** The tag of the raise slider popup in the scene. */
export const RAISE_SLIDER_TAG = 1014;

/**
 * Closes the raise slider `scene` shows, through its own close, so the dim layer and the modal mode go
 * back and the bar gets its raise-up button again; nothing when none is open. The slider stays open after
 * a raise is sent, so a turn's end, a result, a watch state and a pause close it here.
 */
export function closeRaiseSlider(scene: Node): void {
  const slider = scene.getChildByTag(RAISE_SLIDER_TAG) as (Node & { close?: () => void }) | null;
  if (!slider) return;
  if (typeof slider.close === 'function') slider.close();
  else slider.removeFromParent();
}

/** Puts a button of the raise place (raise at 334, all-in at 225) into the bar, replacing what stood there. */
export function placeRaiseButton(
  port: TablePort,
  bar: Node,
  kind: 'raise' | 'allin' | 'raiseup',
  amount: number,
): ActionButton {
  bar.removeChildByTag(BarTags.raise);
  bar.removeChildByTag(BarTags.allinInRaisePlace);
  if (kind === 'raiseup') bar.removeChildByTag(BarTags.raiseUp);
  const place = raisePlace(port.portrait);
  const button = new ActionButton(port, kind, false, amount);
  button.setPosition(place.x, place.y);
  button.setScale(place.scale);
  const tag =
    kind === 'raise' ? BarTags.raise : kind === 'allin' ? BarTags.allinInRaisePlace : BarTags.raiseUp;
  bar.addChild(button, 1, tag);
  return button;
}

/**
 * One move of the action bar, one request. A tap sends the kind's request (only the fields the kind
 * has) through the table's port and says the move went out (the scene spends its kept options, removes
 * the bar and closes its popup); the raise-up button instead opens the raise slider.
 */
export class ActionButton extends Node {
  static readonly buttonTag = 111;

  readonly kind: ActionKind;
  readonly amount: number;
  readonly button: Button;

  constructor(
    private readonly port: TablePort,
    kind: ActionKind,
    disabled = false,
    amount = 0,
  ) {
    super();
    this.kind = Object.hasOwn(ACTION_KINDS, kind) ? kind : 'R114';
    this.amount = chipAmount(amount);
    const record = ACTION_KINDS[this.kind];
    this.button = new Button(
      record.frame,
      record.disabledFrame,
      true,
      record.titled ? formatChips(this.amount, true) : null,
      record.titled ? -30 : 0,
    );
    this.button.setEnabled(!disabled);
    this.button.setClickHandler(() => this.tapped());
    this.addChild(this.button, 0, ActionButton.buttonTag);
  }

  isEnabled(): boolean {
    return this.button.isEnabled();
  }

  private tapped(): void {
    if (!this.button.isEnabled()) return;
    playTouchSound();
    if (this.kind === 'raiseup') {
      this.openSlider();
      return;
    }
    const request = actionRequest(this.kind, this.amount);
    if (request) this.port.send(request);
    this.port.moveSent();
  }

  private openSlider(): void {
    const bar = this.getParent();
    if (!bar) return;
    const options = this.port.actionOptions() as { raise?: number[] } | null;
    const stack = this.port.ownSeat()?.chips ?? 0;
    const plan = raisePlan(options ?? undefined, stack);
    if (!plan) {
      getApp().log('raise slider: nothing to choose from', JSON.stringify(options), stack);
      return;
    }
    this.port.showRaiseSlider(new RaiseSliderPopup(this.port, bar, options ?? {}, stack));
    placeRaiseButton(this.port, bar, 'raise', raiseAt(plan, 0));
    bar.removeChildByTag(BarTags.raiseUp);
  }
}
