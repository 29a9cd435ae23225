import { getApp } from '../../core/app-context';
import { SocketState } from '../../core/net/socket';
import { sendMessage } from '../../core/server-link';
import { Button, gameLabel, Popup, panel, playTouchSound } from '../../core/ui';
import type { Label } from '../../engine/widgets/label';
import { warCountStart } from './rules';

export const WAR_QUESTION = 'Tie! Do you want to surrender or go to war ?';

/** The connection a round is played on. */
export function roundConnection(): unknown {
  return getApp().link.socket;
}

/**
 * Sends an answer that belongs to one round, on the connection that round was played on, while it is
 * open; otherwise the answer is dropped instead of waiting for a later connection, where it would answer
 * a round long gone (the server settles an unanswered tie as a surrender).
 */
export function sendRoundAnswer(
  message: { type: string; [field: string]: unknown },
  connection: unknown,
): boolean {
  const socket = getApp().link.socket;
  if (!socket || socket !== connection || socket.readyState !== SocketState.OPEN) {
    getApp().log(`AB:: ${message.type} not sent: no open connection`);
    return false;
  }
  sendMessage(message);
  return true;
}

/** A tied Card War player's choice: go to war, or surrender. It answers exactly once. */
export class WarDecisionPopup extends Popup {
  static readonly countTag = 1001;
  count: number;
  answered = false;
  private readonly connection = roundConnection();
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
    sendRoundAnswer(toWar ? { type: 'R183', accepted: true } : { type: 'R183' }, this.connection);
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
