import { getApp } from '../../core/app-context';
import { SocketState } from '../../core/net/socket';
import type { ServerMessage } from '../../core/records';
import { sendMessage } from '../../core/server-link';
import { Button, gameLabel, Popup, panel, playTouchSound, WHITE } from '../../core/ui';
import type { Label } from '../../engine/widgets/label';

export const SIDE_SHOW_SECONDS = 9;

/** Where the countdown starts: 9 less the elapsed seconds rounded up (9 without an elapsed time). */
export function sideShowCountdownStart(elapsedSeconds?: number | null): number {
  if (typeof elapsedSeconds !== 'number' || !Number.isFinite(elapsedSeconds)) return SIDE_SHOW_SECONDS;
  return SIDE_SHOW_SECONDS - Math.ceil(elapsedSeconds);
}

/**
 * An answer that belongs to this moment of the hand: it goes out now or not at all, so it is never kept
 * for a later connection (the hand it answers would be long gone by then). Given the connection the
 * question came on (`app.link.socket` then), it goes out only on that one.
 */
export function sendAnswerNow(message: ServerMessage, connection?: unknown): boolean {
  const app = getApp();
  const socket = app.link.socket;
  if (socket?.readyState !== SocketState.OPEN || (connection !== undefined && socket !== connection)) {
    app.log('answer dropped, no open connection:', message.type);
    return false;
  }
  sendMessage(message, app);
  return true;
}

/**
 * The opponent's question when asked for a side show: yes, no and a countdown. Exactly one R116 goes
 * out, whatever ends it: yes accepts; no, the countdown, a close by the scene or a pause decline.
 */
export class SideShowRequestPopup extends Popup {
  static readonly countdownTag = 1001;

  readonly countdown: Label;
  private remaining: number;
  private answered = false;

  constructor(
    readonly text: string,
    elapsedSeconds?: number | null,
  ) {
    super({ grow: 'none' });
    this.remaining = sideShowCountdownStart(elapsedSeconds);
    this.addChild(panel(1, 0.6, 200), 1);
    this.addChild(gameLabel(text, 42, WHITE, 0, 40), 2);
    const yes = new Button('yes.png');
    yes.setPosition(-160, -40);
    yes.setClickHandler(() => {
      if (this.isClosing()) return;
      playTouchSound();
      this.answer(true);
      this.close();
    });
    this.addChild(yes, 2);
    const no = new Button('no.png');
    no.setPosition(160, -40);
    no.setClickHandler(() => {
      if (this.isClosing()) return;
      playTouchSound();
      this.close();
    });
    this.addChild(no, 2);
    this.countdown = gameLabel(String(Math.max(0, this.remaining)), 42, WHITE, 0, -40);
    this.addChild(this.countdown, 2, SideShowRequestPopup.countdownTag);
  }

  getRemaining(): number {
    return this.remaining;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.remaining <= 0) {
      this.close();
      return;
    }
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    this.remaining--;
    this.countdown.setString(String(Math.max(0, this.remaining)));
    if (this.remaining <= 0) {
      this.unschedule(this.tick);
      this.close();
    }
  };

  private answer(accepted: boolean): void {
    if (this.answered) return;
    this.answered = true;
    sendAnswerNow(accepted ? { type: 'R116', accepted: true } : { type: 'R116' });
  }

  /** Declines at once when nothing was answered yet, then goes the popup's way. */
  override close(): void {
    this.answer(false);
    super.close();
  }

  override dismiss(): void {
    this.answer(false);
    super.dismiss();
  }
}
