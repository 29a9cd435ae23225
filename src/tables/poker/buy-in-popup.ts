import { getApp } from '../../core/app-context';
import { SliderPictures, Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { storageGet, storageRemove, storageSet } from '../../core/local-settings';
import { sceneFactories } from '../../core/scenes/scene-registry';
import { Button, closeButton, Popup, picture, playSound, playTouchSound } from '../../core/ui';
import { EaseElasticOut, ScaleTo } from '../../engine';
import type { Node } from '../../engine/node';
import { CheckBox } from '../../engine/widgets/check-box';
import type { Label } from '../../engine/widgets/label';
import { Slider } from '../../engine/widgets/slider';
import { buyInPopups } from '../kit/table-menu';
import { textAt } from '../kit/text';
import type { PokerPort } from './action-bar';

/** What one poker family's buy-in popup and empty-place buttons change. */
export interface BuyInSpec {
  /** The request's `gameType` and the start of the storage key. */
  readonly gameType: string;
  /** The minimum buy-in as a multiple of the boot, and the boots that take another multiple. */
  readonly minOfBoot: number;
  readonly minOfBootAt?: Readonly<Record<number, number>>;
  /** The maximum as a multiple of the minimum. */
  readonly maxOfMin: number;
  /** One slider step adds the minimum divided by this (10: a tenth; 1: a whole minimum). */
  readonly stepDivisor: number;
  /** The index of the last slider step (90 gives 91 steps). */
  readonly lastStep: number;
  readonly percentPerStep: number;
  /** The four automatic amounts per boot, in check-box order. A boot without a row shows no boxes. */
  readonly autoBuyIns: Readonly<Record<number, readonly number[]>>;
  /** The popup stands turned -90 degrees (the portrait table). */
  readonly portrait: boolean;
  /** The empty-place buttons: their places in the table view, scales, and the seated player's button. */
  readonly places: readonly { readonly x: number; readonly y: number; readonly scale: number }[];
  readonly seatedButton: { readonly frame: string; readonly invites: boolean };
}

export const POKER7_BUY_IN: BuyInSpec = {
  gameType: 'poker7',
  minOfBoot: 25,
  minOfBootAt: { 1000: 10, 100000: 10, 1000000: 10 },
  maxOfMin: 10,
  stepDivisor: 10,
  lastStep: 90,
  percentPerStep: 1.11,
  autoBuyIns: {
    1000: [10_000, 25_000, 50_000, 100_000],
    100000: [1_000_000, 2_500_000, 5_000_000, 10_000_000],
    1000000: [10_000_000, 25_000_000, 50_000_000, 100_000_000],
    2000000: [50_000_000, 125_000_000, 250_000_000, 500_000_000],
    4000000: [100_000_000, 250_000_000, 500_000_000, 1_000_000_000],
    10000000: [250_000_000, 500_000_000, 1_000_000_000, 2_500_000_000],
    40000000: [1_000_000_000, 2_500_000_000, 5_000_000_000, 10_000_000_000],
    100000000: [2_500_000_000, 5_000_000_000, 10_000_000_000, 25_000_000_000],
  },
  portrait: false,
  places: [
    { x: 0, y: -214, scale: 1 },
    { x: -334, y: -160, scale: 0.95 },
    { x: -440, y: 34, scale: 0.9 },
    { x: -294, y: 174, scale: 0.85 },
    { x: 294, y: 174, scale: 0.85 },
    { x: 440, y: 34, scale: 0.9 },
    { x: 334, y: -160, scale: 0.95 },
  ],
  seatedButton: { frame: 'btninvite.png', invites: true },
};

/** Shown in place of the four boxes at a stake without automatic amounts. */
export const NO_AUTO_BUY_IN_TEXT = 'No Auto BuyIn at this stake';

/** A whole amount of at least 0 that stays exact, else 0. */
const whole = (x: unknown): number =>
  typeof x === 'number' && x >= 0 && x <= Number.MAX_SAFE_INTEGER ? Math.floor(x) : 0;

export interface BuyInLimits {
  min: number;
  max: number;
  /** What one slider step adds. */
  step: number;
}

/** The family's minimum, maximum and step at a boot; all 0 for a boot that gives no exact amounts. */
export function buyInLimits(spec: BuyInSpec, boot: number): BuyInLimits {
  const b = whole(boot);
  const min = Math.round((spec.minOfBootAt?.[b] ?? spec.minOfBoot) * b);
  if (!(min > 0) || !Number.isSafeInteger(min * spec.maxOfMin)) return { min: 0, max: 0, step: 0 };
  return { min, max: min * spec.maxOfMin, step: Math.max(1, Math.round(min / spec.stepDivisor)) };
}

/**
 * What each slider step adds to the minimum: one step at a time up to the family's last step or the
 * maximum, and the list ends early with the whole balance when the balance is smaller. A balance below
 * the minimum gives the one step that brings the amount to the balance.
 */
export function buyInSteps(spec: BuyInSpec, boot: number, balance: number): number[] {
  const { min, max, step } = buyInLimits(spec, boot);
  if (min === 0) return [0];
  const room = whole(balance) - min;
  const steps: number[] = [];
  for (let i = 0; i <= spec.lastStep; i++) {
    const v = Math.min(i * step, max - min);
    if (v >= room) {
      steps.push(room);
      break;
    }
    steps.push(v);
  }
  return steps;
}

/** The slider step at a thumb percentage, never past the last step. */
export function stepAtPercent(spec: BuyInSpec, percent: number, steps: number): number {
  const last = Math.max(0, steps - 1);
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(last, Math.floor(percent / spec.percentPerStep + 1e-9));
}

/** The device's key for the automatic buy-in of a family at a boot, e.g. "poker7BuyIn_4000000". */
export function autoBuyInKey(spec: BuyInSpec, boot: number): string {
  return `${spec.gameType}BuyIn_${whole(boot)}`;
}

/** The remembered automatic buy-in, or 0 when none (or the stored text is no whole amount above 0). */
export function storedAutoBuyIn(spec: BuyInSpec, boot: number): number {
  const text = storageGet(autoBuyInKey(spec, boot));
  const n = typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The request a confirmed popup sends. */
export type BuyInRequest =
  | {
      type: 'R103';
      gameType: string;
      bootAmount: number;
      buyIn: number;
      position: number;
      autoBuyIn: boolean;
    }
  | { type: 'R126'; buyIn: number; autoBuyIn: boolean };

const CHECK_BOX_FRAMES = {
  background: 'check_box_normal.png',
  backgroundPressed: 'check_box_normal_press.png',
  cross: 'check_box_active.png',
  backgroundDisabled: 'check_box_normal_disable.png',
  crossDisabled: 'check_box_active_disable.png',
};

/**
 * The buy-in popup: how many chips to bring to the table, from the minimum by slider steps up to the
 * maximum or the whole balance, or one of four automatic amounts the device remembers for this family
 * and boot. Confirming sends the join (or, in reserve mode, the seat reservation) behind the loading
 * overlay.
 */
export class BuyInPopup extends Popup {
  readonly limits: BuyInLimits;
  readonly steps: number[];
  readonly balance: number;
  readonly boxes: { box: CheckBox; amount: number }[] = [];
  readonly minus: Button;
  readonly plus: Button;
  readonly confirm: Button;
  readonly slider: Slider;
  readonly amountLabel: Label;
  private index = 0;
  private autoAmount: number;
  private readonly back: Node;

  constructor(
    readonly spec: BuyInSpec,
    private readonly port: PokerPort,
    /** The tapped place in the view's numbering; 0 from the menu or a watch state; -1 in reserve mode. */
    readonly position: number,
    readonly bootAmount: number,
    readonly reserve = false,
  ) {
    super({ closeOnOutsideTouch: true, grow: 'none' });
    this.restScale = spec.portrait ? 0.8 : 1;
    this.limits = buyInLimits(spec, bootAmount);
    this.balance = whole(getApp().player?.chips);
    this.steps = buyInSteps(spec, bootAmount, this.balance);
    this.autoAmount = storedAutoBuyIn(spec, bootAmount);

    this.back = picture('bgpopup.png', 0, 0, 0.6, 0.7);
    this.addChild(this.back, 0);
    this.addChild(picture('lblbuyin.png', 0, 232), 1);

    this.addChild(textAt('Auto BuyIn', 30, undefined, 0, 168), 1);
    const amounts = spec.autoBuyIns[whole(bootAmount)] ?? [];
    // A stake the family keeps no automatic amounts for says so instead of an empty row.
    if (amounts.length === 0) this.addChild(textAt(NO_AUTO_BUY_IN_TEXT, 26, undefined, 0, 118), 1);
    amounts.slice(0, 4).forEach((amount, i) => {
      const x = -270 + 180 * i;
      const box = new CheckBox(CHECK_BOX_FRAMES);
      box.setPosition(x - 50, 118);
      box.setSelected(amount === this.autoAmount);
      box.addEventListener((b, event) => this.onCheckBoxChanged(b, event));
      this.addChild(box, 1);
      this.addChild(textAt(formatChips(amount), 26, undefined, x - 12, 118, 'left'), 1);
      this.boxes.push({ box, amount });
    });

    this.addChild(textAt('Min', 26, undefined, -300, 30), 1);
    this.addChild(textAt(formatChips(this.limits.min, true), 30, undefined, -300, -4), 1);
    this.addChild(textAt('Max', 26, undefined, 300, 30), 1);
    this.addChild(textAt(formatChips(this.limits.max, true), 30, undefined, 300, -4), 1);
    this.addChild(picture('iconbuyinchips.png', -90, 12, 0.8), 1);
    this.amountLabel = textAt(formatChips(this.amountAt(0), true), 40, undefined, -50, 12, 'left');
    this.addChild(this.amountLabel, 1);

    this.minus = new Button('btnminusab.png', 'btnminusabgray.png');
    this.minus.setPosition(-300, -76);
    this.minus.setClickHandler(() => this.stepBy(-1));
    this.addChild(this.minus, 1);
    this.slider = new Slider({
      track: SliderPictures.buyinTrack,
      thumb: SliderPictures.buyinThumb,
      progress: SliderPictures.buyinProgress,
    });
    this.slider.setPosition(0, -76);
    this.slider.setOnPercentChanged((_s, percent) => this.slid(percent));
    this.addChild(this.slider, 1);
    this.plus = new Button('btnplusab.png', 'btnplusabgray.png');
    this.plus.setPosition(300, -76);
    this.plus.setClickHandler(() => this.stepBy(1));
    this.addChild(this.plus, 1);

    this.addChild(textAt(`Account Balance: ${formatChips(this.balance, true)}`, 28, undefined, 0, -140), 1);
    this.confirm = new Button('btnconfirm.png', 'btnconfirmgray.png');
    this.confirm.setPosition(0, -206);
    this.confirm.setScale(0.8);
    this.confirm.setEnabled(this.limits.min > 0 && this.balance >= this.limits.min);
    this.confirm.setClickHandler(() => this.confirmed());
    this.addChild(this.confirm, 1);
    this.addChild(textAt(`Blind: ${formatChips(whole(bootAmount))}`, 24, undefined, 360, -250, 'right'), 1);
    this.addChild(closeButton(this, 366, 250, 0.8), 2);

    if (!this.confirm.isEnabled()) {
      this.slider.setEnabled(false);
      this.minus.setEnabled(false);
      this.plus.setEnabled(false);
    } else this.refreshButtons();
  }

  protected override frameNode(): Node {
    return this.back;
  }

  protected override growIn(): void {
    const s = this.restScale;
    if (this.spec.portrait) this.setRotation(-90);
    this.setScale(s - 0.1);
    this.runAction(new EaseElasticOut(new ScaleTo(1, s), 0.3));
  }

  /** The step now chosen. */
  getIndex(): number {
    return this.index;
  }

  /** The ticked automatic amount, 0 when none. */
  autoBuyInAmount(): number {
    return this.autoAmount;
  }

  /** The amount a confirm sends. */
  chosenAmount(): number {
    return this.autoAmount > 0 ? this.autoAmount : this.amountAt(this.index);
  }

  private amountAt(i: number): number {
    return this.limits.min + (this.steps[i] ?? 0);
  }

  onCheckBoxChanged(box: CheckBox, event: 'selected' | 'unselected'): void {
    const entry = this.boxes.find((b) => b.box === box);
    if (!entry) return;
    if (event === 'unselected') {
      this.autoAmount = 0;
      return;
    }
    this.autoAmount = entry.amount;
    for (const b of this.boxes) if (b.box !== box) b.box.setSelected(false);
  }

  private clearAuto(): void {
    this.autoAmount = 0;
    for (const b of this.boxes) b.box.setSelected(false);
  }

  private refreshButtons(): void {
    const last = this.steps.length - 1;
    this.minus.setEnabled(this.index > 0);
    this.plus.setEnabled(this.index < last);
    this.amountLabel.setString(formatChips(this.amountAt(this.index), true));
  }

  private stepBy(by: number): void {
    const next = this.index + by;
    if (next < 0 || next > this.steps.length - 1) return;
    playSound(Sounds.button);
    this.index = next;
    this.slider.setPercent(this.spec.percentPerStep * this.index);
    this.clearAuto();
    this.refreshButtons();
  }

  private slid(percent: number): void {
    this.index = stepAtPercent(this.spec, percent, this.steps.length);
    const at = this.spec.percentPerStep * this.index;
    if (Math.floor(percent / this.spec.percentPerStep + 1e-9) > this.index) this.slider.setPercent(at);
    this.clearAuto();
    this.refreshButtons();
  }

  /** The request a confirm sends now. */
  request(): BuyInRequest {
    const auto = this.autoAmount > 0;
    const buyIn = this.chosenAmount();
    if (this.reserve) return { type: 'R126', buyIn, autoBuyIn: auto };
    return {
      type: 'R103',
      gameType: this.spec.gameType,
      bootAmount: whole(this.bootAmount),
      buyIn,
      position: this.position,
      autoBuyIn: auto,
    };
  }

  private confirmed(): void {
    if (!this.confirm.isEnabled() || this.isClosing()) return;
    this.confirm.setClickHandler(() => {});
    playTouchSound();
    const request = this.request();
    const key = autoBuyInKey(this.spec, this.bootAmount);
    if (request.autoBuyIn) storageSet(key, String(request.buyIn));
    else storageRemove(key);
    this.port.ask(this.reserve ? 'Reserving Seat' : 'Joining Table', null);
    this.port.send(request);
    this.close();
  }
}

/** Opens the family's buy-in popup in the scene's buy-in slot. */
export function openBuyIn(spec: BuyInSpec, port: PokerPort, position: number, reserve = false): BuyInPopup {
  const popup = new BuyInPopup(spec, port, position, port.bootAmount(), reserve);
  port.present(popup, 'buyIn');
  return popup;
}

/**
 * The button on an empty place: a watcher's opens the buy-in popup for that place; a seated player's
 * invites friends (or, where the family says so, does nothing). Named "sithere" and its place.
 */
export class SitHereButton extends Button {
  constructor(
    readonly spec: BuyInSpec,
    private readonly port: PokerPort,
    readonly index: number,
    readonly invite: boolean,
  ) {
    super(invite ? spec.seatedButton.frame : 'btnsithere.png');
    this.setName(`sithere${index}`);
    this.setImageOpacity(220);
    const place = spec.places[index];
    if (place) {
      this.setPosition(place.x, place.y);
      this.setScale(place.scale);
    }
  }

  override onEnter(): void {
    super.onEnter();
    if (this.invite && !this.spec.seatedButton.invites) return;
    this.setClickHandler(() => {
      playTouchSound();
      if (this.invite) this.port.present(sceneFactories().inviteFriendsPopup());
      else openBuyIn(this.spec, this.port, this.index);
    });
  }
}

/** The table menu's sit entry and the reserve-seat button find the family's popup here. */
export function registerBuyInPopup(spec: BuyInSpec): void {
  buyInPopups[spec.gameType] = (port, place, boot) => new BuyInPopup(spec, port, place, boot);
}

registerBuyInPopup(POKER7_BUY_IN);
