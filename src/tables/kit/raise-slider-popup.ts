import { getApp, SceneSlots } from '../../core/app-context';
import { SliderPictures, Sounds } from '../../core/catalog';
import { formatChips } from '../../core/formats';
import { Button, Popup, playSound, playTouchSound } from '../../core/ui';
import type { Node } from '../../engine/node';
import { Slider } from '../../engine/widgets/slider';
import { placeRaiseButton } from './action-button';
import { ACTION_BAR_Z } from './action-kinds';
import {
  isAllInStep,
  type RaiseOptionsLike,
  type RaisePlan,
  raiseAt,
  raisePlan,
  raisePresets,
  stepAtPercent,
} from './raise-steps';
import type { TablePort } from './table-port';

/**
 * The poker raise chooser beside the action bar: four presets, a slider running upward, plus and minus,
 * and a close button. Every change of step puts the raise (or, at the top of an all-raise range, the
 * all-in) button for that step into the bar; the bar's button sends the raise, not the slider.
 */
export class RaiseSliderPopup extends Popup {
  static readonly minusTag = 1001;
  static readonly plusTag = 1002;
  static readonly sliderTag = 1003;

  readonly plan: RaisePlan | null;
  readonly slider: Slider;
  readonly plus: Button;
  readonly minus: Button;
  readonly presets: Button[] = [];
  private stepIndex = 0;

  constructor(
    private readonly port: TablePort,
    /** The action bar whose raise place the popup fills. */
    private readonly bar: Node,
    readonly raiseOptions: RaiseOptionsLike,
    readonly stack: number,
  ) {
    super({ dim: false, grow: 'none', centre: false, removeDelay: 0 });
    this.plan = raisePlan(raiseOptions, stack);
    const plan = this.plan;
    if (plan) {
      for (const preset of raisePresets(plan)) {
        const title =
          preset.percent === 100 && plan.allRaise ? 'Allin' : formatChips(raiseAt(plan, preset.step), true);
        const b = new Button('betlabel.png', null, true, title, -2);
        b.setPosition(0, preset.y);
        b.setScale(0.8);
        b.setClickHandler(() => {
          playTouchSound();
          this.choose(preset.step, preset.percent);
        });
        this.addChild(b, 1);
        this.presets.push(b);
      }
    }
    this.slider = new Slider({
      track: SliderPictures.sliderTrack,
      thumb: SliderPictures.sliderThumb,
      progress: SliderPictures.sliderProgress,
    });
    this.slider.setPosition(150, 74);
    this.slider.setScale(0.85);
    this.slider.setRotation(-90);
    this.slider.setOnPercentChanged((_s, percent) => {
      if (this.plan) this.choose(stepAtPercent(this.plan, percent));
    });
    this.addChild(this.slider, 1, RaiseSliderPopup.sliderTag);
    this.plus = new Button('btnplusab.png', 'btnplusabgray.png');
    this.plus.setPosition(280, 60);
    this.plus.setScale(1.4);
    this.plus.setClickHandler(() => this.stepBy(1));
    this.addChild(this.plus, 1, RaiseSliderPopup.plusTag);
    this.minus = new Button('btnminusab.png', 'btnminusabgray.png');
    this.minus.setPosition(280, -80);
    this.minus.setScale(1.4);
    this.minus.setClickHandler(() => this.stepBy(-1));
    this.addChild(this.minus, 1, RaiseSliderPopup.minusTag);
    const close = new Button('btnclose.png');
    close.setPosition(280, 280);
    close.setScale(0.9);
    close.setClickHandler(() => {
      playSound(Sounds.button);
      this.close();
    });
    this.addChild(close, 1);
    this.refreshButtons();
  }

  getStep(): number {
    return this.stepIndex;
  }

  override onEnter(): void {
    super.onEnter();
    const { width, height } = getApp().designSize;
    this.setPosition(width / 2 + 200, height / 2);
    if (this.port.portrait) this.setRotation(-90);
    const dim = this.port.dimLayer();
    if (dim) {
      dim.setPositionX(width / 2 - 160);
      dim.setOpacity(150);
      dim.setLocalZOrder(ACTION_BAR_Z - 1);
    }
    this.port.dimExceptActionBar();
  }

  private refreshButtons(): void {
    const last = this.plan?.steps ?? 0;
    this.plus.setEnabled(this.stepIndex < last);
    this.minus.setEnabled(this.stepIndex > 0);
  }

  private stepBy(by: number): void {
    const plan = this.plan;
    if (!plan) return;
    if ((by > 0 && !this.plus.isEnabled()) || (by < 0 && !this.minus.isEnabled())) return;
    playSound(Sounds.button);
    this.choose(this.stepIndex + by);
    this.slider.setPercent(this.stepIndex * plan.percentPerStep);
  }

  /** Every way of choosing a step ends here: the bar shows the raise (or all-in) of the step. */
  private choose(step: number, sliderPercent?: number): void {
    const plan = this.plan;
    if (!plan) return;
    this.stepIndex = Math.max(0, Math.min(plan.steps, step));
    if (sliderPercent !== undefined) this.slider.setPercent(sliderPercent);
    this.refreshButtons();
    const bar = this.bar;
    if (!bar.getParent()) return;
    if (isAllInStep(plan, this.stepIndex)) placeRaiseButton(this.port, bar, 'allin', plan.maxRaise);
    else placeRaiseButton(this.port, bar, 'raise', raiseAt(plan, this.stepIndex));
  }

  /** The dim goes back, the bar gets its raise-up button again, and the popup goes at once. */
  protected override onClosing(): void {
    const dim = this.port.dimLayer();
    if (dim) {
      dim.setPositionX(0);
      dim.setOpacity(200);
      dim.setLocalZOrder(SceneSlots.dimZ);
    }
    if (this.bar.getParent()) placeRaiseButton(this.port, this.bar, 'raiseup', 0);
    this.port.modalOff();
  }
}
