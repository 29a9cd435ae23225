import { getApp } from '../../core/app-context';
import { Button, gameLabel, Popup, panel, playTouchSound } from '../../core/ui';
import type { Label } from '../../engine/widgets/label';
import { sendAnswerNow } from '../kit/side-show-request-popup';
import { warCountStart } from './rules';

export const WAR_QUESTION = 'Tie! Do you want to surrender or go to war ?';

/** A tied Card War player's choice: go to war, or surrender. It answers exactly once. */
export class WarDecisionPopup extends Popup {
  static readonly countTag = 1001;
  count: number;
  answered = false;
  // The answer belongs to the connection the question came on.
  private readonly connection = getApp().link.socket;
  private readonly countLabel: Label;
  readonly warButton: Button;
  readonly surrenderButton: Button;

  constructor(text: string, elapsed: number | undefined, warDisabled: boolean) {
    // A touch outside does nothing: the player answers with a button or the count runs out.
    super({ grow: 'none' });
    this.count = warCountStart(elapsed);
    this.addChild(panel(1, 0.6, 200), 0);
    this.addChild(gameLabel(text, 42, undefined, 0, 50), 1);
    this.countLabel = gameLabel(String(this.count), 42, undefined, 0, -40);
    this.addChild(this.countLabel, 1, WarDecisionPopup.countTag);
    this.warButton = new Button('btngotowar.png', 'btngotowargray.png');
    this.warButton.setPosition(200, -40);
    this.warButton.setEnabled(!warDisabled);
    this.warButton.setClickHandler(() => {
      playTouchSound();
      this.answer(true);
      this.close();
    });
    this.addChild(this.warButton, 1);
    this.surrenderButton = new Button('btnsurrender.png');
    this.surrenderButton.setPosition(-200, -48);
    this.surrenderButton.setClickHandler(() => {
      playTouchSound();
      this.close();
    });
    this.addChild(this.surrenderButton, 1);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.count <= 0) {
      this.close();
      return;
    }
    this.schedule(this.tick, 1);
  }

  /** Answers now (once): war, or surrender; later closes send nothing more. */
  answer(toWar: boolean): void {
    if (this.answered) return;
    this.answered = true;
    sendAnswerNow(toWar ? { type: 'R183', accepted: true } : { type: 'R183' }, this.connection);
  }

  private readonly tick = (): void => {
    this.count = Math.max(0, this.count - 1);
    this.countLabel.setString(String(this.count));
    if (this.count === 0) {
      this.unschedule(this.tick);
      this.close();
    }
  };

  // Every way out that did not answer surrenders: the count, the Surrender button, the back key, a close
  // by the scene.
  protected override onClosing(): void {
    this.answer(false);
  }
}
